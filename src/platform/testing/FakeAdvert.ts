import type { AndroidAdvert, CallbackRef, IosAdvert } from "../AdvertApi";
import { CallLog } from "./CallLog";

/** What a scripted shell answers at once; later answers are calls the test makes into the game. */
export interface ShellScript {
  /**
   * Answers `getDeviceId` on Android and `getUUID:` on iOS; the defaults differ, so a test can
   * tell which form was asked.
   */
  deviceId?: string;
  channel?: string;
  /**
   * Read by the Android fake only; the iOS form reports a screen kind and a status-bar height
   * instead.
   */
  deviceWidth?: number;
  deviceHeight?: number;
  /** iOS screen kind 1, 2 or 3. */
  screenKind?: number;
  statusBarHeight?: number;
  /**
   * Returned by `abilityCheck` in both fakes; leaving it out means true.
   */
  wechatInstalled?: boolean;
  inviteCode?: string;
  clipboardOk?: boolean;
  /**
   * Sent back whole, whatever list the game asked about, so a test must use the keys the game will
   * look up.
   */
  installedApps?: Record<string, boolean>;
  downloadStarted?: number;
}

/** The Android shell's `Advert`: every call recorded. */
export class FakeAndroidAdvert implements AndroidAdvert {
  readonly log = new CallLog();
  clipboard = "";

  /**
   * The script is public and read at each call, so a test can change an answer midway, such as
   * setting `wechatInstalled` to false between two checks.
   */
  constructor(public script: ShellScript = {}) {}

  private rec(name: string, args: unknown[]): void {
    this.log.record(name, args);
  }

  showRewardAd(type: number): void {
    this.rec("showRewardAd", [type]);
  }
  showAd(kind: number): void {
    this.rec("showAd", [kind]);
  }
  closeAd(kind: number): void {
    this.rec("closeAd", [kind]);
  }
  getDeviceWidth(arg: number): number {
    this.rec("getDeviceWidth", [arg]);
    // `??` replaces only a missing value, so a scripted 0 is returned as 0 and not as 1080. The
    // other defaults work the same way.
    return this.script.deviceWidth ?? 1080;
  }
  getDeviceHeight(arg: number): number {
    this.rec("getDeviceHeight", [arg]);
    return this.script.deviceHeight ?? 2340;
  }
  getDeviceId(arg: string): string {
    this.rec("getDeviceId", [arg]);
    return this.script.deviceId ?? "android-device-1";
  }
  getChannel(arg: string): string {
    this.rec("getChannel", [arg]);
    return this.script.channel ?? "huawei";
  }
  abilityCheck(arg: number): boolean {
    this.rec("abilityCheck", [arg]);
    return this.script.wechatInstalled ?? true;
  }
  closeBg(arg: number): void {
    this.rec("closeBg", [arg]);
  }
  event(id: string): number {
    this.rec("event", [id]);
    // Fixed at 1; the script has no field for it.
    return 1;
  }
  attributes(name: string, json: string): void {
    this.rec("attributes", [name, json]);
  }
  SharePage(link: string, title: string, picture: string, description: string): void {
    this.rec("SharePage", [link, title, picture, description]);
  }
  getinvite_codeWith(prefix: string): string {
    this.rec("getinvite_codeWith", [prefix]);
    return this.script.inviteCode ?? "";
  }
  setClipboardData(text: string): boolean {
    this.rec("setClipboardData", [text]);
    // Stored even when `clipboardOk` is false, so a test of a refused copy should check the
    // returned value, not this field.
    this.clipboard = text;
    return this.script.clipboardOk ?? true;
  }
  open40726Game(recordJson: string): void {
    this.rec("open40726Game", [recordJson]);
  }
  openURL(link: string, jumpType: number, time: number, flag: number): void {
    this.rec("openURL", [link, jumpType, time, flag]);
  }
  downloadAndInstallApk(apkUrl: string): void {
    this.rec("downloadAndInstallApk", [apkUrl]);
  }
  downloadApk(link: string, appName: string, description: string, packageName: string): number {
    this.rec("downloadApk", [link, appName, description, packageName]);
    return this.script.downloadStarted ?? 1;
  }
  isAppsExists(listJson: string): string {
    this.rec("isAppsExists", [listJson]);
    // The real bridge answers with JSON text, so the record is serialised here; with nothing
    // scripted the game parses `{}` and finds no app listed.
    return JSON.stringify(this.script.installedApps ?? {});
  }
  wechatLogin(arg: string): void {
    this.rec("wechatLogin", [arg]);
  }
  openWX(arg: number): void {
    this.rec("openWX", [arg]);
  }
  startVibrator(ms: number): void {
    this.rec("startVibrator", [ms]);
  }
}

