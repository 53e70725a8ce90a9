/*
 * Forwards the race core's calls to the game's singletons, so the motion code can drive the HUD,
 * camera, sound and tutorial without importing them. Apart from the speed button entry, which is a
 * constant, the target is looked up inside the arrow at call time. Importing this object therefore
 * creates no controller, and a replaced instance is picked up on the next call. The object holds
 * no state of its own.
 */
import { AnimController } from "../../frame/AnimController";
import { MusicController } from "../../frame/MusicController";
import { Statics } from "../../services/Statics";
import { CameraController } from "../flow/CameraController";
import { gameEvents } from "../flow/flowHost";
import { GameController } from "../flow/GameController";
import { GuildController } from "../guide/GuildController";
import { GuildModel } from "../guide/GuildModel";
import { GameUiController } from "../ui/GameUiController";

import type { RaceOutlets } from "./RaceLinks";

/** The race core's outlets in the game: the real HUD, camera, sounds, effects, tutorial and race flow. */
export const gameRaceOutlets: RaceOutlets | null = {
  emit: (name, payload) => gameEvents().emit(name, payload),
  changeSpeedPanel: (s) => GameUiController.getInstance().changeSpeedPanel(s),
  // A fraction of the track, not a percentage: 1500 driven of 6000 arrives as 0.25. The finish
  // sends exactly 1.
  ChangeProgress: (f) => GameUiController.getInstance().ChangeProgress(f),
  resetCarShow: () => GameUiController.getInstance().resetCarShow(),
  hideLunchProm: () => GameUiController.getInstance().hideLunchProm(),
  showPrefect: () => GameUiController.getInstance().showPrefect(),
  // The x is the amount the car's x drops, the y the amount it rises: from (100, 50) to (90, 70)
  // arrives as (10, 20).
  camerMove1: (a, b) => CameraController.getInstance().camerMove1(a, b),
  overMove: (p) => CameraController.getInstance().overMove(p),
  cameraOverMove: () => CameraController.getInstance().cameraOverMove(),
  playUpSpeed: () => MusicController.getInstance().playUpSpeed(),
  stopUpSpeed: () => MusicController.getInstance().stopUpSpeed(),
  playShift: () => MusicController.getInstance().playShift(),
  stopShift: () => MusicController.getInstance().stopShift(),
  stopLunch: () => MusicController.getInstance().stopLunch(),
  playSound: (id) => MusicController.getInstance().playSound(id),
  // The car_speed setter calls this on every store outside a drift, so the same flame is requested
  // repeatedly.
  playfireAnim: (k) => AnimController.getInstance().playfireAnim(k),
  stopfireAnim: () => AnimController.getInstance().stopfireAnim(),
  playParticalWeiqi: () => AnimController.getInstance().playParticalWeiqi(),
  stopParticalWeiqi: () => AnimController.getInstance().stopParticalWeiqi(),
  changeParticalAngle: (a) => AnimController.getInstance().changeParticalAngle(a),
  playSideSmokeAnim: () => AnimController.getInstance().playSideSmokeAnim(),
  // Also called when no border ride took place, so a stop can come without a start.
  stopSideSmokeAnim: () => AnimController.getInstance().stopSideSmokeAnim(),
  // Only null and undefined become null; a step of 0 is passed on.
  guildStep: () => GuildModel.getInstance().guild_step ?? null,
  showTurnProm: () => GuildController.getInstance().showTurnProm(),
  showSpeedProm: () => GuildController.getInstance().showSpeedProm(),
  showNotUpProm: () => GuildController.getInstance().showNotUpProm(),
  hideNoDowProm: () => GuildController.getInstance().hideNoDowProm(),
  guildBeginTurn: () => GuildController.getInstance().guildBeginTurn(),
  showNoUpProm: () => GuildController.getInstance().showNoUpProm(),
  showNoDownProm: () => GuildController.getInstance().showNoDownProm(),
  carSpeedUp: () => GuildController.getInstance().carSpeedUp(),
  carRestartRun: () => GuildController.getInstance().carRestartRun(),
  resumGame: () => GuildController.getInstance().resumGame(),
  guildLevelOver: () => GuildController.getInstance().guildLevelOver(),
  // The run-out calls this after its 0.6 s move, or at once when the finish or car is absent.
  balance: () => GameController.getInstance().balance(),
  hideLightBox: () => GameController.getInstance().hideLightBox(),
  saveAppStaticCum: (id) => Statics.getInstance().saveAppStaticCum(id),
  speedButton: () => null,
};
