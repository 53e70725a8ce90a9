/*
 * Shows the bounty plan: the current step of the achievement chain, with one button to join or
 * claim it, above a list of daily tasks. initAchieveBox reads the step from GameData, works out
 * its state and leaves it in click_type, by which AchieveBtnClick chooses between _join and
 * _claim. Joining starts the activity the step asks for; a successful claim moves the chain's
 * index on, redraws the box and opens the red packet window. The records live in GameData and are
 * changed in place, so a redraw starts from them and not from anything the component remembers.
 */
import { Component, type Label, Node, Sprite } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData, type TaskStep } from "../../frame/GameData";
import { PopupController } from "../../frame/PopupController";
import { addButton, addLabel, addNode, addSprite, INK } from "../../frame/uiKit";
import { GuildController } from "../../race/guide/GuildController";
import { RaceUplinks } from "../../race/RaceUplinks";
import { GameUiController } from "../../race/ui/GameUiController";
import { AppBannad } from "../../services/AppBannad";
import { buildDayTaskItem, DayTaskItem } from "../items/DayTaskItem";
import { statusOf, TaskController } from "../TaskController";
import { addShade, setText } from "./winKit";

export const ACHIEVE_JOIN = 0;
export const ACHIEVE_CLAIM = 1;
export const ACHIEVE_NONE = -1;
/** The achievement whose claim pays the achievement red packet. */
const ACHIEVE_PACKET_TASK = 305;
const ROW_GAP = 116;
const SPEECH_GUIDE_DONE = "赏金到手了，赞啊！\n继续下一个任务吧！";
const SPEECH_GUIDE2_DONE = "实战训练也通过了!\n继续完成赏金计划提现吧!";

/** Context the achievement box reads besides the record. */
export interface AchieveContext {
  passLevel: number;
  ownedCars: number;
  totalStar: number;
}

/**
 * The state the step button shows for a record: its status, raised to claimable by the type's own
 * rule. "guide2" is raised by `initAchieveBox` itself, which also counts it.
 */
export function shownAchieveState(rec: TaskStep, ctx: AchieveContext): number {
  const status = statusOf(rec);
  // A missing count reads as 0, which the car, challenge and rank rules meet at once.
  const count = Number(rec.count) || 0;
  switch (rec.type) {
    case "level":
      // Strictly greater, unlike the rules below: with a count of 5, a passLevel of 5 keeps the
      // record's status and 6 makes the step claimable.
      return ctx.passLevel > count ? 1 : status;
    case "car":
      return ctx.ownedCars >= count ? 1 : status;
    case "challenge":
      return (Number(rec.pass_count) || 0) >= count ? 1 : status;
    case "rank":
      return ctx.totalStar >= count ? 1 : status;
    default:
      return status;
  }
}

/** The bounty plan: one achievement step at a time, the daily tasks below. */
export class WinTask extends Component {
  static componentName = "WinTask";

  click_type = ACHIEVE_NONE;
  taskBox: Node | null = null;
  task_label: Label | null = null;
  taskMask: Node | null = null;
  change_lable: Label | null = null;
  closeBtn: Node | null = null;
  achieve_detail: Label | null = null;
  achieve_award: Label | null = null;
  achieve_getBtn: Node | null = null;
  achieve_btnlab: Label | null = null;
  achieve_btnArr: readonly string[] = ["btn_blue", "btn_yellow"];
  content: Node | null = null;
  day_task_item: () => Node = buildDayTaskItem;
  red_coin_label: Label | null = null;
  rows: DayTaskItem[] = [];
  private _guidePending = false;
  private _claiming = false;

  onShow(_callbacks: unknown[], _params: unknown[] | null, _pagername: string | null): void {
    this.initAchieveBox();
    this.initDayTaskView();
    const rea = GameData.getInstance().rea_data;
    // Closes the bracket that the rateNote label opens in buildWinTask.
    setText(this.change_lable, `${rea.exchange_rate}=1元)`);
    this.setRedCoin();
    AppBannad.getInstance().showInformationFlow(100);
  }

  setTaskMaskActive(on: boolean): void {
    if (this.taskMask) this.taskMask.active = on;
  }

