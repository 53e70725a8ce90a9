import { Constant } from "../../frame/Constant";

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

  /** A road runs straight up or down when sin(h + 90) is exactly 1 or -1. */
  static isVerticalHeading(h: number): boolean {
    const s = MotionRules.sinD(h + 90);
    return s === 1 || s === -1;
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
}
