/*
 * Turns a player's recorded progress into rewards: cash held in fen, coins, codes and blessings.
 * The read routes build their answers from the configuration, the account's stored text values and
 * its counters for the current day. The action routes follow one path: check the fields, check
 * limits and entitlements, throw BadInput on a refusal, then record the use and hand out the
 * reward. Helpers such as the sign-in, rain and task calculations serve both sides, so what is
 * shown and what is enforced come from the same figures. Lottery draws and coin or power credit
 * are passed on to the ledger and lottery modules.
 */
import { randomInt } from "node:crypto";
import { BadInput } from "../BadInput";
import { decimal, integer, text } from "../fields";
import type { AccountRow } from "../GameDb";
import { digest, type GameServer } from "../GameServer";
import type { Router } from "../Router";
import { addCounter, counter, grantCredit } from "./ledger";
import { currentRound, drawDueRounds, lotteryInfo } from "./lottery";
import { ACHIEVE_PACKET_TASK, achievementPacketDue } from "./playRoutes";

const OK = { code: 1, msg: "ok" };

/** Bounty coins per yuan of a redemption code. */
const BOUNTY_RATE = 1000;
/** A redemption code stays valid for a week. */
const CODE_LIFE_SECONDS = 7 * 24 * 3600;
const CODE_LETTERS = "ABCDEFGHJKLMNPQRSTUVWXYZ";
const CODE_LENGTH = 14;
/** Apps that must be tried before the try-play packet, and what that packet pays. */
const TRY_PLAY_NEEDED = 5;
const TRY_PLAY_FEN = 30;

/**
 * The upper bound of randomInt is exclusive, so the index stays within 0 to 23 for the 24 letters.
 */
function redemptionCode(): string {
  let out = "";
  for (let i = 0; i < CODE_LENGTH; i++) out += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
  return out;
}

/**
 * Codes are stored newest first as JSON text. An unset value, malformed JSON or JSON that is not
 * an array yields an empty list, so a damaged value cannot stop the balance from loading.
 */
