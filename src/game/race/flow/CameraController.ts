import type { Node } from "../../../engine";
import { callFunc, delayTime, moveTo, repeatForever, scaleTo, sequence } from "../../../engine";
import { GameData } from "../../frame/GameData";
import { MoveModel } from "../car/MoveModel";
import { RaceUplinks } from "../RaceUplinks";
import { MapModel } from "../track/MapModel";
import { CameraModel } from "./CameraModel";
import type { CameraView } from "./CameraView";
import { GameController } from "./GameController";

/** Seconds between two zoom steps. */
const ZOOM_STEP_DELAY = 0.03;
/** Where the player's point shows in the mini-map content's parent. */
const MINI_CAR_Y = -618;

/** The main camera (car space) and the mini-map (map units, half of car space). */
export class CameraController {
  private static _instance: CameraController | null = null;

  static getInstance(): CameraController {
    if (!CameraController._instance) CameraController._instance = new CameraController();
    return CameraController._instance;
  }

  view: CameraView | null = null;
  model: CameraModel = CameraModel.getInstance();

  init(view: CameraView): void {
    this.view = view;
    this.model = CameraModel.getInstance();
  }

  private get cameraNode(): Node | null {
    return this.view?.MainCamera ?? null;
  }

  get zoomRatio(): number {
    return this.view?.camera?.zoomRatio ?? 1;
  }
  set zoomRatio(v: number) {
    if (this.view?.camera) this.view.camera.zoomRatio = v;
  }

  private get playerCar(): Node | null {
    return (MoveModel.getInstance().player_car as Node | null) ?? null;
  }

  private get opponentCar(): Node | null {
    return (RaceUplinks.get("opponent").model().opponent_car as Node | null) ?? null;
  }

  /** The level waits behind the main screen: waiting zoom on the player's car. */
  beginCameraPos(): void {
    const cam = this.cameraNode;
    if (!cam) return;
    cam.stopAllActions();
    this.zoomRatio = this.model.wait_zoomRatio;
    const car = this.playerCar;
    if (car) {
      car.scale = 1;
      cam.setPosition(car.x, car.y);
    }
  }

  /** Race-start camera; ends by starting the lights. */
  beginCameraMove(): void {
    const cam = this.cameraNode;
    const car = this.playerCar;
    car?.runAction(scaleTo(0.6, 0.7));
    this.opponentCar?.runAction(scaleTo(0.6, 0.7));
    this.zoomRamp(this.model.game_zoomRatio, 20, true);
    const gameType = Number(GameData.getInstance().loaclData.gameType);
    let px = car?.x ?? 0;
    let py = car?.y ?? 0;
    if (gameType === 4 || gameType === 5) {
      const begin = MapModel.getInstance().beginPosition;
      px = begin.x;
      py = begin.y;
    }
    cam?.setPosition(px, py);
    this.view?.mini_map?.setPosition((0 - px) / 2, (0 - py) / 2 + MINI_CAR_Y);
    GameController.getInstance().view?.startGame();
  }

  /** Follow step: the camera moves as the car did, the mini-map content against it at half. */
  camerMove1(dx: number, dy: number): void {
    const cam = this.cameraNode;
    if (cam) {
      cam.x -= dx;
      cam.y += dy;
    }
    const mini = this.view?.mini_map;
    if (mini) {
      mini.x += dx / 2;
      mini.y -= dy / 2;
    }
  }

  opponetn_init(x: number, y: number): void {
    const dot = this.view?.opponent_point;
    if (!dot) return;
    dot.active = true;
    dot.setPosition(x / 2, y / 2);
  }

  opponent_move(dx: number, dy: number): void {
    const dot = this.view?.opponent_point;
    if (!dot) return;
    dot.x -= dx / 2;
    dot.y += dy / 2;
  }

  hideOpponent_point(): void {
    if (this.view?.opponent_point) this.view.opponent_point.active = false;
  }

  cameraMoveTo(x: number, y: number): void {
    this.cameraNode?.runAction(moveTo(0.6, x, y));
  }

  overMove(point: { x: number; y: number }): void {
    this.cameraNode?.runAction(moveTo(0.6, point.x, point.y));
  }

  /** Finish camera: cars back to full size, zoom out to the finish ratio. */
  cameraOverMove(): void {
    this.playerCar?.runAction(scaleTo(0.8, 1));
    this.opponentCar?.runAction(scaleTo(0.8, 1));
    this.zoomRamp(this.model.over_zoomRatio, 0.8 / ZOOM_STEP_DELAY, false);
  }

  /**
   * Steps the zoom toward `target` every 0.03 s, the first step at once; lands exactly on the
   * target and then stops every action of the camera node. `rising` is the way the ramp is meant
   * to go: a zoom already at or beyond the target lands on it at the first step.
   */
  zoomRamp(target: number, steps: number, rising: boolean): void {
    const cam = this.cameraNode;
    if (!cam) return;
    const step = (target - this.zoomRatio) / steps;
    const tick = (): void => {
      const z = this.zoomRatio + step;
      const reached = rising ? z >= target : z <= target;
      if (reached) {
        this.zoomRatio = target;
        cam.stopAllActions();
        return;
      }
      this.zoomRatio = z;
    };
    cam.runAction(repeatForever(sequence(callFunc(tick), delayTime(ZOOM_STEP_DELAY))));
  }
}
