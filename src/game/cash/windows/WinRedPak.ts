/*
 * Opens a red packet of the type its opener names. Each type has its own request, but they share
 * two guards, hand a granted amount to WinGetRed, and on a refusal bring out the close button and
 * allow another try. The in-flight guard outlives a showing; the granted guard lasts until the
 * next showing or direct open. A direct open skips the window, sets the same state and joins the
 * normal path, so its opener hears the outcome through its single callback.
 */
import {
  type Animation,
  Component,
  callFunc,
  type Label,
  type Node,
  scaleTo,
  sequence,
} from "../../../engine";
import { AppBannad } from "../../services/AppBannad";
import { DataInfoInstance } from "../../services/DataInfoInstance";
import { Delay } from "../../services/Delay";
import { ServiceUtil } from "../../services/ServiceUtil";
import { ActiveModel } from "../ActiveModel";
import { ActivePost } from "../ActivePost";
import { ActiveTags } from "../ActiveTags";
import { AdGate } from "../AdGate";
import { RedActiveController } from "../RedActiveController";
import { RMBController } from "../RMBController";
import {
  addButton,
  addLabel,
  addSprite,
  buttonSound,
  call,
  hideFlowAd,
  panel,
  popup,
  pulseAnim,
  showFlowAd,
  tip,
  type WinCallback,
  windowRoot,
} from "./cashKit";

const FLIP_SECONDS = 0.5;
const CLOSE_DELAY = 3;

type Reply = { data?: Record<string, unknown> };

/** The red-packet opening window: one closed packet of a given open type and its open button. */
export class WinRedPak extends Component {
  static componentName = "WinRedPak";

  callback: WinCallback[] = [];
  pagername: string | null = null;
  open_type = 0;
  /** A packet request of this window is in flight (kept across a close and a new showing). */
  ispost = false;
  /** This packet was granted: until the next showing a tap can no longer ask for it again. */
  private _granted = false;
  /** Opened unseen for the level red box, which waits to hear whether its packet was granted. */
  private _direct = false;

  openBtn: Node | null = null;
  ad_prom: Label | null = null;
  closeBtn: Node | null = null;
  bg_anim: Animation | null = null;
  btn_anim: Animation | null = null;

  /**
   * Kept as one field because unscheduling needs the very function that was scheduled; a new arrow
   * function each time could not be cancelled.
   */
  private readonly _showClose = () => {
    if (this.closeBtn) this.closeBtn.active = true;
  };

  onShow(callbacks: WinCallback[], params: unknown[] | null, pagername: string | null): void {
    showFlowAd(100);
    this.callback = callbacks ?? [];
    // A missing type becomes NaN, which matches no case in openClick, so the button would then
    // send no request.
    this.open_type = Number(params?.[0]);
    this.pagername = pagername;
    this._granted = false;
    this._direct = false;
    if (this.openBtn) {
      // Actions are stopped before the scale is reset, since a flip still running would go on
      // turning the button.
      this.openBtn.stopAllActions();
      this.openBtn.setScale(1, 1);
    }
    if (this.closeBtn) this.closeBtn.active = false;
    // Cancels a timer left from an earlier showing, which would otherwise bring out the close
    // button too early in this one.
    this.unschedule(this._showClose);
    this.bg_anim?.play("newAnimation", true);
    this.btn_anim?.play("newAnimation_2", true);
    const prom = this.ad_prom;
    if (prom) {
      prom.string = "看视频领取哦";
      prom.node.active = this.open_type === ActiveTags.RED_AD || this.open_type === ActiveTags.RED_GAME;
      if (this.open_type === ActiveTags.RED_GAME) prom.string = "下载领红包";
    }
    // Only these two types offer the close button by themselves, after three seconds. For the
    // others it appears once a request has failed.
    if (this.open_type === ActiveTags.RED_AD || this.open_type === ActiveTags.RED_FREE) {
      this.scheduleOnce(this._showClose, CLOSE_DELAY);
    }
  }

