import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setRandom } from "../../src/engine";
import { ActiveModel } from "../../src/game/cash/ActiveModel";
import { ActivePost } from "../../src/game/cash/ActivePost";
import { ActiveTags } from "../../src/game/cash/ActiveTags";
import { CashMoney } from "../../src/game/cash/CashMoney";
import { RedActiveController } from "../../src/game/cash/RedActiveController";
import { RMBController } from "../../src/game/cash/RMBController";
import type { WinGetRed } from "../../src/game/cash/windows/WinGetRed";
import type { WinLevelPak } from "../../src/game/cash/windows/WinLevelPak";
import type { WinRedPak } from "../../src/game/cash/windows/WinRedPak";
import { GameData } from "../../src/game/frame/GameData";
import { DataInfoInstance } from "../../src/game/services/DataInfoInstance";
import { type CashRig, cashRig, open, seconds, tick } from "./cashFixture";

let rig: CashRig;
beforeEach(() => {
  rig = cashRig();
  ActiveModel.instance.money = 1.1;
});
afterEach(() => vi.restoreAllMocks());

describe("fen and yuan", () => {
  it.each([
    [0.1, 0.2, "0.3", "0.30"],
    ["0.30", 0, "0.3", "0.30"],
    [66.66, 0, "66.66", "66.66"],
    [2, 0, "2", "2.00"],
    [1.005, 0.995, "2", "2.00"],
    [undefined, "x", "0", "0.00"],
  ])("%s + %s shows %s, and %s with two decimals", (a, b, short, fixed) => {
    const sum = CashMoney.add(a, b);
    expect(CashMoney.short(sum)).toBe(short);
    expect(CashMoney.fixed2(sum)).toBe(fixed);
    expect(Number.isInteger(CashMoney.toFen(sum))).toBe(true);
  });

  it.each([
    [1234, 1000, "1.23"],
    [500, 1000, "0.5"],
    [0, 1000, "0"],
    [999, 1000, "0.99"],
    [1234, 0, "0"],
  ])("%i bounty coins at %i per yuan read about %s yuan", (coins, rate, text) => {
    expect(CashMoney.coinsToYuanText(coins, rate)).toBe(text);
  });
});

/** Opens a packet of one kind twice in a row and lets the server answer each request it got. */
interface Road {
  name: string;
  method: keyof ActivePost | "getRedPacket";
  reply: unknown;
  amount: number;
  start(): void;
  tap(): void;
}

const roads: Road[] = [
  {
    name: "a packet after a video (open type 1)",
    method: "openPackage",
    reply: { code: 1, data: { money: "0.30", left_count: 2 } },
    amount: 0.3,
    start: () => open(ActiveTags.WinRedPak, [ActiveTags.RED_AD]),
    tap: () => rig.win<WinRedPak>(ActiveTags.WinRedPak).openClick(),
  },
  {
    name: "a free packet (open type 2)",
    method: "openPackage",
    reply: { code: 1, data: { money: 0.05, left_count: 1 } },
    amount: 0.05,
    start: () => open(ActiveTags.WinRedPak, [ActiveTags.RED_FREE]),
    tap: () => rig.win<WinRedPak>(ActiveTags.WinRedPak).openClick(),
  },
  {
    name: "a rain packet (open type 7)",
    method: "openRainRed",
    reply: { code: 1, data: { money: 0.2, left_time: 0 } },
    amount: 0.2,
    start: () => open(ActiveTags.WinRedPak, [ActiveTags.RED_RAIN]),
    tap: () => rig.win<WinRedPak>(ActiveTags.WinRedPak).openClick(),
  },
  {
    name: "the try-play packet (open type 6)",
    method: "getAppGamePromoteReward",
    reply: { code: 1, data: { add_money: "0.3" } },
    amount: 0.3,
    start: () => open(ActiveTags.WinRedPak, [ActiveTags.RED_GAME]),
    tap: () => rig.win<WinRedPak>(ActiveTags.WinRedPak).openClick(),
  },
  {
    name: "the level red box (open type 5)",
    method: "openPackage",
    reply: { code: 1, data: { money: 0.2, left_count: 0 } },
    amount: 0.2,
    start: () => {
      GameData.getInstance().playerData.level_red_box = 1;
      open(ActiveTags.WinLevelPak);
    },
    tap: () => {
      const box = rig.win<WinLevelPak>(ActiveTags.WinLevelPak);
      for (let i = 0; i < 15; i++) box.openClick();
    },
  },
];

