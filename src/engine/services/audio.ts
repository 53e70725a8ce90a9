/*
 * Gives the game one shared sound service that keeps the mute flag, the volumes and the current
 * track id, and hands the actual playing to a replaceable backend. Clips are reduced to a string
 * id before they reach the backend. Until another backend is set, a silent one records the calls,
 * so game code can ask for sounds at any time.
 */
import type { AudioClip } from "../resources/Prefab";

export type ClipRef = AudioClip | string;

/** What a sound backend does; the browser plugs howler in with `audio.setBackend`. */
export interface AudioBackend {
  playMusic(clip: string, loop: boolean, volume: number): void;
  stopMusic(): void;
  pauseMusic?(): void;
  resumeMusic?(): void;
  playEffect(clip: string, loop: boolean, volume: number): number;
  stopEffect(id: number): void;
  stopAllEffects(): void;
  pauseAll(): void;
  resumeAll(): void;
  setMuted(muted: boolean): void;
  setMusicVolume?(v: number): void;
  setEffectsVolume?(v: number): void;
}

export interface AudioCall {
  op: string;
  args: unknown[];
}

/** Plays nothing; every call is recorded for tests. */
export class SilentAudioBackend implements AudioBackend {
  public readonly calls: AudioCall[] = [];
  private _next = 1;

  public playMusic(clip: string, loop: boolean, volume: number): void {
    this.calls.push({ op: "playMusic", args: [clip, loop, volume] });
  }
  public stopMusic(): void {
    this.calls.push({ op: "stopMusic", args: [] });
  }
  public pauseMusic(): void {
    this.calls.push({ op: "pauseMusic", args: [] });
  }
  public resumeMusic(): void {
    this.calls.push({ op: "resumeMusic", args: [] });
  }
  public playEffect(clip: string, loop: boolean, volume: number): number {
    this.calls.push({ op: "playEffect", args: [clip, loop, volume] });
    // Ids count up from 1, so two effects of one backend never share an id: the first call returns
    // 1, the next 2.
    return this._next++;
  }
  public stopEffect(id: number): void {
    this.calls.push({ op: "stopEffect", args: [id] });
  }
  public stopAllEffects(): void {
    this.calls.push({ op: "stopAllEffects", args: [] });
  }
  public pauseAll(): void {
    this.calls.push({ op: "pauseAll", args: [] });
  }
  public resumeAll(): void {
    this.calls.push({ op: "resumeAll", args: [] });
  }
  public setMuted(muted: boolean): void {
    this.calls.push({ op: "setMuted", args: [muted] });
  }
  public setMusicVolume(v: number): void {
    this.calls.push({ op: "setMusicVolume", args: [v] });
  }
  public setEffectsVolume(v: number): void {
    this.calls.push({ op: "setEffectsVolume", args: [v] });
  }
}

function idOf(c: ClipRef): string {
  // `||` rather than `??` makes an empty url fall back to the name too.
  return typeof c === "string" ? c : c.url || c.name;
}

/** The game's sound service: music (one track) and effects (ids), volumes 0..1. */
export class AudioService {
  private _backend: AudioBackend = new SilentAudioBackend();
  private _muted = false;
  private _musicVolume = 1;
  private _effectsVolume = 1;
  /**
   * Id of the track last asked for; pausing leaves it set, and only stopMusic clears it.
   */
  private _music: string | null = null;

  public setBackend(b: AudioBackend | null): void {
    this._backend = b ?? new SilentAudioBackend();
    // A new backend knows nothing of the mute flag, so it is told at once. Volumes travel with
    // each playMusic and playEffect call. On a silent backend this leaves a `setMuted` entry as
    // the first record.
    this._backend.setMuted(this._muted);
  }

  public get backend(): AudioBackend {
    return this._backend;
  }

  /** Calls recorded by the silent backend (empty with another backend). */
  public get calls(): AudioCall[] {
    // This is the backend's live array, so later calls show up in it; replacing the backend starts
    // another list.
    return this._backend instanceof SilentAudioBackend ? this._backend.calls : [];
  }

  public get currentMusic(): string | null {
    return this._music;
  }

  public playMusic(clip: ClipRef, loop = true): void {
    this._music = idOf(clip);
    this._backend.playMusic(this._music, loop, this._musicVolume);
  }

  public stopMusic(): void {
    this._music = null;
    this._backend.stopMusic();
  }

  public pauseMusic(): void {
    // Optional in the backend interface: without it the request does nothing.
    this._backend.pauseMusic?.();
  }

  public resumeMusic(): void {
    this._backend.resumeMusic?.();
  }

  public isMusicPlaying(): boolean {
    return this._music !== null;
  }

  public playEffect(clip: ClipRef, loop = false): number {
    // The returned id comes from the current backend and is what stopEffect expects.
    return this._backend.playEffect(idOf(clip), loop, this._effectsVolume);
  }

  public stopEffect(id: number): void {
    this._backend.stopEffect(id);
  }

  public stopAllEffects(): void {
    this._backend.stopAllEffects();
  }

  public pauseAll(): void {
    this._backend.pauseAll();
  }

  public resumeAll(): void {
    this._backend.resumeAll();
  }

  public stopAll(): void {
    // Goes through the service's own stopMusic so that the track id is cleared as well.
    this.stopMusic();
    this.stopAllEffects();
  }

  public setMuted(m: boolean): void {
    this._muted = m;
    this._backend.setMuted(m);
  }

  public isMuted(): boolean {
    return this._muted;
  }

  public setMusicVolume(v: number): void {
    // Clamped to 0..1, so 1.5 is stored as 1 and -0.2 as 0. The stored value also serves the next
    // playMusic, even if the backend has no volume setter.
    this._musicVolume = Math.max(0, Math.min(1, v));
    this._backend.setMusicVolume?.(this._musicVolume);
  }

  public getMusicVolume(): number {
    return this._musicVolume;
  }

  public setEffectsVolume(v: number): void {
    this._effectsVolume = Math.max(0, Math.min(1, v));
    this._backend.setEffectsVolume?.(this._effectsVolume);
  }

  public getEffectsVolume(): number {
    return this._effectsVolume;
  }
}

export const audio = new AudioService();
