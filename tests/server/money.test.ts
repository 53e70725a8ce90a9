// Every path that pays cash, coins, stamina, cars or progress, played against the real server as a
// player and as a cheater would: a grant is tied to something the server recorded and is paid once.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gameServerOf } from "../../server/game/app";
import { timeFloor } from "../../server/game/routes/ledger";
import {
  type GameClient,
  passLevels,
  type Reply,
  type Running,
  raceLevel,
  startServer,
  TestClock,
} from "./GameClient";

/**
 * Shared by all tests here and not reset between them, so a test that depends on the time of day
 * first moves to a known hour.
 */
const clock = new TestClock();
let server: Running;
beforeAll(async () => {
  server = await startServer({ now: clock.now });
});
afterAll(async () => server.close());

const DAY = 24 * 3600 * 1000;
/**
 * China time is UTC plus 8 hours. Adding this before taking the remainder by DAY gives the
 * milliseconds since midnight there.
 */
const CHINA = 8 * 3600 * 1000;

/** Moves the clock on to the next `hour`:00 of China time. */
function onToHour(hour: number): void {
  const into = (clock.t + CHINA) % DAY;
  // Adding DAY before the remainder keeps the step from going negative. From 10:00 to hour 12 it
  // is 2 hours, from 15:00 it is 21. Exactly on the hour the remainder is 0, and the fallback then
  // moves a full day, so the clock always goes forward.
  clock.advance((hour * 3600 * 1000 - into + DAY) % DAY || DAY);
}

async function fresh(): Promise<GameClient> {
  const c = server.client();
  await c.loginDevice(`money-${Math.random().toString(36).slice(2)}`);
  return c;
}

async function cashFen(c: GameClient): Promise<number> {
  // The balance arrives as text with two decimals. Rounding is needed because the product can fall
  // just short of a whole number: 0.29 * 100 gives 28.999999999999996.
  return Math.round(Number((await c.get("Gameapi/getRedBalance")).data.money) * 100);
}

async function info(c: GameClient): Promise<Reply> {
  return (await c.userinfo()).userinfo;
}

/**
 * Sends the whole new balance, not a difference, which is how the server tells a raise from a
 * spend. Callers look at the code themselves, since many of them expect a refusal.
 */
async function saveCoins(c: GameClient, coin: number): Promise<Reply> {
  return c.post("vexo/setUserinfo", { userinfo: JSON.stringify({ coin, car_id: 1 }) });
}

/** Collects the level red packets of levels 1..n (the account must have passed them). */
async function collectPackets(c: GameClient, n: number): Promise<void> {
  // Replies are not checked here. A level that was not passed would add nothing, and the caller
  // would notice only in the balance.
  for (let level = 1; level <= n; level++) await c.get("Vexo/getRedPacket", { get_type: 2, level });
}

/** Does what each achievement step asks, then claims the steps 301..last in order. */
async function claimChain(c: GameClient, last: number): Promise<void> {
  // The challenge tag is sent three times because step 305 counts to more than one, while the
  // other tags need a single report.
  for (const tag of ["login", "guide", "guide2", "challenge", "challenge", "challenge"])
    await c.get("Vexo/saveTask", { tag, task_type: "achieve" });
  // Claims from step 306 on need a car, and unlocking car 3 takes ten passed levels. Up to step
  // 305, five levels are enough.
  await passLevels(c, clock, last >= 306 ? 10 : 5);
  if (last >= 306) expect((await c.get("vexo/unlockCar", { car_id: 3 })).code).toBe(1);
  for (let i = 0; i < 3; i++) await c.post("vexo/saveQualifyingData", { is_win: 0 });
  // Steps are claimed in ascending order and each must succeed. The step number in the message
  // tells which link of the chain broke.
  for (let id = 301; id <= last; id++) {
    const r = await c.get("Vexo/getTaskReward", { task_id: id, task_type: "achieve" });
    expect(r.code, `step ${id}`).toBe(1);
  }
}

async function signWithdrawalDays(c: GameClient, days: number): Promise<void> {
  for (let d = 0; d < days; d++) {
    expect((await c.get("Api/withdrawalSign")).code).toBe(1);
    // The clock moves after each sign-in, also the last, so the account ends on a day it has not
    // signed yet.
    clock.advance(24 * 3600 * 1000);
  }
}

