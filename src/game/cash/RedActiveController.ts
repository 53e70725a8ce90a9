import { PopupController } from "../frame/PopupController";
import { ActiveModel } from "./ActiveModel";
import { ActiveTags } from "./ActiveTags";

/** Promoted apps that must be tried before the try-play red packet is offered. */
const TRY_PLAY_NEEDED = 5;

/** The cash-reward layer's facade: windows close and re-show their pagers through it. */
export class RedActiveController {
  private static _instance: RedActiveController | null = null;

  static get instance(): RedActiveController {
    if (!RedActiveController._instance) RedActiveController._instance = new RedActiveController();
    return RedActiveController._instance;
  }

  hideWindowByName(name: string): void {
    PopupController.getInstance().hideWindowByName(name);
  }

  showPager(name: string): void {
    PopupController.getInstance().showPager(name);
  }

  hidePager(name: string): void {
    PopupController.getInstance().hidePager(name);
  }

  /** Opens the try-play packet once five apps were tried and it was never claimed. */
  checkShowTryPak(): boolean {
    if (this.checkTryCount() < TRY_PLAY_NEEDED) return false;
    if (this.checkIsGet()) return false;
    PopupController.getInstance().showWindowByName(
      ActiveTags.WinRedPak,
      [() => {}],
      [ActiveTags.RED_GAME],
      null,
      true,
    );
    return true;
  }

  checkTryCount(): number {
    return ActiveModel.instance.diversion_data.filter((r) => Number(r.tryPlayStatus) === 1).length;
  }

  checkIsGet(): boolean {
    return ActiveModel.instance.diversion_data.some((r) => Number(r.getStatus) === 1);
  }
}
