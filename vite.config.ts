import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { defineConfig, type Plugin } from "vite";

/**
 * Pixi's browser environment loads every optional system on start: accessibility, DOM overlays and
 * its own pointer events among them. The game hit-tests in its own core and draws no DOM through
 * Pixi, so the page loads only the systems it draws with (its first screen is that much lighter).
 */
function pixiBrowserSystems(): Plugin {
  const id = "\0pixi-browser-systems";
  let lib = "";
  return {
    name: "pixi-browser-systems",
    enforce: "pre",
    resolveId(source, importer) {
      if (source !== "./browserAll.mjs" || !importer) return null;
      const from = importer.replace(/\\/g, "/");
      if (!/\/pixi\.js\/lib\/environment-browser\/browserExt\.mjs$/.test(from)) return null;
      lib = join(dirname(importer), "..");
      return id;
    },
    load(loaded) {
      if (loaded !== id) return null;
      return ["spritesheet", "rendering", "filters"]
        .map((m) => `import ${JSON.stringify(join(lib, m, "init.mjs"))};`)
        .join("\n");
    },
  };
}

/**
 * The page names the splash by its plain name; the asset build gives it a hashed one (so it can be
 * cached for good like the rest), which its manifest records.
 */
function hashedSplash(): Plugin {
  return {
    name: "hashed-splash",
    transformIndexHtml(html) {
      const file = join(import.meta.dirname, "public/assets/manifest.json");
      let splash: unknown;
      try {
        splash = (JSON.parse(readFileSync(file, "utf8")) as { splash?: unknown }).splash;
      } catch (err) {
        throw new Error(`${file} is not readable (run npm run build:assets): ${(err as Error).message}`);
      }
      if (typeof splash !== "string" || !/^[\w.-]+\.webp$/.test(splash))
        throw new Error(`${file} names no splash picture: run npm run build:assets`);
      return html.replaceAll("/assets/splash.webp", `/assets/${splash}`);
    },
  };
}

export default defineConfig({
  root: ".",
  publicDir: "public",
  plugins: [pixiBrowserSystems(), hashedSplash()],
  // The manifest lists the hashed files, which the server hands out with a long immutable cache.
  build: { outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 1500, manifest: true },
  server: { port: 5173 },
});
