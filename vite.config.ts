import { defineConfig } from "vite";

export default defineConfig({
  root: ".",
  publicDir: "public",
  // The manifest lists the hashed files, which the server hands out with a long immutable cache.
  build: { outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 1500, manifest: true },
  server: { port: 5173 },
});
