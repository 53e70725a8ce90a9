import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const CONFIG_DIR = join(dirname(fileURLToPath(import.meta.url)), "config");

export interface CarConfig {
  car_id: number;
  lock_type: number;
  lockcoin: number;
  property: number[];
  task_type: string;
  count: number;
  describe: [string, string][];
}

export interface Settings {
  gid: string;
  game: string;
  new_account: { coin: number; car_part: number; power: number };
  stamina: { cap: number; recover_seconds: number; max_change: number };
  max_amount_change: number;
  max_coin: number;
  friendly_day_cap: number;
  gift: { per_day: number; cycle: { type: string; num: number }[] };
  red_packet_fen: { level_first_10: number; level_to_30: number; level_after: number; achievement: number };
  wx_binding: { bind_type: number; app_road_bound: boolean };
  level_package: { every: number; from: number; level_type: number; car_id: number };
  /** Stamina a race start spends. */
  race_cost: number;
  /** Inputs of the fastest time a track allows: the race's base speed, its perfect-drift cap and turn radius. */
  race_floor: { base_speed: number; perfect_factor: number; turn_radius: number; margin: number };
  /** What one video of the garage pays, and how many a day the server takes. */
  property_video: { coin: number; car_part: number; per_day: number };
}

export interface ChampionshipConfig {
  start_time: string;
  end_time: string;
  track_level: number;
  followArr: string[];
  reward: [number, number][];
}

export interface ActivityConfig {
  balance: {
    is_get_new: number;
    withdrawal_amount: number[];
    special_arr: number[];
    left_num: number[];
    rain_count: number;
    rain_free_count: number;
    red_num: number;
    left_time: number;
  };
  sign_list: { day: number; award_type: string; num: number }[];
  roll_code: { index: number; leftTime: number; member: number; money: number; open_time: string };
  roll_code_tasks: { id: number; type: string; count: number; detail: string }[];
  promoted_apps: Record<string, unknown>[];
  share_red: Record<string, unknown>;
  wheel: {
    left_times: number;
    list: { id: number; name: string; num: number; type: string; value: string }[];
  };
  roll_list: Record<string, unknown>[];
  open_red_fen: Record<string, number>;
  rain: { fen: number; cooldown_seconds: number };
  video_blessing_draws: number;
  withdrawal_sign_days: number;
  /** The wallet's condition table: levels reached and withdrawal sign-in days each amount needs. */
  withdrawal_conditions: { yuan: number; level: number; sign_days: number }[];
  /** Most a day can hold of each lottery-task count; other tags share the second figure. */
  task_day_caps: Record<string, number>;
  task_day_cap_other: number;
  /** Winning codes drawn per round; rounds are numbered by days from `first_day`. */
  lottery: { winners: number; first_day: string };
}

export interface TaskConfig {
  achievements: { id: number; type: string; detail: string; reward: number; count: number }[];
  daily: {
    id: number;
    type: string;
    detail: string;
    count: number;
    reward_type: number;
    reward_count: number;
  }[];
}

export interface RobotConfig {
  nicknames: string[];
  robot_data: Record<string, unknown>;
}

function read<T>(name: string): T {
  return JSON.parse(readFileSync(join(CONFIG_DIR, name), "utf8")) as T;
}

/** The tables the server hands out, read once at start from server/game/config. */
export class ServerConfig {
  readonly settings = read<Settings>("settings.json");
  readonly cars: CarConfig[];
  readonly starterCar: number;
  readonly championship = read<ChampionshipConfig>("championship.json");
  readonly activity = read<ActivityConfig>("activity.json");
  readonly robot = read<RobotConfig>("robot.json");
  readonly promotedGames = read<Record<string, unknown>[]>("promoted_games.json");
  readonly tasks = read<TaskConfig>("tasks.json");

  constructor() {
    const cars = read<{ starter_car: number; cars: CarConfig[] }>("cars.json");
    this.cars = cars.cars;
    this.starterCar = cars.starter_car;
  }

  car(id: number): CarConfig | undefined {
    return this.cars.find((c) => c.car_id === id);
  }
}
