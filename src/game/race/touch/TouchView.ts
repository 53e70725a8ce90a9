import { Component, clock, Node, Sprite, scaleTo, systemEvent } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { SCREEN_COVER_H, SCREEN_COVER_W } from "../../frame/uiKit";
import { MoveController } from "../car/MoveController";
import { MoveModel } from "../car/MoveModel";
import { RaceLinks } from "../car/RaceLinks";
import { GameModel } from "../flow/GameModel";
import { MapModel } from "../track/MapModel";
import { TouchController } from "./TouchController";
import { TouchModel } from "./TouchModel";

const KEY_SPACE = 32;
const KEY_UP = 38;

/** States in which a press may start a drift: running straight or one of the eight heading states. */
const DRIFTABLE = new Set<number>([
  Constant.run_goAhead,
  Constant.run_straight,
  Constant.run_left,
  Constant.run_right,
  Constant.run_godown,
  Constant.run_left_to_bottom,
  Constant.run_right_to_bottom,
  Constant.run_left_to_top,
  Constant.run_right_to_top,
]);

/**
 * One-finger input of the race. Finger down: `speed_touchEnd` (acceleration ends, the drift starts);
 * finger up: `speed_touchStart` (the drift ends, acceleration starts). Keys: Space drifts while held,
 * Up is the accelerating state and letting it go drifts.
 */
export class TouchView extends Component {
  touch_node!: Node;
  pillarBox: Node | null = null;
  upSpeedBtn: Node | null = null;

  private _bound = false;
  private _built = false;
  /** The speed button this view drew itself, when the HUD has none of its own. */
  private _ownButton: Node | null = null;

  onLoad(): void {
    this.build();
  }

  init(_gameMain: unknown = null): void {
    this.build();
    TouchModel.getInstance().init(this);
    TouchController.getInstance().init(this);
    this.pillarBox = MapModel.getInstance().pillarBox;
    TouchModel.getInstance().pillarBox = this.pillarBox;
    MoveModel.getInstance().is_shift = false;
    this.setClick();
  }

  setClick(): void {
    if (this._bound) return;
    this._bound = true;
    this.touch_node.on("touchstart", this.onFingerDown, this);
    this.touch_node.on("touchend", this.onFingerUp, this);
    this.touch_node.on("touchcancel", this.onFingerUp, this);
    systemEvent.on("keydown", this.onKeyDown, this);
    systemEvent.on("keyup", this.onKeyUp, this);
  }

  removeClick(): void {
    if (!this._bound) return;
    this._bound = false;
    this.touch_node.off("touchstart", this.onFingerDown, this);
    this.touch_node.off("touchend", this.onFingerUp, this);
    this.touch_node.off("touchcancel", this.onFingerUp, this);
    systemEvent.off("keydown", this.onKeyDown, this);
    systemEvent.off("keyup", this.onKeyUp, this);
  }

  /** Input on, then the release handler, which launches the stopped car. */
  beginMove(): void {
    this.setClick();
    this.speed_touchStart(true);
  }

  /** Press handler (finger down). */
  speed_touchEnd(): void {
    const links = RaceLinks.get();
    const step = links.guildStep();
    if (step === Constant.guild_speed_2) links.showNotUpProm();
    if (step === Constant.guild_turn_pause) links.hideNoDowProm();
    if (links.guildStep() === Constant.guild_turn) {
      links.guildBeginTurn();
      this.press();
      return;
    }
    if (GameModel.getInstance().game_status !== Constant.game_run) return;
    if (links.guildStep() === Constant.guild_speed_1) {
      links.showNoUpProm();
      return;
    }
    this.press();
  }

  /**
   * Release handler (finger up), also run by the end of a border ride. Only the go step of the start
   * lights passes `launch`: a stopped car is never launched by a stray release.
   */
  speed_touchStart(launch = false): void {
    const links = RaceLinks.get();
    const m = MoveModel.getInstance();
    const step = links.guildStep();
    if (step === Constant.guild_turn) {
      links.showNoDownProm();
      return;
    }
    links.hideLunchProm();
    if (step === Constant.guild_speed_2) links.carSpeedUp();
    else if (step === Constant.guild_pasue_2) links.carRestartRun();
    if (GameModel.getInstance().game_status === Constant.game_over) return;
    if (links.guildStep() === Constant.guild_pause) links.resumGame();
    this.buttonFull();
    this.shift_touchEnd();
    this.upSpeedBtn?.runAction(scaleTo(0.2, 0.8));
    if (launch && m.car_status === Constant.run_stop) {
      m.lunch_time = clock.now();
      m.lunch_status = Constant.lunch_prefect;
      links.stopLunch();
      links.hideLightBox();
      MoveController.getInstance().beginGame();
    }
    if (m.car_status !== Constant.run_stop && !m.is_shift) m.car_speed_status = Constant.car_speed_up;
  }

  /** Drift attempt. */
  shift_touchStart(): void {
    const status = GameModel.getInstance().game_status;
    if (status === Constant.game_pause || status === Constant.game_lunch || status === Constant.game_over)
      return;
    if (DRIFTABLE.has(MoveModel.getInstance().car_status)) TouchController.getInstance().changeTurn();
  }

  /** Drift end. */
  shift_touchEnd(): void {
    if (MoveModel.getInstance().car_status === Constant.run_stop) return;
    RaceLinks.get().stopShift();
    TouchController.getInstance().ChangeStauts();
  }

  private press(): void {
    this.buttonFull();
    MoveModel.getInstance().car_speed_status = Constant.car_speed_lost;
    this.shift_touchStart();
    RaceLinks.get().stopUpSpeed();
  }

  private buttonFull(): void {
    const btn = this.upSpeedBtn;
    if (!btn) return;
    btn.stopAllActions();
    btn.scale = 1;
  }

  /** The speed button shows only in a race. */
  update(): void {
    const own = this._ownButton;
    if (own && own.active !== this.inRace) own.active = this.inRace;
  }

  /** Input counts only while a race runs or is paused by the tutorial: not on the main screen, not during the lights. */
  private get inRace(): boolean {
    const s = GameModel.getInstance().game_status;
    return s === Constant.game_run || s === Constant.game_pause;
  }

  private onFingerDown(): void {
    if (this.inRace) this.speed_touchEnd();
  }

  private onFingerUp(): void {
    if (this.inRace) this.speed_touchStart();
  }

  private onKeyDown(e: { keyCode: number }): void {
    if (!this.inRace) return;
    if (e.keyCode === KEY_SPACE) this.shift_touchStart();
    else if (e.keyCode === KEY_UP) this.speed_touchStart();
  }

  private onKeyUp(e: { keyCode: number }): void {
    if (!this.inRace) return;
    if (e.keyCode === KEY_SPACE) this.shift_touchEnd();
    else if (e.keyCode === KEY_UP) this.speed_touchEnd();
  }

  private build(): void {
    if (this._built) return;
    this._built = true;
    const layer = new Node("touch_node");
    // Touch drives the car anywhere on the screen, however tall or wide it is.
    layer.setContentSize(SCREEN_COVER_W, SCREEN_COVER_H);
    this.node.addChild(layer);
    this.touch_node = layer;
    const btn = RaceLinks.get().speedButton();
    if (btn) {
      this.upSpeedBtn = btn;
    } else {
      const own = new Node("upSpeedBtn");
      own.setPosition(0, -560);
      own.addComponent(Sprite).frameName = "btn_speed";
      own.active = false;
      this.node.addChild(own);
      this.upSpeedBtn = own;
      this._ownButton = own;
    }
  }
}
