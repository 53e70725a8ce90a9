import { Size } from "../math/Size";
import { Collider, type ColliderShape } from "./Collider";

/** A box centred on the node point at `offset`, turning and scaling with the node. */
export class BoxCollider extends Collider {
  public readonly shape: ColliderShape = "box";
  private _size: { width: number; height: number } = new Size(0, 0);
  private _local = [
    { x: 0, y: 0 },
    { x: 0, y: 0 },
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ];
  private _lastW = Number.NaN;
  private _lastH = Number.NaN;

  /**
   * Defaults to the node's size when left at 0 x 0. Assign a new value, or call `markDirty()` after
   * writing into it.
   */
  public get size(): { width: number; height: number } {
    return this._size;
  }
  public set size(v: { width: number; height: number }) {
    this._size = v;
    this._shapeEdited();
  }

  protected override _onEngineEnable(): void {
    if (this._size.width === 0 && this._size.height === 0)
      this._size = new Size(this.node.width, this.node.height);
    super._onEngineEnable();
  }

  protected _shapeChanged(): boolean {
    return this.size.width !== this._lastW || this.size.height !== this._lastH;
  }

  protected _computeWorld(): void {
    const w = (this._lastW = this.size.width) / 2;
    const h = (this._lastH = this.size.height) / 2;
    const l = this._local;
    l[0].x = -w;
    l[0].y = -h;
    l[1].x = w;
    l[1].y = -h;
    l[2].x = w;
    l[2].y = h;
    l[3].x = -w;
    l[3].y = h;
    this._writePolygon(l);
  }
}
