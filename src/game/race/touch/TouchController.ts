import { Constant } from "../../frame/Constant";
import { EventTags } from "../../frame/EventTags";
import { MotionRules } from "../car/MotionRules";
import { MoveController } from "../car/MoveController";
import { MoveModel } from "../car/MoveModel";
import { RaceLinks } from "../car/RaceLinks";
import type { TouchView } from "./TouchView";

/** Drift start, and drift end with the perfect-drift test. */
export class TouchController {
  private static _instance: TouchController | null = null;

  static getInstance(): TouchController {
    if (!TouchController._instance) TouchController._instance = new TouchController();
    return TouchController._instance;
  }

  /** Drops the instance (tests). */
  static reset(): void {
    TouchController._instance = null;
  }

  view: TouchView | null = null;

  init(view: TouchView): void {
    this.view = view;
  }

  /** Binds the input when the lights end and launches the car at once. */
  beginMove(): void {
    this.view?.beginMove();
  }

  /** Unbinds the input for the countdown of the next race. */
  removeClick(): void {
    this.view?.removeClick();
  }

  /** The accepted press. */
  changeTurn(): void {
    const m = MoveModel.getInstance();
    m.is_shift = true;
    m.car_status = Constant.run_turn;
    m.lastPressDownAngle = m.horizontal_angle;
    MoveController.getInstance().keepShoePoints();
    RaceLinks.get().playShift();
  }

  /** Drift end and the perfect-drift test; raises "send_pressdown". */
  ChangeStauts(): void {
    const m = MoveModel.getInstance();
    const ctl = MoveController.getInstance();
    const links = RaceLinks.get();
    m.is_shift = false;
    ctl.clearShoeLine();
    let isReturnnormal = true;
    if (m.car_status === Constant.run_turn) {
      // The release came before the pillar choice of its press: that press ends here, no drift starts.
      m.car_status = Constant.run_straight;
    } else if (m.car_status === Constant.run_clockwise || m.car_status === Constant.run_anticclockwise) {
      isReturnnormal = false;
      const o = MotionRules.normalize(m.beginAngle);
      const r = MotionRules.normalize(m.horizontal_angle);
      m.car_status = Constant.run_straight;
      const img = ctl.image;
      if (m.move_tag === "") {
        m.beginAngle = r;
        isReturnnormal = true;
        ctl.turnImageTo(r, 0.3);
      } else {
        m.beginAngle = ((img?.angle ?? m.beginAngle) + m.beginAngle) / 2;
      }
      if (m.lastPressDownAngle !== m.horizontal_angle) {
        if (MotionRules.isPerfect(o, r, m.property(Constant.property_shift_angle))) {
          m.maxSpeed = m.perfectCap;
          m.car_speed = m.car_speed + MotionRules.PERFECT_BONUS;
          isReturnnormal = true;
          links.showPrefect();
          if (m.move_tag !== "") {
            m.beginAngle = r;
            ctl.turnImageTo(r, 0.3);
          }
        } else {
          m.maxSpeed = m.normalCap;
        }
      } else {
        m.maxSpeed = m.normalCap;
      }
      const state = MotionRules.headingState(r);
      if (state !== null) m.beginStauts = state;
    }
    const car = m.player_car;
    links.emit(EventTags.SEND_PRESSDOWN, {
      pos: { x: car?.x ?? 0, y: car?.y ?? 0 },
      horizontal_angle: m.horizontal_angle,
      car_speed: m.car_speed,
      maxSpeed: m.maxSpeed,
      isReturnnormal,
      beginStauts: m.beginStauts,
      moveTag: m.move_tag,
    });
  }
}
