/*
 * Shows a popup naming the coins a video would give, with a close button as its one control. The
 * builder creates the label empty, and onShow fills it and reports a statistics event at each
 * opening.
 */
import { Component, type Label, Node } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { PopupController } from "../../frame/PopupController";
import { addButton, addLabel, addSprite, INK } from "../../frame/uiKit";
import { Statics } from "../../services/Statics";
import { addShade, setText } from "./winKit";

/** A video offer of coins; loaded with the other windows, opened by no control of the game. */
export class WinGetCoin extends Component {
  static componentName = "WinGetCoin";

  text_label: Label | null = null;

  /**
   * The amount is the first parameter; a missing, null or non-numeric one shows as 0. This window
   * changes no balance.
   */
  onShow(_callbacks: unknown[], params: unknown[] | null, _pagername: string | null): void {
    setText(this.text_label, `观看视频可获得${Number(params?.[0]) || 0}金币`);
    Statics.getInstance().saveAppStaticCum("10060");
  }

  closeClick(): void {
    PopupController.getInstance().hideWindowByName(Constant.WinGetCoin);
  }
}

export function buildWinGetCoin(): Node {
  const root = new Node("WinGetCoin");
  root.setContentSize(750, 1334);
  const win = root.addComponent(WinGetCoin);
  addShade(root);
  addSprite(root, "panel", "panel_window", 0, 0, 560, 460);
  addSprite(root, "coin", "icon_coin", 0, 80, 100, 100);
  win.text_label = addLabel(root, "text", "", 0, -40, { size: 30, bold: true, color: INK });
  addButton(root, "closeBtn", "btn_close", 250, 200, 64, 64, "", () => win.closeClick());
  return root;
}
