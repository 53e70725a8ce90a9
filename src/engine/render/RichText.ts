/*
 * Turns a marked-up string into a flat list of styled runs. The `string` setter parses only when
 * the text differs and stores the result, so reading `runs` or `plainText` parses nothing. The
 * component's own font size stays out of the runs, so changing it needs no new parse.
 */
import { Component } from "../core/Component";

export interface RichTextRun {
  text: string;
  /**
   * Null when no colour tag is open, leaving the default to the reader; `size` works alike.
   */
  color: string | null;
  size: number | null;
  bold: boolean;
}

/** Text with <color=#rrggbb>..</color>, <size=n>..</size>, <b>..</b> and <br/>. */
export class RichText extends Component {
  private _string = "";
  private _runs: RichTextRun[] = [];
  private _fontSize: number = 28;
  private _lineHeight: number = 32;
  private _maxWidth: number = 0;
  private _horizontalAlign: "left" | "center" | "right" = "left";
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
  public get maxWidth(): number {
    return this._maxWidth;
  }
  public set maxWidth(v: number) {
    if (v === this._maxWidth) return;
    this._maxWidth = v;
    this._drawChanged();
  }
  public get horizontalAlign(): "left" | "center" | "right" {
    return this._horizontalAlign;
  }
  public set horizontalAlign(v: "left" | "center" | "right") {
    if (v === this._horizontalAlign) return;
    this._horizontalAlign = v;
    this._drawChanged();
  }

  public get string(): string {
    return this._string;
  }

  public set string(v: string) {
    const s = String(v ?? "");
    if (s === this._string) return;
    this._string = s;
    this._runs = parseRichText(s);
    this.version++;
    this._drawChanged();
  }

  /** The text split into styled runs ("\n" runs for line breaks). */
  public get runs(): readonly RichTextRun[] {
    return this._runs;
  }

  /** The text without markup. */
  public get plainText(): string {
    return this._runs.map((r) => r.text).join("");
  }
}

export function parseRichText(s: string): RichTextRun[] {
  const runs: RichTextRun[] = [];
  // Stacks let a closing tag restore the outer style: green nested in red returns to red. Popping
  // an empty stack changes nothing.
  const colors: string[] = [];
  const sizes: number[] = [];
  let bold = 0;
  // Tags outside this list do not match and stay visible as text. The global flag makes `exec`
  // continue after the previous match.
  const re = /<\s*(\/?)\s*(color|size|b|br)\s*(?:=\s*([^>\s/]+))?\s*\/?\s*>/gi;
  let last = 0;
  const push = (text: string) => {
    // Adjacent tags have no text between them and must not yield empty runs.
    if (!text) return;
    runs.push({
      text,
      color: colors.length ? colors[colors.length - 1] : null,
      size: sizes.length ? sizes[sizes.length - 1] : null,
      bold: bold > 0,
    });
  };
  for (let m = re.exec(s); m; m = re.exec(s)) {
    push(s.slice(last, m.index));
    last = m.index + m[0].length;
    const closing = m[1] === "/";
    const tag = m[2].toLowerCase();
    if (tag === "br") push("\n");
    else if (tag === "color") closing ? colors.pop() : colors.push(m[3] ?? "#ffffff");
    else if (tag === "size") closing ? sizes.pop() : sizes.push(Number(m[3]) || 0);
    else if (tag === "b") bold += closing ? -1 : 1;
  }
  // Adds the text after the last tag, or the whole string when there was none.
  push(s.slice(last));
  return runs;
}
