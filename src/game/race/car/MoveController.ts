import { callFunc, moveTo, type Node, rotateBy, rotateTo, sequence, Vec2 } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { EventTags } from "../../frame/EventTags";
import { GameData } from "../../frame/GameData";
import { TouchController } from "../touch/TouchController";
import { MapModel } from "../track/MapModel";
import type { TrackPiece } from "../track/TrackPiece";
import type { CarPoint } from "./CarMotionModel";
import { carImageOf } from "./carImage";
import { MotionRules } from "./MotionRules";
import { MoveModel } from "./MoveModel";
import type { MoveView } from "./MoveView";
import { RaceLinks } from "./RaceLinks";

/** The road line at some x: none, the vertical marker, or the line's y there. */
export type RoadLineAt = { kind: "none" } | { kind: "vertical" } | { kind: "line"; y: number };

const NONE: RoadLineAt = { kind: "none" };
const VERTICAL: RoadLineAt = { kind: "vertical" };

/** Drift, border ride and run-out operations on the player's motion state. */
export class MoveController {
  private static _instance: MoveController | null = null;

  static getInstance(): MoveController {
    if (!MoveController._instance) MoveController._instance = new MoveController();
    return MoveController._instance;
  }

  /** Drops the instance (tests). */
  static reset(): void {
    MoveController._instance = null;
  }

  view: MoveView | null = null;
  private readonly _line: { kind: "line"; y: number } = { kind: "line", y: 0 };

  init(view: MoveView): void {
    this.view = view;
  }

  private get model(): MoveModel {
    return MoveModel.getInstance();
  }

  /** The launch. */
  beginGame(): void {
    this.view?.beginRunning();
  }

  /**
   * The road line at x. The vertical case is told by the marker -1 together with a vertical road
   * heading, never by the slope alone: a road at 45 or 225 degrees also has a slope of -1.
   */
  CountYByX(x: number): RoadLineAt {
    const m = this.model;
    const k = m.equation_k;
    if (k === null || k === undefined) return NONE;
    if (k === -1 && MotionRules.isVerticalHeading(m.horizontal_angle)) return VERTICAL;
    this._line.y = k * x + m.equation_z;
    return this._line;
  }

  /** Pillar choice in the first step after an accepted press. */
  changeTurn(): void {
    const m = this.model;
    const pillar = this.findCenterPoint();
    if (pillar) {
      m.pillar_node = pillar;
      m.centerPoint = { x: pillar.x, y: pillar.y };
      m.beginAngle = this.image?.angle ?? m.beginAngle;
      m.car_status = pillar.name === "anclockwise" ? Constant.run_anticclockwise : Constant.run_clockwise;
      RaceLinks.get().emit(EventTags.SEND_PRESSUP, {
        name: pillar.name,
        pos: { x: pillar.x, y: pillar.y },
        angle: m.beginAngle,
      });
      return;
    }
    m.car_status = Constant.run_straight;
    m.car_speed_status = Constant.car_speed_lost;
    m.is_shift = false;
    RaceLinks.get().stopShift();
  }

