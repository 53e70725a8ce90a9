import { Container, Matrix, Rectangle, type Texture } from "pixi.js";
import {
  Camera,
  type Component,
  EditBox,
  Graphics,
  Label,
  Mask,
  Mat23,
  type Node,
  ParticleSystem,
  RichText,
  type Scene,
  Sprite,
} from "../index";
import type { DrawContext, DrawPart } from "./DrawPart";
import { EditBoxPart } from "./EditBoxPart";
import { GraphicsPart } from "./GraphicsPart";
import { LabelPart } from "./LabelPart";
import { MaskPart } from "./MaskPart";
import { NodeView } from "./NodeView";
import { ParticlePart } from "./ParticlePart";
import { RichTextPart } from "./RichTextPart";
import { SpritePart } from "./SpritePart";

const DEG = Math.PI / 180;
const SWEEP_EVERY = 30;
/**
 * A node with this many children is a long list (the pieces of a track, the rows of a list): its
 * children that lie off screen are left out of the render.
 */
const CULL_LIST = 32;
/**
 * Culling looks this far (a part of the screen's longer side) beyond each edge, and is worked out
 * again only once a list has moved half that far on screen: every change of what is culled makes
 * Pixi rebuild the draw list of the whole world, so changes come in few, larger steps.
 */
const CULL_MARGIN = 0.5;
/**
 * A small subtree that is hidden after it was drawn (an effect that comes and goes, a coin picked
 * up) is hidden by full transparency from then on: a change of Pixi's visibility rebuilds the
 * draw list of the whole render group around it (the world, the HUD), a change of alpha does not.
 * Small: this many nodes at most, with plain pictures and text only (a vector drawing or a clip
 * would cost a draw call of its own every frame, a grey picture a filter pass).
 */
const SEE_THROUGH_NODES = 8;

/** A long list's children and where the list was on screen when they were last culled. */
interface CullList {
  readonly container: Container;
  readonly views: Set<NodeView>;
  dirty: boolean;
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

const parentInv = new Mat23();
const camMat = new Mat23();
const wrapMat = new Mat23();
const pixiMat = new Matrix();

/**
 * What is left of `budget` nodes after `n`'s subtree, or -1 when it holds more, or anything that
 * is not a plain picture or text.
 */
function cheapWhenClear(n: Node, budget: number): number {
  let left = budget - 1;
  if (left < 0) return -1;
  for (const c of n.components) {
    if (
      c instanceof Graphics ||
      c instanceof Mask ||
      c instanceof ParticleSystem ||
      c instanceof EditBox ||
      (c instanceof Sprite && c.grayscale)
    ) {
      // A vector drawing or clip is a draw call, a grey sprite a filter pass, every frame.
      return -1;
    }
  }
  for (const k of n.children) {
    left = cheapWhenClear(k, left);
    if (left < 0) return -1;
  }
  return left;
}

/**
 * Mirrors the engine's node tree into retained Pixi containers, once per drawn frame. Only what
 * changed is visited: a subtree whose `drawVersion` is the one last seen is skipped whole, and
 * of a visited node only what changed is copied (node `renderVersion`, component versions and
 * fields). One renderer per tree.
 *
 * `root` is design screen space: origin at the canvas centre, y up (it flips Pixi's y). Node
 * transforms are copied as they are, degrees turned into radians; because of the flip, Pixi's
 * rotation sense matches the engine's counter-clockwise angles, and only parts that draw
 * pictures or text (y-down content) flip themselves back.
 */
export class SceneRenderer {
  public readonly root = new Container();
  private readonly _views = new WeakMap<Node, NodeView>();
  private readonly _byContainer = new WeakMap<Container, NodeView>();
  private readonly _parked = new Set<NodeView>();
  private readonly _wrappers = new WeakSet<Container>();
  private _scene: Scene | null = null;
  private _cameraView: NodeView | null = null;
  private _frame = 0;
  /** Children of long lists by the list's container, culled against the screen before renders. */
  private readonly _lists = new Map<Container, CullList>();
  private readonly _view = new Rectangle();
  /** Nodes whose parts asked to be synced again next frame. */
  private readonly _again = new Set<Node>();
  /** This sync walks every node (an atlas came in since the last one). */
  private _all = true;
  private _atlasesSeen = -1;

  public constructor(
    designWidth: number,
    designHeight: number,
    private readonly _ctx: DrawContext,
    /** Picture of a particle without a frame, made when first asked for. */
    private readonly _dot: () => Texture,
  ) {
    this.root.position.set(designWidth / 2, designHeight / 2);
    this.root.scale.set(1, -1);
  }

