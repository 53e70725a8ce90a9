import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, storage } from "../../src/engine";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
import { AdControl } from "../../src/game/services/AdControl";
import { BridgeToApp } from "../../src/game/services/BridgeToApp";
import { DataInfoInstance } from "../../src/game/services/DataInfoInstance";
import { Delay } from "../../src/game/services/Delay";
import { Host } from "../../src/platform/Host";
import { ShellEntry } from "../../src/platform/ShellEntry";
import { StandInHosts } from "../../src/platform/testing/StandInHosts";
import {
  clockControl,
  FakeWindows,
  freshClient,
  MARCH_3,
  pump,
  runFor,
  startServer,
  type TestServer,
} from "./serviceFixture";

let server: TestServer;
let windows: FakeWindows;
let tips: [string, number][];

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  freshClient(server.origin);
  // Maps each window to the methods whose calls are recorded. The names must be spelled as the
  // service calls them, WarchAdCallBack included.
  windows = new FakeWindows({
    WinLockcar: ["watchAdCallBack", "adGetpieceCallBack"],
    WinNewCarTrial: ["WarchAdCallBack"],
    WinBalance: ["relegationCallBack"],
    WinTask: ["initDayTaskView"],
  });
  tips = [];
  // Set again before each test because afterEach restores the mocks. The text and height of each
  // tip are kept, in the order shown.
  vi.spyOn(GameUiController.getInstance(), "tipFly").mockImplementation((text: string, y: number) => {
    tips.push([text, y]);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // A result settles a second after its video, so one still pending at the end of a test would
  // otherwise land in the next test's windows or callbacks.
  Delay.cancelAll();
  ShellEntry.register(null);
});

function ads(): AdControl {
  return AdControl.getInstance();
}

describe("desktop road", () => {
  it("counts a video as watched and settles it 1000 ms later", async () => {
    StandInHosts.desktop();
    const cb = vi.fn();
    ads().playRewardedVideoAd(3, cb);
    // 0.9 s and then 0.2 s more bracket the 1000 ms: nothing may arrive by 0.9 s, and the result
    // must be in by 1.1 s.
    await runFor(0.9);
    expect(cb).not.toHaveBeenCalled();
    await runFor(0.2);
    expect(cb).toHaveBeenCalledExactlyOnceWith(3, true);
    expect(storage.getItem("reWardCount")).toBe("1");
    expect(ads().adFlig).toBe(true);
  });

  it("runs one request at a time: a second one before the first settles is dropped", async () => {
    StandInHosts.desktop();
    const first = vi.fn();
    const second = vi.fn();
    ads().playRewardedVideoAd(3, first);
    // The second request is neither queued nor answered with false; its callback simply stays
    // silent.
    ads().playRewardedVideoAd(14, second);
    await runFor(1.2);
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
  });

  it.each([
    [2, "WinLockcar", "watchAdCallBack", []],
    [9, "WinLockcar", "adGetpieceCallBack", []],
    [11, "WinNewCarTrial", "WarchAdCallBack", [true]],
    [12, "WinBalance", "relegationCallBack", []],
    [13, "WinTask", "initDayTaskView", []],
  ])("routes a rewarded result of type %i to %s.%s", async (type, window, method, args) => {
    StandInHosts.desktop();
    // No callback is passed, which is what sends the result to the window for the type.
    ads().playRewardedVideoAd(type);
    await runFor(1.1);
    expect(windows.calls).toEqual([{ window, method, args }]);
  });
});

describe("daily cap of types 2 and 3", () => {
  it("stops the ninth rewarded result of the day, for both types, and leaves other types free", async () => {
    StandInHosts.desktop();
    DataInfoInstance.getInstance().initAdCount();
    for (let i = 0; i < 8; i++) {
      // Even turns ask for type 2 and odd ones for type 3, four of each, so reaching 8 shows that
      // both types share one counter. The callback keeps these results away from the windows.
      ads().playRewardedVideoAd(i % 2 === 0 ? 2 : 3, () => {});
      // Each video must settle before the next is asked for, or the next would be dropped as a
      // second request.
      await runFor(1.1);
    }
    expect(storage.getItem("reWardCount")).toBe("8");
    const cb = vi.fn();
    ads().playRewardedVideoAd(3, cb);
    ads().playRewardedVideoAd(2);
    await runFor(1.1);
    expect(cb).not.toHaveBeenCalled();
    // The tip's height depends on the type: 370 belongs to the type 3 request and -14 to the type
    // 2 request after it.
    expect(tips).toEqual([
      ["今日奖励已达上限", 370],
      ["今日奖励已达上限", -14],
    ]);
    ads().playRewardedVideoAd(9);
    await runFor(1.1);
    expect(windows.calls.at(-1)).toMatchObject({ method: "adGetpieceCallBack" });

    // The same day keeps the count; the next day's first start resets it.
    DataInfoInstance.getInstance().initAdCount();
    expect(storage.getItem("reWardCount")).toBe("8");
    // 24 hours on it is 4 March, so the day text goes from "33" to "34", and that difference makes
    // initAdCount reset the counter.
    clockControl.set(MARCH_3 + 24 * 3600 * 1000);
    DataInfoInstance.getInstance().initAdCount();
    expect(storage.getItem("thisday")).toBe("34");
    expect(storage.getItem("reWardCount")).toBe("0");
    ads().playRewardedVideoAd(3, cb);
    await runFor(1.1);
    expect(cb).toHaveBeenCalledWith(3, true);
  });

  it("gives the day texts month then day without padding", () => {
    // Date counts months from 0: index 2 is month 3, which with day 3 gives "33", and index 11
    // with day 25 gives "1225".
    expect(DataInfoInstance.dayText(new Date(2026, 2, 3).getTime())).toBe("33");
    expect(DataInfoInstance.dayText(new Date(2026, 11, 25).getTime())).toBe("1225");
  });
});

