/*
 * Tests how cars are unlocked, bought and taken into use, from the bare rules up to the two
 * windows that apply them. The rule tests put a state into GameData and ask CarShopRules directly.
 * The window tests mount a window, call onShow by hand and press through its methods, then compare
 * the labels with the shared game data. Requests are held by the fixture, and the purchase test
 * answers the unlock call itself, so the order of press and reply is under its control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button, Label } from "../../src/engine";
import { GameData } from "../../src/game/frame/GameData";
import { CarShopRules } from "../../src/game/garage/CarShopRules";
import { buildWinCarShop, WinCarShop } from "../../src/game/garage/windows/WinCarShop";
import { buildWinTryCar, WinTryCar } from "../../src/game/garage/windows/WinTryCar";
import { DataInfoInstance } from "../../src/game/services/DataInfoInstance";
import {
  car,
  carTable,
  type Garage,
  holdRequests,
  mount,
  type SentRequest,
  setupGarage,
} from "./garageFixture";

let g: Garage;
// Nothing leaves for a server here: a request sent at 127.0.0.1 would fail after its test ended and
// go on logging its retries into the next file's run.
let sent: SentRequest[];

// The garage and the request hold are renewed for each test, so coins, owned cars and recorded
// requests start afresh.
beforeEach(() => {
  g = setupGarage();
  sent = holdRequests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Writes nine cars with ids 100 to 108 into the shared table; the first n are owned and the others
 * locked.
 */
function ownCars(n: number): void {
  const cars = GameData.getInstance().car_config;
  for (let i = 0; i < 9; i++) cars[String(100 + i)] = car(100 + i, 0, 0, i < n ? 1 : 0);
}

describe("unlock conditions of the car shop", () => {
  // Level and coin must be exceeded: 100 against 100 and 500 against 500 both fail. Stars only
  // need to be reached, so 11 against 11 passes. Star totals 10 and 11 lie on the two sides of a
  // rank boundary, the fifth star of one rank and the first of the next.
  it.each([
    ["level 100, highest level 100", "level", 100, { max_level: 100 }, false, "通关100关解锁", "解锁"],
    ["level 100, highest level 101", "level", 100, { max_level: 101 }, true, "通关100关解锁", "解锁"],
    ["coin 500 with exactly 500", "coin", 500, { coin: 500 }, false, "金币500购买", "购买"],
    ["coin 500 with 501", "coin", 500, { coin: 501 }, true, "金币500购买", "购买"],
    ["sign-in days never in the shop", "sign", 7, { coin: 99999 }, false, "签到7天解锁", "解锁"],
    ["stars 11 with 11", "star", 11, { stars: 11 }, true, "段位达到合格司机Ⅰ星解锁", "解锁"],
    ["stars 10 with 9", "star", 10, { stars: 9 }, false, "段位达到新手上路Ⅴ星解锁", "解锁"],
    ["another condition never", "friendly", 0, {}, false, "", "解锁"],
  ])("%s", (_what, task_type, count, state, met, text, label) => {
    const gd = GameData.getInstance();
    // Rows name only the values they depend on, and the undefined checks leave the fixture's
    // values in place for the others.
    const s = state as { max_level?: number; coin?: number; stars?: number };
    if (s.max_level !== undefined) gd.playerData.max_level = s.max_level;
    if (s.coin !== undefined) gd.playerData.coin = s.coin;
    if (s.stars !== undefined) gd.playerData.qualify_data.total_star = s.stars;
    expect(CarShopRules.condition(car(5, 0, 0, 0, { task_type, count }), gd)).toEqual({ met, text, label });
  });

  // The record asks for 8, yet with the cars from ownCars the change from unmet to met lies
  // between 5 and 6 owned.
  it.each([
    [5, false],
    [6, true],
  ])("the last car with %i owned cars: met %s", (owned, met) => {
    ownCars(owned);
    const gd = GameData.getInstance();
    expect(CarShopRules.condition(car(9, 1, 80, 0, { task_type: "all", count: 8 }), gd).met).toBe(met);
  });

  it("property rows measure against the race's base values, fraction dropped", () => {
    // The property field is an array held as text, and its eight numbers yield four display rows.
    const rec = car(2, 0, 0, 0, { property: "[0,0,0,25,7,510,0.3,0]" });
    expect(CarShopRules.propertyRows(rec, GameData.getInstance())).toEqual(["+5%", "+20%", "+51%", "+140%"]);
  });
});

