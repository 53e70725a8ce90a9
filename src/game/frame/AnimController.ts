/*
 * Gives game code one shared place to switch car effects on and off without holding the view
 * itself. An AnimView hands itself over through init, and from then on calls are forwarded to it;
 * until then they do nothing. The tail calls for the three cars all end in setTail or setTailAngle
 * with the car's key. The button shake stands apart and needs no view.
 */
import { callFunc, type Node, rotateTo, sequence } from "../../engine";
import type { AnimView } from "./AnimView";

/** Plays and stops the car effects; every call is safe to repeat on each frame. */
export class AnimController {
  private static _instance: AnimController | null = null;

  static getInstance(): AnimController {
    if (!AnimController._instance) AnimController._instance = new AnimController();
    return AnimController._instance;
  }

  /**
   * Drops the instance together with its view, so effect calls through the next getInstance() do
   * nothing until a view is passed to init again.
   */
  static reset(): void {
    AnimController._instance = null;
  }

  private _view: AnimView | null = null;

  get view(): AnimView | null {
    return this._view;
  }

  init(view: AnimView): void {
    this._view = view;
  }

  playfireAnim(kind: string): void {
    this._view?.playfireAnim(kind);
  }
  stopfireAnim(): void {
    this._view?.stopfireAnim();
  }
  playOpponFireAnim(kind: string): void {
    this._view?.playOpponFireAnim(kind);
  }
  stopOpponFireAnim(): void {
    this._view?.stopOpponFireAnim();
  }
  playParticalWeiqi(): void {
    this._view?.setTail("player", true);
  }
  stopParticalWeiqi(): void {
    this._view?.setTail("player", false);
  }
  playOpponParticalWeiqi(): void {
    this._view?.setTail("opponent", true);
  }
  stopOpponParticalWeiqi(): void {
    this._view?.setTail("opponent", false);
  }
  changeParticalAngle(a: number): void {
    this._view?.setTailAngle("player", a);
  }
  changeOpponParticalAngle(a: number): void {
    this._view?.setTailAngle("opponent", a);
  }
  playSideSmokeAnim(): void {
    this._view?.playSideSmokeAnim();
  }
  stopSideSmokeAnim(): void {
    this._view?.stopSideSmokeAnim();
  }
  playeGuildFireAnim(): void {
    this._view?.playeGuildFireAnim();
  }
  stopGuideFireAnim(): void {
    this._view?.stopGuideFireAnim();
  }
  playGuideWeiqi(): void {
    this._view?.setTail("guide", true);
  }
  stopGuideWeiqi(): void {
    this._view?.setTail("guide", false);
  }
  changeGuideWeiqiAngle(a: number): void {
    this._view?.setTailAngle("guide", a);
  }

  /** A short shake of a button; a node already tilted (a shake running) is left alone. */
  nodeTweenShake(node: Node, d: number): void {
    // A null node also stops here, since undefined is not 0.
    if (node?.angle !== 0) return;
    node.runAction(
      sequence(
        rotateTo(0.25, d),
        rotateTo(0.4, -d),
        rotateTo(0.4, d),
        rotateTo(0.25, 0),
        callFunc(() => {
          // Sets an exact 0, because the check above is strict and a leftover fraction would block
          // later shakes.
          node.angle = 0;
          node.stopAllActions();
        }),
      ),
    );
  }
}
