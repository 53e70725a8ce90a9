// Shapes of the track pieces, in map units, shared by the layout tool and the track checker.
//
// Headings are degrees, 0 up, counter-clockwise positive; a heading h runs along (-sin h, cos h).
//
// Turn pieces. A turn node's position is the centre of its arc and carries its pillar. The road's centre
// line runs on a circle of TURN_RADIUS around it. In the piece's own frame (node angle 0) the clockwise pass
// enters at (-TURN_RADIUS, 0) heading 0 (up) and sweeps clockwise (heading decreasing) through the piece's
// angle: 90 for "turn1", 45 for "turn2", 180 for "turn3". The "top" end marker lies across the road at that
// entry, the "bottom" marker across the road at the far end, so top -> bottom turns clockwise. The node angle
// rotates the whole piece counter-clockwise about its centre:
//   clockwise turn entered at heading h:      angle = h,            pillar "clockwise"
//   anticlockwise turn entered at heading h:  angle = h + turn + 180, pillar "anclockwise" (bottom -> top)
// Road pieces are centred on the road's centre line, `angle` = the road heading, length 600 x sy.

export const ROAD_WIDTH = 175;
export const ROAD_LENGTH = 600;
export const TURN_RADIUS = 140;
export const TURN_SIZE = 450;

export type TurnKind = "turn1" | "turn2" | "turn3";
export type Direction = "clockwise" | "anclockwise";

export const TURN_DEGREES: Readonly<Record<TurnKind, number>> = { turn1: 90, turn2: 45, turn3: 180 };

export interface Point {
  x: number;
  y: number;
}

const RAD = Math.PI / 180;

/** Heading folded into [0, 360). */
export function normHeading(h: number): number {
  const r = h % 360;
  return r < 0 ? r + 360 : r;
}

/** Unit vector of travel along heading h. */
export function forward(h: number): Point {
  return { x: -Math.sin(h * RAD), y: Math.cos(h * RAD) };
}

/** Unit vector to the right of heading h. */
export function right(h: number): Point {
  return { x: Math.cos(h * RAD), y: Math.sin(h * RAD) };
}

export function add(p: Point, v: Point, k = 1): Point {
  return { x: p.x + v.x * k, y: p.y + v.y * k };
}

export function dist(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export interface TurnShape {
  kind: TurnKind;
  direction: Direction;
  centre: Point;
  entry: Point;
  exit: Point;
  headingIn: number;
  headingOut: number;
  /** The node angle of the piece. */
  angle: number;
}

/** The turn that starts at `entry` on heading `h`. */
export function turnFrom(entry: Point, h: number, kind: TurnKind, direction: Direction): TurnShape {
  const deg = TURN_DEGREES[kind];
  if (direction === "clockwise") {
    const centre = add(entry, right(h), TURN_RADIUS);
    const out = h - deg;
    return {
      kind,
      direction,
      centre,
      entry,
      exit: add(centre, right(out), -TURN_RADIUS),
      headingIn: normHeading(h),
      headingOut: normHeading(out),
      angle: normHeading(h),
    };
  }
  const centre = add(entry, right(h), -TURN_RADIUS);
  const out = h + deg;
  return {
    kind,
    direction,
    centre,
    entry,
    exit: add(centre, right(out), TURN_RADIUS),
    headingIn: normHeading(h),
    headingOut: normHeading(out),
    angle: normHeading(h + deg + 180),
  };
}

/** Rebuilds a turn's ends from a turn node as it stands in map data. */
export function turnFromNode(kind: TurnKind, direction: Direction, centre: Point, angle: number): TurnShape {
  const deg = TURN_DEGREES[kind];
  // Ends of the clockwise pass in the piece's frame, turned by the node angle.
  const cwIn = normHeading(angle);
  const cwOut = normHeading(angle - deg);
  const top = add(centre, right(cwIn), -TURN_RADIUS);
  const bottom = add(centre, right(cwOut), -TURN_RADIUS);
  if (direction === "clockwise") {
    return { kind, direction, centre, entry: top, exit: bottom, headingIn: cwIn, headingOut: cwOut, angle };
  }
  return {
    kind,
    direction,
    centre,
    entry: bottom,
    exit: top,
    headingIn: normHeading(cwOut + 180),
    headingOut: normHeading(cwIn + 180),
    angle,
  };
}

/** Points along a turn's centre line, every `step` units of arc. */
export function turnSamples(t: TurnShape, step: number): Point[] {
  const deg = TURN_DEGREES[t.kind];
  const arc = (TURN_RADIUS * deg * Math.PI) / 180;
  const n = Math.max(2, Math.ceil(arc / step));
  const sign = t.direction === "clockwise" ? -1 : 1;
  const out: Point[] = [];
  for (let i = 0; i <= n; i++) {
    const h = t.headingIn + (sign * deg * i) / n;
    const v = right(h);
    out.push(t.direction === "clockwise" ? add(t.centre, v, -TURN_RADIUS) : add(t.centre, v, TURN_RADIUS));
  }
  return out;
}

/** Arc length of a turn piece's centre line. */
export function turnArc(kind: TurnKind): number {
  return (2 * Math.PI * TURN_RADIUS * TURN_DEGREES[kind]) / 360;
}
