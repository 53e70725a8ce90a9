/**
 * What the frame and the services call on the main screen's HUD (floating tips, the loading overlay,
 * the coin counter, the level box label, the nickname window), in one seam the frame owns. The HUD
 * fills it in when its module loads, so every call still runs at once, in the caller's order; until
 * then (a headless test without the HUD) the calls do nothing, as they would with no HUD on screen.
 */
export interface HudOutlets {
  /** A floating tip at height `y`; with `recycle` false it stays on screen. */
  tipFly(text: string, y: number, recycle?: boolean, withMoney?: boolean): void;
  showLoadingProm(noSpinner?: boolean): void;
  hideLoadingProm(): void;
  initCoin(): void;
  setLevelBoxLab(): void;
  openSetName(target: string | null): void;
  /** Whether the HUD's own node is on screen (the main screen has been built). */
  hudShown(): boolean;
}

const silent: HudOutlets = {
  tipFly: () => {},
  showLoadingProm: () => {},
  hideLoadingProm: () => {},
  initCoin: () => {},
  setLevelBoxLab: () => {},
  openSetName: () => {},
  hudShown: () => false,
};

export class HudLinks {
  private static _current: HudOutlets | null = null;

  static get(): HudOutlets {
    return HudLinks._current ?? silent;
  }

  /** Installs the HUD's outlets (the HUD at load, or a test); null leaves the silent ones. */
  static use(outlets: HudOutlets | null): void {
    HudLinks._current = outlets;
  }
}
