import { Color } from "../math/Color";
import { Mat23 } from "../math/Mat23";
import { Rect } from "../math/Rect";
import { Size } from "../math/Size";
import { Vec2 } from "../math/Vec2";
import { COLLISION_HANDLERS, type Component, type ComponentClass, componentNameOf } from "./Component";
import { EventTarget } from "./EventTarget";
import { bumpTree } from "./treeVersion";

const scratchInv = new Mat23();
const scratchPt = { x: 0, y: 0 };
let nextId = 1;
const NO_COMPONENTS: readonly Component[] = [];
let nextArrival = 1;

/** An action as a node holds it (the actions module's `Action`). */
export interface NodeAction {
  tag: number;
}

/**
 * The system that runs node actions. The actions module puts its manager here when it loads, so
 * the core knows of actions without depending on them.
 */
export interface NodeActionHost {
  addAction(action: NodeAction, target: Node): void;
  removeAction(action: NodeAction): void;
  removeAllActionsFromTarget(target: Node): void;
  removeActionByTag(tag: number, target: Node): void;
  getActionByTag(tag: number, target: Node): NodeAction | null;
  getNumberOfRunningActionsInTarget(target: Node): number;
}

let actions: NodeActionHost | null = null;

/** Told when a node's world matrix goes stale: the node or an ancestor moved (colliders). */
export interface WorldWatcher {
  _worldChanged(): void;
}

/** @internal Called by the actions module. */
export function setNodeActionHost(host: NodeActionHost): void {
  actions = host;
}

function actionHost(): NodeActionHost {
  if (!actions) throw new Error("node actions need the engine's actions module loaded");
  return actions;
}

export const TOUCH_EVENTS = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;

/** A custom event that can bubble from a node to its ancestors (`node.dispatchEvent`). */
export class EventCustom {
  public readonly type: string;
  public readonly bubbles: boolean;
  public detail: unknown = null;
  public target: Node | null = null;
  public currentTarget: Node | null = null;
  /** @internal */ public _stopped = false;

  public constructor(type: string, bubbles = false) {
    this.type = type;
    this.bubbles = bubbles;
  }

  public setUserData(d: unknown): void {
    this.detail = d;
  }

  public getUserData(): unknown {
    return this.detail;
  }

  public stopPropagation(): void {
    this._stopped = true;
  }
}

/**
 * A node of the scene tree. Units: canvas units with y up, angle in degrees counter-clockwise,
 * opacity 0-255, anchor (0.5, 0.5) by default. Children are kept sorted by zIndex (stable), which is
 * also the draw order: a later child draws over an earlier one and over its parent.
 */
export class Node extends EventTarget {
  public name: string;
  public readonly id: number = nextId++;
  /** Free slot for game data. */
  public userData: unknown = null;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _opacity = 255;
  private _zIndex = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _color = new Color();
  private _active = true;
  private _visible = true;
  /** @internal */ public _activeInHierarchy = false;
  private _destroyed = false;
  private _arrival = 0;
  private _worldMat = new Mat23();
  private _localMat = new Mat23();
  private _worldDirty = true;
  private _worldVersion = 0;
  private _renderVersion = 0;
  private _drawVersion = 0;
  /** @internal */ public _touchListenerCount = 0;
  private _worldWatchers: WorldWatcher[] | null = null;
  /**
   * @internal The director's list of what a tick calls in this subtree (`_tickList`) is to be
   * worked out again: something in the subtree changed (children, components, activity).
   */
  public _tickDirty = true;
  /** @internal */ public _tickList: readonly Component[] = NO_COMPONENTS;
  /**
   * @internal Bit i set when some component has a function for `COLLISION_HANDLERS[i]`; -1 until
   * worked out again after the components changed (`_getCollisionHandlers()`).
   */
  public _collisionHandlers = -1;

  public constructor(name = "New Node") {
    super();
    this.name = name;
  }

  // --- hierarchy ------------------------------------------------------------------------------

