import { Label as LabelClass, type Node } from "../../../engine";
import { AnimController } from "../../frame/AnimController";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { MusicController } from "../../frame/MusicController";
import { PopupController } from "../../frame/PopupController";
import { web_util } from "../../frame/web_util";
import { BannadControl } from "../../services/BannadControl";
import { DataInfoInstance } from "../../services/DataInfoInstance";
import { Statics } from "../../services/Statics";
import { carImageOf } from "../car/carImage";
import { MotionRules } from "../car/MotionRules";
import { MoveController } from "../car/MoveController";
import { MoveModel } from "../car/MoveModel";
import { GuildController } from "../guide/GuildController";
import { RaceUplinks } from "../RaceUplinks";
import { TouchController } from "../touch/TouchController";
import { MapController } from "../track/MapController";
import { MapModel } from "../track/MapModel";
import { MapParser } from "../track/MapParser";
import { GameUiController } from "../ui/GameUiController";
import { CameraController } from "./CameraController";
import { gameEvents, isWeChatHost } from "./flowHost";
import { GameModel } from "./GameModel";
import type { GameView } from "./GameView";
import { RecordRouteController } from "./RecordRouteController";

/** Parsed map data: the envelope with its list of pieces. */
export interface MapData {
  nodes: unknown[];
  [key: string]: unknown;
}

/** Opponent init record (points in car space). */
export interface OpponentInitRecord {
  begin_angle: number;
  pos: { x: number; y: number };
  equation_k: number;
  equation_z: number;
  speed: number;
  is_robot: boolean;
  type: number;
  effect: number;
  car_id: number;
  road_centerpos: { x: number; y: number };
}

/** Outcome of a single-level request, as the race flow needs it. */
export type SingleLevelResult =
  { ok: true; record: Record<string, unknown> } | { ok: false; code: number | null; message: string };

export const TIP_LEVEL_CODE_FAIL = "Data request failed \n please click to retry";
export const TIP_LEVEL_NET_FAIL = "关卡数据请求失败，请点击重试";

/** A map text (or an already parsed object) that the track builder can use, or null. */
export function parseMapData(text: unknown): MapData | null {
  let data: unknown = text;
  if (typeof text === "string") {
    try {
      data = JSON.parse(text);
    } catch {
      return null;
    }
  }
  if (!data || typeof data !== "object") return null;
  const nodes = (data as { nodes?: unknown }).nodes;
  if (!Array.isArray(nodes)) return null;
  return isRaceable(nodes) ? (data as MapData) : null;
}

/**
 * A track the race can run on: every piece a record with a name, a start (of several, the builder
 * takes the last), a finish and a road. Anything less either stops the builder half-way or gives a
 * race that never ends, so such a map is refused like one that does not parse.
 */
function isRaceable(nodes: unknown[]): boolean {
  let begins = 0;
  let finishes = 0;
  let roads = 0;
  for (const n of nodes) {
    if (!n || typeof n !== "object" || typeof (n as { name?: unknown }).name !== "string") return false;
    const name = (n as { name: string }).name;
    if (name === "begin") begins++;
    else if (name === "finish") finishes++;
    else if (MapParser.kindOf(name) === "road") roads++;
  }
  return begins > 0 && finishes > 0 && roads > 0;
}

/** Shortens a nickname for the side name tags: at most 5 characters, else 4 and "..". */
export function sideName(nickname: string): string {
  const chars = Array.from(nickname ?? "");
  return chars.length > 5 ? `${chars.slice(0, 4).join("")}..` : chars.join("");
}

/**
 * The race flow: builds a level's track behind the main screen, resets and starts races, and ends
 * them (`balance` for solo races, `settlement` for online ones, `goHome` back to the main screen).
 */
export class GameController {
  private static _instance: GameController | null = null;

  static getInstance(): GameController {
    if (!GameController._instance) GameController._instance = new GameController();
    return GameController._instance;
  }

  view: GameView | null = null;
  gameModel: GameModel = GameModel.getInstance();

  init(view: GameView): void {
    this.view = view;
    this.gameModel = GameModel.getInstance();
    this.gameModel.ispost_level = false;
  }

