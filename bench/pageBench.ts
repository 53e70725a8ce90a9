// The page in chromium against the local game server: how long a phone waits for the main screen,
// what the first screen downloads, how long a frame of a race takes, and beside it the same
// sprites drawn by a bare PixiJS page (the anchor).
import { mkdirSync, writeFileSync } from "node:fs";
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import {
  ANCHOR_DIST,
  ANCHOR_PATH,
  ensureBuilt,
  type Harness,
  openPhonePage,
  SCREENSHOT_DIR,
  startHarness,
  tapNode,
  waitForStill,
} from "../e2e/harness";
import { startStaticServer } from "../e2e/testServer";
import type { AnchorNode } from "./anchor/anchor";

export interface RaceFigures {
  level: number;
  /** Containers, sprites and texts the race's tree has in Pixi terms (as the anchor rebuilds it). */
  drawn: number;
  /** Per frame of the race: engine step plus sync and render, ms. */
  frameMs: number[];
  /** The engine step (game logic, physics) and the sync plus render of each frame, ms. */
  stepMs: number[];
  drawMs: number[];
  /** The sync and culling of the whole sample over its frames (a mean: one frame's is below the clock's step), ms. */
  syncMeanMs: number;
  /** Real time between frames during the race, ms. */
  intervalMs: number[];
  /** The same sprites in the bare PixiJS page, per frame (update plus render), ms. */
  anchorMs: number[];
}

export interface PageFigures {
  /** Navigation start to the main screen's first frame drawn (start button there), each cold load, ms. */
  readyMs: number[];
  /** Navigation start to the loading scene's first frame, each cold load, ms. */
  loadingMs: number[];
  /** What the first screen fetched, gzip-compressed as a server would send it, bytes. */
  firstScreen: { jsGzip: number; assetGzip: number; dataGzip: number; requests: number };
  races: RaceFigures[];
}

export function median(xs: number[]): number {
  return percentile(xs, 50);
}

/** Nearest-rank percentile. */
export function percentile(xs: number[], p: number): number {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * s.length);
  return s[Math.min(s.length - 1, Math.max(0, rank - 1))];
}

/**
 * Resolves, in page time since navigation start, once the main screen is on screen: the end of
 * the first frame rendered with its start button there (its build and first draw, text and
 * texture uploads included), not the moment the button exists. Also the loading scene's first
 * frame. Polled on every animation frame: a render counted since the poll before, seen with the
 * main screen up, is the one that drew it (the screen renders only when something changed, so
 * waiting for a render after the button was seen would take the second one).
 */
async function mainScreenReadyAt(page: Page): Promise<{ ready: number; loading: number }> {
  const handle = await page.waitForFunction(
    () => {
      const g = window.__game;
      const w = window as unknown as { __bench?: { renders: number; loading: number } };
      if (!g) return false;
      if (!w.__bench) w.__bench = { renders: 0, loading: -1 };
      const b = w.__bench;
      if (b.loading < 0 && g.sceneName() === "load" && g.renders() > 0) b.loading = g.lastRenderAt();
      const path = g.sceneName() === "game" ? g.findAll("start_btn")[0] : undefined;
      if (!path || !g.nodeCenterOnPage(path) || g.renders() <= b.renders) {
        b.renders = g.renders();
        return false;
      }
      return { ready: g.lastRenderAt(), loading: b.loading };
    },
    undefined,
    { timeout: 120_000, polling: "raf" },
  );
  return (await handle.jsonValue()) as { ready: number; loading: number };
}

async function startButtonPath(page: Page): Promise<string> {
  return page.evaluate(() => window.__game!.findAll("start_btn")[0]);
}

interface Sent {
  path: string;
  type: string;
  /** As the file or reply is, before the content encoding it went out with. */
  body: Buffer;
  /** Wall clock when the request arrived, ms. */
  at: number;
}

/**
 * Everything the server sends, body and all. The page's pictures are fetched by the renderer's
 * worker, which the browser's page events do not see, so the bytes are counted where they leave.
 */
