import { Application, Graphics as PixiGraphics, type RenderGroup, type Texture } from "pixi.js";
import { audio, Camera, type Director, loader, registerAudioClip, type Scene, view } from "../index";
import { AtlasStore } from "./AtlasStore";
import { BrowserLoaderAdapter } from "./BrowserLoaderAdapter";
import { EditBoxOverlay } from "./EditBoxOverlay";
import type { ScreenPoint } from "./GameProbe";
import { HowlerAudioBackend } from "./HowlerAudioBackend";
import { setBitmapTextSource } from "./LabelPart";
import { PointerInput } from "./PointerInput";
import { SceneRenderer } from "./SceneRenderer";
import { ScreenFit } from "./ScreenFit";
import { TestProbe } from "./TestProbe";
import { WarnOnce } from "./WarnOnce";

export interface PixiViewOptions {
  /** Element the canvas (and the edit-box input) go into; it should fill the window. */
  parent: HTMLElement;
  /** URL of the built assets folder, with a trailing slash. */
  assetsUrl?: string;
  /**
   * Atlases of this scene (manifest "scene") load before `create` returns; the others load when
   * a scene lists them among its preloads or with `loadRemainingAtlases`.
   */
  firstScene?: string;
}

/** Frames closer together than this are skipped, so a 120 Hz screen does not run the race twice as fast. */
const MIN_FRAME_MS = 1000 / 75;
const MAX_RESOLUTION = 2;

/**
 * The page side of the engine: a Pixi application drawing the running scene, the canvas filling
 * the window (whole design visible, the window's extra length showing more scene), touches fed to the core, the
 * DOM input for edit boxes, howler for sound, and the loader's network door.
 */
export class PixiView {
  public readonly warn = new WarnOnce();
  public readonly fit: ScreenFit;
  public readonly atlases: AtlasStore;
  public readonly renderer: SceneRenderer;
  public readonly editBoxes: EditBoxOverlay;
  public readonly audioBackend: HowlerAudioBackend;
  /** Frames run so far (engine steps with their sync; a frame with nothing new is not rendered). */
  public frames = 0;
  /** Frames Pixi actually rendered. */
  public renders = 0;
  /** Page time (performance.now) just after the last render. */
  public lastRenderAt = 0;
  /**
   * Sums since start: engine step, sync + render, and real frame time, in ms, over `frames`
   * frames; `renders` of them were rendered.
   */
  public readonly stats = { frames: 0, renders: 0, stepMs: 0, drawMs: 0, syncMs: 0, frameMs: 0 };
  /** While true the loop neither steps nor draws: the canvas keeps its last picture (screenshots). */
  public held = false;
  private _raf = 0;
  /** The next draw renders even if the tree did not change (resize, new background). */
  private _mustRender = true;
  private _originX = 0;
  private _originY = 0;
  private _last = -1;
  private _bg = -1;
  private readonly _sounds = new Map<string, string>();
  private _remaining: Promise<void> | null = null;
  private readonly _afterDraw: Array<{ scene: string; run: () => void }> = [];
  /** The renderer's size and resolution last set, so an unchanged resize reallocates nothing. */
  private _size = "";
  private _dot: Texture | null = null;

  private constructor(
    public readonly app: Application,
    private readonly _parent: HTMLElement,
    private readonly _assetsUrl: string,
    fit: ScreenFit,
  ) {
    this.fit = fit;
    this.atlases = new AtlasStore(_assetsUrl, this.warn);
    this.editBoxes = new EditBoxOverlay(
      _parent,
      (x, y) => this.designToClient(x, y),
      () => this.fit.box.scale,
    );
    this.renderer = new SceneRenderer(
      view.designWidth,
      view.designHeight,
      { atlases: this.atlases, warn: this.warn, editBoxes: this.editBoxes },
      // Drawn on the first particle without a frame: the first screen has none to wait for.
      () => {
        this._dot ??= PixiView._makeDot(app);
        return this._dot;
      },
    );
    app.stage.addChild(this.renderer.root);
    setBitmapTextSource(() => import("./BitmapLabel").then((m) => m.bitmapTextFor(app.renderer)));
    this.audioBackend = new HowlerAudioBackend(this._sounds, this.warn);
    new PointerInput(
      app.canvas,
      (cx, cy, out) => this._clientToDesign(cx, cy, out),
      () => this.audioBackend.unlock(),
    );
  }

