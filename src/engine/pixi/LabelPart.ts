import { type BitmapText, CanvasTextMetrics, Container, Text, type TextStyle } from "pixi.js";
import type { Label, Node } from "../index";
import { type DrawContext, type DrawPart, fontStack, tintOf } from "./DrawPart";

const ALIGN_X = { left: 0, center: 0.5, right: 1 } as const;
const ALIGN_Y = { top: 0, center: 0.5, bottom: 1 } as const;

/**
 * A label whose text has changed this often is a live counter (a race clock, a speed): it is drawn
 * from a bitmap font from then on, so a new value costs no new texture.
 */
const LIVE_AFTER = 4;
/**
 * Bitmap text for digits, units and separators, and a few Chinese characters beside them (a
 * progress caption, a countdown): each new value of an ordinary text is drawn and uploaded afresh.
 * Text with many Chinese characters stays ordinary text, as each glyph takes its room in the font.
 */
const BITMAP_TEXT = /^[\x20-\x7e\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]*$/;
const BITMAP_WIDE_CHARS = 12;
/** Characters outside plain ASCII. */
const WIDE = /[^\x20-\x7e]/g;

function bitmapFits(text: string): boolean {
  if (!BITMAP_TEXT.test(text)) return false;
  WIDE.lastIndex = 0;
  let wide = 0;
  while (WIDE.exec(text)) if (++wide > BITMAP_WIDE_CHARS) return false;
  return true;
}
/** Text in which every character is a grapheme of its own ("\r\n" is one, so no "\r"). */
const ONE_CHAR_GRAPHEMES = /^[\x20-\x7e\n\t]*$/;

/**
 * Pixi splits a bitmap text into graphemes with Intl.Segmenter three times per new value (font
 * check, measure, glyph layout); for a race clock and speed that is most of what a new value
 * costs. Plain ASCII splits the same way character by character, at a fraction of the cost.
 */
function installGraphemeSplit(): void {
  const segment = CanvasTextMetrics.graphemeSegmenter;
  if ((segment as { asciiFast?: boolean }).asciiFast) return;
  const split = (s: string): string[] => (ONE_CHAR_GRAPHEMES.test(s) ? s.split("") : segment(s));
  (split as { asciiFast?: boolean }).asciiFast = true;
  CanvasTextMetrics.graphemeSegmenter = split;
}
installGraphemeSplit();

/** Makes a bitmap text; its code comes with the first live counter (the first screen has none). */
type MakeBitmapText = (text: string, style: TextStyle) => BitmapText;
let makeBitmap: MakeBitmapText | null = null;
let loadBitmap: (() => Promise<MakeBitmapText>) | null = null;
let bitmapAsked = false;

/** Where live counters get bitmap text from (the page's renderer); without it they stay text. */
export function setBitmapTextSource(load: (() => Promise<MakeBitmapText>) | null): void {
  loadBitmap = load;
  makeBitmap = null;
  bitmapAsked = false;
}

function askBitmap(warn: DrawContext["warn"]): void {
  if (bitmapAsked || !loadBitmap) return;
  bitmapAsked = true;
  loadBitmap().then(
    (make) => {
      makeBitmap = make;
    },
    (err: unknown) => {
      // The counter stays ordinary text; the next one to go live tries again.
      bitmapAsked = false;
      warn.warn("bitmap-text", `bitmap text did not load: ${(err as Error).message}`);
    },
  );
}

/**
 * Draws a Label with a Pixi Text. Overflow "none" sizes the node to the text, "resize" its
 * height; "shrink" scales the text down into the box; "clamp" wraps in the box width.
 */
export class LabelPart implements DrawPart {
  public readonly display = new Container();
  private _text: Text | BitmapText;
  private _changes = 0;
  private _version = -1;
  /** The node's box and anchor as last laid out; -1 until the first layout or after a text or style change. */
  private _laidW = -1;
  private _laidH = -1;
  private _laidAx = -1;
  private _laidAy = -1;
  private _family = "";
  private _fontSize = 0;
  private _lineHeight = 0;
  private _bold = false;
  private _italic = false;
  private _align = "";
  private _vAlign = "";
  private _overflow = "";
  private _wrap = true;
  private _outline = -1;
  private _wrapWidth = -1;
  private _fill = 0xffffff;

  public constructor(
    public readonly component: Label,
    private readonly _ctx: DrawContext,
  ) {
    this._text = new Text({ text: "", style: { fill: 0xffffff } });
    this.display.addChild(this._text);
  }

