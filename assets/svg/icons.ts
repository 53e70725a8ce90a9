/**
 * Icons drawn in a unit box of 100 x 100, scaled by the pictures that use them: counters, menu
 * buttons, award icons.
 */
import {
  C,
  caption,
  circle,
  defs,
  ellipse,
  glossy,
  goldRadial,
  id,
  medal,
  n,
  path,
  rect,
  star,
  stroke,
  topToBottom,
} from "./lib";
import { redPacket } from "./track";

/**
 * A function rather than a string, so that an icon with a gradient asks id again whenever it is
 * drawn.
 */
export type Icon = () => string;

/**
 * The shine at the end is turned by -35 degrees about (34, 30), its own centre, so the rotation
 * tilts it without moving it.
 */
export const coinIcon: Icon = () => {
  const g = id("ci");
  return (
    defs(goldRadial(g, 0.38, 0.32, 0.75)) +
    medal(50, 50, 44, 36, { rim: C.goldDark, face: `url(#${g})`, width: 4, drop: 4, shade: 0.25 }) +
    circle(50, 50, 27, "none", stroke("#fff2a8", 4)) +
    path(star(50, 51, 18, 8), "#fff6c2", stroke(C.goldDark, 3)) +
    ellipse(34, 30, 10, 5, C.white, 'opacity="0.7" transform="rotate(-35 34 30)"')
  );
};

export const partIcon: Icon = () => {
  // a gear with a wrench across it
  const teeth: string[] = [];
  // One tooth, centred on x = 50, is turned about (50, 50) in steps of 45 degrees. It spans y 6 to
  // 26, and the disc of radius 32 reaches up to y = 18, so the disc must be drawn after the teeth
  // to hide their inner ends.
  for (let i = 0; i < 8; i++) {
    teeth.push(
      `<rect x="43" y="6" width="14" height="20" rx="3" fill="#b8c1d6" ${stroke(C.ink, 4)} transform="rotate(${i * 45} 50 50)"/>`,
    );
  }
  return (
    circle(52, 54, 38, C.ink, 'opacity="0.2"') +
    teeth.join("") +
    circle(50, 50, 32, "#d7dde9", stroke(C.ink, 4)) +
    circle(50, 50, 13, C.blue, stroke(C.ink, 4)) +
    path("M30 30 L44 44", "none", stroke(C.white, 5))
  );
};

export const powerIcon: Icon = () => {
  const g = id("pw");
  return (
    defs(topToBottom(g, "#9dff7a", C.greenDark)) +
    medal(50, 50, 44, 36, { rim: C.green, face: `url(#${g})`, width: 4, drop: 4, shade: 0.2 }) +
    path("M56 12 L28 56 L48 56 L42 88 L72 42 L52 42 Z", C.yellow, stroke(C.ink, 4))
  );
};

export const redPacketIcon: Icon = () => redPacket(100, 100);

export const rmbIcon: Icon = () => {
  const g = id("rm");
  return (
    defs(goldRadial(g, 0.4, 0.35, 0.75)) +
    circle(50, 50, 44, C.goldDark, stroke(C.ink, 4)) +
    circle(50, 50, 36, `url(#${g})`) +
    path("M34 26 L50 46 L66 26 M50 46 L50 76 M36 50 L64 50 M36 62 L64 62", "none", stroke(C.redDark, 7))
  );
};

export const diamondIcon: Icon = () =>
  path("M28 18 L72 18 L92 40 L50 90 L8 40 Z", "#7fe3ff", stroke(C.ink, 4)) +
  path("M8 40 L92 40 M28 18 L40 40 L50 90 L60 40 L72 18", "none", stroke("#2fa6d8", 3)) +
  path("M30 24 L38 36", "none", stroke(C.white, 5));

export const heartIcon: Icon = () =>
  path(
    "M50 86 Q10 60 10 36 Q10 14 30 14 Q44 14 50 28 Q56 14 70 14 Q90 14 90 36 Q90 60 50 86 Z",
    "#ff5a7a",
    stroke(C.ink, 4),
  ) + ellipse(30, 32, 8, 5, C.white, 'opacity="0.7"');

/**
 * The cabin ends at y = 42, 2 units below the top of the body at 40, and is painted after it, so
 * the two join without a gap. The wheels come later still and cover the body's lower edge.
 */
