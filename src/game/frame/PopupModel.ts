import { BaseModel } from "./BaseModel";

/** The window manager's state: the z-order the next opened window gets. */
export class PopupModel extends BaseModel {
  private static _instance: PopupModel | null = null;

  static getInstance(): PopupModel {
    if (!PopupModel._instance) PopupModel._instance = new PopupModel();
    return PopupModel._instance;
  }

  static reset(): void {
    PopupModel._instance = null;
  }

  private _win_zindex = 1;

  get win_zindex(): number {
    return this._win_zindex;
  }
  set win_zindex(v: number) {
    this._win_zindex = v;
  }
}
