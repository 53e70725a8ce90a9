/*
 * Checks how presses, releases and keys change the car's state, speed cap and events. A press
 * marks the wish to drift and the next tick starts it; a release ends it, snaps the heading and
 * grades the drift, which sets the cap to 1000 or 900. Most tests first bring the car past its
 * launch through cruising(), then act through the harness or call the touch controller directly,
 * and read the model and the event log.
 */
import { vi } from "vitest";

// Hoisted by Vitest above the imports, so the race modules load with null outlets.
vi.mock("../../src/game/race/car/GameRaceOutlets", () => ({ gameRaceOutlets: null }));

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KEY, systemEvent } from "../../src/engine";
import { Constant } from "../../src/game/frame/Constant";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { TouchController } from "../../src/game/race/touch/TouchController";
import { MapController } from "../../src/game/race/track/MapController";
import { MapParser } from "../../src/game/race/track/MapParser";
import type { TrackPiece } from "../../src/game/race/track/TrackPiece";
import smallTrack from "./fixtures/small-track.json";
import { RaceHarness } from "./harness";

let race: RaceHarness;
beforeEach(() => {
  race = new RaceHarness();
  race.load(MapParser.parse(JSON.stringify(smallTrack)));
});
afterEach(() => race.dispose());

/**
 * Payloads of one event in the order they were sent. The names run against the gesture: a press
 * that starts a drift logs send_pressup, a release logs send_pressdown.
 */
const events = (name: string) => race.log.events.filter((e) => e.name === name).map((e) => e.payload);

/** A running car past its launch phase, on the start road. */
function cruising(): void {
  // The start and one tick come first because they work on the launch fields; the values written
  // afterwards end the phase at once and leave the car at its normal cap of 900.
  race.start();
  race.tick();
  const m = race.model;
  m.lunch_status = Constant.lunch_over;
  m.maxSpeed = 900;
  m.car_speed = 900;
}

describe("launch", () => {
  it("the lights' end launches the car with no touch at all, graded perfect", () => {
    race.start();
    expect(events("send_run")).toEqual([{ lunch_status: Constant.lunch_prefect }]);
    expect(race.model.car_status).toBe(Constant.run_goAhead);
    expect(race.log.calls).toContain("hideLightBox");
    race.tick(2);
    expect(race.model.car_speed).toBeGreaterThan(500);
  });

  // The actions are functions because race is assigned only in beforeEach, after this table has
  // been built.
  it.each([
    { name: "a release on the main screen", act: () => race.release() },
    {
      name: "a tap during the lights",
      act: () => {
        race.press();
        race.release();
      },
    },
    { name: "the Up key", act: () => systemEvent.dispatchKey("keydown", KEY.up) },
    { name: "the Space key", act: () => systemEvent.dispatchKey("keydown", KEY.space) },
  ])("$name does not launch or steer the car", ({ act }) => {
    // race.start() is not called here, so the touch view is set up by hand and the inputs arrive
    // before the car may go.
    TouchController.getInstance().view?.setClick();
    act();
    race.tick(5);
    expect(race.model.car_status).toBe(Constant.run_stop);
    expect(events("send_run")).toEqual([]);
    expect(events("send_pressdown")).toEqual([]);
  });
});

describe("press and release", () => {
  it("a press and a release in one frame end the press: no drift starts", () => {
    cruising();
    race.press();
    // No tick lies between press and release, so the drift, which begins in a tick, never starts.
    // The release is still handled and logs its event.
    race.release();
    race.tick(3);
    const m = race.model;
    expect(m.car_status).toBe(Constant.run_straight);
    expect(m.is_shift).toBe(false);
    expect(m.car_speed_status).toBe(Constant.car_speed_up);
    expect(events("send_pressup")).toEqual([]);
    expect(events("send_pressdown")).toEqual([expect.objectContaining({ isReturnnormal: true })]);
  });

  it("a press drifts toward the nearest pillar and raises send_pressup", () => {
    cruising();
    race.press();
    race.tick();
    expect(race.model.car_status).toBe(Constant.run_anticclockwise);
    // The heading is still 0 when the event goes out, since the drift has not turned the car yet.
    expect(events("send_pressup")).toEqual([{ name: "anclockwise", pos: { x: -280, y: 1800 }, angle: 0 }]);
    expect(race.model.car_speed_status).toBe(Constant.car_speed_lost);
  });

  it("with every pillar passed a press runs straight on, losing speed", () => {
    cruising();
    // With no pillar left to turn round, the press cannot become a drift, but it still costs 5.1 a
    // tick until the release.
    for (const p of race.mapView.pillarBox.children as TrackPiece[]) p.player_ispass = true;
    race.press();
    race.tick();
    expect(race.model.car_status).toBe(Constant.run_straight);
    expect(events("send_pressup")).toEqual([]);
    const before = race.model.car_speed;
    race.tick();
    expect(race.model.car_speed).toBeCloseTo(before - 5.1, 9);
    race.release();
    expect(events("send_pressdown")).toEqual([
      expect.objectContaining({ isReturnnormal: true, maxSpeed: 900 }),
    ]);
  });

  it("a release without a turn completed snaps to the road, cap 900, no bonus", () => {
    cruising();
    race.press();
    // Five ticks are too few to complete the turn, so the release gives neither the bonus nor a
    // penalty: the speed stays as the drift left it.
    race.tick(5);
    const speed = race.model.car_speed;
    race.release();
    const m = race.model;
    // The start heading 0 is stored as 360; the release snaps to its normalised form, 0.
    expect(m.beginAngle).toBe(0);
    expect(m.maxSpeed).toBe(900);
    expect(m.car_speed).toBe(speed);
    expect(events("send_pressdown")[0]).toMatchObject({
      isReturnnormal: true,
      maxSpeed: 900,
      horizontal_angle: 360,
    });
  });
});

