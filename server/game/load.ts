// A bounded load run on loopback: node --import tsx server/game/load.ts [seconds] [clients] [records]
// Starts the real server (main.ts) as a child process on 127.0.0.1 with a throw-away database file (seeded
// with `records` level records first), drives full start-up chains from this process through a keep-alive
// connection pool for a fixed time, and prints the rates with this process's own CPU share, so a run can
// tell a slow server from a saturated client. The bench (bench/server.bench.ts) uses the same pieces.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import Database from "better-sqlite3";
import { Pool } from "undici";
import { GameDb } from "./GameDb";

const here = dirname(fileURLToPath(import.meta.url));

export type Step = ["GET" | "POST", string, Record<string, string | number>];

export interface RunningChild {
  port: number;
  pid: number;
  stop(): Promise<void>;
}

/** Starts a server script as a child process and waits for the port it prints. */
export async function startChild(script: string, env: Record<string, string>): Promise<RunningChild> {
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", script], {
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", LOG: "0", ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let out = "";
    const timer = setTimeout(() => reject(new Error(`${script} did not start in 30 s`)), 30_000);
    child.stdout!.on("data", (chunk) => {
      out += String(chunk);
      const found = /http:\/\/[^:]+:(\d+)\//.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    child.once("exit", () => {
      clearTimeout(timer);
      reject(new Error(`${script} exited before it listened`));
    });
  });
  return {
    port,
    pid: child.pid!,
    stop: async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await exited;
    },
  };
}

