/*
 * Pins down the shared helpers of Util, mostly with tables of inputs and results chosen at the
 * limits of each rule. Random draws are fixed through `setRandom`, so the expected values are
 * exact. The clipboard tests install a different host for each platform and check that the tip
 * follows the real outcome of the copy. Random source, host and game data are global, so all are
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setRandom } from "../../src/engine";
import { GameData } from "../../src/game/frame/GameData";
import { Util } from "../../src/game/frame/Util";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
import { Host } from "../../src/platform/Host";
import { StandInHosts } from "../../src/platform/testing/StandInHosts";

const util = Util.getInstance();

afterEach(() => {
  setRandom(null);
  Host.reset();
  GameData.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("countlevelByStar", () => {
  // Up to 30, each title spans five stars and a full five still belongs to the lower title: 5
  // gives [1, 5], 6 gives [2, 1]. Title 7 has no upper end, so 47 keeps 47 - 30 = 17 stars.
  // Fractions stay: 12.5 - 10 = 2.5.
  it.each([
    [0, [1, 0]],
    [1, [1, 1]],
    [5, [1, 5]],
    [6, [2, 1]],
    [30, [6, 5]],
    [31, [7, 1]],
    [47, [7, 17]],
    [12.5, [3, 2.5]],
  ])("%d stars give title and stars %j", (total, pair) => {
    expect(util.countlevelByStar(total)).toEqual(pair);
  });
});

describe("time formats", () => {
  // The parts are minutes, seconds and hundredths; minutes are padded only when zero. Rounding
  // carries over, so 59.996 becomes a full minute and not "00:60:00". Numeric strings are accepted
  // too.
  it.each([
    [0, "00:00:00"],
    [5.12, "00:05:12"],
    [65.5, "1:05:50"],
    [59.996, "1:00:00"],
    ["125.07", "2:05:07"],
  ])("changeTime(%j) is %s", (s, text) => {
    expect(util.changeTime(s)).toBe(text);
  });

  // Without hours the whole hours are dropped, not turned into minutes: 3700 s is 1 h 1 min 40 s
  // and reads "01:40", the same as 100 s. Negative times show as zero.
  it.each([
    [59, false, "00:59"],
    [3661, true, "01:01:01"],
    [3700, false, "01:40"],
    [-5, false, "00:00"],
    [100, false, "01:40"],
  ])("clockFormat(%d, %s) is %s", (s, withHours, text) => {
    expect(Util.clockFormat(s, withHours)).toBe(text);
  });
});

describe("random helpers", () => {
  // The weights add up to limits at 0.2, 0.5 and 1, and a draw equal to a limit belongs to the
  // next index: 0.2 gives 1 and 0.5 gives 2.
  it.each([
    [0.0, 0],
    [0.19, 0],
    [0.2, 1],
    [0.49, 1],
    [0.5, 2],
    [0.99, 2],
  ])("countIndexByChance([0.2, 0.3, 0.5]) at u = %d is %d", (u, index) => {
    setRandom(() => u);
    expect(util.countIndexByChance([0.2, 0.3, 0.5])).toBe(index);
  });

  it("a draw beyond weights that sum below 1 gives index 0", () => {
    // The weights reach only 0.3, so a draw of 0.9 passes them all and the first index is the
    // fallback.
    setRandom(() => 0.9);
    expect(util.countIndexByChance([0.1, 0.2])).toBe(0);
  });

  // The result is b + u * (a - b + 1), unrounded. With 500 and 200 it runs from 200 to just under
  // 501; with 15 and 23 the factor is -7, so it falls from 23 towards 16 and never gets near 15.
  it.each([
    [15, 23, 0, 23],
    [15, 23, 0.999999, 16.000007],
    [500, 200, 0, 200],
    [500, 200, 0.999999, 500.999699],
  ])("countRangRandom(%d, %d) at u = %d is %d", (a, b, u, v) => {
    setRandom(() => u);
    expect(util.countRangRandom(a, b)).toBeCloseTo(v, 5);
  });
});

describe("countRoadRang", () => {
  // A fraction on a border belongs to the upper segment, as 0.1 and 0.7 show. Values outside the
  // range, including 1 itself, fall back to segment 1.
  it.each([
    [0, 1],
    [0.05, 1],
    [0.1, 2],
    [0.35, 3],
    [0.69, 4],
    [0.7, 5],
    [0.999, 5],
    [1, 1],
    [-0.2, 1],
  ])("fraction %d lies in segment %d", (f, seg) => {
    expect(util.countRoadRang(f)).toBe(seg);
  });

  it("takes the last segment that holds the fraction", () => {
    // Segment 4 now overlaps segment 1, so 0.05 lies in both and the later one must win.
    GameData.getInstance().robot_data.road4_rang = [0, 1];
    expect(util.countRoadRang(0.05)).toBe(4);
  });
});

describe("geometry", () => {
  // Angles are in degrees and run from -90 to 270, not 0 to 360: down to the right is negative,
  // while straight down is 270. Two equal points give 0 instead of NaN.
  it.each([
    [1, 1, 45],
    [1, -1, -45],
    [1, 0, 0],
    [-1, 1, 135],
    [-1, -1, 225],
    [-1, 0, 180],
    [0, 1, 90],
    [0, -1, 270],
    [0, 0, 0],
  ])("CountAngle from the origin to (%d, %d) is %d", (x, y, a) => {
    expect(util.CountAngle(0, 0, x, y)).toBeCloseTo(a, 9);
  });

  it("distances, lengths and arcs", () => {
    expect(util.CountPointLength(4, 6, 1, 2)).toBe(5);
    expect(util.countHypotenuse(-3, 4)).toBe(5);
    // An arc of 100π on a radius of 100 is π radians, so the result is in degrees.
    expect(util.countAngularByArc(Math.PI * 100, 100)).toBeCloseTo(180, 9);
  });
});

describe("Countstrlen", () => {
  // Full-width characters count 2, half-width ones 1 and the emoji 4. The width returned is that
  // of the whole text, while the kept part stops at the first character that would pass the limit:
  // in "a😀b" with limit 4, 1 + 4 is too much and the "b" behind it is dropped as well.
  it.each([
    ["abＡ中国", 14, 8, "abＡ中国"],
    ["ab中国", 4, 6, "ab中"],
    ["ab中国", 3, 6, "ab"],
    ["ｱｲ", 1, 2, "ｱ"],
    ["a😀b", 4, 6, "a"],
    ["a😀b", 5, 6, "a😀"],
    ["", 14, 0, ""],
  ])("Countstrlen(%j, %d) is width %d keeping %j", (text, limit, width, kept) => {
    expect(util.Countstrlen(text, limit)).toEqual([width, kept]);
  });

  it("never keeps half of a character outside the 16-bit range", () => {
    // The emoji is two UTF-16 units; cutting by units would leave a lone half within a limit of 3.
    const [, kept] = util.Countstrlen("😀😀", 3);
    expect(kept).toBe("");
    // Spreading goes by code point, so a leftover half would show up as an entry of its own. 1 + 4
    // = 5 fits into 6, a second emoji would make 9.
    expect([...util.Countstrlen("x😀😀", 6)[1]]).toEqual(["x", "😀"]);
  });
});

describe("clipboard", () => {
  function tips() {
    return vi.spyOn(GameUiController.getInstance(), "tipFly").mockImplementation(() => {});
  }

  it("shows the success tip only once the browser has copied", async () => {
    Host.install({ isNative: false, os: "other" });
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal("navigator", { clipboard: { writeText } });
    const tip = tips();
    util.setClipboardData("CODE42");
    expect(tip).not.toHaveBeenCalled();
    // One microtask turn is enough: the copy's promise is already resolved, and its callback was
    // queued before this wait.
    await Promise.resolve();
    expect(writeText).toHaveBeenCalledWith("CODE42");
    expect(tip).toHaveBeenCalledWith("复制成功", 200);
  });

  it.each([
    ["refuses", { clipboard: { writeText: () => Promise.reject(new Error("denied")) } }],
    ["has no clipboard", {}],
  ])("shows a failure tip when the browser %s", async (_how, nav) => {
    Host.install({ isNative: false, os: "other" });
    vi.stubGlobal("navigator", nav);
    const tip = tips();
    util.setClipboardData("CODE42");
    // A full timer turn lets the rejection pass through every pending promise step before the tips
    // are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(tip).toHaveBeenCalledTimes(1);
    expect(tip.mock.calls[0][0]).not.toBe("复制成功");
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("on the Android shell a copy answered %s shows %d tip", (copied, count) => {
    // This shell answers synchronously with a boolean; on false no tip is shown, unlike the
    // browser and WeChat, where a failure gets its own text.
    const setClipboardData = vi.fn(() => copied);
    Host.install({ isNative: true, os: "android", advertAndroid: { setClipboardData } as never });
    const tip = tips();
    util.setClipboardData("abc");
    expect(setClipboardData).toHaveBeenCalledWith("abc");
    expect(tip).toHaveBeenCalledTimes(count);
  });

  it("on WeChat the success tip waits for the host's late answer; a failed copy says so", () => {
    // The first copy is held until released and the second fails, so the text of the failed one
    // must never reach the clipboard.
    const wx = StandInHosts.wechat({ answers: { setClipboardData: ["hold", "fail"] } });
    const tip = tips();
    util.setClipboardData("CODE42");
    expect(tip).not.toHaveBeenCalled();
    wx.release("setClipboardData");
    expect(wx.clipboard).toBe("CODE42");
    util.setClipboardData("OTHER");
    expect(wx.clipboard).toBe("CODE42");
    expect(tip.mock.calls).toEqual([
      ["复制成功", 200],
      ["复制失败，请长按手动复制", 200],
    ]);
  });

  it("an empty text copies nothing and shows nothing", () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal("navigator", { clipboard: { writeText } });
    const tip = tips();
    util.setClipboardData("");
    expect(writeText).not.toHaveBeenCalled();
    expect(tip).not.toHaveBeenCalled();
  });
});
