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
  TURN_DEGREES,
  type TurnKind,
  turnArc,
  turnFromNode,
  turnSamples,
} from "./TrackGeometry";
import { CLEARANCE, type LevelTrack, type MapNode } from "./TrackLayout";

/** The race's top speed (the cap after a perfect drift), car-space units per second. */
const PERFECT_CAP = 1000;

const FIELDS = ["name", "x", "y", "angle", "w", "h", "sx", "sy", "op"] as const;
const ROADS = new Set(["road", "road_muddy", "road_link1", "road_link2"]);
const TURNS = new Set(["turn1", "turn2", "turn3"]);
const PILLARS = new Set(["clockwise", "anclockwise"]);
const BACKGROUNDS = new Set(["mapbg", "mapbg_1", "mapbg_2", "mapbg_3", "mapbg_4", "mapbg_5"]);
const MARKS = new Set(["pressup", "pressdown"]);
const JOIN = 1;
const PILLAR_AT_CENTRE = 3;
const MARK_REACH = 150;
const RUN_OUT = 300;

/** A road or turn piece in driving order, with its ends and centre-line samples. */
interface Piece {
  node: MapNode;
  kind: "road" | "turn";
  entry: Point;
  exit: Point;
  headingIn: number;
  headingOut: number;
  samples: Point[];
  length: number;
}

function sameHeading(a: number, b: number, tol = 1e-6): boolean {
  const d = Math.abs(normHeading(a) - normHeading(b));
  return d < tol || Math.abs(d - 360) < tol;
}

function near45(angle: number): boolean {
  const r = normHeading(angle) / 45;
  return Math.abs(r - Math.round(r)) < 1e-6;
}

/** Position of p in the frame of a road at `centre` along heading h: distance along and off the line. */
function roadFrame(p: Point, centre: Point, h: number): { along: number; across: number } {
  const f = forward(h);
  const r = right(h);
  const dx = p.x - centre.x;
  const dy = p.y - centre.y;
  return { along: dx * f.x + dy * f.y, across: dx * r.x + dy * r.y };
}

function roadLength(n: MapNode): number {
  return ROAD_LENGTH * n.sy;
}

function onRoad(p: Point, road: MapNode, margin = 0): boolean {
  const { along, across } = roadFrame(p, road, road.angle);
  return Math.abs(along) <= roadLength(road) / 2 + 0.01 && Math.abs(across) <= ROAD_WIDTH / 2 - margin + 0.01;
}

function roadSamples(entry: Point, h: number, length: number): Point[] {
  const n = Math.max(1, Math.ceil(length / 40));
  return Array.from({ length: n + 1 }, (_, i) => add(entry, forward(h), (length * i) / n));
}

/**
 * Checks one level against the map format's rules and our own layout rules; returns the faults found
 * (none for a good track). The chain of roads and turns is followed from the start piece by geometry
 * alone, so list order cannot hide a gap.
 */
