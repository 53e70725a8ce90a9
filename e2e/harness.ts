import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, statSync } from "node:fs";
import { delimiter, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import type { NodeSnapshot, ScreenPoint } from "../src/engine/pixi/GameProbe";
import { startStaticServer, startTestServer, type TestServer, type TestServerOptions } from "./testServer";

export type { NodeSnapshot, ScreenPoint } from "../src/engine/pixi/GameProbe";
export type { TestServer, TestServerOptions } from "./testServer";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const DIST = join(ROOT, "dist");
/** The fixture page is built apart from the game, so engine tests run whatever state the game is in. */
export const FIXTURE_DIST = join(ROOT, "artifacts", "e2e-fixture");
export const SCREENSHOT_DIR = join(ROOT, "artifacts", "screenshots");
/** Page of the engine fixture scene. */
export const FIXTURE_PATH = "/e2e/fixture/index.html";
/** The bench's bare PixiJS page (no engine, no game), built apart like the fixture. */
export const ANCHOR_DIST = join(ROOT, "artifacts", "bench-anchor");
export const ANCHOR_PATH = "/bench/anchor/index.html";

/**
 * Time-outs fitted to software rendering on a machine that other work keeps busy: there a frame
 * can take a second and a screenshot a minute, so a wait fails only when the page is truly stuck.
 */
export const WAIT_MS = 120_000;
export const SHOT_MS = 180_000;

export interface ScreenSize {
  width: number;
  height: number;
  deviceScaleFactor: number;
}

/** A phone in portrait: the game's target screen. */
export const PHONE = { width: 390, height: 844, deviceScaleFactor: 2 } as const;

export type BuildTarget = "page" | "fixture" | "anchor";

const TARGETS: Record<BuildTarget, { outDir: string; html: string }> = {
  page: { outDir: DIST, html: "index.html" },
  fixture: { outDir: FIXTURE_DIST, html: "e2e/fixture/index.html" },
  anchor: { outDir: ANCHOR_DIST, html: "bench/anchor/index.html" },
};
// Whatever goes into the bundles; a build older than any of these is stale.
const SOURCES = ["src", "e2e", "bench/anchor", "public", "index.html", "vite.config.ts", "package-lock.json"];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/**
 * True when the target's page is built and nothing it is built from changed since (so the
 * build `npm test` makes before the browser tests is used as it is).
 */
export function isBuildFresh(target: BuildTarget): boolean {
  const t = TARGETS[target];
  const html = join(t.outDir, t.html);
  if (!existsSync(html)) return false;
  const built = statSync(html).mtimeMs;
  return SOURCES.every((s) => newestMtime(join(ROOT, s)) <= built);
}

/**
 * Builds the game page (into dist/, as `npm run build` does) or the fixture page unless a fresh
 * build is there. The global setup runs both once per test run; a harness checks again.
 */
export async function ensureBuilt(target: BuildTarget, opts: { force?: boolean } = {}): Promise<void> {
  if (!opts.force && isBuildFresh(target)) return;
  const t = TARGETS[target];
  const { build } = await import("vite");
  await build({
    configFile: join(ROOT, "vite.config.ts"),
    root: ROOT,
    logLevel: "warn",
    build: {
      outDir: t.outDir,
      emptyOutDir: true,
      rolldownOptions: { input: join(ROOT, t.html) },
    },
  });
}

/** The chromium to drive: `CHROMIUM_PATH`, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    "No chromium found for the browser tests: install Debian's `chromium` (and `fonts-noto-cjk`), " +
      "or set CHROMIUM_PATH to a chromium binary.",
  );
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  return chromium.launch({
    executablePath,
    headless: true,
    // Root in a container has no user namespaces for the sandbox; WebGL runs on SwiftShader.
    // Headless frames are paced at about 20 per second unless the limit is off: with it off the
    // page draws about 45, so a race (one engine step per drawn frame) runs near its real speed.
    args: [
      "--no-sandbox",
      "--use-angle=swiftshader",
      "--enable-unsafe-swiftshader",
      "--mute-audio",
      "--disable-frame-rate-limit",
    ],
  });
}

/** What a page said on its console or threw while a test ran. */
export interface PageLog {
  errors: string[];
  warnings: string[];
  /** Requests answered with an HTTP error, as "404 http://...". */
  httpErrors: string[];
}

export interface GamePage {
  page: Page;
  context: BrowserContext;
  log: PageLog;
  close(): Promise<void>;
}

/**
 * Opens `path` on the test server in a phone-sized touch context. The page is told it runs under
 * test, so it exposes the read-only `window.__game` probe.
 */
export async function openPhonePage(
  browser: Browser,
  baseUrl: string,
  path = "/",
  screen: ScreenSize = PHONE,
): Promise<GamePage> {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(() => {
    (window as unknown as { __E2E__: boolean }).__E2E__ = true;
  });
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  page.setDefaultNavigationTimeout(WAIT_MS);
  const log: PageLog = { errors: [], warnings: [], httpErrors: [] };
  page.on("console", (msg) => {
    if (msg.type() === "error") log.errors.push(msg.text());
    else if (msg.type() === "warning") log.warnings.push(msg.text());
  });
  page.on("pageerror", (err) => log.errors.push(String(err)));
  page.on("response", (res) => {
    if (res.status() >= 400) log.httpErrors.push(`${res.status()} ${res.url()}`);
  });
  await page.goto(new URL(path, baseUrl).href);
  return { page, context, log, close: () => context.close() };
}

/** Waits until the page's engine has drawn at least `frames` frames. */
export async function waitForFrames(page: Page, frames = 1, timeoutMs = WAIT_MS): Promise<void> {
  await page.waitForFunction((n) => (window.__game?.frames() ?? 0) >= n, frames, { timeout: timeoutMs });
}

/** Waits for `n` more frames of the game (its own time, whatever the machine's speed). */
export async function waitMoreFrames(page: Page, n: number, timeoutMs = WAIT_MS): Promise<void> {
  const now = await page.evaluate(() => window.__game?.frames() ?? 0);
  await waitForFrames(page, now + n, timeoutMs);
}

/**
 * Waits until the picture stands still: `frames` frames in a row with nothing rendered (slide-ins,
 * fades and counters done). Throws when the screen keeps moving past the time-out.
 */
export async function waitForStill(page: Page, frames = 10, timeoutMs = WAIT_MS): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const g = window.__game;
      if (!g) return false;
      const w = window as unknown as { __still?: { renders: number; since: number } };
      const r = g.renders();
      const f = g.frames();
      if (!w.__still || w.__still.renders !== r) w.__still = { renders: r, since: f };
      return f - w.__still.since >= n;
    },
    frames,
    { timeout: timeoutMs, polling: "raf" },
  );
}

