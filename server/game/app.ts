import { existsSync, readFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { constants as zlibConstants } from "node:zlib";
import compress from "@fastify/compress";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { LevelCatalog } from "../levels/LevelCatalog";
import { GameDb } from "./GameDb";
import { GameServer } from "./GameServer";
import { BODY_LIMIT, Router } from "./Router";
import { activityRoutes } from "./routes/activityRoutes";
import { garageExtraRoutes } from "./routes/garageExtraRoutes";
import { garageRoutes } from "./routes/garageRoutes";
import { loginRoutes } from "./routes/loginRoutes";
import { miscRoutes } from "./routes/miscRoutes";
import { onlineRoutes } from "./routes/onlineRoutes";
import { playRoutes } from "./routes/playRoutes";
import { startupRoutes } from "./routes/startupRoutes";
import { taskRoutes } from "./routes/taskRoutes";
import { ServerConfig } from "./ServerConfig";

export interface AppOptions {
  /** SQLite file; its folder is created. ":memory:" keeps everything in memory (tests). */
  dbFile?: string;
  /** The built page; served on the same origin as the game paths. */
  staticDir?: string;
  logger?: boolean;
  /** Where the log goes when `logger` is set (standard output by default). */
  logStream?: NodeJS.WritableStream;
  /** Paths (as the client writes them, e.g. "vexo/getuserinfo") that answer a failure reply. */
  failPaths?: Set<string>;
  /** Wall clock in milliseconds; tests move it to see stamina recover and days change. */
  now?: () => number;
  /** Socket time-outs in milliseconds (tests shorten them). */
  timeouts?: { request?: number; idle?: number; keepAlive?: number };
}

/** Files whose name carries a hash of their content: a new build gives them a new name. */
const IMMUTABLE = "public, max-age=31536000, immutable";
/** Everything else (the page and the asset manifest, which name the hashed files) is checked against its ETag on use. */
const REVALIDATE = "no-cache";

/** The hashed files of a build, as the bundler lists them in its manifest. */
function hashedFiles(staticDir: string): Set<string> {
  const out = new Set<string>();
  const manifest = join(staticDir, ".vite", "manifest.json");
  if (!existsSync(manifest)) return out;
  let chunks: Record<string, { file?: unknown; css?: unknown; assets?: unknown }>;
  try {
    chunks = JSON.parse(readFileSync(manifest, "utf8"));
  } catch (error) {
    // Without the list every file is revalidated, which is slower but never stale.
    console.warn(
      `the bundler's manifest is unreadable, no file gets a long cache: ${(error as Error).message}`,
    );
    return out;
  }
  for (const chunk of Object.values(chunks ?? {})) {
    if (!chunk || typeof chunk !== "object") continue;
    // The page itself is listed as an entry but keeps its name.
    if (typeof chunk.file === "string" && !chunk.file.endsWith(".html")) out.add(chunk.file);
    for (const list of [chunk.css, chunk.assets]) {
      if (Array.isArray(list)) for (const f of list) if (typeof f === "string") out.add(f);
    }
  }
  for (const f of hashedAssets(staticDir)) out.add(f);
  return out;
}

/** "ui.3f9a0c12de.webp": the asset build's hash of the file's bytes in its name. */
const ASSET_HASH = /\.[0-9a-f]{10}\.[a-z0-9]+$/;

/**
 * The pictures and sounds the asset build's manifest lists under hashed names. A name without the
 * hash (a build from before the hashes) stays revalidated.
 */
function hashedAssets(staticDir: string): string[] {
  const file = join(staticDir, "assets", "manifest.json");
  if (!existsSync(file)) return [];
  let m: { atlases?: unknown; sounds?: unknown; splash?: unknown };
  try {
    m = JSON.parse(readFileSync(file, "utf8")) ?? {};
  } catch (error) {
    console.warn(`the asset manifest is unreadable, its files are revalidated: ${(error as Error).message}`);
    return [];
  }
  const names: unknown[] = [m.splash];
  if (Array.isArray(m.atlases))
    for (const a of m.atlases)
      if (Array.isArray(a?.pages)) for (const p of a.pages) names.push(p?.image, p?.json);
  if (Array.isArray(m.sounds)) for (const s of m.sounds) names.push(s?.file);
  return names
    .filter((n): n is string => typeof n === "string" && ASSET_HASH.test(n))
    .map((n) => `assets/${n}`);
}

const failing = new WeakMap<FastifyInstance, Set<string>>();
const servers = new WeakMap<FastifyInstance, GameServer>();
const readPaths = new WeakMap<FastifyInstance, readonly string[]>();

/** Makes the listed paths answer a failure reply from now on (an empty set heals them). */
export function setFailPaths(app: FastifyInstance, paths: Iterable<string>): void {
  failing.set(app, new Set(Array.from(paths, (p) => p.replace(/^\//, ""))));
}

/** The paths an app runs outside a transaction because they only read. */
export function readPathsOf(app: FastifyInstance): readonly string[] {
  return readPaths.get(app) ?? [];
}

/** The rules and store behind an app, for tests that look past the HTTP face. */
export function gameServerOf(app: FastifyInstance): GameServer | undefined {
  return servers.get(app);
}

export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger
      ? {
          // Queries and bodies carry tokens, login codes and device ids: only the method and path are logged.
          serializers: {
            req: (req) => ({ method: req.method, path: req.url.split("?")[0] }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
          ...(opts.logStream ? { stream: opts.logStream } : {}),
        }
      : false,
    bodyLimit: BODY_LIMIT,
    // A client gets 10 s to send a whole request and its headers, and an idle connection is closed after
    // 30 s (5 s once a reply was sent and it waits for a next request): sockets that trickle bytes
    // cannot pile up. Time-outs are checked every second instead of every 30 s.
    requestTimeout: opts.timeouts?.request ?? 10_000,
    connectionTimeout: opts.timeouts?.idle ?? 30_000,
    keepAliveTimeout: opts.timeouts?.keepAlive ?? 5_000,
    http: {
      headersTimeout: opts.timeouts?.request ?? 10_000,
      connectionsCheckingInterval: Math.min(1_000, opts.timeouts?.request ?? 1_000),
    },
  });
  setFailPaths(app, opts.failPaths ?? []);

  const db = new GameDb(opts.dbFile ?? "data/game.db");
  const server = new GameServer(db, new ServerConfig(), new LevelCatalog(), opts.now ?? Date.now);
  servers.set(app, server);
  app.addHook("onClose", async () => db.close());

  // Set before any route is added: a route keeps the error handler that was in place when it was added,
  // so routes added earlier answered malformed bodies in Fastify's own shape and logged a stack each.
  app.setNotFoundHandler(async (_req, reply) => reply.code(404).send({ code: 404, msg: "unknown path" }));
  app.setErrorHandler(async (error: { statusCode?: number; code?: string; message?: string }, req, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      app.log.error({ err: error }, "request failed");
      return reply.code(500).send({ code: -500, msg: "server error" });
    }
    // A malformed request is the client's fault: one line without a stack, and the reason in the reply.
    const msg = String(error.message ?? "bad request").slice(0, 200);
    req.log.info({ status, code: error.code }, msg);
    return reply.code(status).send({ code: -status, msg });
  });

  await app.register(formbody);
  const router = new Router(app, server, () => failing.get(app) ?? new Set());
  readPaths.set(app, router.readPaths);
  loginRoutes(router);
  startupRoutes(router);
  playRoutes(router);
  miscRoutes(router);
  activityRoutes(router);
  garageRoutes(router);
  taskRoutes(router);
  onlineRoutes(router);
  garageExtraRoutes(router);

  const staticDir = resolve(opts.staticDir ?? "dist");
  if (existsSync(staticDir)) {
    const hashed = hashedFiles(staticDir);
    // In its own scope, so the game paths (which compress for themselves) carry none of its hooks. Built
    // files come with their compressed copies; a file without one is compressed as it goes out.
    await app.register(async (scope) => {
      await scope.register(compress, {
        global: true,
        threshold: 1024,
        encodings: ["br", "gzip"],
        brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
      });
      await scope.register(fastifyStatic, {
        root: staticDir,
        prefix: "/",
        preCompressed: true,
        cacheControl: false,
        dotfiles: "deny", // the bundler's own records under .vite/
        setHeaders: (reply, path) => {
          const file = relative(staticDir, path)
            .replace(/\.(br|gz)$/, "")
            .split(sep)
            .join("/");
          reply.header("cache-control", hashed.has(file) ? IMMUTABLE : REVALIDATE);
        },
      });
    });
  } else {
    app.get("/", async (_req, reply) =>
      reply.type("text/plain; charset=utf-8").send("The page is not built yet: run npm run build."),
    );
  }

  await app.ready();
  return app;
}
