/*
 * Builds the small world in which the race flow is tested without a server or the full game scene.
 * makeFlow resets the shared game data, runs a fresh scene and initialises four views on it, and
 * run then drives that scene through the director frame by frame. spyServer silences the outgoing
 * calls on the shared service objects, which outlive a test, so whoever calls it has to restore
 * the mocks afterwards.
 */
import { vi } from "vitest";
import { director, Node, Scene } from "../../src/engine";
import { GameData } from "../../src/game/frame/GameData";
import { TaskController } from "../../src/game/garage/TaskController";
import { TiliModel } from "../../src/game/garage/TiliModel";
import { TiliView } from "../../src/game/garage/TiliView";
import { CameraController } from "../../src/game/race/flow/CameraController";
import { GameController } from "../../src/game/race/flow/GameController";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { GameView } from "../../src/game/race/flow/GameView";
import { GuildView } from "../../src/game/race/guide/GuildView";
import { GameUiModel } from "../../src/game/race/ui/GameUiModel";
import { GameUiView } from "../../src/game/race/ui/GameUiView";
import { DataInfoInstance } from "../../src/game/services/DataInfoInstance";
import { Statics } from "../../src/game/services/Statics";

/** Seconds per frame of the race. */
export const FRAME = 0.017;

/** Moves the world on by `seconds` in frames of `dt`. */
export function run(seconds: number, dt = FRAME): void {
  // Time is rounded to whole frames. One second at 0.017 is 58.8 frames, so 59 are run and 1.003
  // seconds pass; tests that need sharper times pass a smaller dt.
  const n = Math.round(seconds / dt);
  for (let i = 0; i < n; i++) director.tick(dt);
}

export interface FlowViews {
  scene: Scene;
  ui: GameUiView;
  game: GameView;
  guild: GuildView;
  tili: TiliView;
}

function view<T extends GameUiView | GameView | GuildView | TiliView>(scene: Scene, C: new () => T): T {
  const n = new Node(C.name);
  n.setContentSize(750, 1334);
  const c = n.addComponent(C);
  scene.addChild(n);
  return c;
}

/**
 * A bare scene with our views wired as the game scene does it, and the server calls that the flow
 * makes replaced by spies, so each test sees what was sent.
 */
export function makeFlow(): FlowViews {
  // Comes before the views are made, so that they start from fresh data and not from what the last
  // test left.
  GameData.reset();
  // The camera controller is shared as well, and would otherwise still hold a view of an earlier
  // scene.
  CameraController.getInstance().view = null;
  const scene = new Scene("flow-test");
  director.runScene(scene);
  const ui = view(scene, GameUiView);
  const game = view(scene, GameView);
  const guild = view(scene, GuildView);
  const tili = view(scene, TiliView);
  ui.init(null);
  game.init(null);
  guild.init(null);
  tili.init();
  // GameData.reset is not relied on for these two models: status and race clock are set by hand,
  // after the inits, so that each test starts from the same state.
  GameModel.getInstance().game_status = 2;
  GameUiModel.getInstance().current_time = 0;
  return { scene, ui, game, guild, tili };
}

/** Replaces the server calls of the flow by spies. */
export function spyServer() {
  // The spies sit on the shared instances themselves, so code that fetches them through
  // getInstance meets the spies too. getMoreLevel still returns a promise, resolved with code 1,
  // for callers that wait on it.
  const dii = DataInfoInstance.getInstance();
  return {
    setUserPower: vi.spyOn(dii, "setUserPower").mockImplementation(() => {}),
    setUserinfo: vi.spyOn(dii, "setUserinfo").mockImplementation(() => {}),
    saveLevelRecord: vi.spyOn(dii, "saveLevelRecord").mockImplementation(() => {}),
    getRedPacket: vi.spyOn(dii, "getRedPacket").mockImplementation(() => {}),
    getMoreLevel: vi
      .spyOn(dii, "getMoreLevel")
      .mockImplementation(() => Promise.resolve({ code: 1 } as never)),
    addAchieveTask: vi.spyOn(TaskController.getInstance(), "addAchieveTask").mockImplementation(() => {}),
    saveCount: vi.spyOn(Statics.getInstance(), "saveCount").mockImplementation(() => {}),
    saveAppStaticCum: vi.spyOn(Statics.getInstance(), "saveAppStaticCum").mockImplementation(() => {}),
    saveStatis: vi.spyOn(Statics.getInstance(), "saveStatis").mockImplementation(() => {}),
  };
}

/** The texts of the floating tips on screen. */
export function tipsShown(ui: GameUiView): string[] {
  // Without a prompt box there can be no tips, so the answer is an empty list and not an error.
  const box = ui.promptBox;
  if (!box) return [];
  return box.children
    .filter((c) => c.active)
    .map((c) => (c.getComponent("Label") as { string: string } | null)?.string ?? "");
}

/**
 * Writes points and timer straight into the shared model, so the values stay until something sets
 * them again.
 */
export function setTili(points: number, time = 100): void {
  TiliModel.instance.tili = points;
  TiliModel.instance.time = time;
}

export { GameController };
