/**
 * Background tiles (598 x 1000 map units, laid edge to edge, so every picture wraps) and the
 * decorations that tracks scatter beside the roads. The two tiles of a pair share their colours and
 * bands and differ in their details, because tracks mix the pair in one ground.
 */
import { C, circle, defs, ellipse, id, n, type PictureSet, path, radial, rect, seeded, stroke } from "./lib";

const TW = 598;
const TH = 1000;

/** Draws `one` at (x, y) and at its wrapped copies, so that the tile repeats without seams. */
function wrapped(x: number, y: number, reach: number, one: (x: number, y: number) => string): string {
  // The nine candidates are the tile itself and its eight neighbours; a copy that misses the tile
  // by more than 4 units, judged by reach, is skipped. With x = 590 and reach 30, the copy at -8
  // is kept and draws the part that crosses the right edge, while the one at 1188 is skipped. A
  // reach smaller than the shape drops copies that would still show.
  const out: string[] = [];
  for (const dx of [-TW, 0, TW]) {
    for (const dy of [-TH, 0, TH]) {
      const px = x + dx;
      const py = y + dy;
      if (px + reach < -4 || px - reach > TW + 4 || py + reach < -4 || py - reach > TH + 4) continue;
      out.push(one(px, py));
    }
  }
  return out.join("");
}

/**
 * The recipe that ground turns into a tile. Two styles with the same seed would get their first
 * blobs at the same places, so the seeds of a pair need to differ.
 */
interface GroundStyle {
  base: string;
  band: string;
  /**
   * Must hold at least one colour: ground picks by index, and an empty list yields undefined as
   * the fill.
   */
  speck: string[];
  seed: number;
  blobs: string;
  blobCount: number;
  /**
   * Draws one detail at (x, y). It must stay within 30 units of that point, the reach that ground
   * passes to wrapped, or it can be cut at a tile edge. r may be ignored, as tuft and sparkle do.
   */
  detail: (x: number, y: number, r: () => number) => string;
  detailCount: number;
}

function ground(s: GroundStyle): () => string {
  return () => {
    // Created inside the draw function, so each draw restarts the sequence and lays out the same
    // tile. The loops below share r in a fixed order: one extra call in the blob loop shifts the
    // later blobs, specks and details.
    const r = seeded(s.seed);
    const parts: string[] = [rect(-10, -10, TW + 20, TH + 20, 0, s.base)];
    // broad mowing bands: 5 per tile height, so the tile repeats on a band edge
    for (let i = 0; i < 5; i++) parts.push(rect(-10, i * 200, TW + 20, 100, 0, s.band));
    for (let i = 0; i < s.blobCount; i++) {
      const x = r() * TW;
      const y = r() * TH;
      const rx = 40 + r() * 60;
      const ry = 25 + r() * 40;
      parts.push(wrapped(x, y, rx, (px, py) => ellipse(px, py, rx, ry, s.blobs, 'opacity="0.45"')));
    }
    for (let i = 0; i < 70; i++) {
      const x = r() * TW;
      const y = r() * TH;
      const col = s.speck[Math.floor(r() * s.speck.length)];
      const rad = 2 + r() * 3;
      parts.push(wrapped(x, y, rad, (px, py) => circle(px, py, rad, col, 'opacity="0.7"')));
    }
    // Each detail takes three numbers from r, however many its drawer uses itself, so swapping the
    // detail function leaves the positions unchanged.
    for (let i = 0; i < s.detailCount; i++) {
      const x = r() * TW;
      const y = r() * TH;
      const rr = seeded(Math.floor(r() * 1e9));
      parts.push(
        wrapped(x, y, 30, (px, py) => {
          const local = seeded(Math.floor(rr() * 1e9));
          return s.detail(px, py, local);
        }),
      );
    }
    return parts.join("");
  };
}

function tuft(x: number, y: number): string {
  return path(
    `M${n(x - 8)} ${n(y)} Q${n(x - 6)} ${n(y - 10)} ${n(x - 2)} ${n(y - 14)} Q${n(x)} ${n(y - 6)} ${n(x + 2)} ${n(y - 16)} Q${n(x + 4)} ${n(y - 6)} ${n(x + 9)} ${n(y - 11)} Q${n(x + 6)} ${n(y - 3)} ${n(x + 8)} ${n(y)} Z`,
    "#3fae4a",
  );
}

/**
 * Takes one number from r, for the petal colour. The petals, of radius 3.5, sit 4 units from the
 * centre and so reach 7.5 units out; the orange heart fills the gap between them.
 */
