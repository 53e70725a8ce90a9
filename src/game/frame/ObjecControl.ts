import type { Node } from "../../engine";
import type { ObjectView } from "./ObjectView";

/** Starts reward flights: icons burst from where a reward was earned and fly into its counter. */
export class ObjecControl {
  private static _instance: ObjecControl | null = null;

  static getInstance(): ObjecControl {
    if (!ObjecControl._instance) ObjecControl._instance = new ObjecControl();
    return ObjecControl._instance;
  }

  static reset(): void {
    ObjecControl._instance = null;
  }

  private _view: ObjectView | null = null;

  init(view: ObjectView): void {
    this._view = view;
  }

  /**
   * Five icons of picture `frameIndex` (0 coin, 1 car part) fly from (x, y) to (tx, ty) in the fly
   * layer's coordinates; `pulseNode` pulses when the last lands. `amount` is not shown.
   */
  showCoinFly(
    x: number,
    y: number,
    tx: number,
    ty: number,
    amount: number,
    pulseNode: Node | null,
    frameIndex: number,
  ): void {
    this._view?.showCoinFly(x, y, tx, ty, amount, pulseNode, frameIndex);
  }
}
