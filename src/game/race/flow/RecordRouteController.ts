import { GameData } from "../../frame/GameData";
import { DataInfoInstance } from "../../services/DataInfoInstance";

/** How far the raced level may be from the start of the level window before it is refetched. */
const WINDOW_DRIFT = 7;

/** Keeps the level window (`level_map`) near the level being raced. */
export class RecordRouteController {
  private static _instance: RecordRouteController | null = null;

  static getInstance(): RecordRouteController {
    if (!RecordRouteController._instance) RecordRouteController._instance = new RecordRouteController();
    return RecordRouteController._instance;
  }

  private _ready = false;

  setUp(): void {
    this._ready = true;
  }

  get ready(): boolean {
    return this._ready;
  }

  /** After a solo finish: refetch the window from the raced level when it has drifted away. */
  balance(): void {
    const local = GameData.getInstance().loaclData;
    const level = Number(local.level);
    if (Math.abs(Number(local.post_level) - level) < WINDOW_DRIFT) return;
    const low = Math.max(1, Math.min(level, Number(local.max_level)));
    DataInfoInstance.getInstance().getMoreLevel(low, low + 10);
  }
}
