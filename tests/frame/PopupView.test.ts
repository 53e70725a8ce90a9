/*
 * Drives the window manager through PopupController and checks the result on the real PopupView,
 * its nodes and PopupModel's z counter. `init` starts loading the window prefabs, and they become
 * available on a later director tick, so a test either calls `frame()` first or deliberately acts
 * while they are still loading. Each window is a TestWin that records the arguments of every
 * `onShow`. The loading overlay is replaced by two counters, which must balance once a load has
 * ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, director, Node, registerPrefab, Scene } from "../../src/engine";
import { PopupController } from "../../src/game/frame/PopupController";
import { PopupModel } from "../../src/game/frame/PopupModel";
import { PopupView, type WinCallback } from "../../src/game/frame/PopupView";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
// The game's own windows register when their code first loads; loaded here up front, so that the
// stand-ins below replace them for good.
import "../../src/game/cash/windows/cashWindows";
import "../../src/game/garage/windows/garageWindows";
import "../../src/game/online/windows/onlineWindows";
import "../../src/game/race/windows/raceWindows";
import "../../src/game/services/windows/registerServiceWindows";

/** A window component that records its openings. */
class TestWin extends Component {
  shows: { callbacks: WinCallback[]; params: unknown[] | null; pagername: string | null }[] = [];
  onShow(callbacks: WinCallback[], params: unknown[] | null, pagername: string | null): void {
    this.shows.push({ callbacks, params, pagername });
  }
}

for (const name of ["WinResult", "WinRank", "WinSearch", "WinBalance"]) {
  // The path is the layer's name plus the window's; each load builds a new node, so no recorded
  // opening leaks from one test into the next.
  registerPrefab(`WinPop/${name}`, () => {
    const n = new Node(name);
    n.addComponent(TestWin);
    return n;
  });
}

/**
 * Advances the engine by 17 ms steps; one step is enough to finish the prefab loads begun by
 * `init`.
 */
const frame = (n = 1) => {
  for (let i = 0; i < n; i++) director.tick(0.017);
};

let view: PopupView;
let layer: Node;
let task: Node;
let overlay: { shown: number; hidden: number };

/**
 * Fetches a window's component and throws when it is absent, so a test that forgot to tick fails
 * with the window's name rather than on a null.
 */
function win(name: string): TestWin {
  const c = PopupController.getInstance().postMethode<TestWin>(name);
  if (!c) throw new Error(`${name} is not loaded`);
  return c;
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  overlay = { shown: 0, hidden: 0 };
  vi.spyOn(GameUiController.getInstance(), "showLoadingProm").mockImplementation(() => {
    overlay.shown++;
  });
  vi.spyOn(GameUiController.getInstance(), "hideLoadingProm").mockImplementation(() => {
    overlay.hidden++;
  });
  // The resets come before the view is built, so that the view and the tests work with the same
  // fresh controller and z counter.
  PopupModel.reset();
  PopupController.reset();
  const scene = new Scene("popup-test");
  layer = new Node("WinPop");
  task = new Node("WinTask");
  task.addComponent(TestWin);
  // WinTask is in the layer before `init` runs, so it counts as a window of the scene and needs no
  // prefab.
  layer.addChild(task);
  scene.addChild(layer);
  director.runScene(scene);
  view = layer.addComponent(PopupView);
  view.init(null);
});

afterEach(() => vi.restoreAllMocks());

