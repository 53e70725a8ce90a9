/*
 * A sync sets visibility, then compares node colour and component version with the values last
 * applied, so an unchanged shape is not rebuilt.
 */
import { Graphics as PixiGraphics } from "pixi.js";
import type { Graphics, Node } from "../index";
import type { DrawContext, DrawPart } from "./DrawPart";
import { drawCommands } from "./drawCommands";

/** Replays a Graphics component's commands into a Pixi Graphics when they change. */
export class GraphicsPart implements DrawPart {
  public readonly display = new PixiGraphics();
  private _version = -1;
  /**
   * Packed colours run from 0 to 0xffffff, so -1 forces the first visible sync to set the tint.
   */
  private _tint = -1;

  public constructor(
    public readonly component: Graphics,
    _ctx: DrawContext,
  ) {}

  public sync(node: Node, _nodeChanged: boolean): boolean {
    const gc = this.component;
    const on = gc.enabledInHierarchy;
    this.display.visible = on;
    // Changes made while hidden stay unrecorded here, so the next visible sync applies them.
    if (!on) return false;
    const c = node.color;
    const tint = ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
    if (tint !== this._tint) {
      this._tint = tint;
      this.display.tint = tint;
    }
    if (gc.version === this._version) return false;
    this._version = gc.version;
    const g = this.display;
    // Without this, the replay would add to the old shapes.
    g.clear();
    drawCommands(g, gc.commands);
    return false;
  }

  public destroy(): void {
    this.display.destroy();
  }
}