describe.each(roads)("$name", (road) => {
  it("pays the server's amount into the wallet once, however often it is tapped", () => {
    vi.spyOn(ActivePost.instance, "useLevelRedCount").mockImplementation(() => {});
    const held = rig.hold(road.method as keyof ActivePost);
    road.start();
    road.tap();
    road.tap();
    expect(held.calls).toHaveLength(1);
    held.answer(true, road.reply);
    road.tap();
    seconds(0.6);
    road.tap();
    seconds(0.6);
    expect(held.calls).toHaveLength(0);
    expect(rig.isOpen(ActiveTags.WinGetRed)).toBe(true);
    expect(rig.isOpen(ActiveTags.WinRedPak)).toBe(false);
    expect(ActiveModel.instance.money).toBe(CashMoney.add(1.1, road.amount));
    const label = rig.win<WinGetRed>(ActiveTags.WinGetRed).money_lab?.string;
    expect(label).toBe(`${CashMoney.short(road.amount)}元`);
  });

  it("a refusal pays nothing and leaves the packet to be opened again", () => {
    vi.spyOn(ActivePost.instance, "useLevelRedCount").mockImplementation(() => {});
    const held = rig.hold(road.method as keyof ActivePost);
    road.start();
    road.tap();
    held.answer(false, { code: 0 });
    seconds(0.6);
    expect(rig.isOpen(ActiveTags.WinGetRed)).toBe(false);
    expect(ActiveModel.instance.money).toBe(1.1);
    if (road.method !== "openPackage") expect(rig.tips).toEqual(["网络错误"]);
  });
});

describe("the achievement packet", () => {
  it("shows and pays what the server granted, and on a refusal nothing", () => {
    const calls: ((data: unknown, ok: boolean) => void)[] = [];
    vi.spyOn(DataInfoInstance.getInstance(), "getRedPacket").mockImplementation((_t, _l, _r, cb) => {
      calls.push(cb as never);
    });
    open(ActiveTags.WinRedPak, [ActiveTags.RED_ACT]);
    const pak = rig.win<WinRedPak>(ActiveTags.WinRedPak);
    expect(pak.closeBtn?.active).toBe(false);
    pak.openClick();
    pak.openClick();
    expect(calls).toHaveLength(1);
    calls[0](null, false);
    expect(rig.tips).toEqual(["网络错误"]);
    expect(rig.isOpen(ActiveTags.WinGetRed)).toBe(false);
    // Not settled: the window, which has no close button of its own, offers one.
    expect(pak.closeBtn?.active).toBe(true);
    pak.openClick();
    calls[1]({ money: 0.5 }, true);
    expect(ActiveModel.instance.money).toBe(1.6);
    expect(rig.win<WinGetRed>(ActiveTags.WinGetRed).money_lab?.string).toBe("0.5元");
  });
});

describe("opening window", () => {
  it.each([
    [ActiveTags.RED_AD, true],
    [ActiveTags.RED_FREE, true],
    [ActiveTags.RED_GAME, false],
    [ActiveTags.RED_RAIN, false],
    [ActiveTags.RED_ACT, false],
  ])("open type %i offers a close button after 3 s: %s", (type, closable) => {
    open(ActiveTags.WinRedPak, [type]);
    seconds(2.9);
    expect(rig.win<WinRedPak>(ActiveTags.WinRedPak).closeBtn?.active).toBe(false);
    seconds(0.2);
    expect(rig.win<WinRedPak>(ActiveTags.WinRedPak).closeBtn?.active).toBe(closable);
  });

  it.each([
    [ActiveTags.RED_GAME, "getAppGamePromoteReward"],
    [ActiveTags.RED_RAIN, "openRainRed"],
  ] as const)(
    "open type %i, which has no close button of its own, offers one once its packet did not settle",
    (type, method) => {
      const held = rig.hold(method);
      open(ActiveTags.WinRedPak, [type]);
      const pak = rig.win<WinRedPak>(ActiveTags.WinRedPak);
      pak.openClick();
      expect(pak.closeBtn?.active).toBe(false);
      held.answer(false);
      expect(pak.closeBtn?.active).toBe(true);
      pak.closeWin();
      expect(rig.isOpen(ActiveTags.WinRedPak)).toBe(false);
    },
  );

  it("a video not watched opens nothing; the full-screen branch opens after 500 ms", () => {
    const held = rig.hold("openPackage");
    open(ActiveTags.WinRedPak, [ActiveTags.RED_AD]);
    rig.video.watched = false;
    rig.win<WinRedPak>(ActiveTags.WinRedPak).openClick();
    expect(held.calls).toHaveLength(0);
    setRandom(() => 0.1);
    rig.win<WinRedPak>(ActiveTags.WinRedPak).openClick();
    expect(rig.fullAds).toBe(1);
    seconds(0.4);
    expect(held.calls).toHaveLength(0);
    seconds(0.2);
    expect(held.calls).toHaveLength(1);
  });

  it("the close button hands false to the first callback and re-shows the pager", () => {
    const seen: unknown[] = [];
    open(ActiveTags.WinSign);
    RedActiveController.instance.hidePager(ActiveTags.WinSign);
    open(ActiveTags.WinRedPak, [ActiveTags.RED_FREE], [(v: unknown) => seen.push(v)], ActiveTags.WinSign);
    rig.win<WinRedPak>(ActiveTags.WinRedPak).closeWin();
    expect(seen).toEqual([false]);
    expect(rig.fullAds).toBe(1);
    expect(rig.isOpen(ActiveTags.WinSign)).toBe(true);
  });

  it("the result window calls both callbacks with true when it closes, in order", () => {
    const seen: string[] = [];
    open(ActiveTags.WinGetRed, [1], [(v: boolean) => seen.push(`a${v}`), (v: boolean) => seen.push(`b${v}`)]);
    rig.win<WinGetRed>(ActiveTags.WinGetRed).closeWin();
    expect(seen).toEqual(["atrue", "btrue"]);
  });
});

