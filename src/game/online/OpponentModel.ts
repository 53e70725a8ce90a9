import type { Node } from "../../engine";
import { AnimController } from "../frame/AnimController";
import { BaseModel } from "../frame/BaseModel";
import { Constant } from "../frame/Constant";
import type { CarMotionModel, CarPoint } from "../race/car/CarMotionModel";
import { MotionRules } from "../race/car/MotionRules";
import { RaceUplinks } from "../race/RaceUplinks";

/** The snapshot the revive probe keeps of the car at each revive point. */
export interface ReviveData {
  move_tag: string;
  pos: CarPoint;
  angle: number;
  horizontal_angle: number;
  equation_k: number | null;
  equation_z: number;
  road_centerpos: CarPoint;
  pillar_node: Node | null;
  car_status: number;
}

/** What the speed setter drives: the opponent's fire and tail effects. */
export interface OpponentEffects {
  playOpponFireAnim(kind: string): void;
  stopOpponFireAnim(): void;
  playOpponParticalWeiqi(): void;
  stopOpponParticalWeiqi(): void;
  changeOpponParticalAngle(angle: number): void;
}

const SPEED_TIMES: readonly number[] = [2, 1.8, 1.3];

/**
 * The second car of an online race: its node and the motion state it shares with the player's car
 * under the same names, so the race's collision components serve both.
 */
export class OpponentModel extends BaseModel implements CarMotionModel {
  private static _instance: OpponentModel | null = null;

  static getInstance(): OpponentModel {
    if (!OpponentModel._instance) OpponentModel._instance = new OpponentModel();
    return OpponentModel._instance;
  }

  static reset(): void {
    OpponentModel._instance = null;
  }

  /** The view that drives the car, and the effects the speed setter switches. */
  view: unknown = null;
  effects: OpponentEffects | null = null;

  init(view: unknown, effects: OpponentEffects | null = null): void {
    this.view = view;
    this.effects = effects ?? AnimController.getInstance();
  }

  /** The car node: first child its picture, then the name tags, "capitulateBox" and "reviveNode". */
  opponent_car: Node | null = null;

  car_status: number = Constant.run_stop;
  beginAngle = 0;
  is_shift = false;
  move_length = 0;
  beginStauts = 0;
  car_speed_status: number = Constant.car_speed_normal;
  lunch_status = 0;
  beginSpeed = 500;
  minSpeed = 1.5;
  up_speed = 8;
  lost_speed = 5;
  car_property: number[] = [];
  maxspeed_up = 0;
  equation_k: number | null = null;
  equation_z = 0;
  road_centerpos: CarPoint = { x: 0, y: 0 };
  equation_del = 0;
  move_tag = "";
  pillar_node: Node | null = null;
  is_changepillar_status = false;
  isrevive = false;
  touch_node: Node | null = null;
  reviveData: ReviveData | null = null;
  colider_side_node: Node | null = null;
  cicle_direct = "";
  circle_radius = 0;
  circle_angle = 0;
  radius = 130;
  /** The border ride behaves as for a robot whoever drives: the two cars never push each other. */
  readonly is_robot = true;
  isCollide = false;
  is_die = false;
  robot_tag = "";

  private _horizontal_angle = 0;
  private _next_turn_angle = 0;
  private _revive_angle = 0;
  private _car_speed = 500;
  private _maxSpeed = 500;

  get speed_times(): readonly number[] {
    return SPEED_TIMES;
  }

  get horizontal_angle(): number {
    return this._horizontal_angle;
  }
  set horizontal_angle(v: number) {
    this._horizontal_angle = MotionRules.normalize(v);
  }

  get next_turn_angle(): number {
    return this._next_turn_angle;
  }
  set next_turn_angle(v: number) {
    this._next_turn_angle = MotionRules.normalize(v);
  }

  get revive_angle(): number {
    return this._revive_angle;
  }
  set revive_angle(v: number) {
    this._revive_angle = MotionRules.normalize(v);
  }

  get maxSpeed(): number {
    return this._maxSpeed;
  }
  /** Every cap carries the robot's bonus. */
  set maxSpeed(v: number) {
    this._maxSpeed = Number(v) + this.maxspeed_up;
  }

  get car_speed(): number {
    return this._car_speed;
  }
  /** Cut to the cap; switches the fire by speed outside a drift, the tail smoke inside one. */
  set car_speed(v: number) {
    const speed = Math.min(Number(v), this._maxSpeed);
    this._car_speed = speed;
    const fx = this.effects;
    if (!fx) return;
    if (this.is_shift) {
      fx.stopOpponFireAnim();
      fx.playOpponParticalWeiqi();
      return;
    }
    const fire = MotionRules.fireFor(speed, this.beginSpeed, this.prop(Constant.property_highspeed_max));
    if (fire) fx.playOpponFireAnim(fire);
    else fx.stopOpponFireAnim();
    fx.stopOpponParticalWeiqi();
  }

  /** Property i of the opponent's car, 0 when the car has none. */
  prop(i: number): number {
    return Number(this.car_property[i]) || 0;
  }
}

// The race resets and stops the opponent's car through its own seam; it reaches the current model.
RaceUplinks.use("opponent", { model: () => OpponentModel.getInstance() });
