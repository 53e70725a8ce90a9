/*
 * Turns one Sprite component into Pixi objects under a single container. Each `sync` looks up the
 * texture, compares the sprite's state with the copy kept from the last layout, and lays the
 * picture out again if something differs. The layout switches between a plain sprite, a nine-slice
 * and a masked or cropped fill, and the extra objects are made when first needed. Greying runs
 * beside this: the filter arrives asynchronously and is applied to the container, so it covers
 * whichever object is showing.
 */
import {
  Container,
  type Filter,
  NineSliceSprite,
  Graphics as PixiGraphics,
  Sprite as PixiSprite,
  Rectangle,
  Texture,
} from "pixi.js";
import { getSpriteFrame, type Node, type Sprite } from "../index";
import { type DrawContext, type DrawPart, tintOf } from "./DrawPart";

/**
 * A type-only import is erased when compiled, so naming the module here doesn't load it.
 */
type GrayModule = typeof import("./GrayFilter");
let grayModule: Promise<GrayModule> | null = null;

/**
 * The grey filter's code (Pixi's colour matrix and its shader) comes with the first greyed sprite:
 * the first screen draws none.
 */
function loadGray(): Promise<GrayModule> {
  // Keeping the promise rather than the module lets sprites greyed during the download share one
  // request.
  grayModule ??= import("./GrayFilter").catch((err: unknown) => {
    // A failed fetch is tried again by the next greyed sprite.
    grayModule = null;
    // Rethrown so that each waiting sprite reaches its own `catch` and reports the failure.
    throw err;
  });
  return grayModule;
}

/**
 * Draws a Sprite in its node's box: simple (stretched), sliced (nine-slice with the frame's
 * insets) or filled (a part of the picture by `fillRange`). "tiled" is drawn stretched.
 */
export class SpritePart implements DrawPart {
  public readonly display = new Container();
  private readonly _plain = new PixiSprite();
  private _sliced: NineSliceSprite | null = null;
  private _fillTexture: Texture | null = null;
  private _radialMask: PixiGraphics | null = null;
  private _gray: Filter | null = null;
  private _grayLoading = false;
  private _destroyed = false;
  private _texture: Texture | null = null;
  private _version = -1;
  private _type = "";
  private _fillType = "";
  /**
   * NaN equals nothing, itself included, so the first comparison in `sync` fails and the first
   * layout runs.
   */
  private _fillStart = Number.NaN;
  private _fillRange = Number.NaN;
  private _grayscale = false;

  public constructor(
    public readonly component: Sprite,
    private readonly _ctx: DrawContext,
  ) {
    this.display.addChild(this._plain);
  }

  /**
   * Returns true while the picture is missing, and false once the sprite is drawn, unchanged or
   * switched off.
   */
  public sync(node: Node, nodeChanged: boolean): boolean {
    const s = this.component;
    const on = s.enabledInHierarchy;
    this.display.visible = on;
    if (!on) return false;
    const tex = this._ctx.atlases.textureFor(s.spriteFrame, s.frameName);
    // A frame named before its atlas arrived: bind it now, so the node takes the frame's size as
    // it would have with the atlas already in.
    if (tex && !s.spriteFrame && s.frameName) {
      const late = getSpriteFrame(s.frameName);
      if (late) s.spriteFrame = late;
    }
    if (!tex) {
      this.display.visible = false;
      // While atlases are still loading, a missing frame is expected and stays unreported.
      if (s.frameName && !this._ctx.atlases.isLoading) {
        this._ctx.warn.warn(
          `frame:${s.frameName}`,
          `sprite frame "${s.frameName}" not found (node ${node.name})`,
        );
      }
      // Its picture may yet come.
      return true;
    }
    if (
      !nodeChanged &&
      tex === this._texture &&
      s.version === this._version &&
      s.type === this._type &&
      s.fillType === this._fillType &&
      s.fillStart === this._fillStart &&
      s.fillRange === this._fillRange &&
      s.grayscale === this._grayscale
    ) {
      return false;
    }
    this._texture = tex;
    this._version = s.version;
    this._type = s.type;
    this._fillType = s.fillType;
    this._fillStart = s.fillStart;
    this._fillRange = s.fillRange;
    this._layout(node, tex);
    // The filter list is touched when the flag flips, not on each layout. The first grey also
    // starts the download.
    if (s.grayscale !== this._grayscale) {
      this._grayscale = s.grayscale;
      if (s.grayscale && !this._gray) this._loadGray();
      this._applyGray();
    }
    return false;
  }

