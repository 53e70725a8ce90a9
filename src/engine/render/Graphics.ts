/*
 * Records path and paint calls as plain data, in call order, for a renderer to replay later. The
 * drawing methods go through `_push`, which appends a command, raises `version` and reports a draw
 * change. Line width and colours are current settings read only when `stroke` or `fill` is called,
 * so they must be set before painting. Commands pile up until `clear`, so a shape redrawn each
 * frame needs a clear first.
 */
import { Component } from "../core/Component";

export type GraphicsCommand =
  | { op: "moveTo" | "lineTo"; x: number; y: number }
  | { op: "bezierCurveTo"; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: "quadraticCurveTo"; cx: number; cy: number; x: number; y: number }
  | {
      op: "arc";
      cx: number;
      cy: number;
      r: number;
      startAngle: number;
      endAngle: number;
      counterclockwise: boolean;
    }
  | { op: "circle"; cx: number; cy: number; r: number }
  | { op: "ellipse"; cx: number; cy: number; rx: number; ry: number }
  | { op: "rect"; x: number; y: number; w: number; h: number }
  | { op: "roundRect"; x: number; y: number; w: number; h: number; r: number }
  | { op: "close" }
  | { op: "stroke"; lineWidth: number; color: Rgba }
  | { op: "fill"; color: Rgba };

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Vector drawing in node space (y up). Calls are recorded as commands the adapter replays;
 * `clear` drops them. Angles of `arc` are radians counter-clockwise, as a path API expects.
 */
export class Graphics extends Component {
  public lineWidth = 1;
  public strokeColor: Rgba = { r: 0, g: 0, b: 0, a: 255 };
  public fillColor: Rgba = { r: 255, g: 255, b: 255, a: 255 };
  /**
   * Emptied in place by `clear` and not replaced, so a reference held elsewhere keeps seeing the
   * current commands.
   */
  public readonly commands: GraphicsCommand[] = [];
  /**
   * Rises with each recorded command and each clear. The list length could not show a change:
   * clearing three commands and recording three others gives the same length.
   */
  public version = 0;

  public moveTo(x: number, y: number): void {
    this._push({ op: "moveTo", x, y });
  }
  public lineTo(x: number, y: number): void {
    this._push({ op: "lineTo", x, y });
  }
  public bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this._push({ op: "bezierCurveTo", c1x, c1y, c2x, c2y, x, y });
  }
  public quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this._push({ op: "quadraticCurveTo", cx, cy, x, y });
  }
  public arc(
    cx: number,
    cy: number,
    r: number,
    startAngle: number,
    endAngle: number,
    counterclockwise = true,
  ): void {
    this._push({ op: "arc", cx, cy, r, startAngle, endAngle, counterclockwise });
  }
  public circle(cx: number, cy: number, r: number): void {
    this._push({ op: "circle", cx, cy, r });
  }
  public ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this._push({ op: "ellipse", cx, cy, rx, ry });
  }
  public rect(x: number, y: number, w: number, h: number): void {
    this._push({ op: "rect", x, y, w, h });
  }
  public roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this._push({ op: "roundRect", x, y, w, h, r });
  }
  public close(): void {
    this._push({ op: "close" });
  }
  public stroke(): void {
    // The colour is copied since a caller may edit `strokeColor` in place later. A stroke recorded
    // at width 2 likewise stays at 2 when `lineWidth` is then set to 5.
    this._push({ op: "stroke", lineWidth: this.lineWidth, color: { ...this.strokeColor } });
  }
  public fill(): void {
    this._push({ op: "fill", color: { ...this.fillColor } });
  }
  public clear(): void {
    this.commands.length = 0;
    this.version++;
    this._drawChanged();
  }

  private _push(c: GraphicsCommand): void {
    this.commands.push(c);
    this.version++;
    this._drawChanged();
  }
}
