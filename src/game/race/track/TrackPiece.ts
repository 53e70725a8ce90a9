import { Node } from "../../../engine";

/**
 * A built piece of the track. Pillars carry the two "passed" flags; turns carry the pillar they are
 * bound to, whose name gives the direction of a border ride and whose turn's doubled position is its centre.
 */
export class TrackPiece extends Node {
  /** The player's car completed the turn it drifted around this pillar. */
  player_ispass = false;
  /** The opponent car's counterpart; only the opponent's pillar search reads it. */
  shaow_ispass = false;
  /** Turns only: the nearest pillar, or null when the track has none. */
  pillar: TrackPiece | null = null;
}
