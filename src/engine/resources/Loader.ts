import type { Node } from "../core/Node";
import { Rect } from "../math/Rect";
import { AudioClip, JsonAsset, Prefab, TextAsset } from "./Prefab";
import { type AtlasFrameData, SpriteAtlas } from "./SpriteAtlas";
import { SpriteFrame } from "./SpriteFrame";

export type AssetType = "prefab" | "json" | "text" | "atlas" | "audio" | "spriteFrame";
export type Asset = Prefab | JsonAsset | TextAsset | SpriteAtlas | AudioClip | SpriteFrame;
export type LoadCallback<T = Asset> = (err: Error | null, asset: T | null) => void;
export type ProgressCallback = (done: number, total: number) => void;

/** What the browser adapter supplies: fetching images and assets the registries lack. */
export interface LoaderAdapter {
  /** Fetches a picture; calls back with its size and the renderer's texture. */
  loadRemoteImage?(
    url: string,
    cb: (err: Error | null, image?: { width: number; height: number; texture?: unknown }) => void,
  ): void;
  /** Last resort for a path no registry holds. */
  loadMissing?(path: string, type: AssetType | undefined, cb: LoadCallback<Asset>): void;
}

const prefabs = new Map<string, Prefab>();
const resources = new Map<string, unknown>();
const atlases = new Map<string, SpriteAtlas>();
const frames = new Map<string, SpriteFrame>();
const audioClips = new Map<string, AudioClip>();

function norm(path: string): string {
  return path.replace(/^\/+/, "").replace(/\.(prefab|json|txt|plist|mp3|ogg|wav|png|jpg)$/i, "");
}

/** Registers the builder of a prefab: `registerPrefab("WinPop/WinResult", build)`. */
export function registerPrefab(path: string, build: () => Node): Prefab {
  const p = new Prefab(norm(path), build);
  prefabs.set(norm(path), p);
  return p;
}

interface PrefabSource {
  prefix: string;
  load: () => Promise<unknown>;
  loading: Promise<unknown> | null;
}

const prefabSources: PrefabSource[] = [];
let sourceGate: () => Promise<unknown> = () => Promise.resolve();

/**
 * Names code that registers prefabs under `prefix` when it runs (a module loaded on demand):
 * the first load of such a prefab runs it, so code nobody opens never has to be fetched. A
 * failed run is tried again by the next load.
 */
export function registerPrefabSource(prefix: string, load: () => Promise<unknown>): void {
  prefabSources.push({ prefix: norm(prefix), load, loading: null });
}

/** Runs every source of `path` (code, and what the code needs first); null when none claims it. */
function runSourcesOf(path: string, type: AssetType | undefined): Promise<unknown> | null {
  if (type && type !== "prefab") return null;
  const p = norm(path);
  const list = prefabSources.filter((s) => p.startsWith(s.prefix));
  return list.length > 0 ? Promise.all(list.map(runSource)) : null;
}

/**
 * Holds every prefab source until `gate()` settles: the page lets the windows' code and pictures
 * come only once the first screen is drawn, though the popup layer preloads them at its start.
 */
export function setPrefabSourceGate(gate: () => Promise<unknown>): void {
  sourceGate = gate;
}

function runSource(s: PrefabSource): Promise<unknown> {
  if (!s.loading) {
    s.loading = sourceGate()
      .then(() => s.load())
      .catch((err: unknown) => {
        s.loading = null;
        throw err;
      });
  }
  return s.loading;
}

/** A json (object) or text (string) resource for `loadRes`. */
export function registerResource(path: string, data: unknown): void {
  resources.set(norm(path), data);
}

