/** A point in the page's CSS pixels (what a browser test taps). */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** A rectangle; `x`, `y` is its lower-left corner in design space, its top-left on the page. */
export interface BoxSnapshot {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Plain copy of a node's state, safe to hand out of the page. */
export interface NodeSnapshot {
  name: string;
  active: boolean;
  activeInHierarchy: boolean;
  x: number;
  y: number;
  angle: number;
  scaleX: number;
  scaleY: number;
  opacity: number;
  width: number;
  height: number;
  /** Bounding box in world (design) space, y up. */
  worldBox: BoxSnapshot;
  /** Bounding box as drawn on the page, in CSS pixels, y down. */
  pageBox: BoxSnapshot;
  /** The string of its Label, if it has one. */
  label: string | null;
  /** The frame name of its Sprite, if it has one. */
  sprite: string | null;
  children: string[];
}

/** Sums over the frames drawn since the page started, in milliseconds. */
export interface FrameStats {
  frames: number;
  /** How many of the frames were rendered (a frame with nothing new is not). */
  renders: number;
  /** Engine step (director.tick). */
  stepMs: number;
  /** Sync to Pixi and render. */
  drawMs: number;
  /** Of it, the sync and culling before the render. */
  syncMs: number;
  /** Real time between drawn frames. */
  frameMs: number;
}

/**
 * What the page shows browser tests as `window.__game` (only when the harness marks the page as
 * under test). Everything returns copies; `director` is there to read, never to drive: tests act
 * through real taps.
 */
export interface GameProbe {
  readonly director: unknown;
  /** Frames run so far (each an engine step; see `renders` for the ones rendered). */
  frames(): number;
  /** Frames Pixi rendered so far: a still screen adds none. */
  renders(): number;
  /** Page time (performance.now) just after the last render. */
  lastRenderAt(): number;
  /**
   * Holds the frame loop (no engine step, no render) while `on`, so a screenshot takes a picture
   * that stays; the only call that changes the page, and it changes no game state.
   */
  holdTicker(on: boolean): void;
  /** The canvas as a PNG data URL, rendered afresh from the tree as it is (no engine step). */
  canvasPicture(): string;
  /** Name of the running scene's root, or null before the first scene. */
  sceneName(): string | null;
  /** Snapshot of the node at `path` below the scene root ("Canvas/Main/start"), or null. */
  node(path: string): NodeSnapshot | null;
  /** Paths of every node under the scene root whose name is `name`. */
  findAll(name: string): string[];
  /** Indented dump of the tree (names, `*` marks inactive), `depth` levels deep. */
  tree(depth?: number): string;
  /** Design (touch) point to page CSS pixels. */
  designToClient(x: number, y: number): ScreenPoint;
  /** Page CSS pixels to the design (touch) point the core receives. */
  clientToDesign(x: number, y: number): ScreenPoint;
  /** Centre of the node's drawn box on the page, or null when it is missing or inactive. */
  nodeCenterOnPage(path: string): ScreenPoint | null;
  /**
   * Own fields of a component on the node at `path` (by class or component name), primitives only:
   * numbers, strings, booleans and null; other fields are left out. Null when not found.
   */
  component(path: string, name: string): Record<string, string | number | boolean | null> | null;
  /** Warnings the adapter gave (missing frames and the like), each once. */
  warnings(): string[];
  /** Where the frame time goes. */
  stats(): FrameStats;
}

declare global {
  interface Window {
    __game?: GameProbe;
    __E2E__?: boolean;
  }
}