describe("the shop's button", () => {
  // Opens the shop with car 1 owned and in use and car 2 locked at 500 coins. It leaves the coins
  // alone, so a test sets them before calling it.
  function shop(): WinCarShop {
    const gd = GameData.getInstance();
    gd.car_config = carTable(car(1, 0, 0, 1), car(2, 0, 300, 0, { task_type: "coin", count: 500 }));
    gd.playerData.car_id = 1;
    gd.loaclData.real_carid = 1;
    const win = mount(g.scene, buildWinCarShop, WinCarShop);
    win.onShow([], null, null);
    return win;
  }

  const buttonText = (w: WinCarShop) => w.main_btn?.getChildByName("label")?.getComponent(Label)?.string;
  const enabled = (w: WinCarShop) => w.main_btn?.getComponent(Button)?.interactable;

  it("a coin car bought with 501 coins leaves 1 coin once the server unlocked it, is in use, and a second press charges nothing", () => {
    // The callbacks are kept instead of called, which leaves each unlock request open until the
    // test answers it.
    const answers: ((ok: boolean, reply?: unknown) => void)[] = [];
    const unlock = vi.spyOn(DataInfoInstance.getInstance(), "unlockCar").mockImplementation((_id, cb) => {
      answers.push(cb as never);
    });
    GameData.getInstance().playerData.coin = 501;
    const win = shop();
    expect(buttonText(win)).toBe("正使用");
    win.chooseCar(2);
    expect([buttonText(win), enabled(win)]).toEqual(["购买", true]);
    // The second press falls while the first request is still open and must not send another; the
    // unlock count at the end depends on it.
    win.mainClick();
    win.mainClick();
    const gd = GameData.getInstance();
    // The server checks the price against the coins it holds: nothing is charged before it answers.
    expect([gd.playerData.coin, Number(gd.car_config["2"].unlock)]).toEqual([501, 0]);
    // Refused (or lost, and the account read back): nothing charged, and the car can be asked for again.
    answers[0]?.(false);
    // A refusal also has to clear the waiting state, otherwise the next press would be ignored and
    // answers[1] would never exist.
    expect([gd.playerData.coin, Number(gd.car_config["2"].unlock), buttonText(win)]).toEqual([
      501,
      0,
      "购买",
    ]);
    win.mainClick();
    // Only now is the price taken, 501 - 500 = 1, and the car becomes owned and in use in the same
    // step.
    answers[1]?.(true, { code: 1, data: { car_id: 2 } });
    win.mainClick();
    expect(gd.playerData.coin).toBe(1);
    // Number() lets the check hold whether the unlock flag is stored as a number or as text.
    expect(Number(gd.car_config["2"].unlock)).toBe(1);
    expect([gd.playerData.car_id, gd.loaclData.real_carid]).toEqual([2, 2]);
    expect(buttonText(win)).toBe("正使用");
    // Four presses lead to two requests: the second press met an open request, and the fourth met
    // a car already in use.
    expect(unlock).toHaveBeenCalledTimes(2);
    // The car bought counts once toward the car-collecting task.
    expect(sent.filter((r) => r.path === "Vexo/saveTask").map((r) => r.fields.tag)).toEqual(["car"]);
  });

  it("a locked cell says its price; the main button is clear of the grid", () => {
    const win = shop();
    // Cells follow the car table, so index 1 is the locked coin car and index 0 the car in use.
    const cell = win.items[1];
    expect(cell.state_label?.string).toBe("500金币");
    expect(win.items[0].state_label?.string).toBe("使用中");
    // The button's box lies wholly above the first row of cells, so no cell covers it.
    const btn = win.main_btn!.getBoundingBoxToWorld();
    // World y grows upwards, so y + height is a cell's top edge and btn.y the button's bottom
    // edge. Touching edges are allowed.
    for (const item of win.items) {
      const box = item.node.getBoundingBoxToWorld();
      expect(box.y + box.height).toBeLessThanOrEqual(btn.y);
    }
  });

  it("500 coins leave the coin car's button disabled", () => {
    GameData.getInstance().playerData.coin = 500;
    const win = shop();
    win.chooseCar(2);
    // Having exactly the price is not enough, because the coin rule needs more than 500.
    expect(enabled(win)).toBe(false);
  });
});

describe("car details", () => {
  it("shows one row per description pair and hides the rest; a drawn car becomes owned and in use", () => {
    const gd = GameData.getInstance();
    gd.car_config = carTable(car(1, 0, 0, 1), car(4, 0, 100));
    const win = mount(g.scene, buildWinTryCar, WinTryCar);
    // The 4 in the list is the car's id: car 4 starts locked and must end up owned and in use just
    // by showing the window, with no press.
    win.onShow([], [2, 4], "WinLockcar");
    // The window holds six rows, and this car fills two of them.
    expect(win.rows.map((r) => r.active)).toEqual([true, true, false, false, false, false]);
    expect(Number(gd.car_config["4"].unlock)).toBe(1);
    expect([gd.playerData.car_id, gd.loaclData.real_carid]).toEqual([4, 4]);
  });
});
