import { RaceUplinks } from "../race/RaceUplinks";
import { DataInfoInstance } from "../services/DataInfoInstance";
import { ServiceLinks } from "../services/ServiceLinks";
import { TiliControl } from "./TiliControl";

/** Points below which recovery runs, and the highest value recovery gives. */
export const TILI_RECOVER_CAP = 30;
/** Seconds per regained point. */
export const TILI_RECOVER_SECONDS = 100;

/**
 * Stamina. The server owns the value: the login reply sets it at every launch and every spend or
 * award made here is reported; regained points are not.
 */
export class TiliModel {
  static readonly instance: TiliModel = new TiliModel();

  static getInstance(): TiliModel {
    return TiliModel.instance;
  }

  private _tili = 0;
  private _time = 600;

  get tili(): number {
    return this._tili;
  }
  set tili(v: number) {
    const n = Number(v);
    this._tili = Number.isFinite(n) ? n : 0;
  }

  get time(): number {
    return this._time;
  }
  /** The login reply may carry a fraction or a text: the countdown works in whole seconds. */
  set time(v: number) {
    const n = Math.round(Number(v));
    this._time = Number.isFinite(n) ? n : TILI_RECOVER_SECONDS;
  }

  /**
   * mode 1: spend (negative) or award (positive) `n`, without cap or floor, reported to the server;
   * mode 2: one regained point, never above the recovery cap, not reported.
   */
  changeTili(mode: number, n: number): void {
    const before = this._tili;
    if (mode === 1) {
      this._tili = before + Number(n);
      DataInfoInstance.getInstance().setUserPower(Number(n));
    } else if (mode === 2) {
      this._tili = Math.min(before + 1, TILI_RECOVER_CAP);
    } else {
      return;
    }
    TiliControl.instance.updateUI();
    if (before >= TILI_RECOVER_CAP && this._tili < TILI_RECOVER_CAP) this.resetTime();
  }

  resetTime(): void {
    this._time = TILI_RECOVER_SECONDS;
  }
}

// The login reply sets stamina through the services' seam.
ServiceLinks.use("stamina", {
  set: (tili, time) => {
    TiliModel.instance.tili = tili;
    TiliModel.instance.time = time;
  },
});

// A race start checks and spends stamina through the race's seam.
RaceUplinks.use("stamina", {
  tili: () => TiliModel.instance.tili,
  changeTili: (mode, n) => TiliModel.instance.changeTili(mode, n),
});
