import type { Component, Node } from "../../engine";
import type { OpponentInitRecord } from "./flow/GameController";

/**
 * What the race's flow, HUD and result window reach in the subsystems built on top of it: the
 * opponent and its robot, the room, the tasks, stamina and the cash activities. Those subsystems sit
 * side by side and reach each other through it too, so none imports another. Each owner fills in
 * its slot when its module loads, so every call still runs at once and in the caller's order. A
 * slot nobody filled stands for a subsystem that is not there: no opponent, no tasks, no stamina, no
 * cash activity.
 */

/** The opponent's car state the race resets and stops. */
export interface OpponentState {
  opponent_car: Node | null;
  move_tag: string;
  car_status: number;
  beginStauts: number;
  car_speed: number;
}

/** The cash activity figures the main screen shows and checks. */
export interface ActivityState {
  money: number | undefined;
  fh_data?: { today?: number | string } | null;
  bindWx_config?: { isbind?: boolean } | null;
  rain_count: number | undefined;
  rain_free_count: number | undefined;
  red_cd: number;
}

interface Slots {
  opponent: { model(): OpponentState };
  robot: { initRobot(record: OpponentInitRecord): void; initRun(): void };
  opponentCar: { overTurnShift(): void };
  room: { leaveRoom(): void; registerUser(): void };
  tasks: { addAchieveTask(type: string): void; checkTaskDia(): void };
  stamina: { tili(): number; changeTili(mode: number, n: number): void };
  activity: { model(): ActivityState };
  wallet: {
    openPager(): void;
    /** Bounty coins the server paid, added to the shown balance. */
    getRedAward(coins: number): void;
    /** Reads the bounty balance back, `retries` more times on failure, then `done`. */
    getRedBalance(retries: number, done?: () => void): void;
  };
  /** The floating gift's motion, a component of the cash layer set on the HUD's gift node. */
  awardFly: { component(): (new () => Component) | null; start(node: Node): void };
}

const noOpponent: OpponentState = {
  opponent_car: null,
  move_tag: "",
  car_status: 0,
  beginStauts: 0,
  car_speed: 0,
};
const noActivity: ActivityState = {
  money: undefined,
  fh_data: null,
  bindWx_config: null,
  rain_count: undefined,
  rain_free_count: undefined,
  red_cd: -1,
};

const silent: Slots = {
  opponent: { model: () => noOpponent },
  robot: { initRobot: () => {}, initRun: () => {} },
  opponentCar: { overTurnShift: () => {} },
  room: { leaveRoom: () => {}, registerUser: () => {} },
  tasks: { addAchieveTask: () => {}, checkTaskDia: () => {} },
  stamina: { tili: () => 0, changeTili: () => {} },
  activity: { model: () => noActivity },
  wallet: { openPager: () => {}, getRedAward: () => {}, getRedBalance: () => {} },
  awardFly: { component: () => null, start: () => {} },
};

export class RaceUplinks {
  private static _current: Partial<Slots> = {};

  static get<K extends keyof Slots>(slot: K): Slots[K] {
    return RaceUplinks._current[slot] ?? silent[slot];
  }

  /** Fills a slot (its owner at load, or a test); null empties it again. */
  static use<K extends keyof Slots>(slot: K, outlet: Slots[K] | null): void {
    if (outlet) RaceUplinks._current[slot] = outlet;
    else delete RaceUplinks._current[slot];
  }
}
