/*
 * Checks the car's motion in numbers: launch, speed steps, drift, the pull to the road line,
 * border rides, heading storage, and the return of a car that left the track. Each test gets a
 * fresh harness with a straight track loaded, and some load another. Most write a state straight
 * into the shared move model, advance by one or more ticks, then read back speed, heading,
 * position or the logged events. The order matters: race.start() puts the car into its launch
 * phase, so tests of normal running overwrite the launch fields after it. Expected values rest on
 * a step of 0.017 s.
 */
import { vi } from "vitest";

// Vitest hoists this call above the imports, so the modules loaded below already see null for the
// outlets.
vi.mock("../../src/game/race/car/GameRaceOutlets", () => ({ gameRaceOutlets: null }));

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Constant } from "../../src/game/frame/Constant";
import { MotionRules } from "../../src/game/race/car/MotionRules";
import { MoveController } from "../../src/game/race/car/MoveController";
import { MoveModel } from "../../src/game/race/car/MoveModel";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { MapParser } from "../../src/game/race/track/MapParser";
import { TrackPiece } from "../../src/game/race/track/TrackPiece";
import smallTrack from "./fixtures/small-track.json";
import { RaceHarness } from "./harness";
import { composeTrack } from "./trackComposer";

/** A long straight: nothing but the launch and the road line act on the car. */
const straight = composeTrack([{ road: 1500 }, { road: 1500 }, { finish: true }, { road: 600 }]);

/**
 * Replaced before each test, so helpers read it when they are called and must not keep an older
 * harness.
 */
let race: RaceHarness;
beforeEach(() => {
  race = new RaceHarness();
  race.load(straight);
});
afterEach(() => race.dispose());

/**
 * Builds the eight-slot property list, with 0 in the slots not named. Object.entries yields string
 * keys, hence the Number(i): { 3: 100 } becomes [0, 0, 0, 100, 0, 0, 0, 0].
 */
function props(values: Record<number, number>): number[] {
  const p = [0, 0, 0, 0, 0, 0, 0, 0];
  for (const [i, v] of Object.entries(values)) p[Number(i)] = v;
  return p;
}

/**
 * Rounds away floating-point residue so that sums of steps can be compared with toBe; toFixed
 * gives a string, which Number turns back.
 */
const near = (v: number, d = 3) => Number(v.toFixed(d));

describe("launch", () => {
  // With properties 0 the speed climbs by 153 a step from 500: 653, 806, 959, then 1112 is cut to
  // the cap of 1000. Property 4 at 5 doubles the step to 306. endsAt is the tick that ends the
  // phase: 89 steps of 17 ms are the first to pass 1.5 s, and 500 in property 7 moves that to 2 s,
  // tick 118.
  it.each<{ name: string; p: Record<number, number>; steps: number[]; after: number; endsAt: number }>([
    { name: "properties 0", p: {}, steps: [653, 806, 959, 1000, 1000], after: 900, endsAt: 89 },
    {
      name: "property 3 raises the launch cap",
      p: { 3: 100 },
      steps: [653, 806, 959, 1100, 1100],
      after: 900,
      endsAt: 89,
    },
    {
      name: "property 5 raises the normal cap",
      p: { 5: 50 },
      steps: [653, 806, 959, 1000, 1000],
      after: 950,
      endsAt: 89,
    },
    {
      name: "property 4 steps faster",
      p: { 4: 5 },
      steps: [806, 1000, 1000, 1000, 1000],
      after: 900,
      endsAt: 89,
    },
    {
      name: "property 7 lengthens the phase",
      p: { 7: 500 },
      steps: [653, 806, 959, 1000, 1000],
      after: 900,
      endsAt: 118,
    },
  ])("$name", ({ p, steps, after, endsAt }) => {
    race.useCar(props(p));
    race.start();
    expect(race.log.events[0]).toEqual({
      name: "send_run",
      payload: { lunch_status: Constant.lunch_prefect },
    });
    const seen: number[] = [];
    for (const _ of steps) {
      race.tick();
      seen.push(near(race.model.car_speed));
    }
    expect(seen).toEqual(steps);
    // The loop above has already used steps.length ticks, so this stops one tick short of the end:
    // 89 - 1 - 5 = 83 more, 88 in all. The next tick must then be the one that changes the status.
    race.tick(endsAt - 1 - steps.length);
    expect(race.model.lunch_status).toBe(Constant.lunch_prefect);
    race.tick();
    expect(race.model.lunch_status).toBe(Constant.lunch_over);
    const over = race.log.events.find((e) => e.name === "send_lunchover");
    expect(over?.payload).toMatchObject({ lunch_status: 3, maxSpeed: after });
    // The phase's last tick sets the new cap; the speed is read one tick later, when it has been
    // cut to that cap.
    race.tick();
    expect(near(race.model.car_speed)).toBe(after);
  });

  // The small track replaces the straight because a drift needs a pillar to turn round. Three
  // ticks reach 959 and the fourth the cap; if the press brought its usual loss of 5.1 a step, the
  // speed could not still read 1000 after six.
  it("keeps the speed through a press in the launch phase, but still drifts", () => {
    race.load(MapParser.parse(JSON.stringify(smallTrack)));
    race.start();
    race.tick(3);
    race.press();
    race.tick(3);
    expect(near(race.model.car_speed)).toBe(1000);
    expect(race.model.car_status).toBe(Constant.run_anticclockwise);
  });
});

