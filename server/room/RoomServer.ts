import {
  createServer,
  type Server as HttpServer,
  type IncomingMessage,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";
import { type logger, matchMaker, Server } from "@colyseus/core";
import { RedisDriver } from "@colyseus/redis-driver";
import { RedisPresence } from "@colyseus/redis-presence";
import { WebSocketTransport } from "@colyseus/ws-transport";
import {
  isUserId,
  LOGIN_PATH,
  REGISTER_PATH,
  ROOM_NAME,
  SEAT_GRACE_SECONDS,
} from "../../src/game/online/RoomWire";
import { RoomUserStore } from "../game/GameDb";
import { configurePairRooms, PairRoom, type RoomLimits } from "./PairRoom";
import { RoomAccounts, type UserIdSource } from "./RoomAccounts";

export interface RoomServerOptions {
  /** Own port to listen on; ignored when `attachTo` carries the rooms on another server. */
  port?: number;
  host?: string;
  /** The game server's HTTP server: the rooms then share its origin under `basePath`. */
  attachTo?: HttpServer;
  /** Path prefix of the desk and the match maker, "" for none. */
  basePath?: string;
  /** Key of the users' tokens; keep it across restarts so registered users can still log in. */
  secret: string;
  /** Where new user ids come from; by default the room_users table of `dbFile`. */
  ids?: UserIdSource;
  /** The game server's SQLite file (shared with other room processes). */
  dbFile?: string;
  /** Seconds a dropped player may take to reconnect. */
  graceSeconds?: number;
  limits?: Partial<RoomLimits>;
  /** With a Redis URL several processes share matchmaking; without it all stays in this process. */
  redisUrl?: string;
  /** host:port the players reach this process at, needed when rooms live on several processes. */
  publicAddress?: string;
  /** One line per event worth an operator's eye. */
  log?: (line: string) => void;
}

export interface RunningRoomServer {
  port: number;
  close(): Promise<void>;
}

/** Largest body of a desk or match-maker request: a join carries a tag, a token and a short profile. */
export const MAX_BODY = 4096;
/** New users one address may register per minute. */
const REGISTER_PER_MINUTE = 20;

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    // The desk keeps no cookies, so answering any origin gives nothing away.
    "Access-Control-Allow-Origin": "*",
    "Access-Control-Allow-Methods": "POST, OPTIONS",
    "Access-Control-Allow-Headers": "Content-Type",
  });
  res.end(JSON.stringify(body));
}

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve) => {
    let size = 0;
    const parts: Buffer[] = [];
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        resolve(null);
        req.destroy();
        return;
      }
      parts.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(parts).toString("utf8")));
    req.on("error", () => resolve(null));
  });
}

/** Counts registrations per address in one-minute windows. */
class RegisterLimit {
  private readonly seen = new Map<string, { since: number; count: number }>();

  allow(address: string, now = Date.now()): boolean {
    let entry = this.seen.get(address);
    if (!entry || now - entry.since >= 60_000) {
      // Keep the table from growing without end under many addresses.
      if (this.seen.size > 10_000) this.seen.clear();
      entry = { since: now, count: 0 };
      this.seen.set(address, entry);
    }
    entry.count += 1;
    return entry.count <= REGISTER_PER_MINUTE;
  }
}

/** The account desk: registration hands out a new user, login checks a user's token. */
function desk(accounts: RoomAccounts, limit: RegisterLimit) {
  return async (req: IncomingMessage, res: ServerResponse, path: string): Promise<void> => {
    if (req.method === "OPTIONS") return reply(res, 204, {});
    if (req.method !== "POST") return reply(res, 404, { status: 404 });
    if (path === REGISTER_PATH) {
      if (!limit.allow(req.socket.remoteAddress ?? "")) return reply(res, 429, { status: 429 });
      const user = accounts.register();
      return reply(res, 200, { status: 0, ...user });
    }
    const raw = await readBody(req);
    if (raw === null) return reply(res, 413, { status: 413 });
    let body: { userID?: unknown; token?: unknown } | null = null;
    try {
      body = raw ? JSON.parse(raw) : null;
    } catch {
      body = null;
    }
    const ok =
      body !== null &&
      typeof body === "object" &&
      isUserId(body.userID) &&
      typeof body.token === "string" &&
      accounts.verify(body.userID, body.token);
    return reply(res, ok ? 200 : 401, { status: ok ? 200 : 401 });
  };
}

