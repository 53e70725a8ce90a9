/*
 * Runs the robot alone round a small fixture track, with the real view, messages and motion code
 * but no screen. robotRace builds the scene, starts the robot, and ticks until the log shows the
 * robot's receive_die event, which here marks the finish. It returns plain numbers, so one test
 * can check that the race is completed and the other that two runs with one seed are equal.
 */
import { vi } from "vitest";

// Hoisted above the imports by Vitest, so it takes effect before any race module is loaded.
vi.mock("../../src/game/race/car/GameRaceOutlets", () => ({ gameRaceOutlets: null }));

import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../src/engine";
import { Constant } from "../../src/game/frame/Constant";
import { GameData } from "../../src/game/frame/GameData";
import { gameEvent } from "../../src/game/frame/gameEvent";
import { OpponentModel } from "../../src/game/online/OpponentModel";
import { OpponentView } from "../../src/game/online/OpponentView";
import { RobotController } from "../../src/game/online/RobotController";
import { SendEvents } from "../../src/game/online/SendEvents";
import { MotionRules } from "../../src/game/race/car/MotionRules";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { MapModel } from "../../src/game/race/track/MapModel";
import { MapParser } from "../../src/game/race/track/MapParser";
import smallTrack from "../race/fixtures/small-track.json";
import { RaceHarness } from "../race/harness";

/**
 * Kept outside the function so that afterEach can dispose of the harness even when an expectation
 * fails.
 */
let race: RaceHarness | null = null;
afterEach(() => {
  race?.dispose();
  race = null;
  gameEvent.removeAllListeners();
});

/** A ranked race on the small track where only the robot drives; returns the frames it needed. */
function robotRace(
  rate: [number, number],
  seed: number,
): { finished: boolean; frames: number; pressups: number } {
  race = new RaceHarness(seed);
  // The second race of a test must not meet listeners or robot state of the first, or the two runs
  // could differ despite equal seeds.
  gameEvent.removeAllListeners();
  RobotController.reset();
  OpponentModel.reset();
  race.load(MapParser.parse(JSON.stringify(smallTrack)));
  const holder = new Node("OpponentView");
  race.scene.addChild(holder);
  const view = holder.addComponent(OpponentView);
  view.init();
  SendEvents.subscribe();
  let pressups = 0;
  // Added after the listeners were cleared, so it survives; it counts the drift starts that reach
  // the opponent's side as messages.
  gameEvent.on("opponent_pressup", () => pressups++);

  const data = GameData.getInstance();
  data.loaclData.gameType = Constant.game_rank;
  data.opponent_data.is_robot = true;
  // All five segments get the same rates, so the pair passed in governs the whole lap and the
  // stored defaults play no part.
  data.robot_data = {
    ...data.robot_data,
    type: 1,
    lunch: [0, 1, 0],
    road1_rate: rate,
    road2_rate: rate,
    road3_rate: rate,
    road4_rate: rate,
    road5_rate: rate,
  };
  const begin = MapModel.getInstance().beginPosition;
  const h = Number(data.loaclData.begin_angle) || 0;
  view.opponent_car.setPosition(begin.x, begin.y);
  const line = MotionRules.roadLine(h, begin.x, begin.y);
  const robot = RobotController.getInstance();
  robot.initRobot({
    begin_angle: h,
    pos: begin,
    equation_k: line.k,
    equation_z: line.z,
    speed: 500,
    is_robot: true,
    type: 1,
    effect: 0,
    car_id: 1,
    road_centerpos: { x: begin.x, y: begin.y },
  });
  robot.initRun();
  GameModel.getInstance().game_status = Constant.game_run;
  // The count begins right after initRun, so it includes the robot's wait at the start lights as
  // well as the driving.
  let frames = 0;
  const died = () => race!.log.events.some((e) => e.name === "receive_die");
  // The limit of 8000 ticks keeps a stuck robot from hanging the test; finished is then false.
  for (; frames < 8000 && !died(); frames++) race.tick();
  return { finished: died(), frames, pressups };
}

describe("a ranked race against the robot, headless", () => {
  it("the robot launches, drifts round every turn through its own messages, and reaches the finish", () => {
    // A clean chance of 1 rules out botched segments, so a failure to finish points at the driving
    // and not at bad luck.
    const clean = robotRace([1, 1], 3);
    expect(clean.finished).toBe(true);
    expect(clean.pressups).toBeGreaterThan(0);
  });

  it("the same seed gives the same race", () => {
    // Rates of one half make the race depend on the draws, so equal frames and drift counts show
    // that chance comes from the seed alone.
    const a = robotRace([0.5, 0.5], 5);
    const b = robotRace([0.5, 0.5], 5);
    expect(b).toEqual(a);
  });
});
