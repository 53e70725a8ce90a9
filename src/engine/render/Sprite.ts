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
  private _sizeMode: SpriteSizeMode = "trimmed";
  private _type: SpriteType = "simple";
  private _fillType: FillType = "horizontal";
  private _fillRange: number = 1;
  private _fillStart: number = 0;
  private _fillCenter: { x: number; y: number } = { x: 0.5, y: 0.5 };
  private _trim: boolean = true;
  private _grayscale: boolean = false;
  /** Bumped on every change the renderer must see. */
  public version = 0;

  /** "custom" keeps the node size; "trimmed"/"raw" set it from the frame when the frame changes. */
  public get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }
  public set sizeMode(v: SpriteSizeMode) {
    if (v === this._sizeMode) return;
    this._sizeMode = v;
    this._drawChanged();
  }
  public get type(): SpriteType {
    return this._type;
  }
  public set type(v: SpriteType) {
    if (v === this._type) return;
    this._type = v;
    this._drawChanged();
  }
  public get fillType(): FillType {
    return this._fillType;
  }
  public set fillType(v: FillType) {
    if (v === this._fillType) return;
    this._fillType = v;
    this._drawChanged();
  }
  /** 0..1 of the picture shown for "filled". */
  public get fillRange(): number {
    return this._fillRange;
  }
  public set fillRange(v: number) {
    if (v === this._fillRange) return;
    this._fillRange = v;
    this._drawChanged();
  }
  /** 0..1 where the fill starts. */
  public get fillStart(): number {
    return this._fillStart;
  }
  public set fillStart(v: number) {
    if (v === this._fillStart) return;
    this._fillStart = v;
    this._drawChanged();
  }
  /** Centre of a radial fill in the box (0..1); assign a new point to move it. */
  public get fillCenter(): { x: number; y: number } {
    return this._fillCenter;
  }
  public set fillCenter(v: { x: number; y: number }) {
    if (v === this._fillCenter) return;
    this._fillCenter = v;
    this._drawChanged();
  }
  public get trim(): boolean {
    return this._trim;
  }
  public set trim(v: boolean) {
    if (v === this._trim) return;
    this._trim = v;
    this._drawChanged();
  }
  public get grayscale(): boolean {
    return this._grayscale;
  }
  public set grayscale(v: boolean) {
    if (v === this._grayscale) return;
    this._grayscale = v;
    this._drawChanged();
  }

  public get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }

  public set spriteFrame(f: SpriteFrame | null) {
    this._frame = f;
    this._frameName = f ? f.name : "";
    this._applySize();
    this.version++;
    this._drawChanged();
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
    this._drawChanged();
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