  /** Makes the Pixi view, loads the manifest and the first scene's atlases, plugs audio and loader. */
  public static async create(opts: PixiViewOptions): Promise<PixiView> {
    // The canvas starts at the size it shows: a resize right after the start would allocate its
    // drawing buffer a second time.
    const fit = new ScreenFit(view);
    const first = PixiView._canvasSize(opts.parent, fit);
    const app = new Application();
    await app.init({
      width: first.width,
      height: first.height,
      resolution: first.resolution,
      background: 0x000000,
      antialias: true,
      autoStart: false,
      sharedTicker: false,
      autoDensity: false,
      preference: "webgl",
      // Hit-testing is the core's: Pixi's own event system has nothing to do.
      eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
    });
    app.ticker.stop();
    app.stage.eventMode = "none";
    app.stage.interactiveChildren = false;
    opts.parent.appendChild(app.canvas);
    const pv = new PixiView(app, opts.parent, opts.assetsUrl ?? "/assets/", fit);
    pv._size = `${first.width}x${first.height}@${first.resolution}`;
    pv._resize();
    window.addEventListener("resize", () => pv._resize());
    window.visualViewport?.addEventListener("resize", () => pv._resize());
    // A native shell picks its resolution policy during the launch: the canvas follows it.
    view.on("resize", () => pv._resize());
    await pv._loadAssets(opts.firstScene);
    return pv;
  }

  /** A soft white disc: the picture of particles that name no frame. */
  private static _makeDot(app: Application): Texture {
    const g = new PixiGraphics();
    g.circle(16, 16, 16).fill({ color: 0xffffff, alpha: 0.35 });
    g.circle(16, 16, 11).fill({ color: 0xffffff, alpha: 0.65 });
    g.circle(16, 16, 6).fill({ color: 0xffffff, alpha: 1 });
    const t = app.renderer.generateTexture({ target: g, resolution: 2 });
    g.destroy();
    return t;
  }

  private async _loadAssets(firstScene?: string): Promise<void> {
    const base = this.atlases;
    const m = await base.loadManifest();
    for (const s of m.sounds) {
      const url = `${this._assetsUrl}${s.file}`;
      this._sounds.set(s.id, url);
      registerAudioClip(s.id, url);
      registerAudioClip(`sound/${s.id}`, url);
    }
    audio.setBackend(this.audioBackend);
    loader.setAdapter(new BrowserLoaderAdapter(this._assetsUrl, base));
    if (firstScene) await base.loadAtlases(firstScene);
  }

  /**
   * Loads every atlas not loaded yet, side by side, in the background; once they are in, a
   * missing frame is reported. The same promise for every caller.
   */
  public loadRemainingAtlases(): Promise<void> {
    if (!this._remaining) {
      const base = this.atlases;
      this._remaining = base.loadAtlases().then(() => base.finishStartup());
    }
    return this._remaining;
  }

  /** Runs `run` once, just after the first frame rendered while scene `scene` is running. */
  public afterFirstDraw(scene: string, run: () => void): void {
    this._afterDraw.push({ scene, run });
  }

  /**
   * Starts the frame loop: `step(frameSeconds)` runs once per drawn frame (it ticks the engine),
   * then the scene is synced to Pixi and drawn.
   */
  public start(director: Director, step: (frameSeconds: number) => void): void {
    const loop = (now: number) => {
      this._raf = requestAnimationFrame(loop);
      if (this.held) {
        // The held time is no frame time: the first frame after it counts as a normal one.
        this._last = -1;
        return;
      }
      if (this._last >= 0 && now - this._last < MIN_FRAME_MS) return;
      const frameSeconds = this._last < 0 ? 1 / 60 : Math.min(0.25, (now - this._last) / 1000);
      this._last = now;
      // Timing figures for tests and benchmarks only; no game state reads them.
      const t0 = performance.now();
      step(frameSeconds);
      const t1 = performance.now();
      this.draw(director.getScene());
      const st = this.stats;
      st.stepMs += t1 - t0;
      st.drawMs += performance.now() - t1;
      st.frameMs += frameSeconds * 1000;
      st.frames++;
      st.renders = this.renders;
    };
    this._raf = requestAnimationFrame(loop);
  }

  public stop(): void {
    cancelAnimationFrame(this._raf);
    this._last = -1;
  }

