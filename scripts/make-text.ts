/**
 * Turns the captions of assets/svg/texts.ts into outlines and writes assets/svg/text-paths.json.
 * Run it (node --import tsx scripts/make-text.ts) after changing a caption; it needs the Noto CJK
 * fonts, the asset build itself does not.
 */
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { TEXTS } from "../assets/svg/texts";

const FONT_DIR = "/usr/share/fonts/opentype/noto";
const here = dirname(fileURLToPath(import.meta.url));
const out: Record<string, { d: string; x0: number; x1: number; y0: number; y1: number }> = {};

for (const [id, spec] of Object.entries(TEXTS)) {
  const weight = spec.bold ? "bold" : "normal";
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="300" viewBox="-2000 -200 4000 300"><text x="0" y="0" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="${weight}" font-size="100">${spec.text}</text></svg>`;
  const resvg = new Resvg(svg, {
    font: {
      loadSystemFonts: false,
      fontFiles: [join(FONT_DIR, spec.bold ? "NotoSansCJK-Bold.ttc" : "NotoSansCJK-Regular.ttc")],
      defaultFontFamily: "Noto Sans CJK SC",
    },
  });
  const ds = [...resvg.toString().matchAll(/ d="([^"]+)"/g)].map((m) => m[1]);
  if (ds.length === 0) throw new Error(`no outline for caption ${id}: is the CJK font installed?`);
  // Round to one decimal: the outlines stay exact enough and the file stays small.
  const d = ds.join(" ").replace(/-?\d+\.\d+/g, (n) => String(Math.round(Number(n) * 10) / 10));
  const nums = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
  let x0 = Infinity;
  let x1 = -Infinity;
  let y0 = Infinity;
  let y1 = -Infinity;
  for (let i = 0; i + 1 < nums.length; i += 2) {
    x0 = Math.min(x0, nums[i]);
    x1 = Math.max(x1, nums[i]);
    y0 = Math.min(y0, nums[i + 1]);
    y1 = Math.max(y1, nums[i + 1]);
  }
  out[id] = { d, x0, x1, y0, y1 };
}

writeFileSync(join(here, "../assets/svg/text-paths.json"), `${JSON.stringify(out)}\n`);
console.log(`wrote ${Object.keys(out).length} captions`);
