// Headless cost of one race frame: the scripted driver races the longest committed track and every
// frame's director tick is timed on its own.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { director } from "../src/engine";
import { Constant } from "../src/game/frame/Constant";
import { MotionRules } from "../src/game/race/car/MotionRules";
import { GameModel } from "../src/game/race/flow/GameModel";
import { MapModel } from "../src/game/race/track/MapModel";
import { type MapData, MapParser } from "../src/game/race/track/MapParser";
import { ScriptedDriver } from "../tests/race/driver";
import smallTrack from "../tests/race/fixtures/small-track.json";
import { RaceHarness } from "../tests/race/harness";

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from this module's own location, so the bench finds the tracks whatever the working
 * directory is.
 */
const TRACKS = join(here, "../server/levels/tracks");

/** The committed track with the greatest track length, or the test fixture when none is committed. */
function longestTrack(): { name: string; map: MapData } {
  let best: { name: string; map: MapData; length: number } | null = null;
  // The existence check comes first because readdirSync throws on a missing directory; an empty
  // list then leads to the fixture.
  const files = existsSync(TRACKS) ? readdirSync(TRACKS).filter((f) => /^level-\d+\.json$/.test(f)) : [];
  for (const f of files) {
    const raw = JSON.parse(readFileSync(join(TRACKS, f), "utf8"));
    // The map may sit under map, under map_data, or be the whole file, and may itself be a JSON
    // string. The parser is given text, so an object is serialised again first.
    const data = raw.map ?? raw.map_data ?? raw;
    const map = MapParser.parse(typeof data === "string" ? data : JSON.stringify(data));
    const length = map.nodes.reduce((s, n) => s + MapParser.pieceLength(n), 0);
    // The strict comparison keeps the first file read when two tracks tie. Length is the sum over
    // the pieces, not their number.
    if (!best || length > best.length) best = { name: f.replace(".json", ""), map, length };
  }
  return best ?? { name: "fixture", map: MapParser.parse(JSON.stringify(smallTrack)) };
}

function median(xs: number[]): number {
  // Sorts a copy so the caller's sample order survives. An even count averages the middle two: 1,
  // 2, 3, 10 gives 2.5.
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/**
 * Runs one race to its finish and appends one microsecond figure per frame to the caller's array,
 * so several races can pool their samples.
 */
function raceOnce(map: MapData, samples: number[]): number {
  const race = new RaceHarness();
  race.load(map);
  const driver = new ScriptedDriver(map);
  race.start();
  const game = GameModel.getInstance();
  // The cap ends a race that never finishes; at 17 ms a frame, 20000 frames are 340 seconds of
  // simulated time.
  for (let i = 0; i < 20000 && !race.finished; i++) {
    driver.act(race);
    // Time is moved by hand before the tick, so the simulation does not depend on how fast the
    // bench runs. Race time advances only in the running state, while the clock moves every frame.
    race.now += 17;
    if (game.game_status === Constant.game_run) race.raceTime += MotionRules.STEP;
    // Only the tick lies between the two readings; the driver's own work stays out of the figure.
    const t0 = performance.now();
    director.tick(MotionRules.STEP);
    samples.push((performance.now() - t0) * 1000);
  }
  const frames = samples.length;
  race.dispose();
  return frames;
}

export function run(): { name: string; value: number; unit: string }[] {
  const { name, map } = longestTrack();
  // One warm-up race, then the timed ones.
  raceOnce(map, []);
  const samples: number[] = [];
  for (let i = 0; i < 3; i++) raceOnce(map, samples);
  // The 95th percentile is read by index from this sorted copy: with 1000 samples it is element
  // 950.
  const sorted = [...samples].sort((a, b) => a - b);
  return [
    { name: `race frame, ${name} (median)`, value: median(samples), unit: "µs" },
    {
      name: `race frame, ${name} (95th percentile)`,
      value: sorted[Math.floor(sorted.length * 0.95)],
      unit: "µs",
    },
    {
      name: `track pieces, ${name}`,
      value: MapModel.getInstance().map_data?.nodes.length ?? 0,
      unit: "nodes",
    },
  ];
}
