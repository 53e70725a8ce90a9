// Every paying action of the cash windows against the real game server on loopback: granted once,
// refused without the entitlement, and taken by the server with its answer lost on the way back.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { setFailPaths } from "../../server/game/app";
import { ActiveModel } from "../../src/game/cash/ActiveModel";
import { ActiveTags } from "../../src/game/cash/ActiveTags";
import { CashMoney } from "../../src/game/cash/CashMoney";
import { CashRules } from "../../src/game/cash/CashRules";
import type { WinLevelPak } from "../../src/game/cash/windows/WinLevelPak";
import type { WinRedPak } from "../../src/game/cash/windows/WinRedPak";
import type { WinRMB } from "../../src/game/cash/windows/WinRMB";
import type { WinSign } from "../../src/game/cash/windows/WinSign";
import type { WinTurnTable } from "../../src/game/cash/windows/WinTurnTable";
import { GameData } from "../../src/game/frame/GameData";
import { DataInfoInstance } from "../../src/game/services/DataInfoInstance";
import type { GameClient, Reply } from "../server/GameClient";
import { startServer, type TestServer } from "../services/serviceFixture";
import { open } from "./cashFixture";
import { bindWeChat, frames, type Player, passLevels, player, serverMoney, settle, until } from "./serverRig";

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterEach(() => setFailPaths(server.app, []));
afterAll(async () => {
  await settle(50);
  await server.close();
});

describe("withdrawal", () => {
  const ready = async (c: GameClient) => {
    await passLevels(c, 5);
    await bindWeChat(c);
  };
  const withdraw = async (p: Player) => {
    open(ActiveTags.WinRMB);
    const w = p.rig.win<WinRMB>(ActiveTags.WinRMB);
    expect(w.tixian_arr[0]).toBe(0.3);
    w.tixianClick();
    await until(() => p.rig.tips.length > 0);
    return w;
  };
  const log = async (c: GameClient) =>
    ((await c.get("Gameapi/getWxWithdrawalLog")).data as Reply[]).map((r) => Number(r.money));

  it.each([
    ["granted once", ready, null, "提现申请已提交", 1.2, [0.3]],
    // The device believes in cash the server never paid: the server's balance comes back.
    ["refused without the cash", bindWeChat, 1.5, "提现失败", 0, []],
    ["taken, the answer lost", ready, null, "提现申请已提交", 1.2, [0.3]],
  ] as const)("%s", async (what, prepare, believed, tipText, money, paid) => {
    const p = await player(server, async (c) => {
      await prepare(c);
      if (believed !== null) await passLevels(c, 5, false);
    });
    if (believed !== null) ActiveModel.instance.money = believed;
    if (what.includes("lost")) p.wire.lose("Gameapi/withdrawalForWx");
    const w = await withdraw(p);
    expect(p.rig.tips).toEqual([tipText]);
    expect([ActiveModel.instance.money, await serverMoney(p.client)]).toEqual([money, money]);
    expect(w.moneyLabel?.string).toBe(`${CashMoney.fixed2(money)}元`);
    expect(p.redLabel.at(-1)).toBe(money);
    // The one-time amount is gone from the offer once the server used it, also when its answer was lost.
    expect(w.tixian_arr.includes(0.3)).toBe(paid.length === 0);
    w.tixianClick();
    await frames(0.3);
    expect((await log(p.client)).filter((m) => m === 0.3)).toEqual(paid);
  });

  it("a regular amount offered after the one-time ones were used asks its own condition, not an old prompt", async () => {
    const p = await player(server, ready);
    open(ActiveTags.WinRMB);
    const w = p.rig.win<WinRMB>(ActiveTags.WinRMB);
    w.chooseClick(0);
    expect(w.prom_str).toBe(null);
    ActiveModel.instance.special_status = [1, 1];
    w.initlabelBox();
    w.chooseClick(0);
    // The server's first regular amount, with the level the server asks for it.
    const first = Number((await p.client.get("Gameapi/getRedBalance")).data.withdrawal_amount[0]);
    expect([w.tixian_arr[0], w.prom_str, w.levelBox?.node.active]).toEqual([
      first,
      `成功挑战${CashRules.withdrawCondition(first)?.level}局游戏可提现`,
      true,
    ]);
    ActiveModel.instance.money = first;
    w.tixianClick();
    expect(p.rig.tips).toEqual([w.prom_str]);
    expect((await log(p.client)).length).toBe(0);
  });
});

