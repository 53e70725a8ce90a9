/*
 * Changes node properties over time. The usual pattern is that startWithTarget records the node's
 * current value and update(t) works out the new value from that record and the progress t, so
 * rounding errors do not pile up from step to step. Actions with an absolute goal write the stored
 * end value itself at t = 1. A clone is built from the constructor settings plus the ease and
 * carries no running state, so it has to be started before it is updated.
 */
import type { Node } from "../core/Node";
import { ActionInterval } from "./Action";

type Pt = { x: number; y: number };

export class MoveTo extends ActionInterval {
  protected _sx = 0;
  protected _sy = 0;
  protected _ex: number;
  protected _ey: number;

  public constructor(d: number, x: number, y: number) {
    super(d);
    this._ex = x;
    this._ey = y;
  }

  public override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    // Read at start and not in the constructor, so the action can be built long before it runs and
    // can be started again from a new place.
    this._sx = t.x;
    this._sy = t.y;
  }

  public update(t: number): void {
    const n = this.target!;
    // start + (end - start) can miss the end by a rounding error, so the last step writes the end
    // itself.
    if (t === 1) n.setPosition(this._ex, this._ey);
    else n.setPosition(this._sx + (this._ex - this._sx) * t, this._sy + (this._ey - this._sy) * t);
  }

  public clone(): MoveTo {
    return this._copyEaseTo(new MoveTo(this._duration, this._ex, this._ey));
  }
}

/** Relative move; other writes to the position during the move are kept (moves stack). */
export class MoveBy extends ActionInterval {
  private _dx: number;
  private _dy: number;
  private _startX = 0;
  private _startY = 0;
  /**
   * The position written by the last update. Any difference from the node's position at the next
   * update was made by someone else.
   */
  private _prevX = 0;
  private _prevY = 0;

  public constructor(d: number, dx: number, dy: number) {
    super(d);
    this._dx = dx;
    this._dy = dy;
  }

  public override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this._startX = this._prevX = t.x;
    this._startY = this._prevY = t.y;
  }

  public update(t: number): void {
    const n = this.target!;
    // Outside changes shift the start point. With a start of 0 and `_dx` 100, t = 0.2 writes 20;
    // if other code then moves the node to 25, the start becomes 5 and t = 0.3 writes 35.
    this._startX += n.x - this._prevX;
    this._startY += n.y - this._prevY;
    const x = this._startX + this._dx * t;
    const y = this._startY + this._dy * t;
    n.setPosition(x, y);
    this._prevX = x;
    this._prevY = y;
  }

  public clone(): MoveBy {
    return this._copyEaseTo(new MoveBy(this._duration, this._dx, this._dy));
  }

  public reverse(): MoveBy {
    // Negates the offset, so playing it after the original brings the node back by the same
    // amount. The ease is carried over as it is, not mirrored.
    return this._copyEaseTo(new MoveBy(this._duration, -this._dx, -this._dy));
  }
}

/** Turns linearly from the current angle to `angle` (no wrap to the short way), degrees CCW. */
export class RotateTo extends ActionInterval {
  private _start = 0;
  private _end: number;

  public constructor(d: number, angle: number) {
    super(d);
    this._end = angle;
  }

  public override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this._start = t.angle;
  }

  public update(t: number): void {
    // From 350 to 10 this turns back through 180, a turn of 340 degrees, not forward by 20.
    this.target!.angle = t === 1 ? this._end : this._start + (this._end - this._start) * t;
  }

  public clone(): RotateTo {
    return this._copyEaseTo(new RotateTo(this._duration, this._end));
  }
}

/** Turns by `delta` degrees; positive is counter-clockwise. */
export class RotateBy extends ActionInterval {
  private _start = 0;
  private _delta: number;

  public constructor(d: number, delta: number) {
    super(d);
    this._delta = delta;
  }

  public override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this._start = t.angle;
  }

  public update(t: number): void {
    // Worked out from the recorded start, so angle changes made by other code during the turn are
    // overwritten, unlike position changes during a MoveBy.
    this.target!.angle = this._start + this._delta * t;
  }

  public clone(): RotateBy {
    return this._copyEaseTo(new RotateBy(this._duration, this._delta));
  }

  public reverse(): RotateBy {
    return this._copyEaseTo(new RotateBy(this._duration, -this._delta));
  }
}

