/*
 * Holds a label's text and style as data and signals when they change; nothing is measured or
 * drawn here. The setters compare with the stored value and return when it is the same, so
 * repeating an assignment each frame asks for no redraw. A differing value is stored first and
 * then reported through `_drawChanged`.
 */
import { Component } from "../core/Component";

export type HAlign = "left" | "center" | "right";
export type VAlign = "top" | "center" | "bottom";
export type Overflow = "none" | "clamp" | "shrink" | "resize";

/** Text in the node's box (data only; the adapter draws and may size the node for "none"). */
export class Label extends Component {
  private _string = "";
  private _fontSize: number = 28;
  /**
   * Independent of the font size: setting `fontSize` to 40 leaves this at 32 until it is set too.
   */
  private _lineHeight: number = 32;
  private _fontFamily: string = "sans-serif";
  private _bold: boolean = false;
  private _italic: boolean = false;
  private _horizontalAlign: HAlign = "center";
  private _verticalAlign: VAlign = "center";
  private _overflow: Overflow = "none";
  private _enableWrapText: boolean = true;
  private _outlineColor: { r: number; g: number; b: number } = { r: 0, g: 0, b: 0 };
  private _outlineWidth: number = 0;
  /**
   * Counts changes of the text; the style setters leave it alone and report through `_drawChanged`
   * only.
   */
  public version = 0;

  public get fontSize(): number {
    return this._fontSize;
  }
  public set fontSize(v: number) {
    if (v === this._fontSize) return;
    this._fontSize = v;
    this._drawChanged();
  }
  public get lineHeight(): number {
    return this._lineHeight;
  }
  public set lineHeight(v: number) {
    if (v === this._lineHeight) return;
    this._lineHeight = v;
    this._drawChanged();
  }
  public get fontFamily(): string {
    return this._fontFamily;
  }
  public set fontFamily(v: string) {
    if (v === this._fontFamily) return;
    this._fontFamily = v;
    this._drawChanged();
  }
  public get bold(): boolean {
    return this._bold;
  }
  public set bold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this._drawChanged();
  }
  public get italic(): boolean {
    return this._italic;
  }
  public set italic(v: boolean) {
    if (v === this._italic) return;
    this._italic = v;
    this._drawChanged();
  }
  public get horizontalAlign(): HAlign {
    return this._horizontalAlign;
  }
  public set horizontalAlign(v: HAlign) {
    if (v === this._horizontalAlign) return;
    this._horizontalAlign = v;
    this._drawChanged();
  }
  public get verticalAlign(): VAlign {
    return this._verticalAlign;
  }
  public set verticalAlign(v: VAlign) {
    if (v === this._verticalAlign) return;
    this._verticalAlign = v;
    this._drawChanged();
  }
  public get overflow(): Overflow {
    return this._overflow;
  }
  public set overflow(v: Overflow) {
    if (v === this._overflow) return;
    this._overflow = v;
    this._drawChanged();
  }
  public get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  public set enableWrapText(v: boolean) {
    if (v === this._enableWrapText) return;
    this._enableWrapText = v;
    this._drawChanged();
  }
  /** Outline colour; assign a new colour to change it. */
  public get outlineColor(): { r: number; g: number; b: number } {
    return this._outlineColor;
  }
  public set outlineColor(v: { r: number; g: number; b: number }) {
    // Compared by identity: a new object with the same numbers still counts as a change, while
    // editing a channel of the current object is not noticed.
    if (v === this._outlineColor) return;
    this._outlineColor = v;
    this._drawChanged();
  }
  /** Outline width; 0 draws none. */
  public get outlineWidth(): number {
    return this._outlineWidth;
  }
  public set outlineWidth(v: number) {
    if (v === this._outlineWidth) return;
    this._outlineWidth = v;
    this._drawChanged();
  }

  /** Any value is shown by its text form. */
  public get string(): string {
    return this._string;
  }

  public set string(v: string | number) {
    // Null and undefined become empty text despite the declared type, and 0 becomes "0" rather
    // than empty. Converting before the comparison means that assigning the number 7 over the text
    // "7" changes nothing.
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this.version++;
    this._drawChanged();
  }
}
