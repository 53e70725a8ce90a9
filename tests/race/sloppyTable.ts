import { describe, expect, it } from "vitest";
import { committedTracks, raceTrack, SLOPPY_SEEDS } from "./trackTables";

/**
 * The sloppy player over the committed levels from..to: every race ends at the finish with the car
 * never lost, and on all levels but the tutorial (level 1 is always won) it beats the target in most
 * races. Split over several files so the workers share it.
 */
export function sloppyTable(from: number, to: number): void {
  const tracks = committedTracks().filter((t) => t.level >= from && t.level <= to);
  describe(`a sloppy player on levels ${from}-${to}`, () => {
    it.each(tracks.map((t) => [t.level, t] as const))(
      "level %i",
      (level, track) => {
        const runs = SLOPPY_SEEDS.map((seed) => ({ seed, ...raceTrack(track, { kind: "sloppy", seed }) }));
        const lost = runs.filter((r) => !r.finished || r.putBacks > 0);
        expect(lost, `level ${level}: races that did not come home by themselves`).toEqual([]);
        if (level === 1) return;
        const won = runs.filter((r) => r.time <= track.target).length;
        expect(
          won,
          `level ${level}, target ${track.target}: ${runs.map((r) => r.time).join(", ")}`,
        ).toBeGreaterThan(runs.length / 2);
      },
      20000,
    );
  });
}
