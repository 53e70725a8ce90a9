import type { Page } from "playwright-core";
import { MotionRules } from "../../src/game/race/car/MotionRules";
import { parseMapData } from "../../src/game/race/flow/GameController";
import type { MapData } from "../../src/game/race/track/MapParser";
import { planRoute, type RouteTurn } from "../../tests/race/driver";
import { touchDown, touchUp, waitMoreFrames } from "../harness";

/** The player's car on the track, as the probe finds it. */
export const CAR_PATH = "game/World/MapLayer/MapView/carBox/playerCar";
export const RESULT_PATH = "game/WinPop/WinResult";
/** The window that ends an online race (ranked or friend) in place of the solo result window. */
export const BALANCE_PATH = "game/WinPop/WinBalance";
/** Where the finger goes down in a race: the lower middle of the screen, clear of the HUD. */
export const FINGER = { x: 0, y: -300 } as const;

/** The turns of a level in driving order, from the level record's track text. */
export function routeOf(mapText: string): RouteTurn[] {
  const map = parseMapData(mapText);
  if (!map) throw new Error("the level record's track does not parse");
  return planRoute(map as unknown as MapData);
}

/** What a wait inside the page saw when it ended. */
export interface WaitResult {
  /** "hit": the condition held; "result": the result window opened first; "timeout". */
  end: "hit" | "result" | "timeout";
  x: number;
  y: number;
  /** Heading of the car's last step, degrees, and its speed in car units per second. */
  heading: number;
  speed: number;
}

interface WaitArgs {
  car: string;
  result: string;
  mode: "entry" | "heading";
  turn: RouteTurn;
  /** Map units ahead of the entry at which to press / degrees short of the road at which to lift. */
  margin: number;
  step: number;
  /** Drawn frames allowed (the race moves one step per frame, however slow the machine). */
  maxFrames: number;
  wallMs: number;
  /** Car units per second no car exceeds (twice the top speed of a launch). */
  maxSpeed: number;
}

/** Real time after which a wait gives up even if the page draws no frame at all. */
const WALL_LIMIT_MS = 600_000;

/**
 * Watches the car frame by frame inside the page (one rAF callback per drawn frame, so no frame is
 * missed between two polls) until it reaches the turn's entry ("entry") or its heading has come round
 * to the road after the turn ("heading"). Heading and speed come from the car's own motion between two
 * frames: a drifting car moves exactly along its heading.
 */
