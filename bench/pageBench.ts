// The page in chromium against the local game server: how long a phone waits for the main screen,
// what the first screen downloads, and how long a frame of a race takes.
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { type Harness, openPhonePage, startHarness, tapNode } from "../e2e/harness";

export interface PageFigures {
  /** Navigation start to the main screen's start button drawn and tappable, each cold load, ms. */
  readyMs: number[];
  /** What the first screen fetched, gzip-compressed as a server would send it, bytes. */
  firstScreen: { jsGzip: number; assetGzip: number; dataGzip: number; requests: number };
  /** Per drawn frame during a race: engine step plus drawing, ms. */
  raceFrameMs: number[];
  /** Real time between drawn frames during the race, ms. */
  raceIntervalMs: number[];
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

/** Resolves, in page time since navigation start, once the main screen can be tapped. */
async function mainScreenReadyAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const g = window.__game;
      if (g?.sceneName() !== "game") return false;
      const path = g.findAll("start_btn")[0];
      if (!path || !g.nodeCenterOnPage(path)) return false;
      return performance.now();
    },
    undefined,
    { timeout: 60_000, polling: "raf" },
  );
  return (await handle.jsonValue()) as number;
}

async function startButtonPath(page: Page): Promise<string> {
  return page.evaluate(() => window.__game!.findAll("start_btn")[0]);
}

interface Sent {
  path: string;
  type: string;
  body: Buffer;
}

/**
 * Everything the server sends, body and all. The page's pictures are fetched by the renderer's
 * worker, which the browser's page events do not see, so the bytes are counted where they leave.
 */
function tapServer(server: Server): { sent: Sent[]; stop(): void } {
  const sent: Sent[] = [];
  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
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
        body: Buffer.concat(chunks),
      }),
    );
  };
  server.on("request", onRequest);
  return { sent, stop: () => server.off("request", onRequest) };
}

function kindOf(s: Sent): "js" | "asset" | "data" {
  if (s.type.includes("javascript") || /\.m?js$/.test(s.path)) return "js";
  // The page, its atlases, pictures, sounds and manifest are files; everything else is the game server.
  if (s.path === "/" || /\.[a-z0-9]+$/i.test(s.path)) return "asset";
  return "data";
}

/** One cold load in a fresh phone context; with `bytes`, what it fetched until the main screen. */
async function coldLoad(
  h: Harness,
  bytes: boolean,
): Promise<{ ms: number; fetched?: PageFigures["firstScreen"] }> {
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
    const ms = await mainScreenReadyAt(page);
    tap?.stop();
    if (!tap) return { ms };
    const sum = (k: ReturnType<typeof kindOf>) =>
      tap.sent.filter((x) => kindOf(x) === k).reduce((n, x) => n + gzipSync(x.body).length, 0);
    return {
      ms,
      fetched: {
        jsGzip: sum("js"),
        assetGzip: sum("asset"),
        dataGzip: sum("data"),
        requests: tap.sent.length,
      },
    };
  } finally {
    tap?.stop();
    await context.close();
  }
}

/** A player a few levels in, so the race is a plain one (level 1 stops for its tutorial). */
async function seasonedLoginRecord(base: string): Promise<string> {
  const q = (fields: Record<string, string | number>) =>
    Object.entries(fields)
      .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}&`)
      .join("");
  const device = `bench-${Date.now().toString(36)}`;
  const login = (await (
    await fetch(`${base}userapp/getwxToken2?${q({ device, game: "kelvorn", type: "android", gid: "36" })}`)
  ).json()) as { userinfo: { token: string } };
  const token = login.userinfo.token;
  for (let level = 1; level <= 4; level++) {
    await fetch(`${base}vexo/saveLevelRecord`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
      body: q({ token, type: "android", gid: "36", level, take_time: 30, car_id: 1 }),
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
  const interval = [];
  let last = g.stats();
  let lastAt = performance.now();
  const end = lastAt + MS;
  function step() {
    const now = performance.now();
    const st = g.stats();
    if (st.frames > last.frames) {
      const n = st.frames - last.frames;
      frame.push((st.stepMs + st.drawMs - last.stepMs - last.drawMs) / n);
      interval.push((now - lastAt) / n);
    }
    last = st;
    lastAt = now;
    if (now < end) requestAnimationFrame(step);
    else done({ frame, interval });
  }
  requestAnimationFrame(step);
})`;

/** Starts a race with a real tap and samples `seconds` of its frames. */
async function raceFrames(h: Harness, seconds: number): Promise<{ frame: number[]; interval: number[] }> {
  const record = await seasonedLoginRecord(h.baseUrl);
  const gp = await openPhonePage(h.browser, h.baseUrl, "/");
  try {
    // The record goes in before the game reads it, then the page starts again with it.
    await gp.page.evaluate((r) => localStorage.setItem("loginDatakelvorn", r), record);
    await gp.page.reload();
    await mainScreenReadyAt(gp.page);
    await gp.page.waitForTimeout(800);
    await tapNode(gp.page, await startButtonPath(gp.page));
    // Menus out, HUD in, the zoom and the three lights: about 4.2 s to the go step.
    await gp.page.waitForTimeout(4800);
    // Sent as text: the bundler that runs this file would wrap named functions in a helper the
    // page does not have.
    const samples = (await gp.page.evaluate(SAMPLE_FRAMES.replace("MS", String(seconds * 1000)))) as {
      frame: number[];
      interval: number[];
    };
    if (process.env.BENCH_SHOT)
      await gp.page.screenshot({ path: "artifacts/screenshots/bench-race.png", timeout: 120_000 });
    return samples;
  } finally {
    await gp.close();
  }
}

export async function measurePage(opts: { loads?: number; raceSeconds?: number } = {}): Promise<PageFigures> {
  const loads = opts.loads ?? 5;
  const h = await startHarness();
  try {
    // One load to warm the server and the browser's compiler, not counted.
    await coldLoad(h, false);
    const readyMs: number[] = [];
    let firstScreen: PageFigures["firstScreen"] = { jsGzip: 0, assetGzip: 0, dataGzip: 0, requests: 0 };
    for (let i = 0; i < loads; i++) {
      const r = await coldLoad(h, i === 0);
      readyMs.push(r.ms);
      if (r.fetched) firstScreen = r.fetched;
    }
    const race = await raceFrames(h, opts.raceSeconds ?? 6);
    return { readyMs, firstScreen, raceFrameMs: race.frame, raceIntervalMs: race.interval };
  } finally {
    await h.close();
  }
}