/** Waits until the node at `path` (from the scene root, "a/b/c") exists and is active in the tree. */
export async function waitForNode(page: Page, path: string, timeoutMs = WAIT_MS): Promise<void> {
  await page.waitForFunction((p) => window.__game?.node(p)?.activeInHierarchy === true, path, {
    timeout: timeoutMs,
  });
}

export async function nodeSnapshot(page: Page, path: string): Promise<NodeSnapshot | null> {
  return page.evaluate((p) => window.__game?.node(p) ?? null, path);
}

/** Where a design point (the core's touch space) lies in the page's CSS pixels. */
export async function designToPage(page: Page, x: number, y: number): Promise<ScreenPoint> {
  return page.evaluate(([dx, dy]) => window.__game!.designToClient(dx, dy), [x, y] as const);
}

/** A real touch tap at a design point, through the browser's touch events. */
export async function tapDesign(page: Page, x: number, y: number): Promise<void> {
  const p = await designToPage(page, x, y);
  await page.touchscreen.tap(p.x, p.y);
}

/** A real touch tap on the centre of the node at `path`, as it is drawn now. */
export async function tapNode(page: Page, path: string): Promise<void> {
  const p = await page.evaluate((q) => window.__game?.nodeCenterOnPage(q) ?? null, path);
  if (!p) throw new Error(`tapNode: no active node at "${path}"`);
  await page.touchscreen.tap(p.x, p.y);
}

