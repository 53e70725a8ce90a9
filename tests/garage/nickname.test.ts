/*
 * Drives the nickname window with its server requests held back, so each test decides how and when
 * the save is answered. The first group checks the width rule, the second what the window does
 * with an answer: show a refusal, or register the player and open the window named when it was
 * shown. The request list and the garage fixture are rebuilt before every test, so index 0 is the
 * first request of that test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../../src/game/frame/Constant";
import { GameData } from "../../src/game/frame/GameData";
import {
  buildWinSetName,
  checkName,
  NAME_TOO_LONG,
  WinSetName,
} from "../../src/game/garage/windows/WinSetName";
import { type Garage, holdRequests, mount, type SentRequest, setupGarage } from "./garageFixture";

let g: Garage;
/**
 * Filled as the windows send; a request stays open until the test answers it.
 */
let sent: SentRequest[];

beforeEach(() => {
  g = setupGarage();
  sent = holdRequests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("nickname width", () => {
  // The limit is 14 units: a Chinese or full-width character takes two, a letter or half-width
  // katakana one. Seven Chinese characters and a letter make 15, so the cut drops the letter.
  // Twelve letters and the emoji are already too long, and the cut removes the emoji whole,
  // leaving no half of its surrogate pair.
  it.each([
    ["seven Chinese characters", "赵钱孙李周吴郑", null],
    ["fourteen letters", "abcdefghijklmn", null],
    ["fourteen half-width katakana", "ｱｲｳｴｵｶｷｸｹｺｻｼｽｾ", null],
    ["fifteen letters", "abcdefghijklmno", "abcdefghijklmn"],
    ["seven Chinese characters and a letter", "赵钱孙李周吴郑a", "赵钱孙李周吴郑"],
    ["eight full-width letters", "ＡＢＣＤＥＦＧＨ", "ＡＢＣＤＥＦＧ"],
    ["a character outside the basic plane is never split", "abcdefghijkl😀", "abcdefghijkl"],
  ])("%s", (_what, text, cut) => {
    const r = checkName(text);
    if (cut === null) expect(r).toBeNull();
    else expect(r).toEqual({ prompt: NAME_TOO_LONG, cut });
  });

  it("an empty name is refused without a request", () => {
    const win = mount(g.scene, buildWinSetName, WinSetName);
    win.onShow([], null, null);
    win.btnClick();
    expect(win.prom_lable?.string).toBe("昵称不能为空哦!");
    expect(sent).toHaveLength(0);
  });
});

describe("saving a nickname", () => {
  // Shows the window with its return window, types the name and presses save; the request is still
  // unanswered on return.
  function typed(name: string, pager: string | null): WinSetName {
    const win = mount(g.scene, buildWinSetName, WinSetName);
    win.onShow([], null, pager);
    win.name_edit!.string = name;
    win.btnClick();
    return win;
  }

  it.each([
    [403, "用户已存在"],
    [402, "用户名非法"],
    [500, "保存失败"],
  ])("a refusal %i shows its text and keeps the player unregistered", async (code, text) => {
    GameData.getInstance().playerData.is_register = false;
    const win = typed("小明", Constant.WinFriendDetail);
    await sent[0].answer({ code });
    expect(win.prom_lable?.string).toBe(text);
    expect(GameData.getInstance().playerData.is_register).toBe(false);
    expect(g.opened).toHaveLength(0);
  });

  // The invite code travels on only when it has four characters: "AB12" becomes [0, "AB12"], while
  // "AB1" opens the same window with null parameters.
  it.each([
    [Constant.WinFriendDetail, "", null],
    [Constant.WinFriendMatch, "AB12", [0, "AB12"]],
    [Constant.WinFriendMatch, "AB1", null],
  ])("a saved name opens %s (invite %s) with %j", async (pager, invite, params) => {
    const gd = GameData.getInstance();
    gd.playerData.is_register = false;
    gd.loaclData.invite_tag = invite;
    typed("小明", pager);
    expect(sent[0]).toMatchObject({
      verb: "POST",
      path: "Vexo/setAppUserName",
      fields: { nickname: "小明" },
    });
    await sent[0].answer({ code: 1 });
    expect([gd.playerData.is_register, gd.playerData.nickname]).toEqual([true, "小明"]);
    expect(g.opened).toEqual([[pager, params, null]]);
  });

  // The return window belongs to a successful save, so closing must not open WinRank although it
  // was handed in.
  it("closing opens no return window", () => {
    const win = mount(g.scene, buildWinSetName, WinSetName);
    win.onShow([], null, Constant.WinRank);
    win.closeWin();
    expect(g.opened).toHaveLength(0);
  });
});
