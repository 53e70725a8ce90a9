import { view } from "../../engine";
import { Host } from "../../platform/Host";

const DESIGN_ASPECT = 750 / 1334;

/** How the design canvas fills the screen: "width" or "height" across, or null for the scene's own fit. */
export type FitChoice = "width" | "height" | null;

/** Fits the 750 x 1334 canvas on the native shells; every other host keeps the scene's own fit. */
export class CanvasFit {
  static choose(): FitChoice {
    const ios = Host.advertIos;
    if (ios) {
      const kind = Number(ios["getOs:"]("123"));
      if (kind === 1 || kind === 2) return "width";
      if (kind === 3) return "height";
      return null;
    }
    const android = Host.advertAndroid;
    if (android) {
      const w = Number(android.getDeviceWidth(1));
      const h = Number(android.getDeviceHeight(1));
      return h > 0 && w / h > DESIGN_ASPECT ? "height" : "width";
    }
    return null;
  }

  static fit(): FitChoice {
    const choice = CanvasFit.choose();
    if (choice === "width") view.setResolutionPolicy(true, false);
    else if (choice === "height") view.setResolutionPolicy(false, true);
    return choice;
  }
}