describe("speed steps", () => {
  // Puts the car in normal running with a chosen speed, cap and speed status. The fields are
  // written after race.start(), which begins the launch; with the phase marked as over, the next
  // tick applies the plain speed step instead of the launch's.
  function running(speed: number, cap: number, status: number): MoveModel {
    race.start();
    const m = race.model;
    m.lunch_status = Constant.lunch_over;
    m.maxSpeed = cap;
    m.car_speed = speed;
    m.car_speed_status = status;
    return m;
  }

  // A step changes the speed by 5.1 (300 a second times 0.017) and then clamps it: 898 + 5.1 =
  // 903.1 becomes 900, and 503 - 5.1 = 497.9 becomes 500.
  it.each([
    { name: "gain", speed: 600, cap: 900, status: Constant.car_speed_up, after: 605.1 },
    { name: "gain stops at the cap", speed: 898, cap: 900, status: Constant.car_speed_up, after: 900 },
    {
      name: "gain above the cap falls to the cap",
      speed: 1000,
      cap: 900,
      status: Constant.car_speed_up,
      after: 900,
    },
    { name: "loss", speed: 700, cap: 900, status: Constant.car_speed_lost, after: 694.9 },
    { name: "loss stops at the floor", speed: 503, cap: 900, status: Constant.car_speed_lost, after: 500 },
    { name: "held", speed: 700, cap: 900, status: Constant.car_speed_normal, after: 700 },
  ])("$name", ({ speed, cap, status, after }) => {
    running(speed, cap, status);
    race.tick();
    expect(near(race.model.car_speed)).toBe(after);
  });

  // The drift's gain of 1.53 comes before the loss of 5.1: 900 + 1.53 - 5.1 = 896.43. From 500 the
  // sum is 496.43, which the floor lifts back to 500; in the other order the car would end at
  // 501.53.
  it.each([
    { speed: 900, after: 896.43 },
    { speed: 500, after: 500 },
  ])("a held drift at $speed loses 3.57 a step down to 500", ({ speed, after }) => {
    // Under the perfect cap: at the normal cap of 900 the drift's gain would be cut first.
    const m = running(speed, 1000, Constant.car_speed_lost);
    // The drift is set by hand, since the straight has no turn a press could start one on.
    m.is_shift = true;
    m.car_status = Constant.run_clockwise;
    race.tick();
    expect(near(m.car_speed, 2)).toBe(after);
  });
});

