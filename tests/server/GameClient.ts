import type { FastifyInstance } from "fastify";
import { buildApp } from "../../server/game/app";

// biome-ignore lint/suspicious/noExplicitAny: replies are read loosely, field by field, as the client reads them
export type Reply = Record<string, any>;

/** Encodes fields the way the game's request module does: key=value& for each pair, in order. */
export function formEncode(fields: Record<string, string | number>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}&`)
    .join("");
}

/** Talks to a listening app over loopback HTTP, as the client would. */
export class GameClient {
  token = "";

  constructor(
    readonly base: string,
    readonly type = "android",
  ) {}

  async get(path: string, fields: Record<string, string | number> = {}, withToken = true): Promise<Reply> {
    const all = withToken ? { token: this.token, type: this.type, gid: "36", ...fields } : fields;
    const res = await fetch(`${this.base}${path}?${formEncode(all)}`, {
      headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
    });
    return (await res.json()) as Reply;
  }

  async post(path: string, fields: Record<string, string | number> = {}, withToken = true): Promise<Reply> {
    const all = withToken ? { token: this.token, type: this.type, gid: "36", ...fields } : fields;
    const res = await fetch(`${this.base}${path}`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
      body: formEncode(all),
    });
    return (await res.json()) as Reply;
  }

  async send(verb: "GET" | "POST", path: string, fields: Record<string, string | number>): Promise<Reply> {
    return verb === "GET" ? this.get(path, fields) : this.post(path, fields);
  }

  /** Logs in on the app road with a device id, as a first launch in a browser does. */
  async loginDevice(device: string): Promise<Reply> {
    const reply = await this.get(
      "userapp/getwxToken2",
      { device, game: "kelvorn", type: this.type, gid: "36" },
      false,
    );
    this.token = reply.userinfo?.token ?? "";
    return reply;
  }

  async userinfo(): Promise<Reply> {
    return this.get("vexo/getuserinfo");
  }
}

export interface Running {
  app: FastifyInstance;
  base: string;
  client(): GameClient;
  close(): Promise<void>;
}

/** Builds the real app and listens on a free loopback port. */
export async function startServer(opts: Parameters<typeof buildApp>[0] = {}): Promise<Running> {
  const app = await buildApp({ dbFile: ":memory:", staticDir: "/nonexistent", ...opts });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("no port");
  const base = `http://127.0.0.1:${address.port}/`;
  return { app, base, client: () => new GameClient(base), close: () => app.close() };
}

/** A clock the test moves by hand; the server reads it for every rule that runs on time. */
export class TestClock {
  // Noon in China by default: inside the championship's hours, far from a day change.
  constructor(public t = Date.UTC(2026, 5, 1, 4)) {}
  readonly now = (): number => this.t;
  advance(ms: number): void {
    this.t += ms;
  }
}

/** Runs one level race as the game reports it: the start spends 5 stamina, the win saves the record. */
export async function raceLevel(c: GameClient, clock: TestClock, level: number, time = 90): Promise<Reply> {
  // Long enough for the stamina of the start to come back, so any number of races can be run.
  clock.advance(500_000);
  await c.get("Vexo/setUserPower", { count: -5 });
  return c.post("vexo/saveLevelRecord", { level, take_time: time, car_id: 1, data: '""' });
}

/** Passes levels `from`..`to` in order as a player does. Each win lets the coins of its race be saved. */
export async function passLevels(c: GameClient, clock: TestClock, to: number, from = 1): Promise<void> {
  for (let level = from; level <= to; level++) {
    const reply = await raceLevel(c, clock, level);
    if (reply.code !== 1) throw new Error(`level ${level} not saved: ${reply.msg}`);
  }
}
