import { clock, director, REPEAT_FOREVER } from "../../engine";
import { GameData } from "./GameData";
import { type ServerReply, web_util } from "./web_util";

const TICK_SECONDS = 1;
const TICK_MS = 1000;
/** Ask the server again once the clock has run this far on its own ticks. */
const RESYNC_MS = 300000;

/** A clock in milliseconds that follows the game server rather than the device. */
export class TimeControl {
  private static _instance: TimeControl | null = null;

  static getInstance(): TimeControl {
    if (!TimeControl._instance) TimeControl._instance = new TimeControl();
    return TimeControl._instance;
  }

  /** Stops the tick and drops the instance (tests). */
  static reset(): void {
    const t = TimeControl._instance;
    if (t) director.getScheduler().unscheduleAllForTarget(t);
    TimeControl._instance = null;
  }

  /** The server clock, milliseconds; the device time until the server answers. */
  thistime: number = clock.now();
  /** `thistime` when the server time was last asked for. */
  lastgetTime: number = this.thistime;
  private _started = false;

  init(): void {
    if (this._started) return;
    this._started = true;
    this.askServerTime();
    director.getScheduler().schedule(this._tick, this, TICK_SECONDS, REPEAT_FOREVER, TICK_SECONDS);
  }

  askServerTime(): void {
    const url = `${GameData.getInstance().server_data.serverurl}gameapi/getServerTime`;
    web_util.getInstance().appScript.GET(url, null, (reply: ServerReply) => {
      if (Number(reply.code) !== 1) return;
      const seconds = Number(reply.data);
      if (!Number.isFinite(seconds)) return;
      this.thistime = seconds * 1000;
      this.lastgetTime = this.thistime;
    });
  }

  private _tick = (): void => {
    this.thistime += TICK_MS;
    if (this.thistime - this.lastgetTime > RESYNC_MS) {
      this.lastgetTime = this.thistime;
      this.askServerTime();
    }
  };
}
