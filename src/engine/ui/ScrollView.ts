/*
 * Turns touches and scroll calls into positions of the content node. Dragging and untimed scrolls
 * move it at once, while a timed scroll is stored in _auto and advanced by update; each path goes
 * through _setOffset and then _afterMove, which reports the move. No offset is stored: it is
 * computed from the node positions whenever it is needed, so moving the content directly also
 * changes it.
 */
import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import type { EventTouch } from "../input/EventTouch";
import { Vec2 } from "../math/Vec2";

/**
 * Scrolls `content` inside its parent (the view, usually carrying a Mask) by dragging or by
 * the scrollTo calls. Offsets are positive distances from the top-left: (0, 0) shows the top.
 * Emits on its node: "scroll-began", "scrolling", "scroll-ended", "scroll-to-top", "scroll-to-bottom".
 */
export class ScrollView extends Component {
  public content: Node | null = null;
  public vertical = true;
  public horizontal = false;
  public inertia = true;
  public elastic = true;
  public brake = 0.5;
  /**
   * The running timed scroll, or null; t and d are elapsed and total seconds, and d is above 0
   * because scrollToOffset creates this only for a positive time.
   */
  private _auto: { fromX: number; fromY: number; toX: number; toY: number; t: number; d: number } | null =
    null;
  private _dragging = false;

  protected override _onEngineEnable(): void {
    this.node.on("touchstart", this._onStart, this);
    this.node.on("touchmove", this._onMove, this);
    this.node.on("touchend", this._onEnd, this);
    // A cancelled touch ends the drag like a lifted one, otherwise _dragging would stay set.
    this.node.on("touchcancel", this._onEnd, this);
  }

  protected override _onEngineDisable(): void {
    this.node.off("touchstart", this._onStart, this);
    this.node.off("touchmove", this._onMove, this);
    this.node.off("touchend", this._onEnd, this);
    this.node.off("touchcancel", this._onEnd, this);
  }

  private get _view(): Node | null {
    return this.content?.parent ?? null;
  }

  public getScrollOffset(): Vec2 {
    const c = this.content;
    const v = this._view;
    if (!c || !v) return new Vec2();
    const [vl, vt] = viewTopLeft(v);
    const [cl, ct] = contentTopLeft(c);
    // With the view's top at 200 and the content's top at 350, the y offset is 150: that much
    // content is hidden above the view.
    return new Vec2(vl - cl, ct - vt);
  }

  public getMaxScrollOffset(): Vec2 {
    const c = this.content;
    const v = this._view;
    if (!c || !v) return new Vec2();
    // Content 1000 high in a view of 400 can scroll 600; content smaller than the view gives 0 and
    // stays pinned to the top-left.
    return new Vec2(
      Math.max(0, c.width * Math.abs(c.scaleX) - v.width),
      Math.max(0, c.height * Math.abs(c.scaleY) - v.height),
    );
  }

  public scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0): void {
    const max = this.getMaxScrollOffset();
    // An axis that is switched off keeps its current offset, whatever the caller asks for.
    const x = this.horizontal ? Math.max(0, Math.min(max.x, offset.x)) : this.getScrollOffset().x;
    const y = this.vertical ? Math.max(0, Math.min(max.y, offset.y)) : this.getScrollOffset().y;
    if (timeInSecond > 0) {
      const cur = this.getScrollOffset();
      this._auto = { fromX: cur.x, fromY: cur.y, toX: x, toY: y, t: 0, d: timeInSecond };
      return;
    }
    // Dropped first, or the next update would pull the content back onto the old path.
    this._auto = null;
    this._setOffset(x, y);
    this._afterMove();
    this.node.emit("scroll-ended", this);
  }

  public scrollToTop(t = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, t);
  }

  public scrollToBottom(t = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, t);
  }

  public scrollToLeft(t = 0): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, t);
  }

  public scrollToRight(t = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, t);
  }

  public stopAutoScroll(): void {
    // The content stays where it is, and "scroll-ended" is not emitted.
    this._auto = null;
  }

  public isScrolling(): boolean {
    return this._dragging;
  }

  public isAutoScrolling(): boolean {
    return this._auto !== null;
  }

  public override update(dt: number): void {
    const a = this._auto;
    if (!a) return;
    a.t += dt;
    // Cubic ease-out: at half the time 1 - 0.5 ** 3 = 0.875 of the way is done. The last step
    // yields exactly 1, which the end test below relies on.
    const k = a.t >= a.d ? 1 : 1 - (1 - a.t / a.d) ** 3;
    this._setOffset(a.fromX + (a.toX - a.fromX) * k, a.fromY + (a.toY - a.fromY) * k);
    this._afterMove();
    if (k === 1) {
      this._auto = null;
      this.node.emit("scroll-ended", this);
    }
  }

  private _setOffset(x: number, y: number): void {
    const c = this.content;
    const v = this._view;
    if (!c || !v) return;
    const [vl, vt] = viewTopLeft(v);
    const [cl, ct] = contentTopLeft(c);
    // Shifts by the difference between wanted and present corner, so the content's anchor and
    // scale need no separate handling.
    c.setPosition(c.x + (vl - x - cl), c.y + (vt + y - ct));
  }

  private _afterMove(): void {
    this.node.emit("scrolling", this);
    const o = this.getScrollOffset();
    // Both edge events fire on the same move when the content fits the view, and they repeat on
    // each move made at an edge.
    if (o.y <= 0) this.node.emit("scroll-to-top", this);
    if (o.y >= this.getMaxScrollOffset().y) this.node.emit("scroll-to-bottom", this);
  }

  private _onStart(_e: EventTouch): void {
    // A touch takes over from a timed scroll, which would otherwise keep moving the content under
    // the finger.
    this._auto = null;
    this._dragging = true;
    this.node.emit("scroll-began", this);
  }

  private _onMove(e: EventTouch): void {
    if (!this._dragging) return;
    const d = e.getDelta();
    const o = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const x = this.horizontal ? Math.max(0, Math.min(max.x, o.x - d.x)) : o.x;
    // The signs differ because y offsets grow as the content moves up: a delta y of 10 takes
    // offset 50 to 60, while a delta x of 10 lowers the x offset by 10.
    const y = this.vertical ? Math.max(0, Math.min(max.y, o.y + d.y)) : o.y;
    this._setOffset(x, y);
    this._afterMove();
  }

  private _onEnd(_e: EventTouch): void {
    if (!this._dragging) return;
    this._dragging = false;
    this.node.emit("scroll-ended", this);
  }
}

/**
 * Measured in the view's own space, which is also the space of the content's position, so the
 * view's scale plays no part.
 */
function viewTopLeft(v: Node): [number, number] {
  return [-v.anchorX * v.width, (1 - v.anchorY) * v.height];
}

function contentTopLeft(c: Node): [number, number] {
  const w = c.width * Math.abs(c.scaleX);
  const h = c.height * Math.abs(c.scaleY);
  return [c.x - c.anchorX * w, c.y + (1 - c.anchorY) * h];
}