/** Registers an atlas and its frames; frame names are also global (`getSpriteFrame`). */
export function registerAtlas(
  name: string,
  data: Record<string, AtlasFrameData> | { frames: Record<string, AtlasFrameData> },
  imageUrl = "",
): SpriteAtlas {
  const atlas = new SpriteAtlas(name, imageUrl);
  const table = (
    "frames" in data && typeof data.frames === "object" && data.frames !== null && !("x" in data.frames)
      ? data.frames
      : data
  ) as Record<string, AtlasFrameData>;
  for (const [frameName, d] of Object.entries(table)) {
    const clean = frameName.replace(/\.(png|jpg)$/i, "");
    const f = atlas._addFromData(clean, d);
    frames.set(clean, f);
    frames.set(`${name}/${clean}`, f);
  }
  atlases.set(norm(name), atlas);
  return atlas;
}

export function registerSpriteFrame(f: SpriteFrame): void {
  frames.set(f.name, f);
}

export function registerAudioClip(path: string, url = ""): AudioClip {
  const c = new AudioClip(norm(path), url);
  audioClips.set(norm(path), c);
  return c;
}

/** A frame by name ("car_1") or by "atlas/frame". */
export function getSpriteFrame(name: string): SpriteFrame | null {
  return frames.get(name) ?? null;
}

export function getAtlas(name: string): SpriteAtlas | null {
  return atlases.get(norm(name)) ?? null;
}

function lookup(path: string, type?: AssetType): Asset | null {
  const p = norm(path);
  if (!type || type === "prefab") {
    const v = prefabs.get(p);
    if (v) return v;
  }
  if (!type || type === "json" || type === "text") {
    if (resources.has(p)) {
      const data = resources.get(p);
      if (type === "text" || (!type && typeof data === "string")) {
        return new TextAsset(p, typeof data === "string" ? data : JSON.stringify(data));
      }
      return new JsonAsset(p, typeof data === "string" && type === "json" ? JSON.parse(data) : data);
    }
  }
  if (!type || type === "atlas") {
    const v = atlases.get(p);
    if (v) return v;
  }
  if (!type || type === "audio") {
    const v = audioClips.get(p);
    if (v) return v;
  }
  if (!type || type === "spriteFrame") {
    const v = frames.get(p) ?? frames.get(p.split("/").pop() ?? p);
    if (v) return v;
  }
  return null;
}

/**
 * Loads registered assets by path. Every load settles asynchronously: its callback runs at the
 * start of the next `director.tick` (before component updates), never inside the call, so code
 * written for real network loads keeps its "not loaded yet" state for one frame.
 */
export class Loader {
  private _queue: (() => void)[] = [];
  private _adapter: LoaderAdapter = {};
  private _remote = new Map<string, string>();
  private _epoch = 0;

  public setAdapter(a: LoaderAdapter): void {
    this._adapter = a;
  }

  public loadRes<T extends Asset = Asset>(path: string, cb?: LoadCallback<T>): void;
  public loadRes<T extends Asset = Asset>(path: string, type: AssetType, cb?: LoadCallback<T>): void;
  public loadRes<T extends Asset = Asset>(
    path: string,
    type: AssetType,
    onProgress: ProgressCallback,
    cb?: LoadCallback<T>,
  ): void;
  public loadRes<T extends Asset = Asset>(
    path: string,
    a?: AssetType | LoadCallback<T>,
    b?: ProgressCallback | LoadCallback<T>,
    c?: LoadCallback<T>,
  ): void {
    const type = typeof a === "string" ? a : undefined;
    let cb: LoadCallback<T> | undefined;
    let progress: ProgressCallback | undefined;
    if (typeof a === "function") cb = a;
    else if (c) {
      progress = b as ProgressCallback;
      cb = c;
    } else cb = b as LoadCallback<T> | undefined;
    const found = lookup(path, type);
    if (found) {
      this._defer(() => {
        progress?.(1, 1);
        cb?.(null, found as T);
      });
      return;
    }
    const sourced = runSourcesOf(path, type);
    if (sourced) {
      // A reset in between (a new run of the game) drops the load, as it drops queued ones.
      const epoch = this._epoch;
      sourced.then(
        () => {
          if (epoch !== this._epoch) return;
          const got = lookup(path, type);
          this._defer(() => {
            if (got) progress?.(1, 1);
            cb?.(got ? null : new Error(`resource not found: ${path}${type ? ` (${type})` : ""}`), got as T);
          });
        },
        (err: unknown) => {
          if (epoch !== this._epoch) return;
          this._defer(() => cb?.(err instanceof Error ? err : new Error(String(err)), null));
        },
      );
      return;
    }
    if (this._adapter.loadMissing) {
      this._adapter.loadMissing(path, type, (err, asset) => this._defer(() => cb?.(err, asset as T | null)));
      return;
    }
    this._defer(() => cb?.(new Error(`resource not found: ${path}${type ? ` (${type})` : ""}`), null));
  }

