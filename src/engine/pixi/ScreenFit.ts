/** Where the design canvas sits in the window, in CSS pixels. */
export interface FitBox {
  /** CSS pixels per design unit. */
  scale: number;
  left: number;
  top: number;
  width: number;
  height: number;
  /** True when the design width fills the window width (window taller than the design). */
  fitWidth: boolean;
}

/**
 * Fits the design canvas into a window: whole canvas visible, aspect kept, centred, the rest
 * letterboxed. A window narrower than the design's aspect fits its width, a wider one its height.
 */
export class ScreenFit {
  public readonly box: FitBox = { scale: 1, left: 0, top: 0, width: 0, height: 0, fitWidth: true };

  public constructor(
    public readonly designWidth: number,
    public readonly designHeight: number,
  ) {}

  /** Recomputes `box` for a window of the given CSS size and returns it (the same object). */
  public update(windowWidth: number, windowHeight: number): FitBox {
    const b = this.box;
    const w = Math.max(1, windowWidth);
    const h = Math.max(1, windowHeight);
    b.fitWidth = w / h <= this.designWidth / this.designHeight;
    b.scale = b.fitWidth ? w / this.designWidth : h / this.designHeight;
    b.width = this.designWidth * b.scale;
    b.height = this.designHeight * b.scale;
    b.left = (w - b.width) / 2;
    b.top = (h - b.height) / 2;
    return b;
  }
}
