/*
 * Runs a gift box window that closes itself after a short countdown unless the player watches a
 * video. onShow resets the nodes and starts the countdown; a finished video stops it, asks the
 * server for the level reward and, after an animation, hands the amount to the wallet. An
 * unfinished video starts the countdown again. The ways out meet in _leave, which cancels the
 * timers and shows the result page, while _shown keeps late video results and repeated closes from
 * acting on a window that has gone.
 */
import { Component, fadeIn, Node, rotateBy, Sprite, scaleTo, sequence } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { PopupController } from "../../frame/PopupController";
import { addButton, addLabel, addNode, addSprite } from "../../frame/uiKit";
import { web_util } from "../../frame/web_util";
import { RaceUplinks } from "../../race/RaceUplinks";
import { GameUiController } from "../../race/ui/GameUiController";
import { AdControl } from "../../services/AdControl";
import { Statics } from "../../services/Statics";
import { addShade, labelOf, setText } from "./winKit";

export const TRACK_BOX_COUNTDOWN = 3;
/**
 * Three steps of 1.2 s close the window after 3.6 s, so the close text, which appears at 3 s, is
 * there for the last 0.6 s of an untouched countdown.
 */
const STEP_SECONDS = 1.2;
const CLOSE_LABEL_DELAY = 3;
const WATCH_CLEAR_DELAY = 1.7;
const PAY_DELAY = 1.3;

/** The track treasure box after a level race; opened by no control of the game. */
export class WinShowPackage extends Component {
  static componentName = "WinShowPackage";

  Btn_node: Node | null = null;
  doubleBtn: Node | null = null;
  package_Box: Node | null = null;
  baoxiang_anim: Node | null = null;
  time_sprite: Sprite | null = null;
  time_arr: readonly string[] = ["light_off", "light_on", "light_go"];
  closeLable: Node | null = null;
  /**
   * Set by the tap on the video button; it blocks a second tap and tells _step to stop counting.
   */
  isWatch = false;
  time = TRACK_BOX_COUNTDOWN;
  params: unknown[] | null = null;
  private _shown = false;
  private readonly _tick = () => this._step();

  onShow(_callbacks: unknown[], params: unknown[] | null, _pagername: string | null): void {
    this.params = params;
    this._shown = true;
    this.isWatch = false;
    if (this.Btn_node) this.Btn_node.active = true;
    if (this.package_Box) this.package_Box.active = true;
    if (this.doubleBtn) this.doubleBtn.active = false;
    if (this.baoxiang_anim) this.baoxiang_anim.active = false;
    if (this.closeLable) {
      this.closeLable.active = false;
      setText(labelOf(this.closeLable), "不了,谢谢");
    }
    // Drops timers left from an earlier showing. It has to come before the new ones are set, or it
    // would cancel the close text's timer too.
    this.unscheduleAllCallbacks();
    this.scheduleOnce(() => {
      if (this.closeLable) this.closeLable.active = true;
    }, CLOSE_LABEL_DELAY);
    Statics.getInstance().saveAppStaticCum("10060");
    this._startCountdown();
  }

  private _startCountdown(): void {
    this.time = TRACK_BOX_COUNTDOWN;
    if (this.time_sprite) this.time_sprite.node.active = true;
    this._showTime();
    // An unfinished video can report back before the next tick has removed the running timer, so
    // it is removed here and the three steps begin afresh.
    this.unschedule(this._tick);
    this.schedule(this._tick, STEP_SECONDS);
  }

  private _showTime(): void {
    // Walks the array from its end: time 3 shows light_go, 2 light_on and 1 light_off.
    if (this.time_sprite) this.time_sprite.frameName = this.time_arr[this.time - 1] ?? this.time_arr[0];
  }

  private _step(): void {
    // While a video plays, the countdown removes itself on its next tick instead of closing the
    // window.
    if (this.isWatch) {
      this.unschedule(this._tick);
      return;
    }
    this.time -= 1;
    if (this.time <= 0) {
      this.unschedule(this._tick);
      this.closePager();
      return;
    }
    this._showTime();
  }

  watchAdClick(): void {
    if (this.isWatch) return;
    this.isWatch = true;
    Statics.getInstance().saveAppStaticCum("10032");
    AdControl.getInstance().playRewardedVideoAd(5);
  }

