/*
 * Follows the timed gift box on the client, from its countdown to the award window. The box state
 * hangs on the game data and is reached through TimePackage.of, so each test writes the fields it
 * needs there before it shows a window. Requests are held and windows and tips recorded, which
 * lets a test prove that a tap did nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine";
import { GameData } from "../../src/game/frame/GameData";
import { TimeControl } from "../../src/game/frame/TimeControl";
import { ActiveView } from "../../src/game/garage/ActiveView";
import { TimePackage } from "../../src/game/garage/TimePackage";
import { buildWinShowCar, WinShowCar } from "../../src/game/garage/windows/WinShowCar";
import { buildWinTimePackage, WinTimePackage } from "../../src/game/garage/windows/WinTimePackage";
import {
  car,
  carTable,
  type Garage,
  holdRequests,
  mount,
  run,
  type SentRequest,
  setupGarage,
} from "./garageFixture";

let g: Garage;
let sent: SentRequest[];

beforeEach(() => {
  g = setupGarage();
  sent = holdRequests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("timed gift box", () => {
  // Hours run on past 24, fractions of a second are cut off, and time already over reads as zero.
  // 3661 s is one hour, one minute and one second.
  it.each([
    [3661, "01:01:01"],
    [59.5, "00:00:59"],
    [100 * 3600, "100:00:00"],
    [-5, "00:00:00"],
  ])("%s seconds read %s", (s, text) => {
    expect(TimePackage.hms(s)).toBe(text);
  });

  it("the main screen's box is never armed: a tap opens nothing and sends nothing", () => {
    const node = new Node("ActiveView");
    g.scene.addChild(node);
    const view = node.addComponent(ActiveView);
    view.init(null);
    view.timePackageClick();
    // Two seconds leave room for a delayed reaction, so the empty lists also rule out a late one.
    run(2);
    expect(g.opened).toHaveLength(0);
    expect(g.tips).toHaveLength(0);
    expect(sent).toHaveLength(0);
    expect(view.time_package_lable?.string).toBe("可领取");
  });

  it("the box window counts down on the server clock and turns claimable at the open time", () => {
    const gd = GameData.getInstance();
    const clock = TimeControl.getInstance();
    clock.thistime = 1_000_000;
    // The server clock is in milliseconds and open_time in seconds: 1,000,000 ms is second 1000,
    // so the box opens three seconds later.
    Object.assign(TimePackage.of(gd), { open_time: 1000 + 3, reward_type: 1, count: 20 });
    const win = mount(g.scene, buildWinTimePackage, WinTimePackage);
    win.onShow([], null, null);
    expect([win.time_lable?.string, win.btn_lable?.string, win.Ad_icon?.active]).toEqual([
      "00:00:03后可领取",
      "不可领取",
      false,
    ]);
    expect(win.item_lable?.string).toBe("+20");
    win.btnClick();
    expect(g.tips).toEqual(["不可领取"]);
    clock.thistime += 3000;
    // The clock has reached the open time by hand; the engine still has to run a good second for
    // the window to refresh its texts.
    run(1.01);
    expect([win.time_lable?.string, win.btn_lable?.string, win.Ad_icon?.active]).toEqual([
      "",
      "领取奖励",
      true,
    ]);
  });
});

describe("gift box award", () => {
  // With reward_type 2 count is a car id, otherwise an amount. A car that is not handed over is
  // paid in change_coin, as parts for change_type 1 and as coins for 0. Car 12 is not owned and is
  // still paid out, 300 coins, because its id is above 9.
  it.each([
    [
      "an owned car is paid in its change amount",
      { reward_type: 2, count: 3, change_type: 1, change_coin: 40 },
      1,
      [0, 40],
      "零件",
    ],
    [
      "a car above 9 is paid in its change amount",
      { reward_type: 2, count: 12, change_type: 0, change_coin: 300 },
      0,
      [300, 0],
      "金币",
    ],
    ["coins are added", { reward_type: 0, count: 100 }, 0, [100, 0], ""],
  ])("%s", (_what, box, owned3, [coin, part], note) => {
    const gd = GameData.getInstance();
    gd.car_config = carTable(car(3, 0, 0, owned3), car(12, 2, 0));
    Object.assign(TimePackage.of(gd), box);
    const win = mount(g.scene, buildWinShowCar, WinShowCar);
    win.onShow([], [0, 2], null);
    expect([gd.playerData.coin, gd.playerData.car_part]).toEqual([coin, part]);
    expect(win.note_label?.string.includes(note)).toBe(true);
    if (note) expect(win.note_label?.string.startsWith("由于你已拥有该皮肤")).toBe(true);
  });

  it("a car not owned yet is marked owned but not put in use", () => {
    const gd = GameData.getInstance();
    gd.car_config = carTable(car(1, 0, 0, 1), car(3, 0, 0, 0));
    gd.playerData.car_id = 1;
    Object.assign(TimePackage.of(gd), { reward_type: 2, count: 3 });
    mount(g.scene, buildWinShowCar, WinShowCar).onShow([], [0, 2], null);
    expect(Number(gd.car_config["3"].unlock)).toBe(1);
    // Winning a car must not switch the player away from car 1.
    expect(gd.playerData.car_id).toBe(1);
  });
});
