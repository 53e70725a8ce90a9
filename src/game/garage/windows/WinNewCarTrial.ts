/*
 * Offers a trial car just before a race and sets the player's car according to the answer. onShow
 * picks the car and starts the countdown; from there the player either takes a video through
 * btnClick, whose result arrives in WarchAdCallBack, or the time runs out into decline. A watched
 * video and a decline both write playerData.car_id, refresh the car and end in _leave, which
 * starts the camera move. Two values in loaclData outlast the window: try_carid marks a running
 * trial, with -1 for none, and real_carid holds the car to go back to.
 */
import { Component, type Label, Node, type Sprite } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { PopupController } from "../../frame/PopupController";
import { addButton, addLabel, addSprite } from "../../frame/uiKit";
import { CameraController } from "../../race/flow/CameraController";
import { GameUiController } from "../../race/ui/GameUiController";
import { AdControl } from "../../services/AdControl";
import { BannadControl } from "../../services/BannadControl";
import { Statics } from "../../services/Statics";
import { buildDescribeRows, fillDescribe } from "./WinTryCar";
import { addShade, labelOf, setText, showCar } from "./winKit";

/** The countdown starts here and ticks once a second. */
export const TRIAL_COUNTDOWN = 3;
const TRIAL_VIDEO_TYPE = 11;

/**
 * The trial offer that holds a level race start: a locked car for the coming races for one video.
 * Every way out continues the start exactly once.
 */
export class WinNewCarTrial extends Component {
  static componentName = "WinNewCarTrial";

  car_id = -1;
  time = TRIAL_COUNTDOWN;
  isWatch = false;
  /** The window is waiting on the player: from showing until it continues the race start. */
  private _open = false;

  car_img: Sprite | null = null;
  title_label: Label | null = null;
  digit_label: Label | null = null;
  main_btn: Node | null = null;
  rows: Node[] = [];

  /**
   * From a start of 3 the digit shows 3, 2, 1 and the third tick declines, so 0 is not drawn.
   * Ticks still arrive during a video but change nothing. Being one stored function, it can be
   * handed to unschedule exactly as it was scheduled.
   */
  private readonly _tick = () => {
    if (this.isWatch || !this._open) return;
    this.time -= 1;
    if (this.time <= 0) this.decline();
    else this._showDigit();
  };

  onShow(_callbacks: unknown[], params: unknown[] | null, _pagername: string | null): void {
    const local = GameData.getInstance().loaclData;
    const pd = GameData.getInstance().playerData;
    this._open = true;
    this.isWatch = false;
    // A trial already under way is offered again with the same car, and real_carid is left alone:
    // playerData.car_id may by now be the trial car, and saving it here would lose the player's
    // own.
    if (Number(local.try_carid) !== -1) {
      this.car_id = Number(local.try_carid);
      setText(this.title_label, "继续试用");
      setText(labelOf(this.main_btn), "继续试用");
    } else {
      this.car_id = Number(params?.[0]);
      local.real_carid = Number(pd.car_id);
      local.try_carid = this.car_id;
      setText(this.title_label, "新车试用");
      setText(labelOf(this.main_btn), "新车试用");
    }
    Statics.getInstance().saveAppStaticCum("10060");
    showCar(this.car_img, this.car_id);
    fillDescribe(this.rows, this.car_id);
    this._restartCountdown();
  }

  /**
   * Dropping the old schedule first keeps a single tick running and gives the new countdown its
   * full first second.
   */
  private _restartCountdown(): void {
    this.time = TRIAL_COUNTDOWN;
    this._showDigit();
    this.unschedule(this._tick);
    this.schedule(this._tick, 1);
  }

  private _showDigit(): void {
    setText(this.digit_label, this.time);
  }

  /**
   * isWatch freezes the countdown and blocks a second video until WarchAdCallBack clears it.
   */
  btnClick(): void {
    if (!this._open || this.isWatch) return;
    this.isWatch = true;
    AdControl.getInstance().playRewardedVideoAd(TRIAL_VIDEO_TYPE);
  }

  /**
   * An unfinished video brings the offer back with a full countdown instead of declining it. A
   * result that comes in after the window has left is ignored.
   */
  WarchAdCallBack(watched: boolean): void {
    if (!this._open) return;
    this.isWatch = false;
    if (!watched) {
      this._restartCountdown();
      return;
    }
    const gd = GameData.getInstance();
    gd.loaclData.try_carid = this.car_id;
    gd.playerData.car_id = this.car_id;
    GameUiController.getInstance().ChangeCar();
    BannadControl.getInstance().HideBannerAd();
    this._leave();
  }

  /**
   * Ends the trial itself, not just this offer: with try_carid back at -1, the next onShow takes a
   * new car from its params and saves real_carid afresh.
   */
  decline(): void {
    if (!this._open) return;
    const gd = GameData.getInstance();
    BannadControl.getInstance().HideBannerAd();
    gd.loaclData.try_carid = -1;
    gd.playerData.car_id = gd.loaclData.real_carid;
    GameUiController.getInstance().ChangeCar();
    this._leave();
  }

  /**
   * _open drops first, so a late tick, press or video result finds the offer closed and cannot
   * start the camera a second time.
   */
  private _leave(): void {
    this._open = false;
    this.unschedule(this._tick);
    PopupController.getInstance().hideWindowByName(Constant.WinNewCarTrial);
    CameraController.getInstance().beginCameraMove();
  }
}

export function buildWinNewCarTrial(): Node {
  const root = new Node("WinNewCarTrial");
  root.setContentSize(750, 1334);
  const win = root.addComponent(WinNewCarTrial);
  addShade(root);
  addSprite(root, "panel", "panel_window", 0, 0, 620, 960);
  addSprite(root, "titleBar", "win_title_bar", 0, 430, 420, 90);
  win.title_label = addLabel(root, "title", "新车试用", 0, 430, { size: 40, bold: true, outline: true });
  addSprite(root, "rays", "result_rays", 0, 220, 360, 360).node.opacity = 160;
  win.car_img = addSprite(root, "car", "1", 0, 220, 110, 206);
  win.rows = buildDescribeRows(root, 0, 10, 44);
  addSprite(root, "digitBg", "light_off", 0, -300, 100, 100);
  win.digit_label = addLabel(root, "digit", "3", 0, -300, { size: 60, bold: true, outline: true });
  win.main_btn = addButton(
    root,
    "mainBtn",
    "btn_video",
    0,
    -410,
    320,
    96,
    "新车试用",
    () => win.btnClick(),
    30,
  );
  return root;
}
