/**
 * Top-down cars, nose up, 80 x 150 units. Each car id has its own body, colours and details; the
 * car atlas names each frame by the id written as text.
 */
import {
  C,
  caption,
  circle,
  defs,
  ellipse,
  id,
  linear,
  n,
  type PictureSet,
  path,
  rect,
  star,
  stroke,
} from "./lib";

/**
 * Width and height of a car's frame. The shapes below are written in absolute units for this box,
 * with x = 40 as the centre line, so changing these two numbers moves the frame edge but does not
 * rescale a car.
 */
export const CAR_W = 80;
export const CAR_H = 150;

/**
 * The kind picks the outline in bodyPath and also the wheels, the cockpit, the lights and the
 * badge height in car(). The switch in bodyPath has no default, so a new kind needs its own case
 * there.
 */
type Body =
  "sport" | "muscle" | "formula" | "buggy" | "wedge" | "rally" | "round" | "van" | "gt" | "kart" | "hover";
/**
 * These are drawn in two places: trimLayer paints the patterns that are clipped to the body, while
 * "number" and "star" come from badge(). "police" also gets a light bar on the roof in car().
 */
type Trim = "none" | "stripes" | "side" | "number" | "checker" | "flame" | "police" | "star";

interface CarDesign {
  body: Body;
  /**
   * Together with `dark` this makes the body gradient: `dark` at its two ends, `main` from 22% to
   * 78%. `main` also fills the roof of closed cars, and `dark` the spoiler.
   */
  main: string;
  dark: string;
  accent: string;
  trim: Trim;
  spoiler?: boolean;
  /**
   * Read only when the trim is "number"; the other trims ignore it.
   */
  num?: string;
}

/** One design per car id; ids not listed get a design from the palette by their number. */
const DESIGNS: Record<number, CarDesign> = {
  1: { body: "round", main: "#ff5a5f", dark: "#c22f3a", accent: C.white, trim: "stripes" },
  2: { body: "sport", main: "#3fa9ff", dark: "#1f6fd1", accent: C.white, trim: "side" },
  3: { body: "rally", main: "#ffd23f", dark: "#e0a000", accent: C.ink, trim: "number", num: "3" },
  4: { body: "muscle", main: "#2ed573", dark: "#179c4e", accent: C.ink, trim: "stripes" },
  5: { body: "kart", main: "#ff8a1f", dark: "#d2600a", accent: C.white, trim: "number", num: "5" },
  6: { body: "buggy", main: "#8e5bff", dark: "#5b33c9", accent: C.yellow, trim: "side" },
  7: { body: "van", main: "#f4f6fb", dark: "#b6bfd3", accent: C.blue, trim: "police" },
  8: { body: "gt", main: "#ff4fa3", dark: "#c22475", accent: C.white, trim: "flame", spoiler: true },
  9: { body: "wedge", main: "#1fd1c9", dark: "#0f9690", accent: C.ink, trim: "checker", spoiler: true },
  10: { body: "formula", main: "#ff3b3b", dark: "#b81d26", accent: C.white, trim: "number", num: "1" },
  11: { body: "wedge", main: "#2c3350", dark: "#141a2e", accent: "#ff3b8d", trim: "side", spoiler: true },
  12: { body: "hover", main: "#7cf3ff", dark: "#2fb1d8", accent: C.purple, trim: "star" },
  13: { body: "muscle", main: "#ff7a1a", dark: "#c24d00", accent: C.ink, trim: "checker", spoiler: true },
  14: { body: "sport", main: "#b8c1d6", dark: "#6c7387", accent: C.red, trim: "stripes", spoiler: true },
  15: { body: "formula", main: "#2f7dff", dark: "#1a4fb8", accent: C.yellow, trim: "number", num: "5" },
  25: { body: "gt", main: "#ffd75e", dark: "#d69400", accent: "#8a4b00", trim: "star", spoiler: true },
};

/**
 * carDesign picks from this list by remainder, so its order and length (11) decide the look of the
 * unlisted ids. Adding or moving an entry restyles those cars.
 */
const BODIES: Body[] = [
  "sport",
  "muscle",
  "rally",
  "round",
  "wedge",
  "gt",
  "van",
  "buggy",
  "kart",
  "formula",
  "hover",
];
/**
 * Each entry is main, dark, accent, in the order carDesign destructures them.
 */
const COLOURS: Array<[string, string, string]> = [
  ["#ff5a5f", "#c22f3a", C.white],
  ["#3fa9ff", "#1f6fd1", C.white],
  ["#ffd23f", "#e0a000", C.ink],
  ["#2ed573", "#179c4e", C.ink],
  ["#8e5bff", "#5b33c9", C.yellow],
  ["#ff8a1f", "#d2600a", C.white],
  ["#1fd1c9", "#0f9690", C.ink],
  ["#ff4fa3", "#c22475", C.white],
];
/**
 * "none" and "police" are left out, so a generated design never gets them.
 */
