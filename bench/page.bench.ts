// The page's figures in chromium: time to the main screen, first-screen bytes, race frame time
// on the longest level and on an early one, each beside the bare PixiJS page drawing its sprites.
import { measurePage, median, percentile } from "./pageBench";

/**
 * Turns one measurePage result into printable rows, the cold loads first and then a block for each
 * race. A race sample without frames gives NaN in its rows, as percentile does for an empty list.
 */
export async function run(): Promise<{ name: string; value: number; unit: string }[]> {
  // No levels are passed, so measureRaces takes its default, level 60 and then level 5.
  const f = await measurePage({ loads: 5, raceSeconds: 6 });
  const rows = [
    {
      name: `navigation to main screen drawn, median of ${f.readyMs.length} cold loads`,
      value: median(f.readyMs),
      unit: "ms",
    },
    { name: "navigation to main screen drawn, slowest load", value: Math.max(...f.readyMs), unit: "ms" },
    { name: "navigation to loading scene drawn, median", value: median(f.loadingMs), unit: "ms" },
    { name: "first screen JS (gzip)", value: f.firstScreen.jsGzip / 1024, unit: "KiB" },
    { name: "first screen assets (gzip)", value: f.firstScreen.assetGzip / 1024, unit: "KiB" },
    { name: "first screen game-server replies (gzip)", value: f.firstScreen.dataGzip / 1024, unit: "KiB" },
    { name: "first screen requests", value: f.firstScreen.requests, unit: "" },
  ];
  for (const r of f.races) {
    const at = `level ${r.level}`;
    // The ratio rows divide one page's percentile by the other's, because the two pages are
    // sampled one after the other and their frames have no pairs: medians of 3 ms and 2 ms give
    // 1.5x. The interval row is real time from frame to frame, waiting included, so it does not
    // compare with the work rows.
    rows.push(
      { name: `${at}: Pixi objects of the race (anchor's count)`, value: r.drawn, unit: "" },
      { name: `${at}: race frame work (step + draw), median`, value: median(r.frameMs), unit: "ms" },
      { name: `${at}: race frame work (step + draw), p95`, value: percentile(r.frameMs, 95), unit: "ms" },
      { name: `${at}: bare PixiJS page, same sprites, median`, value: median(r.anchorMs), unit: "ms" },
      { name: `${at}: bare PixiJS page, same sprites, p95`, value: percentile(r.anchorMs, 95), unit: "ms" },
      {
        name: `${at}: game / bare page, median`,
        value: median(r.frameMs) / median(r.anchorMs),
        unit: "x",
      },
      {
        name: `${at}: game / bare page, p95`,
        value: percentile(r.frameMs, 95) / percentile(r.anchorMs, 95),
        unit: "x",
      },
      { name: `${at}: race frame interval, median`, value: median(r.intervalMs), unit: "ms" },
    );
  }
  return rows;
}