function tapServer(server: Server): { sent: Sent[]; stop(): void } {
  const sent: Sent[] = [];
  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    const at = Date.now();
    const chunks: Buffer[] = [];
    const keep = (chunk: unknown, encoding?: unknown) => {
      if (chunk === undefined || chunk === null || typeof chunk === "function") return;
      chunks.push(
        Buffer.isBuffer(chunk)
          ? chunk
          : Buffer.from(
              chunk as string,
              typeof encoding === "string" ? (encoding as BufferEncoding) : "utf8",
            ),
      );
    };
    const write = res.write.bind(res) as (...a: unknown[]) => boolean;
    const end = res.end.bind(res) as (...a: unknown[]) => ServerResponse;
    (res as { write: unknown }).write = (...a: unknown[]) => {
      keep(a[0], a[1]);
      return write(...a);
    };
    (res as { end: unknown }).end = (...a: unknown[]) => {
      keep(a[0], a[1]);
      return end(...a);
    };
    res.on("finish", () =>
      sent.push({
        path: (req.url ?? "").split("?")[0],
        type: String(res.getHeader("content-type") ?? ""),
        body: decoded(Buffer.concat(chunks), String(res.getHeader("content-encoding") ?? "")),
        at,
      }),
    );
  };
  server.on("request", onRequest);
  return { sent, stop: () => server.off("request", onRequest) };
}

/**
 * The server sends brotli where the browser takes it: gzip of those bytes would count the brotli
 * size, so the figure is taken from the plain bytes, gzipped the same way for every file.
 */
function decoded(body: Buffer, encoding: string): Buffer {
  if (body.length === 0) return body;
  if (encoding === "br") return brotliDecompressSync(body);
  if (encoding === "gzip") return gunzipSync(body);
  return body;
}

function kindOf(s: Sent): "js" | "asset" | "data" {
  if (s.type.includes("javascript") || /\.m?js$/.test(s.path)) return "js";
  // The page, its atlases, pictures, sounds and manifest are files; everything else is the game server.
  if (s.path === "/" || /\.[a-z0-9]+$/i.test(s.path)) return "asset";
  return "data";
}

/** The page's own record of what it asked for: path and start, in page time. */
async function pageRequests(page: Page): Promise<{ origin: number; asked: [string, number][] }> {
  return page.evaluate(() => ({
    origin: performance.timeOrigin,
    asked: performance
      .getEntriesByType("resource")
      .map((e) => [new URL(e.name).pathname, e.startTime] as [string, number]),
  }));
}

/**
 * The requests the page made before `ready` (page time). The page's own timings decide for what
 * it fetched itself: the windows' chunks are asked for a millisecond after the first main-screen
 * frame, closer than the server's and the page's clocks agree. What the renderer's worker fetched
 * (atlas pictures) the page does not record: for those the server's arrival time, moved by the
 * least offset seen between the two clocks, decides.
 */
function askedBefore(
  sent: Sent[],
  page: { origin: number; asked: [string, number][] },
  ready: number,
): Sent[] {
  const starts = new Map<string, number[]>();
  for (const [path, at] of page.asked) starts.set(path, [...(starts.get(path) ?? []), at]);
  for (const list of starts.values()) list.sort((a, b) => a - b);
  const seen = new Map<string, number>();
  const pageStart = sent.map((x) => {
    const i = seen.get(x.path) ?? 0;
    seen.set(x.path, i + 1);
    return starts.get(x.path)?.[i];
  });
  let offset = Number.POSITIVE_INFINITY;
  sent.forEach((x, i) => {
    const p = pageStart[i];
    if (p !== undefined) offset = Math.min(offset, x.at - (page.origin + p));
  });
  if (!Number.isFinite(offset)) offset = 0;
  return sent.filter((x, i) => {
    const p = pageStart[i];
    return p !== undefined ? p <= ready : x.at - offset <= page.origin + ready;
  });
}

