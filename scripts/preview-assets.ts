/**
 * Renders mock-ups of the game's screens from our pictures (a race seen through the race camera,
 * the main screen, the result window), to judge the pictures together before the game draws them.
 *
 *   node --import tsx scripts/preview-assets.ts [DIR]   (default artifacts/)
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { ATLASES } from "../assets/catalog";
import { resetIds } from "../assets/svg/lib";
import { rasterise } from "./build-assets";
import { encodePng } from "./png";

/**
 * PNG data URIs by "atlas/frame". The race repeats its floor tiles and coins, and with this each
 * is rasterised and encoded once per run.
 */
const rasterCache = new Map<string, string>();

/** A picture as the game shows it: the atlas's raster, scaled up or down by the camera. */
function raster(
  atlas: string,
  frame: string,
  x: number,
  y: number,
  opts: { angle?: number; scale?: number; sx?: number; sy?: number; opacity?: number } = {},
): string {
  const p = pictureOf(atlas, frame);
  const key = `${atlas}/${frame}`;
  let uri = rasterCache.get(key);
  if (!uri) {
    // The pixel count follows the atlas's scale, so enlarging the image later shows the same
    // softness a camera zoom would give.
    uri = `data:image/png;base64,${encodePng(rasterise(p, ATLASES[atlas].scale)).toString("base64")}`;
    rasterCache.set(key, uri);
  }
  const sx = (opts.sx ?? 1) * (opts.scale ?? 1);
  const sy = (opts.sy ?? 1) * (opts.scale ?? 1);
  // The image is laid out at the picture's own size whatever its pixel count, and centred on the
  // origin, so that rotation and scaling act about its middle and x, y name its centre.
  return `<g transform="translate(${x} ${y}) rotate(${-(opts.angle ?? 0)}) scale(${sx} ${sy})" opacity="${opts.opacity ?? 1}"><image href="${uri}" x="${-p.w / 2}" y="${-p.h / 2}" width="${p.w}" height="${p.h}" preserveAspectRatio="none"/></g>`;
}

/** A picture of `atlas`, or of whichever atlas the interface pictures were split into. */
function pictureOf(atlas: string, frame: string) {
  // The named atlas wins; otherwise the first atlas holding that frame name is used, so a name
  // found in several depends on the order of ATLASES. An unknown frame throws here, which stops
  // the run.
  const own = ATLASES[atlas]?.pictures[frame];
  if (own) return own;
  const p = Object.values(ATLASES).find((a) => frame in a.pictures)?.pictures[frame];
  if (!p) throw new Error(`no picture ${atlas}/${frame}`);
  return p;
}

/**
 * Places a picture like raster does, but inserts its vector drawing directly, so it stays sharp at
 * any scale. Used for the interface and the flat screens, where no camera is involved.
 */
function pic(
  atlas: string,
  frame: string,
  x: number,
  y: number,
  opts: {
    angle?: number;
    scale?: number;
    sx?: number;
    sy?: number;
    opacity?: number;
    w?: number;
    h?: number;
  } = {},
): string {
  const p = pictureOf(atlas, frame);
  if (!p) throw new Error(`no picture ${atlas}/${frame}`);
  // The factors multiply, and w or h gives a target size: w 300 on a picture 600 wide adds a
  // factor of 0.5. Left out or 0, they change nothing.
  const sx = (opts.sx ?? 1) * (opts.scale ?? 1) * (opts.w ? opts.w / p.w : 1);
  const sy = (opts.sy ?? 1) * (opts.scale ?? 1) * (opts.h ? opts.h / p.h : 1);
  // game angles are counter-clockwise with y up; SVG rotates clockwise with y down
  return `<g transform="translate(${x} ${y}) rotate(${-(opts.angle ?? 0)}) scale(${sx} ${sy}) translate(${-p.w / 2} ${-p.h / 2})" opacity="${opts.opacity ?? 1}">${p.draw()}</g>`;
}

/**
 * No fonts are loaded, so a text element would come out blank: lettering has to arrive as
 * outlines. An existing file of the same name is overwritten.
 */