describe("window manager", () => {
  it("a window whose prefab is still loading is not reachable yet", () => {
    expect(PopupController.getInstance().postMethode("WinResult")).toBeNull();
    expect(layer.active).toBe(false);
    frame();
    expect(PopupController.getInstance().postMethode("WinResult")).toBeInstanceOf(TestWin);
    // An unknown name gives null even after loading, the same answer as for a window not loaded
    // yet.
    expect(PopupController.getInstance().postMethode("WinNotAWindow")).toBeNull();
  });

  it("stacks windows by z-order and drops the layer when the last one closes", () => {
    frame();
    const pc = PopupController.getInstance();
    pc.showWindowByName("WinResult", [], [1], null, false);
    pc.showWindowByName("WinRank", [], null, null, false);
    const a = view.childMap.get("WinResult") as Node;
    const b = view.childMap.get("WinRank") as Node;
    // Each opening takes the next z value and leaves the counter one higher, so it stands at 3
    // after these two.
    expect([a.zIndex, b.zIndex]).toEqual([1, 2]);
    expect(view.openMap).toEqual([a, b]);

    // Opening a window that is already open changes nothing: no second `onShow`, no new z value,
    // no move to the front.
    pc.showWindowByName("WinResult");
    expect(win("WinResult").shows).toHaveLength(1);
    expect(a.zIndex).toBe(1);

    pc.hideWindowByName("WinResult");
    expect(view.openMap).toEqual([b]);
    expect([a.active, b.active, layer.active]).toEqual([false, true, true]);

    // Closing a closed window, or one never opened, is harmless: WinRank stays in `openMap` and
    // the counter stays at 3.
    pc.hideWindowByName("WinResult");
    pc.hideWindowByName("WinSearch");
    expect([view.openMap.length, PopupModel.getInstance().win_zindex]).toEqual([1, 3]);

    // A reopened window goes on top: it takes 3, above WinRank's 2, although it had 1 before.
    pc.showWindowByName("WinResult", [], [2], null, false);
    expect(win("WinResult").shows.map((s) => s.params)).toEqual([[1], [2]]);
    expect(a.zIndex).toBe(3);

    pc.hideWindowByName("WinRank");
    pc.hideWindowByName("WinResult");
    // The counter goes back to 1 only when the last window closes, together with hiding the layer;
    // the next window therefore starts at 1 again.
    expect([layer.active, PopupModel.getInstance().win_zindex]).toEqual([false, 1]);
    pc.showWindowByName("WinSearch");
    expect((view.childMap.get("WinSearch") as Node).zIndex).toBe(1);
  });

  it("scales a window in over 0.2 s, or shows it at scale 1 at once", () => {
    frame();
    const pc = PopupController.getInstance();
    pc.showWindowByName("WinResult");
    const a = view.childMap.get("WinResult") as Node;
    expect(a.scale).toBeCloseTo(0.01, 9);
    // 13 steps of 0.017 s make 0.221 s, just past the 0.2 s of the animation, so the scale has
    // reached exactly 1.
    frame(13);
    expect(a.scale).toBe(1);
    // The last argument switches the scaling off; left out, as in the call above, the window
    // animates.
    pc.showWindowByName("WinRank", [], null, null, false);
    expect((view.childMap.get("WinRank") as Node).scale).toBe(1);
  });

  it("opening during the load shows the overlay and opens once, with that call's arguments", () => {
    const pc = PopupController.getInstance();
    const cb = () => {};
    pc.showWindowByName("WinBalance", [cb], [true, 4], "WinSearch", false);
    // A second request during the same load shows the overlay again, but its arguments are
    // dropped: the window opens with those of the first call.
    pc.showWindowByName("WinBalance", [], [false], null, false);
    expect(overlay.shown).toBe(2);
    expect(view.openMap).toHaveLength(0);
    frame();
    const shows = win("WinBalance").shows;
    expect(shows).toEqual([{ callbacks: [cb], params: [true, 4], pagername: "WinSearch" }]);
    expect(view.openMap).toHaveLength(1);
    // Every showing of the overlay must be matched by a hiding, or it would stay over the game.
    expect(overlay.hidden).toBe(overlay.shown);
  });

  it("a window without a prefab shows the overlay briefly and opens nothing", async () => {
    frame();
    PopupController.getInstance().showWindowByName("WinLuckDraw");
    // The search for it runs the windows' code first, which settles in its own time.
    await vi.waitFor(() => {
      // Each retry ticks the director as well, because the load ends on a tick and waiting alone
      // would not bring it about.
      frame();
      expect(overlay.hidden).toBe(1);
    });
    expect(overlay).toEqual({ shown: 1, hidden: 1 });
    expect(view.openMap).toHaveLength(0);
    // `childMap` holds a node for a loaded window and only its name for one that has none, so a
    // reader has to tell the two apart.
    expect(view.childMap.get("WinLuckDraw")).toBe("WinLuckDraw");
  });

  it("pages a window out and back without closing it or calling onShow", () => {
    frame();
    const pc = PopupController.getInstance();
    pc.showWindowByName("WinRank", [], null, null, false);
    pc.showWindowByName("WinResult", [], null, "WinRank", false);
    const rank = view.childMap.get("WinRank") as Node;
    // Paging out only deactivates the node. The window keeps its place in `openMap`, so closing
    // the other one does not empty the stack or reset the counter.
    pc.hidePager("WinRank");
    expect([rank.active, view.openMap.includes(rank)]).toEqual([false, true]);
    pc.hideWindowByName("WinResult");
    pc.showPager("WinRank");
    expect(rank.active).toBe(true);
    expect(win("WinRank").shows).toHaveLength(1);
    // The two openings used z values 1 and 2; paging back in takes no new one, so the next is
    // still 3.
    expect(PopupModel.getInstance().win_zindex).toBe(3);
  });

  it("WinTask lies in the scene: it opens without any load", () => {
    // No `frame()` comes first: the window has to be reachable at once.
    const pc = PopupController.getInstance();
    expect(pc.postMethode("WinTask")).toBe(task.getComponent(TestWin));
    pc.showWindowByName("WinTask", [], null, null, false);
    expect([task.active, overlay.shown]).toEqual([true, 0]);
  });
});
