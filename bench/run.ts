// Runs every bench/*.bench.ts module and prints one table of figures. It asserts nothing.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
}

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Optional substring of a file name: `server` picks server.bench.ts, and no argument runs every
 * module.
 */
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => !only || f.includes(only))
  .sort();

const rows: (BenchFigure & { module: string })[] = [];
// Each module is awaited before the next is imported, so their measurements don't overlap.
for (const f of files) {
  const mod = (await import(pathToFileURL(join(here, f)).href)) as {
    run?: () => BenchFigure[] | Promise<BenchFigure[]>;
  };
  if (typeof mod.run !== "function") {
    console.warn(`${f}: no run() export, skipped`);
    continue;
  }
  try {
    // Rows are added only once the whole run() has resolved, so a module that fails partway adds
    // none.
    for (const r of await mod.run()) rows.push({ module: f.replace(/\.bench\.ts$/, ""), ...r });
  } catch (err) {
    console.error(`${f}: failed: ${(err as Error).message}`);
    // Setting the exit code instead of exiting lets the remaining modules run and the table still
    // print.
    process.exitCode = 1;
  }
}

/**
 * Fewer decimals as the size grows: 0.456 gives 0.46, 12.34 gives 12.3, 1234.6 gives 1235.
 */
const fmt = (v: number) =>
  Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 10 ? v.toFixed(1) : v.toFixed(2);
const table = rows.map((r) => [r.module, r.name, fmt(r.value), r.unit]);
const head = ["module", "figure", "value", "unit"];
const widths = head.map((h, i) => Math.max(h.length, ...table.map((t) => t[i].length)));
const line = (cells: string[]) =>
  cells.map((c, i) => (i === 2 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join("  ");
console.log(line(head));
console.log(widths.map((w) => "-".repeat(w)).join("  "));
for (const t of table) console.log(line(t));
