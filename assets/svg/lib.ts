/**
 * Small helpers for writing our pictures as SVG text. Every picture is a function that returns the
 * inner SVG of a w x h box in its own logical units (y down, as SVG has it); the asset build wraps
 * and rasterises it at its atlas's scale.
 */
import textPaths from "./text-paths.json";
import type { TextId } from "./texts";

export interface Picture {
  /** Logical width and height: the size the sprite shows at scale 1. */
  w: number;
  h: number;
  /** Nine-slice insets [left, top, right, bottom] for stretchable panels and buttons. */
  slice?: [number, number, number, number];
  /** Tiles laid edge to edge: the rasteriser extends the picture past its edges to avoid seams. */
  tile?: boolean;
  draw: () => string;
}

export type PictureSet = Record<string, Picture>;

/** The palette shared by every picture, so that the game reads as one style. */
export const C = {
  ink: "#1d2540",
  white: "#ffffff",
  cream: "#fff7e0",
  yellow: "#ffd23f",
  yellowDark: "#f0a400",
  orange: "#ff8a1f",
  red: "#ff4757",
  redDark: "#c8283a",
  pink: "#ff7eb6",
  green: "#2ed573",
  greenDark: "#1a9e50",
  blue: "#3fa9ff",
  blueDark: "#1f6fd1",
  sky: "#7fd6ff",
  purple: "#8e5bff",
  purpleDark: "#5b33c9",
  grey: "#9aa3b5",
  greyDark: "#5d6478",
  asphalt: "#575e70",
  asphaltDark: "#4a5061",
  gold: "#ffc928",
  goldDark: "#e08a00",
} as const;

let uid = 0;
/** A fresh id for a gradient or filter; ids only need to be unique within one picture. */
export function id(prefix = "g"): string {
  uid += 1;
  return `${prefix}${uid}`;
}

export function resetIds(): void {
  uid = 0;
}

type Stop = [number, string, number?];

function stopTags(stops: Stop[]): string {
  return stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? "" : ` stop-opacity="${a}"`}/>`,
    )
    .join("");
}

export function linear(gid: string, stops: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  const s = stopTags(stops);
  return `<linearGradient id="${gid}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radial(gid: string, stops: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  const s = stopTags(stops);
  return `<radialGradient id="${gid}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

/** A top-to-bottom gradient of two colours. */
export function topToBottom(gid: string, top: string, bottom: string): string {
  return linear(gid, [
    [0, top],
    [1, bottom],
  ]);
}

/** The shine of a gold coin face, lit from (cx, cy). */
export function goldRadial(gid: string, cx: number, cy: number, r: number): string {
  return radial(
    gid,
    [
      [0, "#fff3a0"],
      [0.6, C.gold],
      [1, C.goldDark],
    ],
    cx,
    cy,
    r,
  );
}

export function defs(...parts: string[]): string {
  return `<defs>${parts.join("")}</defs>`;
}

export function blur(fid: string, sd: number): string {
  return `<filter id="${fid}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;
}

export function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
  extra = "",
): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" fill="${fill}" ${extra}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ""): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" ${extra}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, extra = ""): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}" ${extra}/>`;
}

