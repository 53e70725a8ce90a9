// Race frames in chromium, level 60 and level 5, each beside the bare PixiJS page drawing the same
// sprites: the page figures without the cold loads, for work on the race's drawing.
import { measureRaces, median, percentile } from "./pageBench";

/**
 * Calls measureRaces once and turns each race it returns into a block of rows prefixed with that
 * race's level. The numbers are all reduced here from per-frame arrays, apart from the object
 * count and the sync mean, which come ready-made.
 */
export async function run(): Promise<{ name: string; value: number; unit: string }[]> {
  // An unset, non-numeric or zero BENCH_RACE_SECONDS falls back to 6 seconds, since NaN and 0 are
  // both falsy.
  const races = await measureRaces({ raceSeconds: Number(process.env.BENCH_RACE_SECONDS) || 6 });
  const rows: { name: string; value: number; unit: string }[] = [];
  for (const r of races) {
    const at = `level ${r.level}`;
    // Summarised once because these figures feed both the absolute rows and the ratios: a 6 ms
    // game median over a 4 ms bare median reads 1.5 x. The p95 ratio divides two separate
    // percentiles; it is not the percentile of per-frame ratios.
    const game = { med: median(r.frameMs), p95: percentile(r.frameMs, 95) };
    const bare = { med: median(r.anchorMs), p95: percentile(r.anchorMs, 95) };
    rows.push(
      { name: `${at}: Pixi objects of the race (anchor's count)`, value: r.drawn, unit: "" },
      { name: `${at}: race frame work (step + draw), median`, value: game.med, unit: "ms" },
      { name: `${at}: race frame work (step + draw), p95`, value: game.p95, unit: "ms" },
      { name: `${at}: of it the engine step, median`, value: median(r.stepMs), unit: "ms" },
      { name: `${at}: of it the engine step, p95`, value: percentile(r.stepMs, 95), unit: "ms" },
      { name: `${at}: of it sync + render, median`, value: median(r.drawMs), unit: "ms" },
      { name: `${at}: of it sync + render, p95`, value: percentile(r.drawMs, 95), unit: "ms" },
      { name: `${at}: of it sync and culling, mean`, value: r.syncMeanMs * 1000, unit: "µs" },
      { name: `${at}: bare PixiJS page, same sprites, median`, value: bare.med, unit: "ms" },
      { name: `${at}: bare PixiJS page, same sprites, p95`, value: bare.p95, unit: "ms" },
      { name: `${at}: game / bare page, median`, value: game.med / bare.med, unit: "x" },
      { name: `${at}: game / bare page, p95`, value: game.p95 / bare.p95, unit: "x" },
      { name: `${at}: race frame interval, median`, value: median(r.intervalMs), unit: "ms" },
    );
  }
  return rows;
}
