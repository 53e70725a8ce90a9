import SAT from "sat";
import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { Rect } from "../math/Rect";
import { Vec2 } from "../math/Vec2";
import { type Contact, collisionManager } from "./CollisionManager";

let nextColliderId = 1;

export type ColliderShape = "box" | "circle" | "polygon";

/** The collider's shape in world (scene) space, refreshed each collision pass. */
export interface ColliderWorld {
  aabb: Rect;
  /** Corners of a box or polygon, counter-clockwise. */
  points: { x: number; y: number }[];
  /** Centre of a circle (the node point at `offset` for other shapes). */
  position: Vec2;
  radius: number;
}

/**
 * Base of the box, circle and polygon colliders. `tag` is the integer the game sorts contacts by;
 * `offset` moves the shape's centre in node space. The collision manager calls
 * onCollisionEnter/Stay/Exit(other, self) on every component of both nodes.
 */
export abstract class Collider extends Component {
  public tag = 0;
  public readonly world: ColliderWorld = { aabb: new Rect(), points: [], position: new Vec2(), radius: 0 };
  public abstract readonly shape: ColliderShape;

  /** @internal */ public readonly _cid = nextColliderId++;
  /** @internal */ public _moved = false;
  /** @internal */ public _fresh = true;
  /** @internal Waiting in the collision manager's list of colliders to look at on its next pass. */
  public _queued = false;
  /** @internal */ public _poly: SAT.Polygon | null = null;
  /** @internal */ public _circle: SAT.Circle | null = null;
  /** @internal Broad-phase bookkeeping of the collision manager; the place in its list, -1 outside it. */
  public _index = -1;
  /** @internal */ public _stamp = 0;
  /** @internal */ public _indexed = false;
  /** @internal */ public _cellMinX = 0;
  /** @internal */ public _cellMinY = 0;
  /** @internal */ public _cellMaxX = 0;
  /** @internal */ public _cellMaxY = 0;
  /** @internal Place in the manager's list of huge colliders, -1 when not huge. */
  public _largeAt = -1;
  /** @internal Coarse cells of a huge collider (all Infinity: filed under "everywhere"). */
  public _bigPlaced = false;
  /** @internal */ public _bigMinX = 0;
  /** @internal */ public _bigMinY = 0;
  /** @internal */ public _bigMaxX = 0;
  /** @internal */ public _bigMaxY = 0;
  /** @internal */ public _pickStamp = 0;
  /** @internal Contacts this collider is part of, kept by the collision manager. */
  public _contacts: Contact[] = [];
  protected _lastWorldVersion = -1;
  protected _lastOffX = Number.NaN;
  protected _lastOffY = Number.NaN;
  private _offset = new Vec2();
  private _watched: Node | null = null;

  /** Moves the shape's centre in node space. Assign a new value, or call `markDirty()` after writing into it. */
  public get offset(): Vec2 {
    return this._offset;
  }
  public set offset(v: Vec2) {
    this._offset = v;
    this._shapeEdited();
  }

  protected override _onEngineEnable(): void {
    this._fresh = true;
    this._lastWorldVersion = -1;
    this._watched = this.node;
    this.node._watchWorld(this);
    collisionManager.addCollider(this);
  }

  protected override _onEngineDisable(): void {
    this._watched?._unwatchWorld(this);
    this._watched = null;
    collisionManager.removeCollider(this);
  }

  /** @internal The node or an ancestor moved: the world shape is looked at on the next pass. */
  public _worldChanged(): void {
    collisionManager.queue(this);
  }

  /** A shape field was assigned: the next pass compares it with the shape last worked out. */
  protected _shapeEdited(): void {
    collisionManager.queue(this);
  }

  /** @internal Recomputes the world shape if the node or the shape changed; true if it did. */
  public _refresh(): boolean {
    const v = this.node.worldVersion;
    const changed =
      v !== this._lastWorldVersion || this.offset.x !== this._lastOffX || this.offset.y !== this._lastOffY;
    if (!changed && !this._shapeChanged()) return false;
    this._lastWorldVersion = v;
    this._lastOffX = this.offset.x;
    this._lastOffY = this.offset.y;
    this._computeWorld();
    return true;
  }

  /** Forces a shape refresh on the next collision pass (after writing into `points`, `size` or `offset`). */
  public markDirty(): void {
    this._lastWorldVersion = -1;
    collisionManager.queue(this);
  }

  protected abstract _shapeChanged(): boolean;
  protected abstract _computeWorld(): void;

  /** Writes local points (node space) through the world matrix into the SAT polygon, CCW. */
  protected _writePolygon(local: readonly { x: number; y: number }[]): void {
    const m = this.node.getWorldMatrix();
    const n = local.length;
    if (!this._poly || this._poly.points.length !== n) {
      const pts: SAT.Vector[] = [];
      // Distinct placeholders: SAT drops repeated neighbours when it first sizes its arrays.
      for (let i = 0; i < n; i++) pts.push(new SAT.Vector(i, i * i + 1));
      this._poly = new SAT.Polygon(new SAT.Vector(), pts);
      this.world.points = pts;
    }
    const pts = this._poly.points;
    let area = 0;
    for (let i = 0; i < n; i++) {
      const a = local[i];
      const b = local[(i + 1) % n];
      area += a.x * b.y - b.x * a.y;
    }
    const det = m.a * m.d - m.b * m.c;
    // SAT wants counter-clockwise points; a mirrored node or a clockwise list flips the order.
    const reverse = area * det < 0;
    const ox = this.offset.x;
    const oy = this.offset.y;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < n; i++) {
      const p = local[reverse ? n - 1 - i : i];
      const out = pts[i];
      m.transformPoint(p.x + ox, p.y + oy, out);
      if (out.x < minX) minX = out.x;
      if (out.y < minY) minY = out.y;
      if (out.x > maxX) maxX = out.x;
      if (out.y > maxY) maxY = out.y;
    }
    this._poly.setPoints(pts);
    this.world.aabb.set(minX, minY, maxX - minX, maxY - minY);
    m.transformPoint(ox, oy, this.world.position);
    this.world.radius = 0;
  }
}