export class ScaleTo extends ActionInterval {
  protected _sx0 = 1;
  protected _sy0 = 1;
  protected _ex: number;
  protected _ey: number;

  public constructor(d: number, sx: number, sy?: number) {
    super(d);
    this._ex = sx;
    // One factor scales both axes. `??` falls back only when sy is missing, so an explicit 0 is
    // kept.
    this._ey = sy ?? sx;
  }

  public override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this._sx0 = t.scaleX;
    this._sy0 = t.scaleY;
  }

  public update(t: number): void {
    if (t === 1) this.target!.setScale(this._ex, this._ey);
    else
      this.target!.setScale(this._sx0 + (this._ex - this._sx0) * t, this._sy0 + (this._ey - this._sy0) * t);
  }

  public clone(): ScaleTo {
    return this._copyEaseTo(new ScaleTo(this._duration, this._ex, this._ey));
  }
}

/** Multiplies the current scale by (sx, sy) over the duration. */
export class ScaleBy extends ScaleTo {
  private _fx: number;
  private _fy: number;

  public constructor(d: number, sx: number, sy?: number) {
    // The factors stand in as end values until startWithTarget replaces them with the real ones.
    super(d, sx, sy);
    this._fx = sx;
    this._fy = sy ?? sx;
  }

  public override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    // Must come after the super call, which records the current scale. A node at scale 2 with
    // factor 1.5 ends at 3; started again, it goes from 3 to 4.5.
    this._ex = this._sx0 * this._fx;
    this._ey = this._sy0 * this._fy;
  }

  public override clone(): ScaleBy {
    // Copies the factors, not `_ex` and `_ey`, which hold absolute scales once the action has
    // started.
    return this._copyEaseTo(new ScaleBy(this._duration, this._fx, this._fy));
  }
}

export class FadeTo extends ActionInterval {
  private _start = 255;
  private _end: number;

  public constructor(d: number, opacity: number) {
    super(d);
    this._end = opacity;
  }

  public override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this._start = t.opacity;
  }

  public update(t: number): void {
    // An ease that overshoots, such as easeBackOut, takes the value past `_end` before it settles
    // there.
    this.target!.opacity = t === 1 ? this._end : this._start + (this._end - this._start) * t;
  }

  public clone(): FadeTo {
    return this._copyEaseTo(new FadeTo(this._duration, this._end));
  }
}

export class TintTo extends ActionInterval {
  private _from = { r: 255, g: 255, b: 255 };
  private _to: { r: number; g: number; b: number };

  public constructor(d: number, r: number, g: number, b: number) {
    super(d);
    this._to = { r, g, b };
  }

  public override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    const c = t.color;
    // Copies the channels, so the start colour stays fixed even if the node's colour object is
    // later written into.
    this._from = { r: c.r, g: c.g, b: c.b };
  }

  public update(t: number): void {
    const f = this._from;
    const e = this._to;
    if (t === 1) this.target!.color = e;
    else
      this.target!.color = { r: f.r + (e.r - f.r) * t, g: f.g + (e.g - f.g) * t, b: f.b + (e.b - f.b) * t };
  }

  public clone(): TintTo {
    return this._copyEaseTo(new TintTo(this._duration, this._to.r, this._to.g, this._to.b));
  }
}

/**
 * One axis of a cubic Bezier: a and d are the ends, b and c the controls. The weights add up to 1;
 * at t = 0.5 they are 1/8, 3/8, 3/8 and 1/8.
 */
function bezierAt(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
}

/** Cubic Bezier from the start position through control points to the end point (relative). */
export class BezierBy extends ActionInterval {
  protected _pts: [Pt, Pt, Pt];
  protected _sx = 0;
  protected _sy = 0;
  private _prevX = 0;
  private _prevY = 0;

  public constructor(d: number, points: readonly [Pt, Pt, Pt] | readonly Pt[]) {
    super(d);
    // The parameter type also admits arrays of other lengths, so the count is checked when the
    // action is built.
    if (points.length !== 3) throw new Error("a Bezier path needs [control1, control2, end]");
    // Copied point by point, so the caller may reuse or change its array afterwards.
    this._pts = [
      { x: points[0].x, y: points[0].y },
      { x: points[1].x, y: points[1].y },
      { x: points[2].x, y: points[2].y },
    ];
  }

