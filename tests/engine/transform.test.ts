/*
 * Checks the geometry that the rest of the engine builds on: how local points become world points,
 * and how a window of some size maps to the 750 x 1334 design. Node tests read world values right
 * after changing a parent, so stale results would show. The view is one shared object, so the
 * tests that change its policy or frame size set it back at the end.
 */
import { describe, expect, it } from "vitest";
import { Node, Vec2, view } from "../../src/engine";
import { ScreenFit } from "../../src/engine/pixi/ScreenFit";

/**
 * Compares within a tiny tolerance, since sines and cosines of right angles do not come out as
 * exact zeros and ones.
 */
function near(p: { x: number; y: number }, x: number, y: number): void {
  expect(p.x).toBeCloseTo(x, 9);
  expect(p.y).toBeCloseTo(y, 9);
}

describe("world transforms", () => {
  it.each<[string, number, [number, number], [number, number]]>([
    ["a heading of 0 points up", 0, [0, 10], [0, 10]],
    ["a heading of 90 points left (counter-clockwise)", 90, [0, 10], [-10, 0]],
    ["a heading of -90 points right", -90, [0, 10], [10, 0]],
    ["x turns to y at 90", 90, [10, 0], [0, 10]],
  ])("%s", (_n, angle, local, world) => {
    const n = new Node();
    n.angle = angle;
    // Without a parent, the node's own angle is the whole transform. At 90 degrees a point (x, y)
    // goes to (-y, x), so (0, 10) lands on (-10, 0).
    near(n.convertToWorldSpaceAR(new Vec2(...local)), ...world);
  });

  it("chains parent scale, rotation and position, and follows later changes", () => {
    const root = new Node("root");
    root.setPosition(100, 50);
    root.angle = 90;
    root.setScale(2, 3);
    const kid = new Node("kid");
    kid.setPosition(10, 0);
    root.addChild(kid);
    // (10, 0) scaled to (20, 0), turned to (0, 20), moved to (100, 70).
    near(kid.convertToWorldSpaceAR(new Vec2()), 100, 70);
    near(kid.convertToNodeSpaceAR(new Vec2(100, 70)), 0, 0);
    const v = kid.worldVersion;
    // Reading the version twice without a change must give the same number; otherwise whoever
    // compares versions would redo the work each time.
    expect(kid.worldVersion).toBe(v);
    // The kid itself is not touched, but its world place and version must follow its parent.
    root.x = 0;
    near(kid.getWorldPosition(), 0, 70);
    expect(kid.worldVersion).not.toBe(v);
    root.removeChild(kid);
    // With no parent left, the kid's local position is its world position again.
    near(kid.getWorldPosition(), 10, 0);
  });

  it("box in world space includes rotation and scale", () => {
    const n = new Node();
    n.setContentSize(100, 20);
    n.angle = 90;
    n.setScale(2, 1);
    const r = n.getBoundingBoxToWorld();
    // Scale applies before the turn: 100 x 20 becomes 200 x 20, and the quarter turn makes it 20
    // wide and 200 tall. That leaves 10 to each side and 100 up and down for the two hits below.
    expect([r.width, r.height].map((x) => Math.round(x))).toEqual([20, 200]);
    expect(n.hitTest(0, 99)).toBe(true);
    expect(n.hitTest(11, 0)).toBe(false);
  });
});

describe("view fit", () => {
  // Fitting the width scales 375 to 750, so a height of 812 shows 1624. With both on, the smaller
  // scale wins: 390 / 750 is 0.52, and 844 / 0.52 gives about 1623.
  it.each<[string, boolean, boolean, [number, number], [number, number]]>([
    ["fit width on a tall phone", true, false, [375, 812], [750, 1624]],
    ["fit width on a short phone", true, false, [375, 600], [750, 1200]],
    ["fit height on a wide screen", false, true, [1334, 1334], [1334, 1334]],
    ["both on a square screen: the design fits, more width shows", true, true, [1000, 1000], [1334, 1334]],
    ["both on a tall phone: the design fits, more height shows", true, true, [390, 844], [750, 1623]],
    ["both on a tablet: the design fits, more width shows", true, true, [768, 1024], [1001, 1334]],
  ])("%s", (_n, fw, fh, frame, visible) => {
    view.setResolutionPolicy(fw, fh);
    view.setFrameSize(...frame);
    const s = view.getVisibleSize();
    expect([Math.round(s.width), Math.round(s.height)]).toEqual(visible);
    view.setResolutionPolicy(true, true);
    view.setFrameSize(750, 1334);
  });

  // The canvas is given as left, top, width and height. For the 300 x 1000 strip the scale is 0.4,
  // so 1800 design units take 720 pixels, and the remaining 280 are split into bars of 140. The
  // desktop's square of 1080 leaves 420 at each side.
  it.each<[string, [number, number], [number, number, number, number], [number, number]]>([
    ["a tall phone is filled", [390, 844], [0, 0, 390, 844], [750, 1623]],
    ["a screen of the design's shape is filled", [360, 640], [0, 0, 360, 640], [750, 1334]],
    ["a tablet is filled", [768, 1024], [0, 0, 768, 1024], [1001, 1334]],
    ["a landscape desktop keeps bars past a square", [1920, 1080], [420, 0, 1080, 1080], [1334, 1334]],
    [
      "a strip taller than any phone keeps bars past 750 x 1800",
      [300, 1000],
      [0, 140, 300, 720],
      [750, 1800],
    ],
  ])("the page fit: %s", (_n, win, canvas, visible) => {
    view.setResolutionPolicy(true, true);
    const b = new ScreenFit(view).update(...win);
    expect([b.left, b.top, b.width, b.height].map(Math.round)).toEqual(canvas);
    expect([b.visibleWidth, b.visibleHeight].map(Math.round)).toEqual(visible);
    // The canvas shows exactly the visible part of the scene.
    expect(b.width / b.scale).toBeCloseTo(b.visibleWidth, 6);
    expect(b.height / b.scale).toBeCloseTo(b.visibleHeight, 6);
    view.setFrameSize(750, 1334);
  });

  it("maps page pixels to design points, centre origin and y up", () => {
    view.setFrameSize(375, 667);
    // The frame is half the design's size, so one pixel is two units. The page's top left corner
    // is half the design to the left and half of it up.
    expect(view.frameToDesign(0, 0)).toEqual({ x: -375, y: 667 });
    view.setFrameSize(750, 1334);
  });
});
