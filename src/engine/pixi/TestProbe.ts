/*
 * Lets a page under test look into the running game. Questions about frames, rendering,
 * coordinates and warnings go straight to the host, while questions about nodes start from the
 * director's current scene and resolve a slash-separated path. Node and component answers are
 * copied into plain values, so a caller gets the state at the moment of the call and must ask
 * again to see a change.
 */
import { type Director, find, input, Label, type Node, Sprite } from "../index";
import { screenRect } from "./EditBoxOverlay";
import type { FrameStats, GameProbe, NodeSnapshot, ScreenPoint } from "./GameProbe";

/**
 * What the probe needs from its owner. The counters are properties read anew on each call, so the
 * host has to keep them current.
 */
interface ProbeHost {
  readonly frames: number;
  readonly renders: number;
  lastRenderAt(): number;
  hold(on: boolean): void;
  picture(): string;
  designToClient(x: number, y: number): ScreenPoint;
  clientToDesign(x: number, y: number): ScreenPoint;
  warnings(): string[];
  stats(): FrameStats;
}

/** The read-only `window.__game` of a page under test (see GameProbe). */
export class TestProbe implements GameProbe {
  public constructor(
    public readonly director: Director,
    private readonly _host: ProbeHost,
  ) {}

  public frames(): number {
    return this._host.frames;
  }

  public renders(): number {
    return this._host.renders;
  }

  public lastRenderAt(): number {
    return this._host.lastRenderAt();
  }

  public holdTicker(on: boolean): void {
    this._host.hold(on);
  }

  public canvasPicture(): string {
    return this._host.picture();
  }

  public sceneName(): string | null {
    return this.director.getScene()?.name ?? null;
  }

  public node(path: string): NodeSnapshot | null {
    const n = this._find(path);
    return n ? this._snapshot(n) : null;
  }

  /**
   * Paths leave out the scene's own name, so they can be passed back to `node`: a "Coin" under
   * "World" gives "World/Coin". Parents come before their children. Siblings sharing a name give
   * the same path twice, and the scene itself is not matched.
   */
  public findAll(name: string): string[] {
    const scene = this.director.getScene();
    if (!scene) return [];
    const out: string[] = [];
    const visit = (n: Node, path: string) => {
      for (const k of n.children) {
        const p = path ? `${path}/${k.name}` : k.name;
        if (k.name === name) out.push(p);
        visit(k, p);
      }
    };
    visit(scene, "");
    return out;
  }

  public tree(depth = 4): string {
    const scene = this.director.getScene();
    if (!scene) return "(no scene)";
    const lines: string[] = [];
    const visit = (n: Node, d: number) => {
      // The star marks a node whose own flag is off; children of an inactive parent show no star
      // for that reason alone.
      lines.push(`${"  ".repeat(d)}${n.active ? "" : "*"}${n.name}`);
      // The root is depth 0, so a depth of 1 prints the scene and its direct children.
      if (d < depth) for (const k of n.children) visit(k, d + 1);
    };
    visit(scene, 0);
    return lines.join("\n");
  }

  public designToClient(x: number, y: number): ScreenPoint {
    return this._host.designToClient(x, y);
  }

  public clientToDesign(x: number, y: number): ScreenPoint {
    return this._host.clientToDesign(x, y);
  }

  public nodeCenterOnPage(path: string): ScreenPoint | null {
    const n = this._find(path);
    // A missing node and one that is inactive, itself or through a parent, both give null.
    if (!n?.activeInHierarchy) return null;
    const p = input.screenPointOf(n);
    return this._host.designToClient(p.x, p.y);
  }

  public component(path: string, name: string): Record<string, string | number | boolean | null> | null {
    const c = this._find(path)?.getComponent(name);
    if (!c) return null;
    const out: Record<string, string | number | boolean | null> = {};
    // Objects, arrays, functions and undefined are dropped, which leaves a flat record of simple
    // values.
    const keep = (k: string, v: unknown) => {
      if (v === null || typeof v === "number" || typeof v === "string" || typeof v === "boolean") out[k] = v;
    };
    // Own fields go first, including those marked private in TypeScript, since that mark doesn't
    // exist at run time.
    for (const [k, v] of Object.entries(c)) keep(k, v);
    // Draw fields are accessors (a change marks the node for the renderer): read them too.
    for (let p = Object.getPrototypeOf(c); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      for (const [k, d] of Object.entries(Object.getOwnPropertyDescriptors(p))) {
        // Names already kept are skipped, so a subclass getter wins over the base's. The value is
        // read from the component, not the prototype, so the getter runs with the right `this`.
        if (d.get && !(k in out)) keep(k, (c as unknown as Record<string, unknown>)[k]);
      }
    }
    return out;
  }

  public warnings(): string[] {
    return this._host.warnings();
  }

  public stats(): FrameStats {
    return this._host.stats();
  }

  /** Below the scene root first ("game/World/..." when the root node is "game"), then as `find` reads it. */
  private _find(path: string): Node | null {
    // With no scene, or no match below it, the global lookup decides; where both would match, the
    // one below the scene wins.
    return this.director.getScene()?.find(path) ?? find(path);
  }

  /**
   * Flattens a node for the caller. The page box goes through the host's own conversion, so it
   * agrees with `designToClient`. A null `label` or `sprite` can mean that the component is
   * absent, and children are given by name alone.
   */
  private _snapshot(n: Node): NodeSnapshot {
    const wb = n.getBoundingBoxToWorld();
    const pr = screenRect(n, (x, y) => this._host.designToClient(x, y));
    return {
      name: n.name,
      active: n.active,
      activeInHierarchy: n.activeInHierarchy,
      x: n.x,
      y: n.y,
      angle: n.angle,
      scaleX: n.scaleX,
      scaleY: n.scaleY,
      opacity: n.opacity,
      width: n.width,
      height: n.height,
      worldBox: { x: wb.x, y: wb.y, width: wb.width, height: wb.height },
      pageBox: { x: pr.left, y: pr.top, width: pr.width, height: pr.height },
      label: n.getComponent(Label)?.string ?? null,
      sprite: n.getComponent(Sprite)?.frameName ?? null,
      children: n.children.map((k) => k.name),
    };
  }
}