describe.each([
  {
    name: "free packet (open type 2)",
    type: ActiveTags.RED_FREE,
    path: "Gameapi/openRed",
    // The floating gift's fourth draw of the day is a red packet.
    earn: async (c: GameClient) => {
      for (let i = 0; i < 4; i++) expect((await c.get("Vexo/getGift")).code).toBe(1);
    },
    pays: 0.05,
  },
  {
    name: "packet after a video (open type 1)",
    type: ActiveTags.RED_AD,
    path: "Gameapi/openRed",
    // The achievement chain's first step claimed: the login the task list reports.
    earn: async (c: GameClient) => {
      expect((await c.get("Vexo/saveTask", { tag: "login", task_type: "achieve" })).code).toBe(1);
      expect((await c.get("Vexo/getTaskReward", { task_id: 301, task_type: "achieve" })).code).toBe(1);
    },
    pays: 0.1,
  },
  {
    name: "rain packet (open type 7)",
    type: ActiveTags.RED_RAIN,
    path: "Api/openRedRain",
    // One rain a day, owed to every account.
    earn: async () => {},
    pays: 0.2,
  },
])("$name", ({ type, path, earn, pays }) => {
  const useUp = async (c: GameClient) => {
    await earn(c);
    const r = type === ActiveTags.RED_RAIN ? await c.get(path) : await c.get(path, { open_type: type });
    expect(r.code).toBe(1);
  };

  it.each([
    ["granted once", earn, true],
    ["refused once the packet owed is used", useUp, false],
    ["taken, the answer lost", earn, false],
  ] as const)("%s", async (what, prepare, result) => {
    const p = await player(server, prepare);
    const paidBefore = await serverMoney(p.client);
    const refused = what.startsWith("refused");
    if (refused) ActiveModel.instance.money = 5; // what the device last saw, before the packet was used
    if (what.includes("lost")) p.wire.lose(path);
    open(ActiveTags.WinRedPak, [type]);
    const pak = p.rig.win<WinRedPak>(ActiveTags.WinRedPak);
    pak.openClick();
    pak.openClick();
    await until(() => p.rig.isOpen(ActiveTags.WinGetRed) || pak.closeBtn?.active === true);
    await frames(0.7);
    expect(p.wire.count(path)).toBe(1);
    expect(p.rig.isOpen(ActiveTags.WinGetRed)).toBe(result);
    // Whatever happened, the wallet and the main screen show what the server holds, counted once.
    const held = await serverMoney(p.client);
    expect(held).toBe(refused ? paidBefore : CashMoney.add(paidBefore, pays));
    expect([ActiveModel.instance.money, p.redLabel.at(-1)]).toEqual([held, held]);
    // So do the packets left: the rain counts and the day's packets of the type.
    const balance = (await p.client.get("Gameapi/getRedBalance")).data;
    const m = ActiveModel.instance;
    if (type === ActiveTags.RED_RAIN) expect(m.rain_count).toBe(Number(balance.rain_count));
    else expect(Number(m.triggers_now_num[type - 1])).toBe(Number(balance.left_num[type - 1]));
    if (!result) {
      expect(p.rig.isOpen(ActiveTags.WinRedPak)).toBe(true);
      expect(pak.closeBtn?.active).toBe(true);
      pak.closeWin();
      expect(p.rig.isOpen(ActiveTags.WinRedPak)).toBe(false);
    }
  });
});

describe("level red box (open type 5)", () => {
  const fill = async (p: Player) => {
    open(ActiveTags.WinLevelPak);
    const box = p.rig.win<WinLevelPak>(ActiveTags.WinLevelPak);
    for (let i = 0; i < 15; i++) box.openClick();
    await until(() => p.wire.count("Gameapi/openRed") === 1);
    await frames(1);
    return box;
  };
  const serverBoxes = async (c: GameClient) => Number((await c.userinfo()).userinfo.level_red_box);

  // A box for every tenth level reached. Two boxes wait in each case (the refused case had four and
  // opened two today), so a box spent twice for one packet shows.
  it.each([
    ["granted once", 0, 1, 0.2],
    ["refused once the day's opens are used", 2, 2, 0],
    ["taken, the answer lost", 0, 1, 0.2],
  ] as const)("%s", async (what, usedToday, left, paid) => {
    const p = await player(server, async (c) => {
      await passLevels(c, 10 * (usedToday + 2), false);
      for (let i = 0; i < usedToday; i++)
        expect((await c.get("Gameapi/openRed", { open_type: 5 })).code).toBe(1);
    });
    const player0 = GameData.getInstance().playerData;
    expect(player0.level_red_box).toBe(2);
    const before = await serverMoney(p.client);
    if (what.includes("lost")) p.wire.lose("Gameapi/openRed");
    await fill(p);
    await frames(0.3);
    // The box counts as the server counts it: one spent with a granted packet, none otherwise.
    expect([player0.level_red_box, await serverBoxes(p.client)]).toEqual([left, left]);
    expect(await serverMoney(p.client)).toBe(CashMoney.add(before, paid));
    expect(ActiveModel.instance.money).toBe(CashMoney.add(before, paid));
    if (paid === 0) {
      expect(p.rig.isOpen(ActiveTags.WinLevelPak)).toBe(true);
      expect(p.rig.win<WinLevelPak>(ActiveTags.WinLevelPak).is_open).toBe(false);
    }
  });
});

