/*
 * Asks the server for the log on each show and lays the records out as a column of rows. Rows are
 * built on demand, kept in an array and reused by index on later shows. Closing brings back the
 * window that opened this one, if it gave its name.
 */
import { Component, type Node } from "../../../engine";
import { ActivePost } from "../ActivePost";
import { ActiveTags } from "../ActiveTags";
import { TXlogItem } from "../items/TXlogItem";
import { RedActiveController } from "../RedActiveController";
import { addNode, buttonSound, closeButton, panel, windowRoot } from "./cashKit";

const ROW_H = 100;

/** The withdrawal log, as the server keeps it. */
export class WinTXLog extends Component {
  static componentName = "WinTXLog";

  pagername: string | null = null;
  content: Node | null = null;
  /**
   * rows[i] sits in the i-th slot of the column and is never removed, only hidden.
   */
  rows: Node[] = [];

  onShow(_callbacks: unknown[], _params: unknown[] | null, pagername: string | null): void {
    this.pagername = pagername;
    ActivePost.instance.getWxWithdrawalLog((ok, reply) => {
      const data = (reply as { data?: unknown } | undefined)?.data;
      // A failed call or a reply without an array leaves the rows as they were.
      if (ok && Array.isArray(data)) this.initList(data as Record<string, unknown>[]);
    });
  }

  initList(records: Record<string, unknown>[]): void {
    // Covers both lists, so surplus rows get hidden: with 5 rows built and 3 records, rows 3 and 4
    // go inactive.
    const n = Math.max(records.length, this.rows.length);
    for (let i = 0; i < n; i++) {
      let row = this.rows[i];
      if (i >= records.length) {
        if (row) row.active = false;
        continue;
      }
      if (!row) {
        row = TXlogItem.build();
        // Each row is centred in its slot: row 0 at -50, row 1 at -150. The place depends only on
        // the index, so a reused row needs no move.
        row.setPosition(0, -ROW_H / 2 - i * ROW_H);
        this.content?.addChild(row);
        this.rows.push(row);
      }
      row.active = true;
      row.getComponent(TXlogItem)?.init(records[i]);
    }
  }

  closeWin(): void {
    buttonSound();
    // Without an opener's name there is nothing to bring back, and the window just hides.
    if (this.pagername) RedActiveController.instance.showPager(this.pagername);
    RedActiveController.instance.hideWindowByName(ActiveTags.WinTXLog);
  }

  static build(): Node {
    const { root, win } = windowRoot(ActiveTags.WinTXLog, WinTXLog);
    const p = panel(root, 660, 1060, "提现记录");
    win.content = addNode(p, "content", 0, 430, 620, 860);
    closeButton(p, 300, 500, () => win.closeWin());
    return root;
  }
}
