/*
 * Reveals a reward and, for the time box, also pays it out. onShow takes the value and the kind
 * from its params, chooses picture, text and button, and starts the star and light animations.
 * _button stores an action in click_type together with the label, and mainClick later follows that
 * action. A pager named on opening is hidden for the duration and comes back through closeClick.
 */
import { Component, fadeOut, type Label, Node, type Sprite, scaleTo, sequence, spawn } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { PopupController } from "../../frame/PopupController";
import { addButton, addLabel, addSprite } from "../../frame/uiKit";
import { GameUiController } from "../../race/ui/GameUiController";
import { InvitePager } from "../../services/InvitePager";
import { TimePackage } from "../TimePackage";
import { addShade, labelOf, setText, showCar } from "./winKit";

export const SHOW_NEW_CAR = 0;
export const SHOW_PARTS = 1;
export const SHOW_TIME_BOX = 2;
const ACTION_SHARE = 0;
const ACTION_PARTS_GARAGE = 1;
const ACTION_CLOSE = 2;
/** Cars above this id are never given by the gift box: they are paid out in their change amount. */
const BOX_LAST_CAR = 9;
const LIGHT_STEP = 0.05;

/** The reward reveal: an award under a turning light. */
export class WinShowCar extends Component {
  static componentName = "WinShowCar";

  kind = SHOW_PARTS;
  pagername: string | null = null;
  click_type = ACTION_CLOSE;

  light: Node | null = null;
  stars: Node | null = null;
  award_img: Sprite | null = null;
  award_label: Label | null = null;
  note_label: Label | null = null;
  main_btn: Node | null = null;

  /**
   * One degree every 0.05 seconds makes a full turn in about 18 seconds. Kept as a field so that
   * onShow and onDisable unschedule the same function.
   */
  private readonly _turn = () => {
    if (this.light) this.light.angle -= 1;
  };

  onShow(_callbacks: unknown[], params: unknown[] | null, pagername: string | null): void {
    this.pagername = pagername;
    const popup = PopupController.getInstance();
    if (pagername) popup.hidePager(pagername);
    this._playStars();
    if (this.light) this.light.angle = 0;
    this.unschedule(this._turn);
    this.schedule(this._turn, LIGHT_STEP);
    setText(this.note_label, "");
    if (this.award_img) this.award_img.node.angle = 0;
    // The params are ordered value first, kind second. A kind other than parts or time box,
    // including a missing one, is shown as a car with the value as its id.
    this.kind = Number(params?.[1]);
    const value = Number(params?.[0]) || 0;
    if (this.kind === SHOW_PARTS) {
      this._picture("icon_part");
      setText(this.award_label, `X ${value}`);
      this._button("解锁车辆", ACTION_PARTS_GARAGE);
    } else if (this.kind === SHOW_TIME_BOX) {
      this._timeBoxAward();
      this._button("确定", ACTION_CLOSE);
    } else {
      showCar(this.award_img, value);
      setText(this.award_label, "");
      this._button("炫耀一下", ACTION_SHARE);
    }
  }

  /**
   * Credits the reward as part of showing it, so each show of this kind pays again from what
   * TimePackage holds at that moment; the value in params is not used.
   */
  private _timeBoxAward(): void {
    const gd = GameData.getInstance();
    const box = TimePackage.of(gd);
    const pd = gd.playerData;
    let type = Number(box.reward_type);
    let amount = Number(box.count) || 0;
    // Cars are settled first because one that cannot be given turns into type 0 or 1 and must
    // still reach the payout below. A car that is unlocked here keeps type 2 and skips both
    // payouts.
    if (type === 2) {
      const id = amount;
      const rec = gd.car_config[String(id)];
      // Three cases pay the change amount instead: no config for the id, a car already unlocked,
      // or an id above 9. With change_type 1 and change_coin 30, a box holding car 12 adds 30 to
      // car_part and the note names 30 parts; another change_type pays coins.
      if (!rec || Number(rec.unlock) === 1 || id > BOX_LAST_CAR) {
        type = Number(box.change_type) === 1 ? 1 : 0;
        amount = Number(box.change_coin) || 0;
        setText(
          this.note_label,
          `由于你已拥有该皮肤\n系统已帮你折算为${amount}${type === 1 ? "零件" : "金币"}`,
        );
      } else {
        rec.unlock = 1;
        showCar(this.award_img, id);
        setText(this.award_label, "");
      }
    }
    if (type === 0) {
      pd.coin = Number(pd.coin) + amount;
      this._picture("icon_coin");
      setText(this.award_label, `X ${amount}`);
    } else if (type === 1) {
      pd.car_part = Number(pd.car_part) + amount;
      this._picture("icon_part");
      setText(this.award_label, `X ${amount}`);
    }
    // Comes last so that the refresh follows the changes to the coin and part balances.
    GameUiController.getInstance().initCoin();
  }

