import { director, type SpriteFrame } from "../../engine";
import { SpriteView } from "./SpriteView";

const AWARD_INDEX: Readonly<Record<string, number>> = { coin: 0, power: 1 };

/** One lookup for car pictures and award icons, so one picture set serves every screen. */
export class SpriteController {
  private static _instance: SpriteController | null = null;

  static get instance(): SpriteController {
    if (!SpriteController._instance) SpriteController._instance = new SpriteController();
    return SpriteController._instance;
  }

  static getInstance(): SpriteController {
    return SpriteController.instance;
  }

  static reset(): void {
    SpriteController._instance = null;
  }

  private _view: SpriteView | null = null;

  get view(): SpriteView | null {
    return this._view;
  }

  /** Finds "game/SpriteView" in the running scene and keeps its picture set. */
  onSetUp(): void {
    const node = director.getScene()?.find("game/SpriteView") ?? null;
    this._view = node?.getComponent(SpriteView) ?? null;
  }

  /** The car picture named by the car id; null when the set has none. */
  getCarSprite(id: number | string): SpriteFrame | null {
    const view = this._view;
    if (!view) return null;
    view.resolve();
    return view.car_atlas?.getSpriteFrame(String(id)) ?? null;
  }

  /** "coin" or "power"; any other kind gives the icon of the previous lookup again. */
  getAwardSprite(kind: string): SpriteFrame | null {
    const view = this._view;
    if (!view) return null;
    view.resolve();
    const at = AWARD_INDEX[kind];
    if (at !== undefined) view.icon = view.awardIcon_array[at] ?? null;
    return view.icon;
  }
}
