/**
 * The asset build (npm run build:assets): rasterises every picture of assets/catalog.ts, packs
 * each atlas into pages with their frame tables (lossless WebP where it is smaller than the PNG,
 * else PNG), copies the sounds, and writes the manifest
 * that the page loads. Output goes to public/assets/ and is the same bytes on every run.
 *
 * Every file but the manifest carries a hash of its bytes in its name (ui.3f9a0c12de.webp), so a
 * browser may keep it for good: a changed picture or sound is a new name in a new manifest, and
 * the manifest itself is checked on every load.
 *
 *   node --import tsx scripts/build-assets.ts [--out DIR] [--sheet FILE]
 *
 * --sheet also writes a contact sheet of every frame (for looking at the pictures).
 */
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { MaxRectsPacker } from "maxrects-packer/dist/maxrects-packer.mjs";
import sharp from "sharp";
import { ATLAS_ALIASES, ATLASES, FRAMES, SOUNDS, soundFile } from "../assets/catalog";
import { type Picture, resetIds } from "../assets/svg/lib";
import { encodePng, type Image } from "./png";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..");

/** Pixels copied around every frame from its own edge, so that filtering never reads a neighbour. */
const EXTRUDE = 2;
const MAX_PAGE = 2048;

export interface FrameOut {
  frame: { x: number; y: number; w: number; h: number };
  rotated: false;
  trimmed: false;
  spriteSourceSize: { x: number; y: number; w: number; h: number };
  sourceSize: { w: number; h: number };
  /** Nine-slice insets in design units, [top, right, bottom, left]. */
  slice?: [number, number, number, number];
  /** The same insets in pixels of the page. */
  borders?: { left: number; top: number; right: number; bottom: number };
}

export interface Manifest {
  version: 1;
  atlases: Array<{
    name: string;
    scene: "load" | "game" | "later";
    scale: number;
    pages: Array<{ image: string; json: string }>;
    frames: string[];
  }>;
  sounds: Array<{ id: string; file: string; loop: boolean }>;
  /** The loading background the page shows at first paint, by its hashed name. */
  splash: string;
}

/** Length of the content hash in file names. */
const HASH_LENGTH = 10;

/** "ui.webp" with these bytes becomes "ui.<hash>.webp". */
export function hashedName(file: string, bytes: Uint8Array | string): string {
  const hash = createHash("sha256").update(bytes).digest("hex").slice(0, HASH_LENGTH);
  const dot = file.lastIndexOf(".");
  return dot < 0 ? `${file}.${hash}` : `${file.slice(0, dot)}.${hash}${file.slice(dot)}`;
}

/** Writes `bytes` under the hashed form of `file` in `dir` and gives that name back. */
function writeHashed(dir: string, file: string, bytes: Uint8Array | string): string {
  const name = hashedName(file, bytes);
  writeFileSync(join(dir, name), bytes);
  return name;
}

/** Renders one picture at the given scale into straight (not premultiplied) RGBA. */
export function rasterise(pic: Picture, scale: number, name = "?"): Image {
  resetIds();
  const pw = Math.max(1, Math.round(pic.w * scale));
  const ph = Math.max(1, Math.round(pic.h * scale));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pw}" height="${ph}" viewBox="0 0 ${pic.w} ${pic.h}" preserveAspectRatio="none">` +
    `${pic.draw()}</svg>`;
  let out: ReturnType<Resvg["render"]>;
  try {
    out = new Resvg(svg, { font: { loadSystemFonts: false }, shapeRendering: 2, imageRendering: 0 }).render();
  } catch (e) {
    throw new Error(`picture ${name}: ${(e as Error).message}`);
  }
  const px = new Uint8Array(out.pixels);
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a !== 0 && a !== 255) {
      px[i] = Math.min(255, Math.round((px[i] * 255) / a));
      px[i + 1] = Math.min(255, Math.round((px[i + 1] * 255) / a));
      px[i + 2] = Math.min(255, Math.round((px[i + 2] * 255) / a));
    }
  }
  return { width: out.width, height: out.height, data: px };
}

