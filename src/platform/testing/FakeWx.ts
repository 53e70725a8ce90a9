import type {
  HostFail,
  HostRequestOptions,
  WxApi,
  WxBannerAd,
  WxOpenDataContext,
  WxRect,
  WxRewardedVideoAd,
  WxShareContent,
  WxSystemInfo,
  WxUserInfoAnswer,
  WxUserInfoButton,
  WxUserProfile,
} from "../WxApi";
import { CallLog } from "./CallLog";
import { hostRequest } from "./hostFetch";

/** How a scripted rewarded video ends. */
export type VideoOutcome = "ended" | "early" | "loadFail";

/** Host calls whose answer a test can script. */
export type WxScriptedCall = "login" | "getSetting" | "getUserInfo" | "setClipboardData";

/**
 * How one call answers: at once with success, at once with a failure, or "hold": no answer until the
 * test calls `release` (an answer that comes late, or, never released, not at all).
 */
export type WxAnswer = "ok" | "fail" | "hold";

export interface FakeWxOptions {
  fetch?: typeof fetch;
  model?: string;
  system?: string;
  SDKVersion?: string;
  windowWidth?: number;
  windowHeight?: number;
  query?: Record<string, string | undefined>;
  /** The user-profile scope is already authorised. */
  authorized?: boolean;
  profile?: WxUserProfile;
  /** Login codes handed out in turn; afterwards "wxcode-<n>". */
  loginCodes?: string[];
  loginFails?: boolean;
  /**
   * Answers per call, taken in turn (one answer stands for every call); calls past the list succeed.
   * A held answer is the success the call would have had, given when the test releases it.
   */
  answers?: Partial<Record<WxScriptedCall, WxAnswer | readonly WxAnswer[]>>;
  video?: VideoOutcome;
  /** Answers of the subscription request by template id; null makes the request fail. */
  subscribeAnswers?: Record<string, string> | null;
}

export class FakeUserInfoButton implements WxUserInfoButton {
  shown = false;
  destroyed = false;
  private _tap: ((res: WxUserInfoAnswer) => void) | null = null;

  constructor(readonly style: WxRect) {}

  show(): void {
    this.shown = true;
  }
  hide(): void {
    this.shown = false;
  }
  destroy(): void {
    this.destroyed = true;
  }
  onTap(cb: (res: WxUserInfoAnswer) => void): void {
    this._tap = cb;
  }

  /** The player taps; a refusal answers with another errMsg. */
  tap(res: WxUserInfoAnswer): void {
    this._tap?.(res);
  }
}

export class FakeRewardedVideoAd implements WxRewardedVideoAd {
  private _close: ((res: { isEnded: boolean } | undefined) => void)[] = [];

  constructor(
    readonly adUnitId: string,
    private readonly _outcome: () => VideoOutcome,
  ) {}

  load(): Promise<void> {
    return this._outcome() === "loadFail" ? Promise.reject({ errMsg: "no fill" }) : Promise.resolve();
  }

  show(): Promise<void> {
    const ended = this._outcome() === "ended";
    // The player watches (or leaves) after the show call returns.
    queueMicrotask(() => {
      for (const cb of [...this._close]) cb({ isEnded: ended });
    });
    return Promise.resolve();
  }

  onClose(cb: (res: { isEnded: boolean } | undefined) => void): void {
    this._close.push(cb);
  }

  offClose(cb?: (res: { isEnded: boolean } | undefined) => void): void {
    this._close = cb ? this._close.filter((c) => c !== cb) : [];
  }
}

export class FakeBannerAd implements WxBannerAd {
  style: WxRect & { realWidth?: number; realHeight?: number };
  shown = false;
  destroyed = false;
  private _error: ((err: HostFail) => void) | null = null;
  private _load: (() => void) | null = null;
  private _resize: ((size: { width: number; height: number }) => void) | null = null;

  constructor(
    readonly adUnitId: string,
    style: WxRect,
  ) {
    this.style = { ...style };
  }

  show(): void {
    this.shown = true;
  }
  hide(): void {
    this.shown = false;
  }
  destroy(): void {
    this.destroyed = true;
  }
  onError(cb: (err: HostFail) => void): void {
    this._error = cb;
  }
  onLoad(cb: () => void): void {
    this._load = cb;
  }
  onResize(cb: (size: { width: number; height: number }) => void): void {
    this._resize = cb;
  }