  /** Promise form of loadRes. */
  public load<T extends Asset = Asset>(path: string, type?: AssetType): Promise<T> {
    return new Promise((resolve, reject) => {
      const cb: LoadCallback<T> = (err, asset) => (err || !asset ? reject(err) : resolve(asset));
      if (type) this.loadRes(path, type, cb);
      else this.loadRes(path, cb);
    });
  }

  public loadResArray(
    paths: string[],
    type: AssetType | undefined,
    onProgress: ProgressCallback | null,
    cb: (err: Error | null, assets: (Asset | null)[]) => void,
  ): void {
    const out: (Asset | null)[] = new Array(paths.length).fill(null);
    let done = 0;
    let firstErr: Error | null = null;
    if (paths.length === 0) {
      this._defer(() => cb(null, out));
      return;
    }
    paths.forEach((p, i) => {
      const each: LoadCallback = (err, asset) => {
        out[i] = asset;
        if (err && !firstErr) firstErr = err;
        done++;
        onProgress?.(done, paths.length);
        if (done === paths.length) cb(firstErr, out);
      };
      if (type) this.loadRes(p, type, each);
      else this.loadRes(p, each);
    });
  }

  /** Synchronous look-up of a registered asset (no load). */
  public getRes<T extends Asset = Asset>(path: string, type?: AssetType): T | null {
    return lookup(path, type) as T | null;
  }

  public releaseRes(_path: string): void {}

  /**
   * Loads a picture from a URL into a sprite frame; the callback gets the frame name to put on a
   * Sprite. Only http(s) and data:image URLs are fetched. Under Node (no adapter) the frame is an
   * empty placeholder so the flows that show avatars still run.
   */
  public loadRemoteImage(url: string, cb: (err: Error | null, frameName: string | null) => void): void {
    if (!/^(https?:\/\/|data:image\/)/i.test(url)) {
      this._defer(() => cb(new Error("remote image URL must be http(s) or data:image"), null));
      return;
    }
    const known = this._remote.get(url);
    if (known) {
      this._defer(() => cb(null, known));
      return;
    }
    const name = `remote:${url}`;
    const finish = (err: Error | null, image?: { width: number; height: number; texture?: unknown }) => {
      this._defer(() => {
        if (err) {
          cb(err, null);
          return;
        }
        const f = new SpriteFrame({
          name,
          rect: new Rect(0, 0, image?.width ?? 0, image?.height ?? 0),
          imageUrl: url,
        });
        f.texture = image?.texture ?? null;
        frames.set(name, f);
        this._remote.set(url, name);
        cb(null, name);
      });
    };
    if (this._adapter.loadRemoteImage) this._adapter.loadRemoteImage(url, finish);
    else finish(null, { width: 0, height: 0 });
  }

  /** Loads still waiting for the next tick. */
  public get pendingCount(): number {
    return this._queue.length;
  }

  /** @internal Runs the settled loads; called by the director at the start of a tick. */
  public _flush(): void {
    if (this._queue.length === 0) return;
    const q = this._queue;
    this._queue = [];
    for (const fn of q) fn();
  }

  /** @internal Drops queued loads and registered remote images (tests). */
  public _reset(): void {
    this._epoch++;
    this._queue = [];
    this._remote.clear();
  }

  private _defer(fn: () => void): void {
    this._queue.push(fn);
  }
}

export const loader = new Loader();
