/*
 * Checks the messages two players exchange in a room, first as text and then as events. The first
 * part feeds PeerProtocol good and bad payloads: decode returns the cleaned fields, or null for
 * anything it does not accept. The second part joins a fake room engine to MatchvsInit and
 * SendEvents, so local send_ events end up in `engine.sent` and text from the other side comes out
 * as local events in `heard`. Settlement and tips are replaced by spies, which shows what a
 * message leads to without running a race.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../../src/game/frame/Constant";
import { GameData } from "../../src/game/frame/GameData";
import { gameEvent } from "../../src/game/frame/gameEvent";
import { MatchvsInit } from "../../src/game/online/MatchvsInit";
import { MAX_PEER_SPEED, PeerProtocol, WIRE_NAMES } from "../../src/game/online/PeerProtocol";
import type { RoomEngine } from "../../src/game/online/RoomEngine";
import { SendEvents } from "../../src/game/online/SendEvents";
import { GameController } from "../../src/game/race/flow/GameController";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { GameUiController } from "../../src/game/race/ui/GameUiController";

const pressdown = {
  pos: { x: 10, y: -20.5 },
  horizontal_angle: 90,
  car_speed: 1100,
  maxSpeed: 1000,
  isReturnnormal: true,
  beginStauts: 11,
  moveTag: "45",
};

describe("peer protocol", () => {
  it("round-trips every wire payload and keeps only its own fields", () => {
    // The additional field must be gone after the round trip, so a peer cannot slip unknown data
    // into the game's events.
    const text = PeerProtocol.encode("receive_pressdown", { ...pressdown, extra: "dropped" });
    expect(PeerProtocol.decode(text)).toEqual({ event_name: "receive_pressdown", data: pressdown });
    // A message without data still decodes to an empty object, so its listeners need no null
    // check.
    expect(PeerProtocol.decode(PeerProtocol.encode("receive_ready", null))).toEqual({
      event_name: "receive_ready",
      data: {},
    });
    expect(WIRE_NAMES).toHaveLength(14);
  });

  it("passes the fastest honest claim: a perfect release of the best car with a robot's bonus", () => {
    // The claimed speed adds up to 1380 and its cap to 1080: a speed above its own cap is legal in
    // this message. Both must pass unchanged, so MAX_PEER_SPEED cannot go below 1380, and the next
    // check keeps it under 2000.
    const fastest = { ...pressdown, car_speed: 1000 + 60 + 20 + 300, maxSpeed: 1000 + 60 + 20 };
    expect(PeerProtocol.decode(PeerProtocol.encode("receive_pressdown", fastest))?.data).toEqual(fastest);
    expect(MAX_PEER_SPEED).toBeLessThan(2000);
  });

  it("reads a person's start record as never a robot's", () => {
    // Claims to be a robot with an effect of 9999. Since a robot's effect raises the speed cap,
    // decode must reset these three fields while keeping the honest `car_id`.
    const record = {
      begin_angle: 0,
      pos: { x: 0, y: 0 },
      equation_k: -1,
      equation_z: 0,
      speed: 500,
      is_robot: true,
      type: 0,
      effect: 9999,
      car_id: 3,
      road_centerpos: { x: 0, y: 0 },
    };
    const got = PeerProtocol.decode(PeerProtocol.encode("receive_init", record));
    expect(got?.data).toMatchObject({ is_robot: false, type: -1, effect: 0, car_id: 3 });
  });

  // Encode does not check values, so it can build most of the bad payloads here, and the refusal
  // has to come from decode. Two cases are less obvious: JSON.parse turns 1e309 into Infinity,
  // which still has the type number, and "constructor" is found on every plain object, so a bare
  // table lookup by name would give a hit.
  it.each([
    ["not JSON", "{event_name:"],
    ["a JSON array", "[1,2]"],
    ["a number", "42"],
    ["no name", JSON.stringify({ data: {} })],
    ["a send name", JSON.stringify({ event_name: "send_win", data: { type: 3 } })],
    ["a local-only name", JSON.stringify({ event_name: "receive_leaveroom", data: {} })],
    ["a prototype key", JSON.stringify({ event_name: "constructor", data: {} })],
    ["data as an array", JSON.stringify({ event_name: "receive_ready", data: [] })],
    ["a text where a number goes", PeerProtocol.encode("receive_run", { lunch_status: "fast" })],
    ["a point without y", PeerProtocol.encode("receive_pressdown", { ...pressdown, pos: { x: 1 } })],
    [
      "an infinite speed",
      '{"event_name":"receive_lunchover","data":{"lunch_status":3,"maxSpeed":1e309,"speed":1}}',
    ],
    ["a die of another type", PeerProtocol.encode("receive_die", { type: 3 })],
    ["an unknown side", PeerProtocol.encode("receive_load", { map_level: 5, direct: "up", car_id: 1 })],
    ["a code in a text", PeerProtocol.encode("receive_acceptwar", { name: { toString: 1 }, avator: 1 })],
    // Past what a car can do: the flood that once flung the opponent car off the map.
    ["a speed no car reaches", PeerProtocol.encode("receive_pressdown", { ...pressdown, car_speed: 99999 })],
    ["a negative speed", PeerProtocol.encode("receive_pressdown", { ...pressdown, maxSpeed: -1 })],
    [
      "a position off every map",
      PeerProtocol.encode("receive_pressdown", { ...pressdown, pos: { x: 1, y: 204425 } }),
    ],
    [
      "a heading of many turns",
      PeerProtocol.encode("receive_pressdown", { ...pressdown, horizontal_angle: 1e6 }),
    ],
    ["a status code out of range", PeerProtocol.encode("receive_run", { lunch_status: 1e6 })],
    ["a level 0", PeerProtocol.encode("receive_load", { map_level: 0, direct: "left", car_id: 1 })],
  ])("drops %s", (_what, text) => {
    // Null is the one sign of refusal; decode must not throw, even on text that is no JSON.
    expect(PeerProtocol.decode(text)).toBeNull();
  });
});

/** A room engine that records sends and lets the test speak as the service. */
function fakeEngine(): RoomEngine & { sent: [string, number[]][] } {
  // Each entry pairs the sent text with the user ids it was addressed to.
  const sent: [string, number[]][] = [];
  return {
    sent,
    init: () => 0,
    registerUser: () => 0,
    login: () => 0,
    setReconnectTimeout: () => {},
    joinRoomWithProperties: () => 0,
    joinOver: () => 0,
    leaveRoom: () => 0,
    // Returns 0 like the other calls of this engine, after noting the message; nothing is
    // delivered anywhere, so replies have to come from the test.
    sendEventEx: (_t, text, _tt, targets) => {
      sent.push([text, targets]);
      return 0;
    },
    setFrameSync: () => 0,
    reconnect: () => 0,
  };
}

