import { Component } from "../core/Component";
import { getSpriteFrame } from "../resources/Loader";
import type { SpriteFrame } from "../resources/SpriteFrame";

export type SpriteSizeMode = "custom" | "trimmed" | "raw";
export type SpriteType = "simple" | "sliced" | "tiled" | "filled";
export type FillType = "horizontal" | "vertical" | "radial";

/** Draws a frame of a registered atlas in the node's box (data only; the adapter draws). */
export class Sprite extends Component {
  private _frame: SpriteFrame | null = null;
  private _frameName = "";
  /** "custom" keeps the node size; "trimmed"/"raw" set it from the frame when the frame changes. */
  public sizeMode: SpriteSizeMode = "trimmed";
  public type: SpriteType = "simple";
  public fillType: FillType = "horizontal";
  /** 0..1 of the picture shown for "filled". */
  public fillRange = 1;
  /** 0..1 where the fill starts. */
  public fillStart = 0;
  public fillCenter = { x: 0.5, y: 0.5 };
  public trim = true;
  public grayscale = false;
  /** Bumped on every change the renderer must see. */
  public version = 0;

  public get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }

  public set spriteFrame(f: SpriteFrame | null) {
    this._frame = f;
    this._frameName = f ? f.name : "";
    this._applySize();
    this.version++;
  }

  /** The frame by name; an unknown name leaves the sprite empty. */
  public get frameName(): string {
    return this._frameName;
  }

  public set frameName(name: string) {
    this._frame = name ? getSpriteFrame(name) : null;
    this._frameName = name;
    this._applySize();
    this.version++;
  }

  public override onLoad(): void {
    this._applySize();
  }

  private _applySize(): void {
    const f = this._frame;
    if (!f || !this.node || this.sizeMode === "custom") return;
    if (this.sizeMode === "raw") this.node.setContentSize(f.originalSize.width, f.originalSize.height);
    else this.node.setContentSize(f.trimmedSize.width, f.trimmedSize.height);
  }
}
