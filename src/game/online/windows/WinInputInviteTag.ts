/*
 * Shows a popup with a text box and passes a code of the right length on to the friend match
 * window. The builder at the end creates the nodes, stores the box and the error label in the
 * component's fields and wires both buttons to its methods. A code of the wrong length leaves the
 * popup open with an error and an emptied box.
 */
import { Component, EditBox, type Label, type Node } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { PopupController } from "../../frame/PopupController";
import { addButton, addLabel, addNode, addSprite, INK } from "../../frame/uiKit";
import { OnlineUi } from "./OnlineUi";

/** Where the player types a friend's room code: only its length is checked. */
export class WinInputInviteTag extends Component {
  static componentName = "WinInputInviteTag";

  editBox: EditBox | null = null;
  errorLabel: Label | null = null;

  onShow(
    _callbacks: unknown[] = [],
    _params: unknown[] | null = null,
    _pagername: string | null = null,
  ): void {
    if (this.editBox) this.editBox.string = "";
    OnlineUi.setText(this.errorLabel, "");
  }

  confirmClick(): void {
    OnlineUi.setText(this.errorLabel, "");
    const text = this.editBox?.string ?? "";
    // Array.from counts code points, so a character stored as two UTF-16 units counts once.
    // Nothing is trimmed, so spaces count too. With a set length of 6, "12345" is refused and
    // "123456" goes on.
    if (Array.from(text).length === Number(GameData.getInstance().loaclData.invite_tag_length)) {
      const popup = PopupController.getInstance();
      popup.hideWindowByName(Constant.WinInputInviteTag);
      popup.showWindowByName(Constant.WinFriendMatch, [], [0, text]);
      return;
    }
    OnlineUi.setText(this.errorLabel, "邀请码错误");
    if (this.editBox) this.editBox.string = "";
  }

  closePager(): void {
    PopupController.getInstance().hideWindowByName(Constant.WinInputInviteTag);
  }
}

export function buildWinInputInviteTag(): Node {
  const root = OnlineUi.root(Constant.WinInputInviteTag);
  const win = root.addComponent(WinInputInviteTag);
  addSprite(root, "panel", "panel_window", 0, 0, 600, 520);
  addLabel(root, "prompt", "请输入邀请码", 0, 170, { size: 32, bold: true, color: INK });
  const boxNode = addNode(root, "editBox", 0, 60, 400, 80);
  addSprite(boxNode, "bg", "panel_pill", 0, 0, 400, 80);
  const edit = boxNode.addComponent(EditBox);
  // The configured invite_tag_length has to stay at or below this cap, or no typed code could
  // match it.
  edit.maxLength = 16;
  win.editBox = edit;
  win.errorLabel = addLabel(root, "error", "", 0, -20, { size: 26, color: { r: 220, g: 60, b: 60 } });
  addButton(root, "confirmBtn", "btn_yellow", 0, -130, 260, 84, "确定", () => win.confirmClick(), 30);
  addButton(root, "closeBtn", "btn_close", 270, 230, 70, 70, "", () => win.closePager());
  return root;
}
