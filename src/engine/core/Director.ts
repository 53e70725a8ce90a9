import { type ActionManager, actionManager } from "../actions/ActionManager";
import { type CollisionManager, collisionManager } from "../collision/CollisionManager";
import { loader } from "../resources/Loader";
import type { Component } from "./Component";
import { EventTarget } from "./EventTarget";
import type { Node } from "./Node";
import type { Scene } from "./Scene";
import { type Scheduler, scheduler } from "./Scheduler";
import { treeVersion } from "./treeVersion";

interface SceneEntry {
  build: () => Scene;
  deps: string[];
}

/**
 * Runs the world. `tick(dt, realDt)` is the only thing that moves it; inside one tick, in order:
 * loads that settled, every active component's `start` (first time) and `update(dt)` in tree
 * order, the scheduler, actions, collisions, then `lateUpdate(dt)`.
 * Two clocks: components step by `dt`, the race's fixed step per drawn frame, so a race runs the
 * same at any frame rate; timers and actions run on `realDt`, the time the frame really took, so a
 * one-second chain keeps real seconds on a phone that draws 30 frames a second.
 * Events: "before-update", "after-update", "before-scene-launch", "after-scene-launch", "reset".
 */
export class Director extends EventTarget {
  /** Real time of the last drawn frame (seconds), handed in by the browser loop. */
  public frameTime = 0;
  private _scene: Scene | null = null;
  private _scenes = new Map<string, SceneEntry>();
  private _paused = false;
  private _frames = 0;
  private _totalTime = 0;
  private _realTime = 0;
  private _dt = 0;
  private _comps: Component[] = [];
  private _compsVersion = -1;
  private _compsScene: Scene | null = null;
  private _ticking = false;

  public registerScene(name: string, build: () => Scene, deps: string[] = []): void {
    this._scenes.set(name, { build, deps });
  }

  public hasScene(name: string): boolean {
    return this._scenes.has(name);
  }

  /** Loads the scene's assets; progress and completion arrive on later ticks. */
  public preloadScene(
    name: string,
    onProgress?: (done: number, total: number) => void,
    onLoaded?: (err: Error | null) => void,
  ): void {
    const entry = this._scenes.get(name);
    if (!entry) {
      loader.loadResArray([], undefined, null, () => onLoaded?.(new Error(`unknown scene: ${name}`)));
      return;
    }
    if (entry.deps.length === 0) {
      loader.loadResArray([], undefined, null, () => {
        onProgress?.(1, 1);
        onLoaded?.(null);
      });
      return;
    }
    loader.loadResArray(entry.deps, undefined, onProgress ?? null, (err) => onLoaded?.(err));
  }

  /** Replaces the running scene at once (the old one is destroyed). False for an unknown name. */
  public loadScene(name: string, onLaunched?: (err: Error | null, scene: Scene | null) => void): boolean {
    const entry = this._scenes.get(name);
    if (!entry) {
      onLaunched?.(new Error(`unknown scene: ${name}`), null);
      return false;
    }
    const scene = entry.build();
    if (!scene.name || scene.name === "Scene") scene.name = name;
    this.runScene(scene);
    onLaunched?.(null, scene);
    return true;
  }

  /** Makes `scene` the running scene: the old one is destroyed, the new one activated (onLoad...). */
  public runScene(scene: Scene): void {
    this.emit("before-scene-launch", scene);
    const old = this._scene;
    if (old && old !== scene) {
      old._running = false;
      old.destroy();
    }
    this._scene = scene;
    scene._running = true;
    scene._syncActivation();
    this.emit("after-scene-launch", scene);
  }

  public getScene(): Scene | null {
    return this._scene;
  }

  public getScheduler(): Scheduler {
    return scheduler;
  }

  public getActionManager(): ActionManager {
    return actionManager;
  }

  public getCollisionManager(): CollisionManager {
    return collisionManager;
  }

  /** Stops updates, timers, actions and collisions; loads still settle and input still works. */
  public pause(): void {
    this._paused = true;
  }