export const carIcon: Icon = () =>
  rect(14, 40, 72, 30, 12, C.red, stroke(C.ink, 4)) +
  path("M28 42 L36 24 L64 24 L72 42 Z", C.red, stroke(C.ink, 4)) +
  path("M36 40 L40 29 L60 29 L64 40 Z", "#9fe3ff", stroke(C.ink, 3)) +
  circle(30, 72, 10, "#2a2f3d", stroke(C.ink, 3)) +
  circle(70, 72, 10, "#2a2f3d", stroke(C.ink, 3)) +
  circle(30, 72, 4, C.white) +
  circle(70, 72, 4, C.white) +
  rect(18, 48, 10, 6, 3, C.yellow);

export const taskIcon: Icon = () =>
  rect(20, 14, 60, 76, 8, C.cream, stroke(C.ink, 4)) +
  rect(36, 8, 28, 14, 5, C.blue, stroke(C.ink, 4)) +
  path("M30 40 L36 46 L46 34 M30 62 L36 68 L46 56", "none", stroke(C.green, 5)) +
  rect(52, 38, 20, 6, 3, C.grey) +
  rect(52, 60, 20, 6, 3, C.grey);

export const trophyIcon: Icon = () =>
  path("M26 16 L74 16 L70 50 Q66 64 50 64 Q34 64 30 50 Z", C.gold, stroke(C.ink, 4)) +
  path("M26 22 Q10 22 14 38 Q18 48 30 48 M74 22 Q90 22 86 38 Q82 48 70 48", "none", stroke(C.ink, 4)) +
  rect(44, 62, 12, 14, 2, C.goldDark, stroke(C.ink, 3)) +
  rect(30, 76, 40, 12, 4, C.goldDark, stroke(C.ink, 4)) +
  path(star(50, 38, 11, 5), "#fff6c2");

export const flagIcon: Icon = () => {
  const sq: string[] = [];
  // Twelve cells of 13 units fill the 52 x 39 cloth exactly, and the even sums of i and j pick six
  // of them. The squares at the rim cover the inner half of the cloth's border, which is why the
  // outline is stroked once more after them.
  for (let i = 0; i < 4; i++)
    for (let j = 0; j < 3; j++)
      if ((i + j) % 2 === 0) sq.push(rect(30 + i * 13, 16 + j * 13, 13, 13, 0, C.ink));
  return (
    rect(22, 10, 7, 82, 3, C.greyDark, stroke(C.ink, 3)) +
    rect(29, 16, 52, 39, 3, C.white, stroke(C.ink, 4)) +
    sq.join("") +
    rect(29, 16, 52, 39, 3, "none", stroke(C.ink, 4))
  );
};

export const cupIcon: Icon = () =>
  path("M30 14 L70 14 L66 44 Q62 58 50 58 Q38 58 34 44 Z", C.purple, stroke(C.ink, 4)) +
  rect(44, 56, 12, 14, 2, C.purpleDark, stroke(C.ink, 3)) +
  rect(28, 70, 44, 16, 5, C.purpleDark, stroke(C.ink, 4)) +
  path(star(50, 34, 12, 5), C.yellow, stroke(C.ink, 2));

export const vsIcon: Icon = () =>
  path("M10 8 L60 8 L36 54 L54 54 L22 96 L30 62 L12 62 Z", C.yellow, stroke(C.ink, 4)) +
  caption("vs", 58, 80, 46, { fill: C.red, outline: C.white, outlineWidth: 8 });

export const friendIcon: Icon = () =>
  circle(36, 34, 14, "#ffd9b3", stroke(C.ink, 4)) +
  path("M14 80 Q14 54 36 54 Q58 54 58 80 Z", C.blue, stroke(C.ink, 4)) +
  circle(66, 38, 12, "#ffd9b3", stroke(C.ink, 4)) +
  path("M50 82 Q50 58 66 58 Q86 58 86 82 Z", C.green, stroke(C.ink, 4));

export const gridIcon: Icon = () =>
  rect(14, 14, 32, 32, 9, C.red, stroke(C.ink, 4)) +
  rect(54, 14, 32, 32, 9, C.yellow, stroke(C.ink, 4)) +
  rect(14, 54, 32, 32, 9, C.blue, stroke(C.ink, 4)) +
  rect(54, 54, 32, 32, 9, C.green, stroke(C.ink, 4));

