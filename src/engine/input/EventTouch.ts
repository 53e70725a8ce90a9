/*
 * Carries one touch phase from Input's dispatch to the listeners. Input builds a new event per
 * phase from the touch's stored points, emits it raw, then sets target and walks currentTarget up
 * the ancestors until _stopped is set. Getters returning points hand out clones, so a listener
 * cannot shift what later listeners read.
 */
import type { Node } from "../core/Node";
import { Vec2 } from "../math/Vec2";

export type TouchPhase = "touchstart" | "touchmove" | "touchend" | "touchcancel";

/** One touch event; locations are design-space screen points (centre origin, y up). */
export class EventTouch {
  /**
   * Stays writable because Input turns a touchend outside the start node's box into touchcancel
   * before delivering it.
   */
  public type: TouchPhase;
  public target: Node | null = null;
  public currentTarget: Node | null = null;
  public readonly touchId: number;
  private _loc: Vec2;
  private _prev: Vec2;
  private _start: Vec2;
  /** @internal */ public _stopped = false;

  public constructor(type: TouchPhase, id: number, loc: Vec2, prev: Vec2, start: Vec2) {
    this.type = type;
    this.touchId = id;
    this._loc = loc;
    this._prev = prev;
    this._start = start;
  }

  public getID(): number {
    return this.touchId;
  }

  public getLocation(): Vec2 {
    return this._loc.clone();
  }

  public getLocationX(): number {
    return this._loc.x;
  }

  public getLocationY(): number {
    return this._loc.y;
  }

  public getPreviousLocation(): Vec2 {
    return this._prev.clone();
  }

  public getStartLocation(): Vec2 {
    return this._start.clone();
  }

  /**
   * Zero on touchstart, where Input passes equal previous and current points.
   */
  public getDelta(): Vec2 {
    return new Vec2(this._loc.x - this._prev.x, this._loc.y - this._prev.y);
  }

  /** Stops bubbling to the ancestors. */
  public stopPropagation(): void {
    this._stopped = true;
  }

  public stopPropagationImmediate(): void {
    this._stopped = true;
  }
}
