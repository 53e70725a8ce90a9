import { Howl, Howler } from "howler";
import type { AudioBackend } from "../index";
import type { WarnOnce } from "./WarnOnce";

interface Playing {
  howl: Howl;
  id: number;
}

/**
 * The audio service's browser backend. A clip is a sound id of the asset manifest or a URL;
 * one Howl per clip, made on first use. Phones keep audio locked until a tap: `unlock()` runs in
 * the first one, and music asked for before it starts then.
 */
export class HowlerAudioBackend implements AudioBackend {
  private readonly _howls = new Map<string, Howl>();
  private readonly _effects = new Map<number, Playing>();
  private _music: Playing | null = null;
  private _musicClip = "";
  private _musicLoop = true;
  private _musicVolume = 1;
  private _nextId = 1;
  private _unlocked = false;
  private _pendingMusic = false;
  private readonly _paused: Playing[] = [];

  public constructor(
    /** Sound files by id (from the manifest), URLs relative to the page. */
    private readonly _files: ReadonlyMap<string, string>,
    private readonly _warn: WarnOnce,
  ) {}

  /** Called inside the first tap: resumes the audio context and starts waiting music. */
  public unlock(): void {
    if (this._unlocked) return;
    this._unlocked = true;
    const ctx = Howler.ctx;
    if (ctx && ctx.state === "suspended") void ctx.resume();
    if (this._pendingMusic) {
      this._pendingMusic = false;
      this.playMusic(this._musicClip, this._musicLoop, this._musicVolume);
    }
  }

  public playMusic(clip: string, loop: boolean, volume: number): void {
    this.stopMusic();
    this._musicClip = clip;
    this._musicLoop = loop;
    this._musicVolume = volume;
    const ctx = Howler.ctx;
    if (!this._unlocked && ctx && ctx.state === "suspended") {
      this._pendingMusic = true;
      return;
    }
    const howl = this._howl(clip);
    if (!howl) return;
    const id = howl.play();
    howl.loop(loop, id);
    howl.volume(volume, id);
    this._music = { howl, id };
  }

  public stopMusic(): void {
    this._pendingMusic = false;
    if (this._music) this._music.howl.stop(this._music.id);
    this._music = null;
  }

  public pauseMusic(): void {
    if (this._music) this._music.howl.pause(this._music.id);
  }

  public resumeMusic(): void {
    if (this._music && !this._music.howl.playing(this._music.id)) this._music.howl.play(this._music.id);
  }

  public playEffect(clip: string, loop: boolean, volume: number): number {
    const handle = this._nextId++;
    const howl = this._howl(clip);
    if (!howl) return handle;
    const id = howl.play();
    howl.loop(loop, id);
    howl.volume(volume, id);
    const entry = { howl, id };
    this._effects.set(handle, entry);
    if (!loop)
      howl.once("end", () => this._effects.get(handle) === entry && this._effects.delete(handle), id);
    return handle;
  }

  public stopEffect(handle: number): void {
    const e = this._effects.get(handle);
    if (!e) return;
    e.howl.stop(e.id);
    this._effects.delete(handle);
  }

  public stopAllEffects(): void {
    for (const e of this._effects.values()) e.howl.stop(e.id);
    this._effects.clear();
  }

  public pauseAll(): void {
    this._paused.length = 0;
    const all = this._music ? [this._music, ...this._effects.values()] : [...this._effects.values()];
    for (const p of all) {
      if (p.howl.playing(p.id)) {
        p.howl.pause(p.id);
        this._paused.push(p);
      }
    }
  }

  public resumeAll(): void {
    for (const p of this._paused) p.howl.play(p.id);
    this._paused.length = 0;
  }

  public setMuted(muted: boolean): void {
    Howler.mute(muted);
  }

  public setMusicVolume(v: number): void {
    this._musicVolume = v;
    if (this._music) this._music.howl.volume(v, this._music.id);
  }

  public setEffectsVolume(v: number): void {
    for (const e of this._effects.values()) e.howl.volume(v, e.id);
  }

  private _howl(clip: string): Howl | null {
    let h = this._howls.get(clip);
    if (h) return h;
    const url = this._urlOf(clip);
    if (!url) {
      this._warn.warn(`sound:${clip}`, `sound "${clip}" is not in the asset manifest`);
      return null;
    }
    h = new Howl({
      src: [url],
      preload: true,
      onloaderror: (_id, err) =>
        this._warn.warn(`soundload:${clip}`, `sound "${clip}" not loaded: ${String(err)}`),
    });
    this._howls.set(clip, h);
    return h;
  }

  private _urlOf(clip: string): string | null {
    if (/^(https?:|data:|blob:|\/)/.test(clip) || /\.(mp3|ogg|wav|m4a)$/i.test(clip)) return clip;
    const id = clip.replace(/^.*\//, "");
    return this._files.get(clip) ?? this._files.get(id) ?? null;
  }
}
