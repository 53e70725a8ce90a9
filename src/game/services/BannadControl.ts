/*
 * Passes banner calls on to the view last given to init, so callers need no reference to the
 * scene. Until init has run, showing and hiding do nothing, without an error.
 */
import type { BannadView } from "./BannadView";

/** Every part shows and hides the banner through here. */
export class BannadControl {
  private static _instance: BannadControl | null = null;

  static getInstance(): BannadControl {
    if (!BannadControl._instance) BannadControl._instance = new BannadControl();
    return BannadControl._instance;
  }

  static reset(): void {
    BannadControl._instance = null;
  }

  private _view: BannadView | null = null;

  init(view: BannadView): void {
    this._view = view;
  }

  ShowBannerAd(): void {
    this._view?.ShowBannerAd();
  }

  HideBannerAd(): void {
    this._view?.HideBannerAd();
  }
}
