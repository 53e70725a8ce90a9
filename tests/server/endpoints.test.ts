/*
 * Sends requests to one running game server and checks the replies against two tables. A row in
 * rows is run twice, on a new account each time: its good fields must answer code 1 and pass its
 * check, and its bad fields must be refused while a snapshot of the account stays equal. The paths
 * in loginRows are called by a client that has not logged in, so they have their own table and a
 * shorter test. The last block covers path casing, tokens and repeated fields. Server and
 * TestClock are shared by all tests here, so what one test stores stays for the next, and separate
 * accounts keep them apart.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gameServerOf } from "../../server/game/app";
import { type GameClient, passLevels, type Reply, type Running, startServer, TestClock } from "./GameClient";

/**
 * Flat values only. A structured value such as userinfo has to be passed as JSON text, which is
 * why some rows call JSON.stringify on a single field.
 */
type Fields = Record<string, string | number>;

/**
 * The setup runs before both the good and the bad request, so a bad input is refused because of
 * its fields and not because the account was too new for the endpoint.
 */
interface Row {
  path: string;
  verb: "GET" | "POST";
  /** Brings the fresh account to where the main path makes sense. */
  setup?: (c: GameClient) => Promise<unknown>;
  good: Fields;
  /**
   * Runs after code 1 has been asserted. It gets the client as well, because many endpoints answer
   * little and their effect shows only when the account is read again.
   */
  check: (reply: Reply, c: GameClient) => Promise<void> | void;
  /** A bad input: unknown token, a missing or malformed field, or a number out of range. */
  bad: Fields;
}

/**
 * A well-formed id for sting_id. The Vexo/changeSend row sends it twice, separated by a comma,
 * with the first "a" of the second copy turned into "b" so that the two ids differ.
 */
const TEMPLATE = "aZ3kQm9XwT1bV7yLpR4sD8fH2jN6cE0uG5iO_tK-Wq1";
/**
 * Sent as a field by a client that is logged in, so it has to take the place of the client's own
 * token. At 16 hex digits it cannot equal an issued token, which has 48.
 */
const UNKNOWN = { token: "0123456789abcdef" };
const LOGIN = { game: "kelvorn", type: "android", gid: "36" };

let server: Running;
const clock = new TestClock();
beforeAll(async () => {
  // The server takes its time from the test clock, which is what lets checks expect exact waits
  // such as 600 seconds. The function is handed over detached from clock, so it has to work
  // without a this.
  server = await startServer({ now: clock.now });
});
afterAll(async () => server.close());

async function fresh(): Promise<GameClient> {
  const c = server.client();
  // A random device name gives a new account. The slice drops the leading "0." of the base 36
  // text, so 0.5, written "0.i", becomes "i".
  await c.loginDevice(`device-${Math.random().toString(36).slice(2)}`);
  return c;
}

/** Everything a player's account shows through the start-up reads. */
async function snapshot(c: GameClient): Promise<Reply[]> {
  // Promise.all returns the replies in the order of this list, whichever finishes first, so two
  // snapshots compare the same read with itself. A change is noticed only if one of these seven
  // reads shows it, so a new kind of account state needs its read added here.
  return Promise.all([
    c.userinfo(),
    c.get("vexo/getLevelRecord", { low_level: 1, hight_level: 60 }),
    c.get("Vexo/getRedPacketLog"),
    c.get("Api/getRollCodeTaskList"),
    c.get("Gameapi/getRedBalance"),
    c.get("Vexo/getAchieveTaskList"),
    c.get("Api/getDayTaskList", { task_type: "day_list" }),
  ]);
}

