import type { MapData, MapNode } from "../../src/game/race/track/MapParser";
import { TurnGeometry } from "../../src/game/race/track/TurnGeometry";

/** One leg of a composed track. */
export type Leg =
  | { road: number; muddy?: boolean; coins?: number }
  | { turn: "turn1" | "turn2" | "turn3"; dir: "R" | "L" }
  | { finish: true };

const DEG = Math.PI / 180;

const SIZES: Record<string, [number, number]> = {
  road: [175, 600],
  road_muddy: [175, 600],
  turn1: [450, 450],
  turn2: [450, 450],
  turn3: [450, 450],
  clockwise: [57, 50],
  anclockwise: [57, 50],
  begin: [312, 75],
  finish: [154, 41],
  coin: [47, 47],
  mapbg: [598, 1000],
};

function node(name: string, x: number, y: number, angle: number, sx = 1, sy = 1, op = 255): MapNode {
  const [w, h] = SIZES[name] ?? [100, 100];
  return { name, x, y, angle, w, h, sx, sy, op };
}

/**
 * Lays legs end to end from the start point, heading up, in map units: roads of a length, turns to
 * the right (entered at the top end, pillar "clockwise") or to the left (entered at the bottom end,
 * pillar "anclockwise"), and the finish line across the road at the current point.
 */
export function composeTrack(legs: Leg[], start = { x: 0, y: 0, heading: 0 }): MapData {
  const nodes: MapNode[] = [];
  const roads: MapNode[] = [];
  const turns: MapNode[] = [];
  const pillars: MapNode[] = [];
  const pickups: MapNode[] = [];
  let x = start.x;
  let y = start.y;
  let h = start.heading;
  const begin = node("begin", x, y + 100, h, 0.5, 0.5);
  for (const leg of legs) {
    if ("road" in leg) {
      const dx = -Math.sin(h * DEG);
      const dy = Math.cos(h * DEG);
      roads.push(
        node(
          leg.muddy ? "road_muddy" : "road",
          x + (dx * leg.road) / 2,
          y + (dy * leg.road) / 2,
          h,
          1,
          leg.road / 600,
        ),
      );
      for (let i = 1; i <= (leg.coins ?? 0); i++) {
        const t = (leg.road * i) / ((leg.coins ?? 0) + 1);
        pickups.push(node("coin", x + dx * t, y + dy * t, 0, 0.4, 0.4));
      }
      x += dx * leg.road;
      y += dy * leg.road;
    } else if ("turn" in leg) {
      const a = TurnGeometry.turnAngle(leg.turn);
      const angle = leg.dir === "R" ? h : h + a - 180;
      const ends = TurnGeometry.turnEnds(leg.turn, 0, 0, angle);
      const inEnd = leg.dir === "R" ? ends.top : ends.bottom;
      const outEnd = leg.dir === "R" ? ends.bottom : ends.top;
      const cx = x - inEnd.x;
      const cy = y - inEnd.y;
      turns.push(node(leg.turn, cx, cy, angle));
      pillars.push(node(leg.dir === "R" ? "clockwise" : "anclockwise", cx, cy, 0));
      x = cx + outEnd.x;
      y = cy + outEnd.y;
      h = outEnd.outHeading;
    } else {
      pickups.push(node("finish", x, y, h, 1, 1));
    }
  }
  nodes.push(node("mapbg", 0, 0, 0), node("fish", -300, 200, 0));
  nodes.push(...roads, ...turns, ...pickups, begin, ...pillars, node("audience", 400, 0, 0, 1, 1, 100));
  return { nodes };
}