/** One cold load in a fresh phone context; with `bytes`, what it fetched until the main screen. */
async function coldLoad(
  h: Harness,
  bytes: boolean,
): Promise<{ ms: number; loadingMs: number; fetched?: PageFigures["firstScreen"] }> {
  const context = await h.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(() => {
    (window as unknown as { __E2E__: boolean }).__E2E__ = true;
  });
  const page = await context.newPage();
  const tap = bytes ? tapServer(h.server.app.server) : null;
  try {
    await page.goto(h.baseUrl);
    const { ready, loading } = await mainScreenReadyAt(page);
    if (!tap) return { ms: ready, loadingMs: loading };
    // What was asked for before the main screen was on screen; what it starts after (the windows'
    // code and pictures, asked for the moment it is drawn) is not the first screen's. Requests
    // still on their way finish.
    await page.waitForTimeout(1500);
    tap.stop();
    const first = askedBefore(tap.sent, await pageRequests(page), ready);
    // BENCH_LIST=1 prints what was counted.
    if (process.env.BENCH_LIST)
      for (const x of first) console.log(kindOf(x), x.path, (gzipSync(x.body).length / 1024).toFixed(1));
    const sum = (k: ReturnType<typeof kindOf>) =>
      first.filter((x) => kindOf(x) === k).reduce((n, x) => n + gzipSync(x.body).length, 0);
    return {
      ms: ready,
      loadingMs: loading,
      fetched: {
        jsGzip: sum("js"),
        assetGzip: sum("asset"),
        dataGzip: sum("data"),
        requests: first.length,
      },
    };
  } finally {
    tap?.stop();
    await context.close();
  }
}

