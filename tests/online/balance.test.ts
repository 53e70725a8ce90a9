/*
 * Shows the online result window for ranked and friend races and checks the stars, points, buttons
 * and texts it leaves behind. The game type and the totals are read from the shared GameData, so
 * they are set before onShow, whose first parameter tells whether the player won. Network, room
 * engine and popups are replaced by stubs, and time moves only when a test ticks the director.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Scene, Sprite } from "../../src/engine";
import { Constant } from "../../src/game/frame/Constant";
import { GameData } from "../../src/game/frame/GameData";
import { gameEvent } from "../../src/game/frame/gameEvent";
import { PopupController } from "../../src/game/frame/PopupController";
import { web_util } from "../../src/game/frame/web_util";
import { MatchvsInit } from "../../src/game/online/MatchvsInit";
import type { RoomEngine } from "../../src/game/online/RoomEngine";
import { SendEvents } from "../../src/game/online/SendEvents";
import { buildWinBalance, WinBalance } from "../../src/game/online/windows/WinBalance";
import { GameController } from "../../src/game/race/flow/GameController";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { DataInfoInstance } from "../../src/game/services/DataInfoInstance";

describe("online result window", () => {
  let win: WinBalance;
  let opened: unknown[][];
  // The value handed to either save call, for ranked and friend races alike; a loss is reported as
  // 1.
  let reported: number[];

  beforeEach(() => {
    director.reset();
    // Clears listeners left by earlier tests, which would otherwise react to the events emitted
    // here too.
    gameEvent.removeAllListeners();
    GameData.reset();
    // Requests that reach the network get status 500, and the timer never fires, so no server
    // answer changes the totals and no timeout interrupts a test.
    web_util.configure({
      fetch: (async () => ({ status: 500, statusText: "x" }) as Response) as typeof fetch,
      timer: () => () => {},
    });
    MatchvsInit.reset();
    // Whatever method is called on this engine exists and returns 0, so the window can talk to a
    // room that is not there.
    MatchvsInit.engineFactory = () => new Proxy({} as RoomEngine, { get: () => () => 0 });
    vi.spyOn(GameController.getInstance(), "goHome").mockImplementation(() => {});
    reported = [];
    const dii = DataInfoInstance.getInstance();
    vi.spyOn(dii, "saveQualifyingData").mockImplementation((w) => void reported.push(w));
    vi.spyOn(dii, "saveFriendlyMatchResult").mockImplementation((w) => void reported.push(w));
    opened = [];
    vi.spyOn(PopupController.getInstance(), "showWindowByName").mockImplementation(
      (...a) => void opened.push(a),
    );
    vi.spyOn(PopupController.getInstance(), "hideWindowByName").mockImplementation(() => {});
    const scene = new Scene("balance-test");
    director.runScene(scene);
    const node = buildWinBalance();
    scene.addChild(node);
    win = node.getComponent(WinBalance)!;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    web_util.reset();
  });

  /** Shown on screen: the node and every node above it active. */
  const onScreen = (n: { active: boolean; parent: unknown } | null | undefined): boolean => {
    // One inactive ancestor hides the node, even when its own flag is on.
    for (let c = n; c; c = c.parent as typeof n) if (!c.active) return false;
    // The loop does not run for a missing node, which must count as not shown.
    return Boolean(n);
  };

  // Plays the seconds in frames of 0.05, so 1.5 s are 30 ticks; the rounding keeps floating-point
  // error from changing that number.
  const tick = (s: number) => {
    for (let i = 0; i < Math.round(s / 0.05); i++) director.tick(0.05);
  };

  it("a ranked loss at 6 greys the lost star, offers protection, and protection brings it back", () => {
    const data = GameData.getInstance();
    data.loaclData.gameType = Constant.game_rank;
    data.playerData.qualify_data.total_star = 6;
    // The loss takes the total from 6 to 5, and the star lost is the first one of its level,
    // star_0.
    win.onShow([], [false]);
    expect(reported).toEqual([1]);
    expect(data.playerData.qualify_data.total_star).toBe(5);
    expect(win.gary_star?.name).toBe("star_0");
    expect(win.protectBtn?.active).toBe(true);
    win.relegationCallBack();
    // The star comes back through an animation, so the box is read after it has had time to play.
    tick(1.5);
    // A level holds five stars, so a total of 6 is level 2 with one star, and one of the five star
    // nodes is lit.
    expect(data.playerData.qualify_data).toMatchObject({ total_star: 6, level: 2, star: 1, fail: 1 });
    expect([win.protectBtn?.active, win.failPrompt?.string, win.failBox.streak?.string]).toEqual([
      false,
      "星星回来了",
      "",
    ]);
    expect(win.failBox.stars?.children.map((c) => c.active)).toEqual([true, false, false, false, false]);
  });

  // The first column is the total before the win. From 5 it becomes 6, one star of the new level,
  // placed at 0; from 7 it becomes 8, three stars spaced 52 apart around the middle.
  it.each([
    [5, [0]],
    [7, [-52, 0, 52]],
  ])("a ranked win to a total of %i is titled as a ranked win, its stars centred: %j", (before, xs) => {
    const data = GameData.getInstance();
    data.loaclData.gameType = Constant.game_rank;
    data.playerData.qualify_data.total_star = before;
    win.onShow([], [true]);
    const title = win.winBox.layers[0].getChildByName("title")!.getComponent(Sprite)!;
    expect(title.frameName).toBe("rank_win_title");
    // All star nodes exist from the start; the inactive ones are left out so that just the visible
    // row is measured.
    const shown = win.winBox.stars!.children.filter((c) => c.active);
    expect(shown.map((c) => c.x)).toEqual(xs);
  });

  it("a ranked loss at 1 stays at 1 without protection; the close button shows after 3 s", () => {
    const data = GameData.getInstance();
    data.loaclData.gameType = Constant.game_rank;
    data.playerData.qualify_data.total_star = 1;
    win.onShow([], [false]);
    // The total has a floor of 1, and since no star was lost there is none to protect.
    expect(data.playerData.qualify_data.total_star).toBe(1);
    expect(win.protectBtn?.active).toBe(false);
    expect(win.closeBtn?.active).toBe(false);
    // 61 ticks, one frame past the three seconds.
    tick(3.05);
    expect(win.closeBtn?.active).toBe(true);
  });

  it("a friend win counts the day's points on both sides and answers a rematch request", () => {
    const data = GameData.getInstance();
    data.loaclData.gameType = Constant.game_friend_rank;
    data.playerData.today_friendly = 180;
    data.opponent_data.friendly_value = 190;
    // The setup removed all listeners, so the senders have to subscribe again.
    SendEvents.subscribe();
    win.onShow([], [true]);
    // What the player sees, not only what the labels hold: the box, its result and both buttons.
    for (const n of [win.selfPoints?.node, win.otherPoints?.node, win.resultText?.node, win.rightBtn])
      expect(onScreen(n)).toBe(true);
    expect(onScreen(win.node.getChildByName("friendBox")?.getChildByName("changeBtn"))).toBe(true);
    expect([win.selfPoints?.string, win.otherPoints?.string]).toEqual(["+20", "+10"]);
    // 180 + 20 and 190 + 10: both sides stand at 200, and the labels show the same differences.
    expect([data.playerData.today_friendly, data.opponent_data.friendly_value]).toEqual([200, 200]);
    gameEvent.emit("receive_warbook", {});
    expect([win.isget_warbook, win.bubbleText?.string]).toEqual([true, "对方想和你再来一局"]);
    // With the opponent's request already in, the press opens the friend room in mode 3 instead of
    // the player making an offer of their own.
    win.onceAagain();
    expect(opened).toEqual([[Constant.WinFriendMatch, [], [3]]]);
  });

  it("a friend win by the opponent leaving withholds the rematch", () => {
    GameData.getInstance().loaclData.gameType = Constant.game_friend_rank;
    // Set before the window is shown, together with the 4 in the parameters that marks a win by
    // the opponent leaving.
    GameModel.getInstance().rank_statue = Constant.rank_balance;
    win.onShow([], [true, 4]);
    expect(win.bubbleText?.string).toBe("对方已退出房间");
  });
});
