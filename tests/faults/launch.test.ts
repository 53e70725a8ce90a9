// Launches that go wrong: the server down, a login record that is broken or belongs to no account.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, describe, expect, it } from "vitest";
import { buildApp } from "../../server/game/app";
import { storage } from "../../src/engine";
import { startServer } from "../services/serviceFixture";
import * as rig from "./gameRig";

/**
 * The database files of the tests below live in this one temporary directory. Each test picks its
 * own file name, so an account made in one test is not found by another, and the whole directory
 * goes once the last test has run.
 */
const dir = mkdtempSync(join(tmpdir(), "faults-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The game server on a fixed port over a database file, so it can go down and come back. */
async function serverOn(port: number, dbFile: string): Promise<FastifyInstance> {
  // Calling this again with the same `dbFile` opens the accounts the earlier server wrote, which
  // is how a server "comes back" below.
  const app = await buildApp({ dbFile });
  await app.listen({ host: "127.0.0.1", port });
  return app;
}

/**
 * Listens on port 0 so that the system picks a port nobody uses, then reads the number back. The
 * probe must be closed before the port is handed out, or the later listen on it would fail. Its
 * in-memory database leaves no file behind.
 */
async function freePort(): Promise<number> {
  const probe = await buildApp({ dbFile: ":memory:" });
  await probe.listen({ host: "127.0.0.1", port: 0 });
  const port = (probe.server.address() as { port: number }).port;
  await probe.close();
  return port;
}

describe("the server down at launch", () => {
  it("a first launch shows the network prompt at once, and a later launch plays", async () => {
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}/`;
    // `boot` and not `launch`: `launch` waits for the main screen, which cannot come without a
    // server, and would throw after its 15 seconds.
    const log = rig.boot(origin);
    await rig.until(rig.netPromptShown);
    // 120 frames move the rig's clock by 120 x 17 ms, about two seconds, so a retry timed within
    // that span would raise the count checked below.
    await rig.frames(120);
    expect(rig.netPromptShown()).toBe(true);
    expect(rig.loadScene()?.entered).toBe(false);
    // Nothing keeps knocking on a server that is not there.
    expect(log.count("userapp/getwxToken2")).toBe(1);
    expect(storage.getItem(rig.LOGIN_KEY)).toBeNull();

    const app = await serverOn(port, join(dir, "first.db"));
    try {
      // Storage is kept but holds no login record, as just checked, so this launch logs in as a
      // new player and lands on level 1.
      await rig.launch(origin, { keepStorage: true });
      expect(rig.GameData.getInstance().loaclData.level).toBe(1);
    } finally {
      // Requests still out would fail against a closed server, so the game falls silent first. The
      // `finally` frees the port even when an expectation fails.
      await rig.quiet();
      await app.close();
    }
  });

  it("a returning player gets five runs, then the prompt; the next launch finds the account whole", async () => {
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}/`;
    const dbFile = join(dir, "returning.db");
    let app = await serverOn(port, dbFile);
    await rig.launch(origin);
    await rig.raceOnce();
    await rig.goHome();
    await rig.frames(30);
    // Read straight from the server and not from the game's memory: this is what the last launch
    // must bring back after the restart.
    const earned = await rig.serverAccount(origin);
    expect(earned.coin).toBeGreaterThan(0);
    await rig.quiet();
    await app.close();

    // The stored record sends the start-up to the user-info request instead of a login, and that
    // is the request counted here.
    const log = rig.boot(origin, { keepStorage: true });
    await rig.until(rig.netPromptShown);
    await rig.frames(200);
    expect(log.count("vexo/getuserinfo")).toBe(5);
    expect(rig.loadScene()?.entered).toBe(false);
    // The network lost the runs, not the server: the record is the only way back to the account.
    expect(storage.getItem(rig.LOGIN_KEY)).not.toBeNull();

    // Port and database file must both be the earlier ones: the origin has to answer again, and
    // the token in storage has to match an account in that file.
    app = await serverOn(port, dbFile);
    try {
      await rig.launch(origin, { keepStorage: true });
      const gd = rig.GameData.getInstance();
      expect(gd.playerData.coin).toBe(earned.coin);
      expect(gd.playerData.max_level).toBe(earned.level);
    } finally {
      await rig.quiet();
      await app.close();
    }
  });
});

describe("the login record in local storage", () => {
  it.each([
    ["not JSON", "{"],
    ["null", "null"],
    ["a list", "[]"],
    ["a text", '"token"'],
    ["userinfo a text", '{"userinfo":"x"}'],
    ["token and uid of the wrong kinds", '{"userinfo":{"token":{},"uid":[]}}'],
    ["without uid", '{"userinfo":{"token":"t"},"autho":{"gid":"36"}}'],
  ])("%s: a silent fresh login, and the game", async (_name, stored) => {
    const server = await startServer();
    try {
      // An answer still out from the earlier run could write to storage after the clear and
      // replace the record planted here.
      await rig.quiet();
      storage.clear();
      storage.setItem(rig.LOGIN_KEY, stored);
      const log = await rig.launch(server.origin, { keepStorage: true });
      // One login request shows that the broken record was dropped without a failed run. The token
      // read next shows that a usable record now stands in its place.
      expect(log.count("userapp/getwxToken2")).toBe(1);
      const rec = JSON.parse(storage.getItem(rig.LOGIN_KEY)!);
      expect(rec.userinfo.token).toEqual(expect.any(String));
      expect(rig.netPromptShown()).toBe(false);
    } finally {
      await rig.quiet();
      await server.close();
    }
  });

  it("a record of an account this server does not know: five refusals, the prompt, then a fresh account", async () => {
    const server = await startServer();
    try {
      await rig.quiet();
      storage.clear();
      const foreign = {
        userinfo: { token: "a-token-of-another-server", uid: "77", code: "x" },
        autho: { gid: "36" },
      };
      // This record is well formed, unlike the rows above, so the refusal has to come from the
      // server.
      storage.setItem(rig.LOGIN_KEY, JSON.stringify(foreign));
      const log = rig.boot(server.origin, { keepStorage: true });
      await rig.until(rig.netPromptShown);
      await rig.frames(120);
      expect(log.count("vexo/getuserinfo")).toBe(5);
      // The refused launch does not slip into a new account by itself; the login comes only with
      // the next launch.
      expect(log.count("userapp/getwxToken2")).toBe(0);
      // A record every run refused would lock out every later launch.
      expect(storage.getItem(rig.LOGIN_KEY)).toBeNull();

      // Storage is kept on purpose: the fresh login must follow from the game having removed the
      // record, not from the rig clearing it.
      const next = await rig.launch(server.origin, { keepStorage: true });
      expect(next.count("userapp/getwxToken2")).toBe(1);
      expect(rig.GameData.getInstance().loaclData.level).toBe(1);
    } finally {
      await rig.quiet();
      await server.close();
    }
  });
});
