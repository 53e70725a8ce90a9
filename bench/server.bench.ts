// The game server on loopback beside a trivial Fastify route, both as their own processes: the rate of
// full start-up chains against the trivial route's rate at 1 and 16 clients, with an empty store and with
// a million level records, then each start-up and board route's time at a million records. The clients
// run in their own processes (four connections each), so neither rate is capped by one client process;
// the CPU rows show how busy clients and servers were. Bounded: a few seconds per rate;
// SERVER_BENCH_SECONDS changes that, SERVER_BENCH_RECORDS the large store.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { drive, LoadClient, startChild, startGameServer, startupSteps } from "../server/game/load";
import type { BenchFigure } from "./run";

const here = dirname(fileURLToPath(import.meta.url));
const SECONDS = Math.min(Math.max(Number(process.env.SERVER_BENCH_SECONDS ?? 3), 1), 30);
const LARGE = Math.min(Math.max(Number(process.env.SERVER_BENCH_RECORDS ?? 1_000_000), 1000), 5_000_000);
const CLIENTS = [1, 16];
const ROUTE_CALLS = 200;
const CORE = "% of a core";

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Median and p99 of each route answered alone (one client), in milliseconds. */
async function routeTimes(port: number): Promise<BenchFigure[]> {
  const client = new LoadClient(port, 1);
  const out: BenchFigure[] = [];
  try {
    const login = await client.call("GET", "userapp/getwxToken2", {
      device: "bench-routes",
      game: "kelvorn",
    });
    const token = login.userinfo!.token;
    const steps = startupSteps(token).filter(
      ([, path], i, all) => all.findIndex(([, p]) => p === path) === i,
    );
    steps.push(["GET", "vexo/getQualifyingRank", { token, type: "android" }]);
    steps.push(["GET", "Vexo/getChampionshipsRank", { token, type: "android" }]);
    for (const [verb, path, fields] of steps) {
      const times: number[] = [];
      for (let i = 0; i < ROUTE_CALLS; i++) {
        const t = performance.now();
        await client.call(verb, path, fields);
        times.push(performance.now() - t);
      }
      times.sort((a, b) => a - b);
      out.push({ name: `${path} at ${LARGE} records, median`, value: quantile(times, 0.5), unit: "ms" });
      out.push({ name: `${path} at ${LARGE} records, p99`, value: quantile(times, 0.99), unit: "ms" });
    }
  } finally {
    await client.close();
  }
  return out;
}

export async function run(): Promise<BenchFigure[]> {
  const figures: BenchFigure[] = [];
  const trivial = await startChild(join(here, "trivialServer.ts"), {});
  try {
    for (const records of [0, LARGE]) {
      const game = await startGameServer(records);
      try {
        if (records > 0)
          figures.push({ name: `seeding ${records} records`, value: game.seedSeconds, unit: "s" });
        for (const clients of CLIENTS) {
          const base = await drive("trivial", trivial.port, clients, SECONDS, trivial.pid);
          const chain = await drive("startup", game.port, clients, SECONDS, game.pid);
          const at = `${clients} client${clients > 1 ? "s" : ""}, ${records} records`;
          const by = chain.drivers > 1 ? ` (${chain.drivers} processes)` : "";
          figures.push(
            { name: `trivial route, ${at}`, value: base.perSecond, unit: "req/s" },
            { name: `start-up requests, ${at}`, value: chain.perSecond, unit: "req/s" },
            {
              name: `start-up / trivial rate, ${at}`,
              value: chain.perSecond / base.perSecond,
              unit: "ratio",
            },
            { name: `load clients' CPU, trivial route, ${at}${by}`, value: base.clientCpu, unit: CORE },
            { name: `trivial server CPU, ${at}`, value: base.serverCpu, unit: CORE },
            { name: `load clients' CPU, start-up, ${at}${by}`, value: chain.clientCpu, unit: CORE },
            { name: `game server CPU, start-up, ${at}`, value: chain.serverCpu, unit: CORE },
          );
        }
        if (records > 0) figures.push(...(await routeTimes(game.port)));
      } finally {
        await game.stop();
      }
    }
  } finally {
    await trivial.stop();
  }
  return figures;
}
