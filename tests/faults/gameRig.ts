// The whole game headless against the real game server on loopback: a launch from the loading
// scene, races driven by the scripted driver, and the account as the server keeps it.
import { clock, director, input, type Node, setClock, storage } from "../../src/engine";
import type { Load } from "../../src/game/app/Load";
import { Constant } from "../../src/game/frame/Constant";
import { GameData } from "../../src/game/frame/GameData";
import { PopupController } from "../../src/game/frame/PopupController";
import { web_util } from "../../src/game/frame/web_util";
import "../../src/game/app/scenes/loadScene";
import "../../src/game/app/scenes/gameScene";
import { afterAll, beforeAll } from "vitest";
import { MoveModel } from "../../src/game/race/car/MoveModel";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { GuildModel } from "../../src/game/race/guide/GuildModel";
import { MapModel } from "../../src/game/race/track/MapModel";
import type { MapData } from "../../src/game/race/track/MapParser";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
import type { WinResult } from "../../src/game/race/windows/WinResult";
import { StandInHosts } from "../../src/platform/testing/StandInHosts";
import { ScriptedDriver } from "../race/driver";
import type { RaceHarness } from "../race/harness";
import {
  clockControl,
  freshClient,
  type RequestLog,
  startServer,
  type TestServer,
} from "../services/serviceFixture";

export const STEP = 0.017;
export const LOGIN_KEY = "loginDatakelvorn";

/** Lets the network answer between frames. */
export const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms));

/** Game frames, with the network let in every few frames. */
export async function frames(n: number, each?: () => void): Promise<void> {
  for (let i = 0; i < n; i++) {
    each?.();
    director.tick(STEP);
    if (i % 10 === 0) await settle();
  }
}

/** Frames until `done` holds; throws after `maxMs` of real time. */
export async function until(done: () => boolean, maxMs = 15000): Promise<void> {
  const end = Date.now() + maxMs;
  while (!done()) {
    if (Date.now() > end) throw new Error("condition not reached in time");
    director.tick(STEP);
    await settle(1);
  }
}

export function inGame(): boolean {
  return director.getScene()?.name === "game" && GameModel.getInstance().game_status === Constant.game_start;
}

/** The loading scene's component while it runs. */
export function loadScene(): Load | null {
  const root = director.getScene()?.getChildByName("load");
  return (root?.getComponent("Load") as Load | null) ?? null;
}

export function netPromptShown(): boolean {
  return loadScene()?.net_lable?.active === true;
}

/** The loading scene's text prompt, when it shows. */
export function tabPrompt(): string | null {
  const tab = loadScene()?.tab_lable;
  if (!tab?.active) return null;
  return (tab.getChildByName("text")?.getComponent("Label") as { string: string } | null)?.string ?? "";
}

export interface LaunchOptions {
  /** Keep local storage (the login record) from the launch before. */
  keepStorage?: boolean;
  /** Replaces the transport under the request log (a proxy that spoils replies, say). */
  wrap?: (inner: typeof fetch) => typeof fetch;
}

let inFlight = 0;

/** Counts the requests still out, so a test can wait for an old run of the game to fall silent. */
function counted(f: typeof fetch): typeof fetch {
  return (input, init) => {
    inFlight += 1;
    return f(input, init).finally(() => {
      inFlight -= 1;
    });
  };
}

/** Waits until no request of an earlier run is out, so its answers cannot reach the next run. */
export async function quiet(maxMs = 15000): Promise<void> {
  const end = Date.now() + maxMs;
  // A reply's handler may send the next request just after the last one settled: silence must hold
  // for a few turns of the event loop.
  let still = 0;
  while (still < 3 && Date.now() < end) {
    await settle(5);
    still = inFlight > 0 ? 0 : still + 1;
  }
}

/**
 * The game's wall clock in the rig: it moves 17 ms with every frame, as on a phone at 60 fps, so the
 * launch phase, the one-second chains and every timed step run as in play however fast the rig goes.
 */
export const rigClock = {
  ms: 0,
  now(): number {
    return rigClock.ms;
  },
};
const clockStep = (): void => {
  rigClock.ms += 17;
};

/**
 * Puts the game on the rig's clock, from the time the client's clock shows now (call it after
 * `freshClient`, which sets a standing clock); the fixture's clock controls then move the rig's.
 */
export function useRigClock(): void {
  rigClock.ms = clock.now();
  setClock(rigClock);
  clockControl.advance = (ms: number) => {
    rigClock.ms += ms;
  };
  clockControl.set = (ms: number) => {
    rigClock.ms = ms;
  };
  director.off("before-update", clockStep);
  director.on("before-update", clockStep);
}

