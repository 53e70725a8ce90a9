import type { Page } from "playwright-core";
import { tapNode } from "../harness";

/** The path of the active node called `name` inside the window `win`. */
export async function pathIn(page: Page, win: string, name: string, timeoutMs = 180_000): Promise<string> {
  const handle = await page.waitForFunction(
    ([w, n]) => {
      const g = window.__game!;
      return g.findAll(n).find((p) => p.includes(`/${w}/`) && g.node(p)?.activeInHierarchy) ?? null;
    },
    [win, name] as const,
    // Generous by default: a loaded machine draws a browser test's frames slowly.
    { timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as string;
}

export async function tapIn(page: Page, win: string, name: string): Promise<void> {
  await tapNode(page, await pathIn(page, win, name));
}

/** Every label under a node, for a failure report. */
export function labelsOf(page: Page, path: string): Promise<string[]> {
  return page.evaluate((p) => {
    const g = window.__game!;
    return g
      .findAll("label")
      .concat(g.findAll("code"), g.findAll("text"), g.findAll("name"))
      .filter((q) => q.startsWith(p) && g.node(q)?.activeInHierarchy)
      .map((q) => `${q.slice(p.length)}=${g.node(q)?.label ?? ""}`);
  }, path);
}

/** The level's track as the page loaded it, read off the wire when the room's map arrives. */
export function trackOf(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.on("response", async (res) => {
      if (!res.url().includes("getSingleLevel")) return;
      const body = (await res.json().catch(() => null)) as { data?: { level_info?: { map_data?: string } } };
      const map = body?.data?.level_info?.map_data;
      if (typeof map === "string") resolve(map);
    });
  });
}

/**
 * Through the nickname window as a player does: a random name, then "确定"; tried again with a new
 * name when the window is still there (the name taken, or a tap that landed while it slid in).
 */
export async function pickNickname(page: Page, next: { win: string; node: string }): Promise<void> {
  for (let attempt = 0; attempt < 4; attempt++) {
    await tapIn(page, "WinSetName", "randomBtn");
    await page.waitForTimeout(500);
    await tapIn(page, "WinSetName", "okBtn");
    try {
      await pathIn(page, next.win, next.node, 30_000);
      return;
    } catch {
      // Still on the nickname window: another name.
    }
  }
  throw new Error(`no way past the nickname window to ${next.win}`);
}