describe("WeChat road", () => {
  it("an early close shows the toast and pays nothing", async () => {
    const wx = StandInHosts.wechat({ video: "early" });
    ads().init(null);
    ads().playRewardedVideoAd(2);
    await runFor(1.2);
    ads().playRewardedVideoAd(11);
    await runFor(1.2);
    expect(wx.toasts).toEqual(["未观看完视频", "未观看完视频"]);
    // Type 2 keeps quiet about an unpaid video, while type 11 tells its window with false. That is
    // why two videos leave a single call.
    expect(windows.calls).toEqual([{ window: "WinNewCarTrial", method: "WarchAdCallBack", args: [false] }]);
    expect(AdControl.rewardCount()).toBe(0);
    // The unit id sits at the type minus one: type 2 uses index 1 and type 11 uses index 10.
    expect(wx.videos.map((v) => v.adUnitId)).toEqual([ads().adUnitIdArr[1], ads().adUnitIdArr[10]]);
  });

  it("a watched video pays and sends both attribution pings with their keys in order", async () => {
    const wx = StandInHosts.wechat({ video: "ended", system: "Android 10" });
    ads().init(null);
    const cb = vi.fn();
    ads().playRewardedVideoAd(3, cb);
    await pump(() => cb.mock.calls.length > 0);
    expect(cb).toHaveBeenCalledWith(3, true);
    // The callback does not wait for the pings, so they are pumped for separately.
    await pump(() => wx.requests.length >= 2);
    const pings = wx.requests.map((u) => new URL(u));
    expect(pings.map((u) => u.pathname)).toEqual(["/ad/adclick", "/ad/adclicksuccess"]);
    expect([...pings[0].searchParams.keys()]).toEqual(["uid", "gid", "channel", "ts", "os", "scene"]);
    // The pings carry whole seconds, not milliseconds.
    expect(pings[0].searchParams.get("ts")).toBe(String(Math.floor(MARCH_3 / 1000)));
    expect(pings[0].searchParams.get("os")).toBe("Android10");
  });

  it("a host library too old for video frees the request flag and reports nothing paid", async () => {
    StandInHosts.wechat({ SDKVersion: "2.0.3" });
    ads().init(null);
    const cb = vi.fn();
    ads().playRewardedVideoAd(14, cb);
    await runFor(1.2);
    // The caller still gets an answer, so a window waiting for the result is not left hanging.
    expect(cb).toHaveBeenCalledWith(14, false);
    expect(ads().adFlig).toBe(true);
    // "2.10.0" is a newer library than "2.0.4", not an older one.
    StandInHosts.wechat({ SDKVersion: "2.10.0" });
    ads().playRewardedVideoAd(14, cb);
    await runFor(1.2);
    expect(cb).toHaveBeenLastCalledWith(14, true);
  });

  it("share fallback: back after more than 3 s pays once, however often the game is shown", async () => {
    const wx = StandInHosts.wechat({ video: "loadFail" });
    ads().init(null);
    ads().playRewardedVideoAd(11);
    await pump(() => wx.shares.length === 1);
    // Hiding the game starts the time away and showing it ends it. The three shows, two before the
    // result settles and one after, must bring one payment between them.
    wx.emitHide();
    clockControl.advance(4000);
    wx.emitShow();
    wx.emitShow();
    await runFor(1.2);
    wx.emitShow();
    await runFor(1.2);
    expect(windows.calls).toEqual([{ window: "WinNewCarTrial", method: "WarchAdCallBack", args: [true] }]);
  });

  it("share fallback: back within 3 s shows the toast and pays nothing", async () => {
    const wx = StandInHosts.wechat({ video: "loadFail" });
    ads().init(null);
    const cb = vi.fn();
    ads().playRewardedVideoAd(3, cb);
    await pump(() => wx.shares.length === 1);
    wx.emitHide();
    // Exactly 3000 ms is the edge case and does not pay; the time away has to be longer than that.
    clockControl.advance(3000);
    wx.emitShow();
    await runFor(1.2);
    expect(wx.toasts).toEqual(["分享后才能获得效果"]);
    expect(cb).toHaveBeenCalledExactlyOnceWith(3, false);
  });

  it("hiding and showing the game during a normal video does not deliver a second result", async () => {
    const wx = StandInHosts.wechat({ video: "ended" });
    ads().init(null);
    const cb = vi.fn();
    ads().playRewardedVideoAd(14, cb);
    wx.emitHide();
    // Ten seconds away would satisfy the share rule, but no share was opened here, so the return
    // must not count as one.
    clockControl.advance(10_000);
    wx.emitShow();
    await runFor(1.5);
    expect(cb).toHaveBeenCalledExactlyOnceWith(14, true);
  });
});