describe("peer messages through the room link", () => {
  let engine: ReturnType<typeof fakeEngine>;
  let settle: ReturnType<typeof vi.fn>;
  let tip: ReturnType<typeof vi.fn>;
  // One array serves all tests because the listeners close over it; the setup empties it by length
  // and does not replace it.
  const heard: [string, unknown][] = [];
  const listen = (name: string) => gameEvent.on(name, (d: unknown) => heard.push([name, d]));

  beforeEach(() => {
    GameData.reset();
    engine = fakeEngine();
    MatchvsInit.reset();
    // Set after the reset and before the first getInstance() of a test, so the link is built on
    // the fake engine.
    MatchvsInit.engineFactory = () => engine;
    settle = vi.fn();
    tip = vi.fn();
    vi.spyOn(GameController.getInstance(), "settlement").mockImplementation(settle as never);
    vi.spyOn(GameUiController.getInstance(), "tipFly").mockImplementation(tip as never);
    gameEvent.removeAllListeners();
    heard.length = 0;
    // Must follow removeAllListeners(), which would otherwise remove these subscriptions too.
    SendEvents.subscribe();
    for (const n of ["opponent_pressdown", "opponent_leaveroom", "match_rematch", "send_win"]) listen(n);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Takes the place of the room service: hands the link a text as if the user `from` had sent it.
  function speak(from: number, text: string): void {
    MatchvsInit.getInstance().response.sendEventNotify(from, text);
  }

  it("hears only the room's other player, and only its wire names", () => {
    const link = MatchvsInit.getInstance();
    // Joining makes user 7 the known opponent; from then on user 8 counts as a stranger and is not
    // heard.
    link.response.joinRoomNotify({ userID: 7, userProfile: "{}" });
    speak(8, PeerProtocol.encode("receive_pressdown", pressdown));
    // send_win is a local event that settles a race as won. If it could come in from the wire, a
    // peer could end the race by name alone.
    speak(7, JSON.stringify({ event_name: "send_win", data: { type: 3 } }));
    expect(heard).toEqual([]);
    speak(7, PeerProtocol.encode("receive_pressdown", pressdown));
    expect(heard).toEqual([["opponent_pressdown", pressdown]]);
    expect(settle).not.toHaveBeenCalled();
  });

  it("sends race messages only in online races, and room messages in any", () => {
    MatchvsInit.getInstance().response.joinRoomNotify({ userID: 7, userProfile: "{}" });
    const local = GameData.getInstance().loaclData;
    local.gameType = Constant.game_pass;
    // Dropped because a race message has no place in game_pass, while the send_warbook after it
    // belongs to the room and goes out. That is why the warbook comes first in the expected list.
    gameEvent.emit("send_run", { lunch_status: 1 });
    gameEvent.emit("send_warbook", {});
    local.gameType = Constant.game_friend_rank;
    gameEvent.emit("send_run", { lunch_status: 1 });
    expect(engine.sent.map(([t, to]) => [JSON.parse(t).event_name, to])).toEqual([
      ["receive_warbook", [7]],
      ["receive_run", [7]],
    ]);
  });

  it("sends nothing while no opponent is known", () => {
    // The game type would allow the message, so the missing opponent is the only reason left for
    // sending nothing.
    GameData.getInstance().loaclData.gameType = Constant.game_rank;
    gameEvent.emit("send_run", { lunch_status: 1 });
    expect(engine.sent).toEqual([]);
  });

  it("settles a win before telling the peer, and counts one settlement per race", () => {
    MatchvsInit.getInstance().response.joinRoomNotify({ userID: 7, userProfile: "{}" });
    GameData.getInstance().loaclData.gameType = Constant.game_friend_rank;
    const model = GameModel.getInstance();
    model.rank_statue = Constant.rank_beginrun;
    // Runs at the moment of settlement, so an empty send list here proves the order. The mock also
    // moves the room to rank_balance, the state by which a second result is recognised as too
    // late.
    settle.mockImplementation(() => {
      expect(engine.sent).toEqual([]);
      model.rank_statue = Constant.rank_balance;
    });
    gameEvent.emit("send_win", { type: 3 });
    expect(settle.mock.calls).toEqual([[true, 3]]);
    // The winner's type 3 does not travel: the peer is told receive_die with type 1.
    expect(JSON.parse(engine.sent[0][0])).toEqual({ event_name: "receive_die", data: { type: 1 } });
    // The peer's own result arrives after the race was settled, so the call list must stay at one
    // entry.
    speak(7, PeerProtocol.encode("receive_die", { type: 1 }));
    expect(settle.mock.calls).toEqual([[true, 3]]);
  });

  // Columns: room state, the news, the local events it raises and the tips it shows. After leaving
  // or at launch nothing happens; on the result screen the departure is passed on; while matching
  // or loading a new search begins; once both have joined or are racing the player sees a tip.
  it.each([
    [Constant.rank_leaveroom, "receive_leaveroom", [], []],
    [Constant.rank_lunch, "receive_offline", [], []],
    [Constant.rank_balance, "receive_leaveroom", ["opponent_leaveroom"], []],
    [Constant.rank_matching, "receive_offline", ["match_rematch"], []],
    [Constant.rank_loadMap, "receive_leaveroom", ["match_rematch"], []],
    [Constant.rank_joingame, "receive_leaveroom", [], ["对手离开房间"]],
    [Constant.rank_beginrun, "receive_offline", [], ["对手掉线"]],
  ])("in room state %i, %s raises %j and tips %j", (state, news, raised, tips) => {
    GameModel.getInstance().rank_statue = state;
    gameEvent.emit(news);
    expect(heard.map(([n]) => n)).toEqual(raised);
    expect(tip.mock.calls.map(([t]) => t)).toEqual(tips);
    // A tip and a settlement go together: where the player is told that the opponent is gone, the
    // race is settled once as a win with type 4, and in the other states not at all.
    expect(settle.mock.calls).toEqual(tips.length ? [[true, 4]] : []);
  });
});