function flower(x: number, y: number, r: () => number): string {
  const col = [C.white, C.yellow, C.pink][Math.floor(r() * 3)];
  return (
    circle(x - 4, y, 3.5, col) +
    circle(x + 4, y, 3.5, col) +
    circle(x, y - 4, 3.5, col) +
    circle(x, y + 4, 3.5, col) +
    circle(x, y, 2.5, C.orange)
  );
}

function stone(x: number, y: number, r: () => number): string {
  const rx = 6 + r() * 8;
  return (
    ellipse(x + 2, y + 3, rx, rx * 0.7, "#b08a5a", 'opacity="0.5"') + ellipse(x, y, rx, rx * 0.7, "#e8cf9e")
  );
}

function sparkle(x: number, y: number): string {
  return path(
    `M${x} ${y - 7} L${x + 2} ${y - 2} L${x + 7} ${y} L${x + 2} ${y + 2} L${x} ${y + 7} L${x - 2} ${y + 2} L${x - 7} ${y} L${x - 2} ${y - 2} Z`,
    C.white,
    'opacity="0.9"',
  );
}

/**
 * The first number from r picks the kind, with even odds; a flower then takes a second one for its
 * colour.
 */
const grassDetail = (x: number, y: number, r: () => number) => (r() < 0.5 ? tuft(x, y) : flower(x, y, r));

/**
 * ground runs when the module loads and hands back a function; the layout is computed when draw is
 * called. Change base, band and speck in both styles of a pair together, or a colour step shows
 * where the two tiles meet.
 */
export const groundPictures: PictureSet = {
  floor_1: {
    w: TW,
    h: TH,
    tile: true,
    draw: ground({
      base: "#74cf5a",
      band: "#6ac451",
      speck: ["#8fe070", "#5fb548"],
      seed: 11,
      blobs: "#85d966",
      blobCount: 14,
      detail: grassDetail,
      detailCount: 30,
    }),
  },
  floor_1_1: {
    w: TW,
    h: TH,
    tile: true,
    draw: ground({
      base: "#74cf5a",
      band: "#6ac451",
      speck: ["#8fe070", "#5fb548"],
      seed: 12,
      blobs: "#68c150",
      blobCount: 18,
      detail: tuft,
      detailCount: 36,
    }),
  },
  floor_2: {
    w: TW,
    h: TH,
    tile: true,
    draw: ground({
      base: "#f3d48f",
      band: "#eecb80",
      speck: ["#dcb36a", "#fbe6b5"],
      seed: 21,
      blobs: "#f8e0a8",
      blobCount: 14,
      detail: stone,
      detailCount: 24,
    }),
  },
  floor_2_2: {
    w: TW,
    h: TH,
    tile: true,
    draw: ground({
      base: "#f3d48f",
      band: "#eecb80",
      speck: ["#dcb36a", "#fbe6b5"],
      seed: 22,
      blobs: "#e8c27c",
      blobCount: 18,
      detail: stone,
      detailCount: 30,
    }),
  },
  floor_3: {
    w: TW,
    h: TH,
    tile: true,
    draw: ground({
      base: "#eaf4ff",
      band: "#e0eefc",
      speck: ["#c9def5", "#ffffff"],
      seed: 31,
      blobs: "#d3e6fa",
      blobCount: 14,
      detail: sparkle,
      detailCount: 26,
    }),
  },
  floor_3_3: {
    w: TW,
    h: TH,
    tile: true,
    draw: ground({
      base: "#eaf4ff",
      band: "#e0eefc",
      speck: ["#c9def5", "#ffffff"],
      seed: 32,
      blobs: "#d6e7f9",
      blobCount: 18,
      detail: sparkle,
      detailCount: 30,
    }),
  },
};

// ---- decorations ----

function crowd(x0: number, y0: number, w: number, h: number, seed: number, rows: number): string {
  const r = seeded(seed);
  const cols = [C.red, C.yellow, C.blue, C.green, C.purple, C.orange, C.pink, C.white];
  const out: string[] = [];
  const per = Math.floor(w / 17);
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < per; i++) {
      // Odd rows move right by 8, about half the spacing of 17, so heads show between those of the
      // row before; the last term jitters the place by up to 1.5 units.
      const x = x0 + 9 + i * 17 + (j % 2) * 8 + (r() - 0.5) * 3;
      const y = y0 + 10 + j * (h / rows) + (r() - 0.5) * 3;
      // The shift can push the last place over the right side. In the 200 wide stands the limit is
      // 6 + 188 - 6 = 188, and the eleventh place of the odd row lies near 193, so it is dropped.
      if (x > x0 + w - 6) continue;
      out.push(circle(x, y + 4, 8, cols[Math.floor(r() * cols.length)]));
      out.push(circle(x, y - 2, 5.5, r() < 0.5 ? "#f5c9a0" : "#c98f62"));
      if (r() < 0.2)
        out.push(
          rect(x - 1, y - 20, 2, 14, 1, C.ink) +
            rect(x + 1, y - 20, 12, 8, 1, cols[Math.floor(r() * cols.length)]),
        );
    }
  }
  return out.join("");
}

