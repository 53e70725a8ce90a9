/*
 * Exercises the car draw of the garage window, first against held requests and then against a
 * running game server. The page tests check prices, thresholds and the red dot from a small car
 * table. With held requests a test decides when and how each reply arrives, which shows the
 * window's state between a press and its result. The server tests let the requests through and
 * compare the account on the server with the balance on the device. Both draw groups rest on one
 * rule: the price leaves the device's balance after an answer, and an unclear outcome is settled
 * by the server's figures.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setFailPaths } from "../../server/game/app";
import { setRandom } from "../../src/engine";
import { AnimController } from "../../src/game/frame/AnimController";
import { Constant } from "../../src/game/frame/Constant";
import { GameData } from "../../src/game/frame/GameData";
import { MusicController } from "../../src/game/frame/MusicController";
import { web_util } from "../../src/game/frame/web_util";
import { DrawRules } from "../../src/game/garage/DrawRules";
import { buildWinLockcar, WinLockcar } from "../../src/game/garage/windows/WinLockcar";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
import { DataInfoInstance } from "../../src/game/services/DataInfoInstance";
import { type GameClient, passLevels, type Running, startServer, TestClock } from "../server/GameClient";
import {
  car,
  carTable,
  flush,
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
/**
 * Stays null until the window shows or hides the dot, so an unlit dot differs from one that was
 * not touched.
 */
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
  // Ids and prices run in different orders on purpose: by price the coins page reads car 2, 3, 1
  // and the parts page 7, 6, so sorting by id would give wrong results.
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
    // One car of the page is owned, so the next price is the second of the sorted list, 150.
    expect(DrawRules.page(cars, 0)).toMatchObject({ prices: [50, 150, 300], next: 150 });
    cars["1"].unlock = 1;
    // Car 3 at 150 is still locked, yet the price is 300: the number of owned cars picks the
    // entry, and two owned cars point at the third.
    expect(DrawRules.page(cars, 0).next).toBe(300);
    cars["3"].unlock = 1;
    expect(DrawRules.page(cars, 0).next).toBe(-1);
  });

  it("a sold-out page hides its draw button and centres the video button", () => {
    standardCars();
    // Together with car 2, which the table already marks as owned, this leaves nothing to draw on
    // page 0.
    for (const id of ["1", "3"]) GameData.getInstance().car_config[id].unlock = 1;
    const win = openGarage(0);
    expect(win.pages[0].drawBtn.active).toBe(false);
    expect(win.pages[0].otherBtn.x).toBe(0);
    expect(GameData.getInstance().loaclData.next_lock_coin).toBe(-1);
  });

  it("the friendship page sold out makes the final car owned", () => {
    standardCars();
    // Car 10 is the one priced car of this page. Car 25 has price 0 and is granted by opening the
    // garage once the others are owned.
    GameData.getInstance().car_config["10"].unlock = 1;
    const win = openGarage(2);
    expect(win.pages[2].drawBtn.active).toBe(false);
    expect(Number(GameData.getInstance().car_config["25"].unlock)).toBe(1);
    expect(win.rightBtn?.active).toBe(false);
  });

  // Thresholds and balances are both ordered coins, parts, friendship points. A threshold of -1
  // means there is no price to reach and has to be ruled out first, since a plain comparison of 0
  // with -1 would light the dot.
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
    // Exactly the price of car 7, the cheapest on the parts page, so reaching a threshold is
    // enough to light the dot.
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
      // A press either sends or shakes: 1 - n gives no shake for the paid draw and one for the
      // short one.
      expect(shake).toHaveBeenCalledTimes(1 - n);
      if (n === 0) expect(shake.mock.calls[0][0]).toBe(win.pages[0].otherBtn);
    },
  );

  it("waits for the server's choice, charges once, runs the light and opens the car once", async () => {
    standardCars();
    GameData.getInstance().playerData.coin = 500;
    const win = openGarage(0);
    win.drawClick();
    // The second press falls while the first request is open and must be dropped, or two draws
    // would be charged.
    win.drawClick();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ verb: "POST", path: "Vexo/play", fields: { lock_type: 0 } });
    expect(GameData.getInstance().playerData.coin).toBe(500);

    // Awaiting the answer also runs the window's handlers, so the price is gone at once: 500 - 150
    // = 350.
    await sent[0].answer({ car_id: 3 });
    expect(GameData.getInstance().playerData.coin).toBe(350);
    // The reply has arrived but the light has not run yet, and the draw stays blocked for that
    // time too.
    win.drawClick();
    expect(sent.filter((r) => r.path === "Vexo/play")).toHaveLength(1);
    // 21 steps of 0.15 s make 3.15 s, which run rounds to 315 ticks. By then twenty dings and one
    // dong have sounded and the light rests on car 3.
    run(21 * 0.15 + 0.001);
    expect(sounds.filter((s) => s === Constant.sound_ding)).toHaveLength(20);
    expect(sounds.filter((s) => s === Constant.sound_dong)).toHaveLength(1);
    expect(win.item(3)?.isLit).toBe(true);
    expect(win.item(1)?.isLit).toBe(false);
    expect(g.opened).toHaveLength(0);
    // The car window follows a short moment after the light has settled, and ispost is released by
    // then.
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
    // A refusal and a network failure are handled alike, because the device cannot tell from
    // either whether the server took the price.
    expect(sent.map((r) => r.path)).toEqual(["Vexo/play", "vexo/getuserinfo"]);
    // The account has not been read back yet, so this press must send nothing; the count stays at
    // the draw and the read.
    win.drawClick();
    expect(sent).toHaveLength(2);
    // The server charged all the same: its figures replace the device's, so no later save puts them back.
    const ui = { coin: 350, car_part: 0, car_id: 1, level: 2, power: 30, level_red_box: 0 };
    await sent[1].answer({ userinfo: ui, count_level: 60, car2: {} } as never);
    expect(GameData.getInstance().playerData.coin).toBe(350);
    // The read has released the button, and the 350 coins it brought still cover the price of 150.
    win.drawClick();
    expect(sent.filter((r) => r.path === "Vexo/play")).toHaveLength(2);
  });

  it("the last locked car of a page opens the car at once, without a light run", async () => {
    standardCars();
    GameData.getInstance().playerData.friendly_value = 100;
    const win = openGarage(2);
    win.drawClick();
    // With one car left to draw there is nothing for a light to choose between, so the window
    // opens without any run of time.
    await sent[0].answer({ car_id: 10 });
    expect(g.opened).toEqual([[Constant.WinTryCar, [2, 10], Constant.WinLockcar]]);
    expect(sounds).toHaveLength(0);
    expect(GameData.getInstance().playerData.friendly_value).toBe(0);
  });
});

