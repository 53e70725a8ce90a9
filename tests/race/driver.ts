import { MotionRules } from "../../src/game/race/car/MotionRules";
import type { MapData } from "../../src/game/race/track/MapParser";
import { TurnGeometry } from "../../src/game/race/track/TurnGeometry";
import type { RaceHarness } from "./harness";

/** One turn on the way from the start to the finish, in map units. */
export interface RouteTurn {
  name: string;
  /** Where the car comes in, and the heading it comes in with. */
  entry: { x: number; y: number };
  inHeading: number;
  outHeading: number;
  clockwise: boolean;
}

const DEG = Math.PI / 180;

function diff(a: number, b: number): number {
  let d = (a - b) % 360;
  if (d > 180) d -= 360;
  if (d <= -180) d += 360;
  return d;
}

/**
 * The turns in driving order, found from the track's geometry alone: from the start point and
 * heading, the next turn is the one with an end straight ahead (on the line of travel, facing the
 * same way), and its other end gives the next point and heading.
 */
export function planRoute(map: MapData): RouteTurn[] {
  const nodes = map.nodes;
  const begins = nodes.filter((n) => n.name === "begin");
  const begin = begins[begins.length - 1];
  if (!begin) return [];
  let x = Number(begin.x);
  let y = Number(begin.y);
  let h = Number(begin.angle) || 0;
  const turns = nodes.filter((n) => TurnGeometry.turnAngle(n.name) > 0);
  const used = new Set<number>();
  const route: RouteTurn[] = [];
  for (;;) {
    let best: { i: number; along: number; turn: RouteTurn; exit: { x: number; y: number } } | null = null;
    turns.forEach((t, i) => {
      if (used.has(i)) return;
      const ends = TurnGeometry.turnEnds(t.name, Number(t.x), Number(t.y), Number(t.angle));
      const options = [
        { entry: ends.top, inHeading: ends.top.outHeading - 180, exit: ends.bottom, clockwise: true },
        { entry: ends.bottom, inHeading: ends.bottom.outHeading + 180, exit: ends.top, clockwise: false },
      ];
      for (const o of options) {
        if (Math.abs(diff(o.inHeading, h)) > 1) continue;
        const dx = o.entry.x - x;
        const dy = o.entry.y - y;
        const along = -Math.sin(h * DEG) * dx + Math.cos(h * DEG) * dy;
        const lateral = Math.cos(h * DEG) * dx + Math.sin(h * DEG) * dy;
        if (along < -1 || Math.abs(lateral) > 20) continue;
        if (best && best.along <= along) continue;
        best = {
          i,
          along,
          exit: o.exit,
          turn: {
            name: t.name,
            entry: { x: o.entry.x, y: o.entry.y },
            inHeading: o.inHeading,
            outHeading: o.exit.outHeading,
            clockwise: o.clockwise,
          },
        };
      }
    });
    if (!best) return route;
    const b = best as { i: number; turn: RouteTurn; exit: { x: number; y: number } };
    used.add(b.i);
    route.push(b.turn);
    x = b.exit.x;
    y = b.exit.y;
    h = b.turn.outHeading;
  }
}

export interface DriverOptions {
  /** Map units before the turn's entry at which the finger goes down (negative: after it). */
  pressLead?: number;
  /**
   * A sloppy player: a random source, with which each press comes up to `pressJitter` map units early
   * or late, and each release up to `releaseJitter` degrees before or after the heading meets the road.
   */
  random?: () => number;
  pressJitter?: number;
  releaseJitter?: number;
}

/** Release after this long at the latest: a player who has held a drift this long lets go. */
const LONGEST_HOLD = 3;

/**
 * A scripted player: the finger goes down when the car reaches a turn's entry, and comes up when the
 * car's heading has swung round to the road after the turn. With a random source it misses both by
 * realistic amounts; a turn the car got through without a drift (riding its border) is skipped.
 */
export class ScriptedDriver {
  readonly route: RouteTurn[];
  next = 0;
  pressed = false;
  private readonly lead: number;
  private readonly random: (() => number) | null;
  private readonly pressJitter: number;
  private readonly releaseJitter: number;
  private turnLead = 0;
  private turnEarly = 0;
  private held = 0;

  constructor(map: MapData, opts: DriverOptions = {}) {
    this.route = planRoute(map);
    this.lead = opts.pressLead ?? 0;
    this.random = opts.random ?? null;
    this.pressJitter = opts.pressJitter ?? 0;
    this.releaseJitter = opts.releaseJitter ?? 0;
    this.aim();
  }

  private spread(by: number): number {
    return this.random ? (this.random() * 2 - 1) * by : 0;
  }

  /** The press point and release angle for the next turn. */
  private aim(): void {
    this.turnLead = this.lead + this.spread(this.pressJitter);
    this.turnEarly = this.spread(this.releaseJitter);
  }

  /** Decides, between two frames, whether to press or release. */
  act(race: RaceHarness): void {
    const turn = this.route[this.next];
    if (!turn) return;
    const m = race.model;
    const car = race.car;
    if (!this.pressed) {
      const dx = turn.entry.x - car.x / 2;
      const dy = turn.entry.y - car.y / 2;
      const h = turn.inHeading * DEG;
      const along = -Math.sin(h) * dx + Math.cos(h) * dy;
      if (along < -1 && Math.abs(diff(m.horizontal_angle, turn.outHeading)) < 1) {
        this.next++;
        this.aim();
        return;
      }
      const stepAhead = (m.car_speed * MotionRules.STEP) / 2 / 2;
      if (along <= this.turnLead + stepAhead) {
        race.press();
        this.pressed = true;
        this.held = 0;
      }
      return;
    }
    this.held += MotionRules.STEP;
    const left = turn.clockwise ? diff(m.beginAngle, turn.outHeading) : diff(turn.outHeading, m.beginAngle);
    if (left <= MotionRules.driftTurn(m.car_speed) / 2 + this.turnEarly || this.held > LONGEST_HOLD) {
      race.release();
      this.pressed = false;
      this.next++;
      this.aim();
    }
  }
}

/** Drives a loaded track to the end; stops after `maxSeconds` of race clock. */
export function driveRace(race: RaceHarness, driver: ScriptedDriver, maxSeconds = 300): void {
  race.start();
  const limit = Math.ceil(maxSeconds / MotionRules.STEP);
  for (let i = 0; i < limit && !race.finished; i++) {
    driver.act(race);
    race.tick();
  }
}
