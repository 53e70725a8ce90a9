/**
 * The shapes of the track pieces in map units, shared by the pieces' colliders, their pictures, the
 * scripted test driver and the layout tool that composes tracks.
 *
 * A turn piece's node stands on the centre of its curve (where its pillar stands). In the piece's own
 * frame (angle 0) the curve's centre line is an arc of radius 140 that starts at the "top" end, the
 * point (-140, 0), heading up, and bends clockwise (heading decreasing) by the turn's angle A to the
 * "bottom" end, 140 x (cos(180 - A), sin(180 - A)). A car driven from top to bottom turns right by A;
 * driven from bottom to top it turns left by A. The node's `angle` turns all of this counter-clockwise.
 *
 * A road piece's node stands on the middle of its centre line; the road runs along its `angle` and
 * `angle` + 180 for 600 x `sy` map units, 175 wide.
 */
export interface TurnEnd {
  /** Map units. */
  x: number;
  y: number;
  /** Heading of a car leaving the turn at this end, degrees. */
  outHeading: number;
}

export class TurnGeometry {
  static readonly radius = 140;
  static readonly roadWidth = 175;
  static readonly roadLength = 600;
  /** How far the two end markers sit inside the curve, degrees, so that a car meets the far marker before the next road. */
  static readonly markerInset = 10;
  /** Run-out target of the finish line, in its own frame (map units): ahead along its angle. */
  static readonly finishRunOut = 300;

  /** The turn's angle in degrees by piece name; 0 for a name that is no turn. */
  static turnAngle(name: string): number {
    if (name === "turn1") return 90;
    if (name === "turn2") return 45;
    if (name === "turn3") return 180;
    return 0;
  }

  /**
   * Both ends of a turn placed at (x, y) with angle `angle`. `top.outHeading` is the heading of a car
   * that leaves by the top end (it came in at the bottom and turned left); `bottom.outHeading` that of
   * a car leaving by the bottom end (it turned right).
   */
  static turnEnds(name: string, x: number, y: number, angle: number): { top: TurnEnd; bottom: TurnEnd } {
    const a = TurnGeometry.turnAngle(name);
    const r = TurnGeometry.radius;
    const top = TurnGeometry.rotate(-r, 0, angle);
    const bp = (180 - a) * DEG;
    const bottom = TurnGeometry.rotate(r * Math.cos(bp), r * Math.sin(bp), angle);
    return {
      top: { x: x + top.x, y: y + top.y, outHeading: angle + 180 },
      bottom: { x: x + bottom.x, y: y + bottom.y, outHeading: angle - a },
    };
  }

  /** The two ends of a road's centre line, map units: `ahead` lies along the road's angle. */
  static roadEnds(x: number, y: number, angle: number, sy: number): { ahead: TurnEnd; behind: TurnEnd } {
    const half = (TurnGeometry.roadLength * sy) / 2;
    const dx = -Math.sin(angle * DEG) * half;
    const dy = Math.cos(angle * DEG) * half;
    return {
      ahead: { x: x + dx, y: y + dy, outHeading: angle },
      behind: { x: x - dx, y: y - dy, outHeading: angle + 180 },
    };
  }

  /** A local point turned counter-clockwise by `angle` degrees. */
  static rotate(x: number, y: number, angle: number): { x: number; y: number } {
    const c = Math.cos(angle * DEG);
    const s = Math.sin(angle * DEG);
    return { x: x * c - y * s, y: x * s + y * c };
  }
}

const DEG = Math.PI / 180;
