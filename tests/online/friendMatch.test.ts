/*
 * Plays both sides of a friend room without a network: events that would come from the room are
 * emitted by hand, and what the window sends is recorded. The first show parameter picks the role:
 * 0 joins by code, 1 opens a room, 2 waits for a rematch answer. From there the path runs over the
 * join, the map load on both sides and the start, with kick-outs and rematches along the way. The
 * last group checks the window where an invite code is typed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Scene, setRandom } from "../../src/engine";
import { Constant } from "../../src/game/frame/Constant";
import { GameData } from "../../src/game/frame/GameData";
import { gameEvent } from "../../src/game/frame/gameEvent";
import { PopupController } from "../../src/game/frame/PopupController";
import { web_util } from "../../src/game/frame/web_util";
import { MatchvsInit } from "../../src/game/online/MatchvsInit";
import type { RoomEngine } from "../../src/game/online/RoomEngine";
import { buildWinFriendMatch, WinFriendMatch } from "../../src/game/online/windows/WinFriendMatch";
import { buildWinInputInviteTag, WinInputInviteTag } from "../../src/game/online/windows/WinInputInviteTag";
import { GameController } from "../../src/game/race/flow/GameController";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { GameUiController } from "../../src/game/race/ui/GameUiController";

/**
 * Gives pending promise callbacks ten turns, enough for the stubbed fetch and the reading of its
 * text to reach the window without real time passing.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * Advances the director in frames of 0.05 s; 1.6 s make 32 ticks.
 */
const run = (seconds: number) => {
  for (let i = 0; i < Math.round(seconds / 0.05); i++) director.tick(0.05);
};

