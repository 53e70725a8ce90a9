import { BadInput } from "../BadInput";
import { decimal, type Fields, integer, jsonInteger, jsonObject } from "../fields";
import type { AccountRow } from "../GameDb";
import { type GameServer, titleOfStars } from "../GameServer";
import type { Router } from "../Router";

const OK = { code: 1, msg: "ok" };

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
      // The client takes the price with its own coin save, which may arrive on either side of this call.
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
    server.db.saveBestTime(account.id, level, time, car, server.now());
    server.countDay(account, "level");
    // Raising to "the level after the saved one" keeps a resent save from counting twice.
    const reached = Math.min(count + 1, level + 1);
    if (reached > account.level) {
      server.db.setField(account.id, "level", reached);
      // Every tenth level reached earns a level red box, as the result window counts it.
      const boxes = Math.floor(reached / 10) - Math.floor(account.level / 10);
      if (boxes > 0) server.db.setField(account.id, "level_red_box", account.level_red_box + boxes);
    }
    return OK;
  });

  router.account("vexo/saveQualifyingData", (fields, account, server) => {
    const won = outcome(fields);
    const total = Math.max(0, account.q_total_star + (won ? 1 : -1));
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
    const total = account.q_total_star + 1;
    server.db.setField(account.id, "q_total_star", total);
    server.db.setField(account.id, "q_star", titleOfStars(total)[1]);
    return OK;
  });

  router.account("vexo/unlockCar", (fields, account, server) => {
    const car = carId(fields, server);
    if (!server.db.ownsCar(account.id, car)) {
      if (!unlockAllowed(server, account, car)) throw new BadInput("unlock condition not met");
      server.db.ownCar(account.id, car);
    }
    server.db.setField(account.id, "car_id", car);
    return { code: 1, msg: "ok", data: { car_id: car } };
  });

  router.account("vexo/saveUserProperty", (fields, account, server) => {
    const limit = server.config.settings.max_amount_change;
    const count = integer(fields, "count", { min: -limit, max: limit });
    const kind = integer(fields, "add_type", { min: 1, max: 2, fallback: 1 });
    const value = server.changeBalance(account, kind === 1 ? "coin" : "car_part", count);
    return { code: 1, msg: "ok", data: { value } };
  });

  router.account("Vexo/setUserPower", (fields, account, server) => {
    const limit = server.config.settings.stamina.max_change;
    const count = integer(fields, "count", { min: -limit, max: limit, fallback: 1 });
    return { code: 1, msg: "ok", data: { power: server.changeStamina(account, count) } };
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
    return { code: 1, msg: "ok", data: { type: pick.type, num: pick.num } };
  });
}