/** Copies `img` into `page` at (x, y) and repeats its edge pixels EXTRUDE times outwards. */
function blit(page: Image, img: Image, x: number, y: number): void {
  const { width: w, height: h } = img;
  for (let dy = -EXTRUDE; dy < h + EXTRUDE; dy++) {
    const sy = Math.min(h - 1, Math.max(0, dy));
    const ty = y + dy;
    if (ty < 0 || ty >= page.height) continue;
    for (let dx = -EXTRUDE; dx < w + EXTRUDE; dx++) {
      const sx = Math.min(w - 1, Math.max(0, dx));
      const tx = x + dx;
      if (tx < 0 || tx >= page.width) continue;
      const s = (sy * w + sx) * 4;
      const t = (ty * page.width + tx) * 4;
      page.data[t] = img.data[s];
      page.data[t + 1] = img.data[s + 1];
      page.data[t + 2] = img.data[s + 2];
      page.data[t + 3] = img.data[s + 3];
    }
  }
}

function roundUp4(v: number): number {
  return Math.ceil(v / 4) * 4;
}

interface Packed {
  page: Image;
  frames: Record<string, FrameOut>;
}

export function buildAtlas(name: string): { pages: Packed[]; images: Record<string, Image> } {
  const def = ATLASES[name];
  const images: Record<string, Image> = {};
  const packer = new MaxRectsPacker<{ width: number; height: number; x: number; y: number; data: string }>(
    MAX_PAGE,
    MAX_PAGE,
    0,
    {
      smart: true,
      pot: false,
      square: false,
      allowRotation: false,
      border: 0,
    },
  );
  const names = Object.keys(def.pictures).sort();
  const items = names.map((f) => {
    const img = rasterise(def.pictures[f], def.scale, `${name}/${f}`);
    images[f] = img;
    return { width: img.width + EXTRUDE * 2, height: img.height + EXTRUDE * 2, x: 0, y: 0, data: f };
  });
  packer.addArray(items);
  const pages: Packed[] = packer.bins.map((bin) => {
    // pages only as large as their frames need (a multiple of 4); the renderer takes any size
    const pw = roundUp4(Math.max(...bin.rects.map((r) => r.x + r.width)));
    const ph = roundUp4(Math.max(...bin.rects.map((r) => r.y + r.height)));
    const page: Image = { width: pw, height: ph, data: new Uint8Array(pw * ph * 4) };
    const frames: Record<string, FrameOut> = {};
    const rects = [...bin.rects].sort((a, b) => (a.data < b.data ? -1 : 1));
    for (const r of rects) {
      const f = r.data;
      const img = images[f];
      const x = r.x + EXTRUDE;
      const y = r.y + EXTRUDE;
      blit(page, img, x, y);
      const pic = def.pictures[f];
      // The pixel rectangle is `frame`; the size the sprite shows is the picture's own size in
      // design units, whatever the atlas's pixel density.
      const fo: FrameOut = {
        frame: { x, y, w: img.width, h: img.height },
        rotated: false,
        trimmed: false,
        spriteSourceSize: { x: 0, y: 0, w: pic.w, h: pic.h },
        sourceSize: { w: pic.w, h: pic.h },
      };
      if (pic.slice) {
        const [l, t, rr, b] = pic.slice;
        fo.slice = [t, rr, b, l];
        fo.borders = {
          left: Math.round(l * def.scale),
          top: Math.round(t * def.scale),
          right: Math.round(rr * def.scale),
          bottom: Math.round(b * def.scale),
        };
      }
      frames[f] = fo;
    }
    for (const [alias, to] of Object.entries(ATLAS_ALIASES[name])) if (frames[to]) frames[alias] = frames[to];
    return { page, frames };
  });
  return { pages, images };
}