  watchAdCallBack(finished: boolean): void {
    // A result that arrives after the window has left is dropped, so it neither restarts the
    // countdown nor asks for a reward.
    if (!this._shown) return;
    if (!finished) {
      this.isWatch = false;
      this._startCountdown();
      return;
    }
    // The countdown must be gone before isWatch is cleared 1.7 s later, or a remaining tick would
    // go on counting and close the window.
    this.unschedule(this._tick);
    this.scheduleOnce(() => {
      this.isWatch = false;
    }, WATCH_CLEAR_DELAY);
    if (this.Btn_node) this.Btn_node.active = false;
    if (this.time_sprite) this.time_sprite.node.active = false;
    if (this.doubleBtn) this.doubleBtn.active = true;
    const ui = GameUiController.getInstance();
    ui.showLoadingProm();
    const gd = GameData.getInstance();
    const sd = gd.server_data;
    // Refused, or the answer lost: the bounty balance is read back before the box can be asked for
    // again, so a box the server paid shows in the balance.
    const failed = () => {
      RaceUplinks.get("wallet").getRedBalance(0, () => {
        ui.hideLoadingProm();
        ui.tipFly("网络请求错误", 200);
        // The countdown is not restarted: the window stays until the player asks again or closes
        // it.
        if (this.Btn_node) this.Btn_node.active = true;
        if (this.doubleBtn) this.doubleBtn.active = false;
      });
    };
    web_util
      .getInstance()
      .appScript.GET(`${sd.serverurl}Vexo/getAppLevelReward`, {
        token: sd.token,
        type: sd.osType,
        level: gd.loaclData.level,
      })
      .then((reply) => {
        // Number() accepts the code as 1 or "1"; other values take the same path as a lost
        // request.
        if (Number(reply.code) !== 1) {
          failed();
          return;
        }
        // The overlay would otherwise stay over the screen until the window closes.
        ui.hideLoadingProm();
        const statics = Statics.getInstance();
        statics.saveAppStaticCum("10033");
        statics.saveAppStaticCum(Constant.static_openmapBox);
        if (this.package_Box) this.package_Box.active = false;
        if (this.closeLable) this.closeLable.active = false;
        this._playBoxAnim();
        const amount = Number((reply.data as { get_coin?: unknown } | undefined)?.get_coin) || 0;
        this.scheduleOnce(() => {
          RaceUplinks.get("wallet").getRedAward(amount);
          ui.tipFly(`获得赏金${amount}`, 200);
          this._leave();
        }, PAY_DELAY);
      }, failed);
  }

  /**
   * Fades the open box in at half size, enlarges it to 1.2, tilts it by 10 and back so the angle
   * ends where it began, and settles at 1. The steps add up to 1.5 s against a PAY_DELAY of 1.3 s,
   * so the window leaves during the last scaling.
   */
  private _playBoxAnim(): void {
    const a = this.baoxiang_anim;
    if (!a) return;
    a.active = true;
    a.scale = 0.5;
    a.opacity = 0;
    a.runAction(
      sequence(fadeIn(0.2), scaleTo(0.4, 1.2), rotateBy(0.3, 10), rotateBy(0.3, -10), scaleTo(0.3, 1)),
    );
  }

  doubleAdClick(): void {
    AdControl.getInstance().playRewardedVideoAd(10);
  }

  /** Nothing in the box records what it paid in coins or parts, so the double has nothing to double. */
  doubleAdCallBack(): void {
    if (this.doubleBtn) this.doubleBtn.active = false;
    if (this.closeLable) {
      this.closeLable.active = true;
      setText(labelOf(this.closeLable), "1s后自动关闭");
    }
    this.scheduleOnce(() => this._leave(), 1);
  }

  /**
   * Reached from both the close text and the countdown; the _shown test makes a second call do
   * nothing, so the result page is not asked for twice.
   */
  closePager(): void {
    if (!this._shown) return;
    this._leave();
  }

  private _leave(): void {
    this._shown = false;
    this.unscheduleAllCallbacks();
    const popup = PopupController.getInstance();
    popup.showPager(Constant.WinResult);
    popup.hideWindowByName(Constant.WinShowPackage);
  }
}

export function buildWinShowPackage(): Node {
  const root = new Node("WinShowPackage");
  root.setContentSize(750, 1334);
  const win = root.addComponent(WinShowPackage);
  addShade(root, 190);
  addSprite(root, "rays", "result_rays", 0, 150, 520, 520).node.opacity = 150;
  win.package_Box = addSprite(root, "package_Box", "icon_gift", 0, 150, 220, 220).node;
  const anim = addNode(root, "baoxiang_anim", 0, 150);
  addSprite(anim, "open", "icon_redpacket", 0, 0, 200, 200);
  anim.active = false;
  win.baoxiang_anim = anim;
  win.time_sprite = addSprite(root, "time_sprite", "light_off", 0, -80, 90, 90);
  const row = addNode(root, "Btn_node", 0, -220);
  addButton(row, "openBtn", "btn_video", 0, 0, 320, 96, "开启宝箱", () => win.watchAdClick(), 30);
  win.Btn_node = row;
  win.doubleBtn = addButton(
    root,
    "doubleBtn",
    "btn_yellow",
    0,
    -220,
    300,
    96,
    "双倍领取",
    () => win.doubleAdClick(),
    30,
  );
  win.doubleBtn.active = false;
  const close = addButton(root, "closeLable", "white_px", 0, -340, 240, 50, "", () => win.closePager());
  close.opacity = 255;
  addLabel(close, "label", "不了,谢谢", 0, 0, { size: 26, outline: true });
  // Hides the button's picture so that only its text shows.
  const face = close.getComponent(Sprite);
  if (face) face.enabled = false;
  close.active = false;
  win.closeLable = close;
  return root;
}