/** A spectator stand seen from above, its front (the barrier) at the top, facing the road. */
function stand(w: number, h: number, seed: number, roof: string): () => string {
  // The order is the layering: shadow, floor, crowd, then roof and barrier. For the 200 x 80
  // stands the crowd's box spans y 18 to 58 and the roof starts at 60. Flags of the front row
  // reach up into the barrier's strip and are hidden because the barrier is painted later.
  return () =>
    rect(4, 6, w - 8, h - 6, 8, C.ink, 'opacity="0.25"') +
    rect(0, 0, w, h - 6, 8, "#dfe5f0", stroke(C.ink, 3)) +
    crowd(6, 18, w - 12, h - 40, seed, 2) +
    rect(0, h - 20, w, 14, 6, roof, stroke(C.ink, 3)) +
    rect(0, 0, w, 13, 5, C.white, stroke(C.ink, 3)) +
    Array.from({ length: Math.floor(w / 20) }, (_, i) =>
      rect(4 + i * 20, 3, 10, 7, 2, i % 2 ? C.red : roof),
    ).join("");
}

function cloud(): string {
  // cloudShape is laid out in a 260 x 150 box; the scale fits it into the 240 x 120 picture, by
  // about 0.92 across and 0.8 down, which also flattens the puffs.
  return `<g transform="scale(${240 / 260} ${120 / 150})">${cloudShape()}</g>`;
}

function cloudShape(): string {
  const g = id("cl");
  // The blur filter's region is widened to 20 percent on each side. The shadow is 84 units high,
  // so SVG's default of 10 percent would leave the blur just 8.4 units above and below before
  // cutting it off.
  const f = id("cb");
  return (
    defs(
      radial(
        g,
        [
          [0, C.white],
          [0.7, C.white, 0.95],
          [1, "#dbe8ff", 0.9],
        ],
        0.45,
        0.4,
        0.7,
      ),
      `<filter id="${f}" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter>`,
    ) +
    `<g filter="url(#${f})" opacity="0.25" transform="translate(10 14)">` +
    ellipse(130, 90, 100, 42, C.ink) +
    "</g>" +
    `<g fill="url(#${g})">` +
    circle(70, 85, 45, `url(#${g})`) +
    circle(120, 60, 55, `url(#${g})`) +
    circle(180, 78, 45, `url(#${g})`) +
    ellipse(130, 100, 105, 32, `url(#${g})`) +
    "</g>"
  );
}

function fishPond(): string {
  const g = id("pd");
  // A fish is drawn around its own origin with the head to the left, then turned by a degrees and
  // moved to (x, y). An angle of 160 therefore makes the yellow one face right.
  const fish = (x: number, y: number, a: number, col: string) =>
    `<g transform="translate(${x} ${y}) rotate(${a})">` +
    ellipse(0, 0, 20, 9, col, stroke(C.ink, 2)) +
    path("M16 0 L30 -9 L30 9 Z", col, stroke(C.ink, 2)) +
    circle(-11, -2, 2.2, C.ink) +
    "</g>";
  // The sandy ellipse is larger than the water and shifted by (2, 4), so the bank shows widest at
  // the right and bottom: 10 units there, against 6 at the left and 2 at the top.
  return (
    defs(
      radial(
        g,
        [
          [0, "#8fe3ff"],
          [0.7, "#42b8f0"],
          [1, "#2c8fd6"],
        ],
        0.45,
        0.4,
        0.6,
      ),
    ) +
    ellipse(132, 94, 126, 82, "#c9a46a") +
    ellipse(130, 90, 118, 76, `url(#${g})`) +
    ellipse(92, 60, 30, 9, C.white, 'opacity="0.45"') +
    fish(100, 100, -15, C.orange) +
    fish(170, 75, 160, C.yellow) +
    fish(150, 130, 20, C.red) +
    circle(60, 130, 14, C.green, stroke(C.greenDark, 2)) +
    circle(205, 115, 11, C.green, stroke(C.greenDark, 2))
  );
}