function waitInPage(page: Page, args: WaitArgs): Promise<WaitResult> {
  return page.evaluate(
    (a) =>
      new Promise<WaitResult>((resolve) => {
        const g = window.__game!;
        const deg = Math.PI / 180;
        const diff = (p: number, q: number) => {
          let d = (p - q) % 360;
          if (d > 180) d -= 360;
          if (d <= -180) d += 360;
          return d;
        };
        const t0 = performance.now();
        const f0 = g.frames();
        let prev: { x: number; y: number; f: number } | null = null;
        let heading = a.turn.inHeading;
        let speed = 0;
        const finish = (end: WaitResult["end"], x: number, y: number) =>
          resolve({ end, x, y, heading, speed });
        const look = () => {
          const n = g.node(a.car);
          const f = g.frames();
          if (!n) return finish("timeout", 0, 0);
          if (g.node(a.result)?.activeInHierarchy) return finish("result", n.x, n.y);
          if (f - f0 > a.maxFrames || performance.now() - t0 > a.wallMs) return finish("timeout", n.x, n.y);
          if (prev && f > prev.f) {
            const dx = n.x - prev.x;
            const dy = n.y - prev.y;
            // After a stall (a picture read back) the engine catches up several steps in one
            // frame: no step is ever longer than the fastest car goes.
            const len = Math.min(Math.hypot(dx, dy) / (f - prev.f), a.maxSpeed * a.step);
            if (len > 0.01) {
              heading = Math.atan2(-dx, dy) / deg;
              speed = len / a.step;
              // One step of travel in map units: the touch lands a frame late at worst.
              const ahead = len / 2;
              if (a.mode === "entry") {
                const h = a.turn.inHeading * deg;
                const ex = a.turn.entry.x - n.x / 2;
                const ey = a.turn.entry.y - n.y / 2;
                const along = -Math.sin(h) * ex + Math.cos(h) * ey;
                if (along <= a.margin + ahead) return finish("hit", n.x, n.y);
              } else {
                const left = a.turn.clockwise
                  ? diff(heading, a.turn.outHeading)
                  : diff(a.turn.outHeading, heading);
                const perStep = 60 * ((22 * speed) / 7500 + 0.25) * a.step;
                if (left <= a.margin + perStep) return finish("hit", n.x, n.y);
              }
            }
          }
          if (!prev || f > prev.f) prev = { x: n.x, y: n.y, f };
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    args,
  );
}

export interface DriveOptions {
  /** Runs once in the first turn, after the car has turned this far while the finger is held. */
  onDrift?: { turn: number; afterDegrees: number; take: () => Promise<unknown> };
  /** Frames allowed to reach one turn. */
  turnFrames?: number;
  /**
   * The window whose opening ends the race (the solo result window by default). An online race ends
   * in the balance window, often before the last turn (the opponent finished, a car went off): the
   * driver must see it, or it waits out every turn left with the car standing still.
   */
  result?: string;
}

export interface DriveLog {
  presses: { turn: number; x: number; y: number }[];
  releases: { turn: number; heading: number; outHeading: number }[];
  /** Turns whose wait ran out of time. */
  missed: number[];
  driftShot: boolean;
}

/**
 * Drives a level with real touches: the finger goes down when the car reaches each turn's entry
 * and comes up when its heading has come round to the next road, then waits for the result window.
 */
export async function driveLevel(page: Page, route: RouteTurn[], opts: DriveOptions = {}): Promise<DriveLog> {
  const log: DriveLog = { presses: [], releases: [], missed: [], driftShot: false };
  const base = {
    car: CAR_PATH,
    result: opts.result ?? RESULT_PATH,
    step: MotionRules.STEP,
    wallMs: WALL_LIMIT_MS,
    maxSpeed: 2000,
  };
  const reachFrames = opts.turnFrames ?? Math.ceil(120 / MotionRules.STEP);
  // A turn of 180 degrees at the slowest drift takes under 2 s of race time.
  const roundFrames = Math.ceil(10 / MotionRules.STEP);
  for (let i = 0; i < route.length; i++) {
    const turn = route[i]!;
    const reach = await waitInPage(page, { ...base, mode: "entry", turn, margin: 0, maxFrames: reachFrames });
    if (reach.end === "result") return log;
    if (reach.end === "timeout") {
      log.missed.push(i);
      continue;
    }
    await touchDown(page, FINGER.x, FINGER.y);
    log.presses.push({ turn: i, x: reach.x, y: reach.y });
    const drift = opts.onDrift;
    if (drift && drift.turn === i) {
      // Part way round, a picture is taken while the wait for the lift goes on.
      const partWay = {
        ...turn,
        outHeading: turn.inHeading + (turn.clockwise ? -drift.afterDegrees : drift.afterDegrees),
      };
      const turned = await waitInPage(page, {
        ...base,
        mode: "heading",
        turn: partWay,
        margin: 0,
        maxFrames: roundFrames,
      });
      if (turned.end === "hit") {
        // The picture is read back with the finger still down; the page stands still meanwhile.
        await drift.take();
        log.driftShot = true;
      }
    }
    const round = await waitInPage(page, {
      ...base,
      mode: "heading",
      turn,
      margin: 0,
      maxFrames: roundFrames,
    });
    await touchUp(page);
    log.releases.push({ turn: i, heading: round.heading, outHeading: turn.outHeading });
    if (round.end === "result") return log;
    if (round.end === "timeout") log.missed.push(i);
  }
  return log;
}

/** Waits for the result window of the race. */
export async function waitForResult(page: Page, timeoutMs = 240_000): Promise<void> {
  await page.waitForFunction((p) => window.__game?.node(p)?.activeInHierarchy === true, RESULT_PATH, {
    timeout: timeoutMs,
  });
}

const GUIDE = "game/UILayer/GuildView";

/** The tutorial's prompts: which want the finger down, which want it lifted. */
const PROMPTS_DOWN = [4, 5];
const PROMPTS_UP = [3, 6, 7];

export interface TutorialLog {
  /** Prompt numbers in the order they appeared. */
  seen: number[];
  presses: number;
  releases: number;
}

/**
 * Answers the level-1 tutorial as a newcomer does: finger down at the turn prompt (and again if the
 * prompt that asks not to let go appears), finger up at the speed prompt, until the result window.
 * `onPrompt` runs once, with the finger as the prompt found it, the first time each prompt shows.
 */
export async function followTutorial(
  page: Page,
  opts: { timeoutMs?: number; onPrompt?: (n: number) => Promise<unknown> } = {},
): Promise<TutorialLog> {
  const log: TutorialLog = { seen: [], presses: 0, releases: 0 };
  const t0 = Date.now();
  const limit = opts.timeoutMs ?? 90_000;
  let held = false;
  while (Date.now() - t0 < limit) {
    const shown = await page.evaluate(
      ([guide, result]) => {
        const g = window.__game!;
        const on = [3, 4, 5, 6, 7].filter(
          (n) => g.node(`${guide}/guild_prom${n}`)?.activeInHierarchy === true,
        );
        return { on, result: g.node(result)?.activeInHierarchy === true };
      },
      [GUIDE, RESULT_PATH] as const,
    );
    if (shown.result) break;
    for (const n of shown.on) {
      if (log.seen[log.seen.length - 1] !== n) {
        log.seen.push(n);
        await opts.onPrompt?.(n);
      }
    }
    if (!held && shown.on.some((n) => PROMPTS_DOWN.includes(n))) {
      await touchDown(page, FINGER.x, FINGER.y);
      held = true;
      log.presses++;
    } else if (held && shown.on.some((n) => PROMPTS_UP.includes(n))) {
      await touchUp(page);
      held = false;
      log.releases++;
    }
    await waitMoreFrames(page, 1);
  }
  if (held) await touchUp(page);
  return log;
}