const TRIMS: Trim[] = ["stripes", "side", "number", "checker", "flame", "star"];

/**
 * A listed design wins; other ids get one from remainders, so the same id looks the same on each
 * build. Id 16 gives colours 16 % 8 = 0 (red), body 16 % 11 = 5 ("gt"), trim 16 % 6 = 4 ("flame")
 * and no spoiler, as 16 % 3 = 1. The id must be a non-negative integer: a negative or fractional
 * remainder finds no colour entry and the destructuring throws.
 */
export function carDesign(carId: number): CarDesign {
  const d = DESIGNS[carId];
  if (d) return d;
  const [main, dark, accent] = COLOURS[carId % COLOURS.length];
  return {
    body: BODIES[carId % BODIES.length],
    main,
    dark,
    accent,
    trim: TRIMS[carId % TRIMS.length],
    num: String(carId % 10),
    spoiler: carId % 3 === 0,
  };
}

/**
 * x and y are the wheel's centre, not its corner: wheel(13, 38) fills x 6 to 20 and y 25 to 51.
 * The lighter bar sits 4 units below the top edge, towards the car's nose.
 */
function wheel(x: number, y: number, w = 14, h = 26): string {
  return (
    rect(x - w / 2, y - h / 2, w, h, 5, "#1b1f2b") +
    rect(x - w / 2 + 3, y - h / 2 + 4, w - 6, 5, 2, "#4a5166")
  );
}

/** Body outline for each kind, within the 80 x 150 box, nose at the top. */
function bodyPath(b: Body): string {
  // car() uses the returned path three times: as the clip for the trim, as the shadow and as the
  // filled body. Each outline is therefore one closed shape.
  switch (b) {
    case "sport":
      return "M40 6 C58 6 66 18 67 40 L69 108 C69 134 60 144 40 144 C20 144 11 134 11 108 L13 40 C14 18 22 6 40 6 Z";
    case "muscle":
      return "M18 8 L62 8 Q70 10 70 22 L70 132 Q70 144 58 144 L22 144 Q10 144 10 132 L10 22 Q10 10 18 8 Z";
    case "rally":
      return "M20 12 Q40 4 60 12 Q68 16 68 30 L68 128 Q68 142 54 144 L26 144 Q12 142 12 128 L12 30 Q12 16 20 12 Z";
    case "round":
      return "M40 8 C62 8 68 30 68 56 L68 110 C68 136 58 144 40 144 C22 144 12 136 12 110 L12 56 C12 30 18 8 40 8 Z";
    case "wedge":
      return "M34 4 L46 4 L66 36 L72 112 Q72 140 54 144 L26 144 Q8 140 8 112 L14 36 Z";
    case "gt":
      return "M40 2 C56 2 64 12 65 34 L70 70 L70 120 Q70 142 52 145 L28 145 Q10 142 10 120 L10 70 L15 34 C16 12 24 2 40 2 Z";
    case "van":
      return "M16 6 L64 6 Q70 6 70 14 L70 138 Q70 146 62 146 L18 146 Q10 146 10 138 L10 14 Q10 6 16 6 Z";
    case "buggy":
      return "M30 10 L50 10 L60 40 L60 120 L52 140 L28 140 L20 120 L20 40 Z";
    case "kart":
      return "M32 14 L48 14 L56 50 L56 116 L48 134 L32 134 L24 116 L24 50 Z";
    case "formula":
      return "M36 4 L44 4 L48 44 L54 70 L54 118 L48 136 L32 136 L26 118 L26 70 L32 44 Z";
    case "hover":
      return "M40 4 C64 10 72 40 72 80 C72 122 60 146 40 146 C20 146 8 122 8 80 C8 40 16 10 40 4 Z";
  }
}

/**
 * Cars of these kinds also go without headlights and tail lights, as car() draws those on the
 * closed kinds alone.
 */
function openWheels(b: Body): boolean {
  return b === "buggy" || b === "kart" || b === "formula";
}

/**
 * `clip` is the id of a clipPath that car() has put in its defs. The patterns may therefore run
 * past the body, like the full-height stripes, and are cut at its edge.
 */
