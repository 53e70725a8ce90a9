/*
 * Draws the interface sprites as SVG text: HUD parts, start lights, buttons, windows, result
 * titles, tutorial panels, badges and mini-map marks. Plain functions return the markup
 * themselves, while factories such as lamp or banner take colours or a caption id and return the
 * function that draws. The table at the end pairs these with a box size and stretch insets, and
 * that size has to agree by hand with the coordinates used in the drawing. Gradient ids come from
 * the counter shared through id(), and are taken when a picture is drawn, not when the table is
 * built. Within a picture the parts are joined back to front, so their order decides what covers
 * what.
 */
import * as I from "./icons";
import {
  arc,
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
  polar,
  radial,
  raisedPath,
  rect,
  star,
  stroke,
  topToBottom,
} from "./lib";

// ---- HUD ----

function speedDial(): string {
  // Centre of the 220 x 220 box. speedFill uses the same centre, radius 80 and angles -30 to 210,
  // so the two sprites line up when stacked; change them together. The groove is 26 wide and the
  // fill 20, which leaves a dark margin of 3 on each side.
  const c = 110;
  const out: string[] = [
    circle(c, c + 4, 104, C.ink, 'opacity="0.3"'),
    circle(c, c, 104, C.ink),
    circle(c, c, 98, "#2b3454"),
    `<path d="${arc(c, c, 80, -30, 210)}" fill="none" stroke="#141a30" stroke-width="26" stroke-linecap="round"/>`,
  ];
  // Thirteen ticks cover the 240 degrees of the groove, both ends included, which is why the loop
  // runs to i = 12.
  for (let i = 0; i <= 12; i++) {
    // Angles count counter-clockwise, so subtracting moves clockwise from lower left: i = 0 is
    // 210, i = 6 is 90 (the top) and i = 12 is -30 at lower right.
    const a = 210 - i * 20;
    const [x0, y0] = polar(c, c, 58, a);
    // Every third tick is a long one, reaching in to radius 46 instead of 51. That gives five, at
    // 210, 150, 90, 30 and -30 degrees. The hub of radius 40 stays clear of them.
    const [x1, y1] = polar(c, c, i % 3 === 0 ? 46 : 51, a);
    out.push(
      `<line x1="${n(x0)}" y1="${n(y0)}" x2="${n(x1)}" y2="${n(y1)}" ${stroke(C.white, i % 3 === 0 ? 4 : 2)} opacity="0.8"/>`,
    );
  }
  out.push(circle(c, c, 40, "#1b2238"));
  return out.join("");
}

/**
 * The dial's fill: the coloured arc over the dial's track, green on the left to red on the right, so
 * that a sprite filled from the left shows the speed (half filled = the arc up to the top).
 */
function speedFill(): string {
  // The gradient runs across the arc's bounding box rather than along the arc, so colour depends
  // on x alone and yellow falls at the top. The thin white arc at radius 86 lies inside the fill,
  // which spans radii 70 to 90.
  const c = 110;
  const g = id("sf");
  return (
    defs(
      linear(
        g,
        [
          [0, C.green],
          [0.5, C.yellow],
          [1, C.red],
        ],
        0,
        0,
        1,
        0,
      ),
    ) +
    `<path d="${arc(c, c, 80, -30, 210)}" fill="none" stroke="url(#${g})" stroke-width="20" stroke-linecap="round"/>` +
    `<path d="${arc(c, c, 86, 20, 160)}" fill="none" stroke="${C.white}" stroke-width="4" opacity="0.45" stroke-linecap="round"/>`
  );
}

/**
 * alpha affects the dark body only; the coloured line keeps its own 0.9. The line is centred 3
 * units in and is 3 wide, so it covers 1.5 to 4.5 from the edge and is not cut by the box. With h
 * = 64 the ends have radius 32, the same as the side insets in the table.
 */
function pill(w: number, h: number, fill: string, alpha = 0.75): string {
  return (
    rect(0, 0, w, h, h / 2, C.ink, `opacity="${alpha}"`) +
    rect(3, 3, w - 6, h - 6, (h - 6) / 2, "none", `stroke="${fill}" stroke-width="3" opacity="0.9"`)
  );
}

/**
 * The dark disc sits 2 units lower than the face and shows beneath it as a thicker lower rim. The
 * red knob comes last because it overlaps the top of the face's outline.
 */
function clock(): string {
  return (
    circle(30, 32, 26, C.ink) +
    circle(30, 30, 24, C.white, stroke(C.ink, 3)) +
    path("M30 14 L30 30 L42 36", "none", stroke(C.ink, 4)) +
    rect(24, 0, 12, 8, 3, C.red, stroke(C.ink, 2))
  );
}

