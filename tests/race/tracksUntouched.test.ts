/*
 * Races each committed track with no driver and compares the finish time with that track's target.
 */
import { vi } from "vitest";

vi.mock("../../src/game/race/car/GameRaceOutlets", () => ({ gameRaceOutlets: null }));

import { describe, expect, it } from "vitest";
import { committedTracks, raceTrack } from "./trackTables";

/**
 * Read while the file loads, because it.each needs its rows before any test runs.
 */
const tracks = committedTracks();

describe("a car nobody touches, on every committed level", () => {
  it.each(tracks.map((t) => [t.level, t] as const))(
    "level %i: rides the borders home by itself and does not beat the target",
    (level, track) => {
      const run = raceTrack(track, { kind: "none" });
      expect(run.finished, `level ${level} never ended`).toBe(true);
      expect(run.putBacks).toBe(0);
      expect(run.time, `level ${level}: target ${track.target}`).toBeGreaterThan(track.target);
    },
    20000,
  );
});
