/**
 * Track pieces, in map units. The geometry here is the geometry the race drives on:
 * - a road is 175 wide and 600 long, running along its own y axis, centred on its node;
 * - a turn's node is the centre of its arc (and of its pillar); the road's centre line runs at
 *   radius 140 around it, so the surface spans radii 52.5 to 227.5;
 * - at angle 0 a turn of A degrees covers the mathematical angles from 180 - A to 180: it is
 *   entered at (-140, 0) heading up and turns the car clockwise (heading decreasing) by A.
 */
import {
  arc,
  C,
  caption,
  circle,
  defs,
  ellipse,
  goldRadial,
  id,
  linear,
  n,
  type PictureSet,
  path,
  radial,
  rect,
  sector,
  star,
  stroke,
  topToBottom,
} from "./lib";

export const ROAD_WIDTH = 175;
export const ROAD_LENGTH = 600;
export const TURN_RADIUS = 140;
export const TURN_INNER = TURN_RADIUS - ROAD_WIDTH / 2;
export const TURN_OUTER = TURN_RADIUS + ROAD_WIDTH / 2;
/** Mathematical angle (degrees) at which every turn's band ends, at piece angle 0. */
export const TURN_END_ANGLE = 180;
export const TURN_ANGLES = { turn1: 90, turn2: 45, turn3: 180 } as const;

const KERB = 11;
const OVERLAP = 1;
const LINE = 4;
const TURN_BOX = 456;

function road(): string {
  const w = ROAD_WIDTH;
  const h = ROAD_LENGTH;
  const g = id("road");
  const parts: string[] = [
    defs(
      linear(
        g,
        [
          [0, C.asphaltDark],
          [0.12, C.asphalt],
          [0.88, C.asphalt],
          [1, C.asphaltDark],
        ],
        0,
        0,
        1,
        0,
      ),
    ),
  ];
  parts.push(rect(0, 0, w, h, 0, `url(#${g})`));
  // kerbs: 12 stripes over the length, so that a road of any scale meets a turn on a stripe edge
  const stripe = h / 12;
  for (let i = 0; i < 12; i++) {
    const col = i % 2 === 0 ? C.red : C.white;
    parts.push(rect(0, i * stripe, KERB, stripe, 0, col));
    parts.push(rect(w - KERB, i * stripe, KERB, stripe, 0, col));
  }
  parts.push(rect(KERB + 5, 0, LINE, h, 0, C.white, 'opacity="0.9"'));
  parts.push(rect(w - KERB - 5 - LINE, 0, LINE, h, 0, C.white, 'opacity="0.9"'));
  // dashed centre line, a whole number of dashes over the length
  for (let i = 0; i < 6; i++) parts.push(rect(w / 2 - 3, i * 100 + 25, 6, 50, 3, C.white, 'opacity="0.55"'));
  return parts.join("");
}

