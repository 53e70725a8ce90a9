import { clock, storage } from "../../engine";
import { Host } from "../../platform/Host";
import { Constant } from "../frame/Constant";
import { GameData } from "../frame/GameData";
import { HudLinks } from "../frame/HudLinks";
import { MusicController } from "../frame/MusicController";
import { PopupController } from "../frame/PopupController";
import { Settings } from "../frame/Settings";
import { BridgeToApp } from "./BridgeToApp";
import { DataInfoInstance } from "./DataInfoInstance";
import { Delay } from "./Delay";
import { HostHttp } from "./HostHttp";
import { InvitePager } from "./InvitePager";
import { ServiceUtil } from "./ServiceUtil";
import { Statics } from "./Statics";

/** The caller's own receiver of a result (reward types 3 and 14, and any type without a window). */
export type AdCallback = (type: number, rewarded: boolean) => void;

/** Types 2 and 3 share one daily cap of rewarded results. */
export const DAILY_CAP = 8;
const CAPPED_TYPES = new Set([2, 3]);
/** The host's rewarded video first came with this base library. */
const MIN_VIDEO_VERSION = "2.0.4";

/** Which window method a rewarded result goes to, and whether it hears of a video that did not pay. */
interface WindowReceiver {
  window: string;
  method: string;
  /** Passes the watched flag, and so is told of a not-rewarded result too. */
  withFlag: boolean;
}

const RECEIVERS: Record<number, WindowReceiver> = {
  2: { window: Constant.WinLockcar, method: "watchAdCallBack", withFlag: false },
  4: { window: Constant.WinTryCar, method: "watchAdCallBack", withFlag: false },
  5: { window: Constant.WinShowPackage, method: "watchAdCallBack", withFlag: true },
  8: { window: Constant.WinTimePackage, method: "watchAdCallaBack", withFlag: false },
  9: { window: Constant.WinLockcar, method: "adGetpieceCallBack", withFlag: false },
  10: { window: Constant.WinShowPackage, method: "doubleAdCallBack", withFlag: false },
  11: { window: Constant.WinNewCarTrial, method: "WarchAdCallBack", withFlag: true },
  12: { window: Constant.WinBalance, method: "relegationCallBack", withFlag: false },
  13: { window: Constant.WinTask, method: "initDayTaskView", withFlag: false },
};

/** The one door to rewarded video: one request at a time, results routed by reward type. */
export class AdControl {
  private static _instance: AdControl | null = null;

  static getInstance(): AdControl {
    if (!AdControl._instance) AdControl._instance = new AdControl();
    return AdControl._instance;
  }

  static reset(): void {
    AdControl._instance = null;
  }

  adFlig = true;
  adtype = 0;
  callback: AdCallback | null = null;
  statTimes = 0;
  endTimes = 0;
  adUnitId = "";
  adUnitIdArr: string[] = [
    "adunit-5e1f0c9a7b3d2468",
    "adunit-a04b7c2e9d1f3586",
    "adunit-7c3e1a9f5b0d2c84",
    "adunit-2d8f6b4a1c9e0753",
    "adunit-9b1d3f5a7c2e4068",
    "",
    "adunit-4f6a8c0e2b1d3957",
    "adunit-c2e4a6b8d0f13579",
    "adunit-1a3c5e7b9d2f4680",
    "adunit-e8d6c4b2a0f19375",
    "adunit-6b9d2f4a8c1e3057",
    "adunit-0f2e4d6c8b1a3579",
  ];
  gameMain: unknown = null;

  /** The WeChat request whose result is still owed; each is delivered once, whichever path comes first. */
  private _owed = 0;
  private _requests = 0;
  /** The share fallback is waiting for the player to come back. */
  private _sharing = false;
  /**
   * The reward type of the video a shell is playing for us, until its one result comes back. A shell
   * result for anything else (no request, another type, a second answer) pays nothing.
   */
  private _shellOwed: number | null = null;
  /** Counts requests, so a late settle can tell whether a newer request has begun. */
  private _requestNo = 0;

