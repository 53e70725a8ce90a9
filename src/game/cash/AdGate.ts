import { random } from "../../engine";
import { AdControl } from "../services/AdControl";
import { AppBannad } from "../services/AppBannad";
import { Delay } from "../services/Delay";

/** The reward type whose result goes straight back to the caller. */
export const GATE_AD_TYPE = 14;
/** The full-screen branch goes on after this long without waiting for the ad. */
const FULL_AD_WAIT = 0.5;

/**
 * The step before several cash-reward actions: seven times in ten a rewarded video, otherwise the
 * native full-screen ad and the action half a second later.
 */
export class AdGate {
  /** `then` runs after a video watched to the end, or after the full-screen ad's wait. */
  static run(then: () => void): void {
    if (random() > 0.3) {
      AdControl.getInstance().playRewardedVideoAd(GATE_AD_TYPE, (_type, watched) => {
        if (watched) then();
      });
    } else {
      AppBannad.getInstance().openFullAd();
      Delay.after(FULL_AD_WAIT, then);
    }
  }

  /** As `run`, but the action follows the video whether or not it was watched to the end. */
  static runAnyway(then: () => void): void {
    if (random() > 0.3) {
      AdControl.getInstance().playRewardedVideoAd(GATE_AD_TYPE, () => then());
    } else {
      AppBannad.getInstance().openFullAd();
      Delay.after(FULL_AD_WAIT, then);
    }
  }

  /** An ad with nothing after it (a watched video still counts toward the ad tasks). */
  static show(): void {
    if (random() > 0.3) AdControl.getInstance().playRewardedVideoAd(GATE_AD_TYPE, () => {});
    else AppBannad.getInstance().openFullAd();
  }
}
