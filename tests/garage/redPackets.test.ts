/*
 * Follows a red packet from its row in the list to the window that shows its code. Rows turn a
 * server status and the passed level into a shown state, and pressing a claimable one opens the
 * code window with a kind chosen by a stored marker. That window asks the server for a code,
 * stores the marker once a code arrives and counts the code's lifetime down. Storage outlives a
 * window, so it is emptied before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { storage } from "../../src/engine";
import { Constant } from "../../src/game/frame/Constant";
import { GameData } from "../../src/game/frame/GameData";
import { buildRedPackageItem, RedPackageItem } from "../../src/game/garage/items/RedPackageItem";
import { RedPackageRules } from "../../src/game/garage/RedPackageRules";
import { buildWingetRedPackage, WingetRedPackage } from "../../src/game/garage/windows/WingetRedPackage";
import { type Garage, holdRequests, mount, run, type SentRequest, setupGarage } from "./garageFixture";

let g: Garage;
let sent: SentRequest[];

beforeEach(() => {
  g = setupGarage();
  sent = holdRequests();
  storage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("packet rows", () => {
  // The server's open status 0 becomes 2 once the row's level is passed: level 5 at passed level 5
  // is claimable, level 6 is not. Statuses 1 and 3 go through unchanged, and a status sent as text
  // counts like a number.
  it.each([
    ["open at the passed level", { level: 5, status: 0 }, 5, 2],
    ["open above the passed level", { level: 6, status: "0" }, 5, 0],
    ["claimed", { level: 1, status: 1 }, 5, 1],
    ["expired", { level: 1, status: "3" }, 5, 3],
  ])("%s", (_what, rec, passLevel, shown) => {
    expect(RedPackageRules.shownState({ target: "t", ...rec }, passLevel)).toBe(shown);
  });

  it("claimed and expired rows cannot be pressed; row 19 shows car 1 again", () => {
    expect(RedPackageRules.rowLook(1).enabled).toBe(false);
    expect(RedPackageRules.rowLook(3)).toMatchObject({ enabled: false, label: "已失效" });
    // rowCar takes a zero-based index, so 18 is the nineteenth row.
    expect(RedPackageRules.rowCar(18)).toBe(1);
  });

  it.each([
    ["without a marker", false, Constant.red_share],
    ["with a marker", true, Constant.red_isget],
  ])("a claimable row %s opens the code window with its kind", (_what, marked, kind) => {
    GameData.getInstance().loaclData.pass_level = 10;
    // The key is "redpackage" followed by the row's target, here "lv5"; it must be stored before
    // the press, which picks the kind by it.
    if (marked) storage.setItem("redpackagelv5", "123456");
    const row = mount(g.scene, buildRedPackageItem, RedPackageItem);
    row.init({ level: 5, status: 0, target: "lv5" }, 3);
    row.ClickBtn();
    expect(g.opened).toEqual([[Constant.WingetRedPackage, [kind, "lv5", 3], null]]);
  });
});

describe("code window", () => {
  // Showing the window already sends the code request, so sent[0] exists before any click.
  function open(): WingetRedPackage {
    const win = mount(g.scene, buildWingetRedPackage, WingetRedPackage);
    win.onShow([], [Constant.red_share, "lv5", 0], null);
    return win;
  }

  it("one request at a time; the marker is written only after a code came", async () => {
    const win = open();
    // The request from opening is still unanswered, so this click must add none.
    win.getClick();
    expect(sent).toHaveLength(1);
    await sent[0].answer({ code: 0 });
    expect(storage.getItem("redpackagelv5")).toBeNull();
    // The refusal has released the window, and this click sends the second request, sent[1].
    win.getClick();
    await sent[1].answer({ moneyCode: "ABC123", endTime: 3600 });
    expect(storage.getItem("redpackagelv5")).toBe("123456");
    // 3600 seconds read as 60:00: the minutes do not roll over into hours.
    expect([win.codelable?.string, win.timelable?.string]).toEqual(["ABC123", "60:00后失效"]);
  });

  it("an end time of 0 shows 00:00 for one second, then expires and hides the copy button", async () => {
    const win = open();
    await sent[0].answer({ moneyCode: "X", endTime: 0 });
    expect(win.timelable?.string).toBe("00:00后失效");
    expect(win.copyBtn?.active).toBe(true);
    // Just over one second, enough for the countdown to step past 0.
    run(1.01);
    expect(win.timelable?.string).toBe("已失效");
    expect(win.copyBtn?.active).toBe(false);
  });

  it("off the hosts with a clipboard the copy reports success at once", async () => {
    const win = open();
    await sent[0].answer({ moneyCode: "X", endTime: 10 });
    win.setClipboardData();
    expect(g.tips).toEqual(["复制成功"]);
  });
});
