import { request } from "node:http";
import { Client, type Room } from "colyseus.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningRoomServer, startRoomServer } from "../../server/room/RoomServer";
import { ROOM_NAME, WS_CLOSE_FLOOD } from "../../src/game/online/RoomWire";
import { Side, sleep } from "./roomSide";

/** A plain HTTP POST, so the test controls the body and headers a cheater would. */
function post(
  port: number,
  path: string,
  /** null: send the headers only and wait for the answer, as a client pushing a huge body slowly. */
  body: string | Buffer | null,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path,
        method: "POST",
        headers: { "Content-Type": "application/json", ...headers },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on("data", (c: Buffer) => parts.push(c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(parts).toString() }));
      },
    );
    req.on("error", reject);
    if (body === null) req.flushHeaders();
    else req.end(body);
  });
}

/** The raw socket under a colyseus.js room (the `ws` package in Node). */
function socketOf(room: Room): { _socket: { pause(): void }; close(): void } {
  return (room.connection as unknown as { transport: { ws: { _socket: { pause(): void }; close(): void } } })
    .transport.ws;
}

describe("the room service under abuse", () => {
  let server: RunningRoomServer;
  let url = "";
  const logged: string[] = [];

  beforeAll(async () => {
    server = await startRoomServer({
      port: 0,
      host: "127.0.0.1",
      secret: "abuse-test-secret-0123",
      graceSeconds: 2,
      dbFile: ":memory:",
      // Narrow enough to see each limit act within a test, wide enough for the pairing itself.
      limits: { messagesPerSecond: 50, messageBurst: 50, floodAllowance: 100, maxQueuedBytes: 64 * 1024 },
      log: (line) => logged.push(line),
    });
    url = `ws://127.0.0.1:${server.port}`;
  });
  afterAll(async () => {
    await server.close();
  });

  it("reserves no seat without a desk token, on any road into a room, and a code is not squatted", async () => {
    const owner = new Side(url);
    const friend = new Side(url);
    await Promise.all([owner.signIn(), friend.signIn()]);
    await owner.join("SQ01", "{}");
    const ownerRoom = (owner.engine as unknown as { room: Room }).room;

    const bare = JSON.stringify({ tag: "invite:SQ01" });
    const forged = JSON.stringify({
      tag: "invite:SQ01",
      userID: friend.userID,
      token: "f".repeat(64),
      profile: "",
    });
    for (const path of [
      `/matchmake/joinOrCreate/${ROOM_NAME}`,
      `/matchmake/create/${ROOM_NAME}`,
      `/matchmake/join/${ROOM_NAME}`,
      `/matchmake/joinById/${ownerRoom.roomId}`,
    ]) {
      for (const body of [bare, forged]) {
        const r = await post(server.port, path, body);
        const answer = JSON.parse(r.text) as { code?: number; sessionId?: string };
        expect(answer.sessionId, `${path} ${body}`).toBeUndefined();
        expect(answer.code).toBeGreaterThanOrEqual(400);
      }
    }
    // A proven user of another code cannot walk into the room by its id either.
    const other = new Client(url);
    await expect(
      other.joinById(ownerRoom.roomId, {
        tag: "invite:ZZ99",
        userID: friend.userID,
        token: friend.token,
        profile: "",
      }),
    ).rejects.toThrow();

    // The friend with the code still finds the owner, not a room of its own.
    expect(await friend.join("SQ01", '{"n":"f"}')).toEqual([{ userID: owner.userID, userProfile: "{}" }]);
    owner.engine.leaveRoom("bye");
    friend.engine.leaveRoom("bye");
  });

  it("refuses oversized and unsized match-maker bodies and keeps serving", async () => {
    // A body announced at 400 MB is refused on its headers, before a byte of it is read.
    const big = await post(server.port, `/matchmake/joinOrCreate/${ROOM_NAME}`, null, {
      "Content-Length": String(400 * 1024 * 1024),
    });
    expect(big.status).toBe(413);
    const chunked = await post(server.port, `/matchmake/joinOrCreate/${ROOM_NAME}`, "{}", {
      "Transfer-Encoding": "chunked",
    });
    expect(chunked.status).toBe(411);
    const login = await post(server.port, "/room-users/login", null, { "Content-Length": String(64 * 1024) });
    expect(login.status).toBe(413);
    const a = new Side(url);
    await a.signIn();
    expect(await a.join("BODY", "{}")).toEqual([]);
    a.engine.leaveRoom("bye");
  });

  it("drops a flooding client, its peer hears of the loss, and another room keeps its pace", async () => {
    const [a, b, c, d] = [new Side(url), new Side(url), new Side(url), new Side(url)];
    await Promise.all([a, b, c, d].map((s) => s.signIn()));
    await a.join("FL01", "{}");
    await b.join("FL01", "{}");
    await c.join("FL02", "{}");
    await d.join("FL02", "{}");
    await a.until("joinNotify");
    await c.until("joinNotify");

    const flooder = (a.engine as unknown as { room: Room }).room;
    let closedWith = 0;
    flooder.onLeave((code) => {
      closedWith = code;
    });
    for (let i = 0; i < 400; i++) flooder.send("event", { text: `f${i}`, targets: [b.userID] });
    // The peer got at most the burst, then the news that the flooder is gone.
    const [[lostUser, state]] = await b.until("net");
    expect([lostUser, state]).toEqual([a.userID, 1]);
    expect(b.of("event").length).toBeLessThanOrEqual(60);
    await sleep(50);
    expect(closedWith).toBe(WS_CLOSE_FLOOD);

    // The neighbouring room answers every message of a normal pace.
    for (let i = 0; i < 10; i++) c.engine.sendEventEx(0, `p${i}`, 0, [d.userID]);
    expect(await d.until("event", 10)).toHaveLength(10);
    for (const s of [a, b, c, d]) s.engine.leaveRoom("bye");
  });

  it("gives a same-user join its seat: the newer link plays, a held seat is resumed", async () => {
    const [a, b] = [new Side(url), new Side(url)];
    await Promise.all([a.signIn(), b.signIn()]);
    await a.join("GR01", "{}");
    // A second link of the same user (another tab) takes the seat; the older one is let go quietly.
    const first = new Side(url);
    first.userID = a.userID;
    await first.until("init");
    first.engine.login(a.userID, a.token, "device");
    await first.until("login");
    expect(await first.join("GR01", "{}")).toEqual([]);
    expect((await a.until("error"))[0]).toEqual([-2, "seat taken by a newer link"]);

    expect(await b.join("GR01", "{}")).toEqual([{ userID: a.userID, userProfile: "{}" }]);
    await first.until("joinNotify");
    // b's link drops; b comes back by a fresh join (a reload) within the grace time.
    socketOf((b.engine as unknown as { room: Room }).room).close();
    await first.until("net");
    const again = new Side(url);
    await again.until("init");
    again.engine.login(b.userID, b.token, "device");
    await again.until("login");
    expect(await again.join("GR01", "{}")).toEqual([{ userID: a.userID, userProfile: "{}" }]);
    const nets = await first.until("net", 2);
    expect(nets[1]).toEqual([b.userID, 0]);
    await sleep(2500);
    expect(first.of("leaveNotify")).toEqual([]);
    again.engine.sendEventEx(0, "resumed", 0, [first.userID]);
    expect((await first.until("event"))[0]).toEqual([b.userID, "resumed"]);
    first.engine.leaveRoom("bye");
    again.engine.leaveRoom("bye");
  }, 15_000);

  it("writes one line, not a stack, for a peer's bad frame", async () => {
    const a = new Side(url);
    await a.signIn();
    await a.join("BAD1", "{}");
    const before = logged.length;
    // Past the frame ceiling the socket library fails the frame; the service logs that once.
    (socketOf((a.engine as unknown as { room: Room }).room) as unknown as { send(d: Buffer): void }).send(
      Buffer.alloc(64 * 1024, 1),
    );
    await a.until("error");
    await sleep(50);
    const lines = logged.slice(before);
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).not.toMatch(/\n|\s+at /);
  });
});

