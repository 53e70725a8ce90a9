/*
 * Turns touch events on a node into clicks and runs the press animation. A touch start marks the
 * button pressed, and a touch end on a pressed button fires the click, while a cancel only
 * releases it. With the "scale" transition these handlers just set up an ease, and `update` moves
 * the node's scale frame by frame, relative to a base scale taken at the press.
 */
import { Component } from "../core/Component";
import type { EventTouch } from "../input/EventTouch";

export type ButtonTransition = "none" | "color" | "sprite" | "scale";

/**
 * Makes its node tappable: the node emits "click" (with the button) on a touch end inside it.
 * Touches on a button do not bubble further. With "scale" the node eases to `zoomScale` while pressed.
 */
export class Button extends Component {
  public interactable = true;
  public transition: ButtonTransition = "scale";
  public zoomScale = 1.1;
  /** Seconds of the press/release scale ease. */
  public duration = 0.1;
  public normalColor = { r: 255, g: 255, b: 255 };
  public pressedColor = { r: 211, g: 211, b: 211 };
  public disabledColor = { r: 124, g: 124, b: 124 };
  /** Extra click handlers, called after the node's "click" event. */
  public readonly clickEvents: ((b: Button) => void)[] = [];

  private _pressed = false;
  private _baseScaleX = 1;
  private _baseScaleY = 1;
  private _fromScale = 1;
  private _toScale = 1;
  private _t = 1;
  private _scaling = false;

  public get pressed(): boolean {
    return this._pressed;
  }

  protected override _onEngineEnable(): void {
    this.node.on("touchstart", this._onStart, this);
    this.node.on("touchmove", this._onMove, this);
    this.node.on("touchend", this._onEnd, this);
    this.node.on("touchcancel", this._onCancel, this);
  }

  protected override _onEngineDisable(): void {
    this.node.off("touchstart", this._onStart, this);
    this.node.off("touchmove", this._onMove, this);
    this.node.off("touchend", this._onEnd, this);
    this.node.off("touchcancel", this._onCancel, this);
    // The base scale is captured at a press, so an untouched button must not be restored: it would
    // overwrite the node's scale with the initial 1.
    if (this._pressed || this._scaling) this._restore();
  }

  public override update(dt: number): void {
    if (!this._scaling) return;
    // Progress runs from 0 to 1; a duration of 0 finishes in one update. With 0.1 s and a dt of
    // 0.05, a press towards 1.1 is halfway, at factor 1.05.
    this._t = this.duration > 0 ? Math.min(1, this._t + dt / this.duration) : 1;
    const s = this._fromScale + (this._toScale - this._fromScale) * this._t;
    this.node.setScale(this._baseScaleX * s, this._baseScaleY * s);
    if (this._t >= 1) this._scaling = false;
  }

  private _onStart(e: EventTouch): void {
    // Stopped before the `interactable` check, so a disabled button still swallows the touch.
    e.stopPropagation();
    if (!this.interactable) return;
    this._pressed = true;
    if (this.transition === "scale") {
      // During a running ease the node's scale is an in-between value; taking it as the base would
      // make the button grow with quick repeated taps.
      if (!this._scaling) {
        this._baseScaleX = this.node.scaleX;
        this._baseScaleY = this.node.scaleY;
        this._fromScale = 1;
      }
      this._scaleTo(this.zoomScale);
    }
  }

  private _onMove(e: EventTouch): void {
    e.stopPropagation();
  }

  private _onEnd(e: EventTouch): void {
    e.stopPropagation();
    if (!this.interactable || !this._pressed) return;
    // Cleared before the handlers run, so they see `pressed` as false.
    this._pressed = false;
    if (this.transition === "scale") this._scaleTo(1);
    this.node.emit("click", this);
    for (const fn of this.clickEvents) fn(this);
  }

  private _onCancel(e: EventTouch): void {
    e.stopPropagation();
    if (!this._pressed) return;
    this._pressed = false;
    if (this.transition === "scale") this._scaleTo(1);
  }

  private _scaleTo(s: number): void {
    // Starts from the factor shown now, so a reversed ease does not jump: base 2 and current scale
    // 2.1 give 1.05. A zero base would divide by zero, hence the fallback to 1.
    const cur = this._baseScaleX !== 0 ? this.node.scaleX / this._baseScaleX : 1;
    this._fromScale = cur;
    this._toScale = s;
    this._t = 0;
    this._scaling = true;
  }

  private _restore(): void {
    this._pressed = false;
    this._scaling = false;
    if (this.transition === "scale") this.node.setScale(this._baseScaleX, this._baseScaleY);
  }
}
