/*
 * Computes the parent's left and bottom edges and its size, stretches the node where opposite
 * edges are both aligned, then places it. Enabling aligns it in each mode; after that "always"
 * repeats the work every lateUpdate, "onWindowResize" on a view resize, and "once" not until the
 * next enabling.
 */
import { Component } from "../core/Component";
import { Scene } from "../core/Scene";
import { view } from "../services/view";

/**
 * Keeps the node at fixed distances from its parent's edges (the visible screen for children of
 * the scene root). Aligning both left and right (or top and bottom) stretches the node.
 */
export class Widget extends Component {
  public isAlignTop = false;
  public isAlignBottom = false;
  public isAlignLeft = false;
  public isAlignRight = false;
  public isAlignHorizontalCenter = false;
  public isAlignVerticalCenter = false;
  public top = 0;
  public bottom = 0;
  public left = 0;
  public right = 0;
  public horizontalCenter = 0;
  public verticalCenter = 0;
  public alignMode: "once" | "always" | "onWindowResize" = "onWindowResize";

  protected override _onEngineEnable(): void {
    this.updateAlignment();
    view.on("resize", this._onResize, this);
  }

  protected override _onEngineDisable(): void {
    view.off("resize", this._onResize, this);
  }

  public override lateUpdate(): void {
    if (this.alignMode === "always") this.updateAlignment();
  }

  public updateAlignment(): void {
    const n = this.node;
    const p = n.parent;
    if (!p) return;
    let pl: number;
    let pb: number;
    let pw: number;
    let ph: number;
    if (p instanceof Scene) {
      const s = view.getVisibleSize();
      pw = s.width;
      ph = s.height;
      // The visible area is taken as centred on the scene's origin.
      pl = -pw / 2;
      pb = -ph / 2;
    } else {
      pw = p.width;
      ph = p.height;
      pl = -p.anchorX * pw;
      pb = -p.anchorY * ph;
    }
    // A scale of 0 counts as 1, which keeps the divisions below finite.
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    // Parent width 800, left 20, right 30 and scale 0.5 give width 1500, which covers 750 in the
    // parent.
    if (this.isAlignLeft && this.isAlignRight) n.width = Math.max(0, (pw - this.left - this.right) / sx);
    if (this.isAlignTop && this.isAlignBottom) n.height = Math.max(0, (ph - this.top - this.bottom) / sy);
    const w = n.width * sx;
    const h = n.height * sy;
    // Must follow the stretch, as it uses the new width: continuing with pl -400 and anchorX 0.5,
    // x is -400 + 20 + 375 = -5. Left wins over right, and right over centre.
    if (this.isAlignLeft) n.x = pl + this.left + n.anchorX * w;
    else if (this.isAlignRight) n.x = pl + pw - this.right - (1 - n.anchorX) * w;
    else if (this.isAlignHorizontalCenter) n.x = pl + pw / 2 + this.horizontalCenter + (n.anchorX - 0.5) * w;
    // Bottom is tested before top; with both set the stretched height normally meets both
    // distances.
    if (this.isAlignBottom) n.y = pb + this.bottom + n.anchorY * h;
    else if (this.isAlignTop) n.y = pb + ph - this.top - (1 - n.anchorY) * h;
    else if (this.isAlignVerticalCenter) n.y = pb + ph / 2 + this.verticalCenter + (n.anchorY - 0.5) * h;
  }

  private _onResize(): void {
    if (this.alignMode !== "once") this.updateAlignment();
  }
}
