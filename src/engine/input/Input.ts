import { director } from "../core/Director";
import { EventTarget } from "../core/EventTarget";
import type { Node } from "../core/Node";
import { Vec2 } from "../math/Vec2";
import { Camera } from "../render/Camera";
import { Mask } from "../render/Mask";
import { EventTouch, type TouchPhase } from "./EventTouch";

type PhaseArg = TouchPhase | "start" | "move" | "end" | "cancel";

interface TouchState {
  target: Node | null;
  start: Vec2;
  prev: Vec2;
}

const scratch = new Vec2();
const path: Node[] = [];

function phaseOf(p: PhaseArg): TouchPhase {
  return (p.startsWith("touch") ? p : `touch${p}`) as TouchPhase;
}

/**
 * Touch input with hit-testing in the core. A touch starts on the topmost node in draw order that
 * has a touch listener and whose rotated, scaled box holds the point, skipping subtrees clipped
 * away by a Mask. The event then bubbles to every ancestor (until stopPropagation). Moves and the
 * end go to the node that got the start; an end outside that node's box arrives as "touchcancel".
 * Points are design-space screen points: origin at the canvas centre, y up; nodes seen through
 * `Camera.main` are tested in world space through it.
 * Raw touches are also emitted here as "touchstart"/"touchmove"/"touchend"/"touchcancel".
 */
export class Input extends EventTarget {
  public enabled = true;
  private _touches = new Map<number, TouchState>();
  private _nextTapId = 1_000_000;

  /** Feeds one touch phase; returns the node it went to (or null). */
  public dispatchTouch(phase: PhaseArg, id: number, x: number, y: number): Node | null {
    const type = phaseOf(phase);
    const loc = new Vec2(x, y);
    let st = this._touches.get(id);
    if (type === "touchstart") {
      const target = this.enabled ? this.hitTest(x, y) : null;
      st = { target, start: loc.clone(), prev: loc.clone() };
      this._touches.set(id, st);
    }
    if (!st) return null;
    const ev = new EventTouch(type, id, loc, st.prev, st.start);
    this.emit(type, ev);
    let target = st.target;
    if (target && (!target.isValid || !target.activeInHierarchy)) target = null;
    if (target) {
      if (type === "touchend" && !this._contains(target, x, y)) ev.type = "touchcancel";
      this._deliver(target, ev);
    }
    st.prev = loc;
    if (type === "touchend" || type === "touchcancel") this._touches.delete(id);
    return target;
  }

  /** Taps at a screen point (start and end); returns the node that got it. */
  public tapAt(x: number, y: number): Node | null {
    const id = this._nextTapId++;
    const t = this.dispatchTouch("touchstart", id, x, y);
    this.dispatchTouch("touchend", id, x, y);
    return t;
  }

  /** Taps the centre of a node's box through the normal hit test; returns the node that got it. */
  public tap(node: Node): Node | null {
    const p = this.screenPointOf(node);
    return this.tapAt(p.x, p.y);
  }

  /** Where the centre of a node's box is on screen. */
  public screenPointOf(node: Node): Vec2 {
    const w = node.convertToWorldSpaceAR(
      new Vec2((0.5 - node.anchorX) * node.width, (0.5 - node.anchorY) * node.height),
    );
    const cam = Camera.main;
    if (cam?.enabledInHierarchy && cam.sees(node)) return cam.worldToScreen(w.x, w.y, new Vec2());
    return w;
  }

  /** The node a touch at this screen point would start on. */
  public hitTest(x: number, y: number): Node | null {
    const scene = director.getScene();
    if (!scene?.activeInHierarchy) return null;
    const cam = Camera.main?.enabledInHierarchy ? Camera.main : null;
    if (cam && !cam.target) {
      const w = cam.screenToWorld(x, y, new Vec2());
      return this._hit(scene, x, y, w.x, w.y, null);
    }
    return this._hit(scene, x, y, x, y, cam);
  }

  /** Forgets every touch in progress (scene changes, tests). */
  public reset(): void {
    this._touches.clear();
  }

  private _hit(n: Node, sx: number, sy: number, wx: number, wy: number, cam: Camera | null): Node | null {
    if (!n.activeInHierarchy) return null;
    if (cam && cam.target === n) {
      const w = cam.screenToWorld(sx, sy, scratch);
      wx = w.x;
      wy = w.y;
      cam = null;
    }
    const mask = n.getComponent(Mask);
    if (mask?.enabledInHierarchy) {
      const p = n.convertToNodeSpaceAR({ x: wx, y: wy }, scratch);
      if (!mask.containsLocal(p.x, p.y)) return null;
    }
    const kids = n.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const r = this._hit(kids[i], sx, sy, wx, wy, cam);
      if (r) return r;
    }
    if (n._touchListenerCount > 0 && n.hitTest(wx, wy)) return n;
    return null;
  }

  private _contains(n: Node, x: number, y: number): boolean {
    const cam = Camera.main?.enabledInHierarchy ? Camera.main : null;
    if (cam?.sees(n)) {
      const w = cam.screenToWorld(x, y, new Vec2());
      return n.hitTest(w.x, w.y);
    }
    return n.hitTest(x, y);
  }

  private _deliver(target: Node, ev: EventTouch): void {
    ev.target = target;
    path.length = 0;
    for (let n: Node | null = target; n; n = n.parent) path.push(n);
    const list = path.slice();
    for (const n of list) {
      if (!n.isValid) continue;
      ev.currentTarget = n;
      n.emit(ev.type, ev);
      if (ev._stopped) break;
    }
  }
}

export const input = new Input();
// Touches in progress belong to the scene they started in.
director.on("reset", () => input.reset());
director.on("after-scene-launch", () => input.reset());

export interface KeyEvent {
  keyCode: number;
  key?: string;
}

/** Key codes of the keys the game reads. */
export const KEY = {
  space: 32,
  enter: 13,
  escape: 27,
  back: 6,
  left: 37,
  up: 38,
  right: 39,
  down: 40,
  a: 65,
  d: 68,
  s: 83,
  w: 87,
} as const;

/** Keyboard events: on("keydown" | "keyup", (e: KeyEvent) => ...). */
export class SystemEvent extends EventTarget {
  public dispatchKey(type: "keydown" | "keyup", keyCode: number, key?: string): void {
    this.emit(type, { keyCode, key } satisfies KeyEvent);
  }
}

export const systemEvent = new SystemEvent();