/**
 * The inner groove is 292 x 20 at (4, 4), exactly the size of progressFill, so the fill fits when
 * placed at that offset. Resize both together.
 */
function progressBar(): string {
  return rect(0, 0, 300, 28, 14, C.ink, 'opacity="0.7"') + rect(4, 4, 292, 20, 10, "#2b3454");
}

function progressFill(): string {
  const g = id("pf");
  return (
    defs(topToBottom(g, "#8dff6a", C.greenDark)) +
    rect(0, 0, 292, 20, 10, `url(#${g})`) +
    rect(6, 3, 280, 6, 3, C.white, 'opacity="0.4"')
  );
}

/**
 * The ribbon goes down first, then the stars over its top corners, then both captions. An
 * outlineWidth of 12 is the full stroke; the white letters cover its inner half, so about 6 units
 * show around them.
 */
function perfect(): string {
  const g = id("pb");
  return (
    defs(topToBottom(g, "#ffec7a", C.orange)) +
    raisedPath("M30 40 L490 40 L470 100 L490 160 L30 160 L50 100 Z", `url(#${g})`, 5, 6) +
    path(star(60, 36, 26, 11), C.yellow, stroke(C.ink, 4)) +
    path(star(460, 36, 26, 11), C.yellow, stroke(C.ink, 4)) +
    caption("perfect_cn", 260, 112, 66, { fill: C.white, outline: C.redDark, outlineWidth: 12 }) +
    caption("perfect_en", 260, 152, 30, { fill: C.redDark })
  );
}

/**
 * The id type is taken from caption's own first parameter, so a caption without an entry in the
 * text table is a compile error. Text size and baseline follow the height: h = 90 gives size 39.6
 * on a baseline at 61.2. Text wider than w - 50 is shrunk to fit, so 470 is the limit for w = 520.
 */
function banner(tid: Parameters<typeof caption>[0], w: number, h: number, col: string): () => string {
  return () =>
    rect(0, 0, w, h, h / 2, C.ink, 'opacity="0.78"') +
    rect(4, 4, w - 8, h - 8, (h - 8) / 2, "none", stroke(col, 3)) +
    caption(tid, w / 2, h * 0.68, h * 0.44, { fill: col, maxWidth: w - 50 });
}

// ---- start lights ----

function lightBox(): string {
  // The feet run from y = 138 to 158, below the 150-high case, which is why the sprite is 160
  // high. They share the case's edge colour and are drawn after it, so they join it without a
  // visible seam.
  return (
    glossy(0, 0, 420, 150, 40, "#3b4466", "#1e2540", C.ink) +
    rect(40, 138, 20, 20, 0, C.ink) +
    rect(360, 138, 20, 20, 0, C.ink)
  );
}

/**
 * A null glow means an unlit lamp: no halo and a fainter highlight. The halo fills the whole 120
 * box, but the dark housing covers its middle out to radius 40. What remains visible fades from
 * about 0.3 opacity there to 0 at radius 60, so it meets the box edge without a hard line.
 */
function lamp(col: string, glow: string | null): () => string {
  return () => {
    const g = id("lp");
    return (
      (glow
        ? defs(
            radial(g, [
              [0, glow, 0.9],
              [1, glow, 0],
            ]),
          ) + circle(60, 60, 60, `url(#${g})`)
        : "") +
      circle(60, 60, 40, C.ink) +
      circle(60, 60, 34, col) +
      ellipse(50, 46, 14, 8, C.white, `opacity="${glow ? 0.7 : 0.2}"`)
    );
  };
}

// ---- buttons and panels ----

function button(top: string, bottom: string): () => string {
  return () => glossy(0, 0, 260, 96, 36, top, bottom, C.ink);
}

/**
 * The camera icon takes x from 30 to 100 and the rest of the face stays plain. The play triangle
 * must follow the camera body, which would otherwise paint over it.
 */
function videoButton(): string {
  return (
    glossy(0, 0, 340, 100, 40, "#8dff6a", C.greenDark, C.ink) +
    rect(30, 30, 52, 40, 10, C.white, stroke(C.ink, 3)) +
    path("M82 42 L100 32 L100 68 L82 58 Z", C.white, stroke(C.ink, 3)) +
    path("M48 40 L62 50 L48 60 Z", C.greenDark)
  );
}

/**
 * A radius of 43 is half of 86, which turns the glossy panel into a disc. The right chevron is the
 * left one mirrored about x = 45 (54 becomes 36, 32 becomes 58), so an edit to one needs the
 * mirrored edit in the other, in both strokes.
 */
