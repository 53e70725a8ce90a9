import { input, systemEvent } from "../index";
import type { ScreenPoint } from "./GameProbe";

const scratch: ScreenPoint = { x: 0, y: 0 };

/**
 * Turns the canvas's pointer events (touch, pen, mouse with a button down) into the core's touches
 * in design space; the core does the hit-testing. Keys go to `systemEvent` unless a DOM input has them.
 */
export class PointerInput {
  private readonly _down = new Set<number>();
  private _firstTap: (() => void) | null;

  public constructor(
    private readonly _canvas: HTMLCanvasElement,
    private readonly _toDesign: (clientX: number, clientY: number, out: ScreenPoint) => ScreenPoint,
    onFirstTap: () => void,
  ) {
    this._firstTap = onFirstTap;
    const c = this._canvas;
    c.addEventListener("pointerdown", this._onDown, { passive: false });
    c.addEventListener("pointermove", this._onMove, { passive: false });
    c.addEventListener("pointerup", this._onUp, { passive: false });
    c.addEventListener("pointercancel", this._onCancel, { passive: false });
    c.addEventListener("contextmenu", (e) => e.preventDefault());
    window.addEventListener("keydown", this._onKey);
    window.addEventListener("keyup", this._onKey);
  }

  private readonly _onDown = (e: PointerEvent): void => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    e.preventDefault();
    const focused = document.activeElement as HTMLElement | null;
    // Default actions are off on the canvas, so a tap beside an open edit box must close it here.
    if (focused && focused.tagName === "INPUT") focused.blur();
    this._down.add(e.pointerId);
    this._canvas.setPointerCapture?.(e.pointerId);
    if (this._firstTap) {
      const f = this._firstTap;
      this._firstTap = null;
      f();
    }
    const p = this._toDesign(e.clientX, e.clientY, scratch);
    input.dispatchTouch("touchstart", e.pointerId, p.x, p.y);
  };

  private readonly _onMove = (e: PointerEvent): void => {
    if (!this._down.has(e.pointerId)) return;
    e.preventDefault();
    const p = this._toDesign(e.clientX, e.clientY, scratch);
    input.dispatchTouch("touchmove", e.pointerId, p.x, p.y);
  };

  private readonly _onUp = (e: PointerEvent): void => {
    if (!this._down.delete(e.pointerId)) return;
    e.preventDefault();
    const p = this._toDesign(e.clientX, e.clientY, scratch);
    input.dispatchTouch("touchend", e.pointerId, p.x, p.y);
  };

  private readonly _onCancel = (e: PointerEvent): void => {
    if (!this._down.delete(e.pointerId)) return;
    const p = this._toDesign(e.clientX, e.clientY, scratch);
    input.dispatchTouch("touchcancel", e.pointerId, p.x, p.y);
  };

  private readonly _onKey = (e: KeyboardEvent): void => {
    const t = e.target as HTMLElement | null;
    if (t && (t.tagName === "INPUT" || t.tagName === "TEXTAREA")) return;
    systemEvent.dispatchKey(e.type === "keydown" ? "keydown" : "keyup", e.keyCode, e.key);
  };
}
