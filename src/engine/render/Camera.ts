import { Component } from "../core/Component";
import type { Node } from "../core/Node";

/**
 * The view onto the world. The screen centre shows the camera node's world position; world
 * lengths appear multiplied by `zoomRatio`. With `target` null every node of the scene is seen
 * through the camera; with a target only that subtree is (the rest, e.g. the HUD, stays in screen
 * space). The renderer and touch hit-testing both use `Camera.main`.
 */
export class Camera extends Component {
  public static main: Camera | null = null;
  public zoomRatio = 1;
  public target: Node | null = null;
  /** Background clear colour, when this camera clears. */
  public backgroundColor = { r: 0, g: 0, b: 0, a: 255 };

  protected override _onEngineEnable(): void {
    if (!Camera.main) Camera.main = this;
  }

  protected override _onEngineDisable(): void {
    if (Camera.main === this) Camera.main = null;
  }

  /** Whether `n` is drawn through this camera. */
  public sees(n: Node): boolean {
    if (!this.target) return true;
    return n === this.target || n.isChildOf(this.target);
  }

  /** Screen (design space, centre origin, y up) to world. */
  public screenToWorld<T extends { x: number; y: number }>(x: number, y: number, out: T): T {
    const m = this.node.getWorldMatrix();
    const z = this.zoomRatio || 1;
    out.x = m.tx + x / z;
    out.y = m.ty + y / z;
    return out;
  }

  /** World to screen (design space, centre origin, y up). */
  public worldToScreen<T extends { x: number; y: number }>(x: number, y: number, out: T): T {
    const m = this.node.getWorldMatrix();
    out.x = (x - m.tx) * this.zoomRatio;
    out.y = (y - m.ty) * this.zoomRatio;
    return out;
  }

  /** @deprecated name kept for callers used to it */
  public getScreenToWorldPoint<T extends { x: number; y: number }>(p: { x: number; y: number }, out: T): T {
    return this.screenToWorld(p.x, p.y, out);
  }
}
