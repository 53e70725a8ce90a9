import type { Node } from "../core/Node";
import { TIME_EPSILON } from "../core/Scheduler";

export type EaseFn = (t: number) => number;

/**
 * Base of every action. `step(dt)` advances it and returns the part of dt it did not use once it
 * is done (so a sequence hands the remainder to the next action), or -1 while it still runs.
 */
export abstract class Action {
  public target: Node | null = null;
  public tag = -1;
  protected _done = false;

  public abstract getDuration(): number;
  public abstract clone(): Action;

  /** Binds to a node and captures start values; restarts a finished action. */
  public startWithTarget(target: Node): void {
    this.target = target;
    this._done = false;
  }

  public abstract step(dt: number): number;

  public isDone(): boolean {
    return this._done;
  }

  public stop(): void {
    this._done = true;
  }

  public setTag(tag: number): this {
    this.tag = tag;
    return this;
  }

  public getTag(): number {
    return this.tag;
  }

  /** Eases apply to timed actions; on others they are ignored. */
  public easing(_ease: EaseFn): this {
    return this;
  }
}

/** An action that completes on its first step. */
export abstract class ActionInstant extends Action {
  public getDuration(): number {
    return 0;
  }

  public step(dt: number): number {
    if (this._done) return Math.max(0, dt);
    this._done = true;
    this.execute();
    return Math.max(0, dt);
  }

  protected abstract execute(): void;
}

/**
 * An action over `duration` seconds. It ends on the step where the accumulated dt reaches the
 * duration (within 1e-9, so sums of 0.017 do not slip a frame) and then lands exactly on its end value.
 */
export abstract class ActionInterval extends Action {
  protected _duration: number;
  protected _elapsed = 0;
  protected _ease: EaseFn | null = null;

  public constructor(duration: number) {
    super();
    this._duration = Math.max(0, duration);
  }

  public getDuration(): number {
    return this._duration;
  }

  public getElapsed(): number {
    return this._elapsed;
  }

  public override easing(ease: EaseFn): this {
    this._ease = ease;
    return this;
  }

  public override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._elapsed = 0;
  }

  public step(dt: number): number {
    if (this._done) return Math.max(0, dt);
    this._elapsed += dt;
    if (this._elapsed + TIME_EPSILON >= this._duration) {
      this._done = true;
      this.update(1);
      return Math.max(0, this._elapsed - this._duration);
    }
    const t = this._elapsed / this._duration;
    this.update(this._ease ? this._ease(t) : t);
    return -1;
  }

  /** t runs 0..1 (eased); t === 1 is called exactly once, at the end, and must set the end value. */
  public abstract update(t: number): void;

  protected _copyEaseTo<T extends ActionInterval>(a: T): T {
    a._ease = this._ease;
    a.tag = this.tag;
    return a;
  }
}