function arrowButton(left: boolean): () => string {
  return () =>
    glossy(2, 2, 86, 86, 43, "#ffe45c", "#ff9d00", C.ink) +
    path(left ? "M54 24 L32 45 L54 66" : "M36 24 L58 45 L36 66", "none", stroke(C.white, 10)) +
    path(
      left ? "M54 24 L32 45 L54 66" : "M36 24 L58 45 L36 66",
      "none",
      `stroke="${C.ink}" stroke-width="2" opacity="0.2"`,
    );
}

/**
 * Three chevrons stand 22 units apart, with tips at y = 32, 54 and 76. The lower two share one
 * white path and the top one is yellow. The disc behind them is only a quarter opaque, so the
 * scene shows through the button.
 */
function speedButton(): string {
  return (
    circle(70, 74, 64, C.ink, 'opacity="0.3"') +
    circle(70, 70, 64, C.white, 'opacity="0.25"') +
    circle(70, 70, 64, "none", stroke(C.white, 5)) +
    path("M46 82 L70 54 L94 82 M46 104 L70 76 L94 104", "none", stroke(C.white, 10)) +
    path("M46 60 L70 32 L94 60", "none", stroke(C.yellow, 10))
  );
}

function closeButton(): string {
  return (
    glossy(2, 2, 68, 68, 34, "#ff8a8a", C.redDark, C.ink) +
    path("M24 22 L48 46 M48 22 L24 46", "none", stroke(C.white, 8))
  );
}

/**
 * Nested plates make the frame: 6 units of ink, then 10 of amber, then the cream face. The plate
 * is 692 high and its shadow lies 8 lower, which adds up to the 700 of the box. The table's insets
 * of 60 contain the 40-unit corners, so stretching touches straight edges only.
 */
function panel(): string {
  const g = id("pn");
  return (
    defs(topToBottom(g, "#fffaf0", "#ffe9c2")) +
    rect(0, 8, 600, 692, 40, C.ink, 'opacity="0.35"') +
    rect(0, 0, 600, 692, 40, C.ink) +
    rect(6, 6, 588, 680, 34, "#ffb938") +
    rect(16, 16, 568, 660, 28, `url(#${g})`)
  );
}

function panelInner(): string {
  return rect(0, 0, 300, 160, 24, "#f4dcae") + rect(4, 4, 292, 152, 20, "#fff6e3");
}

/**
 * The tails are drawn before the body because they run on to x = 40 while the body starts at 30,
 * and the overlap has to be hidden. Tails and rounded corners all end within 50 units of each
 * side, inside the 70-unit insets that do not stretch.
 */
function titleRibbon(): string {
  const g = id("tr");
  return (
    defs(topToBottom(g, "#7ec8ff", C.blueDark)) +
    path("M0 30 L40 30 L40 90 L0 90 L18 60 Z", C.blueDark, stroke(C.ink, 4)) +
    path("M480 30 L440 30 L440 90 L480 90 L462 60 Z", C.blueDark, stroke(C.ink, 4)) +
    rect(30, 10, 420, 80, 20, `url(#${g})`, stroke(C.ink, 5)) +
    rect(44, 18, 392, 24, 12, C.white, 'opacity="0.3"')
  );
}

function tipBg(): string {
  return rect(0, 0, 500, 72, 36, C.ink, 'opacity="0.78"');
}

function spinner(): string {
  const out: string[] = [];
  for (let i = 0; i < 12; i++) {
    // Dot 0 is at the top and the others follow clockwise, 30 degrees apart, each smaller and
    // fainter. The radius falls from 8.95 to 4 and the opacity from 1 to 0.23, so the sprite looks
    // like a turning trail once it is rotated.
    const [x, y] = polar(48, 48, 34, 90 - i * 30);
    out.push(circle(x, y, 4 + (11 - i) * 0.45, C.white, `opacity="${n(1 - i * 0.07)}"`));
  }
  return out.join("");
}

/**
 * Both states draw the same box in the same place and differ only by the tick, so swapping the
 * sprites causes no jump.
 */
function checkBox(on: boolean): () => string {
  return () =>
    rect(2, 4, 52, 52, 12, C.ink, 'opacity="0.3"') +
    rect(2, 2, 52, 52, 12, C.white, stroke(C.ink, 4)) +
    (on ? path("M14 28 L25 40 L44 16", "none", stroke(C.green, 8)) : "");
}

function tab(on: boolean): () => string {
  return () =>
    on
      ? glossy(0, 0, 150, 64, 22, "#ffe27a", C.yellowDark, C.ink)
      : glossy(0, 0, 150, 64, 22, "#d7deeb", "#9aa3b5", C.ink);
}

