/*
 * Lists the entries of rollCodelist, one CodeTaskItem row for each. Showing the window and the
 * UPDATE_WIN event both lead to initList, which reuses the rows it has, builds those it lacks and
 * hides the surplus. A row is given only its index. onShow brings up the flow ad and closeWin
 * removes it.
 */
import { Component, type Node } from "../../../engine";
import { gameEvent } from "../../frame/gameEvent";
import { ActiveModel } from "../ActiveModel";
import { ActiveTags } from "../ActiveTags";
import { CodeTaskItem } from "../items/CodeTaskItem";
import { RedActiveController } from "../RedActiveController";
import { addNode, buttonSound, closeButton, hideFlowAd, panel, showFlowAd, windowRoot } from "./cashKit";

const ROW_H = 116;

/** The tasks that earn lottery codes. */
export class WinCodeTask extends Component {
  static componentName = "WinCodeTask";

  content: Node | null = null;
  rows: Node[] = [];

  onLoad(): void {
    gameEvent.on(ActiveTags.UPDATE_WIN, () => this.initList());
  }

  onShow(_callbacks: unknown[], _params: unknown[] | null, _pagername: string | null): void {
    this.initList();
    showFlowAd(550);
  }

  initList(): void {
    const n = ActiveModel.instance.rollCodelist.length;
    // Taking the larger count lets the loop reach leftover rows: 3 tasks with 5 built rows hide
    // rows 3 and 4.
    const total = Math.max(n, this.rows.length);
    for (let i = 0; i < total; i++) {
      let row = this.rows[i];
      if (i >= n) {
        if (row) row.active = false;
        continue;
      }
      if (!row) {
        row = CodeTaskItem.build();
        // The offset of half a row puts row 0 at -58 and row 1 at -174.
        row.setPosition(0, -ROW_H / 2 - i * ROW_H);
        this.content?.addChild(row);
        this.rows.push(row);
      }
      row.active = true;
      row.getComponent(CodeTaskItem)?.init(i);
    }
  }

  closeWin(): void {
    hideFlowAd();
    buttonSound();
    RedActiveController.instance.hideWindowByName(ActiveTags.WinCodeTask);
  }

  static build(): Node {
    const { root, win } = windowRoot(ActiveTags.WinCodeTask, WinCodeTask);
    const p = panel(root, 660, 900, "获取抽奖码");
    win.content = addNode(p, "content", 0, 350, 620, 700);
    closeButton(p, 300, 420, () => win.closeWin());
    return root;
  }
}
