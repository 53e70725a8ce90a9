/*
 * Runs the game client in Node against the real game server and records what the client does. A
 * test calls startServer, then freshClient with the server's origin, which resets the client's
 * shared state and routes its requests through a new RequestLog. Game time then advances through
 * director ticks: pump and runFor tick and, between ticks, yield to the event loop so replies can
 * arrive. RecordingLoad and FakeWindows take the places of the loading scene and the popup view
 * and keep the calls they receive for assertions.
 */
import type { FastifyInstance } from "fastify";
import { buildApp } from "../../server/game/app";
import { director, setClock, storage } from "../../src/engine";
import { ActiveModel } from "../../src/game/cash/ActiveModel";
import { ActivePost } from "../../src/game/cash/ActivePost";
import { HundredModel } from "../../src/game/cash/HundredModel";
import { GameData } from "../../src/game/frame/GameData";
import { PopupController } from "../../src/game/frame/PopupController";
import type { PopupView } from "../../src/game/frame/PopupView";
import { Settings } from "../../src/game/frame/Settings";
import { web_util } from "../../src/game/frame/web_util";
import { AdControl } from "../../src/game/services/AdControl";
import { BaiduLogin } from "../../src/game/services/BaiduLogin";
import { DataInfoInstance } from "../../src/game/services/DataInfoInstance";
import { Delay } from "../../src/game/services/Delay";
import { InvitePager } from "../../src/game/services/InvitePager";
import type { LoadGate } from "../../src/game/services/LoadGate";
import { OtherGame } from "../../src/game/services/OtherGame";
import { ViVoLogin } from "../../src/game/services/ViVoLogin";
import { Host } from "../../src/platform/Host";

/** 3 March 2026, 10:00 local time: the day text is "33". */
export const MARCH_3 = new Date(2026, 2, 3, 10, 0, 0).getTime();

export interface TestServer {
  app: FastifyInstance;
  origin: string;
  close(): Promise<void>;
}

/** The real game server on a loopback port, SQLite in memory. */
export async function startServer(failPaths: string[] = []): Promise<TestServer> {
  const app = await buildApp({ dbFile: ":memory:", failPaths: new Set(failPaths) });
  // Port 0 lets the system pick a free port, so parallel test files do not collide; the chosen one
  // is read back from the listening socket below.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const addr = app.server.address();
  const port = typeof addr === "object" && addr ? addr.port : 0;
  return { app, origin: `http://127.0.0.1:${port}/`, close: () => app.close() };
}

/** Every request the client made through the request module, as path plus query or body. */
export class RequestLog {
  readonly entries: { method: string; path: string; fields: URLSearchParams }[] = [];

