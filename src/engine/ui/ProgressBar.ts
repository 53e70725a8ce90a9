/*
 * Keeps a clamped progress value and writes it to the bar sprite or its node. Assigning the sprite
 * or the progress, and loading, all end in _apply; mode, totalLength and reverse are plain fields
 * that take effect at the next such call.
 */
import { Component } from "../core/Component";
import type { Sprite } from "../render/Sprite";

export type ProgressMode = "horizontal" | "vertical" | "filled";

/**
 * A bar at `progress` (0..1). Horizontal/vertical set the bar node's width/height to
 * progress x totalLength; filled sets the bar sprite's fillRange.
 */
export class ProgressBar extends Component {
  private _progress = 1;
  public mode: ProgressMode = "horizontal";
  public totalLength = 100;
  public reverse = false;
  private _bar: Sprite | null = null;

  public get barSprite(): Sprite | null {
    return this._bar;
  }

  public set barSprite(s: Sprite | null) {
    this._bar = s;
    this._apply();
  }

  public get progress(): number {
    return this._progress;
  }

  public set progress(v: number) {
    // 1.4 becomes 1 and -2 becomes 0; NaN and both infinities give an empty bar.
    const p = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this._progress = p;
    this._apply();
  }

  public override onLoad(): void {
    this._apply();
  }

  private _apply(): void {
    const bar = this._bar;
    if (!bar?.node) return;
    const n = bar.node;
    if (this.mode === "horizontal") {
      // The anchor sits on the fixed edge, so progress 0.3 of length 100 shows 30 units growing
      // from the left, or from the right when reversed.
      n.anchorX = this.reverse ? 1 : 0;
      n.setContentSize(this.totalLength * this._progress, n.height);
    } else if (this.mode === "vertical") {
      n.anchorY = this.reverse ? 1 : 0;
      n.setContentSize(n.width, this.totalLength * this._progress);
    } else {
      bar.type = "filled";
      bar.fillRange = this.reverse ? -this._progress : this._progress;
      bar.version++;
    }
  }
}
