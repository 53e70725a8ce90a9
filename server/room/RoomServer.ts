import {
  createServer,
  type Server as HttpServer,
  type IncomingMessage,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";
import { matchMaker, Server } from "@colyseus/core";
import { WebSocketTransport } from "@colyseus/ws-transport";
import { isUserId, LOGIN_PATH, REGISTER_PATH, ROOM_NAME } from "../../src/game/online/RoomWire";
import { PairRoom } from "./PairRoom";
import { RoomAccounts } from "./RoomAccounts";

export interface RoomServerOptions {
  port: number;
  host?: string;
  /** Key of the users' tokens; keep it across restarts so registered users can still log in. */
  secret: string;
  /** Seconds a dropped player may take to reconnect. */
  graceSeconds?: number;
}

export interface RunningRoomServer {
  port: number;
  close(): Promise<void>;
}

const MAX_BODY = 1024;

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    // The page comes from the game server's origin; the desk keeps no cookies, so any origin may ask.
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

/** The account desk: registration hands out a new user, login checks a user's token. */
function desk(accounts: RoomAccounts) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const path = (req.url ?? "").split("?")[0];
    if (req.method === "OPTIONS") return reply(res, 204, {});
    if (req.method !== "POST") return reply(res, 404, { status: 404 });
    if (path === REGISTER_PATH) {
      const user = accounts.register();
      return reply(res, 200, { status: 0, ...user });
    }
    if (path === LOGIN_PATH) {
      const raw = await readBody(req);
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
    }
    return reply(res, 404, { status: 404 });
  };
}

/** Starts the room service on one port: the account desk over HTTP and the rooms over WebSocket. */
export async function startRoomServer(opts: RoomServerOptions): Promise<RunningRoomServer> {
  const accounts = new RoomAccounts(opts.secret);
  const http: HttpServer = createServer((req, res) => {
    desk(accounts)(req, res).catch(() => reply(res, 500, { status: 500 }));
  });
  // Room messages are small; the ceiling leaves room for the longest text a peer may relay.
  const transport = new WebSocketTransport({ server: http, maxPayload: 16 * 1024 });
  const server = new Server({ transport, greet: false });
  server.define(ROOM_NAME, PairRoom, { accounts, graceSeconds: opts.graceSeconds ?? 20 }).filterBy(["tag"]);
  await server.listen(opts.port, opts.host);
  const port = (http.address() as AddressInfo).port;
  return {
    port,
    close: async () => {
      await server.gracefullyShutdown(false);
      // The match maker is one per process: let a later start in the same process begin afresh.
      matchMaker.removeRoomType(ROOM_NAME);
    },
  };
}