/**
 * One row feeds three tests: paid once, refused without the entitlement, and paid once under
 * simultaneous requests. For that the same pay call has to be repeatable as it stands.
 */
interface CashPath {
  name: string;
  /** Makes the account entitled to one payment, by playing. */
  earn: (c: GameClient) => Promise<unknown>;
  /** The account without the entitlement (a fresh one unless told). */
  without?: (c: GameClient) => Promise<unknown>;
  pay: (c: GameClient) => Promise<Reply>;
  /** Change of the cash balance, in fen, of one granted payment. */
  fen: number;
}

const cashPaths: CashPath[] = [
  {
    name: "level red packet of a passed level",
    earn: (c) => passLevels(c, clock, 1),
    // A new account will not do here, because the packet of the level being played answers code 1
    // as a promise. The packet is therefore collected beforehand, and pay becomes the second
    // claim.
    without: (c) => passLevels(c, clock, 1).then(() => c.get("Vexo/getRedPacket", { get_type: 2, level: 1 })),
    pay: (c) => c.get("Vexo/getRedPacket", { get_type: 2, level: 1 }),
    fen: 30,
  },
  {
    name: "level red packet of a level far ahead",
    // No separate account without the entitlement is needed: a new one stands at level 1, so level
    // 7 is out of its reach.
    earn: (c) => passLevels(c, clock, 7),
    pay: (c) => c.get("Vexo/getRedPacket", { get_type: 2, level: 7 }),
    fen: 30,
  },
  {
    name: "achievement packet (get_type 1)",
    earn: (c) => claimChain(c, 305),
    // Stops one step short. Step 305 is finished by then but not claimed, and the packet depends
    // on the claim.
    without: (c) => claimChain(c, 304),
    pay: (c) => c.get("Vexo/getRedPacket", { get_type: 1, level: 1 }),
    fen: 50,
  },
  {
    name: "achievement packet (open type 8)",
    earn: (c) => claimChain(c, 305),
    // Takes the packet through the other endpoint first, which shows that both roads draw on the
    // same single grant.
    without: (c) => claimChain(c, 305).then(() => c.get("Vexo/getRedPacket", { get_type: 1, level: 1 })),
    pay: (c) => c.get("Gameapi/openRed", { open_type: 8 }),
    fen: 50,
  },
  {
    name: "packet of a claimed achievement step (open type 1)",
    earn: (c) => claimChain(c, 301),
    // The login step is finished but not claimed, so open type 1 must still refuse.
    without: (c) => c.get("Vexo/saveTask", { tag: "login", task_type: "achieve" }),
    pay: (c) => c.get("Gameapi/openRed", { open_type: 1 }),
    fen: 10,
  },
  {
    name: "packet of a red floating gift (open type 2)",
    // The gift's fourth draw of a day is the red packet; the three before it are coins and stamina.
    earn: async (c) => {
      for (let i = 0; i < 4; i++) await c.get("Vexo/getGift");
    },
    without: async (c) => {
      for (let i = 0; i < 3; i++) await c.get("Vexo/getGift");
    },
    pay: (c) => c.get("Gameapi/openRed", { open_type: 2 }),
    fen: 5,
  },
  {
    name: "newcomer packet (open type 3)",
    // A new account already holds this entitlement, so the opposite case has to use it up first.
    earn: async () => {},
    without: (c) => c.get("Gameapi/openRed", { open_type: 3 }),
    pay: (c) => c.get("Gameapi/openRed", { open_type: 3 }),
    fen: 100,
  },
  {
    name: "level red box (open type 5)",
    earn: (c) => passLevels(c, clock, 9),
    // One level short of the ninth, which brings the first box.
    without: (c) => passLevels(c, clock, 8),
    pay: (c) => c.get("Gameapi/openRed", { open_type: 5 }),
    fen: 20,
  },
  {
    name: "try-play packet",
    earn: async (c) => {
      for (const id of [1, 2, 3, 4, 5]) await c.get("Gameapi/updatePromoteTryPlayStatus", { id });
    },
    without: async (c) => {
      // Six calls but only four different known games: the second 4 is a repeat and 99 is no
      // listed id. The packet must count distinct games and not calls.
      for (const id of [1, 2, 3, 4, 4, 99]) await c.get("Gameapi/updatePromoteTryPlayStatus", { id });
    },
    pay: (c) => c.get("Gameapi/getAppGamePromoteReward", { index: 1 }),
    fen: 30,
  },
  {
    name: "withdrawal of the one-time 0.3",
    earn: (c) => passLevels(c, clock, 5).then(() => collectPackets(c, 5)),
    // Cash enough, but level 4 reached: the wallet's condition is level 5.
    without: (c) => passLevels(c, clock, 3).then(() => collectPackets(c, 3)),
    pay: (c) => c.get("Gameapi/withdrawalForWx", { money: 0.3 }),
    fen: -30,
  },
  {
    name: "withdrawal of the one-time 3 after 10 sign-in days",
    earn: async (c) => {
      await passLevels(c, clock, 30);
      await collectPackets(c, 30);
      await signWithdrawalDays(c, 10);
    },
    // Same levels and same packets as above with nine sign-in days instead of ten, so the missing
    // day is the only thing that can cause the refusal.
    without: async (c) => {
      await passLevels(c, clock, 30);
      await collectPackets(c, 30);
      await signWithdrawalDays(c, 9);
    },
    pay: (c) => c.get("Gameapi/withdrawalForWx", { money: 3 }),
    fen: -300,
  },
  {
    name: "withdrawal with too little cash",
    // One packet gives exactly the 30 fen being withdrawn, so the balance is 0 when the test asks
    // a second time.
    earn: (c) => passLevels(c, clock, 5).then(() => collectPackets(c, 1)),
    // Level 5 reached, but no packet collected: nothing to pay out.
    without: (c) => passLevels(c, clock, 5),
    pay: (c) => c.get("Gameapi/withdrawalForWx", { money: 0.3 }),
    fen: -30,
  },
];