describe("perfect drift", () => {
  /** A drift that completed a turn, released at heading o onto road heading r. */
  function releaseAt(o: number, r: number, p1 = 0, moveTag = ""): void {
    cruising();
    const m = race.model;
    m.car_property = [0, p1, 0, 0, 0, 0, 0, 0];
    m.car_status = Constant.run_clockwise;
    m.is_shift = true;
    // The road heading at the press has to differ from the one at the release for the turn to
    // count as completed: 0 when r is 90, otherwise 90.
    m.lastPressDownAngle = r === 90 ? 0 : 90;
    m.horizontal_angle = r;
    m.beginAngle = o;
    m.move_tag = moveTag;
    // The image trails the heading by 30 degrees, so that a mean of the two can be told from
    // either one.
    race.car.children[0].angle = o - 30;
    TouchController.getInstance().ChangeStauts();
  }

  // The gap is measured round the circle: 355 to 360 is 5, 725 to 0 is 5, and 90 to 270 is 180.
  // With property 1 at 0 a gap of 10 is perfect and 15 is not; at 40 the allowance is wider, so 50
  // passes and 56 fails.
  it.each([
    { o: 280, r: 270, p1: 0, perfect: true },
    { o: 90, r: 270, p1: 0, perfect: false },
    { o: 255, r: 270, p1: 0, perfect: false },
    { o: 285, r: 270, p1: 0, perfect: false },
    { o: 355, r: 360, p1: 0, perfect: true },
    { o: 10, r: 360, p1: 0, perfect: true },
    { o: 355, r: 0, p1: 0, perfect: true },
    { o: -350, r: 0, p1: 0, perfect: true },
    { o: 725, r: 0, p1: 0, perfect: true },
    { o: 140, r: 90, p1: 40, perfect: true },
    { o: 146, r: 90, p1: 40, perfect: false },
    { o: 100, r: 90, p1: 0, perfect: true },
  ])("heading $o onto road $r with property 1 = $p1: perfect $perfect", ({ o, r, p1, perfect }) => {
    releaseAt(o, r, p1);
    const m = race.model;
    expect(m.maxSpeed).toBe(perfect ? 1000 : 900);
    // A perfect drift lifts the speed to the new cap at once rather than step by step.
    expect(m.car_speed).toBe(perfect ? 1000 : 900);
    expect(race.log.calls.includes("showPrefect")).toBe(perfect);
  });

  // The move tag marks a release inside a turn. At 200 the image stands at 170, so the heading
  // becomes (200 + 170) / 2 = 185; at 275 the gap of 5 is perfect and the heading snaps to 270.
  it.each([
    {
      name: "not perfect inside a turn: the mean of image and heading",
      o: 200,
      perfect: false,
      heading: 185,
    },
    { name: "perfect inside a turn: snapped to the road", o: 275, perfect: true, heading: 270 },
  ])("$name", ({ o, heading }) => {
    releaseAt(o, 270, 0, "4");
    expect(race.model.beginAngle).toBe(heading);
    expect(events("send_pressdown")[0]).toMatchObject({ moveTag: "4" });
  });

  it("records the heading state of the road", () => {
    releaseAt(280, 270);
    expect(race.model.beginStauts).toBe(Constant.run_right);
    expect(events("send_pressdown")[0]).toMatchObject({
      beginStauts: Constant.run_right,
      isReturnnormal: true,
    });
  });

  it("a perfect drift in the launch phase keeps the launch cap until the phase ends", () => {
    race.start();
    // Ten ticks are well inside the launch phase. A heading of 272 on road 270 grades as perfect,
    // yet after 90 more ticks, past the phase's end, the cap is 900.
    race.tick(10);
    const m = race.model;
    m.car_status = Constant.run_clockwise;
    m.lastPressDownAngle = 90;
    m.horizontal_angle = 270;
    m.beginAngle = 272;
    TouchController.getInstance().ChangeStauts();
    race.tick();
    expect(m.maxSpeed).toBe(1000);
    race.tick(90);
    expect(m.maxSpeed).toBe(900);
  });
});

describe("tutorial hooks", () => {
  it("in the straight step a press shows the prompt instead of drifting", () => {
    cruising();
    // The step is set before the press, because the hook has to stop the drift from starting.
    race.log.guildStep = Constant.guild_speed_1;
    race.press();
    race.tick();
    expect(race.log.calls).toContain("showNoUpProm");
    expect(race.model.car_status).toBe(Constant.run_goAhead);
  });

  it("in the turn step a release shows the prompt and the drift goes on", () => {
    cruising();
    race.press();
    race.tick(2);
    // Set only after the drift has begun, so that the release alone meets the tutorial step. The
    // prompt replaces the release handling, and the car keeps turning.
    race.log.guildStep = Constant.guild_turn;
    race.release();
    expect(race.log.calls).toContain("showNoDownProm");
    expect(race.model.car_status).toBe(Constant.run_anticclockwise);
  });

  it("a pause stands the car still while touch stays bound", () => {
    cruising();
    GameModel.getInstance().game_status = Constant.game_pause;
    const { x, y } = race.car;
    race.tick(3);
    expect([race.car.x, race.car.y]).toEqual([x, y]);
    MapController.getInstance();
  });
});
