// Writes the committed level tracks: node --import tsx server/levels/layout.ts [count]
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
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
for (const file of readdirSync(dir)) if (/^level-\d+\.json$/.test(file)) rmSync(join(dir, file));
for (const track of layoutLevels(count)) {
  writeFileSync(join(dir, `level-${track.level}.json`), `${JSON.stringify(track)}\n`);
  console.log(
    `level ${track.level}: ${track.turns} turns, ${track.driven} units to the finish, target ${track.target} s`,
  );
}