describe.each(cashPaths)("$name", (row) => {
  it("is granted once", async () => {
    const c = await fresh();
    await row.earn(c);
    // Withdrawal rows start with cash from the packets collected earlier, so the tests compare
    // with this balance and not with 0.
    const before = await cashFen(c);
    expect((await row.pay(c)).code).toBe(1);
    expect(await cashFen(c)).toBe(before + row.fen);
    expect((await row.pay(c)).code).not.toBe(1);
    expect(await cashFen(c)).toBe(before + row.fen);
  });

  it("is refused without its entitlement and changes nothing", async () => {
    const c = await fresh();
    // Rows that leave out the preparation are tested on the new account as it is.
    await row.without?.(c);
    const before = await cashFen(c);
    const reply = await row.pay(c);
    expect(reply.code).not.toBe(1);
    expect(typeof reply.msg).toBe("string");
    expect(await cashFen(c)).toBe(before);
  });

  it("pays once when the answer is lost and the request sent again at once", async () => {
    const c = await fresh();
    await row.earn(c);
    const before = await cashFen(c);
    // Three equal requests run at the same time. Exactly one may answer code 1, so checking and
    // marking a grant must not let another request in between.
    const replies = await Promise.all([row.pay(c), row.pay(c), row.pay(c)]);
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1);
    expect(await cashFen(c)).toBe(before + row.fen);
  });
});