function sizeOf(dir: string): number {
  let total = 0;
  for (const e of readdirSync(dir)) {
    const p = join(dir, e);
    const st = statSync(p);
    total += st.isDirectory() ? sizeOf(p) : st.size;
  }
  return total;
}

/**
 * The page as lossless WebP: the same pixels as the PNG (colour under fully transparent pixels
 * aside, which the renderer's premultiplied textures never show).
 */
export async function encodeWebp(img: Image): Promise<Buffer> {
  return sharp(Buffer.from(img.data.buffer, img.data.byteOffset, img.data.byteLength), {
    raw: { width: img.width, height: img.height, channels: 4 },
  })
    .webp({ lossless: true, effort: 4 })
    .toBuffer();
}

/** The loading background as the page's own background, shown at first paint before any script runs. */
export const SPLASH = "splash.webp";

async function writeSplash(dir: string): Promise<string> {
  // Half size and lossy: it shows for a moment, under the loading scene's own full picture.
  const img = rasterise(ATLASES.load.pictures.load_bg, 0.5, "load/load_bg");
  const data = await sharp(Buffer.from(img.data.buffer, img.data.byteOffset, img.data.byteLength), {
    raw: { width: img.width, height: img.height, channels: 4 },
  })
    .webp({ quality: 70 })
    .toBuffer();
  return writeHashed(dir, SPLASH, data);
}

export async function build(
  outDir: string,
  opts: { webp?: boolean; onPage?: (image: string, pngBytes: number, webpBytes: number) => void } = {},
): Promise<Manifest> {
  const webp = opts.webp ?? true;
  const atlasDir = join(outDir, "atlas");
  const soundDir = join(outDir, "sound");
  rmSync(atlasDir, { recursive: true, force: true });
  rmSync(soundDir, { recursive: true, force: true });
  mkdirSync(atlasDir, { recursive: true });
  mkdirSync(soundDir, { recursive: true });
  // Splashes of earlier builds, whatever their hash.
  for (const f of readdirSync(outDir)) if (/^splash\b.*\.webp$/.test(f)) rmSync(join(outDir, f));
  const manifest: Manifest = { version: 1, atlases: [], sounds: [], splash: "" };
  const writes: Promise<void>[] = [];
  for (const name of Object.keys(ATLASES)) {
    const def = ATLASES[name];
    const { pages } = buildAtlas(name);
    const entry: Manifest["atlases"][number] = {
      name,
      scene: def.scene,
      scale: def.scale,
      pages: [],
      frames: [...FRAMES[name]].sort(),
    };
    for (let i = 0; i < pages.length; i++) {
      const p = pages[i];
      const base = pages.length === 1 ? name : `${name}-${i}`;
      const slot = { image: "", json: "" };
      entry.pages.push(slot);
      // The WebP encodes run on sharp's threads while the next atlas rasterises.
      const png = encodePng(p.page);
      writes.push(
        (webp ? encodeWebp(p.page) : Promise.resolve(null)).then((wp) => {
          const useWebp = wp !== null && wp.length < png.length;
          const plain = useWebp ? `${base}.webp` : `${base}.png`;
          const image = writeHashed(atlasDir, plain, useWebp ? wp : png);
          opts.onPage?.(plain, png.length, wp?.length ?? 0);
          slot.image = `atlas/${image}`;
          const json = {
            frames: p.frames,
            meta: {
              app: "drift-racer build-assets",
              image,
              format: "RGBA8888",
              size: { w: p.page.width, h: p.page.height },
              scale: String(def.scale),
            },
          };
          slot.json = `atlas/${writeHashed(atlasDir, `${base}.json`, `${JSON.stringify(json, null, 1)}\n`)}`;
        }),
      );
    }
    manifest.atlases.push(entry);
  }
  for (const [sid, def] of Object.entries(SOUNDS)) {
    const file = soundFile(sid);
    const src = join(root, "assets/sound", file);
    if (!existsSync(src)) throw new Error(`sound ${sid} is missing: run scripts/make-sounds.ts`);
    manifest.sounds.push({
      id: sid,
      file: `sound/${writeHashed(soundDir, file, readFileSync(src))}`,
      loop: def.loop,
    });
  }
  writes.push(
    writeSplash(outDir).then((name) => {
      manifest.splash = name;
    }),
  );
  await Promise.all(writes);
  writeFileSync(join(outDir, "manifest.json"), `${JSON.stringify(manifest, null, 1)}\n`);
  return manifest;
}

