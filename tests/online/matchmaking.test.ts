/*
 * Drives the ranked search window from its opening to the start of a robot race, with time,
 * network and randomness in the test's hands. The setup clears the shared singletons, then
 * installs a fetch that parks each request in `pending` and spies that note map loading, race
 * start and going home in `calls`. A test moves the clock with run(), answers a parked request,
 * then awaits flush() so the window's promise chain can take its next step. Without that flush the
 * checks would still see the state from before the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Scene, setRandom } from "../../src/engine";
import { Constant } from "../../src/game/frame/Constant";
import { GameData } from "../../src/game/frame/GameData";
import { gameEvent } from "../../src/game/frame/gameEvent";
import { web_util } from "../../src/game/frame/web_util";
import { MatchvsInit } from "../../src/game/online/MatchvsInit";
import type { RoomEngine } from "../../src/game/online/RoomEngine";
import { buildWinSearch, WinSearch } from "../../src/game/online/windows/WinSearch";
import { GameController } from "../../src/game/race/flow/GameController";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { GameUiController } from "../../src/game/race/ui/GameUiController";

/**
 * The nickname has seven characters, so the matchmaking test can see it cut to five plus dots in
 * the opponent data while the robot record keeps it whole.
 */
const robotData = {
  nickname: "闪电小王子的车",
  avator: "",
  type: 2,
  effect: 0,
  lunch: [0, 1, 0],
  road1_rang: [0, 0.1],
  road2_rang: [0.1, 0.3],
  road3_rang: [0.3, 0.4],
  road4_rang: [0.4, 0.7],
  road5_rang: [0.7, 1],
  road1_rate: [1, 0],
  road2_rate: [1, 0],
  road3_rate: [1, 0],
  road4_rate: [1, 0],
  road5_rate: [1, 0],
};

/** Requests made so far (path and fields), each answered from `answers` once the test lets it go. */
interface Pending {
  path: string;
  fields: URLSearchParams;
  /**
   * Settles the parked fetch with HTTP status 200 whatever the body says, so a refusal is
   * expressed through the body's `code`, as in `{ code: 0 }`.
   */
  answer(body: unknown): void;
}

