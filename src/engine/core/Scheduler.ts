// biome-ignore lint/suspicious/noExplicitAny: callbacks get the elapsed time and may return anything
type TimerFn = (dt: number) => any;

/** Tolerance for comparing accumulated float time against an interval. */
export const TIME_EPSILON = 1e-9;

class Timer {
  public fn: TimerFn;
  public target: object;
  public interval: number;
  public repeat: number;
  public delay: number;
  public elapsed = 0;
  public timesFired = 0;
  public delayDone: boolean;
  public paused: boolean;
  public removed = false;

  public constructor(
    fn: TimerFn,
    target: object,
    interval: number,
    repeat: number,
    delay: number,
    paused: boolean,
  ) {
    this.fn = fn;
    this.target = target;
    this.interval = interval;
    this.repeat = repeat;
    this.delay = delay;
    this.delayDone = delay <= 0;
    this.paused = paused;
  }
}

/**
 * Timers driven by `director.tick`. Each timer accumulates dt and fires when the accumulated time
 * reaches its interval (or its delay, for the first firing), keeping the remainder, so a one-second
 * timer at dt 0.017 fires on frames 59, 118, 177. A timer added before the scheduler's phase of a
 * tick counts that tick's dt; one added while timers fire starts counting on the next tick.
 * `repeat` is the number of firings after the first (0 fires once).
 */
export class Scheduler {
  private _timers: Timer[] = [];
  private _updating = false;
  private _dirty = false;
  private _pausedTargets = new WeakSet<object>();

  public schedule(
    fn: TimerFn,
    target: object,
    interval = 0,
    repeat = Number.MAX_SAFE_INTEGER,
    delay = 0,
    paused = false,
  ): void {
    const existing = this._find(fn, target);
    if (existing) {
      // Rescheduling a running callback only changes its interval, as the callers expect from timers
      // they restart on every event.
      existing.interval = interval;
      return;
    }
    const t = new Timer(fn, target, Math.max(0, interval), Math.max(0, repeat), Math.max(0, delay), paused);
    if (this._pausedTargets.has(target)) t.paused = true;
    this._timers.push(t);
  }

  public scheduleOnce(fn: TimerFn, target: object, delay = 0): void {
    this.schedule(fn, target, 0, 0, delay);
  }

  public unschedule(fn: TimerFn, target: object): void {
    const t = this._find(fn, target);
    if (t) this._remove(t);
  }

  public unscheduleAllForTarget(target: object): void {
    // Mark first and compact once: compacting while walking the list would skip the timer after each one removed.
    for (const t of this._timers) if (t.target === target) this._markRemoved(t);
    this._pausedTargets.delete(target);
    if (this._dirty && !this._updating) this._compact();
  }

  public unscheduleAll(): void {
    for (const t of this._timers) this._markRemoved(t);
    this._pausedTargets = new WeakSet();
    if (this._dirty && !this._updating) this._compact();
  }

  public isScheduled(fn: TimerFn, target: object): boolean {
    return this._find(fn, target) !== null;
  }

  public pauseTarget(target: object): void {
    this._pausedTargets.add(target);
    for (const t of this._timers) if (t.target === target) t.paused = true;
  }

  public resumeTarget(target: object): void {
    this._pausedTargets.delete(target);
    for (const t of this._timers) if (t.target === target) t.paused = false;
  }

  public isTargetPaused(target: object): boolean {
    return this._pausedTargets.has(target);
  }

  public update(dt: number): void {
    this._updating = true;
    const timers = this._timers;
    // Timers added while these fire are past n and start counting on the next tick.
    const n = timers.length;
    try {
      for (let i = 0; i < n; i++) {
        const t = timers[i];
        if (t.removed || t.paused) continue;
        t.elapsed += dt;
        this._fire(t);
      }
    } finally {
      this._updating = false;
      if (this._dirty) this._compact();
    }
  }

  private _fire(t: Timer): void {
    if (!t.delayDone) {
      if (t.elapsed + TIME_EPSILON < t.delay) return;
      t.elapsed -= t.delay;
      t.delayDone = true;
      if (!this._call(t, t.delay)) return;
    } else if (t.interval <= 0) {
      const e = t.elapsed;
      t.elapsed = 0;
      this._call(t, e);
      return;
    }
    if (t.interval <= 0) {
      t.elapsed = 0;
      return;
    }
    // A long frame can cover several intervals; fire each so timing does not depend on frame rate.
    while (!t.removed && !t.paused && t.elapsed + TIME_EPSILON >= t.interval) {
      t.elapsed -= t.interval;
      if (t.elapsed < 0) t.elapsed = 0;
      if (!this._call(t, t.interval)) return;
    }
  }

  /** Fires once; returns false when the timer is used up. */
  private _call(t: Timer, elapsed: number): boolean {
    t.timesFired++;
    const last = t.timesFired > t.repeat;
    if (last) this._remove(t);
    t.fn.call(t.target, elapsed);
    return !last && !t.removed;
  }

  private _find(fn: TimerFn, target: object): Timer | null {
    for (const t of this._timers) if (!t.removed && t.fn === fn && t.target === target) return t;
    return null;
  }

  private _remove(t: Timer): void {
    this._markRemoved(t);
    if (this._dirty && !this._updating) this._compact();
  }

  private _markRemoved(t: Timer): void {
    if (t.removed) return;
    t.removed = true;
    this._dirty = true;
  }

  private _compact(): void {
    this._dirty = false;
    let w = 0;
    const timers = this._timers;
    for (let r = 0; r < timers.length; r++) if (!timers[r].removed) timers[w++] = timers[r];
    timers.length = w;
  }
}

export const scheduler = new Scheduler();
