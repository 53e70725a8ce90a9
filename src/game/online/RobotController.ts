import { director, random } from "../../engine";
import { Constant } from "../frame/Constant";
import { EventTags } from "../frame/EventTags";
import { GameData } from "../frame/GameData";
import { gameEvent } from "../frame/gameEvent";
import { Util } from "../frame/Util";
import { carImageOf } from "../race/car/carImage";
import { RaceUplinks } from "../race/RaceUplinks";
import { MapModel } from "../race/track/MapModel";
import { OpponentModel } from "./OpponentModel";

/** The start record of a car: the player's own for the peer, or the robot's handed over by the race. */
export interface OpponentInitRecord {
  begin_angle: number;
  pos: { x: number; y: number };
  equation_k: number | null;
  equation_z: number;
  speed: number;
  is_robot: boolean;
  type: number;
  effect: number;
  car_id: number;
  road_centerpos: { x: number; y: number };
}

/** Kept for the race's import of the older name. */
export type RobotInitRecord = OpponentInitRecord;

/** Segment fates of one race. */
const UNDECIDED = 0;
const BOTCHED = 1;
const CLEAN = 2;

/**
 * The robot of ranked races. It never steers: like a person's device it only says when its car
 * leaves the start, how the launch goes and when each drift begins and ends, raising the same
 * receive events a peer's messages would.
 */
export class RobotController {
  private static _instance: RobotController | null = null;

  static getInstance(): RobotController {
    if (!RobotController._instance) RobotController._instance = new RobotController();
    return RobotController._instance;
  }

  static reset(): void {
    RobotController._instance = null;
  }

  gameMain: unknown = null;
  isrobot = false;
  robot_type = 0;
  beginrun = false;
  upspeed = 0;
  rang_rota_arr: number[] = [UNDECIDED, UNDECIDED, UNDECIDED, UNDECIDED, UNDECIDED];
  readonly lunch_rang: readonly [number, number][] = [
    [4000, 4200],
    [4200, 4500],
    [4500, 6000],
  ];

  /** Older name of `isrobot`, read by the race flow. */
  get is_robot(): boolean {
    return this.isrobot;
  }

  init(gameMain: unknown): void {
    this.gameMain = gameMain;
    this.beginrun = false;
  }

  initRobot(record: OpponentInitRecord): void {
    // A timer of an earlier race (a launch still pending when it ended) must not act in this one.
    this.cancelTimers();
    this.isrobot = record.is_robot === true;
    if (!this.isrobot) return;
    this.robot_type = Number(record.type);
    this.beginrun = false;
    this.rang_rota_arr = [UNDECIDED, UNDECIDED, UNDECIDED, UNDECIDED, UNDECIDED];
    gameEvent.emit(EventTags.RECEIVE_INIT, record);
  }

  /** The start lights began: the launch comes about four seconds later. */
  initRun(): void {
    if (!this.isrobot) return;
    const util = Util.getInstance();
    const robot = GameData.getInstance().robot_data;
    const model = OpponentModel.getInstance();
    this.upspeed = 0;
    const kind = util.countIndexByChance((robot.lunch ?? []).map(Number));
    const [from, to] = this.lunch_rang[kind] ?? this.lunch_rang[0];
    let delay = util.countRangRandom(to, from);
    let grade = kind;
    if (this.robot_type === 0 || this.robot_type === 1) {
      delay = 4050;
      grade = Constant.lunch_prefect;
    }
    if (this.robot_type === 0) this.upspeed = Math.trunc(Number(robot.effect)) || 0;
    let overWait = -1;
    if (grade === Constant.lunch_prefect) overWait = 1500 + model.prop(Constant.property_maxspeed_time);
    else if (grade === Constant.lunch_good) overWait = 100;
    const topSpeed = model.beginSpeed * model.speed_times[1] + model.prop(Constant.property_movespeed_max);

    this.later(delay, () => {
      this.beginrun = true;
      gameEvent.emit(EventTags.RECEIVE_RUN, { lunch_status: grade });
      const s = util.countRoadRang(0);
      this.checkRobotFate(s, random(), this.rate(s)[0]);
    });
    if (overWait >= 0) {
      this.later(delay + overWait, () => {
        gameEvent.emit(EventTags.RECEIVE_LUNCHOVER, {
          lunch_status: Constant.lunch_over,
          maxSpeed: topSpeed,
          speed: OpponentModel.getInstance().car_speed,
        });
      });
    }
  }

