// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the built page, at the
// highest levels since this runs once per build; the game server sends them to clients that accept
// them. A copy that would not be smaller than 90 % of its file is not written.
import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".svg",
  ".wav",
  ".txt",
  ".map",
  ".webmanifest",
]);
const MIN_BYTES = 1024;

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith(".")) continue; // the bundler's own records, never served
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

export function precompress(root: string): { files: number; bytes: number; brBytes: number } {
  let count = 0;
  let bytes = 0;
  let brBytes = 0;
  for (const path of [...files(root)]) {
    if (path.endsWith(".br") || path.endsWith(".gz")) {
      unlinkSync(path); // a copy left from an earlier build
      continue;
    }
    if (!COMPRESSIBLE.has(extname(path).toLowerCase()) || statSync(path).size < MIN_BYTES) continue;
    const raw = readFileSync(path);
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gz = gzipSync(raw, { level: 9 });
    if (br.length < raw.length * 0.9) writeFileSync(`${path}.br`, br);
    if (gz.length < raw.length * 0.9) writeFileSync(`${path}.gz`, gz);
    count++;
    bytes += raw.length;
    brBytes += Math.min(br.length, raw.length);
  }
  return { files: count, bytes, brBytes };
}

const root = process.argv[2] ?? "dist";
const made = precompress(root);
console.log(
  `precompressed ${made.files} files of ${root}: ${(made.bytes / 1024).toFixed(0)} KiB, ` +
    `${(made.brBytes / 1024).toFixed(0)} KiB as brotli`,
);