describe("the room service with a peer that stops reading", () => {
  let server: RunningRoomServer;
  let url = "";
  const logged: string[] = [];

  beforeAll(async () => {
    server = await startRoomServer({
      port: 0,
      host: "127.0.0.1",
      secret: "slow-test-secret-0123",
      dbFile: ":memory:",
      // No rate limit in the way: the writer fills the reader's queue as fast as loopback allows.
      limits: { messagesPerSecond: 1e6, messageBurst: 1e6, floodAllowance: 1e9, maxQueuedBytes: 256 * 1024 },
      log: (line) => logged.push(line),
    });
    url = `ws://127.0.0.1:${server.port}`;
  });
  afterAll(async () => {
    await server.close();
  });

  it("drops the reader once its queue is full, long before its pings would, and tells the other", async () => {
    const [writer, reader] = [new Side(url), new Side(url)];
    await Promise.all([writer.signIn(), reader.signIn()]);
    await writer.join("SLOW", "{}");
    await reader.join("SLOW", "{}");
    await writer.until("joinNotify");
    socketOf((reader.engine as unknown as { room: Room }).room)._socket.pause();
    const rssBefore = process.memoryUsage().rss;

    const big = "x".repeat(4000);
    const started = Date.now();
    for (let round = 0; round < 40 && writer.of("net").length === 0; round++) {
      for (let i = 0; i < 500; i++) writer.engine.sendEventEx(0, big, 0, [reader.userID]);
      await sleep(50);
    }
    expect(writer.of("net")[0]).toEqual([reader.userID, 1]);
    // The unanswered pings end a link after 6 s or more; the queue bound acts well before.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(logged.some((l) => l.includes("stopped reading"))).toBe(true);
    expect(process.memoryUsage().rss - rssBefore).toBeLessThan(200 * 1024 * 1024);
    writer.engine.leaveRoom("bye");
  });
});
