/*
 * Runs timed actions and Animation clips on nodes in fixed frame steps and compares both the frame
 * they end on and the values they leave. The table covers each kind of action on its own with one
 * shared check. The tests after it look at what happens along the way: time carried from one step
 * to the next, stopping from inside a callback, pausing with an inactive node, and one clip
 * replacing another.
 */
import { describe, expect, it } from "vitest";
import {
  type Action,
  Animation,
  bezierBy,
  bezierTo,
  callFunc,
  delayTime,
  easeBackOut,
  easeElasticOut,
  easeInOut,
  fadeTo,
  moveBy,
  moveTo,
  type Node,
  repeat,
  repeatForever,
  rotateBy,
  rotateTo,
  scaleTo,
  sequence,
  spawn,
  targetedAction,
} from "../../src/engine";
import { child, DT, frameWhen, makeScene, ticks } from "./engineFixture";

// Frame on which the accumulated 0.017 steps first reach d (within 1e-9).
const endFrame = (d: number) => Math.ceil(d / DT - 1e-6);

describe("timed actions end on the exact frame and value", () => {
  // Name, factory, duration, reader and expected value. The node starts at (10, 20), so the
  // relative actions add to that: moveBy(0.5, 0.1, 0.2) ends at (10.1, 20.2) and three moves of 10
  // end at x = 40, while the "to" actions ignore the start.
  const cases: [string, () => Action, number, (n: Node) => unknown, unknown][] = [
    ["moveTo", () => moveTo(1, 100, -50), 1, (n) => [n.x, n.y], [100, -50]],
    ["moveBy", () => moveBy(0.5, 0.1, 0.2), 0.5, (n) => [n.x, n.y], [10.1, 20.2]],
    ["delay then call", () => sequence(delayTime(0.34), moveTo(0, 7, 7)), 0.34, (n) => n.x, 7],
    [
      "sequence of two moves",
      () => sequence(moveTo(0.5, 20, 20), moveTo(0.6, 0, 30)),
      1.1,
      (n) => [n.x, n.y],
      [0, 30],
    ],
    ["repeat 3 x moveBy", () => repeat(moveBy(0.2, 10, 0), 3), 0.6, (n) => n.x, 40],
    [
      "bezierTo end point",
      () =>
        bezierTo(0.8, [
          { x: 0, y: 300 },
          { x: 200, y: 300 },
          { x: 0.3, y: 0.7 },
        ]),
      0.8,
      (n) => [n.x, n.y],
      [0.3, 0.7],
    ],
    [
      "bezierBy end point",
      () =>
        bezierBy(0.8, [
          { x: 5, y: 5 },
          { x: 6, y: 6 },
          { x: 1, y: 2 },
        ]),
      0.8,
      (n) => [n.x, n.y],
      [11, 22],
    ],
    ["rotateBy is counter-clockwise positive", () => rotateBy(0.3, 90), 0.3, (n) => n.angle, 90],
    [
      "rotateBy 90 turns the node's up axis to the left",
      () => rotateBy(0.3, 90),
      0.3,
      (n) => {
        // The local point (0, 10) turned a quarter counter-clockwise is (-10, 0), which from the
        // node at (10, 20) gives (0, 20) in the world. Rounding removes the residue that sine and
        // cosine leave.
        const p = n.convertToWorldSpaceAR({ x: 0, y: 10 });
        return [Math.round(p.x * 1e9) / 1e9, Math.round(p.y * 1e9) / 1e9];
      },
      [0, 20],
    ],
    ["rotateTo lands on the value given", () => rotateTo(0.3, -270), 0.3, (n) => n.angle, -270],
    ["scaleTo", () => scaleTo(0.25, 1.71, 0.7), 0.25, (n) => [n.scaleX, n.scaleY], [1.71, 0.7]],
    ["fadeTo", () => fadeTo(0.6, 100), 0.6, (n) => n.opacity, 100],
    ["eased move", () => moveTo(0.4, 33, 0).easing(easeInOut(2)), 0.4, (n) => n.x, 33],
    ["elastic ease lands", () => moveTo(0.4, 33, 0).easing(easeElasticOut()), 0.4, (n) => n.x, 33],
    [
      "spawn ends with the longest",
      () => spawn(moveTo(0.2, 5, 0), fadeTo(0.7, 0)),
      0.7,
      (n) => [n.x, n.opacity],
      [5, 0],
    ],
  ];

  it.each(cases)("%s", (_name, make, d, read, expected) => {
    const scene = makeScene();
    const n = child(scene, "n", 10, 20);
    const a = n.runAction(make());
    const frame = frameWhen(() => a.isDone());
    // One second takes 59 frames, as 58 steps reach only 0.986 s, while 0.34 s fits exactly 20.
    expect(frame).toBe(endFrame(d));
    // An exact comparison: 59 steps make 1.003 s, and the time beyond the duration must not push
    // the value past its target.
    expect(read(n)).toEqual(expected);
    // A finished action has to leave the node's list by itself.
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it("is still short of the end value on the frame before", () => {
    const scene = makeScene();
    const n = child(scene, "n");
    n.runAction(moveTo(1, 100, 0));
    // 58 frames, or 0.986 s of the one-second move.
    ticks(endFrame(1) - 1);
    expect(n.x).toBeLessThan(100);
    expect(n.getNumberOfRunningActions()).toBe(1);
  });

  it("hands the leftover time of a finished step to the next action", () => {
    // 0.34 = 20 frames exactly; a 0.0255 move after it takes 1.5 frames -> done on frame 22.
    const scene = makeScene();
    const n = child(scene, "n");
    const calls: number[] = [];
    let frame = 0;
    const a = n.runAction(
      sequence(
        delayTime(0.34),
        callFunc(() => calls.push(frame)),
        moveTo(0.0255, 1, 0),
      ),
    );
    while (!a.isDone()) {
      // Counted before the tick so that the callback records the frame it runs in; counting
      // afterwards would record 19.
      frame++;
      ticks(1);
    }
    expect(calls).toEqual([20]);
    expect(frame).toBe(22);
  });

  it("back ease overshoots on the way but ends on the value", () => {
    const scene = makeScene();
    const n = child(scene, "n");
    n.runAction(moveTo(1, 100, 0).easing(easeBackOut()));
    let max = 0;
    // The overshoot exists only between start and end, so x is sampled on every frame.
    for (let i = 0; i < endFrame(1); i++) {
      ticks(1);
      max = Math.max(max, n.x);
    }
    expect(max).toBeGreaterThan(100);
    expect(n.x).toBe(100);
  });

  it("a call-back that stops every action of its node halts the rest of the sequence", () => {
    const scene = makeScene();
    const n = child(scene, "cam");
    let zoom = 0;
    n.runAction(
      repeatForever(
        sequence(
          callFunc(() => {
            zoom += 0.5;
            // Stops the very sequence that is calling. If the sequence kept going, the next round
            // would raise zoom to 10.5.
            if (zoom >= 10) n.stopAllActions();
          }),
          delayTime(0.03),
        ),
      ),
    );
    const frame = frameWhen(() => n.getNumberOfRunningActions() === 0);
    expect(zoom).toBe(10);
    // 20 steps: the first at once, then one per 0.03 s, so the last at 0.57 s.
    expect(frame).toBe(endFrame(0.57));
  });

  it("does not run on an inactive node and resumes when it is active again", () => {
    const scene = makeScene();
    const n = child(scene, "n");
    // Ten frames long. Five bring x to 5, the fifty on the inactive node must not count, and the
    // five after it finish the move.
    n.runAction(moveTo(0.17, 10, 0));
    ticks(5);
    n.active = false;
    ticks(50);
    expect(n.x).toBe(5);
    n.active = true;
    ticks(5);
    expect(n.x).toBe(10);
  });

  it("stops by tag", () => {
    const scene = makeScene();
    const n = child(scene, "n");
    n.runAction(moveTo(1, 10, 0).setTag(7));
    n.runAction(fadeTo(1, 0));
    // The fade carries no such tag, so it has to survive.
    n.stopActionByTag(7);
    expect(n.getNumberOfRunningActions()).toBe(1);
    expect(n.getActionByTag(7)).toBeNull();
  });
});

describe("Animation clips", () => {
  it("plays a named clip of actions on child parts, reports the end, and a new play replaces it", () => {
    const scene = makeScene();
    const rig = child(scene, "rig");
    const arm = child(rig, "arm");
    const anim = rig.addComponent(Animation);
    // A clip is a factory that receives the animated node, which lets an action started on the rig
    // turn its child part.
    anim.addClip("wave", (n) => targetedAction(n.getChildByName("arm")!, rotateBy(0.34, 30)));
    // The last argument makes the clip loop.
    anim.addClip("spin", () => rotateBy(0.17, 90), true);
    const done: string[] = [];
    anim.on("finished", (name: string) => done.push(name));
    anim.play("wave");
    ticks(20);
    expect(arm.angle).toBe(30);
    expect(done).toEqual(["wave"]);
    expect(anim.isPlaying()).toBe(false);
    anim.play("spin");
    // 25 frames are two and a half rounds of the ten-frame clip, so a clip that did not loop would
    // have ended.
    ticks(25);
    expect(anim.isPlaying("spin")).toBe(true);
    anim.play("wave");
    // The angle at the moment of replacement; if the old clip kept running beside the new one, it
    // would change.
    const spun = rig.angle;
    ticks(20);
    expect(rig.angle).toBe(spun);
    // The replaced spin reports no end.
    expect(done).toEqual(["wave", "wave"]);
    // rotateBy starts from the current angle, so the second wave adds 30 to the 30 already there.
    expect(arm.angle).toBe(60);
    expect(anim.play("nope")).toBe(false);
  });
});
