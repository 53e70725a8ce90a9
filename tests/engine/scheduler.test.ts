/*
 * Pins down when component timers fire and what time they follow. Most tests build a scene, attach
 * a small component, schedule call-backs and advance the shared director by hand, so results are
 * exact frame numbers, not wall-clock guesses. A tick can carry two times: the fixed step handed
 * to component updates and the real frame time that drives timers and actions. The last group sets
 * them apart; earlier tests tick with a single step.
 */
import { describe, expect, it } from "vitest";
import { Component, director, moveTo, Node } from "../../src/engine";
import { DT, makeScene, ticks } from "./engineFixture";

class Timed extends Component {}

/**
 * Returns the numbers of the frames in which the log call-back ran, counted from 1. The call-back
 * reads the loop's own counter, and anything fired during setup would show up as frame 0.
 */
function framesFired(setup: (c: Timed, log: () => void) => void, frames: number): number[] {
  const scene = makeScene();
  const n = new Node("t");
  const c = n.addComponent(Timed);
  scene.addChild(n);
  const fired: number[] = [];
  let frame = 0;
  setup(c, () => fired.push(frame));
  for (frame = 1; frame <= frames; frame++) director.tick(0.017);
  return fired;
}

describe("scheduler timing at dt 0.017", () => {
  // A timer fires on the first tick at or past its time: 1 / 0.017 is 58.8, so tick 59, and 0.5 /
  // 0.017 is 29.4, so tick 30. The repeat count is the number of extra firings, so 2 gives three.
  it.each([
    ["one-second repeat forever", (c: Timed, log: () => void) => c.schedule(log, 1), 180, [59, 118, 177]],
    ["repeat 2 fires three times", (c: Timed, log: () => void) => c.schedule(log, 1, 2), 300, [59, 118, 177]],
    ["repeat 0 fires once", (c: Timed, log: () => void) => c.schedule(log, 0.5, 0), 200, [30]],
    ["delay then interval", (c: Timed, log: () => void) => c.schedule(log, 1, 1, 0.5), 200, [30, 89]],
    ["scheduleOnce", (c: Timed, log: () => void) => c.scheduleOnce(log, 0.034), 10, [2]],
    [
      "scheduleOnce without delay fires on the next tick",
      (c: Timed, log: () => void) => c.scheduleOnce(log),
      3,
      [1],
    ],
    ["interval 0 fires every tick", (c: Timed, log: () => void) => c.schedule(log, 0, 3), 10, [1, 2, 3, 4]],
  ])("%s", (_n, setup, frames, expected) => {
    expect(framesFired(setup, frames)).toEqual(expected);
  });

  it("stops when unscheduled from its own call-back", () => {
    const fired = framesFired((c, log) => {
      // The function needs a name because a timer is removed by passing the same function again.
      // Its 0.1 s are reached on tick 6, and without the removal it would fire many more times in
      // 100 ticks.
      const fn = () => {
        log();
        c.unschedule(fn);
      };
      c.schedule(fn, 0.1);
    }, 100);
    expect(fired).toEqual([6]);
  });

  it("pauses while the component's node is inactive and dies with it", () => {
    const scene = makeScene();
    const n = new Node("t");
    const c = n.addComponent(Timed);
    scene.addChild(n);
    let count = 0;
    c.schedule(() => count++, 0.017 * 10);
    ticks(10);
    n.active = false;
    // A hundred ticks would be ten more firings if the timer ran on while the node is inactive.
    ticks(100);
    expect(count).toBe(1);
    n.active = true;
    ticks(10);
    expect(count).toBe(2);
    n.destroy();
    ticks(100);
    expect(count).toBe(2);
  });

  it("runs in the tick after updates and before actions", () => {
    const scene = makeScene();
    const order: string[] = [];
    class Probe extends Component {
      public override update(): void {
        order.push(`update x=${this.node.x}`);
      }
      public override lateUpdate(): void {
        order.push(`late x=${this.node.x}`);
      }
    }
    const n = new Node("p");
    scene.addChild(n);
    const p = n.addComponent(Probe);
    p.scheduleOnce(() => order.push(`timer x=${n.x}`));
    // The move lasts exactly one step, so x jumps from 0 to 5 within the tick. The x in each entry
    // shows which side of the actions it ran on.
    n.runAction(moveTo(0.017, 5, 0));
    ticks(1);
    expect(order).toEqual(["update x=0", "timer x=0", "late x=5"]);
  });
});

describe("unscheduling every timer of a component", () => {
  it.each([
    ["unscheduleAllCallbacks", (c: Timed) => c.unscheduleAllCallbacks()],
    ["destroy", (c: Timed) => c.node.destroy()],
  ])("%s outside a tick stops all four timers", (_n, stop) => {
    const scene = makeScene();
    const n = new Node("t");
    const c = n.addComponent(Timed);
    scene.addChild(n);
    let fired = 0;
    // The intervals are one to four ticks long, so a timer that survived the stop would fire well
    // within 20 ticks. Four of them also catch a removal that skips entries while it walks the
    // list.
    for (let i = 0; i < 4; i++) c.schedule(() => fired++, 0.017 * (i + 1));
    stop(c);
    ticks(20);
    expect(fired).toBe(0);
  });
});

describe("the race's fixed step and the real frame time", () => {
  it.each([
    ["30 fps", 1 / 30],
    ["45 fps", 1 / 45],
    ["120 fps", 1 / 120],
  ])("at %s components step 0.017 per frame while timers and actions keep real seconds", (_n, frame) => {
    const scene = makeScene();
    let stepped = 0;
    class Racer extends Component {
      public override update(dt: number): void {
        stepped += dt;
      }
    }
    const n = new Node("r");
    scene.addChild(n);
    const c = n.addComponent(Racer);
    let seconds = 0;
    c.schedule(() => seconds++, 1);
    let frameNo = 0;
    let once = -1;
    c.scheduleOnce(() => {
      once = frameNo * frame;
    }, 2.5);
    n.runAction(moveTo(4, 400, 0));
    const frames = Math.round(10 / frame);
    // The first argument is the step that components see, the second the real length of the frame.
    for (frameNo = 1; frameNo <= frames; frameNo++) director.tick(DT, frame);
    expect(stepped).toBeCloseTo(frames * DT, 6);
    expect(seconds).toBe(10);
    expect(once).toBeGreaterThanOrEqual(2.5 - 1e-9);
    // The timer may be late by less than one frame. At 45 fps, 2.5 s falls at frame 112.5, so it
    // fires on frame 113, at about 2.511 s.
    expect(once).toBeLessThan(2.5 + frame + 1e-9);
    expect(n.x).toBe(400);
    // The director is shared between cases, so this holds only if its clock began at zero for this
    // one.
    expect(director.getRealTime()).toBeCloseTo(10, 6);
  });

  it("a half-way action follows real time, not the frame count", () => {
    const scene = makeScene();
    const n = new Node("a");
    scene.addChild(n);
    n.runAction(moveTo(1, 100, 0));
    // 15 frames at 30 fps are half a second, though only 0.255 s of race steps.
    for (let i = 0; i < 15; i++) director.tick(DT, 1 / 30);
    expect(n.x).toBeCloseTo(50, 6);
  });
});
