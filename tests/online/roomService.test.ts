/*
 * Exercises the room service over real loopback connections, from login to leaving. Each test
 * creates its own clients and uses its own room tag, so the tests can share one server without
 * meeting in the same room. The clients record every answer and notice by kind; until waits for a
 * number of them, while of reads what has arrived so far. Checks that something did not happen
 * therefore need a short pause first.
 */
import { Client } from "colyseus.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningRoomServer, startRoomServer } from "../../server/room/RoomServer";
import { ROOM_NAME } from "../../src/game/online/RoomWire";
import { Side, sleep } from "./roomSide";

describe("room service on loopback", () => {
  let server: RunningRoomServer;
  let url = "";

  beforeAll(async () => {
    // The grace time is one second, so a dropped player has to reconnect within it to keep the
    // seat.
    server = await startRoomServer({
      port: 0,
      host: "127.0.0.1",
      secret: "test-secret-of-the-room",
      graceSeconds: 1,
      dbFile: ":memory:",
    });
    url = `ws://127.0.0.1:${server.port}`;
  });
  afterAll(async () => {
    await server.close();
  });

  it("logs in only with the token the desk issued", async () => {
    const a = new Side(url);
    await a.signIn();
    expect(a.of("login")).toEqual([[200]]);
    const b = new Side(url);
    // This client skips signIn, so the test itself waits for the init answer before calling login
    // directly.
    await b.until("init");
    b.engine.login(a.userID, `${a.token.slice(0, -1)}0`, "device");
    expect(await b.until("login")).toEqual([[401]]);
  });

  it("pairs two players by tag, tells the owner, closes to a third joiner", async () => {
    const owner = new Side(url);
    const guest = new Side(url);
    const third = new Side(url);
    // All three sign in up front, so the joins below run one after another and the order of
    // arrival is fixed.
    await Promise.all([owner.signIn(), guest.signIn(), third.signIn()]);

    expect(await owner.join("AB12", '{"name":"owner"}')).toEqual([]);
    const seen = await guest.join("AB12", '{"name":"guest"}');
    expect(seen).toEqual([{ userID: owner.userID, userProfile: '{"name":"owner"}' }]);
    const [[arrived]] = await owner.until("joinNotify");
    expect(arrived).toEqual({ userID: guest.userID, userProfile: '{"name":"guest"}' });

    owner.engine.joinOver("close");
    // Nothing is awaited as an answer to joinOver, so the pause gives the server time to close the
    // room before the third join.
    await sleep(50);
    // The third player with the same code finds no open room and is alone in a new one.
    expect(await third.join("AB12", '{"name":"third"}')).toEqual([]);
    // Still only the guest's arrival: the third player's join never reached the owner.
    expect(owner.of("joinNotify")).toHaveLength(1);
    for (const s of [owner, guest, third]) s.engine.leaveRoom("bye");
  });

  it("relays a text only to the listed users of the room, stamped with the sender", async () => {
    const a = new Side(url);
    const b = new Side(url);
    await Promise.all([a.signIn(), b.signIn()]);
    await a.join("RLY1", "{}");
    await b.join("RLY1", "{}");
    await a.until("joinNotify");

    // The return value 0 says only that the send was accepted; a text to an unlisted stranger or
    // to oneself is accepted too and reaches nobody.
    expect(a.engine.sendEventEx(0, "to nobody", 0, [123456789])).toBe(0);
    expect(a.engine.sendEventEx(0, "to myself", 0, [a.userID])).toBe(0);
    // This 5000-character text is sent before the short one and never arrives, while the
    // connection stays usable for the next message.
    a.engine.sendEventEx(0, "x".repeat(5000), 0, [b.userID]);
    a.engine.sendEventEx(0, "hello", 0, [b.userID]);
    const events = await b.until("event");
    // Leaves time for late messages, so the exact list below proves that hello was the only one
    // delivered.
    await sleep(50);
    expect(b.of("event")).toEqual([[a.userID, "hello"]]);
    expect(a.of("event")).toEqual([]);
    expect(events[0][0]).toBe(a.userID);

    // A raw client that never proved a user cannot get in at all.
    const raw = new Client(url);
    // Goes around the engine and talks to the room directly with a made-up user and token; the tag
    // alone does not open the room.
    await expect(
      raw.joinOrCreate(ROOM_NAME, { tag: "invite:RLY1", userID: 5, token: "x", profile: "" }),
    ).rejects.toThrow();
    a.engine.leaveRoom("bye");
    b.engine.leaveRoom("bye");
  });

  it("refuses a send outside a room and runs the frame clock once asked", async () => {
    const a = new Side(url);
    const b = new Side(url);
    await Promise.all([a.signIn(), b.signIn()]);
    // Signed in but in no room yet, so the send is refused at once with a non-zero result.
    expect(a.engine.sendEventEx(0, "x", 0, [1])).not.toBe(0);
    await a.join("FRM1", "{}");
    await b.join("FRM1", "{}");
    // Only one player asks for the clock, yet both receive frames.
    a.engine.setFrameSync(10, 10000);
    await b.until("frame", 2);
    await a.until("frame", 2);
    a.engine.leaveRoom("bye");
    b.engine.leaveRoom("bye");
  });

  it("tells the other of a leave, and of a drop followed by a return within the grace time", async () => {
    const a = new Side(url);
    const b = new Side(url);
    await Promise.all([a.signIn(), b.signIn()]);
    await a.join("NET1", "{}");
    await b.join("NET1", "{}");
    await a.until("joinNotify");

    // Drop b's socket without a goodbye: a hears the loss, b's engine reconnects on its own answer.
    (
      b.engine as unknown as { room: { connection: { transport: { ws: { close(): void } } } } }
    ).room.connection.transport.ws.close();
    const [[code]] = await b.until("error");
    expect(code).toBe(1001);
    // The second value is the state: 1 when the player has dropped, 0 when the player is back. The
    // other side gets both notices, in that order.
    expect((await a.until("net"))[0]).toEqual([b.userID, 1]);
    b.engine.reconnect();
    const nets = await a.until("net", 2);
    expect(nets[1]).toEqual([b.userID, 0]);

    // After the return the relay works again, then a real leave is told as one.
    b.engine.sendEventEx(0, "back", 0, [a.userID]);
    expect((await a.until("event"))[0]).toEqual([b.userID, "back"]);
    b.engine.leaveRoom("bye");
    // A deliberate leave comes as leaveNotify, a different notice from the network ones used for a
    // drop.
    expect((await a.until("leaveNotify"))[0]).toEqual([b.userID]);

    // The room opens again for the next friend under the same code.
    const c = new Side(url);
    await c.signIn();
    // The list holds only the player who stayed: the one who left has given up the seat, and the
    // newcomer joins the same room.
    expect(await c.join("NET1", "{}")).toEqual([{ userID: a.userID, userProfile: "{}" }]);
    a.engine.leaveRoom("bye");
    c.engine.leaveRoom("bye");
  });
});
