import { existsSync } from "node:fs";
import { resolve } from "node:path";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { LevelCatalog } from "../levels/LevelCatalog";
import { GameDb } from "./GameDb";
import { GameServer } from "./GameServer";
import { Router } from "./Router";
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
}

const failing = new WeakMap<FastifyInstance, Set<string>>();
const servers = new WeakMap<FastifyInstance, GameServer>();

/** Makes the listed paths answer a failure reply from now on (an empty set heals them). */
export function setFailPaths(app: FastifyInstance, paths: Iterable<string>): void {
  failing.set(app, new Set(Array.from(paths, (p) => p.replace(/^\//, ""))));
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
    bodyLimit: 64 * 1024,
  });
  setFailPaths(app, opts.failPaths ?? []);

  const db = new GameDb(opts.dbFile ?? "data/game.db");
  const server = new GameServer(db, new ServerConfig(), new LevelCatalog(), opts.now ?? Date.now);
  servers.set(app, server);
  app.addHook("onClose", async () => db.close());

  await app.register(formbody);
  const router = new Router(app, server, () => failing.get(app) ?? new Set());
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
    await app.register(fastifyStatic, { root: staticDir, prefix: "/" });
  } else {
    app.get("/", async (_req, reply) =>
      reply.type("text/plain; charset=utf-8").send("The page is not built yet: run npm run build."),
    );
  }

  app.setNotFoundHandler(async (_req, reply) => reply.code(404).send({ code: 404, msg: "unknown path" }));
  app.setErrorHandler(async (error: { statusCode?: number }, _req, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) app.log.error({ err: error }, "request failed");
    return reply.code(status).send({ code: -status, msg: status === 500 ? "server error" : "bad request" });
  });

  await app.ready();
  return app;
}
