import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { LevelTrack } from "./TrackLayout";

/** A level record as the client's level window holds it. */
export interface LevelRecord {
  id: number;
  level: number;
  map_data: string;
  target: number;
  reward_coin: number;
  red_coin: number;
  advise_car: number;
  describe: string;
  mapimg: string;
  state: number;
}

export const TRACKS_DIR = join(dirname(fileURLToPath(import.meta.url)), "tracks");

/** Reads the committed tracks, level-1.json upwards; the levels must run 1..n without a gap. */
export function readTracks(dir = TRACKS_DIR): LevelTrack[] {
  const files = readdirSync(dir).filter((f) => /^level-\d+\.json$/.test(f));
  const tracks = files.map((f) => JSON.parse(readFileSync(join(dir, f), "utf8")) as LevelTrack);
  tracks.sort((a, b) => a.level - b.level);
  tracks.forEach((t, i) => {
    if (t.level !== i + 1) throw new Error(`tracks: level ${i + 1} is missing`);
  });
  return tracks;
}

/** The levels the server hands out, with their records made once at start. */
export class LevelCatalog {
  private readonly records: LevelRecord[];
  private readonly serialized: string[];
  private readonly coinCounts: number[];
  private readonly figures: { driven: number; turns: number }[];

  constructor(tracks: LevelTrack[] = readTracks()) {
    this.records = tracks.map((t) => ({
      id: t.level,
      level: t.level,
      map_data: JSON.stringify(t.map),
      target: t.target,
      reward_coin: t.reward_coin,
      red_coin: 0,
      advise_car: 1,
      describe: `第${t.level}关`,
      mapimg: "",
      state: 1,
    }));
    this.serialized = this.records.map((r) => JSON.stringify(r));
    this.coinCounts = tracks.map((t) => t.map.nodes.filter((n) => n.name === "coin").length);
    this.figures = tracks.map((t) => ({ driven: t.driven, turns: t.turns }));
  }

  /** Centre-line distance from start to finish and the number of turns of a level's track. */
  figuresOf(level: number): { driven: number; turns: number } | undefined {
    return Number.isInteger(level) ? this.figures[level - 1] : undefined;
  }

  /** Coins a race of the level can pay: the level's reward plus every coin laid on its track. */
  coinsOf(level: number): number {
    const record = this.record(level);
    return record ? record.reward_coin + (this.coinCounts[level - 1] ?? 0) : 0;
  }

  /** The record of one level as JSON text, made once: level windows are large and asked for often. */
  recordJson(level: number): string | undefined {
    return Number.isInteger(level) ? this.serialized[level - 1] : undefined;
  }

  get count(): number {
    return this.records.length;
  }

  /** The record of one level, or undefined outside 1..count. */
  record(level: number): LevelRecord | undefined {
    return Number.isInteger(level) ? this.records[level - 1] : undefined;
  }
}
