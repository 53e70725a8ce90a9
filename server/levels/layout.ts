// Writes the committed level tracks: node --import tsx server/levels/layout.ts [count]
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { layoutLevels } from "./TrackLayout";

const count = Number(process.argv[2] ?? 60);
if (!Number.isInteger(count) || count < 1 || count > 500) {
  console.error("usage: layout.ts [level count 1..500]");
  process.exit(2);
}
const dir = join(dirname(fileURLToPath(import.meta.url)), "tracks");
mkdirSync(dir, { recursive: true });
// Targets are measured by racing the tracks (tests/race/retarget.ts): a level whose map comes out
// the same keeps its measured target; a new or changed map gets the layout's first estimate.
const measured = new Map<number, { map: string; target: number }>();
for (const file of readdirSync(dir)) {
  if (!/^level-\d+\.json$/.test(file)) continue;
  const old = JSON.parse(readFileSync(join(dir, file), "utf8"));
  measured.set(Number(old.level), { map: JSON.stringify(old.map), target: Number(old.target) });
  rmSync(join(dir, file));
}
let estimated = 0;
for (const track of layoutLevels(count)) {
  const kept = measured.get(track.level);
  if (kept && kept.map === JSON.stringify(track.map)) track.target = kept.target;
  else estimated++;
  writeFileSync(join(dir, `level-${track.level}.json`), `${JSON.stringify(track)}\n`);
  console.log(
    `level ${track.level}: ${track.turns} turns, ${track.driven} units to the finish, target ${track.target} s`,
  );
}
if (estimated > 0)
  console.log(`${estimated} levels have a first-estimate target: node --import tsx tests/race/retarget.ts`);