describe("seven-day sign-in", () => {
  const signedDays = async (c: GameClient) => ((await c.get("Api/getSginList")).data as Reply[])[0].state;

  // The first day's coins, as the calendar shows them on its first cell.
  it.each([
    ["granted once", false, false, true],
    ["refused when the server already has today's sign", true, false, false],
    ["taken, the answer lost", false, true, false],
  ] as const)("%s", async (_what, signedElsewhere, lose, award) => {
    const p = await player(server);
    if (signedElsewhere) expect((await p.client.get("Api/doSgin", { sign_type: 1 })).code).toBe(1);
    if (lose) p.wire.lose("Api/doSgin");
    open(ActiveTags.WinSign);
    const w = p.rig.win<WinSign>(ActiveTags.WinSign);
    expect(w.sign_status).toBe(0);
    w.signClick();
    w.signClick();
    await until(() => p.wire.count("Api/doSgin") === 1 && !w.ispost);
    if (award) {
      const a = p.rig.win<{ kind: string; count: number }>(ActiveTags.WingetAward);
      expect([a.kind, `X${a.count}`]).toEqual(["coin", w.cells[0].rewardLabel.string]);
      expect(a.count).toBe(100);
    } else {
      expect(p.rig.isOpen(ActiveTags.WingetAward)).toBe(false);
      // The calendar was read back: today is signed once, so the next tap asks for the second sign.
      expect(w.sign_status).toBe(1);
    }
    expect(await signedDays(p.client)).toBe(1);
  });
});

describe("lucky wheel", () => {
  const spinsLeft = async (c: GameClient) => Number((await c.get("Api/luckyDrawList")).data.left_times);

  it.each([
    ["granted once", 0, false],
    ["refused once the day's spins are used", 3, false],
    ["taken, the answer lost", 0, true],
  ] as const)("%s", async (_what, usedElsewhere, lose) => {
    const p = await player(server);
    const daily = await spinsLeft(p.client);
    for (let i = 0; i < usedElsewhere; i++) await p.client.get("Api/luckyDraw");
    if (lose) p.wire.lose("Api/luckyDraw");
    open(ActiveTags.WinTurnTable);
    const w = p.rig.win<WinTurnTable>(ActiveTags.WinTurnTable);
    w.beginTurn();
    w.beginTurn();
    await until(() => p.wire.count("Api/luckyDraw") === 1 && (w.click || w.numbool));
    await frames(2.5);
    const left = await spinsLeft(p.client);
    expect([ActiveModel.instance.turn_count, w.countLabel?.string]).toEqual([left, `剩余${left}次`]);
    expect(left).toBe(usedElsewhere ? 0 : daily - 1);
    expect(ActiveModel.instance.money).toBe(await serverMoney(p.client));
    expect(w.click).toBe(true);
  });
});

describe("coin saves", () => {
  it("a balance the server refuses on every resend is read back from the server", async () => {
    const p = await player(server);
    const pd = GameData.getInstance().playerData;
    const held = Number((await p.client.userinfo()).userinfo.coin);
    setFailPaths(server.app, ["vexo/setUserinfo"]);
    pd.coin = held + 100000;
    DataInfoInstance.getInstance().setUserinfo();
    await until(() => p.wire.count("vexo/getuserinfo") === 1 && pd.coin === held, 30000);
    expect(p.wire.count("vexo/setUserinfo")).toBe(1 + DataInfoInstance.coinSaveResends);
    await frames(3);
    expect(p.wire.count("vexo/setUserinfo")).toBe(1 + DataInfoInstance.coinSaveResends);
  }, 40000);

  it("a refused raise of parts or stamina reads the account back", async () => {
    const p = await player(server);
    setFailPaths(server.app, ["vexo/saveUserProperty", "Vexo/setUserPower"]);
    const pd = GameData.getInstance().playerData;
    pd.car_part = 50;
    DataInfoInstance.getInstance().getAdCoin(50, 2);
    await until(() => p.wire.count("vexo/getuserinfo") === 1 && pd.car_part === 0);
    DataInfoInstance.getInstance().setUserPower(10);
    await until(() => p.wire.count("vexo/getuserinfo") === 2);
  });
});

describe("the main screen's wallet", () => {
  it("shows a level packet's cash at once, as the server holds it", async () => {
    const p = await player(server, async (c) => passLevels(c, 1, false));
    const got: unknown[] = [];
    DataInfoInstance.getInstance().getRedPacket(2, 1, null, (data) => got.push(data));
    await until(() => got.length === 1);
    const held = await serverMoney(p.client);
    expect(held).toBe(0.3);
    expect([ActiveModel.instance.money, p.redLabel.at(-1)]).toEqual([held, held]);
  });
});