/**
 * Awaiting a resolved promise lets queued promise callbacks run. One reply passes through several
 * of them (fetch, text(), the caller's own awaits), hence ten rounds. No real time passes.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("ranked matchmaking", () => {
  let pending: Pending[];
  let win: WinSearch;
  let calls: Record<string, unknown[][]>;

  beforeEach(() => {
    director.reset();
    gameEvent.removeAllListeners();
    GameData.reset();
    const data = GameData.getInstance();
    data.server_data.serverurl = "http://game.test/";
    data.loaclData.max_level = 165;
    // Two cars to pick from, which is why the opponent's car is later expected to be 3 or 7.
    data.car_config = { "3": { car_id: 3 } as never, "7": { car_id: 7 } as never };
    setRandom(() => 0.25);
    pending = [];
    web_util.configure({
      fetch: ((url: string) =>
        new Promise((resolve) => {
          const u = new URL(url);
          pending.push({
            path: u.pathname.slice(1),
            fields: u.searchParams,
            answer: (body) =>
              resolve({ status: 200, statusText: "OK", text: async () => JSON.stringify(body) } as Response),
          });
        })) as typeof fetch,
      // This timer does not run the callback it is given, so a parked request stays open until the
      // test answers it.
      timer: () => () => {},
    });
    MatchvsInit.reset();
    MatchvsInit.engineFactory = () => ({ leaveRoom: () => 0, joinOver: () => 0 }) as unknown as RoomEngine;
    calls = { load: [], begin: [], home: [] };
    const game = GameController.getInstance();
    // Each spy stores the whole argument list of a call, so `[['{"track":1}']]` means one call
    // with one argument. The real methods do not run.
    vi.spyOn(game, "loadQualifyingMap").mockImplementation((...a) => void calls.load.push(a));
    vi.spyOn(game, "beginQualifyingMap").mockImplementation((...a) => void calls.begin.push(a));
    vi.spyOn(game, "goHome").mockImplementation((...a) => void calls.home.push(a));
    vi.spyOn(GameUiController.getInstance(), "tipFly").mockImplementation(() => {});
    const scene = new Scene("search-test");
    director.runScene(scene);
    const node = buildWinSearch();
    scene.addChild(node);
    win = node.getComponent(WinSearch)!;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setRandom(null);
    web_util.reset();
  });

  // Feeds the engine fixed steps of 0.05 s: 2.9 seconds become 58 ticks. Rounding keeps a quotient
  // slightly above a whole number from adding a tick.
  const run = (seconds: number) => {
    for (let i = 0; i < Math.round(seconds / 0.05); i++) director.tick(0.05);
  };

  it("waits three seconds, then races a robot on a level of its title", async () => {
    win.onShow();
    expect(GameModel.getInstance().rank_statue).toBe(Constant.rank_matching);
    // Stops 0.1 s short of the three seconds; the four ticks that follow carry the clock to 3.1 s.
    run(2.9);
    expect(pending).toEqual([]);
    run(0.2);
    expect(pending.map((p) => p.path)).toEqual(["vexo/getRobotData"]);
    pending[0].answer({ code: 1, robot_data: robotData });
    await flush();
    const data = GameData.getInstance();
    expect(data.robot_data.nickname).toBe(robotData.nickname);
    expect(data.opponent_data).toMatchObject({ nick_name: "闪电小王子...", is_robot: true, direct: "left" });
    expect(pending[1].path).toBe("vexo/getSingleLevel");
    // A player with no stars meets a robot of title 1: levels 16 to 23.
    expect(Number(pending[1].fields.get("level"))).toBeGreaterThanOrEqual(16);
    expect(Number(pending[1].fields.get("level"))).toBeLessThanOrEqual(23);
    expect(GameModel.getInstance().rank_statue).toBe(Constant.rank_loadMap);
    pending[1].answer({ code: 1, data: { level_info: { map_data: '{"track":1}' } } });
    await flush();
    expect(calls.load).toEqual([['{"track":1}']]);
    // Brackets the pause between loading the map and starting the race: not yet over after 1.4 s,
    // over by 1.6 s.
    run(1.4);
    expect(calls.begin).toEqual([]);
    run(0.2);
    expect(calls.begin).toHaveLength(1);
    expect(data.loaclData.gameType).toBe(Constant.game_rank);
    expect(GameModel.getInstance().rank_statue).toBe(Constant.rank_joingame);
    expect([3, 7]).toContain(data.opponent_data.car_id);
  });

  it("tries the robot three times, then gives up with the poor-network tip", async () => {
    win.onShow();
    run(3.1);
    for (let i = 0; i < 3; i++) {
      // Request i exists only once the refusal before it has been flushed, so the answers must go
      // out one at a time.
      pending[i].answer({ code: 0 });
      await flush();
    }
    expect(pending).toHaveLength(3);
    expect(calls.home).toHaveLength(1);
    expect(GameUiController.getInstance().tipFly).toHaveBeenCalledWith("当前网路较差\n请稍后再试", 200);
  });

  it("ignores the late reply of a cancelled search, even after a new one opened", async () => {
    win.onShow();
    run(3.1);
    win.leaveRoom();
    // The same window is opened a second time, so the old and the new search share one component
    // and the late reply has to be told apart by search.
    win.node.active = true;
    win.onShow();
    pending[0].answer({ code: 1, robot_data: robotData });
    await flush();
    // A reply that was taken would have led on to a level request, as in the first test; the count
    // staying at 1 shows it was dropped.
    expect(pending).toHaveLength(1);
    expect(GameData.getInstance().robot_data.nickname).toBe("");
    run(3.1);
    expect(pending.map((p) => p.path)).toEqual(["vexo/getRobotData", "vexo/getRobotData"]);
  });
});