/**
 * The shadow is 6 units below a plate 134 high, which makes the 140 of the table. The insets of 30
 * enclose the 26-unit corners.
 */
function listItem(): string {
  return (
    rect(0, 6, 640, 134, 26, C.ink, 'opacity="0.2"') +
    rect(0, 0, 640, 134, 26, "#f2d7a6") +
    rect(4, 4, 632, 126, 22, C.white)
  );
}

function counterBar(): string {
  return (
    rect(0, 0, 220, 60, 30, C.ink, 'opacity="0.55"') +
    rect(3, 3, 214, 54, 27, "none", `stroke="${C.white}" stroke-width="2" opacity="0.35"`)
  );
}

function redDot(): string {
  return circle(14, 14, 12, C.red, stroke(C.white, 3)) + circle(10, 10, 3, C.white, 'opacity="0.7"');
}

/**
 * A half-transparent disc, so a button underneath stays visible but dimmed. The lock is markup
 * placed in a group that shrinks it to 0.44; the disc is centred at (55, 55), the middle of the
 * 110 box.
 */
function greyCover(): string {
  return (
    circle(55, 55, 51, C.ink, 'opacity="0.55"') +
    `<g transform="translate(33 30) scale(0.44)">${I.lockIcon()}</g>`
  );
}

/** The start button; its caption is a label of the main screen, drawn over it. */
function startButton(): string {
  return (
    glossy(0, 0, 400, 140, 60, "#ffe45c", "#ff9d00", C.ink) +
    path(star(44, 36, 14, 6), C.white, 'opacity="0.9"') +
    path(star(362, 104, 10, 4), C.white, 'opacity="0.8"') +
    rect(70, 112, 260, 8, 4, "#c95f00", 'opacity="0.35"')
  );
}

// ---- result ----

function rays(): string {
  const out: string[] = [circle(250, 250, 120, "#fff7b0", 'opacity="0.35"')];
  // Sixteen wedges of 10 degrees start 22.5 degrees apart, leaving gaps of 12.5. Their points lie
  // at radius 250, half the box, so the picture can be rotated about its centre without the rays
  // leaving that circle.
  for (let i = 0; i < 16; i++) {
    const a0 = i * 22.5;
    const [x0, y0] = polar(250, 250, 250, a0);
    const [x1, y1] = polar(250, 250, 250, a0 + 10);
    out.push(path(`M250 250 L${n(x0)} ${n(y0)} L${n(x1)} ${n(y1)} Z`, "#ffe27a", 'opacity="0.45"'));
  }
  return out.join("");
}

/**
 * Both win captions share this artwork, and the argument picks the words. The tails come first so
 * that the curved front covers their inner ends, from x = 40 to 60. No maxWidth is passed, so a
 * longer caption would not be shrunk to fit the ribbon.
 */
function winTitle(text: "win_title" | "rank_win_title" = "win_title"): string {
  const g = id("wt");
  return (
    defs(topToBottom(g, "#ff8a7a", C.redDark)) +
    path("M0 80 L60 80 L60 150 L0 150 L24 115 Z", "#a3121f", stroke(C.ink, 5)) +
    path("M520 80 L460 80 L460 150 L520 150 L496 115 Z", "#a3121f", stroke(C.ink, 5)) +
    path("M40 70 Q260 40 480 70 L480 150 Q260 120 40 150 Z", `url(#${g})`, stroke(C.ink, 6)) +
    path(star(150, 36, 30, 13), C.gold, stroke(C.ink, 4)) +
    path(star(260, 26, 40, 17), C.gold, stroke(C.ink, 5)) +
    path(star(370, 36, 30, 13), C.gold, stroke(C.ink, 4)) +
    caption(text, 260, 130, 60, { fill: C.white, outline: "#8d0f1c", outlineWidth: 10 })
  );
}

/**
 * A quadratic curve reaches only halfway to its control point: at x = 260 the top edge is (30 + 0
 * + 30) / 4 = 15 and the bottom (110 + 160 + 110) / 4 = 95. The caption's baseline at 88 sits just
 * inside that.
 */
function failTitle(text: "fail_title" | "rank_fail_title" = "fail_title"): string {
  return (
    path("M40 30 Q260 0 480 30 L480 110 Q260 80 40 110 Z", "#9aa3b5", stroke(C.ink, 6)) +
    caption(text, 260, 88, 58, { fill: C.white, outline: C.greyDark, outlineWidth: 10 })
  );
}

