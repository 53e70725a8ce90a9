/*
 * Compares the grapheme splitter that Pixi measures text with, once LabelPart is loaded, against
 * Intl.Segmenter on label texts.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";

const segmenter = new Intl.Segmenter();
const graphemes = (s: string) => Array.from(segmenter.segment(s), (g) => g.segment);

describe("splitting label text into graphemes", () => {
  let split: (s: string) => string[];

  beforeAll(async () => {
    // Pixi reads the navigator when it loads.
    vi.stubGlobal("navigator", { userAgent: "node" });
    const { CanvasTextMetrics } = await import("pixi.js");
    await import("../../src/engine/pixi/LabelPart");
    // Read after LabelPart is imported, since that import is there for its side effects.
    split = CanvasTextMetrics.graphemeSegmenter;
    // Vitest runs a function returned from beforeAll as the teardown, which takes the navigator
    // stub away again.
    return () => vi.unstubAllGlobals();
  });

  it.each([
    ["a race clock", "01:23.45"],
    ["a speed with its unit", "123 km/h"],
    ["two lines", "12\n34"],
    ["a tab", "a\tb"],
    ["a Windows line end (one grapheme)", "12\r\n34"],
    ["Chinese", "第 12 关"],
    ["an accent made of two code points", "cafe\u0301"],
    ["an emoji pair", "🏁👍🏽"],
    ["nothing", ""],
  ])("splits %s as Intl.Segmenter does", (_what, text) => {
    expect(split(text)).toEqual(graphemes(text));
  });
});
