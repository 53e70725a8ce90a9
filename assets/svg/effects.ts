/**
 * Car effects: exhaust flames (blue and red), the shield, speed lines, the side flames and
 * lightning of the VIP car, particles for the drift tail, border smoke and confetti, skid marks, and
 * the hint and tutorial fingers. Flames point down (out of the car's tail); their anchor is meant at
 * the top centre.
 */
import { C, circle, defs, ellipse, id, linear, n, type PictureSet, path, radial, rect, stroke } from "./lib";

/**
 * Returns a draw function instead of markup, so id runs again on each draw and the gradient is
 * defined beside the paths that use it. The colours and wobble are fixed earlier, when the picture
 * table is built.
 */
function flame(outer: string, mid: string, core: string, wobble: number): () => string {
  return () => {
    const g = id("fl");
    const w = 40;
    const h = 90;
    const c = w / 2;
    // Traces one flame layer: s scales its width about the centre line c and its length, dy moves
    // it down. With s = 1 and dy = 0 the tip sits at y = 90 - 4 = 86; with s = 0.42 and dy = 3 it
    // sits at about 36.8. wobble is not scaled, so the three tips shift sideways by the same
    // amount.
    const body = (s: number, dy: number) =>
      `M${n(c - 15 * s)} ${n(6 + dy)} Q${n(c - 18 * s)} ${n(40 * s + dy)} ${n(c - 4 * s + wobble)} ${n(h * s + dy - 4)} Q${n(c + 2 * s)} ${n(h * s * 0.8 + dy)} ${n(c + 5 * s)} ${n(h * s + dy - 10)} Q${n(c + 18 * s)} ${n(40 * s + dy)} ${n(c + 15 * s)} ${n(6 + dy)} Q${n(c)} ${n(dy)} ${n(c - 15 * s)} ${n(6 + dy)} Z`;
    return (
      defs(
        linear(g, [
          [0, mid],
          [1, outer, 0],
        ]),
      ) +
      path(body(1, 0), `url(#${g})`) +
      path(body(0.72, 2), mid, 'opacity="0.9"') +
      path(body(0.42, 3), core)
    );
  };
}

function shield(): string {
  const g = id("sh");
  return (
    defs(
      radial(g, [
        [0, "#7fd6ff", 0],
        [0.7, "#7fd6ff", 0.12],
        [0.92, "#bdf0ff", 0.55],
        [1, C.white, 0.9],
      ]),
    ) +
    ellipse(70, 110, 66, 106, `url(#${g})`) +
    ellipse(70, 110, 66, 106, "none", `stroke="#c8f4ff" stroke-width="3" opacity="0.9"`) +
    path(
      "M30 40 Q70 8 110 40",
      "none",
      `stroke="${C.white}" stroke-width="5" opacity="0.7" stroke-linecap="round"`,
    )
  );
}

function speedLines(): string {
  const out: string[] = [];
  const xs = [8, 30, 52, 76, 98, 122, 146, 168, 190];
  for (let i = 0; i < xs.length; i++) {
    // The remainders scatter the lines without random numbers, so the picture is the same on each
    // draw: i = 1 gives 37 % 5 = 2, a length of 114, and 53 % 4 = 1, a start at y = 28.
    const len = 70 + ((i * 37) % 5) * 22;
    const y = ((i * 53) % 4) * 28;
    out.push(rect(xs[i], y, 5, len, 2.5, C.white, `opacity="${n(0.45 + (i % 3) * 0.15)}"`));
  }
  return out.join("");
}

function vipFire(): string {
  const g = id("vf");
  return (
    defs(
      linear(g, [
        [0, "#fff6a0"],
        [0.4, "#ffb0ff"],
        [1, "#8e5bff", 0],
      ]),
    ) +
    path("M12 4 Q2 30 10 60 Q12 40 16 52 Q18 34 24 70 Q28 30 20 4 Z", `url(#${g})`) +
    path("M14 6 Q10 24 14 40 Q17 28 20 6 Z", C.white, 'opacity="0.85"')
  );
}

function thunder(): string {
  return (
    path("M34 0 L10 58 L30 58 L18 120 L58 44 L36 44 L50 0 Z", C.yellow, stroke(C.white, 4)) +
    path(
      "M34 0 L10 58 L30 58 L18 120 L58 44 L36 44 L50 0 Z",
      "none",
      `stroke="#fff6a0" stroke-width="10" opacity="0.35"`,
    )
  );
}

/**
 * soft lowers the middle stop from 1 to 0.8. The last stop repeats col with 0, so the rim fades
 * out in the particle's own colour.
 */
function particle(col: string, soft: boolean): () => string {
  return () => {
    const g = id("pt");
    return (
      defs(
        radial(g, [
          [0, C.white, 1],
          [0.35, col, soft ? 0.8 : 1],
          [1, col, 0],
        ]),
      ) + circle(16, 16, 16, `url(#${g})`)
    );
  };
}

function smoke(): string {
  const g = id("sm");
  return (
    defs(
      radial(g, [
        [0, "#ffffff", 0.95],
        [0.6, "#e8ecf4", 0.7],
        [1, "#c8cfdd", 0],
      ]),
    ) +
    circle(26, 30, 20, `url(#${g})`) +
    circle(40, 22, 18, `url(#${g})`) +
    circle(34, 38, 18, `url(#${g})`)
  );
}

