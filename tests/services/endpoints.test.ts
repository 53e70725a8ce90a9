/*
 * Plays the client services against a started game server, with a log of the requests and with
 * chosen paths made to fail through setFailPaths. The server lasts for the whole run, while the
 * client, its log and the tip list are renewed for each test. Setup logs in on the desktop host; a
 * test may then swap the host through StandInHosts, trigger a service, pump until the effect
 * shows, and compare requests, tips and shell calls.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setFailPaths } from "../../server/game/app";
import { ActiveModel } from "../../src/game/cash/ActiveModel";
import { ActivePost } from "../../src/game/cash/ActivePost";
import { HundredModel } from "../../src/game/cash/HundredModel";
import { GameData } from "../../src/game/frame/GameData";
import { Settings } from "../../src/game/frame/Settings";
import { TaskController } from "../../src/game/garage/TaskController";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
import { DataInfoInstance } from "../../src/game/services/DataInfoInstance";
import { Delay } from "../../src/game/services/Delay";
import { Statics } from "../../src/game/services/Statics";
import { WXMethod } from "../../src/game/services/WXMethod";
import { StandInHosts } from "../../src/platform/testing/StandInHosts";
import {
  freshClient,
  pump,
  RecordingLoad,
  type RequestLog,
  runFor,
  startServer,
  type TestServer,
} from "./serviceFixture";

let server: TestServer;
let log: RequestLog;
let tips: [string, number, boolean?][];

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});

/** Every case plays a logged-in desktop launch, so requests carry a real token. */
beforeEach(async () => {
  log = freshClient(server.origin);
  StandInHosts.desktop();
  const load = new RecordingLoad();
  DataInfoInstance.getInstance().init(load);
  ActivePost.instance.initlogin(load);
  await pump(() => load.signals.length >= 3);
  // Drops the login's own requests, so counts in a test start from zero. This has to follow the
  // pump, or late login requests would land in the emptied log.
  log.entries.length = 0;
  tips = [];
  // Tips are collected instead of shown. When a caller leaves recycle out the third entry is
  // undefined, and the expected tips spell that out.
  vi.spyOn(GameUiController.getInstance(), "tipFly").mockImplementation(
    (text: string, y: number, recycle) => {
      tips.push([text, y, recycle]);
    },
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  // The server outlives the test, so a path left failing would also fail for the tests that
  // follow.
  setFailPaths(server.app, []);
  Delay.cancelAll();
});

describe("level-record save", () => {
  it("resends at most twice in the whole run, then blocks the screen with the tip", async () => {
    const overlay = vi.spyOn(GameUiController.getInstance(), "showLoadingProm").mockImplementation(() => {});
    const info = DataInfoInstance.getInstance();
    setFailPaths(server.app, ["vexo/saveLevelRecord"]);
    info.saveLevelRecord("", 12.5, 3);
    await pump(() => tips.length === 1);
    // One request plus two resends makes 3; the tip comes after the last of them has failed.
    expect(log.count("vexo/saveLevelRecord")).toBe(3);
    expect(tips).toEqual([["关卡数据保存失败\n请退出重试", 200, false]]);
    expect(overlay).toHaveBeenCalledWith(true);
    const sent = log.last("vexo/saveLevelRecord")!;
    expect([...sent.keys()]).toEqual(["token", "type", "gid", "level", "take_time", "car_id", "data"]);
    expect(sent.get("data")).toBe('""');

    // The spent resends are not given back: the next failure goes straight to the tip.
    setFailPaths(server.app, []);
    info.saveLevelRecord("", 10, 4);
    // Lets the good save reach the server before its path is made to fail again; otherwise it
    // could be refused too and upset the counts.
    await runFor(0.2);
    setFailPaths(server.app, ["vexo/saveLevelRecord"]);
    info.saveLevelRecord("", 11, 5);
    await pump(() => tips.length === 2);
    // 3 from the first failure, 1 for the save that worked, and 1 for the last failure with no
    // resend left.
    expect(log.count("vexo/saveLevelRecord")).toBe(5);
  });
});

describe("cash red packet", () => {
  it("a granted packet reaches the caller and the tracker; a refused one reports failure and adds nothing", async () => {
    const info = DataInfoInstance.getInstance();
    const receiver = { got: [] as unknown[] };
    const before = HundredModel.instance.getArray.length;
    // The level being played: the result window asks for its packet before the record is saved.
    info.getRedPacket(2, 1, receiver, function (this: typeof receiver, data, ok) {
      this.got.push([ok, data?.money]);
    });
    await pump(() => receiver.got.length === 1);
    const [ok, money] = receiver.got[0] as [boolean, unknown];
    expect(ok).toBe(true);
    expect(HundredModel.instance.getArray).toHaveLength(before + 1);
    expect(HundredModel.instance.getArray.at(-1)).toBe(Number(money));

    setFailPaths(server.app, ["Vexo/getRedPacket"]);
    info.getRedPacket(2, 1, receiver, function (this: typeof receiver, data, ok) {
      this.got.push([ok, data]);
    });
    await pump(() => receiver.got.length === 2);
    // A failure still calls back, with null in place of the data, so a receiver must look at the
    // flag before it reads the data.
    expect(receiver.got[1]).toEqual([false, null]);
    expect(HundredModel.instance.getArray).toHaveLength(before + 1);
  });

  it("unlockCar reports a refusal as false", async () => {
    setFailPaths(server.app, ["vexo/unlockCar"]);
    const cb = vi.fn();
    DataInfoInstance.getInstance().unlockCar(2, cb);
    await pump(() => cb.mock.calls.length > 0);
    expect(cb).toHaveBeenCalledWith(false);
  });
});

describe("analytics", () => {
  it("setUserinfo counts owned cars for the shell and sends only coin and car to the server", async () => {
    const advert = StandInHosts.nativeAndroid();
    const gd = GameData.getInstance();
    // unlock comes both as a number and as text. Cars 1, 2 and 4 count as owned in either form and
    // car 3 does not, which gives the car_count of 3 below.
    gd.car_config = {
      1: { car_id: 1, unlock: 1, lockcoin: 0, lock_type: 0, property: "[]" },
      2: { car_id: 2, unlock: "1", lockcoin: 0, lock_type: 0, property: "[]" },
      3: { car_id: 3, unlock: 0, lockcoin: 0, lock_type: 0, property: "[]" },
      4: { car_id: 4, unlock: 1, lockcoin: 0, lock_type: 0, property: "[]" },
    };
    gd.playerData.coin = 120;
    gd.playerData.car_part = 4;
    gd.playerData.car_id = 2;
    DataInfoInstance.getInstance().setUserinfo();
    expect(advert.log.named("attributes")).toEqual([
      ["saveuserData", JSON.stringify({ coin: 120, car_part: 4, car_count: 3 })],
    ]);
    await pump(() => log.count("vexo/setUserinfo") === 1);
    expect(log.last("vexo/setUserinfo")?.get("userinfo")).toBe('{"coin":120,"car_id":2}');
  });

  it("counted events reach only the native shells; server points go everywhere", async () => {
    const statics = Statics.getInstance();
    const ios = StandInHosts.nativeIos();
    statics.saveAppStaticCum("10061");
    expect(ios.log.named("event:")).toEqual([["10061"]]);
    StandInHosts.wechat();
    statics.saveAppStaticCum("10062");
    statics.saveStatis("click_challenge", 1);
    await pump(() => log.count("Burypoint/setBuryPoint") === 1);
    expect([...log.last("Burypoint/setBuryPoint")!.keys()]).toEqual([
      "gid",
      "type",
      "token",
      "event",
      "event_value",
      "sub_channel",
    ]);
    expect(log.last("Burypoint/setBuryPoint")?.get("sub_channel")).toBe("default");
    // Level 12 has an event id and level 31 has none, so callers must be ready for null.
    expect(Statics.levelEventId(12)).toBe("10012");
    expect(Statics.levelEventId(31)).toBeNull();
  });

  it("saveCount advances matching lottery-code tasks and reports once per call", () => {
    const report = vi.spyOn(TaskController.getInstance(), "saveDayTaskCount").mockImplementation(() => {});
    const m = ActiveModel.instance;
    // After three game calls the first task reaches its count of 3 and moves to status 1, the
    // second stands at 3 of 5 and keeps status 0, and the ad task is untouched. count and status
    // appear as text and as numbers, so they cannot be compared without conversion.
    m.rollCodelist = [
      { id: 1, type: "game", count: "3", detail: "", pass_count: 0, status: "0" },
      { id: 2, type: "game", count: 5, detail: "", pass_count: 0, status: 0 },
      { id: 3, type: "ad", count: 1, detail: "", pass_count: 0, status: 2 },
    ];
    const statics = Statics.getInstance();
    for (let i = 0; i < 3; i++) statics.saveCount("game", 1);
    expect(m.rollCodelist.map((t) => [t.pass_count, Number(t.status)])).toEqual([
      [3, 1],
      [3, 0],
      [0, 2],
    ]);
    // Two tasks advance on each call, yet the reports number 3 and not 6.
    expect(report).toHaveBeenCalledTimes(3);
    expect(report).toHaveBeenLastCalledWith(1, "game");
    // Neither a type without a task nor an empty task list produces a report, so the total stays
    // at 3.
    statics.saveCount("look", 1);
    m.rollCodelist = [];
    statics.saveCount("ad", 1);
    expect(report).toHaveBeenCalledTimes(3);
  });
});

describe("WeChat subscription messages", () => {
  // A function, so that Settings.follow_begin is read while a test runs and not when the module
  // loads.
  const id = () => Settings.follow_begin;

  // The version parts have to be compared as numbers: 2.10.0 passes although as text it sorts
  // before 2.8.2, and 2.7.9 fails despite its larger last part.
  it.each([
    ["2.8.1", false],
    ["2.7.9", false],
    ["2.8.2", true],
    ["2.9.0", true],
    ["2.10.0", true],
  ])("host library %s may ask: %s", async (version, asks) => {
    const wx = StandInHosts.wechat({ SDKVersion: version, subscribeAnswers: { [id()]: "accept" } });
    WXMethod.getInstance().SubscribeMessage([id()]);
    await runFor(0.1);
    expect(wx.log.count("requestSubscribeMessage")).toBe(asks ? 1 : 0);
    expect(tips).toEqual(asks ? [] : [["微信版本暂不支持订阅", 100, undefined]]);
  });

  it.each([
    ["accept", [], true],
    ["reject", [["您已禁止订阅该功能", 200, undefined]], true],
    ["ban", [["功能暂停服务", 200, undefined]], true],
    ["filter", [], false],
  ])("an answer %s: tips, offer and report", async (answer, expectedTips, answered) => {
    const gd = GameData.getInstance();
    gd.match_detail.followArr = [id(), "other-template"];
    StandInHosts.wechat({ subscribeAnswers: { [id()]: answer } });
    const done = vi.fn();
    WXMethod.getInstance().SubscribeMessage([id()], done);
    await pump(() => done.mock.calls.length === 1);
    // The report may still be under way when done is called, and after filter the point is that
    // none follows, so both cases get a little more time.
    await runFor(0.2);
    expect(tips).toEqual(expectedTips);
    // Accept, reject and ban all take the id out of followArr and send one report. After filter
    // the id stays on offer and nothing is sent.
    expect(gd.match_detail.followArr.includes(id())).toBe(!answered);
    expect(log.count("Vexo/changeSend")).toBe(answered ? 1 : 0);
    if (answered)
      expect([...log.last("Vexo/changeSend")!.entries()].slice(1)).toEqual([
        ["type", GameData.getInstance().server_data.osType],
        ["sting_id", id()],
      ]);
  });

  it("friend-ranking messages go to the WeChat sandbox only", () => {
    const wx = StandInHosts.wechat();
    DataInfoInstance.getInstance().openDataContext = wx.getOpenDataContext();
    DataInfoInstance.getInstance().sendMessage({ cmd: "1", level: 5 });
    expect(wx.posted).toEqual([{ cmd: "1", level: 5 }]);
    // openDataContext was assigned above and is not cleared here before the switch to desktop, so
    // the host has to decide whether a message is posted.
    StandInHosts.desktop();
    expect(() => DataInfoInstance.getInstance().sendMessage({ cmd: 1 })).not.toThrow();
    expect(wx.posted).toHaveLength(1);
  });
});

describe("secrets stay out of the logs", () => {
  it("the vivo road logs nothing of the host's login answer", async () => {
    const lines: string[] = [];
    // The console is replaced before the new client starts, so that lines written during its login
    // are caught too.
    for (const level of ["log", "info", "warn", "error", "debug"] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(" "));
      });
    }
    // Setup has already logged in on the desktop. A fresh client makes the login run again, this
    // time on the vivo host.
    freshClient(server.origin);
    StandInHosts.vivo();
    const load = new RecordingLoad();
    DataInfoInstance.getInstance().init(load);
    await pump(() => load.signals.includes("data"));
    const token = GameData.getInstance().server_data.token;
    expect(lines.join("\n")).not.toMatch(/VIVO-SECRET|VIVO-OPENID/);
    expect(lines.join("\n")).not.toContain(token);
  });
});
