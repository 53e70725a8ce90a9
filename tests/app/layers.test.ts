/*
 * Tests the layer checker on the real source tree and on small trees written to a temporary
 * folder, each a lawful base with one file planted in it. The checker is run both as a function
 * and as a command, so its exit status and message are covered too. A second group walks the
 * static imports from the page's entry and requires each game module that fills a seam at load
 * time to be among the files reached.
 */
import { spawnSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkLayers, importSpecifiers } from "../../scripts/check-layers";

const REPO = resolve(__dirname, "../..");
let trees: string[] = [];

/** A throw-away src tree: path under src -> file text. */
function plant(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "layers-"));
  // Registered before any file is written, so the clean-up after the test finds the folder even if
  // a write throws.
  trees.push(root);
  for (const [path, text] of Object.entries(files)) {
    const file = join(root, "src", path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return join(root, "src");
}

afterEach(() => {
  // Runs after a failing test too; `force` keeps a folder that is already gone from raising an
  // error.
  for (const t of trees) rmSync(t, { recursive: true, force: true });
  trees = [];
});

/** A tree that keeps the layers, for a planted file to break. */
const lawful = {
  "engine/index.ts": "export const director = {};\n",
  "platform/Host.ts": 'import { director } from "../engine";\nexport const Host = director;\n',
  "game/frame/Constant.ts": 'import { director } from "../../engine";\nexport const Constant = director;\n',
  "game/services/Statics.ts":
    'import { Constant } from "../frame/Constant";\nexport const Statics = Constant;\n',
  "game/race/ui/Hud.ts": 'import { Statics } from "../../services/Statics";\nexport const Hud = Statics;\n',
  "game/cash/Wallet.ts": 'export { Hud } from "../race/ui/Hud";\n',
  "game/app/Main.ts": 'import "../cash/Wallet";\nvoid import("../race/ui/Hud");\n',
};

describe("layer check", () => {
  it("passes the real tree, and a tree that keeps the layers", () => {
    expect(checkLayers(join(REPO, "src"))).toEqual([]);
    expect(checkLayers(plant(lawful))).toEqual([]);
  });

  it.each([
    ["a static import", "game/frame/Util.ts", 'import { Hud } from "../race/ui/Hud";', "frame", "race"],
    [
      "a type-only import",
      "game/frame/Util.ts",
      'import type { Hud } from "../race/ui/Hud";',
      "frame",
      "race",
    ],
    [
      "an import over several lines",
      "game/services/Login.ts",
      'import {\n  type Hud,\n  Hud as H,\n} from "../race/ui/Hud";',
      "services",
      "race",
    ],
    ["a dynamic import", "game/race/Flow.ts", 'void import("../cash/Wallet");', "race", "cash"],
    ["a re-export", "game/services/Again.ts", 'export * from "../app/Main";', "services", "app"],
    ["a side-effect import", "game/race/Boot.ts", 'import "../../game/cash/Wallet";', "race", "cash"],
    [
      "an import of a sibling",
      "game/garage/Tasks.ts",
      'import { Hud } from "../cash/Wallet";',
      "garage",
      "cash",
    ],
    [
      "the engine importing the game",
      "engine/Node.ts",
      'import { Constant } from "../game/frame/Constant";',
      "engine",
      "game/frame",
    ],
    [
      "the frame importing a package",
      "game/frame/Draw.ts",
      'import { Sprite } from "pixi.js";',
      "frame",
      "pixi.js",
    ],
    [
      "the game importing past src",
      "game/race/Cfg.ts",
      'import cfg from "../../../server/config";',
      "race",
      "outside src",
    ],
  ])("fails %s, naming the file, the import and both layers", (_what, path, line, from, to) => {
    // The planted file is added to a tree that has no faults of its own, so the single fault
    // expected below can come only from this line.
    const faults = checkLayers(plant({ ...lawful, [path]: `${line}\nexport const x = 1;\n` }));
    expect(faults).toHaveLength(1);
    expect(faults[0].file.endsWith(`src/${path}`)).toBe(true);
    expect(line).toContain(faults[0].specifier);
    expect([faults[0].from, faults[0].to]).toEqual([from, to]);
  });

  it("fails a folder of src/game that is in no layer", () => {
    const faults = checkLayers(plant({ ...lawful, "game/extras/Thing.ts": "export const t = 1;\n" }));
    // The file imports nothing, so the fault comes from the folder itself: code in an unlisted
    // folder must not slip past the check.
    expect(faults.map((f) => f.from)).toEqual(["game/extras"]);
  });

  it("reads no import out of a comment", () => {
    const text = [
      '// import { Hud } from "../race/ui/Hud";',
      '/* export * from "../app/Main"; */',
      'const url = "http://example.test/"; // import("../cash/Wallet")',
      'import { Constant } from "./Constant";',
    ].join("\n");
    // The third line is the hard one: the `//` inside the URL string must not start a comment,
    // while the one after the string must, or the import behind it would be counted.
    expect(importSpecifiers(text)).toEqual(["./Constant"]);
  });

  it("as a command, exits 1 with a line naming the file, the import and both layers", () => {
    const src = plant({ ...lawful, "game/frame/Util.ts": 'import { Hud } from "../race/ui/Hud";\n' });
    const run = spawnSync(process.execPath, ["--import", "tsx", "scripts/check-layers.ts", src], {
      cwd: REPO,
      encoding: "utf8",
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/src\/game\/frame\/Util\.ts: import "\.\.\/race\/ui\/Hud" \(frame -> race\)/);
    // Run without a path argument, the command must exit 0, which shows that the status 1 above
    // comes from the planted fault and not from a failure to start.
    const clean = spawnSync(process.execPath, ["--import", "tsx", "scripts/check-layers.ts"], {
      cwd: REPO,
      encoding: "utf8",
    });
    expect(clean.status).toBe(0);
  });
});

describe("the seams' owners at start-up", () => {
  /** Files the page's entry loads before it runs: static value imports only, no `import()`, no types. */
  function firstScreenModules(entry: string): Set<string> {
    const seen = new Set<string>();
    const todo = [entry];
    while (todo.length > 0) {
      const file = todo.pop()!;
      // Modules may import each other in a circle; skipping files already seen is what ends the
      // walk.
      if (seen.has(file)) continue;
      seen.add(file);
      // Type-only statements are removed and `import(` is renamed, so neither counts as loading a
      // file. The first pattern runs up to a semicolon, so it relies on statements ending in one.
      // An import with inline `type` names stays and is followed.
      const text = readFileSync(file, "utf8")
        .replace(/^\s*(?:import|export)\s+type\b[^;]*;/gm, "")
        .replace(/\bimport\s*\(/g, "noImport(");
      for (const spec of importSpecifiers(text)) {
        // Packages are not followed; only relative paths can lead to the project's own modules.
        if (!spec.startsWith(".")) continue;
        const base = resolve(dirname(file), spec);
        // Tries the path as a module, then as a folder with an index, then as written with its
        // extension. The `isFile` test matters for the last, since a bare folder path exists too
        // but cannot be read as text.
        const hit = [`${base}.ts`, join(base, "index.ts"), base].find(
          (p) => existsSync(p) && statSync(p).isFile(),
        );
        if (hit) todo.push(hit);
      }
    }
    return seen;
  }

  function sourceFiles(dir: string): string[] {
    return readdirSync(dir).flatMap((n) => {
      const p = join(dir, n);
      return statSync(p).isDirectory() ? sourceFiles(p) : p.endsWith(".ts") ? [p] : [];
    });
  }

  it("every module that fills a seam when it loads is loaded by the page before the game starts", () => {
    // A seam whose owner is not loaded stays silent, and what the lower layer hands on is lost.
    const loaded = firstScreenModules(join(REPO, "src/main.ts"));
    // The pattern is tied to the start of a line, so it finds calls made at module level, such as
    // `RaceLinks.use(`, and passes over indented ones that run later inside a function.
    const fillers = sourceFiles(join(REPO, "src/game")).filter((f) =>
      /^[A-Za-z]+[Ll]inks\.use\(/m.test(readFileSync(f, "utf8")),
    );
    // Guards the check below: if the pattern stopped matching, the list of missing modules would
    // be empty and the test would pass without looking at anything.
    expect(fillers.length).toBeGreaterThan(0);
    const missing = fillers.filter((f) => !loaded.has(f)).map((f) => relative(REPO, f));
    expect(missing).toEqual([]);
  });
});
