import { Graphics as PixiGraphics } from "pixi.js";
import type { Graphics, Node, Rgba } from "../index";
import type { DrawContext, DrawPart } from "./DrawPart";

function rgb(c: Rgba): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

/** Replays a Graphics component's commands into a Pixi Graphics when they change. */
export class GraphicsPart implements DrawPart {
  public readonly display = new PixiGraphics();
  private _version = -1;
  private _tint = -1;

  public constructor(
    public readonly component: Graphics,
    _ctx: DrawContext,
  ) {
    // Batched with the atlas pictures of a freshly opened window, a fill (a window's shade) came
    // out fully transparent until it was drawn again; drawn on its own it always shows.
    this.display.context.batchMode = "no-batch";
  }

  public sync(node: Node, _nodeChanged: boolean): boolean {
    const gc = this.component;
    const on = gc.enabledInHierarchy;
    this.display.visible = on;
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
    g.clear();
    // Commands are in node space with y up, which is this display's space: no flip needed.
    for (const cmd of gc.commands) {
      switch (cmd.op) {
        case "moveTo":
          g.moveTo(cmd.x, cmd.y);
          break;
        case "lineTo":
          g.lineTo(cmd.x, cmd.y);
          break;
        case "bezierCurveTo":
          g.bezierCurveTo(cmd.c1x, cmd.c1y, cmd.c2x, cmd.c2y, cmd.x, cmd.y);
          break;
        case "quadraticCurveTo":
          g.quadraticCurveTo(cmd.cx, cmd.cy, cmd.x, cmd.y);
          break;
        case "arc":
          // In y-up space increasing angles turn counter-clockwise, which Pixi calls "not anticlockwise".
          g.arc(cmd.cx, cmd.cy, cmd.r, cmd.startAngle, cmd.endAngle, !cmd.counterclockwise);
          break;
        case "circle":
          g.circle(cmd.cx, cmd.cy, cmd.r);
          break;
        case "ellipse":
          g.ellipse(cmd.cx, cmd.cy, cmd.rx, cmd.ry);
          break;
        case "rect":
          g.rect(cmd.x, cmd.y, cmd.w, cmd.h);
          break;
        case "roundRect":
          g.roundRect(cmd.x, cmd.y, cmd.w, cmd.h, cmd.r);
          break;
        case "close":
          g.closePath();
          break;
        case "stroke":
          g.stroke({ width: cmd.lineWidth, color: rgb(cmd.color), alpha: cmd.color.a / 255 });
          break;
        case "fill":
          g.fill({ color: rgb(cmd.color), alpha: cmd.color.a / 255 });
          break;
      }
    }
    return false;
  }

  public destroy(): void {
    this.display.destroy();
  }
}
