import { BoxCollider, CircleCollider, Node, ParticleSystem, PolygonCollider, Vec2 } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { TrackArt } from "./TrackArt";
import { TrackPiece } from "./TrackPiece";
import { Turn1Scrpt } from "./Turn1Scrpt";
import { TurnGeometry } from "./TurnGeometry";

const HALF = TurnGeometry.roadWidth / 2;
/** Thickness of the border bands just outside the driving surface, map units. */
const BORDER = 12;
/**
 * The road surface stops short of both ends, so that a car leaving a turn meets the turn's far
 * marker before it meets the next road.
 */
const SURFACE_INSET = 20;
/** Largest arc of one convex border segment, degrees. */
const SEGMENT = 15;
/**
 * Pieces stop this far short of each other (map units, or degrees along a curve), so that no two
 * colliders of the track touch: the collision pass then only ever pairs a car with a piece.
 */
const CLEAR = 0.5;
const CLEAR_DEG = 0.05;

/**
 * Builders of the track pieces: each makes one piece node with its colliders and picture. Colliders
 * sit on the piece's own node (the rules read the touched piece's position, name and bound pillar).
 */
export class TrackPrefabs {
  static road(): TrackPiece {
    const node = new TrackPiece("road");
    const len = TurnGeometry.roadLength;
    const surface = node.addComponent(BoxCollider);
    surface.tag = Constant.tag_road;
    surface.size = { width: TurnGeometry.roadWidth - 2 * CLEAR, height: len - 2 * SURFACE_INSET };
    for (const side of [-1, 1]) {
      const border = node.addComponent(BoxCollider);
      border.tag = Constant.tag_road_border;
      border.size = { width: BORDER, height: len - 2 * CLEAR };
      border.offset = new Vec2(side * (HALF + BORDER / 2), 0);
    }
    TrackArt.road(node);
    return node;
  }

  static turn(name: string): TrackPiece {
    const node = new TrackPiece(name);
    node.addComponent(Turn1Scrpt);
    const a = TurnGeometry.turnAngle(name);
    const r = TurnGeometry.radius;
    const borderTag = name === "turn2" ? Constant.tag_turn2_border : Constant.tag_turn1_border;
    const from = 180 - a;
    const count = Math.ceil(a / SEGMENT);
    for (let i = 0; i < count; i++) {
      const s = from + (a * i) / count + CLEAR_DEG;
      const e = from + (a * (i + 1)) / count - CLEAR_DEG;
      TrackPrefabs.band(node, r + HALF, r + HALF + BORDER, s, e, borderTag, true);
      TrackPrefabs.band(node, r - HALF - BORDER, r - HALF, s, e, borderTag, false);
    }
    const tags = TrackPrefabs.markerTags(name);
    const inset = TurnGeometry.markerInset;
    const r0 = r - HALF + CLEAR;
    const r1 = r + HALF - CLEAR;
    TrackPrefabs.band(node, r0, r1, 180 - inset - 1.5, 180 - inset, tags.top);
    TrackPrefabs.band(node, r0, r1, from + inset, from + inset + 1.5, tags.bottom);
    // The robot's corner markers: just inside each end, ahead of the end markers.
    TrackPrefabs.corner(node, "corner_top", 180 - inset / 2);
    TrackPrefabs.corner(node, "corner_bottom", from + inset / 2);
    TrackArt.turn(node, name);
    return node;
  }

  static pillar(): TrackPiece {
    const node = new TrackPiece("clockwise");
    TrackArt.pillar(node);
    return node;
  }

  static begin(): TrackPiece {
    const node = new TrackPiece("begin");
    TrackArt.begin(node);
    return node;
  }

  /** Finish line with its run-out target "point2" ahead of it and the two ribbon emitters. */
  static finish(): TrackPiece {
    const node = new TrackPiece("finish");
    const line = node.addComponent(BoxCollider);
    line.tag = Constant.tag_finish;
    line.size = { width: TurnGeometry.roadWidth - 2 * CLEAR, height: 20 };
    TrackArt.finish(node);
    const point2 = new Node("point2");
    point2.setPosition(0, TurnGeometry.finishRunOut);
    node.addChild(point2);
    for (const [name, x] of [
      ["partical_caidai_left", -HALF],
      ["partical_caidai_right", HALF],
    ] as const) {
      const ribbon = new Node(name);
      ribbon.setPosition(x, 0);
      const ps = ribbon.addComponent(ParticleSystem);
      ps.emissionRate = 40;
      ps.life = 1.2;
      ps.speed = 260;
      ps.angle = x < 0 ? 60 : 120;
      ps.angleVar = 20;
      ribbon.active = false;
      node.addChild(ribbon);
    }
    return node;
  }

  static coin(): TrackPiece {
    const node = new TrackPiece("coin");
    const c = node.addComponent(CircleCollider);
    c.tag = Constant.tag_coin;
    c.radius = 23.5;
    TrackArt.coin(node);
    return node;
  }

  static package(): TrackPiece {
    const node = new TrackPiece("package");
    const c = node.addComponent(CircleCollider);
    c.tag = Constant.tag_package;
    c.radius = 23.5;
    TrackArt.package(node);
    return node;
  }

  /** Backgrounds and decorations: a picture only. */
  static picture(name: string): TrackPiece {
    const node = new TrackPiece(name);
    TrackArt.sprite(node, "");
    return node;
  }

  static miniRoad(): TrackPiece {
    const node = new TrackPiece("road");
    TrackArt.miniRoad(node);
    return node;
  }

  static miniTurn(name: string): TrackPiece {
    const node = new TrackPiece(name);
    TrackArt.miniTurn(node, name);
    return node;
  }

  static markerTags(name: string): { top: number; bottom: number } {
    if (name === "turn2") return { top: Constant.tag_turn2_top, bottom: Constant.tag_turn2_bottom };
    if (name === "turn3") return { top: Constant.tag_turn3_top, bottom: Constant.tag_turn3_bottom };
    return { top: Constant.tag_turn1_top, bottom: Constant.tag_turn1_bottom };
  }

  /**
   * A convex piece of annulus between two radii and two polar angles (degrees), as a polygon
   * collider. Its edges are chords; with `outward` both chords are pushed out until they touch their
   * circles at the middle, so the piece lies wholly outside radius r0 (a border outside the road).
   */
  private static band(
    node: Node,
    r0: number,
    r1: number,
    from: number,
    to: number,
    tag: number,
    outward = false,
  ): void {
    const p = node.addComponent(PolygonCollider);
    p.tag = tag;
    const f = (from * Math.PI) / 180;
    const t = (to * Math.PI) / 180;
    const k = outward ? 1 / Math.cos((t - f) / 2) : 1;
    p.points = [
      new Vec2(r0 * k * Math.cos(f), r0 * k * Math.sin(f)),
      new Vec2(r1 * k * Math.cos(f), r1 * k * Math.sin(f)),
      new Vec2(r1 * k * Math.cos(t), r1 * k * Math.sin(t)),
      new Vec2(r0 * k * Math.cos(t), r0 * k * Math.sin(t)),
    ];
  }

  private static corner(turn: Node, name: string, at: number): void {
    const node = new Node(name);
    const r = TurnGeometry.radius;
    TrackPrefabs.band(node, r - HALF + CLEAR, r + HALF - CLEAR, at - 0.75, at + 0.75, Constant.tag_corner);
    node.active = false;
    turn.addChild(node);
  }
}
