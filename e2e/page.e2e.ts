import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GamePage, type Harness, screenshot, startHarness, waitForScene, waitForStill } from "./harness";

let h: Harness;
let gp: GamePage;

describe("game page start", () => {
  // Script chunks the page asked for, in order.
  const scripts: string[] = [];

  beforeAll(async () => {
    h = await startHarness();
    gp = await h.open("about:blank");
    gp.page.on("request", (r) => {
      if (r.resourceType() === "script") scripts.push(new URL(r.url()).pathname.split("/").pop() ?? "");
    });
    await gp.page.goto(h.baseUrl);
  });

  afterAll(async () => {
    await h?.close();
  });

  it("opens the loading scene, then the game scene, without page errors", async () => {
    await waitForScene(gp.page, "load");
    await waitForScene(gp.page, "game");
    // The first screen's code holds neither the windows nor the room client nor the sound library,
    // nor the grey filter and the bitmap text that only a locked item and a live counter draw with.
    const atMain = [...scripts];
    const later =
      /^(cashWindows|garageWindows|onlineWindows|raceWindows|registerServiceWindows|howler|cjs|GrayFilter|BitmapLabel)-/;
    expect(atMain.filter((f) => later.test(f))).toEqual([]);
    expect(atMain.some((f) => f.startsWith("index-"))).toBe(true);
    // The main screen settles and then stands still: a whole second of frames with no render.
    await waitForStill(gp.page, 60);
    await screenshot(gp.page, "page-start");
    expect(gp.log.httpErrors).toEqual([]);
    expect(gp.log.errors).toEqual([]);
    const warnings = await gp.page.evaluate(() => window.__game!.warnings());
    expect(warnings.filter((w) => w.startsWith("atlas") || w.startsWith("asset"))).toEqual([]);
  });
});
