/** Axis-aligned rectangle; (x, y) is the lower-left corner in a y-up space. */
export class Rect {
  public x: number;
  public y: number;
  public width: number;
  public height: number;

  public constructor(x = 0, y = 0, width = 0, height = 0) {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
  }

  public get xMin(): number {
    return this.x;
  }
  public get yMin(): number {
    return this.y;
  }
  /**
   * Derived on each read, so it follows later changes to x or width.
   */
  public get xMax(): number {
    return this.x + this.width;
  }
  public get yMax(): number {
    return this.y + this.height;
  }
  /**
   * Builds a new object per read; writing to it does not move the rectangle.
   */
  public get center(): { x: number; y: number } {
    return { x: this.x + this.width / 2, y: this.y + this.height / 2 };
  }

  public set(x: number, y: number, width: number, height: number): this {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    return this;
  }

  public clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  /**
   * All four edges are inside, so a point on the border shared by two adjacent rectangles is in
   * both. A negative width or height contains nothing.
   */
  public contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  public intersects(r: Rect): boolean {
    // Negates the four ways to be apart. The comparisons are strict, so touching counts: x 0 with
    // width 10 meets a rectangle starting at x 10.
    return !(
      r.x > this.x + this.width ||
      r.x + r.width < this.x ||
      r.y > this.y + this.height ||
      r.y + r.height < this.y
    );
  }
}
