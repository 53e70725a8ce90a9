import {
  Component,
  callFunc,
  fadeTo,
  instantiate,
  loader,
  Node,
  type Prefab,
  scaleTo,
  sequence,
  spawn,
} from "../../engine";
import type { GameMainRef } from "./GameMainRef";
import { HudLinks } from "./HudLinks";
import { PopupController } from "./PopupController";
import { PopupModel } from "./PopupModel";

/** A function a window may call back; any signature is accepted from openers. */
export type WinCallback = { bivarianceHack(...args: unknown[]): unknown }["bivarianceHack"];

/** What every window component offers the manager. */
export interface PopupWindow {
  onShow(callbacks: WinCallback[], params: unknown[] | null, pagername: string | null): void;
}

const POP_IN_SECONDS = 0.2;
const POP_IN_FROM = 0.01;

/**
 * The shade of a popping window fades in over the whole screen instead of growing with the panel:
 * it shrinks from the inverse of the window's start scale while the window grows, so the product
 * of both scales stays at 1 or above all the way (1 at both ends).
 */
function fadeShadeIn(shade: Node): void {
  shade.stopAllActions();
  shade.scale = 1 / POP_IN_FROM;
  shade.opacity = 0;
  shade.runAction(
    sequence(
      spawn(scaleTo(POP_IN_SECONDS, 1), fadeTo(POP_IN_SECONDS, 255)),
      callFunc(() => {
        shade.scale = 1;
        shade.opacity = 255;
      }),
    ),
  );
}

function isPopupWindow(c: unknown): c is PopupWindow {
  return typeof (c as PopupWindow | null)?.onShow === "function";
}

/** Opens, stacks and closes windows by name on the window layer. */
export class PopupView extends Component {
  /** The window layer, "WinPop"; inactive while no window is open. */
  viewer: Node | null = null;
  /** The one window whose node lies in the scene instead of a prefab. */
  WinTask: Node | null = null;
  /** Window name to its node, or to the name itself while its prefab is not loaded yet. */
  childMap: Map<string, Node | string> = new Map();
  /** Open windows in the order of opening. */
  openMap: Node[] = [];

  readonly pager_name_arr: readonly string[] = [
    "WinCarShop",
    "WinRevive",
    "WinRank",
    "WinGetCoin",
    "WinResult",
    "WinLevelList",
    "WinMoreGame",
    "WinLockcar",
    "WinShowCar",
    "WinThroughLevel",
    "WinMatchRank",
    "WinTimePackage",
    "WinTryCar",
    "WinShowPackage",
    "WinSetName",
    "WinRedPackage",
    "WingetRedPackage",
    "WinShowPackageProm",
    "WinNewCarTrial",
    "WinSearch",
    "WinBalance",
    "WinRankDetail",
    "WinPKDetail",
    "WinFriendDetail",
    "WinFriendMatch",
    "WinInputInviteTag",
    "WinRedRain",
    "WinRMB",
    "WinNewPack",
    "WinRedPak",
    "WinGetRed",
    "WinTXLog",
    "WinSign",
    "WinLuckDraw",
    "WinFlyBox",
    "WingetAward",
    "WinDiversion",
    "WinTurnTable",
    "WinCodeTask",
    "WinCodeDetail",
    "WinLevelBox",
    "WinFhDetail",
    "WinHelp",
    "WinLevelPak",
    "WinBindWX",
    "WinPrizeLog",
    "WinShowCode",
    "WinHundred",
  ];

  gameMain: GameMainRef | null = null;
  private _initialised = false;

