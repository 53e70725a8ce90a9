/**
 * The native app shells' bridge class `Advert`, in its Android and iOS forms. The game calls a method
 * and gets its return value at once; later answers come back through the shell entry (ShellEntry).
 *
 * An iOS "callback script" is, in this game, only the name of a shell-entry method (`CallbackRef`):
 * the shell calls that method with its two texts. We never hand the shell code to run.
 */
export type CallbackRef =
  | "getChannel"
  | "getAdState"
  | "AdNotReady"
  | "AdLoadError"
  | "getGameList"
  | "close40726Game"
  | "apkLoadOver"
  | "AppOnshow";

export interface AndroidAdvert {
  showRewardAd(type: number): void;
  /** 0 information flow, 1 banner, 2 interstitial, 3 full screen. */
  showAd(kind: number): void;
  closeAd(kind: number): void;
  getDeviceWidth(arg: number): number;
  getDeviceHeight(arg: number): number;
  getDeviceId(arg: string): string;
  getChannel(arg: string): string;
  abilityCheck(arg: number): boolean;
  closeBg(arg: number): void;
  event(id: string): number;
  attributes(name: string, json: string): void;
  SharePage(link: string, title: string, picture: string, description: string): void;
  getinvite_codeWith(prefix: string): string;
  setClipboardData(text: string): boolean;
  open40726Game(recordJson: string): void;
  openURL(link: string, jumpType: number, time: number, flag: number): void;
  downloadAndInstallApk(apkUrl: string): void;
  downloadApk(link: string, appName: string, description: string, packageName: string): number;
  isAppsExists(listJson: string): string;
  wechatLogin(arg: string): void;
  openWX(arg: number): void;
  startVibrator(ms: number): void;
}

export interface IosAdvert {
  "showRewardAd:::"(result: CallbackRef, loadError: CallbackRef, type: number): void;
  "showInformationAd:"(position: number): void;
  "showBannad:"(position: number): void;
  showTableScreenAd(): void;
  hideInformationAd(): void;
  /** Screen kind 1, 2 or 3. */
  "getOs:"(arg: string): number;
  /** Status-bar height in points. */
  getSBH(): number;
  "getUUID:"(arg: string): string;
  "getChannel:"(callback: CallbackRef): string;
  abilityCheck(): boolean;
  "event:"(id: string): void;
  "event:attributes:"(name: string, json: string): void;
  "showUMShareMenuView:::::"(
    empty: string,
    link: string,
    title: string,
    picture: string,
    description: string,
  ): void;
  "getinvite_codeWith::"(prefix: string, length: number): string;
  "setClipboardData:"(text: string): boolean;
  "openGame::::"(gameId: string, gameUrl: string, recordJsonUri: string, callback: CallbackRef): void;
  "openURL:::::"(callback: CallbackRef, link: string, jumpType: number, time: number, flag: string): void;
  openWX(): void;
  "setPlaySound:"(value: number): void;
}