  private _applyGray(): void {
    this.display.filters = this._grayscale && this._gray ? [this._gray] : [];
  }

  /** Shows the sprite in colour until the filter is in, then grey if it still should be. */
  private _loadGray(): void {
    // A sprite switched to grey, back and to grey again during the download must not queue a
    // second load.
    if (this._grayLoading) return;
    this._grayLoading = true;
    loadGray()
      .then((m) => {
        if (this._destroyed) return;
        this._gray ??= m.makeGrayFilter();
        // Reads the flag as it is now, so a sprite that lost its grey during the download stays in
        // colour.
        this._applyGray();
      })
      .catch((err: unknown) => {
        this._ctx.warn.warn("gray-filter", `the grey filter did not load: ${(err as Error).message}`);
      })
      .finally(() => {
        this._grayLoading = false;
      });
  }

  private _layout(node: Node, tex: Texture): void {
    const s = this.component;
    const w = node.width;
    const h = node.height;
    const ax = node.anchorX;
    const ay = node.anchorY;
    const tint = tintOf(node);
    const f = s.spriteFrame;
    const insets = f ? f.insetLeft + f.insetRight + f.insetTop + f.insetBottom : 0;
    // Without a frame or insets, a "sliced" sprite takes the simple stretch below.
    const sliced = s.type === "sliced" && insets > 0 && f !== null;
    const plain = this._plain;
    // Also brings the plain sprite back after an empty fill has hidden it.
    plain.visible = !sliced;
    if (this._sliced) this._sliced.visible = sliced;
    if (sliced && f) {
      // Insets are in design units; the page may hold the picture at another pixel density.
      const k = f.originalSize.width > 0 ? tex.width / f.originalSize.width : 1;
      let ns = this._sliced;
      if (!ns) {
        ns = new NineSliceSprite({ texture: tex });
        this._sliced = ns;
        this.display.addChild(ns);
      }
      ns.texture = tex;
      // With a 100-unit original held in a 200-pixel texture, k is 2: an inset of 10 becomes 20
      // texture pixels, and a node 300 wide gives a mesh of 600. The 1/k scale below brings these
      // back to 10 and 300 units.
      ns.leftWidth = f.insetLeft * k;
      ns.rightWidth = f.insetRight * k;
      ns.topHeight = f.insetTop * k;
      ns.bottomHeight = f.insetBottom * k;
      ns.width = Math.max(w * k, 0);
      ns.height = Math.max(h * k, 0);
      // Node anchors count from the bottom and Pixi's from the top, hence 1 - ay. The negative y
      // scale turns the picture upright in y-up space.
      ns.anchor.set(ax, 1 - ay);
      ns.scale.set(1 / k, -1 / k);
      ns.position.set(0, 0);
      ns.tint = tint;
      this._setRadial(false);
      return;
    }
    plain.tint = tint;
    if (s.type !== "filled") {
      plain.texture = tex;
      plain.anchor.set(ax, 1 - ay);
      plain.position.set(0, 0);
      // An empty texture gets scale 0, as the division would give an infinite or NaN scale.
      plain.scale.set(tex.width > 0 ? w / tex.width : 0, tex.height > 0 ? -h / tex.height : 0);
      this._setRadial(false);
      return;
    }
    let a = s.fillStart;
    let b = s.fillStart + s.fillRange;
    // A negative range fills backwards: start 0.75 with range -0.5 covers 0.25 to 0.75. The clamp
    // then cuts what lies outside 0..1, so start 0.8 with range 0.5 ends at 1 and doesn't wrap
    // round.
    if (b < a) [a, b] = [b, a];
    a = Math.max(0, Math.min(1, a));
    b = Math.max(0, Math.min(1, b));
    const left = -ax * w;
    const bottom = -ay * h;
    const fr = tex.frame;
    if (s.fillType === "radial") {
      plain.texture = tex;
      plain.anchor.set(ax, 1 - ay);
      plain.position.set(0, 0);
      plain.scale.set(tex.width > 0 ? w / tex.width : 0, tex.height > 0 ? -h / tex.height : 0);
      // Asking for the mask creates it if needed, so the result can't be null here.
      const g = this._setRadial(true)!;
      g.clear();
      if (b > a) {
        const cx = left + s.fillCenter.x * w;
        const cy = bottom + s.fillCenter.y * h;
        // Width plus height exceeds the box's diagonal (30 by 40 gives 70 against 50), so with the
        // centre inside the box the sector reaches past each corner.
        const r = w + h;
        g.moveTo(cx, cy);
        g.arc(cx, cy, r, a * Math.PI * 2, b * Math.PI * 2, false);
        g.closePath();
        g.fill({ color: 0xffffff });
      }
      return;
    }
    this._setRadial(false);
    let ft = this._fillTexture;
    // The crop changes its frame in place, so it needs a Texture and Rectangle of its own; `tex`
    // keeps its full frame. Both share one source.
    if (!ft || ft.source !== tex.source) {
      ft = new Texture({ source: tex.source, frame: new Rectangle(fr.x, fr.y, fr.width, fr.height) });
      this._fillTexture = ft;
    }
    const shown = b - a;
    plain.visible = shown > 0;
    if (shown <= 0) return;
    if (s.fillType === "vertical") {
      // Vertical fills grow from the bottom of the picture.
      ft.frame.x = fr.x;
      ft.frame.width = fr.width;
      // Texture rows run downwards, so the bottom quarter (a 0, b 0.25) of an 80-pixel frame
      // starts 60 rows down and is 20 high.
      ft.frame.y = fr.y + (1 - b) * fr.height;
      ft.frame.height = shown * fr.height;
      // Pixi doesn't notice edits to the frame's fields; the texture coordinates must be
      // recomputed by hand.
      ft.updateUvs();
      plain.texture = ft;
      plain.anchor.set(0, 0);
      // The position is the top edge of the filled strip, as the negative y scale draws downwards
      // from it.
      plain.position.set(left, bottom + b * h);
    } else {
      ft.frame.x = fr.x + a * fr.width;
      ft.frame.width = shown * fr.width;
      ft.frame.y = fr.y;
      ft.frame.height = fr.height;
      ft.updateUvs();
      plain.texture = ft;
      plain.anchor.set(0, 0);
      plain.position.set(left + a * w, bottom + h);
    }
    // Scaled by the full frame, not the crop, so the picture is cut and not squeezed: a quarter of
    // 200 pixels on a node 100 wide shows 50 pixels at 0.5, or 25 units.
    plain.scale.set(fr.width > 0 ? w / fr.width : 0, fr.height > 0 ? -h / fr.height : 0);
  }

  private _setRadial(on: boolean): PixiGraphics | null {
    if (on && !this._radialMask) {
      this._radialMask = new PixiGraphics();
      this.display.addChild(this._radialMask);
    }
    if (this._radialMask) {
      // When off, the shape must be hidden as well as detached, or it would be drawn as a white
      // sector.
      this._radialMask.visible = on;
      this._plain.mask = on ? this._radialMask : null;
    }
    return this._radialMask;
  }

  public destroy(): void {
    this._destroyed = true;
    // False keeps the shared source alive, which the atlas texture also uses.
    this._fillTexture?.destroy(false);
    this.display.destroy({ children: true, texture: false, textureSource: false });
  }
}