  /** Puts the design centre in the middle of a canvas that shows `width` x `height` design units. */
  public setVisibleSize(width: number, height: number): void {
    this.root.position.set(width / 2, height / 2);
  }

  /** Brings the Pixi tree in line with `scene` (the running scene, or null). */
  public sync(scene: Scene | null): void {
    this._frame++;
    // Parts that wait on something outside the tree (a picture still loading, live particles)
    // are looked at again; new pictures can change any sprite, so then the whole tree is.
    for (const n of this._again) n._touchDraw();
    this._again.clear();
    const atlases = this._ctx.atlases.loadedCount;
    this._all = atlases !== this._atlasesSeen;
    this._atlasesSeen = atlases;
    if (scene !== this._scene) {
      if (this._scene) {
        const old = this._views.get(this._scene);
        if (old) this._detach(old.slot);
      }
      this._scene = scene;
    }
    if (scene) {
      const v = this._viewOf(scene);
      this._syncCamera(scene);
      if (v.slot.parent !== this.root) this.root.addChild(v.slot);
      this._syncNode(v, false);
      this._placeCamera();
    }
    if (this._frame % SWEEP_EVERY === 0) this._sweep();
  }

  /** The view of a node, if it has been drawn. */
  public viewOf(node: Node): NodeView | null {
    return this._views.get(node) ?? null;
  }

  private _viewOf(node: Node): NodeView {
    let v = this._views.get(node);
    if (!v) {
      v = new NodeView(node);
      this._views.set(node, v);
      this._byContainer.set(v.container, v);
    }
    return v;
  }

  /** `unseen`: a node above is fully transparent, so nothing of this subtree shows. */
  private _syncNode(v: NodeView, unseen: boolean): void {
    const n = v.node;
    // Nothing drawn in the subtree changed since the last copy: its Pixi objects stand as they are.
    if (n.drawVersion === v.drawVersion && !this._all) return;
    v.drawVersion = n.drawVersion;
    const c = v.container;
    const changed = n.renderVersion !== v.version;
    if (changed) {
      const first = v.version === -1;
      v.version = n.renderVersion;
      c.position.set(n.x, n.y);
      c.rotation = n.angle * DEG;
      c.scale.set(n.scaleX, n.scaleY);
      // A fully transparent subtree is left out of the render altogether, unless it flickers.
      const shown = n.active && n.opacity > 0;
      if (shown !== v.shown) {
        if (!shown && !first && !v.seeThrough) v.seeThrough = cheapWhenClear(n, SEE_THROUGH_NODES) >= 0;
        v.shown = shown;
      }
      c.alpha = shown || !v.seeThrough ? n.opacity / 255 : 0;
      c.visible = shown || v.seeThrough;
      this._syncParts(v);
    }
    // An inactive subtree keeps its Pixi objects, hidden, until it shows again.
    if (!n.active) return;
    const hidden = unseen || n.opacity === 0;
    const parts = v.parts;
    for (let i = 0; i < parts.length; i++) {
      // Particles that cannot be seen are not copied: an idle emitter behind a faded node would
      // otherwise make every frame a frame with something new to draw. Other parts still sync,
      // as labels size their nodes there.
      const part = parts[i];
      if (hidden && part instanceof ParticlePart) {
        this._again.add(n);
        continue;
      }
      if (part.sync(n, changed)) this._again.add(n);
    }
    const kids = n.children;
    let ordered = !changed;
    if (ordered) {
      const base = parts.length;
      for (let i = 0; i < kids.length; i++) {
        const kv = this._views.get(kids[i]);
        if (!kv || c.children[base + i] !== kv.slot) {
          ordered = false;
          break;
        }
      }
      if (c.children.length !== base + kids.length) ordered = false;
    }
    if (!ordered) this._orderChildren(v);
    const list = kids.length >= CULL_LIST;
    // A long list is a render group of its own: what culling changes in it rebuilds its draw
    // list, not the whole world's, and a change beside it leaves the list's alone.
    if (list && !c.isRenderGroup) c.isRenderGroup = true;
    for (let i = 0; i < kids.length; i++) {
      const kv = this._viewOf(kids[i]);
      if (list ? kv.cullList !== c : kv.cullList !== null) this._markListChild(kv, list ? c : null);
      this._syncNode(kv, hidden);
      if (list && kv.version !== kv.cullVersion) this._placeCullArea(kv);
    }
  }

