import { Vec2 } from "../math/Vec2";
import { Collider, type ColliderShape } from "./Collider";

/** A convex polygon in node space (plus `offset`); either winding is accepted. */
export class PolygonCollider extends Collider {
  public readonly shape: ColliderShape = "polygon";
  private _points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];
  private _last: number[] = [];

  /** Assign a new list, or call `markDirty()` after writing into it. */
  public get points(): Vec2[] {
    return this._points;
  }
  public set points(v: Vec2[]) {
    this._points = v;
    this._shapeEdited();
  }

  protected _shapeChanged(): boolean {
    const p = this._points;
    const l = this._last;
    if (l.length !== p.length * 2) return true;
    for (let i = 0; i < p.length; i++) if (l[i * 2] !== p[i].x || l[i * 2 + 1] !== p[i].y) return true;
    return false;
  }

  protected _computeWorld(): void {
    const p = this._points;
    this._last.length = p.length * 2;
    for (let i = 0; i < p.length; i++) {
      this._last[i * 2] = p[i].x;
      this._last[i * 2 + 1] = p[i].y;
    }
    if (p.length < 3) throw new Error(`PolygonCollider on "${this.node.name}" needs at least 3 points`);
    this._writePolygon(p);
  }
}