  private get data() {
    return GameData.getInstance();
  }

  private get local() {
    return GameData.getInstance().loaclData;
  }

  /** One-shot timer of the race flow; never cancelled. */
  later(ms: number, fn: () => void): void {
    if (this.view) this.view.scheduleOnce(fn, ms / 1000);
    else fn();
  }

  // ---------------------------------------------------------------- loading

  /**
   * Builds level `level` of the level window behind the main screen in levels mode. A record that is
   * not in the window (the window may have moved away after a far challenge) or whose map cannot be
   * read is fetched from the server once; when that fails too, the overlay goes, a tip tells the
   * player and the main screen stays (its start button tries the load again).
   */
  loadMap(full: boolean): void {
    const local = this.local;
    const maxLevel = Number(local.max_level);
    let level = Number(local.level);
    if (maxLevel > 0) level = Math.min(level, maxLevel);
    level = Math.max(1, level);
    local.level = level;
    const record = this.data.level_map?.[String(level)] as Record<string, unknown> | undefined;
    const map = record ? parseMapData(record.map_data) : null;
    if (record && map) {
      this.buildLevel(level, map, record.map_data, full);
      return;
    }
    const ui = GameUiController.getInstance();
    ui.showLoadingProm();
    this.requestSingleLevel(level, (res) => {
      ui.hideLoadingProm();
      const fetched = res.ok ? parseMapData(res.record.map_data) : null;
      if (!res.ok || !fetched) {
        ui.tipFly(res.ok || res.code !== null ? TIP_LEVEL_CODE_FAIL : TIP_LEVEL_NET_FAIL, 200);
        return;
      }
      if (res.ok) {
        if (this.data.level_map) this.data.level_map[String(level)] = res.record as never;
        if (Number(this.local.level) === level) this.buildLevel(level, fetched, res.record.map_data, full);
      }
    });
  }

  private buildLevel(level: number, map: MapData, text: unknown, full: boolean): void {
    const local = this.local;
    const ui = GameUiController.getInstance();
    local.level = level;
    ui.setLevelLable();
    local.pass_level = level;
    local.gameType = Constant.game_pass;
    this.buildTrack(map, text, true);
    if (Number(local.pass_level) <= 10) ui.matchGary();
    else ui.matchBlue();
    this.startGame(full);
  }

  /** Track and mini track from one map text; the mini-map gets a second parse of the same text. */
  private buildTrack(map: MapData, text: unknown, withPickups: boolean): void {
    const mapModel = MapModel.getInstance();
    mapModel.map_data = map as never;
    mapModel.map_view?.loadMap(withPickups);
    const mini = parseMapData(typeof text === "string" ? text : JSON.stringify(map)) ?? map;
    if (this.view?.miniMapBox) MapController.getInstance().loadMiniMap(this.view.miniMapBox, mini as never);
  }

  /** Sends "vexo/getSingleLevel" and reports the level record or why there is none. */
  requestSingleLevel(level: number, done: (res: SingleLevelResult) => void): void {
    const sd = this.data.server_data;
    const params = { token: sd.token, type: sd.osType, level: Number(level) };
    web_util
      .getInstance()
      .appScript.GET<{ code?: unknown; data?: { level_info?: unknown } }>(
        `${sd.serverurl}vexo/getSingleLevel`,
        params,
      )
      .then(
        (reply) => {
          const code = Number(reply?.code);
          const record = reply?.data?.level_info;
          if (code === 1 && record && typeof record === "object") {
            done({ ok: true, record: record as Record<string, unknown> });
          } else {
            done({ ok: false, code: Number.isFinite(code) ? code : -1, message: TIP_LEVEL_CODE_FAIL });
          }
        },
        (message: unknown) => done({ ok: false, code: null, message: String(message) }),
      );
  }