  /**
   * Syncs the scene to Pixi and renders it when anything in it changed: a still screen costs a
   * tree walk per frame, not a render (in software rendering a render of the main screen keeps
   * several cores busy).
   */
  public draw(scene: Scene | null): void {
    const cam = Camera.main;
    const c = cam?.enabledInHierarchy ? cam.backgroundColor : null;
    const bg = c ? ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255) : 0;
    if (bg !== this._bg) {
      this._bg = bg;
      this.app.renderer.background.color = bg;
      this._mustRender = true;
    }
    const t0 = performance.now();
    this.renderer.sync(scene);
    this.renderer.cullOffscreen(view.designWidth, view.designHeight);
    this.stats.syncMs += performance.now() - t0;
    this.editBoxes.place();
    this.frames++;
    const stage = this.app.stage.renderGroup;
    if (!this._mustRender && stage && !groupChanged(stage)) return;
    this._mustRender = false;
    this.app.render();
    this.renders++;
    this.lastRenderAt = performance.now();
    if (this._afterDraw.length > 0 && scene) this._runAfterDraw(scene.name);
  }

  private _runAfterDraw(name: string): void {
    const due = this._afterDraw.filter((a) => a.scene === name);
    if (due.length === 0) return;
    for (const a of due) this._afterDraw.splice(this._afterDraw.indexOf(a), 1);
    // Out of the frame: what they start must not lengthen the frame just drawn.
    setTimeout(() => {
      for (const a of due) a.run();
    }, 0);
  }

  /** Preload paths of the atlases the manifest lists for `scene` ("atlas/<name>", see BrowserLoaderAdapter). */
  public atlasDeps(scene: string): string[] {
    return (this.atlases.manifest?.atlases ?? [])
      .filter((a) => a.scene === scene)
      .map((a) => `atlas/${a.name}`);
  }

  /** Exposes the read-only probe as `window.__game` (pages under test only). */
  public installProbe(director: Director): TestProbe {
    const self = this;
    const probe = new TestProbe(director, {
      get frames() {
        return self.frames;
      },
      get renders() {
        return self.renders;
      },
      lastRenderAt: () => self.lastRenderAt,
      hold: (on: boolean) => {
        self.held = on;
      },
      // A WebGL canvas holds its picture only in the task that rendered it: render, then read.
      picture: () => {
        self.app.render();
        return self.app.canvas.toDataURL("image/png");
      },
      designToClient: (x, y) => self.designToClient(x, y),
      clientToDesign: (x, y) => self._clientToDesign(x, y, { x: 0, y: 0 }),
      warnings: () => [...self.warn.messages],
      stats: () => ({ ...self.stats }),
    });
    Object.freeze(probe);
    Object.defineProperty(window, "__game", { value: probe, writable: false, configurable: false });
    return probe;
  }

  /** Design-space screen point (centre origin, y up) to page CSS pixels. */
  public designToClient(x: number, y: number): ScreenPoint {
    const b = this.fit.box;
    const r = this._parent.getBoundingClientRect();
    return {
      x: r.left + b.left + (x + b.visibleWidth / 2) * b.scale,
      y: r.top + b.top + (b.visibleHeight / 2 - y) * b.scale,
    };
  }

  private _clientToDesign(cx: number, cy: number, out: ScreenPoint): ScreenPoint {
    const b = this.fit.box;
    out.x = (cx - this._originX - b.left) / b.scale - b.visibleWidth / 2;
    out.y = b.visibleHeight / 2 - (cy - this._originY - b.top) / b.scale;
    return out;
  }

  /** Fits the window and returns the renderer's size (design units) and resolution for it. */
  private static _canvasSize(
    parent: HTMLElement,
    fit: ScreenFit,
  ): { width: number; height: number; resolution: number; left: number; top: number } {
    const r = parent.getBoundingClientRect();
    const b = fit.update(r.width || window.innerWidth, r.height || window.innerHeight);
    const dpr = window.devicePixelRatio || 1;
    const resolution = Math.min(MAX_RESOLUTION, Math.max(0.25, b.scale * dpr));
    return { width: b.visibleWidth, height: b.visibleHeight, resolution, left: r.left, top: r.top };
  }

  private _resize(): void {
    const size = PixiView._canvasSize(this._parent, this.fit);
    this._originX = size.left;
    this._originY = size.top;
    const b = this.fit.box;
    const canvas = this.app.canvas;
    canvas.style.left = `${b.left}px`;
    canvas.style.top = `${b.top}px`;
    canvas.style.width = `${b.width}px`;
    canvas.style.height = `${b.height}px`;
    const key = `${size.width}x${size.height}@${size.resolution}`;
    // Setting a canvas's size, even to the size it has, clears and reallocates its picture.
    if (key !== this._size) {
      this._size = key;
      this.app.renderer.resize(size.width, size.height, size.resolution);
    }
    this.renderer.setVisibleSize(b.visibleWidth, b.visibleHeight);
    this._mustRender = true;
    this.editBoxes.place();
  }
}

/**
 * True when Pixi has something new to draw in `g` or a render group inside it: a container added,
 * removed, moved or shown, or a sprite, text or drawing changed. Pixi gathers these marks as the
 * tree is changed and clears them when it renders.
 */
export function groupChanged(g: RenderGroup): boolean {
  if (g.structureDidChange || g.childrenRenderablesToUpdate.index > 0) return true;
  const byDepth = g.childrenToUpdate;
  for (const depth in byDepth) if (byDepth[depth].index > 0) return true;
  const inner = g.renderGroupChildren;
  for (let i = 0; i < inner.length; i++) if (groupChanged(inner[i])) return true;
  return false;
}