describe("drift step", () => {
  // The radius is the distance of one step over the turn in radians: at 500, 8.5 / 0.03056 =
  // 278.1. It grows with the speed, so a faster car drifts in a wider arc although it turns more
  // degrees a step.
  it.each([
    { speed: 500, turn: 1.751, radius: 278.1 },
    { speed: 625, turn: 2.125, radius: 286.5 },
    { speed: 900, turn: 2.948, radius: 297.4 },
    { speed: 1000, turn: 3.247, radius: 300.0 },
  ])("at $speed turns $turn degrees a step", ({ speed, turn, radius }) => {
    const m = race.model;
    // The cap is far above the tested speeds, so that the gain of 1.53 is not cut.
    m.maxSpeed = 2000;
    m.car_speed = speed;
    m.beginAngle = 0;
    race.car.children[0].angle = 0;
    // ShiftMove is called directly, without a tick, so neither the speed loss nor the road line
    // takes part. With true the heading falls, hence the minus signs below. The turn follows from
    // the speed before the gain, and the image turns three times as far as the heading.
    MoveController.getInstance().ShiftMove(true, MotionRules.STEP);
    expect(near(-m.beginAngle)).toBe(turn);
    expect(-race.car.children[0].angle).toBeCloseTo(3 * turn, 2);
    expect(near(m.car_speed, 2)).toBe(near(speed + 1.53, 2));
    const r = MotionRules.driftTurn(speed);
    expect(Number(((speed * MotionRules.STEP) / ((r * Math.PI) / 180)).toFixed(1))).toBe(radius);
  });

  it("swings the image out to 40 degrees past the heading and no further", () => {
    const m = race.model;
    m.maxSpeed = 2000;
    m.car_speed = 500;
    m.beginAngle = 90;
    race.car.children[0].angle = 90;
    // The image gains two turns on the heading in each step, about 3.5 degrees at 500, so the 40
    // degree limit is met after some twelve steps and the rest must leave the gap unchanged.
    for (let i = 0; i < 20; i++) MoveController.getInstance().ShiftMove(false, MotionRules.STEP);
    expect(near(race.car.children[0].angle - m.beginAngle)).toBe(40);
  });
});

describe("centre-line pull", () => {
  // The pull is the offset times the step, 6 * 0.017 = 0.102, and points back to the line. An
  // offset of 4 lies within the band where the car is left alone.
  it.each([
    { name: "vertical road, 4 off: no pull", h: 0, off: 4, pull: 0 },
    { name: "vertical road, 6 off", h: 0, off: 6, pull: 0.102 },
    { name: "vertical road, 6 off the other side", h: 180, off: -6, pull: -0.102 },
    { name: "horizontal road, 4 off: no pull", h: 90, off: 4, pull: 0 },
    { name: "horizontal road, 6 off", h: 90, off: 6, pull: 0.102 },
  ])("$name", ({ h, off, pull }) => {
    race.start();
    const m = race.model;
    m.lunch_status = Constant.lunch_over;
    m.car_speed_status = Constant.car_speed_normal;
    m.horizontal_angle = h;
    m.beginAngle = h;
    const line = MotionRules.roadLine(h, 0, 0);
    m.equation_k = line.k;
    m.equation_z = line.z;
    m.road_centerpos = { x: 0, y: 0 };
    const vertical = line.vertical;
    // The car stands at minus off on the axis across the road, so a positive pull means a move
    // toward the line through the origin.
    race.car.setPosition(vertical ? -off : 0, vertical ? 0 : -off);
    const before = vertical ? race.car.x : race.car.y;
    // The heading's own share of the movement on the cross axis, near zero for these headings. It
    // is taken off below so that rounding in the sine or cosine is not counted as pull.
    const along = (vertical ? -MotionRules.sinD(h) : MotionRules.cosD(h)) * m.car_speed * MotionRules.STEP;
    race.tick();
    const moved = (vertical ? race.car.x : race.car.y) - before - along;
    expect(moved).toBeCloseTo(pull, 9);
  });

  // The slope stays -1 in both halves while the heading changes, which shows that the heading
  // decides what counts as vertical. At 45 degrees the line gives y = -1 * 4 + 10 = 6.
  it("takes a road at 45 degrees (slope -1) for a slanted road, not the vertical marker", () => {
    const m = race.model;
    m.horizontal_angle = 45;
    m.equation_k = -1;
    m.equation_z = 10;
    expect(MoveController.getInstance().CountYByX(4)).toEqual({ kind: "line", y: 6 });
    m.horizontal_angle = 180;
    expect(MoveController.getInstance().CountYByX(4)).toEqual({ kind: "vertical" });
  });

  it("does not count the pull in the distance driven", () => {
    race.start();
    const m = race.model;
    m.lunch_status = Constant.lunch_over;
    m.car_speed_status = Constant.car_speed_normal;
    // Set 50 off the line, the car is pulled sideways in this tick, yet the length may grow by
    // speed times step alone.
    race.car.setPosition(race.car.x + 50, race.car.y);
    const before = m.move_length;
    race.tick();
    expect(near(m.move_length - before)).toBe(near(m.car_speed * MotionRules.STEP));
  });
});