  /**
   * Text and bubble change together: an empty text hides the bubble.
   */
  showTaskLabel(text: string): void {
    setText(this.task_label, text);
    if (this.taskBox) this.taskBox.active = text !== "";
  }

  /**
   * Shows whole coins, rounded down: 12.9 reads 12, and a missing balance reads 0.
   */
  setRedCoin(): void {
    setText(this.red_coin_label, Math.floor(Number(GameData.getInstance().rea_data.red_coin) || 0));
  }

  /**
   * Counts the unlocked cars, whatever the name suggests. Comparing as text accepts both 1 and
   * "1"; WinTryCar stores the number.
   */
  getLockCarCount(): number {
    return Object.values(GameData.getInstance().car_config).filter((c) => String(c?.unlock) === "1").length;
  }

  /**
   * Reads the chain with defaults, so missing data gives index 0 and no tasks, which
   * initAchieveBox shows as a finished plan. The returned object is new on each read but holds the
   * shared records: a change to rec.status reaches GameData, a change to this index would not.
   */
  private get chain(): { index: number; task: TaskStep[] } {
    const at = GameData.getInstance().achieve_task ?? {};
    return { index: Number(at.index) || 0, task: Array.isArray(at.task) ? at.task : [] };
  }

  initAchieveBox(): void {
    const { index, task } = this.chain;
    if (index >= task.length) {
      this.initAchieveMaxBox();
      return;
    }
    const gd = GameData.getInstance();
    const rec = task[index];
    // Without a pass_level this is NaN, and comparisons with it are false, so a level step keeps
    // its recorded status.
    const passLevel = Number(gd.loaclData.pass_level);
    setText(this.achieve_detail, `任务条件：${rec.detail ?? ""}`);
    setText(this.achieve_award, String(rec.reward ?? ""));
    if (this.achieve_getBtn) this.achieve_getBtn.active = true;
    let shown = shownAchieveState(rec, {
      passLevel,
      ownedCars: this.getLockCarCount(),
      totalStar: Number(gd.playerData.qualify_data?.total_star) || 0,
    });
    // Read before catchUp and addAchieveTask are called, so the speech below follows the state the
    // record had when the draw began.
    const status = statusOf(rec);
    // Car and rank are measured from the cars and stars the player has now, so the button can be
    // claimable while the record still says 0; such a record is passed on to TaskController.
    if (shown === 1 && status === 0 && (rec.type === Constant.task_car || rec.type === Constant.task_rank))
      TaskController.getInstance().catchUp(rec);
    switch (rec.type) {
      case "guide":
        this.showTaskLabel(status === 0 ? SPEECH_GUIDE_DONE : "任务完成！继续领赏！");
        break;
      case "guide2":
        if (status === 0 && passLevel > 1) {
          // Raised in the local value, so this same draw already offers the claim instead of the
          // join.
          shown = 1;
          TaskController.getInstance().addAchieveTask(Constant.task_guide2);
          this.showTaskLabel(SPEECH_GUIDE2_DONE);
        } else if (status === 0) this.showTaskLabel("你果然很有潜力\n下一个实战任务看好你哟");
        else this.showTaskLabel(SPEECH_GUIDE2_DONE);
        break;
      // A login step leaves the bubble as it was, while the default branch clears it.
      case "login":
        break;
      default:
        this.showTaskLabel("");
    }
    const face = this.achieve_getBtn?.getComponent(Sprite);
    // 0 offers joining and 1 claiming; another status keeps the button's picture as it was and
    // makes a tap do nothing.
    if (shown === 0) {
      setText(this.achieve_btnlab, "参与");
      if (face) face.frameName = this.achieve_btnArr[0];
      this.click_type = ACHIEVE_JOIN;
    } else if (shown === 1) {
      setText(this.achieve_btnlab, "领取");
      if (face) face.frameName = this.achieve_btnArr[1];
      this.click_type = ACHIEVE_CLAIM;
    } else {
      setText(this.achieve_btnlab, "完成");
      this.click_type = ACHIEVE_NONE;
    }
    // The first two steps, index 0 and 1, hide the close button; it appears from index 2 on.
    if (this.closeBtn) this.closeBtn.active = index > 1;
    TaskController.getInstance().checkShowPoint();
  }

