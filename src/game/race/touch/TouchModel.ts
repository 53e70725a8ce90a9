/*
 * Keeps the touch view and the pillar box in one shared instance. TouchView.init fills in both,
 * taking the box from MapModel.
 */
import type { Node } from "../../../engine";
import { BaseModel } from "../../frame/BaseModel";
import type { TouchView } from "./TouchView";

/** Holds the pillar box that the drift's pillar choice walks. */
export class TouchModel extends BaseModel {
  private static _instance: TouchModel | null = null;

  static getInstance(): TouchModel {
    if (!TouchModel._instance) TouchModel._instance = new TouchModel();
    return TouchModel._instance;
  }

  /** Drops the instance (tests). */
  static reset(): void {
    // The next getInstance starts with both fields null, so TouchView.init has to run again before
    // they can be used.
    TouchModel._instance = null;
  }

  private _view: TouchView | null = null;
  private _pillarBox: Node | null = null;

  init(view: TouchView): void {
    this._view = view;
  }

  get view(): TouchView | null {
    return this._view;
  }

  get pillarBox(): Node | null {
    return this._pillarBox;
  }
  set pillarBox(v: Node | null) {
    this._pillarBox = v;
  }
}