  /** The level red box opens its packet here without showing the window. */
  directOpen(callbacks: WinCallback[], open_type: number): void {
    // Sets the state a showing would set, without ads or animation. The list should hold exactly
    // one callback, because openCallBack reports only to a list of that length.
    this.callback = callbacks ?? [];
    this.open_type = Number(open_type);
    this.pagername = null;
    this._granted = false;
    this._direct = true;
    this.openCallBack();
  }

  openClick(): void {
    hideFlowAd();
    // Only the ad type has to pass AdGate before its request goes out; a type not listed here does
    // nothing.
    switch (this.open_type) {
      case ActiveTags.RED_AD:
        AdGate.run(() => this.openCallBack());
        break;
      case ActiveTags.RED_FREE:
        this.openCallBack();
        break;
      case ActiveTags.RED_RAIN:
        this.openRain();
        break;
      case ActiveTags.RED_GAME:
        this.openTryPlay();
        break;
      case ActiveTags.RED_ACT:
        this.openAchievement();
        break;
    }
  }

  private busy(): boolean {
    // Either flag alone is enough: one covers the wait for an answer, the other the time after a
    // grant, when the flip is still running and the button can still be tapped.
    return this.ispost || this._granted;
  }

  /**
   * The packet did not settle (refused, or its answer lost and the balance read again): the player
   * may try once more or leave, whatever the open type, so no window is left without a way out.
   */
  private unsettled(): void {
    this.unschedule(this._showClose);
    this._showClose();
  }

  /** Open types 1, 2 and 5 ask "Gameapi/openRed". */
  openCallBack(): void {
    if (this.busy()) return;
    this.ispost = true;
    // Type and mode are copied before the request, because a new showing may change the fields
    // before the answer arrives, and the remaining count must be stored under the type that was
    // asked for.
    const type = this.open_type;
    const direct = this._direct;
    ActivePost.instance.openPackage(type, (ok, reply) => {
      this.ispost = false;
      if (!ok) {
        // Only a direct open hears of the refusal at once. In the visible window the player may
        // still try again, so the opener is told false only when the window is closed.
        if (direct && this.callback.length === 1) call(this.callback[0], false);
        this.unsettled();
        return;
      }
      this._granted = true;
      // A lone callback is told as soon as the packet is granted, before the flip; a pair has to
      // wait until the result window closes.
      if (this.callback.length === 1) call(this.callback[0], true);
      this.flip(() => this.setOpenView(reply as Reply, type));
    });
  }

  private openRain(): void {
    if (this.busy()) return;
    this.ispost = true;
    ActivePost.instance.openRainRed((ok, reply) => {
      this.ispost = false;
      if (!ok) {
        tip("网络错误");
        this.unsettled();
        return;
      }
      this._granted = true;
      const m = ActiveModel.instance;
      const left = ServiceUtil.toInt((reply as Reply)?.data?.left_time);
      m.red_cd = left;
      if (left > 0) RMBController.getInstance().redTimeDown();
      // The counts are lowered only after a grant: with 3 left and 1 free, they become 2 and 0.
      // The next packet makes it 1 and 0, as the free count is not taken below zero.
      m.rain_count = (Number(m.rain_count) || 0) - 1;
      if (Number(m.rain_free_count) > 0) m.rain_free_count = Number(m.rain_free_count) - 1;
      this.flip(() => this.setOpenView(reply as Reply, ActiveTags.RED_RAIN));
    });
  }

  private openTryPlay(): void {
    if (this.busy()) return;
    this.ispost = true;
    ActivePost.instance.getAppGamePromoteReward(1, (ok, reply) => {
      this.ispost = false;
      if (!ok) {
        tip("网络错误");
        this.unsettled();
        return;
      }
      this._granted = true;
      this.flip(() => {
        const first = ActiveModel.instance.diversion_data[0];
        if (first) first.getStatus = 1;
        RedActiveController.instance.hideWindowByName(ActiveTags.WinRedPak);
        // This reply carries the amount under add_money, unlike the other packet replies, which
        // use money.
        const amount = ServiceUtil.toNum((reply as Reply)?.data?.add_money);
        popup().showWindowByName(ActiveTags.WinGetRed, [], [amount], null, true);
      });
    });
  }