/** The iOS shell's `Advert`, by selector. */
export class FakeIosAdvert implements IosAdvert {
  /**
   * Names are logged with their colons: `log.count("event:")` finds calls that
   * `log.count("event")` misses. The number of colons matches the number of arguments.
   */
  readonly log = new CallLog();
  clipboard = "";

  constructor(public script: ShellScript = {}) {}

  private rec(name: string, args: unknown[]): void {
    this.log.record(name, args);
  }

  "showRewardAd:::"(result: CallbackRef, loadError: CallbackRef, type: number): void {
    // Both callback names land in the log ahead of the type, so a test can read `args[0]` or
    // `args[1]` to learn which entry to call for a result or a load error.
    this.rec("showRewardAd:::", [result, loadError, type]);
  }
  "showInformationAd:"(position: number): void {
    this.rec("showInformationAd:", [position]);
  }
  "showBannad:"(position: number): void {
    this.rec("showBannad:", [position]);
  }
  showTableScreenAd(): void {
    this.rec("showTableScreenAd", []);
  }
  hideInformationAd(): void {
    this.rec("hideInformationAd", []);
  }
  "getOs:"(arg: string): number {
    this.rec("getOs:", [arg]);
    return this.script.screenKind ?? 1;
  }
  getSBH(): number {
    this.rec("getSBH", []);
    return this.script.statusBarHeight ?? 20;
  }
  "getUUID:"(arg: string): string {
    this.rec("getUUID:", [arg]);
    return this.script.deviceId ?? "ios-device-1";
  }
  "getChannel:"(callback: CallbackRef): string {
    // The channel is returned directly; the callback name is logged but not invoked, so a test of
    // the late answer must make that call too.
    this.rec("getChannel:", [callback]);
    return this.script.channel ?? "appstore";
  }
  abilityCheck(): boolean {
    this.rec("abilityCheck", []);
    return this.script.wechatInstalled ?? true;
  }
  "event:"(id: string): void {
    this.rec("event:", [id]);
  }
  "event:attributes:"(name: string, json: string): void {
    this.rec("event:attributes:", [name, json]);
  }
  "showUMShareMenuView:::::"(
    empty: string,
    link: string,
    title: string,
    picture: string,
    description: string,
  ): void {
    this.rec("showUMShareMenuView:::::", [empty, link, title, picture, description]);
  }
  "getinvite_codeWith::"(prefix: string, length: number): string {
    this.rec("getinvite_codeWith::", [prefix, length]);
    return this.script.inviteCode ?? "";
  }
  "setClipboardData:"(text: string): boolean {
    this.rec("setClipboardData:", [text]);
    this.clipboard = text;
    return this.script.clipboardOk ?? true;
  }
  "openGame::::"(gameId: string, gameUrl: string, recordJsonUri: string, callback: CallbackRef): void {
    this.rec("openGame::::", [gameId, gameUrl, recordJsonUri, callback]);
  }
  "openURL:::::"(callback: CallbackRef, link: string, jumpType: number, time: number, flag: string): void {
    // The callback comes first here, so the link is `args[1]`, whereas in the Android fake's
    // `openURL` it is `args[0]`. The flag is also text here and a number there.
    this.rec("openURL:::::", [callback, link, jumpType, time, flag]);
  }
  openWX(): void {
    this.rec("openWX", []);
  }
  "setPlaySound:"(value: number): void {
    this.rec("setPlaySound:", [value]);
  }
}
