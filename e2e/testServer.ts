import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";

export interface TestServer {
  /** Base URL with a trailing slash, on a free loopback port. */
  url: string;
  /** The server itself (the game server: for `setFailPaths`, `gameServerOf`). */
  app: FastifyInstance;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** Client paths that answer a failure reply from the start ("vexo/getuserinfo"). */
  failPaths?: Iterable<string>;
  /** Wall clock of the server in milliseconds. */
  now?: () => number;
  /**
   * Serve every reply cross-origin isolated (COOP same-origin, COEP require-corp): the page's
   * `performance.now()` then ticks in 5 µs steps instead of 0.1 ms, fine enough to time one frame.
   * Benchmarks only: the game's pages are not served so.
   */
  isolated?: boolean;
}

/** The game server over `staticDir`, with a fresh in-memory database, on a free loopback port. */
export async function startTestServer(staticDir: string, opts: TestServerOptions = {}): Promise<TestServer> {
  // Loaded here, not at the top, so the fixture's tests do not depend on the server's code.
  const { buildApp } = await import("../server/game/app");
  const app = await buildApp({
    dbFile: ":memory:",
    staticDir,
    failPaths: opts.failPaths ? new Set(opts.failPaths) : undefined,
    now: opts.now,
  });
  return listen(app, opts.isolated);
}

/** Only the files of `dir`, on a free loopback port (the fixture page needs no game server). */
export async function startStaticServer(dir: string, opts: { isolated?: boolean } = {}): Promise<TestServer> {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: dir });
  return listen(app, opts.isolated);
}

async function listen(app: FastifyInstance, isolated = false): Promise<TestServer> {
  if (isolated) {
    // Ahead of the server's own handler: the game's app is ready (hooks closed) when it comes here,
    // and headers set on the response now stay through its writeHead.
    app.server.prependListener("request", (_req, res) => {
      res.setHeader("cross-origin-opener-policy", "same-origin");
      res.setHeader("cross-origin-embedder-policy", "require-corp");
    });
  }
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("test server has no TCP address");
  return { url: `http://127.0.0.1:${address.port}/`, app, close: () => app.close() };
}
