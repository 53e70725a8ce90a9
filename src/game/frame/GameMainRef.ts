import type { Node } from "../../engine";

/**
 * What the frame's views read of the scene's root component when it hands itself to them at
 * start-up: the main screen's top menus and the design-to-screen scale. The root lives above every
 * subsystem, so the frame knows it only by this shape.
 */
export interface GameMainRef {
  _GameUiView?: { topBtnBox: Node | null } | null;
  /** A length in screen points as design units. */
  covertCoord(points: number): number;
}
