// The page entry: the Pixi view, the engine loop, and the game's first scene.
import "./game/app/scenes/loadScene";
import { director, registerPrefabSource, setPrefabSourceGate } from "./engine";
import { PixiView } from "./engine/pixi";
import { buildGameScene } from "./game/app/scenes/gameScene";

/** The race's fixed step: one per drawn frame, whatever the real frame time. */
const STEP = 0.017;

async function main(): Promise<void> {
  const parent = document.getElementById("game");
  if (!parent) throw new Error("the page has no #game element");
  const pv = await PixiView.create({ parent, firstScene: "load" });
  // The game scene's atlases load behind the loading bar: its preload waits for them and reports
  // their progress, so the main screen never opens on pictures still in flight.
  director.registerScene("game", buildGameScene, pv.atlasDeps("game"));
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

void main();
