/*
 * Turns a component's text runs into a reused pool of Pixi texts and places them line by line.
 * `sync` compares remembered fields with the component: a difference rebuilds the texts and then
 * lays them out, while a node change alone only repeats the layout. Texts match runs by index, so
 * a newline run still occupies a hidden text.
 */
import { Container, Text } from "pixi.js";
import type { Node, RichText } from "../index";
import { type DrawContext, type DrawPart, fontStack, tintOf } from "./DrawPart";

const ALIGN_X = { left: 0, center: 0.5, right: 1 } as const;

/**
 * Draws RichText runs as Pixi Texts laid out in lines, bottoms aligned; sizes the node to the
 * text (width `maxWidth` when set). A run longer than `maxWidth` wraps inside itself only.
 */
export class RichTextPart implements DrawPart {
  public readonly display = new Container();
  private readonly _texts: Text[] = [];
  private _version = -1;
  private _fontSize = 0;
  private _lineHeight = 0;
  private _maxWidth = -1;
  private _align = "";

  public constructor(
    public readonly component: RichText,
    _ctx: DrawContext,
  ) {}

  public sync(node: Node, nodeChanged: boolean): boolean {
    const rt = this.component;
    const on = rt.enabledInHierarchy;
    this.display.visible = on;
    if (!on) return false;
    const same =
      rt.version === this._version &&
      rt.fontSize === this._fontSize &&
      rt.lineHeight === this._lineHeight &&
      rt.maxWidth === this._maxWidth &&
      rt.horizontalAlign === this._align;
    if (same && !nodeChanged) return false;
    if (!same) this._rebuild();
    this._layout(node);
    return false;
  }

  private _rebuild(): void {
    const rt = this.component;
    this._version = rt.version;
    this._fontSize = rt.fontSize;
    this._lineHeight = rt.lineHeight;
    this._maxWidth = rt.maxWidth;
    this._align = rt.horizontalAlign;
    const runs = rt.runs;
    const texts = this._texts;
    // The pool only grows; texts beyond the current runs are hidden below and reused later.
    while (texts.length < runs.length) {
      const t = new Text({ text: "", style: { fontFamily: fontStack("sans-serif"), fill: 0xffffff } });
      texts.push(t);
      this.display.addChild(t);
    }
    for (let i = 0; i < texts.length; i++) {
      const t = texts[i];
      const r = runs[i];
      t.visible = !!r && r.text !== "\n";
      if (!r || r.text === "\n") continue;
      t.text = r.text;
      const st = t.style;
      st.fontSize = r.size ?? rt.fontSize;
      st.fontWeight = r.bold ? "bold" : "normal";
      st.fill = r.color ?? 0xffffff;
      st.wordWrap = rt.maxWidth > 0;
      st.breakWords = true;
      st.wordWrapWidth = rt.maxWidth > 0 ? rt.maxWidth : 100;
    }
  }

  private _layout(node: Node): void {
    const rt = this.component;
    const runs = rt.runs;
    const texts = this._texts;
    const tint = tintOf(node);
    // First pass: line widths and heights.
    const lineW: number[] = [];
    const lineH: number[] = [];
    let w = 0;
    let h = 0;
    for (let i = 0; i < runs.length; i++) {
      if (runs[i].text === "\n") {
        lineW.push(w);
        // An empty line still takes the full line height, and a run of height 50 stretches a line
        // of 40 to 50.
        lineH.push(Math.max(h, rt.lineHeight));
        w = 0;
        h = 0;
        continue;
      }
      const t = texts[i];
      // The previous layout left the y scale at -1, so sizes are measured from a plain scale.
      t.scale.set(1, 1);
      w += t.width;
      h = Math.max(h, t.height);
    }
    // Closes the last line, which no newline run ends. With no runs at all it still yields one
    // line, so `lineW[0]` exists below.
    lineW.push(w);
    lineH.push(Math.max(h, rt.lineHeight));
    const blockW = Math.max(0, ...lineW);
    const blockH = lineH.reduce((s, v) => s + v, 0);
    const boxW = rt.maxWidth > 0 ? rt.maxWidth : blockW;
    if (Math.abs(node.width - boxW) > 0.5 || Math.abs(node.height - blockH) > 0.5)
      node.setContentSize(boxW, blockH);
    const left = -node.anchorX * node.width;
    // With y up, the top edge is positive: height 100 and anchorY 0.5 give 50, and lines step down
    // from there.
    let top = (1 - node.anchorY) * node.height;
    const ax = ALIGN_X[rt.horizontalAlign] ?? 0;
    let line = 0;
    // Centring a 200-wide line in a 300-wide box starts it 50 right of the left edge.
    let x = left + (boxW - lineW[0]) * ax;
    for (let i = 0; i < runs.length; i++) {
      if (runs[i].text === "\n") {
        top -= lineH[line];
        line++;
        x = left + (boxW - lineW[line]) * ax;
        continue;
      }
      const t = texts[i];
      t.tint = tint;
      // Anchored at the bottom left and flipped upright for the y-up space, runs of different
      // sizes share the line's bottom edge.
      t.anchor.set(0, 1);
      t.scale.set(1, -1);
      t.position.set(x, top - lineH[line]);
      x += t.width;
    }
  }

  public destroy(): void {
    this.display.destroy({ children: true });
  }
}
