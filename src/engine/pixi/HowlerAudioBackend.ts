import type { Howl } from "howler";
import type { AudioBackend } from "../index";
import type { WarnOnce } from "./WarnOnce";

type HowlerLib = typeof import("howler");

interface Playing {
  howl: Howl;
  id: number;
}

interface Waiting {
  clip: string;
  loop: boolean;
  volume: number;
  asked: number;
}

/** A one-shot effect asked for while the sound library was still on its way plays only if it is not staler than this. */
const LATE_EFFECT_MS = 400;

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
  private _lib: HowlerLib | null = null;
  private _libLoading: Promise<void> | null = null;
  private _muted = false;
  /** Effects asked for before the library arrived, by handle. */
  private readonly _waiting = new Map<number, Waiting>();

  public constructor(
    /** Sound files by id (from the manifest), URLs relative to the page. */
    private readonly _files: ReadonlyMap<string, string>,
    private readonly _warn: WarnOnce,
  ) {}

  /** Called inside the first tap: resumes the audio context and starts waiting music. */
  public unlock(): void {
    if (this._unlocked) return;
    this._unlocked = true;
    if (!this._ready()) return;
    const ctx = this._lib?.Howler.ctx;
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
    if (!this._ready()) {
      this._pendingMusic = true;
      return;
    }
    const ctx = this._lib?.Howler.ctx;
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
    if (!this._ready()) {
      this._waiting.set(handle, { clip, loop, volume, asked: performance.now() });
      return handle;
    }
    this._start(handle, clip, loop, volume);
    return handle;
  }

  private _start(handle: number, clip: string, loop: boolean, volume: number): void {
    const howl = this._howl(clip);
    if (!howl) return;
    const id = howl.play();
    howl.loop(loop, id);
    howl.volume(volume, id);
    const entry = { howl, id };
    this._effects.set(handle, entry);
    if (!loop)
      howl.once("end", () => this._effects.get(handle) === entry && this._effects.delete(handle), id);
  }

  public stopEffect(handle: number): void {
    this._waiting.delete(handle);
    const e = this._effects.get(handle);
    if (!e) return;
    e.howl.stop(e.id);
    this._effects.delete(handle);
  }

  public stopAllEffects(): void {
    this._waiting.clear();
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
    this._muted = muted;
    this._lib?.Howler.mute(muted);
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
    const lib = this._lib;
    if (!lib) return null;
    h = new lib.Howl({
      src: [url],
      preload: true,
      onloaderror: (_id, err) =>
        this._warn.warn(`soundload:${clip}`, `sound "${clip}" not loaded: ${String(err)}`),
    });
    this._howls.set(clip, h);
    return h;
  }

  /**
   * True once the sound library is here; else starts fetching it (it is not part of the first
   * screen) and plays what was asked for meanwhile when it arrives.
   */
  private _ready(): boolean {
    if (this._lib) return true;
    if (!this._libLoading) {
      this._libLoading = import("howler").then(
        (lib) => this._arrived(lib),
        (err: unknown) => {
          this._libLoading = null;
          this._waiting.clear();
          this._warn.warn("howler", `sound library not loaded: ${String(err)}`);
        },
      );
    }
    return false;
  }

  private _arrived(lib: HowlerLib): void {
    this._lib = lib;
    lib.Howler.mute(this._muted);
    if (this._unlocked) {
      const ctx = lib.Howler.ctx;
      if (ctx && ctx.state === "suspended") void ctx.resume();
    }
    if (this._pendingMusic) {
      this._pendingMusic = false;
      this.playMusic(this._musicClip, this._musicLoop, this._musicVolume);
    }
    const now = performance.now();
    for (const [handle, w] of this._waiting) {
      if (w.loop || now - w.asked <= LATE_EFFECT_MS) this._start(handle, w.clip, w.loop, w.volume);
    }
    this._waiting.clear();
  }

  private _urlOf(clip: string): string | null {
    if (/^(https?:|data:|blob:|\/)/.test(clip) || /\.(mp3|ogg|wav|m4a)$/i.test(clip)) return clip;
    const id = clip.replace(/^.*\//, "");
    return this._files.get(clip) ?? this._files.get(id) ?? null;
  }
}
