/*
 * Keeps a white Pixi shape as the mask of a node's container. `sync` attaches or detaches it when
 * the component's enabled or inverted state changes, and redraws it when the node or the shape
 * type does.
 */
import { type Container, Graphics as PixiGraphics } from "pixi.js";
import type { Mask, Node } from "../index";
import type { DrawContext, DrawPart } from "./DrawPart";

/** Clips the node's container (its own drawing and its children) to the node's box or ellipse. */
export class MaskPart implements DrawPart {
  public readonly display = new PixiGraphics();
  private _on = false;
  private _inverted = false;
  private _type = "";

  public constructor(
    public readonly component: Mask,
    _ctx: DrawContext,
    private readonly _target: Container,
  ) {}

  public sync(node: Node, nodeChanged: boolean): boolean {
    const m = this.component;
    const on = m.enabledInHierarchy;
    if (on !== this._on || (on && m.inverted !== this._inverted)) {
      this._on = on;
      this._inverted = m.inverted;
      if (on) this._target.setMask({ mask: this.display, inverse: m.inverted });
      else this._target.mask = null;
    }
    this.display.visible = on;
    if (!on || (!nodeChanged && m.type === this._type)) return false;
    this._type = m.type;
    const w = node.width;
    const h = node.height;
    // Left and bottom edges in the node's own space: width 200 with anchorX 0.5 gives -100, so the
    // shape spans -100 to 100.
    const l = -node.anchorX * w;
    const b = -node.anchorY * h;
    const g = this.display;
    g.clear();
    if (m.type === "ellipse") g.ellipse(l + w / 2, b + h / 2, w / 2, h / 2);
    else g.rect(l, b, w, h);
    g.fill({ color: 0xffffff });
    return false;
  }

  public destroy(): void {
    // The container lives on when only the component is removed, so it must let go of the shape
    // first.
    if (this._on) this._target.mask = null;
    this.display.destroy();
  }
}
