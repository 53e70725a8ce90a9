import type { Node } from "../../../engine";
import { BaseModel } from "../../frame/BaseModel";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import type { CarMotionModel, CarPoint } from "./CarMotionModel";
import { MotionRules } from "./MotionRules";
import type { MoveController } from "./MoveController";
import type { MoveView } from "./MoveView";
import { RaceLinks } from "./RaceLinks";

/** Where the car last held the road: a point on its centre line (car space) and its heading. */
export interface HeldRoad {
  x: number;
  y: number;
  heading: number;
  piece: Node | null;
}

/** The motion state of the player's car. */
export class MoveModel extends BaseModel implements CarMotionModel {
  private static _instance: MoveModel | null = null;

  static getInstance(): MoveModel {
    if (!MoveModel._instance) MoveModel._instance = new MoveModel();
    return MoveModel._instance;
  }

  /** Drops the instance (tests). */
  static reset(): void {
    MoveModel._instance = null;
  }

  private _moveView: MoveView | null = null;
  private _controller: MoveController | null = null;
  private _player_car: Node | null = null;
  private _end_node: Node | null = null;

  private _car_status: number = Constant.run_stop;
  private _beginAngle = 0;
  private _horizontal_angle = 360;
  private _next_turn_angle = 360;
  private _lastPressDownAngle = 0;
  private _beginStauts: number = Constant.run_stop;
  private _move_tag = "";
  private _pillar_node: Node | null = null;
  private _centerPoint: CarPoint = { x: 0, y: 0 };
  private _is_shift = false;
  private _equation_k: number | null = null;
  private _equation_z = 0;
  private _equation_del = 0;
  private _road_centerpos: CarPoint = { x: 0, y: 0 };
  private _colider_side_node: Node | null = null;
  private _cicle_direct = "";
  private _circle_radius = 0;
  private _circle_angle = 0;
  private _left_shoe_point_local: CarPoint = { x: 0, y: 0 };
  private _right_shoe_point_local: CarPoint = { x: 0, y: 0 };
  private _move_length = 0;

  private _car_speed = 500;
  private _maxSpeed = 900;
  private _minSpeed = 500;
  private _beginSpeed = 500;
  private _up_speed = 5;
  private _lost_speed = 5;
  private readonly _speed_times: readonly number[] = [2, 1.8, 1.3];
  private _car_speed_status: number = Constant.car_speed_normal;
  private _lunch_status: number = Constant.lunch_over;
  private _lunch_time = 0;
  private _car_property: number[] = [0, 0, 0, 0, 0, 0, 0, 0];

  init(view: MoveView, controller?: MoveController): void {
    this._moveView = view;
    if (controller) this._controller = controller;
  }

  // ---- car and scene

  get moveView(): MoveView | null {
    return this._moveView;
  }
  set moveView(v: MoveView | null) {
    this._moveView = v;
  }
  get controller(): MoveController | null {
    return this._controller;
  }
  get player_car(): Node | null {
    return this._player_car;
  }
  set player_car(v: Node | null) {
    this._player_car = v;
  }
  get end_node(): Node | null {
    return this._end_node;
  }
  set end_node(v: Node | null) {
    this._end_node = v;
  }

  // ---- motion

