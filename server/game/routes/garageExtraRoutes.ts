import { randomInt } from "node:crypto";
import { BadInput } from "../BadInput";
import { integer, text } from "../fields";
import type { AccountRow } from "../GameDb";
import type { GameServer } from "../GameServer";
import type { Router } from "../Router";

/**
 * Level red packets, the timed gift box and the track box.
 *
 * Rules (amounts are ours to decide):
 * - A level red packet waits on each level of `PACKET_LEVELS`; it can be claimed once that level is
 *   passed (the account's highest reached level is above it). Claiming hands out one redemption code
 *   that stays valid `CODE_VALID_SECONDS` from its first fetch; fetching again shows the same code and
 *   the time left. Packet states: 0 open, 1 claimed (code handed out, still valid), 2 claimable,
 *   3 expired.
 * - The timed gift box is a chain of `TIME_BOXES`; box i opens `BOX_INTERVAL_SECONDS` x (i + 1) after
 *   the account was made, and each box pays once. A car already owned, or above car 9, pays its
 *   change amount instead.
 * - The track box pays bounty coins once per level reached: 10 + 2 x level, at most 200.
 */
export const PACKET_LEVELS = [5, 10, 20, 30, 40, 50];
export const CODE_VALID_SECONDS = 24 * 3600;
export const BOX_INTERVAL_SECONDS = 600;
const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
const CODE_LENGTH = 10;
const BOX_LAST_CAR = 9;

interface TimeBox {
  reward_type: number;
  count: number;
  change_type: number;
  change_coin: number;
}

export const TIME_BOXES: readonly TimeBox[] = [
  { reward_type: 0, count: 100, change_type: 0, change_coin: 0 },
  { reward_type: 1, count: 10, change_type: 0, change_coin: 0 },
  { reward_type: 2, count: 3, change_type: 0, change_coin: 300 },
];

export function trackBoxCoins(level: number): number {
  return Math.min(200, 10 + 2 * level);
}

function targetOf(level: number): string {
  return `lv${level}`;
}

interface StoredCode {
  code: string;
  expires: number;
}

function storedCode(server: GameServer, account: AccountRow, target: string): StoredCode | null {
  const raw = server.db.value(account.id, `hongbao_${target}`);
  if (!raw) return null;
  try {
    const v = JSON.parse(raw) as StoredCode;
    return typeof v.code === "string" && Number.isFinite(v.expires) ? v : null;
  } catch {
    return null;
  }
}

function newCode(): string {
  let out = "";
  for (let i = 0; i < CODE_LENGTH; i++) out += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return out;
}

function passedLevel(account: AccountRow): number {
  return Math.max(0, account.level - 1);
}

function boxRecord(account: AccountRow, index: number): Record<string, number> | null {
  const box = TIME_BOXES[index];
  if (!box) return null;
  return {
    ...box,
    open_time: Math.floor(account.created / 1000) + BOX_INTERVAL_SECONDS * (index + 1),
    isget: 0,
    isfinal: index === TIME_BOXES.length - 1 ? 1 : 0,
    is_send: 0,
  };
}

export function garageExtraRoutes(router: Router): void {
  router.account("Gameapi/getLevelHongbaoList", (_f, account, server) => {
    const passed = passedLevel(account);
    const now = server.now();
    const data = PACKET_LEVELS.map((level) => {
      const target = targetOf(level);
      const code = storedCode(server, account, target);
      const status = code ? (code.expires > now ? 1 : 3) : passed >= level ? 2 : 0;
      return { level, status, target };
    });
    return { code: 1, msg: "ok", data };
  });

  router.account("Gameapi/getLevelHongbaocode", (fields, account, server) => {
    const target = text(fields, "target", { max: 16 });
    const level = PACKET_LEVELS.find((l) => targetOf(l) === target);
    if (level === undefined) throw new BadInput("unknown red packet");
    if (passedLevel(account) < level) throw new BadInput("level not reached yet");
    const now = server.now();
    let code = storedCode(server, account, target);
    if (!code) {
      code = { code: newCode(), expires: now + CODE_VALID_SECONDS * 1000 };
      server.db.setValue(account.id, `hongbao_${target}`, JSON.stringify(code));
    }
    if (code.expires <= now) throw new BadInput("code expired", 3);
    return { code: 1, msg: "ok", moneyCode: code.code, endTime: Math.floor((code.expires - now) / 1000) };
  });

  router.account("Vexo/getNewTimingChartReward", (_f, account, server) => {
    const index = Number(server.db.value(account.id, "timebox_index") || 0);
    const rec = boxRecord(account, index);
    if (!rec) throw new BadInput("no box left");
    if (server.now() < rec.open_time * 1000) throw new BadInput("box not open yet");
    const box = TIME_BOXES[index];
    let type = box.reward_type;
    let amount = box.count;
    if (type === 2) {
      if (amount > BOX_LAST_CAR || server.db.ownsCar(account.id, amount)) {
        type = box.change_type === 1 ? 1 : 0;
        amount = box.change_coin;
      } else server.db.ownCar(account.id, amount);
    }
    if (type === 0) server.changeBalance(account, "coin", amount);
    else if (type === 1) server.changeBalance(account, "car_part", amount);
    else if (type === 3) {
      server.db.setValue(
        account.id,
        "red_coin",
        Number(server.db.value(account.id, "red_coin") || 0) + amount,
      );
    }
    server.db.setValue(account.id, "timebox_index", index + 1);
    const next = boxRecord(account, index + 1);
    return { code: 1, msg: "ok", data: next ?? { ...rec, isget: 1 } };
  });

  router.account("Vexo/getAppLevelReward", (fields, account, server) => {
    const level = integer(fields, "level", { min: 1, max: server.levels.count });
    // A track box lies only on the levels that carry a package, and pays once that level is passed.
    const rule = server.config.settings.level_package;
    if (level < rule.from || (level - rule.from) % rule.every !== 0)
      throw new BadInput("no track box on this level");
    if (level >= account.level) throw new BadInput("level not passed yet");
    const key = `trackbox_${level}`;
    if (server.db.value(account.id, key) === "1") throw new BadInput("already received", 2);
    const get_coin = trackBoxCoins(level);
    server.db.setValue(account.id, key, 1);
    server.db.setValue(
      account.id,
      "red_coin",
      Number(server.db.value(account.id, "red_coin") || 0) + get_coin,
    );
    return { code: 1, msg: "ok", data: { get_coin } };
  });
}