  init(gameMain: unknown): void {
    this.gameMain = gameMain;
    this.adFlig = true;
    const wx = Host.wx;
    if (!wx) return;
    wx.onHide(() => {
      if (this.adFlig || !this._sharing) return;
      this.statTimes = Math.floor(clock.now() / 1000);
    });
    wx.onShow(() => {
      if (this.adFlig || !this._sharing) return;
      this._sharing = false;
      this.adFlig = true;
      this.endTimes = Math.floor(clock.now() / 1000);
      const req = this._owed;
      if (this.endTimes - this.statTimes > 3 && this.adtype !== 0) {
        this.settleWx(req, 1, this.adtype);
      } else {
        wx.showToast({ title: "分享后才能获得效果", icon: "none", duration: 2000 });
        this.settleWx(req, 0, this.adtype);
      }
    });
  }

  static rewardCount(): number {
    return ServiceUtil.toInt(storage.getItem("reWardCount") ?? "0");
  }

  playRewardedVideoAd(type = 0, callback: AdCallback | null = null): void {
    const statics = Statics.getInstance();
    statics.saveAppStaticCum("10061");
    if (!this.adFlig) return;
    this.callback = callback;
    this.adFlig = false;
    this.adtype = type;
    this._requestNo++;
    if (CAPPED_TYPES.has(type) && AdControl.rewardCount() >= DAILY_CAP) {
      HudLinks.get().tipFly("今日奖励已达上限", type === 3 ? 370 : -14);
      this.adFlig = true;
      this.adtype = 0;
      return;
    }
    MusicController.getInstance().stopBgm();
    this._shellOwed = null;
    switch (Host.shellRoad()) {
      case "weixin":
        this.playWx(type);
        break;
      case "ios":
        this._shellOwed = type;
        Host.advertIos!["showRewardAd:::"]("getAdState", "AdLoadError", type);
        break;
      case "android":
        this._shellOwed = type;
        Host.advertAndroid!.showRewardAd(type);
        break;
      case "desktop":
        this.getAdState(1, type);
        break;
      default:
        this.playWebView(type);
    }
  }

  private playWebView(type: number): void {
    const bridge = BridgeToApp.instance;
    if (bridge) bridge.adId = type;
    const android = Host.webViewAndroid;
    const ios = Host.webViewIos?.showRewardVideo;
    if (android || ios) this._shellOwed = type;
    if (android) android.showRewardVideo();
    else if (ios) ios.postMessage(type);
    // Baidu and vivo have no video service: the caller still hears that nothing was paid.
    else this.getAdState(0, type);
  }

  private playWx(type: number): void {
    const wx = Host.wx!;
    const req = ++this._requests;
    this._owed = req;
    if (type > 0) this.adUnitId = this.adUnitIdArr[type - 1] ?? "";
    wx.getSystemInfo({
      success: (info) => {
        if (ServiceUtil.compareVersion(info.SDKVersion ?? "0", MIN_VIDEO_VERSION) < 0) {
          this.settleWx(req, 0, type);
          return;
        }
        const ad = wx.createRewardedVideoAd({ adUnitId: this.adUnitId });
        const onClose = (res: { isEnded: boolean } | undefined) => {
          ad.offClose(onClose);
          if (!res || res.isEnded) {
            this.settleWx(req, 1, type);
            this.clickBannad("adclicksuccess");
          } else {
            wx.showToast({ title: "未观看完视频", icon: "none", duration: 2000 });
            this.settleWx(req, 0, type);
          }
        };
        ad.load()
          .then(() => {
            this.clickBannad("adclick");
            ad.onClose(onClose);
            return ad.show();
          })
          .catch(() => {
            ad.offClose(onClose);
            if (this._owed !== req) return;
            this.adtype = type;
            this.statTimes = Math.floor(clock.now() / 1000);
            this._sharing = true;
            InvitePager.getInstance().Share("广告分享");
          });
      },
      fail: () => this.settleWx(req, 0, type),
    });
  }

