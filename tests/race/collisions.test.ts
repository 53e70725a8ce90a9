/*
 * Checks how the car reacts to touching pieces of the track, by calling the collision handlers
 * directly with a tag and a piece instead of driving into anything. The car body's handler changes
 * the shared motion model (status, heading, turn marker, line of the road) and ends the race or
 * raises events at the finish; the car image's handler collects pickups. Each test starts from a
 * fresh harness with the car on a straight road, and the order of touches within a test matters,
 * because a turn is recognised from a pair of markers.
 */
import { vi } from "vitest";

// Vitest moves this call above the imports, so the replacement is in place before the harness
// loads the race core.
vi.mock("../../src/game/race/car/GameRaceOutlets", () => ({ gameRaceOutlets: null }));

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Collider } from "../../src/engine";
import { Constant } from "../../src/game/frame/Constant";
import { GameData } from "../../src/game/frame/GameData";
import { CarImgScript } from "../../src/game/race/car/CarImgScript";
import type { CarMotionModel } from "../../src/game/race/car/CarMotionModel";
import { CarScript } from "../../src/game/race/car/CarScript";
import type { MoveModel } from "../../src/game/race/car/MoveModel";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { TrackPiece } from "../../src/game/race/track/TrackPiece";
import { RaceHarness } from "./harness";

let race: RaceHarness;
let body: CarScript;
let m: MoveModel;
beforeEach(() => {
  race = new RaceHarness();
  race.load({ nodes: [{ name: "begin", x: 0, y: 0, angle: 0, sx: 0.5, sy: 0.5 }] });
  // The body ignores contacts unless the race runs, and these tests skip the start lights, so the
  // running state is set by hand.
  GameModel.getInstance().game_status = Constant.game_run;
  body = race.car.getComponent(CarScript)!;
  m = race.model;
  m.car_status = Constant.run_straight;
  // Straight ahead is written as 360 here. The handler may hand the same heading back as 0, which
  // is why some tests below expect 0 for an unchanged road.
  m.horizontal_angle = 360;
  m.next_turn_angle = 360;
});
afterEach(() => race.dispose());

function piece(name = "road", x = 0, y = 0): TrackPiece {
  const p = new TrackPiece(name);
  p.setPosition(x, y);
  return p;
}

/**
 * The other collider carries just a tag and a node, and the car's own collider is empty, so a
 * handler that starts reading more of either needs a fuller object here. By default the touch goes
 * to the player's body.
 */
function touch(
  tag: number,
  node: TrackPiece = piece(),
  script: { onCollisionEnter(o: Collider, s: Collider): void } = body,
) {
  script.onCollisionEnter({ tag, node } as unknown as Collider, {} as Collider);
}

