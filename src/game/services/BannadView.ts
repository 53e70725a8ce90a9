import { Component, type Node } from "../../engine";
import { Host } from "../../platform/Host";
import { GameData } from "../frame/GameData";
import { AppBannad } from "./AppBannad";
import { BannadControl } from "./BannadControl";
import { DataInfoInstance } from "./DataInfoInstance";

/** The banner of the game scene; picks the host's form of each show and hide. */
export class BannadView extends Component {
  /** The banner area shown in the native shells and on the desktop road. */
  appBannad: Node | null = null;
  gameMain: unknown = null;

  init(gameMain: unknown): void {
    this.gameMain = gameMain;
    BannadControl.getInstance().init(this);
    const road = Host.shellRoad();
    if (road === "ios" || road === "android" || road === "desktop") AppBannad.getInstance().init(this);
  }

  ShowBannerAd(): void {
    if (!GameData.getInstance().loaclData.IsInland) return;
    if (Host.isWeChat()) {
      DataInfoInstance.getInstance().showBannerAd();
      return;
    }
    if (Host.isBaidu()) return;
    const road = Host.shellRoad();
    if (road === "ios" || road === "android" || road === "desktop") {
      if (this.appBannad) this.appBannad.active = true;
    } else if (road === "webview") {
      const android = Host.webViewAndroid;
      if (android) android.showBannerAd();
      else Host.webViewIos?.showBannerAd?.postMessage("123");
    }
  }

  HideBannerAd(): void {
    if (Host.isWeChat()) DataInfoInstance.getInstance().hideBannAd();
    else if (Host.isNativeAndroid()) Host.advertAndroid!.closeAd(1);
  }
}