function flag(): string {
  const sq: string[] = [];
  // The 6 x 4 grid of 20-unit squares covers x 30 to 150 and y 14 to 94, and squares with an even
  // i + j are inked. The grid is straight while the cloth waves, so the squares are clipped to the
  // cloth: at mid-width its lower edge is at y = 86 and the rest is cut away.
  for (let i = 0; i < 6; i++)
    for (let j = 0; j < 4; j++)
      if ((i + j) % 2 === 0) sq.push(rect(30 + i * 20, 14 + j * 20, 20, 20, 0, C.ink));
  // The clip path repeats the cloth's outline, so both must change together. Its id is fixed
  // instead of coming from id(), which works as long as a picture holds one flag. The definition
  // may follow its use, since SVG looks ids up in the whole document.
  return (
    rect(18, 6, 10, 132, 4, C.greyDark, stroke(C.ink, 3)) +
    path("M28 14 Q90 -2 150 14 L150 94 Q90 78 28 94 Z", C.white, stroke(C.ink, 4)) +
    `<g clip-path="url(#flagclip)">${sq.join("")}</g>` +
    defs(`<clipPath id="flagclip"><path d="M28 14 Q90 -2 150 14 L150 94 Q90 78 28 94 Z"/></clipPath>`) +
    circle(23, 6, 8, C.gold, stroke(C.ink, 3))
  );
}

// ---- tutorial prompts ----

/**
 * A tutorial prompt's panel. The screen writes the instruction over its middle and shows the finger
 * beneath it; the panel's colour and corner arrows say which way the finger must go (yellow and up:
 * lift it; green and down: press and hold).
 */
function prompt(lift: boolean): () => string {
  return () => {
    const col = lift ? C.yellow : C.green;
    // Draws one arrow centred on x. The down arrow is the up arrow mirrored about y = 37, so 16
    // becomes 58 and 38 becomes 36. The calls use x = 46 and 574, equally far from the two sides
    // of the 620-wide panel.
    const arrow = (x: number) =>
      lift
        ? path(
            `M${x} 16 L${x + 18} 38 L${x + 8} 38 L${x + 8} 58 L${x - 8} 58 L${x - 8} 38 L${x - 18} 38 Z`,
            col,
            stroke(C.ink, 3),
          )
        : path(
            `M${x} 58 L${x + 18} 36 L${x + 8} 36 L${x + 8} 16 L${x - 8} 16 L${x - 8} 36 L${x - 18} 36 Z`,
            col,
            stroke(C.ink, 3),
          );
    return (
      rect(0, 8, 620, 200, 40, C.ink, 'opacity="0.3"') +
      rect(0, 0, 620, 200, 40, "#1d2540", 'opacity="0.88"') +
      rect(6, 6, 608, 188, 34, "none", stroke(col, 5)) +
      rect(20, 18, 580, 30, 15, C.white, 'opacity="0.08"') +
      arrow(46) +
      arrow(574)
    );
  };
}

export function guideMap(): string {
  // the demo's little loop: two straights joined by half-turns, drawn larger than the car's path
  const loop = "M170 800 L170 300 A180 180 0 0 1 530 300 L530 800 A180 180 0 0 1 170 800 Z";
  // One loop is stroked four times: red, white dashes, asphalt, centre line. The asphalt is 14
  // narrower than the kerb strokes, so 7 units of stripes show on each side. The result is bare
  // markup for a 700 x 1000 area, and the caller supplies the box.
  return (
    rect(0, 0, 700, 1000, 40, "#74cf5a") +
    `<path d="${loop}" fill="none" stroke="${C.red}" stroke-width="150"/>` +
    `<path d="${loop}" fill="none" stroke="${C.white}" stroke-width="150" stroke-dasharray="30 30"/>` +
    `<path d="${loop}" fill="none" stroke="${C.asphalt}" stroke-width="136"/>` +
    `<path d="${loop}" fill="none" stroke="${C.white}" stroke-width="4" stroke-dasharray="30 30" opacity="0.6"/>`
  );
}

// ---- title badges and beads ----

const TITLE_COLOURS: Array<[string, string]> = [
  ["#d49a6a", "#8a5a35"],
  ["#e8edf5", "#9aa3b5"],
  ["#ffe27a", C.goldDark],
  ["#9ff3e0", "#1fae8f"],
  ["#9fd8ff", C.blueDark],
  ["#d9b8ff", C.purpleDark],
  ["#ff9d9d", C.redDark],
];

/**
 * k counts from 1 and picks a colour pair by k - 1, so it must stay within 1 to 7; beyond that
 * there is no pair to unpack and drawing throws. Rank shows in steps: more small stars up to 5, a
 * yellow centre star from 6, and a crown at 7.
 */