  /** A level of the level list: fetched from the server, built, and started through `beginGame`. */
  loadMapByLevel(level: number): void {
    const model = this.gameModel;
    if (model.ispost_level) return;
    const ui = GameUiController.getInstance();
    ui.showLoadingProm();
    model.ispost_level = true;
    this.requestSingleLevel(level, (res) => {
      model.ispost_level = false;
      if (!res.ok) {
        ui.hideLoadingProm();
        ui.tipFly(res.code === null ? TIP_LEVEL_NET_FAIL : TIP_LEVEL_CODE_FAIL, 200);
        return;
      }
      const map = parseMapData(res.record.map_data);
      if (!map) {
        // A track the builder cannot read would leave a half-built field: keep the old one.
        ui.hideLoadingProm();
        ui.tipFly(TIP_LEVEL_CODE_FAIL, 200);
        return;
      }
      PopupController.getInstance().hideWindowByName(Constant.WinLevelList);
      this.local.level = Number(level);
      ui.setLevelLable();
      this.buildTrack(map, res.record.map_data, true);
      this.startGame(false);
      ui.beginGame();
      ui.hideLoadingProm();
    });
  }

  /** The championship track, started through `beginGame`. */
  loadMatchMap(): void {
    const ui = GameUiController.getInstance();
    PopupController.getInstance().hideWindowByName(Constant.WinMatchRank);
    const text = this.data.match_detail?.map_data;
    const map = parseMapData(text);
    if (!map) {
      ui.hideLoadingProm();
      ui.tipFly(TIP_LEVEL_CODE_FAIL, 200);
      return;
    }
    this.buildTrack(map, text, true);
    this.startGame(false);
    ui.beginGame();
    ui.hideLoadingProm();
  }

  /** The track of an online race, without coins or packages; no reset, no start. */
  loadQualifyingMap(text: string): void {
    const map = parseMapData(text);
    if (!map) {
      GameUiController.getInstance().tipFly(TIP_LEVEL_CODE_FAIL, 200);
      return;
    }
    this.buildTrack(map, text, false);
  }

  /** Starts the online race on the built track. */
  beginQualifyingMap(): void {
    const ui = GameUiController.getInstance();
    this.startGame(false);
    const picture = this.carPicture();
    if (picture) picture.opacity = 0;
    ui.beginGame();
    ui.hideLoadingProm();
  }

  // ---------------------------------------------------------------- start

  private carPicture(): Node | null {
    const car = MoveModel.getInstance().player_car as Node | null;
    return car?.getChildByName("car_img") ?? null;
  }

