import { callFunc, moveTo, type Node, rotateBy, sequence } from "../../engine";
import { Constant } from "../frame/Constant";
import type { CarPoint } from "../race/car/CarMotionModel";
import { carImageOf } from "../race/car/carImage";
import { MotionRules } from "../race/car/MotionRules";
import { MoveController } from "../race/car/MoveController";
import { MoveModel } from "../race/car/MoveModel";
import { CameraController } from "../race/flow/CameraController";
import { RaceUplinks } from "../race/RaceUplinks";
import { GameUiController } from "../race/ui/GameUiController";
import { OpponentModel } from "./OpponentModel";

/** The opponent car's drift and border-ride steps, its road line, and its finish run-out. */
export class OpponentController {
  private static _instance: OpponentController | null = null;

  static getInstance(): OpponentController {
    if (!OpponentController._instance) OpponentController._instance = new OpponentController();
    return OpponentController._instance;
  }

  static reset(): void {
    OpponentController._instance = null;
  }

  view: unknown = null;
  private readonly _pos: CarPoint = { x: 0, y: 0 };

  init(view: unknown): void {
    this.view = view;
  }

  private get model(): OpponentModel {
    return OpponentModel.getInstance();
  }

  private get image(): Node | null {
    return carImageOf(this.model.opponent_car);
  }

  /** y of the road's centre line at x; -1 marks a vertical road, null no known road. */
  CountYByX(x: number): number | null {
    const m = this.model;
    if (m.equation_k === null || m.equation_k === undefined) return null;
    if (m.equation_k === -1) return -1;
    return m.equation_k * x + m.equation_z;
  }

  /** One drift step: heading and picture turn, speed changes, the car runs along the new heading. */
  ShiftMove(clockwise: boolean, dt: number): CarPoint {
    const m = this.model;
    const car = m.opponent_car as Node;
    const img = this.image;
    const turn = (22 * m.car_speed) / 7500 + 15 * dt;
    m.beginAngle += clockwise ? -turn : turn;
    MotionRules.driftPicture(img, m.beginAngle, turn, clockwise);
    m.car_speed = m.car_speed + MotionRules.perStep(1.5 + m.prop(Constant.property_shift_lost), dt);
    const { x: fx, y: fy } = MotionRules.stepAlong(m, dt);
    m.move_length += Math.hypot(fx, fy);
    CameraController.getInstance().opponent_move(fx, fy);
    this._pos.x = car.x - fx;
    this._pos.y = car.y + fy;
    return this._pos;
  }

  /** One border-ride step round the ride's centre; the heading stops at the next road's heading. */
  CircleRunning(clockwise: boolean, dt: number): CarPoint {
    const m = this.model;
    const car = m.opponent_car as Node;
    const img = this.image;
    MotionRules.rideTurn(m, img, clockwise, dt);
    const side = m.colider_side_node;
    const cx = (side?.x ?? 0) * 2;
    const cy = (side?.y ?? 0) * 2;
    MotionRules.ridePoint(m, cx, cy, this._pos);
    CameraController.getInstance().opponent_move(car.x - this._pos.x, this._pos.y - car.y);
    return this._pos;
  }

  /** The opponent won: its car runs out to the finish's "point2", then the result opens as lost. */
  overTurnShift(): void {
    const m = this.model;
    const car = m.opponent_car;
    const end = MoveModel.getInstance().end_node as Node | null;
    const ui = GameUiController.getInstance();
    if (!car || !end) {
      ui.openBalance(false);
      return;
    }
    const target = MoveController.getInstance().runOutTarget(end);
    m.car_status = Constant.run_clockwise;
    const camera = CameraController.getInstance();
    carImageOf(car)?.runAction(rotateBy(0.2, 45));
    car.runAction(
      sequence(
        moveTo(0.6, target.x, target.y),
        callFunc(() => {
          car.stopAllActions();
          carImageOf(car)?.stopAllActions();
          ui.openBalance(false);
        }),
      ),
    );
    camera.overMove({ x: target.x, y: target.y });
    camera.cameraOverMove();
  }
}

// A race lost to the opponent's last turn plays that turn through the race's seam.
RaceUplinks.use("opponentCar", { overTurnShift: () => OpponentController.getInstance().overTurnShift() });