  get car_status(): number {
    return this._car_status;
  }
  set car_status(v: number) {
    this._car_status = v;
  }
  /** Motion heading, kept raw: drifts carry it below 0 and above 360. */
  get beginAngle(): number {
    return this._beginAngle;
  }
  set beginAngle(v: number) {
    this._beginAngle = v;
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
  get lastPressDownAngle(): number {
    return this._lastPressDownAngle;
  }
  set lastPressDownAngle(v: number) {
    this._lastPressDownAngle = v;
  }
  get beginStauts(): number {
    return this._beginStauts;
  }
  set beginStauts(v: number) {
    this._beginStauts = v;
  }
  get move_tag(): string {
    return this._move_tag;
  }
  set move_tag(v: string) {
    this._move_tag = v;
  }
  get pillar_node(): Node | null {
    return this._pillar_node;
  }
  set pillar_node(v: Node | null) {
    this._pillar_node = v;
  }
  get centerPoint(): CarPoint {
    return this._centerPoint;
  }
  set centerPoint(v: CarPoint) {
    this._centerPoint = { x: v.x, y: v.y };
  }
  get is_shift(): boolean {
    return this._is_shift;
  }
  set is_shift(v: boolean) {
    this._is_shift = v;
  }
  get equation_k(): number | null {
    return this._equation_k;
  }
  set equation_k(v: number | null) {
    this._equation_k = v ?? null;
  }
  get equation_z(): number {
    return this._equation_z;
  }
  set equation_z(v: number) {
    this._equation_z = v;
  }
  /** Lateral offset of the start road's line point; nothing changes it. */
  get equation_del(): number {
    return this._equation_del;
  }
  set equation_del(v: number) {
    this._equation_del = v;
  }
  get road_centerpos(): CarPoint {
    return this._road_centerpos;
  }
  set road_centerpos(v: CarPoint) {
    this._road_centerpos = { x: v.x, y: v.y };
  }
  get colider_side_node(): Node | null {
    return this._colider_side_node;
  }
  set colider_side_node(v: Node | null) {
    this._colider_side_node = v;
  }
  get cicle_direct(): string {
    return this._cicle_direct;
  }
  set cicle_direct(v: string) {
    this._cicle_direct = v;
  }
  get circle_radius(): number {
    return this._circle_radius;
  }
  set circle_radius(v: number) {
    this._circle_radius = v;
  }
  get circle_angle(): number {
    return this._circle_angle;
  }
  set circle_angle(v: number) {
    this._circle_angle = v;
  }
  get left_shoe_point_local(): CarPoint {
    return this._left_shoe_point_local;
  }
  set left_shoe_point_local(v: CarPoint) {
    this._left_shoe_point_local = v;
  }
  get right_shoe_point_local(): CarPoint {
    return this._right_shoe_point_local;
  }
  set right_shoe_point_local(v: CarPoint) {
    this._right_shoe_point_local = v;
  }
  get move_length(): number {
    return this._move_length;
  }
  set move_length(v: number) {
    this._move_length = v;
  }

  // ---- where the car last held the road (the guard against a car that has left the track)

  private _last_turn: Node | null = null;
  private _passed_turn: Node | null = null;
  private readonly _held_road: HeldRoad = { x: 0, y: 0, heading: 360, piece: null };
  private readonly _held_pieces = new Set<Node>();
  private _stall_time = 0;
  /** The road surface the car met last, held or not. */
  private _touched_road: Node | null = null;

  get last_turn(): Node | null {
    return this._last_turn;
  }
  set last_turn(v: Node | null) {
    this._last_turn = v;
  }
  get passed_turn(): Node | null {
    return this._passed_turn;
  }
  set passed_turn(v: Node | null) {
    this._passed_turn = v;
  }
  /** A point on the centre line of the road the car last held, and that road's heading. */
  get held_road(): Readonly<HeldRoad> {
    return this._held_road;
  }
  /** Race seconds since the car last came onto a road it had not held before in this race. */
  get stall_time(): number {
    return this._stall_time;
  }
  set stall_time(v: number) {
    this._stall_time = v;
  }

  /** The launch: the start road is the first road held, and nothing else is yet. */
  holdStart(x: number, y: number, heading: number): void {
    this._held_pieces.clear();
    this._touched_road = null;
    this.setHeld(x, y, heading, null);
    this._stall_time = 0;
    this._last_turn = null;
    this._passed_turn = null;
  }

  /**
   * A road surface met (or, with null, the road heading turned while on the road met last): when
   * the road heading runs along the piece, the car holds that road. A road it had not held before in
   * this race is progress along the track.
   */
  holdRoad(road: Node | null, heading: number): void {
    if (road) this._touched_road = road;
    const piece = this._touched_road;
    if (!piece || !MotionRules.runsAlong(piece.angle, heading)) return;
    this.setHeld(piece.x * 2, piece.y * 2, heading, piece);
    if (!this._held_pieces.has(piece)) {
      this._held_pieces.add(piece);
      this._stall_time = 0;
    }
  }

  private setHeld(x: number, y: number, heading: number, piece: Node | null): void {
    const h = this._held_road;
    h.x = x;
    h.y = y;
    h.heading = MotionRules.normalize(heading);
    h.piece = piece;
  }

  // ---- speed

  /**
   * Capping setter: stores min(v, maxSpeed), then switches the car effects: tail smoke while
   * drifting, otherwise the flame that the stored speed calls for.
   */
  get car_speed(): number {
    return this._car_speed;
  }
  set car_speed(v: number) {
    this._car_speed = Math.min(v, this._maxSpeed);
    const fx = RaceLinks.get();
    if (this._is_shift) {
      fx.stopfireAnim();
      fx.playParticalWeiqi();
      return;
    }
    const fire = MotionRules.fireFor(
      this._car_speed,
      this.baseSpeed,
      this.property(Constant.property_highspeed_max),
    );
    if (fire) fx.playfireAnim(fire);
    else fx.stopfireAnim();
    fx.stopParticalWeiqi();
  }
  get maxSpeed(): number {
    return this._maxSpeed;
  }
  set maxSpeed(v: number) {
    this._maxSpeed = v;
  }
  get minSpeed(): number {
    return this._minSpeed;
  }
  set minSpeed(v: number) {
    this._minSpeed = v;
  }
  get beginSpeed(): number {
    return this._beginSpeed;
  }
  set beginSpeed(v: number) {
    this._beginSpeed = v;
  }
  get up_speed(): number {
    return this._up_speed;
  }
  set up_speed(v: number) {
    this._up_speed = v;
  }
  get lost_speed(): number {
    return this._lost_speed;
  }
  /** Perfect cap, normal cap and blue-fire factors. */
  get speed_times(): readonly number[] {
    return this._speed_times;
  }
  get car_speed_status(): number {
    return this._car_speed_status;
  }
  set car_speed_status(v: number) {
    this._car_speed_status = v;
  }
  get lunch_status(): number {
    return this._lunch_status;
  }
  set lunch_status(v: number) {
    this._lunch_status = v;
  }
  /** Wall-clock ms of the launch. */
  get lunch_time(): number {
    return this._lunch_time;
  }
  set lunch_time(v: number) {
    this._lunch_time = v;
  }
  get car_property(): number[] {
    return this._car_property;
  }
  set car_property(v: number[]) {
    this._car_property = Array.isArray(v) ? v.map((n) => Number(n) || 0) : [];
  }

  /** A car property by index; a missing entry counts as 0. */
  property(index: number): number {
    return Number(this._car_property[index]) || 0;
  }

  /** Base speed from the speed table (500). */
  get baseSpeed(): number {
    return Number(GameData.getInstance().car_spedd_data?.[0]?.[0]?.[0]) || 500;
  }

  /** Base acceleration step from the speed table (5). */
  get baseStep(): number {
    return Number(GameData.getInstance().car_spedd_data?.[0]?.[1]?.[0]) || 5;
  }

  get normalCap(): number {
    return MotionRules.normalCap(this.baseSpeed, this.property(Constant.property_movespeed_max));
  }

  get perfectCap(): number {
    return MotionRules.perfectCap(this.baseSpeed, this.property(Constant.property_highspeed_max));
  }
}