  /** The car met a corner marker before a pillar: begin a drift, maybe botch its release. */
  robotPressUp(): void {
    if (!this.isrobot) return;
    const model = OpponentModel.getInstance();
    const payload = { name: null, pos: null, angle: carImageOf(model.opponent_car)?.angle ?? 0 };
    const s = Util.getInstance().countRoadRang(this.progress());
    if (!this.checkRobotFate(s, random(), this.rate(s)[0])) {
      this.later(Util.getInstance().countRangRandom(400, 600), () => this.robotPressDown());
    }
    gameEvent.emit(EventTags.RECEIVE_PRESSUP, payload);
  }

  /** The car met a road piece or ended a border ride: end the drift, or keep accelerating. */
  robotPressDown(): void {
    if (!this.isrobot || !this.beginrun) return;
    const m = OpponentModel.getInstance();
    const car = m.opponent_car;
    const payload = {
      pos: { x: car?.x ?? 0, y: car?.y ?? 0 },
      horizontal_angle: m.horizontal_angle,
      car_speed: m.car_speed,
      maxSpeed: m.maxSpeed,
      isReturnnormal: true,
      beginStauts: m.beginStauts,
      moveTag: m.move_tag,
    };
    const p3 = m.prop(Constant.property_highspeed_max);
    payload.maxSpeed = m.beginSpeed * m.speed_times[1] + p3 + this.upspeed;
    if (m.is_shift) {
      const s = Util.getInstance().countRoadRang(this.progress());
      const rates = this.rate(s);
      const d = random();
      if (d < rates[1]) {
        payload.maxSpeed = m.beginSpeed * m.speed_times[0] + p3 + this.upspeed;
        payload.car_speed += 300;
      }
      if (!this.checkRobotFate(s, d, rates[0])) return;
    }
    gameEvent.emit(EventTags.RECEIVE_PRESSDOWN, payload);
  }

  /** Whether the robot may act cleanly now in segment s; decides the segment's fate on first use. */
  checkRobotFate(s: number, draw: number, clean: number): boolean {
    const i = s - 1;
    if (this.rang_rota_arr[i] === UNDECIDED) this.rang_rota_arr[i] = draw > clean ? BOTCHED : CLEAN;
    if (this.rang_rota_arr[i] === BOTCHED && random() < 0.5) return false;
    if (s >= 2 && this.rang_rota_arr[i - 1] === BOTCHED) return false;
    return true;
  }

  private progress(): number {
    const length = MapModel.getInstance().overall_length;
    return length > 0 ? OpponentModel.getInstance().move_length / length : 0;
  }

  private rate(s: number): [number, number] {
    const r = GameData.getInstance().robot_data[`road${s}_rate`] as unknown;
    return Array.isArray(r) ? [Number(r[0]), Number(r[1])] : [1, 0];
  }

  private readonly timers: (() => void)[] = [];

  private later(ms: number, fn: () => void): void {
    const once = () => {
      const at = this.timers.indexOf(once);
      if (at >= 0) this.timers.splice(at, 1);
      fn();
    };
    this.timers.push(once);
    director.getScheduler().schedule(once, this, 0, 0, ms / 1000);
  }

  private cancelTimers(): void {
    const scheduler = director.getScheduler();
    for (const t of this.timers.splice(0)) scheduler.unschedule(t, this);
  }
}

// The race start places the robot and sets it going through the race's seam, at once as before.
RaceUplinks.use("robot", {
  initRobot: (record) => RobotController.getInstance().initRobot(record),
  initRun: () => RobotController.getInstance().initRun(),
});