  public sync(node: Node, nodeChanged: boolean): boolean {
    const l = this.component;
    const on = l.enabledInHierarchy;
    this.display.visible = on;
    if (!on) return false;
    const styleChanged = this._syncStyle(node);
    if (!nodeChanged && !styleChanged && l.version === this._version) return false;
    const t = this._text;
    if (styleChanged || l.version !== this._version) this._laidW = -1;
    if (l.version !== this._version) {
      if (t.text !== l.string) this._changes++;
      if (this._changes >= LIVE_AFTER) {
        // Pixi rebuilds the draw list of a text's render group whenever its text changes: a
        // group of its own keeps that to the label, not the whole HUD, on every change.
        if (!this.display.isRenderGroup) this.display.isRenderGroup = true;
        // Until its code is in, a live counter stays ordinary text and turns on a later change.
        if (t instanceof Text && bitmapFits(l.string)) {
          if (makeBitmap) this._toBitmap(makeBitmap);
          else askBitmap(this._ctx.warn);
        }
      }
      this._text.text = l.string;
      this._version = l.version;
    }
    // The node colour fills the glyphs only; a tint would also colour the outline.
    const fill = tintOf(node);
    if (fill !== this._fill) {
      this._fill = fill;
      this._text.style.fill = fill;
    }
    // A label that only moves, turns or fades keeps its layout: measuring the text again each
    // frame it moves is most of what a moving caption costs.
    if (
      node.width !== this._laidW ||
      node.height !== this._laidH ||
      node.anchorX !== this._laidAx ||
      node.anchorY !== this._laidAy
    ) {
      this._layout(node);
      this._laidW = node.width;
      this._laidH = node.height;
      this._laidAx = node.anchorX;
      this._laidAy = node.anchorY;
    }
    return false;
  }

  /** Copies the style fields that changed; true when any did. */
  private _syncStyle(node: Node): boolean {
    const l = this.component;
    const st = this._text.style;
    let changed = false;
    if (l.fontFamily !== this._family) {
      this._family = l.fontFamily;
      st.fontFamily = fontStack(l.fontFamily);
      changed = true;
    }
    if (l.fontSize !== this._fontSize) {
      this._fontSize = l.fontSize;
      st.fontSize = l.fontSize;
      changed = true;
    }
    if (l.lineHeight !== this._lineHeight) {
      this._lineHeight = l.lineHeight;
      st.lineHeight = l.lineHeight;
      changed = true;
    }
    if (l.bold !== this._bold) {
      this._bold = l.bold;
      st.fontWeight = l.bold ? "bold" : "normal";
      changed = true;
    }
    if (l.italic !== this._italic) {
      this._italic = l.italic;
      st.fontStyle = l.italic ? "italic" : "normal";
      changed = true;
    }
    if (l.horizontalAlign !== this._align) {
      this._align = l.horizontalAlign;
      st.align = l.horizontalAlign;
      changed = true;
    }
    if (
      l.verticalAlign !== this._vAlign ||
      l.overflow !== this._overflow ||
      l.enableWrapText !== this._wrap
    ) {
      this._vAlign = l.verticalAlign;
      this._overflow = l.overflow;
      this._wrap = l.enableWrapText;
      changed = true;
    }
    const oc = l.outlineColor;
    const rgb = ((oc.r & 255) << 16) | ((oc.g & 255) << 8) | (oc.b & 255);
    const outlineKey = l.outlineWidth > 0 ? l.outlineWidth * 16777216 + rgb : -1;
    if (outlineKey !== this._outline) {
      this._outline = outlineKey;
      // Pixi strokes across the glyph edge, so twice the width shows the outline outside it.
      st.stroke = l.outlineWidth > 0 ? { color: rgb, width: l.outlineWidth * 2 } : { color: 0, width: 0 };
      changed = true;
    }
    const wrapWidth = l.overflow !== "none" && l.enableWrapText && node.width > 0 ? node.width : 0;
    if (wrapWidth !== this._wrapWidth) {
      this._wrapWidth = wrapWidth;
      st.wordWrap = wrapWidth > 0;
      st.breakWords = true;
      st.wordWrapWidth = wrapWidth > 0 ? wrapWidth : 100;
      changed = true;
    }
    return changed;
  }

  private _layout(node: Node): void {
    const l = this.component;
    const t = this._text;
    t.scale.set(1, 1);
    const tw = t.width;
    const th = t.height;
    if (l.overflow === "none") {
      if (Math.abs(node.width - tw) > 0.5 || Math.abs(node.height - th) > 0.5) node.setContentSize(tw, th);
    } else if (l.overflow === "resize") {
      if (Math.abs(node.height - th) > 0.5) node.setContentSize(node.width, th);
    }
    const w = node.width;
    const h = node.height;
    let k = 1;
    if (l.overflow === "shrink" && tw > 0 && th > 0) k = Math.min(1, w / tw, h / th);
    const axText = ALIGN_X[l.horizontalAlign] ?? 0.5;
    const ayText = ALIGN_Y[l.verticalAlign] ?? 0.5;
    t.anchor.set(axText, ayText);
    t.scale.set(k, -k);
    const left = -node.anchorX * w;
    const top = (1 - node.anchorY) * h;
    t.position.set(left + axText * w, top - ayText * h);
  }

  private _toBitmap(make: MakeBitmapText): void {
    const old = this._text;
    const b = make(old.text, old.style.clone());
    this.display.addChildAt(b, this.display.getChildIndex(old));
    old.destroy();
    this._text = b;
  }

  public destroy(): void {
    this.display.destroy({ children: true });
  }
}
