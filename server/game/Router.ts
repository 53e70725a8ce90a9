import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { BadInput } from "./BadInput";
import { type Fields, toFields } from "./fields";
import type { AccountRow } from "./GameDb";
import type { GameServer } from "./GameServer";
import { RawReply } from "./RawReply";

export type Reply = Record<string, unknown> | RawReply;
export type PublicHandler = (fields: Fields, server: GameServer) => Reply;
export type AccountHandler = (fields: Fields, account: AccountRow, server: GameServer) => Reply;

/**
 * Registers the game's paths exactly as the client writes them (case matters: "vexo/" and "Vexo/" are
 * different families). Fields come from the query of a GET and the form body of a POST; every reply is
 * JSON with `code` 1 on success. A refused request answers with its own `code` and `msg` and, because a
 * handler runs in one transaction, leaves the store as it was.
 */
export class Router {
  constructor(
    private readonly app: FastifyInstance,
    private readonly server: GameServer,
    private readonly failing: () => ReadonlySet<string>,
  ) {}

  /** A path that needs no account (login, attribution, clock). */
  open(path: string, handler: PublicHandler): void {
    this.register(path, (fields) => handler(fields, this.server));
  }

  /** A path that needs a known `token`. */
  account(path: string, handler: AccountHandler): void {
    this.register(path, (fields) => handler(fields, this.server.authenticate(fields), this.server));
  }

  private register(path: string, run: (fields: Fields) => Reply): void {
    const handler = async (request: FastifyRequest, reply: FastifyReply) => {
      if (this.failing().has(path)) return { code: 0, msg: "service unavailable" };
      try {
        const fields = toFields(request.method === "GET" ? request.query : request.body);
        const result = this.server.db.transaction(() => run(fields));
        if (result instanceof RawReply)
          return reply.type("application/json; charset=utf-8").send(result.json);
        return result;
      } catch (error) {
        if (error instanceof BadInput) return { code: error.code, msg: error.message };
        throw error;
      }
    };
    this.app.route({ method: ["GET", "POST"], url: `/${path}`, handler });
  }
}
