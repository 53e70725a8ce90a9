/*
 * Listens to the four touch events while enabled and stops their propagation at this node;
 * disabling removes the same handler and target pairs.
 */
import { Component } from "../core/Component";
import type { EventTouch } from "../input/EventTouch";

/** Swallows touches on its node's box (modal backgrounds). */
export class BlockInputEvents extends Component {
  protected override _onEngineEnable(): void {
    for (const t of ["touchstart", "touchmove", "touchend", "touchcancel"]) this.node.on(t, this._stop, this);
  }

  protected override _onEngineDisable(): void {
    for (const t of ["touchstart", "touchmove", "touchend", "touchcancel"])
      this.node.off(t, this._stop, this);
  }

  private _stop(e: EventTouch): void {
    e.stopPropagation();
  }
}
