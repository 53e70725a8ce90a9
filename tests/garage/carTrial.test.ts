/*
 * Takes the trial-car window through its three endings: the countdown runs out, a video is
 * watched, or a video is left early. Each test starts from a fresh garage in which beginCameraMove
 * is a spy that shows whether the race went on, and the video player is a recorder, so the test
 * reports the result itself through WarchAdCallBack. Time moves through run, which lets a digit be
 * read at a chosen moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameData } from "../../src/game/frame/GameData";
import { buildWinNewCarTrial, WinNewCarTrial } from "../../src/game/garage/windows/WinNewCarTrial";
import { CameraController } from "../../src/game/race/flow/CameraController";
import { AdControl } from "../../src/game/services/AdControl";
import { car, carTable, type Garage, mount, run, setupGarage } from "./garageFixture";

let g: Garage;
let cont: ReturnType<typeof vi.spyOn>;
let videos: number[];

beforeEach(() => {
  g = setupGarage();
  cont = vi.spyOn(CameraController.getInstance(), "beginCameraMove").mockImplementation(() => {});
  videos = [];
  vi.spyOn(AdControl.getInstance(), "playRewardedVideoAd").mockImplementation((t = 0) => {
    videos.push(t);
  });
  const gd = GameData.getInstance();
  gd.car_config = carTable(car(1, 0, 0, 1), car(5, 0, 300));
  gd.playerData.car_id = 1;
  gd.loaclData.real_carid = 1;
});

afterEach(() => {
  vi.restoreAllMocks();
});

function offer(): WinNewCarTrial {
  const win = mount(g.scene, buildWinNewCarTrial, WinNewCarTrial);
  win.onShow([], [5, ""], null);
  return win;
}

describe("car trial offer", () => {
  it("no video: 3, 2, 1, then the start goes on once with the player's own car", () => {
    const win = offer();
    const digits: string[] = [];
    // Each digit is read before its second runs: 3 at 0 s, 2 at 1 s and 1 at 2 s, with the
    // countdown spent at 3 s.
    for (let i = 0; i < 3; i++) {
      digits.push(String(win.digit_label?.string));
      run(1);
    }
    expect(digits).toEqual(["3", "2", "1"]);
    const gd = GameData.getInstance();
    expect(gd.loaclData.try_carid).toBe(-1);
    expect(gd.playerData.car_id).toBe(1);
    run(5);
    expect(cont).toHaveBeenCalledOnce();
  });

  it("a video watched at the second digit races the offered car; a late second result changes nothing", () => {
    const win = offer();
    run(1.2);
    win.btnClick();
    win.btnClick();
    expect(videos).toEqual([11]);
    // The countdown has to stand still while the video is open; five seconds would otherwise run
    // it out and start the race.
    run(5);
    expect(cont).not.toHaveBeenCalled();
    expect(win.digit_label?.string).toBe("2");
    win.WarchAdCallBack(true);
    win.WarchAdCallBack(false);
    const gd = GameData.getInstance();
    expect([gd.loaclData.try_carid, gd.playerData.car_id, gd.loaclData.real_carid]).toEqual([5, 5, 1]);
    expect(cont).toHaveBeenCalledOnce();
  });

  it("a video not watched starts the countdown again from 3", () => {
    const win = offer();
    run(1.5);
    win.btnClick();
    win.WarchAdCallBack(false);
    expect(win.digit_label?.string).toBe("3");
    // Only time after the failed video counts: 2.9 s falls short of three digits, 3.1 s passes
    // them.
    run(2.9);
    expect(cont).not.toHaveBeenCalled();
    run(0.2);
    expect(cont).toHaveBeenCalledOnce();
  });

  it('a running trial is offered again under "继续试用"', () => {
    const gd = GameData.getInstance();
    gd.loaclData.try_carid = 5;
    gd.playerData.car_id = 5;
    const win = offer();
    expect(win.title_label?.string).toBe("继续试用");
    expect(win.car_id).toBe(5);
    // car_id already holds the trial car, so copying it here would lose the player's own car 1.
    expect(gd.loaclData.real_carid).toBe(1);
  });
});
