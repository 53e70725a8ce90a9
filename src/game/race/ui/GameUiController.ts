import { random } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { HudLinks } from "../../frame/HudLinks";
import { PopupController } from "../../frame/PopupController";
import { GameUiModel } from "./GameUiModel";
import type { GameUiView } from "./GameUiView";

/**
 * Every subsystem's door to the main screen and the race HUD: floating tips, the loading overlay,
 * coins, the race start under the stamina rule, and the openers of the main screen's windows.
 */
export class GameUiController {
  private static _instance: GameUiController | null = null;

  static getInstance(): GameUiController {
    if (!GameUiController._instance) GameUiController._instance = new GameUiController();
    return GameUiController._instance;
  }

  gameui_view: GameUiView | null = null;
  gameui_model: GameUiModel = GameUiModel.getInstance();

  init(view: GameUiView): void {
    this.gameui_view = view;
    this.gameui_model = GameUiModel.getInstance();
  }

  // ------------------------------------------------------------ tips and overlay

  /** A floating tip at height `y`; with `recycle` false it stays on screen. */
  tipFly(text: string, y: number, recycle = true, withMoney = false): void {
    this.gameui_view?.tipFly(text, y, recycle, withMoney);
  }

  showLoadingProm(noSpinner = false): void {
    this.gameui_view?.showLoadingProm(noSpinner);
  }

  hideLoadingProm(): void {
    this.gameui_view?.hideLoadingProm();
  }

  // ------------------------------------------------------------ race HUD

  changeSpeedPanel(speed: number): void {
    this.gameui_view?.changeSpeedPanel(speed);
  }

  /** Speed dial back to 0 (the car view's start-up). */
  resetCarShow(): void {
    this.gameui_view?.changeSpeedPanel(0);
  }

  ChangeProgress(fraction: number): void {
    this.gameui_view?.ChangeProgress(fraction);
  }

  setLevelLable(): void {
    this.gameui_view?.setLevelLable();
  }

  /** The perfect banner: in at y 250, up to 350, held, out; 1.8 s. */
  showPrefect(): void {
    this.gameui_view?.showPrefect();
  }

  hideLunchProm(): void {
    this.gameui_view?.hideLunchProm();
  }

  /** HUD race set-up: car pictures, opponent hidden, race clock 0. */
  startGame(): void {
    this.gameui_view?.startGame();
  }

  openBalance(won: boolean, type: number | null = null): void {
    PopupController.getInstance().showWindowByName(Constant.WinBalance, [], [won, type], null, true);
  }

  checkBtn_check(): string {
    return this.gameui_view?.checkBtn_imgArr[0] ?? "check_on";
  }

  checkBtn_checkno(): string {
    return this.gameui_view?.checkBtn_imgArr[1] ?? "check_off";
  }

  // ------------------------------------------------------------ main screen

  /** The one common race start: stamina test and spend, menus out, HUD in, then the full start. */
  beginGame(): void {
    this.gameui_view?.beginGame();
  }

  backHomeStep1(showBanner: boolean): void {
    this.gameui_view?.backHomeStep1(showBanner);
  }

  /** Adds a signed amount of coins, redraws the label and the garage dot, saves coins and car. */
  saveCoin(delta: number): void {
    this.gameui_view?.saveCoin(delta);
  }

  initCoin(): void {
    this.gameui_view?.initCoin();
  }

  changeCoinLable(): void {
    this.gameui_view?.changeCoinLable();
  }

  showLockCarPoint(): void {
    this.gameui_view?.showLockCarPoint();
  }

  hideLockCarPoint(): void {
    this.gameui_view?.hideLockCarPoint();
  }

  ChangeCar(): void {
    this.gameui_view?.ChangeCar();
  }

  /** Offers a trial car before a level race; opens nothing when no car is locked. */
  openTryCar(arg: unknown): void {
    const local = GameData.getInstance().loaclData;
    const popup = PopupController.getInstance();
    if (Number(local.try_carid) !== -1) {
      popup.showWindowByName(Constant.WinNewCarTrial, [], [local.try_carid, arg]);
      return;
    }
    const id = this.checkCarId();
    if (id !== null) popup.showWindowByName(Constant.WinNewCarTrial, [], [id, arg]);
  }

  /** A random locked car, coin-page cars first; null when every car is owned. */
  checkCarId(): number | null {
    const cars = GameData.getInstance().car_config ?? {};
    const coinPage: number[] = [];
    const others: number[] = [];
    for (const [key, car] of Object.entries(cars)) {
      const rec = car as { car_id?: unknown; unlock?: unknown; lock_type?: unknown };
      if (Number(rec.unlock) !== 0) continue;
      const id = Number(rec.car_id ?? key);
      if (Number(rec.lock_type) === 0) coinPage.push(id);
      else others.push(id);
    }
    const pool = coinPage.length > 0 ? coinPage : others;
    if (pool.length === 0) return null;
    return pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))];
  }

  initQualifyingBtn(): void {
    this.gameui_view?.initQualifyingBtn();
  }

  matchGary(): void {
    this.gameui_view?.matchGary();
  }

  matchBlue(): void {
    this.gameui_view?.matchBlue();
  }

  setLevelBoxLab(): void {
    this.gameui_view?.setLevelBoxLab();
  }

  setRedLable(): void {
    this.gameui_view?.setRedLable();
  }

  setFhLable(): void {
    this.gameui_view?.setFhLable();
  }

  showAwardBox(): void {
    this.gameui_view?.showAwardBox();
  }

  isShowBox(): void {
    this.gameui_view?.isShowBox();
  }

  /** The game has no developer panel. */
  openGoldFiger(): void {}

  // ------------------------------------------------------------ openers

  private open(name: string): void {
    PopupController.getInstance().showWindowByName(name, [], null, null, true);
  }

  openRank(): void {
    this.open(Constant.WinRank);
  }

  openMoreGame(): void {
    this.open(Constant.WinMoreGame);
  }

  openCarShop(): void {
    PopupController.getInstance().showWindowByName(Constant.WinCarShop, [], [], null, false);
  }

  openMatch(): void {
    this.open(Constant.WinMatchRank);
  }

  /** Opens the ranked matchmaking at once, without the main screen button's checks. */
  openSearch(): void {
    this.open(Constant.WinSearch);
  }

  openWinLevelList(): void {
    this.gameui_view?.hideBanner();
    this.open(Constant.WinLevelList);
  }

  openPKDetail(): void {
    this.open(Constant.WinPKDetail);
  }

  openFreindDetail(): void {
    this.open(Constant.WinFriendDetail);
  }

  openSetName(target: string | null): void {
    PopupController.getInstance().showWindowByName(Constant.WinSetName, [], [], target, true);
  }
}

// The frame and the services reach the HUD through their own seam. Each call goes on to the current
// instance at call time with the caller's own arguments, so a test's spy on the instance sees it as
// it was made.
HudLinks.use({
  tipFly: (...args) => GameUiController.getInstance().tipFly(...args),
  showLoadingProm: (...args) => GameUiController.getInstance().showLoadingProm(...args),
  hideLoadingProm: () => GameUiController.getInstance().hideLoadingProm(),
  initCoin: () => GameUiController.getInstance().initCoin(),
  setLevelBoxLab: () => GameUiController.getInstance().setLevelBoxLab(),
  openSetName: (target) => GameUiController.getInstance().openSetName(target),
  hudShown: () => Boolean(GameUiController.getInstance().gameui_view?.node?.isValid),
});