const rows: Row[] = [
  {
    path: "vexo/getuserinfo",
    verb: "GET",
    good: {},
    // Fixes the starting values that other rows count from, such as 30 power and level 1. The
    // value is_register is 1 until a nickname is set.
    check: (r) => {
      expect(r.userinfo).toMatchObject({
        coin: 0,
        car_part: 0,
        car_id: 1,
        level: 1,
        power: 30,
        is_register: 1,
      });
      expect(r.count_level).toBe(60);
      expect(r.qinfo).toMatchObject({ level: 1, star: 0, total_star: 0 });
      // The property of a car is JSON text inside the JSON reply, so it needs a second parse.
      expect(JSON.parse(r.car2["2"].property)).toHaveLength(8);
    },
    bad: UNKNOWN,
  },
  {
    path: "Vexo/getLevelRewardConfig",
    verb: "GET",
    good: { low_level: 1, hight_level: 60 },
    // Levels 6 and 7 are compared because they differ in isget. The bad range starts at 0, one
    // below the first level.
    check: (r) => {
      expect(r.level_package_data["7"]).toMatchObject({ level_type: 1, isget: 1 });
      expect(r.level_package_data["6"]).toMatchObject({ isget: 0 });
    },
    bad: { low_level: 0, hight_level: 5 },
  },
  {
    path: "Vexo/getChampionshipsConfig",
    verb: "GET",
    good: {},
    check: (r) => {
      // Both map_data and reward arrive as JSON text and are parsed here. The bad input of this
      // row is an empty token instead of an unknown one.
      expect(JSON.parse(r.data.map_data).nodes.length).toBeGreaterThan(10);
      expect(JSON.parse(r.data.reward)[0]).toEqual([1, 500]);
      expect(r.data.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    },
    bad: { token: "" },
  },
  {
    path: "vexo/getLevelRecord",
    verb: "GET",
    good: { low_level: 1, hight_level: 60 },
    check: (r) => {
      // All 60 levels come back even though the account has raced none of them. A level without a
      // time holds -1 and not a missing entry.
      expect(Object.keys(r.record_data)).toHaveLength(60);
      expect(r.record_data["3"]).toMatchObject({ time_self: -1, time_other: -1, myself: 0 });
    },
    bad: { low_level: "x", hight_level: 5 },
  },
  {
    path: "vexo/getMoreLevel",
    verb: "GET",
    good: { low_level: 55, hight_level: 65 },
    check: (r) => {
      // The asked range 55 to 65 is cut at the last level, 60, while the bad range 61 to 70 lies
      // wholly past it and is refused. Integer-like keys are listed in ascending order by
      // JavaScript, so this line checks which levels are present and not the order they were sent
      // in.
      expect(Object.keys(r.data)).toEqual(["55", "56", "57", "58", "59", "60"]);
      expect(r.data["60"]).toMatchObject({ level: 60, reward_coin: 260 });
      expect(r.data["60"].target).toBeGreaterThan(0);
      expect(JSON.parse(r.data["60"].map_data).nodes.some((n: { name: string }) => n.name === "finish")).toBe(
        true,
      );
    },
    bad: { low_level: 61, hight_level: 70 },
  },
  {
    path: "vexo/getBest",
    verb: "GET",
    good: { low_level: 1, hight_level: 11 },
    check: (r) => expect(r.best["11"]).toMatchObject({ level: 11, time: -1 }),
    bad: { low_level: 1 },
  },
  {
    path: "Api/getWxbinding",
    verb: "GET",
    good: {},
    check: (r) => expect(r.data).toEqual({ bindType: 1, isBind: 1 }),
    bad: UNKNOWN,
  },
  {
    path: "vexo/getCarConfig",
    verb: "GET",
    good: {},
    check: (r) => expect(r.data["1"].unlock).toBe(1),
    bad: UNKNOWN,
  },
  {
    path: "Vexo/getRedPacketLog",
    verb: "GET",
    good: {},
    check: (r) => expect(r.data).toEqual({ money: 0, log: [] }),
    bad: UNKNOWN,
  },
  {
    path: "vexo/setUserinfo",
    verb: "POST",
    // The server accepts a raised balance only up to what it granted. One win covers 99 coins in
    // the money tests, so the 120 saved here need a second one.
    setup: (c) => passLevels(c, clock, 2),
    good: { userinfo: JSON.stringify({ coin: 120, car_id: 1 }) },
    check: async (_r, c) => expect((await c.userinfo()).userinfo.coin).toBe(120),
    bad: { userinfo: JSON.stringify({ coin: -5, car_id: 1 }) },
  },
  {
    path: "vexo/saveLevelRecord",
    verb: "POST",
    good: { level: 1, take_time: 12.5, car_id: 1, data: '""' },
    check: async (_r, c) => {
      // Saving level 1 moves the account on to level 2. The record turns from -1, -1 and 0 to the
      // saved time in both time fields and myself 1.
      expect((await c.userinfo()).userinfo.level).toBe(2);
      const records = await c.get("vexo/getLevelRecord", { low_level: 1, hight_level: 1 });
      expect(records.record_data["1"]).toMatchObject({ time_self: 12.5, time_other: 12.5, myself: 1 });
    },
    bad: { level: 61, take_time: 12.5, car_id: 1, data: '""' },
  },
  {
    path: "vexo/saveQualifyingData",
    verb: "POST",
    good: { is_win: 0 },
    // Here is_win 0 means a win and 1 a loss, the reverse of what the name suggests. Posting 0
    // gives the first star and counts one win.
    check: async (_r, c) =>
      expect((await c.userinfo()).qinfo).toMatchObject({ total_star: 1, star: 1, win: 1 }),
    bad: { is_win: 2 },
  },
  {
    path: "vexo/saveFriendlyMatchResult",
    verb: "POST",
    good: { is_win: 0 },
    check: async (_r, c) =>
      expect((await c.userinfo()).userinfo).toMatchObject({ friendly_value: 40, today_friendly: 40 }),
    bad: { is_win: "yes" },
  },
  {
    path: "vexo/relegation",
    verb: "POST",
    // A win followed by a loss takes the stars from 0 to 1 and back to 0. The loss has to cost a
    // star, or there would be nothing for relegation to give back.
    setup: async (c) => {
      await c.post("vexo/saveQualifyingData", { is_win: 0 });
      await c.post("vexo/saveQualifyingData", { is_win: 1 });
    },
    good: {},
    check: async (_r, c) => expect((await c.userinfo()).qinfo.total_star).toBe(1),
    bad: UNKNOWN,
  },
  {
    path: "vexo/unlockCar",
    verb: "GET",
    setup: async (c) => {
      // Five won levels grant enough coins for the server to accept a balance of 600, which the
      // car is then paid from.
      await passLevels(c, clock, 5);
      await c.post("vexo/setUserinfo", { userinfo: JSON.stringify({ coin: 600, car_id: 1 }) });
    },
    good: { car_id: 2 },
    check: async (_r, c) => {
      const info = await c.userinfo();
      expect(info.car2["2"].unlock).toBe(1);
      // The price of 500 is taken by the unlock itself, 600 - 500 = 100, and the new car becomes
      // the selected one.
      expect(info.userinfo).toMatchObject({ car_id: 2, coin: 100 });
    },
    bad: { car_id: 99 },
  },
  {
    path: "vexo/saveUserProperty",
    verb: "GET",
    good: { count: 5, add_type: 2 },
    // With add_type 2 the count goes to car_part. Without an add_type it goes to coin, which the
    // same-device test further down relies on.
    check: async (_r, c) => expect((await c.userinfo()).userinfo.car_part).toBe(5),
    bad: { count: -10, add_type: 1 },
  },
  {
    path: "Vexo/setUserPower",
    verb: "GET",
    good: { count: -5 },
    // 30 - 5 leaves 25. The bad count of -31 is one more than a new account holds, so it must be
    // refused whole and not cut down to zero.
    check: async (_r, c) =>
      expect((await c.userinfo()).userinfo).toMatchObject({ power: 25, tili_left_time: 100 }),
    bad: { count: -31 },
  },
  {
    path: "Vexo/getRedPacket",
    verb: "GET",
    // Level 1 has to be won first. For a level still being played the request also answers 0.3,
    // but nothing is credited until the win is saved, so the log would not show the payment.
    setup: (c) => passLevels(c, clock, 1),
    good: { get_type: 2, level: 1 },
    check: async (r, c) => {
      expect(r.data.money).toBe(0.3);
      expect((await c.get("Vexo/getRedPacketLog")).data).toEqual({ money: 0.3, log: [0.3] });
      // The packet of a level pays once, so the same request must now be refused.
      expect((await c.get("Vexo/getRedPacket", { get_type: 2, level: 1 })).code).not.toBe(1);
    },
    bad: { get_type: 3, level: 1 },
  },
  {
    path: "Vexo/getGift",
    verb: "GET",
    good: {},
    // The first draw of a day gives 30 coins. Later draws differ, so this holds only for an
    // account that has not drawn yet.
    check: (r) => expect(r.data).toEqual({ type: "coin", num: 30 }),
    bad: UNKNOWN,
  },
  {
    path: "vexo/getSingleLevel",
    verb: "GET",
    good: { level: 3 },
    check: (r) => expect(r.data.level_info).toMatchObject({ level: 3 }),
    bad: { level: 61 },
  },
  {
    path: "Burypoint/setBuryPoint",
    verb: "POST",
    good: { event: "click_challenge", event_value: 1, sub_channel: "default" },
    // The count is read straight from the server's database object. It is compared with more than
    // 0 because that database is shared by the whole run. The bad event name carries quotes and
    // SQL and has to be refused as a name.
    check: () => expect(gameServerOf(server.app)!.db.analyticsCount("click_challenge")).toBeGreaterThan(0),
    bad: { event: "x'; DROP TABLE accounts; --", event_value: 1 },
  },
  {
    path: "Vexo/changeSend",
    verb: "POST",
    good: { sting_id: `${TEMPLATE},${TEMPLATE.replace("a", "b")}` },
    check: (r) => expect(r.code).toBe(1),
    bad: { sting_id: "short" },
  },
  {
    path: "Task/tasklist",
    verb: "GET",
    good: {},
    check: (r) => {
      // Checked before the next line because every is true for an empty list, which would let an
      // empty reply pass.
      expect(r.data.length).toBeGreaterThan(0);
      expect(r.data.every((g: { game_name: string }) => g.game_name !== "风驰彗星")).toBe(true);
    },
    bad: UNKNOWN,
  },
  {
    path: "Api/saveDayTaskCount",
    verb: "GET",
    good: { count: 1, tag: "ad" },
    check: async (_r, c) => {
      const tasks = (await c.get("Api/getRollCodeTaskList")).data;
      // One ad is counted but the task stays open, since it takes five, as the Api/getRollCode row
      // shows.
      expect(tasks.find((t: { type: string }) => t.type === "ad")).toMatchObject({
        pass_count: 1,
        status: 0,
      });
    },
    bad: { count: 0, tag: "ad" },
  },
  {
    path: "Vexo/setAppUserName",
    verb: "POST",
    good: { nickname: "飞车少年" },
    // Setting the nickname turns is_register from 1 to 0.
    check: async (_r, c) =>
      expect((await c.userinfo()).userinfo).toMatchObject({ nickname: "飞车少年", is_register: 0 }),
    bad: { nickname: "" },
  },
  {
    path: "Vexo/play",
    verb: "POST",
    // Four wins let the server accept 400 coins. The call then costs 300, which leaves the 100
    // checked below.
    setup: async (c) => {
      await passLevels(c, clock, 4);
      await c.post("vexo/setUserinfo", { userinfo: JSON.stringify({ coin: 400, car_id: 1 }) });
    },
    good: { lock_type: 0 },
    check: async (r, c) => {
      const info = await c.userinfo();
      // The test does not fix which car is given, so the id is taken from the reply and turned
      // into the text key of car2.
      expect(info.car2[String(r.car_id)].unlock).toBe(1);
      expect(info.userinfo.coin).toBe(100);
    },
    bad: { lock_type: 3 },
  },
  {
    path: "vexo/getRobotData",
    verb: "GET",
    good: {},
    check: (r) => expect(r.robot_data).toMatchObject({ type: 0, lunch: [0, 1, 0] }),
    bad: UNKNOWN,
  },
  {
    path: "Zentocrush/useLevelRedCount",
    verb: "GET",
    // Nine passed levels earn the first box; with eight, the money tests expect a refusal.
    setup: (c) => passLevels(c, clock, 9),
    good: { count: 1 },
    // The box is spent by the packet it opens, not by this report.
    check: async (_r, c) => {
      expect((await c.userinfo()).userinfo.level_red_box).toBe(1);
      expect((await c.get("Gameapi/openRed", { open_type: 5 })).data.money).toBe(0.2);
      expect((await c.userinfo()).userinfo.level_red_box).toBe(0);
    },
    bad: { count: 0 },
  },
  {
    path: "Gameapi/bindOpenid",
    verb: "GET",
    good: { openid: "o-bind-1", name: "小明", country: "CN", iconurl: "" },
    check: async (_r, c) => {
      expect((await c.get("Api/getWxbinding")).data.isBind).toBe(1);
      // An openid belongs to one account, so a second account must be refused. The binding stays
      // on the shared server, so another test here needs a different openid.
      const other = await fresh();
      expect((await other.get("Gameapi/bindOpenid", { openid: "o-bind-1", name: "x" })).code).not.toBe(1);
    },
    bad: { name: "小明" },
  },
  {
    path: "Gameapi/openRed",
    verb: "GET",
    // Open type 1 pays for claimed achievement steps. Finishing the login step is not enough, so
    // the setup claims step 301 too.
    setup: async (c) => {
      await c.get("Vexo/saveTask", { tag: "login", task_type: "achieve" });
      await c.get("Vexo/getTaskReward", { task_id: 301, task_type: "achieve" });
    },
    good: { open_type: 1 },
    check: async (r, c) => {
      // One of five daily packets is used, so left_count is 4, the same as the first entry of
      // left_num below. The fourth entry there is 0, in line with open_type 4 being refused. The
      // reply gives money as a number, while getRedBalance gives text with two decimals.
      expect(r.data).toEqual({ money: 0.1, left_count: 4 });
      expect((await c.get("Gameapi/getRedBalance")).data).toMatchObject({
        money: "0.10",
        left_num: [4, 3, 1, 0, 2, 3, 10, 1],
      });
    },
    bad: { open_type: 4 },
  },
  {
    path: "Api/openRedRain",
    verb: "GET",
    good: {},
    check: async (r, c) => {
      // The rain starts a wait of 600 seconds. No test time passes between the calls, so the
      // balance read still shows all 600 and the second rain is refused.
      expect(r.data).toEqual({ left_time: 600, money: 0.2 });
      expect((await c.get("Gameapi/getRedBalance")).data).toMatchObject({ rain_count: 0, left_time: 600 });
      expect((await c.get("Api/openRedRain")).code).not.toBe(1);
    },
    bad: UNKNOWN,
  },
  {
    path: "Gameapi/withdrawalForWx",
    verb: "GET",
    // The withdrawal needs level 5 and enough cash. The packet of level 1 brings exactly 0.3, so
    // the good request empties the balance and the bad one, 0.5, asks for more than there is.
    setup: async (c) => {
      await passLevels(c, clock, 5);
      await c.get("Vexo/getRedPacket", { get_type: 2, level: 1 });
    },
    good: { money: 0.3 },
    check: async (_r, c) => {
      expect((await c.get("Gameapi/getRedBalance")).data).toMatchObject({
        money: "0.00",
        special_status: [1, 0],
      });
      // An array given to toMatchObject must also match in length, so this proves that exactly one
      // withdrawal was logged.
      expect((await c.get("Gameapi/getWxWithdrawalLog")).data).toMatchObject([{ money: 0.3, status: 1 }]);
    },
    bad: { money: 0.5 },
  },
  {
    path: "Api/withdrawalSign",
    verb: "GET",
    good: {},
    check: async (_r, c) => {
      expect((await c.get("Api/getSignInfo")).data).toMatchObject({ day: 1, status: 1 });
      expect((await c.get("Api/withdrawalSign")).code).not.toBe(1);
    },
    bad: UNKNOWN,
  },
  {
    path: "Gameapi/getWxWithdrawalLog",
    verb: "GET",
    good: {},
    check: (r) => expect(r.data).toEqual([]),
    bad: UNKNOWN,
  },
  {
    path: "Api/joinRollCode",
    verb: "GET",
    good: {},
    check: async (_r, c) => expect((await c.get("Api/getRollCodeInfo")).data.status).toBe(1),
    bad: UNKNOWN,
  },
  {
    path: "Api/getRollCode",
    verb: "GET",
    // Five ads complete task 1 and leave task 2 open, which is why taskId 2 serves as the bad
    // input.
    setup: (c) => c.get("Api/saveDayTaskCount", { count: 5, tag: "ad" }),
    good: { taskId: 1 },
    check: async (r, c) => {
      expect(r.data.code).toMatch(/^\d{6}$/);
      expect((await c.get("Api/getRollCodeTaskList")).data[0].status).toBe(2);
      // The code handed out must be the one, and the only one, listed for the account. Status 2
      // marks the task as claimed.
      expect((await c.get("Api/getRollCodeInfo")).data.userCode).toEqual([r.data.code]);
    },
    bad: { taskId: 2 },
  },
  {
    path: "Api/doSgin",
    verb: "GET",
    good: { sign_type: 1 },
    check: async (r, c) => {
      expect(r.data).toEqual({ reward: 100, reward_type: "coin" });
      const list = await c.get("Api/getSginList");
      expect([list.day, list.data[0].state]).toEqual([1, 1]);
      // A sign_type of 2 is accepted once, and only after the day's sign_type 1. The bad input
      // sends it first, on an account that has not signed in.
      expect((await c.get("Api/doSgin", { sign_type: 2 })).code).toBe(1);
      expect((await c.get("Api/doSgin", { sign_type: 2 })).code).not.toBe(1);
    },
    bad: { sign_type: 2 },
  },
  {
    path: "Api/luckyDraw",
    verb: "GET",
    good: {},
    check: async (r, c) => {
      const wheel = (await c.get("Api/luckyDrawList")).data;
      // One of three daily draws is gone. The prize is not fixed by the test, so it is looked up
      // by id and type in the wheel's own list.
      expect(wheel.left_times).toBe(2);
      expect(
        wheel.list.some(
          (p: { id: number; type: string }) => p.id === r.data.id && p.type === r.data.item_type,
        ),
      ).toBe(true);
    },
    bad: UNKNOWN,
  },
  {
    path: "Api/shareRedRoll",
    verb: "GET",
    good: { rollType: 0 },
    check: async (r, c) => {
      expect(r.data.roll_id).toBeGreaterThanOrEqual(1);
      const info = (await c.get("Api/getShareRedInfo")).data;
      expect(info.count).toBe(0);
      // Roll ids count from 1 and the mark array from 0, so roll 3 would be found at mark[2].
      expect(info.mark[r.data.roll_id - 1]).toBe(1);
    },
    bad: { rollType: 2 },
  },
  {
    path: "Gameapi/updatePromoteTryPlayStatus",
    verb: "GET",
    good: { id: 1 },
    check: (r) => expect(r.code).toBe(1),
    bad: { id: "x" },
  },
  {
    path: "Vexo/getAchieveTaskList",
    verb: "GET",
    good: {},
    check: (r) => {
      expect(r.data.index).toBe(0);
      expect(r.data.task_list[0]).toMatchObject({
        id: 301,
        type: "login",
        status: 0,
        pass_count: 0,
        count: 1,
      });
    },
    bad: UNKNOWN,
  },
  {
    path: "Vexo/saveTask",
    verb: "GET",
    good: { tag: "challenge", task_type: "achieve" },
    check: async (_r, c) => {
      const chain = (await c.get("Vexo/getAchieveTaskList")).data.task_list;
      // Progress on step 305 counts although the steps before it are unclaimed. One challenge is
      // not enough to finish it, so its status stays 0.
      expect(chain.find((t: { id: number }) => t.id === 305)).toMatchObject({ pass_count: 1, status: 0 });
    },
    bad: { tag: "nosuch", task_type: "achieve" },
  },
  {
    path: "Vexo/getTaskReward",
    verb: "GET",
    setup: (c) => c.get("Vexo/saveTask", { tag: "login", task_type: "achieve" }),
    good: { task_id: 301, task_type: "achieve" },
    check: async (_r, c) => {
      const list = (await c.get("Vexo/getAchieveTaskList")).data;
      // Claiming step 301 moves index on to the next step. In this list status 0 is unfinished, 1
      // is finished and 2 is claimed. Step 302 was not finished by the setup, so claiming it is
      // refused.
      expect(list.index).toBe(1);
      expect(list.task_list[0].status).toBe(2);
    },
    bad: { task_id: 302, task_type: "achieve" },
  },
  {
    path: "Api/getDayTaskList",
    verb: "GET",
    // Reading userinfo first gets the day's login task counted, while the level task stays at 0.
    setup: (c) => c.userinfo(),
    good: { task_type: "day_list" },
    check: (r) => {
      expect(r.data.find((t: { type: string }) => t.type === "login")).toMatchObject({
        pass_count: 1,
        status: 1,
      });
      expect(r.data.find((t: { type: string }) => t.type === "level")).toMatchObject({
        pass_count: 0,
        status: 0,
      });
    },
    bad: UNKNOWN,
  },
  {
    path: "Api/getTaskReward",
    verb: "GET",
    setup: (c) => c.userinfo(),
    good: { taskId: 1 },
    check: async (r, c) => {
      expect(r.data).toEqual({ reward_type: 0, reward: 50 });
      expect((await c.get("Api/getTaskReward", { taskId: 1 })).code).not.toBe(1);
    },
    bad: { taskId: 3 },
  },
  ...(
    [
      [
        "Gameapi/getRedBalance",
        "GET",
        (r: Reply) => expect(r.data).toMatchObject({ money: "0.00", rain_count: 1 }),
      ],
      ["Api/getSginList", "GET", (r: Reply) => expect([r.day, r.data.length]).toEqual([1, 7])],
      [
        "Api/getRollCodeInfo",
        "GET",
        (r: Reply) => expect(r.data).toMatchObject({ status: 0, open_time: "14:00" }),
      ],
      [
        "Api/getRollCodeTaskList",
        "GET",
        (r: Reply) => expect(r.data[0]).toMatchObject({ pass_count: 0, status: 0 }),
      ],
      [
        "Gameapi/getAppGamePromoteConfig",
        "POST",
        (r: Reply) => {
          expect(r.data.list.length).toBeGreaterThanOrEqual(5);
          expect(r.data.list[0]).toMatchObject({ tryPlayStatus: 0, getStatus: 0 });
        },
      ],
      [
        "Api/getShareRedInfo",
        "GET",
        (r: Reply) => expect(r.data).toMatchObject({ people: 200, mark: [0, 0, 0, 0, 0] }),
      ],
      ["Api/luckyDrawList", "GET", (r: Reply) => expect(r.data.left_times).toBe(3)],
      ["Api/getRollList", "GET", (r: Reply) => expect(r.data.length).toBeGreaterThan(0)],
      [
        "Api/getSignInfo",
        "GET",
        (r: Reply) => expect(r.data).toEqual({ day: 0, status: 0, withdrawalStatus: 0 }),
      ],
    ] as const
  ).map(([path, verb, check]) => ({ path, verb, good: {}, check, bad: UNKNOWN })),
];

describe.each(rows)("$verb $path", (row) => {
  it("answers the main path with code 1", async () => {
    const c = await fresh();
    await row.setup?.(c);
    const reply = await c.send(row.verb, row.path, row.good);
    // Asserted before the row's check, so a refused request fails on its code and not on a missing
    // field of the reply.
    expect(reply.code).toBe(1);
    await row.check(reply, c);
  });

  it("refuses a bad input with a message and changes nothing", async () => {
    const c = await fresh();
    await row.setup?.(c);
    // Taken after the setup, so the comparison covers only what the bad request did.
    const before = await snapshot(c);
    const reply = await c.send(row.verb, row.path, row.bad);
    // Refusals use different codes, among them -1, 2, 402 and 404, so the test asks only for
    // something other than 1 along with a text message.
    expect(reply.code).not.toBe(1);
    expect(typeof reply.msg).toBe("string");
    expect(await snapshot(c)).toEqual(before);
  });
});

/**
 * Each row is a tuple of path, good fields, bad fields and check. The order matters because
 * describe.each hands the entries over by position and prints the first one in the title.
 */
const loginRows: [string, Fields, Fields, (r: Reply) => void][] = [
  [
    "userapp/getwxToken2",
    { device: "dev-login-1", ...LOGIN },
    { device: "", ...LOGIN },
    (r) => {
      expect(r.userinfo.token).toMatch(/^[0-9a-f]{48}$/);
      expect(r.userinfo.code).toMatch(/^[A-Z0-9]{6}$/);
      expect(r.autho).toEqual({ gid: "36", openid: "dev-login-1", device: "dev-login-1" });
    },
  ],
  [
    "user/getOpenidLogin",
    { code: "wx-first", invite_xcx_code: 0, game: "kelvorn" },
    { game: "kelvorn" },
    () => {},
  ],
  [
    "user/getwxToken",
    { code: "wx-player-1", encryptedData: "e", game: "kelvorn", iv: "i", invite_xcx_code: 0 },
    { code: "wx-player-1", encryptedData: "e", game: "othergame", iv: "i", invite_xcx_code: 0 },
    (r) => {
      expect(r.userinfo.uid).toMatch(/^u/);
      expect(r.autho.openid).toMatch(/^weixin_[0-9a-f]{24}$/);
      // The openid must be derived from the login code without containing it. The bad input of
      // this row differs only in the game name.
      expect(r.autho.openid).not.toContain("wx-player-1");
    },
  ],
  [
    "user/getbdToken",
    { code: "bd-player-1", encryptedData: "e", game: "kelvorn", iv: "i", invite_xcx_code: 0 },
    { encryptedData: "e", game: "kelvorn", iv: "i" },
    (r) => expect(r.autho.gid).toBe("36"),
  ],
  ...[
    "user/wx_register",
    "user/wx_login_log",
    "user/bd_register",
    "user/bd_login_log",
    "ad/adclick",
    "ad/adclicksuccess",
  ].map(
    (path) =>
      [
        path,
        { uid: "u1", gid: "36", channel: "default", ts: 1, os: "x", scene: "" },
        { channel: "c".repeat(65) },
        () => {},
      ] as [string, Fields, Fields, (r: Reply) => void],
  ),
];

describe.each(loginRows)("GET %s", (path, good, bad, check) => {
  it("answers the main path and refuses a bad input", async () => {
    // This client has no account, so there is no snapshot to compare after the refusal. The report
    // paths share one set of fields and are refused for a channel of 65 characters.
    const c = server.client();
    const ok = await c.get(path, good, false);
    expect(ok.code).toBe(1);
    check(ok);
    const refused = await c.get(path, bad, false);
    expect(refused.code).not.toBe(1);
    expect(typeof refused.msg).toBe("string");
  });
});

describe("paths and tokens", () => {
  it("gives the server time in seconds without any field", async () => {
    const reply = await server.client().get("gameapi/getServerTime", {}, false);
    expect(reply.code).toBe(1);
    // The clock counts milliseconds and the reply whole seconds, rounded down, so 5999 would be
    // answered as 5.
    expect(reply.data).toBe(Math.floor(clock.t / 1000));
  });

  it("answers paths case-sensitively: a wrongly cased path is unknown", async () => {
    const c = await fresh();
    // The prefix is vexo for some paths and Vexo for others, and each is valid only as registered.
    // An unknown path answers code 404 in the reply body.
    expect((await c.get("Vexo/getuserinfo")).code).toBe(404);
    expect((await c.get("vexo/setUserPower", { count: -1 })).code).toBe(404);
    expect((await c.get("Vexo/setUserPower", { count: -1 })).code).toBe(1);
  });

  it("logs the same device into the same account with a new token, and the old token stops working", async () => {
    const a = server.client();
    const first = await a.loginDevice("same-device");
    await a.get("vexo/saveUserProperty", { count: 50 });
    // Has to be kept before the second login, which replaces the client's token.
    const oldToken = a.token;
    const again = await a.loginDevice("same-device");
    expect(again.userinfo.uid).toBe(first.userinfo.uid);
    expect(a.token).not.toBe(oldToken);
    // The 50 coins were added under the first token, so finding them again shows that the account
    // itself was kept.
    expect((await a.userinfo()).userinfo.coin).toBe(50);
    expect((await a.get("vexo/getuserinfo", { token: oldToken })).code).not.toBe(1);
  });

  it("treats a token made of SQL as just an unknown token", async () => {
    const c = await fresh();
    const reply = await c.get("vexo/getuserinfo", { token: "' OR '1'='1" });
    expect(reply.code).toBe(-1);
    // The device name is treated as plain data, so this login succeeds. The read after it shows
    // that the account of c is still there.
    const device = await server.client().loginDevice("x'); DELETE FROM accounts; --");
    expect(device.code).toBe(1);
    expect((await c.userinfo()).code).toBe(1);
  });

  it("refuses a field given twice", async () => {
    const c = await fresh();
    // A Fields object cannot hold the same key twice, so the request is written out by hand. Power
    // must stay at 30, which means neither of the two counts was applied.
    const res = await fetch(`${server.base}Vexo/setUserPower?token=${c.token}&count=-5&count=-5&`);
    expect(((await res.json()) as Reply).code).not.toBe(1);
    expect((await c.userinfo()).userinfo.power).toBe(30);
  });
});