  /** Race reset; with `full` also the full start (placement, counters, trial offer, camera, lights). */
  startGame(full: boolean): void {
    const data = this.data;
    const local = this.local;
    const ui = GameUiController.getInstance();
    const move = MoveModel.getInstance();
    const mapModel = MapModel.getInstance();
    const anim = AnimController.getInstance();
    const beginAngle = Number(local.begin_angle) || 0;

    ui.initQualifyingBtn();
    local.level_coin = 0;
    (local as { level_package?: number }).level_package = 0;
    ui.startGame();
    MapController.getInstance().initPillarStatus();
    const picture = this.carPicture();
    if (picture) {
      picture.opacity = 255;
      picture.angle = beginAngle;
    }
    anim.stopParticalWeiqi();
    anim.stopOpponParticalWeiqi();
    move.beginAngle = beginAngle;
    move.next_turn_angle = beginAngle;
    move.horizontal_angle = beginAngle;
    move.lastPressDownAngle = beginAngle;
    move.move_tag = "";
    RaceUplinks.get("opponent").model().move_tag = "";
    move.car_property = parseProperty(data.car_config?.[String(data.playerData.car_id)]?.property) as never;
    const begin = mapModel.beginPosition;
    const car = move.player_car as Node | null;
    car?.setPosition(begin.x, begin.y);
    move.pillar_node = null;
    if (this.view?.capitulateBtn) this.view.capitulateBtn.active = false;
    ui.ChangeProgress(0);
    anim.changeParticalAngle(beginAngle);
    this.gameModel.game_status = Constant.game_start;
    move.is_shift = false;
    if (!full) {
      CameraController.getInstance().beginCameraPos();
      return;
    }

    this.resetPosition();
    this.gameModel.rank_statue = Constant.rank_beginrun;
    if (isWeChatHost()) BannadControl.getInstance().HideBannerAd();
    const line = startRoadLine(beginAngle, begin.x, begin.y);
    move.equation_k = line.k;
    move.equation_z = line.z;
    move.road_centerpos = { x: begin.x, y: begin.y } as never;

    const gameType = Number(local.gameType);
    if (gameType === Constant.game_rank || gameType === Constant.game_friend_rank) {
      const robot = data.robot_data;
      const opponent = data.opponent_data;
      const base = {
        begin_angle: beginAngle,
        pos: { x: begin.x, y: begin.y },
        equation_k: line.k,
        equation_z: line.z,
        speed: 500,
        road_centerpos: { x: begin.x, y: begin.y },
      };
      const robotRecord: OpponentInitRecord = {
        ...base,
        is_robot: Boolean(opponent.is_robot),
        type: Number(robot.type),
        effect: Math.trunc(Number(robot.effect)),
        car_id: Number(opponent.car_id),
      };
      RaceUplinks.get("robot").initRobot(robotRecord);
      const own: OpponentInitRecord = {
        ...base,
        is_robot: false,
        type: -1,
        effect: 0,
        car_id: Number(data.playerData.car_id),
      };
      gameEvents().emit("send_init", own);
    }

    const statics = Statics.getInstance();
    const tasks = RaceUplinks.get("tasks");
    if (gameType === Constant.game_challeng || gameType === Constant.game_overstep) {
      statics.saveStatis(Constant.static_click_challenge, 1);
      statics.saveAppStaticCum(Constant.static_channleg);
      tasks.addAchieveTask(Constant.task_challenge);
    } else if (gameType === Constant.game_match) {
      statics.saveAppStaticCum(Constant.static_match);
    } else if (gameType === Constant.game_pass) {
      tasks.addAchieveTask(Constant.task_level);
    }

    const guild = GuildController.getInstance().CheckShowGuild();
    if (Number(local.level) > 1 && gameType === Constant.game_pass && Number(local.try_level) === 0) {
      local.try_level = 1;
      // The offer holds the start until its window closes; a window that cannot be shown (its
      // prefab is not there) would hold it for ever, so then the start goes on as without a car.
      const canShow = PopupController.getInstance().postMethode(Constant.WinNewCarTrial) !== null;
      if (canShow && (Number(local.try_carid) !== -1 || hasLockedCar())) {
        ui.openTryCar("");
        return;
      }
      CameraController.getInstance().beginCameraMove();
      return;
    }
    if (gameType !== Constant.game_pass) {
      local.try_carid = -1;
      data.playerData.car_id = local.real_carid;
      local.try_level = 0;
    } else {
      local.try_level = Number(local.try_level) + 1;
      if (local.try_level >= 5) local.try_level = 0;
    }
    if (guild) GuildController.getInstance().showGuild(1);
    CameraController.getInstance().beginCameraMove();
  }

  /** Start placement of the cars: beside each other in an online race, alone otherwise. */
  resetPosition(): void {
    const data = this.data;
    const gameType = Number(data.loaclData.gameType);
    const car = MoveModel.getInstance().player_car as Node | null;
    const opponent = RaceUplinks.get("opponent").model().opponent_car as Node | null;
    const camera = CameraController.getInstance();
    const begin = MapModel.getInstance().beginPosition;
    if (gameType === Constant.game_rank || gameType === Constant.game_friend_rank) {
      PopupController.getInstance().hideWindowByName(Constant.WinSearch);
      const name = sideName(String(data.playerData.nickname ?? ""));
      for (const tag of ["right_car_line", "left_car_line"])
        setTagText(car?.getChildByName(tag) ?? null, name);
      if (opponent) opponent.active = true;
      const left = data.opponent_data.direct === "left";
      const ox = left ? begin.x - 70 : begin.x + 70;
      const px = left ? begin.x + 70 : begin.x - 70;
      opponent?.setPosition(ox, begin.y);
      car?.setPosition(px, begin.y);
      setActive(car?.getChildByName("right_car_line"), left);
      setActive(car?.getChildByName("left_car_line"), !left);
      setActive(opponent?.getChildByName("left_car_line"), left);
      setActive(opponent?.getChildByName("right_car_line"), !left);
      camera.opponetn_init(ox, begin.y);
      return;
    }
    camera.hideOpponent_point();
    if (opponent) opponent.active = false;
    setActive(car?.getChildByName("right_car_line"), false);
    setActive(car?.getChildByName("left_car_line"), false);
  }

