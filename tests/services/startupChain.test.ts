/*
 * Drives the client's start-up requests against a real server and checks their order, their
 * retries, what becomes of the stored login record and when the game scene is entered. The tests
 * share one server, so refused paths set by one test are cleared after it. A typical test calls
 * freshClient, picks a host, starts both chains on one load gate, then ticks until a signal or
 * prompt appears. Runs are counted by how often a chosen path was requested. The activity tests
 * begin from loggedIn, which completes a launch first so that a real token is in place.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { setFailPaths } from "../../server/game/app";
import { director, Scene, storage } from "../../src/engine";
import { Load } from "../../src/game/app/Load";
import { ActiveModel } from "../../src/game/cash/ActiveModel";
import { ActivePost } from "../../src/game/cash/ActivePost";
import { HundredModel } from "../../src/game/cash/HundredModel";
import { GameData } from "../../src/game/frame/GameData";
import { web_util } from "../../src/game/frame/web_util";
import { TiliModel } from "../../src/game/garage/TiliModel";
import { DataInfoInstance } from "../../src/game/services/DataInfoInstance";
import { Delay } from "../../src/game/services/Delay";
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
beforeAll(async () => {
  server = await startServer();
});
// Refused paths live on the shared server and pending retries outlive a test, so both are cleared
// here; otherwise they would leak into the next test.
afterEach(() => {
  setFailPaths(server.app, []);
  ActivePost.instance.cancel();
  Delay.cancelAll();
});
afterAll(async () => {
  await server.close();
});

/**
 * Storage key of the login record: JSON text with the token at `userinfo.token`.
 */
const KEY = "loginDatakelvorn";

/**
 * Gives both chains the same gate, so their signals and prompts can be judged together. Call it
 * after freshClient and after a host is chosen.
 */
function start(load: RecordingLoad | Load): void {
  DataInfoInstance.getInstance().init(load);
  ActivePost.instance.initlogin(load);
}