export const calendarIcon: Icon = () =>
  rect(14, 20, 72, 66, 10, C.white, stroke(C.ink, 4)) +
  rect(14, 20, 72, 20, 8, C.red, stroke(C.ink, 4)) +
  rect(28, 10, 8, 18, 4, C.greyDark) +
  rect(64, 10, 8, 18, 4, C.greyDark) +
  path("M34 62 L46 72 L66 50", "none", stroke(C.green, 7));

export const wheelIcon: Icon = () => {
  const cols = [C.red, C.yellow, C.blue, C.green, C.purple, C.orange];
  const out: string[] = [circle(50, 50, 42, C.ink)];
  for (let i = 0; i < 6; i++) {
    // Sector i spans 60 degrees, and angles run clockwise because y points down: i = 0 goes from
    // (88, 50) to about (69, 82.9). The arc flags 0 1 ask for the short arc in that direction. The
    // radius of 38 leaves a dark rim of 4 on the disc of 42. A different number of sectors needs a
    // new angle and a colour list to match.
    const a0 = (i * 60 * Math.PI) / 180;
    const a1 = ((i + 1) * 60 * Math.PI) / 180;
    out.push(
      path(
        `M50 50 L${n(50 + 38 * Math.cos(a0))} ${n(50 + 38 * Math.sin(a0))} A38 38 0 0 1 ${n(50 + 38 * Math.cos(a1))} ${n(50 + 38 * Math.sin(a1))} Z`,
        cols[i],
      ),
    );
  }
  out.push(
    circle(50, 50, 9, C.white, stroke(C.ink, 4)),
    path("M42 4 L58 4 L50 18 Z", C.white, stroke(C.ink, 3)),
  );
  return out.join("");
};

/**
 * The transforms act from right to left: scale, then turn, then move. The pivot (30, 40) is
 * therefore measured on the packet after it has been scaled down.
 */
export const rainIcon: Icon = () =>
  `<g transform="translate(4 6) rotate(-14 30 40) scale(0.6)">${redPacket(100, 100)}</g>` +
  `<g transform="translate(44 0) rotate(12 30 40) scale(0.55)">${redPacket(100, 100)}</g>` +
  `<g transform="translate(26 38) scale(0.6)">${redPacket(100, 100)}</g>`;

/**
 * The ribbon is painted after box and lid and runs from y = 30 to 88, the lid's top to the box's
 * bottom, so a change in either height has to be repeated there.
 */
export const giftIcon: Icon = () =>
  rect(14, 42, 72, 46, 6, C.red, stroke(C.ink, 4)) +
  rect(10, 30, 80, 18, 6, "#ff6b78", stroke(C.ink, 4)) +
  rect(44, 30, 12, 58, 0, C.yellow, stroke(C.ink, 3)) +
  path("M50 30 Q30 6 24 22 Q22 32 50 30 Q78 32 76 22 Q70 6 50 30 Z", C.yellow, stroke(C.ink, 4));

/**
 * The scaled packet takes up (16, 6) to (84, 74); the white sheet is painted later and covers its
 * lower right corner.
 */
export const listIcon: Icon = () =>
  `<g transform="translate(16 6) scale(0.68)">${redPacket(100, 100)}</g>` +
  rect(50, 52, 40, 40, 8, C.white, stroke(C.ink, 4)) +
  path("M58 64 L82 64 M58 74 L82 74 M58 84 L74 84", "none", stroke(C.grey, 4));

export const walletIcon: Icon = () =>
  rect(10, 26, 80, 58, 10, "#c9773a", stroke(C.ink, 4)) +
  rect(10, 20, 70, 16, 8, "#e89a55", stroke(C.ink, 4)) +
  rect(58, 44, 32, 22, 7, "#a85e28", stroke(C.ink, 4)) +
  circle(68, 55, 5, C.gold);

/**
 * Both squares are centred on (50, 44), the pivot, so the turn makes concentric diamonds. The
 * tassels stay outside the group and hang straight down.
 */