  /** The go step: touch bound, car launched, the race runs. */
  start(): void {
    TouchController.getInstance().beginMove();
    this.gameModel.game_status = Constant.game_run;
    const gameType = Number(this.local.gameType);
    if (gameType === Constant.game_rank || gameType === Constant.game_friend_rank) {
      MusicController.getInstance().playBgm();
    }
    const car = MoveModel.getInstance().player_car as Node | null;
    setActive(car?.getChildByName("right_car_line"), false);
    setActive(car?.getChildByName("left_car_line"), false);
  }

  /** The retry of the solo result: same race from the start line, no stamina spent. */
  restartGame(): void {
    TouchController.getInstance().removeClick();
    this.resetData();
    this.startGame(true);
  }

  resetData(): void {
    const move = MoveModel.getInstance();
    const beginAngle = Number(this.local.begin_angle) || 0;
    move.car_status = Constant.run_stop;
    move.beginStauts = Constant.run_stop;
    move.beginAngle = beginAngle;
    move.next_turn_angle = beginAngle;
    move.horizontal_angle = beginAngle;
    move.lastPressDownAngle = beginAngle;
    const begin = MapModel.getInstance().beginPosition;
    (move.player_car as Node | null)?.setPosition(begin.x, begin.y);
    move.car_speed = Number(this.local.speed);
    move.move_tag = "";
    RaceUplinks.get("opponent").model().move_tag = "";
  }

  pauseGame(): void {
    const music = MusicController.getInstance();
    music.stopShift();
    music.stopUpSpeed();
    this.gameModel.game_status = Constant.game_pause;
    GameUiController.getInstance().changeSpeedPanel(0);
    const anim = AnimController.getInstance();
    anim.stopfireAnim();
    anim.stopParticalWeiqi();
    anim.stopOpponParticalWeiqi();
    this.pauseLunch();
  }

  resumeGame(): void {
    this.gameModel.game_status = Constant.game_run;
  }

  hideLightBox(): void {
    this.view?.hideLightBox();
  }

  pauseLunch(): void {
    this.view?.pauseLunch(true);
  }

  // ---------------------------------------------------------------- end

  private stopPlayerCar(): void {
    const move = MoveModel.getInstance();
    move.car_status = Constant.run_stop;
    move.beginStauts = Constant.run_stop;
    move.car_speed = 0;
  }

  private stopEffects(): void {
    const anim = AnimController.getInstance();
    anim.stopfireAnim();
    anim.stopParticalWeiqi();
    anim.stopOpponParticalWeiqi();
  }

  /** Ends a solo race; the result window opens 1000 ms later. */
  balance(): void {
    const music = MusicController.getInstance();
    music.stopShift();
    music.stopUpSpeed();
    this.gameModel.game_status = Constant.game_over;
    this.stopPlayerCar();
    GameUiController.getInstance().changeSpeedPanel(0);
    this.stopEffects();
    RecordRouteController.getInstance().balance();
    const local = this.local;
    if (Number(local.gameType) === Constant.game_pass) {
      local.pass_level = Number(local.level) + 1;
      if (isWeChatHost()) DataInfoInstance.getInstance().sendMessage({ cmd: "1", level: local.pass_level });
      if (local.pass_level <= 30) Statics.getInstance().saveAppStaticCum(String(10000 + local.pass_level));
    }
    const maxLevel = Number(local.max_level);
    if (maxLevel > 0) local.pass_level = Math.min(Number(local.pass_level), maxLevel);
    this.later(1000, () => PopupController.getInstance().showWindowByName(Constant.WinResult));
  }

