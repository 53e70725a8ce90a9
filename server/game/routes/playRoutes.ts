import { BadInput } from "../BadInput";
import { decimal, type Fields, integer, jsonInteger, jsonObject } from "../fields";
import type { AccountRow } from "../GameDb";
import { type GameServer, titleOfStars } from "../GameServer";
import type { Router } from "../Router";
import { addCounter, counter, grantCredit, takeCredit, timeFloor, useCounter } from "./ledger";

const OK = { code: 1, msg: "ok" };
/** A save sent again within this time with the same level and time is the client's resend. */
const RESEND_MS = 10 * 60 * 1000;
/** The achievement step whose reward is the achievement red packet. */
export const ACHIEVE_PACKET_TASK = 305;

function lastRace(
  server: GameServer,
  account: AccountRow,
): { level: number; time: number; at: number } | null {
  try {
    const v = JSON.parse(server.db.value(account.id, "last_race") || "null");
    return v && Number.isFinite(v.at) ? v : null;
  } catch {
    return null;
  }
}

/**
 * The result window asks for a level's red packet while the save of that same win is still on its way.
 * The packet of the level being played is then promised and paid only when the save arrives.
 */
function payPendingPacket(server: GameServer, account: AccountRow, level: number): void {
  const pending = Number(server.db.value(account.id, "packet_pending") || 0);
  if (pending !== level || server.db.packetFen(account.id, 2, level) !== undefined) return;
  const fen = server.packetFen(2, level);
  server.db.insertPacket(account.id, 2, level, fen, server.now());
  server.db.setField(account.id, "money_fen", account.money_fen + fen);
  account.money_fen += fen;
  server.db.setValue(account.id, "packet_pending", 0);
}

/** Whether the achievement step that pays the achievement red packet has been claimed. */
export function achievementPacketDue(server: GameServer, account: AccountRow): boolean {
  const at = server.config.tasks.achievements.findIndex((t) => t.id === ACHIEVE_PACKET_TASK);
  return at >= 0 && account.achieve_index > at;
}

function knownCar(server: GameServer, id: number): void {
  if (!server.config.car(id)) throw new BadInput("unknown car");
}

function carId(fields: Fields, server: GameServer): number {
  const id = integer(fields, "car_id", { min: 0, max: 100000 });
  knownCar(server, id);
  return id;
}

function outcome(fields: Fields): boolean {
  return integer(fields, "is_win", { min: 0, max: 1 }) === 0;
}

/** Whether the car shop's condition for a car holds on the server's own figures. */
function unlockAllowed(server: GameServer, account: AccountRow, carIdValue: number): boolean {
  const car = server.config.car(carIdValue)!;
  switch (car.task_type) {
    case "level":
      return account.level > car.count;
    case "coin":
      // Paid by the unlock itself, which refuses a price the account cannot cover.
      return true;
    case "star":
      return account.q_total_star >= car.count;
    case "all":
      return server.db.ownedCars(account.id).length >= 6;
    default:
      return false;
  }
}

