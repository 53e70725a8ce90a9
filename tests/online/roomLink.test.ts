/*
 * Drives the game's room link against a scripted engine, with no network and no waiting. The
 * engine answers inside each call, so one init runs the whole chain of init, register or login,
 * and join before it returns, and the recorded calls can be checked straight away. Later tests
 * skip the chain and call the link's response handlers directly, as an engine would. What the
 * player would notice is read from captured tips, closed windows and game events. The link, game
 * data and event bus are shared singletons, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { storage } from "../../src/engine";
import { GameData } from "../../src/game/frame/GameData";
import { gameEvent } from "../../src/game/frame/gameEvent";
import { PopupController } from "../../src/game/frame/PopupController";
import { web_util } from "../../src/game/frame/web_util";
import { MatchvsInit } from "../../src/game/online/MatchvsInit";
import type { RoomEngine, RoomResponse } from "../../src/game/online/RoomEngine";
import { GameUiController } from "../../src/game/race/ui/GameUiController";

/** A room service that answers each call at once as told, and records the calls. */
function scriptedEngine(answers: { init?: number; register?: number; login?: number; join?: number }) {
  const calls: string[] = [];
  // Filled by init and used by the later answers, so registering, logging in or joining before
  // init would fail here; reconnect does not touch it.
  let r: RoomResponse;
  const engine: RoomEngine = {
    init: (response) => {
      r = response;
      calls.push("init");
      // The answer arrives before init returns its 0, so the link's next call is already nested
      // inside this one.
      r.initResponse(answers.init ?? 200);
      return 0;
    },
    registerUser: () => {
      calls.push("register");
      // Success is 0 for registering, while init, login and join report success as 200.
      r.registerUserResponse(answers.register ?? 0, 555000111, "fresh-token");
      return 0;
    },
    login: (id, token) => {
      calls.push(`login ${id} ${token}`);
      r.loginResponse(answers.login ?? 200);
      return 0;
    },
    setReconnectTimeout: (s) => void calls.push(`timeout ${s}`),
    joinRoomWithProperties: (match, profile) => {
      // Tags and the player's name are written into the log as text, so a test can check the exact
      // room asked for and the profile sent.
      calls.push(`join ${JSON.stringify(match.tags)} ${JSON.parse(profile).name}`);
      r.joinRoomResponse(answers.join ?? 200, []);
      return 0;
    },
    joinOver: () => 0,
    leaveRoom: () => 0,
    sendEventEx: () => 0,
    setFrameSync: () => 0,
    reconnect: () => {
      calls.push("reconnect");
      return 0;
    },
  };
  return { engine, calls };
}