describe("level red box", () => {
  it.each([
    [14, false],
    [15, true],
  ])(
    "%i taps between two decay steps open it: %s; the box is spent once the server granted it",
    (taps, opens) => {
      const used = vi.spyOn(ActivePost.instance, "useLevelRedCount").mockImplementation(() => {});
      const held = rig.hold("openPackage");
      const player = GameData.getInstance().playerData;
      player.level_red_box = 1;
      open(ActiveTags.WinLevelPak);
      const box = rig.win<WinLevelPak>(ActiveTags.WinLevelPak);
      for (let i = 0; i < taps; i++) box.openClick();
      expect(held.calls.length === 1).toBe(opens);
      expect([player.level_red_box, used.mock.calls.length]).toEqual([1, 0]);
      held.answer(true, { code: 1, data: { money: 0.2, left_count: 0 } });
      expect([player.level_red_box, used.mock.calls.length]).toEqual(opens ? [0, 1] : [1, 0]);
    },
  );

  it("the bar decays by 0.25 a second and never below 0", () => {
    open(ActiveTags.WinLevelPak);
    const box = rig.win<WinLevelPak>(ActiveTags.WinLevelPak);
    for (let i = 0; i < 10; i++) box.openClick();
    seconds(1);
    expect(box.prog).toBeCloseTo(0.45, 1);
    seconds(3);
    expect(box.prog).toBe(0);
  });
});

describe("try-play check", () => {
  it.each([
    [[1, 1, 1, 1], [0, 0, 0, 0], false],
    [[1, 1, "1", 1, "1"], [0, 0, 0, 0, 0], true],
    [[1, 1, 1, 1, 1, 1], [0, "1", 0, 0, 0, 0], false],
    [["0", 1, 1, 1, 1], [0, 0, 0, 0, 0], false],
  ])("tried %j, claimed %j: opens the packet %s", (tried, got, opens) => {
    ActiveModel.instance.diversion_data = tried.map((t, i) => ({
      ...ActiveModel.instance.diversion_data[0],
      id: i,
      tryPlayStatus: t as number,
      getStatus: got[i] as number,
    }));
    expect(RedActiveController.instance.checkShowTryPak()).toBe(opens);
    tick();
    expect(rig.isOpen(ActiveTags.WinRedPak)).toBe(opens);
    if (opens) expect(rig.win<WinRedPak>(ActiveTags.WinRedPak).open_type).toBe(ActiveTags.RED_GAME);
  });
});

describe("rain counters", () => {
  it.each([
    [1, 1, 600, 0, 0, 600],
    [2, 0, 0, 1, 0, 0],
    [3, 2, 30, 2, 1, 30],
  ])(
    "rains %i (free %i), packet wait %i s: %i rains and %i free left, wait %i",
    (count, free, wait, countAfter, freeAfter, cdAfter) => {
      const m = ActiveModel.instance;
      m.rain_count = count;
      m.rain_free_count = free;
      const held = rig.hold("openRainRed");
      open(ActiveTags.WinRedPak, [ActiveTags.RED_RAIN]);
      rig.win<WinRedPak>(ActiveTags.WinRedPak).openClick();
      held.answer(true, { code: 1, data: { money: 0.1, left_time: wait } });
      expect([m.rain_count, m.rain_free_count, m.red_cd]).toEqual([countAfter, freeAfter, cdAfter]);
      expect(RMBController.getInstance().isCoolingDown).toBe(wait > 0);
    },
  );

  it("the cool-down adds one rain when it runs out, once however often it is started", () => {
    const m = ActiveModel.instance;
    m.rain_count = 0;
    m.red_cd = 3;
    const rmb = RMBController.getInstance();
    rmb.redTimeDown();
    seconds(1.5);
    rmb.redTimeDown();
    expect(m.red_cd).toBe(2);
    seconds(1);
    expect(m.rain_count).toBe(0);
    seconds(1);
    expect([m.rain_count, m.red_cd]).toEqual([1, 0]);
    seconds(3);
    expect(m.rain_count).toBe(1);
  });

  // What the server counted for a rain whose answer was lost comes with the balance read back
  // (moneyPaths.test.ts); the window itself counts nothing it was not granted.
  it("a failed rain packet counts nothing on the device and offers the close button", () => {
    const m = ActiveModel.instance;
    m.rain_count = 1;
    m.rain_free_count = 1;
    const held = rig.hold("openRainRed");
    open(ActiveTags.WinRedPak, [ActiveTags.RED_RAIN]);
    const pak = rig.win<WinRedPak>(ActiveTags.WinRedPak);
    pak.openClick();
    held.answer(false);
    expect([m.rain_count, m.rain_free_count, rig.tips, pak.closeBtn?.active]).toEqual([
      1,
      1,
      ["网络错误"],
      true,
    ]);
  });
});
