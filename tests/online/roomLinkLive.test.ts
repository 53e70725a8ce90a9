/*
 * Runs the real room link and the real engine against a room server started in the same process,
 * with a second engine playing the friend. The game's side joins first, the friend signs in and
 * joins under the same tag, and messages then travel in both directions. Incoming traffic is seen
 * as game events on one side and as raw texts on the other. Only the game's own web requests and
 * the loading and tip displays are replaced.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningRoomServer, startRoomServer } from "../../server/room/RoomServer";
import { GameData } from "../../src/game/frame/GameData";
import { gameEvent } from "../../src/game/frame/gameEvent";
import { web_util } from "../../src/game/frame/web_util";
import { ColyseusRoomEngine } from "../../src/game/online/ColyseusRoomEngine";
import { MatchvsInit } from "../../src/game/online/MatchvsInit";
import { PeerProtocol } from "../../src/game/online/PeerProtocol";
import type { RoomResponse } from "../../src/game/online/RoomEngine";
import { SendEvents } from "../../src/game/online/SendEvents";
import { GameUiController } from "../../src/game/race/ui/GameUiController";

/**
 * Polls every 10 ms for up to 300 rounds, about three seconds, and names the awaited thing when it
 * gives up.
 */
const until = async (ok: () => boolean, what: string) => {
  for (let i = 0; i < 300; i++) {
    if (ok()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
};

describe("the room link against our room server", () => {
  let server: RunningRoomServer;
  let url = "";

  beforeAll(async () => {
    server = await startRoomServer({
      port: 0,
      host: "127.0.0.1",
      secret: "live-test-secret-0123",
      graceSeconds: 1,
      dbFile: ":memory:",
    });
    // The server was started on port 0, so the address is known only once it is running.
    url = `ws://127.0.0.1:${server.port}`;
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    web_util.reset();
    await server.close();
  });

  it("pairs the game with a friend and carries peer messages both ways, to the two of them only", async () => {
    GameData.reset();
    gameEvent.removeAllListeners();
    web_util.configure({
      fetch: (async () =>
        ({ status: 200, statusText: "OK", text: async () => '{"code":0}' }) as Response) as typeof fetch,
    });
    const ui = GameUiController.getInstance();
    for (const m of ["showLoadingProm", "hideLoadingProm", "tipFly"] as const)
      vi.spyOn(ui, m).mockImplementation(() => {});
    MatchvsInit.reset();
    MatchvsInit.engineFactory = () => new ColyseusRoomEngine(url);
    // Comes after removeAllListeners above, which would otherwise wipe the handlers that turn
    // local events into messages for the friend.
    SendEvents.subscribe();
    const heard: [string, unknown][] = [];
    for (const n of ["match_detail", "match_join", "opponent_pressdown", "owner_ready"])
      gameEvent.on(n, (d: unknown) => heard.push([n, d]));

    const link = MatchvsInit.getInstance();
    link.init("LIVE");
    await until(() => heard.some(([n]) => n === "match_detail"), "own join");
    // The whole record is compared, so an early arrival notice would fail here as well as a
    // non-empty room.
    expect(heard).toEqual([["match_detail", []]]);

    // The friend is a second client of the same service, speaking through its own engine.
    const got: [number, string][] = [];
    let friendId = 0;
    let friendToken = "";
    let joined = false;
    const friend = new ColyseusRoomEngine(url);
    const response = {
      initResponse: () => friend.registerUser(),
      // The friend signs in by chaining answers: init leads to register, register to login with
      // the new id and token, and login to the join.
      registerUserResponse: (_s: number, id: number, token: string) => {
        friendId = id;
        friendToken = token;
        friend.login(id, token, "");
      },
      loginResponse: () =>
        friend.joinRoomWithProperties(
          {
            maxPlayer: 2,
            mode: 0,
            canWatch: 2,
            tags: { invite_tag: "LIVE" },
            visibility: 1,
            roomProperty: "",
          },
          JSON.stringify({ name: "朋友" }),
        ),
      joinRoomResponse: () => {
        joined = true;
      },
      sendEventNotify: (from: number, text: string) => got.push([from, text]),
    } as Partial<RoomResponse>;
    // The proxy answers each callback missing from the partial object with an empty function, so
    // the engine can report things this test does not follow without crashing.
    friend.init(
      new Proxy(response as RoomResponse, { get: (t, k) => (t as never)[k] ?? (() => {}) }),
      {} as never,
    );
    // The friend's join answer and the owner's arrival notice travel over separate connections in
    // no fixed order, so both are awaited.
    await until(() => joined && heard.some(([n]) => n === "match_join"), "the friend's arrival");
    expect(friendToken).not.toBe("");
    expect(link.IdArr).toBe(friendId);

    const release = {
      pos: { x: 1, y: 2 },
      horizontal_angle: 90,
      car_speed: 900,
      maxSpeed: 1000,
      isReturnnormal: true,
      beginStauts: 11,
      moveTag: "",
    };
    // Sent under the name receive_pressdown, this reaches the game as the opponent_pressdown event
    // with its data unchanged.
    friend.sendEventEx(0, PeerProtocol.encode("receive_pressdown", release), 0, [
      GameData.getInstance().matchvs_data.userId,
    ]);
    // Uses the name of an event the game raises for itself. Arriving from a peer, it must not
    // start anything locally, which the owner_ready check below confirms.
    friend.sendEventEx(0, JSON.stringify({ event_name: "send_ready", data: {} }), 0, [
      GameData.getInstance().matchvs_data.userId,
    ]);
    await until(() => heard.some(([n]) => n === "opponent_pressdown"), "the friend's release");
    expect(heard.find(([n]) => n === "opponent_pressdown")?.[1]).toEqual(release);

    // The game's own start: the local event send_ready goes out to the friend as receive_ready,
    // stamped with the game's user id.
    gameEvent.emit("send_ready", {});
    await until(() => got.length > 0, "the owner's start");
    expect(got[0][0]).toBe(GameData.getInstance().matchvs_data.userId);
    expect(PeerProtocol.decode(got[0][1])?.event_name).toBe("receive_ready");
    // Checked last, after a full message has crossed to the friend, so the friend's earlier
    // send_ready has had time to show an effect.
    expect(heard.some(([n]) => n === "owner_ready")).toBe(false);

    link.leaveRoom();
    friend.leaveRoom("bye");
  });
});
