/*
 * Builds larger actions out of smaller ones. Each wrapper follows the same step contract: -1 means
 * still running, and zero or more means done, with that much time unused, which lets wrappers
 * nest. startWithTarget has to run before step, because it resets the progress and sets the target
 * that children are started on. Stopping a wrapper is passed down to children that are not done,
 * and cloning copies the children too, so two copies share no progress.
 */
import type { Node } from "../core/Node";
import { Action } from "./Action";

/** Runs actions one after another; the dt left over when one ends goes to the next. */
export class Sequence extends Action {
  private _actions: Action[];
  private _index = 0;

  public constructor(actions: Action[]) {
    super();
    this._actions = actions;
  }

  public getDuration(): number {
    let d = 0;
    for (const a of this._actions) d += a.getDuration();
    return d;
  }

  public override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this._index = 0;
    // Only the first child starts here. Later ones start when their turn comes, so a MoveTo in
    // second place reads the position the first child left behind.
    if (this._actions.length > 0) this._actions[0].startWithTarget(t);
  }

  public step(dt: number): number {
    let left = dt;
    while (!this._done) {
      if (this._index >= this._actions.length) {
        this._done = true;
        return Math.max(0, left);
      }
      const a = this._actions[this._index];
      left = a.step(left);
      // The child's step can run game code, such as a CallFunc that stops this sequence. Without
      // this check the next child would still be started after the stop.
      if (this._done) return Math.max(0, left);
      if (!a.isDone()) return -1;
      // Past the last child the index equals the length, and the next turn of the loop marks the
      // sequence done. An empty sequence takes that path at once and hands back the whole dt.
      this._index++;
      if (this._index < this._actions.length) {
        const next = this._actions[this._index];
        next.startWithTarget(this.target!);
        // A timed action that got no time this step waits for the next step.
        if (left <= 0 && next.getDuration() > 0) return -1;
      }
    }
    return Math.max(0, left);
  }

  public override stop(): void {
    super.stop();
    // The index may lie past the end, for an empty or finished sequence, so `a` can be undefined.
    // Earlier children are done and later ones not yet started, which leaves one to stop.
    const a = this._actions[this._index];
    if (a && !a.isDone()) a.stop();
  }

  public clone(): Sequence {
    return new Sequence(this._actions.map((a) => a.clone())).setTag(this.tag);
  }
}

/** Runs actions together; done when the longest is done. */
export class Spawn extends Action {
  private _actions: Action[];
  private _elapsed = 0;

  public constructor(actions: Action[]) {
    super();
    this._actions = actions;
  }

  public getDuration(): number {
    let d = 0;
    for (const a of this._actions) d = Math.max(d, a.getDuration());
    return d;
  }

  public override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this._elapsed = 0;
    for (const a of this._actions) a.startWithTarget(t);
  }

  public step(dt: number): number {
    if (this._done) return Math.max(0, dt);
    this._elapsed += dt;
    let all = true;
    // The child that ends last leaves the least time over, so the minimum is the leftover of the
    // whole group. If two children end in this step and hand back 0.4 and 0.2, the result is 0.2.
    // It stays Infinity when no child ended in this step, as with an empty list, and then all of
    // dt is returned.
    let minLeft = Number.POSITIVE_INFINITY;
    for (const a of this._actions) {
      if (!a.isDone()) {
        const left = a.step(dt);
        if (this._done) return 0;
        if (a.isDone()) minLeft = Math.min(minLeft, left);
      }
      if (!a.isDone()) all = false;
    }
    if (!all) return -1;
    this._done = true;
    return minLeft === Number.POSITIVE_INFINITY ? Math.max(0, dt) : Math.max(0, minLeft);
  }

  public override stop(): void {
    super.stop();
    for (const a of this._actions) if (!a.isDone()) a.stop();
  }

  public clone(): Spawn {
    return new Spawn(this._actions.map((a) => a.clone())).setTag(this.tag);
  }
}

/** Runs an action `times` times (Infinity: until stopped), carrying over the leftover dt. */
export class Repeat extends Action {
  protected _inner: Action;
  protected _times: number;
  protected _count = 0;

  public constructor(inner: Action, times: number) {
    super();
    this._inner = inner;
    this._times = times;
  }

  public getDuration(): number {
    return this._inner.getDuration() * this._times;
  }

  public getRepeatCount(): number {
    return this._count;
  }

  public override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this._count = 0;
    // With no rounds to run the inner action is never started, and step returns its whole dt.
    if (this._times <= 0) this._done = true;
    else this._inner.startWithTarget(t);
  }

  public step(dt: number): number {
    if (this._done) return Math.max(0, dt);
    let left = dt;
    const instant = this._inner.getDuration() <= 0;
    for (;;) {
      left = this._inner.step(left);
      if (this._done) return Math.max(0, left);
      if (!this._inner.isDone()) return -1;
      this._count++;
      if (this._count >= this._times) {
        this._done = true;
        return Math.max(0, left);
      }
      // Starting again makes the body read its start values afresh, so a repeated MoveBy goes on
      // from where the last round ended.
      this._inner.startWithTarget(this.target!);
      // An instant body repeats once per step when endless; otherwise the leftover time runs on.
      if (instant ? this._times === Number.POSITIVE_INFINITY : left <= 0) return -1;
    }
  }

  public override stop(): void {
    super.stop();
    if (!this._inner.isDone()) this._inner.stop();
  }

  public clone(): Repeat {
    return new Repeat(this._inner.clone(), this._times).setTag(this.tag);
  }
}

export class RepeatForever extends Repeat {
  public constructor(inner: Action) {
    // No count reaches Infinity, so the rounds go on until `_done` is set from outside the loop.
    super(inner, Number.POSITIVE_INFINITY);
  }

  public override clone(): RepeatForever {
    return new RepeatForever(this._inner.clone()).setTag(this.tag);
  }
}

/** Scales the time of an inner action. */
export class Speed extends Action {
  private _inner: Action;
  public speed: number;

  public constructor(inner: Action, speed: number) {
    super();
    this._inner = inner;
    this.speed = speed;
  }

  public getDuration(): number {
    return this.speed === 0 ? Number.POSITIVE_INFINITY : this._inner.getDuration() / this.speed;
  }

  public override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this._inner.startWithTarget(t);
  }

  public step(dt: number): number {
    if (this._done) return Math.max(0, dt);
    // The inner action runs on scaled time and its leftover is scaled back. At speed 2 a dt of 0.5
    // becomes 1; if 0.4 of that is unused, 0.2 is returned.
    const left = this._inner.step(dt * this.speed);
    if (!this._inner.isDone()) return -1;
    this._done = true;
    return this.speed === 0 ? 0 : Math.max(0, left / this.speed);
  }

  public override stop(): void {
    super.stop();
    if (!this._inner.isDone()) this._inner.stop();
  }

  public clone(): Speed {
    return new Speed(this._inner.clone(), this.speed).setTag(this.tag);
  }
}