const cdpSessions = new WeakMap<Page, Promise<CDPSession>>();

function cdpOf(page: Page): Promise<CDPSession> {
  let s = cdpSessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    cdpSessions.set(page, s);
  }
  return s;
}

/**
 * Puts a finger down at a design point and keeps it there (a real touch: the page gets
 * touchstart and pointerdown). Playwright's touchscreen only taps, so this goes through CDP.
 */
export async function touchDown(page: Page, x: number, y: number): Promise<void> {
  const p = await designToPage(page, x, y);
  const cdp = await cdpOf(page);
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: p.x, y: p.y, id: 1 }],
  });
}

/** Moves the finger that is down to a design point. */
export async function touchMove(page: Page, x: number, y: number): Promise<void> {
  const p = await designToPage(page, x, y);
  const cdp = await cdpOf(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: p.x, y: p.y, id: 1 }] });
}

/** Lifts the finger that is down. */
export async function touchUp(page: Page): Promise<void> {
  const cdp = await cdpOf(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Holds a finger at a design point for `frames` frames of the game (the drift of the race), then lifts it. */
export async function hold(page: Page, x: number, y: number, frames: number): Promise<void> {
  await touchDown(page, x, y);
  await waitMoreFrames(page, frames);
  await touchUp(page);
}

/** Waits until the running scene is `name` ("load", "game"). */
export async function waitForScene(page: Page, name: string, timeoutMs = WAIT_MS): Promise<void> {
  await page.waitForFunction((n) => window.__game?.sceneName() === n, name, { timeout: timeoutMs });
}

/**
 * Saves a PNG under artifacts/screenshots/ and returns its path. The game's frame loop is held
 * meanwhile: the picture is the frame on screen, and the capture does not wait on a renderer that
 * keeps the machine busy.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = join(SCREENSHOT_DIR, `${name.replace(/[^\w.-]+/g, "_")}.png`);
  const held = await page.evaluate(() => {
    if (!window.__game) return false;
    window.__game.holdTicker(true);
    // Two animation frames: the last rendered frame is on screen before the capture.
    return new Promise<boolean>((done) =>
      requestAnimationFrame(() => requestAnimationFrame(() => done(true))),
    );
  });
  try {
    await page.screenshot({ path: file, timeout: SHOT_MS, animations: "disabled", caret: "hide" });
  } finally {
    if (held) await page.evaluate(() => window.__game?.holdTicker(false)).catch(() => undefined);
  }
  return file;
}

export interface Harness {
  baseUrl: string;
  browser: Browser;
  server: TestServer;
  /** A fresh phone context on `path` (default the game page), at `screen` (default `PHONE`). */
  open(path?: string, screen?: ScreenSize): Promise<GamePage>;
  close(): Promise<void>;
}

/**
 * The game server (in-memory database) on a free loopback port over dist/, plus chromium.
 * Call `close()` in `afterAll`.
 */
export async function startHarness(opts: TestServerOptions = {}): Promise<Harness> {
  await ensureBuilt("page");
  return harnessOver(() => startTestServer(DIST, opts));
}

/** The fixture page on a plain static server, plus chromium (no game server, no game code). */
export async function startFixtureHarness(): Promise<Harness> {
  await ensureBuilt("fixture");
  return harnessOver(() => startStaticServer(FIXTURE_DIST));
}

async function harnessOver(start: () => Promise<TestServer>): Promise<Harness> {
  const browser = await launchBrowser();
  let server: TestServer;
  try {
    server = await start();
  } catch (err) {
    await browser.close();
    throw err;
  }
  const pages: GamePage[] = [];
  return {
    baseUrl: server.url,
    browser,
    server,
    async open(path = "/", screen: ScreenSize = PHONE) {
      const gp = await openPhonePage(browser, server.url, path, screen);
      pages.push(gp);
      return gp;
    },
    async close() {
      for (const gp of pages) await gp.close().catch(() => undefined);
      await browser.close();
      await server.close();
    },
  };
}

/** Version line of the chromium in use, for reports. */
export function chromiumVersion(): string {
  return execFileSync(findChromium(), ["--version"], { encoding: "utf8" }).trim();
}
