/*
 * Exercises the cash activity windows from the outside: a test fills the shared models, opens a
 * window through the rig, calls its click handlers, advances simulated time and compares labels,
 * model fields, tips and open windows. Server traffic is cut off either by `rig.hold`, which
 * records the calls until the test answers them, or by spies on `ActivePost.instance`. The order
 * matters: model data goes in before the window that draws it is opened, and the hold or spy is in
 * place before the tap that sends. The models are singletons, so the setup hooks build a new rig
 * and clear the money balance before a test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, instantiate, Label, loader, type Prefab } from "../../src/engine";
import { ActiveModel } from "../../src/game/cash/ActiveModel";
import { ActivePost } from "../../src/game/cash/ActivePost";
import { ActiveTags } from "../../src/game/cash/ActiveTags";
import { CashRules, WHEEL_AD, WHEEL_FREE, WHEEL_NONE } from "../../src/game/cash/CashRules";
import { HundredModel } from "../../src/game/cash/HundredModel";
import type { CodeTaskItem } from "../../src/game/cash/items/CodeTaskItem";
import { DiversionItem } from "../../src/game/cash/items/DiversionItem";
import { RainItem } from "../../src/game/cash/items/RainItem";
import type { WinCodeDetail } from "../../src/game/cash/windows/WinCodeDetail";
import type { WinCodeTask } from "../../src/game/cash/windows/WinCodeTask";
import type { WinDiversion } from "../../src/game/cash/windows/WinDiversion";
import { WinFHInfo } from "../../src/game/cash/windows/WinFHInfo";
import type { WinFhDetail } from "../../src/game/cash/windows/WinFhDetail";
import type { WingetAward } from "../../src/game/cash/windows/WingetAward";
import type { WinHundred } from "../../src/game/cash/windows/WinHundred";
import type { WinRedRain } from "../../src/game/cash/windows/WinRedRain";
import type { WinSign } from "../../src/game/cash/windows/WinSign";
import type { WinTurnTable } from "../../src/game/cash/windows/WinTurnTable";
import { GameData } from "../../src/game/frame/GameData";
import { TiliModel } from "../../src/game/garage/TiliModel";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
import { type CashRig, cashRig, open, seconds, tick } from "./cashFixture";

let rig: CashRig;
beforeEach(() => {
  rig = cashRig();
  // Red rewards are checked as exact balances, 0.3 after a sign-in and 0.5 after a wheel prize, so
  // money left by an earlier test would break them.
  ActiveModel.instance.money = 0;
});
// The spies sit on prototypes and singletons that outlive a single test; without this a stubbed
// `luckyDraw` would stay stubbed for the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe("red-packet rain", () => {
  function rain(): WinRedRain {
    open(ActiveTags.WinRedRain);
    return rig.win<WinRedRain>(ActiveTags.WinRedRain);
  }

  it("counts down, rains for 15 s, counts a packet tapped twice once, and ends in the rain packet", () => {
    // The spy goes on the prototype before the window opens, so it counts a fall even when the
    // node is a reused one. It has no replacement body, so `init` still runs.
    const inits = vi.spyOn(RainItem.prototype, "init");
    const w = rain();
    // These two checks bracket the countdown: nothing has fallen at 2.9 s, and the first packet is
    // there at 3.0 s.
    seconds(2.9);
    expect(w.rainBox?.childrenCount).toBe(0);
    seconds(0.1);
    const first = w.rainBox?.children[0];
    // The first packet may already have taken a few steps of 8 units, so its height is allowed to
    // be up to 40 below `max_y`.
    expect(first!.y).toBeGreaterThan(w.max_y - 8 * 5);
    expect(Math.abs(first!.x)).toBeLessThanOrEqual(w.max_x + 1);
    const item = first!.getComponent(RainItem)!;
    item.openClick();
    item.openClick();
    expect(w.red_count_txt?.string).toBe("1");
    // Together with the 3 s countdown this reaches the end of the rain. The window then has to
    // close itself, open the packet window and take the packets still falling out of the box.
    seconds(15);
    expect(rig.isOpen(ActiveTags.WinRedRain)).toBe(false);
    expect(rig.isOpen(ActiveTags.WinRedPak)).toBe(true);
    expect(w.rainBox?.childrenCount).toBe(0);
    // About 44 packets fall, served by the few nodes that fit on the screen at once.
    expect(inits.mock.calls.length).toBeGreaterThanOrEqual(30);
    expect(inits.mock.calls.length).toBeLessThanOrEqual(75);
    // At least 30 falls with no more than 20 nodes in the pool shows that nodes are reused rather
    // than created for each packet.
    expect(w.rain_pool.size()).toBeLessThanOrEqual(20);
  });

  it("a packet falls 8 units a frame and is recalled below the screen, into the pool once", () => {
    const w = rain();
    seconds(3);
    const node = w.rainBox!.children[0];
    const y0 = node.y;
    tick(10);
    expect(node.y).toBe(y0 - 80);
    // The remaining distance is turned into whole frames and rounded up, so the packet ends at or
    // below `min_y`: 100 units left give 13 frames, which is 104 units.
    tick(Math.ceil((node.y - w.min_y) / 8));
    expect(node.parent).toBeNull();
    // The node is already in the pool here. Recalling it again must leave the size unchanged,
    // since a node pooled twice could be handed out as two packets.
    const pooled = w.rain_pool.size();
    w.recoverRain(node);
    expect(w.rain_pool.size()).toBe(pooled);
  });

  it("a tapped packet's late recall does not pool it twice after the rain has ended", () => {
    const w = rain();
    seconds(3);
    // With the countdown over, 14.5 s of the 15 s have gone by, so the tap comes half a second
    // before the end and the packet's own recall is still due when the rain clears the box.
    seconds(14.5);
    const last = w.rainBox!.children.at(-1)!;
    last.getComponent(RainItem)!.openClick();
    seconds(0.6);
    // Measured just after the rain has ended; the extra second that follows gives the late recall
    // time to arrive, and it must not add the node again.
    const pooled = w.rain_pool.size();
    seconds(1);
    expect(w.rain_pool.size()).toBe(pooled);
  });
});

describe("seven-day sign-in", () => {
  // Builds a week in which days 1 and 2 are signed (state 2) and the rest are 0. Today is day 3,
  // at index 2, with the given state. Passing null makes today day 9, past the end of the list, so
  // no cell stands for today.
  function calendar(todayState: number | null) {
    const list = [1, 2, 3, 4, 5, 6, 7].map((day) => ({
      day,
      state: day < 3 ? 2 : 0,
      award_type: 0,
      num: 100 * day,
    }));
    if (todayState !== null) list[2].state = todayState;
    ActiveModel.instance.sign_data = { day: todayState === null ? 9 : 3, list };
  }

  // The columns are today's state, the kind sent to the server, the reward type, the reward and
  // the expected award window. The calendar holds 300 for day 3, so a payout of 400 can only come
  // from the answer. The string "10" must arrive as the number 10, and null marks the red reward,
  // which goes to the balance instead of an award window.
  it.each([
    [0, 1, "coin", 400, ["coin", 400]],
    [1, 2, "power", "10", ["power", 10]],
    [0, 1, "red", "0.3", null],
  ])(
    "today in state %i signs with kind %i; a %s reward of %s pays what the server named, %j",
    (state, kind, type, reward, award) => {
      calendar(state);
      const held = rig.hold("doSgin");
      open(ActiveTags.WinSign);
      const w = rig.win<WinSign>(ActiveTags.WinSign);
      rig.video.watched = false;
      w.signClick();
      // The first request is still unanswered, so this second tap must not send another; the
      // single recorded call below proves it.
      w.signClick();
      expect(held.calls.map((c) => c.args)).toEqual([[kind]]);
      held.answer(true, { code: 1, data: { reward, reward_type: type } });
      // A successful answer moves the day one step on: 0 becomes 1, and 1 becomes 2, the state in
      // which no further tap is sent.
      expect(ActiveModel.instance.sign_data.list[2].state).toBe(state + 1);
      if (award) {
        const a = rig.win<WingetAward>(ActiveTags.WingetAward);
        expect([a.kind, a.count]).toEqual(award);
      } else {
        // The server sends the amount as text. The strict comparison needs a number, so joining it
        // to the balance as a string would fail here.
        expect(ActiveModel.instance.money).toBe(0.3);
      }
      expect(rig.isOpen(ActiveTags.WinSign)).toBe(false);
    },
  );

  // Two different reasons for sending nothing: today is already at state 2, which hides the
  // button, or today lies outside the seven days, which leaves it visible. In the second case day
  // 3 still has state 0 but reads as signed.
  it.each([
    [2, false],
    [null, true],
  ])("today in state %s: the button shows %s and a tap sends nothing", (state, shown) => {
    calendar(state);
    const held = rig.hold("doSgin");
    open(ActiveTags.WinSign);
    const w = rig.win<WinSign>(ActiveTags.WinSign);
    w.signClick();
    expect(held.calls).toHaveLength(0);
    expect(w.signBtn?.active).toBe(shown);
    expect(w.cells[2].dayLabel.string).toBe("已签到");
  });

  it("every day shows the picture of what it gives and the amount", () => {
    const kinds = ["coin", "power", "coin", "red", "coin", "power", "red"];
    const nums = [400, 10, 600, 0.3, 800, 20, 1];
    // The types and amounts vary by day so that a cell drawn from the wrong entry shows up. Coins
    // and power get an "X" in front, while red money keeps its decimals and ends in 元.
    ActiveModel.instance.sign_data = {
      day: 1,
      list: kinds.map((award_type, i) => ({ day: i + 1, state: 0, award_type, num: nums[i] })),
    };
    open(ActiveTags.WinSign);
    const w = rig.win<WinSign>(ActiveTags.WinSign);
    expect(w.cells.map((c) => [c.reward.frameName, c.rewardLabel.string])).toEqual([
      ["icon_coin", "X400"],
      ["icon_power", "X10"],
      ["icon_coin", "X600"],
      ["icon_redpacket", "0.3元"],
      ["icon_coin", "X800"],
      ["icon_power", "X20"],
      ["icon_redpacket", "1元"],
    ]);
  });

  it("a car reward opens nothing and redraws today's cell", () => {
    calendar(1);
    const held = rig.hold("doSgin");
    open(ActiveTags.WinSign);
    rig.win<WinSign>(ActiveTags.WinSign).signClick();
    held.answer(true, { code: 1, data: { reward: 5, reward_type: "car" } });
    const w = rig.win<WinSign>(ActiveTags.WinSign);
    // Starting from state 1, this claim completes the day, so the button goes away while the
    // window stays open.
    expect([rig.isOpen(ActiveTags.WinSign), w.signBtn?.active, w.cells[2].dayLabel.string]).toEqual([
      true,
      false,
      "已签到",
    ]);
  });
});

describe("lucky wheel", () => {
  // The toss matters only at 4 spins left, where 0.5 itself already counts as free. At 5 the spin
  // is free even with a low toss, at 3 it needs an ad even with a high one, and at 0 there is
  // none.
  it.each([
    [5, 0.1, WHEEL_FREE],
    [3, 0.9, WHEEL_AD],
    [4, 0.5, WHEEL_FREE],
    [4, 0.49, WHEEL_AD],
    [0, 0.9, WHEEL_NONE],
  ])("%i spins left with a toss of %s: button kind %i", (left, r, kind) => {
    expect(CashRules.wheelKind(left, r)).toBe(kind);
  });

  // The wheel has eight sectors of 45 degrees and a prize type owns several of them: coins two,
  // power two and red money the four even ones. Any sector of the right type is accepted.
  it.each([
    [11, "coin", [1, 5], "199.9", ActiveTags.WingetAward],
    [12, "power", [3, 7], 5, ActiveTags.WingetAward],
    [13, "red", [0, 2, 4, 6], "0.5", ActiveTags.WinGetRed],
  ])("prize %i (%s) rests on one of sectors %j and goes to its window", (id, type, sectors, num, win) => {
    const m = ActiveModel.instance;
    m.turn_count = 5;
    m.RollList = [11, 12, 13].map((i) => ({
      id: i,
      name: "",
      num: 1,
      type: ["coin", "power", "red"][i - 11],
      value: "1",
    }));
    // Keeps the callback given to `luckyDraw` so that the test decides when the server replies.
    // The empty function only fills the variable until the draw is requested.
    let answer: (r: unknown) => void = () => {};
    vi.spyOn(ActivePost.instance, "luckyDraw").mockImplementation((cb) => {
      answer = cb as never;
    });
    open(ActiveTags.WinTurnTable);
    const w = rig.win<WinTurnTable>(ActiveTags.WinTurnTable);
    // The wheel starts away from zero, so the stopping angle has to come out right from an uneven
    // position too.
    w.wheel!.angle = -100;
    w.turnClick();
    w.beginTurn();
    answer({ code: 1, data: { id, item_type: type, num } });
    // The spin is deducted as soon as the answer arrives, before the wheel has stopped.
    expect(m.turn_count).toBe(4);
    seconds(2.1);
    const rest = CashRules.clockwiseOrientation(w.wheel!.angle);
    // Converts the resting angle to a sector number: 250 degrees gives 5, one of the coin sectors.
    const sector = Math.floor(rest / 45);
    expect(sectors).toContain(sector);
    expect(rest - 45 * sector).toBeLessThan(45);
    expect(rig.isOpen(win)).toBe(true);
    expect(rig.isOpen(ActiveTags.WinTurnTable)).toBe(false);
    // Coins are whole, so "199.9" is cut down to 199, while a red prize keeps its fraction.
    if (type === "coin") expect(rig.win<WingetAward>(ActiveTags.WingetAward).count).toBe(199);
    if (type === "red") expect(m.money).toBe(0.5);
  });

  it("a refused draw spins nothing and leaves the count; a spent day tips", () => {
    const m = ActiveModel.instance;
    m.turn_count = 5;
    vi.spyOn(ActivePost.instance, "luckyDraw").mockImplementation((cb) => cb?.({ code: 404 }));
    open(ActiveTags.WinTurnTable);
    const w = rig.win<WinTurnTable>(ActiveTags.WinTurnTable);
    w.turnClick();
    // After a refusal `click` must be true again and no action may be running on the wheel,
    // otherwise the player could not try once more.
    expect([m.turn_count, w.click, w.wheel?.getNumberOfRunningActions()]).toEqual([5, true, 0]);
    m.turn_count = 0;
    // The count was changed behind the window's back, so the window is told to refresh before the
    // next tap.
    w.updateBox();
    w.turnClick();
    expect(rig.tips).toEqual(["今日转盘次数用完"]);
  });
});

describe("item award", () => {
  // The last two columns are the expected number of coin saves and of stamina changes. The third
  // kind credits neither, and its callbacks are not called either.
  it.each([
    ["coin", 100, 1, 0],
    ["power", 5, 0, 1],
    ["zuanshi", 3, 0, 0],
  ])("a %s award of %i credits on close, once", (kind, count, coins, stamina) => {
    const tili = vi.spyOn(TiliModel.getInstance(), "changeTili").mockImplementation(() => {});
    const seen: boolean[] = [];
    open(ActiveTags.WingetAward, [kind, count], [(v: boolean) => seen.push(v), (v: boolean) => seen.push(v)]);
    const w = rig.win<WingetAward>(ActiveTags.WingetAward);
    w.closeWin();
    // Closing a second time must not pay again or repeat the callbacks, which record false and
    // then true into the same array.
    w.closeWin();
    // `vi.mocked` only changes the type, so `saveCoin` has to be a mock already when this line
    // runs.
    expect(vi.mocked(GameUiController.getInstance().saveCoin).mock.calls.length).toBe(coins);
    expect(tili.mock.calls).toEqual(stamina ? [[1, count]] : []);
    expect(seen).toEqual(coins || stamina ? [false, true] : []);
  });
});

describe("lottery codes", () => {
  beforeEach(() => {
    // The first task carries its count and status as strings and the others as numbers, so both
    // forms have to be handled. Its progress of 7 is beyond its target of 5.
    ActiveModel.instance.rollCodelist = [
      { id: 1, type: "ad", count: "5", detail: "看视频", pass_count: 7, status: "0" },
      { id: 2, type: "online", count: 30, detail: "在线", pass_count: 12, status: 0 },
      { id: 3, type: "game", count: 3, detail: "通关", pass_count: 3, status: 2 },
    ];
  });

  function tasks(): CodeTaskItem[] {
    open(ActiveTags.WinCodeDetail);
    open(ActiveTags.WinCodeTask);
    // The detail window is opened first and stays underneath, because a successful claim also
    // updates its labels. The row component is looked up by name, so its class is needed only as a
    // type.
    return rig
      .win<WinCodeTask>(ActiveTags.WinCodeTask)
      .rows.map((r) => r.getComponent("CodeTaskItem") as CodeTaskItem);
  }

  it("draws progress capped at the target, claimable before the stored status says so", () => {
    const rows = tasks();
    // The second value is what a tap would do: 1 claims, 0 is not finished yet and 2 is already
    // received. Row one gets 1 although its stored status is still "0", because 7 passes reach the
    // target of 5.
    expect(rows.map((r) => [r.title?.string, r.click_type])).toEqual([
      ["看视频(5/5)", 1],
      ["在线(12/30)", 0],
      ["通关(3/3)", 2],
    ]);
    // Row two has 12 of 30 minutes, so the tip names the missing 18. The tap on the received row
    // adds no tip.
    rows[1].btnClick();
    rows[2].btnClick();
    expect(rig.tips).toEqual(["再玩18分钟就可领取"]);
  });

  it("a claim goes out 500 ms after the tap, once, and the code joins the player's codes", () => {
    const held = rig.hold("getRollCode");
    const rows = tasks();
    rows[0].btnClick();
    rows[0].btnClick();
    // Two taps have been made by now. Nothing may leave at 0.4 s, one call leaves by 0.6 s, and
    // the later tap is ignored because that call is still waiting for its answer.
    seconds(0.4);
    expect(held.calls).toHaveLength(0);
    seconds(0.2);
    rows[0].btnClick();
    seconds(0.6);
    expect(held.calls.map((c) => c.args)).toEqual([[1]]);
    // A failed request must make the row claimable again, so that the next tap can send a new one.
    held.answer(false);
    expect(rows[0].click_type).toBe(1);
    rows[0].btnClick();
    seconds(0.6);
    held.answer(true, { code: 1, data: { code: "123456" } });
    expect(ActiveModel.instance.rollCodelist[0].status).toBe(2);
    expect(ActiveModel.instance.lottery_data.userCode).toEqual(["123456"]);
    expect(rig.win<WinCodeDetail>(ActiveTags.WinCodeDetail).codeLabels[0].string).toBe("123456");
    expect(rig.isOpen(ActiveTags.WinShowCode)).toBe(true);
    expect(rig.isOpen(ActiveTags.WinCodeTask)).toBe(false);
  });

  it("joining switches to the joined box at once and tells the server", () => {
    // The stub never answers, so the switch between the boxes cannot be waiting for the server.
    const join = vi.spyOn(ActivePost.instance, "joinRollCode").mockImplementation(() => {});
    open(ActiveTags.WinCodeDetail);
    const w = rig.win<WinCodeDetail>(ActiveTags.WinCodeDetail);
    expect([w.Box1?.active, w.Box2?.active]).toEqual([true, false]);
    w.joinClick();
    expect([w.Box1?.active, w.Box2?.active, join.mock.calls.length]).toEqual([false, true, 1]);
  });
});

/** The window manager does not know this window, so the test puts its prefab on the scene itself. */
function drawWindow(): WinFHInfo {
  const node = instantiate(loader.getRes("WinPop/WinFHInfo", "prefab") as Prefab);
  director.getScene()!.addChild(node);
  const w = node.getComponent(WinFHInfo)!;
  // No window manager is involved here, so `onShow` has to be called by hand, with nothing to pass
  // on.
  w.onShow([], null, null);
  return w;
}

