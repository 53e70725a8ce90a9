import type { GameData } from "../frame/GameData";

/** The timed gift box record: when it opens and what it pays. */
export interface TimePackageData {
  /** Server time in seconds at which the box can be claimed. */
  open_time: number | string;
  /** 0 coins, 1 car parts, 2 a car, 3 bounty coins. */
  reward_type: number | string;
  /** The amount, or the car id of a car. */
  count: number | string;
  /** For a car already owned (or a car id above 9): 0 coins, 1 car parts instead. */
  change_type: number | string;
  change_coin: number | string;
  isget: number | string;
  isfinal: number | string;
  is_send: number | string;
}

export interface FinalPackageData {
  reward_type: number | string;
  count: number | string;
}

type WithBoxes = { time_package_data?: TimePackageData; final_package_data?: FinalPackageData };

/** Sample values until a configuration reply would replace them (none comes in this game). */
export function defaultTimePackage(): TimePackageData {
  return {
    open_time: 0,
    reward_type: 0,
    count: 100,
    change_type: 0,
    change_coin: 200,
    isget: 0,
    isfinal: 0,
    is_send: 0,
  };
}

/** The box records of the shared state, made with their sample values on first use. */
export class TimePackage {
  static of(gd: GameData): TimePackageData {
    const g = gd as unknown as WithBoxes;
    if (!g.time_package_data) g.time_package_data = defaultTimePackage();
    return g.time_package_data;
  }

  static set(gd: GameData, data: TimePackageData): void {
    (gd as unknown as WithBoxes).time_package_data = data;
  }

  static final(gd: GameData): FinalPackageData {
    const g = gd as unknown as WithBoxes;
    if (!g.final_package_data) g.final_package_data = { reward_type: 0, count: 0 };
    return g.final_package_data;
  }

  /** Seconds left until the box opens, against the server clock in milliseconds. */
  static remaining(openTime: number | string, nowMs: number): number {
    return (1000 * (Number(openTime) || 0) - nowMs) / 1000;
  }

  /** HH:MM:SS, each part at least two digits. */
  static hms(seconds: number): string {
    const t = Math.max(0, Math.floor(seconds));
    const two = (n: number) => (n < 10 ? `0${n}` : String(n));
    return `${two(Math.floor(t / 3600))}:${two(Math.floor((t % 3600) / 60))}:${two(t % 60)}`;
  }
}
