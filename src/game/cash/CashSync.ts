import { PopupController } from "../frame/PopupController";
import { GameUiController } from "../race/ui/GameUiController";
import { ActiveModel } from "./ActiveModel";
import { ActiveTags } from "./ActiveTags";

/** What an open cash window offers to be redrawn from the model. */
interface Redrawable {
  node?: { activeInHierarchy?: boolean };
  updataMoneyUi?(): void;
}

/**
 * Keeps every cash counter on screen with the balance the game last heard of: the main screen's
 * wallet label and the wallet window, if it is open. A balance that changes only inside the model
 * would leave the main screen at an old amount until the next reload.
 */
export class CashSync {
  static redraw(): void {
    GameUiController.getInstance().setRedLable();
    const wallet = PopupController.getInstance().postMethode<Redrawable>(ActiveTags.WinRMB);
    if (wallet?.node?.activeInHierarchy) wallet.updataMoneyUi?.();
  }
}

ActiveModel.onMoney = () => CashSync.redraw();
