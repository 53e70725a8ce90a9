import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gameServerOf } from "../../server/game/app";
import { type GameClient, type Reply, type Running, startServer } from "../server/GameClient";

let server: Running;
let n = 0;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

async function player(): Promise<GameClient> {
  const c = server.client();
  await c.loginDevice(`cash-device-${++n}`);
  return c;
}

/** Bounty coins are booked by the server alone; a test books them straight into its store. */
function grantCoins(c: GameClient, coins: number): void {
  const gs = gameServerOf(server.app)!;
  gs.db.setValue(gs.authenticate({ token: c.token }).id, "red_coin", coins);
}

async function balance(c: GameClient): Promise<Reply> {
  return (await c.get("Gameapi/getRedBalance")).data;
}

describe("bounty-coin exchange", () => {
  it("the balance read carries the rate, the coins and the codes", async () => {
    const c = await player();
    expect(await balance(c)).toMatchObject({ exchange_rate: 1000, game_coin: 0, money_code: [] });
  });

  it.each([
    ["an amount not on offer", { coin: 35000, withdrawal: 35 }],
    ["coins that do not match the amount", { coin: 20000, withdrawal: 30 }],
    ["more coins than held", { coin: 30000, withdrawal: 30 }],
    ["a malformed amount", { coin: 30000, withdrawal: "30元" }],
    ["no coins given", { withdrawal: 30 }],
  ])("refuses %s and changes nothing", async (_what, fields) => {
    const c = await player();
    const before = await balance(c);
    const r = await c.get("Gameapi/withdrawalGameCoin", fields as Record<string, string | number>);
    expect(r.code).not.toBe(1);
    expect(typeof r.msg).toBe("string");
    expect(await balance(c)).toEqual(before);
  });
});

describe("bounty-coin exchange, accepted", () => {
  it("takes the coins once and hands out a code valid for a week", async () => {
    const c = await player();
    grantCoins(c, 150000);
    const r = await c.get("Gameapi/withdrawalGameCoin", { coin: 100000, withdrawal: 100 });
    expect(r.code).toBe(1);
    expect(r.data.code).toMatch(/^[A-Z]{14}$/);
    expect(r.data.end_time - Math.floor(Date.now() / 1000)).toBeGreaterThan(7 * 86400 - 60);
    const b = await balance(c);
    expect(b.game_coin).toBe(50000);
    expect(b.money_code[0]).toEqual(r.data);
    expect((await c.get("Gameapi/withdrawalGameCoin", { coin: 100000, withdrawal: 100 })).code).not.toBe(1);
    expect((await balance(c)).game_coin).toBe(50000);
  });
});

describe("try-play packet", () => {
  it("pays once, after five of the served apps were tried", async () => {
    const c = await player();
    for (const id of [1, 2, 3, 4, 4, 99]) await c.get("Gameapi/updatePromoteTryPlayStatus", { id });
    expect((await c.get("Gameapi/getAppGamePromoteReward", { index: 1 })).code).not.toBe(1);
    await c.get("Gameapi/updatePromoteTryPlayStatus", { id: 5 });
    const list = (await c.post("Gameapi/getAppGamePromoteConfig")).data.list;
    expect(list.map((a: Reply) => a.tryPlayStatus)).toEqual([1, 1, 1, 1, 1, 0]);
    const r = await c.get("Gameapi/getAppGamePromoteReward", { index: 1 });
    expect(r).toMatchObject({ code: 1, data: { add_money: 0.3 } });
    expect((await c.get("Gameapi/getAppGamePromoteReward", { index: 1 })).code).not.toBe(1);
    expect((await balance(c)).money).toBe("0.30");
    expect((await c.post("Gameapi/getAppGamePromoteConfig")).data.list[0].getStatus).toBe(1);
  });

  it("is refused while the list holds no app, and marking an unknown app changes nothing", async () => {
    const apps = gameServerOf(server.app)!.config.activity.promoted_apps;
    const saved = apps.splice(0, apps.length);
    try {
      const c = await player();
      expect((await c.get("Gameapi/updatePromoteTryPlayStatus", { id: 7 })).code).toBe(1);
      const r = await c.get("Gameapi/getAppGamePromoteReward", { index: 1 });
      expect(r.code).not.toBe(1);
      expect(await balance(c)).toMatchObject({ money: "0.00" });
      expect((await c.post("Gameapi/getAppGamePromoteConfig")).data.list).toEqual([]);
    } finally {
      apps.push(...saved);
    }
  });
});