describe("border ride", () => {
  // The turn sits at the origin, so a car placed at x = 300 has a ride radius of exactly 300. The
  // pillar's kind carries the direction of the turn.
  function turnWithPillar(kind: string): TrackPiece {
    const turn = new TrackPiece("turn1");
    const pillar = new TrackPiece(kind);
    turn.pillar = pillar;
    turn.setPosition(0, 0);
    return turn;
  }

  it("a turn border leaves 30 % of 900 and rides round the turn's centre", () => {
    race.start();
    const m = race.model;
    m.lunch_status = Constant.lunch_over;
    m.maxSpeed = 900;
    m.car_speed = 900;
    m.next_turn_angle = 270;
    race.car.setPosition(300, 0);
    m.colider_side_node = turnWithPillar("clockwise");
    m.car_status = Constant.run_side_colider_begin;
    // The first tick takes the hit: speed 900 * 0.3 = 270, radius stored, status moved on to the
    // ride. The second moves the car along the arc by 270 * 0.017 / 300 = 0.0153 radians, about
    // 0.88 degrees, and the speed stays at 270.
    race.tick();
    expect(near(m.car_speed)).toBe(270);
    expect(m.car_status).toBe(Constant.run_side_move);
    expect(m.circle_radius).toBeCloseTo(300, 9);
    race.tick();
    const dTheta = (180 * 270 * MotionRules.STEP) / (Math.PI * 300);
    expect(race.car.x).toBeCloseTo(300 * MotionRules.cosD(-dTheta), 6);
    expect(race.car.y).toBeCloseTo(300 * MotionRules.sinD(-dTheta), 6);
    expect(near(m.car_speed)).toBe(270);
  });

  it("a road border snaps the heading back to the road in the same step", () => {
    race.start();
    const m = race.model;
    m.lunch_status = Constant.lunch_over;
    m.maxSpeed = 900;
    m.car_speed = 900;
    m.horizontal_angle = 360;
    m.beginAngle = 17;
    // A road piece has no arc to ride, so the hit and the end of the ride fall in a single tick:
    // 900 drops to 270, then one normal gain gives 275.1.
    m.colider_side_node = new TrackPiece("road");
    m.car_status = Constant.run_side_colider_begin;
    race.tick();
    expect(m.car_status).toBe(Constant.run_straight);
    // The road heading 0 is stored as 360 and normalised again: 360, which also points up.
    expect(m.beginAngle).toBe(360);
    expect(m.colider_side_node).toBeNull();
    // The ride's end runs the release handler: the car accelerates again from 270 in the same frame.
    expect(m.car_speed_status).toBe(Constant.car_speed_up);
    expect(near(m.car_speed)).toBe(275.1);
    expect(
      race.log.events.some((e) => e.name === "send_pressdown" && e.payload.isReturnnormal === true),
    ).toBe(true);
  });

  it("stops turning the heading at the turn's limit", () => {
    race.start();
    const m = race.model;
    m.lunch_status = Constant.lunch_over;
    m.car_speed = 900;
    m.next_turn_angle = 270;
    // The limit of 270 is the same direction as -90, and the image starts two degrees short of it.
    // Ten ticks go on past that point, and the heading must stand at exactly -90.
    race.car.children[0].angle = -88;
    race.car.setPosition(300, 0);
    m.colider_side_node = turnWithPillar("clockwise");
    m.car_status = Constant.run_side_colider_begin;
    race.tick(10);
    expect(m.beginAngle).toBe(-90);
  });
});

