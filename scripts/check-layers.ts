// Holds src/game to one direction of dependencies: a folder may import its own files and the layers
// below it, never one above it nor one beside it. A lower layer reaches a higher one only through
// the frame's event table or a seam it owns that the higher one fills in (HudLinks, ServiceLinks,
// RaceUplinks...). Below every layer sit the engine and the platform, which import nothing of the
// game.
//
//   node --import tsx scripts/check-layers.ts [src]     (src defaults to ./src)
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

/** Folder of src/game -> its layer; a higher number sits higher. Folders with one number are siblings. */
export const LAYERS: Readonly<Record<string, number>> = {
  frame: 0,
  services: 1,
  race: 2,
  online: 3,
  garage: 3,
  cash: 3,
  app: 4,
};

/** The folders of src that sit below the game and may import nothing of it. */
const FOUNDATIONS = ["engine", "platform"];

export interface LayerFault {
  /** The importing file, relative to the working directory. */
  file: string;
  specifier: string;
  /** Layer (or foundation) of the importing file, and of what it imports. */
  from: string;
  to: string;
  why: string;
}

/**
 * The module texts a source imports: static imports (type-only too), side-effect imports,
 * `export ... from` and dynamic `import()`. Comments are blanked first, so that an import written in
 * a comment counts for nothing.
 */
export function importSpecifiers(source: string): string[] {
  const code = stripComments(source);
  const found: string[] = [];
  const patterns = [
    /\b(?:import|export)\b[^;"'`]*?\bfrom\s*(["'])([^"'\n]+)\1/g,
    /\bimport\s*(["'])([^"'\n]+)\1/g,
    /\bimport\s*\(\s*(["'`])([^"'`\n]+)\1\s*[,)]/g,
  ];
  for (const re of patterns) {
    for (const m of code.matchAll(re)) found.push(m[2]);
  }
  return found;
}

function stripComments(src: string): string {
  let out = "";
  let i = 0;
  while (i < src.length) {
    const c = src[i];
    const n = src[i + 1];
    if (c === "/" && n === "/") {
      while (i < src.length && src[i] !== "\n") i++;
    } else if (c === "/" && n === "*") {
      const end = src.indexOf("*/", i + 2);
      const stop = end < 0 ? src.length : end + 2;
      // Line breaks stay, so that nothing on either side is joined into one statement.
      out += src.slice(i, stop).replace(/[^\n]/g, " ");
      i = stop;
    } else if (c === '"' || c === "'" || c === "`") {
      let j = i + 1;
      while (j < src.length && src[j] !== c) j += src[j] === "\\" ? 2 : 1;
      out += src.slice(i, j + 1);
      i = j + 1;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const files: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.(ts|tsx|mts|js|mjs)$/.test(name) && !name.endsWith(".d.ts")) files.push(path);
  }
  return files;
}

/** Where a path lies: "game/<layer folder>", "engine", "platform", another folder of src, or null outside src. */
function placeOf(srcRoot: string, path: string): string | null {
  const rel = relative(srcRoot, path);
  if (rel === "" || rel.startsWith("..")) return null;
  const parts = rel.split(sep);
  // A folder imported by its index counts as the folder.
  const inFolder = parts.length > 2 || (parts.length === 2 && isFolder(path));
  if (parts[0] === "game") return inFolder ? `game/${parts[1]}` : "game";
  return parts.length > 1 || isFolder(path) ? parts[0] : "src";
}

function isFolder(path: string): boolean {
  return existsSync(path) && statSync(path).isDirectory();
}

/** Every import under `srcRoot`'s game, engine and platform that runs against the layers. */
export function checkLayers(srcRoot: string): LayerFault[] {
  const src = resolve(srcRoot);
  const faults: LayerFault[] = [];
  const shown = (file: string) => relative(process.cwd(), file).split(sep).join("/");

  for (const foundation of FOUNDATIONS) {
    for (const file of sourceFiles(join(src, foundation))) {
      for (const specifier of importSpecifiers(readFileSync(file, "utf8"))) {
        if (!specifier.startsWith(".")) continue;
        const to = placeOf(src, resolve(dirname(file), specifier));
        if (to?.startsWith("game")) {
          faults.push({
            file: shown(file),
            specifier,
            from: foundation,
            to,
            why: `${foundation} sits below every layer of the game and may not import it`,
          });
        }
      }
    }
  }

  for (const file of sourceFiles(join(src, "game"))) {
    const place = placeOf(src, file)!;
    const from = place.slice("game/".length);
    if (!(from in LAYERS)) {
      faults.push({
        file: shown(file),
        specifier: "",
        from: place,
        to: "",
        why: `src/${place} is in no layer: give it one in LAYERS of scripts/check-layers.ts`,
      });
      continue;
    }
    for (const specifier of importSpecifiers(readFileSync(file, "utf8"))) {
      const fault = (to: string, why: string) => faults.push({ file: shown(file), specifier, from, to, why });
      if (!specifier.startsWith(".")) {
        // The frame draws and talks only through the engine and the platform.
        if (from === "frame")
          fault(specifier, "the frame imports no package: it goes through the engine or the platform");
        continue;
      }
      const target = placeOf(src, resolve(dirname(file), specifier));
      if (target === null || !target.startsWith("game/")) {
        if (target !== null && FOUNDATIONS.includes(target)) continue;
        fault(target ?? "outside src", "src/game imports only itself, src/engine and src/platform");
        continue;
      }
      const to = target.slice("game/".length);
      if (to === from) continue;
      if (!(to in LAYERS)) fault(to, `src/game/${to} is in no layer`);
      else if (LAYERS[to] > LAYERS[from])
        fault(
          to,
          `${from} (layer ${LAYERS[from]}) may not import ${to} (layer ${LAYERS[to]}), which sits above it`,
        );
      else if (LAYERS[to] === LAYERS[from])
        fault(
          to,
          `${from} and ${to} sit side by side (layer ${LAYERS[from]}): they reach each other through a seam below them`,
        );
    }
  }
  return faults;
}

function main(): void {
  const srcRoot = process.argv[2] ?? "src";
  const faults = checkLayers(srcRoot);
  for (const f of faults)
    console.error(`${f.file}: import "${f.specifier}" (${f.from} -> ${f.to}): ${f.why}`);
  if (faults.length > 0) {
    console.error(`check-layers: ${faults.length} import(s) run against the layers`);
    process.exit(1);
  }
  console.log("check-layers: engine, platform < frame < services < race < online, garage, cash < app");
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