export function checkTrack(track: LevelTrack): string[] {
  const faults: string[] = [];
  const fault = (text: string) => faults.push(`level ${track.level}: ${text}`);
  const nodes = track.map?.nodes;
  if (!Array.isArray(nodes)) return [`level ${track.level}: map has no nodes`];

  for (const [i, n] of nodes.entries()) {
    for (const key of FIELDS) {
      const v = (n as unknown as Record<string, unknown>)[key];
      if (key === "name" ? typeof v !== "string" : typeof v !== "number" || !Number.isFinite(v)) {
        fault(`node ${i} has a bad ${key}`);
      }
    }
    if (n.op < 0 || n.op > 255) fault(`node ${i} opacity ${n.op} outside 0..255`);
  }
  if (faults.length > 0) return faults;

  const of = (names: Set<string>) => nodes.filter((n) => names.has(n.name));
  const begins = nodes.filter((n) => n.name === "begin");
  const finishes = nodes.filter((n) => n.name === "finish");
  if (begins.length !== 1) fault(`${begins.length} start pieces`);
  if (finishes.length !== 1) fault(`${finishes.length} finish pieces`);
  const roads = of(ROADS);
  const turnNodes = of(TURNS);
  const pillars = of(PILLARS);

  for (const r of roads) {
    if (r.sx !== 1 || r.sy < 0.5 || r.sy > 1.6) fault(`road at ${r.x},${r.y} scaled ${r.sx} x ${r.sy}`);
    if (!near45(r.angle)) fault(`road at ${r.x},${r.y} at angle ${r.angle}`);
  }
  for (const b of of(BACKGROUNDS)) {
    if (b.sx !== 1 || b.sy !== 1 || b.angle !== 0)
      fault(`background at ${b.x},${b.y} not laid flat at scale 1`);
  }

  // Every turn has its pillar at its centre, and no other pillar is nearer to it.
  const turnShapes = new Map<MapNode, ReturnType<typeof turnFromNode>>();
  for (const t of turnNodes) {
    if (t.sx !== 1 || t.sy !== 1 || !near45(t.angle))
      fault(`turn at ${t.x},${t.y} not at scale 1 and 45-degree steps`);
    const ranked = [...pillars].sort((a, b) => dist(a, t) - dist(b, t));
    const own = ranked[0];
    if (!own || dist(own, t) > PILLAR_AT_CENTRE) {
      fault(`turn at ${t.x},${t.y} has no pillar at its centre`);
      continue;
    }
    if (ranked[1] && dist(ranked[1], t) <= dist(own, t))
      fault(`turn at ${t.x},${t.y} has a second pillar as near`);
    turnShapes.set(t, turnFromNode(t.name as TurnKind, own.name as Direction, t, t.angle));
  }
  if (begins.length !== 1 || finishes.length !== 1 || faults.length > 0) return faults;

  // Follow the track from the start piece.
  const begin = begins[0];
  const finish = finishes[0];
  const first = roads.find(
    (r) => onRoad(begin, r, 1) && sameHeading(normHeading(r.angle) % 180, normHeading(begin.angle) % 180),
  );
  if (!first) return [...faults, `level ${track.level}: the start piece is on no road along its heading`];
  const chain: Piece[] = [];
  const used = new Set<MapNode>();
  let at = add(first, forward(begin.angle), roadLength(first) / 2);
  let heading = normHeading(begin.angle);
  const startOfFirst = add(first, forward(begin.angle), -roadLength(first) / 2);
  chain.push({
    node: first,
    kind: "road",
    entry: startOfFirst,
    exit: at,
    headingIn: heading,
    headingOut: heading,
    samples: roadSamples(startOfFirst, heading, roadLength(first)),
    length: roadLength(first),
  });
  used.add(first);
  for (;;) {
    const road = roads.find((r) => {
      if (used.has(r) || !sameHeading(normHeading(r.angle) % 180, heading % 180)) return false;
      return dist(add(r, forward(heading), -roadLength(r) / 2), at) < JOIN;
    });
    if (road) {
      const entry = at;
      at = add(road, forward(heading), roadLength(road) / 2);
      chain.push({
        node: road,
        kind: "road",
        entry,
        exit: at,
        headingIn: heading,
        headingOut: heading,
        samples: roadSamples(entry, heading, roadLength(road)),
        length: roadLength(road),
      });
      used.add(road);
      continue;
    }
    const turn = turnNodes.find((t) => {
      const s = turnShapes.get(t);
      return !used.has(t) && s && dist(s.entry, at) < JOIN && sameHeading(s.headingIn, heading, 1e-3);
    });
    if (!turn) break;
    const s = turnShapes.get(turn)!;
    chain.push({
      node: turn,
      kind: "turn",
      entry: s.entry,
      exit: s.exit,
      headingIn: s.headingIn,
      headingOut: s.headingOut,
      samples: turnSamples(s, 40),
      length: turnArc(s.kind),
    });
    used.add(turn);
    at = s.exit;
    heading = s.headingOut;
  }
  for (const n of [...roads, ...turnNodes])
    if (!used.has(n)) fault(`piece ${n.name} at ${n.x},${n.y} is off the track`);
  const last = chain[chain.length - 1];
  let home = chain.length - 1;
  while (home > 0 && chain[home - 1].kind === "road") home--;
  const homeStraight = chain.slice(home);
  if (last.kind !== "road" || !homeStraight.some((p) => onRoad(finish, p.node, 1))) {
    return [...faults, `level ${track.level}: the finish is not on the straight after the last turn`];
  }
  if (!sameHeading(normHeading(finish.angle), last.headingIn, 1e-3))
    fault("the finish does not lie across its road");
  const beyond = roadFrame(last.exit, finish, last.headingIn).along;
  if (beyond < RUN_OUT) fault(`only ${beyond.toFixed(0)} units of road beyond the finish`);

  // Driven distance from the start line to the finish line, and the target time made from it.
  let driven = 0;
  for (const p of chain) driven += p.length;
  driven -= roadFrame(begin, first, chain[0].headingIn).along + roadLength(first) / 2;
  driven -= beyond;
  const drivenCar = 2 * driven;
  if (Math.abs(drivenCar - track.driven) > 1)
    fault(`driven distance ${track.driven} but the track measures ${drivenCar.toFixed(1)}`);
  // The target is measured by racing the track (tests/race/retarget.ts); here it only has to be a
  // time in half seconds that a car can reach at all.
  const fastest = drivenCar / PERFECT_CAP;
  if (!(track.target > 0) || Math.round(track.target * 2) !== track.target * 2)
    fault(`target ${track.target} s is not a whole number of half seconds`);
  else if (track.target < fastest)
    fault(`target ${track.target} s is out of reach: at full speed the course takes ${fastest.toFixed(1)} s`);
  let counted = 0;
  for (const r of roads) counted += roadLength(r);
  for (const t of turnNodes) counted += turnArc(t.name as TurnKind);
  if (Math.abs(2 * counted - track.length) > 1)
    fault(`length ${track.length} but the pieces count ${2 * counted}`);
  const turnsDriven = chain.filter((p) => p.kind === "turn").length;
  if (turnsDriven !== track.turns) fault(`${turnsDriven} turns on the track, the record says ${track.turns}`);

  // Parts of the track keep clear of each other, except a straight, the turn after it and the next straight.
  const part: number[] = [];
  chain.forEach((p, k) => {
    const previous = k === 0 ? -1 : part[k - 1];
    part.push(k > 0 && p.kind === "road" && chain[k - 1].kind === "road" ? previous : previous + 1);
  });
  for (let i = 0; i < chain.length; i++) {
    for (let j = i + 1; j < chain.length; j++) {
      if (part[j] - part[i] < 3) continue;
      const close = chain[i].samples.some((p) => chain[j].samples.some((q) => dist(p, q) < CLEARANCE - 1));
      if (close) fault(`pieces ${i} and ${j} of the track come too close`);
    }
  }

  // A drift begun at a turn's entry finds that turn's own pillar first.
  for (const p of chain) {
    if (p.kind !== "turn") continue;
    const own = dist(p.entry, p.node);
    const nearestOther = Math.min(
      ...pillars.filter((q) => dist(q, p.node) > PILLAR_AT_CENTRE).map((q) => dist(q, p.entry)),
    );
    if (nearestOther < own + 100)
      fault(`at the turn at ${p.node.x},${p.node.y} another pillar is about as near`);
  }

  // Coins on roads, road marks across the road before and after each turn, decorations off the road.
  for (const c of nodes.filter((n) => n.name === "coin")) {
    if (!roads.some((r) => onRoad(c, r, 10))) fault(`coin at ${c.x},${c.y} is off the road`);
  }
  const marks = of(MARKS);
  for (const [k, p] of chain.entries()) {
    if (p.kind !== "turn") continue;
    const before = chain[k - 1];
    const after = chain[k + 1];
    const markNear = (name: string, point: Point, h: number, sign: number) =>
      marks.some((m) => {
        if (m.name !== name || !sameHeading(normHeading(m.angle) % 180, h % 180, 1e-3)) return false;
        const { along, across } = roadFrame(m, point, h);
        return Math.abs(across) < 1 && sign * along > 0 && sign * along <= MARK_REACH;
      });
    if (!before || !markNear("pressup", p.entry, p.headingIn, -1))
      fault(`no "pressup" before the turn at ${p.node.x},${p.node.y}`);
    if (!after || !markNear("pressdown", p.exit, p.headingOut, 1))
      fault(`no "pressdown" after the turn at ${p.node.x},${p.node.y}`);
  }
  const trackPoints = chain.flatMap((p) => p.samples);
  const reserved = new Set([
    ...ROADS,
    ...TURNS,
    ...PILLARS,
    ...BACKGROUNDS,
    ...MARKS,
    "begin",
    "finish",
    "coin",
  ]);
  for (const d of nodes.filter((n) => !reserved.has(n.name))) {
    const nearest = Math.min(...trackPoints.map((q) => dist(q, d)));
    if (nearest < ROAD_WIDTH / 2 + 40) fault(`decoration ${d.name} at ${d.x},${d.y} is on the road`);
  }

  // Backgrounds lie under the whole track, edge to edge.
  const tiles = of(BACKGROUNDS);
  const covered = (p: Point) => tiles.some((b) => Math.abs(p.x - b.x) <= 299 && Math.abs(p.y - b.y) <= 500);
  for (const p of trackPoints) {
    for (const off of [0, ROAD_WIDTH / 2, -ROAD_WIDTH / 2]) {
      const q = add(p, right(0), off);
      if (!covered(q) || !covered(add(p, { x: 0, y: 1 }, off))) {
        fault(`no background under ${q.x.toFixed(0)},${q.y.toFixed(0)}`);
        return faults;
      }
    }
  }
  return faults;
}

