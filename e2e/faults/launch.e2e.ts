// The page when the game server cannot be reached at launch, and the launch after it comes back.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness, waitForStill } from "../harness";
import { sceneIs, shot } from "./faultPage";

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  await h?.close();
});

// Every path of the game server and the attribution server; the page and its files stay reachable.
const GAME_PATHS = /\/(vexo|Vexo|user|userapp|Api|Gameapi|gameapi|Burypoint|Task|Zentocrush|ad)\//;

async function netPromptShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const g = window.__game!;
    const path = g.findAll("net_lable")[0];
    return Boolean(path && g.node(path)?.activeInHierarchy);
  });
}

describe("the server down at launch", () => {
  it("shows the network prompt on the loading screen, and the next launch plays", async () => {
    const gp = await h.open("about:blank");
    const { page, context } = gp;
    await context.route(GAME_PATHS, (route) => route.abort("connectionrefused"));
    await page.goto(h.baseUrl, { timeout: 120_000, waitUntil: "commit" });
    await sceneIs(page, "load");
    await page.waitForFunction(
      () => {
        const g = window.__game!;
        const path = g.findAll("net_lable")[0];
        return Boolean(path && g.node(path)?.activeInHierarchy);
      },
      undefined,
      { timeout: 90_000, polling: 250 },
    );
    await waitForStill(page);
    await shot(page, "faults-server-down");
    expect(await page.evaluate(() => window.__game!.sceneName())).toBe("load");
    expect(await netPromptShown(page)).toBe(true);
    expect(gp.log.errors.filter((e) => !e.includes("net::ERR"))).toEqual([]);

    // The player starts the game again, in the same browser.
    await context.unroute(GAME_PATHS);
    await page.close();
    const again = await context.newPage();
    await again.goto(h.baseUrl, { timeout: 120_000, waitUntil: "commit" });
    await sceneIs(again, "game");
    const record = await again.evaluate(() => localStorage.getItem("loginDatakelvorn"));
    expect(JSON.parse(record!).userinfo.token).toEqual(expect.any(String));
  }, 300_000);
});
