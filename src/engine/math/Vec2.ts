/** A 2D point or vector in canvas units (y up). */
export class Vec2 {
  public x: number;
  public y: number;

  public constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  public clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  /**
   * Changes this vector in place and returns it for chaining, whereas add, sub and mul leave it
   * alone and allocate a result.
   */
  public set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  /**
   * Exact comparison with no tolerance: an x computed as 0.1 + 0.2 does not equal 0.3.
   */
  public equals(o: { x: number; y: number }): boolean {
    return this.x === o.x && this.y === o.y;
  }

  public add(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }

  public sub(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }

  public mul(s: number): Vec2 {
    return new Vec2(this.x * s, this.y * s);
  }

  public mag(): number {
    return Math.hypot(this.x, this.y);
  }

  public len(): number {
    return Math.hypot(this.x, this.y);
  }

  public normalize(): Vec2 {
    const l = Math.hypot(this.x, this.y);
    // A zero vector has no direction, so it yields (0, 0) instead of the NaN from 0 / 0. Otherwise
    // (3, 4) has length 5 and gives (0.6, 0.8).
    return l === 0 ? new Vec2() : new Vec2(this.x / l, this.y / l);
  }

  public static distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  /**
   * Shared and frozen, so set() on it throws; use a new vector for a starting point that will
   * change.
   */
  public static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}