/** Road marks laid across the road before and after a turn. */
function pressMark(color: string, up: boolean): () => string {
  return () => {
    const out: string[] = [];
    for (let i = 0; i < 5; i++) {
      // Five arrows 28 wide at a pitch of 31 leave gaps of 3; the last ends at 14 + 124 + 28 =
      // 166. The down shape is the up shape with y mirrored to 28 - y, so edit the two together.
      const x = 14 + i * 31;
      out.push(
        up
          ? path(`M${x} 24 L${x + 14} 6 L${x + 28} 24 L${x + 20} 24 L${x + 14} 16 L${x + 8} 24 Z`, color)
          : path(`M${x} 4 L${x + 14} 22 L${x + 28} 4 L${x + 20} 4 L${x + 14} 12 L${x + 8} 4 Z`, color),
      );
    }
    return out.join("");
  };
}

function tree(w: number, leaf: string, dark: string): () => string {
  return () => {
    // Sizes follow from half the width, so the same code draws the tree (crown radius 51.6 at w =
    // 120) and the bush (34.4 at w = 80); the shadow's shift of 8 and 10 stays fixed. w must match
    // the w and h of the picture entry.
    const c = w / 2;
    const g = id("tr");
    return (
      defs(
        radial(
          g,
          [
            [0, leaf],
            [1, dark],
          ],
          0.4,
          0.35,
          0.7,
        ),
      ) +
      ellipse(c + 8, c + 10, c * 0.85, c * 0.8, C.ink, 'opacity="0.22"') +
      circle(c, c, c * 0.86, dark) +
      circle(c - c * 0.25, c - c * 0.2, c * 0.5, `url(#${g})`) +
      circle(c + c * 0.28, c - c * 0.05, c * 0.48, `url(#${g})`) +
      circle(c - c * 0.05, c + c * 0.3, c * 0.5, `url(#${g})`) +
      circle(c - c * 0.3, c - c * 0.35, c * 0.14, C.white, 'opacity="0.3"')
    );
  };
}

function pine(): string {
  const c = 55;
  const out: string[] = [ellipse(c + 8, c + 10, 46, 44, C.ink, 'opacity="0.22"')];
  // Three tiers of radius 50, 36 and 22 are painted large to small, so the smallest lands on top.
  // The colour list has one entry per tier and must grow with the loop.
  for (let i = 0; i < 3; i++) {
    const r = 50 - i * 14;
    const pts: string[] = [];
    for (let k = 0; k < 16; k++) {
      // Sixteen points alternate between r and 0.72 r, which makes an eight-pointed star; the
      // extra 0.2 radians per tier keep the tips of the tiers from lining up.
      const rr = k % 2 === 0 ? r : r * 0.72;
      const a = (k * Math.PI) / 8 + i * 0.2;
      pts.push(`${n(c + rr * Math.cos(a))} ${n(c + rr * Math.sin(a))}`);
    }
    out.push(path(`M${pts.join(" L")} Z`, ["#2f8f5b", "#3aa56a", "#4fbd7d"][i], stroke("#1f6b42", 2)));
  }
  out.push(circle(c, c, 6, "#8a5a2b"));
  out.push(
    circle(c - 16, c - 12, 7, C.white, 'opacity="0.85"') +
      circle(c + 12, c + 14, 6, C.white, 'opacity="0.85"'),
  );
  return out.join("");
}

function palm(): string {
  const c = 65;
  const out: string[] = [ellipse(c + 10, c + 12, 50, 46, C.ink, 'opacity="0.2"')];
  for (let i = 0; i < 7; i++) {
    // Degrees, as SVG's rotate takes them, unlike the radians in pine. The leaf is drawn pointing
    // up from the centre and then turned about it.
    const a = (i * 360) / 7 + 10;
    out.push(
      `<g transform="rotate(${a} ${c} ${c})">` +
        path(
          `M${c} ${c} Q${c + 20} ${c - 40} ${c + 4} ${c - 60} Q${c - 14} ${c - 40} ${c} ${c} Z`,
          i % 2 ? "#4fbd5a" : "#3a9e48",
          stroke("#24743a", 2.5),
        ) +
        path(`M${c} ${c - 6} Q${c + 6} ${c - 34} ${c + 3} ${c - 52}`, "none", stroke("#8fe07a", 2)) +
        "</g>",
    );
  }
  out.push(
    circle(c, c, 9, "#a8743f", stroke("#6b4520", 2.5)),
    circle(c - 4, c + 3, 4, "#6b4520"),
    circle(c + 4, c + 2, 4, "#6b4520"),
  );
  return out.join("");
}

