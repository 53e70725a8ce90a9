import { Component } from "../core/Component";

export type HAlign = "left" | "center" | "right";
export type VAlign = "top" | "center" | "bottom";
export type Overflow = "none" | "clamp" | "shrink" | "resize";

/** Text in the node's box (data only; the adapter draws and may size the node for "none"). */
export class Label extends Component {
  private _string = "";
  public fontSize = 28;
  public lineHeight = 32;
  public fontFamily = "sans-serif";
  public bold = false;
  public italic = false;
  public horizontalAlign: HAlign = "center";
  public verticalAlign: VAlign = "center";
  public overflow: Overflow = "none";
  public enableWrapText = true;
  /** Outline; width 0 draws none. */
  public outlineColor = { r: 0, g: 0, b: 0 };
  public outlineWidth = 0;
  public version = 0;

  /** Any value is shown by its text form. */
  public get string(): string {
    return this._string;
  }

  public set string(v: string | number) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this.version++;
  }
}
