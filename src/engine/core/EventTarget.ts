// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever the emitter sends
export type Listener = (...args: any[]) => void;

/**
 * Setting `fn` to null marks the entry as removed, and the entry keeps its slot in the list until
 * `_compact` runs.
 */
interface Entry {
  fn: Listener | null;
  target: unknown;
  once: boolean;
}

/**
 * Typeless event channel. Listeners added during an emit are not called by that emit;
 * listeners removed during an emit are skipped.
 */
export class EventTarget {
  private _listeners: Map<string, Entry[]> | null = null;
  /**
   * A depth rather than a flag, because a listener may emit again; lists are compacted only when
   * the outermost emit has ended.
   */
  private _emitting = 0;
  private _needsCompact = false;

  public on<F extends Listener>(type: string, fn: F, target?: unknown): F {
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) {
      list = [];
      this._listeners.set(type, list);
    }
    // The same `fn` and `target` pair is stored once per type. A removed entry has a null `fn` and
    // never matches, so adding a listener again during an emit appends a new entry.
    for (const e of list) if (e.fn === fn && e.target === target) return fn;
    list.push({ fn, target, once: false });
    this._onListenerAdded(type);
    return fn;
  }

  public once<F extends Listener>(type: string, fn: F, target?: unknown): F {
    this.on(type, fn, target);
    const list = this._listeners!.get(type)!;
    for (const e of list) if (e.fn === fn && e.target === target) e.once = true;
    return fn;
  }

  /** Without `fn`, removes every listener of `type` (of `target` when given). */
  public off(type: string, fn?: Listener, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (const e of list) {
      if (e.fn === null) continue;
      if (fn !== undefined && e.fn !== fn) continue;
      // An undefined `target` matches every entry, so `off(type, fn)` removes `fn` for all its
      // targets.
      if (target !== undefined && e.target !== target) continue;
      e.fn = null;
      this._needsCompact = true;
      this._onListenerRemoved(type);
    }
    this._compact();
  }

  /** Removes every listener registered with `target`. */
  public targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const [type, list] of this._listeners) {
      for (const e of list) {
        if (e.fn !== null && e.target === target) {
          e.fn = null;
          this._needsCompact = true;
          this._onListenerRemoved(type);
        }
      }
    }
    this._compact();
  }

  public removeAllListeners(): void {
    if (!this._listeners) return;
    for (const [type, list] of this._listeners) {
      for (const e of list) {
        if (e.fn !== null) {
          e.fn = null;
          this._onListenerRemoved(type);
        }
      }
    }
    this._needsCompact = true;
    this._compact();
  }

  public hasEventListener(type: string): boolean {
    const list = this._listeners?.get(type);
    if (!list) return false;
    // During an emit the list may hold only removed entries, so its length alone would not answer
    // this.
    for (const e of list) if (e.fn !== null) return true;
    return false;
  }

  // biome-ignore lint/suspicious/noExplicitAny: payloads are free-form
  public emit(type: string, ...args: any[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    this._emitting++;
    // Fixing the count leaves out entries appended by listeners; indexes below it stay valid
    // because nothing is compacted while `_emitting` is above 0.
    const n = list.length;
    try {
      for (let i = 0; i < n; i++) {
        const e = list[i];
        const fn = e.fn;
        if (fn === null) continue;
        // Cleared before the call, so a listener that emits the same type again is not run twice.
        if (e.once) {
          e.fn = null;
          this._needsCompact = true;
          this._onListenerRemoved(type);
        }
        fn.apply(e.target, args);
      }
    } finally {
      // In `finally`, so a throwing listener cannot leave the depth raised and block compaction
      // for good.
      this._emitting--;
      this._compact();
    }
  }

  /**
   * Each stored entry gets one added call and one removed call, which lets `Node` keep a running
   * count of its touch listeners.
   */
  protected _onListenerAdded(_type: string): void {}
  protected _onListenerRemoved(_type: string): void {}

  private _compact(): void {
    if (this._emitting > 0 || !this._needsCompact || !this._listeners) return;
    this._needsCompact = false;
    for (const [type, list] of this._listeners) {
      let w = 0;
      // Live entries slide down in order: [A, removed, C] becomes [A, C] with `w` at 2.
      for (let r = 0; r < list.length; r++) if (list[r].fn !== null) list[w++] = list[r];
      list.length = w;
      if (w === 0) this._listeners.delete(type);
    }
  }
}
