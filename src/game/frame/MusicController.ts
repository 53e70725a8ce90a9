import { GameData } from "./GameData";
import type { MusicView } from "./MusicView";

function muted(): boolean {
  return GameData.getInstance().loaclData.sound_off === 1;
}

/** Every sound of the game goes through here; `sound_off` 1 silences all of it. */
export class MusicController {
  private static _instance: MusicController | null = null;

  static getInstance(): MusicController {
    if (!MusicController._instance) MusicController._instance = new MusicController();
    return MusicController._instance;
  }

  static reset(): void {
    MusicController._instance = null;
  }

  private _view: MusicView | null = null;
  /** Whether the speed-up loop was asked for; follows play and stop also while muted. */
  isplay_upspeed = false;

  init(view: MusicView): void {
    this._view = view;
  }

  /**
   * The one mute path, used by the sound button: 1 mutes everything that plays (the drift loop, the
   * speed-up loop and the cues too, so a muted game is silent), 0 switches sound on and starts the
   * background music.
   */
  setSoundOff(off: number): void {
    GameData.getInstance().loaclData.sound_off = off === 1 ? 1 : 0;
    if (off === 1) this.silenceAll();
    else this.playBgm();
  }

  /** Stops every source and clip; the speed-up flag keeps its value. */
  silenceAll(): void {
    this._view?.stopAll();
  }

  playBgm(): void {
    if (GameData.getInstance().loaclData.sound_off !== 0) return;
    this._view?.play("Bgm");
  }

  stopBgm(): void {
    this._view?.stop("match_BGM");
    this._view?.stop("Bgm");
  }

  playMatchBGM(): void {
    this._view?.stop("Bgm");
    if (GameData.getInstance().loaclData.sound_off !== 0) return;
    this._view?.play("match_BGM");
  }

  stopMatchBGM(): void {
    this._view?.stop("match_BGM");
  }

  playShift(): void {
    if (muted()) return;
    this._view?.play("shift", true);
  }

  stopShift(): void {
    this._view?.stop("shift");
  }

  playUpSpeed(): void {
    if (this.isplay_upspeed) return;
    this.isplay_upspeed = true;
    if (muted()) return;
    this._view?.play("upspeed", true);
  }

  stopUpSpeed(): void {
    if (!this.isplay_upspeed) return;
    this.isplay_upspeed = false;
    this._view?.stop("upspeed");
  }

  playLunch(): void {
    if (muted()) return;
    this._view?.play("lunch_sound");
  }

  stopLunch(): void {
    this._view?.stop("lunch_sound");
  }

  playSuccess(): void {
    if (muted()) return;
    this._view?.play("success_sound");
  }

  stopSuccess(): void {
    this._view?.stop("success_sound");
  }

  play_coindoub(): void {
    if (muted()) return;
    this._view?.play("coin_doub");
  }

  stop_coindoub(): void {
    this._view?.stop("coin_doub");
  }

  stopRecord(): void {
    this._view?.stop("record_sound");
  }

  /** One-shot clip by sound id; ids without a clip play nothing. */
  playSound(id: number): void {
    if (muted()) return;
    this._view?.playClip(id);
  }
}
