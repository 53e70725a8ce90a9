import type { Node } from "./Node";
import { scheduler } from "./Scheduler";

/** Repeat count meaning "until unscheduled". */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

/** The collision call-backs, in the order of their bits in `Node._collisionHandlers`. */
export const COLLISION_HANDLERS = ["onCollisionEnter", "onCollisionStay", "onCollisionExit"] as const;

/** A side of a collision as a component's callbacks see it (the collision module's `Collider`). */
export interface CollisionSide {
  readonly node: Node;
  readonly tag: number;
}

// biome-ignore lint/suspicious/noExplicitAny: scheduled callbacks receive the elapsed time or nothing
type TimerFn = (dt: number) => any;

/**
 * Behaviour attached to a node. Lifecycle, in order:
 * - `onLoad` once, the first time the node is active in the running scene (all onLoads of a
 *   newly activated subtree run before its onEnables);
 * - `onEnable` / `onDisable` whenever the component becomes enabled-and-active or stops being so;
 * - `start` once, right before the first `update` it gets (the frame after it was enabled);
 * - `update(dt)` / `lateUpdate(dt)` every tick while enabled and active;
 * - `onDestroy` when the component or its node is destroyed (only if onLoad ran).
 * Timers set with `schedule` pause while the component is disabled and die with it.
 */
export abstract class Component {
  public node!: Node;

  /** Find-by-name key that survives minification; defaults to the class name. */
  public static componentName?: string;

  private _enabled = true;
  /** @internal */ public _isOnLoadCalled = false;
  /** @internal */ public _isStarted = false;
  /** @internal */ public _isEnabledCalled = false;
  /** @internal */ public _isDestroyed = false;

  public onLoad?(): void;
  public start?(): void;
  public update?(dt: number): void;
  public lateUpdate?(dt: number): void;
  public onEnable?(): void;
  public onDisable?(): void;
  public onDestroy?(): void;
  public onCollisionEnter?(other: CollisionSide, self: CollisionSide): void;
  public onCollisionStay?(other: CollisionSide, self: CollisionSide): void;
  public onCollisionExit?(other: CollisionSide, self: CollisionSide): void;

  public get enabled(): boolean {
    return this._enabled;
  }

  public set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (!this.node || this._isDestroyed) return;
    if (v) {
      if (this.node.activeInHierarchy) {
        if (!this._isOnLoadCalled) this._callOnLoad();
        this._callOnEnable();
      }
    } else {
      this._callOnDisable();
    }
  }

  public get enabledInHierarchy(): boolean {
    return this._isEnabledCalled;
  }

  public get isValid(): boolean {
    return !this._isDestroyed;
  }

  public get name(): string {
    return this.node ? this.node.name : "";
  }

  public getComponent<T extends Component>(c: abstract new () => T): T | null {
    return this.node.getComponent(c);
  }

  public addComponent<T extends Component>(c: new () => T): T {
    return this.node.addComponent(c);
  }

  /** Removes this component from its node (onDisable, onDestroy). */
  public destroy(): void {
    if (this.node) this.node.removeComponent(this);
  }

  /** Calls `fn` every `interval` seconds (0: every tick), `repeat` + 1 times, the first after `delay`. */
  public schedule(fn: TimerFn, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    scheduler.schedule(fn, this, interval, repeat, delay, !this._isEnabledCalled);
  }

  public scheduleOnce(fn: TimerFn, delay = 0): void {
    scheduler.schedule(fn, this, 0, 0, delay, !this._isEnabledCalled);
  }

  public unschedule(fn: TimerFn): void {
    scheduler.unschedule(fn, this);
  }

  public unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  /** Draw components call this when a field the renderer draws from changed. */
  protected _drawChanged(): void {
    this.node?._touchDraw();
  }

  /** Engine components hook their own bookkeeping here, apart from the game's lifecycle methods. */
  protected _onEngineEnable(): void {}
  protected _onEngineDisable(): void {}
  protected _onEngineDestroy(): void {}

  /** @internal */
  public _callOnLoad(): void {
    if (this._isOnLoadCalled || this._isDestroyed) return;
    this._isOnLoadCalled = true;
    this.onLoad?.();
  }

  /** @internal */
  public _callOnEnable(): void {
    if (this._isEnabledCalled || this._isDestroyed || !this._enabled || !this.node.activeInHierarchy) return;
    this._isEnabledCalled = true;
    this.node._treeChanged();
    this.node._touchDraw();
    scheduler.resumeTarget(this);
    this._onEngineEnable();
    this.onEnable?.();
  }

  /** @internal */
  public _callOnDisable(): void {
    if (!this._isEnabledCalled) return;
    this._isEnabledCalled = false;
    this.node._treeChanged();
    this.node._touchDraw();
    scheduler.pauseTarget(this);
    this.onDisable?.();
    this._onEngineDisable();
  }

  /** @internal */
  public _callOnDestroy(): void {
    if (this._isDestroyed) return;
    this._callOnDisable();
    this._isDestroyed = true;
    scheduler.unscheduleAllForTarget(this);
    if (this._isOnLoadCalled) this.onDestroy?.();
    this._onEngineDestroy();
  }
}

// Collision handlers that are not methods of the component's class sit behind these accessors, so
// that assigning one tells the node: the collision pass skips the components of a node that handles
// none of an event (a class method shadows the accessor and is seen when the component is added).
for (const name of COLLISION_HANDLERS) {
  const slot = `_${name}`;
  Object.defineProperty(Component.prototype, name, {
    configurable: true,
    get(this: Record<string, unknown>) {
      return this[slot];
    },
    set(this: Record<string, unknown> & { node?: Node }, v: unknown) {
      this[slot] = v;
      if (this.node) this.node._collisionHandlers = -1;
    },
  });
}

export type ComponentClass<T extends Component = Component> = abstract new () => T;

export function componentNameOf(c: Component | ComponentClass): string {
  const ctor = (typeof c === "function" ? c : c.constructor) as { componentName?: string; name: string };
  return Object.hasOwn(ctor, "componentName") && ctor.componentName ? ctor.componentName : ctor.name;
}