  public resume(): void {
    this._paused = false;
  }

  public isPaused(): boolean {
    return this._paused;
  }

  public getTotalFrames(): number {
    return this._frames;
  }

  /** Seconds of game time (sum of ticked dt while not paused). */
  public getTotalTime(): number {
    return this._totalTime;
  }

  /** Seconds of real time the timers and actions have run (sum of ticked realDt while not paused). */
  public getRealTime(): number {
    return this._realTime;
  }

  public getDeltaTime(): number {
    return this._dt;
  }

  public get isTicking(): boolean {
    return this._ticking;
  }

  /**
   * Advances the world: components by dt seconds (the race's fixed step is 0.017), timers and
   * actions by realDt, the real length of the frame (the same as dt when not given).
   */
  public tick(dt: number, realDt: number = dt): void {
    if (this._ticking) throw new Error("director.tick called from inside a tick");
    this._ticking = true;
    try {
      loader._flush();
      if (this._paused) return;
      this._dt = dt;
      if (this.hasEventListener("before-update")) this.emit("before-update", dt);
      const comps = this._comps;
      // The walk is redone only after the tree or a component's state changed.
      if (this._compsVersion !== treeVersion.value || this._compsScene !== this._scene) {
        comps.length = 0;
        if (this._scene?.activeInHierarchy) collect(this._scene, comps);
        this._compsVersion = treeVersion.value;
        this._compsScene = this._scene;
      }
      const n = comps.length;
      for (let i = 0; i < n; i++) {
        const c = comps[i];
        if (!c._isEnabledCalled || c._isStarted) continue;
        c._isStarted = true;
        c.start?.();
      }
      for (let i = 0; i < n; i++) {
        const c = comps[i];
        if (c._isEnabledCalled && c.update) c.update(dt);
      }
      const real = Number.isFinite(realDt) && realDt >= 0 ? realDt : dt;
      scheduler.update(real);
      actionManager.update(real);
      collisionManager.update();
      for (let i = 0; i < n; i++) {
        const c = comps[i];
        if (c._isEnabledCalled && c._isStarted && c.lateUpdate) c.lateUpdate(dt);
      }
      this._frames++;
      this._totalTime += dt;
      this._realTime += real;
      if (this.hasEventListener("after-update")) this.emit("after-update", dt);
    } finally {
      this._ticking = false;
    }
  }

  /** Back to a blank state: no scene, no timers, actions, colliders or pending loads (tests). */
  public reset(): void {
    const old = this._scene;
    this._scene = null;
    if (old) {
      old._running = false;
      old.destroy();
    }
    scheduler.unscheduleAll();
    actionManager.removeAllActions();
    collisionManager.reset();
    collisionManager.enabled = false;
    loader._reset();
    this._paused = false;
    this._comps.length = 0;
    this._compsVersion = -1;
    this._frames = 0;
    this._totalTime = 0;
    this._realTime = 0;
    this._dt = 0;
    this.frameTime = 0;
    this.emit("reset");
  }
}

/**
 * What a tick calls in the subtree, in tree order. A subtree where nothing changed since its last
 * walk gives its list again (an effect switched on under the car re-walks the car's ancestors and
 * their children, not the whole track); a component whose start has run since stays in it, and
 * the tick passes over it.
 */
function collect(n: Node, out: Component[]): void {
  if (!n.activeInHierarchy) return;
  if (!n._tickDirty) {
    const l = n._tickList;
    for (let i = 0; i < l.length; i++) out.push(l[i]);
    return;
  }
  const from = out.length;
  const comps = n.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i];
    // Only what a tick calls: update, lateUpdate, or a start still to come.
    if (c._isEnabledCalled && (c.update || c.lateUpdate || (c.start && !c._isStarted))) out.push(c);
  }
  const kids = n.children;
  for (let i = 0; i < kids.length; i++) collect(kids[i], out);
  n._tickList = out.length === from ? NONE : out.slice(from);
  n._tickDirty = false;
}

const NONE: readonly Component[] = [];

export const director = new Director();