function turn(angle: number): () => string {
  return () => {
    const c = TURN_BOX / 2;
    // The surface reaches OVERLAP degrees past both ends, under the next piece, so that no seam of
    // background shows where a turn meets a road.
    const a0 = TURN_END_ANGLE - angle - OVERLAP;
    const a1 = TURN_END_ANGLE + OVERLAP;
    const g = id("turn");
    const parts: string[] = [
      defs(
        `<radialGradient id="${g}" cx="${c}" cy="${c}" r="${TURN_OUTER}" gradientUnits="userSpaceOnUse">` +
          `<stop offset="${n(TURN_INNER / TURN_OUTER)}" stop-color="${C.asphaltDark}"/>` +
          `<stop offset="${n((TURN_INNER + 20) / TURN_OUTER)}" stop-color="${C.asphalt}"/>` +
          `<stop offset="${n((TURN_OUTER - 20) / TURN_OUTER)}" stop-color="${C.asphalt}"/>` +
          `<stop offset="1" stop-color="${C.asphaltDark}"/></radialGradient>`,
      ),
      path(sector(c, c, TURN_INNER, TURN_OUTER, a0, a1), `url(#${g})`),
    ];
    // kerb stripes: the straight road has a stripe every 50 units; keep about that pitch on the arcs
    for (const [r0, r1] of [
      [TURN_INNER, TURN_INNER + KERB],
      [TURN_OUTER - KERB, TURN_OUTER],
    ]) {
      const len = (((r0 + r1) / 2) * Math.PI * angle) / 180;
      const count = Math.max(2, Math.round(len / 50));
      const step = (angle + 2 * OVERLAP) / count;
      for (let i = 0; i < count; i++) {
        parts.push(
          path(sector(c, c, r0, r1, a0 + i * step, a0 + (i + 1) * step), i % 2 === 0 ? C.red : C.white),
        );
      }
    }
    const line = `fill="none" ${stroke(C.white, LINE, "miter", "butt")}`;
    parts.push(`<path d="${arc(c, c, TURN_INNER + KERB + 5 + LINE / 2, a0, a1)}" ${line} opacity="0.9"/>`);
    parts.push(`<path d="${arc(c, c, TURN_OUTER - KERB - 5 - LINE / 2, a0, a1)}" ${line} opacity="0.9"/>`);
    parts.push(
      `<path d="${arc(c, c, TURN_RADIUS, a0, a1)}" fill="none" stroke="${C.white}" stroke-width="6" stroke-dasharray="50 50" stroke-dashoffset="-25" opacity="0.55"/>`,
    );
    return parts.join("");
  };
}

/** A bollard the car drifts around; the arrow ring shows which way (none: a plain ring). */
function pillar(clockwise: boolean | null): () => string {
  return () => {
    const g = id("pil");
    const c = 32;
    const ringCol = clockwise === null ? C.red : clockwise ? C.orange : C.blue;
    // arrow heads pointing along the drift direction (clockwise on screen = y-down clockwise)
    const heads: string[] = [];
    for (const a of clockwise === null ? [] : [90, 210, 330]) {
      const t = (a * Math.PI) / 180;
      const r = 27;
      const x = c + r * Math.cos(t);
      const y = c - r * Math.sin(t);
      // tangent direction, counter-clockwise on screen for anclockwise
      const dir = clockwise ? -1 : 1;
      const tx = -Math.sin(t) * dir;
      const ty = -Math.cos(t) * dir;
      const px = -ty;
      const py = tx;
      heads.push(
        path(
          `M${n(x + tx * 9)} ${n(y + ty * 9)} L${n(x - tx * 4 + px * 7)} ${n(y - ty * 4 + py * 7)} L${n(x - tx * 4 - px * 7)} ${n(y - ty * 4 - py * 7)} Z`,
          C.white,
          stroke(C.ink, 2),
        ),
      );
    }
    return (
      defs(
        radial(
          g,
          [
            [0, "#ffffff"],
            [0.55, "#e6e9f2"],
            [1, "#aab1c4"],
          ],
          0.4,
          0.35,
          0.7,
        ),
      ) +
      ellipse(c + 3, c + 5, 24, 24, C.ink, 'opacity="0.3"') +
      circle(c, c, 27, "none", stroke(ringCol, 8)) +
      heads.join("") +
      circle(c, c, 18, C.ink) +
      circle(c, c, 15.5, `url(#${g})`) +
      circle(c, c, 7, ringCol) +
      circle(c - 3, c - 3, 2.5, C.white, 'opacity="0.8"')
    );
  };
}

function begin(): string {
  const parts: string[] = [rect(0, 0, 312, 75, 6, C.white, 'opacity="0.9"')];
  for (let i = 0; i < 26; i++) {
    for (let j = 0; j < 2; j++) if ((i + j) % 2 === 0) parts.push(rect(i * 12, 6 + j * 12, 12, 12, 0, C.ink));
  }
  parts.push(caption("start_line", 156, 68, 36, { fill: C.ink }));
  return parts.join("");
}

function finish(): string {
  const parts: string[] = [rect(0, 0, 154, 41, 4, C.white)];
  const s = 154 / 14;
  for (let i = 0; i < 14; i++) {
    for (let j = 0; j < 3; j++)
      if ((i + j) % 2 === 0) parts.push(rect(i * s, 2 + j * 12.3, s, 12.3, 0, C.ink));
  }
  parts.push(rect(0, 0, 154, 41, 4, "none", stroke(C.yellow, 3)));
  return parts.join("");
}

