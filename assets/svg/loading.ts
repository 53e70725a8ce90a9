/**
 * The loading scene: the only pictures the first screen needs, kept in one small atlas.
 */
import { CAR_H, CAR_W, carPictures } from "./cars";
import {
  C,
  caption,
  circle,
  defs,
  ellipse,
  glossy,
  id,
  linear,
  n,
  type PictureSet,
  path,
  radial,
  raisedPath,
  rect,
  topToBottom,
} from "./lib";

/**
 * Paints back to front in one 750 x 1334 box: sky, rays, sun glow, clouds, hills, track, skid
 * marks. Nothing but this order decides what covers what, so a part moved earlier is hidden by
 * those after it.
 */
function background(): string {
  const sky = id("sky");
  const sun = id("sun");
  const out: string[] = [
    defs(
      linear(sky, [
        [0, "#3f8cff"],
        [0.55, "#7fd6ff"],
        [1, "#c9f1ff"],
      ]),
      radial(sun, [
        [0, "#fff7c2", 0.95],
        [0.5, "#ffe27a", 0.35],
        [1, "#ffe27a", 0],
      ]),
    ),
    rect(0, 0, 750, 1334, 0, `url(#${sky})`),
  ];
  // sun rays behind the logo
  for (let i = 0; i < 18; i++) {
    // Rays start 20 degrees apart and are 9 wide, so i = 1 spans 20 to 29 degrees. At radius 900
    // their straight outer ends fall outside the box or under the hills.
    const a0 = (i * 20 * Math.PI) / 180;
    const a1 = ((i * 20 + 9) * Math.PI) / 180;
    out.push(
      path(
        `M375 380 L${n(375 + 900 * Math.cos(a0))} ${n(380 + 900 * Math.sin(a0))} L${n(375 + 900 * Math.cos(a1))} ${n(380 + 900 * Math.sin(a1))} Z`,
        C.white,
        'opacity="0.09"',
      ),
    );
  }
  out.push(circle(375, 380, 300, `url(#${sun})`));
  // clouds
  for (const [x, y, s] of [
    [110, 160, 1],
    [640, 250, 0.8],
    [560, 90, 0.6],
  ]) {
    out.push(
      `<g transform="translate(${x} ${y}) scale(${s})" fill="${C.white}" opacity="0.9">${circle(-40, 10, 34, C.white)}${circle(0, -8, 44, C.white)}${circle(44, 8, 32, C.white)}${ellipse(0, 22, 90, 24, C.white)}</g>`,
    );
  }
  // hills and the race track sweeping across the lower half
  out.push(path("M0 820 Q180 720 380 790 Q560 850 750 760 L750 1334 L0 1334 Z", "#8fe070"));
  out.push(path("M0 900 Q220 820 420 880 Q600 930 750 870 L750 1334 L0 1334 Z", "#6ac451"));
  const track = "M-60 1334 C120 1120 80 1000 300 960 C520 920 700 1010 820 900";
  // The kerb is two strokes on one path, solid red and then white dashes of 40 with gaps of 40.
  // The asphalt, 186 wide, covers their middle and leaves (210 - 186) / 2 = 12 units of stripes on
  // each side.
  out.push(`<path d="${track}" fill="none" stroke="${C.red}" stroke-width="210"/>`);
  out.push(
    `<path d="${track}" fill="none" stroke="${C.white}" stroke-width="210" stroke-dasharray="40 40"/>`,
  );
  out.push(`<path d="${track}" fill="none" stroke="${C.asphalt}" stroke-width="186"/>`);
  out.push(
    `<path d="${track}" fill="none" stroke="${C.white}" stroke-width="6" stroke-dasharray="50 40" opacity="0.6"/>`,
  );
  // skid marks of a drift, along the track
  for (const dy of [-34, 34]) {
    // The dash list skips 180, draws 330, then skips 3000, which is longer than the track, so one
    // mark runs from 180 to 510 along it.
    out.push(
      `<path d="${track}" transform="translate(0 ${dy})" fill="none" stroke="#2a2f3d" stroke-width="10" opacity="0.3" stroke-dasharray="0 180 330 3000" stroke-linecap="round"/>`,
    );
  }
  return out.join("");
}

/**
 * The ribbon's notches reach x = 90 and 510; the 400 limit keeps the English caption between 100
 * and 500.
 */
function logo(): string {
  const g = id("lg");
  return (
    defs(
      linear(g, [
        [0, "#fff27a"],
        [0.5, C.yellow],
        [1, C.orange],
      ]),
    ) +
    raisedPath("M60 190 L540 190 L510 250 L540 300 L60 300 L90 250 Z", C.blueDark, 6, 8) +
    caption("logo_en", 300, 266, 54, { fill: C.white, maxWidth: 400 }) +
    caption("logo_cn", 300, 170, 150, {
      fill: `url(#${g})`,
      outline: C.ink,
      outlineWidth: 22,
      shadow: "#10162b",
    })
  );
}

function barBg(): string {
  return rect(0, 0, 620, 52, 26, C.ink, 'opacity="0.8"') + rect(5, 5, 610, 42, 21, "#2b3454");
}

function bar(): string {
  const g = id("lb");
  return (
    defs(topToBottom(g, "#ffe45c", "#ff9d00")) +
    rect(0, 0, 600, 32, 16, `url(#${g})`) +
    rect(10, 4, 580, 9, 4.5, C.white, 'opacity="0.5"')
  );
}

function glint(): string {
  const g = id("gl");
  return (
    defs(
      radial(g, [
        [0, C.white, 1],
        [0.4, "#fff7c2", 0.7],
        [1, "#fff7c2", 0],
      ]),
    ) + ellipse(45, 23, 45, 23, `url(#${g})`)
  );
}

/**
 * The shadow in glossy falls 4 units below its 120-high panel, hence the height of 124 in the
 * table.
 */
function prompt(tid: "auth" | "net", col: string): () => string {
  return () =>
    glossy(0, 0, 620, 120, 40, "#ffffff", "#e4ecff", C.ink) +
    caption(tid, 310, 78, 42, { fill: col, maxWidth: 560 });
}

function hint(tid: "hint_zh" | "hint_en"): () => string {
  return () =>
    rect(0, 0, 620, 64, 32, C.ink, 'opacity="0.55"') +
    caption(tid, 310, 44, 32, { fill: C.white, maxWidth: 580 });
}

/**
 * Evaluated on import. The entry must exist, because the table below reads loadCar.draw at once.
 */
const loadCar = carPictures([2])["2"];

/**
 * The side insets equal the bars' corner radii, 26 and 16, so stretching leaves the round ends
 * alone.
 */
export const loadingPictures: PictureSet = {
  load_bg: { w: 750, h: 1334, draw: background },
  load_logo: { w: 600, h: 320, draw: logo },
  load_bar_bg: { w: 620, h: 52, slice: [26, 0, 26, 0], draw: barBg },
  load_bar: { w: 600, h: 32, slice: [16, 0, 16, 0], draw: bar },
  load_light: { w: 90, h: 46, draw: glint },
  load_lable: { w: 620, h: 124, draw: prompt("auth", C.blueDark) },
  net_lable: { w: 620, h: 124, draw: prompt("net", C.redDark) },
  load_hint_zh: { w: 620, h: 64, draw: hint("hint_zh") },
  load_hint_en: { w: 620, h: 64, draw: hint("hint_en") },
  load_car: { w: CAR_W, h: CAR_H, draw: loadCar.draw },
};