  /**
   * An arrow property, because freshClient hands `log.fetch` over without its object and `this`
   * must still be the log. The input has to be an absolute URL.
   */
  readonly fetch: typeof fetch = (input, init) => {
    const url = new URL(String(input));
    const method = init?.method ?? "GET";
    const fields = new URLSearchParams(method === "POST" ? String(init?.body ?? "") : url.search);
    // Recorded before the request goes out, so counts mean requests sent, whether or not a reply
    // comes. The leading slash is dropped: "/vexo/getuserinfo" is logged as "vexo/getuserinfo".
    this.entries.push({ method, path: url.pathname.replace(/^\//, ""), fields });
    return globalThis.fetch(input, init);
  };

  count(path: string): number {
    return this.entries.filter((e) => e.path === path).length;
  }

  last(path: string): URLSearchParams | undefined {
    // Searches a reversed copy, since `reverse` works in place and would scramble the log's order.
    return [...this.entries].reverse().find((e) => e.path === path)?.fields;
  }

  paths(): string[] {
    return this.entries.map((e) => e.path);
  }
}

/** The loading scene as the start-up sees it: signals and prompts, recorded. */
export class RecordingLoad implements LoadGate {
  signals: string[] = [];
  prompts: string[] = [];

  loadGame(source?: string): void {
    // A call without a source is kept as the text "undefined" rather than lost.
    this.signals.push(String(source));
  }
  ShowPromLable(): void {
    this.prompts.push("prom");
  }
  HidePromLable(): void {
    this.prompts.push("hideProm");
  }
  ShowNetLable(): void {
    this.prompts.push("net");
  }
  showBindWx(): void {
    this.prompts.push("bind");
  }
}

/** A fresh client pointed at `origin`: singletons, storage, host, clock. Storage survives when asked. */
export function freshClient(origin: string, opts: { keepStorage?: boolean; now?: number } = {}): RequestLog {
  Delay.cancelAll();
  if (!opts.keepStorage) storage.clear();
  let now = opts.now ?? MARCH_3;
  // The clock stands still at `now` until clockControl moves it; ticking the director does not
  // change it.
  setClock({ now: () => now });
  clockControl.advance = (ms: number) => {
    now += ms;
  };
  clockControl.set = (ms: number) => {
    now = ms;
  };
  Settings.configure({ serverUrl: origin, cpsUrl: origin, adPingUrl: origin });
  GameData.reset();
  DataInfoInstance.reset();
  BaiduLogin.reset();
  ViVoLogin.reset();
  ActivePost.reset();
  ActiveModel.reset();
  HundredModel.reset();
  AdControl.reset();
  InvitePager.reset();
  OtherGame.reset();
  PopupController.reset();
  Host.reset();
  web_util.reset();
  const log = new RequestLog();
  web_util.configure({ fetch: log.fetch });
  // Set on every call, so a test that raised the delays does not slow the next one. As the pause
  // doubles after each failed run, five runs wait 0.2 + 0.4 + 0.8 + 1.6 = 3 seconds of game time.
  DataInfoInstance.retryDelay = 0.2;
  ActivePost.retryDelay = 0.2;
  return log;
}

/**
 * Does nothing until freshClient swaps in functions bound to its own clock; they act on the latest
 * client's clock.
 */
export const clockControl = {
  advance: (_ms: number) => {},
  set: (_ms: number) => {},
};

/** Ticks the game and lets the network answer until `done` holds. */
export async function pump(done: () => boolean, maxMs = 8000, dt = 0.05): Promise<void> {
  // The limit is wall-clock time, while `dt` is game time per tick. A condition that already holds
  // returns without a single tick.
  const until = Date.now() + maxMs;
  while (!done()) {
    if (Date.now() > until) throw new Error("condition not reached in time");
    director.tick(dt);
    await new Promise((r) => setTimeout(r, 2));
  }
}

/** Ticks the game for `seconds` of game time, letting replies in between. */
export async function runFor(seconds: number, dt = 0.05): Promise<void> {
  // Useful for showing that nothing more happens: 1 second is about 20 ticks at the default step.
  for (let t = 0; t < seconds; t += dt) {
    director.tick(dt);
    await new Promise((r) => setTimeout(r, 1));
  }
}

/** Window components the rewarded-video results are routed to, by window name. */
export class FakeWindows {
  readonly calls: { window: string; method: string; args: unknown[] }[] = [];
  /** Windows opened by name: name, params, pagername. */
  readonly opened: [string, unknown, unknown][] = [];
  readonly openMap: unknown[] = [];
  private readonly _comps = new Map<string, unknown>();

  constructor(shapes: Record<string, string[]> = {}) {
    for (const [window, methods] of Object.entries(shapes)) {
      const comp: Record<string, unknown> = {};
      // Each listed method only records its call, in the one list shared by the windows, so order
      // across windows is kept too.
      for (const m of methods) comp[m] = (...args: unknown[]) => this.calls.push({ window, method: m, args });
      this._comps.set(window, comp);
    }
    const view = {
      postMethode: (name: string) => this._comps.get(name) ?? null,
      showWindowByName: (name: string, _cb: unknown, params: unknown, pagername: unknown) =>
        this.opened.push([name, params, pagername]),
      hideWindowByName: () => {},
      openMap: this.openMap,
    };
    // Create this after freshClient, which resets PopupController and with it the view set here.
    PopupController.getInstance().init(view as unknown as PopupView);
  }

  /** A real window component, reachable by name like a loaded window. */
  put(name: string, component: unknown): void {
    this._comps.set(name, component);
  }
}
