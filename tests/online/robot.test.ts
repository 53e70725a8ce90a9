/*
 * Tests RobotController in isolation by fixing its two inputs, chance and time. A test loads a
 * profile with robot, hands over a record through initRobot, scripts the random draws, and moves
 * the director on in milliseconds. The answers are read from the receive_ events gathered in
 * heard. The controller, the opponent model, the game data and the event hub are shared
 * singletons, so each test begins by resetting them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, setRandom } from "../../src/engine";
import { GameData, type RobotData } from "../../src/game/frame/GameData";
import { gameEvent } from "../../src/game/frame/gameEvent";
import { OpponentModel } from "../../src/game/online/OpponentModel";
import { RobotController } from "../../src/game/online/RobotController";
import { MapModel } from "../../src/game/race/track/MapModel";

/** A random source that plays a list of draws, then repeats the last one. */
function draws(...values: number[]): void {
  // One counter serves every caller, so values are handed out in the order the code under test
  // asks for them, whatever each is used for. At least one value is needed; an empty list would
  // yield undefined.
  let i = 0;
  setRandom(() => values[Math.min(i++, values.length - 1)]);
}

/** Moves the game loop on by ms in 1 ms steps, so timer moments are exact to the millisecond. */
function wait(ms: number): void {
  for (let i = 0; i < ms; i++) director.tick(0.001);
}

function robot(patch: Partial<RobotData>): void {
  const data = GameData.getInstance();
  // The patch is laid over the current data, so repeated calls add up; the segment tests rely on
  // this to set five rates one by one.
  data.robot_data = { ...data.robot_data, ...patch };
}

function record(type: number, effect = 0) {
  return {
    begin_angle: 0,
    pos: { x: 0, y: 0 },
    equation_k: -1,
    equation_z: 0,
    speed: 500,
    is_robot: true,
    type,
    effect,
    car_id: 1,
    road_centerpos: { x: 0, y: 0 },
  };
}