function tyres(): string {
  const out: string[] = [];
  for (let i = 0; i < 4; i++) {
    const x = 16 + i * 22;
    // Tyres in a row stand 22 apart with radius 13, so neighbours overlap by 4. The second row
    // moves by half that pitch and swaps red and white.
    out.push(circle(x, 24, 13, "#2a2f3d") + circle(x, 24, 6, i % 2 ? C.red : C.white));
    out.push(circle(x + 11, 46, 13, "#2a2f3d") + circle(x + 11, 46, 6, i % 2 ? C.white : C.red));
  }
  return out.join("");
}

function flagPole(col: string): () => string {
  return () =>
    ellipse(26, 84, 14, 5, C.ink, 'opacity="0.25"') +
    rect(22, 8, 5, 78, 2, C.greyDark) +
    path("M27 10 Q44 4 58 12 Q46 22 58 34 Q44 28 27 34 Z", col, stroke(C.ink, 2.5)) +
    circle(24.5, 8, 5, C.yellow, stroke(C.ink, 2));
}

function cone(): string {
  return (
    ellipse(22, 24, 18, 18, C.ink, 'opacity="0.2"') +
    rect(4, 4, 36, 36, 6, C.orange, stroke(C.ink, 2.5)) +
    circle(22, 22, 12, C.white) +
    circle(22, 22, 8, C.orange) +
    circle(22, 22, 3, "#ffd7a8")
  );
}

function rock(): string {
  return (
    ellipse(44, 38, 34, 20, C.ink, 'opacity="0.2"') +
    path(
      "M10 34 Q8 14 30 10 Q52 4 66 18 Q76 34 60 44 Q36 52 18 46 Q10 42 10 34 Z",
      "#a7adbd",
      stroke("#6c7387", 3),
    ) +
    path("M24 18 Q36 12 48 16", "none", stroke(C.white, 4)) +
    path("M46 30 Q54 26 60 32", "none", stroke("#6c7387", 3))
  );
}

/**
 * The four triangles share the peak at (80, 56), the middle of the 152 x 96 cloth. Moving the peak
 * means changing four paths and the yellow knob.
 */
function tent(): string {
  return (
    rect(10, 14, 150, 100, 8, C.ink, 'opacity="0.2"') +
    path("M4 8 L156 8 L156 104 L4 104 Z", C.white, stroke(C.ink, 3)) +
    path("M4 8 L80 56 L156 8 Z", C.red, stroke(C.ink, 3)) +
    path("M4 104 L80 56 L156 104 Z", C.red, stroke(C.ink, 3)) +
    path("M4 8 L80 56 L4 104 Z", "#ffe1e4", stroke(C.ink, 3)) +
    path("M156 8 L80 56 L156 104 Z", "#ffe1e4", stroke(C.ink, 3)) +
    circle(80, 56, 7, C.yellow, stroke(C.ink, 2))
  );
}

function snowman(): string {
  return (
    ellipse(44, 50, 30, 30, C.ink, 'opacity="0.15"') +
    circle(40, 46, 30, C.white, stroke("#b8cde6", 3)) +
    circle(40, 46, 17, "#f4f9ff", stroke("#b8cde6", 2)) +
    path("M40 44 L58 40 L40 50 Z", C.orange) +
    circle(34, 38, 2.6, C.ink) +
    circle(46, 38, 2.6, C.ink) +
    rect(24, 60, 32, 7, 3, C.red)
  );
}

/**
 * The sizes passed to stand and tree repeat the entry's own w and h and must change with them. The
 * seeds 41 to 43 give the three stands their own crowds.
 */
export const decorPictures: PictureSet = {
  fish: { w: 260, h: 180, draw: fishPond },
  audience: { w: 200, h: 80, draw: stand(200, 80, 41, C.red) },
  audience_1: { w: 200, h: 80, draw: stand(200, 80, 42, C.blue) },
  audience_2: { w: 200, h: 80, draw: stand(200, 80, 43, C.purple) },
  cloud: { w: 240, h: 120, draw: cloud },
  pressup: { w: 175, h: 28, draw: pressMark(C.yellow, true) },
  pressdown: { w: 175, h: 28, draw: pressMark(C.white, false) },
  tree: { w: 120, h: 120, draw: tree(120, "#7ee06a", "#2f9e49") },
  bush: { w: 80, h: 80, draw: tree(80, "#a6e86f", "#4aa63c") },
  palm: { w: 130, h: 130, draw: palm },
  pine: { w: 110, h: 110, draw: pine },
  tyres: { w: 110, h: 64, draw: tyres },
  flag: { w: 64, h: 92, draw: flagPole(C.red) },
  cone: { w: 44, h: 44, draw: cone },
  rock: { w: 80, h: 56, draw: rock },
  tent: { w: 160, h: 114, draw: tent },
  snowman: { w: 80, h: 80, draw: snowman },
};
