import { type Collider, Component } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { EventTags } from "../../frame/EventTags";
import { GameData } from "../../frame/GameData";
import { GameModel } from "../flow/GameModel";
import type { TrackPiece } from "../track/TrackPiece";
import type { CarMotionModel } from "./CarMotionModel";
import { MotionRules } from "./MotionRules";
import { MoveController } from "./MoveController";
import { MoveModel } from "./MoveModel";
import { RaceLinks } from "./RaceLinks";

/** Turn-marker texts and what each does; a two-marker text completes the turn. */
const NEXT_TURN: Record<string, number> = { "4": -90, "5": 90, "6": -45, "7": 45, "10": 180, "11": 180 };
const TURNED: Record<string, number> = {
  "45": -90,
  "54": 90,
  "67": -45,
  "76": 45,
  "1011": -180,
  "1110": 180,
};

/** Every text a turn's markers can build on the way to completing it. */
const TAG_PREFIXES = new Set<string>(["4", "5", "6", "7", "10", "11", ...Object.keys(TURNED)]);

function isTagPrefix(text: string): boolean {
  return TAG_PREFIXES.has(text);
}

function isMarker(tag: number): boolean {
  return (
    (tag >= Constant.tag_turn1_top && tag <= Constant.tag_turn2_bottom) ||
    tag === Constant.tag_turn3_top ||
    tag === Constant.tag_turn3_bottom
  );
}

/** Turn pieces are bound to a pillar (or to none on a track without pillars); roads never are. */
function isTurnPiece(p: TrackPiece): boolean {
  return /^turn[123]$/.test(p.name);
}

/** Tag of the cars' own colliders (body and image); no track piece carries it. */
export const CAR_TAG = 13;

/**
 * Tags the car body does not meet: the pickups (the car image collects them), the robot's corner
 * markers, and the cars themselves.
 */
const NOT_FOR_BODY = new Set<number>([Constant.tag_coin, Constant.tag_package, Constant.tag_corner, CAR_TAG]);

/**
 * On the body of each car: turns contacts with roads, borders, turn markers and the finish into
 * changes of that car's motion state. It never moves the car; the next frame step acts on what it set.
 */
export class CarScript extends Component {
  /**
   * The opponent's motion model, handed over by the opponent's view at scene start; the race core
   * does not depend on online play.
   */
  static opponentModel: CarMotionModel | null = null;

  /** 0: the player's car, 2: the opponent's. */
  car_type = 0;
  private _model: CarMotionModel | null = null;

  /** Binds the component to its car's motion model: the player's for 0, the opponent's for 2. */
  init(carType: number, model: CarMotionModel | null = null): void {
    this.car_type = carType;
    this._model = model;
  }

  get motion(): CarMotionModel | null {
    if (this._model) return this._model;
    return this.car_type === 2 ? CarScript.opponentModel : MoveModel.getInstance();
  }

  onCollisionEnter(other: Collider, _self: Collider): void {
    if (GameModel.getInstance().game_status !== Constant.game_run) return;
    const tag = other.tag;
    if (NOT_FOR_BODY.has(tag)) return;
    const m = this.motion;
    if (!m) return;
    if (
      tag === Constant.tag_road_border ||
      tag === Constant.tag_turn1_border ||
      tag === Constant.tag_turn2_border
    ) {
      if (m.car_status === Constant.run_side_move) return;
      const piece = other.node as TrackPiece;
      // Two borders met in one frame: the order of the contacts must not decide where the car goes.
      if (m.car_status === Constant.run_side_colider_begin && m.colider_side_node) {
        if (!this.closerBorder(m, piece, m.colider_side_node as TrackPiece)) return;
      }
      m.colider_side_node = piece;
      m.car_status = Constant.run_side_colider_begin;
      return;
    }
    if (m.isrevive) {
      m.move_tag = "";
      return;
    }
    if (tag === Constant.tag_finish) this.finish(m);
    if (tag === Constant.tag_road || tag === Constant.tag_road_muddy) {
      this.road(m, other.node as TrackPiece);
    } else {
      m.equation_k = null;
    }
    if (isMarker(tag)) this.marker(m, tag, other.node as TrackPiece);
    this.lookUpTag(m);
  }

