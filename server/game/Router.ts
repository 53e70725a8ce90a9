import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { BadInput } from "./BadInput";
import { type Fields, toFields } from "./fields";
import type { AccountRow } from "./GameDb";
import type { GameServer } from "./GameServer";
import { SharedReply } from "./SharedReply";

export type Reply = Record<string, unknown> | SharedReply;
export type PublicHandler = (fields: Fields, server: GameServer) => Reply;
export type AccountHandler = (fields: Fields, account: AccountRow, server: GameServer) => Reply;

/** The largest form body any path takes (the largest field is a 4 KB JSON text). */
export const BODY_LIMIT = 64 * 1024;
const SHARED_REPLIES = 256;
/** Replies from this size on are compressed: below it the bytes saved do not pay for the work. */
export const COMPRESS_FROM = 4096;
/**
 * Per-request compression is kept quick (on the 4-5 KB replies of a start-up, brotli 3 comes within 5 % of
 * level 4's size in two thirds of its time); shared replies, compressed once, get the best level.
 */
const QUICK = { br: 3, gzip: 6 };
const BEST = { br: 9, gzip: 9 };

type Encoding = "br" | "gzip" | "identity";

/** The encoding to answer in: brotli, then gzip, when the request accepts it (q=0 refuses one). */
export function pickEncoding(header: string | string[] | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get("*") ?? 0) > 0;
  return ok("br") ? "br" : ok("gzip") ? "gzip" : "identity";
}

/**
 * Registers the game's paths exactly as the client writes them (case matters: "vexo/" and "Vexo/" are
 * different families). Fields come from the query of a GET and the form body of a POST; every reply is
 * JSON with `code` 1 on success. A refused request answers with its own `code` and `msg` and, because a
 * handler that writes runs in one transaction, leaves the store as it was. Handlers are synchronous, so
 * the requests of one account (and of all accounts) change the store one at a time.
 */
export class Router {
  private readonly shared = new Map<string, { json: string; br?: Buffer; gzip?: Buffer }>();
  /** The paths registered as reads, for the check that none of them writes. */
  readonly readPaths: string[] = [];

  constructor(
    private readonly app: FastifyInstance,
    private readonly server: GameServer,
    private readonly failing: () => ReadonlySet<string>,
  ) {}

  /** A path that needs no account (login, attribution, clock). */
  open(path: string, handler: PublicHandler): void {
    this.register(path, true, (fields) => handler(fields, this.server));
  }

  /** A path that needs a known `token`. */
  account(path: string, handler: AccountHandler): void {
    this.register(path, true, (fields) => handler(fields, this.server.authenticate(fields), this.server));
  }

  /**
   * A path that needs a known `token` and never writes: it runs outside a transaction, which a read of
   * one synchronous handler does not need.
   */
  read(path: string, handler: AccountHandler): void {
    this.readPaths.push(path);
    this.register(path, false, (fields) => handler(fields, this.server.authenticate(fields), this.server));
  }

  private register(path: string, writes: boolean, run: (fields: Fields) => Reply): void {
    const db = this.server.db;
    const handler = async (request: FastifyRequest, reply: FastifyReply) => {
      if (this.failing().has(path)) return { code: 0, msg: "service unavailable" };
      try {
        const fields = toFields(request.method === "GET" ? request.query : request.body);
        const result = writes ? db.transaction(() => run(fields)) : run(fields);
        if (result instanceof SharedReply) return this.sendShared(request, reply, result);
        return this.sendJson(request, reply, JSON.stringify(result));
      } catch (error) {
        if (error instanceof BadInput) return { code: error.code, msg: error.message };
        throw error;
      }
    };
    this.app.route({ method: ["GET", "POST"], url: `/${path}`, handler, bodyLimit: BODY_LIMIT });
  }

  private sendJson(request: FastifyRequest, reply: FastifyReply, json: string) {
    reply.type("application/json; charset=utf-8").header("vary", "accept-encoding");
    if (json.length < COMPRESS_FROM) return reply.send(json);
    const encoding = pickEncoding(request.headers["accept-encoding"]);
    if (encoding === "identity") return reply.send(json);
    return reply.header("content-encoding", encoding).send(compress(json, encoding, QUICK[encoding]));
  }

  private sendShared(request: FastifyRequest, reply: FastifyReply, shared: SharedReply) {
    let entry = this.shared.get(shared.key);
    if (!entry) {
      entry = { json: shared.build() };
      if (this.shared.size >= SHARED_REPLIES) this.shared.delete(this.shared.keys().next().value!);
      this.shared.set(shared.key, entry);
    }
    reply.type("application/json; charset=utf-8").header("vary", "accept-encoding");
    const { json } = entry;
    if (json.length < COMPRESS_FROM) return reply.send(json);
    const encoding = pickEncoding(request.headers["accept-encoding"]);
    if (encoding === "identity") return reply.send(json);
    entry[encoding] ??= compress(json, encoding, BEST[encoding]);
    return reply.header("content-encoding", encoding).send(entry[encoding]);
  }
}

function compress(json: string, encoding: "br" | "gzip", level: number): Buffer {
  return encoding === "br"
    ? brotliCompressSync(json, {
        params: { [constants.BROTLI_PARAM_QUALITY]: level, [constants.BROTLI_PARAM_SIZE_HINT]: json.length },
      })
    : gzipSync(json, { level });
}