  /** Host events of the banner, fired by the test. */
  fireLoad(): void {
    this._load?.();
  }
  fireResize(width: number, height: number): void {
    this._resize?.({ width, height });
  }
  fireError(errMsg: string): void {
    this._error?.({ errMsg });
  }
}

/** A scripted WeChat mini-game host. */
export class FakeWx implements WxApi {
  readonly log = new CallLog();
  readonly requests: string[] = [];
  readonly posted: unknown[] = [];
  readonly buttons: FakeUserInfoButton[] = [];
  readonly videos: FakeRewardedVideoAd[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly shares: WxShareContent[] = [];
  readonly toasts: string[] = [];
  readonly jumps: { appId: string; path: string; envVersion: string }[] = [];
  clipboard = "";
  menuShare: (() => WxShareContent) | null = null;
  opts: FakeWxOptions;

  private _codes: string[];
  private _codeCount = 0;
  private _calls = new Map<WxScriptedCall, number>();
  private _held = new Map<WxScriptedCall, (() => void)[]>();
  private _show: (() => void)[] = [];
  private _hide: (() => void)[] = [];
  private _audioEnd: (() => void)[] = [];
  private _capture: (() => void)[] = [];

  constructor(opts: FakeWxOptions = {}) {
    this.opts = opts;
    this._codes = [...(opts.loginCodes ?? [])];
  }

  /** The scripted answer of this call of `name`. */
  private answerOf(name: WxScriptedCall): WxAnswer {
    const n = this._calls.get(name) ?? 0;
    this._calls.set(name, n + 1);
    const script = this.opts.answers?.[name];
    if (script === undefined) return name === "login" && this.opts.loginFails ? "fail" : "ok";
    if (typeof script === "string") return script;
    return script[n] ?? "ok";
  }

  /** Runs the answer of a call as scripted: success, failure, or success held for `release`. */
  private answer(name: WxScriptedCall, ok: () => void, fail: () => void): void {
    const a = this.answerOf(name);
    if (a === "fail") fail();
    else if (a === "hold") {
      const list = this._held.get(name) ?? [];
      list.push(ok);
      this._held.set(name, list);
    } else ok();
  }

  /** Calls of `name` still waiting for their held answer. */
  heldCount(name: WxScriptedCall): number {
    return this._held.get(name)?.length ?? 0;
  }

  /** The late answers of every held call of `name` arrive now. */
  release(name: WxScriptedCall): void {
    const list = this._held.get(name) ?? [];
    this._held.delete(name);
    for (const ok of list) ok();
  }

  private sysInfo(): WxSystemInfo {
    const o = this.opts;
    return {
      model: o.model ?? "iPhone 8 Plus",
      system: o.system ?? "iOS 14.2",
      platform: "ios",
      SDKVersion: o.SDKVersion ?? "2.19.0",
      windowWidth: o.windowWidth ?? 375,
      windowHeight: o.windowHeight ?? 667,
    };
  }

  login(opts: { success?(res: { code: string }): void; fail?(err: HostFail): void }): void {
    this.log.record("login", []);
    this.answer(
      "login",
      () => {
        this._codeCount++;
        opts.success?.({ code: this._codes.shift() ?? `wxcode-${this._codeCount}` });
      },
      () => opts.fail?.({ errMsg: "login:fail" }),
    );
  }

  getOpenDataContext(): WxOpenDataContext {
    return { postMessage: (m) => this.posted.push(m) };
  }

  getSetting(opts: {
    success?(res: { authSetting: Record<string, boolean> }): void;
    fail?(err: HostFail): void;
  }): void {
    this.log.record("getSetting", []);
    this.answer(
      "getSetting",
      () => opts.success?.({ authSetting: { "scope.userInfo": !!this.opts.authorized } }),
      () => opts.fail?.({ errMsg: "getSetting:fail" }),
    );
  }

  /** The profile answer as the host would give it after an authorisation. */
  profileAnswer(): WxUserInfoAnswer {
    return {
      errMsg: "getUserInfo:ok",
      userInfo: this.opts.profile ?? { nickName: "车手小王", avatarUrl: "https://img.example/a.png" },
      encryptedData: "ENC-DATA",
      iv: "IV-1",
    };
  }

  getUserInfo(opts: { success?(res: WxUserInfoAnswer): void; fail?(err: HostFail): void }): void {
    this.log.record("getUserInfo", []);
    this.answer(
      "getUserInfo",
      () => opts.success?.(this.profileAnswer()),
      () => opts.fail?.({ errMsg: "getUserInfo:fail" }),
    );
  }

  createUserInfoButton(opts: { type: "text"; text: string; style: WxRect; lang: string }): WxUserInfoButton {
    this.log.record("createUserInfoButton", [opts]);
    const b = new FakeUserInfoButton(opts.style);
    this.buttons.push(b);
    return b;
  }

  getLaunchOptionsSync(): { query: Record<string, string | undefined> } {
    return { query: { ...(this.opts.query ?? {}) } };
  }

  getSystemInfoSync(): WxSystemInfo {
    return this.sysInfo();
  }

  getSystemInfo(opts: { success?(res: WxSystemInfo): void }): void {
    const info = this.sysInfo();
    queueMicrotask(() => opts.success?.(info));
  }

  request(opts: HostRequestOptions): void {
    const doFetch = this.opts.fetch ?? globalThis.fetch;
    hostRequest(doFetch, opts, this.requests);
  }

  showShareMenu(opts: { withShareTicket: boolean }): void {
    this.log.record("showShareMenu", [opts]);
  }

  onShareAppMessage(content: () => WxShareContent): void {
    this.menuShare = content;
  }

  shareAppMessage(content: WxShareContent): void {
    this.shares.push(content);
  }

  onShow(cb: () => void): void {
    this._show.push(cb);
  }
  onHide(cb: () => void): void {
    this._hide.push(cb);
  }
  onAudioInterruptionEnd(cb: () => void): void {
    this._audioEnd.push(cb);
  }
  onUserCaptureScreen(cb: () => void): void {
    this._capture.push(cb);
  }

  /** The game goes to the background and comes back, as the host reports it. */
  emitHide(): void {
    for (const cb of this._hide) cb();
  }
  emitShow(): void {
    for (const cb of this._show) cb();
  }
  emitAudioInterruptionEnd(): void {
    for (const cb of this._audioEnd) cb();
  }
  emitCapture(): void {
    for (const cb of this._capture) cb();
  }

  showToast(opts: { title: string; icon: "none" | "success"; duration: number }): void {
    this.toasts.push(opts.title);
  }

  createRewardedVideoAd(opts: { adUnitId: string }): WxRewardedVideoAd {
    const ad = new FakeRewardedVideoAd(opts.adUnitId, () => this.opts.video ?? "ended");
    this.videos.push(ad);
    return ad;
  }

  createBannerAd(opts: { adUnitId: string; style: WxRect }): WxBannerAd {
    const b = new FakeBannerAd(opts.adUnitId, opts.style);
    this.banners.push(b);
    return b;
  }

  requestSubscribeMessage(opts: {
    tmplIds: string[];
    success?(res: Record<string, string>): void;
    fail?(err: HostFail): void;
  }): void {
    this.log.record("requestSubscribeMessage", [opts.tmplIds]);
    const answers = this.opts.subscribeAnswers;
    queueMicrotask(() => {
      if (answers === null) opts.fail?.({ errMsg: "requestSubscribeMessage:fail" });
      else opts.success?.({ errMsg: "requestSubscribeMessage:ok", ...(answers ?? {}) });
    });
  }

  setClipboardData(opts: { data: string; success?(): void; fail?(err: HostFail): void }): void {
    this.log.record("setClipboardData", [opts.data]);
    this.answer(
      "setClipboardData",
      () => {
        this.clipboard = opts.data;
        opts.success?.();
      },
      () => opts.fail?.({ errMsg: "setClipboardData:fail" }),
    );
  }

  navigateToMiniProgram(opts: {
    appId: string;
    path: string;
    envVersion: "release" | "trial" | "develop";
  }): void {
    this.jumps.push({ appId: opts.appId, path: opts.path, envVersion: opts.envVersion });
  }
}