describe("friend room", () => {
  let room: WinFriendMatch;
  let scene: Scene;
  // One entry per engine call: the method's name and its first argument as JSON; further arguments
  // are not kept.
  let engineCalls: string[];
  let sent: [string, unknown][];
  let opened: unknown[][];

  beforeEach(() => {
    director.reset();
    gameEvent.removeAllListeners();
    GameData.reset();
    const data = GameData.getInstance();
    data.server_data.serverurl = "http://game.test/";
    data.loaclData.max_level = 165;
    data.playerData.max_level = 15;
    data.playerData.car_id = 4;
    // Fixes the random draws, so the picked map and sides are the same on each run; the clean-up
    // hands the real source back.
    setRandom(() => 0.25);
    // Whatever is requested succeeds with an empty map and no room code, so loading goes through
    // and the code has to be made on the device.
    web_util.configure({
      fetch: (async () =>
        ({
          status: 200,
          statusText: "OK",
          text: async () => JSON.stringify({ code: 1, data: { level_info: { map_data: "{}" } } }),
        }) as Response) as typeof fetch,
      timer: () => () => {},
    });
    engineCalls = [];
    MatchvsInit.reset();
    MatchvsInit.engineFactory = () =>
      new Proxy({} as RoomEngine, {
        get:
          (_t, name) =>
          (...args: unknown[]) => {
            engineCalls.push(`${String(name)} ${args.length ? JSON.stringify(args[0]) : ""}`.trim());
            return 0;
          },
      });
    // The race itself must not start here, so the loading and starting calls and the screen tips
    // are silenced.
    const game = GameController.getInstance();
    for (const m of ["loadQualifyingMap", "beginQualifyingMap", "goHome"] as const)
      vi.spyOn(game, m).mockImplementation(() => {});
    const ui = GameUiController.getInstance();
    for (const m of ["tipFly", "showLoadingProm", "hideLoadingProm"] as const)
      vi.spyOn(ui, m).mockImplementation(() => {});
    opened = [];
    vi.spyOn(PopupController.getInstance(), "showWindowByName").mockImplementation(
      (...a) => void opened.push(a),
    );
    vi.spyOn(PopupController.getInstance(), "hideWindowByName").mockImplementation(() => {});
    sent = [];
    // These events are the window's messages to the other player. The listeners go on after the
    // removal above, which would have taken them off.
    for (const n of ["send_load", "send_loadover", "send_kickout", "send_ready"])
      gameEvent.on(n, (d: unknown) => sent.push([n, d]));
    scene = new Scene("friend-test");
    director.runScene(scene);
    const node = buildWinFriendMatch();
    scene.addChild(node);
    room = node.getComponent(WinFriendMatch)!;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setRandom(null);
    web_util.reset();
  });

  it("joining a code nobody holds says the room does not exist, with a way back", () => {
    GameData.getInstance().loaclData.invite_tag = "Qr7x";
    room.onShow([], [0, "Qr7x"]);
    // The code is used up by showing the window, so a later visit does not join the same room
    // again.
    expect(GameData.getInstance().loaclData.invite_tag).toBe("");
    // An empty detail list means that no room answers to the code.
    gameEvent.emit("match_detail", []);
    expect(room.promptText?.string).toBe("房间不存在或房间已满");
    expect([room.blueText?.string, room.click_type]).toEqual(["返回", 2]);
  });

  it("the owner picks the map for both, sides opposite, and may start once both have loaded", async () => {
    room.onShow([], [1]);
    // Lets the room request be answered; only then is there a code to look at.
    await flush();
    // The server answered without a text code: the code is made here.
    expect(room.invite_tag).toMatch(/^[0-9A-Za-z]{4}$/);
    // The last argument says that this side owns the room. The profile arrives as JSON text: the
    // six-character name is shortened to four and two dots, and the friendly value "35" becomes a
    // number.
    gameEvent.emit(
      "match_join",
      { userID: 9, userProfile: JSON.stringify({ name: "好朋友一号啊", avator: 6, friendly: "35" }) },
      true,
    );
    const data = GameData.getInstance();
    expect(data.opponent_data).toMatchObject({
      nick_name: "好朋友一..",
      car_id: 6,
      friendly_value: 35,
      is_robot: false,
    });
    // The owner sends the map at once on the join. Its level lies between 11 and 19, four to
    // either side of the player's own 15.
    const [name, load] = sent[0] as [string, { map_level: number; direct: string; car_id: number }];
    expect(name).toBe("send_load");
    expect(load.map_level).toBeGreaterThanOrEqual(11);
    expect(load.map_level).toBeLessThanOrEqual(19);
    expect(load.car_id).toBe(4);
    // Each side starts in the other direction, so the two values must differ.
    expect(data.opponent_data.direct).not.toBe(load.direct);
    expect(engineCalls).toContain("setFrameSync 2");
    await flush();
    // The map has been fetched by now, but the message that loading is over comes only after some
    // frames have run.
    run(1.6);
    expect(sent.map(([n]) => n)).toEqual(["send_load", "send_loadover"]);
    // This side is ready and the other is not, so the button does nothing yet.
    expect(room.click_type).toBe(0);
    gameEvent.emit("opponent_loadover", { car_id: 6 });
    expect([room.blueText?.string, room.click_type, room.kickoutBtn?.active]).toEqual(["开始比赛", 1, true]);
    // Pressing start sets the friend game type and the joining state, tells the guest to get ready
    // and closes the room to others.
    room.btnClick();
    expect(data.loaclData.gameType).toBe(Constant.game_friend_rank);
    expect(GameModel.getInstance().rank_statue).toBe(Constant.rank_joingame);
    expect(sent.at(-1)?.[0]).toBe("send_ready");
    expect(engineCalls).toContain('joinOver "joinOver"');
  });

  it("a guest who is kicked out leaves the room and sees the way back", () => {
    room.onShow([], [0, "Ab12"]);
    // False as the last argument makes this side the guest, the only side that may be kicked out.
    gameEvent.emit("match_join", { userID: 3, userProfile: "{}" }, false);
    gameEvent.emit("owner_kickout");
    expect(room.promptText?.string).toBe("你已被房主踢出");
    expect([room.blueText?.string, room.click_type]).toEqual(["返回", 2]);
    expect(engineCalls.some((c) => c.startsWith("leaveRoom"))).toBe(true);
    expect(GameModel.getInstance().rank_statue).toBe(Constant.rank_leaveroom);
  });

  // A kick-out is obeyed only by a guest, and neither during the race nor on its result; each row
  // breaks one of these conditions.
  it.each([
    ["the owner hears a kick-out from its guest", true, Constant.rank_loadMap],
    ["a guest hears one in the middle of the race", false, Constant.rank_beginrun],
    ["a guest hears one on the result", false, Constant.rank_balance],
  ])("a kick-out is ignored when %s", (_what, owner, state) => {
    room.onShow([], [0, "Ab12"]);
    gameEvent.emit("match_join", { userID: 3, userProfile: "{}" }, owner);
    // Set after the join, so that the kick-out meets exactly this state.
    GameModel.getInstance().rank_statue = state;
    // Drops the calls made while joining, so a leaveRoom found below can only come from the
    // kick-out.
    engineCalls.length = 0;
    gameEvent.emit("owner_kickout");
    expect(engineCalls.some((c) => c.startsWith("leaveRoom"))).toBe(false);
    expect(room.promptText?.string).not.toBe("你已被房主踢出");
  });

  it("a rematch acceptance counts only while this side waits for it, never under a running race", () => {
    room.onShow([], [1]);
    gameEvent.emit("match_join", { userID: 9, userProfile: "{}" }, true);
    // The join has already sent a map load; it is removed so that the list shows what the
    // acceptance causes.
    sent.length = 0;
    // Mid-race: the window is hidden and the race runs; an acceptance must not load a new map.
    room.node.active = false;
    GameModel.getInstance().rank_statue = Constant.rank_beginrun;
    gameEvent.emit("opponent_acceptwar", { name: "x", avator: 3 });
    expect(sent).toEqual([]);
    // Waiting for the answer to this side's own offer: the owner picks the rematch map.
    room.node.active = true;
    // Mode 2 puts this side into waiting, and the same acceptance that was ignored above now makes
    // the owner send a map.
    room.onShow([], [2]);
    gameEvent.emit("opponent_acceptwar", { name: "x", avator: 3 });
    expect(sent.map(([n]) => n)).toEqual(["send_load"]);
  });

  it("a rematch waiter whose opponent leaves hears that it dared not, then waits again under the same code", () => {
    room.invite_tag = "Ab12";
    room.onShow([], [2]);
    engineCalls.length = 0;
    // Arrives while the offer is still open, which means that the opponent went away without
    // accepting.
    gameEvent.emit("match_rematch");
    expect(room.promptText?.string).toBe("对方不敢应战");
    expect(room.blueText?.string).toBe("邀请好友");
    // The new room is opened after a pause of about a second, and just once: a single join or init
    // call may appear.
    run(1.1);
    expect(
      engineCalls.filter((c) => c.startsWith("joinRoomWithProperties") || c.startsWith("init")),
    ).toHaveLength(1);
  });

  it("copies an invite text with the link and the code on other hosts", () => {
    room.invite_tag = "Ab12";
    expect(room.inviteText()).toMatch(
      /^#风驰彗星，一键漂移#你的好友向你发起挑战！.*\?invite_code=Ab12复制此链接/,
    );
  });
});