  /**
   * Leaves out of the render the children of long lists that lie well off the screen (`width` x
   * `height` in the root's parent space, the canvas, with `CULL_MARGIN` around it). Transforms
   * are the last render's, which the margins cover.
   */
  public cullOffscreen(width: number, height: number): void {
    const margin = CULL_MARGIN * Math.max(width, height);
    const step = margin / 2;
    const view = this._view;
    view.x = -margin;
    view.y = -margin;
    view.width = width + 2 * margin;
    view.height = height + 2 * margin;
    for (const list of this._lists.values()) {
      if (list.views.size === 0) {
        this._lists.delete(list.container);
        continue;
      }
      const m = list.container.worldTransform;
      if (
        !list.dirty &&
        m.a === list.a &&
        m.b === list.b &&
        m.c === list.c &&
        m.d === list.d &&
        Math.abs(m.tx - list.tx) < step &&
        Math.abs(m.ty - list.ty) < step
      ) {
        continue;
      }
      list.dirty = false;
      list.a = m.a;
      list.b = m.b;
      list.c = m.c;
      list.d = m.d;
      list.tx = m.tx;
      list.ty = m.ty;
      for (const v of list.views) {
        const slot = v.slot;
        const area = slot.cullArea;
        if (!slot.parent || !area) continue;
        const culled = !view.intersects(area, slot.worldTransform);
        if (slot.culled !== culled) slot.culled = culled;
      }
    }
  }

  /** Makes `v` a culled child of the list in `container`, or (null) of no list. */
  private _markListChild(v: NodeView, container: Container | null): void {
    if (v.cullList) this._lists.get(v.cullList)?.views.delete(v);
    v.cullList = container;
    v.cullVersion = -1;
    if (container) {
      let list = this._lists.get(container);
      if (!list) {
        list = { container, views: new Set(), dirty: true, a: 0, b: 0, c: 0, d: 0, tx: 0, ty: 0 };
        this._lists.set(container, list);
      }
      list.views.add(v);
      list.dirty = true;
    } else {
      v.slot.culled = false;
      v.slot.cullArea = undefined;
    }
  }

  /** The child's box with half its size again on each side (for what it holds beyond its box). */
  private _placeCullArea(v: NodeView): void {
    v.cullVersion = v.version;
    const list = v.cullList ? this._lists.get(v.cullList) : undefined;
    if (list) list.dirty = true;
    const n = v.node;
    const w = Math.abs(n.width * n.scaleX);
    const h = Math.abs(n.height * n.scaleY);
    const slot = v.slot;
    if (!(w > 0 && h > 0) || slot !== v.container) {
      // Nothing to measure (a bare holder): always drawn.
      slot.cullArea = undefined;
      slot.culled = false;
      return;
    }
    const area = slot.cullArea ?? new Rectangle();
    // In the slot's own space (the container's transform is applied by worldTransform).
    const lw = n.width;
    const lh = n.height;
    const m = Math.max(lw, lh) * 0.5;
    area.x = -n.anchorX * lw - m;
    area.y = -n.anchorY * lh - m;
    area.width = lw + 2 * m;
    area.height = lh + 2 * m;
    slot.cullArea = area;
  }

  /** Puts the children's slots after the parts, in the node's child order; drops the rest. */
  private _orderChildren(v: NodeView): void {
    const c = v.container;
    const base = v.parts.length;
    const kids = v.node.children;
    for (let i = 0; i < kids.length; i++) {
      const slot = this._viewOf(kids[i]).slot;
      if (c.children[base + i] !== slot) c.addChildAt(slot, base + i);
    }
    while (c.children.length > base + kids.length) this._detach(c.children[c.children.length - 1]);
  }

  /** Makes one part per render component of the node, and drops parts whose component left. */
  private _syncParts(v: NodeView): void {
    const comps = v.node.components;
    const parts = v.parts;
    for (let i = parts.length - 1; i >= 0; i--) {
      const p = parts[i];
      if (!p.component.isValid || !comps.includes(p.component)) {
        parts.splice(i, 1);
        p.destroy();
      }
    }
    for (let i = 0; i < comps.length; i++) {
      const comp = comps[i];
      let found = false;
      for (let j = 0; j < parts.length; j++) {
        if (parts[j].component === comp) {
          found = true;
          break;
        }
      }
      if (found) continue;
      const part = this._makePart(comp, v);
      if (!part) continue;
      v.container.addChildAt(part.display, parts.length);
      parts.push(part);
    }
  }

