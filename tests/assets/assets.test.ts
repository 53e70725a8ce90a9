/*
 * Builds the game's pictures and sounds once into a temporary folder, then checks the files on
 * disk against the manifest and the catalogue they were built from. The first groups share that
 * one build, so they read the folder and must not change it. Later groups scan the game's source
 * for frame and clip names and require each to exist in the catalogue, and the last group tests
 * that scanner and the car-table reader on small fixtures.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ALIASES,
  ATLASES,
  CAR_IDS,
  FRAME_ATLAS,
  FRAMES,
  frameTable,
  readCarIds,
  SOUND_IDS,
  SOUNDS,
} from "../../assets/catalog";
import {
  build,
  buildAtlas,
  type FrameOut,
  hashedName,
  type Manifest,
  rasterise,
} from "../../scripts/build-assets";
import { encodePng } from "../../scripts/png";
import { getSpriteFrame, registerAtlas } from "../../src/engine";
import { frameNamesUsed, readSources, type SourceFile, soundNamesUsed } from "./codeNames";

const root = resolve(__dirname, "../..");
let out: string;
let manifest: Manifest;

interface AtlasJson {
  frames: Record<string, FrameOut>;
  meta: { size: { w: number; h: number }; scale: string; image: string };
}

/**
 * Reads the frame tables back from disk in the manifest's page order, so index i here matches
 * `entry.pages[i]`. It needs the build to have finished, so call it inside a test and not while
 * tests are being declared.
 */
function pagesOf(name: string): AtlasJson[] {
  const entry = manifest.atlases.find((a) => a.name === name)!;
  return entry.pages.map((p) => JSON.parse(readFileSync(join(out, p.json), "utf8")) as AtlasJson);
}

/** Pixel size from the file's header: PNG, or lossless WebP (VP8L). */
function pageSize(file: string): { w: number; h: number } {
  const b = readFileSync(file);
  if (file.endsWith(".png")) {
    expect(b.subarray(1, 4).toString("ascii")).toBe("PNG");
    return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
  }
  expect(b.subarray(8, 16).toString("ascii")).toBe("WEBPVP8L");
  // Width and height are packed as two 14-bit fields, each stored as the size minus one: a page
  // 512 wide holds 511 in the low bits, hence the mask and the added 1.
  const bits = b.readUInt32LE(21);
  return { w: (bits & 0x3fff) + 1, h: ((bits >>> 14) & 0x3fff) + 1 };
}

/**
 * Byte sizes of both encodings per page, filled during the build and keyed by the page's name
 * without folder, hash or extension. The format test later strips the manifest's names down to the
 * same key.
 */
const pageSizes: Record<string, { png: number; webp: number }> = {};

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), "assets-"));
  // What an earlier build left, under hashes of other bytes.
  mkdirSync(join(out, "atlas"));
  // These leftovers are planted before the build so that the naming test can show that the build
  // removes them.
  writeFileSync(join(out, "atlas", "ui.0000000000.webp"), "old");
  writeFileSync(join(out, "splash.1111111111.webp"), "old");
  manifest = await build(out, {
    onPage: (image, png, webp) => {
      pageSizes[image.replace(/\.\w+$/, "")] = { png, webp };
    },
  });
}, 120_000);

afterAll(() => {
  rmSync(out, { recursive: true, force: true });
});

