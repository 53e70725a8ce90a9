import { describe, expect, it } from "vitest";
import { Component, director, moveTo, Node } from "../../src/engine";
import { makeScene, ticks } from "./engineFixture";

class Timed extends Component {}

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
    for (let i = 0; i < 4; i++) c.schedule(() => fired++, 0.017 * (i + 1));
    stop(c);
    ticks(20);
    expect(fired).toBe(0);
  });
});
