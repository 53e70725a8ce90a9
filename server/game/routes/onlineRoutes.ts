/*
 * Keeps each player's room-service account and serves friend-room codes, the ranked board and the
 * daily championship. The championship handlers share one window calculation, which decides the
 * day whose times and claim flags they use. Times are saved only while that window runs and
 * rewards are paid only outside it, so the places are settled when a claim is made. Times and
 * flags are stored per account under keys that carry the day.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes, randomInt } from "node:crypto";
import { BadInput } from "../BadInput";
import { decimal, integer, text } from "../fields";
import type { AccountRow } from "../GameDb";
import { digest, type GameServer } from "../GameServer";
import type { Router } from "../Router";
import { timeFloor } from "./ledger";

const OK = { code: 1, msg: "ok" };
const DAY_MS = 24 * 3600 * 1000;
/** The championship clock runs on China time, as the daily counters do. */
const DAY_OFFSET_MS = 8 * 3600 * 1000;
const BOARD_SIZE = 20;
const RANK_ROWS = 200;
/**
 * Leaves out I, O, 0 and 1, which are easily confused when a code is read aloud or typed.
 */
const CODE_LETTERS = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

// The room-service token must go back to its owner, so it is kept encrypted rather than as a digest.
// The key is a setting (ROOM_TOKEN_KEY); the default only serves a local install.
function tokenKey(): Buffer {
  // Hashing gives the 32 bytes AES-256 needs whatever the setting's length. Tokens sealed under
  // one setting cannot be opened under another.
  return createHash("sha256")
    .update(process.env.ROOM_TOKEN_KEY ?? "drift-room-token-key")
    .digest();
}

export function sealToken(token: string): string {
  // GCM must not use the same nonce twice under one key, so each sealing draws a new one and
  // stores it with the result.
  const iv = randomBytes(12);
  const cipher = createCipheriv("aes-256-gcm", tokenKey(), iv);
  const body = Buffer.concat([cipher.update(token, "utf8"), cipher.final()]);
  // The tag exists only after final() has run. Base64 contains no dot, so the three parts split
  // apart again without doubt.
  return [iv, cipher.getAuthTag(), body].map((b) => b.toString("base64")).join(".");
}

/**
 * Reverses sealToken. A missing part, another key or altered data gives null, which getMatchvsData
 * reports as no room account.
 */
export function openToken(sealed: string): string | null {
  const [iv, tag, body] = sealed.split(".").map((p) => Buffer.from(p ?? "", "base64"));
  if (!iv?.length || !tag?.length || !body) return null;
  try {
    const decipher = createDecipheriv("aes-256-gcm", tokenKey(), iv);
    // The tag has to be set before final(), which throws when it does not match.
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(body), decipher.final()]).toString("utf8");
  } catch {
    return null;
  }
}

/** The instant of "HH:MM" on a China-time day "YYYY-MM-DD". */
function instant(day: string, hhmm: string): number {
  const [y, m, d] = day.split("-").map(Number);
  const [h, mi] = hhmm.split(":").map(Number);
  // Date.UTC counts months from 0. China is eight hours ahead, so 10:00 there is 02:00 UTC.
  return Date.UTC(y, m - 1, d, h, mi) - DAY_OFFSET_MS;
}

function dayOf(ms: number): string {
  // toISOString prints UTC, so the shifted instant shows the China date.
  return new Date(ms + DAY_OFFSET_MS).toISOString().slice(0, 10);
}

/**
 * One championship day, with its instants in milliseconds; start is inside the window and end is
 * not.
 */
interface Window {
  day: string;
  start: number;
  end: number;
  now: number;
}

/**
 * The championship day the board speaks of: before today's window opens it is still yesterday's
 * (whose rewards can then be claimed); from the opening on it is today's.
 */
function boardWindow(server: GameServer): Window {
  const c = server.config.championship;
  const now = server.now();
  const today = dayOf(now);
  const start = instant(today, c.start_time);
  // With a 10:00 start, 09:59 still gives yesterday and 10:00 gives today. Both ends are then set
  // on that one day.
  const day = now < start ? dayOf(now - DAY_MS) : today;
  return { day, start: instant(day, c.start_time), end: instant(day, c.end_time), now };
}

interface Standing {
  rank: number;
  time: number;
  board: { nickname: string; car_id: number; take_time: number }[];
}

/**
 * Rank is the place from 1 on the board, -1 for a time that is not on the board, and -2 for no
 * time at all. The reward handler depends on these two negative values.
 */
function standing(server: GameServer, account: AccountRow, day: string): Standing {
  const key = `champ_time:${day}`;
  const rows = server.db.fastestOfKey(key, BOARD_SIZE);
  const at = rows.findIndex((r) => r.id === account.id);
  // Past the board only whether the player has a time matters, so the rest of the day is never read.
  const own = at < 0 ? Number(server.db.value(account.id, key)) : rows[at].time;
  // An empty value becomes 0 and an unreadable one NaN; both count as no time.
  const timed = Number.isFinite(own) && own > 0;
  return {
    rank: at >= 0 ? at + 1 : timed ? -1 : -2,
    time: timed ? own : 0,
    board: rows.map((r) => ({ nickname: r.nickname, car_id: r.car_id, take_time: r.time })),
  };
}

