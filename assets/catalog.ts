/**
 * What the asset build makes: every atlas with its frames, and every sound. Game code asks for
 * pictures by these frame names and for sounds by these ids; tests/assets checks that every name
 * the code uses is here.
 *
 * Atlases are PNG + JSON under public/assets/atlas/. The JSON is the common "hash" sprite-sheet
 * layout: `frames[name].frame` is the pixel rectangle in the page, `sourceSize` the size the sprite
 * shows in design units (the pixel size divided by `meta.scale`, the pixels per unit), `slice` the
 * nine-slice insets in design units [top, right, bottom, left] and `borders` the same in pixels.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { captionPictures } from "./svg/captions";
import { carPictures } from "./svg/cars";
import { cashPictures } from "./svg/cash";
import { effectPictures } from "./svg/effects";
import { decorPictures, groundPictures } from "./svg/ground";
import type { PictureSet } from "./svg/lib";
import { loadingPictures } from "./svg/loading";
import { miniPictures, trackPictures } from "./svg/track";
import { guideMap, uiPictures } from "./svg/ui";

export interface AtlasDef {
  /** Pixels per design unit of the rasterised pictures. */
  scale: number;
  /**
   * "load": needed by the first screen; "game": what the main screen draws, loaded while the
   * loading scene runs; "later": loaded in the background once the main screen is drawn (the
   * windows wait for it, a race picture missing for a moment shows when it arrives).
   */
  scene: "load" | "game" | "later";
  pictures: PictureSet;
}

/** Car ids drawn when the server's car table cannot be read (it is the source of the real list). */
export const DEFAULT_CAR_IDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

const here = dirname(fileURLToPath(import.meta.url));
export const CARS_CONFIG = join(here, "../server/game/config/cars.json");

/** Car ids of the server's car table (records in an array, under `cars`, or a map by id), else the default list. */
export function readCarIds(file = CARS_CONFIG): number[] {
  if (!existsSync(file)) return DEFAULT_CAR_IDS;
  const data: unknown = JSON.parse(readFileSync(file, "utf8"));
  const cars =
    data && typeof data === "object" && !Array.isArray(data) ? (data as { cars?: unknown }).cars : undefined;
  const table = cars ?? data;
  const list = Array.isArray(table)
    ? table
    : table && typeof table === "object"
      ? Object.entries(table as object)
      : [];
  const ids = new Set<number>();
  for (const item of list) {
    const rec = Array.isArray(item)
      ? { car_id: item[0], ...(item[1] as object) }
      : (item as Record<string, unknown>);
    const raw = (rec as Record<string, unknown>).car_id ?? (rec as Record<string, unknown>).id;
    const v = Number(raw);
    if (Number.isInteger(v) && v > 0) ids.add(v);
  }
  return ids.size > 0 ? [...ids].sort((a, b) => a - b) : DEFAULT_CAR_IDS;
}

export const CAR_IDS = readCarIds();

/**
 * The pictures of the main screen itself (its buttons, counters and their plates): the rest of
 * the interface pictures belong to windows and the race's HUD and load after the main screen.
 */
const MAIN_SCREEN_UI = new Set([
  "btn_challenge",
  "btn_code",
  "btn_diversion",
  "btn_friend",
  "btn_garage",
  "btn_grey_cover",
  "btn_hundred",
  "btn_levelbox",
  "btn_match",
  "btn_more",
  "btn_pk",
  "btn_rank",
  "btn_redlist",
  "btn_redrain",
  "btn_sign",
  "btn_start",
  "btn_task",
  "btn_turntable",
  "btn_wallet",
  "counter_bar",
  "gold_rmb",
  "icon_coin",
  "icon_fu",
  "icon_power",
  "red_dot",
  "sound_off",
  "sound_on",
  "win_panel_inner",
]);

function pickUi(mainScreen: boolean): PictureSet {
  return Object.fromEntries(Object.entries(uiPictures).filter(([k]) => MAIN_SCREEN_UI.has(k) === mainScreen));
}

/**
 * Every atlas is drawn at one pixel per design unit: the engine sizes a sprite by its frame's pixel
 * rectangle, so a denser atlas would show its pictures too large. `scale` stays in the frame tables
 * for the day the sprites are sized by their design size.
 */
export const ATLASES: Record<string, AtlasDef> = {
  load: { scale: 1, scene: "load", pictures: loadingPictures },
  ui: { scale: 1, scene: "game", pictures: pickUi(true) },
  // A page of their own: packed in with the ui pictures they cost that page four times their
  // own bytes as lossless WebP.
  captions: { scale: 1, scene: "game", pictures: captionPictures },
  uiwin: { scale: 1, scene: "later", pictures: pickUi(false) },
  cars: { scale: 1, scene: "game", pictures: carPictures(CAR_IDS) },
  track: { scale: 1, scene: "game", pictures: trackPictures },
  // the guide popup's demo track is ground too
  mapbg: {
    scale: 1,
    scene: "game",
    pictures: { ...groundPictures, guide_map: { w: 700, h: 1000, draw: guideMap } },
  },
  decor: { scale: 1, scene: "game", pictures: decorPictures },
  mini: { scale: 1, scene: "later", pictures: miniPictures },
  effect: { scale: 1, scene: "later", pictures: effectPictures },
  cash: { scale: 1, scene: "later", pictures: cashPictures },
};

/**
 * Second names of pictures, as the screens' code asks for them: each alias is written into the
 * atlas of its picture as one more frame on the same pixels.
 */