  /** The achievement packet shows what the server granted, and only when it granted it. */
  private openAchievement(): void {
    if (this.busy()) return;
    this.ispost = true;
    // The arguments arrive the other way round here, data before success, and the amount sits
    // directly in data without a further level.
    DataInfoInstance.getInstance().getRedPacket(1, 1, this, (data, ok) => {
      this.ispost = false;
      if (!ok || !data) {
        tip("网络错误");
        this.unsettled();
        return;
      }
      this._granted = true;
      // This packet goes straight to the result, without turning the button over.
      RedActiveController.instance.hideWindowByName(ActiveTags.WinRedPak);
      const amount = ServiceUtil.toNum((data as { money?: unknown }).money);
      popup().showWindowByName(ActiveTags.WinGetRed, [], [amount, true, false], null, true);
    });
  }

  /** The open button turns over; an unseen window (the level box's) just waits the same time. */
  private flip(done: () => void): void {
    const btn = this.openBtn;
    if (btn?.activeInHierarchy) {
      btn.runAction(sequence(scaleTo(FLIP_SECONDS, -1, 1), callFunc(done)));
    } else {
      // The callback has to run in this case too, because the result window, and with it the
      // credit, depends on it.
      Delay.after(FLIP_SECONDS, done);
    }
  }

  setOpenView(reply: Reply, type: number): void {
    const data = reply?.data ?? {};
    if (type !== ActiveTags.RED_RAIN) {
      const left = ActiveModel.instance.triggers_now_num;
      // The counts are stored from index 0 while types start at 1, so type 5 writes index 4. Rain
      // packets are left out because openRain keeps counts of its own.
      left[type - 1] = ServiceUtil.toInt(data.left_count);
    }
    const amount = ServiceUtil.toNum(data.money);
    RedActiveController.instance.hideWindowByName(ActiveTags.WinRedPak);
    // The list is held locally because the functions below run when the result window closes, and
    // by then another showing may have replaced the field. They forward only a pair; a lone
    // callback was already told at the grant.
    const mine = this.callback;
    const two = mine.length === 2;
    popup().showWindowByName(
      ActiveTags.WinGetRed,
      [
        () => {
          if (two) call(mine[0], true);
        },
        () => {
          if (two) call(mine[1], true);
        },
      ],
      [amount, true, type === ActiveTags.RED_AD],
      null,
      true,
    );
  }

  closeWin(): void {
    hideFlowAd();
    AppBannad.getInstance().openFullAd();
    buttonSound();
    if (this.pagername) RedActiveController.instance.showPager(this.pagername);
    // Leaving counts as not opened: the first callback gets false and a second one is not called.
    if (this.callback.length > 0) call(this.callback[0], false);
    RedActiveController.instance.hideWindowByName(ActiveTags.WinRedPak);
  }

  static build(): Node {
    const { root, win } = windowRoot(ActiveTags.WinRedPak, WinRedPak);
    const p = panel(root, 560, 760, "");
    const bg = addSprite(p, "bg_anim", "red_pack_bg", 0, 0, 520, 720).node;
    win.bg_anim = pulseAnim(bg, "newAnimation", 1.02);
    addLabel(p, "name", "风驰彗星", 0, 250, { size: 34, bold: true, outline: true });
    addLabel(p, "hint", "最高可得10元红包", 0, 180, { size: 28, outline: true });
    const btn = addButton(p, "openBtn", "red_pack_open", 0, -60, 200, 200, "", () => win.openClick());
    win.openBtn = btn;
    win.btn_anim = pulseAnim(addSprite(btn, "glow", "red_pack_open", 0, 0, 200, 200).node, "newAnimation_2");
    win.ad_prom = addLabel(p, "ad_prom", "看视频领取哦", 0, -220, { size: 26, outline: true });
    const close = addButton(p, "closeBtn", "btn_close", 240, 340, 68, 68, "", () => win.closeWin());
    // Starts hidden; the delay timer or a failed request brings it out, and each showing hides it
    // again.
    close.active = false;
    win.closeBtn = close;
    return root;
  }
}