/** The library logs stack traces for a peer's bad frame; one line says as much to an operator. */
function oneLineLogger(log: (line: string) => void): typeof logger {
  const line = (...args: unknown[]) =>
    log(
      args
        .map((a) => (a instanceof Error ? a.message : String(a)))
        .join(" ")
        .split("\n")[0]
        .slice(0, 300),
    );
  return { debug: () => {}, trace: () => {}, info: line, warn: line, error: line };
}

/**
 * Starts the room service: the account desk over HTTP and the rooms over WebSocket, either on a port
 * of its own or on the game server's HTTP server under a path.
 */
export async function startRoomServer(opts: RoomServerOptions): Promise<RunningRoomServer> {
  const log = opts.log ?? ((line: string) => console.warn(`room service: ${line}`));
  const store = opts.ids ? null : new RoomUserStore(opts.dbFile ?? "data/game.db");
  const accounts = new RoomAccounts(opts.secret, opts.ids ?? (store as RoomUserStore));
  configurePairRooms(accounts, opts.limits, log);
  const base = (opts.basePath ?? "").replace(/\/+$/, "");
  const http: HttpServer = opts.attachTo ?? createServer();
  // Room messages are small; the ceiling leaves room for the longest text a peer may relay.
  const transport = new WebSocketTransport({ server: http, maxPayload: 16 * 1024 });
  if (opts.attachTo) {
    // The game server owns the socket: shutting the rooms down must not close it under the page.
    const wss = (transport as unknown as { wss: { close(): void } }).wss;
    transport.shutdown = () => wss.close();
  }
  const server = new Server({
    transport,
    greet: false,
    gracefullyShutdown: false,
    logger: oneLineLogger(log),
    publicAddress: opts.publicAddress,
    ...(opts.redisUrl
      ? { presence: new RedisPresence(opts.redisUrl), driver: new RedisDriver(opts.redisUrl) }
      : {}),
  });
  server
    .define(ROOM_NAME, PairRoom, { graceSeconds: opts.graceSeconds ?? SEAT_GRACE_SECONDS })
    .filterBy(["tag"]);

  // In front of the match maker (which reads any body whole) and the page: the desk, and a size
  // check on every match-maker request.
  const inner = http.listeners("request").slice() as ((req: IncomingMessage, res: ServerResponse) => void)[];
  http.removeAllListeners("request");
  const answerDesk = desk(accounts, new RegisterLimit());
  http.on("request", (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? "").split("?")[0];
    const local = base === "" ? path : path.startsWith(`${base}/`) ? path.slice(base.length) : null;
    const forDesk = local === REGISTER_PATH || local === LOGIN_PATH;
    if ((forDesk || path.includes("/matchmake/")) && req.method === "POST") {
      // Judged on the headers alone: a huge or endless body is refused before a byte of it is read.
      const length = Number(
        req.headers["content-length"] ?? (req.headers["transfer-encoding"] ? Number.NaN : 0),
      );
      if (!Number.isFinite(length) || req.headers["transfer-encoding"]) {
        res.setHeader("Connection", "close");
        return reply(res, 411, { code: 411, error: "length required" });
      }
      if (length > MAX_BODY) {
        res.setHeader("Connection", "close");
        return reply(res, 413, { code: 413, error: "request too large" });
      }
    }
    if (forDesk) {
      answerDesk(req, res, local).catch(() => reply(res, 500, { status: 500 }));
      return;
    }
    for (const listener of inner) listener.call(http, req, res);
  });

  if (opts.attachTo) await matchMaker.accept();
  else await server.listen(opts.port ?? 0, opts.host);
  const address = http.address() as AddressInfo | null;
  return {
    port: address?.port ?? 0,
    close: async () => {
      await server.gracefullyShutdown(false);
      store?.close();
      // The match maker is one per process: let a later start in the same process begin afresh.
      matchMaker.removeRoomType(ROOM_NAME);
    },
  };
}
