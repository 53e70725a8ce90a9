/*
 * Checks what running the game scene sets in motion. Most views and controllers are mocked to
 * append a line to the shared `log`, so start-up becomes an ordered list of strings that can be
 * compared whole. `start` builds and runs the scene, and the assertions read `log`, the fields of
 * the real GameMain, or calls made on a host installed beforehand. Host and game data must be set
 * before `start`, because start-up has already run when it returns. The last suite runs no game
 * scene and looks only at the order of its layers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The scene's views and controllers stand in here as recorders, so the test sees the wiring order
// and nothing else of theirs.
const log = vi.hoisted(() => [] as string[]);

// These calls are silent no-ops and write nothing to `log`, so UI tips and loading prompts cannot
// disturb the expected order.
vi.mock("../../src/game/race/ui/GameUiController", () => ({
  GameUiController: {
    getInstance: () => ({ tipFly() {}, showLoadingProm() {}, hideLoadingProm() {}, initCoin() {} }),
  },
}));

/**
 * Vitest hoists `vi.mock` above the imports and the calls below run this helper there, so it must
 * stay a function declaration; a `const` arrow would not be initialised yet. The same holds for
 * `singletonMock`.
 */
function viewMock(name: string, method = "init") {
  return async () => {
    // The engine is imported inside the factory because the static imports further down are not
    // bound yet when a hoisted mock runs.
    const { Component } = await import("../../src/engine");
    const C = class extends Component {};
    // A class's own `name` is read-only but configurable, so plain assignment would fail in a
    // module; without this step each mock would be called "C".
    Object.defineProperty(C, "name", { value: name });
    (C.prototype as unknown as Record<string, unknown>)[method] = function (this: unknown, arg?: unknown) {
      // The entry records only whether an argument came, not which one: any defined value is
      // written as "main", so a view called without one shows as `MoveView.init()`.
      log.push(`${name}.${method}(${arg === undefined ? "" : "main"})`);
    };
    return { [name]: C };
  };
}

function singletonMock(name: string, methods: string[]) {
  return () => {
    const inst: Record<string, unknown> = {};
    for (const m of methods) {
      // Objects are written as "main" and everything else by its text, which gives entries such as
      // `loadMap(false)`.
      inst[m] = (...args: unknown[]) =>
        log.push(`${name}.${m}(${args.map((a) => (typeof a === "object" ? "main" : String(a))).join(",")})`);
    }
    // Both ways of reaching the singleton give the same object, so a call is logged whichever one
    // the code uses.
    return { [name]: { getInstance: () => inst, instance: inst } };
  };
}

vi.mock("../../src/game/race/ui/GameUiView", viewMock("GameUiView"));
vi.mock("../../src/game/race/track/MapView", viewMock("MapView"));
vi.mock("../../src/game/race/car/MoveView", viewMock("MoveView"));
vi.mock("../../src/game/race/touch/TouchView", viewMock("TouchView"));
vi.mock("../../src/game/services/BannadView", viewMock("BannadView"));
vi.mock("../../src/game/race/flow/CameraView", viewMock("CameraView"));
vi.mock("../../src/game/race/flow/GameView", viewMock("GameView"));
vi.mock("../../src/game/race/guide/GuildView", viewMock("GuildView"));
vi.mock("../../src/game/services/BridgeToApp", viewMock("BridgeToApp", "initGame"));
vi.mock("../../src/game/garage/TiliView", viewMock("TiliView"));
vi.mock("../../src/game/garage/ActiveView", viewMock("ActiveView"));
vi.mock("../../src/game/garage/TaskView", viewMock("TaskView"));
vi.mock("../../src/game/cash/RMBView", viewMock("RMBView"));
vi.mock("../../src/game/online/OpponentView", viewMock("OpponentView"));
vi.mock("../../src/game/online/SendEvents", viewMock("SendEvents"));
vi.mock("../../src/game/garage/TiliControl", singletonMock("TiliControl", ["updateUI"]));
vi.mock("../../src/game/race/flow/GameController", singletonMock("GameController", ["loadMap"]));
vi.mock("../../src/game/race/flow/RecordRouteController", singletonMock("RecordRouteController", ["setUp"]));
vi.mock("../../src/game/services/AdControl", singletonMock("AdControl", ["init"]));
vi.mock("../../src/game/services/OtherGame", singletonMock("OtherGame", ["init"]));
vi.mock("../../src/game/services/InvitePager", singletonMock("InvitePager", ["init"]));
vi.mock("../../src/game/online/RobotController", singletonMock("RobotController", ["init"]));
vi.mock("../../src/game/online/MatchvsInit", singletonMock("MatchvsInit", ["onSetUp"]));
vi.mock("../../src/game/services/Statics", singletonMock("Statics", ["saveAppStaticCum", "saveCount"]));

import { director, type Node, Scene } from "../../src/engine";
import { GameMain } from "../../src/game/app/GameMain";
import { buildGameScene } from "../../src/game/app/scenes/gameScene";
import { GameData } from "../../src/game/frame/GameData";
import { MusicController } from "../../src/game/frame/MusicController";
import { TimeControl } from "../../src/game/frame/TimeControl";
import { web_util } from "../../src/game/frame/web_util";
import { Host } from "../../src/platform/Host";

