/*
 * Builds the complete game scene, runs it for 120 ticks of 0.017 s, about 2 s of play, and then
 * inspects what the views registered. The network is replaced before the scene is built, so
 * start-up has to get through without a single reply. The assertions then follow the links from
 * GameMain to its views, their parent layers and the controllers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine";
import { GameMain } from "../../src/game/app/GameMain";
import { buildGameScene } from "../../src/game/app/scenes/gameScene";
import { GameData } from "../../src/game/frame/GameData";
import { PopupController } from "../../src/game/frame/PopupController";
import { TimeControl } from "../../src/game/frame/TimeControl";
import { web_util } from "../../src/game/frame/web_util";
import { MoveController } from "../../src/game/race/car/MoveController";

afterEach(() => {
  TimeControl.reset();
  web_util.reset();
  vi.restoreAllMocks();
});

describe("the game scene with every view built so far", () => {
  it("starts on the player's level behind the main screen and runs frames without an error", () => {
    // The fetch promise stays pending and the timer drops its callback, so neither a reply nor a
    // time-out can arrive while the frames run.
    web_util.configure({
      fetch: (() => new Promise(() => {})) as never,
      timer: () => () => {},
      log: () => {},
    });
    vi.spyOn(console, "info").mockImplementation(() => {});
    // This spy has no replacement, so an error still prints while being counted for the last
    // assertion.
    const errors = vi.spyOn(console, "error");
    const data = GameData.getInstance();
    data.playerData.max_level = 1;
    director.runScene(buildGameScene());
    for (let i = 0; i < 120; i++) director.tick(0.017);
    const gm = director.getScene()?.find("game/GameMain")?.getComponent(GameMain);
    expect(gm?._GameUiView).not.toBeNull();
    expect(PopupController.getInstance().view).toBe(gm?._PopupView);
    expect(data.loaclData.level).toBe(1);
    // The overlay and the tips must cover open windows.
    expect(gm?._GameUiView?.loading_node?.parent?.name).toBe("LoadingLayer");
    expect(gm?._GameUiView?.promptBox?.parent?.name).toBe("LoadingLayer");
    // The effects sit behind the car pictures, so drifts must still turn the pictures, not the flames.
    expect(gm?._MoveView?.image.name).toBe("car_img");
    expect(MoveController.getInstance().image?.name).toBe("car_img");
    expect(errors).not.toHaveBeenCalled();
  });
});