describe("native shells", () => {
  // Brings up the bridge without a scene node, so that shell calls reach the ad service. It has to
  // run before a test plays a shell's answer.
  function bridge(): BridgeToApp {
    const b = new BridgeToApp();
    b.initGame({});
    return b;
  }

  it("the iOS shell's texts are read as numbers, and a not-rewarded state is heard only where it should be", async () => {
    const advert = StandInHosts.nativeIos();
    bridge();
    ads().playRewardedVideoAd(2);
    // The three colons stand for three arguments: the names of the two entries the shell is to
    // call back, and the ad type.
    expect(advert.log.named("showRewardAd:::")).toEqual([["getAdState", "AdLoadError", 2]]);
    StandInHosts.shellCall("getAdState", "1", "2");
    await runFor(1.1);
    expect(windows.calls).toEqual([{ window: "WinLockcar", method: "watchAdCallBack", args: [] }]);

    // State 0 means not rewarded. WinBalance hears nothing of it for type 12, while type 11 passes
    // it on as false; the state and type work as texts and as numbers alike.
    ads().playRewardedVideoAd(12);
    StandInHosts.shellCall("getAdState", "0", "12");
    await runFor(1.1);
    ads().playRewardedVideoAd(11);
    StandInHosts.shellCall("getAdState", 0, 11);
    await runFor(1.1);
    expect(windows.calls.slice(1)).toEqual([
      { window: "WinNewCarTrial", method: "WarchAdCallBack", args: [false] },
    ]);
  });

  it("ignores malformed shell calls", async () => {
    StandInHosts.nativeAndroid();
    bridge();
    const cb = vi.fn();
    ads().playRewardedVideoAd(3, cb);
    // Each pair breaks one rule: text after the number in the state or the type, an object as
    // state, a type out of range, and nulls, which a plain Number() would turn into 0.
    for (const args of [
      ["1; alert(1)", 3],
      [1, "3x"],
      [{}, 3],
      [1, 99],
      [null, null],
    ]) {
      StandInHosts.shellCall("getAdState", ...args);
    }
    await runFor(1.2);
    expect(cb).not.toHaveBeenCalled();
    // Malformed calls do not end the request either; it still waits for a proper answer.
    expect(ads().adFlig).toBe(false);
  });

  it("a load error shows the tip, reports nothing paid, and frees the flag at once", async () => {
    const advert = StandInHosts.nativeAndroid();
    bridge();
    const cb = vi.fn();
    ads().playRewardedVideoAd(3, cb);
    expect(advert.log.named("showRewardAd")).toEqual([[3]]);
    StandInHosts.shellCall("AdLoadError", "", "3");
    // The flag is free at once, whereas the callback hears false after the usual second.
    expect(ads().adFlig).toBe(true);
    expect(tips).toEqual([["视频拉取失败", 200]]);
    await runFor(1.1);
    expect(cb).toHaveBeenCalledWith(3, false);
  });

  it("a shell not ready frees the flag unless it says 1", () => {
    StandInHosts.nativeAndroid();
    bridge();
    ads().playRewardedVideoAd(9);
    StandInHosts.shellCall("AdNotReady", "1");
    expect(ads().adFlig).toBe(false);
    StandInHosts.shellCall("AdNotReady", "0");
    expect(ads().adFlig).toBe(true);
  });

  it("the web-view shell's answer settles the type that was asked for", async () => {
    const js = StandInHosts.webViewAndroid();
    bridge();
    ads().playRewardedVideoAd(13);
    expect(js.log.count("showRewardVideo")).toBe(1);
    // This entry carries a state but no type, so the service has to remember that 13 was asked
    // for.
    StandInHosts.shellCall("h5AdCallBack", 1);
    await runFor(1.1);
    expect(windows.calls).toEqual([{ window: "WinTask", method: "initDayTaskView", args: [] }]);
  });

  it("a shell result pays once, only for the video that was asked for and only for its type", async () => {
    StandInHosts.nativeAndroid();
    bridge();
    // Nothing asked for: neither a result nor a load error reaches anyone.
    StandInHosts.shellCall("getAdState", 1, 2);
    StandInHosts.shellCall("AdLoadError", "", 2);
    await runFor(1.1);
    expect(windows.calls).toEqual([]);
    expect(tips).toEqual([]);

    ads().playRewardedVideoAd(2);
    // Type 9 does not match the waiting type 2 and is ignored without using up the request. Of the
    // twelve matching answers that follow, one counts.
    StandInHosts.shellCall("getAdState", 1, 9);
    for (let i = 0; i < 12; i++) StandInHosts.shellCall("getAdState", 1, 2);
    await runFor(1.1);
    StandInHosts.shellCall("getAdState", 1, 2);
    await runFor(1.1);
    expect(windows.calls).toEqual([{ window: "WinLockcar", method: "watchAdCallBack", args: [] }]);
    expect(AdControl.rewardCount()).toBe(1);

    // A shell that had no video ready ends the request: a late answer for it pays nothing.
    ads().playRewardedVideoAd(9);
    StandInHosts.shellCall("AdNotReady", "0");
    StandInHosts.shellCall("getAdState", 1, 9);
    await runFor(1.1);
    expect(windows.calls).toHaveLength(1);
  });

  it("the web-view shell's answer settles its request once", async () => {
    StandInHosts.webViewAndroid();
    bridge();
    const cb = vi.fn();
    ads().playRewardedVideoAd(14, cb);
    StandInHosts.shellCall("h5AdCallBack", 1);
    StandInHosts.shellCall("h5AdCallBack", 1);
    await runFor(1.1);
    // Comes after the result has settled, so the guard must hold then too and not just during the
    // one-second delay.
    StandInHosts.shellCall("h5AdCallBack", 1);
    await runFor(1.1);
    expect(cb.mock.calls).toEqual([[14, true]]);
  });

  it("a load error's late settle leaves a newer request waiting for its own video", async () => {
    StandInHosts.nativeAndroid();
    bridge();
    const first = vi.fn();
    const second = vi.fn();
    ads().playRewardedVideoAd(3, first);
    StandInHosts.shellCall("AdLoadError", "", 3);
    // Starts in the gap between the freed flag and the late result of the first request.
    ads().playRewardedVideoAd(14, second);
    await runFor(1.1);
    expect(first).toHaveBeenCalledWith(3, false);
    // Had the first result freed the flag when it settled, this would be true, and a third request
    // could start while the second video is still running.
    expect(ads().adFlig).toBe(false);
    StandInHosts.shellCall("getAdState", 1, 14);
    await runFor(1.1);
    expect(second).toHaveBeenCalledWith(14, true);
  });

  // The last column says whether the globals are expected. The phone browser row shows that an
  // Android system alone is not enough; there has to be a shell.
  it.each([
    ["a desktop browser", () => StandInHosts.desktop(), false],
    ["a phone browser without a shell", () => Host.install({ isNative: false, os: "android" }), false],
    ["WeChat", () => StandInHosts.wechat(), false],
    ["the native Android shell", () => StandInHosts.nativeAndroid(), true],
    ["the native iOS shell", () => StandInHosts.nativeIos(), true],
    ["the Android web-view shell", () => StandInHosts.webViewAndroid(), true],
    ["the iOS web-view shell", () => StandInHosts.webViewIos(), true],
  ])("the shell entry is a page global only inside a shell: %s", (_n, install, exposed) => {
    const g = globalThis as Record<string, unknown>;
    // Clears what an earlier case may have left, since a leftover global would look like an
    // exposed entry.
    delete g.BridgeToApp;
    delete g.Load;
    install();
    new Node("BridgeToApp").addComponent(BridgeToApp).onLoad();
    expect(g.BridgeToApp !== undefined).toBe(exposed);
    expect(g.Load !== undefined).toBe(exposed);
    delete g.BridgeToApp;
    delete g.Load;
  });

  it("Baidu has no video service: the caller hears that nothing was paid", async () => {
    StandInHosts.baidu();
    const cb = vi.fn();
    ads().playRewardedVideoAd(14, cb);
    await runFor(1.1);
    // The answer takes the same one-second path as a real result, so callers need no special case
    // for a host without video.
    expect(cb).toHaveBeenCalledWith(14, false);
  });
});