beforeEach(() => {
  // Emptied in place, because the mocks hold a reference to this very array.
  log.length = 0;
  GameData.reset();
  // The promise never settles and the timer never fires, so no answer or timeout can arrive in the
  // middle of a test.
  web_util.configure({ fetch: (() => new Promise(() => {})) as never, timer: () => () => {}, log: () => {} });
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(() => {
  TimeControl.reset();
  web_util.reset();
  Host.reset();
  vi.restoreAllMocks();
});

function start(): GameMain {
  // The scene runs synchronously: once `runScene` returns, start-up is over and `log` is complete,
  // so callers need no waiting.
  const scene = buildGameScene();
  director.runScene(scene);
  return scene.find("game/GameMain")!.getComponent(GameMain)!;
}

describe("game scene start-up", () => {
  it("initialises the views in the fixed order, then the controllers, then loads the level", () => {
    const d = GameData.getInstance();
    // Both levels are 12, so the level loaded is 12 and the event at the end of the list is 10012,
    // that is 10000 + 12.
    d.playerData.max_level = 12;
    d.loaclData.pass_level = 12;
    start();
    // The whole list is compared, so an extra, missing or repeated call fails as surely as a
    // swapped pair.
    expect(log).toEqual([
      "BannadView.init(main)",
      "GameUiView.init(main)",
      "MapView.init(main)",
      "MoveView.init()",
      "TouchView.init(main)",
      "CameraView.init(main)",
      "GameView.init(main)",
      "GuildView.init(main)",
      "BridgeToApp.initGame(main)",
      "ActiveView.init(main)",
      "OpponentView.init(main)",
      "SendEvents.init(main)",
      "RMBView.init(main)",
      "TaskView.init(main)",
      "TiliView.init()",
      "TiliControl.updateUI()",
      "AdControl.init(main)",
      "OtherGame.init(main)",
      "RecordRouteController.setUp()",
      "MatchvsInit.onSetUp()",
      "InvitePager.init(main)",
      "RobotController.init(main)",
      "GameController.loadMap(false)",
      "Statics.saveAppStaticCum(10012)",
    ]);
    expect(d.loaclData.level).toBe(12);
  });

  it("keeps each view in its field and the window layer starts closed", () => {
    const gm = start();
    expect(gm._PopupView?.node.name).toBe("WinPop");
    expect(gm._PopupView?.node.active).toBe(false);
    expect(gm._MusicView).not.toBeNull();
    expect(gm._AnimView).not.toBeNull();
    expect(director.getCollisionManager().enabled).toBe(true);
  });

  it("sends no level event past level 30", () => {
    // 31 is the first value beyond the limit; the test above covers a level within it, where the
    // event is sent.
    GameData.getInstance().loaclData.pass_level = 31;
    start();
    expect(log.some((l) => l.startsWith("Statics.saveAppStaticCum"))).toBe(false);
  });

  it("on WeChat restarts the music on show, after an interruption and after a screenshot", () => {
    const handlers: (() => void)[] = [];
    // One registrar serves all three host events, so `handlers` collects one callback for each
    // event GameMain subscribes to.
    const on = (cb: () => void) => handlers.push(cb);
    Host.install({
      isNative: false,
      os: "ios",
      wx: {
        onShow: on,
        onAudioInterruptionEnd: on,
        onUserCaptureScreen: on,
        getSystemInfoSync: () => ({ windowHeight: 812 }),
      } as never,
    });
    start();
    // The spy is placed after `start`, so music begun during start-up is not counted; the three
    // calls come from the three handlers alone.
    const play = vi.spyOn(MusicController.getInstance(), "playBgm");
    for (const h of handlers) h();
    expect([handlers.length, play.mock.calls.length]).toEqual([3, 3]);
  });

  it.each([
    ["the Android web-view shell", "android", true],
    ["a plain browser on a phone", "android", false],
  ])("asks %s for an interstitial only when it is there", (_name, os, withShell) => {
    const showInteractionAd = vi.fn();
    Host.install({
      isNative: false,
      os: os as "android",
      androidJs: withShell ? ({ showInteractionAd } as never) : undefined,
    });
    start();
    expect(showInteractionAd).toHaveBeenCalledTimes(withShell ? 1 : 0);
  });

  it("asks nothing of the web-view shell on the Baidu host", () => {
    const showInteractionAd = vi.fn();
    Host.install({
      isNative: false,
      os: "android",
      swan: { login() {} } as never,
      androidJs: { showInteractionAd } as never,
    });
    start();
    expect(showInteractionAd).not.toHaveBeenCalled();
  });
});

describe("scene layers", () => {
  it("keeps the windows above the main screen and the overlay above the windows", () => {
    const scene = new Scene("x");
    director.runScene(scene);
    const game = buildGameScene().find("game")!;
    const names = game.children.map((n: Node) => n.name);
    // A child's index stands for its height here: a later sibling is drawn over an earlier one.
    const at = (n: string) => names.indexOf(n);
    expect(at("World")).toBeLessThan(at("UILayer"));
    expect(at("UILayer")).toBeLessThan(at("WinPop"));
    expect(at("WinPop")).toBeLessThan(at("LoadingLayer"));
    expect(names[names.length - 1]).toBe("GameMain");
  });
});
