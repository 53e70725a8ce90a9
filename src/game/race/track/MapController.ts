import { Node, NodePool } from "../../../engine";
import { GameData } from "../../frame/GameData";
import { MoveModel } from "../car/MoveModel";
import { MapModel } from "./MapModel";
import { BG_FRAMES, type MapData, type MapNode, MapParser } from "./MapParser";
import type { MapView } from "./MapView";
import { TrackArt } from "./TrackArt";
import type { TrackPiece } from "./TrackPiece";
import { TurnGeometry } from "./TurnGeometry";

/** Road lengths laid behind the start line: more than the tallest screen shows behind the car. */
const RUN_UP_ROADS = 3;
/** Opacity of the start piece: it marks the start for the layout, the player barely sees it. */
const BEGIN_OPACITY = 0.1;

/** Places the pieces of a track, one node pool per piece kind, and tears the track down into them. */
export class MapController {
  private static _instance: MapController | null = null;

  static getInstance(): MapController {
    if (!MapController._instance) MapController._instance = new MapController();
    return MapController._instance;
  }

  /** Drops the instance (tests). */
  static reset(): void {
    MapController._instance = null;
  }

  view: MapView | null = null;

  bg_pool = new NodePool();
  road_pool = new NodePool();
  turn1_pool = new NodePool();
  turn2_pool = new NodePool();
  turn3_pool = new NodePool();
  clockwise_pool = new NodePool();
  finish_pool = new NodePool();
  begin_pool = new NodePool();
  other_pool = new NodePool();
  coin_pool = new NodePool();
  package_pool = new NodePool();
  miniroad_pool = new NodePool();
  miniturn1_pool = new NodePool();
  miniturn2_pool = new NodePool();
  miniturn3_pool = new NodePool();

  init(view: MapView): void {
    this.view = view;
  }

  private get v(): MapView {
    if (!this.view) throw new Error("MapController used before MapView.init");
    return this.view;
  }

  private take(pool: NodePool, make: () => TrackPiece): TrackPiece {
    return ((pool.size() > 0 ? pool.get() : null) as TrackPiece | null) ?? make();
  }

  private place(piece: Node, layer: Node, n: MapNode, scale: boolean, opacity: number | null): void {
    layer.addChild(piece);
    piece.setPosition(num(n.x, 0), num(n.y, 0));
    piece.angle = num(n.angle, 0);
    if (scale) {
      piece.scaleX = num(n.sx, 1);
      piece.scaleY = num(n.sy, 1);
    }
    if (opacity !== null) piece.opacity = opacity;
  }

  loadBg(n: MapNode): void {
    const v = this.v;
    const piece = this.take(this.bg_pool, () => v.bg());
    piece.name = n.name;
    this.place(piece, v.bgBox, n, true, MapParser.opacity(n.op));
    TrackArt.sprite(piece, BG_FRAMES[n.name] ?? "");
  }

  loadRoad(n: MapNode): void {
    const v = this.v;
    const piece = this.take(this.road_pool, () => v.road());
    piece.name = n.name;
    this.place(piece, v.roadBox, n, true, MapParser.opacity(n.op));
    MapModel.getInstance().overall_length += MapParser.pieceLength(n);
  }

  loadTurn(n: MapNode): void {
    const v = this.v;
    const pool = this.turnPool(n.name);
    const piece = this.take(pool, () => v.turn(n.name));
    piece.name = n.name;
    piece.pillar = null;
    this.place(piece, v.turnBox, n, true, MapParser.opacity(n.op));
    MapModel.getInstance().overall_length += MapParser.pieceLength(n);
  }

  loadPillar(n: MapNode): void {
    const v = this.v;
    const piece = this.take(this.clockwise_pool, () => v.clockwise());
    piece.name = n.name;
    v.pillarBox.addChild(piece);
    piece.setPosition(num(n.x, 0) * 2, num(n.y, 0) * 2);
    piece.angle = num(n.angle, 0);
    piece.scaleX = num(n.sx, 1);
    piece.scaleY = num(n.sy, 1);
    piece.player_ispass = false;
    piece.shaow_ispass = false;
    TrackArt.pillar(piece, n.name);
  }

  loadBegin(n: MapNode): void {
    const v = this.v;
    const piece = this.take(this.begin_pool, () => v.begin());
    piece.name = "begin";
    this.place(piece, v.beginBox, n, true, BEGIN_OPACITY);
    MapModel.getInstance().beginPosition = { x: num(n.x, 0) * 2, y: num(n.y, 0) * 2 };
    this.placeRunUp(piece);
    GameData.getInstance().loaclData.begin_angle = num(n.angle, 0);
  }

  /**
   * Lays road pictures behind the start line, along the start's heading, so the track does not end
   * in a hard edge just behind the car. Pictures only: no collider, no length, nothing the race reads.
   */
  private placeRunUp(begin: Node): void {
    const box = this.v.runUpBox;
    if (!box) return;
    let run = box.getChildByName("runUp");
    if (!run) {
      run = new Node("runUp");
      const len = TurnGeometry.roadLength;
      for (let k = 0; k < RUN_UP_ROADS; k++) {
        const road = new Node(`runUpRoad${k}`);
        road.setContentSize(TurnGeometry.roadWidth, len);
        road.y = -(k + 0.5) * len;
        TrackArt.road(road);
        run.addChild(road);
      }
      box.addChild(run);
    }
    run.setPosition(begin.x, begin.y);
    run.angle = begin.angle;
  }