describe("five blessings draw", () => {
  // The run is seven full rounds of the five beads plus the index of the target: bead 1 takes 35 +
  // 0 steps and bead 5 takes 35 + 4.
  it.each([
    [1, 35, 0],
    [5, 39, 4],
  ])("bead %i ends a run of %i steps on bead index %i, then offers the video draw", (roll, steps, index) => {
    const fh = ActiveModel.instance.fh_data;
    fh.count = 1;
    fh.userCode = [0, 0, 0, 0, 0];
    const held = rig.hold("shareRedRoll");
    const w = drawWindow();
    w.luckDraw(0);
    // The second call comes while the first draw is unanswered and must not start another; the
    // single draw available ends at 0, not below.
    w.luckDraw(0);
    held.answer(true, { code: 1, data: { roll_id: roll } });
    expect([w.count, fh.count]).toEqual([steps, 0]);
    // A step lasts 0.15 s, so 35 steps take 5.25 s. At 5.15 s the bead is not credited yet, and at
    // 5.45 s it is.
    seconds(0.15 * steps - 0.1);
    expect(fh.userCode[index]).toBe(0);
    seconds(0.3);
    expect(fh.userCode[index]).toBe(1);
    expect([w.isdraw, w.turn_status, w.click_type]).toEqual([false, 1, 2]);
    // Only the bead just won has the lit picture; the other four keep the grey one.
    expect(w.beads.map((b) => b.sprite.frameName)).toEqual(
      [1, 2, 3, 4, 5].map((n) => (n === index + 1 ? `bead_${n}` : `bead_gary_${n}`)),
    );
  });

  it("with no draw left the prompt counts the levels toward the next one", () => {
    // With no draw available the window shows the level prompt, and a tap gives a tip instead of
    // drawing.
    ActiveModel.instance.fh_data.count = 0;
    GameData.getInstance().playerData.max_level = 23;
    const w = drawWindow();
    expect(w.promptLabel?.string).toBe("累计通关10局(2/10)，可集福");
    w.luckDrawClick();
    expect(rig.tips).toEqual(["达成指定目标，即可集五福"]);
  });
});

