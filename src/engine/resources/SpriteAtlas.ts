import { Rect } from "../math/Rect";
import { Size } from "../math/Size";
import { Vec2 } from "../math/Vec2";
import { SpriteFrame } from "./SpriteFrame";

/** One frame entry as the asset build writes it: plain {x, y, w, h} or the common packer shape. */
export interface AtlasFrameData {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  width?: number;
  height?: number;
  frame?: { x: number; y: number; w: number; h: number };
  rotated?: boolean;
  trimmed?: boolean;
  spriteSourceSize?: { x: number; y: number; w: number; h: number };
  sourceSize?: { w: number; h: number };
  /** Nine-slice insets: [top, right, bottom, left]. */
  slice?: [number, number, number, number];
}

export class SpriteAtlas {
  public readonly name: string;
  public readonly imageUrl: string;
  private _frames = new Map<string, SpriteFrame>();

  public constructor(name: string, imageUrl = "") {
    this.name = name;
    this.imageUrl = imageUrl;
  }

  public getSpriteFrame(name: string): SpriteFrame | null {
    return this._frames.get(name) ?? null;
  }

  public getSpriteFrames(): SpriteFrame[] {
    return [...this._frames.values()];
  }

  public addSpriteFrame(f: SpriteFrame): void {
    this._frames.set(f.name, f);
  }

  /** @internal */
  public _addFromData(name: string, d: AtlasFrameData): SpriteFrame {
    const fr = d.frame;
    const x = fr ? fr.x : (d.x ?? 0);
    const y = fr ? fr.y : (d.y ?? 0);
    const w = fr ? fr.w : (d.w ?? d.width ?? 0);
    const h = fr ? fr.h : (d.h ?? d.height ?? 0);
    const src = d.sourceSize ? new Size(d.sourceSize.w, d.sourceSize.h) : new Size(w, h);
    // Sizes in the frame entry are design units, `frame` is pixels: at a density other than 1
    // only the former give the size the picture shows at.
    const sss = d.spriteSourceSize;
    const trimmed = sss ? new Size(sss.w, sss.h) : d.sourceSize && !d.trimmed ? src.clone() : new Size(w, h);
    let offset = new Vec2();
    if (d.spriteSourceSize && d.sourceSize) {
      const s = d.spriteSourceSize;
      // Centre of the trimmed rect against the untrimmed centre, y up.
      offset = new Vec2(s.x + s.w / 2 - src.width / 2, src.height / 2 - (s.y + s.h / 2));
    }
    const f = new SpriteFrame({
      name,
      atlas: this.name,
      rect: new Rect(x, y, w, h),
      rotated: d.rotated ?? false,
      originalSize: src,
      trimmedSize: trimmed,
      offset,
      imageUrl: this.imageUrl,
    });
    if (d.slice) [f.insetTop, f.insetRight, f.insetBottom, f.insetLeft] = d.slice;
    this._frames.set(name, f);
    return f;
  }
}
