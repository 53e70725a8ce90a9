import {
  add,
  type Direction,
  dist,
  forward,
  normHeading,
  type Point,
  ROAD_LENGTH,
  ROAD_WIDTH,
  right,
  TURN_SIZE,
  type TurnKind,
  type TurnShape,
  turnArc,
  turnFrom,
  turnSamples,
} from "./TrackGeometry";

/** One placed piece of map data. */
export interface MapNode {
  name: string;
  x: number;
  y: number;
  angle: number;
  w: number;
  h: number;
  sx: number;
  sy: number;
  op: number;
}

export interface MapData {
  nodes: MapNode[];
}

/** A level as the layout tool writes it: the map and the figures the level record is made from. */
export interface LevelTrack {
  level: number;
  /**
   * Seconds a race of this level must not exceed to be won. The layout's first estimate is the time a
   * driver at TARGET_SPEED needs plus TARGET_SLACK; the committed value is measured by racing the track
   * (tests/race/retarget.ts).
   */
  target: number;
  reward_coin: number;
  /** Centre-line distance from the start line to the finish line, car-space units. */
  driven: number;
  /** Track length as the race counts it (every road and turn piece), car-space units. */
  length: number;
  turns: number;
  map: MapData;
}

interface Straight {
  kind: "straight";
  from: Point;
  heading: number;
  length: number;
}

interface Turn {
  kind: "turn";
  shape: TurnShape;
}

type Segment = Straight | Turn;

/** Car-space units per second a steady player keeps: the full-speed cap is 900, perfect drifts lift it to 1000. */
export const TARGET_SPEED = 700;
/** Seconds added for the start and for small mistakes. */
export const TARGET_SLACK = 2;
/** Centre lines of track parts that do not follow one another stay this far apart (map units). */
export const CLEARANCE = 420;
/** Shortest and longest straight between two turns (map units). */
export const MIN_STRAIGHT = 320;
export const MAX_STRAIGHT = 1500;
/** Road behind the start line and beyond the finish line (map units). */
const BEHIND_START = 150;
const FINISH_RUN = 700;
const FINISH_BEFORE_END = 600;
const MARK_GAP = 60;
const COIN_GAP = 90;
const COIN_MARGIN = 160;
const BG_W = 598;
const BG_H = 1000;

const DECOR = [
  { name: "audience", w: 200, h: 80 },
  { name: "audience_1", w: 200, h: 80 },
  { name: "audience_2", w: 200, h: 80 },
  { name: "cloud", w: 240, h: 120 },
];

function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function round(v: number, places = 3): number {
  const k = 10 ** places;
  const r = Math.round(v * k) / k;
  return Object.is(r, -0) ? 0 : r;
}

function node(
  name: string,
  p: Point,
  angle: number,
  w: number,
  h: number,
  sx = 1,
  sy = 1,
  op = 255,
): MapNode {
  return { name, x: round(p.x), y: round(p.y), angle: round(normHeading(angle), 6), w, h, sx, sy, op };
}

function straightSamples(s: Straight, step: number): Point[] {
  const n = Math.max(1, Math.ceil(s.length / step));
  const dir = forward(s.heading);
  const out: Point[] = [];
  for (let i = 0; i <= n; i++) out.push(add(s.from, dir, (s.length * i) / n));
  return out;
}

function samples(seg: Segment, step = 40): Point[] {
  return seg.kind === "straight" ? straightSamples(seg, step) : turnSamples(seg.shape, step);
}

function endOf(seg: Segment): { at: Point; heading: number } {
  if (seg.kind === "turn") return { at: seg.shape.exit, heading: seg.shape.headingOut };
  return { at: add(seg.from, forward(seg.heading), seg.length), heading: seg.heading };
}

/** How the levels grow: the turns of level n and the turn kinds it may use. */
export function plan(level: number): { turns: number; kinds: TurnKind[] } {
  if (level === 1) return { turns: 1, kinds: ["turn1"] };
  const turns = Math.min(2 + Math.floor((level - 2) / 3), 24);
  const kinds: TurnKind[] = ["turn1"];
  if (level >= 6) kinds.push("turn2");
  if (level >= 11) kinds.push("turn3");
  return { turns, kinds };
}

