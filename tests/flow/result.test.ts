/*
 * Plays out the end of a race: how it is judged, what it pays and saves, which level follows and
 * how its time reads. The tests talk to the game through shared singletons, so they set level,
 * mode, clock and record there and then either open a result with `finish` or call `balance` on
 * the game controller. Results are read back from the same singletons and from the server spies.
 * The inputs must be in place before the result window is shown, because showing it is what judges
 * and pays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameData } from "../../src/game/frame/GameData";
import { PopupController } from "../../src/game/frame/PopupController";
import { Util } from "../../src/game/frame/Util";
import { GameController } from "../../src/game/race/flow/GameController";
import { GameUiModel } from "../../src/game/race/ui/GameUiModel";
import { formatRaceClock } from "../../src/game/race/ui/GameUiView";
import { buildWinResult, judgeRace, WinResult } from "../../src/game/race/windows/WinResult";
import { AdControl } from "../../src/game/services/AdControl";
import { makeFlow, run, spyServer } from "./flowFixture";

let server: ReturnType<typeof spyServer>;

// The spies go in before the flow is built, so a server call made during the build would already
// land on them.
beforeEach(() => {
  server = spyServer();
  makeFlow();
});

// Undoes the spies put on shared singletons; otherwise a faked ad or popup controller would stay
// faked in the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A finished race of `level` with the clock at `time`, against a record with `target`. */
function finish(
  level: number,
  time: number,
  opts: { target?: number; reward?: number; picked?: number; gameType?: number } = {},
) {
  // The window gets no arguments that describe the race, so it has to find level, mode, pickups,
  // target and clock in the singletons. That is why each of them is written before the window is
  // shown.
  const gd = GameData.getInstance();
  gd.loaclData.level = level;
  gd.loaclData.gameType = opts.gameType ?? 0;
  gd.loaclData.level_coin = opts.picked ?? 0;
  // The table is replaced whole, so the raced level is the one entry in it. The cast lets a record
  // with just these three fields pass the type check.
  gd.level_map = {
    [String(level)]: {
      target: opts.target ?? 30,
      reward_coin: opts.reward ?? 100,
      map_data: '{"nodes":[]}',
    } as never,
  };
  GameUiModel.getInstance().current_time = time;
  const win = buildWinResult().getComponent(WinResult)!;
  // Showing the window does the work: the tests below check coins, records and levels right after
  // it without a further call.
  win.onShow([], null, null);
  return win;
}

describe("judging the race", () => {
  // A clock equal to the target still wins (30 against 30) and one hundredth more loses. Level 1
  // is won whatever the target: 99 s against 5 s.
  it.each([
    [3, 30, 30, true],
    [3, 30, 30.01, false],
    [3, 30, 12, true],
    [1, 5, 99, true],
  ])("level %i, target %d, clock %d: won %s", (level, target, time, won) => {
    expect(judgeRace(level, target, time).won).toBe(won);
  });

  it("shows level 1 won with a target of the own time + 10 s", () => {
    // The target shown comes from the clock and not from the record: 41.5 + 10 = 51.5, although
    // the record says 20.
    const win = finish(1, 41.5, { target: 20 });
    expect(win.winBox?.active).toBe(true);
    expect(win.win_target_time_lab?.string).toBe(Util.getInstance().changeTime(51.5));
  });
});

describe("a win", () => {
  it("pays reward plus pickups, saves the record and raises the level in levels mode", () => {
    const gd = GameData.getInstance();
    // The best level equals the level raced, so this win can raise it from 9 to 10.
    gd.playerData.max_level = 9;
    gd.playerData.level_red_box = 0;
    gd.playerData.coin = 1000;
    // The clock carries floating-point noise of the kind that adding up frames leaves; the saved
    // time must be 25.5. The coins are 100 + 5 = 105, the video line shows three times that, 315,
    // and the balance goes from 1000 to 1105.
    const win = finish(9, 25.500000000000014, { reward: 100, picked: 5 });
    expect(win.win_coin_lab?.string).toBe("+105");
    expect(win.win_dou_coin_lab?.string).toBe("+315");
    expect(gd.playerData.coin).toBe(1105);
    expect(server.setUserinfo).toHaveBeenCalledOnce();
    expect(server.saveLevelRecord).toHaveBeenCalledExactlyOnceWith("", 25.5, 9);
    // The first two arguments are compared and whatever follows them is left open.
    expect(server.getRedPacket.mock.calls[0].slice(0, 2)).toEqual([2, 9]);
    expect(gd.playerData.max_level).toBe(10);
    expect(gd.playerData.level_red_box).toBe(1);
  });

  it.each([
    ["challenge", 1],
    ["own-record replay", 2],
  ])("a won %s pays but saves no record and keeps the level", (_mode, gameType) => {
    const gd = GameData.getInstance();
    gd.playerData.max_level = 12;
    gd.playerData.coin = 0;
    finish(4, 20, { gameType, reward: 50 });
    expect(gd.playerData.coin).toBe(50);
    expect(server.saveLevelRecord).not.toHaveBeenCalled();
    expect(gd.playerData.max_level).toBe(12);
  });

  it("the coin video pays two more times the coins, once per result", () => {
    const gd = GameData.getInstance();
    gd.playerData.coin = 0;
    // The fake ad stores the callback and does not call it, so the test decides when the video
    // ends and how.
    let answer: ((type: number, watched: boolean) => void) | null = null;
    vi.spyOn(AdControl.getInstance(), "playRewardedVideoAd").mockImplementation((_t, cb) => {
      answer = cb ?? null;
    });
    const win = finish(6, 10, { reward: 100, picked: 5 });
    expect(gd.playerData.coin).toBe(105);
    win.doubCoinWatchAd();
    // The result has already paid 105, so the video adds 2 × 105 = 210 and the total becomes 315,
    // the triple amount on offer.
    answer!(3, true);
    expect(gd.playerData.coin).toBe(315);
    win.doubCoinWatchAd();
    // Answering again must change nothing, whether the second click asked for another video or
    // left the old callback in `answer`.
    answer!(3, true);
    expect(gd.playerData.coin).toBe(315);
    // the next race's result may pay again
    const next = finish(7, 10, { reward: 10 });
    next.doubCoinWatchAd();
    answer!(3, true);
    // The once-only limit belongs to the result and not to the session: the new one pays 10, then
    // 2 × 10 for its video, which gives 345.
    expect(gd.playerData.coin).toBe(315 + 10 + 20);
  });

  it("a video that was not watched pays nothing and leaves the offer", () => {
    const gd = GameData.getInstance();
    gd.playerData.coin = 0;
    // The callbacks are kept in a list so that `calls[1]` exists only if the second click really
    // asked for a new video. An unwatched one leaves 100 coins, and the watched one then adds 200.
    const calls: ((t: number, w: boolean) => void)[] = [];
    vi.spyOn(AdControl.getInstance(), "playRewardedVideoAd").mockImplementation((_t, cb) => {
      if (cb) calls.push(cb);
    });
    const win = finish(6, 10, { reward: 100 });
    win.doubCoinWatchAd();
    calls[0](3, false);
    expect(gd.playerData.coin).toBe(100);
    win.doubCoinWatchAd();
    calls[1](3, true);
    expect(gd.playerData.coin).toBe(300);
  });
});