describe("packets that need no saved level", () => {
  it.each([
    ["a free packet with no red gift drawn (open type 2)", { open_type: 2 }],
    ["an open type with no packet", { open_type: 4 }],
    ["the rain through the red-packet path", { open_type: 7 }],
  ])("refuses %s", async (_name, fields) => {
    const c = await fresh();
    expect((await c.get("Gameapi/openRed", fields)).code).not.toBe(1);
    expect(await cashFen(c)).toBe(0);
  });

  it("promises the packet of the level being played, and pays it only when the win is saved", async () => {
    const c = await fresh();
    // Level 1 is still being played, so the amount is announced while the balance stays at 0.
    const early = await c.get("Vexo/getRedPacket", { get_type: 2, level: 1 });
    expect(early).toMatchObject({ code: 1, data: { money: 0.3 } });
    expect(await cashFen(c)).toBe(0);
    await passLevels(c, clock, 1);
    // Saving the win pays the announced packet without another request. Asking again answers code
    // 2, which stands for already paid.
    expect(await cashFen(c)).toBe(30);
    expect((await c.get("Vexo/getRedPacket", { get_type: 2, level: 1 })).code).toBe(2);
    expect(await cashFen(c)).toBe(30);
  });

  it("pays the achievement packet once ever, by either of its roads, and only once claimed", async () => {
    const c = await fresh();
    expect((await c.get("Gameapi/openRed", { open_type: 8 })).code).not.toBe(1);
    await claimChain(c, 305);
    expect((await c.get("Gameapi/openRed", { open_type: 8 })).code).toBe(1);
    // A day later the packet is still refused, so it is not one of the counts that start again
    // each day.
    clock.advance(DAY);
    expect((await c.get("Gameapi/openRed", { open_type: 8 })).code).toBe(2);
    expect((await c.get("Vexo/getRedPacket", { get_type: 1, level: 1 })).code).toBe(2);
    expect(await cashFen(c)).toBe(50);
  });

  it("caps the achievement packets of open type 1 at the day's count", async () => {
    const c = await fresh();
    await claimChain(c, 307);
    // Six claimed steps besides the achievement packet's, five packets a day.
    for (let i = 0; i < 5; i++) expect((await c.get("Gameapi/openRed", { open_type: 1 })).code).toBe(1);
    expect((await c.get("Gameapi/openRed", { open_type: 1 })).code).not.toBe(1);
    clock.advance(24 * 3600 * 1000);
    expect((await c.get("Gameapi/openRed", { open_type: 1 })).code).toBe(1);
    expect((await c.get("Gameapi/openRed", { open_type: 1 })).code).not.toBe(1);
    // Five packets on the first day and the one left over on the second make six at 10 fen each.
    expect(await cashFen(c)).toBe(60);
  });

  it("keeps the rain's wait across a day change", async () => {
    const c = await fresh();
    onToHour(0);
    // Steps back from midnight to 23:58, so that the first rain falls just before the day changes.
    clock.advance(-2 * 60 * 1000);
    expect((await c.get("Api/openRedRain")).code).toBe(1);
    clock.advance(4 * 60 * 1000);
    // It is now 00:02 and the new day has its own rain, but only 4 of the 10 minutes have passed,
    // so the next call is refused. Ten minutes later, at 00:12, it is granted.
    expect((await c.get("Gameapi/getRedBalance")).data.rain_count).toBe(1);
    expect((await c.get("Api/openRedRain")).code).not.toBe(1);
    clock.advance(10 * 60 * 1000);
    expect((await c.get("Api/openRedRain")).code).toBe(1);
    // The wait is over again, but the day's one rain is spent.
    clock.advance(11 * 60 * 1000);
    expect((await c.get("Api/openRedRain")).code).not.toBe(1);
    // Two rains at 20 fen, one on each side of midnight.
    expect(await cashFen(c)).toBe(40);
  });
});

