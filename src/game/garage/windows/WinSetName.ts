/*
 * Collects a nickname, checks it locally, posts it to the server and then moves on to the window
 * named when it was shown. The text can be typed or drawn at random, and didChangeCilck trims it
 * during typing while btnClick checks it again through checkName before sending. Only a reply with
 * code 1 reaches _saved, which updates the player data and opens the next window. Refusals are
 * written to the prompt label and leave the window open for another try.
 */
import { Component, EditBox, type Label, Node, random } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { PopupController } from "../../frame/PopupController";
import { Util } from "../../frame/Util";
import { addButton, addLabel, addNode, addSprite, INK } from "../../frame/uiKit";
import { web_util } from "../../frame/web_util";
import { RaceUplinks } from "../../race/RaceUplinks";
import { GameUiController } from "../../race/ui/GameUiController";
import { addShade, setText } from "./winKit";

/** Widest nickname, in width units (a Chinese character counts 2). */
export const NAME_WIDTH_LIMIT = 14;
export const NAME_TOO_LONG = "昵称太长了";
export const NAME_EMPTY = "昵称不能为空哦!";

/** Refusal texts of the save, by reply code. */
export const code_msg: Readonly<Record<number, string>> = {
  401: "昵称不能为空哦!",
  402: "用户名非法",
  403: "用户已存在",
  404: "保存失败",
};

/** What the save decides before any request: null when the name may be sent. */
export function checkName(text: string): { prompt: string; cut: string | null } | null {
  if (text === "") return { prompt: NAME_EMPTY, cut: null };
  // Countstrlen gives the measured width and a prefix to fall back on. A width of exactly 14
  // passes; eight Chinese characters count 16 and are refused, with the prefix returned as cut. A
  // null cut tells the caller to leave the field as it is.
  const [width, prefix] = Util.getInstance().Countstrlen(text, NAME_WIDTH_LIMIT);
  if (width > NAME_WIDTH_LIMIT) return { prompt: NAME_TOO_LONG, cut: prefix };
  return null;
}

/** Asks a player without a nickname for one, then opens the window the player was heading for. */
export class WinSetName extends Component {
  static componentName = "WinSetName";

  name_edit: EditBox | null = null;
  prom_lable: Label | null = null;
  pagername: string | null = null;
  /**
   * True from sending the name until the request settles, so repeated presses cannot post it
   * twice.
   */
  private _posting = false;

  /**
   * pagername is the window to open after a successful save, not one to return to: closeWin leaves
   * without opening it.
   */
  onShow(_callbacks: unknown[], _params: unknown[] | null, pagername: string | null): void {
    this.pagername = pagername ?? null;
    setText(this.prom_lable, "");
    if (this.name_edit) this.name_edit.string = GameData.getInstance().loaclData.wx_nickName ?? "";
  }

  didBeginClick(): void {
    setText(this.prom_lable, "");
  }

  /**
   * Writes the shortened prefix back into the field as soon as the text gets too wide. The warning
   * is not cleared by a later change that fits; it goes when editing begins again.
   */
  didChangeCilck(): void {
    const edit = this.name_edit;
    if (!edit) return;
    const [width, prefix] = Util.getInstance().Countstrlen(edit.string, NAME_WIDTH_LIMIT);
    if (width <= NAME_WIDTH_LIMIT) return;
    setText(this.prom_lable, NAME_TOO_LONG);
    edit.string = prefix;
  }

  randomClick(): void {
    const names = GameData.getInstance().nameData;
    // One entry is drawn from each list and the two are joined; an empty list adds nothing. The
    // Math.min keeps the index valid should random() return exactly 1: with five names, 5 becomes
    // 4.
    const picked = [names.first, names.second]
      .map((list) =>
        list.length > 0 ? list[Math.min(list.length - 1, Math.floor(random() * list.length))] : "",
      )
      .join("");
    if (this.name_edit) this.name_edit.string = picked;
  }

