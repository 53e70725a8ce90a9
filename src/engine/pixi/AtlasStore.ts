import { Assets, Rectangle, Texture, type TextureSource } from "pixi.js";
import { type AtlasFrameData, getAtlas, getSpriteFrame, registerAtlas, type SpriteFrame } from "../index";
import type { WarnOnce } from "./WarnOnce";

/** The asset build's index of atlases and sounds (public/assets/manifest.json). */
export interface AssetManifest {
  version: number;
  atlases: Array<{
    name: string;
    scene: string;
    scale: number;
    pages: Array<{ image: string; json: string }>;
    frames: string[];
  }>;
  sounds: Array<{ id: string; file: string; loop: boolean }>;
}

interface AtlasPageJson {
  frames: Record<string, AtlasFrameData>;
}

/**
 * Loads the atlases of the manifest, registers their frames with the engine (so sprites resolve
 * names) and keeps one Pixi texture per frame. Textures are made once, at load.
 */
export class AtlasStore {
  public manifest: AssetManifest | null = null;
  private readonly _textures = new Map<string, Texture>();
  private readonly _sources = new Map<string, TextureSource>();
  private readonly _loading = new Map<string, Promise<void>>();
  private _pending = 0;
  private _loaded = 0;
  private _manifestDone = false;

  public constructor(
    /** URL of the assets folder, with a trailing slash ("/assets/"). */
    private readonly _baseUrl: string,
    private readonly _warn: WarnOnce,
  ) {}

  /** Atlas pages loaded so far: a new count means frames may have got their pictures. */
  public get loadedCount(): number {
    return this._loaded;
  }

  /** True while an atlas is still on its way: a missing frame may yet arrive. */
  public get isLoading(): boolean {
    return !this._manifestDone || this._pending > 0;
  }

  public async loadManifest(): Promise<AssetManifest> {
    try {
      const res = await fetch(`${this._baseUrl}manifest.json`);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      this.manifest = (await res.json()) as AssetManifest;
    } catch (err) {
      this._warn.warn("manifest", `asset manifest not loaded: ${String(err)}`);
      this.manifest = { version: 0, atlases: [], sounds: [] };
    }
    return this.manifest;
  }

  /** Loads every atlas the manifest lists for `scene` (all atlases when omitted). */
  public async loadAtlases(scene?: string): Promise<void> {
    const m = this.manifest ?? (await this.loadManifest());
    const list = m.atlases.filter((a) => scene === undefined || a.scene === scene);
    await Promise.all(list.map((a) => this.loadAtlas(a.name, a.pages)));
  }

  /** Marks the end of the start-up loads; from then on a missing frame is reported. */
  public finishStartup(): void {
    this._manifestDone = true;
  }

  public loadAtlas(name: string, pages: Array<{ image: string; json: string }>): Promise<void> {
    let p = this._loading.get(name);
    if (!p) {
      this._pending++;
      p = this._loadPages(name, pages).finally(() => this._pending--);
      this._loading.set(name, p);
    }
    return p;
  }

  /** The texture of a frame: by the frame object the sprite holds, else by its name. */
  public textureFor(frame: SpriteFrame | null, name: string): Texture | null {
    if (frame?.texture instanceof Texture) return frame.texture;
    if (frame) {
      const t = this._textures.get(frame.atlas ? `${frame.atlas}/${frame.name}` : frame.name);
      if (t) return t;
    }
    if (!name) return null;
    const t = this._textures.get(name);
    if (t) return t;
    const f = getSpriteFrame(name);
    return f?.texture instanceof Texture ? f.texture : null;
  }

  private async _loadPages(name: string, pages: Array<{ image: string; json: string }>): Promise<void> {
    const merged: SpriteFrame[] = [];
    // The pages of an atlas are fetched and decoded side by side.
    await Promise.all(pages.map((page) => this._loadPage(name, page, merged)));
    // Each page registers the atlas anew; put the frames of earlier pages back into the last one.
    if (pages.length > 1) {
      const atlas = getAtlas(name);
      if (atlas) for (const f of merged) atlas.addSpriteFrame(f);
    }
    this._loaded++;
  }

  private async _loadPage(
    name: string,
    page: { image: string; json: string },
    merged: SpriteFrame[],
  ): Promise<void> {
    try {
      const [json, texture] = await Promise.all([
        fetch(this._baseUrl + page.json).then((r) => {
          if (!r.ok) throw new Error(`HTTP ${r.status} for ${page.json}`);
          return r.json() as Promise<AtlasPageJson>;
        }),
        Assets.load<Texture>(this._baseUrl + page.image),
      ]);
      const source = texture.source;
      source.scaleMode = "linear";
      this._sources.set(page.image, source);
      const atlas = registerAtlas(name, json.frames, this._baseUrl + page.image);
      for (const f of atlas.getSpriteFrames()) {
        const tex = this._makeTexture(source, f);
        f.texture = tex;
        this._textures.set(`${name}/${f.name}`, tex);
        if (!this._textures.has(f.name)) this._textures.set(f.name, tex);
        merged.push(f);
      }
    } catch (err) {
      this._warn.warn(`atlas:${name}`, `atlas ${name} (${page.image}) not loaded: ${String(err)}`);
    }
  }

  private _makeTexture(source: TextureSource, f: SpriteFrame): Texture {
    const r = f.rect;
    const frame = f.rotated
      ? new Rectangle(r.x, r.y, r.height, r.width)
      : new Rectangle(r.x, r.y, r.width, r.height);
    return new Texture({ source, frame, rotate: f.rotated ? 2 : 0, label: f.name });
  }
}