  /** Ends an online race with its outcome and settlement type. */
  settlement(won: boolean, type: number): void {
    if (this.view?.capitulateBtn) this.view.capitulateBtn.active = false;
    this.gameModel.rank_statue = Constant.rank_balance;
    MoveController.getInstance().clearShoeLine();
    const music = MusicController.getInstance();
    music.stopShift();
    music.stopUpSpeed();
    this.gameModel.game_status = Constant.game_over;
    this.stopPlayerCar();
    this.carPicture()?.stopAllActions();
    const opp = RaceUplinks.get("opponent").model();
    opp.car_status = Constant.run_stop;
    opp.beginStauts = Constant.run_stop;
    opp.car_speed = 0;
    const oppCar = opp.opponent_car as Node | null;
    carImageOf(oppCar)?.stopAllActions();
    this.stopEffects();
    AnimController.getInstance().stopOpponFireAnim();
    const ui = GameUiController.getInstance();
    const camera = CameraController.getInstance();
    if (won && type === 3) {
      MoveController.getInstance().overTurnShift(true);
      this.later(600, () => ui.openBalance(true));
    } else if (won && (type === 4 || type === 6)) {
      if (oppCar) {
        setActive(oppCar.getChildByName("capitulateBox"), true);
        setActive(oppCar.getChildByName("right_car_line"), false);
        setActive(oppCar.getChildByName("left_car_line"), false);
        camera.cameraMoveTo(oppCar.x, oppCar.y);
      }
      this.later(1700, () => (type === 4 ? ui.openBalance(true, 4) : ui.openBalance(true)));
    } else if (!won && type === 1) {
      if (oppCar) camera.cameraMoveTo(oppCar.x, oppCar.y);
      this.later(700, () => RaceUplinks.get("opponentCar").overTurnShift());
    } else if (!won && type === 5) {
      this.later(1300, () => ui.openBalance(false, 5));
    }
  }

  /** Own surrender in an online race; nothing in any other race. */
  capitulateGame(): void {
    const gameType = Number(this.local.gameType);
    if (gameType === Constant.game_rank) RaceUplinks.get("room").leaveRoom();
    else if (gameType === Constant.game_friend_rank) gameEvents().emit("send_capitulate", {});
    else return;
    const opp = RaceUplinks.get("opponent").model();
    opp.car_status = Constant.run_stop;
    opp.beginStauts = Constant.run_stop;
    opp.car_speed = 0;
    const oppCar = opp.opponent_car as Node | null;
    carImageOf(oppCar)?.stopAllActions();
    if (oppCar) oppCar.active = false;
    this.settlement(false, 5);
  }

  /** Back to the main screen with the next level behind it. */
  goHome(): void {
    const local = this.local;
    const move = MoveModel.getInstance();
    move.car_status = Constant.run_stop;
    move.beginStauts = Constant.run_stop;
    this.gameModel.game_status = Constant.game_lunch;
    MapController.getInstance().recoverMap();
    local.gameType = Constant.game_pass;
    local.level = Number(local.pass_level);
    this.loadMap(false);
    const ui = GameUiController.getInstance();
    ui.backHomeStep1(true);
    if (this.view?.start_game) this.view.start_game.active = true;
    move.car_speed = 0;
    ui.changeSpeedPanel(0);
  }
}

/** The car record's `property` text as eight numbers; a broken text gives all zeros. */
export function parseProperty(text: unknown): number[] {
  let list: unknown = text;
  if (typeof text === "string") {
    try {
      list = JSON.parse(text);
    } catch {
      list = null;
    }
  }
  const out = [0, 0, 0, 0, 0, 0, 0, 0];
  if (Array.isArray(list)) for (let i = 0; i < 8; i++) out[i] = Number(list[i]) || 0;
  return out;
}

/**
 * The start road as a line: k = -1 marks a vertical road (then z is its x), otherwise
 * y = k x + z through the start point.
 */
export function startRoadLine(heading: number, bx: number, by: number): { k: number; z: number } {
  const line = MotionRules.roadLine(heading, bx, by);
  return { k: line.k, z: line.z };
}

function hasLockedCar(): boolean {
  const cars = GameData.getInstance().car_config ?? {};
  return Object.values(cars).some((c) => Number((c as { unlock?: unknown }).unlock) === 0);
}

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

function setTagText(tag: Node | null, text: string): void {
  const holder = tag?.children[0];
  if (!holder) return;
  const label = holder.getComponent(LabelClass) ?? holder.getComponentInChildren(LabelClass);
  if (label) label.string = text;
}
