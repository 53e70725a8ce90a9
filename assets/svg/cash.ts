/**
 * The cash-reward screens: red packets, the red-packet rain, the wallet and lottery pages, the
 * withdrawal log marks. Bigger pictures in the same style as the game's windows.
 */
import {
  appsIcon,
  coinIcon,
  diamondIcon,
  giftIcon,
  partIcon,
  powerIcon,
  redPacketIcon,
  ticketIcon,
  walletIcon,
} from "./icons";
import {
  C,
  caption,
  circle,
  defs,
  ellipse,
  goldRadial,
  id,
  linear,
  medal,
  n,
  type PictureSet,
  path,
  radial,
  rect,
  seeded,
  star,
  stroke,
  topToBottom,
} from "./lib";
import type { TextId } from "./texts";
import { redPacket } from "./track";

const RED_TOP = "#ff5b4d";
const RED_BOTTOM = "#d8202c";

/** A big red packet card: gold rim, the curved flap at the top, a soft glow in its middle. */
function packetCard(w: number, h: number, open: boolean): () => string {
  // The flap, glow and stars scale with w and h, while the rim insets and the corner radius of 36
  // are fixed. One function can therefore draw both the 520 x 720 packet and the 480 x 560 result
  // card.
  return () => {
    const g = id("pc");
    const glow = id("pg");
    // The height where the flap meets the card's sides. Closed, its edge bulges down: at h = 720
    // flapY is 216, the control point 331.2, and the curve reaches halfway to it, 273.6. Open, it
    // arches up: at h = 560 it goes from 168 at the sides to 106.4 in the middle.
    const flapY = h * 0.3;
    return (
      defs(
        topToBottom(g, RED_TOP, RED_BOTTOM),
        radial(glow, [
          [0, "#ffe27a", 0.55],
          [1, "#ffe27a", 0],
        ]),
      ) +
      rect(6, 12, w - 12, h - 12, 36, C.ink, 'opacity="0.3"') +
      rect(6, 6, w - 12, h - 12, 36, `url(#${g})`, stroke("#a3121f", 6)) +
      rect(20, 20, w - 40, h - 40, 26, "none", stroke(C.gold, 4)) +
      ellipse(w / 2, h * 0.55, w * 0.42, h * 0.3, `url(#${glow})`) +
      (open
        ? path(
            `M6 ${n(flapY)} Q${w / 2} ${n(flapY - h * 0.22)} ${w - 6} ${n(flapY)} L${w - 6} 42 Q${w - 6} 6 ${w - 42} 6 L42 6 Q6 6 6 42 Z`,
            "#b9141f",
            stroke("#8a0d16", 5),
          )
        : path(
            `M6 42 Q6 6 42 6 L${w - 42} 6 Q${w - 6} 6 ${w - 6} 42 L${w - 6} ${n(flapY)} Q${w / 2} ${n(flapY + h * 0.16)} 6 ${n(flapY)} Z`,
            "#ff7a6b",
            stroke("#a3121f", 5),
          )) +
      path(star(w * 0.18, h * 0.82, 14, 6), C.gold, 'opacity="0.8"') +
      path(star(w * 0.84, h * 0.74, 10, 4), C.gold, 'opacity="0.7"')
    );
  };
}

/**
 * Everything is centred on (100, 100) of a 200 x 200 frame. The caption's y is its baseline, so it
 * lies below the centre for the letters to stand in the middle.
 */
function openButton(): string {
  const g = id("ob");
  return (
    defs(goldRadial(g, 0.4, 0.35, 0.7)) +
    medal(100, 100, 86, 74, { rim: C.goldDark, face: `url(#${g})`, width: 5, drop: 6, shade: 0.3 }) +
    circle(100, 100, 62, "none", stroke("#fff2a8", 4)) +
    caption("open", 100, 128, 80, { fill: "#b9141f" })
  );
}

function rainBackground(): string {
  const g = id("rb");
  // The dots are placed from a fixed seed rather than Math.random. Each dot takes three numbers in
  // turn, x, y and radius, so one more r() call inside the loop would move all the dots after it.
  const r = seeded(77);
  const out: string[] = [
    defs(
      linear(g, [
        [0, "#ff7a5c"],
        [0.5, "#e8322f"],
        [1, "#a8121c"],
      ]),
    ),
    rect(0, 0, 750, 1334, 0, `url(#${g})`),
  ];
  // Fourteen rays about 25.7 degrees apart, each 9 degrees wide, fan out from (375, 420). The
  // farthest corner of the picture is about 988 units from there, so at a length of 1400 the ray
  // ends stay out of sight.
  for (let i = 0; i < 14; i++) {
    const a = (i * 360) / 14;
    out.push(
      `<path d="M375 420 L${n(375 + 1400 * Math.cos((a * Math.PI) / 180))} ${n(420 + 1400 * Math.sin((a * Math.PI) / 180))} L${n(375 + 1400 * Math.cos(((a + 9) * Math.PI) / 180))} ${n(420 + 1400 * Math.sin(((a + 9) * Math.PI) / 180))} Z" fill="#ffd27a" opacity="0.1"/>`,
    );
  }
  for (let i = 0; i < 40; i++) out.push(circle(r() * 750, r() * 1334, 2 + r() * 4, C.gold, 'opacity="0.6"'));
  return out.join("");
}