function coin(size: number): () => string {
  return () => {
    const c = size / 2;
    const g = id("coin");
    const r = size / 2 - 2;
    return (
      defs(goldRadial(g, 0.38, 0.32, 0.75)) +
      circle(c, c, r, C.goldDark) +
      circle(c, c, r * 0.86, `url(#${g})`) +
      circle(c, c, r * 0.64, "none", stroke("#fff2a8", r * 0.08)) +
      path(star(c, c, r * 0.42, r * 0.18), "#fff6c2", stroke(C.goldDark, r * 0.06)) +
      ellipse(
        c - r * 0.35,
        c - r * 0.45,
        r * 0.22,
        r * 0.12,
        C.white,
        'opacity="0.7" transform="rotate(-30)"',
      )
    );
  };
}

/** The level's package: a red packet with a gold seal. */
export function redPacket(w: number, h: number): string {
  const g = id("rp");
  const x = w * 0.14;
  const y = h * 0.06;
  const bw = w * 0.72;
  const bh = h * 0.88;
  return (
    defs(topToBottom(g, "#ff6a5c", "#e0242f")) +
    rect(x, y + bh * 0.04, bw, bh, bw * 0.12, C.ink, 'opacity="0.3"') +
    rect(x, y, bw, bh, bw * 0.12, `url(#${g})`, stroke("#a3121f", w * 0.03)) +
    path(
      `M${n(x)} ${n(y + bh * 0.3)} Q${n(w / 2)} ${n(y + bh * 0.52)} ${n(x + bw)} ${n(y + bh * 0.3)}`,
      "none",
      stroke("#a3121f", w * 0.03),
    ) +
    circle(w / 2, y + bh * 0.42, bw * 0.2, C.gold, stroke(C.goldDark, w * 0.03)) +
    path(star(w / 2, y + bh * 0.42, bw * 0.12, bw * 0.05), "#fff2a8")
  );
}

function miniRoad(): string {
  return (
    rect(0, 0, ROAD_WIDTH, ROAD_LENGTH, 0, "#eef3ff") +
    rect(30, 0, ROAD_WIDTH - 60, ROAD_LENGTH, 0, "#cfd8ee")
  );
}

function miniTurn(angle: number): () => string {
  return () => {
    const c = TURN_BOX / 2;
    const a0 = TURN_END_ANGLE - angle;
    return (
      path(sector(c, c, TURN_INNER, TURN_OUTER, a0, TURN_END_ANGLE), "#eef3ff") +
      path(sector(c, c, TURN_INNER + 30, TURN_OUTER - 30, a0, TURN_END_ANGLE), "#cfd8ee")
    );
  };
}

export const trackPictures: PictureSet = {
  road: { w: ROAD_WIDTH, h: ROAD_LENGTH, tile: true, draw: road },
  turn1: { w: TURN_BOX, h: TURN_BOX, draw: turn(90) },
  turn2: { w: TURN_BOX, h: TURN_BOX, draw: turn(45) },
  turn3: { w: TURN_BOX, h: TURN_BOX, draw: turn(180) },
  clockwise: { w: 64, h: 64, draw: pillar(true) },
  anclockwise: { w: 64, h: 64, draw: pillar(false) },
  pillar: { w: 64, h: 64, draw: pillar(null) },
  begin: { w: 312, h: 75, draw: begin },
  finish: { w: 154, h: 41, draw: finish },
  coin: { w: 47, h: 47, draw: coin(47) },
  package: { w: 56, h: 60, draw: () => redPacket(56, 60) },
};

export const miniPictures: PictureSet = {
  miniroad: { w: ROAD_WIDTH, h: ROAD_LENGTH, tile: true, draw: miniRoad },
  miniturn1: { w: TURN_BOX, h: TURN_BOX, draw: miniTurn(90) },
  miniturn2: { w: TURN_BOX, h: TURN_BOX, draw: miniTurn(45) },
  miniturn3: { w: TURN_BOX, h: TURN_BOX, draw: miniTurn(180) },
};

export { coin as coinPicture };