/** Car parts for a place: the first tier whose limit holds it, else the tier of limit -1. */
export function championshipReward(tiers: [number, number][], rank: number): number {
  // Tiers must be listed by rising limit, since the first match wins. With [1, 50], [3, 30] and
  // [-1, 5], rank 2 gets 30, rank 7 gets 5, and rank -1 skips the loop and also gets 5. Without a
  // -1 tier the result is 0.
  if (rank > 0) for (const [limit, reward] of tiers) if (limit > 0 && rank <= limit) return reward;
  return tiers.find(([limit]) => limit === -1)?.[1] ?? 0;
}

/**
 * Online play: the room-service account of each player, friend-room codes, the ranked board and the
 * daily championship board with its rewards.
 */
export function onlineRoutes(router: Router): void {
  router.account("user/getMatchvsData", (_f, account, server) => {
    const db = server.db;
    const userId = Number(db.value(account.id, "mv_user"));
    const token = openToken(db.value(account.id, "mv_token"));
    // Written as a negated comparison so that NaN is refused as well as 0.
    if (!(userId > 0) || !token) return { code: 0, msg: "no room account" };
    return {
      code: 1,
      msg: "ok",
      data: {
        userId,
        matchvs_token: token,
        userName: db.value(account.id, "mv_name"),
        avatarUrl: db.value(account.id, "mv_avatar"),
      },
    };
  });

  router.account("user/saveMatchData", (fields, account, server) => {
    const userId = integer(fields, "userId", { min: 1, max: 999_999_999_999 });
    const token = text(fields, "matchvs_token", { max: 128 });
    const device = text(fields, "deviceId", { max: 128, fallback: "" });
    const db = server.db;
    db.setValue(account.id, "mv_user", userId);
    db.setValue(account.id, "mv_token", sealToken(token));
    // The device id is not sent back by getMatchvsData, so a digest is enough; an absent id stays
    // empty.
    db.setValue(account.id, "mv_device", device ? digest(device) : "");
    db.setValue(account.id, "mv_name", text(fields, "userName", { max: 64, fallback: "" }));
    db.setValue(account.id, "mv_avatar", text(fields, "avatarUrl", { max: 512, fallback: "" }));
    return OK;
  });

  router.account("vexo/getShareWord", () => {
    // The code is made fresh on each request and not stored here; four of 32 letters give
    // 1,048,576 codes.
    let code = "";
    for (let i = 0; i < 4; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
    return { code: 1, msg: "ok", data: code };
  });

  router.account("vexo/getQualifyingRank", (_f, account, server) => {
    const board = server.db.qualifyingBoard(RANK_ROWS);
    const rank = board.map((r) => ({
      avator: r.car_id,
      nickname: r.nickname,
      total_star: r.q_total_star,
      isself: r.id === account.id ? 0 : 1,
    }));
    const shown = board.findIndex((r) => r.id === account.id);
    // A player beyond the listed rows has the place looked up separately.
    const self_rank = shown >= 0 ? shown + 1 : server.db.qualifyingPlace(account);
    return { code: 1, msg: "ok", rank, self_rank };
  });

  router.account("Vexo/getChampionshipsRank", (_f, account, server) => {
    const w = boardWindow(server);
    const s = standing(server, account, w.day);
    return {
      code: 1,
      msg: "ok",
      rank_data: s.board,
      self_data: {
        rank: s.rank,
        time: s.time,
        isget: server.db.value(account.id, `champ_get:${w.day}`) === "1" ? 1 : 0,
        nickname: account.nickname,
        avator: account.car_id,
      },
    };
  });

  router.account("Vexo/getChampionshipsReward", (_f, account, server) => {
    const w = boardWindow(server);
    // A day's reward can be claimed from its end until the next day's window opens; after that
    // boardWindow moves on and the old day can no longer be reached.
    if (w.now >= w.start && w.now < w.end) throw new BadInput("the championship is still running");
    const s = standing(server, account, w.day);
    // Rank -1 passes this check, so a timed player off the board still gets the -1 tier.
    if (s.rank === -2) throw new BadInput("no championship result");
    const key = `champ_get:${w.day}`;
    if (server.db.value(account.id, key) === "1") throw new BadInput("reward already claimed");
    const reward = championshipReward(server.config.championship.reward, s.rank);
    server.changeBalance(account, "car_part", reward);
    // Uses the same key that getChampionshipsRank reads for isget, which also blocks a second
    // claim.
    server.db.setValue(account.id, key, "1");
    return { code: 1, msg: "ok", data: { reward } };
  });

  router.account("Vexo/saveChampionshipsRrecord", (fields, account, server) => {
    const w = boardWindow(server);
    if (w.now < w.start || w.now >= w.end) throw new BadInput("the championship is not running");
    const time = decimal(fields, "take_time", { min: 1, max: 3600 });
    const track = Math.min(server.config.championship.track_level, server.levels.count);
    // timeFloor is infinite for a level without figures, so no time is accepted there.
    if (time < timeFloor(server, track)) throw new BadInput("time faster than the track allows");
    const key = `champ_time:${w.day}`;
    const best = Number(server.db.value(account.id, key));
    // Keeps the day's fastest time: after 62.5, a 61.9 replaces it, while 63 changes nothing and
    // is still answered with OK.
    if (!(best > 0) || time < best) server.db.setValue(account.id, key, time);
    return OK;
  });
}
