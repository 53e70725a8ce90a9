// What the built game shows on the screen, launched against the real server: the top-bar fit on
// the main screen and the loading bar at the end of the launch.
import { afterEach, describe, expect, it } from "vitest";
import { director, view } from "../../src/engine";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
import * as rig from "../faults/gameRig";

const server = rig.serveGame();
afterEach(() => {
  view.setFrameSize(750, 1334);
});

/** World height of a node's top edge. */
function topEdge(n: {
  height: number;
  anchorY: number;
  convertToWorldSpaceAR(p: { x: number; y: number }): { y: number };
}): number {
  return n.convertToWorldSpaceAR({ x: 0, y: (1 - n.anchorY) * n.height }).y;
}

describe("the top-bar fit on the built main screen", () => {
  it.each<[string, [number, number], number]>([
    ["a tall phone moves the bar up to the screen's top", [390, 844], (844 * 750) / 390],
    ["a screen of the design's shape keeps the design's places", [360, 640], 1334],
  ])("%s", async (_what, frame, visibleHeight) => {
    view.setFrameSize(...frame);
    await rig.launch(server.origin);
    const h = view.getVisibleSize().height;
    expect(h).toBeCloseTo(visibleHeight, 6);
    const ui = GameUiController.getInstance().gameui_view!;
    const bar = ui.topBtnBox!.getChildByName("game_top_uiBox")!;
    const left = ui.topBtnBox!.getChildByName("leftTopBtn")!;
    // Heights from the visible bottom (-h/2): the bar's top edge at h, the left group at h - 200.
    expect(topEdge(bar) + h / 2).toBeCloseTo(h, 6);
    expect(left.convertToWorldSpaceAR({ x: 0, y: 0 }).y + h / 2).toBeCloseTo(h - 200, 6);
    // The offset the fit applied, against the design's places: what the extra height gives.
    expect(topEdge(bar) - 667).toBeCloseTo((h - 1334) / 2, 6);
    // The start button keeps its distance from the bottom edge.
    const start = ui.start_btn!.convertToWorldSpaceAR({ x: 0, y: 0 }).y;
    expect(start + h / 2).toBeCloseTo(-330 + 667, 6);
    // The race HUD keeps to the edges too: its clock under the top, its speed dial over the bottom.
    expect(ui.timelable!.node.convertToWorldSpaceAR({ x: 0, y: 0 }).y - h / 2).toBeCloseTo(585 - 667, 6);
    const dial = ui.game_ui!.getChildByName("speedDial")!;
    expect(dial.convertToWorldSpaceAR({ x: 0, y: 0 }).y + h / 2).toBeCloseTo(-520 + 667, 6);
    // The stamina display sits in the bar and moved with it.
    const stamina = bar.getChildByName("tiliBox")!;
    expect(stamina.convertToWorldSpaceAR({ x: 0, y: 0 }).y).toBeCloseTo(612 + (h - 1334) / 2, 6);
  });
});

describe("the loading bar at the end of the launch", () => {
  it("is drawn full before the game scene opens, and the game scene follows at once", async () => {
    await rig.quiet();
    rig.boot(server.origin);
    await rig.until(() => rig.loadScene()?.entered === true);
    const load = rig.loadScene()!;
    expect(load.load_progress!.progress).toBe(1);
    // The next frame still draws the full bar (it stays in sight while the game scene builds)...
    await rig.frames(1);
    expect(director.getScene()?.name).toBe("load");
    // ...and a tenth of a second later the game scene is there: the player does not wait on a full bar.
    await rig.frames(Math.ceil(0.1 / rig.STEP) + 1);
    expect(director.getScene()?.name).toBe("game");
  });
});