/** The play endpoints: saves of coins, records and results, unlocks, rewards and stamina. */
export function playRoutes(router: Router): void {
  router.account("vexo/setUserinfo", (fields, account, server) => {
    const info = jsonObject(fields, "userinfo");
    const coin = jsonInteger(info, "coin", 0, server.config.settings.max_coin);
    const car = jsonInteger(info, "car_id", 0, 100000);
    knownCar(server, car);
    // A raise of the whole balance is taken only up to the coins the server granted since; a drop is
    // coins the client spent (a coin car's price), kept to pay for that car's unlock.
    if (coin > account.coin) takeCredit(server, account, "coin", coin - account.coin);
    else if (coin < account.coin) addCounter(server, account, "coin_paid", account.coin - coin);
    server.db.setField(account.id, "coin", coin);
    // A trial car is driven for one race but is not the player's: keep the owned car in use then.
    if (server.db.ownsCar(account.id, car)) server.db.setField(account.id, "car_id", car);
    return OK;
  });

  router.account("vexo/saveLevelRecord", (fields, account, server) => {
    const count = server.levels.count;
    const level = integer(fields, "level", { min: 1, max: count });
    const time = decimal(fields, "take_time", { min: 0.001, max: 3600 });
    const car = carId(fields, server);
    if (level > account.level) throw new BadInput("level not reached yet");
    const floor = timeFloor(server, level);
    if (time < floor) throw new BadInput("time faster than the track allows");
    const last = lastRace(server, account);
    const now = server.now();
    server.db.saveBestTime(account.id, level, time, car, now);
    // A resend of the last save is answered again and counted once. Only a race whose start the server
    // saw (its stamina spent) counts toward the tasks and lets the coins of its win be saved, tripled
    // at most by the result window's video.
    const resend = last !== null && last.level === level && last.time === time && now - last.at < RESEND_MS;
    if (!resend) {
      server.db.setValue(account.id, "last_race", JSON.stringify({ level, time, at: now }));
      if (useCounter(server, account, "races_open")) {
        server.countDay(account, "level");
        server.db.addAchieveCount(account.id, "level", 1);
        grantCredit(server, account, "coin", 3 * server.levels.coinsOf(level));
      }
    }
    // Raising to "the level after the saved one" keeps a resent save from counting twice.
    const reached = Math.min(count + 1, level + 1);
    if (reached > account.level) {
      server.db.setField(account.id, "level", reached);
      // Every tenth level reached earns a level red box, as the result window counts it.
      const boxes = Math.floor(reached / 10) - Math.floor(account.level / 10);
      if (boxes > 0) server.db.setField(account.id, "level_red_box", account.level_red_box + boxes);
      payPendingPacket(server, account, level);
    }
    return OK;
  });

  router.account("vexo/saveQualifyingData", (fields, account, server) => {
    const won = outcome(fields);
    const total = Math.max(0, account.q_total_star + (won ? 1 : -1));
    // Only a loss that cost a star can have it given back (the star-protection video of the result).
    server.db.setValue(account.id, "relegation_open", !won && total < account.q_total_star ? 1 : 0);
    server.db.addAchieveCount(account.id, "rank", 1);
    server.db.setField(account.id, "q_total_star", total);
    server.db.setField(account.id, "q_star", titleOfStars(total)[1]);
    server.db.setField(account.id, won ? "q_win" : "q_fail", (won ? account.q_win : account.q_fail) + 1);
    server.db.setField(account.id, "q_mmr", Math.max(0, account.q_mmr + (won ? 20 : -20)));
    server.countDay(account, "rank");
    if (won) server.countDay(account, "winpk");
    return OK;
  });

  router.account("vexo/saveFriendlyMatchResult", (fields, account, server) => {
    const won = outcome(fields);
    const earned = won ? 40 : 20;
    if (won) server.countDay(account, "winpk");
    const today = server.todayFriendly(account);
    const gain = Math.max(0, Math.min(earned, server.config.settings.friendly_day_cap - today));
    server.db.setFriendlyDay(account.id, server.dayKey(), today + gain);
    server.changeBalance(account, "friendly_value", gain);
    return { code: 1, msg: "ok", data: { add: gain } };
  });

  router.account("vexo/relegation", (_f, account, server) => {
    if (!useCounter(server, account, "relegation_open")) throw new BadInput("no lost star to give back");
    const total = account.q_total_star + 1;
    server.db.setField(account.id, "q_total_star", total);
    server.db.setField(account.id, "q_star", titleOfStars(total)[1]);
    return OK;
  });

  router.account("vexo/unlockCar", (fields, account, server) => {
    const car = carId(fields, server);
    if (!server.db.ownsCar(account.id, car)) {
      if (!unlockAllowed(server, account, car)) throw new BadInput("unlock condition not met");
      const rule = server.config.car(car)!;
      // The client takes the price with its own coin save, which may arrive on either side of this call:
      // coins that save already gave up pay first, else the balance held now.
      if (rule.task_type === "coin") {
        const paid = counter(server, account, "coin_paid");
        if (paid >= rule.count) server.db.setValue(account.id, "coin_paid", paid - rule.count);
        else server.changeBalance(account, "coin", -rule.count);
      }
      server.db.ownCar(account.id, car);
      server.db.addAchieveCount(account.id, "car", 1);
    }
    server.db.setField(account.id, "car_id", car);
    return { code: 1, msg: "ok", data: { car_id: car } };
  });

  router.account("vexo/saveUserProperty", (fields, account, server) => {
    const limit = server.config.settings.max_amount_change;
    const count = integer(fields, "count", { min: -limit, max: limit });
    const kind = integer(fields, "add_type", { min: 1, max: 2, fallback: 1 });
    // A raise is the garage's coin or part video: its own amount, a limited number of times a day.
    if (count > 0) {
      const video = server.config.settings.property_video;
      if (count > (kind === 1 ? video.coin : video.car_part)) throw new BadInput("more than a video pays");
      const tag = kind === 1 ? "video_coin" : "video_part";
      if ((server.db.dayCounts(account.id, server.dayKey()).get(tag) ?? 0) >= video.per_day)
        throw new BadInput("no video reward left today");
      server.countDay(account, tag);
    }
    const value = server.changeBalance(account, kind === 1 ? "coin" : "car_part", count);
    return { code: 1, msg: "ok", data: { value } };
  });

  router.account("Vexo/setUserPower", (fields, account, server) => {
    const limit = server.config.settings.stamina.max_change;
    const count = integer(fields, "count", { min: -limit, max: limit, fallback: 1 });
    if (count > 0) takeCredit(server, account, "power", count);
    const after = server.changeStamina(account, count);
    // Every race start spends its stamina here: that is how the server knows a race was run.
    const cost = server.config.settings.race_cost;
    if (count < 0) addCounter(server, account, "races_open", Math.floor(-count / cost));
    return { code: 1, msg: "ok", data: { power: after } };
  });

  router.account("Vexo/getRedPacket", (fields, account, server) => {
    const kind = integer(fields, "get_type", { min: 1, max: 2, fallback: 2 });
    const level = integer(fields, "level", { min: 1, max: server.levels.count + 1, fallback: 2 });
    const key = kind === 1 ? 0 : level;
    // One packet per passed level (and one achievement packet): asking again pays nothing more.
    if (server.db.packetFen(account.id, kind, key) !== undefined) {
      return { code: 2, msg: "already received", data: { money: 0 } };
    }
    const fen = server.packetFen(kind, level);
    if (kind === 1) {
      if (!achievementPacketDue(server, account)) throw new BadInput("achievement not claimed yet");
    } else if (level === account.level && level <= server.levels.count) {
      server.db.setValue(account.id, "packet_pending", level);
      return { code: 1, msg: "ok", data: { money: fen / 100 } };
    } else if (level > account.level) {
      throw new BadInput("level not passed yet");
    }
    server.db.insertPacket(account.id, kind, key, fen, server.now());
    server.db.setField(account.id, "money_fen", account.money_fen + fen);
    return { code: 1, msg: "ok", data: { money: fen / 100 } };
  });

  router.account("Vexo/getGift", (_f, account, server) => {
    const gift = server.config.settings.gift;
    const day = server.dayKey();
    const given = account.gift_day === day ? account.gift_count : 0;
    if (given >= gift.per_day) return { code: 0, msg: "no gift left today" };
    server.db.setGiftDay(account.id, day, given + 1);
    const pick = gift.cycle[given % gift.cycle.length];
    if (pick.type === "coin" || pick.type === "power") grantCredit(server, account, pick.type, pick.num);
    else if (pick.type === "red") addCounter(server, account, "ent_red_2", 1);
    return { code: 1, msg: "ok", data: { type: pick.type, num: pick.num } };
  });
}