export const knotIcon: Icon = () =>
  `<g transform="rotate(45 50 44)">${rect(26, 20, 48, 48, 8, C.red, stroke(C.ink, 4))}${rect(36, 30, 28, 28, 4, "none", stroke(C.gold, 4))}</g>` +
  path("M44 80 L40 96 M50 82 L50 98 M56 80 L60 96", "none", stroke(C.red, 5));

export const ticketIcon: Icon = () =>
  path("M10 30 L90 30 L90 44 Q82 50 90 56 L90 70 L10 70 L10 56 Q18 50 10 44 Z", C.yellow, stroke(C.ink, 4)) +
  path("M64 32 L64 68", "none", `stroke="${C.ink}" stroke-width="3" stroke-dasharray="5 5"`) +
  path(star(38, 50, 12, 5), C.orange, stroke(C.ink, 2));

/**
 * The two zeros are single arcs that end 0.1 to the right of their start. SVG drops an arc whose
 * end points are equal, so the tiny offset, with the large-arc flag set, is what yields an almost
 * closed ellipse.
 */
export const hundredIcon: Icon = () =>
  circle(50, 50, 42, C.red, stroke(C.ink, 4)) +
  circle(50, 50, 32, "none", stroke(C.gold, 4)) +
  path("M28 40 L32 38 L32 62 M44 50 a6 11 0 1 0 0.1 0 M64 50 a6 11 0 1 0 0.1 0", "none", stroke(C.white, 5));

export const appsIcon: Icon = () =>
  rect(16, 16, 68, 68, 16, C.blue, stroke(C.ink, 4)) +
  path("M50 30 L50 70 M30 50 L70 50", "none", stroke(C.white, 9));

/**
 * The sound waves are stroked twice along the same path, wide in white and then thin in ink, so
 * the two path strings must stay identical.
 */
export const soundOnIcon: Icon = () =>
  path("M16 38 L34 38 L56 18 L56 82 L34 62 L16 62 Z", C.white, stroke(C.ink, 4)) +
  path("M66 34 Q76 50 66 66 M74 24 Q92 50 74 76", "none", stroke(C.white, 6)) +
  path(
    "M66 34 Q76 50 66 66 M74 24 Q92 50 74 76",
    "none",
    `stroke="${C.ink}" stroke-width="1.5" opacity="0.3"`,
  );

/**
 * Uses the same speaker path as soundOnIcon, so the speaker does not jump when one icon replaces
 * the other.
 */
export const soundOffIcon: Icon = () =>
  path("M16 38 L34 38 L56 18 L56 82 L34 62 L16 62 Z", C.white, stroke(C.ink, 4)) +
  path("M66 36 L88 64 M88 36 L66 64", "none", stroke(C.red, 8));

/**
 * The shackle is stroked twice, 12 wide in ink and 6 wide in grey, which leaves an outline of 3 on
 * both sides. Its ends at y = 44 disappear under the body, which starts at 42 and is painted
 * later.
 */
export const lockIcon: Icon = () =>
  path("M32 44 L32 32 Q32 14 50 14 Q68 14 68 32 L68 44", "none", stroke(C.ink, 12)) +
  path("M32 44 L32 32 Q32 14 50 14 Q68 14 68 32 L68 44", "none", stroke("#c8cfdd", 6)) +
  rect(22, 42, 56, 44, 10, C.yellow, stroke(C.ink, 4)) +
  circle(50, 60, 6, C.ink) +
  rect(47, 62, 6, 12, 3, C.ink);

/** A round glossy button with an icon in it, the main screen's menu buttons. */
export function roundButton(icon: Icon, top: string, bottom: string, size = 110): string {
  // Leaves 15 units at the left and right of the icon: size 110 gives a scale of 0.8, so the 100
  // unit box spans x 15 to 95. The offsets stay fixed while the scale follows size, which must be
  // above 30, since 30 shrinks the icon to nothing.
  const s = (size - 30) / 100;
  return (
    glossy(4, 4, size - 8, size - 8, (size - 8) / 2, top, bottom, C.ink) +
    `<g transform="translate(15 ${n(12)}) scale(${n(s)})">${icon()}</g>`
  );
}

/**
 * Scales the unit box evenly to a square of size units; 64, for example, gives a factor of 0.64.
 * Stroke widths shrink or grow with the shapes.
 */
export function iconPicture(icon: Icon, size: number): string {
  return `<g transform="scale(${n(size / 100)})">${icon()}</g>`;
}
