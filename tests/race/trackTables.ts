// The committed level tracks raced headless as the page races them: no input, a sloppy player and the
// oracle driver. Shared by the track tables in the unit suite and by the target tool (retarget.ts).
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { seededRandom } from "../../src/engine";
import { MotionRules } from "../../src/game/race/car/MotionRules";
import { MoveController } from "../../src/game/race/car/MoveController";
import { type MapData, MapParser } from "../../src/game/race/track/MapParser";
import { ScriptedDriver } from "./driver";
import { RaceHarness } from "./harness";

export const TRACKS_DIR = join(dirname(fileURLToPath(import.meta.url)), "../../server/levels/tracks");

export interface TrackCase {
  file: string;
  level: number;
  target: number;
  map: MapData;
}

/** Every committed track, level 1 upwards. */
export function committedTracks(): TrackCase[] {
  return readdirSync(TRACKS_DIR)
    .filter((f) => /^level-\d+\.json$/.test(f))
    .map((file) => {
      const raw = JSON.parse(readFileSync(join(TRACKS_DIR, file), "utf8"));
      return {
        file,
        level: Number(raw.level),
        target: Number(raw.target),
        map: MapParser.parse(JSON.stringify(raw.map)),
      };
    })
    .sort((a, b) => a.level - b.level);
}

/** Who drives: nobody, the oracle (press at each entry, release on the new road), or a sloppy player. */
export type Pilot = { kind: "none" } | { kind: "oracle" } | { kind: "sloppy"; seed: number };

/** A sloppy player: presses up to 120 map units off the ideal point, releases within 25 degrees of the road. */
export const SLOPPY = { pressJitter: 120, releaseJitter: 25 };
/** Seeds of the sloppy player in the tables. */
export const SLOPPY_SEEDS = [1, 2, 3, 4, 5, 6];

export interface RaceOutcome {
  finished: boolean;
  /** Race clock at the finish, seconds. */
  time: number;
  /** Times the car had to be put back on the road it last held. */
  putBacks: number;
}

/** Race seconds after which a race that has not finished counts as one that never ends. */
const LONGEST_RACE = 300;

/** One race of a track from the full start (camera, lights, launch) to the finish. */
export function raceTrack(track: TrackCase, pilot: Pilot): RaceOutcome {
  const seed = pilot.kind === "sloppy" ? pilot.seed : 1;
  const race = new RaceHarness(seed);
  try {
    race.load(track.map, true, track.level);
    let putBacks = 0;
    const ctl = MoveController.getInstance();
    const putBack = ctl.putBackOnRoad.bind(ctl);
    ctl.putBackOnRoad = () => {
      putBacks++;
      putBack();
    };
    const driver =
      pilot.kind === "none"
        ? null
        : new ScriptedDriver(
            track.map,
            pilot.kind === "sloppy" ? { ...SLOPPY, random: seededRandom(seed * 7919 + track.level) } : {},
          );
    race.start();
    const limit = Math.ceil(LONGEST_RACE / MotionRules.STEP);
    for (let i = 0; i < limit && !race.finished; i++) {
      driver?.act(race);
      race.tick();
    }
    return { finished: race.finished, time: Number(race.raceTime.toFixed(3)), putBacks };
  } finally {
    race.dispose();
  }
}

/**
 * The level's target time from how the race goes on it: three fifths of the way from the oracle's
 * time to the time of a car that is never touched, rounded down to the half second. A car nobody
 * touches never beats it (it is at least a second slower than the target on every track), and a
 * player who drifts through the turns, even sloppily, does.
 */
export function targetFor(untouched: number, oracle: number): number {
  return Math.floor((oracle + 0.6 * (untouched - oracle)) * 2) / 2;
}