  private _makePart(comp: Component, v: NodeView): DrawPart | null {
    const ctx = this._ctx;
    if (comp instanceof Sprite) return new SpritePart(comp, ctx);
    if (comp instanceof Label) return new LabelPart(comp, ctx);
    if (comp instanceof Graphics) return new GraphicsPart(comp, ctx);
    if (comp instanceof RichText) return new RichTextPart(comp, ctx);
    if (comp instanceof ParticleSystem) return new ParticlePart(comp, ctx, this._dot);
    if (comp instanceof EditBox) return new EditBoxPart(comp, ctx);
    if (comp instanceof Mask) return new MaskPart(comp, ctx, v.container);
    return null;
  }

  /** Wraps the container of the node the main camera looks through (the scene when it has no target). */
  private _syncCamera(scene: Scene): void {
    const cam = Camera.main?.enabledInHierarchy ? Camera.main : null;
    let target: Node | null = cam ? (cam.target ?? scene) : null;
    if (target && (!target.isValid || (target !== scene && !target.isChildOf(scene)))) target = null;
    const tv = target ? this._viewOf(target) : null;
    if (tv === this._cameraView) return;
    const old = this._cameraView;
    if (old?.cameraWrap) {
      const wrap = old.cameraWrap;
      const parent = wrap.parent;
      const index = parent ? parent.getChildIndex(wrap) : -1;
      old.cameraWrap = null;
      if (parent) parent.addChildAt(old.container, index);
      else wrap.removeChild(old.container);
      wrap.destroy();
    }
    if (tv) {
      const wrap = new Container();
      wrap.label = "camera";
      // What the camera sees and each layer beside it (the screen's HUD, windows) are render
      // groups of their own: a label changing in the HUD rebuilds the HUD's draw list, not the
      // world's, and the camera moving the world re-renders it without rebuilding it.
      wrap.isRenderGroup = true;
      const parent = tv.node.parent;
      if (parent) {
        for (const k of parent.children) {
          if (k === tv.node || k.children.length === 0) continue;
          const kc = this._viewOf(k).container;
          if (!kc.isRenderGroup) kc.isRenderGroup = true;
        }
      }
      this._wrappers.add(wrap);
      const slotParent = tv.container.parent;
      const index = slotParent ? slotParent.getChildIndex(tv.container) : -1;
      tv.cameraWrap = wrap;
      if (slotParent) slotParent.addChildAt(wrap, index);
      wrap.addChild(tv.container);
    }
    this._cameraView = tv;
  }

  /** Camera transform S (screen = zoom x (world - camera)) moved inside the target's parent space. */
  private _placeCamera(): void {
    const tv = this._cameraView;
    const cam = Camera.main;
    if (!tv?.cameraWrap || !cam) return;
    const cm = cam.node.getWorldMatrix();
    const z = cam.zoomRatio || 1;
    camMat.a = z;
    camMat.b = 0;
    camMat.c = 0;
    camMat.d = z;
    camMat.tx = -z * cm.tx;
    camMat.ty = -z * cm.ty;
    const parent = tv.node.parent;
    if (parent) {
      const pm = parent.getWorldMatrix();
      parentInv.invert(pm);
      wrapMat.multiply(camMat, pm);
      wrapMat.multiply(parentInv, wrapMat);
    } else {
      wrapMat.copy(camMat);
    }
    pixiMat.set(wrapMat.a, wrapMat.b, wrapMat.c, wrapMat.d, wrapMat.tx, wrapMat.ty);
    tv.cameraWrap.setFromMatrix(pixiMat);
  }

  private _detach(slot: Container): void {
    slot.parent?.removeChild(slot);
    const v = this._byContainer.get(this._inner(slot));
    if (v) this._parked.add(v);
  }

  /**
   * Frees the Pixi objects of nodes that were destroyed; detached live nodes (pooled ones) keep
   * theirs for when they come back.
   */
  private _sweep(): void {
    for (const v of this._parked) {
      if (v.slot.parent) this._parked.delete(v);
      else if (!v.node.isValid) {
        this._parked.delete(v);
        this._destroyView(v);
      }
    }
  }

  /** The node container in a slot (a camera wrapper holds one). */
  private _inner(slot: Container): Container {
    return this._wrappers.has(slot) && slot.children.length === 1 ? slot.children[0] : slot;
  }

  private _destroyView(v: NodeView): void {
    for (const p of v.parts) p.destroy();
    v.parts.length = 0;
    for (const child of [...v.container.children]) {
      const cv = this._byContainer.get(this._inner(child));
      if (cv) this._destroyView(cv);
    }
    if (this._cameraView === v) this._cameraView = null;
    if (v.cullList) this._lists.get(v.cullList)?.views.delete(v);
    this._lists.delete(v.container);
    v.cameraWrap?.destroy();
    v.container.destroy();
    this._views.delete(v.node);
  }
}
