import { Component, type Node } from "../../../engine";
import type { TrackPiece } from "./TrackPiece";

/** On every turn piece: binds the turn to its nearest pillar. */
export class Turn1Scrpt extends Component {
  get pillar(): TrackPiece | null {
    return (this.node as TrackPiece).pillar ?? null;
  }

  /**
   * Keeps the pillar of the box nearest to twice the turn's own position; of equally near pillars the
   * earlier one in the box wins (a later one must be strictly nearer). Then arms the corner marker at
   * the end by which a car comes in.
   */
  findTurnPillar(pillarBox: Node | null): TrackPiece | null {
    const turn = this.node as TrackPiece;
    const cx = turn.x * 2;
    const cy = turn.y * 2;
    let best: TrackPiece | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const p of pillarBox?.children ?? []) {
      const d = Math.hypot(p.x - cx, p.y - cy);
      if (d < bestD) {
        bestD = d;
        best = p as TrackPiece;
      }
    }
    turn.pillar = best;
    // A clockwise drift comes in at the top end, an anticlockwise one at the bottom end.
    const fromTop = best?.name !== "anclockwise";
    const top = this.node.getChildByName("corner_top");
    const bottom = this.node.getChildByName("corner_bottom");
    if (top) top.active = best !== null && fromTop;
    if (bottom) bottom.active = best !== null && !fromTop;
    return best;
  }
}
