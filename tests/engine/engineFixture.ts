import { director, Node, Scene } from "../../src/engine";

export const DT = 0.017;

/** A fresh running scene on a blank director. */
export function makeScene(): Scene {
  director.reset();
  const scene = new Scene("test");
  director.runScene(scene);
  return scene;
}

/** Ticks `n` frames of dt. */
export function ticks(n: number, dt = DT): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}

/** Ticks until `done()` holds; returns the 1-based frame it held on (or -1 after `max`). */
export function frameWhen(done: () => boolean, max = 2000, dt = DT): number {
  for (let f = 1; f <= max; f++) {
    director.tick(dt);
    if (done()) return f;
  }
  return -1;
}

export function child(parent: Node, name: string, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}
