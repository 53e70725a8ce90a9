import { Host, type HostEnv } from "../Host";
import { ShellEntry } from "../ShellEntry";
import { FakeAndroidAdvert, FakeIosAdvert, type ShellScript } from "./FakeAdvert";
import { FakeQg } from "./FakeQg";
import { FakeSwan, type FakeSwanOptions } from "./FakeSwan";
import { FakeAndroidJs, FakeIosHandlers } from "./FakeWebViewShell";
import { FakeWx, type FakeWxOptions } from "./FakeWx";

/** Puts one scripted host in place and hands back its stand-in, so every road can run in a test. */
export class StandInHosts {
  static wechat(opts: FakeWxOptions = {}): FakeWx {
    const wx = new FakeWx(opts);
    Host.install({ wx, isNative: false, os: "ios" });
    return wx;
  }

  static baidu(opts: FakeSwanOptions = {}): FakeSwan {
    const swan = new FakeSwan(opts);
    Host.install({ swan, isNative: false, os: "android" });
    return swan;
  }

  static vivo(platformVersionCode = 1063): FakeQg {
    const qg = new FakeQg(platformVersionCode);
    Host.install({ qg, isNative: false, os: "android" });
    return qg;
  }

  static nativeAndroid(script: ShellScript = {}): FakeAndroidAdvert {
    const advertAndroid = new FakeAndroidAdvert(script);
    Host.install({ isNative: true, os: "android", advertAndroid });
    return advertAndroid;
  }

  static nativeIos(script: ShellScript = {}): FakeIosAdvert {
    const advertIos = new FakeIosAdvert(script);
    Host.install({ isNative: true, os: "ios", advertIos });
    return advertIos;
  }

  static webViewAndroid(deviceId?: string): FakeAndroidJs {
    const androidJs = new FakeAndroidJs(deviceId);
    Host.install({ isNative: false, os: "android", androidJs });
    return androidJs;
  }

  static webViewIos(): FakeIosHandlers {
    const iosHandlers = new FakeIosHandlers();
    Host.install({ isNative: false, os: "ios", iosHandlers });
    return iosHandlers;
  }

  /** A plain desktop browser: no host at all. */
  static desktop(): HostEnv {
    const env: HostEnv = { isNative: false, os: "other" };
    Host.install(env);
    return env;
  }

  /** A shell calling back into the game by method name, as a real shell would. */
  static shellCall(name: string, ...args: unknown[]): boolean {
    return ShellEntry.call(name, ...args);
  }
}
