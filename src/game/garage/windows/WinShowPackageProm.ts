/*
 * Shows one of two reminders about a red packet: ready now, or so many levels away. onShow works
 * out which and keeps it in kind, and mainClick reads kind to decide whether closing the reminder
 * also opens the red packet window.
 */
import { Component, type Label, Node } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { PopupController } from "../../frame/PopupController";
import { addButton, addLabel, addSprite, INK } from "../../frame/uiKit";
import { addShade, labelOf, setText } from "./winKit";

/** A start-up reminder of the level red packets; opened by no control of the game. */
export class WinShowPackageProm extends Component {
  static componentName = "WinShowPackageProm";

  kind = 0;
  text_label: Label | null = null;
  gap_label: Label | null = null;
  main_btn: Node | null = null;

  onShow(_callbacks: unknown[], params: unknown[] | null, _pagername: string | null): void {
    const level = Number(params?.[1]) || 0;
    // params holds the kind and the target level. With a target of 5 and the player at level 3,
    // left is 2, and kind 1 shows the 2 levels still to go; at level 5 left is 0, so the packet
    // counts as ready whatever kind was passed. Missing params read as level 0 and end up there
    // too.
    const left = level - (Number(GameData.getInstance().loaclData.level) || 0);
    this.kind = left <= 0 ? 0 : Number(params?.[0]) === 1 ? 1 : 0;
    if (this.kind === 0) {
      // The spaces leave room for gap_label, a separate red label laid over them, so a change of
      // wording can mean moving that label.
      setText(this.text_label, "有            可领取");
      setText(this.gap_label, "红包");
      setText(labelOf(this.main_btn), "立即领取");
    } else {
      setText(this.text_label, "再闯        关即可领取");
      setText(this.gap_label, left);
      setText(labelOf(this.main_btn), "立即闯关");
    }
  }

  mainClick(): void {
    const popup = PopupController.getInstance();
    popup.hideWindowByName(Constant.WinShowPackageProm);
    if (this.kind === 0) popup.showWindowByName(Constant.WinRedPackage);
  }

  closeClick(): void {
    PopupController.getInstance().hideWindowByName(Constant.WinShowPackageProm);
  }
}

export function buildWinShowPackageProm(): Node {
  const root = new Node("WinShowPackageProm");
  root.setContentSize(750, 1334);
  const win = root.addComponent(WinShowPackageProm);
  addShade(root);
  addSprite(root, "panel", "panel_window", 0, 0, 560, 420);
  win.text_label = addLabel(root, "text", "", 0, 60, { size: 32, bold: true, color: INK });
  win.gap_label = addLabel(root, "gap", "", -20, 60, {
    size: 34,
    bold: true,
    color: { r: 255, g: 80, b: 60 },
  });
  win.main_btn = addButton(
    root,
    "mainBtn",
    "btn_yellow",
    0,
    -90,
    260,
    96,
    "立即领取",
    () => win.mainClick(),
    28,
  );
  addButton(root, "closeBtn", "btn_close", 240, 180, 64, 64, "", () => win.closeClick());
  return root;
}
