/*
 * Covers how stamina is spent, refused and recovered. The model keeps the points and the countdown
 * to the next one, the view shows them, and `run` moves the clock that drives recovery. Spending
 * and awards are reported to the server as differences, while recovered points are not reported,
 * which the server spy confirms. `setTili` puts the model into a known state first, since it is
 * shared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TiliModel } from "../../src/game/garage/TiliModel";
import { GameController } from "../../src/game/race/flow/GameController";
import { type FlowViews, makeFlow, run, setTili, spyServer, tipsShown } from "./flowFixture";

let flow: FlowViews;
let server: ReturnType<typeof spyServer>;

beforeEach(() => {
  server = spyServer();
  flow = makeFlow();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the race start's stamina gate", () => {
  // The gate is at exactly 5: 4 points are refused and stay, and 5 are enough and leave 0. Points
  // above the recovery cap are spent like others, 32 - 5 = 27.
  it.each([
    [4, false, 4],
    [5, true, 0],
    [32, true, 27],
  ])("with %i points the start goes on: %s, leaving %i", (points, starts, left) => {
    setTili(points);
    // Stubbed so that the test ends at the gate and no race starts.
    const startGame = vi.spyOn(GameController.getInstance(), "startGame").mockImplementation(() => {});
    flow.ui.beginGame();
    // Read before time moves on, because a tip is gone after 0.9 s and the run below lasts 1.3 s.
    const tips = tipsShown(flow.ui);
    run(1.3);
    expect(TiliModel.instance.tili).toBe(left);
    if (starts) {
      expect(server.setUserPower).toHaveBeenCalledExactlyOnceWith(-5);
      expect(startGame).toHaveBeenCalledExactlyOnceWith(true);
      expect(flow.ui.bottomBtnBox?.active).toBe(false);
    } else {
      expect(server.setUserPower).not.toHaveBeenCalled();
      expect(startGame).not.toHaveBeenCalled();
      expect(tips).toContain("体力不足");
      expect(flow.ui.bottomBtnBox?.active).toBe(true);
    }
  });

  // The retry checks for the points without taking them: with 5 it restarts and still has 5, and
  // the server hears nothing.
  it("the result's retry needs 5 points and spends none", async () => {
    const { buildWinResult, WinResult } = await import("../../src/game/race/windows/WinResult");
    const win = buildWinResult().getComponent(WinResult)!;
    const restart = vi.spyOn(GameController.getInstance(), "restartGame").mockImplementation(() => {});
    setTili(4);
    win.resetClick();
    expect(restart).not.toHaveBeenCalled();
    expect(tipsShown(flow.ui)).toContain("体力不足");
    setTili(5);
    win.resetClick();
    expect(restart).toHaveBeenCalledOnce();
    expect(TiliModel.instance.tili).toBe(5);
    expect(server.setUserPower).not.toHaveBeenCalled();
  });
});

describe("recovery", () => {
  it("gives one point per 100 s up to 30 and reports none", () => {
    // The second argument is the countdown in seconds. From 28, each 100 s give a point; at 30 the
    // timer is hidden, and another 300 s add nothing.
    setTili(28, 100);
    run(100, 0.5);
    expect(TiliModel.instance.tili).toBe(29);
    expect(flow.tili.timeTili?.node.active).toBe(true);
    run(100, 0.5);
    expect(TiliModel.instance.tili).toBe(30);
    expect(flow.tili.timeTili?.node.active).toBe(false);
    run(300, 0.5);
    expect(TiliModel.instance.tili).toBe(30);
    expect(server.setUserPower).not.toHaveBeenCalled();
  });

  it("shows the countdown before the decrement: 01:40 down to 00:01", () => {
    setTili(10, 100);
    // The label is written before the second is taken off, so after 1 s it still shows the full
    // 100 s as 01:40. It reaches 00:01 at 100 s and never shows 00:00, since the next second
    // starts a new round.
    run(1, 0.5);
    expect(flow.tili.timeTili?.string).toBe("01:40后恢复1点能量");
    run(99, 0.5);
    expect(flow.tili.timeTili?.string).toBe("00:01后恢复1点能量");
    run(1, 0.5);
    expect(flow.tili.timeTili?.string).toBe("01:40后恢复1点能量");
  });

  it("awards go above the cap; the countdown restarts only when stamina falls below 30", () => {
    // -40 is a marker that a restart would overwrite with 100. Going from 35 to 30 does not drop
    // below the cap and leaves it; going from 30 to 25 does and restarts the countdown.
    setTili(30, -40);
    TiliModel.instance.changeTili(1, 5);
    expect(TiliModel.instance.tili).toBe(35);
    expect(server.setUserPower).toHaveBeenLastCalledWith(5);
    expect(flow.tili.timeTili?.node.active).toBe(false);
    TiliModel.instance.changeTili(1, -5);
    expect(TiliModel.instance.time).toBe(-40);
    TiliModel.instance.changeTili(1, -5);
    expect(TiliModel.instance.tili).toBe(25);
    expect(TiliModel.instance.time).toBe(100);
    // a change that stays below 30 leaves the running countdown alone
    TiliModel.instance.time = 42;
    TiliModel.instance.changeTili(1, -5);
    expect(TiliModel.instance.time).toBe(42);
  });

  // None of these reaches zero by counting down in whole seconds: 2.6 goes to 0.6 and then -0.4. A
  // test for exactly zero would miss them and recovery would stop for good.
  it.each([
    ["zero", 0],
    ["negative", -7],
    ["a fraction", 2.6],
  ])("still recovers when the login countdown is %s", (_what, loginTime) => {
    setTili(10);
    TiliModel.instance.time = loginTime;
    run(3, 0.5);
    expect(TiliModel.instance.tili).toBe(11);
    // After the first point the countdown is back to a normal 100 s, so one more point follows and
    // not several.
    run(100, 0.5);
    expect(TiliModel.instance.tili).toBe(12);
  });
});