describe("coins, parts and stamina the client saves as whole balances", () => {
  it.each([
    ["a level win", (c: GameClient) => passLevels(c, clock, 1), 99],
    [
      "the day's login task",
      (c: GameClient) => c.userinfo().then(() => c.get("Api/getTaskReward", { taskId: 1 })),
      50,
    ],
    ["the first day's sign-in", (c: GameClient) => c.get("Api/doSgin", { sign_type: 1 }), 100],
    ["the floating gift", (c: GameClient) => c.get("Vexo/getGift"), 30],
  ])("takes a raise up to what %s granted, and refuses a larger one", async (_name, earn, coins) => {
    const c = await fresh();
    // Nothing has been granted yet, so even a single coin is refused.
    expect((await saveCoins(c, 1)).code).not.toBe(1);
    await earn(c);
    expect((await saveCoins(c, coins + 1)).code).not.toBe(1);
    // A balance that is too high is refused whole. It is not cut down to the granted amount, so
    // the account still shows 0.
    expect((await info(c)).coin).toBe(0);
    expect((await saveCoins(c, coins)).code).toBe(1);
    // The first save used up the grant, so one more coin now counts as a raise without cover.
    expect((await saveCoins(c, coins + 1)).code).not.toBe(1);
    expect((await info(c)).coin).toBe(coins);
  });

  it("pays no race coins for a save whose race start it never saw", async () => {
    const c = await fresh();
    expect(
      (await c.post("vexo/saveLevelRecord", { level: 1, take_time: 20, car_id: 1, data: '""' })).code,
    ).toBe(1);
    // The level advances, yet the win brings no coins because no start of the race was recorded.
    expect((await info(c)).level).toBe(2);
    expect((await saveCoins(c, 1)).code).not.toBe(1);
    // A resend of the last save is answered but counts once, even with a lost race's start unmatched.
    await c.get("Vexo/setUserPower", { count: -5 });
    await raceLevel(c, clock, 2, 30);
    await c.post("vexo/saveLevelRecord", { level: 2, take_time: 30, car_id: 1, data: '""' });
    // 3 * 39 = 117 coins is what the win of level 2 alone allows, so 118 must fail. Any coins from
    // level 1 or from the resend would let it through.
    expect((await saveCoins(c, 3 * 39 + 1)).code).not.toBe(1);
    expect((await saveCoins(c, 3 * 39)).code).toBe(1);
  });

  it("takes stamina awards only as granted: the day's video task and the second day's sign-in", async () => {
    const c = await fresh();
    await c.get("Vexo/setUserPower", { count: -20 });
    expect((await c.get("Vexo/setUserPower", { count: 1 })).code).not.toBe(1);
    // Three ads finish task 2. Its stamina can be claimed today and taken later, after the second
    // sign-in.
    await c.get("Api/saveDayTaskCount", { count: 3, tag: "ad" });
    await c.get("Api/getTaskReward", { taskId: 2 });
    await c.get("Api/doSgin", { sign_type: 1 });
    clock.advance(24 * 3600 * 1000);
    expect((await c.get("Api/doSgin", { sign_type: 1 })).data).toEqual({ reward: 5, reward_type: "power" });
    // The sign-in grants 5 and the video task the other 5, so 11 is one too many. Taking all 10
    // leaves nothing for the last request.
    expect((await c.get("Vexo/setUserPower", { count: 11 })).code).not.toBe(1);
    expect((await c.get("Vexo/setUserPower", { count: 10 })).code).toBe(1);
    expect((await c.get("Vexo/setUserPower", { count: 1 })).code).not.toBe(1);
  });

  it("pays the garage videos their own amount, a limited number of times a day", async () => {
    const c = await fresh();
    // The client sends the amount, so it must equal the fixed one: 50 coins or 5 parts. Asking for
    // 6 parts is refused although it is only one more.
    expect((await c.get("vexo/saveUserProperty", { count: 100000, add_type: 1 })).code).not.toBe(1);
    expect((await c.get("vexo/saveUserProperty", { count: 6, add_type: 2 })).code).not.toBe(1);
    for (let i = 0; i < 8; i++) expect((await c.get("vexo/saveUserProperty", { count: 50 })).code).toBe(1);
    expect((await c.get("vexo/saveUserProperty", { count: 50 })).code).not.toBe(1);
    // Eight payments of 50 coins. The ninth was refused and added nothing.
    expect((await info(c)).coin).toBe(400);
  });

  it.each([
    ["the unlock before the save", false],
    ["the save before the unlock", true],
  ])("unlocks a coin car only against its price, with %s", async (_name, saveFirst) => {
    const c = await fresh();
    expect((await c.get("vexo/unlockCar", { car_id: 2 })).code).not.toBe(1);
    await passLevels(c, clock, 5);
    await saveCoins(c, 600);
    // The drop from 600 to 100 is the price of 500 being paid, and the unlock that follows must
    // not charge it again. In the other order the unlock charges it and the later save of 100
    // changes nothing.
    if (saveFirst) await saveCoins(c, 100);
    expect((await c.get("vexo/unlockCar", { car_id: 2 })).code).toBe(1);
    if (!saveFirst) await saveCoins(c, 100);
    const after = await c.userinfo();
    expect([after.userinfo.coin, after.car2["2"].unlock]).toEqual([100, 1]);
    // The price paid once buys no second coin car.
    expect((await c.get("vexo/unlockCar", { car_id: 4 })).code).not.toBe(1);
  });

  it("gives day 7 of the sign-in its car", async () => {
    const c = await fresh();
    for (let day = 1; day <= 7; day++) {
      expect((await c.get("Api/doSgin", { sign_type: 1 })).code).toBe(1);
      expect((await c.get("Api/doSgin", { sign_type: 1 })).code).not.toBe(1);
      // The clock stays on day 7 after the last sign-in, so exactly seven days are signed in a
      // row.
      if (day < 7) clock.advance(24 * 3600 * 1000);
    }
    expect((await c.userinfo()).car2["5"].unlock).toBe(1);
  });
});