  /** A WeChat result, passed on only if this request still owes one. */
  private settleWx(req: number, state: number, type: number): void {
    if (this._owed !== req) return;
    this._owed = 0;
    this._sharing = false;
    this.getAdState(state, type);
  }

  /** Whether a shell result of this type is the one the request in progress waits for. */
  private takeShellResult(type: number): boolean {
    if (this.adFlig || this._shellOwed === null || this._shellOwed !== type) {
      console.warn(`shell video result dropped: no request of type ${type} waits for one`);
      return false;
    }
    this._shellOwed = null;
    return true;
  }

  /** A shell's video result: settles only the request that asked for it, once. */
  shellResult(state: number, type: number): boolean {
    if (!this.takeShellResult(type)) return false;
    this.getAdState(state, type);
    return true;
  }

  /** The shell could not load the video: nothing paid, and the controller is free at once. */
  shellLoadError(type: number): boolean {
    if (!this.takeShellResult(type)) return false;
    this.getAdState(0, type);
    this.adFlig = true;
    return true;
  }

  /** The shell has no video ready: the request ends without a result. */
  shellNotReady(): void {
    if (this.adFlig || this._shellOwed === null) return;
    this._shellOwed = null;
    this.adFlig = true;
    this.adtype = 0;
  }

  /** Settles 1000 ms later, with the callback of the request it belongs to. */
  getAdState(state: unknown, type: unknown): void {
    const cb = this.callback;
    const req = this._requestNo;
    Delay.after(1, () => this.getState(state, type, cb, req));
  }

  /**
   * Settles a result. A load error frees the controller before its result settles, so a newer request
   * may already be waiting for its own video: then this result is delivered but leaves that one be.
   */
  getState(
    state: unknown,
    type: unknown,
    cb: AdCallback | null = this.callback,
    req = this._requestNo,
  ): void {
    const t = ServiceUtil.toInt(type);
    const rewarded = ServiceUtil.toInt(state) !== 0;
    if (req === this._requestNo) {
      this.adFlig = true;
      this.adtype = 0;
      this._shellOwed = null;
    }
    if (rewarded) {
      const statics = Statics.getInstance();
      statics.saveAppStaticCum("10062");
      statics.saveCount("ad", 1);
      if (CAPPED_TYPES.has(t)) storage.setItem("reWardCount", String(AdControl.rewardCount() + 1));
    }
    MusicController.getInstance().playBgm();
    this.deliver(t, rewarded, cb);
  }

  private deliver(type: number, rewarded: boolean, cb: AdCallback | null): void {
    const receiver = RECEIVERS[type];
    if (!receiver) {
      cb?.(type, rewarded);
      return;
    }
    if (!rewarded && !receiver.withFlag) return;
    const win = PopupController.getInstance().postMethode<Record<string, unknown>>(receiver.window);
    const fn = win?.[receiver.method];
    if (typeof fn !== "function") return;
    if (receiver.withFlag) fn.call(win, rewarded);
    else fn.call(win);
  }

  /** Attribution ping of the WeChat video, read by nobody. */
  clickBannad(kind: "adclick" | "adclicksuccess"): void {
    const wx = Host.wx;
    if (!wx) return;
    const sd = GameData.getInstance().server_data;
    let os = "";
    try {
      os = ServiceUtil.text(wx.getSystemInfoSync().system).replace(/\s/g, "");
    } catch {
      os = "";
    }
    const rec = DataInfoInstance.readLoginRecord();
    const q = ServiceUtil.query([
      ["uid", ServiceUtil.text(rec?.userinfo?.uid)],
      ["gid", sd.gid],
      ["channel", storage.getItem("channel") || "default"],
      ["ts", Math.floor(clock.now() / 1000)],
      ["os", os],
      ["scene", DataInfoInstance.getInstance().scene],
    ]);
    HostHttp.get(`${Settings.adPingUrl}ad/${kind}?${q}`).catch(() => console.warn("ad ping failed"));
  }
}