/**
 * The outline is stroked on the letter edge, so a width of 16 shows about 8 units outside the
 * digit. The medal and the caption both centre on x = 130, half the 260-unit frame.
 */
function countDigit(tid: TextId): () => string {
  return () => {
    const g = id("cd");
    return (
      defs(
        radial(
          g,
          [
            [0, "#fff3a0"],
            [0.7, C.gold],
            [1, C.goldDark],
          ],
          0.4,
          0.35,
          0.7,
        ),
      ) +
      medal(130, 130, 120, 106, { rim: C.goldDark, face: `url(#${g})`, width: 6, drop: 6, shade: 0.3 }) +
      caption(tid, 130, 196, 180, { fill: C.white, outline: "#b9141f", outlineWidth: 16 })
    );
  };
}

/** A help page: its number at the top, then a picture story of three steps. */
function helpPage(k: number): () => string {
  // One row of three icons per page. `k` counts from 0 and picks both the row and the digit, so
  // page 0 shows "1"; a new page needs an entry in both lists.
  const stories = [
    [coinIcon, redPacketIcon, walletIcon],
    [redPacketIcon, ticketIcon, giftIcon],
    [giftIcon, coinIcon, walletIcon],
    [appsIcon, redPacketIcon, walletIcon],
  ];
  const digits: TextId[] = ["d1", "d2", "d3", "d4"];
  return () => {
    const out: string[] = [
      rect(0, 10, 620, 930, 40, C.ink, 'opacity="0.3"'),
      rect(0, 0, 620, 930, 40, "#ffb938", stroke(C.ink, 6)),
      rect(16, 16, 588, 898, 30, C.cream),
      circle(310, 90, 56, C.red, stroke(C.ink, 5)),
      caption(digits[k], 310, 122, 84, { fill: C.white }),
    ];
    stories[k].forEach((icon, i) => {
      // The three boxes start at 220, 450 and 680 and are 190 high, so the last ends at 870,
      // inside the cream panel that ends at 914.
      const y = 220 + i * 230;
      out.push(rect(60, y, 500, 190, 30, C.white, stroke("#f2d7a6", 5)));
      out.push(`<g transform="translate(90 ${y + 25}) scale(1.4)">${icon()}</g>`);
      // Three bars stand in for lines of text, 240, 190 and 140 units wide, which keeps the page
      // free of words.
      for (let l = 0; l < 3; l++) out.push(rect(270, y + 50 + l * 36, 240 - l * 50, 16, 8, "#e6dcc8"));
      // The arrow sits in the 40-unit gap below a box, for the first from 416 to 442 between 410
      // and 450. The last box has nothing to point to and gets none.
      if (i < 2)
        out.push(path(`M300 ${y + 196} L320 ${y + 222} L340 ${y + 196} Z`, C.orange, stroke(C.ink, 3)));
    });
    return out.join("");
  };
}

function lotteryHead(k: number): () => string {
  return () => {
    const g = id("lh");
    // Only 0 gives the purple header; any other number gives the blue one.
    const [top, bottom] = k === 0 ? ["#c3a4ff", C.purpleDark] : ["#7ec8ff", C.blueDark];
    return (
      defs(topToBottom(g, top, bottom)) +
      rect(0, 12, 640, 200, 40, C.ink, 'opacity="0.3"') +
      rect(0, 0, 640, 200, 40, `url(#${g})`, stroke(C.ink, 6)) +
      `<g transform="translate(40 30) scale(1.4)">${ticketIcon()}</g>` +
      `<g transform="translate(460 30) scale(1.4)">${giftIcon()}</g>` +
      path(star(320, 60, 30, 13), C.gold, stroke(C.ink, 4)) +
      path(star(260, 120, 18, 8), C.yellow, stroke(C.ink, 3)) +
      path(star(380, 120, 18, 8), C.yellow, stroke(C.ink, 3))
    );
  };
}

