// The page's figures in chromium: time to the main screen, first-screen bytes, race frame time.
import { measurePage, median, percentile } from "./pageBench";

export async function run(): Promise<{ name: string; value: number; unit: string }[]> {
  const f = await measurePage({ loads: 5, raceSeconds: 6 });
  return [
    {
      name: `navigation to main screen ready, median of ${f.readyMs.length} cold loads`,
      value: median(f.readyMs),
      unit: "ms",
    },
    { name: "first screen JS (gzip)", value: f.firstScreen.jsGzip / 1024, unit: "KiB" },
    { name: "first screen assets (gzip)", value: f.firstScreen.assetGzip / 1024, unit: "KiB" },
    { name: "first screen game-server replies (gzip)", value: f.firstScreen.dataGzip / 1024, unit: "KiB" },
    { name: "first screen requests", value: f.firstScreen.requests, unit: "" },
    { name: "race frame work (step + draw), median", value: median(f.raceFrameMs), unit: "ms" },
    { name: "race frame work (step + draw), p95", value: percentile(f.raceFrameMs, 95), unit: "ms" },
    { name: "race frame interval, median", value: median(f.raceIntervalMs), unit: "ms" },
    { name: "race frame interval, p95", value: percentile(f.raceIntervalMs, 95), unit: "ms" },
  ];
}
