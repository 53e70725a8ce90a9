/*
 * Routes clicks through _flip into the isChecked setter, the one place that changes the state,
 * updates the mark and emits. Changes made by code therefore emit "toggle" just as clicks do.
 */
import type { Node } from "../core/Node";
import { Button } from "./Button";

/** A button that flips `isChecked` on click and emits "toggle" on its node. */
export class Toggle extends Button {
  private _checked = true;
  /** Shown while checked. */
  public checkMark: Node | null = null;

  public get isChecked(): boolean {
    return this._checked;
  }

  public set isChecked(v: boolean) {
    // Setting the present value emits nothing, so check() on a checked toggle is silent.
    if (v === this._checked) return;
    this._checked = v;
    if (this.checkMark) this.checkMark.active = v;
    if (this.node) this.node.emit("toggle", this);
  }

  public check(): void {
    this.isChecked = true;
  }

  public uncheck(): void {
    this.isChecked = false;
  }

  protected override _onEngineEnable(): void {
    super._onEngineEnable();
    this.node.on("click", this._flip, this);
    // Brings the mark in line with the state without emitting.
    if (this.checkMark) this.checkMark.active = this._checked;
  }

  protected override _onEngineDisable(): void {
    super._onEngineDisable();
    this.node.off("click", this._flip, this);
  }

  private _flip(): void {
    this.isChecked = !this._checked;
  }
}