function rulesPage(w: number, h: number): () => string {
  return () => {
    const out: string[] = [rect(0, 0, w, h, 30, C.white, stroke("#f2d7a6", 6))];
    // As many 110-unit rows as fit after 60 units of margin: a height of 760 gives 6 and 520 gives
    // 4. Below 170 there are none and the panel stays empty.
    const rows = Math.floor((h - 60) / 110);
    for (let i = 0; i < rows; i++) {
      const y = 40 + i * 110;
      // Five colours in rotation, so a sixth row starts again with red.
      out.push(circle(60, y + 30, 22, [C.red, C.orange, C.green, C.blue, C.purple][i % 5], stroke(C.ink, 3)));
      // The second bar is 120 units shorter than the first: 420 and 300 at w = 580. The page must
      // be wider than 280 for the second bar to have any width.
      for (let l = 0; l < 2; l++) out.push(rect(100, y + 14 + l * 30, w - 160 - l * 120, 14, 7, "#e6dcc8"));
    }
    return out.join("");
  };
}

/**
 * rulesPage returns a draw function, hence the second pair of brackets: its SVG is needed here at
 * once, to be nested in the group. Placed at (60, 320), the 520 x 520 panel ends at (580, 840),
 * inside the cream one.
 */
function walletPage(): string {
  return (
    rect(0, 10, 640, 890, 40, C.ink, 'opacity="0.3"') +
    rect(0, 0, 640, 890, 40, "#ffb938", stroke(C.ink, 6)) +
    rect(16, 16, 608, 858, 30, C.cream) +
    `<g transform="translate(220 60) scale(2)">${walletIcon()}</g>` +
    `<g transform="translate(60 320)">${rulesPage(520, 520)()}</g>`
  );
}

/** A plain red tag: the window writes its own text on it ("限1次"). */
function badge(): string {
  return rect(0, 0, 76, 34, 17, C.red, stroke(C.white, 3));
}

function statusPill(tid: TextId, col: string): () => string {
  // The 2-unit inset leaves room for the outer half of the 3-unit stroke within the 110 x 44
  // frame.
  return () => rect(2, 2, 106, 40, 20, col, stroke(C.ink, 3)) + caption(tid, 55, 31, 24, { fill: C.white });
}

/**
 * The eyes are painted in the green of the disc and so look like holes in the bubbles; change that
 * green in all five places. The right-hand bubble comes later and overlaps the left one.
 */
function chatIcon(): string {
  return (
    circle(70, 74, 62, C.ink, 'opacity="0.25"') +
    circle(70, 70, 62, "#3ccf5c", stroke(C.ink, 5)) +
    ellipse(58, 62, 30, 24, C.white) +
    path("M40 78 L34 92 L52 82 Z", C.white) +
    ellipse(88, 84, 26, 20, "#e9fbe9") +
    path("M104 96 L110 108 L96 100 Z", "#e9fbe9") +
    circle(48, 60, 4, "#3ccf5c") +
    circle(68, 60, 4, "#3ccf5c") +
    circle(80, 84, 3.5, "#3ccf5c") +
    circle(96, 84, 3.5, "#3ccf5c")
  );
}

/**
 * `done` goes before `gold`: a claimed cell is grey with a tick, whichever day it is. Only the
 * width varies; the card is 182 high, and its shadow, 8 lower, fills the 190-unit frame. The tick
 * is placed from w / 2, so it stays centred in the wide cell too.
 */
function signCell(w: number, gold: boolean, done: boolean): () => string {
  return () => {
    const g = id("sc");
    const [top, bottom] = done
      ? ["#e8edf5", "#b8c1d6"]
      : gold
        ? ["#ffe27a", C.orange]
        : ["#fffaf0", "#ffe2b0"];
    return (
      defs(topToBottom(g, top, bottom)) +
      rect(0, 8, w, 182, 24, C.ink, 'opacity="0.25"') +
      rect(0, 0, w, 182, 24, `url(#${g})`, stroke(done ? C.grey : "#e0a24a", 5)) +
      rect(10, 8, w - 20, 34, 14, done ? C.grey : gold ? C.red : C.orange) +
      (done
        ? path(`M${w / 2 - 34} 104 L${w / 2 - 8} 130 L${w / 2 + 38} 78`, "none", stroke(C.green, 14))
        : "")
    );
  };
}

/** The seven sign-in rewards, growing day by day. */
const SIGN_REWARDS = [coinIcon, powerIcon, coinIcon, redPacketIcon, partIcon, diamondIcon, giftIcon];

/**
 * `k` counts from 0, one less than the number in the frame's name.
 */
