import type { Node } from "../../../engine";
import { BaseModel } from "../../frame/BaseModel";
import type { MapData } from "./MapParser";
import type { MapView } from "./MapView";

/** What the rest of the race reads of the built track. */
export class MapModel extends BaseModel {
  private static _instance: MapModel | null = null;

  static getInstance(): MapModel {
    if (!MapModel._instance) MapModel._instance = new MapModel();
    return MapModel._instance;
  }

  /** Drops the instance (tests). */
  static reset(): void {
    MapModel._instance = null;
  }

  private _map_data: MapData | null = null;
  private _beginPosition = { x: 0, y: 0 };
  private _overall_length = 0;
  private _pillarBox: Node | null = null;
  private _map_view: MapView | null = null;

  init(view: MapView): void {
    this._map_view = view;
  }

  /** The track now built; set by the loader before `loadMap`. */
  get map_data(): MapData | null {
    return this._map_data;
  }
  set map_data(v: MapData | null) {
    this._map_data = v;
  }

  /** Start of the cars, car space: twice the "begin" piece's position. */
  get beginPosition(): { x: number; y: number } {
    return this._beginPosition;
  }
  set beginPosition(v: { x: number; y: number }) {
    this._beginPosition = { x: v.x, y: v.y };
  }

  /** Car-space track length, the denominator of race progress. */
  get overall_length(): number {
    return this._overall_length;
  }
  set overall_length(v: number) {
    this._overall_length = v;
  }

  /** The pillar layer (car space). */
  get pillarBox(): Node | null {
    return this._pillarBox;
  }
  set pillarBox(v: Node | null) {
    this._pillarBox = v;
  }

  get map_view(): MapView | null {
    return this._map_view;
  }
  set map_view(v: MapView | null) {
    this._map_view = v;
  }
}