/** A fresh run of the game on the desktop road, opening the loading scene. */
export function boot(origin: string, opts: LaunchOptions = {}): RequestLog {
  director.reset();
  const log = freshClient(origin, { keepStorage: opts.keepStorage });
  useRigClock();
  // The request log sees each request as the game sent it, before a wrapper spoils anything.
  web_util.configure({ fetch: counted(opts.wrap ? opts.wrap(log.fetch) : log.fetch) });
  StandInHosts.desktop();
  GameModel.getInstance().game_status = -1;
  director.loadScene("load");
  return log;
}

/** Boots and waits for the main screen with the level built behind it. */
export async function launch(origin: string, opts: LaunchOptions = {}): Promise<RequestLog> {
  await quiet();
  const log = boot(origin, opts);
  await until(inGame);
  return log;
}

const press = () => input.dispatchTouch("touchstart", 1, 0, -300);
const release = () => input.dispatchTouch("touchend", 1, 0, -300);

const seat = {
  get model() {
    return MoveModel.getInstance();
  },
  get car() {
    return MoveModel.getInstance().player_car as Node;
  },
  press,
  release,
} as unknown as RaceHarness;

export function resultWindow(): WinResult | null {
  return PopupController.getInstance().postMethode<WinResult>("WinResult");
}

export function resultOpen(): boolean {
  return Boolean(resultWindow()?.node.activeInHierarchy);
}

export function startButton(): Node {
  return GameUiController.getInstance().gameui_view!.start_btn!;
}

/**
 * Drives the race that the start button began until the result window shows: level 1's tutorial is
 * answered as it asks, other levels are driven from the track's geometry.
 */
export async function driveToResult(): Promise<void> {
  await frames(Math.ceil(1.2 / STEP) + 2);
  const driver = new ScriptedDriver(MapModel.getInstance().map_data as MapData);
  let held = false;
  const limit = Math.ceil(240 / STEP);
  for (let i = 0; i < limit && !resultOpen(); i++) {
    const status = GameModel.getInstance().game_status;
    const guild = GuildModel.getInstance();
    const step = guild.guild_step;
    if (guild.show_level1_guild && step !== Constant.guild_level1_over && step !== null) {
      if (status === Constant.game_pause && step === Constant.guild_turn && !held) {
        press();
        held = true;
      } else if (status === Constant.game_pause && step === Constant.guild_speed_2 && held) {
        release();
        held = false;
      }
    } else if (status === Constant.game_run) {
      driver.act(seat);
    }
    director.tick(STEP);
    if (i % 30 === 0) await settle();
  }
  if (held) release();
  if (!resultOpen()) throw new Error("the race did not reach its result");
  await frames(5);
}

/** Start button, race, result. */
export async function raceOnce(): Promise<void> {
  input.tap(startButton());
  await driveToResult();
}

/** A button of the result window's shown panel, by name ("closeBtn", "doubBtn", "resetBtn"). */
export function resultButton(name: string): Node {
  const win = resultWindow()!;
  const panel = (win.winBox?.active ? win.winBox : win.failBox)!;
  const found = panel.getChildByName(name);
  if (!found) throw new Error(`no ${name} on the result panel`);
  return found;
}

export async function goHome(): Promise<void> {
  input.tap(resultButton("closeBtn"));
  await frames(Math.ceil(1 / STEP));
}

/** The account as the game server keeps it, read with the token of the stored login record. */
export async function serverAccount(origin: string): Promise<{
  coin: number;
  level: number;
  power: number;
  level_red_box: number;
}> {
  const rec = JSON.parse(storage.getItem(LOGIN_KEY) ?? "{}");
  const token = encodeURIComponent(rec?.userinfo?.token ?? "");
  const res = await fetch(`${origin}vexo/getuserinfo?token=${token}&type=android&gid=36&`);
  const body = (await res.json()) as { userinfo: Record<string, unknown> };
  const u = body.userinfo;
  return {
    coin: Number(u.coin),
    level: Number(u.level),
    power: Number(u.power),
    level_red_box: Number(u.level_red_box),
  };
}

/** The texts of the floating tips on screen. */
export function tipsShown(): string[] {
  const box = GameUiController.getInstance().gameui_view?.promptBox;
  if (!box) return [];
  return box.children
    .filter((c) => c.active)
    .map((c) => (c.getComponent("Label") as { string: string } | null)?.string ?? "");
}

export function overlayShown(): boolean {
  return GameUiController.getInstance().gameui_view?.loading_node?.active === true;
}

export { GameData, input, storage };

/**
 * The real game server for the tests of one file: started before them, closed after them once the
 * game has no request out, so nothing fails against a closed server after the file has ended.
 */
export function serveGame(): { readonly origin: string } {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await quiet();
    await server?.close();
  });
  return {
    get origin(): string {
      if (!server) throw new Error("the game server is not started yet");
      return server.origin;
    },
  };
}
