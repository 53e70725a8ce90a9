import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { SCREENSHOT_DIR, screenshot } from "../harness";

/** How each picture of the run was taken, for the report of the run. */
export const shotLog: { name: string; how: "page" | "canvas"; ms: number }[] = [];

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
        // Read in a frame callback, after the engine's own: the picture of this frame's tree.
        requestAnimationFrame(() => {
          const g = window.__game;
          if (!g) reject(new Error("no game on the page"));
          else resolve(g.canvasPicture());
        });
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
  try {
    const file = await screenshot(page, name);
    shotLog.push({ name, how: "page", ms: Date.now() - t0 });
    return file;
  } catch {
    const file = await canvasShot(page, name);
    shotLog.push({ name, how: "canvas", ms: Date.now() - t0 });
    return file;
  }
}

/** The exact frame: straight from the canvas (a race moves on while a page picture waits). */
export async function frameShot(page: Page, name: string): Promise<string> {
  const t0 = Date.now();
  const file = await canvasShot(page, name);
  shotLog.push({ name, how: "canvas", ms: Date.now() - t0 });
  return file;
}