describe("start-up data chain", () => {
  it("fills the shared state from the server, in order, and signals once", async () => {
    const log = freshClient(server.origin);
    StandInHosts.desktop();
    const load = new RecordingLoad();
    start(load);
    await pump(() => load.signals.length >= 3);
    // Keeps ticking after the third signal so that a repeated one would show up in the list.
    await runFor(0.3);
    // Sorted, because the data, activity and binding signals may arrive in varying order.
    expect([...load.signals].sort()).toEqual(["active", "bind", "data"]);
    const chain = log
      .paths()
      .filter((p) =>
        [
          "vexo/getuserinfo",
          "Vexo/getLevelRewardConfig",
          "Vexo/getChampionshipsConfig",
          "vexo/getLevelRecord",
          "vexo/getMoreLevel",
          "Api/getWxbinding",
          "vexo/getCarConfig",
          "Vexo/getRedPacketLog",
        ].includes(p),
      );
    // The activity binding check also asks for the binding, beside the chain.
    expect(chain.filter((p) => p !== "Api/getWxbinding")).toEqual([
      "vexo/getuserinfo",
      "Vexo/getLevelRewardConfig",
      "Vexo/getChampionshipsConfig",
      "vexo/getLevelRecord",
      "vexo/getMoreLevel",
      "vexo/getCarConfig",
      "Vexo/getRedPacketLog",
    ]);
    const gd = GameData.getInstance();
    expect(gd.loaclData.max_level).toBeGreaterThan(0);
    expect(Object.keys(gd.level_map).length).toBeGreaterThan(0);
    expect(Object.keys(gd.car_config).length).toBeGreaterThan(0);
    expect(gd.playerData.qualify_data.level).toBeGreaterThanOrEqual(1);
    expect(Array.isArray(HundredModel.instance.getArray)).toBe(true);
    expect(ActiveModel.instance.money).toEqual(expect.any(Number));
    const more = log.last("vexo/getMoreLevel")!;
    // The key order and the spelling "hight_level" are what the client sends. The window spans ten
    // levels beyond its start, so a start of 1 gives 1 to 11.
    expect([...more.keys()]).toEqual(["token", "type", "gid", "low_level", "hight_level"]);
    expect(Number(more.get("hight_level"))).toBe(Number(more.get("low_level")) + 10);
  });

  /** A request the network loses, counted in the log as sent. */
  function lost(log: RequestLog, path: string): Promise<Response> {
    // This request never reaches RequestLog.fetch, so it is entered by hand to keep the run counts
    // right. A rejected TypeError is how fetch itself reports a network failure.
    log.entries.push({ method: "GET", path, fields: new URLSearchParams() });
    return Promise.reject(new TypeError("offline"));
  }

  /** A first launch that stores a login record, then the record as it was kept. */
  async function keptRecord(): Promise<string> {
    freshClient(server.origin);
    StandInHosts.desktop();
    const first = new RecordingLoad();
    start(first);
    // Waits for the data chain's own signal, after which the record must be in storage. The raw
    // text is returned so that later tests can compare it exactly.
    await pump(() => first.signals.includes("data"));
    const kept = storage.getItem(KEY);
    expect(kept).not.toBeNull();
    return kept as string;
  }

  // Columns: the case name, the paths the server refuses, and the path whose requests are lost on
  // the network instead. Failing at the first read and at the last covers both ends of the chain.
  it.each([
    ["a refusal at the last read (code 0)", ["Vexo/getRedPacketLog"], null],
    ["a refusal of the user info itself (code 0)", ["vexo/getuserinfo"], null],
    ["the network lost", [], "Vexo/getRedPacketLog"],
    ["the user-info request lost to the network", [], "vexo/getuserinfo"],
  ])("gives up after exactly five runs and keeps the login record: %s", async (_n, failPaths, offline) => {
    const kept = await keptRecord();
    setFailPaths(server.app, failPaths);
    const again = freshClient(server.origin, { keepStorage: true });
    if (offline) {
      // Replaces the fetch that freshClient installed, so it must come after it. Other requests
      // still pass through `again`, which keeps them logged.
      web_util.configure({
        fetch: (input, init) =>
          String(input).includes(offline) ? lost(again, offline) : again.fetch(input, init),
      });
    }
    StandInHosts.desktop();
    const load = new RecordingLoad();
    start(load);
    await pump(() => load.prompts.includes("net"), 15000);
    await runFor(1);
    // The user info is the first read of a run, so its count is the number of runs.
    expect(again.count("vexo/getuserinfo")).toBe(5);
    expect(load.signals).not.toContain("data");
    // Neither a refusal with code 0 nor a lost request proves the token bad, so the record must
    // survive unchanged for the next launch.
    expect(storage.getItem(KEY)).toBe(kept);
  });

  it("drops the record only when the server said in every run that it knows no such token", async () => {
    const kept = JSON.parse(await keptRecord());
    // Only the token is altered; the record stays well formed, so the client sends it and it is
    // the server that rejects it.
    kept.userinfo.token = "t-that-the-server-never-issued";
    storage.setItem(KEY, JSON.stringify(kept));
    const again = freshClient(server.origin, { keepStorage: true });
    StandInHosts.desktop();
    const load = new RecordingLoad();
    start(load);
    await pump(() => load.prompts.includes("net"), 15000);
    expect(again.count("vexo/getuserinfo")).toBe(5);
    expect(storage.getItem(KEY)).toBeNull();

    // One run that the server answered otherwise (here the network lost it) keeps the record.
    storage.setItem(KEY, JSON.stringify(kept));
    const third = freshClient(server.origin, { keepStorage: true });
    let calls = 0;
    web_util.configure({
      // `&&` stops at the first false part, so `calls` rises for user-info requests alone and
      // exactly the third run's request is lost. The other four runs still get the unknown-token
      // answer, yet the record is kept.
      fetch: (input, init) =>
        String(input).includes("vexo/getuserinfo") && ++calls === 3
          ? lost(third, "vexo/getuserinfo")
          : third.fetch(input, init),
    });
    StandInHosts.desktop();
    const load3 = new RecordingLoad();
    start(load3);
    await pump(() => load3.prompts.includes("net"), 15000);
    expect(storage.getItem(KEY)).toBe(JSON.stringify(kept));
  });

  it("waits twice as long after each failed run: 1, 2, 4, 8 pauses", async () => {
    const log = freshClient(server.origin);
    // Must follow freshClient, which sets both delays to 0.2.
    DataInfoInstance.retryDelay = 1;
    ActivePost.retryDelay = 1;
    StandInHosts.desktop();
    setFailPaths(server.app, ["vexo/getCarConfig"]);
    const load = new RecordingLoad();
    start(load);
    // Game seconds at which each run's first and failing requests went out.
    const sent: number[] = [];
    const failed: number[] = [];
    let t = 0;
    const dt = 0.05;
    // Ticks by hand instead of through pump, because the game time of each request is needed. The
    // four pauses add up to 15 seconds, well inside the limit of 60.
    while (!load.prompts.includes("net") && t < 60) {
      director.tick(dt);
      t += dt;
      await new Promise((r) => setTimeout(r, 2));
      // Notes the current game time once for every request that appeared since the last tick.
      while (sent.length < log.count("vexo/getuserinfo")) sent.push(t);
      while (failed.length < log.count("vexo/getCarConfig")) failed.push(t);
    }
    expect(sent).toHaveLength(5);
    // From the failing request of one run to the first request of the next: the pause, plus the
    // few frames the refusal takes to arrive.
    for (const [i, pause] of [1, 2, 4, 8].entries()) {
      // With i = 0 and the first failing request at 2.0, the second run must start from 3.0 up to,
      // but not including, 3.5. The small tolerance absorbs rounding from adding 0.05 repeatedly.
      expect(sent[i + 1] - failed[i]).toBeGreaterThanOrEqual(pause - 1e-6);
      expect(sent[i + 1] - failed[i]).toBeLessThan(pause + 0.5);
    }
    // The prompt follows the fifth failure at once, not after a sixth pause.
    expect(t - failed[4]).toBeLessThan(0.5);
  });

  it("restarts the whole chain after a failed run, pausing first", async () => {
    const log = freshClient(server.origin);
    StandInHosts.desktop();
    setFailPaths(server.app, ["vexo/getCarConfig"]);
    const load = new RecordingLoad();
    start(load);
    // Stops as soon as the first run's failing request is sent. No ticks follow during the wait
    // below, so the pause cannot run out, while the server has time to refuse.
    await pump(() => log.count("vexo/getCarConfig") === 1);
    // Nothing is sent again before the pause has passed.
    await new Promise((r) => setTimeout(r, 30));
    expect(log.count("vexo/getuserinfo")).toBe(1);
    setFailPaths(server.app, []);
    await pump(() => load.signals.includes("data"));
    // Two user-info requests show that the second run began at the first read and did not resume
    // at the one that failed.
    expect(log.count("vexo/getuserinfo")).toBe(2);
    // One of the five runs has been used up.
    expect(DataInfoInstance.getInstance().get_count).toBe(4);
  });

  it("reads the user-info reply's texts as numbers", () => {
    freshClient(server.origin);
    // The values are picked for their conversions: "7x" must give 7, taking the leading digits.
    DataInfoInstance.getInstance().writeUserInfo({
      userinfo: {
        car_id: "3",
        level: "125",
        coin: "880",
        car_part: "7x",
        is_register: "0",
        nickname: "阿飞",
        friendly_value: "12",
        today_friendly: "4",
        power: "21.5",
        tili_left_time: "80",
        level_red_box: "2",
      },
      car2: { 3: { car_id: 3, unlock: 1 } },
      count_level: "120",
      qinfo: { level: "0", star: "2", win: "5", fail: "1", mmr: "1000", total_star: "2" },
    });
    const gd = GameData.getInstance();
    expect(gd.playerData).toMatchObject({
      car_id: 3,
      max_level: 125,
      coin: 880,
      car_part: 7,
      is_register: true,
    });
    // Two different maxima: the player's own level, 125, goes to `playerData.max_level`, while
    // `count_level`, 120, becomes the last level in `loaclData`.
    expect(gd.loaclData).toMatchObject({ real_carid: 3, max_level: 120 });
    // A qualifying level of "0" is raised to 1, the lowest the game state holds.
    expect(gd.playerData.qualify_data).toMatchObject({ level: 1, star: 2, win: 5, fail: 1, mmr: 1000 });
    // Power keeps its fraction, unlike the whole-number fields.
    expect(TiliModel.instance.tili).toBe(21.5);
  });

  it("asks the level window from the server's last level when the player is past it", async () => {
    const log = freshClient(server.origin);
    const gd = GameData.getInstance();
    gd.loaclData.max_level = 120;
    // Asked for 125 to 135 with 120 as the last level, the client lowers only the start and leaves
    // the end alone.
    await DataInfoInstance.getInstance().getMoreLevel(125, 135);
    const sent = log.last("vexo/getMoreLevel")!;
    expect([sent.get("low_level"), sent.get("hight_level")]).toEqual(["120", "135"]);
  });

  it("asks only for the tracks it has not received yet, and still the best times of the whole window", async () => {
    const log = await loggedIn(); // the launch received levels 1-11
    const gd = GameData.getInstance();
    // High enough that none of the windows below is moved by the last level, leaving only the
    // already received tracks to shape the request.
    gd.loaclData.max_level = 60;
    const dii = DataInfoInstance.getInstance();
    const ask = async (low: number) => {
      // Compared after the call to tell a new track request from an old one; null means that none
      // was sent.
      const before = log.count("vexo/getMoreLevel");
      await new Promise<void>((resolve) => {
        void dii.getMoreLevel(low, low + 10, undefined, resolve);
      });
      const sent = log.count("vexo/getMoreLevel") > before ? log.last("vexo/getMoreLevel")! : null;
      const best = log.last("vexo/getBest")!;
      expect([best.get("low_level"), best.get("hight_level")]).toEqual([String(low), String(low + 10)]);
      // The map holds just the eleven levels of the current window, whatever else was received
      // before. Integer-like keys come out in ascending order, so no sort is needed.
      expect(Object.keys(gd.level_map).map(Number)).toEqual(Array.from({ length: 11 }, (_, i) => low + i));
      return sent && [Number(sent.get("low_level")), Number(sent.get("hight_level"))];
    };
    // Window 5 to 15 with 1 to 11 on hand leaves 12 to 15. The next, 12 to 22, then lacks 16 to
    // 22, and 8 to 18 is fully on hand.
    expect(await ask(5)).toEqual([12, 15]);
    expect(await ask(12)).toEqual([16, 22]);
    expect(await ask(8)).toBeNull();
    // The game may change its window; the kept track stays as the server sent it.
    (gd.level_map["9"] as unknown as Record<string, unknown>).map_data = "changed";
    // Asking for the same window again rebuilds the map from the kept tracks, so the edit made
    // above must be gone.
    await ask(8);
    expect((gd.level_map["9"] as unknown as Record<string, unknown>).map_data).not.toBe("changed");
  });
});

