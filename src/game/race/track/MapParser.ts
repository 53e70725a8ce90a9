/** One placed piece of a track, in map units (see TurnGeometry for the shapes). */
export interface MapNode {
  name: string;
  x: number;
  y: number;
  angle: number;
  w?: number;
  h?: number;
  sx: number;
  sy: number;
  op?: number;
}

/** A parsed track: every piece in build order. */
export interface MapData {
  nodes: MapNode[];
}

/** What a piece name builds. Every name outside the table is a decoration. */
export type PieceKind = "bg" | "road" | "turn" | "pillar" | "begin" | "finish" | "coin" | "fish" | "other";

const KINDS: Record<string, PieceKind> = {
  mapbg: "bg",
  mapbg_1: "bg",
  mapbg_2: "bg",
  mapbg_3: "bg",
  mapbg_4: "bg",
  mapbg_5: "bg",
  road: "road",
  road_muddy: "road",
  road_link1: "road",
  road_link2: "road",
  turn1: "turn",
  turn2: "turn",
  turn3: "turn",
  clockwise: "pillar",
  anclockwise: "pillar",
  begin: "begin",
  finish: "finish",
  coin: "coin",
  fish: "fish",
};

/** Background picture of each tile name, in the background atlas. */
export const BG_FRAMES: Record<string, string> = {
  mapbg: "floor_1",
  mapbg_1: "floor_1_1",
  mapbg_2: "floor_2",
  mapbg_3: "floor_2_2",
  mapbg_4: "floor_3",
  mapbg_5: "floor_3_3",
};

/** Unscaled length of a road piece, map units. */
export const ROAD_HEIGHT = 600;
/** Radius of a turn's centre line, map units. */
export const TURN_RADIUS = 140;

export class MapParser {
  /** Parses a track text; throws on text that is not JSON or has no `nodes` list. */
  static parse(text: string): MapData {
    const data: unknown = JSON.parse(text);
    if (!data || typeof data !== "object" || !Array.isArray((data as { nodes?: unknown }).nodes)) {
      throw new Error("map data has no nodes");
    }
    return data as MapData;
  }

  static kindOf(name: string): PieceKind {
    return Object.hasOwn(KINDS, name) ? KINDS[name] : "other";
  }

  /** A zero or missing `op` means fully opaque. */
  static opacity(op: number | undefined): number {
    const v = Number(op);
    return !op || Number.isNaN(v) ? 255 : v;
  }

  /** Map-unit length a piece adds to the track: 600 x `sy` for a road, the centre-line arc for a turn. */
  static pieceLength(node: MapNode): number {
    const kind = MapParser.kindOf(node.name);
    if (kind === "road") {
      // A malformed scale counts as 1, as the builder places it.
      const sy = Number(node.sy);
      return ROAD_HEIGHT * (node.sy === null || node.sy === undefined || !Number.isFinite(sy) ? 1 : sy);
    }
    if (node.name === "turn1") return 2 * Math.PI * TURN_RADIUS * (1 / 4);
    if (node.name === "turn2") return 2 * Math.PI * TURN_RADIUS * (1 / 8);
    if (node.name === "turn3") return 2 * Math.PI * TURN_RADIUS * (1 / 2);
    return 0;
  }
}