  initAchieveMaxBox(): void {
    // initAchieveBox returns before it reaches its own closeBtn test, so the button is switched on
    // here. In a chain of two steps the last claim moves the index from 1 to 2, and the button
    // hidden at index 1 would otherwise stay hidden.
    if (this.closeBtn) this.closeBtn.active = true;
    setText(this.achieve_detail, "已完成所有任务");
    setText(this.achieve_award, "");
    if (this.achieve_getBtn) this.achieve_getBtn.active = false;
    this.click_type = ACHIEVE_NONE;
  }

  AchieveBtnClick(): void {
    if (this.click_type === ACHIEVE_JOIN) this._join();
    else if (this.click_type === ACHIEVE_CLAIM) this._claim();
  }

  private _join(): void {
    const { index, task } = this.chain;
    const rec = task[index];
    if (!rec) return;
    const popup = PopupController.getInstance();
    const ui = GameUiController.getInstance();
    switch (rec.type) {
      case "guide":
        // One count per join: further taps while the demo runs do not count again.
        if (this._guidePending) return;
        this._guidePending = true;
        // The step counts once the demo has been watched through and closed, not while it plays.
        GuildController.getInstance().showGuidePop(() => {
          this._guidePending = false;
          rec.status = 1;
          TaskController.getInstance().addAchieveTask(Constant.task_guide);
          this.initAchieveBox();
          // Has to follow initAchieveBox, whose guide branch puts its own speech in the bubble and
          // would replace this one.
          this.showTaskLabel("看来你已经学会了");
        });
        return;
      case "guide2":
        // Unlike the level step, this one also sets the game type, and does so before beginGame is
        // called.
        GameData.getInstance().loaclData.gameType = Constant.game_pass;
        TaskController.getInstance().hideTaskMask();
        ui.beginGame();
        popup.hideWindowByName(Constant.WinTask);
        this.showTaskLabel("");
        return;
      case "challenge":
        ui.openWinLevelList();
        popup.hideWindowByName(Constant.WinTask);
        return;
      case "level":
        ui.beginGame();
        popup.hideWindowByName(Constant.WinTask);
        return;
      case "car":
        popup.hideWindowByName(Constant.WinTask);
        popup.showWindowByName(Constant.WinLockcar, [], [0]);
        return;
      case "rank":
        popup.hideWindowByName(Constant.WinTask);
        ui.openSearch();
        return;
      default:
    }
  }

  /**
   * Sends one claim at a time and lets the reply decide. _claiming covers the time from the
   * request to the callback and is released on either outcome, so a refused claim can be tried
   * again.
   */
  private _claim(): void {
    if (this._claiming) return;
    const at = GameData.getInstance().achieve_task;
    const { index, task } = this.chain;
    const rec = task[index];
    if (!rec) return;
    if (index === 1) TaskController.getInstance().hideTaskMask();
    this._claiming = true;
    TaskController.getInstance().getTaskReward(rec.id, "achieve", (ok) => {
      this._claiming = false;
      if (!ok) {
        // The chain has been read back: a claim taken whose answer was lost moved the step on.
        if (this.node.activeInHierarchy) this.initAchieveBox();
        return;
      }
      // The index moves before the redraw, or the box would offer the step just paid. It is
      // written to the GameData object because chain hands out a copy; a claim made at index 3
      // leaves 4.
      at.index = index + 1;
      this.initAchieveBox();
      const open = Number(rec.id) === ACHIEVE_PACKET_TASK ? Constant.RED_ACT : Constant.RED_AD;
      PopupController.getInstance().showWindowByName(Constant.WinRedPak, [], [open]);
    });
  }

  initDayTaskView(): void {
    const list = GameData.getInstance().day_task ?? [];
    // Rows are kept between showings, so the loop covers the longer of the two lists. With 5 rows
    // built and 3 tasks, rows 0 to 2 are filled again and 3 and 4 are hidden; with 3 rows and 5
    // tasks, two more are built at y -348 and -464.
    const n = Math.max(list.length, this.rows.length);
    for (let i = 0; i < n; i++) {
      let row = this.rows[i];
      if (!row) {
        const node = this.day_task_item();
        node.setPosition(0, -ROW_GAP * i);
        this.content?.addChild(node);
        const item = node.getComponent(DayTaskItem);
        if (!item) continue;
        row = item;
        this.rows.push(row);
        row.init(i);
        continue;
      }
      if (i >= list.length) row.node.active = false;
      else {
        row.node.active = true;
        row.init(i);
      }
    }
  }

