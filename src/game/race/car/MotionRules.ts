import { Constant } from "../../frame/Constant";
import type { CarMotionModel, CarPoint } from "./CarMotionModel";

/** What a border ride turns: the car's motion state and its ride circle. */
export type RideState = Pick<CarMotionModel, "beginAngle" | "car_speed" | "next_turn_angle"> & {
  circle_angle: number;
  circle_radius: number;
};

/** The car's picture, turned ahead of the heading. */
export interface CarPicture {
  angle: number;
}

/**
 * The numbers of car motion as plain functions, so the models, the opponent's driving and the tests
 * share one definition. Angles in degrees; speeds in car-space units per second; one step is 0.017 s.
 */
export class MotionRules {
  /** Game time of one frame step, seconds. */
  static readonly STEP = 0.017;
  /** Half-width of the dead band of the centre-line pull, car-space units. */
  static readonly PULL_DEAD_BAND = 5;
  /** The perfect-drift window before car property 1, degrees each way. */
  static readonly PERFECT_WINDOW = 15;
  /** Speed added by a perfect drift. */
  static readonly PERFECT_BONUS = 300;
  /** Share of the speed kept after a border hit. */
  static readonly BORDER_KEEP = 0.3;
  /**
   * Race seconds without coming onto a new road after which a car is put back on the road it last
   * held. The slowest honest stretch (a ride round a 180-degree turn at 30 % of the lowest speed, about
   * 9.5 s) takes less; on the committed tracks no race goes 6 s without a new road.
   */
  static readonly STALL_SECONDS = 12;
  /** Wall-clock length of the launch phase before property 7, ms. */
  static readonly LAUNCH_MS = 1500;

  /** v > 0: v mod 360; v <= 0: (v mod 360) + 360, mod keeping the sign of v. 360 gives 0, 0 gives 360. */
  static normalize(v: number): number {
    return v > 0 ? v % 360 : (v % 360) + 360;
  }

  static sinD(a: number): number {
    return Math.sin((a * Math.PI) / 180);
  }

  static cosD(a: number): number {
    return Math.cos((a * Math.PI) / 180);
  }

  /**
   * A road runs straight up or down when sin(h + 90) is 1 or -1. Headings arrive unrounded (a 180
   * can come as 179.99999999999997), so within 1e-12 counts: every line helper asks this one.
   */
  static isVerticalHeading(h: number): boolean {
    return Math.abs(Math.abs(MotionRules.sinD(h + 90)) - 1) < 1e-12;
  }

  /**
   * The centre line through (x, y) along heading h: vertical roads give the marker k = -1 with z = x;
   * any other road y = k x + z with k = tan(h + 90).
   */
  static roadLine(h: number, x: number, y: number): { k: number; z: number; vertical: boolean } {
    if (MotionRules.isVerticalHeading(h)) return { k: -1, z: x, vertical: true };
    const k = Math.tan(((h + 90) * Math.PI) / 180);
    return { k, z: y - k * x, vertical: false };
  }

  /** Whether a road piece at `angle` runs along heading h (either way along it). */
  static runsAlong(angle: number, h: number): boolean {
    const d = (((angle - h) % 180) + 180) % 180;
    return d < 1 || d > 179;
  }

  /** A per-step amount: 60 x (amount per nominal frame) x step. */
  static perStep(amount: number, step = MotionRules.STEP): number {
    return 60 * amount * step;
  }

  static normalCap(base: number, property5: number): number {
    return base * 1.8 + property5;
  }

  static perfectCap(base: number, property3: number): number {
    return base * 2 + property3;
  }

  /** The flame a car shows outside a drift: red near the perfect cap, blue above cruising, else none. */
  static fireFor(speed: number, base: number, property3: number): string | null {
    if (speed >= base * 1.95 + property3) return Constant.fire_red;
    if (speed >= base * 1.25) return Constant.fire_bule;
    return null;
  }

