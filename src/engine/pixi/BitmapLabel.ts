import {
  BitmapFontManager,
  BitmapText,
  BitmapTextPipe,
  CanvasBitmapTextPipe,
  type Renderer,
  RendererType,
  type TextStyle,
} from "pixi.js";

export type MakeBitmapText = (text: string, style: TextStyle) => BitmapText;

/** What a live counter shows most: its glyphs go into the font at once, not one upload per new digit. */
const COUNTER_CHARS = "0123456789:.%/-+ ";
/** One line of plain ASCII: its width is the sum of its glyphs' advances. */
const PLAIN_LINE = /^[\x20-\x7e]*$/;

interface GlyphFont {
  chars: Record<string, { xAdvance: number; kerning: Record<string, number> } | undefined>;
  baseMeasurementFontSize: number;
  lineHeight: number;
  baseLineOffset: number;
}

/**
 * Bitmap text that measures a plain line from its font's glyph advances. Pixi measures by laying
 * the text out afresh (with the font looked up by a key string built from the style) each time the
 * text changes, which for a race clock is every frame; the sum gives the same box.
 */
export class LiveBitmapText extends BitmapText {
  private _font: GlyphFont | null = null;
  private _fontStyle: TextStyle | null = null;
  private _fontTick = -1;

  public override updateBounds(): void {
    const text = this.text;
    const style = this._style;
    const font = this._plainFont(text, style);
    if (!font) {
      super.updateBounds();
      return;
    }
    const chars = font.chars;
    let width = 0;
    let trailing = 0;
    let prev = "";
    for (let i = 0; i < text.length; i++) {
      const ch = text[i];
      const glyph = chars[ch];
      if (!glyph) {
        // A glyph the font does not have yet: Pixi's own measure draws it in.
        super.updateBounds();
        return;
      }
      width += glyph.xAdvance + (glyph.kerning[prev] || 0);
      trailing = ch === " " ? trailing + glyph.xAdvance : 0;
      prev = ch;
    }
    width -= trailing;
    const scale = style.fontSize / font.baseMeasurementFontSize;
    const lineHeight = style.lineHeight ? style.lineHeight / scale : font.lineHeight;
    const offset = font.baseLineOffset * scale;
    let w = width * scale;
    let h = lineHeight * scale;
    const stroke = style._stroke;
    if (stroke) {
      w += stroke.width;
      h += stroke.width;
    }
    const bounds = this._bounds;
    const anchor = this._anchor;
    bounds.minX = -anchor._x * w;
    bounds.maxX = bounds.minX + w;
    bounds.minY = -anchor._y * (h + offset);
    bounds.maxY = bounds.minY + h;
  }

  /** The font of a text that lays out as one unwrapped line, or null when Pixi must lay it out. */
  private _plainFont(text: string, style: TextStyle): GlyphFont | null {
    if (style.wordWrap || style.letterSpacing !== 0 || style.whiteSpace !== "pre" || !PLAIN_LINE.test(text)) {
      return null;
    }
    if (this._fontStyle !== style || this._fontTick !== style._tick || !this._font) {
      this._font = BitmapFontManager.getFont(text, style) as unknown as GlyphFont;
      this._fontStyle = style;
      this._fontTick = style._tick;
    }
    return this._font;
  }
}

/**
 * Bitmap text for a renderer that started without it. Pixi gives a renderer the draw pipes
 * registered when it starts; this code comes later (with the first live counter), so the pipe is
 * added to the running renderer here, as the renderer's start would have.
 */
export function bitmapTextFor(renderer: Renderer): MakeBitmapText {
  const pipes = renderer.renderPipes as unknown as Record<string, unknown>;
  if (!pipes.bitmapText) {
    const Pipe = renderer.type === RendererType.CANVAS ? CanvasBitmapTextPipe : BitmapTextPipe;
    const pipe = new Pipe(renderer as never);
    pipes.bitmapText = pipe;
    (renderer.runners as unknown as { destroy: { add(item: unknown): void } }).destroy.add(pipe);
  }
  return (text, style) => {
    const t = new LiveBitmapText({ text, style });
    BitmapFontManager.getFont(COUNTER_CHARS + text, t.style);
    return t;
  };
}
