/*
 * Covers achievements and daily tasks from the controller's counting, through the rules that pick
 * a row's look, to the claims made in the task window. Progress and lists live in the shared
 * GameData, which the controller, the rows and the window all read, so a test fills it before it
 * mounts or shows anything. Requests are held and answered by hand; this lets a second tap fall
 * between a claim and its answer. The status numbers run 0 open, 1 claimable, 2 claimed, and may
 * arrive as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../../src/game/frame/Constant";
import { GameData, type TaskStep } from "../../src/game/frame/GameData";
import {
  buildDayTaskItem,
  DAY_CLAIM,
  DAY_JOIN,
  DAY_LOCKED,
  DAY_NOTHING,
  DayTaskItem,
  dayRowLook,
} from "../../src/game/garage/items/DayTaskItem";
import { TaskController } from "../../src/game/garage/TaskController";
import { buildWinTask, shownAchieveState, WinTask } from "../../src/game/garage/windows/WinTask";
import { type Garage, holdRequests, mount, type SentRequest, setupGarage } from "./garageFixture";

let g: Garage;
let sent: SentRequest[];
/**
 * The last value the controller gave the red dot; null means it has not set one in this test.
 */
let dot: boolean | null;

beforeEach(() => {
  g = setupGarage();
  sent = holdRequests();
  // The reset comes before the view is set, so that the stub view sits on the instance the test
  // goes on to use.
  TaskController.reset();
  dot = null;
  TaskController.getInstance().view = { setPoint: (on) => (dot = on), hideTaskMask: () => {} };
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A step with a reward of 100 and, by default, one unit needed and none done; the detail repeats
 * the type so that a window's text tells which step it shows.
 */
function step(type: string, status: number | string, count = 1, pass_count = 0, id = 301): TaskStep {
  return { id, type, detail: type, status, reward: 100, count, pass_count };
}

describe("achievement progress", () => {
  it("a unit counts on every step of its type, makes reached ones claimable and is reported", () => {
    const gd = GameData.getInstance();
    // One "level" unit lifts the first step from 1 to 2 of 2, which makes it claimable, and the
    // last from 0 to 1 of 5, which stays open. The login step between them is untouched.
    gd.achieve_task = { index: 0, task: [step("level", 0, 2, 1), step("login", 0), step("level", 0, 5, 0)] };
    TaskController.getInstance().addAchieveTask("level");
    const t = gd.achieve_task.task!;
    expect(t.map((r) => [r.pass_count, r.status])).toEqual([
      [2, 1],
      [0, 0],
      [1, 0],
    ]);
    expect(dot).toBe(true);
    expect(sent[0]).toMatchObject({ path: "Vexo/saveTask", fields: { tag: "level", task_type: "achieve" } });
  });

  // The dot looks at the chain's current step and at the daily list. With index 1 on a chain of
  // one step there is no current step, so the claimable status left on step 0 does not light it,
  // and a daily task with status 2 is already claimed.
  it.each([
    ["current step claimable as text", 0, [step("login", "1")], [], true],
    ["current step open, a daily task claimable", 0, [step("login", 0)], [step("ad", "1")], true],
    ["past the end of the chain", 1, [step("login", 1)], [step("ad", 2)], false],
    ["nothing claimable", 0, [step("login", 0)], [step("ad", 0)], false],
  ])("red dot: %s", (_what, index, chain, daily, on) => {
    const gd = GameData.getInstance();
    gd.achieve_task = { index, task: chain };
    gd.day_task = daily;
    TaskController.getInstance().checkShowPoint();
    expect(dot).toBe(on);
  });

  it("the list arriving at step 0 makes the first step claimable whatever its progress", async () => {
    // The argument is the number of tries, as the next test shows; here the first one succeeds.
    TaskController.getInstance().getAchieveTaskList(4);
    // The index comes as text and the login step has 0 of 3 units, yet step 0 must still become
    // claimable.
    await sent[0].answer({ data: { index: "0", task_list: [step("login", 0, 3, 0), step("guide", 0)] } });
    const task = GameData.getInstance().achieve_task.task!;
    expect(task[0].status).toBe(1);
    expect(dot).toBe(true);
  });

  it("a list request is tried four times in all, then the defaults stay", async () => {
    const before = GameData.getInstance().achieve_task;
    TaskController.getInstance().getAchieveTaskList(4);
    // Each refusal brings the next request, so sent[i] exists only once the one before it has been
    // answered.
    for (let i = 0; i < 4; i++) await sent[i].answer({ code: 0 });
    expect(sent.filter((r) => r.path === "Vexo/getAchieveTaskList")).toHaveLength(4);
    // Compared by identity: the object held before the tries must still be the one in place.
    expect(GameData.getInstance().achieve_task).toBe(before);
  });

  // Each type is measured by its own figure. A level step needs the passed level to be above its
  // count, so 5 against 5 stays open and 6 is claimable, while a rank step is met at equality with
  // 3 stars for 3. The challenge step goes by its own pass_count, and a claimed step keeps its 2
  // whatever the figures say.
  it.each([
    ["level above count", step("level", 0, 5), { passLevel: 6, ownedCars: 0, totalStar: 0 }, 1],
    ["level equal to count", step("level", 0, 5), { passLevel: 5, ownedCars: 0, totalStar: 0 }, 0],
    ["rank at its star count", step("rank", 0, 3), { passLevel: 1, ownedCars: 0, totalStar: 3 }, 1],
    ["car one short", step("car", 0, 3), { passLevel: 1, ownedCars: 2, totalStar: 0 }, 0],
    ["challenge counted out", step("challenge", 0, 3, 3), { passLevel: 1, ownedCars: 0, totalStar: 0 }, 1],
    ["done stays done", step("login", 2), { passLevel: 1, ownedCars: 0, totalStar: 0 }, 2],
  ])("step state shown: %s", (_what, rec, ctx, shown) => {
    expect(shownAchieveState(rec, ctx)).toBe(shown);
  });
});

describe("daily tasks", () => {
  // Only the named fields of the look are compared. Progress 5 of 3 is shown as 3, and the
  // challenge opens between passed levels 6 and 7.
  it.each([
    ["progress above the target is capped", step("level", 0, 3, 5), 1, { progress: 3, click: DAY_JOIN }],
    ["challenge locked up to level 6", step("challenge", 0, 3), 6, { click: DAY_LOCKED, btnFace: 2 }],
    ["challenge open from level 7", step("challenge", 0, 3), 7, { click: DAY_JOIN, btnFace: 0 }],
    ["claimable", step("ad", "1", 3, 3), 1, { click: DAY_CLAIM, label: "领取\n奖励" }],
    ["claimed", step("ad", 2, 3, 3), 1, { click: DAY_NOTHING, enabled: false }],
  ])("%s", (_what, rec, passLevel, look) => {
    expect(dayRowLook(rec, passLevel)).toMatchObject(look);
  });

  it("a double tap on claim sends one request and pays through one award window", async () => {
    const gd = GameData.getInstance();
    gd.day_task = [step("level", "1", 3, 3, 7)];
    const row = mount(g.scene, buildDayTaskItem, DayTaskItem);
    row.init(0);
    row.btnClick();
    // The first claim is unanswered at this point, so the second tap must be swallowed or the
    // reward would be asked for twice.
    row.btnClick();
    expect(sent.filter((r) => r.path === "Api/getTaskReward")).toHaveLength(1);
    expect(sent[0].fields).toMatchObject({ taskId: 7 });
    // The amount paid is the answer's 5, not the step's 100, and reward type 1 is handed to the
    // award window as "power".
    await sent[0].answer({ data: { reward_type: 1, reward: 5 } });
    // The row now has status 2, so this tap sends nothing either.
    row.btnClick();
    expect(sent).toHaveLength(1);
    expect(g.opened).toEqual([[Constant.WingetAward, ["power", 5], Constant.WinTask]]);
    expect(gd.day_task[0].status).toBe(2);
  });

  it("a failed claim changes nothing and can be tried again", async () => {
    GameData.getInstance().day_task = [step("level", 1, 3, 3, 7)];
    const row = mount(g.scene, buildDayTaskItem, DayTaskItem);
    row.init(0);
    row.btnClick();
    // The refusal must lift the block set by the first tap; otherwise the next tap would send
    // nothing.
    await sent[0].answer({ code: 0 });
    expect(g.opened).toHaveLength(0);
    row.btnClick();
    expect(sent).toHaveLength(2);
  });

  it("a locked challenge row shows its tip", () => {
    const gd = GameData.getInstance();
    gd.loaclData.pass_level = 3;
    gd.day_task = [step("challenge", 0, 3)];
    const row = mount(g.scene, buildDayTaskItem, DayTaskItem);
    row.init(0);
    row.btnClick();
    expect(g.tips).toEqual(["通关第6关开启挑战赛"]);
  });
});

describe("task window", () => {
  // Draws from the chain held in GameData at that moment, so a test that needs a chain sets it
  // first.
  function taskWindow() {
    const win = mount(g.scene, buildWinTask, WinTask);
    win.onShow([], null, null);
    return win;
  }

  it("before the list arrives it shows every task done, with the close button and no step button", () => {
    const win = taskWindow();
    expect(win.achieve_detail?.string).toBe("已完成所有任务");
    expect([win.closeBtn?.active, win.achieve_getBtn?.active]).toEqual([true, false]);
  });

  it("a double tap on a claimable step claims once, moves on one step and opens one red packet", async () => {
    const gd = GameData.getInstance();
    // Index 2 points at the level step, the only claimable one. After the claim the index is 3 and
    // the text shows the rank step.
    gd.achieve_task = {
      index: 2,
      task: [step("login", 2), step("guide", 2), step("level", 1, 5, 5, 304), step("rank", 0, 3, 0, 305)],
    };
    const win = taskWindow();
    expect(win.achieve_btnlab?.string).toBe("领取");
    win.AchieveBtnClick();
    win.AchieveBtnClick();
    const claims = sent.filter((r) => r.path === "Vexo/getTaskReward");
    expect(claims).toHaveLength(1);
    expect(claims[0].fields).toMatchObject({ task_id: 304, task_type: "achieve" });
    await claims[0].answer({});
    expect(gd.achieve_task.index).toBe(3);
    expect(g.opened).toEqual([["WinRedPak", [1], null]]);
    expect(win.achieve_detail?.string).toBe("任务条件：rank");
  });

  it("a claim whose answer was lost reads the chain back before another claim; a claim taken moves on", async () => {
    const gd = GameData.getInstance();
    // Builds new steps on each call, so the chain the server answers with shares no object with
    // the one the device has changed.
    const chain = () => [
      step("login", 2),
      step("guide", 2),
      step("level", 1, 5, 5, 304),
      step("challenge", 0, 3),
    ];
    gd.achieve_task = { index: 2, task: chain() };
    const win = taskWindow();
    win.AchieveBtnClick();
    // The connection fails instead of refusing, so the device cannot know whether the claim was
    // taken and asks for the chain.
    await sent.find((r) => r.path === "Vexo/getTaskReward")!.fail();
    expect(sent.at(-1)?.path).toBe("Vexo/getAchieveTaskList");
    // Tapped while the chain is still being read: claiming again now could repeat a claim already
    // taken.
    win.AchieveBtnClick();
    expect(sent.filter((r) => r.path === "Vexo/getTaskReward")).toHaveLength(1);
    // The server had taken the claim: its chain stands one step on, and the window follows it.
    await sent.at(-1)!.answer({ data: { index: 3, task_list: chain() } });
    expect(g.opened).toHaveLength(0);
    expect(win.achieve_detail?.string).toBe("任务条件：challenge");
    // The current step is now the challenge, 0 of 3 and still open, so the tap sends no claim.
    win.AchieveBtnClick();
    expect(sent.filter((r) => r.path === "Vexo/getTaskReward")).toHaveLength(1);
  });

  // The last column is the number of unit reports expected. One owned car meets a count of 1 with
  // one report; 4 stars against a count of 3 give three reports, since only the units missing from
  // a pass_count of 0 are sent.
  it.each([
    ["car", { car_config: { "1": { unlock: 1 } } }, 1],
    ["rank", { total_star: 4 }, 3],
  ])(
    "a %s step the account already meets reports its missing units once, so the server can grant it",
    (type, has, count) => {
      const gd = GameData.getInstance();
      if ("car_config" in has) gd.car_config = has.car_config as never;
      else gd.playerData.qualify_data.total_star = has.total_star as number;
      gd.achieve_task = {
        index: 2,
        task: [step("login", 2), step("guide", 2), step(type, 0, count, 0, 306)],
      };
      const win = taskWindow();
      // A second drawing of the same step must not report the units again.
      win.initAchieveBox();
      const units = sent.filter((r) => r.path === "Vexo/saveTask" && r.fields.tag === type);
      expect([units.length, win.achieve_btnlab?.string]).toEqual([count, "领取"]);
    },
  );

  it("a ranked race counts a unit of the ranked step; other daily kinds count nothing on the device", () => {
    const tc = TaskController.getInstance();
    tc.addDayTask(Constant.task_rank);
    tc.addDayTask(Constant.task_level);
    expect(sent.map((r) => r.fields.tag)).toEqual(["rank"]);
  });
});