describe("per-level cash tracker", () => {
  it("shows the distance to 100 yuan and grows its list by the amounts added since", () => {
    const h = HundredModel.instance;
    h.money = 66.66;
    h.getArray = [0.1, 0.2, 0.3];
    open("WinHundred");
    const w = rig.win<WinHundred>("WinHundred");
    expect([w.distance?.string, w.childArray.length]).toEqual(["满100元可提现，仅差33.34元", 3]);
    w.OnCloseBtnClick();
    h.changeArray(0.5);
    open("WinHundred");
    // Closing and reopening keeps the same window object, so the three rows from before remain and
    // just one is added for the new amount.
    expect(w.childArray.length).toBe(4);
    w.OnTixianBtnClick();
    expect(rig.tips).toEqual(["余额不足"]);
  });

  // The gap is 100 minus the balance and stops at zero: 100.3 gives "0.00" rather than a negative
  // amount. In binary 100 - 99.95 is slightly under 0.05, so the text depends on rounding to two
  // decimals.
  it.each([
    [99.95, "99.95", "0.05"],
    [0.1, "0.10", "99.90"],
    [100.3, "100.30", "0.00"],
  ])("shows %s yuan with two decimals in the balance, the gap and the rows", (money, balance, gap) => {
    const h = HundredModel.instance;
    h.money = money;
    h.getArray = [0.3];
    open("WinHundred");
    const w = rig.win<WinHundred>("WinHundred");
    const amount = w.childArray[0]?.getChildByName("amount")?.getComponent(Label)?.string;
    expect([w.balance?.string, w.distance?.string, amount]).toEqual([
      balance,
      `满100元可提现，仅差${gap}元`,
      "+0.30",
    ]);
  });
});

