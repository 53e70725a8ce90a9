/*
 * Drives a timed shower of pooled nodes through three phases, each started by the one before it.
 * onShow fits the spawn area to the screen and starts the countdown, whose last tick starts the
 * rain. A one-second timer then lowers end_time while createRain re-arms itself for the next node,
 * and rainOver empties the box and opens the next window. Nodes come back to the pool either
 * through the RECOVER_RAIN event or in that final sweep.
 */
import { Component, type Label, type Node, NodePool, type Sprite, view } from "../../../engine";
import { gameEvent } from "../../frame/gameEvent";
import { ScreenCover } from "../../frame/ScreenCover";
import { Util } from "../../frame/Util";
import { ActiveTags } from "../ActiveTags";
import { RainItem } from "../items/RainItem";
import { RedActiveController } from "../RedActiveController";
import { addLabel, addNode, addSprite, popup, windowRoot } from "./cashKit";

const COUNTDOWN = 3;
const RAIN_SECONDS = 15;
/** Spawn delays in milliseconds, drawn as a real number in (201, 500]. */
const SPAWN_FROM_MS = 200;
const SPAWN_TO_MS = 500;

/** The red-packet rain: 3-2-1, fifteen seconds of falling packets, then the rain packet. */
export class WinRedRain extends Component {
  static componentName = "WinRedRain";

  begin_time = 0;
  /**
   * Seconds of rain left. It also gates spawning: createRain does nothing once this is 0 or less.
   */
  end_time = 0;
  open_count = 0;
  rain_pool = new NodePool(RainItem);
  max_x = 325;
  min_x = -325;
  max_y = 767;
  min_y = -767;

  Box2: Node | null = null;
  Box2_topUi: Node | null = null;
  rainBox: Node | null = null;
  time_begin_spr: Sprite | null = null;
  /**
   * Ordered by elapsed seconds, so the index is COUNTDOWN - begin_time: 3 left gives entry 0, 1
   * left gives entry 2.
   */
  time_spr_Arr: string[] = ["rain_count_3", "rain_count_2", "rain_count_1"];
  end_lab: Label | null = null;
  red_count_txt: Label | null = null;

  private _bounded = false;
  private _listening = false;
  /**
   * The timer callbacks are kept as fields because unschedule must receive the same function that
   * was scheduled; a fresh arrow function would not match.
   */
  private readonly _countDown = () => this.countDownStep();
  private readonly _rainTick = () => this.rainStep();
  private readonly _spawn = () => this.createRain();

  onShow(_callbacks: unknown[], _params: unknown[] | null, _pagername: string | null): void {
    if (!this._bounded) this.takeBounds();
    // The component can be shown more than once, and each pass would add new arrow functions as
    // listeners. Without this flag one RAIN_CLICK would count twice after a second show.
    if (!this._listening) {
      this._listening = true;
      gameEvent.on(ActiveTags.RAIN_CLICK, () => this.addoOpenCount());
      gameEvent.on(ActiveTags.RECOVER_RAIN, (node: unknown) => this.recoverRain(node as Node));
    }
    this.beginCountDown();
  }

  /** Spawn above the top edge and recall below the bottom one, on whatever screen this is. */
  private takeBounds(): void {
    this._bounded = true;
    const size = view.getVisibleSize?.() ?? { width: 750, height: 1334 };
    const w = size.width || 750;
    const h = size.height || 1334;
    // For a 750 x 1334 view this gives x from -325 to 325 and y from 767 to -767, the same as the
    // field defaults. The top bar, 134 high, lands at (1334 - 134) / 2 = 600.
    this.max_x = w / 2 - 50;
    this.min_x = -this.max_x;
    this.max_y = h / 2 + 100;
    this.min_y = -(h / 2 + 100);
    if (this.Box2_topUi) this.Box2_topUi.y = (h - this.Box2_topUi.height) / 2;
  }

  beginCountDown(): void {
    if (this.Box2) this.Box2.active = true;
    this.open_count = 0;
    if (this.red_count_txt) this.red_count_txt.string = "0";
    this.begin_time = COUNTDOWN;
    if (this.end_lab) this.end_lab.node.active = false;
    this.showCountPicture();
    // Drops timers left from an earlier run before starting anew, so a repeated show cannot leave
    // two countdowns or an old spawn chain running.
    this.unscheduleAllCallbacks();
    this.schedule(this._countDown, 1);
  }

