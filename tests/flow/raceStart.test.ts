/*
 * Checks how a race is started and how an online race ends, by calling the game controller
 * directly and then looking at the shared models. Two bare cars, a small car table and a start
 * position are put into those models before each test, and the camera move is replaced by a spy,
 * which also tells whether a start went through. The endings run the scene in 10 ms frames to see
 * when the result window is asked for. Map parsing, side names and the start road's line are
 * tested as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine";
import { GameData } from "../../src/game/frame/GameData";
import { PopupController } from "../../src/game/frame/PopupController";
import { OpponentModel } from "../../src/game/online/OpponentModel";
import { MotionRules } from "../../src/game/race/car/MotionRules";
import { MoveController } from "../../src/game/race/car/MoveController";
import { MoveModel } from "../../src/game/race/car/MoveModel";
import { CameraController } from "../../src/game/race/flow/CameraController";
import {
  GameController,
  parseMapData,
  sideName,
  startRoadLine,
} from "../../src/game/race/flow/GameController";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { MapModel } from "../../src/game/race/track/MapModel";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
import { makeFlow, run, spyServer } from "./flowFixture";

/**
 * A car with just the children a start looks up by name: a picture, the two side tags and the
 * surrender box, each of the last three with a label inside.
 */
function carWithTags(name: string): Node {
  const car = new Node(name);
  car.addChild(new Node("picture"));
  for (const tag of ["right_car_line", "left_car_line", "capitulateBox"]) {
    const t = new Node(tag);
    t.addChild(new Node("label"));
    car.addChild(t);
  }
  return car;
}

let camera: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  spyServer();
  const flow = makeFlow();
  const car = carWithTags("player");
  const opp = carWithTags("opponent");
  flow.scene.addChild(car);
  flow.scene.addChild(opp);
  MoveModel.getInstance().player_car = car;
  OpponentModel.getInstance().opponent_car = opp;
  // The cars of an online start are placed around this point. With x at 100 they stand 70 to
  // either side, which gives the 30 and 170 expected further down.
  MapModel.getInstance().beginPosition = { x: 100, y: 20 } as never;
  const gd = GameData.getInstance();
  // Car 1 is owned and car 2 locked, so there is one car left to offer for a trial. The properties
  // are JSON text, as the controller parses them into numbers.
  gd.car_config = {
    "1": { car_id: 1, unlock: 1, lock_type: 0, property: "[0,0,0,0,0,0,0,0]" },
    "2": { car_id: 2, unlock: 0, lock_type: 0, property: "[1,2,3,4,5,6,7,8]" },
  } as never;
  gd.playerData.car_id = 1;
  camera = vi.spyOn(CameraController.getInstance(), "beginCameraMove").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the full start", () => {
  it("offers a trial car on the first level race above level 1, then on every fifth", () => {
    // Any object will do as the window: it makes the trial window count as present, so that the
    // offer holds the start. The next test returns null for the opposite case.
    vi.spyOn(PopupController.getInstance(), "postMethode").mockReturnValue({} as never);
    const offer = vi.spyOn(GameUiController.getInstance(), "openTryCar").mockImplementation(() => {});
    const local = GameData.getInstance().loaclData;
    local.level = 2;
    local.gameType = 0;
    local.try_level = 0;
    const offered: boolean[] = [];
    for (let i = 0; i < 7; i++) {
      const before = offer.mock.calls.length;
      GameController.getInstance().startGame(true);
      offered.push(offer.mock.calls.length > before);
    }
    // With try_level at 0 the first start offers, four pass, and the sixth offers again. Two of
    // seven are held, as the spied window never lets them go on, which leaves 5 camera moves.
    expect(offered).toEqual([true, false, false, false, false, true, false]);
    // every start that was not held went on to the camera and the lights
    expect(camera).toHaveBeenCalledTimes(5);
  });

  it("a trial window that cannot be shown does not hold the start", () => {
    vi.spyOn(PopupController.getInstance(), "postMethode").mockReturnValue(null);
    const local = GameData.getInstance().loaclData;
    local.level = 2;
    local.gameType = 0;
    local.try_level = 0;
    GameController.getInstance().startGame(true);
    expect(camera).toHaveBeenCalledOnce();
  });

  it("another mode ends a trial and resets the offer", () => {
    const gd = GameData.getInstance();
    gd.loaclData.gameType = 3;
    // Sets up a trial in progress: the player drives car 2 while real_carid remembers car 1.
    // Ending it gives car 1 back, and -1 stands for no trial.
    gd.loaclData.try_carid = 2;
    gd.loaclData.real_carid = 1;
    gd.playerData.car_id = 2;
    gd.loaclData.try_level = 3;
    GameController.getInstance().startGame(true);
    expect(MoveModel.getInstance().car_property).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(gd.playerData.car_id).toBe(1);
    expect(gd.loaclData.try_carid).toBe(-1);
    expect(gd.loaclData.try_level).toBe(0);
  });

  it.each([
    ["left", 30, 170, "right_car_line"],
    ["right", 170, 30, "left_car_line"],
  ])("an online start with the opponent on the %s side", (direct, ox, px, ownTag) => {
    const gd = GameData.getInstance();
    gd.loaclData.gameType = 4;
    gd.opponent_data.direct = direct as "left" | "right";
    gd.playerData.nickname = "飞驰的小明同学";
    GameController.getInstance().resetPosition();
    const car = MoveModel.getInstance().player_car!;
    const opp = OpponentModel.getInstance().opponent_car!;
    // Compares both cars at once. The second pair is written the other way round, with the
    // expected x on the left and the player's on the right.
    expect([opp.x, px]).toEqual([ox, car.x]);
    expect(car.getChildByName(ownTag)!.active).toBe(true);
    expect(opp.active).toBe(true);
  });

  it("a map with several starts can be raced: the builder takes the last", () => {
    // Fills in the fields a map piece needs, so a case gives only the name and, where it matters,
    // the x.
    const piece = (name: string, x = 0) => ({ name, x, y: 0, angle: 0, w: 1, h: 1, sx: 1, sy: 1, op: 255 });
    const text = JSON.stringify({
      nodes: [piece("begin"), piece("road"), piece("begin", 40), piece("finish")],
    });
    // All four pieces must survive, the two starts at 0 and 40 included; a parser that refused a
    // second start would return null and fail here.
    expect(parseMapData(text)?.nodes).toHaveLength(4);
  });

  // Five characters still fit, while the name of seven is cut to its first four and two dots.
  it.each([
    ["小明", "小明"],
    ["12345", "12345"],
    ["飞驰的小明同学", "飞驰的小.."],
  ])("the side name of %s is %s", (name, shown) => {
    expect(sideName(name)).toBe(shown);
  });

  // At heading 0 or 180 the road runs straight up and has no finite slope, so k is -1 as a marker
  // and z is the x of the line, 100. At heading 90 it lies flat, with slope 0 and z as the height,
  // 20.
  it.each([
    [0, 100, 20, -1, 100],
    [180, 100, 20, -1, 100],
    [90, 100, 20, 0, 20],
    // sin(h + 90) within 1e-12 of -1 or 1, not equal to it
    [1e-5, 100, 20, -1, 100],
    [180 - 1e-5, 100, 20, -1, 100],
  ])("the start road at heading %s through (%i, %i): k %d, z %d", (h, bx, by, k, z) => {
    // For 1e-5 degrees an exact test for vertical would miss and yield a slope of about 5.7
    // million, so these rows need the tolerance to come out as -1 and 100.
    const line = startRoadLine(h, bx, by);
    expect(line.k).toBeCloseTo(k, 9);
    expect(line.z).toBeCloseTo(z, 9);
    // the road line of a road contact at the same heading is the same line
    const road = MotionRules.roadLine(h, bx, by);
    // Compared without tolerance, so the line at the start and the line at a road contact may not
    // differ even in the last digit.
    expect([road.k, road.z]).toEqual([line.k, line.z]);
  });
});