describe("promoted apps", () => {
  // Makes one app per entry, with ids from 1. Fields not set here are copied from the first app of
  // the previous list, which is read before the new list replaces it. The first package is the one
  // the rows report as present on the device.
  function list(tried: number[]): void {
    ActiveModel.instance.diversion_data = tried.map((t, i) => ({
      ...ActiveModel.instance.diversion_data[0],
      id: i + 1,
      apkname: `app${i + 1}`,
      package: i === 0 ? "com.kelvorn.sample.one" : `com.test.app${i + 1}`,
      tryPlayStatus: t,
      getStatus: 0,
    }));
  }

  function rows(): DiversionItem[] {
    open(ActiveTags.WinDiversion);
    return rig.win<WinDiversion>(ActiveTags.WinDiversion).rows.map((r) => r.getComponent(DiversionItem)!);
  }

  it("the fifth app tried offers the try-play packet and closes the list; a tried app is not reported again", () => {
    const report = vi.spyOn(ActivePost.instance, "updatePromoteTryPlayStatus").mockImplementation(() => {});
    list([1, 1, 1, 0, 0]);
    const items = rows();
    expect(items.map((r) => r.json?.isexist)).toEqual([true, false, false, false, false]);
    // App 1 was tried before, so this tap shows a tip but sends no report. App 4 is new, is
    // reported and brings the tried total to four, one short of the packet.
    items[0].tryClick();
    items[3].tryClick();
    expect(report.mock.calls).toEqual([[4]]);
    expect(rig.isOpen(ActiveTags.WinRedPak)).toBe(false);
    items[4].tryClick();
    expect(rig.isOpen(ActiveTags.WinDiversion)).toBe(false);
    expect(rig.isOpen(ActiveTags.WinRedPak)).toBe(true);
    expect(rig.tips).toEqual(["正在下载", "正在下载", "正在下载"]);
  });

  it("a shorter list hides the extra rows", () => {
    list([0, 0, 0]);
    // The same window object serves both openings, so the rows made for three apps are still there
    // when the list shrinks to one.
    const w = rig.win<WinDiversion>(ActiveTags.WinDiversion);
    rows();
    RedActiveControllerClose();
    list([0]);
    open(ActiveTags.WinDiversion);
    expect(w.rows.map((r) => r.active)).toEqual([true, false, false]);
  });
});

