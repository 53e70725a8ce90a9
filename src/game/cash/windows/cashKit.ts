import {
  Animation,
  type Component,
  type Label,
  Node,
  repeatForever,
  rotateBy,
  scaleTo,
  sequence,
} from "../../../engine";
import { Constant } from "../../frame/Constant";
import { MusicController } from "../../frame/MusicController";
import { PopupController } from "../../frame/PopupController";
import type { WinCallback } from "../../frame/PopupView";
import {
  addButton,
  addNode,
  addSprite,
  INK,
  type LabelOptions,
  paintShade,
  addLabel as uiLabel,
} from "../../frame/uiKit";
import { GameUiController } from "../../race/ui/GameUiController";
import { AppBannad } from "../../services/AppBannad";

/** Builders and small doors shared by the cash-reward windows. */

export type { WinCallback };

/** Height of every cash-reward tip. */
export const TIP_Y = 200;

export function tip(text: string): void {
  GameUiController.getInstance().tipFly(text, TIP_Y);
}

export function buttonSound(): void {
  MusicController.getInstance().playSound(Constant.sound_button);
}

export function showFlowAd(y: number): void {
  AppBannad.getInstance().showInformationFlow(y);
}

export function hideFlowAd(): void {
  AppBannad.getInstance().hideInformationFlow();
}

export function popup(): PopupController {
  return PopupController.getInstance();
}

/** A dark layer that keeps touches from what lies beneath; taller than any phone's visible height. */
export function addShade(root: Node, alpha: number): Node {
  return paintShade(addNode(root, "shade"), alpha);
}

/** The window's root: a full-screen node with a shade that keeps touches from the main screen. */
export function windowRoot<T extends Component>(
  name: string,
  C: new () => T,
  shade = 170,
): { root: Node; win: T } {
  const root = new Node(name);
  root.setContentSize(750, 1334);
  addShade(root, shade);
  const win = root.addComponent(C);
  return { root, win };
}

/** A framed panel with a title bar. */
export function panel(root: Node, w: number, h: number, title: string, y = 0): Node {
  const p = addNode(root, "panel", 0, y, w, h);
  addSprite(p, "bg", "win_panel", 0, 0, w, h);
  if (title) {
    addSprite(p, "titleBar", "win_title_bar", 0, h / 2 - 40, Math.min(w - 60, 420), 72);
    addLabel(p, "title", title, 0, h / 2 - 40, { size: 34, bold: true, outline: true });
  }
  return p;
}

export function closeButton(parent: Node, x: number, y: number, onClick: () => void): Node {
  return addButton(parent, "closeBtn", "btn_close", x, y, 68, 68, "", onClick);
}

/** Calls a window callback if it is one; openers may pass anything in the list. */
export function call(cb: WinCallback | undefined, ...args: unknown[]): void {
  if (typeof cb === "function") cb(...args);
}

/** A looping named animation made of a gentle pulse (our stand-in for the packets' skeletal loops). */
export function pulseAnim(node: Node, clip: string, to = 1.06, half = 0.5): Animation {
  const a = node.addComponent(Animation);
  a.addClip(clip, () => repeatForever(sequence(scaleTo(half, to), scaleTo(half, 1))), true);
  return a;
}

/** Rays that turn slowly for as long as the clip plays. */
export function spinAnim(node: Node, clip: string): Animation {
  const a = node.addComponent(Animation);
  a.addClip(clip, () => repeatForever(rotateBy(4, -360)), true);
  return a;
}

/** The breathing of a button that invites a tap: 1 and 1.1, 0.4 s each, without end. */
export function breathe(node: Node | null): void {
  if (!node) return;
  node.stopAllActions();
  node.runAction(repeatForever(sequence(scaleTo(0.4, 1), scaleTo(0.4, 1.1))));
}

/** Text on the light panels is dark ink unless it carries its own outline or colour. */
export function addLabel(
  parent: Node,
  name: string,
  text: string,
  x: number,
  y: number,
  opts: LabelOptions = {},
): Label {
  return uiLabel(parent, name, text, x, y, {
    ...opts,
    color: opts.color ?? (opts.outline ? undefined : INK),
  });
}

export { addButton, addNode, addSprite };
