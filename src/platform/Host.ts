import type { AndroidAdvert, IosAdvert } from "./AdvertApi";
import type { QgApi } from "./QgApi";
import type { SwanApi } from "./SwanApi";
import type { AndroidAndJSInterface, IosMessageHandlers } from "./WebViewShellApi";
import type { WxApi } from "./WxApi";

export type OsName = "android" | "ios" | "other";

/** Everything the game may find around it. In a plain browser only `os` is set. */
export interface HostEnv {
  wx?: WxApi;
  swan?: SwanApi;
  qg?: QgApi;
  /** Running inside a native app shell (the `Advert` bridge is there). */
  isNative: boolean;
  os: OsName;
  advertAndroid?: AndroidAdvert;
  advertIos?: IosAdvert;
  androidJs?: AndroidAndJSInterface;
  iosHandlers?: IosMessageHandlers;
}

/** The host type sent as `type` with nearly every request. */
export type HostType = "weixin" | "baidu" | "vivo" | "ios" | "android";

/** Which branch a host-dependent ad or shell call takes. */
export type ShellRoad = "weixin" | "ios" | "android" | "desktop" | "webview";

/** How the app road obtains a device id. */
export type DeviceIdRoad = "ios" | "android" | "random" | "webviewAndroid" | "webviewIos";

function osFromUserAgent(ua: string): OsName {
  if (/Android/i.test(ua)) return "android";
  if (/iPhone|iPad|iPod/i.test(ua)) return "ios";
  return "other";
}

export class Host {
  private static _env: HostEnv | null = null;

  /** Read the globals a host leaves behind; with none of them this is the plain-browser road. */
  static detect(g: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): HostEnv {
    const hasFn = (o: unknown, fn: string) =>
      typeof o === "object" && o !== null && typeof (o as Record<string, unknown>)[fn] === "function";
    const nav = g.navigator as { userAgent?: string } | undefined;
    const os = osFromUserAgent(nav?.userAgent ?? "");
    const env: HostEnv = { isNative: false, os };
    if (hasFn(g.wx, "login") && hasFn(g.wx, "getSystemInfoSync")) env.wx = g.wx as WxApi;
    else if (hasFn(g.swan, "login")) env.swan = g.swan as SwanApi;
    else if (hasFn(g.qg, "login")) env.qg = g.qg as QgApi;
    const advert = g.Advert as Record<string, unknown> | undefined;
    if (advert && typeof advert === "object") {
      env.isNative = true;
      if (hasFn(advert, "getUUID:")) env.advertIos = advert as unknown as IosAdvert;
      else if (hasFn(advert, "getDeviceId")) env.advertAndroid = advert as unknown as AndroidAdvert;
    }
    if (hasFn(g.AndroidAndJSInterface, "getDeviceId")) {
      env.androidJs = g.AndroidAndJSInterface as AndroidAndJSInterface;
    }
    const webkit = g.webkit as { messageHandlers?: IosMessageHandlers } | undefined;
    if (webkit?.messageHandlers) env.iosHandlers = webkit.messageHandlers;
    return env;
  }

  static get env(): HostEnv {
    if (!Host._env) Host._env = Host.detect();
    return Host._env;
  }

  /** Tests and the page put a host in place before anything asks for one. */
  static install(env: HostEnv): void {
    Host._env = env;
  }

  static reset(): void {
    Host._env = null;
  }

  static get wx(): WxApi | undefined {
    return Host.env.wx;
  }
  static get swan(): SwanApi | undefined {
    return Host.env.swan;
  }
  static get qg(): QgApi | undefined {
    return Host.env.qg;
  }
  static get advertAndroid(): AndroidAdvert | undefined {
    return Host.isNativeAndroid() ? Host.env.advertAndroid : undefined;
  }
  static get advertIos(): IosAdvert | undefined {
    return Host.isNativeIos() ? Host.env.advertIos : undefined;
  }
  /** The web-view shell's interfaces, only on a phone outside the native shells. */
  static get webViewAndroid(): AndroidAndJSInterface | undefined {
    const e = Host.env;
    return !e.isNative && e.os === "android" ? e.androidJs : undefined;
  }
  static get webViewIos(): IosMessageHandlers | undefined {
    const e = Host.env;
    return !e.isNative && e.os === "ios" ? e.iosHandlers : undefined;
  }

  static isWeChat(): boolean {
    return !!Host.env.wx;
  }
  static isBaidu(): boolean {
    return !Host.isWeChat() && !!Host.env.swan;
  }
  static isVivo(): boolean {
    return !Host.isWeChat() && !Host.isBaidu() && !!Host.env.qg;
  }
  static isMiniGame(): boolean {
    return Host.isWeChat() || Host.isBaidu() || Host.isVivo();
  }
  static isNative(): boolean {
    return Host.env.isNative && !Host.isMiniGame();
  }
  static isNativeIos(): boolean {
    return Host.isNative() && Host.env.os === "ios";
  }
  static isNativeAndroid(): boolean {
    return Host.isNative() && Host.env.os === "android";
  }
  /** A native app shell or the web-view shell is around us, so shell callbacks can come. */
  static hasShell(): boolean {
    if (Host.isMiniGame()) return false;
    return Host.isNative() || !!Host.webViewAndroid || !!Host.webViewIos;
  }

  static isPhoneOs(): boolean {
    return Host.env.os === "android" || Host.env.os === "ios";
  }

  /** The host type, tested WeChat, Baidu, vivo, native iOS, and "android" for everything else. */
  static osType(): HostType {
    if (Host.isWeChat()) return "weixin";
    if (Host.isBaidu()) return "baidu";
    if (Host.isVivo()) return "vivo";
    if (Host.isNativeIos()) return "ios";
    return "android";
  }

  /**
   * The branch of an ad or shell call, tested WeChat, native iOS, native Android, other native or a
   * desktop browser, and last a web page on a phone. A phone browser with no shell interface and no
   * mini-game host around it is an ordinary browser, so it plays the desktop road.
   */
  static shellRoad(): ShellRoad {
    if (Host.isWeChat()) return "weixin";
    if (Host.isNativeIos()) return "ios";
    if (Host.isNativeAndroid()) return "android";
    if (Host.isNative() || !Host.isPhoneOs()) return "desktop";
    const e = Host.env;
    const hasShell = e.os === "android" ? !!e.androidJs : !!e.iosHandlers;
    if (hasShell || Host.isMiniGame()) return "webview";
    return "desktop";
  }

  /** The app road's device-id source, in the order native iOS, native Android, random, web-view shells. */
  static deviceIdRoad(): DeviceIdRoad {
    if (Host.isNativeIos()) return "ios";
    if (Host.isNativeAndroid()) return "android";
    if (Host.isNative() || !Host.isPhoneOs()) return "random";
    if (Host.env.os === "android" && Host.webViewAndroid) return "webviewAndroid";
    if (Host.env.os === "ios" && Host.webViewIos?.getDeviceId) return "webviewIos";
    return "random";
  }
}
