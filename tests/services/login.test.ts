import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Node, storage } from "../../src/engine";
import { Load } from "../../src/game/app/Load";
import { ActivePost } from "../../src/game/cash/ActivePost";
import { GameData } from "../../src/game/frame/GameData";
import { gameEvent } from "../../src/game/frame/gameEvent";
import { DataInfoInstance } from "../../src/game/services/DataInfoInstance";
import { InvitePager } from "../../src/game/services/InvitePager";
import { ShellEntry } from "../../src/platform/ShellEntry";
import { StandInHosts } from "../../src/platform/testing/StandInHosts";
import { freshClient, pump, RecordingLoad, runFor, startServer, type TestServer } from "./serviceFixture";

/**
 * Filled by beforeAll, so it can be read inside tests and hooks but not in a describe body, which
 * runs while the tests are still being collected.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});
// Drops the launch handlers a test put in place, so that a shell call in a later test does not
// reach an earlier test's loading object.
afterEach(() => {
  vi.restoreAllMocks();
  ShellEntry.registerLaunch(null);
});

/**
 * Storage key of the login record. Tests read the record through it and also plant records of
 * their own under it, so it must match the key the service uses.
 */
const KEY = "loginDatakelvorn";

/** Starts a launch as the loading scene does and waits until the data chain has signalled. */
async function launch(load = new RecordingLoad()): Promise<RecordingLoad> {
  // Both calls get the same recorder, so a signal or prompt from either one ends the wait below.
  DataInfoInstance.getInstance().init(load);
  ActivePost.instance.initlogin(load);
  // The network prompt counts as an end too. Without it a refused login would leave the pump
  // waiting for a "data" signal that does not come.
  await pump(() => load.signals.includes("data") || load.prompts.includes("net"));
  return load;
}

function storedRecord(): { userinfo: Record<string, string>; autho: Record<string, string> } {
  // With no record the text "null" parses to null, which the return type does not show. A test
  // that then reads userinfo or autho fails with a TypeError, so use storage.getItem where absence
  // is what is expected.
  return JSON.parse(storage.getItem(KEY) ?? "null");
}

/**
 * The fixed 4 is the UUID version digit, and [89ab] is the variant digit that goes with it.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Returns pairs in the order they stand in the URL, so a test can check key order as well as
 * values. A repeated key stays visible as two pairs.
 */