describe("a draw against the real game server", () => {
  let server: Running;
  // One clock serves both the server and passLevels, so the levels are raced in the server's own
  // time.
  const clock = new TestClock();
  beforeAll(async () => {
    server = await startServer({ now: clock.now });
  });
  afterAll(async () => server.close());
  afterEach(() => {
    // The server and web_util outlive a single test, so a failing path or a replaced fetch left
    // behind would spoil the next one.
    setFailPaths(server.app, []);
    web_util.reset();
  });

  /** An account that raced to its 500 coins, and the garage showing what the server holds. */
  async function playerWith500(): Promise<GameClient> {
    const c = server.client();
    // A random device name gives each test an account of its own on the shared server, so coins
    // and owned cars start alike.
    await c.loginDevice(`draw-${Math.random().toString(36).slice(2)}`);
    await passLevels(c, clock, 4);
    expect((await c.post("vexo/setUserinfo", { userinfo: '{"coin":500,"car_id":1}' })).code).toBe(1);
    const gd = GameData.getInstance();
    // The window acts on the account that the test client logged in, so both see the same coins
    // and cars.
    gd.server_data.serverurl = server.base;
    gd.server_data.token = c.token;
    gd.car_config = (await c.get("vexo/getCarConfig")).data;
    gd.playerData.coin = 500;
    gd.playerData.car_id = 1;
    // The window's requests go out to the server for real.
    const script = web_util.getInstance().appScript;
    // holdRequests has stubbed both verbs in the outer beforeEach; without the restore a draw
    // would wait in sent for an answer that nobody gives.
    vi.mocked(script.GET).mockRestore();
    vi.mocked(script.POST).mockRestore();
    return c;
  }

  async function settled(win: WinLockcar): Promise<void> {
    // Polls for at most 200 rounds of 5 ms, about a second, and then returns even if the draw is
    // still open, leaving it to the assertions to fail.
    for (let i = 0; i < 200 && win.ispost; i++) await new Promise((r) => setTimeout(r, 5));
    await flush();
  }

  async function serverGarage(c: GameClient): Promise<{ coin: number; owned: number }> {
    const info = await c.userinfo();
    const owned = Object.values(info.car2 as Record<string, { unlock: number }>).filter(
      (r) => r.unlock === 1,
    );
    return { coin: info.userinfo.coin, owned: owned.length };
  }

  it.each([
    [
      "refused by the server",
      () => {
        setFailPaths(server.app, ["Vexo/play"]);
      },
    ],
    [
      "lost on the way out",
      () => web_util.configure({ fetch: () => Promise.reject(new TypeError("offline")) }),
    ],
  ])(
    "a draw %s charges nothing, on the server or on the screen, and can be pressed again",
    async (_w, cut) => {
      const c = await playerWith500();
      const win = openGarage(0);
      // The fault is set after the window has opened, so it hits the draw and not the opening.
      cut();
      win.drawClick();
      await settled(win);
      expect(await serverGarage(c)).toEqual({ coin: 500, owned: 1 });
      expect(GameData.getInstance().playerData.coin).toBe(500);
      expect(g.opened).toHaveLength(0);
      setFailPaths(server.app, []);
      web_util.configure({ fetch: globalThis.fetch.bind(globalThis) });
      win.drawClick();
      await settled(win);
      // The second press goes through: 500 - 300 leaves 200 coins, and the owned cars go from one
      // to two.
      expect(await serverGarage(c)).toEqual({ coin: 200, owned: 2 });
    },
  );

  it("a draw the server took but whose answer was lost is charged once, and no coin save puts the price back", async () => {
    const c = await playerWith500();
    const win = openGarage(0);
    web_util.configure({
      fetch: async (input, init) => {
        // The request really reaches the server before the error is thrown, so the account is
        // charged while the device sees a failure. Other paths, such as the account read, pass
        // untouched.
        const res = await globalThis.fetch(input, init);
        if (String(input).endsWith("Vexo/play")) throw new TypeError("connection reset");
        return res;
      },
    });
    win.drawClick();
    await settled(win);
    expect(await serverGarage(c)).toEqual({ coin: 200, owned: 2 });
    // The screen still holds the 500 it showed; its whole-balance save must not mint the price back.
    const dii = DataInfoInstance.getInstance();
    // setupGarage replaced this save with an empty stub, and the real one is needed to try the
    // overwrite.
    vi.mocked(dii.setUserinfo).mockRestore();
    dii.setUserinfo();
    // The save is not awaitable here, so about 100 ms are left for it to reach the server.
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
    expect(await serverGarage(c)).toEqual({ coin: 200, owned: 2 });
  });
});