/** A player who has passed every level before `level`, so the race is that level (level 1 stops for its tutorial). */
async function seasonedLoginRecord(base: string, level: number): Promise<string> {
  const q = (fields: Record<string, string | number>) =>
    Object.entries(fields)
      .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}&`)
      .join("");
  const device = `bench-${Date.now().toString(36)}`;
  const login = (await (
    await fetch(`${base}userapp/getwxToken2?${q({ device, game: "kelvorn", type: "android", gid: "36" })}`)
  ).json()) as { userinfo: { token: string } };
  const token = login.userinfo.token;
  for (let passed = 1; passed < level; passed++) {
    await fetch(`${base}vexo/saveLevelRecord`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
      body: q({ token, type: "android", gid: "36", level: passed, take_time: 30, car_id: 1 }),
    });
  }
  return JSON.stringify(login);
}

/**
 * Runs in the page after each frame the game draws (a later animation-frame callback than the
 * game's): the step and draw time of that frame from the game's own sums, and the time since the
 * frame before.
 */
const SAMPLE_FRAMES = `new Promise((done) => {
  const g = window.__game;
  const frame = [];
  const stepMs = [];
  const drawMs = [];
  const interval = [];
  let last = g.stats();
  const first = last;
  let lastAt = performance.now();
  const end = lastAt + MS;
  function step() {
    const now = performance.now();
    const st = g.stats();
    if (st.frames > last.frames) {
      const n = st.frames - last.frames;
      frame.push((st.stepMs + st.drawMs - last.stepMs - last.drawMs) / n);
      stepMs.push((st.stepMs - last.stepMs) / n);
      drawMs.push((st.drawMs - last.drawMs) / n);
      interval.push((now - lastAt) / n);
    }
    last = st;
    lastAt = now;
    if (now < end) requestAnimationFrame(step);
    else done({ frame, interval, stepMs, drawMs, syncMean: (st.syncMs - first.syncMs) / Math.max(1, st.frames - first.frames) });
  }
  requestAnimationFrame(step);
})`;

/**
 * The race's tree as the page draws it: every active, visible node with its transform, sprite,
 * label, vector drawing and mask, the camera's wrapper on the node it looks through. Text, like
 * SAMPLE_FRAMES.
 */
const DUMP_TREE = `(() => {
  const g = window.__game;
  const scene = g.director.getScene();
  let cam = null;
  const find = (n) => {
    for (const c of n.components) if (c.zoomRatio !== undefined && c.enabledInHierarchy) cam = c;
    for (const k of n.children) if (k.active) find(k);
  };
  find(scene);
  const target = cam ? (cam.target || scene) : null;
  const walk = (n) => {
    const o = { name: n.name, x: n.x, y: n.y, a: n.angle, sx: n.scaleX, sy: n.scaleY, o: n.opacity, k: [] };
    for (const c of n.components) {
      if (!c.enabledInHierarchy) continue;
      if ("sizeMode" in c && typeof c.frameName === "string" && c.frameName)
        o.s = { f: c.frameName, w: n.width, h: n.height, ax: n.anchorX, ay: n.anchorY };
      if ("overflow" in c && "fontSize" in c && typeof c.string === "string") o.t = { s: c.string, size: c.fontSize };
      if (Array.isArray(c.commands) && c.commands.length > 0) o.g = c.commands;
      if ("inverted" in c && "segments" in c)
        o.m = { type: c.type, inverted: c.inverted, w: n.width, h: n.height, ax: n.anchorX, ay: n.anchorY };
    }
    if (n === target && cam) {
      const cm = cam.node.getWorldMatrix();
      const z = cam.zoomRatio || 1;
      const tx = -z * cm.tx, ty = -z * cm.ty;
      const p = n.parent ? n.parent.getWorldMatrix() : { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
      // parent^-1 * camera * parent, as the page's renderer places its camera wrapper
      const det = p.a * p.d - p.b * p.c;
      const ia = p.d / det, ib = -p.b / det, ic = -p.c / det, id = p.a / det;
      const itx = -(ia * p.tx + ic * p.ty), ity = -(ib * p.tx + id * p.ty);
      const m1 = { a: z * p.a, b: z * p.b, c: z * p.c, d: z * p.d, tx: z * p.tx + tx, ty: z * p.ty + ty };
      o.cam = [
        ia * m1.a + ic * m1.b, ib * m1.a + id * m1.b,
        ia * m1.c + ic * m1.d, ib * m1.c + id * m1.d,
        ia * m1.tx + ic * m1.ty + itx, ib * m1.tx + id * m1.ty + ity,
      ];
    }
    for (const k of n.children) if (k.active && k.opacity > 0) o.k.push(walk(k));
    return o;
  };
  return walk(scene);
})()`;

const LIGHTS = "game/UILayer/GameView/lightBox";

interface CpuProfile {
  nodes: Array<{
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }>;
  samples?: number[];
  timeDeltas?: number[];
}

/** The functions with the most self time in a CPU profile, with their share of the busy time. */
function printTopSelf(profile: CpuProfile, level: number): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let busy = 0;
  for (let i = 0; i < samples.length; i++) {
    const f = byId.get(samples[i])?.callFrame;
    if (!f || f.functionName === "(idle)" || f.functionName === "(program)") continue;
    const key = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}`;
    const us = deltas[i] ?? 0;
    self.set(key, (self.get(key) ?? 0) + us);
    busy += us;
  }
  // Time with the function anywhere on the stack (each sample counted once per function).
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const total = new Map<string, number>();
  for (let i = 0; i < samples.length; i++) {
    const us = deltas[i] ?? 0;
    const seen = new Set<string>();
    for (let id: number | undefined = samples[i]; id !== undefined; id = parent.get(id)) {
      const f = byId.get(id)?.callFrame;
      if (!f?.url) continue;
      seen.add(`${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}`);
    }
    for (const k of seen) total.set(k, (total.get(k) ?? 0) + us);
  }
  const line = ([k, us]: [string, number]) => `  ${((100 * us) / busy).toFixed(1).padStart(5)}%  ${k}`;
  console.error(`level ${level}: busy ${(busy / 1000).toFixed(0)} ms of the sampled race; self time:`);
  for (const e of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.error(line(e));
  console.error(`level ${level}: with callees:`);
  for (const e of [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.error(line(e));
}

/** Starts a race of `level` with a real tap, samples `seconds` of its frames, then the anchor's. */
async function raceFrames(
  h: Harness,
  anchorUrl: string,
  level: number,
  seconds: number,
): Promise<RaceFigures> {
  const record = await seasonedLoginRecord(h.baseUrl, level);
  const gp = await openPhonePage(h.browser, h.baseUrl, "/");
  let tree: AnchorNode;
  let samples: { frame: number[]; interval: number[]; stepMs: number[]; drawMs: number[]; syncMean: number };
  try {
    // The record goes in before the game reads it, then the page starts again with it.
    await gp.page.evaluate((r) => localStorage.setItem("loginDatakelvorn", r), record);
    await gp.page.reload();
    await mainScreenReadyAt(gp.page);
    await waitForStill(gp.page);
    await tapNode(gp.page, await startButtonPath(gp.page));
    // Menus out, HUD in, the zoom and the three lights; the race runs once the lights are gone.
    await gp.page.waitForFunction((p) => window.__game?.node(p)?.activeInHierarchy === true, LIGHTS);
    await gp.page.waitForFunction((p) => window.__game?.node(p)?.activeInHierarchy === false, LIGHTS);
    // Sent as text: the bundler that runs this file would wrap named functions in a helper the
    // page does not have.
    // BENCH_PROFILE=1: the race's seconds under Chromium's sampling profiler, the functions that
    // cost the most on their own printed and the whole profile kept beside the screenshots.
    const cdp = process.env.BENCH_PROFILE ? await gp.page.context().newCDPSession(gp.page) : null;
    if (cdp) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
      await cdp.send("Profiler.start");
    }
    samples = (await gp.page.evaluate(SAMPLE_FRAMES.replace("MS", String(seconds * 1000)))) as {
      frame: number[];
      interval: number[];
      stepMs: number[];
      drawMs: number[];
      syncMean: number;
    };
    if (cdp) {
      const { profile } = await cdp.send("Profiler.stop");
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      writeFileSync(join(SCREENSHOT_DIR, `bench-race-${level}.cpuprofile`), JSON.stringify(profile));
      printTopSelf(profile, level);
      await cdp.detach();
    }
    tree = (await gp.page.evaluate(DUMP_TREE)) as AnchorNode;
    if (process.env.BENCH_SHOT) {
      // The frame straight from the canvas, the loop held: a page screenshot of a running race on
      // a busy machine can wait minutes for a composited frame.
      const png = await gp.page.evaluate(() => {
        window.__game!.holdTicker(true);
        return window.__game!.canvasPicture();
      });
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      writeFileSync(
        join(SCREENSHOT_DIR, `bench-race-${level}.png`),
        Buffer.from(png.split(",")[1], "base64"),
      );
    }
  } finally {
    await gp.close();
  }
  const ap = await openPhonePage(h.browser, anchorUrl, ANCHOR_PATH);
  try {
    await ap.page.waitForFunction(() => window.__anchor !== undefined);
    // The game's canvas on this phone: the 750 x 1334 design at the fitted scale times the pixel ratio.
    const resolution = Math.min(2, (390 / 750) * 2);
    const drawn = await ap.page.evaluate(([t, r]) => window.__anchor!.build(t, 750, 1334, r), [
      tree,
      resolution,
    ] as const);
    if (process.env.BENCH_SHOT) {
      // Before the run moves its world on: the same frame as the game's shot.
      const png = await ap.page.evaluate(() => window.__anchor!.picture());
      writeFileSync(
        join(SCREENSHOT_DIR, `bench-anchor-${level}.png`),
        Buffer.from(png.split(",")[1], "base64"),
      );
    }
    const anchorMs = await ap.page.evaluate((ms) => window.__anchor!.run(ms), seconds * 1000);
    return {
      level,
      drawn,
      frameMs: samples.frame,
      stepMs: samples.stepMs,
      drawMs: samples.drawMs,
      syncMeanMs: samples.syncMean,
      intervalMs: samples.interval,
      anchorMs,
    };
  } finally {
    await ap.close();
  }
}

/** Only the races (level 60 and level 5 by default), each beside the anchor, in one run. */
export async function measureRaces(
  opts: { raceSeconds?: number; levels?: number[] } = {},
): Promise<RaceFigures[]> {
  await ensureBuilt("anchor");
  // Both pages cross-origin isolated: a frame's work is a fraction of a millisecond, and only an
  // isolated page gets a clock finer than 0.1 ms.
  const anchor = await startStaticServer(ANCHOR_DIST, { isolated: true });
  const h = await startHarness({ isolated: true });
  try {
    const races: RaceFigures[] = [];
    for (const level of opts.levels ?? [60, 5])
      races.push(await raceFrames(h, anchor.url, level, opts.raceSeconds ?? 6));
    return races;
  } finally {
    await h.close();
    await anchor.close();
  }
}

export async function measurePage(
  opts: { loads?: number; raceSeconds?: number; levels?: number[] } = {},
): Promise<PageFigures> {
  const loads = opts.loads ?? 5;
  const readyMs: number[] = [];
  const loadingMs: number[] = [];
  let firstScreen: PageFigures["firstScreen"] = { jsGzip: 0, assetGzip: 0, dataGzip: 0, requests: 0 };
  const h = await startHarness();
  try {
    // One load to warm the server and the browser's compiler, not counted.
    await coldLoad(h, false);
    for (let i = 0; i < loads; i++) {
      const r = await coldLoad(h, i === 0);
      readyMs.push(r.ms);
      loadingMs.push(r.loadingMs);
      if (r.fetched) firstScreen = r.fetched;
    }
  } finally {
    await h.close();
  }
  // The loads as a player's page is served; the races on pages with the finer clock.
  const races = await measureRaces(opts);
  return { readyMs, loadingMs, firstScreen, races };
}