  public override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this._sx = this._prevX = t.x;
    this._sy = this._prevY = t.y;
  }

  public update(t: number): void {
    const n = this.target!;
    const [c1, c2, e] = this._pts;
    // As in MoveBy, a change made by other code since the last update moves the whole curve along
    // with it.
    this._sx += n.x - this._prevX;
    this._sy += n.y - this._prevY;
    // The curve is computed from 0 because its points are offsets; the start position is added
    // when the node is placed.
    const x = t === 1 ? e.x : bezierAt(0, c1.x, c2.x, e.x, t);
    const y = t === 1 ? e.y : bezierAt(0, c1.y, c2.y, e.y, t);
    n.setPosition(this._sx + x, this._sy + y);
    // Read back from the node, so if it keeps a slightly different value than it was given, that
    // is not mistaken for an outside move.
    this._prevX = n.x;
    this._prevY = n.y;
  }

  public clone(): BezierBy {
    return this._copyEaseTo(new BezierBy(this._duration, this._pts));
  }
}

/** Cubic Bezier to absolute control and end points; lands exactly on the end point. */
export class BezierTo extends ActionInterval {
  private _abs: [Pt, Pt, Pt];
  private _sx = 0;
  private _sy = 0;

  public constructor(d: number, points: readonly [Pt, Pt, Pt] | readonly Pt[]) {
    super(d);
    if (points.length !== 3) throw new Error("a Bezier path needs [control1, control2, end]");
    this._abs = [
      { x: points[0].x, y: points[0].y },
      { x: points[1].x, y: points[1].y },
      { x: points[2].x, y: points[2].y },
    ];
  }

  public override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this._sx = t.x;
    this._sy = t.y;
  }

  public update(t: number): void {
    const [c1, c2, e] = this._abs;
    if (t === 1) this.target!.setPosition(e.x, e.y);
    else
      this.target!.setPosition(
        bezierAt(this._sx, c1.x, c2.x, e.x, t),
        bezierAt(this._sy, c1.y, c2.y, e.y, t),
      );
  }

  public clone(): BezierTo {
    return this._copyEaseTo(new BezierTo(this._duration, this._abs));
  }
}

export class DelayTime extends ActionInterval {
  /**
   * Nothing to change on the node; the action only lets its duration pass.
   */
  public update(_t: number): void {}

  public clone(): DelayTime {
    return this._copyEaseTo(new DelayTime(this._duration));
  }
}

/** Blinks `times` times by toggling `active`-free visibility through opacity 0/original. */
export class Blink extends ActionInterval {
  private _times: number;
  private _orig = 255;

  public constructor(d: number, times: number) {
    super(d);
    this._times = times;
  }

  public override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this._orig = t.opacity;
  }

  public update(t: number): void {
    if (t === 1) {
      this.target!.opacity = this._orig;
      return;
    }
    // Each blink takes one slice, hidden in its first half. With 2 blinks a slice is 0.5: t = 0.1
    // is hidden, 0.3 shown and 0.6 hidden again.
    const slice = 1 / this._times;
    this.target!.opacity = t % slice > slice / 2 ? this._orig : 0;
  }

  public clone(): Blink {
    return this._copyEaseTo(new Blink(this._duration, this._times));
  }
}

/** Runs an action on another node (from inside a sequence on this one). */
export class TargetedAction extends ActionInterval {
  private _other: Node;
  private _inner: ActionInterval;

  public constructor(other: Node, inner: ActionInterval) {
    // The duration is taken from the inner action once, here, so both cover the same span.
    super(inner.getDuration());
    this._other = other;
    this._inner = inner;
  }

  public override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    // The inner action is bound to the other node, while this action keeps the sequence's node as
    // its own target.
    this._inner.startWithTarget(this._other);
  }

  public update(t: number): void {
    // Progress is handed straight to the inner update. The inner step is not run, so this action
    // alone keeps the time.
    this._inner.update(t);
  }

  public clone(): TargetedAction {
    // The copy acts on the same other node but has its own inner action, so the two can run
    // separately.
    return this._copyEaseTo(new TargetedAction(this._other, this._inner.clone() as ActionInterval));
  }
}