describe("progress", () => {
  it("saves a level at most one past the account's, and no time faster than the track allows", async () => {
    const c = await fresh();
    const save = (level: number, take_time: number) =>
      c.post("vexo/saveLevelRecord", { level, take_time, car_id: 1, data: '""' });
    // A new account stands at level 1, so both level 60 and level 2 are still closed to it,
    // whatever the time.
    expect((await save(60, 30)).code).not.toBe(1);
    expect((await save(2, 30)).code).not.toBe(1);
    expect((await save(1, 0.001)).code).not.toBe(1);
    expect((await save(1, 2)).code).not.toBe(1);
    const board = await c.get("vexo/getLevelRecord", { low_level: 1, hight_level: 60 });
    // Refused saves must leave no trace, so all 60 levels are checked and not only those that were
    // tried.
    expect(Object.values(board.record_data).every((r) => (r as Reply).time_self === -1)).toBe(true);
    expect((await info(c)).level).toBe(1);
    expect((await c.get("Vexo/getAppLevelReward", { level: 7 })).code).not.toBe(1);
  });

  it("refuses a championship time faster than its track allows", async () => {
    const c = await fresh();
    onToHour(12);
    const game = gameServerOf(server.app)!;
    // The limit comes from the server's own function and configured track, so the test follows
    // when either of them changes.
    const floor = timeFloor(game, game.config.championship.track_level);
    const at = (t: number) =>
      c.post("Vexo/saveChampionshipsRrecord", { take_time: t.toFixed(2), data: '""' });
    expect((await at(1)).code).not.toBe(1);
    expect((await at(floor - 0.1)).code).not.toBe(1);
    expect((await at(floor + 1)).code).toBe(1);
    // One decimal place allows a difference of less than 0.05, which covers the rounding to two
    // decimals when the time was sent.
    expect((await c.get("Vexo/getChampionshipsRank")).self_data.time).toBeCloseTo(floor + 1, 1);
  });

  it("gives a star back only for a ranked loss that cost one, once", async () => {
    const c = await fresh();
    expect((await c.post("vexo/relegation")).code).not.toBe(1);
    // A loss, since is_win 1 means lost. At 0 stars it costs nothing, so there is nothing to give
    // back.
    await c.post("vexo/saveQualifyingData", { is_win: 1 });
    expect((await c.post("vexo/relegation")).code).not.toBe(1);
    // Now a win brings 1 star and the loss after it takes that star away. One relegation returns
    // it, and the three further tries must leave the total at 1.
    await c.post("vexo/saveQualifyingData", { is_win: 0 });
    await c.post("vexo/saveQualifyingData", { is_win: 1 });
    expect((await c.post("vexo/relegation")).code).toBe(1);
    for (let i = 0; i < 3; i++) expect((await c.post("vexo/relegation")).code).not.toBe(1);
    expect((await c.userinfo()).qinfo.total_star).toBe(1);
  });

  it("bounds the lottery-task counts by what a day holds", async () => {
    const c = await fresh();
    onToHour(12);
    expect((await c.get("Api/saveDayTaskCount", { count: 1000, tag: "ad" })).code).not.toBe(1);
    // 100 ads fill the day. The 1000 before were refused whole, and one more after this is refused
    // too.
    expect((await c.get("Api/saveDayTaskCount", { count: 100, tag: "ad" })).code).toBe(1);
    expect((await c.get("Api/saveDayTaskCount", { count: 1, tag: "ad" })).code).not.toBe(1);
    // Minutes since midnight in China, about 720 at noon. An account cannot have been online
    // longer than the day has lasted, so two minutes more are refused.
    const minutes = Math.floor(((clock.t + CHINA) % DAY) / 60000);
    expect((await c.get("Api/saveDayTaskCount", { count: minutes + 2, tag: "online" })).code).not.toBe(1);
    expect((await c.get("Api/saveDayTaskCount", { count: minutes, tag: "online" })).code).toBe(1);
  });

  it("counts the car and rank steps of the achievement chain from what the server saw", async () => {
    const c = await fresh();
    await claimChain(c, 305);
    const chain = async () => (await c.get("Vexo/getAchieveTaskList")).data.task_list as Reply[];
    // Reporting the car tag alone must not finish step 306. Only the unlock recorded by the server
    // does, as the status 1 below shows.
    await c.get("Vexo/saveTask", { tag: "car", task_type: "achieve" });
    expect((await chain()).find((t) => t.id === 306)?.status).toBe(0);
    // Starts at level 6 because claimChain has already passed the first five.
    await passLevels(c, clock, 10, 6);
    await c.get("vexo/unlockCar", { car_id: 3 });
    expect((await chain()).find((t) => t.id === 306)?.status).toBe(1);
    expect((await c.get("Vexo/getTaskReward", { task_id: 306, task_type: "achieve" })).code).toBe(1);
    // The three ranked results claimChain played count for step 307.
    expect((await c.get("Vexo/getTaskReward", { task_id: 307, task_type: "achieve" })).code).toBe(1);
    expect((await c.get("Vexo/getTaskReward", { task_id: 308, task_type: "achieve" })).code).not.toBe(1);
  });
});