function query(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

describe("desktop road", () => {
  it("creates an account by a random device id, and the next launch reuses it without a token request", async () => {
    let log = freshClient(server.origin);
    StandInHosts.desktop();
    const load = await launch();
    expect(load.signals).toContain("data");
    expect(GameData.getInstance().server_data.osType).toBe("android");
    expect(log.count("userapp/getwxToken2")).toBe(1);
    const sent = log.last("userapp/getwxToken2")!;
    // Compared as an array, so a changed order of the parameters fails as well as a missing one.
    expect([...sent.keys()]).toEqual(["device", "game", "type", "gid"]);
    expect(sent.get("device")).toMatch(UUID_V4);
    const rec = storedRecord();
    expect(rec.autho.openid).toBe(sent.get("device"));
    const token = GameData.getInstance().server_data.token;
    expect(token).toBe(rec.userinfo.token);
    const firstUid = rec.userinfo.uid;

    // The second launch gets a new request log over the same storage. The zero count below
    // therefore speaks of this launch alone, although the first one did ask for a token.
    log = freshClient(server.origin, { keepStorage: true });
    StandInHosts.desktop();
    const again = await launch();
    expect(again.signals).toContain("data");
    expect(log.count("userapp/getwxToken2")).toBe(0);
    expect(GameData.getInstance().server_data.token).toBe(token);
    expect(storedRecord().userinfo.uid).toBe(firstUid);
    // The chain's first request carries the kept token.
    expect(log.last("vexo/getuserinfo")?.get("token")).toBe(token);
  });

  it("makes a random UUID as the device id where the page has no randomUUID (plain http to a phone)", () => {
    // Browsers offer randomUUID in secure contexts only, so this object has just getRandomValues
    // and the id must be built from bytes. The arrow function keeps crypto as the receiver; a
    // detached getRandomValues would throw.
    const bytes = { getRandomValues: (a: Uint8Array<ArrayBuffer>) => crypto.getRandomValues(a) };
    // Fifty ids in a set show a repeat as a size below 50. With the 122 random bits of a version 4
    // UUID, a chance repeat is not a concern.
    const ids = new Set(Array.from({ length: 50 }, () => DataInfoInstance.randomDeviceId(bytes)));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });
});

describe("app road", () => {
  it("asks the Android shell for its device id and stores it as the openid", async () => {
    const log = freshClient(server.origin);
    const advert = StandInHosts.nativeAndroid({ deviceId: "dev-android-42" });
    await launch();
    // The outer array holds the calls and the inner one a call's arguments: one call, with "123"
    // as its single argument.
    expect(advert.log.named("getDeviceId")).toEqual([["123"]]);
    expect(log.last("userapp/getwxToken2")?.get("device")).toBe("dev-android-42");
    expect(storedRecord().autho.openid).toBe("dev-android-42");
  });

  it("reaches the iOS shell by its selector and sends host type ios", async () => {
    const log = freshClient(server.origin);
    const advert = StandInHosts.nativeIos({ deviceId: "dev-ios-7" });
    await launch();
    // The colon belongs to the Objective-C selector and stands for its one argument.
    expect(advert.log.named("getUUID:")).toEqual([["123"]]);
    expect(log.last("userapp/getwxToken2")?.get("type")).toBe("ios");
  });

  it("waits for the iOS web-view shell, which hands the device id back through the shell entry", async () => {
    const log = freshClient(server.origin);
    const handlers = StandInHosts.webViewIos();
    // The loading scene as a launch starts it: it puts the shell's entries in place first.
    const load = new Node("load").addComponent(Load);
    const signals: string[] = [];
    // Replaces loadGame, so the signals are collected and its own body does not run.
    vi.spyOn(load, "loadGame").mockImplementation((kind) => signals.push(String(kind)));
    load.onLoad();
    expect(handlers.log.named("getDeviceId")).toEqual([["36"]]);
    // The login must hold back until the shell has answered; a token request at this point would
    // carry no device id from the shell.
    expect(log.count("userapp/getwxToken2")).toBe(0);
    expect(StandInHosts.shellCall("postDevice", "webview-ios-9")).toBe(true);
    // A second answer, as a page script might send, does not log in as another device.
    StandInHosts.shellCall("postDevice", "someone-else");
    await pump(() => signals.includes("data"));
    // One request and the first id in the record together show that the second answer was dropped,
    // neither starting another login nor overwriting the device.
    expect(log.count("userapp/getwxToken2")).toBe(1);
    expect(storedRecord().autho.device).toBe("webview-ios-9");
    expect((globalThis as { Load?: { postDevice?: unknown } }).Load?.postDevice).toBeTypeOf("function");
    // The afterEach hook does not remove these page globals, so they are deleted by hand before
    // another test can see them.
    delete (globalThis as Record<string, unknown>).BridgeToApp;
    delete (globalThis as Record<string, unknown>).Load;
  });

  it("drops a device id that no login waits for", async () => {
    const log = freshClient(server.origin);
    StandInHosts.desktop();
    await launch();
    // Hands the planted id straight to deviceFromShell, so the test shows that the service itself
    // refuses it, not merely that nobody was listening.
    ShellEntry.registerLaunch({
      postDevice: (d) => DataInfoInstance.getInstance().deviceFromShell(d),
      BindSuccess() {},
    });
    StandInHosts.shellCall("postDevice", "planted-device");
    // There is no event to pump for when nothing should happen, so the test leaves time for a
    // wrong second request to show up.
    await runFor(0.3);
    expect(log.count("userapp/getwxToken2")).toBe(1);
    expect(storedRecord().autho.device).not.toBe("planted-device");
  });

  it("the Android shell raises BindSuccess through the shell entry, before and after the game scene", async () => {
    freshClient(server.origin);
    StandInHosts.nativeAndroid();
    const heard: unknown[] = [];
    const listener = (text: unknown) => heard.push(text);
    gameEvent.on("BindSuccess", listener);
    const load = new Node("load").addComponent(Load);
    const signals: string[] = [];
    vi.spyOn(load, "loadGame").mockImplementation((kind) => signals.push(String(kind)));
    load.onLoad();
    await pump(() => signals.includes("data"));
    const profile = JSON.stringify({ openid: "o-1", name: "车手", country: "CN", iconurl: "" });
    expect(StandInHosts.shellCall("BindSuccess", profile)).toBe(true);
    // The loading node is gone from here on, yet the call after it must still be heard: the entry
    // may not depend on that scene being alive.
    load.node.destroy();
    StandInHosts.shellCall("BindSuccess", profile);
    // An object in place of text, and below it a text of 100,000 characters, must both be dropped.
    // Four calls are made in all and two are heard.
    StandInHosts.shellCall("BindSuccess", { openid: "not a text" });
    StandInHosts.shellCall("BindSuccess", "x".repeat(100_000));
    expect(heard).toEqual([profile, profile]);
    // gameEvent is shared between tests, so a listener left on it would go on collecting.
    gameEvent.off("BindSuccess", listener);
    delete (globalThis as Record<string, unknown>).BridgeToApp;
    delete (globalThis as Record<string, unknown>).Load;
  });

  it("shows the network prompt when the token reply is refused", async () => {
    // A server of its own that refuses this one path, so the shared server keeps answering for the
    // other tests. The finally block closes it even when an expectation throws.
    const failing = await startServer(["userapp/getwxToken2"]);
    try {
      freshClient(failing.origin);
      StandInHosts.desktop();
      const load = await launch();
      expect(load.prompts).toEqual(["net"]);
      expect(load.signals).toEqual([]);
      // A refused login must leave no record, or the next launch could take it for a finished one
      // and skip the token request.
      expect(storage.getItem(KEY)).toBeNull();
    } finally {
      await failing.close();
    }
  });

  it("accepts a record without a referral code, which the mini-game roads would not", () => {
    freshClient(server.origin);
    // The planted userinfo has a token and a uid but no code. The argument of usableRecord says
    // whether a code is required: false accepts this record, true gives null.
    storage.setItem(KEY, JSON.stringify({ userinfo: { token: "t", uid: "u1" }, autho: { gid: "36" } }));
    expect(DataInfoInstance.usableRecord(false)).not.toBeNull();
    expect(DataInfoInstance.usableRecord(true)).toBeNull();
  });
});

describe("WeChat road", () => {
  it("first launch: waits for the authorisation tap, then token, registration, share menu and login log", async () => {
    freshClient(server.origin);
    const wx = StandInHosts.wechat({
      query: { scene: "1007", channel: "vivo-store", invitecode: "AB12", tjtype: "share", refer_gid: "77" },
      model: "iPhone X",
      system: "iOS 14.2 (18B92)",
    });
    // The launch helper does not fit here: it waits for "data", and on this road that does not
    // come until the button has been tapped.
    const load = new RecordingLoad();
    DataInfoInstance.getInstance().init(load);
    ActivePost.instance.initlogin(load);
    const info = DataInfoInstance.getInstance();
    expect(info.isipX).toBe(true);
    expect(info.scene).toBe("1007");
    expect(wx.buttons).toHaveLength(1);
    expect(wx.buttons[0].style).toEqual({ left: 0, top: 0, width: 375, height: 667 });
    expect(load.prompts).toEqual(["prom"]);

    // A refusal leaves button and prompt for the next tap.
    wx.buttons[0].tap({ errMsg: "getUserInfo:fail auth deny" });
    expect(wx.buttons[0].shown).toBe(true);

    wx.buttons[0].tap(wx.profileAnswer());
    // Checked before any pumping: the prompt has to go away within the tap itself, not when the
    // server answers.
    expect(load.prompts).toEqual(["prom", "hideProm"]);
    await pump(() => load.signals.includes("data"));

    const paths = wx.requests.map((u) => new URL(u).pathname.slice(1));
    // The order matters as much as the set. Registration needs the uid that the token reply
    // brings, and the login log comes last.
    expect(paths).toEqual([
      "user/getOpenidLogin",
      "user/getwxToken",
      "user/wx_register",
      "user/wx_login_log",
    ]);
    const token = query(wx.requests[1]);
    // The inviter arrives in the launch query as invitecode but is sent on as invite_xcx_code, so
    // AB12 must turn up under the other name.
    expect(token).toEqual([
      ["code", "wxcode-2"],
      ["encryptedData", "ENC-DATA"],
      ["game", "kelvorn"],
      ["iv", "IV-1"],
      ["invite_xcx_code", "AB12"],
    ]);
    const rec = storedRecord();
    const reg = query(wx.requests[2]);
    // Key order is checked apart from the values, because toMatchObject below ignores order and
    // lets extra keys such as nickname pass.
    expect(reg.map(([k]) => k)).toEqual([
      "channel",
      "refer_gid",
      "gid",
      "uid",
      "nickname",
      "ts",
      "tjtype",
      "os",
      "scene",
    ]);
    // The time is in milliseconds, and month index 2 means March. The system text loses its
    // spaces: "iOS 14.2 (18B92)" becomes "iOS14.2(18B92)".
    expect(Object.fromEntries(reg)).toMatchObject({
      channel: "vivo-store",
      refer_gid: "77",
      gid: "36",
      uid: rec.userinfo.uid,
      ts: String(new Date(2026, 2, 3, 10).getTime()),
      tjtype: "share",
      os: "iOS14.2(18B92)",
      scene: "1007",
    });
    const logQuery = query(wx.requests[3]);
    expect(logQuery.map(([k]) => k)).toEqual(["uid", "gid", "channel", "ts", "os", "scene"]);
    expect(Object.fromEntries(logQuery).gid).toBe(rec.autho.gid);
    expect(wx.log.count("showShareMenu")).toBe(1);
    // A shared link passes on the channel this player came by, but names the player as the new
    // inviter: the player's own code replaces AB12 and the player's own gid replaces 77.
    expect(wx.menuShare?.().query).toBe(
      `channel=vivo-store&tjtype=share&invitecode=${rec.userinfo.code}&refer_gid=${rec.autho.gid}&scene=1007`,
    );
    expect(JSON.parse(storage.getItem("userInfo")!).nickName).toBe("车手小王");
  });

  it("returning player with an authorised profile: no prompt, no token request, only the login log", async () => {
    freshClient(server.origin);
    let wx = StandInHosts.wechat();
    let load = new RecordingLoad();
    DataInfoInstance.getInstance().init(load);
    wx.buttons[0].tap(wx.profileAnswer());
    await pump(() => load.signals.includes("data"));
    const uid = storedRecord().userinfo.uid;

    // The record survives while the host is replaced by one that reports the profile as
    // authorised. Both are needed to skip the prompt.
    freshClient(server.origin, { keepStorage: true });
    wx = StandInHosts.wechat({ authorized: true });
    load = new RecordingLoad();
    DataInfoInstance.getInstance().init(load);
    await pump(() => load.signals.includes("data"));
    expect(load.prompts).toEqual([]);
    expect(wx.buttons).toHaveLength(0);
    const paths = wx.requests.map((u) => new URL(u).pathname.slice(1));
    // The openid request still goes out for a returning player; the token and registration
    // requests are the ones left out.
    expect(paths).toEqual(["user/getOpenidLogin", "user/wx_login_log"]);
    expect(Object.fromEntries(query(wx.requests[1])).uid).toBe(uid);
  });

  it("a stored record without a referral code goes through authorisation and a new token", async () => {
    freshClient(server.origin);
    storage.setItem(KEY, JSON.stringify({ userinfo: { token: "t", uid: "u1" }, autho: { gid: "36" } }));
    // The host already reports authorisation, so the button can be due to the record alone:
    // without a code it is not usable on this road. No pump is needed, as the button is there when
    // init returns.
    const wx = StandInHosts.wechat({ authorized: true });
    DataInfoInstance.getInstance().init(new RecordingLoad());
    expect(wx.buttons).toHaveLength(1);
  });
});

describe("WeChat road when the host fails or stalls", () => {
  /** A returning player's record, so every host call of the road is reached. */
  async function returning(): Promise<string> {
    freshClient(server.origin);
    const wx = StandInHosts.wechat();
    const load = new RecordingLoad();
    DataInfoInstance.getInstance().init(load);
    wx.buttons[0].tap(wx.profileAnswer());
    await pump(() => load.signals.includes("data"));
    // The raw text is returned, not the parsed record, so a test can also notice a rewrite that
    // changes nothing but the order of the fields.
    return storage.getItem(KEY)!;
  }

  // The login answers are used up one per call, so ["ok", "fail"] lets the first host login
  // through and breaks the second.
  it.each([
    ["the first host login", { login: ["fail"] }],
    ["the second host login", { login: ["ok", "fail"] }],
    ["the settings query", { getSetting: "fail" }],
    ["the profile query", { getUserInfo: "fail" }],
  ] as const)("%s failing shows the network prompt and keeps the login record", async (_n, answers) => {
    const kept = await returning();
    const log = freshClient(server.origin, { keepStorage: true });
    const wx = StandInHosts.wechat({ authorized: true, answers });
    const load = new RecordingLoad();
    DataInfoInstance.getInstance().init(load);
    await runFor(0.5);
    expect(load.prompts).toEqual(["net"]);
    expect(load.signals).toEqual([]);
    // The data chain may not start behind the prompt, and no new token may be asked for: a host
    // that fails for a moment must not cost a returning player the account.
    expect(log.count("vexo/getuserinfo")).toBe(0);
    expect(wx.requests.some((u) => u.includes("user/getwxToken"))).toBe(false);
    expect(storage.getItem(KEY)).toBe(kept);
  });

  // "hold" keeps the host's answer back until release is called, which lets one case play both the
  // slow host and the stalled one.
  it.each([
    ["host login", "login"],
    ["settings query", "getSetting"],
    ["profile query", "getUserInfo"],
  ] as const)(
    "a %s that answers late carries the login on; one that stalls shows the prompt first",
    async (_n, call) => {
      await returning();
      freshClient(server.origin, { keepStorage: true });
      const wx = StandInHosts.wechat({ authorized: true, answers: { [call]: ["hold"] } });
      const load = new RecordingLoad();
      DataInfoInstance.getInstance().init(load);
      ActivePost.instance.initlogin(load);
      // Late, within the wait: no prompt, and the launch goes on once the host answers.
      await runFor(3);
      expect(wx.heldCount(call)).toBe(1);
      expect(load.prompts).toEqual([]);
      wx.release(call);
      await pump(() => load.signals.includes("data"));
      expect(load.prompts).toEqual([]);

      // No answer within the wait: the network prompt, and a host that answers after all still
      // lets the game open.
      freshClient(server.origin, { keepStorage: true });
      const stalled = StandInHosts.wechat({ authorized: true, answers: { [call]: ["hold"] } });
      const load2 = new RecordingLoad();
      DataInfoInstance.getInstance().init(load2);
      ActivePost.instance.initlogin(load2);
      // Reads the wait from the service, in seconds, so the test follows a change to it. The fixed
      // 3 seconds in the first half must stay shorter than hostWait, or that half would meet the
      // prompt.
      await runFor(DataInfoInstance.hostWait + 0.2);
      expect(load2.prompts).toEqual(["net"]);
      expect(load2.signals).toEqual([]);
      stalled.release(call);
      await pump(() => load2.signals.includes("data"));
    },
  );
});

describe("Baidu road", () => {
  it("first launch logs in, authorises and registers; a returning authorised player only logs", async () => {
    freshClient(server.origin);
    let swan = StandInHosts.baidu({ query: { channel: "bd-feed" } });
    // No tap is needed on this road, so the launch helper can wait for the whole login.
    let load = await launch();
    expect(load.signals).toContain("data");
    let paths = swan.requests.map((u) => new URL(u).pathname.slice(1));
    expect(paths).toEqual(["user/getbdToken", "user/bd_register", "user/bd_login_log"]);
    expect(query(swan.requests[0]).map(([k]) => k)).toEqual([
      "code",
      "encryptedData",
      "game",
      "iv",
      "invite_xcx_code",
    ]);
    expect(Object.fromEntries(query(swan.requests[0])).encryptedData).toBe("BD-ENC");
    expect(Object.fromEntries(query(swan.requests[1])).channel).toBe("bd-feed");
    expect(GameData.getInstance().server_data.osType).toBe("baidu");

    freshClient(server.origin, { keepStorage: true });
    swan = StandInHosts.baidu({ authorized: true });
    load = await launch();
    expect(load.signals).toContain("data");
    paths = swan.requests.map((u) => new URL(u).pathname.slice(1));
    // With the record kept and the host authorised, token and registration both drop out and the
    // login log remains.
    expect(paths).toEqual(["user/bd_login_log"]);
  });

  it("a failed host login offers a retry dialog; cancelling exits the game", async () => {
    freshClient(server.origin);
    // Traced: the first login fails, the dialog is accepted (true), the second login fails, the
    // dialog is cancelled (false), and the game exits. That makes two logins and two dialogs.
    const swan = StandInHosts.baidu({ loginResults: [false, false], modalAnswers: [true, false] });
    DataInfoInstance.getInstance().init(new RecordingLoad());
    await pump(() => swan.exited);
    expect(swan.modals).toEqual([
      { title: "登录失败", content: "是否重新登录？", cancelText: "退出游戏" },
      { title: "登录失败", content: "是否重新登录？", cancelText: "退出游戏" },
    ]);
    expect(swan.log.count("login")).toBe(2);
  });
});

describe("vivo road", () => {
  it("goes on by device id after the host login, so the launch is not stuck", async () => {
    const log = freshClient(server.origin);
    const qg = StandInHosts.vivo(1060);
    const load = await launch();
    expect(qg.log.count("login")).toBe(1);
    expect(load.signals).toContain("data");
    // The host login is followed by the token request of the desktop and app roads, told apart by
    // its type.
    expect(log.last("userapp/getwxToken2")?.get("type")).toBe("vivo");
  });
});

describe("launch-query cache", () => {
  it("keeps the first scene, channel and inviter, and the latest tjtype and refer_gid", () => {
    freshClient(server.origin);
    StandInHosts.wechat({ query: { tjtype: "share", refer_gid: "5", channel: "c1", invitecode: "I1" } });
    DataInfoInstance.getInstance().saveQueryTolocal();
    // No scene on the first launch: a later launch that carries one still sets it.
    expect(storage.getItem("scene")).toBeNull();
    // Replaces the launch query while storage stays as it was, so the second save meets the values
    // of the first. c1 and I1 survive, while share and 5 give way to xyx and 9.
    StandInHosts.wechat({
      query: { scene: "1044", channel: "c2", invitecode: "I2", tjtype: "xyx", refer_gid: "9" },
    });
    DataInfoInstance.getInstance().saveQueryTolocal();
    expect(
      ["scene", "channel", "invite_xcx_code", "tjtype", "refer_gid"].map((k) => storage.getItem(k)),
    ).toEqual(["1044", "c1", "I1", "xyx", "9"]);
  });

  // The table covers models with a number and with a letter, since neither a leading "iPhone" nor
  // the presence of a digit decides the result.
  it.each([
    ["iPhone X", true],
    ["iPhone 11", true],
    ["iPhone 8 Plus", false],
    ["iPhone 6s", false],
    ["iPhone SE", false],
    ["HUAWEI P30", false],
  ])("device model %s has the notch: %s", (model, notch) => {
    expect(DataInfoInstance.isNotchIphone(model)).toBe(notch);
  });

  it("share links read the stored channel and referral code, or default and 0", () => {
    freshClient(server.origin);
    StandInHosts.wechat();
    // Storage is empty here, so the values are the fallbacks: channel "default", code 0, and a
    // scene parameter that is kept although it has no value. The argument ends up as invite_tag.
    expect(InvitePager.getInstance().shareQuery("4821")).toBe(
      "channel=default&tjtype=share&invitecode=0&refer_gid=36&scene=&invite_tag=4821",
    );
  });
});
