// A bounded load run on loopback: node --import tsx server/game/load.ts [chains] [concurrency]
// Starts the real server (main.ts) as a child process on 127.0.0.1 with a throw-away database file, drives
// full start-up chains from this process (login, the player-data chain and the activity chain with the
// binding check), and prints chains per second. Clients and server run in separate processes so the
// clients do not eat the server's time.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const chains = Math.min(Math.max(Number(process.argv[2] ?? 400), 1), 20000);
const concurrency = Math.min(Math.max(Number(process.argv[3] ?? 8), 1), 64);
const dir = mkdtempSync(join(tmpdir(), "game-load-"));
const entry = join(dirname(fileURLToPath(import.meta.url)), "main.ts");
const child = spawn(process.execPath, ["--import", "tsx", entry], {
  env: { ...process.env, PORT: "0", HOST: "127.0.0.1", DB_FILE: join(dir, "load.db"), LOG: "0" },
  stdio: ["ignore", "pipe", "inherit"],
});
const port = await new Promise<number>((resolve, reject) => {
  let out = "";
  child.stdout.on("data", (chunk) => {
    out += String(chunk);
    const found = /http:\/\/[^:]+:(\d+)\//.exec(out);
    if (found) resolve(Number(found[1]));
  });
  child.once("exit", () => reject(new Error("the server did not start")));
});
const base = `http://127.0.0.1:${port}/`;

function encode(fields: Record<string, string | number>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}&`)
    .join("");
}

async function call(verb: "GET" | "POST", path: string, fields: Record<string, string | number>) {
  const headers = { "content-type": "application/x-www-form-urlencoded; charset=utf-8" };
  const res =
    verb === "GET"
      ? await fetch(`${base}${path}?${encode(fields)}`, { headers })
      : await fetch(`${base}${path}`, { method: "POST", headers, body: encode(fields) });
  const reply = (await res.json()) as { code: number; userinfo?: { token: string } };
  if (Number(reply.code) !== 1) throw new Error(`${path} answered code ${reply.code}`);
  return reply;
}

let requests = 0;
async function startupChain(n: number): Promise<void> {
  const login = await call("GET", "userapp/getwxToken2", {
    device: `load-${n}`,
    game: "kelvorn",
    type: "android",
    gid: 36,
  });
  const common = { token: login.userinfo!.token, type: "android", gid: "36" };
  const range = { ...common, low_level: 1, hight_level: 60 };
  const window = { ...common, low_level: 1, hight_level: 11 };
  const steps: ["GET" | "POST", string, Record<string, string | number>][] = [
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
  for (const [verb, path, fields] of steps) await call(verb, path, fields);
  requests += steps.length + 1;
}

let next = 0;
const started = performance.now();
await Promise.all(
  Array.from({ length: concurrency }, async () => {
    while (next < chains) await startupChain(next++);
  }),
);
const seconds = (performance.now() - started) / 1000;
const exited = new Promise((resolve) => child.once("exit", resolve));
child.kill("SIGTERM");
await exited;
rmSync(dir, { recursive: true, force: true });
console.log(
  `${chains} full start-up chains (${requests} requests, ${concurrency} at a time) in ${seconds.toFixed(2)} s: ` +
    `${(chains / seconds).toFixed(1)} chains/s, ${(requests / seconds).toFixed(0)} requests/s`,
);
