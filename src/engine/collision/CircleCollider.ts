/*
 * Keeps a circle's world centre, radius, bounding box and SAT shape in step with its node. Setting
 * the radius queues the collider; the next refresh compares it with the last one used and
 * recomputes if it differs.
 */
import SAT from "sat";
import { Collider, type ColliderShape } from "./Collider";

/** A circle at the node point `offset`; its radius grows with the larger world scale axis. */
export class CircleCollider extends Collider {
  public readonly shape: ColliderShape = "circle";
  private _radius = 50;
  /**
   * NaN equals nothing, so the first comparison reports a change.
   */
  private _lastR = Number.NaN;

  public get radius(): number {
    return this._radius;
  }
  public set radius(v: number) {
    this._radius = v;
    this._shapeEdited();
  }

  protected _shapeChanged(): boolean {
    return this._radius !== this._lastR;
  }

  protected _computeWorld(): void {
    const m = this.node.getWorldMatrix();
    this._lastR = this._radius;
    // Scales of 2 and 1 give 2, so radius 50 becomes 100.
    const s = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    const r = this._radius * s;
    const w = this.world;
    m.transformPoint(this.offset.x, this.offset.y, w.position);
    w.radius = r;
    w.points.length = 0;
    w.aabb.set(w.position.x - r, w.position.y - r, r * 2, r * 2);
    if (!this._circle) this._circle = new SAT.Circle(new SAT.Vector(), r);
    this._circle.pos.x = w.position.x;
    this._circle.pos.y = w.position.y;
    this._circle.r = r;
  }
}
