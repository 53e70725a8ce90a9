import type { Graphics as PixiGraphics } from "pixi.js";
import type { GraphicsCommand, Rgba } from "../render/Graphics";

function rgb(c: Rgba): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

/**
 * Replays recorded drawing commands into a Pixi Graphics. Commands are in node space with y up,
 * which is the display's space: no flip needed.
 */
export function drawCommands(g: PixiGraphics, commands: readonly GraphicsCommand[]): void {
  for (const cmd of commands) {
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
}
