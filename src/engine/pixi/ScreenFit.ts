import type { View } from "../services/view";

/** Where the canvas sits in the window and how much of the scene it shows. */
export interface FitBox {
  /** CSS pixels per design unit. */
  scale: number;
  /** The canvas in the window, in CSS pixels. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** The part of the scene the canvas shows, in design units (centred on the design centre). */
  visibleWidth: number;
  visibleHeight: number;
  /** True when the design width fills the canvas width (window taller than the design). */
  fitWidth: boolean;
}

/**
 * Fits the canvas to the window the way phone game engines do: the whole design stays visible and
 * the window's extra length shows more of the scene instead of dark bars. A window narrower than
 * the design's shape fits the design width and shows more height; a wider one fits the height and
 * shows more width. The view's resolution policy (set by the native shells) decides the scale.
 */
export class ScreenFit {
  public readonly box: FitBox = {
    scale: 1,
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    visibleWidth: 750,
    visibleHeight: 1334,
    fitWidth: true,
  };

  public constructor(private readonly _view: View) {}

  /** Recomputes `box` for a window of the given CSS size, hands the frame to the view, returns `box`. */
  public update(windowWidth: number, windowHeight: number): FitBox {
    const v = this._view;
    const b = this.box;
    let w = Math.max(1, windowWidth);
    let h = Math.max(1, windowHeight);
    const dw = v.designWidth;
    const dh = v.designHeight;
    // Past the view's largest visible size (a desktop window, a phone on its side) the scene would
    // spread thin around a small design, so the rest of the window stays dark.
    const tallest = dw / Math.max(dh, v.maxVisibleHeight);
    const widest = Math.max(dw, v.maxVisibleWidth) / dh;
    if (w / h < tallest) h = w / tallest;
    else if (w / h > widest) w = h * widest;
    b.width = w;
    b.height = h;
    b.left = (Math.max(1, windowWidth) - w) / 2;
    b.top = (Math.max(1, windowHeight) - h) / 2;
    v.setFrameSize(w, h);
    b.scale = v.getScale();
    const s = v.getVisibleSize();
    b.visibleWidth = s.width;
    b.visibleHeight = s.height;
    b.fitWidth = w / h <= dw / dh;
    return b;
  }
}
