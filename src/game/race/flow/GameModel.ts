import { BaseModel } from "../../frame/BaseModel";

/** What one race start costs in stamina, and the least a start needs. */
export const TILI_RACE_COST = 5;

/** The race status every per-frame part reads. */
export class GameModel extends BaseModel {
  private static _instance: GameModel | null = null;

  static getInstance(): GameModel {
    if (!GameModel._instance) GameModel._instance = new GameModel();
    return GameModel._instance;
  }

  /** -1 until the first map is placed. */
  private _game_status = -1;
  private _rank_statue = -1;
  private _ispost_level = false;

  get game_status(): number {
    return this._game_status;
  }
  set game_status(v: number) {
    this._game_status = v;
  }

  get rank_statue(): number {
    return this._rank_statue;
  }
  set rank_statue(v: number) {
    this._rank_statue = v;
  }

  get ispost_level(): boolean {
    return this._ispost_level;
  }
  set ispost_level(v: boolean) {
    this._ispost_level = v;
  }
}
