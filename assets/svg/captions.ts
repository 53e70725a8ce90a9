/**
 * The main screen's fixed captions as pictures: the first main-screen frame then draws them from
 * the atlas instead of laying out and rasterising CJK text, and uploads no text textures. Each
 * looks as the label it replaces did (same size, weight, colour and outline, centred on the same
 * point); captions that change stay labels.
 */
import { caption, type PictureSet, type TextStyle } from "./lib";
import textPaths from "./text-paths.json";
import type { TextId } from "./texts";

/** The labels' outline colour (40, 30, 20) and their text colour on light panels (96, 58, 30). */
const OUTLINE = "#281e14";
const INK = "#603a1e";

interface CaptionDef {
  text: TextId;
  /** Font size of the label it replaces, in design units. */
  size: number;
  /** A 2-unit outline outside the letters, as the labels draw it; else plain in `fill`. */
  outline: boolean;
  fill?: string;
}

const DEFS: Record<string, CaptionDef> = {
  cap_sign: { text: "cap_sign", size: 19, outline: true },
  cap_turntable: { text: "cap_turntable", size: 19, outline: true },
  cap_redrain: { text: "cap_redrain", size: 19, outline: true },
  cap_code: { text: "cap_code", size: 19, outline: true },
  cap_diversion: { text: "cap_diversion", size: 19, outline: true },
  cap_hundred: { text: "cap_hundred", size: 19, outline: true },
  cap_wallet: { text: "cap_wallet", size: 19, outline: true },
  cap_more: { text: "cap_more", size: 19, outline: true },
  cap_rank: { text: "cap_rank", size: 19, outline: true },
  cap_start: { text: "cap_start", size: 42, outline: true },
  cap_garage: { text: "cap_garage", size: 22, outline: true },
  cap_task: { text: "cap_task", size: 22, outline: true },
  cap_challenge: { text: "cap_challenge", size: 22, outline: true },
  cap_match: { text: "cap_match", size: 22, outline: true },
  cap_pk: { text: "cap_pk", size: 22, outline: true },
  cap_friend: { text: "cap_friend", size: 22, outline: true },
  cap_redlist: { text: "cap_redlist", size: 20, outline: true },
  cap_first_level: { text: "cap_first_level", size: 22, outline: false, fill: INK },
};

const EXTENTS = textPaths as Record<string, { x0: number; x1: number; y0: number; y1: number }>;

function picture(def: CaptionDef): PictureSet[string] {
  const t = EXTENTS[def.text];
  const margin = def.outline ? 3 : 1;
  const w = Math.ceil(((t.x1 - t.x0) * def.size) / 100 + 2 * margin);
  // The label's line box: the picture's centre is where the label's node stood.
  const h = Math.round(def.size * 1.25);
  // The glyphs' own middle on the line box's middle.
  const baseline = h / 2 - (((t.y0 + t.y1) / 2) * def.size) / 100;
  const style: TextStyle = def.outline ? { outline: OUTLINE, outlineWidth: 4 } : { fill: def.fill };
  return { w, h, draw: () => caption(def.text, w / 2, baseline, def.size, style) };
}

export const captionPictures: PictureSet = Object.fromEntries(
  Object.entries(DEFS).map(([frame, def]) => [frame, picture(def)]),
);