  btnClick(): void {
    const edit = this.name_edit;
    if (!edit || this._posting) return;
    // Taken once at the press, so _saved stores the very name that was posted even if the field
    // changes while the request is under way.
    const text = edit.string;
    const refused = checkName(text);
    if (refused) {
      setText(this.prom_lable, refused.prompt);
      if (refused.cut !== null) edit.string = refused.cut;
      return;
    }
    const ui = GameUiController.getInstance();
    ui.showLoadingProm();
    this._posting = true;
    const sd = GameData.getInstance().server_data;
    web_util
      .getInstance()
      .appScript.POST(`${sd.serverurl}Vexo/setAppUserName`, {
        token: sd.token,
        type: sd.osType,
        nickname: text,
      })
      .then(
        (reply) => {
          this._posting = false;
          ui.hideLoadingProm();
          const code = Number(reply.code);
          if (code !== 1) {
            // A refusal without a text of its own reads as a failed save.
            setText(this.prom_lable, code_msg[code] ?? code_msg[404]);
            return;
          }
          this._saved(text);
        },
        () => {
          // A failed request only lifts the guard and the loading prompt; the typed name stays in
          // place and can be sent again.
          this._posting = false;
          ui.hideLoadingProm();
        },
      );
  }

  /**
   * Runs only after the server has accepted the name. The registered flag and nickname are set
   * before registerUser and before the next window opens, so both find the new values in
   * playerData.
   */
  private _saved(text: string): void {
    const gd = GameData.getInstance();
    const popup = PopupController.getInstance();
    popup.hideWindowByName(Constant.WinSetName);
    gd.playerData.is_register = true;
    gd.playerData.nickname = text;
    RaceUplinks.get("room").registerUser();
    const target = this.pagername;
    if (!target) return;
    const code = String(gd.loaclData.invite_tag ?? "");
    // A complete invite tag is passed along to the friend match window: with invite_tag_length 6,
    // a tag of six characters goes as [0, code]. With a tag of another length the window opens
    // without params, and an undefined length becomes NaN, which matches nothing.
    if (target === Constant.WinFriendMatch && code.length === Number(gd.loaclData.invite_tag_length)) {
      popup.showWindowByName(target, [], [0, code]);
      return;
    }
    popup.showWindowByName(target);
  }

  closeWin(): void {
    PopupController.getInstance().hideWindowByName(Constant.WinSetName);
  }
}

export function buildWinSetName(): Node {
  const root = new Node("WinSetName");
  root.setContentSize(750, 1334);
  const win = root.addComponent(WinSetName);
  addShade(root);
  addSprite(root, "panel", "panel_window", 0, 0, 600, 520);
  addLabel(root, "title", "起一个自己喜欢的昵称吧~", 0, 180, { size: 32, bold: true, color: INK });
  const editNode = addNode(root, "name_edit", -60, 60, 360, 76);
  addSprite(editNode, "bg", "list_item_bg", 0, 0, 360, 76);
  const edit = editNode.addComponent(EditBox);
  // Dark ink on the white field: a drawn name must read at a glance.
  edit.fontColor = { ...INK };
  edit.placeholderFontColor = { r: 170, g: 150, b: 130 };
  // The limit is kept in width units by didChangeCilck and checkName, since a plain character
  // count would treat wide and narrow characters alike.
  edit.maxLength = -1;
  edit.placeholder = "飞驰的小明";
  editNode.on("editing-did-began", () => win.didBeginClick());
  editNode.on("text-changed", () => win.didChangeCilck());
  win.name_edit = edit;
  addButton(root, "randomBtn", "btn_green", 190, 60, 140, 76, "随机", () => win.randomClick(), 28);
  win.prom_lable = addLabel(root, "prom_lable", "", 0, -20, { size: 24, color: { r: 255, g: 80, b: 60 } });
  addButton(root, "okBtn", "btn_yellow", 0, -130, 260, 96, "确定", () => win.btnClick(), 30);
  addButton(root, "closeBtn", "btn_close", 270, 230, 64, 64, "", () => win.closeWin());
  return root;
}