  /** The nearest pillar the player has not passed; of equal distances the earlier one. */
  findCenterPoint(): TrackPiece | null {
    const car = this.model.player_car;
    const box = MapModel.getInstance().pillarBox;
    if (!car || !box) return null;
    let best: TrackPiece | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const p of box.children as TrackPiece[]) {
      if (p.player_ispass) continue;
      const d = Math.hypot(p.x - car.x, p.y - car.y);
      if (d < bestD) {
        bestD = d;
        best = p;
      }
    }
    return best;
  }

  /** One drift step; returns the car's new position. */
  ShiftMove(clockwise: boolean, dt: number): CarPoint {
    const m = this.model;
    const links = RaceLinks.get();
    const car = m.player_car as Node;
    const img = this.image;
    const r = MotionRules.driftTurn(m.car_speed, dt);
    m.beginAngle += clockwise ? -r : r;
    MotionRules.driftPicture(img, m.beginAngle, r, clockwise);
    m.car_speed += MotionRules.perStep(1.5 + m.property(Constant.property_shift_lost), dt);
    links.changeSpeedPanel(m.car_speed);
    const { x: sx, y: sy } = MotionRules.stepAlong(m, dt);
    m.move_length += Math.sqrt(sx * sx + sy * sy);
    this.progress();
    links.camerMove1(sx, sy);
    this._pos.x = car.x - sx;
    this._pos.y = car.y + sy;
    return this._pos;
  }
  private readonly _pos = { x: 0, y: 0 };

  /** One border-ride step around the turn's centre; returns the car's new position. */
  CircleRunning(clockwise: boolean, dt: number): CarPoint {
    const m = this.model;
    const car = m.player_car as Node;
    const img = this.image;
    MotionRules.rideTurn(m, img, clockwise, dt);
    const c = this.rideCentre();
    MotionRules.ridePoint(m, c.x, c.y, this._pos);
    RaceLinks.get().camerMove1(car.x - this._pos.x, this._pos.y - car.y);
    return this._pos;
  }

  /** The step after a border hit: a ride round a turn with a pillar, else straight on along the road. */
  sideColliderBegin(): void {
    const m = this.model;
    const links = RaceLinks.get();
    const side = m.colider_side_node as TrackPiece | null;
    const car = m.player_car as Node;
    const c0 = this.rideCentre();
    // A car standing on the turn's very centre has no circle to ride: it goes straight on instead.
    // The border of the turn the car has just completed lies along the road it is on now: a ride
    // round that turn would carry it back to the road before, so it goes straight on as at a road's.
    const left = side !== null && side === m.passed_turn && m.move_tag === "";
    if (side?.pillar && !left && Math.hypot(car.x - c0.x, car.y - c0.y) >= 1) {
      links.playSideSmokeAnim();
      m.car_speed = m.car_speed * MotionRules.BORDER_KEEP;
      links.changeSpeedPanel(m.car_speed);
      m.car_speed_status = Constant.car_speed_normal;
      const c = this.rideCentre();
      m.circle_radius = Math.hypot(car.x - c.x, car.y - c.y);
      m.beginAngle = this.image?.angle ?? m.beginAngle;
      m.cicle_direct = side.pillar.name;
      m.circle_angle = (Math.atan2(car.y - c.y, car.x - c.x) * 180) / Math.PI;
      m.car_status = Constant.run_side_move;
      return;
    }
    m.car_speed_status = Constant.car_speed_normal;
    m.car_speed = m.car_speed * MotionRules.BORDER_KEEP;
    links.changeSpeedPanel(m.car_speed);
    this.sideColliderOver();
  }

  /** End of a ride: back on the road heading, and the release handler runs as if the finger lifted. */
  sideColliderOver(): void {
    const m = this.model;
    RaceLinks.get().stopSideSmokeAnim();
    m.colider_side_node = null;
    const road = MotionRules.normalize(m.horizontal_angle);
    m.beginAngle = road;
    m.car_status = Constant.run_straight;
    TouchController.getInstance().view?.speed_touchStart();
    this.turnImageTo(road, 0.3);
  }

  /**
   * Puts a car that has left the track back on the centre line of the road it last held, heading
   * along it at the lowest speed, as a release there would leave it: any drift or ride ends, and the
   * car accelerates again.
   */
  putBackOnRoad(): void {
    const m = this.model;
    const links = RaceLinks.get();
    const car = m.player_car as Node | null;
    if (!car) return;
    const held = m.held_road;
    const h = held.heading;
    links.camerMove1(car.x - held.x, held.y - car.y);
    car.stopAllActions();
    car.setPosition(held.x, held.y);
    const img = this.image;
    if (img) {
      img.stopAllActions();
      img.angle = h;
    }
    links.stopSideSmokeAnim();
    this.clearShoeLine();
    m.colider_side_node = null;
    m.move_tag = "";
    m.horizontal_angle = h;
    m.next_turn_angle = h;
    m.beginAngle = h;
    m.lastPressDownAngle = m.horizontal_angle;
    const line = MotionRules.roadLine(h, held.x, held.y);
    m.equation_k = line.k;
    m.equation_z = line.z;
    m.road_centerpos = { x: held.x, y: held.y };
    m.car_status = Constant.run_straight;
    m.maxSpeed = m.normalCap;
    m.car_speed = m.minSpeed;
    links.changeSpeedPanel(m.car_speed);
    m.stall_time = 0;
    // As a lifted finger: the drift (if one was held) ends, the peer hears where the car is now.
    TouchController.getInstance().view?.speed_touchStart();
    m.car_speed_status = Constant.car_speed_up;
  }

  /** The run-out after the finish: the car is driven to the finish's "point2" in 0.6 s. */
  overTurnShift(skipResult = false): void {
    const m = this.model;
    const links = RaceLinks.get();
    if (Number(GameData.getInstance().loaclData.level) === 1) links.guildLevelOver();
    links.ChangeProgress(1);
    const end = m.end_node;
    const car = m.player_car;
    if (!end || !car) {
      if (!skipResult) links.balance();
      return;
    }
    const target = this.runOutTarget(end);
    for (const name of ["partical_caidai_left", "partical_caidai_right"]) {
      const ribbon = end.getChildByName(name);
      if (ribbon) ribbon.active = true;
    }
    m.car_status = Constant.run_clockwise;
    links.playShift();
    this.image?.runAction(rotateBy(0.2, 45));
    links.playParticalWeiqi();
    car.runAction(
      sequence(
        moveTo(0.6, target.x, target.y),
        callFunc(() => {
          car.stopAllActions();
          links.stopShift();
          links.stopParticalWeiqi();
          if (!skipResult) links.balance();
        }),
      ),
    );
    links.overMove(target);
    links.cameraOverMove();
  }

  /** "point2" of the finish, taken into the finish's parent (map units) and doubled into car space. */
  runOutTarget(end: Node): CarPoint {
    const p = end.getChildByName("point2");
    const lx = p?.x ?? 0;
    const ly = p?.y ?? 0;
    const a = (end.angle * Math.PI) / 180;
    const x = end.x + (lx * Math.cos(a) - ly * Math.sin(a)) * end.scaleX;
    const y = end.y + (lx * Math.sin(a) + ly * Math.cos(a)) * end.scaleY;
    return { x: x * 2, y: y * 2 };
  }

  /** Both wheel points, in the skid drawings' parent space. */
  shoePoints(): { left: CarPoint; right: CarPoint } | null {
    const v = this.view;
    if (!v?.leftshoe || !v.rightshoe || !v.fetalmark_left?.parent) return null;
    const into = v.fetalmark_left.parent;
    const l = into.convertToNodeSpaceAR(v.leftshoe.convertToWorldSpaceAR(ZERO));
    const r = into.convertToNodeSpaceAR(v.rightshoe.convertToWorldSpaceAR(ZERO));
    return { left: { x: l.x, y: l.y }, right: { x: r.x, y: r.y } };
  }

  /** Stores the wheel points as the skid marks' last points. */
  keepShoePoints(): void {
    const p = this.shoePoints();
    if (!p) return;
    this.model.left_shoe_point_local = p.left;
    this.model.right_shoe_point_local = p.right;
  }

  /** One skid-mark segment per wheel, from the stored points to the current ones. */
  drawShoeline_new(): void {
    const m = this.model;
    const p = this.shoePoints();
    if (!p) return;
    this.drawShoeLine(m.left_shoe_point_local.x, m.left_shoe_point_local.y, p.left.x, p.left.y, true);
    this.drawShoeLine(m.right_shoe_point_local.x, m.right_shoe_point_local.y, p.right.x, p.right.y, false);
    m.left_shoe_point_local = p.left;
    m.right_shoe_point_local = p.right;
  }

  drawShoeLine(x1: number, y1: number, x2: number, y2: number, left: boolean): void {
    this.view?.drawShoeLine(x1, y1, x2, y2, left);
  }

  /** Clears both skid-mark drawings. */
  clearShoeLine(): void {
    this.view?.clearShoeLine();
  }

  /** Turns the car image to a heading over `d` seconds, the short way round. */
  turnImageTo(heading: number, d: number): void {
    const img = this.image;
    if (!img) return;
    img.runAction(rotateTo(d, MotionRules.nearestEquivalent(img.angle, heading)));
  }

  get image(): Node | null {
    return carImageOf(this.model.player_car);
  }

  /** The centre of a border ride: twice the touched turn's position. */
  private rideCentre(): CarPoint {
    const side = this.model.colider_side_node;
    this._centre.x = (side?.x ?? 0) * 2;
    this._centre.y = (side?.y ?? 0) * 2;
    return this._centre;
  }
  private readonly _centre = { x: 0, y: 0 };

  private progress(): void {
    const total = MapModel.getInstance().overall_length;
    RaceLinks.get().ChangeProgress(total > 0 ? this.model.move_length / total : 0);
  }
}

const ZERO = new Vec2(0, 0);
