// Measures every committed track and writes its target time into the track file:
//   node --import tsx tests/race/retarget.ts
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { committedTracks, raceTrack, TRACKS_DIR, targetFor } from "./trackTables";

for (const track of committedTracks()) {
  const untouched = raceTrack(track, { kind: "none" });
  const oracle = raceTrack(track, { kind: "oracle" });
  if (!untouched.finished || !oracle.finished) throw new Error(`level ${track.level} does not finish`);
  const target = targetFor(untouched.time, oracle.time);
  const path = join(TRACKS_DIR, track.file);
  const raw = JSON.parse(readFileSync(path, "utf8"));
  raw.target = target;
  writeFileSync(path, `${JSON.stringify(raw)}\n`);
  console.log(
    `level ${track.level}: untouched ${untouched.time} s, oracle ${oracle.time} s, target ${target} s`,
  );
}
