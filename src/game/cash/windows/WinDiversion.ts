/*
 * Lists the promoted apps after finding out which of them are installed. onShow asks checkIsExist,
 * lets resetDiversionData write the answer into the records of ActiveModel, and only then calls
 * initList. That order matters, because each DiversionItem picks its button from isexist when it
 * is filled. Rows are kept between showings and filled afresh.
 */
import { Component, type Label, type Node } from "../../../engine";
import { Host } from "../../../platform/Host";
import { ActiveModel } from "../ActiveModel";
import { ActiveTags } from "../ActiveTags";
import { DiversionItem } from "../items/DiversionItem";
import { RedActiveController } from "../RedActiveController";
import { addLabel, addNode, buttonSound, closeButton, panel, windowRoot } from "./cashKit";

const ROW_H = 136;
export const DIVERSION_EMPTY = "暂时没有可试玩的应用\n过一会儿再来看看吧";
/** Off the Android shell nothing can be asked; these stand for apps a test phone has installed. */
export const SAMPLE_INSTALLED: Record<string, boolean> = {
  "com.kelvorn.sample.one": true,
  "com.kelvorn.sample.two": true,
};

/** The promoted apps: each tried app counts toward the try-play red packet. */
export class WinDiversion extends Component {
  static componentName = "WinDiversion";

  content: Node | null = null;
  rows: Node[] = [];
  /** Shown while there is no app to try. */
  empty_lable: Label | null = null;

  onShow(_callbacks: unknown[], _params: unknown[] | null, _pagername: string | null): void {
    this.resetDiversionData(this.checkIsExist());
    this.initList();
  }

  /** Which of the listed packages the device has. */
  checkIsExist(): Record<string, boolean> {
    const list = ActiveModel.instance.diversion_data.map((r) => r.package);
    if (!Host.isNativeAndroid()) return SAMPLE_INSTALLED;
    try {
      // The shell receives a JSON object with the package names under "list", and its answer is
      // read as an object keyed by package name.
      const answer = JSON.parse(Host.advertAndroid!.isAppsExists(JSON.stringify({ list })));
      return answer && typeof answer === "object" ? (answer as Record<string, boolean>) : {};
    } catch {
      // A failing call or an answer that is not JSON counts as nothing installed, so the rows
      // offer a download instead of the window failing to open.
      return {};
    }
  }

  resetDiversionData(installed: Record<string, boolean>): void {
    // Only a real true counts. A package absent from the answer, or one answered with 1 or "true",
    // is marked as not installed.
    for (const r of ActiveModel.instance.diversion_data) r.isexist = installed[r.package] === true;
  }

  initList(): void {
    const data = ActiveModel.instance.diversion_data;
    if (this.empty_lable) this.empty_lable.node.active = data.length === 0;
    // Rows left over from a longer list must be visited too: with 1 app and 4 rows, rows 1 to 3
    // are hidden.
    const n = Math.max(data.length, this.rows.length);
    for (let i = 0; i < n; i++) {
      let row = this.rows[i];
      if (i >= data.length) {
        if (row) row.active = false;
        continue;
      }
      if (!row) {
        row = DiversionItem.build();
        // With a row height of 136, row 0 is centred at -68 and row 1 at -204.
        row.setPosition(0, -ROW_H / 2 - i * ROW_H);
        this.content?.addChild(row);
        this.rows.push(row);
      }
      row.active = true;
      // The row gets the model's own record, so the try status it sets is still there when the
      // list is filled again.
      row.getComponent(DiversionItem)?.init(data[i], i);
    }
  }

  closeWin(): void {
    buttonSound();
    RedActiveController.instance.hideWindowByName(ActiveTags.WinDiversion);
  }

  static build(): Node {
    const { root, win } = windowRoot(ActiveTags.WinDiversion, WinDiversion);
    const p = panel(root, 660, 1060, "试玩领红包");
    win.content = addNode(p, "content", 0, 420, 620, 800);
    win.empty_lable = addLabel(p, "empty_lable", DIVERSION_EMPTY, 0, 60, { size: 28 });
    addLabel(p, "note", "注：以上红包在对应游戏中领取，非《风驰彗星》红包", 0, -470, {
      size: 20,
    });
    closeButton(p, 300, 500, () => win.closeWin());
    return root;
  }
}
