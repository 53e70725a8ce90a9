/**
 * What the start-up chain and the analytics feed hand on to the subsystems above them: the cash
 * activities' own start-up chain and wallet, the per-level cash log, the lottery-code tasks, stamina
 * and the day-task counter. Each owner fills in its slot when its module loads, so every call still
 * runs at once and in the caller's order; a slot nobody filled (its owner is not loaded, so nothing
 * reads what it would keep) does nothing.
 */

/** A lottery-code task as the feed advances it; `count` and `status` may arrive as text. */
export interface CountedTask {
  type: string;
  count: number | string;
  pass_count: number;
  status: number | string;
}

export interface ActivityChainOutlet {
  /** Starts (or supersedes) the activities' start-up chain. */
  init(): void;
  /** Stops whatever of it still runs. */
  cancel(): void;
  /** Reads back what `path` may have changed; never rejects. */
  reread(path: string): Promise<void>;
}

export interface WalletOutlet {
  /** Adds a paid amount (yuan, a number or a numeric text) to the wallet. */
  addMoney(yuan: unknown): void;
  /** The lottery-code tasks the feed advances in place. */
  rollCodelist(): CountedTask[];
}

export interface LevelCashOutlet {
  /** The server's total and log, as the start-up read them. */
  setLog(money: number, log: number[]): void;
  /** One more amount received. */
  add(amount: number): void;
}

export interface StaminaOutlet {
  /** The server's stamina and seconds to the next point. */
  set(tili: number, time: number): void;
}

export interface DayTaskOutlet {
  saveDayTaskCount(count: number, tag: string): void;
}

interface Slots {
  activityChain: ActivityChainOutlet;
  wallet: WalletOutlet;
  levelCash: LevelCashOutlet;
  stamina: StaminaOutlet;
  dayTasks: DayTaskOutlet;
}

const silent: Slots = {
  activityChain: { init: () => {}, cancel: () => {}, reread: () => Promise.resolve() },
  wallet: { addMoney: () => {}, rollCodelist: () => [] },
  levelCash: { setLog: () => {}, add: () => {} },
  stamina: { set: () => {} },
  dayTasks: { saveDayTaskCount: () => {} },
};

export class ServiceLinks {
  private static _current: Partial<Slots> = {};

  static get<K extends keyof Slots>(slot: K): Slots[K] {
    return ServiceLinks._current[slot] ?? silent[slot];
  }

  /** Fills a slot (its owner at load, or a test); null empties it again. */
  static use<K extends keyof Slots>(slot: K, outlet: Slots[K] | null): void {
    if (outlet) ServiceLinks._current[slot] = outlet;
    else delete ServiceLinks._current[slot];
  }
}