/**
 * Composes straights and turns into a level. Each straight and turn is tried against the parts already
 * laid, and a candidate that would come within CLEARANCE of a part it does not join is redrawn, so a car
 * on one part never touches another part's road.
 */
export class TrackLayout {
  private readonly segments: Segment[] = [];
  private readonly random: () => number;

  constructor(
    private readonly level: number,
    seed: number,
  ) {
    this.random = rng(seed * 7919 + level * 104729);
  }

  /** The level's track, or null when this seed boxed itself in. */
  compose(minLength = 0): LevelTrack | null {
    const { turns, kinds } = plan(this.level);
    if (this.level === 1) this.layTutorial();
    else if (!this.layTurns(turns, kinds)) return null;
    if (!this.layFinish(minLength)) return null;
    return this.build(turns);
  }

  // The tutorial wants a first straight that passes y 900 (car y 1800) before its turn, a left turn whose
  // drift passes x -175 (car x -350), and a plain run to the finish after it.
  private layTutorial(): void {
    this.segments.push({
      kind: "straight",
      from: { x: 0, y: -BEHIND_START },
      heading: 0,
      length: 910 + BEHIND_START,
    });
    this.segments.push({ kind: "turn", shape: turnFrom({ x: 0, y: 910 }, 0, "turn1", "anclockwise") });
  }

  private layTurns(turns: number, kinds: TurnKind[]): boolean {
    const first = 500 + Math.floor(this.random() * 500);
    this.segments.push({
      kind: "straight",
      from: { x: 0, y: -BEHIND_START },
      heading: 0,
      length: first + BEHIND_START,
    });
    let lastDir: Direction | null = null;
    for (let i = 0; i < turns; i++) {
      let placed = false;
      for (let attempt = 0; attempt < 40 && !placed; attempt++) {
        const kind = kinds[Math.floor(this.random() * kinds.length)];
        // Alternate more often than not, so the track wanders instead of curling up.
        const dir: Direction =
          lastDir === null
            ? this.random() < 0.5
              ? "clockwise"
              : "anclockwise"
            : this.random() < 0.65
              ? lastDir === "clockwise"
                ? "anclockwise"
                : "clockwise"
              : lastDir;
        const { at, heading } = endOf(this.segments[this.segments.length - 1]);
        const turn: Turn = { kind: "turn", shape: turnFrom(at, heading, kind, dir) };
        const length = MIN_STRAIGHT + Math.floor(this.random() * (MAX_STRAIGHT - MIN_STRAIGHT));
        const straight: Straight = {
          kind: "straight",
          from: turn.shape.exit,
          heading: turn.shape.headingOut,
          length,
        };
        if (this.fits(turn, 2) && this.fits(straight, 1)) {
          this.segments.push(turn, straight);
          lastDir = dir;
          placed = true;
        }
      }
      if (!placed) return false;
    }
    return true;
  }

  private layFinish(minLength: number): boolean {
    const last = this.segments[this.segments.length - 1];
    let run: Straight;
    if (last.kind === "straight") {
      run = last;
      this.segments.pop();
    } else {
      run = { kind: "straight", from: last.shape.exit, heading: last.shape.headingOut, length: 0 };
    }
    run.length = Math.max(run.length, FINISH_BEFORE_END + FINISH_RUN);
    // Lengthen the home straight until the level is at least as long as asked.
    for (;;) {
      const length = this.countedLength([...this.segments, run]);
      if (length >= minLength) break;
      run.length += 100;
    }
    for (let extra = 0; extra < 20; extra++) {
      if (this.fits(run, 2)) {
        this.segments.push(run);
        return true;
      }
      run.length -= 100;
      if (
        run.length < FINISH_BEFORE_END + FINISH_RUN ||
        this.countedLength([...this.segments, run]) < minLength
      ) {
        return false;
      }
    }
    return false;
  }

