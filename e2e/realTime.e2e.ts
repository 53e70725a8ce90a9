// What only the page shows of time: the browser's frame rate is its own, yet timers keep real
// seconds while the race steps its fixed 0.017 s per drawn frame. And the page leaves no door open
// to a shell's callbacks when no shell is there.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GamePage, type Harness, startHarness, waitForScene } from "./harness";

let h: Harness;
let gp: GamePage;

interface Clocks {
  real: number;
  game: number;
  frames: number;
  wall: number;
}

function clocks(page: GamePage["page"]): Promise<Clocks> {
  return page.evaluate(() => {
    const d = window.__game!.director as {
      getRealTime(): number;
      getTotalTime(): number;
      getTotalFrames(): number;
    };
    return {
      real: d.getRealTime(),
      game: d.getTotalTime(),
      frames: d.getTotalFrames(),
      wall: performance.now(),
    };
  });
}

describe("time and shell entries in the page", () => {
  beforeAll(async () => {
    h = await startHarness();
    gp = await h.open("/");
    await waitForScene(gp.page, "game", 60_000);
  });

  afterAll(async () => {
    await h?.close();
  });

  it("timers follow the wall clock whatever the frame rate; the game step counts frames", async () => {
    const a = await clocks(gp.page);
    await gp.page.waitForTimeout(6000);
    const b = await clocks(gp.page);
    const wall = (b.wall - a.wall) / 1000;
    const frames = b.frames - a.frames;
    // A frame longer than a quarter second is cut short, so allow a little loss, never a gain.
    expect(b.real - a.real).toBeGreaterThan(wall * 0.9);
    expect(b.real - a.real).toBeLessThanOrEqual(wall + 0.3);
    expect(b.game - a.game).toBeCloseTo(frames * 0.017, 6);
    console.log(`frames ${frames} in ${wall.toFixed(2)} s: timers ${(b.real - a.real).toFixed(2)} s`);
  });

  it("the desktop page exposes no shell entry for a page script to call", async () => {
    const globals = await gp.page.evaluate(() => ({
      bridge: typeof (window as unknown as Record<string, unknown>).BridgeToApp,
      load: typeof (window as unknown as Record<string, unknown>).Load,
    }));
    expect(globals).toEqual({ bridge: "undefined", load: "undefined" });
  });
});
