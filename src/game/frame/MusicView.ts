/*
 * Turns named sources and numeric clip ids into calls on the engine's audio object.
 * MusicController decides whether a sound may play and calls this view, which does no mute check
 * of its own. Music is tracked by the name of the current track, and looping or stoppable effects
 * by the id the engine returned.
 */
import { audio, Component } from "../../engine";
import { Constant } from "./Constant";
import type { GameMainRef } from "./GameMainRef";
import { MusicController } from "./MusicController";

export type SourceName =
  "Bgm" | "match_BGM" | "shift" | "upspeed" | "lunch_sound" | "success_sound" | "coin_doub" | "record_sound";

interface Source {
  clip: string;
  loop: boolean;
  music: boolean;
  /** Effect id while an effect source plays. */
  id: number | null;
}

/** Sound ids to their one-shot clips; ids not listed play nothing. */
const CLIPS: ReadonlyMap<number, string> = new Map([
  [Constant.sound_begin, "begin"],
  [Constant.sound_button, "button"],
  [Constant.sound_fail, "fail"],
  [Constant.sound_go, "go"],
  [Constant.sound_ding, "ding_sound"],
  [Constant.sound_dong, "dong_sound"],
  [Constant.sound_coin, "coin_sound"],
  [Constant.sound_package_ding, "package_ding"],
  [Constant.sound_match_over, "match_over"],
]);

/** Holds the game's audio sources and clips; the two music tracks share the engine's music channel. */
export class MusicView extends Component {
  gameMain: GameMainRef | null = null;

  private readonly _sources: Record<SourceName, Source> = {
    Bgm: { clip: "Bgm", loop: true, music: true, id: null },
    match_BGM: { clip: "match_BGM", loop: true, music: true, id: null },
    shift: { clip: "shift", loop: true, music: false, id: null },
    upspeed: { clip: "upspeed", loop: true, music: false, id: null },
    lunch_sound: { clip: "lunch_sound", loop: false, music: false, id: null },
    success_sound: { clip: "success_sound", loop: false, music: false, id: null },
    coin_doub: { clip: "coin_doub", loop: false, music: false, id: null },
    record_sound: { clip: "record_sound", loop: false, music: false, id: null },
  };
  /**
   * The track that was started last and not stopped since; null when there is none.
   */
  private _music: SourceName | null = null;

  init(gameMain: GameMainRef | null): void {
    this.gameMain = gameMain;
    // Registering comes first, because playBgm goes back through the controller to this view and
    // would do nothing without it.
    MusicController.getInstance().init(this);
    MusicController.getInstance().playBgm();
  }

  /** Starts a source from its beginning; a loop source is set to loop. */
  play(name: SourceName, loop?: boolean): void {
    const s = this._sources[name];
    if (s.music) {
      audio.playMusic(s.clip, loop ?? s.loop);
      this._music = name;
      return;
    }
    // Stops the previous run first, since its id is about to be overwritten and stop could no
    // longer reach it.
    if (s.id !== null) audio.stopEffect(s.id);
    s.id = audio.playEffect(s.clip, loop ?? s.loop);
  }

  stop(name: SourceName): void {
    const s = this._sources[name];
    if (s.music) {
      // Only the current track may stop the channel. While "Bgm" plays, stopping "match_BGM"
      // changes nothing, so stopBgm can safely name both.
      if (this._music === name) {
        audio.stopMusic();
        this._music = null;
      }
      return;
    }
    if (s.id !== null) {
      audio.stopEffect(s.id);
      s.id = null;
    }
  }

  /**
   * Tells whether a source was started and not stopped since; an effect that ends by itself keeps
   * its id.
   */
  isPlaying(name: SourceName): boolean {
    const s = this._sources[name];
    return s.music ? this._music === name : s.id !== null;
  }

  playClip(id: number): void {
    const clip = CLIPS.get(id);
    // The id is not kept, so a clip can overlap itself and only stopAll cuts it short.
    if (clip) audio.playEffect(clip, false);
  }

  stopAll(): void {
    audio.stopMusic();
    this._music = null;
    audio.stopAllEffects();
    // Forgets the ids so that a later stop or play does not act on effects already stopped.
    for (const s of Object.values(this._sources)) s.id = null;
  }
}
