/** The web-view app shell: a script interface on Android, script message handlers on iOS. */
export interface AndroidAndJSInterface {
  getDeviceId(): string;
  showBannerAd(): void;
  showRewardVideo(): void;
  showInteractionAd(): void;
}

export interface IosMessageHandler {
  postMessage(value: unknown): void;
}

export interface IosMessageHandlers {
  getDeviceId?: IosMessageHandler;
  showBannerAd?: IosMessageHandler;
  showRewardVideo?: IosMessageHandler;
  showInteractionAd?: IosMessageHandler;
}