describe("room link", () => {
  let posts: [string, URLSearchParams][];
  let tips: string[];
  let closed: number;

  beforeEach(() => {
    GameData.reset();
    const data = GameData.getInstance();
    data.server_data.serverurl = "http://game.test/";
    data.playerData.nickname = "阿飞";
    storage.setItem(`loginData${data.server_data.gameStr}`, JSON.stringify({ autho: { openid: "dev-1" } }));
    posts = [];
    web_util.configure({
      fetch: (async (url: string, init?: RequestInit) => {
        const u = new URL(url);
        posts.push([u.pathname.slice(1), new URLSearchParams(String(init?.body ?? u.search.slice(1)))]);
        return { status: 200, statusText: "OK", text: async () => '{"code":0}' } as Response;
      }) as typeof fetch,
      // Timers handed out here never fire, and cancelling one does nothing, so no timeout can
      // disturb a test.
      timer: () => () => {},
    });
    MatchvsInit.reset();
    // Delayed work runs at once and the delay is ignored, which keeps the whole flow synchronous.
    MatchvsInit.later = (_ms, fn) => fn();
    tips = [];
    closed = 0;
    const ui = GameUiController.getInstance();
    vi.spyOn(ui, "tipFly").mockImplementation((t) => void tips.push(t));
    vi.spyOn(ui, "showLoadingProm").mockImplementation(() => {});
    vi.spyOn(ui, "hideLoadingProm").mockImplementation(() => {});
    vi.spyOn(PopupController.getInstance(), "postMethode").mockImplementation(
      () => ({ closePager: () => void closed++ }) as never,
    );
    gameEvent.removeAllListeners();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    web_util.reset();
  });

  it("registers a new player, saves the account, logs in and joins the code's room; later joins go straight in", async () => {
    const { engine, calls } = scriptedEngine({});
    MatchvsInit.engineFactory = () => engine;
    const link = MatchvsInit.getInstance();
    const details: unknown[] = [];
    gameEvent.on("match_detail", (users: unknown) => details.push(users));
    link.init("Ab12");
    expect(calls).toEqual([
      "init",
      "register",
      "login 555000111 fresh-token",
      "timeout 59",
      'join {"invite_tag":"Ab12"} 阿飞',
    ]);
    // One event carrying an empty user list: the player is the first in the room.
    expect(details).toEqual([[]]);
    // The code is cleared once the join succeeds; a code still set marks a join in progress, which
    // changes how later errors are told.
    expect(link.invite_tag).toBeNull();
    // Gives pending promise callbacks a turn before the save request is looked up.
    await Promise.resolve();
    const save = posts.find(([p]) => p === "user/saveMatchData");
    expect(save?.[1].get("userId")).toBe("555000111");
    expect(save?.[1].get("deviceId")).toBe("dev-1");
    // Emptied in place, because the engine keeps pushing to this same array.
    calls.length = 0;
    link.init("Zz99");
    // The second init makes a single call: the engine stays initialised and logged in, so only the
    // join is repeated.
    expect(calls).toEqual(['join {"invite_tag":"Zz99"} 阿飞']);
  });

  it("logs in with the stored account when the game server knows one", () => {
    const { engine, calls } = scriptedEngine({});
    MatchvsInit.engineFactory = () => engine;
    const link = MatchvsInit.getInstance();
    // Both the flag and the stored id and token are set up here; the link then logs in with 42 and
    // never registers.
    link.isregist = true;
    Object.assign(GameData.getInstance().matchvs_data, { userId: 42, token: "kept" });
    link.init("Ab12");
    expect(calls.slice(0, 2)).toEqual(["init", "login 42 kept"]);
  });

  it.each([
    ["init", { init: 500 }],
    ["register", { register: 3 }],
    ["login", { login: 401 }],
    ["join", { join: 404 }],
  ])("a refused %s while joining a code shows the tip and closes the room window", (_step, answers) => {
    MatchvsInit.engineFactory = () => scriptedEngine(answers).engine;
    MatchvsInit.getInstance().init("Ab12");
    // Each row breaks a different step, yet the player gets the same single tip and one closed
    // window.
    expect(tips).toEqual(["初始化失败"]);
    expect(closed).toBe(1);
  });

  it("reconnects after a network error without a tip; any other error is a failure", () => {
    const { engine, calls } = scriptedEngine({});
    MatchvsInit.engineFactory = () => engine;
    const link = MatchvsInit.getInstance();
    link.invite_tag = "Ab12";
    // Code 1001 leads to a reconnect even with a join code pending; 4002 in the same state counts
    // as a failed join.
    link.response.errorResponse(1001, "network");
    expect(calls).toEqual(["reconnect"]);
    expect(tips).toEqual([]);
    link.response.errorResponse(4002, "other");
    expect(tips).toEqual(["初始化失败"]);
  });

  it("tells the owner of an arrival, and turns the opponent's drop into offline news", () => {
    MatchvsInit.engineFactory = () => scriptedEngine({}).engine;
    const link = MatchvsInit.getInstance();
    const heard: unknown[][] = [];
    for (const n of ["match_join", "receive_offline", "receive_leaveroom"])
      gameEvent.on(n, (...a: unknown[]) => heard.push([n, ...a]));
    const guest = { userID: 9, userProfile: '{"name":"友"}' };
    link.response.joinRoomNotify(guest);
    // User 77 is not the opponent, so this drop is ignored. For opponent 9, state 0 raises nothing
    // and state 1 raises the offline event, which leaves three events from five notices.
    link.response.networkStateNotify(77, 1);
    link.response.networkStateNotify(9, 0);
    link.response.networkStateNotify(9, 1);
    link.response.leaveRoomNotify(9);
    expect(heard).toEqual([["match_join", guest, true], ["receive_offline"], ["receive_leaveroom"]]);
  });

  it.each([
    ["with an opponent, as the opponent's drop", 9, null, ["receive_offline"], []],
    ["alone in the room, as the network tip", 0, null, [], ["网络错误！"]],
    ["while still joining a code, as the join's failure", 0, "Ab12", [], ["初始化失败"]],
  ])("tells a link lost for good %s", (_what, opponent, code, events, shownTips) => {
    MatchvsInit.engineFactory = () => scriptedEngine({}).engine;
    const link = MatchvsInit.getInstance();
    const heard: string[] = [];
    gameEvent.on("receive_offline", () => heard.push("receive_offline"));
    // An opponent id of 0 means nobody else is in the room. Together with the pending code it
    // decides which of the three outcomes the player sees.
    link.IdArr = opponent as number;
    link.invite_tag = code as string | null;
    link.response.errorResponse(-2, "reconnect failed");
    expect(heard).toEqual(events);
    expect(tips).toEqual(shownTips);
    // The opponent is forgotten in all three cases, including the one that started with 9.
    expect(link.IdArr).toBe(0);
  });
});
