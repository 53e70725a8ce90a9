/** RGB tint with channels 0-255 (opacity lives on the node). */
export class Color {
  public r: number;
  public g: number;
  public b: number;
  public a: number;

  public constructor(r = 255, g = 255, b = 255, a = 255) {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
  }

  public clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  /**
   * Leaving out a keeps the current alpha, since the default is read from this.a at call time.
   */
  public set(r: number, g: number, b: number, a = this.a): this {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    return this;
  }

  /**
   * Alpha is compared only when o carries one, so a plain r, g, b object matches at any alpha.
   */
  public equals(o: { r: number; g: number; b: number; a?: number }): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && (o.a === undefined || this.a === o.a);
  }

  /** "#rrggbb" or "#rrggbbaa". */
  public static fromHex(hex: string): Color {
    const h = hex.replace("#", "");
    // Reads the two hex digits at i: for "#ff8000", n(2) parses "80" to 128.
    const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length >= 8 ? n(6) : 255);
  }

  /**
   * Alpha is dropped, so a translucent colour comes back from fromHex opaque.
   */
  public toHex(): string {
    const p = (v: number) => Math.round(v).toString(16).padStart(2, "0");
    return `#${p(this.r)}${p(this.g)}${p(this.b)}`;
  }

  /**
   * One shared frozen instance: calling set() on it throws, so clone it before changing channels.
   */
  public static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255));
  public static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0));
}
