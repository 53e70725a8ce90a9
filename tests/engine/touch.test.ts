/*
 * Checks which node a touch lands on and which nodes hear about it. Nodes under a scene get
 * listeners that write to a log, then the input service is asked for a hit or fed touches at scene
 * coordinates with the origin in the centre. Hits depend on world transforms, draw order, masks
 * and the main camera; delivery depends on where the touch began.
 */
import { describe, expect, it } from "vitest";
import { Button, Camera, type EventTouch, input, Mask, type Node } from "../../src/engine";
import { child, makeScene } from "./engineFixture";

function listen(n: Node, log: string[], stop = false): void {
  for (const t of ["touchstart", "touchmove", "touchend", "touchcancel"]) {
    n.on(t, (e: EventTouch) => {
      log.push(`${n.name}:${t}`);
      if (stop) e.stopPropagation();
    });
  }
}

/**
 * panel (scaled 2, turned 90 degrees CCW) at (100, 0) holding a 40x20 button at local (20, 0):
 * the button's centre lands at world (100, 40) and it spans 40 tall, 80 wide in world... turned.
 */
function fixture() {
  // The cover lies at x -350 to -250, clear of the panel's -100 to 300, so a touch can begin on
  // one and end on the other.
  const scene = makeScene();
  const log: string[] = [];
  const panel = child(scene, "panel", 100, 0, 200, 200);
  panel.setScale(2, 2);
  panel.angle = 90;
  const btn = child(panel, "btn", 20, 0, 40, 20);
  const cover = child(scene, "cover", -300, 0, 100, 100);
  listen(panel, log);
  listen(btn, log);
  listen(cover, log);
  return { scene, log, panel, btn, cover };
}

describe("touch hit-testing", () => {
  // The button's local width of 40 doubles to 80 and runs along world y, from 0 to 80, so 79 is in
  // and 81 out. Its height of 20 doubles to 40 along x, from 80 to 120, so 119 is in and 121 out.
  it.each<[string, number, number, string | null]>([
    ["centre of the turned, scaled child", 100, 40, "btn"],
    // Local box 40 x 20 -> world 40 tall (x2 on the local x, turned to y) and 80 wide.
    ["inside along the child's long world axis", 100, 79, "btn"],
    ["just past it", 100, 81, "panel"],
    ["inside the child's short world axis", 119, 40, "btn"],
    ["just past the short axis", 121, 40, "panel"],
    ["parent only", 100, -150, "panel"],
    ["nothing there", 600, 600, null],
  ])("%s", (_n, x, y, expected) => {
    fixture();
    expect(input.hitTest(x, y)?.name ?? null).toBe(expected);
  });

  it("the topmost node in draw order wins, zIndex included", () => {
    const { scene, cover } = fixture();
    // Added after the cover at the same place, so it is drawn on top until the cover's zIndex of 5
    // outranks the later place in the list.
    const over = child(scene, "over", -300, 0, 50, 50);
    over.on("touchstart", () => {});
    expect(input.hitTest(-300, 0)?.name).toBe("over");
    cover.zIndex = 5;
    expect(input.hitTest(-300, 0)?.name).toBe("cover");
  });

  it("bubbles to every ancestor until stopped, and ignores inactive nodes", () => {
    const { log, btn } = fixture();
    input.tapAt(100, 40);
    expect(log).toEqual(["btn:touchstart", "panel:touchstart", "btn:touchend", "panel:touchend"]);
    // Emptied in place, because the listeners hold this very array; a new one would stay empty.
    log.length = 0;
    btn.active = false;
    input.tapAt(100, 40);
    expect(log).toEqual(["panel:touchstart", "panel:touchend"]);
  });

  it("moves and the end go to the node that got the start; an end outside it is a cancel", () => {
    const { log } = fixture();
    input.dispatchTouch("touchstart", 1, -300, 0);
    // This point is over the button, yet the log names the cover: the touch id ties later events
    // to the node that was hit first. The end is outside the cover too, so it arrives as a cancel.
    input.dispatchTouch("touchmove", 1, 100, 40);
    input.dispatchTouch("touchend", 1, 100, 40);
    expect(log).toEqual(["cover:touchstart", "cover:touchmove", "cover:touchcancel"]);
  });

  it("a Mask clips hits on its children to its box", () => {
    const { scene } = fixture();
    const view = child(scene, "view", 0, -400, 100, 100);
    view.addComponent(Mask);
    const item = child(view, "item", 0, 80, 100, 100);
    item.on("touchstart", () => {});
    // The view spans y -450..-350, the item -370..-270.
    expect(input.hitTest(0, -360)?.name).toBe("item");
    // This y is inside the item, which reaches up to -270, but above the view's top at -350, so
    // the mask takes the hit away.
    expect(input.hitTest(0, -330)).toBeNull();
  });

  it("Button emits click only after a touch end inside it", () => {
    const { btn } = fixture();
    btn.addComponent(Button);
    let clicks = 0;
    btn.on("click", () => clicks++);
    input.tap(btn);
    expect(clicks).toBe(1);
    input.dispatchTouch("start", 7, 100, 40);
    // The touch ends far outside the button, so the count stays at the one click from the tap.
    input.dispatchTouch("end", 7, 600, 600);
    expect(clicks).toBe(1);
    btn.getComponent(Button)!.interactable = false;
    input.tap(btn);
    expect(clicks).toBe(1);
  });

  it("tests world nodes through the main camera's position and zoom", () => {
    const scene = makeScene();
    const world = child(scene, "world");
    const car = child(world, "car", 1000, 500, 20, 20);
    car.on("touchstart", () => {});
    const camNode = child(scene, "cam", 1000, 500);
    const cam = camNode.addComponent(Camera);
    cam.zoomRatio = 2;
    cam.target = world;
    // The car is at the screen centre, 40 wide on screen.
    expect(input.hitTest(19, 0)?.name).toBe("car");
    expect(input.hitTest(21, 0)).toBeNull();
    expect(input.tap(car)?.name).toBe("car");
    // Removing the camera's node must also clear the main camera, or later hit tests would go on
    // through a camera whose node is gone.
    camNode.destroy();
    expect(Camera.main).toBeNull();
  });
});
