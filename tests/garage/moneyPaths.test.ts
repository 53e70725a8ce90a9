// The garage's paying actions against the real game server on loopback: a draw and the daily task
// claims, each granted once, refused without the entitlement, and taken with its answer lost.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { gameServerOf, setFailPaths } from "../../server/game/app";
import { Constant } from "../../src/game/frame/Constant";
import { GameData, type TaskStep } from "../../src/game/frame/GameData";
import { TaskController } from "../../src/game/garage/TaskController";
import { registerGarageWindows } from "../../src/game/garage/windows/garageWindows";
import type { WinCarShop } from "../../src/game/garage/windows/WinCarShop";
import type { WinLockcar } from "../../src/game/garage/windows/WinLockcar";
import type { WinShowPackage } from "../../src/game/garage/windows/WinShowPackage";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
import { DataInfoInstance } from "../../src/game/services/DataInfoInstance";
import { open } from "../cash/cashFixture";
import { frames, passLevels, player, raceLevels, settle, until } from "../cash/serverRig";
import type { GameClient, Reply } from "../server/GameClient";
import { startServer, type TestServer } from "../services/serviceFixture";

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
  registerGarageWindows();
});
afterEach(() => setFailPaths(server.app, []));
afterAll(async () => {
  await settle(50);
  await server.close();
});

/** What the server holds: coins and the owned cars. */
async function account(c: GameClient): Promise<{ coin: number; owned: string[] }> {
  const r = await c.userinfo();
  const owned = Object.entries(r.car2 as Record<string, Reply>)
    .filter(([, rec]) => Number(rec.unlock) === 1)
    .map(([id]) => id);
  return { coin: Number(r.userinfo.coin), owned };
}

function ownedOnDevice(): string[] {
  return Object.entries(GameData.getInstance().car_config)
    .filter(([, rec]) => Number(rec.unlock) === 1)
    .map(([id]) => id);
}

/** Six levels raced and won, their coins saved as the result window saves the balance: the coins held. */
async function earnCoins(c: GameClient): Promise<number> {
  const coin = await raceLevels(server, c, 6);
  const car = Number((await c.userinfo()).userinfo.car_id);
  const saved = await c.post("vexo/setUserinfo", { userinfo: JSON.stringify({ coin, car_id: car }) });
  expect(saved.code).toBe(1);
  return coin;
}

describe("a draw of the coin page", () => {
  // A fresh account's first draw of the coin page costs 300 coins.
  const price = 300;

  it.each([
    ["granted once", true, null, false],
    // The device believes in coins the server does not hold: the server's figures come back.
    ["refused without the coins", false, 500, false],
    ["taken, the answer lost", true, null, true],
  ] as const)("%s", async (_what, earns, believed, lose) => {
    let held = 0;
    const p = await player(server, async (c) => {
      if (earns) held = await earnCoins(c);
    });
    const coinsAfter = earns ? held - price : 0;
    const pd = GameData.getInstance().playerData;
    if (believed !== null) pd.coin = believed;
    const before = await account(p.client);
    if (lose) p.wire.lose("Vexo/play");
    open(Constant.WinLockcar, [0]);
    const win = p.rig.win<WinLockcar>(Constant.WinLockcar);
    win.drawClick();
    win.drawClick();
    await until(() => p.wire.count("Vexo/play") === 1);
    await frames(4);
    expect(p.wire.count("Vexo/play")).toBe(1);
    const after = await account(p.client);
    expect(after.coin).toBe(coinsAfter);
    expect(after.owned.length).toBe(before.owned.length + (earns ? 1 : 0));
    expect([pd.coin, ownedOnDevice()]).toEqual([after.coin, after.owned]);
    expect(win.ispost).toBe(false);
    // The next whole-balance save carries the server's figures: no coins the server took come back.
    DataInfoInstance.getInstance().setUserinfo();
    await until(() => p.wire.count("vexo/setUserinfo") === 1);
    await frames(0.3);
    expect((await account(p.client)).coin).toBe(coinsAfter);
  });
});

describe("daily task claims", () => {
  const row = (id: number) =>
    (GameData.getInstance().day_task ?? []).find((t: TaskStep) => Number(t.id) === id);
  const claim = (id: number) =>
    new Promise<boolean>((resolve) => TaskController.getInstance().getDayTaskReward(id, (ok) => resolve(ok)));
  const serverRow = async (c: GameClient, id: number) =>
    ((await c.get("Api/getDayTaskList", { task_type: "day_list" })).data as Reply[]).find((t) => t.id === id);

  it.each([
    // The login task is done by the launch's user-info read; the level task needs three races.
    ["granted once", 1, false, true, 2],
    ["refused before it is done", 3, false, false, 0],
    ["taken, the answer lost", 1, true, false, 2],
  ] as const)("%s", async (_what, id, lose, ok, status) => {
    const p = await player(server);
    TaskController.reset();
    await new Promise<void>((r) => TaskController.getInstance().getDayTaskList(1, "day_list", r));
    if (lose) p.wire.lose("Api/getTaskReward");
    expect(await claim(id)).toBe(ok);
    expect(Number((await serverRow(p.client, id))?.status)).toBe(status);
    // The device's row follows the server's: a claim taken whose answer was lost shows claimed.
    if (!ok) expect(Number(row(id)?.status)).toBe(status);
    expect(await claim(id)).toBe(false);
  });
});