  /**
   * Also takes down the information flow that onShow put up.
   */
  closePager(): void {
    PopupController.getInstance().hideWindowByName(Constant.WinTask);
    AppBannad.getInstance().hideInformationFlow();
  }

  tixianClick(): void {
    PopupController.getInstance().hideWindowByName(Constant.WinTask);
    RaceUplinks.get("wallet").openPager();
  }
}

export function buildWinTask(): Node {
  const root = new Node("WinTask");
  root.setContentSize(750, 1334);
  const win = root.addComponent(WinTask);
  addShade(root);
  addSprite(root, "panel", "panel_window", 0, 0, 720, 1260);
  addSprite(root, "titleBar", "win_title_bar", 0, 590, 420, 90);
  addLabel(root, "title", "赏金计划", 0, 590, { size: 42, bold: true, outline: true });
  addLabel(root, "balanceCaption", "当前赏金：", -170, 500, { size: 28, bold: true, color: INK });
  win.red_coin_label = addLabel(root, "red_coin_label", "0", -40, 500, {
    size: 30,
    bold: true,
    color: { r: 214, g: 120, b: 20 },
  });
  addLabel(root, "rateNote", "赏金能用于红包提现(", -110, 455, { size: 22, color: INK });
  win.change_lable = addLabel(root, "change_lable", "", 60, 455, { size: 22, color: INK });
  addButton(root, "tixianBtn", "btn_red", 220, 480, 170, 70, "提现", () => win.tixianClick(), 26);

  const box = addSprite(root, "achieveBox", "win_panel_inner", 0, 310, 640, 190).node;
  win.achieve_detail = addLabel(box, "achieve_detail", "", -60, 40, { size: 28, bold: true, color: INK });
  addLabel(box, "awardCaption", "完成奖励：", -160, -30, { size: 26, color: INK });
  addSprite(box, "awardIcon", "icon_redpacket", -60, -30, 40, 40);
  win.achieve_award = addLabel(box, "achieve_award", "", 0, -30, { size: 28, bold: true, color: INK });
  const getBtn = addButton(box, "achieve_getBtn", "btn_blue", 220, -10, 150, 80, "", () =>
    win.AchieveBtnClick(),
  );
  win.achieve_btnlab = addLabel(getBtn, "label", "参与", 0, 0, { size: 28, bold: true, outline: true });
  win.achieve_getBtn = getBtn;

  addLabel(root, "dayTitle", "每日任务", 0, 180, { size: 30, bold: true, outline: true });
  win.content = addNode(root, "content", 0, 100);

  // The guide mask only shades and points: touches go through to the step button beneath.
  const mask = addNode(root, "taskMask", 0, 0, 750, 1334);
  addSprite(mask, "shade", "white_px", 0, -200, 750, 900).node.color = { r: 0, g: 0, b: 0 };
  // The child was added just above under this name, which is what makes the ! hold; rename both
  // together.
  mask.getChildByName("shade")!.opacity = 150;
  // The step button sits at x 220, y 310 - 10 = 300, so the finger stands 100 below it and a
  // little to the right.
  addSprite(mask, "finger", "finger_up", 250, 200, 90, 128);
  mask.active = false;
  win.taskMask = mask;

  // In the step box's free lower-left corner: clear of "任务条件", the reward, the balance and the
  // button with its pointing finger.
  const bubble = addSprite(root, "taskBox", "tip_bg", -195, 236, 240, 52).node;
  win.task_label = addLabel(bubble, "task_label", "", 0, 0, { size: 18, bold: true });
  bubble.active = false;
  win.taskBox = bubble;

  win.closeBtn = addButton(root, "closeBtn", "btn_close", 320, 600, 64, 64, "", () => win.closePager());
  return root;
}
