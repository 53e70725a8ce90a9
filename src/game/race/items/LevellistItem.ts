/*
 * Fills and runs one card of the level list. buildLevellistItem creates the nodes and wires them
 * into a LevellistItem, whose texts stay blank until init is called with a level. init reads that
 * level's row from GameData, works out the record and who holds it, and stores the outcome in
 * clickType and in the button's state. clickBtn later relies on both to choose the game type and
 * load the map, so init has to run before a click can mean anything.
 */
import { Button, Component, type Label, Node, Sprite } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { PopupController } from "../../frame/PopupController";
import { SpriteController } from "../../frame/SpriteController";
import { Util } from "../../frame/Util";
import { addLabel, addNode, addSprite, INK } from "../../frame/uiKit";
import { BannadControl } from "../../services/BannadControl";
import { isWeChatHost } from "../flow/flowHost";
import { GameController } from "../flow/GameController";

/** One level of the level list: record time and holder, own time, and its challenge button. */
export class LevellistItem extends Component {
  static componentName = "LevellistItem";

  level_lable: Label | null = null;
  best_time: Label | null = null;
  self_time: Label | null = null;
  selfBox: Node | null = null;
  avator: Node | null = null;
  winimg: Node | null = null;
  btn_sprite: Sprite | null = null;
  btn_lable: Label | null = null;
  btnsprite_Arr: readonly string[] = ["btn_yellow", "btn_grey"];

  level = 0;
  /** 0 challenge, 1 own-record replay. */
  clickType = 0;
  /** Caption x while the button offers something. */
  private _captionX = 0;

  init(level: number): void {
    this.level = level;
    const data = GameData.getInstance();
    const util = Util.getInstance();
    if (this.level_lable) this.level_lable.string = `${level}关`;
    // A level without a row gets an empty object, so both times fall back to -1, the mark for "no
    // time".
    const row = (data.record_data?.[String(level)] ?? {}) as Record<string, unknown>;
    const own = numberOr(row.time_self, -1);
    let rec = numberOr(row.time_other, -1);
    let mine = numberOr(row.myself, 0);
    // With no record from others, the player's own time stands as the record. For example,
    // time_self 42 without time_other gives rec 42 and mine 1, so the card shows the crown and
    // offers the replay.
    if (rec === -1 && own !== -1) {
      mine = 1;
      rec = own;
    }
    if (rec === -1) {
      if (this.best_time) this.best_time.string = "虚位以待";
      if (this.avator) this.avator.active = false;
    } else {
      if (this.best_time) this.best_time.string = util.changeTime(rec);
      if (this.avator) {
        this.avator.active = true;
        const pic = this.avator.getChildByName("avator");
        // In WeChat the holder's picture is loaded from the row's address; elsewhere the holder's
        // car stands in for it, car 1 when the row names none.
        if (isWeChatHost()) {
          if (pic && typeof row.avatarurl === "string" && row.avatarurl) util.loadImage(row.avatarurl, pic);
        } else {
          const frame = SpriteController.getInstance().getCarSprite(String(row.car_id ?? 1));
          const sprite = pic?.getComponent(Sprite);
          if (sprite && frame) sprite.spriteFrame = frame;
        }
      }
    }
    if (this.self_time) this.self_time.string = own === -1 ? "" : util.changeTime(own);
    if (mine === 1) {
      this.setCaption("自我超越");
      if (this.selfBox) this.selfBox.active = false;
      if (this.winimg) this.winimg.active = true;
      this.clickType = 1;
    } else {
      if (this.selfBox) this.selfBox.active = true;
      if (this.winimg) this.winimg.active = false;
      this.setCaption("挑战关卡");
      this.clickType = 0;
    }
    const button = this.btn_sprite?.node.getComponent(Button) ?? null;
    // Has to follow the branch above, because it overrides the caption and own-time box set there.
    // The limit itself is closed: with a stored level of 5, card 4 can be clicked and card 5 is
    // greyed out.
    if (level >= Number(data.loaclData.level)) {
      if (this.selfBox) this.selfBox.active = false;
      if (this.btn_lable) {
        this.btn_lable.string = "";
        this.btn_lable.node.x = 0;
      }
      if (this.btn_sprite) this.btn_sprite.frameName = this.btnsprite_Arr[1];
      if (button) button.interactable = false;
    } else {
      if (this.btn_sprite) this.btn_sprite.frameName = this.btnsprite_Arr[0];
      if (button) button.interactable = true;
    }
  }

  private setCaption(text: string): void {
    if (!this.btn_lable) return;
    this.btn_lable.string = text;
    // Restores the position as well, since a card shown as unavailable had its caption moved.
    this.btn_lable.node.x = this._captionX;
  }

  /** Whether the item's button takes clicks. */
  get clickable(): boolean {
    return this.btn_sprite?.node.getComponent(Button)?.interactable ?? false;
  }

  clickBtn(): void {
    // Also covers direct calls, which do not pass through the button's own interactable check.
    if (!this.clickable) return;
    const local = GameData.getInstance().loaclData;
    BannadControl.getInstance().ShowBannerAd();
    if (this.clickType === 0) {
      // The game type is written before the load starts, so it is already in place while the map
      // loads.
      local.gameType = Constant.game_challeng;
      GameController.getInstance().loadMapByLevel(this.level);
      PopupController.getInstance().hideWindowByName(Constant.WinLevelList);
    } else {
      local.gameType = Constant.game_overstep;
      GameController.getInstance().loadMapByLevel(this.level);
    }
  }
}

function numberOr(v: unknown, fallback: number): number {
  // Empty values are caught first because Number(null) and Number("") give 0, which would pass for
  // a real time of 0. Text such as "abc" becomes NaN and ends in the fallback too, while "12.5"
  // gives 12.5.
  if (v === undefined || v === null || v === "") return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** The item's nodes: a card 620 x 150 with level, record, own time and the button. */
export function buildLevellistItem(): Node {
  // Child names matter in one place: init finds the picture inside avator_box by the name
  // "avator".
  const root = new Node("item_list");
  root.setContentSize(620, 150);
  const item = root.addComponent(LevellistItem);
  addSprite(root, "bg", "panel_item", 0, 0, 620, 150);
  item.level_lable = addLabel(root, "level_lable", "", -250, 0, { size: 32, bold: true, outline: true });
  const avator = addNode(root, "avator_box", -150, 10, 80, 80);
  addSprite(avator, "frame", "avatar_frame", 0, 0, 84, 84);
  addSprite(avator, "avator", "car_1", 0, 0, 70, 70);
  item.avator = avator;
  item.winimg = addSprite(root, "winimg", "icon_crown", -150, 55, 44, 36).node;
  addLabel(root, "recordCaption", "关卡记录", 0, 30, { size: 22, color: INK });
  item.best_time = addLabel(root, "best_time", "", 0, -8, { size: 28, bold: true, color: INK });
  const selfBox = addNode(root, "selfBox", 0, -45);
  addLabel(selfBox, "caption", "我的记录", -45, 0, { size: 20, color: INK });
  item.self_time = addLabel(selfBox, "self_time", "", 50, 0, { size: 20, color: INK });
  item.selfBox = selfBox;
  const btn = addSprite(root, "btn_sprite", "btn_yellow", 205, 0, 170, 76);
  // init and clickable look this Button up on the sprite's node; without it the card counts as not
  // clickable.
  btn.node.addComponent(Button);
  btn.node.on("click", () => item.clickBtn());
  item.btn_sprite = btn;
  item.btn_lable = addLabel(btn.node, "btn_lable", "挑战关卡", 0, 0, { size: 26, outline: true });
  return root;
}