/** What the level-1 tutorial needs of its track; returns the faults. */
export function checkTutorialTrack(track: LevelTrack): string[] {
  const faults: string[] = [];
  const nodes = track.map.nodes;
  const begin = nodes.find((n) => n.name === "begin");
  const turns = nodes.filter((n) => TURNS.has(n.name));
  if (begin?.x !== 0 || normHeading(begin.angle) !== 0)
    faults.push("level 1 does not start at x 0 heading up");
  if (turns.length !== 1) return [...faults, `level 1 has ${turns.length} turns, the tutorial drives one`];
  const t = turns[0];
  const pillar = nodes.find((n) => PILLARS.has(n.name) && dist(n, t) <= PILLAR_AT_CENTRE);
  if (!pillar) return [...faults, "level 1: the turn has no pillar"];
  const s = turnFromNode(t.name as TurnKind, pillar.name as Direction, t, t.angle);
  // The prompt stops the car at car y 1800 (map 900); the turn must begin just past it.
  if (!(s.entry.y > 900 && s.entry.y < 1000 && Math.abs(s.entry.x) < 1))
    faults.push("level 1: the turn does not begin just past y 900");
  if (s.direction !== "anclockwise") faults.push("level 1: the turn does not go left");
  // The drift from the prompt point runs on a circle of 139 to 150 map units (speeds 500 to 1000); it has
  // to pass x -175 (car x -350) while still inside the road after the turn.
  const exitBand = [s.exit.y - ROAD_WIDTH / 2 + 20, s.exit.y + ROAD_WIDTH / 2 - 20];
  for (const radius of [139, 150]) {
    const centre = { x: -radius, y: 900 };
    const turned = Math.acos((-175 - centre.x) / radius);
    const y = centre.y + radius * Math.sin(turned);
    if (y < exitBand[0] || y > exitBand[1])
      faults.push(`level 1: a drift of radius ${radius} passes x -175 off the road`);
  }
  if (TURN_DEGREES[s.kind] !== 90) faults.push("level 1: the tutorial turn is not a right angle");
  return faults;
}