/**
 * 0 is a rectangle, 1 a circle, and any other number falls through to the triangle.
 */
function confetti(col: string, shape: number): () => string {
  return () =>
    shape === 0
      ? rect(2, 4, 12, 8, 2, col)
      : shape === 1
        ? circle(8, 8, 6, col)
        : path("M2 12 L8 2 L14 12 Z", col);
}

/** A pointing finger seen from above, tip at the top; pressing shows it smaller with a dent. */
export function finger(pressing: boolean, tint = "#ffe0c4"): string {
  // The pressed shadow shrinks twice, through s here and again through the group's scale: its x
  // radius goes from 34 to 30.6 to 27.54. Changing the group's scale therefore changes the shadow
  // too.
  const s = pressing ? 0.9 : 1;
  // SVG applies the scale first and the translation after it, so the fingertip at (50, 4) lands at
  // (51, 13.6): lower, but almost in the same column.
  const tr = pressing ? "translate(6 10) scale(0.9)" : "";
  return (
    `<g transform="${tr}">` +
    ellipse(52 * s + 6, 120 * s + 8, 34 * s, 40 * s, C.ink, 'opacity="0.2"') +
    path(
      "M40 14 Q40 4 50 4 Q60 4 60 14 L60 66 Q70 60 78 66 Q86 60 94 68 Q104 66 106 78 L106 112 Q106 146 76 150 L58 150 Q36 146 30 124 L20 96 Q16 84 26 82 Q34 80 40 92 Z",
      tint,
      stroke(C.ink, 4),
    ) +
    path("M60 66 L60 92 M78 66 L78 92 M94 68 L94 92", "none", stroke("#d9a985", 3)) +
    path("M44 12 Q50 8 56 12 L56 26 Q50 24 44 26 Z", C.white, 'opacity="0.8"') +
    "</g>"
  );
}

/**
 * The red dot is placed over the fingertip from outside the finger's group. It matches the tip
 * because pressing is false; the pressed transform would not carry the dot along.
 */
function redFinger(): string {
  return finger(false, "#ffd2b0") + circle(50, 10, 9, C.red, 'opacity="0.35"');
}

function clickBoom(): string {
  const out: string[] = [circle(50, 50, 30, "none", `stroke="${C.yellow}" stroke-width="6" opacity="0.9"`)];
  out.push(circle(50, 50, 44, "none", `stroke="${C.white}" stroke-width="3" opacity="0.7"`));
  // Eight rays 45 degrees apart run from radius 36 to 48 and so cross the outer ring at 44. For i
  // = 0 the ray goes from (86, 50) to (98, 50).
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    out.push(
      `<line x1="${n(50 + Math.cos(a) * 36)}" y1="${n(50 + Math.sin(a) * 36)}" x2="${n(50 + Math.cos(a) * 48)}" y2="${n(50 + Math.sin(a) * 48)}" ${stroke(C.yellow, 5)}/>`,
    );
  }
  return out.join("");
}

function skid(): string {
  return rect(0, 0, 12, 32, 6, "#2a2f3d", 'opacity="0.55"');
}

/**
 * flame, particle and confetti are called while the table is built and hand back the draw
 * function; the plain finger calls sit in arrows because finger returns markup at once. The shapes
 * use fixed coordinates, so changing w or h here does not resize them.
 */
export const effectPictures: PictureSet = {
  fire_blue: { w: 40, h: 90, draw: flame("#1f6fd1", "#5fd0ff", "#e8fbff", 2) },
  fire_red: { w: 40, h: 90, draw: flame("#d61f2c", "#ff8a1f", "#fff3b0", -2) },
  fire_red2: { w: 40, h: 90, draw: flame("#ff3b3b", "#ffd23f", C.white, 3) },
  hudun: { w: 140, h: 220, draw: shield },
  speed_line: { w: 200, h: 200, draw: speedLines },
  vip_fire: { w: 30, h: 72, draw: vipFire },
  thunder: { w: 64, h: 122, draw: thunder },
  tail_particle: { w: 32, h: 32, draw: particle("#7fd6ff", true) },
  tail_particle_red: { w: 32, h: 32, draw: particle("#ff7a7a", true) },
  spark_particle: { w: 32, h: 32, draw: particle(C.yellow, false) },
  smoke: { w: 64, h: 60, draw: smoke },
  confetti_1: { w: 16, h: 16, draw: confetti(C.red, 0) },
  confetti_2: { w: 16, h: 16, draw: confetti(C.yellow, 1) },
  confetti_3: { w: 16, h: 16, draw: confetti(C.blue, 2) },
  confetti_4: { w: 16, h: 16, draw: confetti(C.green, 0) },
  skid_mark: { w: 12, h: 32, draw: skid },
  red_finger: { w: 110, h: 156, draw: redFinger },
  finger_up: { w: 110, h: 156, draw: () => finger(false) },
  finger_down: { w: 110, h: 156, draw: () => finger(true) },
  click_boom: { w: 100, h: 100, draw: clickBoom },
};
