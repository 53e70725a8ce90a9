/*
 * Exercises what the player sees around a race: the texts and gauges of the HUD, the camera with
 * its mini-map, the level list, and the recovery when a track cannot be loaded. Each test gets
 * fresh views from `makeFlow`, while the models behind them are shared singletons, so a test sets
 * the model fields it depends on first. Time moves when `run` is called, which makes animations
 * and ramps repeatable. The loading tests also wait for real promises, through `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine";
import { AwardFly } from "../../src/game/cash/items/AwardFly";
import { GameData } from "../../src/game/frame/GameData";
import { web_util } from "../../src/game/frame/web_util";
import { MoveModel } from "../../src/game/race/car/MoveModel";
import { CameraController } from "../../src/game/race/flow/CameraController";
import { CameraView } from "../../src/game/race/flow/CameraView";
import { GameController } from "../../src/game/race/flow/GameController";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { LevellistItem } from "../../src/game/race/items/LevellistItem";
import { MapModel } from "../../src/game/race/track/MapModel";
import { formatProgress, levelBoxText, rainTipText } from "../../src/game/race/ui/GameUiView";
import {
  buildWinLevelList,
  maxPagerOf,
  pageOfLevel,
  tabsOfPage,
  WinLevelList,
} from "../../src/game/race/windows/WinLevelList";
import { type FlowViews, makeFlow, run, spyServer, tipsShown } from "./flowFixture";

let flow: FlowViews;

beforeEach(() => {
  spyServer();
  flow = makeFlow();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("HUD", () => {
  // The share is capped at 100% and cut down, not rounded: 0.999 reads 99%, so 100% appears only
  // at the finish.
  it.each([
    [1.2, "进度：100%"],
    [0.999, "进度：99%"],
    [0, "进度：0%"],
    [0.5, "进度：50%"],
  ])("progress %d reads %s", (f, text) => {
    expect(formatProgress(f)).toBe(text);
  });

  // The dial shows a quarter of the speed, and the bar starts half full: 0.5 + 0.5 × speed / cap.
  // A speed of 500 under a cap of 1000 gives 125 and 0.75.
  it.each([
    [0, 900, "0", 0.5],
    [500, 1000, "125", 0.75],
    [900, 900, "225", 1],
  ])("speed %i under cap %i: dial %s, fill %d", (speed, cap, text, fill) => {
    // The fill depends on the cap, so it has to be set before the panel is updated.
    MoveModel.getInstance().maxSpeed = cap;
    flow.ui.changeSpeedPanel(speed);
    expect(flow.ui.speedlable?.string).toBe(text);
    expect(flow.ui.speed_panelbg?.fillRange).toBeCloseTo(fill, 6);
  });

  // Without a box the text counts down to the next multiple of ten: level 1 needs 9 more, 19 needs
  // 1, and 10 starts a new round of 10. A box that is waiting wins over the count, so level 13
  // does not show 7.
  it.each([
    [0, 1, "还需9局"],
    [0, 10, "还需10局"],
    [0, 19, "还需1局"],
    [1, 13, "可领取"],
  ])("level box with %i boxes at max level %i reads %s", (boxes, max, text) => {
    expect(levelBoxText(boxes, max)).toBe(text);
  });

  // The seconds are split into minutes and a rest, each padded to two digits: 75 becomes 01 and
  // 15.
  it.each([
    [75, "还需01分15秒开启红包雨"],
    [600, "还需10分00秒开启红包雨"],
  ])("rain cool-down %i s", (cd, text) => {
    expect(rainTipText(cd)).toBe(text);
  });

  it("the floating gift drifts from its corner once shown", () => {
    const fly = flow.ui.fly_box!;
    flow.ui.showAwardBox();
    expect(fly.active).toBe(true);
    expect(fly.getComponent(AwardFly)).not.toBeNull();
    expect(fly.getNumberOfRunningActions()).toBe(2);
    // A quarter of the 5 s crossing carries the box 150 to the right, and the same 1.25 s
    // completes its first rise.
    run(1.25, 0.25);
    // 1.25 s of the 5 s crossing to the right and of the first rise of 100.
    expect(fly.x).toBeCloseTo(-300 + 150, 3);
    expect(fly.y).toBeCloseTo(300 + 100, 3);
  });

  it("the race clock counts 0.017 s a frame only while racing", () => {
    flow.ui.startGame();
    GameModel.getInstance().game_status = 4;
    // A hundred frames of 0.017 s make 1.70 s. The second run, with status 3, must leave that
    // reading as it is.
    run(0.017 * 100);
    expect(flow.ui.timelable?.string).toBe("00:01:70");
    GameModel.getInstance().game_status = 3;
    run(1);
    expect(flow.ui.timelable?.string).toBe("00:01:70");
  });

  it("a tip lasts 0.9 s; one that is not recycled stays", () => {
    flow.ui.tipFly("一", 200);
    // The third argument turns recycling off. After 0.95 s in total the first tip is gone and this
    // one remains, and a later tip coming and going must not take it along.
    flow.ui.tipFly("二", 200, false);
    run(0.5, 0.01);
    // Sorted, because the order in which the tips are found does not matter here.
    expect(tipsShown(flow.ui).sort()).toEqual(["一", "二"]);
    run(0.45, 0.01);
    expect(tipsShown(flow.ui)).toEqual(["二"]);
    flow.ui.tipFly("三", 100);
    run(2, 0.01);
    expect(tipsShown(flow.ui)).toEqual(["二"]);
  });

  it("the overlay's spinner turns 2.5° per 20 ms, twice as fast when shown twice, and stops when hidden", () => {
    const spinner = flow.ui.waiting!;
    flow.ui.showLoadingProm();
    run(0.2, 0.02);
    expect(spinner.angle).toBeCloseTo(-2.5 * 11, 6);
    flow.ui.showLoadingProm();
    run(0.2, 0.02);
    expect(spinner.angle).toBeCloseTo(-2.5 * 21, 6);
    flow.ui.hideLoadingProm();
    const stopped = spinner.angle;
    run(0.2, 0.02);
    // Hiding may let up to two more turns of 2.5° through, but not the steady turning that 0.2 s
    // would otherwise bring.
    expect(Math.abs(spinner.angle - stopped)).toBeLessThanOrEqual(5);
    // With `true` the overlay still covers the screen but leaves the spinner out.
    flow.ui.showLoadingProm(true);
    expect(flow.ui.loading_node?.active).toBe(true);
    expect(spinner.active).toBe(false);
  });
});

describe("camera and mini-map", () => {
  let cam: CameraController;
  // The view must be in the scene and initialised before the controller is used, and the player's
  // car must be set because the camera start reads its position. Mode 0 makes the solo start the
  // default; the online test overrides it.
  beforeEach(() => {
    const n = new Node("CameraView");
    flow.scene.addChild(n);
    n.addComponent(CameraView).init(null);
    cam = CameraController.getInstance();
    const car = new Node("car");
    car.addChild(new Node("picture"));
    flow.scene.addChild(car);
    MoveModel.getInstance().player_car = car;
    GameData.getInstance().loaclData.gameType = 0;
  });

  // The ramp has to work upwards from 1.2 and downwards from 1.9. The exact comparison matters: a
  // ramp that stops within one step of 1.71 would fail.
  it.each([
    ["from the waiting zoom", 1.2],
    ["from above the race zoom", 1.9],
  ])("the race-start ramp ends exactly on 1.71 %s", (_w, start) => {
    cam.zoomRatio = start;
    cam.beginCameraMove();
    run(1, 0.01);
    expect(cam.zoomRatio).toBe(1.71);
  });

  it("the finish ramp ends exactly on 0.8, also from below it", () => {
    cam.zoomRatio = 1.71;
    cam.cameraOverMove();
    run(1.2, 0.01);
    expect(cam.zoomRatio).toBe(0.8);
    // From below the goal there is nothing to ramp down, so the zoom is on 0.8 after just 0.05 s.
    cam.zoomRatio = 0.5;
    cam.cameraOverMove();
    run(0.05, 0.01);
    expect(cam.zoomRatio).toBe(0.8);
  });

  it("a solo start puts the player's point under the marker, and each step scrolls by half", () => {
    MoveModel.getInstance().player_car!.setPosition(0, 0);
    cam.beginCameraMove();
    const mini = cam.view!.mini_map!;
    expect([mini.x, mini.y]).toEqual([0, -618]);
    // The mini-map moves against the camera at half the distance. A step of (10, 20) takes the
    // camera to (-10, 20) and the map by (5, -10), from (0, -618) to (5, -628).
    cam.camerMove1(10, 20);
    expect([mini.x, mini.y]).toEqual([5, -628]);
    expect([cam.view!.MainCamera!.x, cam.view!.MainCamera!.y]).toEqual([-10, 20]);
    expect(cam.view!.opponent_point!.active).toBe(false);
  });

  it("an online start centres on the start point", () => {
    MapModel.getInstance().beginPosition = { x: 100, y: 40 } as never;
    // The car stands 70 to the right of the start point, so the test can tell which of the two the
    // camera takes.
    MoveModel.getInstance().player_car!.setPosition(170, 40);
    GameData.getInstance().loaclData.gameType = 4;
    cam.beginCameraMove();
    expect([cam.view!.MainCamera!.x, cam.view!.MainCamera!.y]).toEqual([100, 40]);
    // Half the start point is subtracted from the solo position: 0 - 100 / 2 = -50 and -618 - 40 /
    // 2 = -638.
    expect([cam.view!.mini_map!.x, cam.view!.mini_map!.y]).toEqual([-50, -638]);
  });
});

describe("level list", () => {
  // Pages hold five levels and count from 0, so level 7 is on page 1 and level 40 on page 7. A
  // tab's label is its page number and `marked` is the index of the current tab: page 7 is the
  // fourth of 4 to 7, index 3. Page 0 has no tab, hence -1.
  it.each([
    [7, 40, 1, [1, 2, 3, 4], 0],
    [3, 40, 0, [1, 2, 3, 4], -1],
    [40, 200, 7, [4, 5, 6, 7], 3],
    [1, 40, 0, [1, 2, 3, 4], -1],
  ])("playing level %i of %i opens page %i", (level, count, page, labels, marked) => {
    const p = pageOfLevel(level, maxPagerOf(count));
    expect(p).toBe(page);
    expect(tabsOfPage(p)).toEqual({ labels, marked });
  });

  it("200 levels end on page 39", () => {
    // 200 levels fill 40 pages, and the last index is one less.
    expect(maxPagerOf(200)).toBe(39);
  });

  // The level picks the page and `max_level` in `loaclData` is the length of the list, so both are
  // set before the window is shown and builds its rows.
  function openList(level: number, count: number): WinLevelList {
    const gd = GameData.getInstance();
    gd.loaclData.level = level;
    gd.loaclData.max_level = count;
    const node = buildWinLevelList();
    flow.scene.addChild(node);
    const win = node.getComponent(WinLevelList)!;
    win.onShow([], null, null);
    return win;
  }

  it("the arrows go back to the first page and stop at the last", () => {
    const win = openList(12, 20);
    expect(win.pagerIndex).toBe(2);
    // `rightScroll` goes back one page and `leftScorll` goes forward. Level 12 opens page 2, two
    // steps back reach page 0, and a third is ignored.
    win.rightScroll();
    win.rightScroll();
    expect(win.pagerIndex).toBe(0);
    expect(win.items.map((i) => i.level)).toEqual([1, 2, 3, 4, 5]);
    win.rightScroll();
    expect(win.pagerIndex).toBe(0);
    // Five steps are more than the three pages that remain, so this checks the stop at page 3 with
    // levels 16 to 20.
    for (let i = 0; i < 5; i++) win.leftScorll();
    expect(win.pagerIndex).toBe(3);
    expect(win.items.map((i) => i.level)).toEqual([16, 17, 18, 19, 20]);
  });

  it("only passed levels can be raced; records decide the offer", () => {
    // A time of -1 counts as no time. Level 6 has an own time and can be raced again; level 7 has
    // none, so it shows the placeholder and no avatar.
    GameData.getInstance().record_data = {
      "6": { time_self: 35.2, time_other: -1, myself: 0 },
      "7": { time_self: -1, time_other: -1, myself: 0 },
    } as never;
    const win = openList(7, 40);
    const [six, seven] = win.items.filter((i) => i.level === 6 || i.level === 7);
    expect(six.clickable).toBe(true);
    expect(six.btn_lable?.string).toBe("自我超越");
    expect(six.clickType).toBe(1);
    expect(seven.clickable).toBe(false);
    expect(seven.best_time?.string).toBe("虚位以待");
    expect(seven.avator?.active).toBe(false);
    // Replaces the loading, so a click is seen as a call and no track is fetched.
    const load = vi.spyOn(GameController.getInstance(), "loadMapByLevel").mockImplementation(() => {});
    seven.clickBtn();
    expect(load).not.toHaveBeenCalled();
    six.clickBtn();
    expect(load).toHaveBeenCalledWith(6);
    // The click also sets the race mode to 2, the mode in which a win saves no record.
    expect(GameData.getInstance().loaclData.gameType).toBe(2);
    void LevellistItem;
  });
});

describe("a track that fails to load", () => {
  // Takes a function and not a finished promise, so each request gets its own answer and a
  // rejection first exists when someone is there to handle it.
  function failingServer(reply: () => Promise<unknown>) {
    return vi.spyOn(web_util.getInstance().appScript, "GET").mockImplementation(reply as never);
  }
  // A zero timeout fires after the waiting promise callbacks have run, so the failure has been
  // handled when this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  // In each case the local map is unusable, which sends the game to the server, and the server
  // fails too: by an error, by a refusal, or by a map that is just as unusable. The network error
  // has its own tip; the other two share one.
  it.each([
    [
      "the record is missing and the server is down",
      undefined,
      () => Promise.reject("网络错误！"),
      "关卡数据请求失败，请点击重试",
    ],
    [
      "the map is not JSON and the server refuses",
      "{nodes",
      () => Promise.resolve({ code: 0 }),
      "Data request failed \n please click to retry",
    ],
    [
      "the map has no nodes and the server sends the same",
      '{"pieces":[]}',
      () => Promise.resolve({ code: 1, data: { level_info: { map_data: '{"pieces":[]}' } } }),
      "Data request failed \n please click to retry",
    ],
  ])("when %s: the overlay goes, a tip shows, the main screen stays", async (_w, mapText, reply, tip) => {
    const gd = GameData.getInstance();
    gd.loaclData.level = 4;
    gd.loaclData.max_level = 10;
    gd.level_map = mapText === undefined ? {} : ({ "4": { map_data: mapText, target: 30 } } as never);
    GameModel.getInstance().game_status = 0;
    const get = failingServer(reply);
    GameController.getInstance().loadMap(false);
    // The overlay is already up when `loadMap` returns, before the server has answered.
    expect(flow.ui.loading_node?.active).toBe(true);
    await flush();
    expect(get).toHaveBeenCalled();
    expect(String(get.mock.calls[0][0])).toContain("vexo/getSingleLevel");
    expect(flow.ui.loading_node?.active).toBe(false);
    expect(tipsShown(flow.ui)).toContain(tip);
    expect(GameModel.getInstance().game_status).toBe(0);
    // the start button then spends nothing and tries the load again
    gd.loaclData.pass_level = 4;
    const { TiliModel } = await import("../../src/game/garage/TiliModel");
    // Enough points for a race, so it is the missing track and not the stamina gate that holds the
    // start back.
    TiliModel.instance.tili = 20;
    flow.ui.beginGame();
    expect(TiliModel.instance.tili).toBe(20);
    await flush();
    // The second request shows that the button tried the load again.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("a level list request that fails leaves the old track and the list's choice", async () => {
    failingServer(() => Promise.resolve({ code: 0 }));
    const beginGame = vi.spyOn(flow.ui, "beginGame");
    GameController.getInstance().loadMapByLevel(3);
    // The first request is still open, so this second call is dropped and the server is asked
    // once.
    GameController.getInstance().loadMapByLevel(3);
    await flush();
    expect(web_util.getInstance().appScript.GET).toHaveBeenCalledTimes(1);
    expect(beginGame).not.toHaveBeenCalled();
    expect(flow.ui.loading_node?.active).toBe(false);
    expect(GameModel.getInstance().ispost_level).toBe(false);
  });
});