describe("heading normalisation", () => {
  // Values of 0 or below come out above 0 and up to 360, positive ones from 0 to below 360.
  // Straight up can therefore be stored as 0 or as 360, and storing a read value again swaps the
  // two, so comparisons have to accept both. Nothing is rounded.
  it.each([
    [360, 0],
    [0, 360],
    [720, 0],
    [-90, 270],
    [-450, 270],
    [450, 90],
    [-360, 360],
    [89.99999999999999, 89.99999999999999],
  ])("%d is stored as %d", (v, stored) => {
    const m = MoveModel.getInstance();
    m.horizontal_angle = v;
    m.next_turn_angle = v;
    expect(m.horizontal_angle).toBe(stored);
    expect(m.next_turn_angle).toBe(stored);
  });
});

describe("frame step guards", () => {
  it.each([Constant.game_lunch, Constant.game_pause, Constant.game_over])(
    "status %d stands the car still",
    (s) => {
      race.start();
      // The car must be moving before the status changes, or standing still would prove nothing.
      race.tick(5);
      GameModel.getInstance().game_status = s;
      const { x, y } = race.car;
      const speed = race.model.car_speed;
      race.tick(5);
      expect([race.car.x, race.car.y, race.model.car_speed]).toEqual([x, y, speed]);
    },
  );

  it("leaves a car in run_stop where it is", () => {
    const { x, y } = race.car;
    race.tick(10);
    expect([race.car.x, race.car.y]).toEqual([x, y]);
  });

  // The match is exact: a heading a rounding error away from 90 gives null rather than the nearest
  // state.
  it("records no heading state for a road heading off the eight", () => {
    expect(MotionRules.headingState(89.99999999999999)).toBeNull();
    expect(MotionRules.headingState(360)).toBe(Constant.run_goAhead);
  });
});

describe("a car that has left the track", () => {
  /** Sends the running car off the road sideways, as a ride that ends on the wrong road does. */
  function driveOff(): { x: number; y: number; heading: number } {
    race.start();
    // 120 ticks take the car past the launch phase, which ends at tick 89.
    race.tick(120);
    const m = race.model;
    // A copy, so that later updates of the model's held road cannot change the expected position.
    const held = { ...m.held_road };
    m.horizontal_angle = 90;
    m.beginAngle = 90;
    // With no line equation nothing draws the car back, and heading 90 takes it toward negative x.
    m.equation_k = null;
    return held;
  }

  it("is put back on the road it last held after 12 s without a new road, heading along it at 500", () => {
    const held = driveOff();
    const m = race.model;
    // 12 / 0.017 rounds to 706, less 130 leaves 576 ticks, about 9.8 s: the car must still be out
    // there. The loop below then waits up to 200 ticks for the jump back.
    race.tick(Math.round(MotionRules.STALL_SECONDS / MotionRules.STEP) - 130);
    expect(race.car.x).toBeLessThan(-2000);
    for (let i = 0; i < 200 && race.car.x < -100; i++) race.tick();
    expect([race.car.x, race.car.y]).toEqual([held.x, held.y]);
    expect([m.beginAngle % 360, m.horizontal_angle, m.car_status]).toEqual([0, 360, Constant.run_straight]);
    expect(m.car_speed).toBe(500);
    expect(m.car_speed_status).toBe(Constant.car_speed_up);
    const back = race.log.events.at(-1);
    expect(back?.name).toBe("send_pressdown");
    expect(back?.payload.pos).toEqual({ x: held.x, y: held.y });
    // The bound makes a car that never arrives fail the check below instead of hanging the test.
    for (let i = 0; i < 3000 && !race.finished; i++) race.tick();
    expect(race.finished).toBe(true);
  });

  it("a car going on along the track is left alone", () => {
    race.start();
    for (let i = 0; i < 3000 && !race.finished; i++) race.tick();
    expect(race.finished).toBe(true);
    // Being put back raises send_pressdown, and this test never touches the screen, so an empty
    // list shows that the car was not moved.
    expect(race.log.events.filter((e) => e.name === "send_pressdown")).toHaveLength(0);
  });
});
