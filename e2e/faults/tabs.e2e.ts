// Two tabs of one browser open the game on one account: the newer one plays, the older one stops.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness, waitForStill, waitMoreFrames } from "../harness";
import { sceneIs, shot } from "./faultPage";

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  await h?.close();
});

async function tipTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const g = window.__game!;
    return g
      .findAll("promptitem")
      .map((p) => g.node(p))
      .filter((n) => n?.activeInHierarchy)
      .map((n) => n!.label ?? "");
  });
}

async function overlayShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const g = window.__game!;
    const path = g.findAll("loading_node")[0];
    return Boolean(path && g.node(path)?.activeInHierarchy);
  });
}

describe("two tabs of one account", () => {
  it("the older tab is blocked with a message, the newer one plays on the same account", async () => {
    const first = await h.open("about:blank");
    await first.page.goto(h.baseUrl, { timeout: 120_000, waitUntil: "commit" });
    await sceneIs(first.page, "game");
    const second = await first.context.newPage();
    await second.goto(h.baseUrl, { timeout: 120_000, waitUntil: "commit" });
    await sceneIs(second, "game");

    await first.page.waitForFunction(
      () => {
        const g = window.__game!;
        return g.findAll("promptitem").some((p) => (g.node(p)?.label ?? "").includes("其他窗口"));
      },
      undefined,
      { timeout: 60_000, polling: 250 },
    );
    expect((await tipTexts(first.page)).join()).toContain("游戏已在其他窗口打开");
    expect(await overlayShown(first.page)).toBe(true);
    expect(await overlayShown(second)).toBe(false);
    expect(await tipTexts(second)).toEqual([]);
    // One account: both tabs use the one login record.
    const records = await Promise.all(
      [first.page, second].map((p) => p.evaluate(() => localStorage.getItem("loginDatakelvorn"))),
    );
    expect(records[0]).toBe(records[1]);

    // A tab in the background draws nothing: the player comes back to it and reads the message.
    await second.close();
    await first.page.bringToFront();
    await waitForStill(first.page);
    await shot(first.page, "faults-older-tab");
    expect((await tipTexts(first.page)).join()).toContain("游戏已在其他窗口打开");
    await first.close();
  }, 300_000);

  it("a tab still loading when another opens stops on the loading screen with its own message", async () => {
    const first = await h.open("about:blank");
    // This tab's start-up is held on the network until the second tab plays, so the second one
    // arrives while the first still loads.
    let open: () => void = () => {};
    const gate = new Promise<void>((r) => {
      open = r;
    });
    await first.page.route("**/vexo/getuserinfo**", async (route) => {
      await gate;
      await route.continue().catch(() => undefined);
    });
    await first.page.goto(h.baseUrl, { timeout: 120_000, waitUntil: "commit" });
    await sceneIs(first.page, "load");
    // The first tab is a while into its start-up (its login held) before the second one opens.
    await waitMoreFrames(first.page, 60);
    const second = await first.context.newPage();
    await second.goto(h.baseUrl, { timeout: 120_000, waitUntil: "commit" });
    await sceneIs(second, "game");
    open();
    await second.close();
    await first.page.bringToFront();
    await first.page.waitForFunction(() => {
      const g = window.__game!;
      const tab = g.findAll("tab_lable")[0];
      return Boolean(tab && g.node(tab)?.activeInHierarchy);
    });
    await waitForStill(first.page);
    await shot(first.page, "faults-loading-tab");
    const shown = await first.page.evaluate(() => {
      const g = window.__game!;
      const tab = g.findAll("tab_lable")[0];
      const net = g.findAll("net_lable")[0];
      return {
        scene: g.sceneName(),
        tab: tab ? g.node(tab)?.activeInHierarchy : false,
        text: tab ? g.node(`${tab}/text`)?.label : null,
        net: net ? g.node(net)?.activeInHierarchy : false,
      };
    });
    expect(shown).toEqual({
      scene: "load",
      tab: true,
      text: "游戏已在其他窗口打开\n请关闭本窗口",
      net: false,
    });
    await first.close();
  }, 300_000);
});