  /**
   * Appends a turn end marker. A text that no turn can complete any more ("57": the car was pushed
   * back over the last turn's exit marker while it stayed on the road, so no road contact cleared it)
   * starts again from this marker, with the ride's limit taken from the road heading, so the next
   * turn still completes and its ride stops at the right heading.
   */
  private marker(m: CarMotionModel, tag: number, turn: TrackPiece): void {
    const text = m.move_tag + String(tag);
    if (isTagPrefix(text)) {
      m.move_tag = text;
    } else {
      m.move_tag = String(tag);
      m.next_turn_angle = m.horizontal_angle;
    }
    m.last_turn = turn;
  }

  /**
   * Of two borders met in the same frame, whether `candidate` is the one the car is on: inside a turn
   * (between its markers) the turn's border, otherwise the border of a road; of two of a kind the
   * piece nearer to the car.
   */
  private closerBorder(m: CarMotionModel, candidate: TrackPiece, kept: TrackPiece): boolean {
    const inTurn = m.move_tag !== "";
    const rank = (p: TrackPiece) => (isTurnPiece(p) === inTurn ? 0 : 1);
    const a = rank(candidate);
    const b = rank(kept);
    if (a !== b) return a < b;
    const car = this.node;
    const d = (p: TrackPiece) => Math.hypot(p.x * 2 - car.x, p.y * 2 - car.y);
    return d(candidate) < d(kept);
  }

  private finish(m: CarMotionModel): void {
    const data = GameData.getInstance();
    const type = Number(data.loaclData.gameType);
    const links = RaceLinks.get();
    if (type === Constant.game_rank || type === Constant.game_friend_rank) {
      if (this.car_type === 0) links.emit(EventTags.SEND_WIN, { type: 3 });
      else if (data.opponent_data?.is_robot === true) links.emit(EventTags.RECEIVE_DIE, { type: 1 });
      return;
    }
    if (this.car_type !== 0) return;
    GameModel.getInstance().game_status = Constant.game_over;
    MoveController.getInstance().overTurnShift();
    m.car_status = Constant.run_stop;
    m.beginStauts = Constant.run_stop;
  }

  private road(m: CarMotionModel, piece: TrackPiece): void {
    m.move_tag = "";
    if ("touch_node" in m) m.touch_node = piece;
    if ("is_changepillar_status" in m) m.is_changepillar_status = false;
    if ("revive_angle" in m) m.revive_angle = m.horizontal_angle;
    if (m.car_status === Constant.run_side_move) m.car_status = Constant.run_side_colider_end;
    const X = piece.x * 2;
    const Y = piece.y * 2;
    const line = MotionRules.roadLine(m.horizontal_angle, X, Y);
    m.equation_k = line.k;
    m.equation_z = line.z;
    m.road_centerpos = line.vertical ? { x: X + (m.equation_del ?? 0), y: Y } : { x: X, y: Y };
    m.holdRoad?.(piece, m.horizontal_angle);
  }

  private lookUpTag(m: CarMotionModel): void {
    const tag = m.move_tag;
    if (Object.hasOwn(NEXT_TURN, tag)) {
      m.next_turn_angle = m.next_turn_angle + NEXT_TURN[tag];
      return;
    }
    if (!Object.hasOwn(TURNED, tag)) return;
    m.horizontal_angle = m.horizontal_angle + TURNED[tag];
    m.passed_turn = m.last_turn ?? null;
    m.holdRoad?.(null, m.horizontal_angle);
    const pillar = m.pillar_node as TrackPiece | null;
    if (pillar) {
      if (this.car_type === 0) pillar.player_ispass = true;
      else if ("is_changepillar_status" in m) m.is_changepillar_status = true;
    }
    m.move_tag = "";
  }
}
