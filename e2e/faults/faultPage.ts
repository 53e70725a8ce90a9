import type { Page } from "playwright-core";
import { screenshot } from "../harness";

/**
 * A screenshot to look at, not a check: on a machine busy enough that the page cannot draw within
 * the wait, the test goes on without it.
 */
export async function shot(page: Page, name: string): Promise<void> {
  try {
    await screenshot(page, name);
  } catch (err) {
    console.warn(`screenshot ${name} skipped: ${(err as Error).message.split("\n")[0]}`);
  }
}

/**
 * Waits for the running scene by polling on a timer: a page in the background, or on a machine too
 * busy to draw, may not run animation frames, which the harness's waits poll on.
 */
export async function sceneIs(page: Page, name: string, timeoutMs = 120_000): Promise<void> {
  await page.waitForFunction((n) => window.__game?.sceneName() === n, name, {
    timeout: timeoutMs,
    polling: 250,
  });
}