describe("car body", () => {
  it.each([Constant.tag_road_border, Constant.tag_turn1_border, Constant.tag_turn2_border])(
    "border tag %d starts a border reaction, not while riding",
    (tag) => {
      const side = piece("turn1");
      touch(tag, side);
      expect(m.car_status).toBe(Constant.run_side_colider_begin);
      expect(m.colider_side_node).toBe(side);
      // Once the car rides along a border, a second border must change neither the status nor the
      // remembered piece, or the ride would jump to another turn.
      m.car_status = Constant.run_side_move;
      touch(tag, piece("turn2"));
      expect([m.car_status, m.colider_side_node]).toEqual([Constant.run_side_move, side]);
    },
  );

  it.each([
    { name: "on the road after a turn, the road's border", tag: "", wins: "road" },
    { name: "between a turn's markers, the turn's border", tag: "6", wins: "turn2" },
  ])("two borders in one frame: $name, in either order", ({ tag, wins }) => {
    // With the car at the origin the turn is about 180 away (100, 150) and the road 200. The road
    // still wins when no marker is held, so the held marker decides here and not the distance.
    race.car.setPosition(0, 0);
    for (const order of [
      ["road", "turn2"],
      ["turn2", "road"],
    ]) {
      // The first order leaves a reaction and a piece behind; both are cleared so that the second
      // order starts equal.
      m.car_status = Constant.run_straight;
      m.colider_side_node = null;
      m.move_tag = tag;
      const pieces = { road: piece("road", 200, 0), turn2: piece("turn2", 100, 150) };
      for (const name of order) {
        const p = pieces[name as keyof typeof pieces];
        touch(name === "road" ? Constant.tag_road_border : Constant.tag_turn2_border, p);
      }
      expect(m.car_status).toBe(Constant.run_side_colider_begin);
      expect(m.colider_side_node).toBe(pieces[wins as keyof typeof pieces]);
    }
  });

  it.each([
    { name: "the turn being driven is ridden round", markers: [4], ride: true },
    { name: "the turn just completed is not: the car goes on along its road", markers: [4, 5], ride: false },
  ])("a turn border hit: $name", ({ markers, ride }) => {
    const turn = piece("turn1", 100, 100);
    // Pillars stand in car space, twice the map units of the other pieces, so (200, 200) is the
    // same spot as the turn's (100, 100).
    turn.pillar = piece("clockwise", 200, 200);
    race.car.setPosition(0, 0);
    m.car_speed = 900;
    // Marker 4 alone leaves the car inside the turn; 4 then 5 completes it, and the same border
    // hit is then no reason to ride round the pillar.
    for (const t of markers) touch(t, turn);
    touch(Constant.tag_turn1_border, turn);
    race.tick();
    expect(m.car_status).toBe(ride ? Constant.run_side_move : Constant.run_straight);
    // 30 % kept; going straight on the car accelerates again in the same step
    expect(m.car_speed).toBeCloseTo(ride ? 270 : 275.1, 6);
  });

  // Both candidates are roads, so distance decides: 100 beats 400, whichever contact is reported
  // first.
  it("two road borders in one frame: the nearer road's", () => {
    race.car.setPosition(0, 0);
    const near = piece("road", 100, 0);
    const far = piece("road", 400, 0);
    for (const order of [
      [near, far],
      [far, near],
    ]) {
      m.car_status = Constant.run_straight;
      for (const p of order) touch(Constant.tag_road_border, p);
      expect(m.colider_side_node).toBe(near);
    }
  });

  // A road touch stores the line the car should follow, in car space: the piece at (10, 20) gives
  // the centre (20, 40). For a vertical road k is -1 as a marker and z holds the line's x, 20. For
  // a horizontal one k is the slope tan(180°), almost 0, and z is the height at x = 0, about 40.
  it.each([
    { name: "vertical road at 180", h: 180, tag: Constant.tag_road, k: -1, z: 20 },
    { name: "vertical road at 360", h: 360, tag: Constant.tag_road_muddy, k: -1, z: 20 },
    {
      name: "horizontal road at 90",
      h: 90,
      tag: Constant.tag_road,
      k: Math.tan(Math.PI),
      z: 40 - Math.tan(Math.PI) * 20,
    },
  ])("road: $name", ({ h, tag, k, z }) => {
    m.horizontal_angle = h;
    // A held marker shows that reaching a road also clears it.
    m.move_tag = "4";
    touch(tag, piece("road", 10, 20));
    expect(m.move_tag).toBe("");
    expect(m.equation_k).toBe(k);
    expect(m.equation_z).toBeCloseTo(z, 9);
    expect(m.road_centerpos).toEqual({ x: 20, y: 40 });
  });

  it("a road ends a border ride", () => {
    m.car_status = Constant.run_side_move;
    touch(Constant.tag_road);
    expect(m.car_status).toBe(Constant.run_side_colider_end);
  });

  // The order of a marker pair gives the direction: 4 then 5 turns by -90, so 360 becomes 270,
  // while 5 then 4 turns by +90 and gives 90. The half turn ends at 180 either way.
  it.each([
    { tags: [4, 5], turn: -90, road: 270 },
    { tags: [5, 4], turn: 90, road: 90 },
    { tags: [6, 7], turn: -45, road: 315 },
    { tags: [7, 6], turn: 45, road: 45 },
    { tags: [10, 11], turn: 180, road: 180 },
    { tags: [11, 10], turn: 180, road: 180 },
  ])("markers $tags complete a turn to $road", ({ tags, turn, road }) => {
    const pillar = piece("clockwise");
    m.pillar_node = pillar;
    touch(tags[0]);
    // The first marker already sets the heading the ride may reach, and drops the road line
    // because the car no longer follows one. For -45 the limit is (360 - 45) % 360 = 315.
    expect(m.next_turn_angle).toBe((360 + turn) % 360 || 360);
    expect(m.equation_k).toBeNull();
    touch(tags[1]);
    expect(m.horizontal_angle).toBe(road);
    expect(m.move_tag).toBe("");
    // Completing the turn also marks its pillar as passed.
    expect(pillar.player_ispass).toBe(true);
  });

  // The road arrives before marker 5, so the turn is abandoned: the heading stays straight ahead,
  // now written as 0, and the marker is forgotten.
  it("a top marker followed by a road keeps the road heading", () => {
    touch(4);
    touch(Constant.tag_road);
    expect([m.horizontal_angle, m.move_tag]).toEqual([0, ""]);
  });

  // Only the partner of the held marker completes a turn; any other marker replaces it. In the
  // second row 4, 5 gives 270, the stray 5 is held, 7 replaces it, and 6 then adds 45 for 315. In
  // the third, 7, 6 gives 45, the repeated 6 becomes an entry, and 7 takes 45 off again, ending at
  // 360.
  it.each([
    {
      name: "the same top marker twice completes nothing, the far end then does",
      tags: [4, 4],
      road: 0,
      last: 5,
      after: 270,
    },
    {
      name: "a stray exit marker after a completed turn does not spoil the next turn",
      tags: [4, 5, 5, 7],
      road: 270,
      last: 6,
      after: 315,
    },
    {
      name: "an exit marker met twice before the next turn",
      tags: [7, 6, 6, 6],
      road: 45,
      last: 7,
      after: 360,
    },
  ])("$name", ({ tags, road, last, after }) => {
    const turn = piece("turn1");
    for (const t of tags) touch(t, turn);
    expect(m.horizontal_angle).toBe(road);
    // The ride through the turn now entered stops at the heading the turn leads to.
    touch(last, turn);
    // An empty marker shows that the last touch closed the turn and did not open another.
    expect([m.move_tag, m.horizontal_angle]).toEqual(["", after]);
  });

  it("the ride's limit after a stray marker is the heading the entered turn leads to", () => {
    for (const t of [4, 5, 5, 7]) touch(t);
    expect([m.move_tag, m.next_turn_angle]).toEqual(["7", 315]);
  });

  // Marker 4 sets the limit to 360 - 90 = 270. The next contact applies the held marker's -90
  // again, giving 180.
  it("another contact while inside a turn moves the ride's limit once more", () => {
    touch(4);
    touch(Constant.tag_reviveroad);
    expect(m.next_turn_angle).toBe(180);
  });

  it("the finish of a level race ends it, once", () => {
    GameData.getInstance().loaclData.gameType = Constant.game_pass;
    race.model.end_node = piece("finish");
    touch(Constant.tag_finish);
    expect(GameModel.getInstance().game_status).toBe(Constant.game_over);
    expect([m.car_status, m.beginStauts]).toEqual([Constant.run_stop, Constant.run_stop]);
    expect(race.car.getNumberOfRunningActions()).toBe(1);
    // The race is over after the first touch, so the second is ignored and starts no further
    // action on the car.
    touch(Constant.tag_finish);
    expect(race.car.getNumberOfRunningActions()).toBe(1);
  });

  // Car 0 is the player and car 2 the opponent. A finish raises an event for the player's car and
  // for a robot, but none for an opponent driven by a person.
  it.each([
    {
      name: "player car in ranked play",
      type: Constant.game_rank,
      car: 0,
      robot: true,
      event: ["send_win", { type: 3 }],
    },
    {
      name: "robot car in a friend match",
      type: Constant.game_friend_rank,
      car: 2,
      robot: true,
      event: ["receive_die", { type: 1 }],
    },
    { name: "person's car", type: Constant.game_rank, car: 2, robot: false, event: null },
  ])("finish: $name", ({ type, car, robot, event }) => {
    const data = GameData.getInstance();
    data.loaclData.gameType = type;
    data.opponent_data.is_robot = robot;
    const script = new CarScript();
    const opponent = {
      car_status: Constant.run_straight,
      move_tag: "",
      horizontal_angle: 0,
      next_turn_angle: 0,
      equation_k: null,
    } as unknown as CarMotionModel;
    script.init(car, car === 2 ? opponent : null);
    touch(Constant.tag_finish, piece("finish"), script);
    const raised = race.log.events.map((e) => [e.name, e.payload]);
    expect(raised).toEqual(event ? [event] : []);
    // Outside a level race, touching the finish leaves the race running; only the event tells the
    // rest of the game.
    expect(GameModel.getInstance().game_status).toBe(Constant.game_run);
  });

  it.each([Constant.tag_coin, Constant.tag_package, Constant.tag_corner])("does not meet tag %d", (tag) => {
    m.equation_k = 1;
    m.move_tag = "4";
    touch(tag);
    // The limit of 0 is the same heading as the 360 set before the test, so marker 4's -90 was not
    // applied.
    expect([m.equation_k, m.move_tag, m.next_turn_angle]).toEqual([1, "4", 0]);
  });

  it("ignores every contact while the race is not running", () => {
    GameModel.getInstance().game_status = Constant.game_start;
    touch(Constant.tag_road_border);
    touch(4);
    expect([m.car_status, m.move_tag]).toEqual([Constant.run_straight, ""]);
  });
});

// Pickups are handled by a separate script on the car's first child. Unlike the body, it still
// reacts after the race has ended, so a coin touched late counts.
describe("car image", () => {
  it.each([
    { tag: Constant.tag_coin, coins: 1, sound: Constant.sound_coin, stat: false },
    { tag: Constant.tag_package, coins: 0, sound: Constant.sound_package_ding, stat: true },
    { tag: Constant.tag_road, coins: 0, sound: null, stat: false },
  ])("tag $tag, even after the race ended", ({ tag, coins, sound, stat }) => {
    GameModel.getInstance().game_status = Constant.game_over;
    const img = race.car.children[0].getComponent(CarImgScript)!;
    const pickup = piece("coin");
    pickup.active = true;
    touch(tag, pickup, img);
    // A collected piece is hidden, while a road, which plays no sound, stays active.
    expect(pickup.active).toBe(sound === null);
    expect(Number(GameData.getInstance().loaclData.level_coin)).toBe(coins);
    expect(race.log.called.filter(([name]) => name === "playSound")).toEqual(
      sound === null ? [] : [["playSound", [sound]]],
    );
    expect(race.log.calls.includes("saveAppStaticCum")).toBe(stat);
  });
});