describe("robot opponent", () => {
  // One array serves all the tests and is emptied in place through its length, because the
  // listeners push into this very array.
  const heard: [string, Record<string, unknown>][] = [];

  beforeEach(() => {
    director.reset();
    GameData.reset();
    RobotController.reset();
    OpponentModel.reset();
    // Listeners left from the previous test would push into the same array and double every event,
    // so they go before the new ones are added.
    gameEvent.removeAllListeners();
    heard.length = 0;
    for (const n of [
      "receive_init",
      "receive_run",
      "receive_lunchover",
      "receive_pressup",
      "receive_pressdown",
    ])
      gameEvent.on(n, (d: Record<string, unknown>) => heard.push([n, d]));
    const m = OpponentModel.getInstance();
    // The non-zero entries differ so that each can be recognised in a result: 40 appears in the
    // speed cap of a release, 60 in the cap at launch-over, and 300 in the speed gain of a perfect
    // release.
    m.car_property = [0, 0, 0, 40, 0, 60, 0, 300];
    m.beginSpeed = 500;
    // The track length turns move_length into one of five segments; with 1000 here, 150 lies in
    // segment 2 and 500 in segment 4.
    MapModel.getInstance().overall_length = 1000;
  });
  afterEach(() => setRandom(null));

  /** When the run and the launch-over came, in ms after the lights began, and with what. */
  function launch(type: number, lunch: number[], draw: number[]) {
    robot({ lunch, type });
    const ctl = RobotController.getInstance();
    ctl.initRobot(record(type, 20));
    // The init event is dropped, and the draws are installed only after initRobot, so the first
    // scripted value goes to initRun.
    heard.length = 0;
    draws(...draw);
    ctl.initRun();
    const times: Record<string, number> = {};
    for (let t = 1; t <= 7000; t++) {
      wait(1);
      // heard keeps growing and is read again on every step; the ??= keeps the first moment at
      // which a name was seen.
      for (const [n] of heard) times[n] ??= t;
    }
    return { times, heard: [...heard] };
  }

  // For type 2 the lunch weights pick the grade, and the second draw stretches the wait: for grade
  // 1 from 4200 ms up to 4501 ms. Types 0 and 1 get grade 1 at 4050 ms with opposite weights.
  // Grade 0 has no launch-over, which the undefined entry asserts.
  it.each([
    // lunch, type, draws (kind, delay), run at, grade, launch-over at
    [[0, 1, 0], 2, [0.5, 0], 4200, 1, 4200 + 1500 + 300],
    [[0, 1, 0], 2, [0.5, 0.999], 4501, 1, 4501 + 1800],
    [[1, 0, 0], 2, [0.5, 0], 4000, 0, undefined],
    [[0, 0, 1], 2, [0.5, 0], 4500, 2, 4600],
    [[1, 0, 0], 0, [0.5, 0.7], 4050, 1, 4050 + 1800],
    [[0, 0, 1], 1, [0.5, 0.7], 4050, 1, 4050 + 1800],
  ])(
    "lunch %j type %i draws %j: runs at %i ms, grade %i, launch over at %s",
    (lunch, type, draw, runAt, grade, overAt) => {
      const { times, heard: got } = launch(type, lunch, draw);
      expect(times.receive_run).toBe(runAt);
      expect(got.find(([n]) => n === "receive_run")?.[1]).toEqual({ lunch_status: grade });
      expect(times.receive_lunchover).toBe(overAt);
      // 960 is 500 x 1.8 + 60; the record's effect of 20 must not show up in it.
      if (overAt) {
        // The launch-over cap is the normal one (property 5), with no robot bonus of its own.
        expect(got.find(([n]) => n === "receive_lunchover")?.[1]).toMatchObject({
          lunch_status: 3,
          maxSpeed: 960,
        });
      }
    },
  );

  it("adds a type-0 robot's bonus to every release it reports, a perfect one too", () => {
    robot({ type: 0, effect: 120 as never, lunch: [0, 1, 0], road1_rate: [1, 0.5] });
    const ctl = RobotController.getInstance();
    ctl.initRobot(record(0, 120));
    draws(0.9);
    ctl.initRun();
    // The robot has to be past its run by now, because a release before the launch reports
    // nothing.
    wait(4100);
    const m = OpponentModel.getInstance();
    heard.length = 0;
    m.is_shift = false;
    ctl.robotPressDown();
    m.is_shift = true;
    draws(0.4, 0.9);
    ctl.robotPressDown();
    // The release outside a drift gives 900 + 40 + 120 = 1060, the perfect one out of a drift 1000
    // + 40 + 120 = 1160.
    expect(heard.map(([, d]) => d.maxSpeed)).toEqual([500 * 1.8 + 40 + 120, 500 * 2 + 40 + 120]);
    expect(heard[1][1].car_speed).toBe(m.car_speed + 300);
  });

  it("drops the pending launch of an earlier race when the next race starts", () => {
    robot({ type: 2, lunch: [0, 1, 0] });
    const ctl = RobotController.getInstance();
    ctl.initRobot(record(2));
    ctl.initRun();
    wait(1000);
    // The second record is not a robot's, so anything heard afterwards could only come from the
    // first race. Its run and launch-over would both fall within the 7000 ms waited in total.
    ctl.initRobot({ ...record(2), is_robot: false });
    heard.length = 0;
    wait(6000);
    expect(heard).toEqual([]);
  });

  it("does nothing for a person's record, nor releases before its launch", () => {
    const ctl = RobotController.getInstance();
    ctl.initRobot({ ...record(0), is_robot: false });
    ctl.initRun();
    ctl.robotPressUp();
    wait(7000);
    // heard was not emptied after initRobot, so this also shows that a person's record sends no
    // init event.
    expect(heard).toEqual([]);
    ctl.initRobot(record(2));
    heard.length = 0;
    ctl.robotPressDown();
    expect(heard).toEqual([]);
  });

  describe("segment fates", () => {
    // Gives all five segments the same pair of rates, the first being the chance of a clean
    // segment. Setting beginrun directly stands in for the launch, so presses count at once
    // without some 4 s of waiting.
    function started(rate: [number, number]) {
      robot({ type: 2, lunch: [1, 0, 0] });
      for (let s = 1; s <= 5; s++) robot({ [`road${s}_rate`]: rate } as never);
      const ctl = RobotController.getInstance();
      ctl.initRobot(record(2));
      ctl.beginrun = true;
      heard.length = 0;
      return ctl;
    }

    it("with a clean chance of 0 withholds every release after a botched segment", () => {
      const ctl = started([0, 0]);
      const m = OpponentModel.getInstance();
      m.move_length = 500; // segment 4: segment 3 is botched too once decided
      // In this array 1 marks a botched segment, 2 a clean one and 0 one not decided yet; the
      // index is the segment number less one.
      ctl.rang_rota_arr = [1, 1, 1, 0, 0];
      m.is_shift = true;
      draws(0.5, 0.9);
      ctl.robotPressDown();
      expect(heard).toEqual([]);
      // A release while not drifting always goes out: the car accelerates on the straight.
      m.is_shift = false;
      ctl.robotPressDown();
      expect(heard.map(([n]) => n)).toEqual(["receive_pressdown"]);
    });

    it("with a clean chance of 0 schedules an early release 401 to 600 ms after a drift start", () => {
      const ctl = started([0, 0]);
      const m = OpponentModel.getInstance();
      m.move_length = 150; // segment 2, after the botched segment 1
      ctl.rang_rota_arr = [1, 0, 0, 0, 0];
      draws(0.5, 0.9, 0.5);
      ctl.robotPressUp();
      expect(heard.map(([n, d]) => [n, d.name, d.pos])).toEqual([["receive_pressup", null, null]]);
      // Once the car is no longer drifting a release always goes out, so the scheduled one cannot
      // be withheld by the botched segment.
      m.is_shift = false;
      // The delay 600 - 199 r is 500.5 ms for the draw 0.5.
      wait(500);
      expect(heard).toHaveLength(1);
      wait(2);
      expect(heard.map(([n]) => n)).toEqual(["receive_pressup", "receive_pressdown"]);
    });

    it("with a clean chance of 1 never botches", () => {
      const ctl = started([1, 0]);
      const m = OpponentModel.getInstance();
      // The five lengths fall into five different segments, so each fate is decided once and every
      // entry ends as 2. Five releases, and no more after the wait, mean that no early one was
      // scheduled.
      for (const length of [50, 200, 350, 500, 900]) {
        m.move_length = length;
        m.is_shift = true;
        draws(0.3, 0.1);
        ctl.robotPressUp();
        ctl.robotPressDown();
      }
      wait(1000);
      expect(heard.filter(([n]) => n === "receive_pressdown")).toHaveLength(5);
      expect(ctl.rang_rota_arr).toEqual([2, 2, 2, 2, 2]);
    });

    it("a botched first segment says no to half the checks", () => {
      const ctl = started([0, 0]);
      // The clean chance of 0 botches the segment in either case; only the draw, below or above
      // one half, changes the answer.
      draws(0.4);
      expect(ctl.checkRobotFate(1, 0.5, 0)).toBe(false);
      draws(0.6);
      expect(ctl.checkRobotFate(1, 0.5, 0)).toBe(true);
      expect(ctl.rang_rota_arr[0]).toBe(1);
    });
  });
});
