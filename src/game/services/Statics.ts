import { Host } from "../../platform/Host";
import { CountLinks } from "../frame/CountLinks";
import { GameData } from "../frame/GameData";
import { web_util } from "../frame/web_util";
import { ServiceLinks } from "./ServiceLinks";
import { ServiceUtil } from "./ServiceUtil";

/** The one door for analytics: native counted events, native attributed events, server points, task feed. */
export class Statics {
  private static _instance: Statics | null = null;

  static getInstance(): Statics {
    if (!Statics._instance) Statics._instance = new Statics();
    return Statics._instance;
  }

  /** The level event of level n, or null when n is past the levels that have their own id. */
  static levelEventId(n: number): string | null {
    return n <= 30 ? String(10000 + n) : null;
  }

  saveAppStaticCum(id: string): void {
    if (Host.isNativeIos()) Host.advertIos!["event:"](id);
    else if (Host.isNativeAndroid()) Host.advertAndroid!.event(id);
  }

  saveAppStaticCover(name: string, attributes: Record<string, unknown>): void {
    const json = JSON.stringify(attributes);
    if (Host.isNativeIos()) Host.advertIos!["event:attributes:"](name, json);
    else if (Host.isNativeAndroid()) Host.advertAndroid!.attributes(name, json);
  }

  saveStatis(event: string, event_value: string | number): void {
    const sd = GameData.getInstance().server_data;
    web_util
      .getInstance()
      .appScript.POST(`${sd.serverurl}Burypoint/setBuryPoint`, {
        gid: sd.gid,
        type: sd.osType,
        token: sd.token,
        event,
        event_value,
        sub_channel: sd.channel || "default",
      })
      .catch((err: unknown) => console.warn(`analytics point failed: ${ServiceUtil.errText(err)}`));
  }

  /** Feeds the lottery-code tasks; the server hears of it once per call, and only when a task matched. */
  saveCount(type: string, units: number): void {
    let matched = false;
    for (const task of ServiceLinks.get("wallet").rollCodelist()) {
      if (task.type !== type) continue;
      matched = true;
      task.pass_count = ServiceUtil.toNum(task.pass_count) + units;
      if (ServiceUtil.toNum(task.status) === 0 && task.pass_count >= ServiceUtil.toNum(task.count)) {
        task.status = 1;
      }
    }
    if (matched) ServiceLinks.get("dayTasks").saveDayTaskCount(units, type);
  }
}

// The frame's heartbeat counts online minutes through its own seam; the count goes on to the current
// instance at call time, so a test's spy on it still sees the call.
CountLinks.use({ saveCount: (type, units) => Statics.getInstance().saveCount(type, units) });