export function path(d: string, fill: string, extra = ""): string {
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

/** A shape with its ink shadow dropped `drop` below it, outlined in ink. */
export function raisedPath(d: string, fill: string, width: number, drop: number): string {
  return (
    path(d, C.ink, `opacity="0.3" transform="translate(0 ${drop})"`) + path(d, fill, stroke(C.ink, width))
  );
}

export interface MedalStyle {
  /** Ring colour between the ink outline and the face. */
  rim: string;
  face: string;
  /** Ink outline width. */
  width: number;
  /** How far below the medal its shadow falls, and how dark the shadow is. */
  drop: number;
  shade: number;
}

/** A round medal or button: ink shadow, outlined rim, and a face inside the rim. */
export function medal(cx: number, cy: number, outer: number, inner: number, m: MedalStyle): string {
  return (
    circle(cx, cy + m.drop, outer, C.ink, `opacity="${m.shade}"`) +
    circle(cx, cy, outer, m.rim, stroke(C.ink, m.width)) +
    circle(cx, cy, inner, m.face)
  );
}

export function stroke(color: string, width: number, join = "round", cap = "round"): string {
  return `stroke="${color}" stroke-width="${n(width)}" stroke-linejoin="${join}" stroke-linecap="${cap}"`;
}

/** Rounds for shorter SVG text; the pictures need no finer grain than 1/100 unit. */
export function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/** A point on a circle, in SVG's y-down frame, at mathematical angle a (degrees, counter-clockwise). */
export function polar(cx: number, cy: number, r: number, a: number): [number, number] {
  const t = (a * Math.PI) / 180;
  return [cx + r * Math.cos(t), cy - r * Math.sin(t)];
}

/**
 * A ring sector between radii r0 and r1 over mathematical angles a0..a1 (counter-clockwise,
 * degrees), centred at (cx, cy) in SVG's y-down frame.
 */
export function sector(cx: number, cy: number, r0: number, r1: number, a0: number, a1: number): string {
  const [x0, y0] = polar(cx, cy, r1, a0);
  const [x1, y1] = polar(cx, cy, r1, a1);
  const [x2, y2] = polar(cx, cy, r0, a1);
  const [x3, y3] = polar(cx, cy, r0, a0);
  const large = a1 - a0 > 180 ? 1 : 0;
  return (
    `M${n(x0)} ${n(y0)} A${n(r1)} ${n(r1)} 0 ${large} 0 ${n(x1)} ${n(y1)} ` +
    `L${n(x2)} ${n(y2)} A${n(r0)} ${n(r0)} 0 ${large} 1 ${n(x3)} ${n(y3)} Z`
  );
}

/** An arc line at radius r over mathematical angles a0..a1. */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const [x0, y0] = polar(cx, cy, r, a0);
  const [x1, y1] = polar(cx, cy, r, a1);
  const large = a1 - a0 > 180 ? 1 : 0;
  return `M${n(x0)} ${n(y0)} A${n(r)} ${n(r)} 0 ${large} 0 ${n(x1)} ${n(y1)}`;
}

/** A regular star with p points. */
export function star(cx: number, cy: number, r1: number, r0: number, p = 5, rot = 90): string {
  const pts: string[] = [];
  for (let i = 0; i < p * 2; i++) {
    const r = i % 2 === 0 ? r1 : r0;
    const [x, y] = polar(cx, cy, r, rot + (i * 180) / p);
    pts.push(`${n(x)} ${n(y)}`);
  }
  return `M${pts.join(" L")} Z`;
}

interface TextPath {
  d: string;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

const TEXT_PATHS = textPaths as Record<string, TextPath>;

export interface TextStyle {
  fill?: string;
  outline?: string;
  outlineWidth?: number;
  shadow?: string;
  /** Fit into this width (logical units) if the caption would be wider. */
  maxWidth?: number;
}

/**
 * A caption from the outline table, its baseline centred at (cx, cy), `size` the font size. The
 * outline is drawn first with a doubled width so that it sits outside the letters.
 */
export function caption(tid: TextId, cx: number, cy: number, size: number, style: TextStyle = {}): string {
  const t = TEXT_PATHS[tid];
  if (!t) throw new Error(`caption "${tid}" has no outline: run scripts/make-text.ts`);
  let s = size / 100;
  const width = (t.x1 - t.x0) * s;
  if (style.maxWidth && width > style.maxWidth) s *= style.maxWidth / width;
  const dx = -(t.x0 + t.x1) / 2;
  const tr = `translate(${n(cx)} ${n(cy)}) scale(${Math.round(s * 1000) / 1000}) translate(${n(dx)} 0)`;
  const fill = style.fill ?? C.white;
  const parts: string[] = [];
  if (style.shadow) parts.push(`<path d="${t.d}" fill="${style.shadow}" transform="translate(0 ${n(6)})"/>`);
  if (style.outline) {
    const w = (style.outlineWidth ?? 8) / s;
    parts.push(`<path d="${t.d}" fill="${style.outline}" ${stroke(style.outline, w)}/>`);
  }
  parts.push(`<path d="${t.d}" fill="${fill}"/>`);
  return `<g transform="${tr}">${parts.join("")}</g>`;
}

/**
 * A small deterministic random source for speckles and crowds: pictures must come out byte-equal on
 * every build.
 */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A glossy casual-game panel: dark outline, body gradient, highlight on the top half. */
export function glossy(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  top: string,
  bottom: string,
  edge: string,
): string {
  const g = id("gl");
  const hi = id("hi");
  return (
    defs(
      topToBottom(g, top, bottom),
      linear(hi, [
        [0, C.white, 0.55],
        [1, C.white, 0.05],
      ]),
    ) +
    rect(x, y + 4, w, h, r, C.ink, 'opacity="0.35"') +
    rect(x, y, w, h, r, edge) +
    rect(x + 4, y + 4, w - 8, h - 10, Math.max(0, r - 4), `url(#${g})`) +
    rect(x + 10, y + 8, w - 20, (h - 10) * 0.42, Math.max(0, r - 8), `url(#${hi})`)
  );
}
