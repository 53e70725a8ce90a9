/*
 * Shows the timed gift box, its reward and the time left until it can be taken. onShow draws the
 * reward and starts a one-second timer, whose redraws compare the box's open time with the game
 * clock and set the button's text and click_type. A tap on a ready box plays a video, and the
 * video's callback closes the window and asks ActiveController for the award. initGameData fills a
 * separate strip of promoted games.
 */
import { Component, type Label, Node, type Sprite } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { PopupController } from "../../frame/PopupController";
import { TimeControl } from "../../frame/TimeControl";
import { addButton, addLabel, addNode, addSprite, INK } from "../../frame/uiKit";
import { GameUiController } from "../../race/ui/GameUiController";
import { AdControl } from "../../services/AdControl";
import { Gameitem } from "../../services/items/Gameitem";
import type { PromotedGame } from "../../services/OtherGame";
import { Statics } from "../../services/Statics";
import { ActiveController } from "../ActiveController";
import { TimePackage } from "../TimePackage";
import { addShade, setText, showCar } from "./winKit";

const CLAIM = 0;
const WAITING = 2;
const PROMOTED_CELLS = 10;

/** Reward cell by reward type: picture, scale, rotation. */
const REWARD_LOOK: Record<number, { frame: string; scale: number; angle: number }> = {
  0: { frame: "icon_coin", scale: 1, angle: 0 },
  1: { frame: "icon_part", scale: 1, angle: 30 },
  2: { frame: "", scale: 0.7, angle: 0 },
  3: { frame: "icon_redpacket", scale: 2.2, angle: 0 },
};

/** The timed gift box window: pays the box after a video once its time has come. */
export class WinTimePackage extends Component {
  static componentName = "WinTimePackage";

  content_item: Node | null = null;
  item_img: Sprite | null = null;
  item_lable: Label | null = null;
  time_lable: Label | null = null;
  btn_lable: Label | null = null;
  Ad_icon: Node | null = null;
  game_contnet: Node | null = null;
  game_item: () => Node = () => Gameitem.build();
  click_type = WAITING;
  private _chain = false;
  private readonly _redraw = () => this.redrawButton();

  onShow(_callbacks: unknown[], _params: unknown[] | null, _pagername: string | null): void {
    const box = TimePackage.of(GameData.getInstance());
    const type = Number(box.reward_type);
    // An unknown reward type borrows the coin's look and shows its count with a plus sign.
    const look = REWARD_LOOK[type] ?? REWARD_LOOK[0];
    const img = this.item_img;
    if (img) {
      if (type === 2) showCar(img, Number(box.count));
      else img.frameName = look.frame;
      img.node.scale = look.scale;
      img.node.angle = look.angle;
    }
    setText(this.item_lable, type === 2 ? "永久" : `+${box.count}`);
    Statics.getInstance().saveAppStaticCum("10060");
    // Scheduled once per component: a window shown again finds _chain true and keeps the timer it
    // has.
    if (!this._chain) {
      this._chain = true;
      this.schedule(this._redraw, 1);
    }
    // Draws at once, since the timer's first redraw is a second away.
    this.redrawButton();
  }

  /**
   * A box with 0 or less remaining is ready. Text, video icon and click_type change in the same
   * branch, so the button does what it says; btnClick relies on the last redraw and does not look
   * at the clock itself.
   */
  redrawButton(): void {
    const box = TimePackage.of(GameData.getInstance());
    const left = TimePackage.remaining(box.open_time, TimeControl.getInstance().thistime);
    if (left <= 0) {
      setText(this.time_lable, "");
      setText(this.btn_lable, "领取奖励");
      if (this.Ad_icon) this.Ad_icon.active = true;
      this.click_type = CLAIM;
    } else {
      setText(this.time_lable, `${TimePackage.hms(left)}后可领取`);
      setText(this.btn_lable, "不可领取");
      if (this.Ad_icon) this.Ad_icon.active = false;
      this.click_type = WAITING;
    }
  }

  /**
   * Takes the games from GameData's taskData, not from the list passed in, and hides the strip
   * when there are none.
   */
  initGameData(colour: string, _list?: PromotedGame[], tag?: string): void {
    const games = GameData.getInstance().taskData as PromotedGame[];
    const strip = this.game_contnet;
    if (!strip) return;
    if (!Array.isArray(games) || games.length === 0) {
      strip.active = false;
      return;
    }
    strip.active = true;
    for (let k = 0; k < PROMOTED_CELLS; k++) {
      const node = this.game_item();
      // Two rows of five: cell 7 lands at x -300 + 2 * 150 = 0, y -190.
      node.setPosition(-300 + (k % 5) * 150, k < 5 ? 0 : -190);
      strip.addChild(node);
      // Repeats the games until ten cells are full: with 3 games, cells 0, 3, 6 and 9 show the
      // first.
      node.getComponent(Gameitem)?.init(games[k % games.length], true, colour, tag);
    }
  }

  btnClick(): void {
    if (this.click_type === CLAIM) AdControl.getInstance().playRewardedVideoAd(8);
    else GameUiController.getInstance().tipFly("不可领取", 200);
  }

  /**
   * Checks neither a video result nor the time left, so the caller decides when a video counts and
   * must call it only then.
   */
  watchAdCallaBack(): void {
    PopupController.getInstance().hideWindowByName(Constant.WinTimePackage);
    ActiveController.getInstance().getTimePackageAward(Constant.WinTimePackage);
  }

  closePager(): void {
    PopupController.getInstance().hideWindowByName(Constant.WinTimePackage);
  }
}

export function buildWinTimePackage(): Node {
  const root = new Node("WinTimePackage");
  root.setContentSize(750, 1334);
  const win = root.addComponent(WinTimePackage);
  addShade(root);
  addSprite(root, "panel", "panel_window", 0, 0, 700, 1100);
  addLabel(root, "title", "限时宝箱", 0, 500, { size: 40, bold: true, outline: true });
  const cell = addSprite(root, "content_item", "win_panel_inner", 0, 300, 240, 240).node;
  win.content_item = cell;
  win.item_img = addSprite(cell, "item_img", "icon_coin", 0, 20, 100, 100);
  win.item_lable = addLabel(cell, "item_lable", "", 0, -90, { size: 30, bold: true, outline: true });
  win.time_lable = addLabel(root, "time_lable", "", 0, 130, { size: 28, color: INK });
  const btn = addButton(root, "btn", "btn_yellow", 0, 30, 300, 96, "", () => win.btnClick());
  win.btn_lable = addLabel(btn, "btn_lable", "不可领取", 20, 0, { size: 30, bold: true, outline: true });
  win.Ad_icon = addSprite(btn, "Ad_icon", "btn_video", -110, 0, 50, 40).node;
  win.game_contnet = addNode(root, "game_contnet", 0, -230, 660, 400);
  addButton(root, "closeBtn", "btn_close", 310, 510, 64, 64, "", () => win.closePager());
  return root;
}
