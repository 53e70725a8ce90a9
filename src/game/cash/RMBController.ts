import { clock, director } from "../../engine";
import { Constant } from "../frame/Constant";
import { GameData } from "../frame/GameData";
import { MusicController } from "../frame/MusicController";
import { PopupController } from "../frame/PopupController";
import { web_util } from "../frame/web_util";
import { RaceUplinks } from "../race/RaceUplinks";
import { GameUiController } from "../race/ui/GameUiController";
import { ServiceUtil } from "../services/ServiceUtil";
import { ActiveModel } from "./ActiveModel";
import { CashMoney } from "./CashMoney";
import type { RMBView } from "./RMBView";

/** Retries of the bounty balance read after the first attempt. */
const BALANCE_RETRIES = 3;
/** Codes the server answers with when it accepted a withdrawal. */
const ACCEPTED = new Set([1, 500]);

type Reply = { code?: unknown; data?: unknown };

/** The bounty-coin wallet's logic, and the red-packet rain's cool-down. */
export class RMBController {
  private static _instance: RMBController | null = null;

  static getInstance(): RMBController {
    if (!RMBController._instance) RMBController._instance = new RMBController();
    return RMBController._instance;
  }

  static reset(): void {
    RMBController._instance?.stopRainCooldown();
    RMBController._instance = null;
  }

  rmb_view: RMBView | null = null;
  ispost = false;

  private _coolingDown = false;
  /** The cool-down's own timer target, so it runs whatever window is open. */
  private readonly _cdTarget = {};

  init(view: RMBView | null): void {
    this.rmb_view = view;
    this.ispost = false;
    this.getRedBalance(BALANCE_RETRIES);
    // The start-up wait counts down from the game scene on, so the rain button's tip is true.
    if (Number(ActiveModel.instance.red_cd) > 0) this.redTimeDown();
  }

  private fields(own: Record<string, string | number>, gidFirst: boolean): Record<string, string | number> {
    const sd = GameData.getInstance().server_data;
    const common = gidFirst
      ? { token: sd.token, gid: sd.gid, type: sd.osType }
      : { token: sd.token, type: sd.osType, gid: sd.gid };
    return { ...common, ...own };
  }

  /** The balance read tries once and then `retries` more times, back to back. */
  getRedBalance(retries = BALANCE_RETRIES, done?: () => void): void {
    const sd = GameData.getInstance().server_data;
    const again = () => {
      if (retries > 0) this.getRedBalance(retries - 1, done);
      else done?.();
    };
    web_util
      .getInstance()
      .appScript.GET(`${sd.serverurl}Gameapi/getRedBalance`, this.fields({}, true))
      .then((r: Reply) => {
        if (!ServiceUtil.isOk(r)) {
          again();
          return;
        }
        const d = (r.data ?? {}) as Record<string, unknown>;
        const rea = GameData.getInstance().rea_data;
        rea.exchange_rate = ServiceUtil.toInt(d.exchange_rate);
        rea.money_code = d.money_code as never;
        rea.red_coin = ServiceUtil.toInt(d.game_coin);
        rea.withdrawal_amount = d.withdrawal_amount as never;
        const first = Array.isArray(d.money_code) ? (d.money_code[0] as Record<string, unknown>) : null;
        if (first) this.rmb_view?.setMoneyCode(String(first.code ?? ""), secondsUntil(first.end_time));
        this.rmb_view?.initBox1();
        this.setYueLabel();
        done?.();
      }, again);
  }

  openPager(): void {
    this.rmb_view?.openPager();
  }

  /** The wallet's, the main screen's and the task window's bounty labels. */
  setYueLabel(): void {
    const rea = GameData.getInstance().rea_data;
    const c = ServiceUtil.toInt(rea.red_coin);
    this.rmb_view?.showBalance(c, CashMoney.coinsToYuanText(c, Number(rea.exchange_rate)));
    const task = PopupController.getInstance().postMethode<{ setRedCoin?(): void }>(Constant.WinTask);
    task?.setRedCoin?.();
  }

  getRedAward(coins: number): void {
    MusicController.getInstance().playSound(Constant.sound_get_rmb);
    const rea = GameData.getInstance().rea_data;
    rea.red_coin = ServiceUtil.toInt(rea.red_coin) + Math.floor(Number(coins) || 0);
    this.setYueLabel();
  }

  /** One exchange at a time; the coins go down only when the server issued the code. */
  withdrawalGameCoin(coins: number, amount: number): void {
    if (this.ispost) return;
    this.ispost = true;
    const sd = GameData.getInstance().server_data;
    // Refused, or the answer lost after the server issued the code: the bounty balance and its codes
    // are read back before the player may exchange again.
    const fail = () => {
      this.getRedBalance(0, () => {
        this.ispost = false;
        GameUiController.getInstance().tipFly("网络错误", 200);
      });
    };
    web_util
      .getInstance()
      .appScript.GET(
        `${sd.serverurl}Gameapi/withdrawalGameCoin`,
        this.fields({ coin: coins, withdrawal: amount }, false),
      )
      .then((r: Reply) => {
        if (!ACCEPTED.has(ServiceUtil.toNum(r?.code))) {
          fail();
          return;
        }
        this.ispost = false;
        const rea = GameData.getInstance().rea_data;
        rea.red_coin = ServiceUtil.toInt(rea.red_coin) - coins;
        this.setYueLabel();
        const d = (r.data ?? {}) as Record<string, unknown>;
        this.rmb_view?.setMoneyCode(String(d.code ?? ""), secondsUntil(d.end_time));
      }, fail);
  }

  /** The rain cool-down: one rain more when `red_cd` runs out; a second start joins the running one. */
  redTimeDown(): void {
    if (this._coolingDown) return;
    this._coolingDown = true;
    this.coolStep();
  }

  private coolStep(): void {
    const m = ActiveModel.instance;
    if (!(Number(m.red_cd) > 0)) {
      this._coolingDown = false;
      m.rain_count = (Number(m.rain_count) || 0) + 1;
      return;
    }
    director.getScheduler().scheduleOnce(
      () => {
        m.red_cd = Number(m.red_cd) - 1;
        this.coolStep();
      },
      this._cdTarget,
      1,
    );
  }

  get isCoolingDown(): boolean {
    return this._coolingDown;
  }

  stopRainCooldown(): void {
    director.getScheduler().unscheduleAllForTarget(this._cdTarget);
    this._coolingDown = false;
  }
}

/** Seconds from the device clock to an expiry given in seconds since 1970. */
function secondsUntil(endTime: unknown): number {
  return Math.floor(Number(endTime) - clock.now() / 1000);
}

// The main screen's wallet button and the garage's boxes and tasks reach the wallet through the
// race's seam.
RaceUplinks.use("wallet", {
  openPager: () => RMBController.getInstance().openPager(),
  getRedAward: (coins) => RMBController.getInstance().getRedAward(coins),
  getRedBalance: (retries, done) => RMBController.getInstance().getRedBalance(retries, done),
});