function trimLayer(d: CarDesign, clip: string): string {
  const a = d.accent;
  const parts: string[] = [];
  switch (d.trim) {
    case "stripes":
      parts.push(rect(31, 0, 6, 150, 0, a), rect(43, 0, 6, 150, 0, a));
      break;
    case "side":
      parts.push(path("M8 60 L24 40 L28 40 L12 64 Z M72 60 L56 40 L52 40 L68 64 Z", a));
      parts.push(rect(8, 96, 72, 5, 0, a, 'opacity="0.9"'));
      break;
    case "checker":
      // Squares of 10 x 8 in two rows from y = 118 to 134. Painting those with an even i + j fills
      // 8 of the 16 and lets the body colour show through the rest.
      for (let i = 0; i < 8; i++)
        for (let j = 0; j < 2; j++) if ((i + j) % 2 === 0) parts.push(rect(i * 10, 118 + j * 8, 10, 8, 0, a));
      break;
    case "flame":
      parts.push(
        path(
          "M20 10 Q26 30 22 44 Q30 34 34 46 Q36 30 40 40 Q44 30 46 46 Q50 34 58 44 Q54 30 60 10 Z",
          C.yellow,
          'opacity="0.95"',
        ),
      );
      // The smaller orange flame has to follow the yellow one, which would otherwise cover it.
      parts.push(path("M26 10 Q30 24 28 34 Q34 28 36 36 Q40 24 44 36 Q46 28 52 34 Q50 24 54 10 Z", C.orange));
      break;
    case "police":
      parts.push(rect(0, 26, 80, 22, 0, C.ink), rect(0, 112, 80, 14, 0, C.ink));
      break;
    case "star":
    case "number":
    case "none":
      break;
  }
  return `<g clip-path="url(#${clip})">${parts.join("")}</g>`;
}

/** The number disc or star, centred at height cy (on the roof of closed cars). */
function badge(d: CarDesign, cy: number): string {
  // The star, disc and digits are all drawn around y = 116, and this shift brings them to cy. On a
  // sport car cy is 85, so they move up by 31.
  const tr = `transform="translate(0 ${n(cy - 116)})"`;
  if (d.trim === "star") return `<g ${tr}>${path(star(40, 116, 12, 5), d.accent, stroke(C.ink, 1.8))}</g>`;
  if (d.trim !== "number") return "";
  return `<g ${tr}>${circle(40, 116, 12, C.white, stroke(C.ink, 2))}${numberLabel(d)}</g>`;
}

function numberLabel(d: CarDesign): string {
  // digits as simple strokes keep the car pictures free of fonts
  const digits: Record<string, string> = {
    "1": "M38 108 L42 106 L42 126",
    "3": "M35 108 L45 108 L39 115 Q46 115 46 120 Q46 126 40 126 Q36 126 34 123",
    "5": "M45 107 L36 107 L35 115 Q40 113 44 115 Q47 118 45 123 Q42 127 35 125",
  };
  // A missing number, or a digit without strokes in the table, is drawn as "1".
  const dd = digits[d.num ?? "1"] ?? digits["1"];
  return path(dd, "none", stroke(C.ink, 3.2));
}

/**
 * Returns the draw function; the design is looked up and the SVG built only when it is called. SVG
 * paints in document order, so the order of the pushes is the stacking order: shadow, wheels,
 * body, trim, cockpit, badge, lights, spoiler, shine.
 */
