import {
  add,
  type Direction,
  dist,
  forward,
  normHeading,
  type Point,
  right,
  type TurnKind,
  turnFromNode,
  turnSamples,
} from "./TrackGeometry";
import type { LevelTrack } from "./TrackLayout";

const STEP = 0.017;
const LAUNCH_STEPS = Math.round(1.5 / STEP);

export interface DriveResult {
  finished: boolean;
  /** Race clock at the finish line, seconds. */
  time: number;
  /** Largest distance of the car from the road's centre line, map units. */
  maxOffset: number;
  perfectDrifts: number;
}

/**
 * A rough stand-in for the race's car motion, used by the layout tool to check that its tracks can be
 * driven: presses at each turn's entry, releases once the turn is done and the heading has come round,
 * with the launch, caps, drift turn rate and speed changes of the race. It does not replace the race's
 * own scripted driver; it keeps the layout honest while the tracks are made.
 */
export function driveTrack(track: LevelTrack): DriveResult {
  const nodes = track.map.nodes;
  const pillars = nodes.filter((n) => n.name === "clockwise" || n.name === "anclockwise");
  const turns = nodes
    .filter((n) => n.name.startsWith("turn"))
    .map((t) => {
      const own = pillars.reduce((a, b) => (dist(a, t) <= dist(b, t) ? a : b));
      return turnFromNode(t.name as TurnKind, own.name as Direction, t, t.angle);
    });
  const begin = nodes.find((n) => n.name === "begin")!;
  const finish = nodes.find((n) => n.name === "finish")!;
  const roadPoints: Point[] = [];
  for (const r of nodes.filter((n) => n.name === "road")) {
    const len = 600 * r.sy;
    for (let a = -len / 2; a <= len / 2; a += 20) roadPoints.push(add(r, forward(r.angle), a));
  }
  const centreLine = [...roadPoints, ...turns.flatMap((t) => turnSamples(t, 20))];

  // Turns in driving order: the next one is the one whose entry lies ahead nearest along the way.
  const order = [...turns];
  let pos: Point = { x: begin.x, y: begin.y };
  let heading = normHeading(begin.angle);
  let lineHeading = heading;
  let lineAt: Point = pos;
  let speed = 500;
  let cap = 900;
  let step = 0;
  let state: "straight" | "drift" = "straight";
  let next = 0;
  let completed = false;
  let maxOffset = 0;
  let perfect = 0;
  const sorted: typeof turns = [];
  let probe = pos;
  let probeHeading = heading;
  while (order.length > 0) {
    let k = -1;
    for (let i = 0; i < order.length; i++) {
      const t = order[i];
      if (!sameDir(t.headingIn, probeHeading, probe, t.entry)) continue;
      if (k < 0 || ahead(probe, t.entry, probeHeading) < ahead(probe, order[k].entry, probeHeading)) k = i;
    }
    if (k < 0) break;
    const [t] = order.splice(k, 1);
    sorted.push(t);
    probe = t.exit;
    probeHeading = t.headingOut;
  }

  for (; step < 20000; step++) {
    const launching = step < LAUNCH_STEPS;
    const turn = sorted[next];
    if (state === "straight") {
      if (launching) speed = Math.min(speed + 153, step === 0 ? 900 : 1000);
      else speed = Math.min(speed + 5.1, cap);
      const f = forward(heading);
      let move = add(pos, f, (speed * STEP) / 2);
      // Centre pull toward the road line, in map units (the race pulls 1.7 % of the car-space offset).
      const side = right(lineHeading);
      const off = (move.x - lineAt.x) * side.x + (move.y - lineAt.y) * side.y;
      if (Math.abs(off * 2) > 5) move = add(move, side, -off * 0.017);
      pos = move;
      if (turn && ahead(pos, turn.entry, heading) <= 0) {
        state = "drift";
        completed = false;
        continue;
      }
    } else if (turn) {
      if (!launching) speed = Math.max(500, Math.min(speed - 5.1, cap) + 1.53);
      const rate = 60 * ((22 * speed) / 7500 + 0.25) * STEP;
      heading += turn.direction === "clockwise" ? -rate : rate;
      pos = add(pos, forward(heading), (speed * STEP) / 2);
      if (!completed && ahead(pos, turn.exit, turn.headingOut) <= 0) completed = true;
      const left = angleGap(heading, turn.headingOut, turn.direction);
      if (completed && left <= 4) {
        const d = Math.abs(left);
        heading = turn.headingOut;
        if (d < 15) {
          perfect++;
          cap = 1000;
          speed = Math.min(speed + 300, cap);
        } else cap = 900;
        lineHeading = heading;
        lineAt = turn.exit;
        state = "straight";
        next++;
      }
    }
    const offset = Math.min(...centreLine.map((p) => dist(p, pos)));
    maxOffset = Math.max(maxOffset, offset);
    if (next >= sorted.length && ahead(pos, finish, finish.angle) <= 0) {
      return { finished: true, time: (step + 1) * STEP, maxOffset, perfectDrifts: perfect };
    }
  }
  return { finished: false, time: step * STEP, maxOffset, perfectDrifts: perfect };
}

/** How far `target` still lies ahead of `p` along heading h (negative once passed). */
function ahead(p: Point, target: Point, h: number): number {
  const f = forward(h);
  return (target.x - p.x) * f.x + (target.y - p.y) * f.y;
}

function sameDir(h: number, from: number, p: Point, entry: Point): boolean {
  const d = Math.abs(normHeading(h) - normHeading(from));
  if (d > 1e-3 && Math.abs(d - 360) > 1e-3) return false;
  const f = forward(from);
  const r = right(from);
  const dx = entry.x - p.x;
  const dy = entry.y - p.y;
  return dx * f.x + dy * f.y > -1 && Math.abs(dx * r.x + dy * r.y) < 2;
}

/** Degrees the drift still has to turn to reach `target` (negative once past it). */
function angleGap(heading: number, target: number, direction: Direction): number {
  const raw = direction === "clockwise" ? heading - target : target - heading;
  let g = ((raw % 360) + 360) % 360;
  if (g > 180) g -= 360;
  return g;
}
