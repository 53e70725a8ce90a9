/*
 * Keeps the race time in one shared object. GameUiView adds to it on updates in the run status and
 * sets it back to 0 at a race start.
 */
import { BaseModel } from "../../frame/BaseModel";
import { GameUiController } from "./GameUiController";
import type { GameUiView } from "./GameUiView";

/** Holds the race clock. */
export class GameUiModel extends BaseModel {
  private static _instance: GameUiModel | null = null;

  static getInstance(): GameUiModel {
    if (!GameUiModel._instance) GameUiModel._instance = new GameUiModel();
    return GameUiModel._instance;
  }

  view: GameUiView | null = null;
  controller: GameUiController | null = null;
  private _current_time = 0;

  /** Race clock in seconds. */
  get current_time(): number {
    return this._current_time;
  }
  set current_time(v: number) {
    this._current_time = v;
  }

  init(view: GameUiView): void {
    this.view = view;
    // getInstance creates the controller if none exists yet.
    this.controller = GameUiController.getInstance();
  }
}