  /** Whether `seg` keeps clear of every laid part but the last `exempt` ones, which it joins or faces. */
  private fits(seg: Segment, exempt: number): boolean {
    const mine = samples(seg);
    const others = this.segments.slice(0, Math.max(0, this.segments.length - exempt));
    for (const other of others) {
      for (const p of samples(other)) {
        for (const q of mine) if (dist(p, q) < CLEARANCE) return false;
      }
    }
    return true;
  }

  private countedLength(segs: Segment[]): number {
    let total = 0;
    for (const s of segs) total += s.kind === "turn" ? turnArc(s.shape.kind) : s.length;
    return 2 * total;
  }

  /** Splits a straight into road pieces of 600 x sy with sy within 0.5..1.6. */
  private roadPieces(length: number): number[] {
    const count = Math.max(1, Math.ceil(length / (ROAD_LENGTH * 1.6)));
    const sy = length / count / ROAD_LENGTH;
    return Array.from({ length: count }, () => sy);
  }

  private build(turnCount: number): LevelTrack {
    const roads: MapNode[] = [];
    const turns: MapNode[] = [];
    const pillars: MapNode[] = [];
    const coins: MapNode[] = [];
    const marks: MapNode[] = [];
    let counted = 0;
    let driven = 0;
    let begin: MapNode | null = null;
    let finish: MapNode | null = null;

    this.segments.forEach((seg, index) => {
      if (seg.kind === "turn") {
        const t = seg.shape;
        turns.push(node(t.kind, t.centre, t.angle, TURN_SIZE, TURN_SIZE));
        pillars.push(node(t.direction, t.centre, 0, 57, 50));
        counted += turnArc(t.kind);
        driven += turnArc(t.kind);
        return;
      }
      const dir = forward(seg.heading);
      let along = 0;
      for (const sy of this.roadPieces(seg.length)) {
        const len = sy * ROAD_LENGTH;
        roads.push(
          node(
            "road",
            add(seg.from, dir, along + len / 2),
            seg.heading,
            ROAD_WIDTH,
            ROAD_LENGTH,
            1,
            round(sy, 6),
          ),
        );
        along += len;
        counted += len;
      }
      const isFirst = index === 0;
      const isLast = index === this.segments.length - 1;
      const startAt = isFirst ? BEHIND_START : 0;
      const endAt = isLast ? seg.length - FINISH_RUN : seg.length;
      driven += endAt - startAt;
      if (isFirst) begin = node("begin", add(seg.from, dir, BEHIND_START), seg.heading, 312, 75, 0.5, 0.5);
      if (isLast) finish = node("finish", add(seg.from, dir, endAt), seg.heading, 154, 41);
      if (!isFirst)
        marks.push(node("pressdown", add(seg.from, dir, MARK_GAP), seg.heading, 175, 28, 0.89, 1, 200));
      if (!isLast)
        marks.push(
          node("pressup", add(seg.from, dir, seg.length - MARK_GAP), seg.heading, 175, 28, 0.89, 1, 200),
        );
      const coinFrom = startAt + COIN_MARGIN;
      const coinTo = endAt - COIN_MARGIN;
      const rows = Math.floor((coinTo - coinFrom) / COIN_GAP);
      if (rows >= 2) {
        const count = Math.min(rows, 8);
        const from = coinFrom + (coinTo - coinFrom - (count - 1) * COIN_GAP) / 2;
        for (let i = 0; i < count; i++) {
          coins.push(node("coin", add(seg.from, dir, from + i * COIN_GAP), seg.heading, 47, 47, 0.4, 0.4));
        }
      }
    });

    const trackPoints = this.segments.flatMap((s) => samples(s, 40));
    const decor = this.decorations(trackPoints);
    const backgrounds = this.backgrounds(trackPoints, decor);
    if (!begin || !finish) throw new Error("track without start or finish");
    const nodes = [
      ...backgrounds,
      ...roads,
      ...turns,
      ...pillars,
      ...coins,
      begin,
      finish,
      ...marks,
      ...decor,
    ];
    const drivenCar = 2 * driven;
    return {
      level: this.level,
      target: Math.ceil((drivenCar / TARGET_SPEED + TARGET_SLACK) * 2) / 2,
      reward_coin: 20 + 4 * this.level,
      driven: round(drivenCar, 1),
      length: round(2 * counted, 1),
      turns: turnCount,
      map: { nodes },
    };
  }