describe("achievement claims", () => {
  const index = async (c: GameClient) => Number((await c.get("Vexo/getAchieveTaskList")).data.index);
  const claim = (id: number) =>
    new Promise<boolean>((resolve) =>
      TaskController.getInstance().getTaskReward(id, "achieve", (ok) => resolve(ok)),
    );

  // The first step is the login, which the list's arrival counts.
  it.each([
    ["granted once", 301, false, true, 1],
    ["refused for a step not reached", 302, false, false, 0],
    ["taken, the answer lost", 301, true, false, 1],
  ] as const)("%s", async (_what, id, lose, ok, after) => {
    const p = await player(server);
    TaskController.reset();
    await new Promise<void>((r) => TaskController.getInstance().getAchieveTaskList(1, r));
    await until(() => p.wire.count("Vexo/saveTask") === 1);
    await frames(0.2);
    if (lose) p.wire.lose("Vexo/getTaskReward");
    expect(await claim(id)).toBe(ok);
    expect(await index(p.client)).toBe(after);
    // Not settled: the chain was read back, so the device stands where the server does.
    if (!ok) expect(Number(GameData.getInstance().achieve_task.index)).toBe(after);
    expect(await claim(301)).toBe(after === 0);
  });
});

describe("a level's track box", () => {
  const bounty = async (c: GameClient) => Number((await c.get("Gameapi/getRedBalance")).data.game_coin);

  // Level 7 is the first that carries a track box.
  it.each([
    ["granted once", 7, false],
    ["refused for a level not reached", 6, false],
    ["taken, the answer lost", 7, true],
  ] as const)("%s", async (what, passed, lose) => {
    const p = await player(server, (c) => passLevels(c, passed, false));
    GameData.getInstance().loaclData.level = 7;
    const rea = GameData.getInstance().rea_data;
    rea.red_coin = 0;
    if (lose) p.wire.lose("Vexo/getAppLevelReward");
    open(Constant.WinShowPackage);
    const box = p.rig.win<WinShowPackage>(Constant.WinShowPackage);
    const ask = async (n: number) => {
      box.watchAdClick();
      box.watchAdCallBack(true);
      await until(() => p.wire.count("Vexo/getAppLevelReward") === n);
      await frames(2);
    };
    await ask(1);
    const held = await bounty(p.client);
    expect(held > 0).toBe(!what.startsWith("refused"));
    // The bounty shown is the server's, and a second ask of a paid box pays nothing more.
    expect(rea.red_coin).toBe(held);
    if (lose) {
      expect(box.Btn_node?.active).toBe(true);
      await ask(2);
      expect([await bounty(p.client), rea.red_coin]).toEqual([held, held]);
    }
  });
});

describe("a coin car of the shop", () => {
  it.each([
    ["granted once", false],
    ["taken, the answer lost", true],
  ] as const)("%s: the car is owned and its price paid once", async (_what, lose) => {
    let held = 0;
    const p = await player(server, async (c) => {
      held = await earnCoins(c);
    });
    const price = Number(gameServerOf(server.app)?.config.car(2)?.count);
    expect(held).toBeGreaterThanOrEqual(price);
    // The main screen's coin change, as the game scene has it: the balance goes to the server whole.
    vi.spyOn(GameUiController.getInstance(), "saveCoin").mockImplementation((delta: number) => {
      const pd = GameData.getInstance().playerData;
      pd.coin = Number(pd.coin) + delta;
      DataInfoInstance.getInstance().setUserinfo();
    });
    if (lose) p.wire.lose("vexo/unlockCar");
    open(Constant.WinCarShop);
    const shop = p.rig.win<WinCarShop>(Constant.WinCarShop);
    shop.chooseCar(2);
    shop.mainClick();
    shop.mainClick();
    // Granted, the shop saves the lowered balance; lost, it reads the account back, where the server
    // has already taken the price with the unlock.
    await until(() => p.wire.count(lose ? "vexo/getuserinfo" : "vexo/setUserinfo") === 1);
    await frames(0.5);
    expect(p.wire.count("vexo/unlockCar")).toBe(1);
    const after = await account(p.client);
    expect(after.owned).toContain("2");
    expect([after.coin, GameData.getInstance().playerData.coin]).toEqual([held - price, held - price]);
    expect(ownedOnDevice()).toEqual(after.owned);
  });
});