/** A launch that has logged in and finished, so the activity tests run with a real token. */
async function loggedIn() {
  const log = freshClient(server.origin);
  StandInHosts.desktop();
  const load = new RecordingLoad();
  start(load);
  await pump(() => load.signals.length >= 3);
  // The test gets a new activity chain while the login stays in the shared state. Emptying the log
  // in place keeps the client writing to the same array, with counts starting at zero.
  ActivePost.reset();
  log.entries.length = 0;
  return log;
}

describe("activity start-up chain and binding check", () => {
  it("retries at most five runs and then shows the network prompt", async () => {
    const log = await loggedIn();
    setFailPaths(server.app, ["Gameapi/getRedBalance"]);
    const load = new RecordingLoad();
    ActivePost.instance.initlogin(load);
    ActivePost.instance.init();
    await pump(() => load.prompts.includes("net"), 10000);
    await runFor(1);
    expect(log.count("Gameapi/getRedBalance")).toBe(5);
    // The binding check succeeds independently of the failing chain, so its signal arrives, but
    // "active" must not.
    expect(load.signals).toEqual(["bind"]);
  });

  it("waits twice as long after each failed run: 1, 2, 4, 8 pauses", async () => {
    const log = await loggedIn();
    // Set after loggedIn, whose freshClient call puts it back to 0.2.
    ActivePost.retryDelay = 1;
    setFailPaths(server.app, ["Gameapi/getRedBalance"]);
    const load = new RecordingLoad();
    ActivePost.instance.initlogin(load);
    ActivePost.instance.init();
    const sent: number[] = [];
    let t = 0;
    while (!load.prompts.includes("net") && t < 30) {
      director.tick(0.05);
      t += 0.05;
      await new Promise((r) => setTimeout(r, 2));
      while (sent.length < log.count("Gameapi/getRedBalance")) sent.push(t);
    }
    expect(sent).toHaveLength(5);
    for (const [i, pause] of [1, 2, 4, 8].entries()) {
      // Measured between requests to the same refused path, so each gap is the pause plus the few
      // ticks the refusal takes.
      expect(sent[i + 1] - sent[i]).toBeGreaterThanOrEqual(pause - 1e-6);
      expect(sent[i + 1] - sent[i]).toBeLessThan(pause + 0.5);
    }
    expect(t - sent[4]).toBeLessThan(0.5);
  });

  it("a newer run supersedes an older one, which then neither signals nor retries", async () => {
    const log = await loggedIn();
    setFailPaths(server.app, ["Api/getSignInfo"]);
    const load = new RecordingLoad();
    ActivePost.instance.initlogin(load);
    ActivePost.instance.init();
    await pump(() => log.count("Api/getSignInfo") === 1);
    // Starts a second run while the first still waits on, or has just received, its refusal.
    ActivePost.instance.init();
    setFailPaths(server.app, []);
    await pump(() => load.signals.includes("active"));
    // Longer than the 0.2 second retry pause, so a retry by the older run would fall within it and
    // raise the balance count to 3.
    await runFor(1);
    expect(log.count("Gameapi/getRedBalance")).toBe(2);
    expect(load.signals.filter((s) => s === "active")).toHaveLength(1);
  });

  it("a binding check out of attempts shows the network prompt and sends no signal", async () => {
    const log = await loggedIn();
    setFailPaths(server.app, ["Api/getWxbinding"]);
    const load = new RecordingLoad();
    ActivePost.instance.initlogin(load);
    // Run alone, without `init`, so any signal could only come from this check. Refused each time,
    // it sends five requests before the prompt.
    ActivePost.instance.getWxbindConfig(5);
    await pump(() => load.prompts.includes("net"));
    expect(log.count("Api/getWxbinding")).toBe(5);
    expect(load.signals).toEqual([]);
  });
});

describe("scene-entry gate", () => {
  it("enters the game scene once, only after the data chain, the activity chain, the binding check and the preload", async () => {
    freshClient(server.origin);
    StandInHosts.desktop();
    let built = 0;
    // The factory counts how often the scene is built, which shows a second entry even if
    // `entered` stays true.
    director.registerScene("game", () => {
      built++;
      return new Scene("game");
    });
    const load = new Load();
    start(load);
    // At 1 a single signal is still missing: data, activity and binding have reported, and the
    // preload's "scene" is sent by hand below.
    await pump(() => load.post_count === 1);
    expect(load.entered).toBe(false);
    expect(built).toBe(0);
    load.loadGame("scene");
    expect(load.entered).toBe(true);
    expect(built).toBe(1);
    load.loadGame("scene");
    // Runs the data chain again after entry; neither its late signal nor the repeated "scene" may
    // build the scene a second time.
    DataInfoInstance.getInstance().getuserinfo();
    await runFor(0.5);
    expect(built).toBe(1);
  });
});
