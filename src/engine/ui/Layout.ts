/*
 * Positions the active children in the node's local space from their scaled sizes and anchors.
 * updateLayout picks one arranger by type, then stores a signature of the children; lateUpdate
 * compares that with a fresh one and lays out again when they differ. Spacing, padding, direction
 * and type are not part of the signature, so a change to them alone needs a call to updateLayout.
 */
import { Component } from "../core/Component";
import type { Node } from "../core/Node";

export type LayoutType = "none" | "horizontal" | "vertical" | "grid";

/**
 * Lines up the active children. Vertical runs top to bottom, horizontal left to right, grid fills
 * rows left to right within the node's width. With resizeMode "container" the node takes the size
 * the children need. Re-lays itself out after a tick in which children changed.
 */
export class Layout extends Component {
  public type: LayoutType = "vertical";
  public resizeMode: "none" | "container" | "children" = "none";
  public spacingX = 0;
  public spacingY = 0;
  public paddingTop = 0;
  public paddingBottom = 0;
  public paddingLeft = 0;
  public paddingRight = 0;
  public verticalDirection: "top-to-bottom" | "bottom-to-top" = "top-to-bottom";
  public horizontalDirection: "left-to-right" | "right-to-left" = "left-to-right";
  /**
   * NaN equals nothing, itself included, so no signature can match before the first layout has
   * stored one.
   */
  private _sig = Number.NaN;

  public override onEnable(): void {
    this.updateLayout();
  }

  public override lateUpdate(): void {
    if (this._signature() !== this._sig) this.updateLayout();
  }

  public updateLayout(): void {
    const n = this.node;
    const kids = n.children.filter((k) => k.active);
    if (this.type === "vertical") this._vertical(n, kids);
    else if (this.type === "horizontal") this._horizontal(n, kids);
    else if (this.type === "grid") this._grid(n, kids);
    this._sig = this._signature();
  }

  private _vertical(n: Node, kids: Node[]): void {
    let total = this.paddingTop + this.paddingBottom;
    kids.forEach((k, i) => {
      total += k.height * Math.abs(k.scaleY) + (i > 0 ? this.spacingY : 0);
    });
    // The resize comes before the cursor is set, because the start edge is measured from the
    // node's height.
    if (this.resizeMode === "container" && kids.length > 0) n.setContentSize(n.width, total);
    const down = this.verticalDirection === "top-to-bottom";
    let cursor = down
      ? (1 - n.anchorY) * n.height - this.paddingTop
      : -n.anchorY * n.height + this.paddingBottom;
    for (const k of kids) {
      const h = k.height * Math.abs(k.scaleY);
      if (down) {
        // With node height 200, anchorY 0.5 and paddingTop 10 the cursor starts at 90; a child 40
        // high with anchorY 0.5 gets y 70, and spacingY 5 then leaves the cursor at 45.
        k.y = cursor - (1 - k.anchorY) * h;
        cursor -= h + this.spacingY;
      } else {
        k.y = cursor + k.anchorY * h;
        cursor += h + this.spacingY;
      }
    }
  }

  private _horizontal(n: Node, kids: Node[]): void {
    let total = this.paddingLeft + this.paddingRight;
    kids.forEach((k, i) => {
      total += k.width * Math.abs(k.scaleX) + (i > 0 ? this.spacingX : 0);
    });
    if (this.resizeMode === "container" && kids.length > 0) n.setContentSize(total, n.height);
    const right = this.horizontalDirection === "left-to-right";
    let cursor = right
      ? -n.anchorX * n.width + this.paddingLeft
      : (1 - n.anchorX) * n.width - this.paddingRight;
    for (const k of kids) {
      const w = k.width * Math.abs(k.scaleX);
      if (right) {
        k.x = cursor + k.anchorX * w;
        cursor += w + this.spacingX;
      } else {
        k.x = cursor - (1 - k.anchorX) * w;
        cursor -= w + this.spacingX;
      }
    }
  }

  private _grid(n: Node, kids: Node[]): void {
    const left = -n.anchorX * n.width + this.paddingLeft;
    const maxX = (1 - n.anchorX) * n.width - this.paddingRight;
    let x = left;
    let rowTop = (1 - n.anchorY) * n.height - this.paddingTop;
    let rowH = 0;
    let used = 0;
    for (const k of kids) {
      const w = k.width * Math.abs(k.scaleX);
      const h = k.height * Math.abs(k.scaleY);
      // The first child of a row never wraps, so one wider than the node still gets a row; 1e-6
      // absorbs rounding when a row fits exactly.
      if (x > left && x + w > maxX + 1e-6) {
        rowTop -= rowH + this.spacingY;
        x = left;
        rowH = 0;
      }
      k.setPosition(x + k.anchorX * w, rowTop - (1 - k.anchorY) * h);
      x += w + this.spacingX;
      rowH = Math.max(rowH, h);
      // Distance from the node's top edge down to the bottom of the current row, top padding
      // included.
      used = (1 - n.anchorY) * n.height - (rowTop - rowH);
    }
    if (this.resizeMode === "container" && kids.length > 0) {
      const oldTop = (1 - n.anchorY) * n.height;
      n.setContentSize(n.width, used + this.paddingBottom);
      // Resizing moves the top edge unless anchorY is 1: from height 100 to 160 at anchorY 0.5 it
      // goes from 50 to 80, so the children rise by 30 to keep their distance from it.
      const shift = (1 - n.anchorY) * n.height - oldTop;
      if (shift !== 0) for (const k of kids) k.y += shift;
    }
  }

  private _signature(): number {
    let s = 0;
    const kids = this.node.children;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      if (!k.active) continue;
      // Multiplying by 31 makes the order of the children count, so swapping two different ones
      // also triggers a layout.
      s = (s * 31 + k.width * 7 + k.height * 13 + k.scaleX * 17 + k.scaleY * 19 + k.id) % 1e12;
    }
    return s + kids.length * 1e12;
  }
}
