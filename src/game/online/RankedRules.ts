import { random } from "../../engine";
import type { GameData } from "../frame/GameData";
import { Util } from "../frame/Util";

/** The day's cap on friendship points. */
export const FRIENDLY_DAY_CAP = 200;

/** Map levels raced against an opponent of each title (1 to 7). */
export const RANK_LEVEL: readonly [number, number][] = [
  [15, 24],
  [25, 34],
  [35, 49],
  [50, 74],
  [75, 99],
  [100, 119],
  [120, 165],
];

const INVITE_KINDS = ["0123456789", "ABCDEFGHIJKLMNOPQRSTUVWXYZ", "abcdefghijklmnopqrstuvwxyz"];

function title(total: number): [number, number] {
  return Util.getInstance().countlevelByStar(total);
}

/**
 * The ranked and friend-match rules as plain functions over the shared state: stars and titles after
 * a result, star protection, friendship points, robot stars and map levels, invite codes.
 */
export class RankedRules {
  /** 1 when the second total has the higher title, 2 when the lower, 0 when the same. */
  static checkIsUp(before: number, after: number): number {
    const a = title(before)[0];
    const b = title(after)[0];
    return b > a ? 1 : b < a ? 2 : 0;
  }

  /** A ranked win: one star more, the win counted, the streaks moved. Returns the title change. */
  static applyWin(data: GameData): number {
    const q = data.playerData.qualify_data;
    const local = data.loaclData;
    local.fail_repeatedly = 0;
    local.win_repeatedly = Number(local.win_repeatedly) + 1;
    q.total_star = Number(q.total_star) + 1;
    q.win = Number(q.win) + 1;
    const up = RankedRules.checkIsUp(q.total_star - 1, q.total_star);
    [q.level, q.star] = title(q.total_star);
    return up;
  }

  /**
   * A ranked loss: one star less (never below 1), the loss counted, the streaks moved. Returns the
   * total as it was before, which the loss box draws so the lost star shows grey.
   */
  static applyLoss(data: GameData): number {
    const q = data.playerData.qualify_data;
    const local = data.loaclData;
    local.win_repeatedly = 0;
    local.fail_repeatedly = Number(local.fail_repeatedly) + 1;
    const before = Number(q.total_star);
    q.total_star = before - 1 <= 0 ? 1 : before - 1;
    q.fail = Number(q.fail) + 1;
    [q.level, q.star] = title(q.total_star);
    return before;
  }

  /** Star protection gives back the star a loss took; the loss itself stays counted. */
  static protectStar(data: GameData): void {
    const q = data.playerData.qualify_data;
    q.total_star = Number(q.total_star) + 1;
    [q.level, q.star] = title(q.total_star);
  }

  /** Protection is offered for a total of 2 or more below the open top title. */
  static canProtect(drawnTotal: number): boolean {
    return drawnTotal >= 2 && title(drawnTotal)[0] <= 6;
  }

  static streakText(count: number, word: string): string {
    return count >= 2 ? `${count}${word}` : "";
  }

  /** Points earned within the day's room left: what to add and the text to show. */
  static friendPoints(today: number, points: number): { add: number; text: string } {
    const room = FRIENDLY_DAY_CAP - Number(today);
    if (room >= points) return { add: points, text: `+${points}` };
    if (room > 0) return { add: room, text: `+${room}` };
    return { add: 0, text: "本日奖励\n已达上限" };
  }

  /** The robot's star total near the player's: a whole number from L + 1 to U - 1. */
  static robotStars(total: number): number {
    const t = Number(total);
    const low = Math.max(1, t - 5);
    return Math.floor(Util.getInstance().countRangRandom(low, t + 5));
  }

  /** The ranked map level for a robot of that title, within the server's level count. */
  static rankMapLevel(robotTitle: number, levelCount: number): number {
    const range = RANK_LEVEL[Math.min(Math.max(robotTitle, 1), 7) - 1];
    let lo = range[0];
    let hi = range[1];
    if (Number(levelCount) > 0) hi = Math.min(hi, Number(levelCount));
    if (lo >= hi) lo = hi - 10;
    return Math.floor(Util.getInstance().countRangRandom(lo, hi));
  }

  /** The friend room's level range: around the owner's highest level, or the last 50 in a rematch. */
  static friendMapRange(ownerMax: number, levelCount: number, rematch: boolean): [number, number] {
    const count = Number(levelCount);
    if (rematch) return [count - 50, count];
    const max = Number(ownerMax);
    if (max < 20) return [10, 20];
    return [max - 10, count > 0 ? Math.min(max + 10, count) : max + 10];
  }

  /** A whole level from low + 1 to high - 1 (high itself only for a draw of exactly 0). */
  static pickLevel(low: number, high: number): number {
    return Math.trunc(high - random() * (high - low - 1));
  }

  /** A code made on the device: four characters, each a digit or a letter of either case. */
  static localInviteCode(): string {
    let code = "";
    for (let i = 0; i < 4; i++) {
      const kind = INVITE_KINDS[Math.min(2, Math.floor(random() * 3))];
      code += kind[Math.min(kind.length - 1, Math.floor(random() * kind.length))];
    }
    return code;
  }

  /** The code used when the server could not be asked at all: four digits. */
  static digitInviteCode(): string {
    let code = "";
    for (let i = 0; i < 4; i++) code += String(Math.min(9, Math.floor(random() * 10)));
    return code;
  }

  /** The own or opponent's ranked win rate in per cent with two decimals, "0" without races. */
  static winRateText(win: number, fail: number): string {
    const w = Number(win) || 0;
    const f = Number(fail) || 0;
    return w + f === 0 ? "0" : `${((100 * w) / (w + f)).toFixed(2)}%`;
  }
}
