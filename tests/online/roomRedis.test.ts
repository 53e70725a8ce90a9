/*
 * Shows that two friends can meet when each is connected to a different room service process. A
 * private Redis server and two service processes are started, sharing one database file and one
 * secret, and one client connects to each process. The test then follows a match from joining
 * through messages and frames to leaving. The suite is skipped where redis-server is not
 * installed.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freePort, type RoomProcess, startRoomProcess } from "./roomProcess";
import { Side } from "./roomSide";

/**
 * The shell exits with an error when the command is not found, which makes the call throw; that
 * and empty output both give null.
 */
function redisServerPath(): string | null {
  try {
    return execFileSync("sh", ["-c", "command -v redis-server"]).toString().trim() || null;
  } catch {
    return null;
  }
}

/**
 * Looked up while the file loads, because skipIf needs the answer before any hook runs.
 */
const redisBin = redisServerPath();
const dir = mkdtempSync(join(tmpdir(), "room-redis-"));

// Debian's redis-server (installed by .ci/run when missing); without it this machine cannot scale out.
describe.skipIf(!redisBin)("two room-service processes sharing matchmaking through Redis", () => {
  let redis: ChildProcess;
  const procs: RoomProcess[] = [];

  beforeAll(async () => {
    // Picks one of the ten ports from 6390 to 6399, which makes a clash with another Redis less
    // likely.
    const redisPort = 6390 + Math.floor(Math.random() * 10);
    // Snapshots and the append-only log are both turned off, so Redis writes no data to disk and
    // starts empty.
    redis = spawn(
      redisBin as string,
      ["--port", String(redisPort), "--bind", "127.0.0.1", "--save", "", "--appendonly", "no"],
      {
        stdio: "ignore",
      },
    );
    await new Promise((r) => setTimeout(r, 300));
    const env = {
      REDIS_URL: `redis://127.0.0.1:${redisPort}`,
      DB_FILE: join(dir, "game.db"),
      ROOM_SECRET: "redis-test-secret-0123",
    };
    for (let i = 0; i < 2; i++) {
      const port = await freePort();
      // Each process announces its own address, so a client matched to a room on the other process
      // can be sent there.
      procs.push(await startRoomProcess(port, { ...env, ROOM_PUBLIC_ADDRESS: `127.0.0.1:${port}` }));
    }
  }, 150_000);
  afterAll(async () => {
    // The services are stopped before Redis, so they can still reach it while shutting down.
    for (const p of procs) await p.stop("SIGTERM");
    redis?.kill("SIGKILL");
    rmSync(dir, { recursive: true, force: true });
  });

  it("plays a friend match with one player on each process", async () => {
    const [one, two] = procs.map((p) => new Side(`ws://127.0.0.1:${p.port}`));
    await Promise.all([one.signIn(), two.signIn()]);
    // Ids come from the one store both processes share.
    expect(one.userID).not.toBe(two.userID);
    expect(await one.join("REDI", '{"name":"one"}')).toEqual([]);
    // Player two finds player one although they signed in at different processes, so the lookup by
    // tag went through the shared state.
    expect(await two.join("REDI", '{"name":"two"}', 1)).toEqual([
      { userID: one.userID, userProfile: '{"name":"one"}' },
    ]);
    expect((await one.until("joinNotify"))[0]).toEqual([
      { userID: two.userID, userProfile: '{"name":"two"}' },
    ]);

    one.engine.sendEventEx(0, "from one", 0, [two.userID]);
    two.engine.sendEventEx(0, "from two", 0, [one.userID]);
    expect((await two.until("event"))[0]).toEqual([one.userID, "from one"]);
    expect((await one.until("event"))[0]).toEqual([two.userID, "from two"]);
    one.engine.setFrameSync(10, 10000);
    // Player one asked for the frame clock and player two receives frames, so the clock serves the
    // whole room.
    await two.until("frame", 2);

    two.engine.leaveRoom("bye");
    expect((await one.until("leaveNotify"))[0]).toEqual([two.userID]);
    one.engine.leaveRoom("bye");
  }, 20_000);
});