function car(carId: number): () => string {
  return () => {
    const d = carDesign(carId);
    const body = bodyPath(d.body);
    // The gradients and the clip are referenced by url(#...), and SVG ids are shared across a
    // whole document, so each draw asks for its own.
    const g = id("cb");
    const glass = id("cg");
    const clip = id("cc");
    const parts: string[] = [
      defs(
        linear(
          g,
          [
            [0, d.dark],
            [0.22, d.main],
            [0.5, d.main],
            [0.78, d.main],
            [1, d.dark],
          ],
          0,
          0,
          1,
          0,
        ),
        linear(
          glass,
          [
            [0, "#bfefff"],
            [0.5, "#5fb8e8"],
            [1, "#2b6ea8"],
          ],
          0,
          0,
          0,
          1,
        ),
        `<clipPath id="${clip}"><path d="${body}"/></clipPath>`,
      ),
      `<path d="${body}" fill="${C.ink}" opacity="0.3" transform="translate(3 5)"/>`,
    ];
    // wheels under the body (open-wheel cars show them whole)
    const open = openWheels(d.body);
    // Both pairs mirror about x = 40. On closed cars the inner part of each wheel disappears under
    // the body.
    const wx = open ? 14 : 13;
    const wx2 = open ? 66 : 67;
    parts.push(
      wheel(wx, 38),
      wheel(wx2, 38),
      wheel(wx, 114, open ? 16 : 14, open ? 30 : 26),
      wheel(wx2, 114, open ? 16 : 14, open ? 30 : 26),
    );
    // The wings go in before the body, so the narrow nose and tail lie over their middles.
    if (d.body === "formula") {
      parts.push(rect(10, 6, 60, 10, 4, d.accent, stroke(C.ink, 2.5)));
      parts.push(rect(14, 134, 52, 10, 3, d.dark, stroke(C.ink, 2.5)));
    }
    // The glow is 76 units wide and the hover body 64, so about 6 units show on each side once the
    // body is painted over it.
    if (d.body === "hover") {
      parts.push(ellipse(40, 80, 38, 70, d.accent, 'opacity="0.35"'));
    }
    parts.push(`<path d="${body}" fill="url(#${g})" ${stroke(C.ink, 3)}/>`);
    parts.push(trimLayer(d, clip));
    // cockpit: windscreen, roof, rear window
    if (d.body === "formula" || d.body === "kart") {
      parts.push(ellipse(40, 78, 9, 14, "#2a2f3d", stroke(C.ink, 2)));
      // The helmet turns yellow when the accent is white, so that it stands out from a white trim.
      parts.push(circle(40, 74, 7, d.accent === C.white ? C.yellow : C.white, stroke(C.ink, 2)));
    } else if (d.body === "buggy") {
      parts.push(rect(24, 56, 32, 46, 6, "none", stroke("#2a2f3d", 5)));
      // The two diagonals of the cage cross at (40, 79), where the helmet is centred.
      parts.push(path("M24 56 L56 102 M56 56 L24 102", "none", stroke("#2a2f3d", 4)));
      parts.push(circle(40, 79, 8, C.yellow, stroke(C.ink, 2)));
    } else {
      // Windscreen, roof and rear window all hang from `top`. With 42 the roof runs from 66 to 104
      // and the rear window from there to 114; a van has 20, so its 78-unit roof runs from 44 to
      // 122.
      const top = d.body === "van" ? 20 : d.body === "gt" ? 50 : 42;
      const roofH = d.body === "van" ? 78 : 38;
      parts.push(
        path(
          `M18 ${top + 14} Q40 ${top - 2} 62 ${top + 14} L58 ${top + 24} Q40 ${top + 18} 22 ${top + 24} Z`,
          `url(#${glass})`,
          stroke(C.ink, 2.5),
        ),
      );
      parts.push(rect(21, top + 24, 38, roofH, 8, d.main, stroke(C.ink, 2.5)));
      parts.push(rect(25, top + 28, 12, roofH - 8, 5, C.white, 'opacity="0.25"'));
      const rb = top + 24 + roofH;
      parts.push(
        path(
          `M22 ${rb} Q40 ${rb - 4} 58 ${rb} L60 ${rb + 10} Q40 ${rb + 6} 20 ${rb + 10} Z`,
          `url(#${glass})`,
          stroke(C.ink, 2.5),
        ),
      );
      if (d.trim === "police") {
        parts.push(
          rect(24, top + 36, 16, 8, 3, C.red, stroke(C.ink, 1.5)) +
            rect(40, top + 36, 16, 8, 3, C.blue, stroke(C.ink, 1.5)),
        );
      }
    }
    const open2 = d.body === "formula" || d.body === "kart" || d.body === "buggy";
    // This repeats `top` + 24 from the cockpit branch, and the 39 and 19 below are half of its
    // `roofH`. Change them together, or the badge leaves the middle of the roof. For a gt: 74 + 19
    // = 93, the middle of 74 to 112.
    const roofTop = d.body === "van" ? 44 : d.body === "gt" ? 74 : 66;
    const roofMid = roofTop + (d.body === "van" ? 39 : 19);
    // Open cars have no roof, so their badge stays at 116, behind the driver.
    parts.push(badge(d, open2 ? 116 : roofMid));
    // lights
    if (!open) {
      parts.push(
        ellipse(22, 14, 7, 4, "#fffbd1", stroke(C.ink, 1.5)),
        ellipse(58, 14, 7, 4, "#fffbd1", stroke(C.ink, 1.5)),
      );
      parts.push(
        rect(16, 138, 12, 4, 2, C.red, stroke(C.ink, 1.2)),
        rect(52, 138, 12, 4, 2, C.red, stroke(C.ink, 1.2)),
      );
    }
    // Pushed after the tail lights, so on a car with a spoiler it lies over them.
    if (d.spoiler) parts.push(rect(8, 132, 64, 9, 3, d.dark, stroke(C.ink, 2.5)));
    // a soft shine along the left flank
    parts.push(
      `<path d="M${n(20)} 30 Q16 75 20 120" fill="none" stroke="${C.white}" stroke-width="3" opacity="0.35" stroke-linecap="round"/>`,
    );
    // The lettering belongs to id 25 itself, not to its design: another car given the same design
    // would not carry it.
    if (carId === 25) parts.push(caption("vip", 40, 34, 14, { fill: "#8a4b00" }));
    return parts.join("");
  };
}

/**
 * Frames are keyed by the id as text, so a repeated id just replaces its own entry. Whole-number
 * keys of a JavaScript object are listed in ascending order, whatever the order of `ids`.
 */
export function carPictures(ids: number[]): PictureSet {
  const set: PictureSet = {};
  for (const cid of ids) set[String(cid)] = { w: CAR_W, h: CAR_H, draw: car(cid) };
  return set;
}