  public get parent(): Node | null {
    return this._parent;
  }

  public set parent(p: Node | null) {
    if (p) p.addChild(this);
    else this.removeFromParent(false);
  }

  public setParent(p: Node | null): void {
    this.parent = p;
  }

  public getParent(): Node | null {
    return this._parent;
  }

  public get children(): readonly Node[] {
    return this._children;
  }

  public get childrenCount(): number {
    return this._children.length;
  }

  public get isValid(): boolean {
    return !this._destroyed;
  }

  public addChild(child: Node, zIndex?: number, name?: string): void {
    if (child === this) throw new Error("a node cannot be its own child");
    if (this._destroyed || child._destroyed) throw new Error("addChild on a destroyed node");
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) throw new Error("addChild would make a cycle");
    }
    if (child._parent) child._parent._detachChild(child);
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child._parent = this;
    child._arrival = nextArrival++;
    this._children.push(child);
    this._sortChildren();
    this._treeChanged();
    child._markWorldDirty();
    this._bump();
    child._syncActivation();
  }

  public insertChild(child: Node, index: number): void {
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  public removeChild(child: Node, cleanup = true): void {
    if (child._parent !== this) return;
    child.removeFromParent(cleanup);
  }

  /** Detaches the node; with `cleanup` its actions (and its subtree's) stop. */
  public removeFromParent(cleanup = true): void {
    const p = this._parent;
    if (!p) return;
    p._detachChild(this);
    this._parent = null;
    this._markWorldDirty();
    p._bump();
    this._syncActivation();
    if (cleanup) this._stopActionsDeep();
  }

  public removeAllChildren(cleanup = true): void {
    const list = this._children.slice();
    for (let i = list.length - 1; i >= 0; i--) list[i].removeFromParent(cleanup);
  }

  public destroyAllChildren(): void {
    const list = this._children.slice();
    for (const c of list) c.destroy();
  }

  public getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node among its siblings; zIndex still wins over the sibling index. */
  public setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    list.splice(from, 1);
    const to = Math.max(0, Math.min(index < 0 ? list.length + 1 + index : index, list.length));
    list.splice(to, 0, this);
    for (const c of list) c._arrival = nextArrival++;
    p._sortChildren();
    p._bump();
  }

  public getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  public getChildByPath(path: string): Node | null {
    return this.find(path);
  }

  /** Finds a descendant by a slash path relative to this node ("a/b/c"). */
  public find(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (part === "" || part === ".") continue;
      if (!n) return null;
      n = part === ".." ? n._parent : n.getChildByName(part);
    }
    return n;
  }

  public isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  /** Visits the subtree in draw order (pre-order), the node first. */
  public walk(pre: (n: Node) => void): void {
    pre(this);
    const list = this._children;
    for (let i = 0; i < list.length; i++) list[i].walk(pre);
  }

  // --- transform ------------------------------------------------------------------------------

  public get x(): number {
    return this._x;
  }
  public set x(v: number) {
    if (this._x === v) return;
    this._x = v;
    this._markWorldDirty();
  }
  public get y(): number {
    return this._y;
  }
  public set y(v: number) {
    if (this._y === v) return;
    this._y = v;
    this._markWorldDirty();
  }

  /** A copy; assign a new value to move the node. */
  public get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  public set position(p: { x: number; y: number }) {
    this.setPosition(p.x, p.y);
  }

  public getPosition(out?: Vec2): Vec2 {
    return out ? out.set(this._x, this._y) : new Vec2(this._x, this._y);
  }

  public setPosition(x: number | { x: number; y: number }, y?: number): void {
    let nx: number;
    let ny: number;
    if (typeof x === "number") {
      nx = x;
      ny = y ?? this._y;
    } else {
      nx = x.x;
      ny = x.y;
    }
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this._markWorldDirty();
  }

  /** Degrees, counter-clockwise positive. */
  public get angle(): number {
    return this._angle;
  }
  public set angle(v: number) {
    if (this._angle === v) return;
    this._angle = v;
    this._markWorldDirty();
  }

  /** Reads scaleX; writing sets both axes. */
  public get scale(): number {
    return this._scaleX;
  }
  public set scale(v: number) {
    this.setScale(v, v);
  }
  public get scaleX(): number {
    return this._scaleX;
  }
  public set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  public get scaleY(): number {
    return this._scaleY;
  }
  public set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }

  public setScale(x: number, y?: number): void {
    const sy = y ?? x;
    if (x === this._scaleX && sy === this._scaleY) return;
    this._scaleX = x;
    this._scaleY = sy;
    this._markWorldDirty();
  }

  public getScale(): number {
    return this._scaleX;
  }

  /** 0-255; the renderer multiplies it down the tree. */
  public get opacity(): number {
    return this._opacity;
  }
  public set opacity(v: number) {
    const o = Math.max(0, Math.min(255, v));
    if (o === this._opacity) return;
    this._opacity = o;
    this._bump();
  }

  public get zIndex(): number {
    return this._zIndex;
  }
  public set zIndex(v: number) {
    if (this._zIndex === v) return;
    this._zIndex = v;
    if (this._parent) {
      this._parent._sortChildren();
      this._parent._bump();
    }
  }

  public get color(): Color {
    return this._color;
  }
  public set color(c: { r: number; g: number; b: number }) {
    this._color.set(c.r, c.g, c.b);
    this._bump();
  }

  public get width(): number {
    return this._width;
  }
  public set width(v: number) {
    this.setContentSize(v, this._height);
  }
  public get height(): number {
    return this._height;
  }
  public set height(v: number) {
    this.setContentSize(this._width, v);
  }

  public setContentSize(w: number | { width: number; height: number }, h?: number): void {
    const nw = typeof w === "number" ? w : w.width;
    const nh = typeof w === "number" ? (h ?? this._height) : w.height;
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this._bump();
    this.emit("size-changed");
  }

  public getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  public get anchorX(): number {
    return this._anchorX;
  }
  public set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  public get anchorY(): number {
    return this._anchorY;
  }
  public set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }

  public setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    const ax = typeof x === "number" ? x : x.x;
    const ay = typeof x === "number" ? (y ?? this._anchorY) : x.y;
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this._bump();
  }

  public getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }

  /** Drawn or not (the `show`/`hide` actions); unlike `active` it stops nothing. */
  public get visible(): boolean {
    return this._visible;
  }
  public set visible(v: boolean) {
    if (this._visible === v) return;
    this._visible = v;
    this._bump();
  }

  /** Changes whenever something the renderer draws from this node changed. */
  public get renderVersion(): number {
    return this._renderVersion;
  }

  /**
   * Changes whenever something drawn in this node's subtree changed: the node's own drawn state
   * (`renderVersion`), a descendant's, the children, or a component's draw state. A renderer that
   * saw the same value last time can leave the whole subtree as it is.
   */
  public get drawVersion(): number {
    return this._drawVersion;
  }

  /** Changes whenever the world matrix was recomputed. */
  public get worldVersion(): number {
    this.getWorldMatrix();
    return this._worldVersion;
  }

  /** Node space to scene (world) space; cached until this node or an ancestor moves. */
  public getWorldMatrix(): Mat23 {
    if (this._worldDirty) {
      const l = this._localMat.setTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
      if (this._parent) this._worldMat.multiply(this._parent.getWorldMatrix(), l);
      else this._worldMat.copy(l);
      this._worldDirty = false;
      this._worldVersion++;
    }
    return this._worldMat;
  }

  /**
   * @internal `w` hears each time this node's world matrix goes stale from then on. A stale matrix
   * stays so until read, and moves below an already stale node tell nobody again: a watcher reads
   * the matrix after each call to hear of the next move.
   */
  public _watchWorld(w: WorldWatcher): void {
    if (!this._worldWatchers) this._worldWatchers = [];
    if (this._worldWatchers.indexOf(w) < 0) this._worldWatchers.push(w);
  }

  /** @internal */
  public _unwatchWorld(w: WorldWatcher): void {
    const l = this._worldWatchers;
    if (!l) return;
    const i = l.indexOf(w);
    if (i >= 0) l.splice(i, 1);
    if (l.length === 0) this._worldWatchers = null;
  }

  public getLocalMatrix(): Mat23 {
    return this._localMat.setTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  public convertToWorldSpaceAR(p: { x: number; y: number }, out?: Vec2): Vec2 {
    return this.getWorldMatrix().transformPoint(p.x, p.y, out ?? new Vec2());
  }

  public convertToNodeSpaceAR(p: { x: number; y: number }, out?: Vec2): Vec2 {
    return scratchInv.invert(this.getWorldMatrix()).transformPoint(p.x, p.y, out ?? new Vec2());
  }

  /** World position of the anchor point. */
  public getWorldPosition(out?: Vec2): Vec2 {
    const m = this.getWorldMatrix();
    return out ? out.set(m.tx, m.ty) : new Vec2(m.tx, m.ty);
  }

  /** Sum of the angles up the tree (meaningful without skewing non-uniform scales). */
  public getWorldAngle(): number {
    let a = 0;
    for (let n: Node | null = this; n; n = n._parent) a += n._angle;
    return a;
  }

  /** The node's own box in its parent's space. */
  public getBoundingBox(): Rect {
    return this._boxThrough(this.getLocalMatrix());
  }

  /** The node's own box in world space (children not included). */
  public getBoundingBoxToWorld(): Rect {
    return this._boxThrough(this.getWorldMatrix());
  }

  /** Whether a world point lies in the node's rotated, scaled box. */
  public hitTest(worldX: number, worldY: number): boolean {
    const p = scratchInv.invert(this.getWorldMatrix()).transformPoint(worldX, worldY, scratchPt);
    const left = -this._anchorX * this._width;
    const bottom = -this._anchorY * this._height;
    return p.x >= left && p.x <= left + this._width && p.y >= bottom && p.y <= bottom + this._height;
  }

  // --- activity -------------------------------------------------------------------------------

  public get active(): boolean {
    return this._active;
  }

  public set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    this._bump();
    this._syncActivation();
  }

  /** Active and every ancestor active, inside the running scene. */
  public get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal Brings activeInHierarchy in line with the tree, running the lifecycle. */
  public _syncActivation(): void {
    const should = this._active && (this._parent ? this._parent._activeInHierarchy : this._isRunningRoot());
    if (should === this._activeInHierarchy) return;
    if (should) {
      const comps: Component[] = [];
      this._activateRec(comps);
      for (const c of comps) if (c.node.activeInHierarchy) c._callOnLoad();
      for (const c of comps) c._callOnEnable();
    } else {
      this._deactivateRec();
    }
  }

  /** Overridden by the scene root. */
  protected _isRunningRoot(): boolean {
    return false;
  }

  private _activateRec(out: Component[]): void {
    if (this._activeInHierarchy) return;
    this._activeInHierarchy = true;
    this._treeChanged();
    this._bump();
    for (const c of this._components) out.push(c);
    const kids = this._children.slice();
    for (const k of kids) if (k._active && k._parent === this) k._activateRec(out);
  }

  private _deactivateRec(): void {
    if (!this._activeInHierarchy) return;
    this._activeInHierarchy = false;
    this._treeChanged();
    this._bump();
    const comps = this._components.slice();
    for (const c of comps) c._callOnDisable();
    const kids = this._children.slice();
    for (const k of kids) if (k._parent === this) k._deactivateRec();
  }

  // --- components -----------------------------------------------------------------------------

  public get components(): readonly Component[] {
    return this._components;
  }

  public addComponent<T extends Component>(C: new () => T): T {
    if (this._destroyed) throw new Error("addComponent on a destroyed node");
    const c = new C();
    c.node = this;
    this._components.push(c);
    this._componentsChanged();
    this._bump();
    if (this._activeInHierarchy) {
      c._callOnLoad();
      c._callOnEnable();
    }
    return c;
  }

  /** @internal Attaches a component made elsewhere (node copies). */
  public _adoptComponent(c: Component): void {
    c.node = this;
    this._components.push(c);
    this._componentsChanged();
    this._bump();
    if (this._activeInHierarchy) {
      c._callOnLoad();
      c._callOnEnable();
    }
  }

  /** By class (subclasses match) or by component name. */
  public getComponent<T extends Component>(C: ComponentClass<T> | string): T | null {
    for (const c of this._components) if (!c._isDestroyed && matches(c, C)) return c as T;
    return null;
  }

  public getComponents<T extends Component>(C: ComponentClass<T> | string): T[] {
    const out: T[] = [];
    for (const c of this._components) if (!c._isDestroyed && matches(c, C)) out.push(c as T);
    return out;
  }

  public getComponentInChildren<T extends Component>(C: ComponentClass<T> | string): T | null {
    for (const k of this._children) {
      const c = k.getComponent(C) ?? k.getComponentInChildren(C);
      if (c) return c;
    }
    return null;
  }

  public getComponentsInChildren<T extends Component>(C: ComponentClass<T> | string): T[] {
    const out: T[] = [];
    this.walk((n) => {
      for (const c of n._components) if (!c._isDestroyed && matches(c, C)) out.push(c as T);
    });
    return out;
  }

  public removeComponent(c: Component | ComponentClass | string): void {
    const comp = typeof c === "object" ? c : this.getComponent(c);
    if (!comp || comp.node !== this) return;
    const i = this._components.indexOf(comp);
    if (i < 0) return;
    comp._callOnDestroy();
    this._components.splice(i, 1);
    this._componentsChanged();
    this._bump();
  }

  /** @internal Which collision call-backs the components have (bits as in `_collisionHandlers`). */
  public _getCollisionHandlers(): number {
    if (this._collisionHandlers >= 0) return this._collisionHandlers;
    let mask = 0;
    const comps = this._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      for (let b = 0; b < COLLISION_HANDLERS.length; b++)
        if (typeof c[COLLISION_HANDLERS[b]] === "function") mask |= 1 << b;
    }
    this._collisionHandlers = mask;
    return mask;
  }

  // --- actions --------------------------------------------------------------------------------

  /** Starts an action on this node; it runs while the node is active in the running scene. */
  public runAction<A extends NodeAction>(a: A): A {
    actionHost().addAction(a, this);
    return a;
  }

  public stopAction(a: NodeAction): void {
    actions?.removeAction(a);
  }

  public stopAllActions(): void {
    actions?.removeAllActionsFromTarget(this);
  }

  public stopActionByTag(tag: number): void {
    actions?.removeActionByTag(tag, this);
  }

  public getActionByTag(tag: number): NodeAction | null {
    return actions?.getActionByTag(tag, this) ?? null;
  }

  public getNumberOfRunningActions(): number {
    return actions?.getNumberOfRunningActionsInTarget(this) ?? 0;
  }

  // --- events ---------------------------------------------------------------------------------

  /** Emits `event.type` here, then on each ancestor while it bubbles and nobody stopped it. */
  public dispatchEvent(event: EventCustom): void {
    event.target = this;
    for (let n: Node | null = this; n; n = event.bubbles ? n._parent : null) {
      event.currentTarget = n;
      n.emit(event.type, event);
      if (event._stopped) break;
    }
  }

  protected override _onListenerAdded(type: string): void {
    if (type.startsWith("touch")) this._touchListenerCount++;
  }

  protected override _onListenerRemoved(type: string): void {
    if (type.startsWith("touch")) this._touchListenerCount--;
  }

  public get hasTouchListener(): boolean {
    return this._touchListenerCount > 0;
  }

  // --- lifetime -------------------------------------------------------------------------------

  /**
   * Destroys the node and its subtree at once: onDisable, then onDestroy of every component,
   * actions stopped, listeners dropped, detached from the parent. Returns false if already destroyed.
   */
  public destroy(): boolean {
    if (this._destroyed) return false;
    const p = this._parent;
    if (p) {
      p._detachChild(this);
      this._parent = null;
      p._bump();
    }
    this._deactivateRec();
    this._destroyRec();
    return true;
  }

  private _destroyRec(): void {
    const kids = this._children.slice();
    for (const k of kids) k._destroyRec();
    const comps = this._components.slice();
    for (const c of comps) c._callOnDestroy();
    this._components.length = 0;
    this._componentsChanged();
    actions?.removeAllActionsFromTarget(this);
    this.removeAllListeners();
    this._children.length = 0;
    this._parent = null;
    this._destroyed = true;
  }

  // --- internals ------------------------------------------------------------------------------

  /** @internal The node's own drawn state changed. */
  public _bump(): void {
    this._renderVersion++;
    this._touchDraw();
  }

  /** @internal Something drawn in this subtree changed (a component's draw state, say). */
  public _touchDraw(): void {
    for (let n: Node | null = this; n; n = n._parent) n._drawVersion++;
  }

  /** This node's own components changed: which collision call-backs they have is worked out again. */
  private _componentsChanged(): void {
    this._collisionHandlers = -1;
    this._treeChanged();
  }

  /** @internal The set or order of components in this subtree may have changed. */
  public _treeChanged(): void {
    bumpTree();
    // All the way up: a subtree left dirty while inactive may sit below a clean parent.
    for (let n: Node | null = this; n; n = n._parent) n._tickDirty = true;
  }

  private _markWorldDirty(): void {
    this._bump();
    this._markWorldDirtyBelow();
  }

  /** Descendants keep their local transforms, which is all that is drawn from them: no bump. */
  private _markWorldDirtyBelow(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    const w = this._worldWatchers;
    if (w !== null) for (let i = 0; i < w.length; i++) w[i]._worldChanged();
    const list = this._children;
    for (let i = 0; i < list.length; i++) list[i]._markWorldDirtyBelow();
  }

  private _detachChild(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    this._treeChanged();
  }

  private _sortChildren(): void {
    this._treeChanged();
    const a = this._children;
    for (let i = 1; i < a.length; i++) {
      const n = a[i];
      let j = i - 1;
      while (
        j >= 0 &&
        (a[j]._zIndex > n._zIndex || (a[j]._zIndex === n._zIndex && a[j]._arrival > n._arrival))
      ) {
        a[j + 1] = a[j];
        j--;
      }
      a[j + 1] = n;
    }
  }

  private _stopActionsDeep(): void {
    actions?.removeAllActionsFromTarget(this);
    for (const k of this._children) k._stopActionsDeep();
  }

  private _boxThrough(m: Mat23): Rect {
    const l = -this._anchorX * this._width;
    const b = -this._anchorY * this._height;
    const r = l + this._width;
    const t = b + this._height;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    const corners = [l, b, r, b, r, t, l, t];
    for (let i = 0; i < 8; i += 2) {
      m.transformPoint(corners[i], corners[i + 1], scratchPt);
      minX = Math.min(minX, scratchPt.x);
      minY = Math.min(minY, scratchPt.y);
      maxX = Math.max(maxX, scratchPt.x);
      maxY = Math.max(maxY, scratchPt.y);
    }
    return new Rect(minX, minY, maxX - minX, maxY - minY);
  }
}

function matches(c: Component, C: ComponentClass | string): boolean {
  if (typeof C === "string") {
    for (let ctor = c.constructor; ctor && ctor !== Object; ctor = Object.getPrototypeOf(ctor)) {
      if (componentNameOf(ctor as ComponentClass) === C) return true;
    }
    return false;
  }
  return c instanceof C;
}

/** Whether the object exists and has not been destroyed. */
export function isValid(o: { isValid: boolean } | null | undefined): boolean {
  return !!o && o.isValid;
}