export const ALIASES: Record<string, string> = {
  app_btn_get: "btn_green",
  app_btn_loading: "btn_grey",
  app_btn_open: "btn_blue",
  code_btn_claim: "btn_green",
  code_btn_done: "btn_grey",
  fh_btn_free: "btn_yellow",
  fh_btn_none: "btn_grey",
  fh_btn_video: "btn_video",
  code_btn_go: "btn_yellow",
  btn_cover: "btn_grey_cover",
  btn_plain: "btn_blue",
  btn_small: "btn_red",
  btn_sound_on: "sound_on",
  btn_sound_off: "sound_off",
  car_1: "1",
  fly_box: "icon_gift",
  guide_track: "guide_map",
  icon_crown: "win_mark",
  icon_rmb: "gold_rmb",
  light_green: "light_go",
  light_red: "light_on",
  light_plate: "light_box",
  loading_spinner: "waiting",
  mini_frame: "mini_map_bg",
  mini_opponent: "mini_dot",
  panel_bg: "win_panel",
  panel_window: "win_panel",
  panel_card: "win_panel_inner",
  panel_item: "list_item_bg",
  panel_pill: "counter_bar",
  prefect: "perfect",
  speed_dial_bg: "hud_speed_bg",
  speed_dial_fill: "hud_speed_fill",
  tili_bg: "counter_bar",
  tili_icon: "icon_power",
  title_win: "result_win_title",
  track_road: "road",
  track_turn1: "turn1",
  track_turn2: "turn2",
  track_turn3: "turn3",
  track_pillar: "pillar",
  track_finish: "finish",
  track_begin: "begin",
  track_coin: "coin",
  track_package: "package",
};

function atlasOfPicture(frame: string): string | undefined {
  return Object.keys(ATLASES).find((a) => frame in ATLASES[a].pictures);
}

/** Aliases per atlas, alias name to picture name. */
export const ATLAS_ALIASES: Record<string, Record<string, string>> = Object.fromEntries(
  Object.keys(ATLASES).map((a) => [
    a,
    Object.fromEntries(Object.entries(ALIASES).filter(([, to]) => atlasOfPicture(to) === a)),
  ]),
);

/** Frame names per atlas, aliases included. */
export const FRAMES: Record<string, string[]> = Object.fromEntries(
  Object.entries(ATLASES).map(([name, def]) => [
    name,
    [...Object.keys(def.pictures), ...Object.keys(ATLAS_ALIASES[name])],
  ]),
);

/** Every frame name, with the atlas that holds it (names are unique across atlases). */
export const FRAME_ATLAS: Record<string, string> = Object.fromEntries(
  Object.entries(FRAMES).flatMap(([atlas, names]) => names.map((f) => [f, atlas])),
);

export interface SoundDef {
  loop: boolean;
  /** Short loops are WAV: an MP3 starts and ends with encoder silence that stutters on each loop. */
  format: "mp3" | "wav";
  /** What the sound is for, to keep the synthesis honest. */
  role: string;
}

/**
 * Sounds by id: the audio sources of the game scene and the one-shot clips that the sound ids of
 * the constant table map to. Files are public/assets/sound/<id>.<format>.
 */
export const SOUNDS: Record<string, SoundDef> = {
  Bgm: { loop: true, format: "mp3", role: "background music" },
  match_BGM: { loop: true, format: "mp3", role: "matchmaking music" },
  shift: { loop: true, format: "wav", role: "drift: tyre squeal" },
  upspeed: { loop: true, format: "wav", role: "speed-up: engine roar" },
  lunch_sound: { loop: false, format: "mp3", role: "start countdown launch cue" },
  success_sound: { loop: false, format: "mp3", role: "online win fanfare" },
  coin_doub: { loop: false, format: "mp3", role: "coins tripling" },
  record_sound: { loop: false, format: "mp3", role: "new record cue" },
  begin: { loop: false, format: "mp3", role: "countdown light" },
  button: { loop: false, format: "mp3", role: "button press" },
  fail: { loop: false, format: "mp3", role: "level failed" },
  go: { loop: false, format: "mp3", role: "go light" },
  ding_sound: { loop: false, format: "mp3", role: "draw garage highlight step" },
  dong_sound: { loop: false, format: "mp3", role: "draw garage last step" },
  coin_sound: { loop: false, format: "mp3", role: "coin picked up" },
  package_ding: { loop: false, format: "mp3", role: "red packet picked up" },
  match_over: { loop: false, format: "mp3", role: "opponent found" },
};

export const SOUND_IDS = Object.keys(SOUNDS);

export function soundFile(sid: string): string {
  return `${sid}.${SOUNDS[sid].format}`;
}

/** The one-shot clip of each numeric sound id of the constant table. */
export const SOUND_CLIP_BY_ID: Record<number, string> = {
  0: "begin",
  1: "button",
  2: "fail",
  3: "go",
  11: "ding_sound",
  12: "dong_sound",
  13: "coin_sound",
  14: "package_ding",
  15: "match_over",
};

/**
 * The frames of an atlas with their design sizes, in the shape the engine's `registerAtlas` takes:
 * lets headless tests resolve every picture name without the built pages.
 */
export function frameTable(atlas: string): Record<string, { x: number; y: number; w: number; h: number }> {
  const def = ATLASES[atlas];
  const out: Record<string, { x: number; y: number; w: number; h: number }> = {};
  for (const [f, pic] of Object.entries(def.pictures)) out[f] = { x: 0, y: 0, w: pic.w, h: pic.h };
  for (const [alias, to] of Object.entries(ATLAS_ALIASES[atlas])) out[alias] = out[to];
  return out;
}
