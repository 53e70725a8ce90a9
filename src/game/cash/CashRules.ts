import { ActiveTags } from "./ActiveTags";
import { CashMoney } from "./CashMoney";

/** What a withdrawal amount asks for: games passed, and for some amounts days signed as well. */
export interface WithdrawCondition {
  level: number;
  signDays: number | null;
}

const CONDITIONS: [number, WithdrawCondition][] = [
  [0.3, { level: 5, signDays: null }],
  [3, { level: 30, signDays: 10 }],
  [100, { level: 120, signDays: null }],
  [150, { level: 150, signDays: null }],
  [200, { level: 150, signDays: null }],
  [300, { level: 180, signDays: null }],
  [500, { level: 210, signDays: null }],
  [1000, { level: 260, signDays: null }],
  [2000, { level: 300, signDays: null }],
];

/** Wheel sectors (45 degrees each) on which a prize of each kind may land. */
const SECTORS: Record<string, number[]> = {
  [ActiveTags.award_red]: [0, 2, 4, 6],
  [ActiveTags.award_coin]: [1, 5],
  [ActiveTags.award_power]: [3, 7],
};

/** Wheel button kinds. */
export const WHEEL_FREE = 1;
export const WHEEL_AD = 2;
export const WHEEL_NONE = 3;

/** Code-task button kinds (also the index of the button picture). */
export const TASK_GO = 0;
export const TASK_CLAIM = 1;
export const TASK_CLAIMED = 2;

/** Pure rules of the cash-reward windows, kept apart so they can be checked without a scene. */
export class CashRules {
  /** Unused one-time amounts first, in the server's order, then the first six regular ones. */
  static offeredAmounts(special: unknown[] | undefined, status: unknown[], regular: unknown[]): number[] {
    const out: number[] = [];
    (special ?? []).forEach((a, i) => {
      if (Number(status[i] ?? 0) === 0) out.push(Number(a));
    });
    for (const a of regular.slice(0, 6)) out.push(Number(a));
    return out;
  }

  static withdrawCondition(amount: number): WithdrawCondition | null {
    const fen = CashMoney.toFen(amount);
    return CONDITIONS.find(([a]) => CashMoney.toFen(a) === fen)?.[1] ?? null;
  }

  /** Five and three spins left are fixed; any other count tosses a coin; none left ends the day. */
  static wheelKind(turnCount: number, r: number): number {
    const n = Number(turnCount);
    if (!(n > 0)) return WHEEL_NONE;
    if (n === 5) return WHEEL_FREE;
    if (n === 3) return WHEEL_AD;
    return r >= 0.5 ? WHEEL_FREE : WHEEL_AD;
  }

  static wheelSectors(kind: string): number[] {
    return SECTORS[kind] ?? [];
  }

  /** Nineteen turns plus the sector's start plus an offset inside the sector, in whole degrees. */
  static wheelTarget(sector: number, r: number): number {
    return Math.floor(45 * r + 6840 + 45 * sector);
  }

  /** Clockwise orientation of a node in [0, 360); our angles turn counter-clockwise. */
  static clockwiseOrientation(angle: number): number {
    return ((-angle % 360) + 360) % 360;
  }

  /**
   * What a sign-in credits: the server's number, the one the calendar shows for the day, for every
   * kind. Coins and stamina are whole counts.
   */
  static signRewardCount(kind: string, reward: unknown): number {
    const n = Number(reward) || 0;
    if (kind === ActiveTags.award_coin || kind === ActiveTags.award_power) return Math.max(0, Math.floor(n));
    return n;
  }

  /** Progress shown (capped at the target) and the button kind of a lottery-code task. */
  static codeTaskView(task: { count: unknown; pass_count: unknown; status: unknown }): {
    progress: number;
    count: number;
    kind: number;
  } {
    const count = Number(task.count) || 0;
    const progress = Math.min(Number(task.pass_count) || 0, count);
    let kind = Number(task.status) || 0;
    if (kind === 0 && progress >= count) kind = TASK_CLAIM;
    return { progress, count, kind };
  }

  static beadPrompt(count: number, maxLevel: number): string {
    if (Number(count) > 0) return "集齐五福，即可获得五福红包";
    const n = (((Number(maxLevel) - 1) % 10) + 10) % 10;
    return `累计通关10局(${n}/10)，可集福`;
  }

  /** Hours, minutes, seconds with at least two digits each; hours are not capped at 24. */
  static hms(seconds: number): string {
    const t = Math.max(0, Math.floor(seconds));
    const two = (v: number) => (v < 10 ? `0${v}` : String(v));
    return `${two(Math.floor(t / 3600))}:${two(Math.floor((t % 3600) / 60))}:${two(t % 60)}`;
  }
}
