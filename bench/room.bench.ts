// Room service figures on loopback: two-player rooms held at once and the relay latency of a peer
// message at 1, 100 and 1000 rooms, every player sending at a fixed rate. The service runs as its own
// process, started as an operator starts it; the players are colyseus.js clients in this one.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Client, type Room } from "colyseus.js";
import { RoomAccounts } from "../server/room/RoomAccounts";
import { MSG_EVENT, MSG_JOINED, ROOM_NAME } from "../src/game/online/RoomWire";
import type { BenchFigure } from "./run";

const here = dirname(fileURLToPath(import.meta.url));
/** Messages each player sends per second: a race sends 2 syncs a second plus its drifts; this is more. */
const RATE = 5;
const MEASURE_MS = 5000;
/**
 * Given both to the service through its environment and to the RoomAccounts built in run, so the
 * two sides must keep using this one value.
 */
const SECRET = "bench-room-secret-0123456789";

/**
 * Listening on port 0 makes the system choose an unused port. The probe socket is fully closed
 * before the number is returned, so the service can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

/**
 * Starts the service with its database in the given directory and returns once its ready line
 * appears on stdout. Errors go straight to this process's stderr.
 */
async function startService(port: number, dir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", join(here, "../server/room/main.ts")], {
    env: {
      ...process.env,
      ROOM_PORT: String(port),
      ROOM_HOST: "127.0.0.1",
      ROOM_SECRET: SECRET,
      DB_FILE: join(dir, "game.db"),
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // Output is accumulated because the ready line may arrive split over several chunks. The
  // listener stays attached afterwards, which keeps the pipe drained.
  let out = "";
  child.stdout?.on("data", (d: Buffer) => {
    out += d.toString();
  });
  // Polls up to 300 times at 50 ms, so the service has about 15 seconds to come up before the
  // throw below.
  for (let i = 0; i < 300 && !out.includes("room service on"); i++)
    await new Promise((r) => setTimeout(r, 50));
  if (!out.includes("room service on")) throw new Error("room service did not start");
  return child;
}

/**
 * Reads the resident size from Linux's /proc, where it is given in kB: 204800 becomes 200 MiB. A
 * status without that line yields 0.
 */
function rssMiB(pid: number): number {
  const m = readFileSync(`/proc/${pid}/status`, "utf8").match(/VmRSS:\s+(\d+)/);
  return m ? Number(m[1]) / 1024 : 0;
}

function percentile(xs: number[], p: number): number {
  // No samples means no latency, so the result is NaN rather than a misleading 0.
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  // The index is clamped because p = 100 would land one past the end; 200 samples at p99 read
  // element 198.
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

/**
 * Both connections of one room, with the user ids that each side names as the target of its
 * messages.
 */
interface Pair {
  a: Room;
  b: Room;
  aId: number;
  bId: number;
}

/**
 * Opens count pairs numbered upward from from. Continuing the numbering across calls gives each
 * new pair a tag no earlier pair has used.
 */
async function openPairs(url: string, accounts: RoomAccounts, from: number, count: number): Promise<Pair[]> {
  const pairs: Pair[] = [];
  const one = async (i: number) => {
    const [ua, ub] = [accounts.register(), accounts.register()];
    const tag = `bench:${i}`;
    const a = await new Client(url).joinOrCreate(ROOM_NAME, {
      tag,
      userID: ua.userID,
      token: ua.token,
      profile: "",
    });
    // A catch-all handler, so message types the bench does not care about are not reported by the
    // client as unhandled.
    a.onMessage("*", () => {});
    const b = await new Client(url).joinOrCreate(ROOM_NAME, {
      tag,
      userID: ub.userID,
      token: ub.token,
      profile: "",
    });
    b.onMessage("*", () => {});
    // The pair counts as open only once the second player has received the joined message, so
    // measuring never starts on a half-made room.
    await new Promise((r) => b.onMessage(MSG_JOINED, r));
    pairs.push({ a, b, aId: ua.userID, bId: ub.userID });
  };
  // A few dozen joins at a time, as players arriving in a busy minute would.
  for (let i = from; i < from + count; i += 50) {
    // The last batch is cut to what remains: from 1 with count 99 runs 50 joins, then 49.
    await Promise.all(Array.from({ length: Math.min(50, from + count - i) }, (_, k) => one(i + k)));
  }
  return pairs;
}

/** Every player sends RATE stamped messages a second to its opponent; the latency of each is noted. */
async function measure(pairs: Pair[]): Promise<{ p50: number; p99: number; lost: number }> {
  const samples: number[] = [];
  let sent = 0;
  const onEvent = (m: { text?: string }) => {
    // The text is the sender's performance.now(). Both players live in this process, so one clock
    // serves both ends and the difference is the one-way relay time. Text that is not a number is
    // skipped.
    const t = Number(m?.text);
    if (Number.isFinite(t)) samples.push(performance.now() - t);
  };
  for (const p of pairs) {
    p.a.onMessage(MSG_EVENT, onEvent);
    p.b.onMessage(MSG_EVENT, onEvent);
  }
  const timers: NodeJS.Timeout[] = [];
  const interval = 1000 / RATE;
  // Pair i waits i / pairs.length of an interval: with 100 pairs and a 200 ms interval, pair 50
  // starts at 100 ms. Its first send follows one full interval later.
  pairs.forEach((p, i) => {
    // Spread the sends over the interval so the load is steady, not in bursts.
    const start = setTimeout(
      () => {
        timers.push(
          setInterval(() => {
            p.a.send(MSG_EVENT, { text: String(performance.now()), targets: [p.bId] });
            p.b.send(MSG_EVENT, { text: String(performance.now()), targets: [p.aId] });
            sent += 2;
          }, interval),
        );
      },
      (i / pairs.length) * interval,
    );
    timers.push(start);
  });
  await new Promise((r) => setTimeout(r, MEASURE_MS));
  // The list holds both the start timeouts and the intervals they created; in Node clearInterval
  // stops either kind.
  for (const t of timers) clearInterval(t);
  // Leaves messages still in flight half a second to arrive; whatever comes later is counted as
  // lost.
  await new Promise((r) => setTimeout(r, 500));
  return {
    p50: percentile(samples, 50),
    p99: percentile(samples, 99),
    lost: Math.max(0, sent - samples.length),
  };
}

export async function run(): Promise<BenchFigure[]> {
  const dir = mkdtempSync(join(tmpdir(), "room-bench-"));
  const port = await freePort();
  const service = await startService(port, dir);
  const url = `ws://127.0.0.1:${port}`;
  // Source of user ids for the accounts: each call to issue hands out the next number, so no two
  // share one.
  let next = 1_000_000;
  const accounts = new RoomAccounts(SECRET, { issue: () => next++ });
  const figures: BenchFigure[] = [{ name: "message rate per player", value: RATE, unit: "/s" }];
  const pairs: Pair[] = [];
  try {
    for (const rooms of [1, 100, 1000]) {
      // Rooms stay open between rounds and only the shortfall is added: 1, then 99, then 900. Each
      // round therefore measures every room opened so far.
      pairs.push(...(await openPairs(url, accounts, pairs.length, rooms - pairs.length)));
      const r = await measure(pairs);
      figures.push(
        { name: `relay latency p50, ${rooms} rooms`, value: r.p50, unit: "ms" },
        { name: `relay latency p99, ${rooms} rooms`, value: r.p99, unit: "ms" },
        { name: `messages unanswered, ${rooms} rooms`, value: r.lost, unit: "" },
      );
    }
    // Taken before the cleanup below, while all the rooms are still open, so the memory figure
    // belongs to the full load.
    figures.push(
      { name: "two-player rooms held at once", value: pairs.length, unit: "rooms" },
      { name: "service memory at that", value: rssMiB(service.pid as number), unit: "MiB" },
    );
  } finally {
    // A failed leave is swallowed so that one broken connection cannot stop the rest of the
    // cleanup.
    await Promise.all(pairs.flatMap((p) => [p.a.leave(true), p.b.leave(true)]).map((x) => x.catch(() => 0)));
    service.kill("SIGTERM");
    // The directory holds the service's database, so it is removed only after the process has
    // exited.
    await new Promise((r) => service.once("exit", r));
    rmSync(dir, { recursive: true, force: true });
  }
  return figures;
}