describe("a loss", () => {
  it("pays and saves nothing", () => {
    const gd = GameData.getInstance();
    gd.playerData.coin = 7;
    gd.playerData.max_level = 5;
    // One second over the target is a loss, and level 5 is also the best level, so a wrongly
    // counted win would show as 6.
    const win = finish(5, 31, { target: 30 });
    expect(win.failBox?.active).toBe(true);
    expect(win.winBox?.active).toBe(false);
    expect(gd.playerData.coin).toBe(7);
    expect(gd.playerData.max_level).toBe(5);
    expect(server.saveLevelRecord).not.toHaveBeenCalled();
  });
});

describe("the next level", () => {
  beforeEach(() => {
    // `balance` opens the result window after a delay; the stub keeps a real window from being
    // opened and records the call for the timing test.
    vi.spyOn(PopupController.getInstance(), "showWindowByName").mockImplementation(() => {});
  });

  it.each([
    ["a win", 20],
    ["a loss", 40],
  ])("levels mode moves on after %s", (_what, time) => {
    const gd = GameData.getInstance();
    gd.loaclData.max_level = 50;
    gd.loaclData.post_level = 5;
    gd.loaclData.level = 7;
    gd.loaclData.gameType = 0;
    // The clock differs between the two rows and the expected level does not: 7 + 1 = 8 either
    // way.
    GameUiModel.getInstance().current_time = time;
    GameController.getInstance().balance();
    expect(gd.loaclData.pass_level).toBe(8);
  });

  it("the last level stays the last", () => {
    const gd = GameData.getInstance();
    gd.loaclData.max_level = 40;
    gd.loaclData.post_level = 35;
    // The raced level is already the highest, so the next one is held at 40 and does not become
    // 41.
    gd.loaclData.level = 40;
    gd.loaclData.gameType = 0;
    GameController.getInstance().balance();
    expect(gd.loaclData.pass_level).toBe(40);
  });

  it("a challenge leaves pass_level alone", () => {
    const gd = GameData.getInstance();
    gd.loaclData.max_level = 40;
    // 12 is neither the raced level nor the one after it, so a write by `balance` would show.
    gd.loaclData.pass_level = 12;
    gd.loaclData.post_level = 1;
    gd.loaclData.level = 3;
    gd.loaclData.gameType = 1;
    GameController.getInstance().balance();
    expect(gd.loaclData.pass_level).toBe(12);
  });

  it("opens the result 1000 ms after the finish", () => {
    const open = PopupController.getInstance().showWindowByName as unknown as ReturnType<typeof vi.fn>;
    GameData.getInstance().loaclData.max_level = 10;
    GameController.getInstance().balance();
    // The two runs sit on either side of the delay: 0.98 s is too early, and 1.01 s in total is
    // past it.
    run(0.98, 0.01);
    expect(open).not.toHaveBeenCalled();
    run(0.03, 0.01);
    expect(open).toHaveBeenCalledWith("WinResult");
  });
});

describe("time formats", () => {
  // Both clocks read minutes, seconds and hundredths, and minutes do not roll over into hours:
  // 6001 s is 100 minutes and 1 s. 59.993 s stays at 59:99 and does not carry into the next
  // minute. They differ at 65.5 s, where the result writes the minute without its leading zero.
  it.each([
    [0, "00:00:00", "00:00:00"],
    [5.12, "00:05:12", "00:05:12"],
    [65.5, "01:05:50", "1:05:50"],
    [59.993, "00:59:99", "00:59:99"],
    [600.1, "10:00:10", "10:00:10"],
    [6001, "100:01:00", "100:01:00"],
  ])("%d s reads %s on the HUD and %s in the result", (t, hud, result) => {
    expect(formatRaceClock(t)).toBe(hud);
    expect(Util.getInstance().changeTime(t)).toBe(result);
  });
});
