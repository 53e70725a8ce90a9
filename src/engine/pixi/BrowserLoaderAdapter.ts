import { Texture } from "pixi.js";
import {
  type Asset,
  type AssetType,
  getAtlas,
  JsonAsset,
  type LoadCallback,
  type LoaderAdapter,
  TextAsset,
} from "../index";
import type { AtlasStore } from "./AtlasStore";

/**
 * The loader's door to the network in the browser: remote pictures (avatars and the like) become
 * textures; a json or text path no registry holds is fetched from the page's assets folder, or
 * from its own URL when it is one. "atlas/<name>" loads an atlas of the manifest, so a scene can
 * list the atlases it needs among its preload dependencies.
 */
export class BrowserLoaderAdapter implements LoaderAdapter {
  public constructor(
    /** URL of the assets folder, with a trailing slash ("/assets/"). */
    private readonly _baseUrl: string,
    private readonly _atlases: AtlasStore,
  ) {}

  public loadRemoteImage(
    url: string,
    cb: (err: Error | null, image?: { width: number; height: number; texture?: unknown }) => void,
  ): void {
    const img = new Image();
    // WebGL refuses pictures of other origins unless they are fetched with CORS.
    img.crossOrigin = "anonymous";
    img.onload = () => {
      const texture = Texture.from(img);
      cb(null, { width: img.naturalWidth, height: img.naturalHeight, texture });
    };
    img.onerror = () => cb(new Error(`remote image not loaded: ${url}`));
    img.src = url;
  }

  public loadMissing(path: string, type: AssetType | undefined, cb: LoadCallback<Asset>): void {
    if (type === "atlas" || path.startsWith("atlas/")) {
      this._loadAtlas(path.replace(/^atlas\//, ""), cb);
      return;
    }
    if (type !== undefined && type !== "json" && type !== "text") {
      cb(new Error(`resource not found: ${path} (${type})`), null);
      return;
    }
    const isUrl = /^https?:\/\//i.test(path);
    const url = isUrl
      ? path
      : `${this._baseUrl}${path.replace(/^\/+/, "")}${/\.\w+$/.test(path) ? "" : ".json"}`;
    fetch(url)
      .then(async (res) => {
        if (!res.ok) throw new Error(`resource not found: ${path} (HTTP ${res.status})`);
        const body = await res.text();
        if (type === "text") return cb(null, new TextAsset(path, body));
        return cb(null, new JsonAsset(path, JSON.parse(body)));
      })
      .catch((err: unknown) => cb(err instanceof Error ? err : new Error(String(err)), null));
  }

  private _loadAtlas(name: string, cb: LoadCallback<Asset>): void {
    const entry = this._atlases.manifest?.atlases.find((a) => a.name === name);
    if (!entry) {
      cb(new Error(`atlas not in the asset manifest: ${name}`), null);
      return;
    }
    void this._atlases.loadAtlas(name, entry.pages).then(() => {
      const atlas = getAtlas(name);
      cb(atlas ? null : new Error(`atlas not loaded: ${name}`), atlas);
    });
  }
}