function render(w: number, h: number, body: string, file: string): void {
  resetIds();
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  writeFileSync(file, new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
}

/** A stretch of track in map units (y up), drawn through the race camera centred on the car. */
function race(): string {
  const parts: string[] = [];
  const z = 3.42; // race zoom 1.71 on car space, which is twice map units
  // Puts the car at 135 degrees on a circle of radius 140 around the origin, about (-99, 99),
  // which is the centre at which the turn is placed below.
  const carX = -140 * Math.cos(Math.PI / 4);
  const carY = 140 * Math.sin(Math.PI / 4);
  // Map to screen: the car lands at (375, 760) and y is flipped because SVG counts downwards. The
  // map origin, for example, falls at about (714, 1099). Sizes take the same zoom, so a scale of
  // 0.35 becomes about 1.2. The w and h options of pic are not read by raster and have no effect
  // through this helper.
  const w = (atlas: string, frame: string, x: number, y: number, o: Parameters<typeof pic>[4] = {}) =>
    raster(atlas, frame, 375 + (x - carX) * z, 760 - (y - carY) * z, { ...o, scale: (o.scale ?? 1) * z });
  // Nine floor tiles, the middle row using a different picture from the rows above and below. They
  // go in first because SVG paints in order and everything later must lie on top.
  for (let i = -1; i <= 1; i++)
    for (let j = -1; j <= 1; j++)
      parts.push(w("mapbg", j === 0 ? "floor_1" : "floor_1_1", i * 598, j * 1000));
  parts.push(w("decor", "fish", -330, -60));
  parts.push(w("track", "road", -140, -300));
  parts.push(w("track", "turn1", 0, 0));
  // The roads meet the turn at distance 140 from its centre: the upright one at x = -140, this
  // one, laid on its side, at y = 140.
  parts.push(w("track", "road", 300, 140, { angle: 270 }));
  parts.push(w("decor", "pressup", -140, -60, { sx: 0.89, opacity: 0.8 }));
  parts.push(w("decor", "pressdown", 60, 140, { angle: 90, sx: 0.89, opacity: 0.8 }));
  for (const y of [-200, -240, -280]) parts.push(w("track", "coin", -140, y, { scale: 0.4 }));
  parts.push(w("decor", "tree", 90, -40));
  parts.push(w("decor", "audience", -160, 290));
  parts.push(w("track", "clockwise", 0, 0, { scale: 0.5 }));
  // Offsets are in map units, so 12 left and 14 down is about 41 and 48 pixels on screen. The
  // trail and flame come before the car so that it covers their near ends.
  parts.push(w("effect", "tail_particle", carX - 12, carY - 14, { scale: 0.5, opacity: 0.7 }));
  parts.push(w("effect", "tail_particle", carX - 20, carY - 24, { scale: 0.35, opacity: 0.5 }));
  parts.push(w("effect", "fire_red2", carX - 14, carY - 14, { angle: -45, scale: 0.35 }));
  parts.push(w("cars", "2", carX, carY, { angle: -60, scale: 0.35 }));
  // Shares the car's position, angle and scale, and must follow it to lie over it.
  parts.push(w("effect", "hudun", carX, carY, { angle: -60, scale: 0.35 }));
  // HUD
  parts.push(pic("ui", "hud_time_bg", 375, 80));
  // From here on coordinates are screen pixels on the 750 by 1334 page, untouched by the camera.
  parts.push(pic("ui", "hud_clock", 270, 80, { scale: 0.8 }));
  parts.push(pic("ui", "hud_level_bg", 130, 80, { scale: 0.8 }));
  parts.push(pic("ui", "hud_progress_bg", 375, 140));
  // Scaling acts about the centre, so a shortened bar must also move left. With a width of 292,
  // the full bar starts at 375 - 146 = 229; at 0.6 it is 175.2 wide and centred at 316.6, which
  // again starts at 229. Another fill f needs a shift of 292 * (1 - f) / 2.
  parts.push(pic("ui", "hud_progress_fill", 375 - 292 * 0.2, 140, { sx: 0.6 }));
  parts.push(pic("ui", "mini_map_bg", 630, 230, { scale: 0.9 }));
  parts.push(pic("ui", "hud_speed_bg", 600, 1190, { scale: 0.9 }));
  parts.push(pic("ui", "hud_speed_fill", 600, 1190, { scale: 0.9 }));
  parts.push(pic("ui", "perfect", 375, 420));
  return parts.join("");
}

function mainScreen(): string {
  const parts: string[] = [`<rect width="750" height="1334" fill="#74cf5a"/>`];
  parts.push(pic("mapbg", "floor_1", 375, 667, { scale: 1.4 }));
  parts.push(pic("track", "road", 375, 700, { scale: 2.4 }));
  parts.push(pic("cars", "1", 375, 800, { scale: 1.2 }));
  parts.push(pic("ui", "counter_bar", 140, 60));
  parts.push(pic("ui", "icon_coin", 60, 60, { scale: 0.8 }));
  parts.push(pic("ui", "counter_bar", 390, 60));
  parts.push(pic("ui", "icon_power", 310, 60, { scale: 0.8 }));
  parts.push(pic("ui", "counter_bar", 630, 60, { scale: 0.9 }));
  parts.push(pic("ui", "gold_rmb", 560, 60));
  parts.push(pic("ui", "qualifying_ico_3", 80, 170));
  parts.push(pic("ui", "sound_on", 680, 170, { scale: 0.8 }));
  const left = ["btn_sign", "btn_turntable", "btn_task", "btn_redrain"];
  left.forEach((b, i) => {
    parts.push(pic("ui", b, 70, 300 + i * 130));
  });
  const right = ["btn_rank", "btn_levelbox", "btn_redlist", "btn_more"];
  right.forEach((b, i) => {
    parts.push(pic("ui", b, 680, 300 + i * 130));
  });
  // Sits at the upper right of the third left-hand button, whose centre is (70, 560); it has to
  // move if that list is reordered.
  parts.push(pic("ui", "red_dot", 110, 510));
  const bottom = ["btn_garage", "btn_challenge", "btn_pk", "btn_friend", "btn_match"];
  bottom.forEach((b, i) => {
    parts.push(pic("ui", b, 115 + i * 130, 1240));
  });
  // Covers the fifth bottom button, at 115 + 4 * 130 = 635, and so has to be drawn after the row.
  parts.push(pic("ui", "btn_grey_cover", 635, 1240));
  parts.push(pic("ui", "btn_start", 375, 1080));
  parts.push(pic("ui", "light_box", 375, 480));
  parts.push(pic("ui", "light_on", 265, 475, { scale: 0.8 }));
  parts.push(pic("ui", "light_on", 375, 475, { scale: 0.8 }));
  parts.push(pic("ui", "light_off", 485, 475, { scale: 0.8 }));
  parts.push(pic("ui", "light_caption_zh", 375, 380));
  parts.push(pic("effect", "red_finger", 470, 1130, { scale: 0.8 }));
  return parts.join("");
}

function resultWindow(): string {
  const parts: string[] = [`<rect width="750" height="1334" fill="#1d2540" opacity="1"/>`];
  parts.push(pic("ui", "result_rays", 375, 330, { scale: 1.3 }));
  // Unequal factors stretch the panel: a picture of 600 by 700 comes out as 620 by 820.
  parts.push(pic("ui", "win_panel", 375, 700, { sx: 620 / 600, sy: 820 / 700 }));
  parts.push(pic("ui", "result_win_title", 375, 330));
  parts.push(pic("ui", "result_flag", 560, 240, { scale: 0.8 }));
  parts.push(pic("ui", "win_panel_inner", 375, 560, { sx: 1.7, sy: 1.0 }));
  parts.push(pic("ui", "icon_coin", 300, 760));
  parts.push(pic("ui", "btn_video", 375, 900));
  parts.push(pic("ui", "btn_blue", 375, 1030));
  parts.push(pic("ui", "btn_close", 640, 340));
  return parts.join("");
}

/**
 * The output directory is resolved against the working directory and created if absent. Pages are
 * written one after another, so an error leaves the earlier files in place.
 */
function main(): void {
  const dir = resolve(process.argv[2] ?? "artifacts");
  mkdirSync(dir, { recursive: true });
  render(750, 1334, race(), join(dir, "preview-race.png"));
  render(750, 1334, mainScreen(), join(dir, "preview-main.png"));
  render(750, 1334, resultWindow(), join(dir, "preview-result.png"));
  // The loading page is put together in place. Its bar is half full: for a width of 600, moving
  // the centre 150 left keeps the left edge at 75.
  render(
    750,
    1334,
    pic("load", "load_bg", 375, 667) +
      pic("load", "load_logo", 375, 330) +
      pic("load", "load_bar_bg", 375, 1000) +
      pic("load", "load_bar", 375 - 150, 1000, { sx: 0.5 }) +
      pic("load", "load_light", 375, 1000) +
      pic("load", "load_hint_zh", 375, 1080),
    join(dir, "preview-load.png"),
  );
  console.log(`previews in ${dir}`);
}

main();
