// The page entry: the Pixi view, the engine loop, and the game's first scene.
import "./game/app/scenes/loadScene";
import { Assets, type Texture, type TextureSource } from "pixi.js";
import { director, registerPrefabSource, setPrefabSourceGate } from "./engine";
import { PixiView } from "./engine/pixi";
import { buildGameScene } from "./game/app/scenes/gameScene";

/** The race's fixed step: one per drawn frame, whatever the real frame time. */
const STEP = 0.017;
/** Where the asset build's files are served. */
const ASSETS = "/assets/";

async function main(): Promise<void> {
  const parent = document.getElementById("game");
  if (!parent) throw new Error("the page has no #game element");
  const pv = await PixiView.create({ parent, firstScene: "load", assetsUrl: ASSETS });
  // The game scene's atlases load behind the loading bar: its preload waits for them and reports
  // their progress, so the main screen never opens on pictures still in flight.
  director.registerScene("game", buildGameScene, pv.atlasDeps("game"));
  // The same loads as the scene's preload; once in, their pages go to the GPU while the loading
  // scene still waits for the start-up data, so the main screen's first frame does not upload them.
  void pv.atlases.loadAtlases("game").then(() => uploadPages(pv, "game"));
  // What the main screen does not draw (the windows' code and pictures, the race's effects and
  // map) comes once it is on screen; a window opened before that waits for both.
  const mainScreenDrawn = new Promise<void>((drawn) => pv.afterFirstDraw("game", drawn));
  void mainScreenDrawn.then(() => pv.loadRemainingAtlases());
  setPrefabSourceGate(() => mainScreenDrawn);
  registerPrefabSource("WinPop/", () => pv.loadRemainingAtlases());
  if (window.__E2E__) pv.installProbe(director);
  pv.start(director, (frameSeconds) => {
    director.frameTime = frameSeconds;
    // The race steps by the fixed step; timers and actions by the time the frame really took.
    director.tick(STEP, frameSeconds);
  });
  director.loadScene("load");
}

function uploadPages(pv: PixiView, scene: string): void {
  const textures = (pv.app.renderer as { texture?: { initSource?(source: TextureSource): void } }).texture;
  if (!textures?.initSource) return;
  const sources: TextureSource[] = [];
  for (const atlas of pv.atlases.manifest?.atlases ?? []) {
    if (atlas.scene !== scene) continue;
    for (const page of atlas.pages) {
      // A page that did not load was reported by the store; the first frame then draws without it.
      const texture = Assets.get<Texture>(`${ASSETS}${page.image}`);
      if (texture?.source) sources.push(texture.source);
    }
  }
  // One page per idle moment: a reply of the start-up chain waits for one upload at most.
  const idle = (run: () => void) =>
    typeof requestIdleCallback === "function" ? requestIdleCallback(run) : setTimeout(run, 0);
  const next = (): void => {
    const source = sources.shift();
    if (!source) return;
    // Drawn already (the main screen came first) is uploaded already: nothing is sent twice.
    textures.initSource?.(source);
    idle(next);
  };
  idle(next);
}

void main();