describe("built atlases", () => {
  it.each(Object.keys(ATLASES))(
    "atlas %s holds exactly its frames, inside its pages, without overlap",
    (name) => {
      const pages = pagesOf(name);
      const entry = manifest.atlases.find((a) => a.name === name)!;
      // Collects names over all pages of the atlas, so a frame placed on two pages shows up twice
      // and fails the comparison at the end.
      const seen: string[] = [];
      pages.forEach((page, i) => {
        const size = pageSize(join(out, entry.pages[i].image));
        expect(size).toEqual(page.meta.size);
        const rects: Array<[string, FrameOut["frame"]]> = [];
        for (const [f, fo] of Object.entries(page.frames)) {
          seen.push(f);
          const r = fo.frame;
          expect(
            r.x >= 0 && r.y >= 0 && r.x + r.w <= size.w && r.y + r.h <= size.h,
            `${f} inside the page`,
          ).toBe(true);
          // the pixel size is the design size at the atlas's density
          const scale = Number(page.meta.scale);
          // One pixel of slack allows for rounding: a picture 101 wide at scale 0.5 comes to 50.5
          // pixels, so either 50 or 51 passes.
          expect(Math.abs(r.w - fo.sourceSize.w * scale)).toBeLessThanOrEqual(1);
          expect(Math.abs(r.h - fo.sourceSize.h * scale)).toBeLessThanOrEqual(1);
          // An alias names a picture that another frame already stands for, so comparing their
          // rectangles would report a false overlap.
          if (!(f in ALIASES)) rects.push([f, r]);
        }
        for (let a = 0; a < rects.length; a++) {
          for (let b = a + 1; b < rects.length; b++) {
            const [fa, ra] = rects[a];
            const [fb, rb] = rects[b];
            // Touching edges count as apart: a frame at x 0 with width 80 and another at x 80 do
            // not overlap.
            const apart =
              ra.x + ra.w <= rb.x || rb.x + rb.w <= ra.x || ra.y + ra.h <= rb.y || rb.y + rb.h <= ra.y;
            expect(apart, `${fa} and ${fb} overlap`).toBe(true);
          }
        }
      });
      // The catalogue's list is copied before sorting, because `sort` works in place and would
      // reorder the list for the tests that follow.
      expect(seen.sort()).toEqual([...FRAMES[name]].sort());
    },
  );

  it("gives every frame name to one atlas only, and every alias names a picture", () => {
    const all = Object.values(FRAMES).flat();
    // A name held by two atlases would appear twice in the list but once in the set, so the sizes
    // would differ.
    expect(new Set(all).size).toBe(all.length);
    for (const [alias, to] of Object.entries(ALIASES)) {
      expect(FRAME_ATLAS[alias], alias).toBeDefined();
      // The target must be a real picture, not another alias, and the alias must not also be drawn
      // as a picture in that same atlas.
      expect(
        Object.values(ATLASES).some((a) => to in a.pictures && !(alias in a.pictures)),
        `${alias} -> ${to}`,
      ).toBe(true);
    }
  });

  it("keeps nine-slice insets inside their pictures", () => {
    for (const [name, def] of Object.entries(ATLASES)) {
      for (const [f, pic] of Object.entries(def.pictures)) {
        if (!pic.slice) continue;
        const [l, t, r, b] = pic.slice;
        // Opposite insets may meet but not cross: on a picture 600 wide, 300 and 300 pass while
        // 301 and 300 fail.
        expect(l + r <= pic.w && t + b <= pic.h, `${name}/${f}`).toBe(true);
      }
    }
  });

  it("registers every picture with the engine at its design size, for headless tests", () => {
    // This fills the engine's own frame registry from the catalogue, without the built files, so
    // the lookups below work with no image loaded.
    for (const a of Object.keys(ATLASES)) registerAtlas(a, frameTable(a));
    expect(getSpriteFrame("turn1")?.originalSize).toMatchObject({ width: 456, height: 456 });
    expect(getSpriteFrame("panel_window")?.originalSize).toMatchObject({ width: 600, height: 700 });
    expect(getSpriteFrame("cars/7")?.rect).toMatchObject({ width: 80, height: 150 });
  });

  it("writes each page in the smaller of PNG and lossless WebP, with the same visible pixels", async () => {
    for (const a of manifest.atlases) {
      for (const p of a.pages) {
        const base = p.image.replace(/^atlas\//, "").replace(/\.[0-9a-f]{10}\.\w+$/, "");
        const { png, webp } = pageSizes[base];
        // WebP must be strictly smaller to be chosen, so a tie goes to PNG, and a WebP size of 0
        // also means PNG.
        expect(p.image.endsWith(".webp"), base).toBe(webp > 0 && webp < png);
      }
    }
    const entry = manifest.atlases.find((a) => a.name === "ui")!;
    // The pixel comparison below is meant to cover a WebP page, so the test first makes sure that
    // this page is one.
    expect(entry.pages[0].image).toMatch(/\.webp$/);
    // Packs the atlas again in memory to get the raw pixels to compare with the decoded file; this
    // relies on packing giving the same layout each time.
    const built = buildAtlas("ui").pages[0].page;
    const { data, info } = await sharp(join(out, entry.pages[0].image))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([built.width, built.height]);
    let differ = 0;
    for (let i = 0; i < built.data.length; i += 4) {
      // Alpha must match at every pixel, but colour counts only where alpha is above 0, since an
      // encoder may change the colour of fully transparent pixels without any visible effect.
      const a = built.data[i + 3];
      if (data[i + 3] !== a) differ++;
      else if (
        a > 0 &&
        (data[i] !== built.data[i] || data[i + 1] !== built.data[i + 1] || data[i + 2] !== built.data[i + 2])
      )
        differ++;
    }
    expect(differ).toBe(0);
  });

  it("rasterises the same picture to the same bytes every time", () => {
    const pic = ATLASES.ui.pictures.btn_start;
    // File names are made from a hash of the bytes, so a picture that came out differently on each
    // run would get a new name without having changed.
    expect(encodePng(rasterise(pic, 1)).equals(encodePng(rasterise(pic, 1)))).toBe(true);
  });
});

describe("manifest", () => {
  it("lists every atlas with its scene, and the first screen needs only the loading atlas", () => {
    expect(manifest.atlases.map((a) => a.name).sort()).toEqual(Object.keys(ATLASES).sort());
    // An exact match, so tagging any further atlas for the load scene fails here and has to be a
    // deliberate choice.
    expect(manifest.atlases.filter((a) => a.scene === "load").map((a) => a.name)).toEqual(["load"]);
    // The windows' and the race's pictures follow the main screen instead of holding it up.
    const later = manifest.atlases.filter((a) => a.scene === "later").map((a) => a.name);
    expect(later.sort()).toEqual(["cash", "effect", "mini", "uiwin"]);
    const mainUi = manifest.atlases.find((a) => a.name === "ui")!.frames;
    expect(mainUi).toEqual(expect.arrayContaining(["btn_start", "btn_garage", "icon_coin", "tili_icon"]));
    // A frame of the race display must stay out of the main screen's atlas, or it would be
    // downloaded before it is needed.
    expect(mainUi).not.toContain("hud_speed_bg");
    const loadFrames = manifest.atlases.find((a) => a.name === "load")!.frames;
    expect(loadFrames).toEqual(
      expect.arrayContaining(["load_bg", "load_bar_bg", "load_bar", "load_light", "load_lable", "net_lable"]),
    );
  });

  it.each(SOUND_IDS)("carries sound %s as a playable file", (sid) => {
    const entry = manifest.sounds.find((s) => s.id === sid);
    expect(entry).toBeDefined();
    expect(entry!.loop).toBe(SOUNDS[sid].loop);
    const b = readFileSync(join(out, entry!.file));
    if (entry!.file.endsWith(".wav")) {
      expect(b.subarray(0, 4).toString("ascii")).toBe("RIFF");
      expect(b.subarray(8, 12).toString("ascii")).toBe("WAVE");
    } else {
      // an MPEG audio frame starts with 11 set sync bits
      expect(b[0]).toBe(0xff);
      // The mask keeps the top three bits, which with the eight of the first byte make up the 11.
      // A file that opens with an ID3 tag instead of a frame fails this check.
      expect(b[1] & 0xe0).toBe(0xe0);
    }
    expect(b.length).toBeGreaterThan(500);
  });

  it("names every picture, frame table, sound and the splash by a hash of its bytes", () => {
    const files = [
      ...manifest.atlases.flatMap((a) => a.pages.flatMap((p) => [p.image, p.json])),
      ...manifest.sounds.map((s) => s.file),
      manifest.splash,
    ];
    for (const f of files) {
      // Takes the hash out, so `ui.0123456789.webp` becomes `ui.webp`. If nothing was taken out
      // the name carried no hash, which the next line rejects; the one after computes the hashed
      // name again from the bytes on disk.
      const plain = f.replace(/\.[0-9a-f]{10}(\.\w+)$/, "$1");
      expect(f, f).not.toBe(plain);
      expect(f.split("/").pop(), f).toBe(hashedName(plain.split("/").pop()!, readFileSync(join(out, f))));
    }
    // A frame table names its page as the manifest does, so a page and its table travel together.
    for (const a of manifest.atlases)
      a.pages.forEach((p, i) => {
        // The table names its image without the folder, so the prefix is added before comparing.
        expect(`atlas/${pagesOf(a.name)[i].meta.image}`).toBe(p.image);
      });
    // The files of the earlier build in the same folder are gone, not left beside under their hash.
    const listed = new Set(files);
    for (const dir of ["atlas", "sound"])
      for (const f of readdirSync(join(out, dir))) expect(listed.has(`${dir}/${f}`), f).toBe(true);
    // The splash lies at the top of the output folder, outside the two folders walked above, so
    // its leftover is checked separately.
    expect(readdirSync(out).filter((f) => f.startsWith("splash"))).toEqual([manifest.splash]);
  });

  it("keeps pictures and sounds under 3 MB together", () => {
    const files = [
      ...manifest.atlases.flatMap((a) => a.pages.map((p) => p.image)),
      ...manifest.sounds.map((s) => s.file),
    ];
    // The limit is 3145728 bytes and covers page images and sounds; frame tables and the splash
    // are not counted.
    const total = files.reduce((s, f) => s + statSync(join(out, f)).size, 0);
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });
});

describe("names the game asks for", () => {
  const files = readSources(join(root, "src"), root, (rel) => rel.startsWith("src/engine"));

  it("finds a picture for every frame name in the code", () => {
    const known = Object.keys(FRAME_ATLAS);
    // A name built from a template is known only by its fixed start, so it passes if some longer
    // frame name begins with it. A full name has to match exactly.
    const missing = frameNamesUsed(files)
      .filter((u) =>
        u.prefix ? !known.some((k) => k.startsWith(u.name) && k !== u.name) : !(u.name in FRAME_ATLAS),
      )
      .map((u) => `${u.name}${u.prefix ? "*" : ""} (${u.where})`);
    expect(missing).toEqual([]);
  });

  it("finds a sound for every clip the code plays", () => {
    const missing = soundNamesUsed(files)
      .filter((u) => !SOUND_IDS.includes(u.name))
      .map((u) => `${u.name} (${u.where})`);
    expect(missing).toEqual([]);
  });

  it("draws a car for every car of the server's car table", () => {
    // The car table is read afresh here, so a car added to it without a picture fails with its id
    // in the message.
    for (const cid of readCarIds()) expect(FRAMES.cars, `car ${cid}`).toContain(String(cid));
    expect(CAR_IDS.length).toBeGreaterThan(0);
  });
});

describe("code scanner", () => {
  // Mixes each form the scanner must read with decoys it must leave out: a node's name, a
  // commented-out assignment and a plain string constant. The helper's declaration comes first
  // because its parameter list tells which argument of the call is the frame.
  const fixture: SourceFile = {
    path: "src/fixture.ts",
    text: [
      "export function addSprite(parent: Node, name: string, frame: string, x = 0): Sprite { return s; }",
      'addSprite(root, "node_name", "pic_a", 10);',
      'sprite.frameName = "pic_b"; // frameName = "commented_out"',
      `icon.frameName = \`badge_\${level}\`;`,
      'const LIGHT_FRAMES = ["pic_c", "pic_d"];',
      'const FLAME_FRAME: Record<string, string> = { blue: "pic_e" };',
      'const look = { frame: "pic_f", x: 0 };',
      'getSpriteFrame("pic_g");',
      'cell.frameName = kind === "gold" ? "pic_h" : "pic_i";',
      'const label = "not_a_frame";',
      'const source = { clip: "clip_a", loop: true };',
      'const CLIPS = new Map([[Constant.sound_go, "clip_b"]]);',
    ].join("\n"),
  };

  it("reads frame names from sprites, helpers and frame tables, and nothing else", () => {
    const uses = frameNamesUsed([fixture]);
    expect(
      uses
        .filter((u) => !u.prefix)
        .map((u) => u.name)
        .sort(),
    ).toEqual(["pic_a", "pic_b", "pic_c", "pic_d", "pic_e", "pic_f", "pic_g", "pic_h", "pic_i"]);
    // For a template string the scanner reports the text before the first placeholder and marks it
    // as a prefix.
    expect(uses.filter((u) => u.prefix).map((u) => u.name)).toEqual(["badge_"]);
  });

  it("reads a helper's frame argument by the helper the calling file declares or imports", () => {
    const files: SourceFile[] = [
      { path: "src/a/Art.ts", text: "export function picture(node: Node, frame: string): void {}" },
      {
        path: "src/b/scene.ts",
        text: 'function picture(parent: Node, name: string, frame: string): void {}\npicture(root, "node_b", "pic_b");',
      },
      { path: "src/c/user.ts", text: 'import { picture } from "../a/Art";\npicture(node, "pic_c");' },
    ];
    // The two helpers share a name but take the frame in different positions, third in scene.ts
    // and second in Art.ts. Using the wrong declaration for scene.ts would yield "node_b" instead
    // of "pic_b".
    expect(frameNamesUsed(files).map((u) => u.name)).toEqual(["pic_b", "pic_c"]);
  });

  it("reads clip names of sources and of the sound-id table", () => {
    expect(soundNamesUsed([fixture]).map((u) => u.name)).toEqual(["clip_a", "clip_b"]);
  });

  it.each([
    ["an array of records", '[{"car_id": 3}, {"car_id": "7"}, {"id": 25}]', [3, 7, 25]],
    ["a map by id", '{"2": {"unlock": 1}, "9": {"unlock": 0}}', [2, 9]],
    [
      "a table with its records under cars",
      '{"starter_car": 1, "cars": [{"car_id": 4}, {"car_id": 1}]}',
      [1, 4],
    ],
  ])("takes car ids from %s", (_kind, json, ids) => {
    const file = join(mkdtempSync(join(tmpdir(), "cars-")), "cars.json");
    writeFileSync(file, json);
    // The rows show the rules: `car_id` or else `id` is read, the text "7" becomes the number 7,
    // other fields such as `starter_car` are ignored, and ids 4 and 1 come back in rising order.
    expect(readCarIds(file)).toEqual(ids);
  });
});