  private decorations(track: Point[]): MapNode[] {
    const out: MapNode[] = [];
    const placed: Point[] = [];
    this.segments.forEach((seg) => {
      if (seg.kind !== "straight" || seg.length < 500) return;
      const dir = forward(seg.heading);
      const side = right(seg.heading);
      for (let along = 250; along < seg.length - 250; along += 450) {
        const pick = DECOR[Math.floor(this.random() * DECOR.length)];
        const sign = this.random() < 0.5 ? -1 : 1;
        const offset = ROAD_WIDTH / 2 + 80 + pick.h / 2 + this.random() * 120;
        const p = add(add(seg.from, dir, along), side, sign * offset);
        const clearOfRoad = track.every((q) => dist(p, q) >= ROAD_WIDTH / 2 + 80 + pick.h / 2);
        const clearOfOthers = placed.every((q) => dist(p, q) >= 260);
        if (!clearOfRoad || !clearOfOthers) continue;
        placed.push(p);
        // Spectators face the road; clouds drift at any angle.
        const angle =
          pick.name === "cloud" ? Math.floor(this.random() * 8) * 45 : seg.heading + (sign > 0 ? 90 : -90);
        out.push(node(pick.name, p, angle, pick.w, pick.h, 1, 1, pick.name === "cloud" ? 180 : 255));
      }
    });
    return out;
  }

  private backgrounds(track: Point[], decor: MapNode[]): MapNode[] {
    const margin = TURN_SIZE;
    const xs = [...track.map((p) => p.x), ...decor.map((d) => d.x)];
    const ys = [...track.map((p) => p.y), ...decor.map((d) => d.y)];
    const x0 = Math.floor((Math.min(...xs) - margin) / BG_W);
    const x1 = Math.ceil((Math.max(...xs) + margin) / BG_W);
    const y0 = Math.floor((Math.min(...ys) - margin) / BG_H);
    const y1 = Math.ceil((Math.max(...ys) + margin) / BG_H);
    const theme = Math.floor((this.level - 1) / 10) % 3;
    const names = [
      ["mapbg", "mapbg_1"],
      ["mapbg_2", "mapbg_3"],
      ["mapbg_4", "mapbg_5"],
    ][theme];
    const out: MapNode[] = [];
    for (let j = y0; j < y1; j++) {
      for (let i = x0; i < x1; i++) {
        const name = names[(((i + j) % 2) + 2) % 2];
        out.push(node(name, { x: (i + 0.5) * BG_W, y: (j + 0.5) * BG_H }, 0, BG_W, BG_H));
      }
    }
    return out;
  }
}

/**
 * Lays out levels 1..count, each longer than the one before: of the first seeds it takes the first whose
 * track is long enough by itself, and only when none is does it lengthen a home straight.
 */
export function layoutLevels(count: number): LevelTrack[] {
  const out: LevelTrack[] = [];
  let previous = 0;
  for (let level = 1; level <= count; level++) {
    const needed = level > 1 ? previous + 200 : 0;
    let track: LevelTrack | null = null;
    let longest = { seed: 1, length: 0 };
    for (let seed = 1; seed <= 40 && !track; seed++) {
      const natural = new TrackLayout(level, seed).compose();
      if (natural && natural.length >= needed) track = natural;
      else if (natural && natural.length > longest.length) longest = { seed, length: natural.length };
    }
    if (!track) track = new TrackLayout(level, longest.seed).compose(needed);
    for (let seed = 1; seed < 500 && !track; seed++) track = new TrackLayout(level, seed).compose(needed);
    if (!track) throw new Error(`level ${level}: no layout found`);
    previous = track.length;
    out.push(track);
  }
  return out;
}