function moneyCodes(server: GameServer, account: AccountRow): { code: string; end_time: number }[] {
  try {
    const parsed: unknown = JSON.parse(server.db.value(account.id, "money_code") || "[]");
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** Ids of the listed promoted apps this account has tried. */
function triedApps(server: GameServer, account: AccountRow): Set<string> {
  // Ids are compared as strings on both sides, so a number in the configuration matches an id
  // saved as text.
  const listed = new Set(server.config.activity.promoted_apps.map((a) => String(a.id)));
  let ids: unknown = [];
  try {
    ids = JSON.parse(server.db.value(account.id, "tried_apps") || "[]");
  } catch {
    ids = [];
  }
  // The Set collapses duplicates, and ids no longer in the configured list are dropped, so
  // removing an app from the list also lowers the player's tried count.
  return new Set((Array.isArray(ids) ? ids : []).map(String).filter((id) => listed.has(id)));
}

/**
 * Rounds to a whole fen before dividing, so 30 fen becomes 0.3 yuan. For amounts sent to the
 * client; the stored balance stays in fen.
 */
function yuan(fen: number): number {
  return Math.round(fen) / 100;
}

/** Counts of the day for one account, read with a default of 0. */
function today(server: GameServer, account: AccountRow): (type: string) => number {
  // The day's counts are fetched once per call of today, and the returned function looks types up
  // in them, so a route that needs several counts should keep that function.
  const counts = server.db.dayCounts(account.id, server.dayKey());
  return (type) => counts.get(type) ?? 0;
}

function pay(server: GameServer, account: AccountRow, fen: number): void {
  // The new balance is computed from the row in memory, so that row must be current. It is raised
  // as well, so a second payment in the same request builds on the first.
  server.db.setField(account.id, "money_fen", account.money_fen + fen);
  account.money_fen += fen;
}

/** The seven-day sign-in: today's day number (1..7) and the state of today's sign (0, 1 or 2). */
function signIn(server: GameServer, account: AccountRow): { day: number; state: number } {
  // sign_days is a running total of days signed, not a streak: a missed day does not move the
  // cycle, because the day number depends only on this total.
  const signed = Number(server.db.value(account.id, "sign_days") || 0);
  const signedToday = server.db.value(account.id, "sign_last") === server.dayKey();
  if (signedToday)
    return { day: ((signed - 1) % 7) + 1, state: Number(server.db.value(account.id, "sign_state")) };
  // With 7 days signed, the last of them today, the branch above gives ((7 - 1) % 7) + 1 = 7. On
  // the next day this line gives (7 % 7) + 1 = 1, and the cycle starts over.
  return { day: (signed % 7) + 1, state: 0 };
}

function rollTasks(server: GameServer, account: AccountRow) {
  const counts = server.db.taskCounts(account.id);
  const claimed = new Set(server.db.rollCodes(account.id).map((c) => c.task_id));
  return server.config.activity.roll_code_tasks.map((t) => {
    const pass = counts.get(t.type) ?? 0;
    // Status 2 means a code was already claimed, 1 that the count is reached and a code can be
    // claimed, 0 that the task is still open. The claim is tested first, so a finished task does
    // not become claimable again.
    return { ...t, pass_count: pass, status: claimed.has(t.id) ? 2 : pass >= t.count ? 1 : 0 };
  });
}

function blessings(server: GameServer, account: AccountRow): number[] {
  // Position k - 1 holds the count of blessing k. The range 1 to 5 must match the numbers drawn in
  // "Api/shareRedRoll".
  return [1, 2, 3, 4, 5].map((k) => Number(server.db.value(account.id, `blessing_${k}`) || 0));
}

function rainsLeft(server: GameServer, account: AccountRow): { count: number; free: number; wait: number } {
  const b = server.config.activity.balance;
  // One counter serves both limits, so the first rains of the day use up the free ones. With
  // limits of 6 in total and 2 free, 3 used rains leave a count of 3 and a free count of 0.
  const used = today(server, account)("rain");
  const next = Number(server.db.value(account.id, "rain_next") || 0);
  // rain_next is a time in milliseconds. Rounding up keeps the wait above zero until that time is
  // reached: 1500 ms left gives 2 seconds, and 1 ms left still gives 1.
  const wait = Math.max(0, Math.ceil((next - server.now()) / 1000));
  return { count: Math.max(0, b.rain_count - used), free: Math.max(0, b.rain_free_count - used), wait };
}

/** Achievement steps claimed so far that pay a packet of open type 1 (all but the achievement packet's). */
function claimedVideoPacketSteps(server: GameServer, account: AccountRow): number {
  // achieve_index is used as the number of steps claimed from the start of the list, so the order
  // of the configured achievements matters.
  return server.config.tasks.achievements
    .slice(0, account.achieve_index)
    .filter((t) => t.id !== ACHIEVE_PACKET_TASK).length;
}

/**
 * Each open type pays only against something the server recorded, used up by the opening: type 1 a
 * claimed achievement step, type 2 a red gift of the floating gift, type 3 the newcomer's one packet,
 * type 5 a level red box, type 8 the claimed achievement packet (shared with its other road,
 * "Vexo/getRedPacket" with get_type 1).
 */
function takeRedEntitlement(server: GameServer, account: AccountRow, type: number): void {
  // Each case checks before it writes and throws if nothing is owed. The caller must run this
  // before it counts and pays, so that a refused opening leaves no trace.
  const db = server.db;
  switch (type) {
    case 1:
      // This counter grows with each opening and is compared with the steps claimed. With three
      // steps claimed, one of them the achievement packet's, two openings are allowed. Type 2
      // works the other way round: its counter holds what is left and falls.
      if (counter(server, account, "red_1_opened") >= claimedVideoPacketSteps(server, account))
        throw new BadInput("no achievement reward to open");
      addCounter(server, account, "red_1_opened", 1);
      return;
    case 2:
      if (counter(server, account, "ent_red_2") <= 0) throw new BadInput("no red gift to open");
      addCounter(server, account, "ent_red_2", -1);
      return;
    case 3:
      if (db.value(account.id, "got_new") === "1") throw new BadInput("newcomer packet already opened");
      db.setValue(account.id, "got_new", 1);
      return;
    case 5:
      // The box is spent by the packet it pays; the client's own report of a used box changes nothing.
      if (account.level_red_box <= 0) throw new BadInput("no level red box left");
      db.setField(account.id, "level_red_box", account.level_red_box - 1);
      return;
    case 8:
      if (!achievementPacketDue(server, account)) throw new BadInput("achievement not claimed yet");
      // The comparison with undefined matters: a packet recorded with an amount of 0 still counts
      // as received. The record inserted next uses the same 1 and 0, so a later opening finds it
      // here.
      if (db.packetFen(account.id, 1, 0) !== undefined) throw new BadInput("already received", 2);
      db.insertPacket(account.id, 1, 0, 0, server.now());
      return;
    default:
      // Types 4, 6 and 7 pass the range check of "Gameapi/openRed" but have no entitlement, so
      // they end here even if an amount is configured for them.
      throw new BadInput("no such red packet");
  }
}

/** The cash-reward layer: its start-up reads and its actions. Amounts are kept in fen. */
export function activityRoutes(router: Router): void {
  router.account("Gameapi/getRedBalance", (_f, account, server) => {
    // A lottery round whose draw time has passed is drawn before any balance is shown.
    drawDueRounds(server);
    // The draw may have changed the stored balance after this account row was loaded, so the
    // balance is read again. The old figure stays only if no row is found.
    account.money_fen = server.db.accountById(account.id)?.money_fen ?? account.money_fen;
    const b = server.config.activity.balance;
    const rain = rainsLeft(server, account);
    // In the answer below, entry i of left_num belongs to open type i + 1, the same pairing that
    // "Gameapi/openRed" enforces.
    const count = today(server, account);
    return {
      code: 1,
      msg: "ok",
      data: {
        money: (account.money_fen / 100).toFixed(2),
        money_code: moneyCodes(server, account),
        exchange_rate: BOUNTY_RATE,
        game_coin: Number(server.db.value(account.id, "red_coin") || 0),
        is_get_new: server.db.value(account.id, "got_new") === "1" ? 1 : 0,
        withdrawal_amount: b.withdrawal_amount,
        left_num: b.left_num.map((n, i) => Math.max(0, n - count(`red_${i + 1}`))),
        rain_count: rain.count,
        rain_free_count: rain.free,
        special_arr: b.special_arr,
        special_status: b.special_arr.map((_a, i) =>
          server.db.value(account.id, `special_${i}`) === "1" ? 1 : 0,
        ),
        red_num: b.red_num,
        left_time: rain.wait,
      },
    };
  });

  router.account("Api/getSginList", (_f, account, server) => {
    // Days before the current one are reported as 2, later ones as 0, and only the current day
    // shows its real state. On day 3 after the first sign, the list reads 2, 2, 1, 0, 0 and so on.
    const { day, state } = signIn(server, account);
    return {
      code: 1,
      msg: "ok",
      day,
      data: server.config.activity.sign_list.map((d) => ({
        ...d,
        state: d.day < day ? 2 : d.day === day ? state : 0,
      })),
    };
  });

  router.account("Api/getRollCodeInfo", (_f, account, server) => ({
    code: 1,
    msg: "ok",
    data: lotteryInfo(server, account),
  }));

  router.account("Api/getRollCodeTaskList", (_f, account, server) => ({
    code: 1,
    msg: "ok",
    data: rollTasks(server, account),
  }));

  router.account("Gameapi/getAppGamePromoteConfig", (_f, account, server) => {
    const tried = triedApps(server, account);
    // The try-play packet is paid once per account, not per app, so its claimed state is reported
    // on the first app alone.
    const claimed = server.db.value(account.id, "promote_claimed") === "1" ? 1 : 0;
    return {
      code: 1,
      msg: "ok",
      data: {
        list: server.config.activity.promoted_apps.map((a, i) => ({
          ...a,
          tryPlayStatus: tried.has(String(a.id)) ? 1 : 0,
          getStatus: i === 0 ? claimed : 0,
        })),
      },
    };
  });

  router.account("Api/getShareRedInfo", (_f, account, server) => {
    const share = server.config.activity.share_red;
    // The free draws left are worked out from today's count and replace the configured count in
    // the answer, since they are written after the spread of share.
    const free = Number(share.count ?? 1) - today(server, account)("blessing_free");
    return {
      code: 1,
      msg: "ok",
      data: { ...share, count: Math.max(0, free), mark: blessings(server, account) },
    };
  });

  router.account("Api/luckyDrawList", (_f, account, server) => {
    const wheel = server.config.activity.wheel;
    const left = Math.max(0, wheel.left_times - today(server, account)("wheel"));
    return { code: 1, msg: "ok", data: { left_times: left, list: wheel.list } };
  });

  router.account("Api/getRollList", (_f, _a, server) => ({
    code: 1,
    msg: "ok",
    data: server.config.activity.roll_list,
  }));

  // This sign-in is separate from the seven-day one: it has its own wsign_ values and no cycle,
  // and its total is what "Gameapi/withdrawalForWx" checks.
  router.account("Api/getSignInfo", (_f, account, server) => ({
    code: 1,
    msg: "ok",
    data: {
      day: Number(server.db.value(account.id, "wsign_days") || 0),
      status: server.db.value(account.id, "wsign_last") === server.dayKey() ? 1 : 0,
      withdrawalStatus: 0,
    },
  }));

  router.account("Gameapi/openRed", (fields, account, server) => {
    const type = integer(fields, "open_type", { min: 1, max: 8 });
    const fen = server.config.activity.open_red_fen[String(type)];
    if (fen === undefined) throw new BadInput("no such red packet");
    // Types start at 1 and list positions at 0. A type beyond the end of left_num gets a limit of
    // 0 and is refused by the check below.
    const limit = server.config.activity.balance.left_num[type - 1] ?? 0;
    const used = today(server, account)(`red_${type}`);
    // Type 3 is exempt from the daily limit because its got_new mark already restricts it to one
    // opening per account.
    if (type !== 3 && used >= limit) throw new BadInput("no packet of this kind left today");
    // Throws when nothing is owed, so it has to come before the count and the payment.
    takeRedEntitlement(server, account, type);
    server.countDay(account, `red_${type}`);
    pay(server, account, fen);
    // used was read before this opening was counted, hence the extra 1: a limit of 5 with 2 used
    // leaves 2.
    return { code: 1, msg: "ok", data: { money: yuan(fen), left_count: Math.max(0, limit - used - 1) } };
  });

  router.account("Api/openRedRain", (_f, account, server) => {
    const rain = rainsLeft(server, account);
    if (rain.count <= 0) throw new BadInput("no rain left today");
    if (rain.wait > 0) throw new BadInput("the next rain is not ready");
    const { fen, cooldown_seconds } = server.config.activity.rain;
    server.countDay(account, "rain");
    // The cooldown is stored as an end time, not as a daily value, so one that starts shortly
    // before the day changes still runs on into the new day.
    server.db.setValue(account.id, "rain_next", server.now() + cooldown_seconds * 1000);
    pay(server, account, fen);
    return { code: 1, msg: "ok", data: { left_time: cooldown_seconds, money: yuan(fen) } };
  });

  // The try-play packet: once per account, after five of the listed apps were tried.
  router.account("Gameapi/getAppGamePromoteReward", (fields, account, server) => {
    integer(fields, "index", { min: 0, max: 100 });
    if (server.config.activity.promoted_apps.length === 0) throw new BadInput("no promoted app to try");
    if (server.db.value(account.id, "promote_claimed") === "1")
      throw new BadInput("the try-play packet was already claimed");
    // The set holds distinct listed ids, so reporting the same app again does not bring the packet
    // closer.
    if (triedApps(server, account).size < TRY_PLAY_NEEDED)
      throw new BadInput("not enough promoted apps have been tried");
    server.db.setValue(account.id, "promote_claimed", 1);
    pay(server, account, TRY_PLAY_FEN);
    return { code: 1, msg: "ok", data: { add_money: yuan(TRY_PLAY_FEN) } };
  });

  // Only apps of the list count toward the packet; another id is accepted and changes nothing.
  router.account("Gameapi/updatePromoteTryPlayStatus", (fields, account, server) => {
    const id = String(integer(fields, "id", { min: 0, max: 1_000_000 }));
    const listed = server.config.activity.promoted_apps.some((a) => String(a.id) === id);
    const tried = triedApps(server, account);
    if (listed && !tried.has(id)) {
      tried.add(id);
      // The saved list is the filtered one, so ids of apps no longer listed disappear from storage
      // with this write.
      server.db.setValue(account.id, "tried_apps", JSON.stringify([...tried]));
    }
    return OK;
  });

  // Bounty coins buy a redemption code of an offered yuan amount, at BOUNTY_RATE coins per yuan.
  router.account("Gameapi/withdrawalGameCoin", (fields, account, server) => {
    const coin = integer(fields, "coin", { min: 1, max: 1_000_000_000 });
    const amount = decimal(fields, "withdrawal", { min: 0.01, max: 10000 });
    // Rounding removes floating-point error: 0.29 * 100 is slightly below 29 in JavaScript. The
    // offered amounts are converted the same way, so the comparison is between whole fen.
    const fen = Math.round(amount * 100);
    const offered = server.config.activity.balance.withdrawal_amount.some((a) => Math.round(a * 100) === fen);
    if (!offered) throw new BadInput("not an amount on offer");
    // Both sides are multiplied out to avoid a division. For 0.3 yuan, fen is 30 and 30 * 1000 =
    // 30000, so coin must be exactly 300.
    if (coin * 100 !== fen * BOUNTY_RATE) throw new BadInput("coins do not match the amount");
    const held = Number(server.db.value(account.id, "red_coin") || 0);
    if (held < coin) throw new BadInput("not enough bounty coins");
    server.db.setValue(account.id, "red_coin", held - coin);
    // The server clock counts milliseconds but end_time is in seconds, so the time is divided
    // before the 604800 seconds of the code's life are added.
    const record = { code: redemptionCode(), end_time: Math.floor(server.now() / 1000) + CODE_LIFE_SECONDS };
    // The new code goes in front of the earlier ones. They are read through moneyCodes, so an
    // unreadable old value is replaced by a list holding just this code.
    server.db.setValue(account.id, "money_code", JSON.stringify([record, ...moneyCodes(server, account)]));
    return { code: 1, msg: "ok", data: record };
  });

  router.account("Gameapi/withdrawalForWx", (fields, account, server) => {
    const amount = decimal(fields, "money", { min: 0.01, max: 10000 });
    const fen = Math.round(amount * 100);
    const b = server.config.activity.balance;
    // The position in special_arr names the account's special_N mark, so reordering that list
    // would attach existing marks to other amounts.
    const special = b.special_arr.findIndex((a) => Math.round(a * 100) === fen);
    const regular = b.withdrawal_amount.some((a) => Math.round(a * 100) === fen);
    if (special < 0 && !regular) throw new BadInput("not an amount on offer");
    // An amount found in both lists can be withdrawn again as a regular one; the one-time mark
    // blocks only amounts that are solely special.
    if (special >= 0 && server.db.value(account.id, `special_${special}`) === "1" && !regular) {
      throw new BadInput("this one-time amount was already withdrawn");
    }
    // Being on offer is not enough: the amount also needs a condition entry with the same fen
    // value, or the withdrawal is refused.
    const rule = server.config.activity.withdrawal_conditions.find((c) => Math.round(c.yuan * 100) === fen);
    if (!rule) throw new BadInput("not an amount on offer");
    if (account.level < rule.level) throw new BadInput(`reach level ${rule.level} first`);
    if (Number(server.db.value(account.id, "wsign_days") || 0) < rule.sign_days)
      throw new BadInput(`sign in ${rule.sign_days} days first`);
    if (!server.isBound(account)) throw new BadInput("bind WeChat first");
    if (fen > account.money_fen) throw new BadInput("not enough cash");
    // Every check lies above this line, so a refused withdrawal neither uses up the one-time
    // amount nor touches the balance.
    if (special >= 0) server.db.setValue(account.id, `special_${special}`, 1);
    server.db.setField(account.id, "money_fen", account.money_fen - fen);
    server.db.addWithdrawal(account.id, fen, server.now());
    return OK;
  });

  router.account("Api/withdrawalSign", (_f, account, server) => {
    if (server.db.value(account.id, "wsign_last") === server.dayKey())
      throw new BadInput("already signed today");
    server.db.setValue(account.id, "wsign_last", server.dayKey());
    // The total grows by one per day signed and is not reset by a gap, so the sign-in days a
    // withdrawal asks for need not be consecutive.
    server.db.setValue(account.id, "wsign_days", Number(server.db.value(account.id, "wsign_days") || 0) + 1);
    return OK;
  });

  // Times are shown in UTC and cut after the minutes: the first 16 characters of the ISO form hold
  // the date, the T and hours:minutes, and the T becomes a space.
  router.account("Gameapi/getWxWithdrawalLog", (_f, account, server) => ({
    code: 1,
    msg: "ok",
    data: server.db.withdrawals(account.id).map((w) => ({
      money: yuan(w.fen),
      time: new Date(w.created).toISOString().slice(0, 16).replace("T", " "),
      status: 1,
    })),
  }));

  // The app shell's WeChat login hands over the player's WeChat identity; one WeChat account binds one game
  // account, and only a digest of the identity is kept.
  router.account("Gameapi/bindOpenid", (fields, account, server) => {
    const openid = text(fields, "openid", { max: 128 });
    text(fields, "name", { max: 64, fallback: "" });
    // The same identity gives the same digest, which lets bindings be compared without the
    // identity itself. Changing the prefix would stop new digests from matching those already
    // stored.
    const wx = digest(`wx-bind:${openid}`);
    if (server.db.wxTaken(wx, account.id))
      throw new BadInput("this WeChat account is bound to another player");
    server.db.bindWx(account.id, wx);
    return OK;
  });

  router.account("Api/joinRollCode", (_f, account, server) => {
    // Due rounds are drawn before roll_joined is overwritten with the current round, since the
    // value holds only one round at a time.
    drawDueRounds(server);
    server.db.setValue(account.id, "roll_joined", currentRound(server));
    return OK;
  });

  router.account("Api/getRollCode", (fields, account, server) => {
    const id = integer(fields, "taskId", { min: 0, max: 1_000_000 });
    const task = rollTasks(server, account).find((t) => t.id === id);
    if (!task) throw new BadInput("unknown task");
    // Only status 1 may claim. The code stored below turns the task's status to 2 on the next
    // read, which is what limits a task to one code.
    if (task.status !== 1)
      throw new BadInput(task.status === 2 ? "code already claimed" : "task not done yet");
    // The upper bound is exclusive, so codes run from 100000 to 999999 and have six digits without
    // a leading zero.
    const code = String(randomInt(100000, 1000000));
    server.db.addRollCode(account.id, id, code);
    return { code: 1, msg: "ok", data: { code } };
  });

  router.account("Api/doSgin", (fields, account, server) => {
    const kind = integer(fields, "sign_type", { min: 1, max: 2 });
    // The state allows each step once a day: sign type 1 takes it from 0 to 1, type 2 from 1 to 2.
    // The second sign does not raise sign_days, so both fall on the same day of the cycle.
    const { day, state } = signIn(server, account);
    if (kind === 1 && state !== 0) throw new BadInput("already signed today");
    if (kind === 2 && state !== 1) throw new BadInput("no second sign open");
    if (kind === 1) {
      server.db.setValue(account.id, "sign_days", Number(server.db.value(account.id, "sign_days") || 0) + 1);
      server.db.setValue(account.id, "sign_last", server.dayKey());
    }
    server.db.setValue(account.id, "sign_state", state + 1);
    // The day was computed before sign_days was raised and selects the reward by position, so
    // sign_list must be ordered from day 1 and cover all seven days. Both signs of a day give the
    // same reward.
    const reward = server.config.activity.sign_list[day - 1];
    // A red reward is given in yuan and paid in fen, so 0.3 becomes 30. For a car, num is the
    // car's id instead of an amount.
    if (reward.award_type === "red") pay(server, account, Math.round(reward.num * 100));
    else if (reward.award_type === "coin" || reward.award_type === "power")
      grantCredit(server, account, reward.award_type, reward.num);
    else if (reward.award_type === "car" && server.config.car(reward.num))
      server.db.ownCar(account.id, reward.num);
    return { code: 1, msg: "ok", data: { reward: reward.num, reward_type: reward.award_type } };
  });

  router.account("Api/luckyDraw", (_f, account, server) => {
    const wheel = server.config.activity.wheel;
    if (today(server, account)("wheel") >= wheel.left_times) throw new BadInput("no spin left today");
    server.countDay(account, "wheel");
    // Each entry of the wheel list has the same chance; listing a prize twice would double its
    // odds.
    const prize = wheel.list[randomInt(wheel.list.length)];
    // A red prize carries its yuan amount in value, while other types use num. A type that is none
    // of red, coin or power is reported to the client but credits nothing.
    const num = prize.type === "red" ? Number(prize.value) : prize.num;
    if (prize.type === "red") pay(server, account, Math.round(num * 100));
    else if (prize.type === "coin" || prize.type === "power") grantCredit(server, account, prize.type, num);
    return { code: 1, msg: "ok", data: { id: prize.id, item_type: prize.type, num } };
  });

  router.account("Api/shareRedRoll", (fields, account, server) => {
    const kind = integer(fields, "rollType", { min: 0, max: 1 });
    // Free draws and video draws have separate daily counters and limits, so using up one kind
    // leaves the other available.
    const count = today(server, account);
    const share = server.config.activity.share_red;
    if (kind === 0 && count("blessing_free") >= Number(share.count ?? 1))
      throw new BadInput("no free draw left today");
    if (kind === 1 && count("blessing_video") >= server.config.activity.video_blessing_draws) {
      throw new BadInput("no draw left today");
    }
    server.countDay(account, kind === 0 ? "blessing_free" : "blessing_video");
    // The upper bound is exclusive, so this draws 1 to 5 with equal chance, matching the five
    // counts that blessings reads.
    const rollId = randomInt(1, 6);
    const key = `blessing_${rollId}`;
    server.db.setValue(account.id, key, Number(server.db.value(account.id, key) || 0) + 1);
    return { code: 1, msg: "ok", data: { roll_id: rollId } };
  });

  // The box is spent by the packet it opens (open type 5); this report of the client only acknowledges.
  router.account("Zentocrush/useLevelRedCount", (fields) => {
    integer(fields, "count", { min: 1, max: 100, fallback: 1 });
    return OK;
  });
}
