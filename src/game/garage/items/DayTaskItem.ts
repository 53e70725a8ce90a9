/*
 * Shows one row of the daily task list and carries out its button. dayRowLook turns a record into
 * plain display values, init copies them onto the nodes and keeps the click action, and btnClick
 * later acts on that stored action. The row holds an index rather than a record, so it looks the
 * record up in GameData whenever it is drawn or pressed. A claim goes through TaskController, and
 * its reply redraws the row by calling init again.
 */
import { Button, Component, type Label, Node, Sprite } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData, type TaskStep } from "../../frame/GameData";
import { PopupController } from "../../frame/PopupController";
import { addButton, addLabel, addSprite, INK } from "../../frame/uiKit";
import { GameUiController } from "../../race/ui/GameUiController";
import { AdControl } from "../../services/AdControl";
import { TaskController } from "../TaskController";
import { setText } from "../windows/winKit";

export const DAY_JOIN = 0;
export const DAY_CLAIM = 1;
export const DAY_NOTHING = 2;
export const DAY_LOCKED = 3;
/** Challenge tasks open after this passed level. */
const CHALLENGE_OPEN_LEVEL = 6;
const BAR_WIDTH = 260;
export const DAY_BTN_FACES = ["btn_blue", "btn_yellow", "btn_grey"];
export const DAY_REWARD_ICONS = ["icon_coin", "icon_power", "icon_redpacket"];
const BAR_COLOURS = [
  { r: 255, g: 200, b: 60 },
  { r: 110, g: 220, b: 90 },
];

/** What a daily row shows for its record, worked out apart from the nodes. */
export interface DayRowLook {
  progress: number;
  count: number;
  barFace: number;
  btnFace: number;
  label: string;
  click: number;
  enabled: boolean;
}

export function dayRowLook(rec: TaskStep, passLevel: number): DayRowLook {
  // A missing or unreadable count becomes 0, and progress is capped at the count: 7 passes of 5
  // show as 5/5, and a count of 0 gives 0/0.
  const count = Number(rec.count) || 0;
  const progress = Math.min(Number(rec.pass_count) || 0, count);
  // Compared as text, so a status of 1 and of "1" mean the same. This matters because _claim
  // writes the number 2 into the record.
  const status = String(rec.status);
  if (status === "1")
    return { progress, count, barFace: 1, btnFace: 1, label: "领取\n奖励", click: DAY_CLAIM, enabled: true };
  if (status === "2")
    return {
      progress,
      count,
      barFace: 1,
      btnFace: 2,
      label: "已经\n领取",
      click: DAY_NOTHING,
      enabled: false,
    };
  // The comparison includes the limit: with passLevel 6 a challenge row is still locked, with 7 it
  // is open. Other task types ignore the level.
  const locked = rec.type === Constant.task_challenge && passLevel <= CHALLENGE_OPEN_LEVEL;
  // A locked row gets the grey face but stays enabled, since btnClick must receive the tap to show
  // the hint about the level.
  return {
    progress,
    count,
    barFace: 0,
    btnFace: locked ? 2 : 0,
    label: "马上\n参与",
    click: locked ? DAY_LOCKED : DAY_JOIN,
    enabled: true,
  };
}

/** One row of the daily list. */
export class DayTaskItem extends Component {
  static componentName = "DayTaskItem";

  index = 0;
  click_type = DAY_JOIN;
  ispost = false;

  reward_label: Label | null = null;
  detail_label: Label | null = null;
  btn_label: Label | null = null;
  progress_label: Label | null = null;
  bar: Node | null = null;
  btn: Node | null = null;
  reward_icon: Sprite | null = null;

  /**
   * Read afresh from the list at each use, so a reloaded list is picked up without touching the
   * row. An index beyond the list gives undefined, which init and btnClick both treat as nothing
   * to do.
   */
  private get record(): TaskStep | undefined {
    return GameData.getInstance().day_task?.[this.index];
  }

  init(index: number): void {
    this.index = index;
    const rec = this.record;
    if (!rec) return;
    const look = dayRowLook(rec, Number(GameData.getInstance().loaclData.pass_level));
    setText(this.reward_label, String(rec.reward_count ?? ""));
    setText(this.detail_label, String(rec.detail ?? ""));
    setText(this.progress_label, `(${look.progress}/${look.count})`);
    if (this.bar) {
      // The width is the finished share of 260: progress 3 of 5 gives 156. The test for a zero
      // count avoids 0/0, which would set the width to NaN.
      this.bar.width = look.count > 0 ? (BAR_WIDTH * look.progress) / look.count : 0;
      this.bar.color = BAR_COLOURS[look.barFace];
    }
    const sprite = this.btn?.getComponent(Sprite);
    if (sprite) sprite.frameName = DAY_BTN_FACES[look.btnFace];
    setText(this.btn_label, look.label);
    this.click_type = look.click;
    const b = this.btn?.getComponent(Button);
    if (b) b.interactable = look.enabled;
    // Shown again before the type is checked, because an earlier init for an "ad" or "winpk"
    // record may have hidden it.
    if (this.reward_label) this.reward_label.node.active = true;
    if (rec.type === "login") this._icon(0);
    else if (rec.type === "game") this._icon(1);
    else if (rec.type === "ad" || rec.type === "winpk") {
      this._icon(2);
      if (this.reward_label) this.reward_label.node.active = false;
    }
  }