function titleBadge(k: number): () => string {
  return () => {
    const [light, dark] = TITLE_COLOURS[k - 1];
    const g = id("tb");
    const pts: string[] = [];
    for (let i = 0; i < 6; i++) {
      const [x, y] = polar(50, 52, 42, 90 + i * 60);
      pts.push(`${n(x)} ${n(y)}`);
    }
    const stars: string[] = [];
    const count = Math.min(k, 5);
    for (let i = 0; i < count; i++) {
      // Keeps the row centred on x = 50 for any count: two stars stand at 43 and 57, three at 36,
      // 50 and 64, five from 22 to 78.
      const x = 50 + (i - (count - 1) / 2) * 14;
      stars.push(path(star(x, 86, 7, 3), C.yellow, stroke(C.ink, 1.5)));
    }
    return (
      defs(topToBottom(g, light, dark)) +
      `<path d="M${pts.join(" L")} Z" fill="url(#${g})" ${stroke(C.ink, 4)}/>` +
      circle(50, 50, 24, dark, stroke(C.ink, 3)) +
      path(star(50, 50, 16, 7), k >= 6 ? C.yellow : light, stroke(C.ink, 2)) +
      (k === 7
        ? path("M30 16 L38 4 L46 14 L54 4 L62 14 L70 4 L70 20 L30 20 Z", C.gold, stroke(C.ink, 3))
        : "") +
      stars.join("")
    );
  };
}

const BEAD_COLOURS = [C.red, C.orange, C.yellow, C.green, C.blue];

/**
 * k runs from 1 to 5 and selects the colour of a lit bead. Unlit beads ignore it and all look the
 * same grey. The gradient's centre is moved up and left to agree with the highlight ellipse drawn
 * on top.
 */
function bead(k: number, lit: boolean): () => string {
  return () => {
    const g = id("bd");
    const col = lit ? BEAD_COLOURS[k - 1] : "#b4bac8";
    return (
      defs(
        radial(
          g,
          [
            [0, C.white],
            [0.35, col],
            [1, lit ? C.ink : "#6c7387"],
          ],
          0.38,
          0.32,
          0.8,
        ),
      ) +
      circle(40, 42, 34, C.ink, 'opacity="0.25"') +
      circle(40, 40, 34, `url(#${g})`, stroke(C.ink, 3)) +
      ellipse(30, 28, 10, 6, C.white, `opacity="${lit ? 0.8 : 0.4}"`)
    );
  };
}

function miniMapBg(): string {
  return (
    rect(0, 0, 220, 300, 24, C.ink, 'opacity="0.45"') +
    rect(3, 3, 214, 294, 21, "none", `stroke="${C.white}" stroke-width="3" opacity="0.6"`)
  );
}

/**
 * An arrowhead pointing up when unrotated, with its tip at (14, 2) and a notch at the back. The
 * table uses it in two colours.
 */
function miniCar(col: string): () => string {
  return () => path("M14 2 L25 26 L14 20 L3 26 Z", col, stroke(C.ink, 2.5));
}

/**
 * Both discs are opaque, so a portrait has to be drawn over this sprite; beneath it nothing would
 * show.
 */
function avatarFrame(): string {
  return circle(50, 50, 46, C.white, stroke(C.ink, 4)) + circle(50, 50, 40, "#e6ebf5");
}

function winMark(): string {
  return (
    path("M10 30 L26 44 L40 14 L54 44 L70 30 L62 66 L18 66 Z", C.gold, stroke(C.ink, 4)) +
    circle(40, 12, 6, C.red, stroke(C.ink, 2))
  );
}

/**
 * Postpones the icon call until the picture is drawn. Box size and icon size are passed separately
 * in the table and must match.
 */
function iconBox(icon: I.Icon, size: number): () => string {
  return () => I.iconPicture(icon, size);
}

function whitePx(): string {
  return rect(0, 0, 8, 8, 0, C.white);
}

/**
 * draw must be a function. Factories such as button or lamp are called here because they return
 * one, whereas pill, winTitle and I.roundButton return finished text and need an arrow around
 * them. An inset of 0 at top and bottom leaves the height unprotected, so those bars keep their
 * round ends only when stretched sideways. The spreads at the end add numbered entries such as
 * qualifying_ico_1 to qualifying_ico_7; an equal key written above them would be replaced
 * silently.
 */
