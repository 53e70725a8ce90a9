import { ColorMatrixFilter } from "pixi.js";

/** The filter of a greyed-out sprite (a locked item). */
export function makeGrayFilter(): ColorMatrixFilter {
  const f = new ColorMatrixFilter();
  f.desaturate();
  return f;
}
