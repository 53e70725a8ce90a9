/*
 * Asks the player to subscribe to message templates and passes the outcome on. Control runs
 * through host callbacks: the base library version is checked, the request is made, and
 * handleAnswers() sorts the replies before report() posts them. Answered ids leave the shared
 * followArr whether accepted or not, and the post is not awaited.
 */
import { Host } from "../../platform/Host";
import { GameData } from "../frame/GameData";
import { HudLinks } from "../frame/HudLinks";
import { Settings } from "../frame/Settings";
import { web_util } from "../frame/web_util";
import { ServiceUtil } from "./ServiceUtil";

/** The host's subscription messages first came with this base library. */
const MIN_SUBSCRIBE_VERSION = "2.8.2";
const ANSWERS = new Set(["accept", "reject", "ban"]);

/** WeChat subscription messages: ask, drop the answered templates from the offer, tell the server. */
export class WXMethod {
  private static _instance: WXMethod | null = null;

  static getInstance(): WXMethod {
    if (!WXMethod._instance) WXMethod._instance = new WXMethod();
    return WXMethod._instance;
  }

  /**
   * `done` runs once the answers are handled, even if none counted; a missing host, an old library
   * or a failed request ends without it.
   */
  SubscribeMessage(tmplIds: string[], done?: () => void): void {
    const wx = Host.wx;
    if (!wx) return;
    wx.getSystemInfo({
      success: (info) => {
        if (ServiceUtil.compareVersion(info.SDKVersion ?? "0", MIN_SUBSCRIBE_VERSION) < 0) {
          HudLinks.get().tipFly("微信版本暂不支持订阅", 100);
          return;
        }
        wx.requestSubscribeMessage({
          tmplIds,
          success: (res) => this.handleAnswers(tmplIds, res ?? {}, done),
          fail: () => console.warn("subscription request failed"),
        });
      },
      fail: () => console.warn("system info failed"),
    });
  }

  private handleAnswers(tmplIds: string[], res: Record<string, string>, done?: () => void): void {
    const ui = HudLinks.get();
    const follow = GameData.getInstance().match_detail.followArr;
    const answered: string[] = [];
    let firstAccepted: string | null = null;
    // Walks the ids asked for, not the keys of the reply, which may hold other entries such as
    // errMsg; ids without a known answer stay on offer.
    for (const id of tmplIds) {
      const answer = res[id];
      if (!ANSWERS.has(answer)) continue;
      if (answer === "reject") ui.tipFly("您已禁止订阅该功能", 200);
      else if (answer === "ban") ui.tipFly("功能暂停服务", 200);
      else if (firstAccepted === null) firstAccepted = id;
      const at = follow.indexOf(id);
      // indexOf gives -1 for an id not on offer, and splice(-1, 1) would drop the last entry.
      if (at >= 0) follow.splice(at, 1);
      answered.push(id);
    }
    if (answered.length > 0) this.report(answered, firstAccepted);
    done?.();
  }

  private report(answered: string[], firstAccepted: string | null): void {
    const gd = GameData.getInstance();
    const sd = gd.server_data;
    // Only the first accepted id decides the route: A rejected, B and C accepted gives B here,
    // while sting_id still lists "A,B,C".
    const isBox = firstAccepted !== null && firstAccepted === Settings.follow_package;
    if (isBox) {
      const box = (gd as unknown as { time_package_data?: { is_send?: number } }).time_package_data;
      if (box) box.is_send = 0;
    }
    const path = isBox ? "vexo/boxSend" : "Vexo/changeSend";
    web_util
      .getInstance()
      .appScript.POST(`${sd.serverurl}${path}`, {
        token: sd.token,
        type: sd.osType,
        sting_id: answered.join(","),
      })
      .catch((err: unknown) => console.warn(`subscription report failed: ${ServiceUtil.errText(err)}`));
  }
}