describe("daily give-aways", () => {
  it.each([
    ["Api/luckyDraw", {}, 3],
    ["Api/shareRedRoll", { rollType: 0 }, 1],
    ["Api/shareRedRoll", { rollType: 1 }, 3],
    ["Vexo/getGift", {}, 10],
    ["Api/withdrawalSign", {}, 1],
  ])("%s %o gives %i a day, and again the next day", async (path, fields, perDay) => {
    const c = await fresh();
    // Starting at noon keeps the calls of one row within a single day. The jump of DAY then lands
    // at noon of the next.
    onToHour(12);
    for (let i = 0; i < perDay; i++) expect((await c.get(path, fields)).code).toBe(1);
    expect((await c.get(path, fields)).code).not.toBe(1);
    clock.advance(DAY);
    expect((await c.get(path, fields)).code).toBe(1);
  });
});

describe("nicknames", () => {
  // The cases fit a width of 14 in which a half-width letter or kana counts 1, a Chinese character
  // 2 and an emoji 4. Seven Chinese characters make 14 and pass, eight make 16 and fail; three
  // emoji make 12, four make 16.
  it.each([
    ["ｱｲｳｴｵｶｷｸｹｺｻｼｽｾ", 1],
    ["ｱｲｳｴｵｶｷｸｹｺｻｼｽｾｿ", 402],
    ["飞车少年飞车少", 1],
    ["飞车少年飞车少年", 402],
    ["abcdefghijklmn", 1],
    ["abcdefghijklmno", 402],
    ["😀😀😀", 1],
    ["😀😀😀😀", 402],
  ])("counts %s as the nickname window does (code %i)", async (nickname, code) => {
    const c = await fresh();
    expect((await c.post("Vexo/setAppUserName", { nickname })).code).toBe(code);
  });
});

describe("the lottery", () => {
  it("draws each round at its time among the codes of those who joined it, a code winning once", async () => {
    onToHour(12);
    const [a, b, late] = [await fresh(), await fresh(), await fresh()];
    for (const c of [a, b, late]) {
      // Five ads finish task 1, so all three accounts hold a code. Holding one is not the same as
      // joining, which the third account does only after the draw.
      await c.get("Api/saveDayTaskCount", { count: 5, tag: "ad" });
      expect((await c.get("Api/getRollCode", { taskId: 1 })).code).toBe(1);
    }
    await a.get("Api/joinRollCode");
    await b.get("Api/joinRollCode");
    const info = (await a.get("Api/getRollCodeInfo")).data;
    expect(info).toMatchObject({ status: 1, member: 2, leftTime: 2 * 3600, open_time: "14:00" });
    // Up to the draw time nothing is drawn; whoever joins after it is in the next round.
    clock.advance(2 * 3600 * 1000 - 1000);
    expect([await cashFen(a), await cashFen(b)]).toEqual([0, 0]);
    // One second before the draw becomes one second after it.
    clock.advance(2000);
    await late.get("Api/joinRollCode");
    // The pot of 10000 fen is split by a fixed three, rounded down to 3333, even though only two
    // accounts joined the round.
    const share = Math.floor(10000 / 3);
    expect([await cashFen(a), await cashFen(b), await cashFen(late)]).toEqual([share, share, 0]);
    const next = (await a.get("Api/getRollCodeInfo")).data;
    // The new round has one member, the late account. The status is 0 again because joining counts
    // for a single round.
    expect(next).toMatchObject({ index: info.index + 1, status: 0, member: 1 });
    // The next round: the codes that already won take part but cannot win again.
    await a.get("Api/joinRollCode");
    clock.advance(DAY);
    // The late account wins the second round and gets 3333 as well, while the first account joined
    // again and stays at its earlier share.
    expect([await cashFen(a), await cashFen(late)]).toEqual([share, share]);
  });
});
