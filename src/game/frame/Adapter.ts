import { Component, director, type Node, Vec2, view } from "../../engine";
import { Host } from "../../platform/Host";
import type { GameMainRef } from "./GameMainRef";

const DESIGN_ASPECT = 750 / 1334;

/** Where the top bar's top edge and the left buttons go, as heights from the bottom of the visible area. */
export interface TopBarPlacement {
  barTop: number;
  leftButtons: number;
}

function findByName(root: Node, name: string): Node | null {
  let found: Node | null = null;
  root.walk((n) => {
    if (!found && n.name === name) found = n;
  });
  return found;
}

/** Moves the main screen's top bar and top-left buttons below the host's status bar or notch, once. */
export class Adapter extends Component {
  /** The top bar of the main screen. */
  game_top_uiBox: Node | null = null;
  /** The group of buttons at the top left. */
  leftTopBtn: Node | null = null;
  gameMain: GameMainRef | null = null;
  private _listening = false;

  init(gameMain: GameMainRef | null): void {
    this.gameMain = gameMain;
    // Both nodes belong to the main screen's top menus; the scene may have handed them over already.
    const menus = gameMain?._GameUiView?.topBtnBox ?? null;
    const scene = director.getScene();
    const find = (name: string): Node | null =>
      menus?.getChildByName(name) ?? (scene ? findByName(scene, name) : null);
    if (!this.game_top_uiBox) this.game_top_uiBox = find("game_top_uiBox");
    if (!this.leftTopBtn) this.leftTopBtn = find("leftTopBtn");
    if (!this.game_top_uiBox || !this.leftTopBtn)
      console.warn("top-bar fit: the main screen has no game_top_uiBox or leftTopBtn to move");
    this.initPager();
    // A window that changes size (a turned tablet, a resized desktop window) moves the screen top.
    if (!this._listening) {
      this._listening = true;
      view.on("resize", this.initPager, this);
    }
  }

  override onDestroy(): void {
    view.off("resize", this.initPager, this);
  }

  /** The placement for the running host, or null where both nodes keep the scene's positions. */
  placement(): TopBarPlacement | null {
    const h = view.getVisibleSize().height;
    const wx = Host.wx;
    if (wx) {
      const info = wx.getSystemInfoSync() as { statusBarHeight?: number };
      const s = this.gameMain ? this.gameMain.covertCoord(Number(info.statusBarHeight) || 0) : 0;
      return { barTop: h - s, leftButtons: h - 200 };
    }
    const ios = Host.advertIos;
    if (ios) {
      const kind = Number(ios["getOs:"]("123"));
      return { barTop: kind === 2 ? h - 60 : h, leftButtons: h - 154 };
    }
    const android = Host.advertAndroid;
    if (android) {
      const w = Number(android.getDeviceWidth(1));
      const ht = Number(android.getDeviceHeight(1));
      if (ht > 0 && w / ht > DESIGN_ASPECT) return null;
      return { barTop: h, leftButtons: h - 154 };
    }
    return { barTop: h, leftButtons: h - 200 };
  }

  initPager(): void {
    const p = this.placement();
    if (!p) return;
    const bar = this.game_top_uiBox;
    if (bar) bar.y = this._heightInParent(bar, p.barTop) - bar.height / 2;
    const left = this.leftTopBtn;
    if (left) left.y = this._heightInParent(left, p.leftButtons);
  }

  /** A height above the bottom of the visible area, in the coordinates of the node's parent. */
  private _heightInParent(node: Node, h: number): number {
    const size = view.getVisibleSize();
    // The canvas origin is its centre, so the bottom-left of the visible area sits at minus half its size.
    const world = new Vec2(-size.width / 2, h - size.height / 2);
    const parent = node.parent;
    return parent ? parent.convertToNodeSpaceAR(world).y : world.y;
  }
}