function signReward(k: number): () => string {
  return () => {
    const icon = SIGN_REWARDS[k];
    // The third day shows the same coin as the first, so a second coin is set behind it, lower and
    // to the left. It has to come before the main icon to lie beneath it.
    const extra = k === 2 ? `<g transform="translate(-10 8) scale(0.9)">${coinIcon()}</g>` : "";
    return `<g transform="scale(0.9)">${extra}${icon()}</g>`;
  };
}

function wheel(): string {
  const c = 290;
  // Colours and icons are both read by sector number, so the two lists need eight entries each.
  // Reordering the icons alone would make the picture disagree with the sector numbers of the spin
  // result.
  const cols = [C.sky, C.red, C.yellow, C.blue, C.green, C.purple, C.pink, C.orange];
  // Sector s spans 45s..45s+45 degrees counter-clockwise from the top, as the spin result reads it.
  const icons = [
    redPacketIcon,
    coinIcon,
    redPacketIcon,
    powerIcon,
    redPacketIcon,
    coinIcon,
    redPacketIcon,
    powerIcon,
  ];
  const out: string[] = [
    circle(c, c + 8, 286, C.ink, 'opacity="0.3"'),
    circle(c, c, 286, C.goldDark, stroke(C.ink, 6)),
    circle(c, c, 262, C.ink),
  ];
  for (let i = 0; i < 8; i++) {
    // Picture angles run clockwise (y down): counter-clockwise from the top is -90 - a.
    const a0 = ((-90 - (i + 1) * 45) * Math.PI) / 180;
    // a0 is the sector's far edge counter-clockwise and a1 its near one, because the arc is drawn
    // clockwise (sweep flag 1) from a0 to a1. Sector 0 runs from -135 to -90 degrees, so from
    // about (109, 109) to (290, 34), just left of the top. With the two swapped, the rim would
    // curve inwards.
    const a1 = ((-90 - i * 45) * Math.PI) / 180;
    out.push(
      path(
        `M${c} ${c} L${n(c + 256 * Math.cos(a0))} ${n(c + 256 * Math.sin(a0))} A256 256 0 0 1 ${n(c + 256 * Math.cos(a1))} ${n(c + 256 * Math.sin(a1))} Z`,
        cols[i],
        stroke(C.white, 4),
      ),
    );
    // Middle of the sector, negative because SVG rotates clockwise for positive angles: -22.5 for
    // sector 0, -67.5 for sector 1. The icon is first placed upright at the top and then turned
    // about the wheel's centre, so it leans with its sector.
    const mid = -(i * 45 + 22.5);
    out.push(
      `<g transform="rotate(${mid} ${c} ${c}) translate(${c - 40} ${c - 230}) scale(0.8)">${icons[i]()}</g>`,
    );
  }
  // Bulbs every 15 degrees at radius 274, midway between the dark disc (262) and the gold rim
  // (286). An even count lets the two colours alternate all the way round without two equal
  // neighbours.
  for (let i = 0; i < 24; i++) {
    const a = (i * 15 * Math.PI) / 180;
    out.push(
      circle(
        c + 274 * Math.cos(a),
        c + 274 * Math.sin(a),
        7,
        i % 2 ? C.white : "#fff3a0",
        stroke(C.goldDark, 2),
      ),
    );
  }
  return out.join("");
}

/**
 * The tip is at the bottom, (40, 116), so the pointer aims downwards.
 */
function wheelPointer(): string {
  return (
    path("M40 116 L10 40 Q10 6 40 6 Q70 6 70 40 Z", C.red, stroke(C.ink, 5)) +
    circle(40, 38, 14, C.white, stroke(C.ink, 3))
  );
}

function wheelStart(): string {
  const g = id("ws");
  return (
    defs(
      radial(
        g,
        [
          [0, "#ff9d8a"],
          [1, C.redDark],
        ],
        0.4,
        0.35,
        0.7,
      ),
    ) +
    medal(85, 85, 78, 64, { rim: C.gold, face: `url(#${g})`, width: 5, drop: 6, shade: 0.3 }) +
    caption("go", 85, 106, 56, { fill: C.white, outline: "#8d0f1c", outlineWidth: 8 })
  );
}

/**
 * The glow is clear in the middle, strongest at 0.8 and clear again at the edge. On a disc of
 * radius 58 that peak falls at about 46, where the white ring is drawn, and the bead underneath
 * stays visible.
 */
function chooseRing(): string {
  const g = id("cr");
  return (
    defs(
      radial(g, [
        [0.6, C.yellow, 0],
        [0.8, C.yellow, 0.9],
        [1, C.yellow, 0],
      ]),
    ) +
    circle(58, 58, 58, `url(#${g})`) +
    circle(58, 58, 46, "none", stroke(C.white, 4))
  );
}