  loadFinish(n: MapNode): void {
    const v = this.v;
    const piece = this.take(this.finish_pool, () => v.finish());
    piece.name = "finish";
    this.place(piece, v.finishBox, n, false, MapParser.opacity(n.op));
    piece.setScale(1, 1);
    MoveModel.getInstance().end_node = piece;
    for (const name of ["partical_caidai_left", "partical_caidai_right"]) {
      const ribbon = piece.getChildByName(name);
      if (ribbon) ribbon.active = false;
    }
  }

  loadCoin(n: MapNode): void {
    const v = this.v;
    const piece = this.take(this.coin_pool, () => v.coin());
    piece.name = "coin";
    // A coin keeps the visibility it had in the pool; the race start shows every coin.
    this.place(piece, v.coinBox, n, true, null);
  }

  loadPackage(n: MapNode): void {
    const v = this.v;
    const piece = this.take(this.package_pool, () => v.package());
    piece.name = "package";
    this.place(piece, v.packageBox, n, true, null);
    piece.active = true;
  }

  loadOther(n: MapNode): void {
    const v = this.v;
    const piece = this.take(this.other_pool, () => v.other());
    piece.name = n.name;
    const layer = n.name === "fish" ? v.fishBox : v.otherBox;
    this.place(piece, layer, n, true, MapParser.opacity(n.op));
    let frame = n.name;
    if (n.name === "pressdown") frame = v.prress_Arr[0];
    else if (n.name === "pressup") frame = v.prress_Arr[1];
    TrackArt.sprite(piece, v.hasDecoration(frame) ? frame : "");
  }

  /** Every piece of the playing field back to its pool, each layer from its last child to its first. */
  recoverMap(): void {
    const v = this.view;
    if (!v) return;
    this.drain(v.bgBox, () => this.bg_pool);
    this.drain(v.turnBox, (n) => this.turnPool(n.name));
    this.drain(v.roadBox, () => this.road_pool);
    this.drain(v.pillarBox, () => this.clockwise_pool);
    this.drain(v.finishBox, () => this.finish_pool);
    this.drain(v.beginBox, () => this.begin_pool);
    this.drain(v.fishBox, () => this.other_pool);
    this.drain(v.otherBox, () => this.other_pool);
    this.drain(v.coinBox, () => this.coin_pool);
    for (const p of v.packageBox.children) p.active = true;
    this.drain(v.packageBox, () => this.package_pool);
  }

  loadMiniMap(box: Node, data: MapData): void {
    this.view?.loadMiniMap(box, data);
  }

  recoverMiniMap(box: Node): void {
    const turns = box.getChildByName("turnBox");
    const roads = box.getChildByName("roadBox");
    if (turns) this.drain(turns, (n) => this.miniTurnPool(n.name));
    if (roads) this.drain(roads, () => this.miniroad_pool);
  }

  loadminiRoad(box: Node, n: MapNode): void {
    const v = this.v;
    const piece = this.take(this.miniroad_pool, () => v.miniroad());
    piece.name = n.name;
    this.placeMini(piece, box.getChildByName("roadBox") ?? box, n);
  }

  loaminiTurn(box: Node, n: MapNode): void {
    const v = this.v;
    const piece = this.take(this.miniTurnPool(n.name), () => v.miniturn(n.name));
    piece.name = n.name;
    this.placeMini(piece, box.getChildByName("turnBox") ?? box, n);
  }

  /** Race start: every pillar unpassed for both cars, every coin shown again. */
  initPillarStatus(): void {
    const v = this.view;
    if (!v) return;
    for (const p of v.pillarBox.children as TrackPiece[]) {
      p.player_ispass = false;
      p.shaow_ispass = false;
    }
    for (const c of v.coinBox.children) c.active = true;
  }

  /** After a lost race: the packages show again. */
  initPackageStatu(): void {
    const v = this.view;
    if (!v) return;
    for (const p of v.packageBox.children) p.active = true;
  }

  private placeMini(piece: Node, layer: Node, n: MapNode): void {
    layer.addChild(piece);
    piece.setPosition(num(n.x, 0), num(n.y, 0));
    piece.angle = num(n.angle, 0);
    piece.scaleX = num(n.sx, 1);
    piece.scaleY = num(n.sy, 1);
  }

  private turnPool(name: string): NodePool {
    if (name === "turn2") return this.turn2_pool;
    if (name === "turn3") return this.turn3_pool;
    return this.turn1_pool;
  }

  private miniTurnPool(name: string): NodePool {
    if (name === "turn2") return this.miniturn2_pool;
    if (name === "turn3") return this.miniturn3_pool;
    return this.miniturn1_pool;
  }

  private drain(layer: Node, poolOf: (n: Node) => NodePool): void {
    const kids = layer.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const n = kids[i];
      n.removeFromParent(false);
      poolOf(n).put(n);
    }
  }
}

/**
 * A field as a number; a missing or malformed one takes the default (0 for positions and angles, 1
 * for scales), so one bad piece cannot spread NaN through the node transforms and the colliders.
 */
function num(v: unknown, fallback: number): number {
  const n = Number(v);
  return v === null || v === undefined || v === "" || !Number.isFinite(n) ? fallback : n;
}
