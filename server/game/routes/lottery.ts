import { randomInt } from "node:crypto";
import type { AccountRow } from "../GameDb";
import type { GameServer } from "../GameServer";

const DAY_MS = 24 * 3600 * 1000;
/** Draw times are China time, as the daily counters are. */
const CHINA_MS = 8 * 3600 * 1000;

/** Day number (China time) of an instant. */
function dayNumber(ms: number): number {
  return Math.floor((ms + CHINA_MS) / DAY_MS);
}

function firstDay(server: GameServer): number {
  return Math.floor(Date.parse(`${server.config.activity.lottery.first_day}T00:00:00Z`) / DAY_MS);
}

/** The instant of the draw of round `round`: its day's "HH:MM" from the activity table. */
function drawTime(server: GameServer, round: number): number {
  const first = firstDay(server);
  const [h, m] = server.config.activity.roll_code.open_time.split(":").map(Number);
  return (first + round - 1) * DAY_MS - CHINA_MS + (h * 60 + m) * 60 * 1000;
}

/**
 * The round open for joining now: one round a day, numbered from the activity table's first day, each
 * drawn at the day's draw time; after the draw the next day's round is open.
 */
export function currentRound(server: GameServer): number {
  const first = firstDay(server);
  let round = Math.max(1, dayNumber(server.now()) - first + 1);
  if (server.now() >= drawTime(server, round)) round += 1;
  return round;
}

/**
 * Draws every round whose draw time has passed and that is not drawn yet: the winning codes are picked
 * among the codes of the players who joined that round, a code wins at most once, and each winner's
 * part of the pool is paid into their cash.
 */
export function drawDueRounds(server: GameServer): void {
  const db = server.db;
  const open = currentRound(server);
  const { winners } = server.config.activity.lottery;
  // Each winning code takes its part of the pool, however many codes took part.
  const share = Math.floor(Math.round(server.config.activity.roll_code.money * 100) / Math.max(1, winners));
  for (let round = db.lastDrawnRound() + 1; round < open; round++) {
    const candidates = db.lotteryCandidates(round);
    const picked: { account_id: number; code: string }[] = [];
    while (picked.length < winners && candidates.length > 0) {
      picked.push(candidates.splice(randomInt(candidates.length), 1)[0]);
    }
    for (const win of picked) {
      db.addLotteryWin(win.account_id, win.code, round, share);
      const winner = db.accountById(win.account_id);
      if (winner) db.setField(winner.id, "money_fen", winner.money_fen + share);
    }
    db.markDrawn(round, server.now());
  }
}

export function lotteryInfo(server: GameServer, account: AccountRow): Record<string, unknown> {
  drawDueRounds(server);
  const round = currentRound(server);
  const config = server.config.activity.roll_code;
  return {
    index: round,
    leftTime: Math.max(0, Math.ceil((drawTime(server, round) - server.now()) / 1000)),
    member: server.db.lotteryMembers(round),
    money: config.money,
    open_time: config.open_time,
    userCode: server.db.rollCodes(account.id).map((c) => c.code),
    status: server.db.value(account.id, "roll_joined") === String(round) ? 1 : 0,
  };
}
