import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setRandom } from "../../src/engine";
import { AnimController } from "../../src/game/frame/AnimController";
import { Constant } from "../../src/game/frame/Constant";
import { GameData } from "../../src/game/frame/GameData";
import { MusicController } from "../../src/game/frame/MusicController";
import { DrawRules } from "../../src/game/garage/DrawRules";
import { buildWinLockcar, WinLockcar } from "../../src/game/garage/windows/WinLockcar";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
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
let sounds: number[];
let dot: boolean | null;

beforeEach(() => {
  g = setupGarage();
  sent = holdRequests();
  sounds = [];
  dot = null;
  vi.spyOn(MusicController.getInstance(), "playSound").mockImplementation((id: number) => {
    sounds.push(id);
  });
  const ui = GameUiController.getInstance();
  vi.spyOn(ui, "showLockCarPoint").mockImplementation(() => {
    dot = true;
  });
  vi.spyOn(ui, "hideLockCarPoint").mockImplementation(() => {
    dot = false;
  });
});

afterEach(() => {
  setRandom(null);
  vi.restoreAllMocks();
});

/** Coins page 50/150/300 (car 2 owned), parts page 20/40, friendship page 100 and the final car. */
function standardCars() {
  GameData.getInstance().car_config = carTable(
    car(1, 0, 300),
    car(2, 0, 50, 1),
    car(3, 0, 150),
    car(6, 1, 40),
    car(7, 1, 20),
    car(10, 2, 100),
    car(25, 2, 0),
  );
}

function openGarage(page = 0): WinLockcar {
  const win = mount(g.scene, buildWinLockcar, WinLockcar);
  win.onShow([], [page], null);
  return win;
}

describe("draw pages", () => {
  it("the next draw costs the next price of the page, whichever car is owned", () => {
    standardCars();
    const cars = GameData.getInstance().car_config;
    expect(DrawRules.page(cars, 0)).toMatchObject({ prices: [50, 150, 300], next: 150 });
    cars["1"].unlock = 1;
    expect(DrawRules.page(cars, 0).next).toBe(300);
    cars["3"].unlock = 1;
    expect(DrawRules.page(cars, 0).next).toBe(-1);
  });

  it("a sold-out page hides its draw button and centres the video button", () => {
    standardCars();
    for (const id of ["1", "3"]) GameData.getInstance().car_config[id].unlock = 1;
    const win = openGarage(0);
    expect(win.pages[0].drawBtn.active).toBe(false);
    expect(win.pages[0].otherBtn.x).toBe(0);
    expect(GameData.getInstance().loaclData.next_lock_coin).toBe(-1);
  });

  it("the friendship page sold out makes the final car owned", () => {
    standardCars();
    GameData.getInstance().car_config["10"].unlock = 1;
    const win = openGarage(2);
    expect(win.pages[2].drawBtn.active).toBe(false);
    expect(Number(GameData.getInstance().car_config["25"].unlock)).toBe(1);
    expect(win.rightBtn?.active).toBe(false);
  });

  it.each([
    ["no threshold yet (garage never opened)", [-1, -1, -1], 1000, 1000, 1000, false],
    ["coins reach the coins page price", [150, 40, 100], 150, 0, 0, true],
    ["one coin short everywhere", [150, 40, 100], 149, 39, 99, false],
    ["sold-out pages never light it", [-1, -1, -1], 0, 0, 0, false],
    ["friendship points reach their page", [-1, -1, 100], 0, 0, 100, true],
  ])("red dot: %s", (_what, thresholds, coin, part, friendly, on) => {
    const pd = GameData.getInstance().playerData;
    Object.assign(pd, { coin, car_part: part, friendly_value: friendly });
    expect(DrawRules.redDot(thresholds, pd)).toBe(on);
  });

  it("opening the garage sets the thresholds and the dot", () => {
    standardCars();
    GameData.getInstance().playerData.car_part = 20;
    openGarage(0);
    const l = GameData.getInstance().loaclData;
    expect([l.next_lock_coin, l.next_lock_part, l.next_lock_friendly]).toEqual([150, 20, 100]);
    expect(dot).toBe(true);
  });
});

describe("a draw", () => {
  it.each([
    [150, 1],
    [149, 0],
  ])(
    "with %i coins against a price of 150 sends %i request(s); short shakes the video button",
    (coins, n) => {
      standardCars();
      GameData.getInstance().playerData.coin = coins;
      const shake = vi.spyOn(AnimController.getInstance(), "nodeTweenShake").mockImplementation(() => {});
      const win = openGarage(0);
      win.drawClick();
      expect(sent.filter((r) => r.path === "Vexo/play")).toHaveLength(n);
      expect(shake).toHaveBeenCalledTimes(1 - n);
      if (n === 0) expect(shake.mock.calls[0][0]).toBe(win.pages[0].otherBtn);
    },
  );

  it("waits for the server's choice, charges once, runs the light and opens the car once", async () => {
    standardCars();
    GameData.getInstance().playerData.coin = 500;
    const win = openGarage(0);
    win.drawClick();
    win.drawClick();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ verb: "POST", path: "Vexo/play", fields: { lock_type: 0 } });
    expect(GameData.getInstance().playerData.coin).toBe(500);

    await sent[0].answer({ car_id: 3 });
    expect(GameData.getInstance().playerData.coin).toBe(350);
    win.drawClick();
    expect(sent.filter((r) => r.path === "Vexo/play")).toHaveLength(1);
    run(21 * 0.15 + 0.001);
    expect(sounds.filter((s) => s === Constant.sound_ding)).toHaveLength(20);
    expect(sounds.filter((s) => s === Constant.sound_dong)).toHaveLength(1);
    expect(win.item(3)?.isLit).toBe(true);
    expect(win.item(1)?.isLit).toBe(false);
    expect(g.opened).toHaveLength(0);
    run(0.16);
    expect(g.opened).toEqual([[Constant.WinTryCar, [2, 3], Constant.WinLockcar]]);
    expect(win.ispost).toBe(false);
    expect(GameData.getInstance().playerData.coin).toBe(350);
  });

  it.each([
    ["refused", (r: SentRequest) => r.answer({ code: 0 })],
    ["failed", (r: SentRequest) => r.fail()],
  ])("a %s draw reads the account back before it can be pressed again", async (_what, settle) => {
    standardCars();
    GameData.getInstance().playerData.coin = 500;
    const win = openGarage(0);
    win.drawClick();
    await settle(sent[0]);
    expect(g.opened).toHaveLength(0);
    expect(sent.map((r) => r.path)).toEqual(["Vexo/play", "vexo/getuserinfo"]);
    win.drawClick();
    expect(sent).toHaveLength(2);
    // The server charged all the same: its figures replace the device's, so no later save puts them back.
    const ui = { coin: 350, car_part: 0, car_id: 1, level: 2, power: 30, level_red_box: 0 };
    await sent[1].answer({ userinfo: ui, count_level: 60, car2: {} } as never);
    expect(GameData.getInstance().playerData.coin).toBe(350);
    win.drawClick();
    expect(sent.filter((r) => r.path === "Vexo/play")).toHaveLength(2);
  });

  it("the last locked car of a page opens the car at once, without a light run", async () => {
    standardCars();
    GameData.getInstance().playerData.friendly_value = 100;
    const win = openGarage(2);
    win.drawClick();
    await sent[0].answer({ car_id: 10 });
    expect(g.opened).toEqual([[Constant.WinTryCar, [2, 10], Constant.WinLockcar]]);
    expect(sounds).toHaveLength(0);
    expect(GameData.getInstance().playerData.friendly_value).toBe(0);
  });
});
