import type { PopupView, PopupWindow, WinCallback } from "./PopupView";

/** Every part's door to the windows; forwards to the window manager view of the game scene. */
export class PopupController {
  private static _instance: PopupController | null = null;

  static getInstance(): PopupController {
    if (!PopupController._instance) PopupController._instance = new PopupController();
    return PopupController._instance;
  }

  static reset(): void {
    PopupController._instance = null;
  }

  private _view: PopupView | null = null;

  get view(): PopupView | null {
    return this._view;
  }

  init(view: PopupView): void {
    this._view = view;
  }

  showWindowByName(
    name: string,
    callbacks: WinCallback[] = [],
    params: unknown[] | null = null,
    pagername: string | null = null,
    animate = true,
  ): void {
    this._view?.showWindowByName(name, callbacks, params, pagername, animate);
  }

  hideWindowByName(name: string): void {
    this._view?.hideWindowByName(name);
  }

  showPager(name: string): void {
    this._view?.showPager(name);
  }

  hidePager(name: string): void {
    this._view?.hidePager(name);
  }

  /** The component of a loaded window, open or not; null while unlisted or still loading. */
  postMethode<T = PopupWindow>(name: string): T | null {
    return this._view ? this._view.postMethode<T>(name) : null;
  }
}