  private showCountPicture(): void {
    const spr = this.time_begin_spr;
    if (!spr) return;
    spr.node.active = this.begin_time > 0;
    // At 0 the index is 3, past the end of the array, so the frame stays as it was; the sprite has
    // just been hidden anyway.
    const frame = this.time_spr_Arr[COUNTDOWN - this.begin_time];
    if (frame) spr.frameName = frame;
  }

  private countDownStep(): void {
    // The first tick comes a second after the 3 is shown, so the values run 2, 1, 0 and the rain
    // begins on the third tick.
    this.begin_time -= 1;
    this.showCountPicture();
    if (this.begin_time <= 0) {
      this.unschedule(this._countDown);
      this.beginRain();
    }
  }

  beginRain(): void {
    // Must be set before createRain below, which would otherwise return at once and never start
    // the spawn chain.
    this.end_time = RAIN_SECONDS;
    if (this.end_lab) {
      this.end_lab.node.active = true;
      this.end_lab.string = `${this.end_time}s`;
    }
    this.createRain();
    this.schedule(this._rainTick, 1);
  }

  private rainStep(): void {
    this.end_time -= 1;
    if (this.end_lab) this.end_lab.string = `${this.end_time}s`;
    if (this.end_time <= 0) {
      this.unschedule(this._rainTick);
      this.rainOver();
    }
  }

  /**
   * Places one node and schedules the next call itself, so the delay is drawn afresh each time.
   * Returning early at the top breaks the chain.
   */
  createRain(): void {
    if (this.end_time <= 0 || !this.rainBox) return;
    // Reuses a pooled node when there is one. Because such a node has fallen before, its position
    // and its init are set again on each spawn.
    const node = this.rain_pool.get() ?? RainItem.build();
    this.rainBox.addChild(node);
    node.setPosition(Util.getInstance().countRangRandom(this.max_x, this.min_x), this.max_y);
    node.getComponent(RainItem)?.init(this.min_y);
    const ms = Util.getInstance().countRangRandom(SPAWN_FROM_MS, SPAWN_TO_MS);
    this.scheduleOnce(this._spawn, ms / 1000);
  }

  addoOpenCount(): void {
    this.open_count += 1;
    if (this.red_count_txt) this.red_count_txt.string = String(this.open_count);
  }

  /** A node already back in the pool (no parent) is not pooled twice. */
  recoverRain(node: Node | null): void {
    if (!node?.isValid || !node.parent) return;
    this.rain_pool.put(node);
  }

  rainOver(): void {
    // A spawn is usually still pending when the last second runs out, so it is cancelled before
    // the box is emptied.
    this.unschedule(this._spawn);
    const box = this.rainBox;
    if (box) {
      const kids = box.children;
      // Goes from the last child to the first, so that a node leaving the list as it is pooled
      // does not shift the ones still to be visited.
      for (let i = kids.length - 1; i >= 0; i--) this.rain_pool.put(kids[i]);
    }
    RedActiveController.instance.hideWindowByName(ActiveTags.WinRedRain);
    // Only the RED_RAIN tag is passed on; open_count serves the label and does not travel with it.
    popup().showWindowByName(ActiveTags.WinRedPak, [], [ActiveTags.RED_RAIN], null, true);
  }

  static build(): Node {
    const { root, win } = windowRoot(ActiveTags.WinRedRain, WinRedRain, 120);
    const box2 = addNode(root, "Box2", 0, 0, 750, 1334);
    addSprite(box2, "bg", "rain_bg", 0, 0, 750, 1334).node.addComponent(ScreenCover);
    win.rainBox = addNode(box2, "rainBox", 0, 0, 750, 1334);
    const top = addNode(box2, "Box2_topUi", 0, 600, 750, 134);
    addSprite(top, "bg", "win_title_bar", 0, 0, 700, 110);
    addSprite(top, "icon", "icon_redpacket", -260, 0, 70, 70);
    win.red_count_txt = addLabel(top, "red_count_txt", "0", -180, 0, { size: 40, bold: true, outline: true });
    win.end_lab = addLabel(top, "end_lab", "15s", 240, 0, { size: 40, bold: true, outline: true });
    win.Box2_topUi = top;
    win.time_begin_spr = addSprite(box2, "time_begin_spr", "rain_count_3", 0, 0, 260, 260);
    win.Box2 = box2;
    return root;
  }
}
