/** What the game calls on the WeChat mini-game host, typed from how the game uses it. */

export interface HostFail {
  errMsg: string;
}

export interface WxSystemInfo {
  model: string;
  system: string;
  platform: string;
  SDKVersion: string;
  windowWidth: number;
  windowHeight: number;
}

/**
 * The index signature lets extra host fields through as `unknown`, so they need narrowing before
 * use.
 */
export interface WxUserProfile {
  nickName: string;
  avatarUrl: string;
  [extra: string]: unknown;
}

/**
 * Everything but `errMsg` may be absent, so receiving an answer does not by itself mean a profile
 * came with it.
 */
export interface WxUserInfoAnswer {
  errMsg: string;
  userInfo?: WxUserProfile;
  encryptedData?: string;
  iv?: string;
}

export interface WxRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * A control the host draws itself, outside the game's node tree; it does not follow scene changes,
 * so its owner has to hide or destroy it.
 */
export interface WxUserInfoButton {
  show(): void;
  hide(): void;
  destroy(): void;
  onTap(cb: (res: WxUserInfoAnswer) => void): void;
}

/**
 * `load` and `show` report failure by rejecting their promise, so each call needs a catch.
 */
export interface WxRewardedVideoAd {
  load(): Promise<void>;
  show(): Promise<void>;
  /**
   * The result may be undefined, so `res.isEnded` cannot be read without a check first.
   */
  onClose(cb: (res: { isEnded: boolean } | undefined) => void): void;
  /**
   * Pass the same function reference that went to `onClose`. Handlers left registered on a reused
   * ad object would run again at the next close, which matters when closing grants a reward.
   */
  offClose(cb?: (res: { isEnded: boolean } | undefined) => void): void;
}

export interface WxBannerAd {
  /**
   * `realWidth` and `realHeight` are optional: the size actually drawn can differ from the
   * requested rectangle, and `onResize` delivers it.
   */
  style: WxRect & { realWidth?: number; realHeight?: number };
  show(): void;
  hide(): void;
  destroy(): void;
  onError(cb: (err: HostFail) => void): void;
  onLoad(cb: () => void): void;
  onResize(cb: (size: { width: number; height: number }) => void): void;
}

export interface WxOpenDataContext {
  postMessage(message: unknown): void;
}

export interface HostRequestOptions {
  url: string;
  method?: "GET" | "POST";
  data?: Record<string, string | number>;
  header?: Record<string, string>;
  /**
   * Runs for any HTTP reply, error statuses included, so check `statusCode` before using `data`;
   * `fail` covers requests that got no reply.
   */
  success?(res: { statusCode: number; data: unknown }): void;
  fail?(err: HostFail): void;
}

export interface WxShareContent {
  title: string;
  imageUrl: string;
  query: string;
}

/**
 * `Host.detect` accepts a global as this API when `login` and `getSystemInfoSync` are both
 * functions; the rest is taken on the type's word.
 */
export interface WxApi {
  login(opts: { success?(res: { code: string }): void; fail?(err: HostFail): void }): void;
  getOpenDataContext(): WxOpenDataContext;
  getSetting(opts: {
    success?(res: { authSetting: Record<string, boolean> }): void;
    fail?(err: HostFail): void;
  }): void;
  getUserInfo(opts: {
    withCredentials: boolean;
    lang: string;
    success?(res: WxUserInfoAnswer): void;
    fail?(err: HostFail): void;
  }): void;
  createUserInfoButton(opts: { type: "text"; text: string; style: WxRect; lang: string }): WxUserInfoButton;
  getLaunchOptionsSync(): { query: Record<string, string | undefined> };
  getSystemInfoSync(): WxSystemInfo;
  getSystemInfo(opts: { success?(res: WxSystemInfo): void; fail?(err: HostFail): void }): void;
  request(opts: HostRequestOptions): void;
  showShareMenu(opts: { withShareTicket: boolean }): void;
  /** The content of a share started from the host's menu. */
  onShareAppMessage(content: () => WxShareContent): void;
  shareAppMessage(content: WxShareContent): void;
  onShow(cb: () => void): void;
  onHide(cb: () => void): void;
  onAudioInterruptionEnd(cb: () => void): void;
  /**
   * The one optional method here, so callers must test that it exists before registering.
   */
  onUserCaptureScreen?(cb: () => void): void;
  showToast(opts: { title: string; icon: "none" | "success"; duration: number }): void;
  createRewardedVideoAd(opts: { adUnitId: string }): WxRewardedVideoAd;
  createBannerAd(opts: { adUnitId: string; style: WxRect }): WxBannerAd;
  requestSubscribeMessage(opts: {
    tmplIds: string[];
    /**
     * Keyed by template id, one outcome string per template: `success` means the request
     * completed, not that the player accepted.
     */
    success?(res: Record<string, string>): void;
    fail?(err: HostFail): void;
  }): void;
  setClipboardData(opts: { data: string; success?(): void; fail?(err: HostFail): void }): void;
  navigateToMiniProgram(opts: {
    appId: string;
    path: string;
    envVersion: "release" | "trial" | "develop";
    success?(): void;
    fail?(err: HostFail): void;
  }): void;
}
