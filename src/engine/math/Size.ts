/**
 * Holds a mutable width and height pair; clone() gives an independent copy.
 */
export class Size {
  public width: number;
  public height: number;

  public constructor(width = 0, height = 0) {
    this.width = width;
    this.height = height;
  }

  public clone(): Size {
    return new Size(this.width, this.height);
  }
}