  private _picture(frame: string): void {
    if (this.award_img) this.award_img.frameName = frame;
  }

  /**
   * A run still going from an earlier show is stopped before the reset, or it would keep changing
   * scale and opacity. Opacity has to return to 255 because the last run faded the stars out.
   */
  private _playStars(): void {
    const s = this.stars;
    if (!s) return;
    s.stopAllActions();
    s.scale = 0.3;
    s.opacity = 255;
    s.runAction(scaleOnce());
  }

  /**
   * Label and action are set in one place so that the button does what it says.
   */
  private _button(text: string, action: number): void {
    this.click_type = action;
    setText(labelOf(this.main_btn), text);
  }

  mainClick(): void {
    const popup = PopupController.getInstance();
    if (this.click_type === ACTION_SHARE) {
      // Sharing leaves the window open; the player still has to close it.
      InvitePager.getInstance().Share("解锁新车分享");
      return;
    }
    // Moves on to the car window and closes the match ranking too. The pager hidden by onShow is
    // not brought back on this path.
    if (this.click_type === ACTION_PARTS_GARAGE) {
      popup.hideWindowByName(Constant.WinShowCar);
      popup.hideWindowByName(Constant.WinMatchRank);
      popup.showWindowByName(Constant.WinLockcar, [], [1]);
      return;
    }
    this.closeClick();
  }

  closeClick(): void {
    const popup = PopupController.getInstance();
    if (this.pagername) popup.showPager(this.pagername);
    popup.hideWindowByName(Constant.WinShowCar);
  }

  onDisable(): void {
    this.unschedule(this._turn);
  }
}

/**
 * Grows from the 0.3 set by _playStars to 1.1 in 0.4 seconds, then settles to 1 while fading out,
 * about one second in all. It builds a new action for each run.
 */
function scaleOnce() {
  return sequence(scaleTo(0.4, 1.1), spawn(scaleTo(0.3, 1), fadeOut(0.6)));
}

export function buildWinShowCar(): Node {
  const root = new Node("WinShowCar");
  root.setContentSize(750, 1334);
  const win = root.addComponent(WinShowCar);
  addShade(root, 190);
  // For the light and the stars the node is kept, since only angle, scale and opacity change;
  // award_img keeps the sprite because its frame is swapped.
  win.light = addSprite(root, "light", "result_rays", 0, 120, 560, 560).node;
  const stars = addSprite(root, "stars", "result_star", 0, 300, 120, 120).node;
  win.stars = stars;
  win.award_img = addSprite(root, "award", "icon_part", 0, 120, 140, 140);
  win.award_label = addLabel(root, "amount", "", 0, -60, { size: 44, bold: true, outline: true });
  win.note_label = addLabel(root, "note", "", 0, -150, { size: 26, outline: true });
  win.main_btn = addButton(
    root,
    "mainBtn",
    "btn_yellow",
    0,
    -300,
    280,
    96,
    "确定",
    () => win.mainClick(),
    30,
  );
  addButton(root, "closeBtn", "btn_close", 300, 420, 64, 64, "", () => win.closeClick());
  return root;
}
