import type { Rect } from "../math/Rect";
import { Size } from "../math/Size";
import { Vec2 } from "../math/Vec2";

/** A picture region in an atlas image (pixels, y down as the image is stored). */
export class SpriteFrame {
  public readonly name: string;
  public readonly atlas: string;
  public readonly rect: Rect;
  public readonly rotated: boolean;
  /** Untrimmed size; the node size a "raw" sprite takes. */
  public readonly originalSize: Size;
  /**
   * Design size of the drawn (trimmed) region; the node size a "trimmed" sprite takes. It differs
   * from `rect` (pixels) when the atlas was rendered at another pixel density than the design.
   */
  public readonly trimmedSize: Size;
  /** Offset of the trimmed rect's centre from the untrimmed centre. */
  public readonly offset: Vec2;
  /** Image the region lives in (URL), if known. */
  public imageUrl: string;
  /** Nine-slice insets (sliced sprites). */
  public insetTop = 0;
  public insetBottom = 0;
  public insetLeft = 0;
  public insetRight = 0;
  /** Renderer-side texture, set by the adapter. */
  public texture: unknown = null;

  public constructor(opts: {
    name: string;
    atlas?: string;
    rect: Rect;
    rotated?: boolean;
    originalSize?: Size;
    trimmedSize?: Size;
    offset?: Vec2;
    imageUrl?: string;
  }) {
    this.name = opts.name;
    this.atlas = opts.atlas ?? "";
    this.rect = opts.rect;
    this.rotated = opts.rotated ?? false;
    this.originalSize = opts.originalSize ?? new Size(opts.rect.width, opts.rect.height);
    this.trimmedSize = opts.trimmedSize ?? new Size(opts.rect.width, opts.rect.height);
    this.offset = opts.offset ?? new Vec2();
    this.imageUrl = opts.imageUrl ?? "";
  }

  public getRect(): Rect {
    return this.rect.clone();
  }

  public getOriginalSize(): Size {
    return this.originalSize.clone();
  }
}
