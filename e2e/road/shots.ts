import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { SCREENSHOT_DIR, screenshot } from "../harness";

/** How each picture of the run was taken, for the report of the run. */
export const shotLog: { name: string; how: "page" | "canvas"; ms: number }[] = [];

const PAGE_SHOT_MS = 8000;

/**
 * The game's canvas as drawn this frame, read back inside a frame callback (after the engine has
 * drawn, before the buffer is handed to the compositor), saved as a PNG.
 */
export async function canvasShot(page: Page, name: string): Promise<string> {
  const data = await readCanvas(page);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = join(SCREENSHOT_DIR, `${name.replace(/[^\w.-]+/g, "_")}.png`);
  writeFileSync(file, Buffer.from(data.slice(data.indexOf(",") + 1), "base64"));
  return file;
}

function readCanvas(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        // Only a frame the engine drew holds a picture: the page's loop skips frames that come too
        // soon, and those read back blank. The engine's callback runs before this one in a frame.
        const drawn = window.__game?.frames() ?? 0;
        const look = () => {
          const canvas = document.querySelector("canvas");
          if (!canvas) reject(new Error("no canvas on the page"));
          else if ((window.__game?.frames() ?? drawn + 1) > drawn) resolve(canvas.toDataURL("image/png"));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/**
 * A picture of the page through the harness. When the machine is so busy that the browser hands
 * out no composited frame in time (swiftshader under load), the canvas is read back instead, so a
 * busy run still leaves its pictures.
 */
export async function shot(page: Page, name: string): Promise<string> {
  const t0 = Date.now();
  page.setDefaultTimeout(PAGE_SHOT_MS);
  try {
    const file = await screenshot(page, name);
    shotLog.push({ name, how: "page", ms: Date.now() - t0 });
    return file;
  } catch {
    const file = await canvasShot(page, name);
    shotLog.push({ name, how: "canvas", ms: Date.now() - t0 });
    return file;
  } finally {
    page.setDefaultTimeout(30_000);
  }
}

/** The exact frame: straight from the canvas (a race moves on while a page picture waits). */
export async function frameShot(page: Page, name: string): Promise<string> {
  const t0 = Date.now();
  const file = await canvasShot(page, name);
  shotLog.push({ name, how: "canvas", ms: Date.now() - t0 });
  return file;
}