describe("lists that can be empty say so", () => {
  // The steps are passed as functions because the table is built while the suite is being
  // collected, before `beforeEach` has created the rig.
  it.each<[string, () => void, () => boolean]>([
    [
      "promoted apps: none to try",
      () => {
        ActiveModel.instance.diversion_data = [];
        open(ActiveTags.WinDiversion);
      },
      () => rig.win<WinDiversion>(ActiveTags.WinDiversion).empty_lable!.node.activeInHierarchy,
    ],
    [
      "lottery: no code yet",
      () => {
        ActiveModel.instance.lottery_data.userCode = [];
        open(ActiveTags.WinCodeDetail);
      },
      () => rig.win<WinCodeDetail>(ActiveTags.WinCodeDetail).noCodeLabel!.node.activeInHierarchy,
    ],
    [
      "per-level cash: nothing received yet",
      () => {
        HundredModel.instance.getArray = [];
        open("WinHundred");
      },
      () => rig.win<WinHundred>("WinHundred").empty_lable!.node.activeInHierarchy,
    ],
  ])("%s", (_what, show, emptyShown) => {
    show();
    tick(15);
    // `activeInHierarchy` also requires the parents of the label to be active, so a line switched
    // on inside a hidden box would not pass.
    expect(emptyShown()).toBe(true);
  });

  it("the line goes once there is something to show", () => {
    ActiveModel.instance.lottery_data.userCode = ["123456"];
    open(ActiveTags.WinCodeDetail);
    tick(15);
    const w = rig.win<WinCodeDetail>(ActiveTags.WinCodeDetail);
    expect([w.noCodeLabel!.node.active, w.codeLabels[0].string]).toEqual([false, "123456"]);
  });
});

/**
 * Closes the window through its own handler, so the next `open` shows it anew with the shorter
 * list.
 */
function RedActiveControllerClose(): void {
  rig.win<WinDiversion>(ActiveTags.WinDiversion).closeWin();
}

describe("dividend statistics", () => {
  it("lists the collectors' names without white space and hides the rows beyond them", () => {
    // One name has a space in the middle, the other a space in front and a tab behind, so trimming
    // the ends alone would not be enough.
    ActiveModel.instance.fh_data.name_arr = ["小 明", " 小红\t"];
    open(ActiveTags.WinFhDetail);
    const w = rig.win<WinFhDetail>(ActiveTags.WinFhDetail);
    // Hidden rows are mapped to null, so whatever text their labels still hold does not matter.
    expect(w.rows.map((r) => (r.node.active ? r.name.string : null))).toEqual([
      "小明",
      "小红",
      null,
      null,
      null,
    ]);
  });
});