/**
 * The ellipse touches all four sides of the 320 x 120 frame, so the last stop has to be fully
 * transparent, or the glow would end in a hard edge.
 */
function buttonGlow(): string {
  const g = id("bg");
  return (
    defs(
      radial(g, [
        [0.5, "#fff3a0", 0.8],
        [1, "#fff3a0", 0],
      ]),
    ) + ellipse(160, 60, 160, 60, `url(#${g})`)
  );
}

function fhTopBox(): string {
  const g = id("fh");
  const out: string[] = [
    defs(topToBottom(g, "#ff7a5c", C.redDark)),
    rect(0, 10, 620, 200, 36, C.ink, 'opacity="0.3"'),
    rect(0, 0, 620, 200, 36, `url(#${g})`, stroke(C.ink, 6)),
    rect(14, 14, 592, 172, 26, "none", stroke(C.gold, 4)),
  ];
  // Two beads each side: the middle stays clear for the day's dividend written over it.
  const beads: [number, string][] = [
    [90, C.red],
    [170, C.orange],
    [450, C.green],
    [530, C.blue],
  ];
  // The beads mirror about x = 310, the middle of the box. With radius 34 and half of the 5-unit
  // rim, the inner two leave about 207 units free, from 206.5 to 413.5.
  for (const [x, col] of beads)
    out.push(
      circle(x, 100, 34, col, stroke(C.gold, 5)) + ellipse(x - 10, 88, 10, 6, C.white, 'opacity="0.7"'),
    );
  return out.join("");
}

/**
 * The keys are the frame names of the atlas. Calls such as signCell(...) run here but only return
 * draw functions; the SVG is built when `draw` is called. Sizes are written by hand next to
 * drawings with absolute coordinates, so w and h must agree with the numbers inside them, and for
 * packetCard, signCell, rulesPage and redPacket with the arguments as well.
 */
export const cashPictures: PictureSet = {
  sign_cell: { w: 180, h: 190, draw: signCell(180, false, false) },
  sign_cell_7: { w: 580, h: 190, draw: signCell(580, true, false) },
  sign_cell_on: { w: 180, h: 190, draw: signCell(180, false, true) },
  ...Object.fromEntries(
    [0, 1, 2, 3, 4, 5, 6].map((k) => [`sign_reward_${k + 1}`, { w: 90, h: 90, draw: signReward(k) }]),
  ),
  wheel_bg: { w: 580, h: 580, draw: wheel },
  wheel_pointer: { w: 80, h: 120, draw: wheelPointer },
  wheel_start: { w: 170, h: 170, draw: wheelStart },
  bead_choose: { w: 116, h: 116, draw: chooseRing },
  fh_btn_glow: { w: 320, h: 120, draw: buttonGlow },
  fh_top_box: { w: 620, h: 210, draw: fhTopBox },
  red_pack_bg: { w: 520, h: 720, draw: packetCard(520, 720, false) },
  red_pack_result: { w: 480, h: 560, draw: packetCard(480, 560, true) },
  red_pack_open: { w: 200, h: 200, draw: openButton },
  rain_bg: { w: 750, h: 1334, draw: rainBackground },
  rain_packet: { w: 110, h: 140, draw: () => redPacket(110, 140) },
  rain_count_1: { w: 260, h: 260, draw: countDigit("d1") },
  rain_count_2: { w: 260, h: 260, draw: countDigit("d2") },
  rain_count_3: { w: 260, h: 260, draw: countDigit("d3") },
  help_page_0: { w: 620, h: 940, draw: helpPage(0) },
  help_page_1: { w: 620, h: 940, draw: helpPage(1) },
  help_page_2: { w: 620, h: 940, draw: helpPage(2) },
  help_page_3: { w: 620, h: 940, draw: helpPage(3) },
  lottery_head_0: { w: 640, h: 220, draw: lotteryHead(0) },
  lottery_head_1: { w: 640, h: 220, draw: lotteryHead(1) },
  lottery_rules: { w: 580, h: 760, draw: rulesPage(580, 760) },
  rmb_box2: { w: 640, h: 900, draw: walletPage },
  rmb_new_badge: { w: 76, h: 34, draw: badge },
  txlog_wait: { w: 110, h: 44, draw: statusPill("tx_wait", C.orange) },
  txlog_done: { w: 110, h: 44, draw: statusPill("tx_done", C.green) },
  txlog_fail: { w: 110, h: 44, draw: statusPill("tx_fail", C.grey) },
  icon_wechat: { w: 140, h: 140, draw: chatIcon },
};