export const uiPictures: PictureSet = {
  // HUD
  hud_speed_bg: { w: 220, h: 220, draw: speedDial },
  hud_speed_fill: { w: 220, h: 220, draw: speedFill },
  hud_time_bg: { w: 260, h: 64, slice: [32, 0, 32, 0], draw: () => pill(260, 64, C.yellow) },
  hud_progress_bg: { w: 300, h: 28, slice: [14, 0, 14, 0], draw: progressBar },
  hud_progress_fill: { w: 292, h: 20, slice: [10, 0, 10, 0], draw: progressFill },
  hud_level_bg: { w: 240, h: 64, slice: [32, 0, 32, 0], draw: () => pill(240, 64, C.sky) },
  hud_clock: { w: 60, h: 60, draw: clock },
  perfect: { w: 520, h: 180, draw: perfect },
  lunch_prom: { w: 520, h: 90, draw: banner("launch", 520, 90, C.yellow) },
  // start lights
  light_box: { w: 420, h: 160, draw: lightBox },
  light_off: { w: 120, h: 120, draw: lamp("#4a5270", null) },
  light_on: { w: 120, h: 120, draw: lamp("#ff3b3b", "#ff6b6b") },
  light_go: { w: 120, h: 120, draw: lamp("#3cf07a", "#7dffa6") },
  light_caption_zh: { w: 300, h: 64, draw: banner("ready_cn", 300, 64, C.white) },
  light_caption_en: { w: 300, h: 64, draw: banner("ready_en", 300, 64, C.white) },
  // main screen
  btn_start: { w: 400, h: 146, draw: startButton },
  counter_bar: { w: 220, h: 60, slice: [30, 0, 30, 0], draw: counterBar },
  red_dot: { w: 28, h: 28, draw: redDot },
  btn_grey_cover: { w: 110, h: 110, draw: greyCover },
  icon_coin: { w: 64, h: 64, draw: iconBox(I.coinIcon, 64) },
  icon_part: { w: 64, h: 64, draw: iconBox(I.partIcon, 64) },
  icon_power: { w: 64, h: 64, draw: iconBox(I.powerIcon, 64) },
  icon_redpacket: { w: 64, h: 64, draw: iconBox(I.redPacketIcon, 64) },
  icon_diamond: { w: 64, h: 64, draw: iconBox(I.diamondIcon, 64) },
  icon_heart: { w: 48, h: 48, draw: iconBox(I.heartIcon, 48) },
  icon_lock: { w: 64, h: 64, draw: iconBox(I.lockIcon, 64) },
  icon_gift: { w: 90, h: 90, draw: iconBox(I.giftIcon, 90) },
  icon_fu: { w: 48, h: 48, draw: iconBox(I.knotIcon, 48) },
  gold_rmb: { w: 44, h: 44, draw: iconBox(I.rmbIcon, 44) },
  sound_on: { w: 90, h: 90, draw: () => I.roundButton(I.soundOnIcon, "#7ec8ff", C.blueDark, 90) },
  sound_off: { w: 90, h: 90, draw: () => I.roundButton(I.soundOffIcon, "#c8cfdd", C.greyDark, 90) },
  btn_garage: { w: 110, h: 110, draw: () => I.roundButton(I.carIcon, "#ff9d9d", C.redDark) },
  btn_task: { w: 110, h: 110, draw: () => I.roundButton(I.taskIcon, "#7ec8ff", C.blueDark) },
  btn_rank: { w: 110, h: 110, draw: () => I.roundButton(I.trophyIcon, "#c3a4ff", C.purpleDark) },
  btn_challenge: { w: 110, h: 110, draw: () => I.roundButton(I.flagIcon, "#8dff9e", C.greenDark) },
  btn_match: { w: 110, h: 110, draw: () => I.roundButton(I.cupIcon, "#ffe27a", C.yellowDark) },
  btn_pk: { w: 110, h: 110, draw: () => I.roundButton(I.vsIcon, "#ffd27a", C.orange) },
  btn_friend: { w: 110, h: 110, draw: () => I.roundButton(I.friendIcon, "#9ff3e0", "#1fae8f") },
  btn_more: { w: 110, h: 110, draw: () => I.roundButton(I.gridIcon, "#e8edf5", C.grey) },
  btn_sign: { w: 110, h: 110, draw: () => I.roundButton(I.calendarIcon, "#ffb3c7", "#d6456f") },
  btn_turntable: { w: 110, h: 110, draw: () => I.roundButton(I.wheelIcon, "#ffe27a", C.orange) },
  btn_redrain: { w: 110, h: 110, draw: () => I.roundButton(I.rainIcon, "#ffe27a", C.yellowDark) },
  btn_levelbox: { w: 110, h: 110, draw: () => I.roundButton(I.giftIcon, "#ffd27a", C.orange) },
  btn_redlist: { w: 110, h: 110, draw: () => I.roundButton(I.listIcon, "#ffe27a", C.yellowDark) },
  btn_wallet: { w: 110, h: 110, draw: () => I.roundButton(I.walletIcon, "#ffd9a8", "#c9773a") },
  btn_fh: { w: 110, h: 110, draw: () => I.roundButton(I.knotIcon, "#ffe27a", C.yellowDark) },
  btn_code: { w: 110, h: 110, draw: () => I.roundButton(I.ticketIcon, "#c3a4ff", C.purpleDark) },
  btn_hundred: { w: 110, h: 110, draw: () => I.roundButton(I.hundredIcon, "#ffe27a", C.yellowDark) },
  btn_diversion: { w: 110, h: 110, draw: () => I.roundButton(I.appsIcon, "#7ec8ff", C.blueDark) },
  // windows
  win_panel: { w: 600, h: 700, slice: [60, 60, 60, 60], draw: panel },
  win_panel_inner: { w: 300, h: 160, slice: [30, 30, 30, 30], draw: panelInner },
  win_title_bar: { w: 480, h: 100, slice: [70, 0, 70, 0], draw: titleRibbon },
  btn_yellow: { w: 260, h: 96, slice: [44, 40, 44, 40], draw: button("#ffe45c", "#ff9d00") },
  btn_green: { w: 260, h: 96, slice: [44, 40, 44, 40], draw: button("#8dff6a", C.greenDark) },
  btn_red: { w: 260, h: 96, slice: [44, 40, 44, 40], draw: button("#ff9d9d", C.redDark) },
  btn_blue: { w: 260, h: 96, slice: [44, 40, 44, 40], draw: button("#7ec8ff", C.blueDark) },
  btn_grey: { w: 260, h: 96, slice: [44, 40, 44, 40], draw: button("#e8edf5", C.grey) },
  btn_close: { w: 72, h: 72, draw: closeButton },
  btn_video: { w: 340, h: 100, slice: [40, 40, 40, 40], draw: videoButton },
  btn_arrow_left: { w: 90, h: 90, draw: arrowButton(true) },
  btn_arrow_right: { w: 90, h: 90, draw: arrowButton(false) },
  btn_speed: { w: 140, h: 140, draw: speedButton },
  check_on: { w: 56, h: 58, draw: checkBox(true) },
  check_off: { w: 56, h: 58, draw: checkBox(false) },
  tab_on: { w: 150, h: 64, slice: [26, 0, 26, 0], draw: tab(true) },
  tab_off: { w: 150, h: 64, slice: [26, 0, 26, 0], draw: tab(false) },
  list_item_bg: { w: 640, h: 140, slice: [30, 30, 30, 30], draw: listItem },
  tip_bg: { w: 500, h: 72, slice: [36, 0, 36, 0], draw: tipBg },
  waiting: { w: 96, h: 96, draw: spinner },
  avatar_frame: { w: 100, h: 100, draw: avatarFrame },
  win_mark: { w: 80, h: 72, draw: winMark },
  white_px: { w: 8, h: 8, slice: [2, 2, 2, 2], draw: whitePx },
  // result
  result_rays: { w: 500, h: 500, draw: rays },
  result_win_title: { w: 520, h: 170, draw: () => winTitle() },
  result_fail_title: { w: 520, h: 130, draw: () => failTitle() },
  rank_win_title: { w: 520, h: 170, draw: () => winTitle("rank_win_title") },
  rank_fail_title: { w: 520, h: 130, draw: () => failTitle("rank_fail_title") },
  result_flag: { w: 160, h: 140, draw: flag },
  result_star: { w: 80, h: 80, draw: () => path(star(40, 42, 36, 15), C.gold, stroke(C.ink, 4)) },
  // tutorial
  guild_prom3: { w: 620, h: 208, draw: prompt(true) },
  guild_prom4: { w: 620, h: 208, draw: prompt(false) },
  guild_prom5: { w: 620, h: 208, draw: prompt(false) },
  guild_prom6: { w: 620, h: 208, draw: prompt(true) },
  guild_prom7: { w: 620, h: 208, draw: prompt(true) },
  // mini-map
  mini_map_bg: { w: 220, h: 300, slice: [24, 24, 24, 24], draw: miniMapBg },
  mini_car: { w: 28, h: 28, draw: miniCar(C.yellow) },
  mini_dot: { w: 28, h: 28, draw: miniCar(C.red) },
  ...Object.fromEntries(
    [1, 2, 3, 4, 5, 6, 7].map((k) => [`qualifying_ico_${k}`, { w: 100, h: 100, draw: titleBadge(k) }]),
  ),
  ...Object.fromEntries([1, 2, 3, 4, 5].map((k) => [`bead_${k}`, { w: 80, h: 80, draw: bead(k, true) }])),
  ...Object.fromEntries(
    [1, 2, 3, 4, 5].map((k) => [`bead_gary_${k}`, { w: 80, h: 80, draw: bead(k, false) }]),
  ),
};
