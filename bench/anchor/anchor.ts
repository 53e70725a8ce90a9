// The bench's anchor: a bare PixiJS page that draws the sprites of a race as the game's page
// nests them (one container per node, the camera as a wrapper, y up), with what PixiJS offers at
// its best: the world and the HUD as render groups, changing digits as bitmap text. Each frame it
// moves what a race moves (camera, car, the mini-map's track). Its frame work is what the game's
// page is measured against.
import {
  Application,
  Assets,
  BitmapText,
  Container,
  Graphics,
  Matrix,
  Rectangle,
  Sprite,
  Text,
  Texture,
} from "pixi.js";
import { drawCommands } from "../../src/engine/pixi/drawCommands";
import type { GraphicsCommand } from "../../src/engine/render/Graphics";

/** One active node of the game's tree, as the bench dumps it. */
export interface AnchorNode {
  name: string;
  x: number;
  y: number;
  a: number;
  sx: number;
  sy: number;
  o: number;
  s?: { f: string; w: number; h: number; ax: number; ay: number };
  t?: { s: string; size: number };
  /** Vector drawing (node space, y up), as the node's Graphics recorded it. */
  g?: GraphicsCommand[];
  /** The node clips its drawing and children to its box or ellipse. */
  m?: { type: "rect" | "ellipse"; inverted: boolean; w: number; h: number; ax: number; ay: number };
  /** The camera looks through this node: its wrapper matrix. */
  cam?: [number, number, number, number, number, number];
  k: AnchorNode[];
}

interface Manifest {
  atlases: Array<{ name: string; pages: Array<{ image: string; json: string }> }>;
}

declare global {
  interface Window {
    __anchor?: {
      build(root: AnchorNode, width: number, height: number, resolution: number): Promise<number>;
      run(ms: number): Promise<number[]>;
      /** The canvas as a PNG data URL (rendered and read in one task, as WebGL needs). */
      picture(): string;
    };
  }
}

const DEG = Math.PI / 180;
const textures = new Map<string, Texture>();
let app: Application;
let world: Container | null = null;
const digits: BitmapText[] = [];
/** What a race moves every frame besides the camera: the car, and the mini-map's track under its dot. */
const movers: Container[] = [];
const MOVERS = new Set(["playerCar", "mini_map"]);

async function loadAtlases(): Promise<void> {
  const m = (await (await fetch("/assets/manifest.json")).json()) as Manifest;
  await Promise.all(
    m.atlases.flatMap((a) =>
      a.pages.map(async (p) => {
        const [json, tex] = await Promise.all([
          fetch(`/assets/${p.json}`).then(
            (r) =>
              r.json() as Promise<{
                frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }>;
              }>,
          ),
          Assets.load<Texture>(`/assets/${p.image}`),
        ]);
        for (const [name, f] of Object.entries(json.frames)) {
          const t = new Texture({
            source: tex.source,
            frame: new Rectangle(f.frame.x, f.frame.y, f.frame.w, f.frame.h),
          });
          textures.set(name.replace(/\.png$/, ""), t);
          textures.set(`${a.name}/${name.replace(/\.png$/, "")}`, t);
        }
      }),
    ),
  );
}

/** The recorded drawing, drawn as PixiJS draws vectors at its best: batched with the pictures. */
function vector(cmds: GraphicsCommand[]): Graphics {
  const g = new Graphics();
  drawCommands(g, cmds);
  return g;
}

function make(n: AnchorNode): { view: Container; count: number } {
  const c = new Container();
  c.position.set(n.x, n.y);
  c.rotation = n.a * DEG;
  c.scale.set(n.sx, n.sy);
  c.alpha = n.o / 255;
  let count = 1;
  if (n.s) {
    const tex = textures.get(n.s.f);
    if (tex) {
      const s = new Sprite(tex);
      s.anchor.set(n.s.ax, 1 - n.s.ay);
      s.scale.set(n.s.w / tex.width, -n.s.h / tex.height);
      c.addChild(s);
      count++;
    }
  }
  if (n.t?.s) {
    // Digits that change every frame are bitmap text; fixed captions are ordinary text.
    const live = /^[\d.:\s/%+-]+$/.test(n.t.s);
    const t = live
      ? new BitmapText({
          text: n.t.s,
          style: { fontSize: n.t.size, fill: 0xffffff, fontFamily: "sans-serif" },
        })
      : new Text({
          text: n.t.s,
          style: { fontSize: n.t.size, fill: 0xffffff, fontFamily: "Noto Sans CJK SC, sans-serif" },
        });
    t.anchor.set(0.5);
    t.scale.set(1, -1);
    c.addChild(t);
    if (live) {
      digits.push(t as BitmapText);
      // A changing text rebuilds the draw list of its render group: a group of its own keeps
      // that to the text.
      c.isRenderGroup = true;
    }
    count++;
  }
  if (n.g) {
    c.addChild(vector(n.g));
    count++;
  }
  if (n.m) {
    const { w, h, ax, ay } = n.m;
    const mask = new Graphics();
    if (n.m.type === "ellipse") mask.ellipse(-ax * w + w / 2, -ay * h + h / 2, w / 2, h / 2);
    else mask.rect(-ax * w, -ay * h, w, h);
    mask.fill({ color: 0xffffff });
    c.addChild(mask);
    c.setMask({ mask, inverse: n.m.inverted });
    count++;
  }
  for (const k of n.k) {
    const r = make(k);
    c.addChild(r.view);
    count += r.count;
  }
  if (n.name === "UILayer") c.isRenderGroup = true;
  if (MOVERS.has(n.name)) movers.push(c);
  let view: Container = c;
  if (n.cam) {
    const wrap = new Container();
    wrap.setFromMatrix(new Matrix(...n.cam));
    wrap.addChild(c);
    wrap.isRenderGroup = true;
    world = wrap;
    view = wrap;
    count++;
  }
  return { view, count };
}

window.__anchor = {
  async build(root, width, height, resolution) {
    app = new Application();
    await app.init({
      width,
      height,
      resolution,
      antialias: true,
      autoStart: false,
      sharedTicker: false,
      background: 0,
    });
    app.ticker.stop();
    // The same CSS size as the game's canvas on this phone: the design fitted into the width.
    app.canvas.style.width = `${window.innerWidth}px`;
    app.canvas.style.height = `${(window.innerWidth * height) / width}px`;
    document.body.appendChild(app.canvas);
    await loadAtlases();
    const stage = new Container();
    stage.position.set(width / 2, height / 2);
    stage.scale.set(1, -1);
    const r = make(root);
    stage.addChild(r.view);
    app.stage.addChild(stage);
    app.render();
    return r.count;
  },
  picture() {
    app.render();
    return app.canvas.toDataURL("image/png");
  },
  run(ms) {
    return new Promise((done) => {
      const out: number[] = [];
      const end = performance.now() + ms;
      let i = 0;
      const frame = () => {
        const t0 = performance.now();
        i++;
        // The camera moves on along the road with the car, which turns a little as it drifts, the
        // mini-map's track scrolls and turns under its dot, and the clock and speed digits change,
        // as in a race.
        if (world) world.y -= 3;
        for (const m of movers) {
          m.y += 3;
          m.rotation = Math.sin(i / 30) * 0.2;
        }
        for (const d of digits) d.text = String((i * 17) % 1000);
        app.render();
        out.push(performance.now() - t0);
        if (performance.now() < end) requestAnimationFrame(frame);
        else done(out);
      };
      requestAnimationFrame(frame);
    });
  },
};
