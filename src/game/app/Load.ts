import { Component, director, Label, type Node, type ProgressBar } from "../../engine";
import { Host } from "../../platform/Host";
import { ShellEntry } from "../../platform/ShellEntry";
import { ActivePost } from "../cash/ActivePost";
import { ActiveTags } from "../cash/ActiveTags";
// The login's data chain keeps the level cash log in this model; it must be loaded before the chain runs.
import "../cash/HundredModel";
import { CanvasFit } from "../frame/CanvasFit";
import { gameEvent } from "../frame/gameEvent";
import { Scheduler } from "../frame/Scheduler";
import { DataInfoInstance } from "../services/DataInfoInstance";

/**
 * The completion signals the loading scene waits for before it opens the game scene:
 * - "scene": the preload of the game scene finished;
 * - "data": the start-up data chain ended;
 * - "active": the activity start-up chain ended;
 * - "bind": the account-binding check answered.
 */
export type LoadSignal = "scene" | "data" | "active" | "bind";

const SIGNALS: readonly LoadSignal[] = ["scene", "data", "active", "bind"];

function isSignal(kind: unknown): kind is LoadSignal {
  return SIGNALS.includes(kind as LoadSignal);
}

const BAR_FLOOR = 0.05;
/** A WeChat profile record is a few hundred characters; far more is not one. */
const MAX_BIND_TEXT = 4096;

/**
 * Seconds the full bar waits before the game scene opens: long enough for one drawn frame of it,
 * which then stays in sight while the game scene builds, and no longer, so the wait for the main
 * screen stays short.
 */
const FULL_BAR_HOLD = 0.1;

/** The loading scene: progress bar, start of login and data, and the one entry into the game scene. */
export class Load extends Component {
  load_Box: Node | null = null;
  load_progress: ProgressBar | null = null;
  light_node: Node | null = null;
  gameprom_lable: Node | null = null;
  load_lable: Node | null = null;
  net_lable: Node | null = null;
  /** The prompt of a launch that another tab of the browser has taken over. */
  tab_lable: Node | null = null;
  lable_img: Node | null = null;
  load_arr_zh: string[] = [];
  load_arr_en: string[] = [];

  /** Kinds of signal still awaited. */
  post_count = SIGNALS.length;
  private readonly _arrived = new Set<LoadSignal>();
  private _entered = false;

  /** True once the game scene is being entered. */
  get entered(): boolean {
    return this._entered;
  }

  onLoad(): void {
    if (this.load_lable) this.load_lable.active = false;
    if (this.net_lable) this.net_lable.active = false;
    if (this.tab_lable) this.tab_lable.active = false;
    if (this.gameprom_lable) this.gameprom_lable.active = true;
    this.setProgress(BAR_FLOOR);

    if (Host.isNativeAndroid()) Host.advertAndroid?.closeBg(123);
    CanvasFit.fit();

    // The shell may answer the login before the game scene exists, so its entries are in place
    // before the login starts.
    ShellEntry.registerLaunch({
      postDevice: (device) => this.postDevice(device),
      BindSuccess: (profile) => Load.raiseBindSuccess(profile),
    });
    ShellEntry.exposeGlobal(Host.hasShell());

    DataInfoInstance.getInstance().init(this);
    ActivePost.instance.initlogin(this);
    Scheduler.instance.onSetup();

    director.preloadScene(
      "game",
      (done, total) => this.setProgress(total > 0 ? done / total : 0),
      (err) => {
        if (err) console.warn(`game scene preload: ${String(err)}`);
        this.setProgress(1);
        this.loadGame("scene");
      },
    );
  }

  /** The bar shows p (never below 5 %), and the glint travels with it. */
  setProgress(p: number): void {
    const shown = Math.min(1, Math.max(BAR_FLOOR, p));
    if (this.load_progress) this.load_progress.progress = shown;
    if (this.light_node) this.light_node.x = 585 * shown - 297;
  }

  /**
   * One completion signal. The game scene opens once, when every kind has arrived at least once;
   * repeats, and anything after the entry, are ignored, so the scene never opens on half-filled state.
   */
  loadGame(kind?: LoadSignal | string): void {
    if (this._entered) return;
    if (!isSignal(kind)) {
      console.warn(`unknown load signal: ${String(kind)}`);
      return;
    }
    if (this._arrived.has(kind)) return;
    this._arrived.add(kind);
    this.post_count = SIGNALS.length - this._arrived.size;
    if (this.post_count > 0) return;
    this._entered = true;
    this.lable_img?.stopAllActions();
    // The full bar stays in sight a moment before the game opens, instead of one frame.
    this.setProgress(1);
    const enter = (): void => {
      director.loadScene("game");
    };
    if (this.node?.activeInHierarchy) this.scheduleOnce(enter, FULL_BAR_HOLD);
    else enter();
  }

  /** Waiting for the player to authorise the profile on WeChat. */
  ShowPromLable(): void {
    if (this.load_Box) this.load_Box.active = false;
    if (this.gameprom_lable) this.gameprom_lable.active = false;
    if (this.load_lable) this.load_lable.active = true;
  }

  HidePromLable(): void {
    if (this.load_lable) this.load_lable.active = false;
    if (this.load_Box) this.load_Box.active = true;
    if (this.gameprom_lable) this.gameprom_lable.active = true;
  }

  /** The start-up data chain gave up; the launch stays here. */
  ShowNetLable(): void {
    if (this.net_lable) this.net_lable.active = true;
    if (this.gameprom_lable) this.gameprom_lable.active = false;
  }

  /** Another tab took the account; unlike a network failure, reloading this one would not help. */
  ShowTabLable(text: string): void {
    const label = this.tab_lable?.getChildByName("text")?.getComponent(Label);
    if (label) label.string = text;
    if (this.tab_lable) this.tab_lable.active = true;
    if (this.net_lable) this.net_lable.active = false;
    if (this.gameprom_lable) this.gameprom_lable.active = false;
  }

  /** The web-view shell on iOS hands over the device id the app login asked for. */
  postDevice(device: unknown): void {
    DataInfoInstance.getInstance().deviceFromShell(device);
  }

  /**
   * The Android shell's WeChat login for the binding window: its profile text goes on the game
   * event bus as it came (the window parses it); anything but a text of a sane length is dropped.
   */
  static raiseBindSuccess(profile: unknown): void {
    if (typeof profile !== "string" || profile.length === 0 || profile.length > MAX_BIND_TEXT) {
      console.warn("shell binding report dropped: not a profile text");
      return;
    }
    gameEvent.emit(ActiveTags.BINDSUCCESS, profile);
  }

  /**
   * The binding check found that binding would be required at login. This version asks for no
   * binding there, so the check has answered and the start-up goes on.
   */
  showBindWx(): void {
    this.loadGame("bind");
  }
}