/** A labelled grid of every frame on a checkerboard, to look at the pictures in one go. */
export function contactSheet(file: string): void {
  const cell = 150;
  const cols = 12;
  const all: Array<{ name: string; img: Image }> = [];
  for (const name of Object.keys(ATLASES)) {
    const { images } = buildAtlas(name);
    for (const f of Object.keys(images).sort()) all.push({ name: `${name}/${f}`, img: images[f] });
  }
  const rows = Math.ceil(all.length / cols);
  const sheet: Image = {
    width: cols * cell,
    height: rows * cell,
    data: new Uint8Array(cols * cell * rows * cell * 4),
  };
  for (let y = 0; y < sheet.height; y++) {
    for (let x = 0; x < sheet.width; x++) {
      const t = (y * sheet.width + x) * 4;
      const v = ((x >> 3) + (y >> 3)) % 2 === 0 ? 200 : 230;
      sheet.data[t] = v;
      sheet.data[t + 1] = v;
      sheet.data[t + 2] = v + 10;
      sheet.data[t + 3] = 255;
    }
  }
  all.forEach(({ img }, i) => {
    const cx = (i % cols) * cell;
    const cy = Math.floor(i / cols) * cell;
    const s = Math.min(1, (cell - 8) / img.width, (cell - 8) / img.height);
    const w = Math.max(1, Math.floor(img.width * s));
    const h = Math.max(1, Math.floor(img.height * s));
    const ox = cx + Math.floor((cell - w) / 2);
    const oy = cy + Math.floor((cell - h) / 2);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const sx = Math.min(img.width - 1, Math.floor(x / s));
        const sy = Math.min(img.height - 1, Math.floor(y / s));
        const si = (sy * img.width + sx) * 4;
        const a = img.data[si + 3] / 255;
        const t = ((oy + y) * sheet.width + ox + x) * 4;
        for (let k = 0; k < 3; k++)
          sheet.data[t + k] = Math.round(img.data[si + k] * a + sheet.data[t + k] * (1 - a));
      }
    }
  });
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(sheet));
  writeFileSync(file.replace(/\.png$/, ".txt"), all.map((e, i) => `${i}\t${e.name}`).join("\n"));
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const outIdx = args.indexOf("--out");
  const outDir = resolve(outIdx >= 0 ? args[outIdx + 1] : join(root, "public/assets"));
  const t0 = performance.now();
  const pages: string[] = [];
  const manifest = await build(outDir, {
    onPage: (image, png, wp) =>
      pages.push(`  ${image}: PNG ${(png / 1024).toFixed(0)} KB, WebP ${(wp / 1024).toFixed(0)} KB`),
  });
  const frames = manifest.atlases.reduce((s, a) => s + a.frames.length, 0);
  console.log(
    `assets: ${manifest.atlases.length} atlases, ${frames} frames, ${manifest.sounds.length} sounds, ` +
      `${(sizeOf(outDir) / 1024).toFixed(0)} KB in ${outDir} (${((performance.now() - t0) / 1000).toFixed(1)} s)`,
  );
  if (args.includes("--sizes")) console.log(pages.join("\n"));
  const sheetIdx = args.indexOf("--sheet");
  if (sheetIdx >= 0) contactSheet(resolve(args[sheetIdx + 1]));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
