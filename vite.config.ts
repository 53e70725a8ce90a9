import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { defineConfig, type Plugin } from "vite";

/**
 * Pixi's browser environment loads every optional system on start: accessibility, DOM overlays and
 * its own pointer events among them, and Pixi's index its spritesheet loader. The game hit-tests in
 * its own core, draws no DOM through Pixi and reads its atlases itself, so the page loads only the
 * systems it draws with (its first screen is that much lighter).
 */
function pixiBrowserSystems(): Plugin {
  const id = "\0pixi-browser-systems";
  const empty = "\0pixi-no-spritesheet";
  let lib = "";
  return {
    name: "pixi-browser-systems",
    enforce: "pre",
    resolveId(source, importer) {
      if (!importer) return null;
      const from = importer.replace(/\\/g, "/");
      // Pixi's own spritesheet format: the game reads its atlases itself and loads only pictures
      // through Pixi's assets.
      if (source === "./spritesheet/init.mjs" && /\/pixi\.js\/lib\/index\.mjs$/.test(from)) return empty;
      if (source !== "./browserAll.mjs") return null;
      if (!/\/pixi\.js\/lib\/environment-browser\/browserExt\.mjs$/.test(from)) return null;
      lib = join(dirname(importer), "..");
      return id;
    },
    load(loaded) {
      if (loaded === empty) return "export {};";
      if (loaded !== id) return null;
      return ["rendering", "filters"]
        .map((m) => `import ${JSON.stringify(join(lib, m, "init.mjs"))};`)
        .join("\n");
    },
  };
}

/**
 * The asset build names its files by their hash and records the names in its manifest: the page
 * gets the splash by that name, and asks for the manifest and the loading scene's and main screen's
 * atlases while the script and the renderer start, instead of after.
 */
function assetLinks(): Plugin {
  return {
    name: "asset-links",
    transformIndexHtml(html) {
      const file = join(import.meta.dirname, "public/assets/manifest.json");
      let m: {
        splash?: unknown;
        atlases?: { scene?: unknown; pages?: { image?: unknown; json?: unknown }[] }[];
      };
      try {
        m = JSON.parse(readFileSync(file, "utf8"));
      } catch (err) {
        throw new Error(`${file} is not readable (run npm run build:assets): ${(err as Error).message}`);
      }
      const name = /^[\w./-]+\.(webp|png|json)$/;
      if (typeof m.splash !== "string" || !name.test(m.splash))
        throw new Error(`${file} names no splash picture: run npm run build:assets`);
      const early = (m.atlases ?? []).filter((a) => a.scene === "load" || a.scene === "game");
      const links = [
        // The page's own fetch takes this one up.
        { rel: "preload", href: "manifest.json", as: "fetch" },
        ...early.flatMap((a) =>
          (a.pages ?? []).flatMap((p) => [
            { rel: "preload", href: p.json, as: "fetch" },
            // The renderer's worker fetches the pictures: it finds them in the cache (they are
            // cached for good), where a prefetch puts them; a preload would go unused.
            { rel: "prefetch", href: p.image, as: "image" },
          ]),
        ),
      ].filter((l) => typeof l.href === "string" && name.test(l.href));
      return {
        html: html.replaceAll("/assets/splash.webp", `/assets/${m.splash}`),
        tags: links.map((l) => ({
          tag: "link",
          attrs: {
            rel: l.rel,
            href: `/assets/${l.href}`,
            as: l.as,
            ...(l.as === "fetch" ? { crossorigin: "" } : {}),
          },
          injectTo: "head" as const,
        })),
      };
    },
  };
}

/**
 * Pixi picks its renderer at start and only then imports it, with the systems it loads: the page
 * would fetch those chunks one round after another once the entry has run. Named in the page, they
 * download and compile beside the entry. Only the WebGL renderer's: the page asks Pixi for it.
 */
function rendererPreload(): Plugin {
  const starts = [/\/rendering\/renderers\/gl\/WebGLRenderer\.mjs$/, /^\0pixi-browser-systems$/];
  return {
    name: "renderer-preload",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const files = new Set<string>();
        const add = (name: string): void => {
          const c = byName.get(name);
          if (!c || c.isEntry || files.has(name)) return;
          files.add(name);
          for (const i of c.imports) add(i);
        };
        for (const c of chunks)
          if (c.moduleIds.some((id) => starts.some((re) => re.test(id.replace(/\\/g, "/"))))) add(c.fileName);
        return [...files].map((f) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: "", href: `/${f}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

export default defineConfig({
  root: ".",
  publicDir: "public",
  plugins: [pixiBrowserSystems(), assetLinks(), rendererPreload()],
  // The manifest lists the hashed files, which the server hands out with a long immutable cache.
  build: { outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 1500, manifest: true },
  server: { port: 5173 },
});
