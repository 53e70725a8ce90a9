/*
 * Offers the ways into a friend match and shows today's friendship points against the daily cap.
 * Each choice hides this window before it opens the next one, and the number in the parameter list
 * tells WinFriendMatch what to do: 0 joins a room, 1 creates one. The builder wires the buttons to
 * these methods.
 */
import { Component, type Label, type Node } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { PopupController } from "../../frame/PopupController";
import { addButton, addLabel, addSprite, INK } from "../../frame/uiKit";
import { FRIENDLY_DAY_CAP } from "../RankedRules";
import { OnlineUi } from "./OnlineUi";

/** The way into friend matches: today's friendship points, join, create, and the friendship garage. */
export class WinFriendDetail extends Component {
  static componentName = "WinFriendDetail";

  friendlyLabel: Label | null = null;

  onShow(
    _callbacks: unknown[] = [],
    _params: unknown[] | null = null,
    _pagername: string | null = null,
  ): void {
    // Read at each opening, so points won in a match since the last visit are included.
    const today = GameData.getInstance().playerData.today_friendly;
    OnlineUi.setText(this.friendlyLabel, `每日可得友谊值(${today}/${FRIENDLY_DAY_CAP})`);
  }

  joinRoomClick(): void {
    const popup = PopupController.getInstance();
    const local = GameData.getInstance().loaclData;
    popup.hideWindowByName(Constant.WinFriendDetail);
    // An invite code of the full length goes straight to the room; anything else leads to the
    // input window. With a length of 6, "482913" joins at once, while "4829" or no code has to be
    // typed. Characters are counted with Array.from, so a symbol made of two UTF-16 units counts
    // as one. The stored code stays here and is cleared by WinFriendMatch when it joins.
    const code = String(local.invite_tag ?? "");
    if (Array.from(code).length === Number(local.invite_tag_length)) {
      popup.showWindowByName(Constant.WinFriendMatch, [], [0, code]);
    } else {
      popup.showWindowByName(Constant.WinInputInviteTag);
    }
  }

  createRoomClick(): void {
    const popup = PopupController.getInstance();
    popup.hideWindowByName(Constant.WinFriendDetail);
    // Mode 1 needs no code, as WinFriendMatch obtains one itself.
    popup.showWindowByName(Constant.WinFriendMatch, [], [1]);
  }

  openLockCar(): void {
    const popup = PopupController.getInstance();
    popup.hideWindowByName(Constant.WinFriendDetail);
    popup.showWindowByName(Constant.WinLockcar, [], [2]);
  }

  closePager(): void {
    PopupController.getInstance().hideWindowByName(Constant.WinFriendDetail);
  }
}

export function buildWinFriendDetail(): Node {
  const root = OnlineUi.root(Constant.WinFriendDetail);
  const win = root.addComponent(WinFriendDetail);
  addSprite(root, "panel", "panel_window", 0, 0, 620, 700);
  addLabel(root, "title", "好友对战", 0, 270, { size: 36, bold: true, color: INK });
  win.friendlyLabel = addLabel(root, "friendly", "", 0, 170, { size: 28, color: INK });
  addButton(root, "joinBtn", "btn_blue", 0, 50, 320, 90, "加入房间", () => win.joinRoomClick(), 30);
  addButton(root, "createBtn", "btn_yellow", 0, -70, 320, 90, "创建房间", () => win.createRoomClick(), 30);
  addButton(root, "garageBtn", "btn_green", 0, -190, 320, 90, "友谊车库", () => win.openLockCar(), 30);
  addButton(root, "closeBtn", "btn_close", 280, 320, 70, 70, "", () => win.closePager());
  return root;
}
