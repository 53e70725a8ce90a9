/*
 * Drives whole levels without a screen, from the start to the finish. A scripted driver or an
 * untouched car runs the small track, and an oracle driver runs each committed level; the checks
 * read the finish flag, the logged calls, the snapshot and the race time. The harness in race is
 * shared by the helper and the clean-up, and it is disposed before another one takes its place.
 */
import { vi } from "vitest";

vi.mock("../../src/game/race/car/GameRaceOutlets", () => ({ gameRaceOutlets: null }));

import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../../src/game/frame/Constant";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { type MapData, MapParser } from "../../src/game/race/track/MapParser";
import { driveRace, planRoute, ScriptedDriver } from "./driver";
import smallTrack from "./fixtures/small-track.json";
import { RaceHarness } from "./harness";
import { committedTracks, raceTrack } from "./trackTables";

/**
 * Parsed once and shared by the tests; the parser takes text, so the imported JSON is turned back
 * into a string.
 */
const small = MapParser.parse(JSON.stringify(smallTrack));
let race: RaceHarness | null = null;
afterEach(() => {
  // Still null after the oracle tests, which race through raceTrack instead.
  race?.dispose();
  race = null;
});

/**
 * Runs the map to its end and returns the harness for inspection. A second call disposes the first
 * harness, so take what you need from it before calling again.
 */
function run(map: MapData, seed = 1): RaceHarness {
  race?.dispose();
  race = new RaceHarness(seed);
  race.load(map);
  driveRace(race, new ScriptedDriver(map));
  return race;
}

describe("a whole level, headless", () => {
  it("plans the turns of the track from its geometry", () => {
    const route = planRoute(small);
    expect(route.map((t) => `${t.name}${t.clockwise ? "R" : "L"}`)).toEqual([
      "turn1L",
      "turn1R",
      "turn2R",
      "turn2L",
      "turn3R",
    ]);
  });

  it("the scripted driver finishes it, with a perfect drift at every turn", () => {
    const r = run(small);
    expect(r.finished).toBe(true);
    expect(GameModel.getInstance().game_status).toBe(Constant.game_over);
    // The count must equal the planned turns, so one missed or merely ordinary drift fails the
    // test.
    const perfect = r.log.calls.filter((c) => c === "showPrefect").length;
    expect(perfect).toBe(planRoute(small).length);
    expect(r.log.calls).not.toContain("playSideSmokeAnim");
    expect(r.snapshot().coins).toBeGreaterThan(0);
  });

  it("the same script twice ends with the same state and race clock", () => {
    // The snapshot is taken before the next run disposes this harness. Both runs use the default
    // seed 1.
    const first = run(small).snapshot();
    const second = run(small).snapshot();
    expect(second).toEqual(first);
  });

  it("starts as the page starts it: the camera shrinks the car to 0.7, the lights launch it at go", () => {
    race = new RaceHarness();
    race.load(small);
    expect(race.car.scale).toBe(1);
    const before = race.now;
    race.start();
    expect(race.car.scale).toBeCloseTo(0.7, 9);
    // three lights a second apart and the go step a second after the third, on the 17 ms clock
    expect((race.now - before) / 1000).toBeCloseTo(3, 1);
    expect(race.model.car_status).toBe(Constant.run_goAhead);
    expect(race.log.events.map((e) => e.name)).toEqual(["send_run"]);
  });

  it("a car that never drifts rides the borders and still gets through", () => {
    race = new RaceHarness();
    race.load(small);
    race.start();
    // With no press at all the turns are taken along the borders; 6000 ticks, about 102 s, bound
    // the loop.
    for (let i = 0; i < 6000 && !race.finished; i++) race.tick();
    expect(race.log.calls).toContain("playSideSmokeAnim");
    expect(race.finished).toBe(true);
  });
});

describe("the oracle driver on every committed level", () => {
  it.each(committedTracks().map((t) => [t.level, t] as const))(
    "level %i: comes home by itself inside the target",
    (level, track) => {
      const run = raceTrack(track, { kind: "oracle" });
      expect(run.finished, `level ${level} never ended`).toBe(true);
      // A car that was put back on the road could still finish, so this is checked apart from the
      // finish.
      expect(run.putBacks).toBe(0);
      // The target comes from the track file, where retarget.ts writes it from measured races; a
      // change in the motion can therefore fail here.
      expect(run.time, `level ${level}: target ${track.target}`).toBeLessThanOrEqual(track.target);
    },
    20000,
  );
});
