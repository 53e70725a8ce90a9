/*
 * Measures how strong the robot profile in the server's config is by running complete ranked races
 * without a screen. Each race puts RobotController with that profile against a ScriptedDriver of
 * middling skill on a real level, and robotWins reports who finished first. The test gathers the
 * results over several tracks and seeds and requires the robot's share of wins to stay near one
 * half.
 */
import { vi } from "vitest";

// Vitest hoists this call above the imports, so the race modules loaded below already see a null
// gameRaceOutlets instead of the real module.
vi.mock("../../src/game/race/car/GameRaceOutlets", () => ({ gameRaceOutlets: null }));

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { Node, random } from "../../src/engine";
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
import { type MapData, MapParser } from "../../src/game/race/track/MapParser";
import { ScriptedDriver } from "../race/driver";
import { RaceHarness } from "../race/harness";

const ROOT = join(__dirname, "../..");
/**
 * The live config is read rather than a copy, so a change to the robot's numbers there is measured
 * by this test.
 */
const profile = JSON.parse(readFileSync(join(ROOT, "server/game/config/robot.json"), "utf8")).robot_data;

function track(level: number): MapData {
  const raw = JSON.parse(readFileSync(join(ROOT, `server/levels/tracks/level-${level}.json`), "utf8"));
  // The parser takes text, so the map part of the level file is turned back into JSON first.
  return MapParser.parse(JSON.stringify(raw.map));
}

let race: RaceHarness | null = null;
afterEach(() => {
  race?.dispose();
  race = null;
  gameEvent.removeAllListeners();
});

/** One ranked race of the moderate player against the robot of our profile: true when the robot won. */
function robotWins(map: MapData, seed: number, slack: number): boolean {
  race = new RaceHarness(seed);
  // Many races run inside one test, so afterEach is too late to separate them; listeners and
  // singletons are cleared here. This must come before load, view.init and SendEvents.subscribe,
  // or it would remove listeners they add.
  gameEvent.removeAllListeners();
  RobotController.reset();
  OpponentModel.reset();
  race.load(map);
  const holder = new Node("OpponentView");
  race.scene.addChild(holder);
  const view = holder.addComponent(OpponentView);
  view.init();
  SendEvents.subscribe();
  const data = GameData.getInstance();
  data.loaclData.gameType = Constant.game_rank;
  data.opponent_data.is_robot = true;
  data.robot_data = { ...data.robot_data, ...profile };
  const begin = MapModel.getInstance().beginPosition;
  const h = Number(data.loaclData.begin_angle) || 0;
  view.opponent_car.setPosition(begin.x, begin.y);
  // The robot's record needs the road as a line, so slope and offset are worked out from the start
  // heading and position.
  const line = MotionRules.roadLine(h, begin.x, begin.y);
  const robot = RobotController.getInstance();
  robot.initRobot({
    begin_angle: h,
    pos: begin,
    equation_k: line.k,
    equation_z: line.z,
    speed: 500,
    is_robot: true,
    type: Number(profile.type),
    effect: Number(profile.effect),
    car_id: 1,
    road_centerpos: { x: begin.x, y: begin.y },
  });
  robot.initRun();
  // The start lights: the robot's launch counts from initRun, the player's go about 4 s later.
  for (let i = 0; i < Math.round(4 / MotionRules.STEP); i++) race.tick();
  race.start();
  GameModel.getInstance().game_status = Constant.game_run;
  // A moderate player: presses at each turn's entry give or take 30 map units, and releases within
  // `slack` degrees of the road, so some drifts are perfect, most are not, and a few hit the border.
  const player = new ScriptedDriver(map, { random, pressJitter: 30, releaseJitter: slack });
  const robotDone = () => race!.log.events.some((e) => e.name === "receive_die");
  const playerDone = () => race!.finished || race!.log.events.some((e) => e.name === "send_win");
  for (let i = 0; i < 20_000; i++) {
    // The robot is asked first, so if both finish in the same tick the race counts as its win.
    if (robotDone()) return true;
    if (playerDone()) return false;
    player.act(race);
    race.tick();
  }
  // A race that nobody finishes within 20,000 ticks counts as not won by the robot.
  return false;
}

describe("the robot's profile", () => {
  it("wins about half its races against a moderate player, on short and long tracks", () => {
    const results: boolean[] = [];
    for (const level of [3, 8, 15, 25, 40]) {
      const map = track(level);
      // Five levels with eight seeds make 40 races. Adding the level varies the seeds between
      // tracks: level 3 starts at 10, level 8 at 15.
      for (let seed = 1; seed <= 8; seed++) results.push(robotWins(map, seed * 7 + level, 25));
    }
    const share = results.filter(Boolean).length / results.length;
    // The bounds are wide because 40 races are a small sample: 12 to 28 wins pass. The seeds are
    // fixed, so the share moves only when the code, the profile or the tracks change.
    expect(share).toBeGreaterThanOrEqual(0.3);
    expect(share).toBeLessThanOrEqual(0.7);
  }, 120_000);
});