  /** Degrees the heading turns in one drift step at that speed. */
  static driftTurn(speed: number, step = MotionRules.STEP): number {
    return 60 * ((22 * speed) / 7500 + 0.25) * step;
  }

  /** Whether a release at heading o onto road heading r (both normalised) is a perfect drift. */
  static isPerfect(o: number, r: number, property1: number): boolean {
    const w = MotionRules.PERFECT_WINDOW + property1;
    const d = Math.abs(o - r);
    return d < w || d > 360 - w;
  }

  /** Heading state of a normalised road heading, or null for a heading that has none. */
  static headingState(r: number): number | null {
    switch (r) {
      case 0:
      case 360:
        return Constant.run_goAhead;
      case 45:
        return Constant.run_right_to_top;
      case 90:
        return Constant.run_left;
      case 135:
        return Constant.run_right_to_bottom;
      case 180:
        return Constant.run_godown;
      case 225:
        return Constant.run_left_to_bottom;
      case 270:
        return Constant.run_right;
      case 315:
        return Constant.run_left_to_top;
      default:
        return null;
    }
  }

  /** The angle nearest to `from` that points the same way as `to`: a turn never takes the long way round. */
  static nearestEquivalent(from: number, to: number): number {
    let d = (to - from) % 360;
    if (d > 180) d -= 360;
    if (d < -180) d += 360;
    return from + d;
  }
  /**
   * Turns the picture 3 x `turn` with the drift, held within 40 degrees of the heading (already
   * turned by the caller), so the car slides sideways but never spins.
   */
  static driftPicture(img: CarPicture | null, heading: number, turn: number, clockwise: boolean): void {
    if (!img) return;
    if (clockwise) {
      img.angle -= 3 * turn;
      if (img.angle < heading - 40) img.angle = heading - 40;
    } else {
      img.angle += 3 * turn;
      if (img.angle > heading + 40) img.angle = heading + 40;
    }
  }

  /** The distance a car covers at its heading in one step: x to subtract, y to add. */
  static stepAlong(m: Pick<CarMotionModel, "beginAngle" | "car_speed">, dt: number): CarPoint {
    return {
      x: MotionRules.sinD(m.beginAngle) * m.car_speed * dt,
      y: MotionRules.cosD(m.beginAngle) * m.car_speed * dt,
    };
  }

  /**
   * One border-ride turn: heading and ride angle move by the arc the speed covers; the heading stops
   * at the next road's heading, and the picture is held within 40 degrees of the heading until it does.
   */
  static rideTurn(m: RideState, img: CarPicture | null, clockwise: boolean, dt: number): void {
    const arc = (180 * m.car_speed * dt) / (Math.PI * m.circle_radius);
    let limit = m.next_turn_angle;
    let margin = 40;
    const before = img?.angle ?? m.beginAngle;
    if (clockwise) {
      m.beginAngle -= arc;
      m.circle_angle -= arc;
      if (img) img.angle -= 3 * arc;
      limit -= 360;
      if (m.beginAngle < limit) {
        m.beginAngle = limit;
        margin = 0;
      }
      if (img && before < m.beginAngle - margin) img.angle = m.beginAngle - margin;
    } else {
      m.beginAngle += arc;
      m.circle_angle += arc;
      if (img) img.angle += 3 * arc;
      if (m.beginAngle > limit) {
        m.beginAngle = limit;
        margin = 0;
      }
      if (img && before > m.beginAngle + margin) img.angle = m.beginAngle + margin;
    }
  }

  /** The point of the ride circle round (cx, cy) at the ride angle, written into `out`. */
  static ridePoint(m: RideState, cx: number, cy: number, out: CarPoint): CarPoint {
    out.x = cx + m.circle_radius * MotionRules.cosD(m.circle_angle);
    out.y = cy + m.circle_radius * MotionRules.sinD(m.circle_angle);
    return out;
  }
}
