import { vi } from "vitest";

vi.mock("../../src/game/race/car/GameRaceOutlets", () => ({ gameRaceOutlets: null }));

import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../../src/game/frame/Constant";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { type MapData, MapParser } from "../../src/game/race/track/MapParser";
import { driveRace, planRoute, ScriptedDriver } from "./driver";
import smallTrack from "./fixtures/small-track.json";
import { RaceHarness } from "./harness";

const small = MapParser.parse(JSON.stringify(smallTrack));
let race: RaceHarness | null = null;
afterEach(() => {
  race?.dispose();
  race = null;
});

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
    const perfect = r.log.calls.filter((c) => c === "showPrefect").length;
    expect(perfect).toBe(planRoute(small).length);
    expect(r.log.calls).not.toContain("playSideSmokeAnim");
    expect(r.snapshot().coins).toBeGreaterThan(0);
  });

  it("the same script twice ends with the same state and race clock", () => {
    const first = run(small).snapshot();
    const second = run(small).snapshot();
    expect(second).toEqual(first);
  });

  it("a car that never drifts rides the borders and still gets through", () => {
    race = new RaceHarness();
    race.load(small);
    race.start();
    for (let i = 0; i < 6000 && !race.finished; i++) race.tick();
    expect(race.log.calls).toContain("playSideSmokeAnim");
    expect(race.finished).toBe(true);
  });
});

/** The committed level tracks: each must be finishable by the driver within its target time. */
const TRACKS = join(__dirname, "../../server/levels/tracks");
const files = existsSync(TRACKS)
  ? readdirSync(TRACKS)
      .filter((f) => /^level-\d+\.json$/.test(f))
      .sort((a, b) => Number(a.match(/\d+/)?.[0]) - Number(b.match(/\d+/)?.[0]))
  : [];

/** A track file holds the level's map (`map`, or `map_data` as text or object) and its `target` time. */
function readTrack(file: string): { map: MapData; target: number | null } {
  const raw = JSON.parse(readFileSync(join(TRACKS, file), "utf8"));
  const data = raw.map ?? raw.map_data ?? raw;
  const map = typeof data === "string" ? MapParser.parse(data) : MapParser.parse(JSON.stringify(data));
  const target = raw.target ?? raw.target_time ?? null;
  return { map, target: target === null ? null : Number(target) };
}

describe.skipIf(files.length === 0)("committed tracks", () => {
  it.each(files)("%s can be finished within its target time", (file) => {
    const { map, target } = readTrack(file);
    const r = run(map);
    const time = Number(r.raceTime.toFixed(3));
    const where = `${file}: route of ${planRoute(map).length} turns, finished ${r.finished}, time ${time} s, target ${target}`;
    expect(r.finished, `${where} - the driver could not finish it`).toBe(true);
    if (target !== null) expect(time, `${where} - target out of reach`).toBeLessThanOrEqual(target);
  });
});
