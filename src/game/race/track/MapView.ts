import { Component, getAtlas, getSpriteFrame, Node, random } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { MapController } from "./MapController";
import { MapModel } from "./MapModel";
import { type MapData, MapParser } from "./MapParser";
import type { TrackPiece } from "./TrackPiece";
import { TrackPrefabs } from "./TrackPrefabs";
import { Turn1Scrpt } from "./Turn1Scrpt";

/**
 * The track in the game scene. Its node is the world in car space: the layers in map units are drawn
 * at twice the scale with the same origin, so a piece at (x, y) covers the car-space point (2x, 2y).
 * Back to front: backgrounds, fish, roads, turns, coins, packages, finish, start piece, decorations,
 * skid marks, pillars, cars.
 */
export class MapView extends Component {
  bgBox!: Node;
  fishBox!: Node;
  roadBox!: Node;
  turnBox!: Node;
  coinBox!: Node;
  packageBox!: Node;
  finishBox!: Node;
  beginBox!: Node;
  runUpBox!: Node;
  otherBox!: Node;
  /** Car space: the skid-mark drawings of the cars. */
  markBox!: Node;
  /** Car space. */
  pillarBox!: Node;
  /** Car space: where the cars drive. */
  carBox!: Node;

  /** Decoration and background atlases, by name. */
  mapsplist = "decor";
  mapbgsplist = "mapbg";
  /** Road-mark pictures: "pressdown" first, "pressup" second. */
  prress_Arr: [string, string] = ["pressdown", "pressup"];

  gameMain: unknown = null;
  private _built = false;

  // The piece prefabs: each builds one fresh piece.
  bg = (): TrackPiece => TrackPrefabs.picture("mapbg");
  road = (): TrackPiece => TrackPrefabs.road();
  turn = (name: string): TrackPiece => TrackPrefabs.turn(name);
  clockwise = (): TrackPiece => TrackPrefabs.pillar();
  finish = (): TrackPiece => TrackPrefabs.finish();
  begin = (): TrackPiece => TrackPrefabs.begin();
  other = (): TrackPiece => TrackPrefabs.picture("other");
  coin = (): TrackPiece => TrackPrefabs.coin();
  package = (): TrackPiece => TrackPrefabs.package();
  miniroad = (): TrackPiece => TrackPrefabs.miniRoad();
  miniturn = (name: string): TrackPiece => TrackPrefabs.miniTurn(name);

  onLoad(): void {
    this.build();
  }

  init(gameMain: unknown = null): void {
    this.gameMain = gameMain;
    this.build();
    MapModel.getInstance().init(this);
    MapController.getInstance().init(this);
    MapModel.getInstance().pillarBox = this.pillarBox;
  }

  /** Tears the playing field down and builds the track in `map_data` of MapModel. */
  loadMap(withPickups = true): void {
    const model = MapModel.getInstance();
    const ctl = MapController.getInstance();
    model.overall_length = 0;
    ctl.recoverMap();
    const nodes = model.map_data?.nodes ?? [];
    let coins = 0;
    for (const n of nodes) if (n.name === "coin") coins++;
    const packageIndex = withPickups ? this.packageIndex(coins) : -1;
    let coin = 0;
    for (const n of nodes) {
      switch (MapParser.kindOf(n.name)) {
        case "bg":
          ctl.loadBg(n);
          break;
        case "begin":
          ctl.loadBegin(n);
          break;
        case "finish":
          ctl.loadFinish(n);
          break;
        case "pillar":
          ctl.loadPillar(n);
          break;
        case "road":
          ctl.loadRoad(n);
          break;
        case "turn":
          ctl.loadTurn(n);
          break;
        case "coin":
          if (!withPickups) break;
          if (coin === packageIndex) ctl.loadPackage(n);
          else ctl.loadCoin(n);
          coin++;
          break;
        default:
          ctl.loadOther(n);
      }
    }
    model.overall_length *= 2;
    this.checkTurnPillar();
  }

  /** Rebuilds the mini-map track (roads and turns only) inside the box's "roadBox" and "turnBox". */
  loadMiniMap(box: Node, data: MapData): void {
    const ctl = MapController.getInstance();
    ctl.recoverMiniMap(box);
    for (const n of data?.nodes ?? []) {
      const kind = MapParser.kindOf(n.name);
      if (kind === "road") ctl.loadminiRoad(box, n);
      else if (kind === "turn") ctl.loaminiTurn(box, n);
    }
  }

  /** Binds every turn to its nearest pillar. */
  checkTurnPillar(): void {
    for (const t of this.turnBox.children) {
      t.getComponent(Turn1Scrpt)?.findTurnPillar(this.pillarBox);
    }
  }

  /** Whether the decoration atlas has a picture of that name (any atlas, before the decorations are loaded). */
  hasDecoration(frame: string): boolean {
    if (!frame) return false;
    const atlas = getAtlas(this.mapsplist);
    return atlas ? atlas.getSpriteFrame(frame) !== null : getSpriteFrame(frame) !== null;
  }

  /** Which coin becomes the level's package: -1 for none. */
  private packageIndex(coins: number): number {
    const data = GameData.getInstance();
    const local = data.loaclData;
    if (Number(local.gameType) !== Constant.game_pass) return -1;
    const level = Number(local.level);
    if (level === 1 || level === 6) return -1;
    const entry = data.level_package_data?.[String(local.level)];
    if (!entry) return -1;
    if (Number.parseInt(String(entry.isget), 10) !== 1) return -1;
    if (Number.parseInt(String(entry.level_type), 10) !== 1) return -1;
    if (coins <= 0) return -1;
    return Math.floor(random() * coins);
  }

  private build(): void {
    if (this._built) return;
    this._built = true;
    // The car view, built next, puts its car and skid marks into this world's layers.
    MapModel.getInstance().map_view = this;
    const layer = (name: string, mapUnits: boolean): Node => {
      const n = new Node(name);
      if (mapUnits) n.setScale(2, 2);
      this.node.addChild(n);
      return n;
    };
    this.bgBox = layer("bgBox", true);
    this.fishBox = layer("fishBox", true);
    // The road behind the start line, under the track's own roads: a tall screen shows that far.
    this.runUpBox = layer("runUpBox", true);
    this.roadBox = layer("roadBox", true);
    this.turnBox = layer("turnBox", true);
    this.coinBox = layer("coinBox", true);
    this.packageBox = layer("packageBox", true);
    this.finishBox = layer("finishBox", true);
    this.beginBox = layer("beginBox", true);
    this.otherBox = layer("otherBox", true);
    this.markBox = layer("markBox", false);
    this.pillarBox = layer("pillarBox", false);
    this.carBox = layer("carBox", false);
  }
}