/** The game server on a fresh database file holding `records` level records. */
export async function startGameServer(records: number): Promise<RunningChild & { seedSeconds: number }> {
  const dir = mkdtempSync(join(tmpdir(), "game-load-"));
  const file = join(dir, "load.db");
  const started = performance.now();
  seedRecords(file, records);
  const seedSeconds = (performance.now() - started) / 1000;
  try {
    const child = await startChild(join(here, "main.ts"), { DB_FILE: file });
    return {
      ...child,
      seedSeconds,
      stop: async () => {
        await child.stop();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * Fills a store with `records` level records of levels 1-60 (fifty per account), ranked totals and
 * today's championship times, in one transaction through prepared inserts.
 */
export function seedRecords(file: string, records: number): void {
  new GameDb(file, 0).close(); // the schema, indexes and triggers as the server makes them
  if (records <= 0) return;
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = OFF");
  const perAccount = 50;
  const accounts = Math.ceil(records / perAccount);
  const addAccount = db.prepare(
    `INSERT INTO accounts (road, ident_hash, token_hash, uid, referral, nickname, q_total_star, level, created)
     VALUES ('app', ?, ?, ?, ?, ?, ?, 51, 0)`,
  );
  const addRecord = db.prepare(
    "INSERT INTO level_records (account_id, level, best_time, car_id, saved) VALUES (?, ?, ?, ?, ?)",
  );
  const addValue = db.prepare("INSERT INTO account_values (account_id, key, value) VALUES (?, ?, ?)");
  const today = `champ_time:${new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10)}`;
  let seed = 12345;
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  db.transaction(() => {
    let left = records;
    for (let a = 0; a < accounts; a++) {
      const id = Number(
        addAccount.run(`seed-i${a}`, `seed-t${a}`, `seed-u${a}`, `S${a}`, `车手${a}`, Math.floor(rnd() * 60))
          .lastInsertRowid,
      );
      const offset = Math.floor(rnd() * 60);
      for (let k = 0; k < perAccount && left > 0; k++, left--) {
        const level = ((offset + k) % 60) + 1;
        addRecord.run(id, level, 20 + level + rnd() * 30, 1 + (k % 6), a * perAccount + k);
      }
      if (a % 4 === 0) addValue.run(id, today, String(Math.round((30 + rnd() * 30) * 100) / 100));
    }
  })();
  db.close();
}

export function encode(fields: Record<string, string | number>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}&`)
    .join("");
}

// Sent as the page's requests are: form-encoded, and accepting compressed replies as a browser does.
const FORM = {
  "content-type": "application/x-www-form-urlencoded; charset=utf-8",
  "accept-encoding": "br, gzip",
};

function decoded(body: Buffer, encoding: unknown): string {
  if (encoding === "br") return brotliDecompressSync(body).toString();
  if (encoding === "gzip") return gunzipSync(body).toString();
  return body.toString();
}

/** A keep-alive client of one server: `clients` connections, one request in flight on each. */
export class LoadClient {
  readonly pool: Pool;

  constructor(port: number, clients: number) {
    this.pool = new Pool(`http://127.0.0.1:${port}`, { connections: clients, pipelining: 1 });
  }

  async call(verb: "GET" | "POST", path: string, fields: Record<string, string | number>) {
    const res =
      verb === "GET"
        ? await this.pool.request({ method: "GET", path: `/${path}?${encode(fields)}`, headers: FORM })
        : await this.pool.request({ method: "POST", path: `/${path}`, headers: FORM, body: encode(fields) });
    const text = decoded(Buffer.from(await res.body.arrayBuffer()), res.headers["content-encoding"]);
    // Parsing a large reply (a window of tracks) would measure this client: its code leads the reply.
    const lead = text.length > 4096 ? /^\{"code":(-?\d+),/.exec(text) : null;
    const reply = (lead ? { code: Number(lead[1]) } : JSON.parse(text)) as {
      code: number;
      userinfo?: { token: string };
    };
    if (Number(reply.code) !== 1) throw new Error(`${path} answered code ${reply.code}`);
    return reply;
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}

/** The steps of the page's start-up after its login, in the order the page sends them. */
export function startupSteps(token: string): Step[] {
  const common = { token, type: "android", gid: "36" };
  const range = { ...common, low_level: 1, hight_level: 60 };
  const window = { ...common, low_level: 1, hight_level: 11 };
  return [
    ["GET", "vexo/getuserinfo", common],
    ["GET", "Vexo/getLevelRewardConfig", range],
    ["GET", "Vexo/getChampionshipsConfig", common],
    ["GET", "vexo/getLevelRecord", range],
    ["GET", "vexo/getMoreLevel", window],
    ["GET", "vexo/getBest", window],
    ["GET", "Api/getWxbinding", common],
    ["GET", "vexo/getCarConfig", common],
    ["GET", "Vexo/getRedPacketLog", common],
    ["GET", "Gameapi/getRedBalance", common],
    ["GET", "Api/getSginList", common],
    ["GET", "Api/getRollCodeInfo", common],
    ["GET", "Api/getRollCodeTaskList", common],
    ["POST", "Gameapi/getAppGamePromoteConfig", common],
    ["GET", "Api/getShareRedInfo", common],
    ["GET", "Api/luckyDrawList", common],
    ["GET", "Api/getRollList", common],
    ["GET", "Api/getSignInfo", common],
    ["GET", "Api/getWxbinding", common],
  ];
}

let devices = 0;
/** One full start-up: a login of a new device, then the chain; answers the number of requests sent. */
export async function startupChain(client: LoadClient): Promise<number> {
  const login = await client.call("GET", "userapp/getwxToken2", {
    device: `load-${process.pid}-${devices++}`,
    game: "kelvorn",
    type: "android",
    gid: 36,
  });
  const steps = startupSteps(login.userinfo!.token);
  for (const [verb, path, fields] of steps) await client.call(verb, path, fields);
  return steps.length + 1;
}

export interface Rate {
  requests: number;
  seconds: number;
  perSecond: number;
  /** This process's CPU time over the wall time, in percent of one core. */
  clientCpu: number;
  /** The server process's CPU time over the wall time, in percent of one core (Linux only, else NaN). */
  serverCpu: number;
}

function cpuSecondsOf(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ");
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

/** Runs `work` on `clients` loops for `seconds`, counting what each pass reports as requests. */
export async function measure(
  clients: number,
  seconds: number,
  serverPid: number,
  work: () => Promise<number>,
): Promise<Rate> {
  let requests = 0;
  const cpu = process.cpuUsage();
  const serverBefore = cpuSecondsOf(serverPid);
  const started = performance.now();
  const until = started + seconds * 1000;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < until) {
        // Awaited apart from the sum: `requests += await work()` reads the sum before the await and
        // writes it back after, dropping what the other loops counted meanwhile.
        const done = await work();
        requests += done;
      }
    }),
  );
  const wall = (performance.now() - started) / 1000;
  const used = process.cpuUsage(cpu);
  return {
    requests,
    seconds: wall,
    perSecond: requests / wall,
    clientCpu: ((used.user + used.system) / 1e6 / wall) * 100,
    serverCpu: ((cpuSecondsOf(serverPid) - serverBefore) / wall) * 100,
  };
}

/** What a driver process runs: the trivial route's constant reply, or full start-up chains. */
export type Work = "trivial" | "startup";

/** Connections a driver process holds at most: one process cannot keep more than a few busy. */
const PER_DRIVER = 4;

function workOf(kind: Work, client: LoadClient): () => Promise<number> {
  if (kind === "startup") return () => startupChain(client);
  return async () => {
    const res = await client.pool.request({ method: "GET", path: "/ping" });
    const text = await res.body.text();
    // An error page answers fast too: only the route's own reply counts.
    if (res.statusCode !== 200 || !text.startsWith('{"code":1'))
      throw new Error(`/ping answered ${res.statusCode}`);
    return 1;
  };
}

interface DriverResult {
  requests: number;
  seconds: number;
  cpuSeconds: number;
  error?: string;
}

/**
 * Drives `clients` connections of `kind` against a server from separate processes, at most four
 * connections each, so that the figure is the server's rate, not what one client process can send. All
 * drivers start together once every one is loaded; `clientCpu` is their CPU time together, in percent
 * of one core, and `drivers` how many processes shared it.
 */
export async function drive(
  kind: Work,
  port: number,
  clients: number,
  seconds: number,
  serverPid: number,
): Promise<Rate & { drivers: number }> {
  const counts: number[] = [];
  for (let left = clients; left > 0; left -= PER_DRIVER) counts.push(Math.min(PER_DRIVER, left));
  const children = counts.map((n) =>
    spawn(process.execPath, ["--import", "tsx", fileURLToPath(import.meta.url), "--driver"], {
      env: { ...process.env, DRIVE: JSON.stringify({ kind, port, clients: n, seconds }) },
      stdio: ["ignore", "inherit", "inherit", "ipc"],
    }),
  );
  const answer = (child: ChildProcess, want: string) =>
    new Promise<DriverResult>((resolve, reject) => {
      const onMessage = (m: { type: string } & DriverResult) => {
        if (m.type !== want) return;
        child.off("exit", onExit);
        child.off("message", onMessage);
        if (m.error) reject(new Error(`load driver: ${m.error}`));
        else resolve(m);
      };
      const onExit = (code: number | null) =>
        reject(new Error(`load driver exited (${code}) before "${want}"`));
      child.on("message", onMessage);
      child.once("exit", onExit);
    });
  try {
    await Promise.all(children.map((c) => answer(c, "ready")));
    const results = Promise.all(children.map((c) => answer(c, "done")));
    const serverBefore = cpuSecondsOf(serverPid);
    const started = performance.now();
    for (const c of children) c.send({ type: "go" });
    const done = await results;
    const wall = (performance.now() - started) / 1000;
    const requests = done.reduce((sum, r) => sum + r.requests, 0);
    return {
      requests,
      seconds: wall,
      // Each driver's own count over its own clock, so start-up skew between processes does not count.
      perSecond: done.reduce((sum, r) => sum + r.requests / r.seconds, 0),
      clientCpu: (done.reduce((sum, r) => sum + r.cpuSeconds, 0) / wall) * 100,
      serverCpu: ((cpuSecondsOf(serverPid) - serverBefore) / wall) * 100,
      drivers: children.length,
    };
  } finally {
    await Promise.all(
      children.map((c) =>
        c.exitCode !== null || c.signalCode !== null
          ? undefined
          : new Promise((resolve) => {
              c.once("exit", resolve);
              c.kill("SIGTERM");
            }),
      ),
    );
  }
}

/** The driver process's side: load, say ready, run on "go", report and wait to be ended. */
async function runDriver(): Promise<void> {
  const { kind, port, clients, seconds } = JSON.parse(process.env.DRIVE ?? "{}") as {
    kind: Work;
    port: number;
    clients: number;
    seconds: number;
  };
  const client = new LoadClient(port, clients);
  const send = (m: object) => process.send!(m);
  process.on("message", async (m: { type: string }) => {
    if (m.type !== "go") return;
    try {
      const cpu = process.cpuUsage();
      const r = await measure(clients, seconds, process.pid, workOf(kind, client));
      const used = process.cpuUsage(cpu);
      send({
        type: "done",
        requests: r.requests,
        seconds: r.seconds,
        cpuSeconds: (used.user + used.system) / 1e6,
      });
    } catch (error) {
      send({ type: "done", requests: 0, seconds: 0, cpuSeconds: 0, error: (error as Error).message });
    } finally {
      await client.close();
    }
  });
  process.on("disconnect", () => process.exit(0));
  send({ type: "ready" });
}

const isMain = Boolean(process.argv[1]) && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain && process.argv[2] === "--driver") {
  await runDriver();
} else if (isMain) {
  const seconds = Math.min(Math.max(Number(process.argv[2] ?? 5), 1), 120);
  const clients = Math.min(Math.max(Number(process.argv[3] ?? 8), 1), 256);
  const records = Math.min(Math.max(Number(process.argv[4] ?? 0), 0), 5_000_000);
  const server = await startGameServer(records);
  try {
    const r = await drive("startup", server.port, clients, seconds, server.pid);
    console.log(
      `${records} records, ${clients} clients, ${r.seconds.toFixed(1)} s: ${(r.perSecond / 20).toFixed(1)} ` +
        `start-up chains/s, ${r.perSecond.toFixed(0)} requests/s; client CPU ${r.clientCpu.toFixed(0)} % ` +
        `(${r.drivers} processes), server CPU ${r.serverCpu.toFixed(0)} % of one core`,
    );
  } finally {
    await server.stop();
  }
}
