import type { Node } from "../../../engine";

/** A point in car space. */
export interface CarPoint {
  x: number;
  y: number;
}

/**
 * The motion state both cars share under the same names (the player's `MoveModel` and the opponent's
 * model): what the car collision component reads and writes for either car.
 */
export interface CarMotionModel {
  car_status: number;
  colider_side_node: Node | null;
  move_tag: string;
  /** Road heading; the setter normalises. */
  horizontal_angle: number;
  /** Heading at which a border ride through the current turn stops turning; the setter normalises. */
  next_turn_angle: number;
  pillar_node: Node | null;
  /** Slope of the road's centre line; -1 with a vertical heading marks a vertical road; null: no line. */
  equation_k: number | null;
  equation_z: number;
  road_centerpos: CarPoint;
  beginStauts: number;
  beginAngle: number;
  is_shift: boolean;
  car_speed: number;
  maxSpeed: number;
  lunch_status: number;
  car_speed_status: number;
  move_length: number;
  /** The turn piece whose marker the car met last. */
  last_turn?: Node | null;
  /** The turn piece the car completed last: its border is no longer the road the car is on. */
  passed_turn?: Node | null;
  /**
   * The car met a road surface, or (null) its road heading turned on the road it met last: the
   * player's car keeps where it last held the road.
   */
  holdRoad?(road: Node | null, heading: number): void;

  // Only the opponent's model needs these; the collision component treats them as absent otherwise.
  /** Lateral offset of the centre line point (0 when absent). */
  equation_del?: number;
  isrevive?: boolean;
  touch_node?: Node | null;
  is_changepillar_status?: boolean;
  revive_angle?: number;
}
