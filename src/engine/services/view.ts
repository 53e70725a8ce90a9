import { EventTarget } from "../core/EventTarget";
import { Size } from "../math/Size";

/**
 * Screen fit. The design canvas is 750 x 1334; the adapter reports the frame (CSS pixel) size.
 * fitWidth: the width always fits, the visible height follows the frame; fitHeight: the reverse;
 * both (the default): the whole design fits and the frame's extra length, across or along, shows
 * more of the scene; neither: the frame is covered (cropped). The visible size is always the frame
 * in design units. Emits "resize".
 */
export class View extends EventTarget {
  public readonly designWidth = 750;
  public readonly designHeight = 1334;
  /**
   * The most of the scene a window shows when the design fits it (a frame of a longer shape is
   * letterboxed to these): a full-screen layer of this size covers any screen.
   */
  public readonly maxVisibleWidth = 1334;
  public readonly maxVisibleHeight = 1800;
  public fitWidth = true;
  public fitHeight = true;
  public readonly frameSize = new Size(750, 1334);

  public setResolutionPolicy(fitWidth: boolean, fitHeight: boolean): void {
    this.fitWidth = fitWidth;
    this.fitHeight = fitHeight;
    this.emit("resize");
  }

  /** Called by the adapter when the page size changes. */
  public setFrameSize(w: number, h: number): void {
    if (this.frameSize.width === w && this.frameSize.height === h) return;
    this.frameSize.width = w;
    this.frameSize.height = h;
    this.emit("resize");
  }

  public getFrameSize(): Size {
    return this.frameSize.clone();
  }

  public getDesignResolutionSize(): Size {
    return new Size(this.designWidth, this.designHeight);
  }

  /** Frame pixels per design unit. */
  public getScale(): number {
    const sx = this.frameSize.width / this.designWidth;
    const sy = this.frameSize.height / this.designHeight;
    if (this.fitWidth && this.fitHeight) return Math.min(sx, sy);
    if (this.fitWidth) return sx;
    if (this.fitHeight) return sy;
    return Math.max(sx, sy);
  }

  /** The part of the design space that is on screen, in design units. */
  public getVisibleSize(): Size {
    const s = this.getScale();
    if (!(s > 0)) return new Size(this.designWidth, this.designHeight);
    return new Size(this.frameSize.width / s, this.frameSize.height / s);
  }

  /** Frame pixels to design-space screen point (centre origin, y up). */
  public frameToDesign(px: number, py: number): { x: number; y: number } {
    const s = this.getScale() || 1;
    return { x: (px - this.frameSize.width / 2) / s, y: (this.frameSize.height / 2 - py) / s };
  }
}

export const view = new View();
