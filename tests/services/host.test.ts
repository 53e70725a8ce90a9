import { afterEach, describe, expect, it } from "vitest";
import { Host, type HostEnv } from "../../src/platform/Host";
import { ShellEntry } from "../../src/platform/ShellEntry";
import { FakeAndroidAdvert, FakeIosAdvert } from "../../src/platform/testing/FakeAdvert";
import { FakeQg } from "../../src/platform/testing/FakeQg";
import { FakeSwan } from "../../src/platform/testing/FakeSwan";
import { FakeAndroidJs, FakeIosHandlers } from "../../src/platform/testing/FakeWebViewShell";
import { FakeWx } from "../../src/platform/testing/FakeWx";

afterEach(() => {
  Host.reset();
  ShellEntry.register(null);
});

/**
 * Each row holds a name, an environment, then the expected osType, shellRoad and deviceIdRoad. The
 * environment is a function so that each test builds its own fakes. The three answers are
 * independent: Baidu on a phone has its own host type but takes the webview road and a random
 * device id. A native flag without an advert object falls back to the desktop road, as does a
 * phone browser with no shell bridge.
 */
const envs: [string, () => HostEnv, string, string, string][] = [
  ["WeChat", () => ({ wx: new FakeWx(), isNative: false, os: "ios" }), "weixin", "weixin", "random"],
  // WeChat wins over everything else around it.
  [
    "WeChat inside a native shell",
    () => ({ wx: new FakeWx(), isNative: true, os: "android", advertAndroid: new FakeAndroidAdvert() }),
    "weixin",
    "weixin",
    "random",
  ],
  [
    "Baidu on a phone",
    () => ({ swan: new FakeSwan(), isNative: false, os: "android" }),
    "baidu",
    "webview",
    "random",
  ],
  ["vivo", () => ({ qg: new FakeQg(), isNative: false, os: "android" }), "vivo", "webview", "random"],
  ["native iOS", () => ({ isNative: true, os: "ios", advertIos: new FakeIosAdvert() }), "ios", "ios", "ios"],
  [
    "native Android",
    () => ({ isNative: true, os: "android", advertAndroid: new FakeAndroidAdvert() }),
    "android",
    "android",
    "android",
  ],
  ["native on another system", () => ({ isNative: true, os: "other" }), "android", "desktop", "random"],
  ["desktop browser", () => ({ isNative: false, os: "other" }), "android", "desktop", "random"],
  [
    "web-view shell on Android",
    () => ({ isNative: false, os: "android", androidJs: new FakeAndroidJs() }),
    "android",
    "webview",
    "webviewAndroid",
  ],
  [
    "web-view shell on iOS",
    () => ({ isNative: false, os: "ios", iosHandlers: new FakeIosHandlers() }),
    "android",
    "webview",
    "webviewIos",
  ],
  ["plain phone browser", () => ({ isNative: false, os: "android" }), "android", "desktop", "random"],
];

describe.each(envs)("%s", (_name, make, osType, road, deviceRoad) => {
  it("takes the host type, the ad road and the device-id road in their fixed orders", () => {
    Host.install(make());
    expect(Host.osType()).toBe(osType);
    expect(Host.shellRoad()).toBe(road);
    expect(Host.deviceIdRoad()).toBe(deviceRoad);
  });
});

describe("detection from globals", () => {
  it("finds nothing in a desktop browser and reads the phone system from the user agent", () => {
    // toEqual ignores properties that are undefined, so detect may list absent hosts as undefined
    // keys and still match.
    expect(Host.detect({ navigator: { userAgent: "Mozilla/5.0 (X11; Linux x86_64) Chrome/120" } })).toEqual({
      isNative: false,
      os: "other",
    });
    // The phone system comes from the user agent and the native flag from the Advert global;
    // together they make this advert the iOS one.
    const env = Host.detect({
      navigator: { userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)" },
      Advert: new FakeIosAdvert(),
    });
    expect(env.isNative).toBe(true);
    expect(env.os).toBe("ios");
    expect(env.advertIos).toBeDefined();
  });

  it("recognises each mini-game host by its global", () => {
    // No navigator is given here, so detection must also cope with a global object that lacks one.
    Host.install(Host.detect({ swan: new FakeSwan() }));
    expect(Host.osType()).toBe("baidu");
    Host.install(Host.detect({ qg: new FakeQg() }));
    expect(Host.osType()).toBe("vivo");
  });
});

describe("shell entry", () => {
  it("dispatches only known callback names, and survives a receiver that throws", () => {
    const seen: unknown[][] = [];
    ShellEntry.register({
      getChannel: (...a) => seen.push(["getChannel", ...a]),
      getAdState: () => {
        throw new Error("boom");
      },
      AdNotReady: () => {},
      AdLoadError: () => {},
      h5AdCallBack: () => {},
      getGameList: () => {},
      close40726Game: () => {},
      apkLoadOver: () => {},
      AppOnshow: () => {},
    });
    expect(ShellEntry.call("getChannel", "oppo", "x")).toBe(true);
    expect(ShellEntry.call("eval", "alert(1)")).toBe(false);
    // Any plain object inherits a constructor property, so looking the name up on the receiver
    // would find a function. Only names from the fixed set of callbacks may be dispatched.
    expect(ShellEntry.call("constructor")).toBe(false);
    // A receiver's error is turned into false, the same answer as for an unknown name, and does
    // not reach the shell.
    expect(ShellEntry.call("getAdState", 1, 2)).toBe(false);
    expect(seen).toEqual([["getChannel", "oppo", "x"]]);
  });
});