describe("invite code entry", () => {
  beforeEach(() => {
    GameData.reset();
    vi.spyOn(PopupController.getInstance(), "showWindowByName").mockImplementation(() => {});
    vi.spyOn(PopupController.getInstance(), "hideWindowByName").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // Only the length counts: four characters pass, even a question mark or Chinese ones, while
  // three, five or none are refused.
  it.each([
    ["abc", false],
    ["abcde", false],
    ["", false],
    ["a1B?", true],
    ["邀请码四", true],
  ])("%j is %s", (typed, ok) => {
    const win = buildWinInputInviteTag().getComponent(WinInputInviteTag)!;
    win.onShow();
    win.editBox!.string = typed;
    win.confirmClick();
    // The method is already replaced by a spy; the cast merely gives access to its recorded calls.
    const show = PopupController.getInstance().showWindowByName as unknown as ReturnType<typeof vi.fn>;
    // An accepted code goes on to the friend room as [0, code], the form that joins an existing
    // room; a refused one opens nothing.
    expect(show.mock.calls).toEqual(ok ? [[Constant.WinFriendMatch, [], [0, typed]]] : []);
    expect(win.errorLabel?.string).toBe(ok ? "" : "邀请码错误");
    // A refused entry is cleared, so the player types the code anew.
    if (!ok) expect(win.editBox?.string).toBe("");
  });
});
