/*
 * Drives the ads drawn by the native Android and iOS shells; on any other host the show and close
 * calls do nothing. Android calls pass a numeric format to showAd and closeAd, while iOS calls
 * pass a position that countHegiht works out first. The scene's banner view calls init, which
 * shows the banner at once.
 */
import { view } from "../../engine";
import { Host } from "../../platform/Host";
import type { BannadView } from "./BannadView";

const DESIGN_W = 750;
const DESIGN_H = 1334;

/** The native shells' banner, information-flow, and full-screen formats. */
export class AppBannad {
  private static _instance: AppBannad | null = null;

  static getInstance(): AppBannad {
    if (!AppBannad._instance) AppBannad._instance = new AppBannad();
    return AppBannad._instance;
  }

  static reset(): void {
    AppBannad._instance = null;
  }

  view: BannadView | null = null;

  init(bannadView: BannadView): void {
    this.view = bannadView;
    this.showBannerByBottomH(450);
  }

  showBannerByBottomH(y: number): void {
    if (Host.isNativeAndroid()) Host.advertAndroid!.showAd(1);
    else if (Host.isNativeIos()) Host.advertIos!["showBannad:"](this.countHegiht(y));
  }

  showInformationFlow(y: number): void {
    if (Host.isNativeAndroid()) Host.advertAndroid!.showAd(0);
    else if (Host.isNativeIos()) Host.advertIos!["showInformationAd:"](this.countHegiht(y));
  }

  hideInformationFlow(): void {
    this.closeFlowAd(0);
  }

  /**
   * The kind matters only on Android, where it must match the number given to showAd. iOS ignores
   * it and hides the information ad.
   */
  closeFlowAd(kind: number): void {
    if (Host.isNativeAndroid()) Host.advertAndroid!.closeAd(kind);
    else if (Host.isNativeIos()) Host.advertIos!.hideInformationAd();
  }

  openFullAd(): void {
    if (Host.isNativeAndroid()) Host.advertAndroid!.showAd(3);
  }

  /** A design distance from the screen's centre, turned into the shell's position in device pixels. */
  countHegiht(y: number): number {
    let w: number;
    let h: number;
    let byHeight: boolean;
    if (Host.isNativeAndroid()) {
      const a = Host.advertAndroid!;
      w = Number(a.getDeviceWidth(1));
      h = Number(a.getDeviceHeight(1));
      byHeight = w / h > DESIGN_W / DESIGN_H;
    } else if (Host.isNativeIos()) {
      const size = view.frameSize;
      w = size.width;
      h = size.height;
      byHeight = Number(Host.advertIos!["getOs:"]("123")) === 3;
    } else {
      return y;
    }
    // With byHeight false, a 750 by 1334 frame and y = 450 give 667 - 450 = 217, so a larger y
    // gives a smaller result.
    return byHeight ? h / 2 - (y * h) / DESIGN_H : h / 2 - (y * w) / DESIGN_W;
  }
}
