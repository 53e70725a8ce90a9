/*
 * Plays both forms of the web-view shell: an object with direct methods for Android, and an object
 * of named message handlers for iOS. Each call or post goes into that object's own log under the
 * name used, so tests can compare what the game sent. No advert result is called back from here.
 */
import type { AndroidAndJSInterface, IosMessageHandler, IosMessageHandlers } from "../WebViewShellApi";
import { CallLog } from "./CallLog";

/** The web-view shell on Android: its script interface. */
export class FakeAndroidJs implements AndroidAndJSInterface {
  readonly log = new CallLog();

  constructor(public deviceId = "webview-android-1") {}

  getDeviceId(): string {
    this.log.record("getDeviceId", []);
    return this.deviceId;
  }
  showBannerAd(): void {
    this.log.record("showBannerAd", []);
  }
  showRewardVideo(): void {
    this.log.record("showRewardVideo", []);
  }
  showInteractionAd(): void {
    this.log.record("showInteractionAd", []);
  }
}

/** The web-view shell on iOS: one message handler per name, all posts recorded. */
export class FakeIosHandlers implements IosMessageHandlers {
  readonly log = new CallLog();
  getDeviceId: IosMessageHandler;
  showBannerAd: IosMessageHandler;
  showRewardVideo: IosMessageHandler;
  showInteractionAd: IosMessageHandler;

  constructor() {
    // Each handler keeps its own name, so a post to showBannerAd is logged under that name with
    // the posted value as its single argument.
    const handler = (name: string): IosMessageHandler => ({
      postMessage: (value) => this.log.record(name, [value]),
    });
    this.getDeviceId = handler("getDeviceId");
    this.showBannerAd = handler("showBannerAd");
    this.showRewardVideo = handler("showRewardVideo");
    this.showInteractionAd = handler("showInteractionAd");
  }
}
