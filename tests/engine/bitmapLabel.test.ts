/*
 * Compares the bounds LiveBitmapText reports with those of Pixi's own BitmapText, then checks that
 * changing a counter's text does not call Pixi's layout. Both classes read the same handmade font
 * from Pixi's cache, so no glyph has to be drawn.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";

/**
 * A type-only import is erased, so it does not load Pixi ahead of the stub.
 */
type Pixi = typeof import("pixi.js");

describe("a live counter's bitmap text", () => {
  let pixi: Pixi;
  let LiveBitmapText: typeof import("../../src/engine/pixi/BitmapLabel").LiveBitmapText;

  beforeAll(async () => {
    // Pixi reads the navigator when it loads.
    vi.stubGlobal("navigator", { userAgent: "node" });
    pixi = await import("pixi.js");
    ({ LiveBitmapText } = await import("../../src/engine/pixi/BitmapLabel"));
    // A font of plain ASCII with uneven advances and a kerned pair, as a page's dynamic font
    // would hold once its glyphs are drawn (drawing them needs a canvas).
    const chars: Record<string, { xAdvance: number; kerning: Record<string, number> }> = {};
    // Advances run from 30 to 60 in steps of 5; "A" is code 65, which gives 40. Uneven widths
    // expose a glyph that is measured as another.
    for (let c = 0x20; c <= 0x7e; c++)
      chars[String.fromCharCode(c)] = { xAdvance: 30 + (c % 7) * 5, kerning: {} };
    chars.A.kerning.V = -7;
    chars["1"].kerning["1"] = -3;
    const font = {
      chars,
      baseMeasurementFontSize: 100,
      lineHeight: 117,
      baseLineOffset: 4,
      distanceField: { type: "none" },
    };
    // Pixi looks a bitmap font up under its family name plus "-bitmap", so the family "glyphs"
    // finds this one.
    pixi.Cache.set("glyphs-bitmap", font);
    // Vitest runs a function returned from beforeAll as the teardown.
    return () => vi.unstubAllGlobals();
  });

  // Rounded to six decimals, since the two may add up the same widths in a different order.
  const box = (t: import("pixi.js").BitmapText) => {
    const b = t.bounds;
    return [b.minX, b.maxX, b.minY, b.maxY].map((v) => Math.round(v * 1e6) / 1e6);
  };

  it.each<[string, string, Record<string, unknown>]>([
    ["a race clock", "01:23.45", {}],
    ["a speed with its unit", "123 km/h", { fontSize: 36 }],
    ["a kerned pair and repeated ones", "AV 111", { fontSize: 28 }],
    ["spaces before and after", "  12  ", {}],
    ["nothing", "", {}],
    ["an outline", "250", { stroke: { color: 0, width: 6 } }],
    ["a line height", "9:59", { lineHeight: 50 }],
    ["two lines (Pixi's own layout)", "12\n34", {}],
  ])("measures %s as Pixi lays it out, at any anchor", (_what, text, style) => {
    const s = { fontFamily: "glyphs", fontSize: 40, ...style };
    for (const [ax, ay] of [
      [0, 0],
      [0.5, 0.5],
      [1, 0.3],
    ]) {
      const ours = new LiveBitmapText({ text, style: s, anchor: { x: ax, y: ay } });
      const pixis = new pixi.BitmapText({ text, style: s, anchor: { x: ax, y: ay } });
      expect(box(ours)).toEqual(box(pixis));
    }
  });

  it("measures each new value without Pixi's layout", () => {
    const t = new LiveBitmapText({ text: "0", style: { fontFamily: "glyphs", fontSize: 40 } });
    // Forces a first measurement before the spy is in place, so only later values count.
    void t.width;
    const layout = vi.spyOn(pixi.BitmapFontManager, "getLayout");
    try {
      for (let i = 0; i < 20; i++) {
        // Each value differs from the last, and from 10 on the text is a digit longer.
        t.text = `00:0${i % 10}.${i}`;
        expect(t.width).toBeGreaterThan(0);
      }
      expect(layout).not.toHaveBeenCalled();
    } finally {
      layout.mockRestore();
    }
  });
});
