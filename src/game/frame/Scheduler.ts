import { director, REPEAT_FOREVER } from "../../engine";
import { Constant } from "./Constant";
import { CountLinks } from "./CountLinks";

const BEATS_PER_MINUTE = 60;

/** The one-second heartbeat of the launch; every 60th beat reports one online minute to the task feed. */
export class Scheduler {
  static instance: Scheduler = new Scheduler();

  /** A fresh, stopped heartbeat (tests). */
  static reset(): void {
    director.getScheduler().unscheduleAllForTarget(Scheduler.instance);
    Scheduler.instance = new Scheduler();
  }

  /** Beats since `onSetup`. */
  count = 0;
  private _started = false;

  /** Starts the heartbeat; the first beat runs at once. */
  onSetup(): void {
    if (this._started) return;
    this._started = true;
    this._beat();
    director.getScheduler().schedule(this._beat, this, 1, REPEAT_FOREVER, 1);
  }

  private _beat = (): void => {
    this.count += 1;
    if (this.count % BEATS_PER_MINUTE === 0) CountLinks.get().saveCount(Constant.static_online, 1);
  };
}