  private _icon(i: number): void {
    if (this.reward_icon) this.reward_icon.frameName = DAY_REWARD_ICONS[i];
  }

  /**
   * Acts on the click_type left by the last init, so a changed record needs another init before
   * its button behaves differently. Joining hides the task window before opening the level list,
   * search or race; an "ad" task leaves it open. DAY_NOTHING, and a joinable type with no branch
   * here, do nothing.
   */
  btnClick(): void {
    const rec = this.record;
    if (!rec) return;
    const popup = PopupController.getInstance();
    const ui = GameUiController.getInstance();
    switch (this.click_type) {
      case DAY_JOIN:
        if (rec.type === "ad") AdControl.getInstance().playRewardedVideoAd(13);
        else if (rec.type === "challenge") {
          popup.hideWindowByName(Constant.WinTask);
          ui.openWinLevelList();
        } else if (rec.type === "rank") {
          popup.hideWindowByName(Constant.WinTask);
          ui.openSearch();
        } else if (rec.type === "level") {
          popup.hideWindowByName(Constant.WinTask);
          ui.beginGame();
        }
        return;
      case DAY_CLAIM:
        this._claim(rec);
        return;
      case DAY_LOCKED:
        ui.tipFly("通关第6关开启挑战赛", 200);
        return;
      default:
    }
  }

  /**
   * Sends one claim at a time: ispost blocks further taps until the callback runs, and the
   * callback clears it first, on failure as well as success.
   */
  private _claim(rec: TaskStep): void {
    if (this.ispost) return;
    this.ispost = true;
    TaskController.getInstance().getDayTaskReward(rec.id, (ok, reply) => {
      this.ispost = false;
      if (!ok) {
        // The list has been read back: a claim taken whose answer was lost now shows as claimed.
        if (this.node.activeInHierarchy) this.init(this.index);
        return;
      }
      const d = (reply?.data ?? {}) as { reward_type?: unknown; reward?: unknown };
      // Reward type 1 is shown as power and anything else as coins. A reply without data therefore
      // shows 0 coins instead of throwing.
      const kind = Number(d.reward_type) === 1 ? "power" : "coin";
      PopupController.getInstance().showWindowByName(
        Constant.WingetAward,
        [],
        [kind, Number(d.reward) || 0],
        Constant.WinTask,
      );
      // The status has to change before the two calls below: init reads the record to grey the
      // button, and checkShowPoint runs after the claim is marked.
      rec.status = 2;
      this.init(this.index);
      TaskController.getInstance().checkShowPoint();
    });
  }
}

export function buildDayTaskItem(): Node {
  const root = new Node("DayTaskItem");
  root.setContentSize(640, 110);
  const item = root.addComponent(DayTaskItem);
  addSprite(root, "bg", "list_item_bg", 0, 0, 640, 110);
  item.reward_icon = addSprite(root, "icon", DAY_REWARD_ICONS[0], -270, 8, 60, 60);
  item.reward_label = addLabel(root, "reward", "", -270, -34, { size: 22, bold: true, outline: true });
  item.detail_label = addLabel(root, "detail", "", -60, 22, { size: 26, bold: true, color: INK });
  addSprite(root, "barBg", "hud_progress_bg", -60, -22, BAR_WIDTH + 8, 22);
  const bar = addSprite(root, "bar", "white_px", -60 - BAR_WIDTH / 2, -22, BAR_WIDTH, 16).node;
  // Anchored at its left edge, so a change of width in init moves only the right end. The x of
  // -190 is the bar's centre, -60, less half of 260.
  bar.anchorX = 0;
  item.bar = bar;
  item.progress_label = addLabel(root, "progress", "(0/0)", 115, -22, { size: 22, color: INK });
  const btn = addButton(root, "btn", DAY_BTN_FACES[0], 240, 0, 130, 84, "", () => item.btnClick());
  item.btn_label = addLabel(btn, "label", "马上\n参与", 0, 0, { size: 22, bold: true, outline: true });
  item.btn = btn;
  return root;
}
