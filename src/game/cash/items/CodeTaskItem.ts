/*
 * Draws one entry of `rollCodelist` and acts on its button according to `click_type`, which `init`
 * derives from the task through `CashRules.codeTaskView`. An unfinished task leads to an ad, a tip
 * or the closing of the task windows; a finished one asks the server for a code after a short
 * wait. A granted code goes into the shared model first, then the item is redrawn and the code
 * shown. `build` makes the node tree, and `init` must follow to tie it to a task.
 */
import { Component, Label, Node, Sprite } from "../../../engine";
import { PopupController } from "../../frame/PopupController";
import { GameUiController } from "../../race/ui/GameUiController";
import { AppBannad } from "../../services/AppBannad";
import { Delay } from "../../services/Delay";
import { ActiveModel } from "../ActiveModel";
import { ActivePost } from "../ActivePost";
import { ActiveTags } from "../ActiveTags";
import { AdGate } from "../AdGate";
import { CashRules, TASK_CLAIM, TASK_CLAIMED, TASK_GO } from "../CashRules";
import { RedActiveController } from "../RedActiveController";
import { addButton, addLabel, addSprite } from "../windows/cashKit";

const CLAIM_DELAY = 0.5;

/** One lottery-code task: its progress and a button that goes, claims or shows it claimed. */
export class CodeTaskItem extends Component {
  static componentName = "CodeTaskItem";

  index = 0;
  click_type = TASK_GO;
  ispost = false;
  title: Label | null = null;
  btn: Sprite | null = null;
  /** Button pictures and captions: go, claim, claimed. */
  btn_arr = ["btn_yellow", "btn_green", "btn_grey"];
  btn_text = ["去完成", "领取", "已领取"];
  /**
   * Covers the delay before the request as `ispost` covers the request itself, so repeated taps
   * claim once.
   */
  private _waiting = false;

  init(index: number): void {
    this.index = index;
    const task = ActiveModel.instance.rollCodelist[index];
    if (!task) return;
    const v = CashRules.codeTaskView(task);
    if (this.title) this.title.string = `${task.detail}(${v.progress}/${v.count})`;
    this.click_type = v.kind;
    // Limits only the picture and caption lookup; `click_type` keeps the raw kind, so a status of
    // 5 looks claimed and a tap on it does nothing.
    const k = Math.min(Math.max(v.kind, 0), 2);
    if (this.btn) this.btn.frameName = this.btn_arr[k];
    const caption = this.btn?.node.getChildByName("label")?.getComponent(Label);
    if (caption) caption.string = this.btn_text[k];
  }

  btnClick(): void {
    const task = ActiveModel.instance.rollCodelist[this.index];
    if (!task) return;
    if (this.click_type === TASK_GO) {
      this.go(task.type, task);
      return;
    }
    if (this.click_type !== TASK_CLAIM || this.ispost || this._waiting) return;
    this._waiting = true;
    Delay.after(CLAIM_DELAY, () => {
      this._waiting = false;
      if (this.ispost) return;
      this.ispost = true;
      ActivePost.instance.getRollCode(task.id, (ok, reply) => {
        this.ispost = false;
        if (!ok) {
          // The task list has been read back: a code granted whose answer was lost shows as claimed.
          if (this.node.activeInHierarchy) this.init(this.index);
          return;
        }
        const code = String((reply as { data?: { code?: unknown } })?.data?.code ?? "");
        // Written to the model's own entry before `init`, which would otherwise derive a claimable
        // button from the finished progress again.
        task.status = TASK_CLAIMED;
        const lot = ActiveModel.instance.lottery_data;
        // A missing or malformed list counts as empty, so the first code can still be stored.
        const codes = Array.isArray(lot.userCode) ? lot.userCode : [];
        lot.userCode = [...codes, code];
        this.init(this.index);
        const pc = PopupController.getInstance();
        pc.postMethode<{ initCodeContent?(): void }>(ActiveTags.WinCodeDetail)?.initCodeContent?.();
        pc.showWindowByName(ActiveTags.WinShowCode, [], [code], null, true);
        RedActiveController.instance.hideWindowByName(ActiveTags.WinCodeTask);
      });
    });
  }

  private go(type: string, task: { count: unknown; pass_count: unknown; status: unknown }): void {
    if (type === "ad") {
      AdGate.show();
      return;
    }
    if (type === "online") {
      // With 3 of 10 minutes played the tip says 7 more; progress is capped at the count, so the
      // difference cannot go below 0.
      const v = CashRules.codeTaskView(task);
      GameUiController.getInstance().tipFly(`再玩${v.count - v.progress}分钟就可领取`, 200);
      return;
    }
    RedActiveController.instance.hideWindowByName(ActiveTags.WinCodeDetail);
    RedActiveController.instance.hideWindowByName(ActiveTags.WinCodeTask);
    AppBannad.getInstance().hideInformationFlow();
  }

  static build(): Node {
    const root = new Node("codeTaskItem");
    root.setContentSize(600, 110);
    const item = root.addComponent(CodeTaskItem);
    addSprite(root, "bg", "list_item_bg", 0, 0, 600, 104);
    item.title = addLabel(root, "title", "", -60, 0, { size: 24, align: "left" });
    const btn = addButton(root, "btn", "btn_yellow", 220, 0, 140, 64, "去完成", () => item.btnClick(), 22);
    item.btn = btn.getComponent(Sprite);
    return root;
  }
}
