/*
 * Checks two things about the room service: that user ids and tokens can be relied on, and that
 * rooms can live on the same port as the game server. The id tests drive the store and the account
 * desk directly, with no network. The origin tests attach the rooms to a real HTTP server and talk
 * to it with two clients, then work out the room address from a faked page location. All stores
 * live in a temporary directory or in memory, so nothing carries over between runs.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildApp } from "../../server/game/app";
import { RoomUserStore } from "../../server/game/GameDb";
import { RoomAccounts } from "../../server/room/RoomAccounts";
import { startRoomServer } from "../../server/room/RoomServer";
import { OnlineSettings } from "../../src/game/online/OnlineSettings";
import { ROOM_PATH } from "../../src/game/online/RoomWire";
import { Side } from "./roomSide";

const dir = mkdtempSync(join(tmpdir(), "room-ids-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("room user ids", () => {
  it("are never issued twice: not by two stores on one file, not after a restart", () => {
    const file = join(dir, "game.db");
    const a = new RoomUserStore(file);
    const b = new RoomUserStore(file);
    const ids = new Set<number>();
    // Alternating the two stores makes each one issue right after the other wrote, which would
    // expose a counter held only in memory.
    for (let i = 0; i < 200; i++) {
      ids.add(a.issue());
      ids.add(b.issue());
    }
    a.close();
    b.close();
    // Opening the file again after both stores are closed stands for the restart.
    const again = new RoomUserStore(file);
    for (let i = 0; i < 50; i++) ids.add(again.issue());
    again.close();
    // Two stores giving 200 ids each plus 50 after reopening make 450; the set drops duplicates,
    // so one repeated id would leave 449.
    expect(ids.size).toBe(450);
  });

  it("carry a keyed token that only the same secret accepts", () => {
    const store = new RoomUserStore(":memory:");
    const accounts = new RoomAccounts("secret-one-0123456789", store);
    const { userID, token } = accounts.register();
    expect(accounts.verify(userID, token)).toBe(true);
    expect(accounts.verify(userID + 1, token)).toBe(false);
    // The store is the same and only the secret differs, so a refusal here comes from the key and
    // not from an unknown user.
    expect(new RoomAccounts("secret-two-0123456789", store).verify(userID, token)).toBe(false);
    store.close();
  });
});

describe("the room service on the game server's own origin", () => {
  it("pairs two players through /room of the page's port while the page is still served", async () => {
    const app = await buildApp({ dbFile: ":memory:" });
    const rooms = await startRoomServer({
      attachTo: app.server,
      basePath: ROOM_PATH,
      secret: "one-origin-secret-0123",
      dbFile: ":memory:",
    });
    await app.listen({ host: "127.0.0.1", port: 0 });
    try {
      // Listening on port 0 lets the system pick a free port, so the real one can be read only
      // after listen has finished.
      const port = (app.server.address() as { port: number }).port;
      const url = `ws://127.0.0.1:${port}${ROOM_PATH}`;
      const [a, b] = [new Side(url), new Side(url)];
      await Promise.all([a.signIn(), b.signIn()]);
      expect(await a.join("ORIG", "{}")).toEqual([]);
      // The first joiner got an empty list; the second gets the first, which shows both landed in
      // one room.
      expect(await b.join("ORIG", "{}")).toEqual([{ userID: a.userID, userProfile: "{}" }]);
      a.engine.sendEventEx(0, "hi", 0, [b.userID]);
      expect((await b.until("event"))[0]).toEqual([a.userID, "hi"]);
      // The game server's own paths still answer beside the rooms.
      const game = await fetch(`http://127.0.0.1:${port}/user/getMatchvsData?token=x&type=1`);
      expect(game.headers.get("content-type")).toContain("json");
      a.engine.leaveRoom("bye");
      b.engine.leaveRoom("bye");
    } finally {
      await rooms.close();
      await app.close();
    }
  });

  it.each([
    ["http:", "localhost:9000", "ws://localhost:9000/room"],
    ["https:", "game.example", "wss://game.example/room"],
  ])("is found from a page at %s//%s", (protocol, host, want) => {
    const saved = (globalThis as { location?: unknown }).location;
    // The location is global to the whole test process, so the finally block puts it back even
    // when the expectation fails.
    (globalThis as { location?: unknown }).location = { protocol, host, hostname: host.split(":")[0] };
    try {
      OnlineSettings.reset();
      expect(OnlineSettings.roomUrl).toBe(want);
    } finally {
      (globalThis as { location?: unknown }).location = saved;
      OnlineSettings.reset();
    }
  });
});
