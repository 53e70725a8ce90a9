import type { Node } from "../../../engine";
import { gameRaceOutlets } from "./GameRaceOutlets";

/**
 * Everything the race core calls outside itself (HUD, camera, sounds, effects, tutorial, race flow,
 * analytics, the game event bus), in one seam. The game uses the real singletons (GameRaceOutlets);
 * a headless test installs its own recorder with `RaceLinks.use` and mocks GameRaceOutlets away, so
 * the race core runs without the rest of the game.
 */
export interface RaceOutlets {
  emit(name: string, payload: object): void;
  changeSpeedPanel(speed: number): void;
  ChangeProgress(fraction: number): void;
  resetCarShow(): void;
  hideLunchProm(): void;
  showPrefect(): void;
  camerMove1(a: number, b: number): void;
  overMove(point: { x: number; y: number }): void;
  cameraOverMove(): void;
  playUpSpeed(): void;
  stopUpSpeed(): void;
  playShift(): void;
  stopShift(): void;
  stopLunch(): void;
  playSound(id: number): void;
  playfireAnim(kind: string): void;
  stopfireAnim(): void;
  playParticalWeiqi(): void;
  stopParticalWeiqi(): void;
  changeParticalAngle(angle: number): void;
  playSideSmokeAnim(): void;
  stopSideSmokeAnim(): void;
  /** The tutorial step, or null outside the level-1 tutorial. */
  guildStep(): number | null;
  showTurnProm(): void;
  showSpeedProm(): void;
  showNotUpProm(): void;
  hideNoDowProm(): void;
  guildBeginTurn(): void;
  showNoUpProm(): void;
  showNoDownProm(): void;
  carSpeedUp(): void;
  carRestartRun(): void;
  resumGame(): void;
  guildLevelOver(): void;
  balance(): void;
  hideLightBox(): void;
  saveAppStaticCum(id: string): void;
  /** The HUD's speed button picture, when the HUD has one. */
  speedButton(): Node | null;
}

/** Outlets that do nothing, for when the game's own are not loaded. */
const silent: RaceOutlets = new Proxy({} as RaceOutlets, {
  get: (_t, prop) => (prop === "guildStep" || prop === "speedButton" ? () => null : () => {}),
});

export class RaceLinks {
  private static _current: RaceOutlets | null = null;

  // Read at call time: the game's outlets live in a module that imports half the game.
  static get(): RaceOutlets {
    return RaceLinks._current ?? gameRaceOutlets ?? silent;
  }

  /** Replaces the outlets (tests); null restores the game's own. */
  static use(outlets: RaceOutlets | null): void {
    RaceLinks._current = outlets;
  }
}