  init(gameMain: GameMainRef | null): void {
    this.gameMain = gameMain;
    PopupController.getInstance().init(this);
    if (this._initialised) return;
    this._initialised = true;
    if (!this.viewer) this.viewer = this.node;
    if (!this.WinTask) this.WinTask = this.viewer.getChildByName("WinTask");

    this.childMap = new Map();
    if (this.WinTask) {
      this.WinTask.active = false;
      this.childMap.set("WinTask", this.WinTask);
    }
    for (const name of this.pager_name_arr) {
      this.childMap.set(name, name);
      loader.loadRes(`WinPop/${name}`, "prefab", (err, prefab) => {
        if (err) {
          // A name stays loadable after a failed preload; opening it tries again.
          console.info(`window prefab WinPop/${name} not preloaded: ${String(err)}`);
          return;
        }
        this._enterNode(name, prefab as Prefab);
      });
    }
    this.openMap = [];
    this.viewer.active = false;
  }

  showWindowByName(
    name: string,
    callbacks: WinCallback[] = [],
    params: unknown[] | null = null,
    pagername: string | null = null,
    animate = true,
  ): void {
    const entry = this.childMap.get(name);
    if (entry === undefined) return;
    if (typeof entry === "string") {
      this._loadOnDemand(name, callbacks, params, pagername, animate);
      return;
    }
    if (this.openMap.includes(entry)) return;

    const viewer = this.viewer!;
    viewer.active = true;
    entry.active = true;
    const model = PopupModel.getInstance();
    entry.zIndex = model.win_zindex;
    model.win_zindex = model.win_zindex + 1;
    this.windowOf(entry)?.onShow(callbacks, params, pagername);
    const shade = entry.getChildByName("shade");
    if (animate) {
      entry.scale = POP_IN_FROM;
      entry.runAction(
        sequence(
          scaleTo(POP_IN_SECONDS, 1),
          callFunc(() => {
            entry.scale = 1;
          }),
        ),
      );
      if (shade) fadeShadeIn(shade);
    } else {
      entry.scale = 1;
      if (shade) {
        shade.stopAllActions();
        shade.scale = 1;
        shade.opacity = 255;
      }
    }
    this.openMap.push(entry);
  }

  hideWindowByName(name: string): void {
    const entry = this.childMap.get(name);
    if (!(entry instanceof Node)) return;
    const at = this.openMap.indexOf(entry);
    if (at < 0) return;
    this.openMap.splice(at, 1);
    entry.active = false;
    entry.stopAllActions();
    if (this.openMap.length === 0) {
      PopupModel.getInstance().win_zindex = 1;
      if (this.viewer) this.viewer.active = false;
    }
  }

  showPager(name: string): void {
    const entry = this.childMap.get(name);
    if (entry instanceof Node) entry.active = true;
  }

  hidePager(name: string): void {
    const entry = this.childMap.get(name);
    if (!(entry instanceof Node)) return;
    entry.active = false;
    entry.stopAllActions();
  }

  postMethode<T = PopupWindow>(name: string): T | null {
    const entry = this.childMap.get(name);
    if (!(entry instanceof Node)) return null;
    return (this.windowOf(entry) as T | null) ?? null;
  }

  /** The window component on a window's root: the one that answers `onShow`. */
  windowOf(node: Node): PopupWindow | null {
    for (const c of node.getComponents(Component)) {
      if (isPopupWindow(c)) return c;
    }
    return null;
  }

  private _enterNode(name: string, prefab: Prefab): void {
    // Another load may have won the race since this one started.
    if (this.childMap.get(name) !== name) return;
    const node = instantiate(prefab);
    node.setPosition(0, 0);
    node.active = false;
    this.viewer!.addChild(node);
    this.childMap.set(name, node);
  }

  private _loadOnDemand(
    name: string,
    callbacks: WinCallback[],
    params: unknown[] | null,
    pagername: string | null,
    animate: boolean,
  ): void {
    HudLinks.get().showLoadingProm();
    loader.loadRes(`WinPop/${name}`, "prefab", (err, prefab) => {
      HudLinks.get().hideLoadingProm();
      if (err) {
        console.warn(`window prefab WinPop/${name} did not load: ${String(err)}`);
        return;
      }
      this._enterNode(name, prefab as Prefab);
      this.showWindowByName(name, callbacks, params, pagername, animate);
    });
  }
}