describe("online endings", () => {
  // Silences the car's own reactions to an ending, and sets the ranked mode that these tests share
  // unless one changes it.
  beforeEach(() => {
    vi.spyOn(MoveController.getInstance(), "clearShoeLine").mockImplementation(() => {});
    vi.spyOn(MoveController.getInstance(), "overTurnShift").mockImplementation(() => {});
    GameData.getInstance().loaclData.gameType = 4;
  });

  // The last column is what the result window receives: whether the race was won, and the type for
  // 4 and 5 but null for 3 and 6.
  it.each([
    [true, 3, 600, [true, null]],
    [true, 4, 1700, [true, 4]],
    [true, 6, 1700, [true, null]],
    [false, 5, 1300, [false, 5]],
  ])("won %s by type %i opens the online result after %i ms", (won, type, ms, params) => {
    const open = vi.spyOn(PopupController.getInstance(), "showWindowByName").mockImplementation(() => {});
    GameController.getInstance().settlement(won, type);
    // Both states change at once, before the wait for the window, so the race counts as over while
    // the delay still runs.
    expect(GameModel.getInstance().game_status).toBe(3);
    expect(GameModel.getInstance().rank_statue).toBe(5);
    // Stops two frames short of the delay and then runs four more. For 600 ms nothing may open by
    // 0.58 seconds, and exactly one window must have by 0.62.
    run(ms / 1000 - 0.02, 0.01);
    expect(open).not.toHaveBeenCalled();
    run(0.04, 0.01);
    expect(open).toHaveBeenCalledExactlyOnceWith("WinBalance", [], params, null, true);
  });

  it("surrender in a solo race does nothing", () => {
    GameData.getInstance().loaclData.gameType = 0;
    // Starts from a running race, so that a surrender wrongly accepted would show as a changed
    // status.
    GameModel.getInstance().game_status = 4;
    GameController.getInstance().capitulateGame();
    expect(GameModel.getInstance().game_status).toBe(4);
  });

  it("surrender in a ranked race leaves the room and settles as lost", () => {
    const open = vi.spyOn(PopupController.getInstance(), "showWindowByName").mockImplementation(() => {});
    GameController.getInstance().capitulateGame();
    expect(GameModel.getInstance().rank_statue).toBe(5);
    expect(OpponentModel.getInstance().opponent_car!.active).toBe(false);
    // A loss of type 5 opens its window after 1300 ms, so 1.4 seconds is just past it, and the
    // parameters match that row of the table above.
    run(1.4, 0.01);
    expect(open).toHaveBeenCalledWith("WinBalance", [], [false, 5], null, true);
  });
});
