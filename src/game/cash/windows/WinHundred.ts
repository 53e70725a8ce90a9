/*
 * Lists cash amounts from HundredModel together with the total and the gap to 100 yuan. The
 * builder makes one hidden template row, and each showing clones it for the amounts that have no
 * row yet. Rows therefore build up across showings, while the labels are redrawn each time. This
 * relies on new amounts being appended to the end of the model's array.
 */
import { Component, instantiate, Label, type Node, ScrollView } from "../../../engine";
import { CashMoney } from "../CashMoney";
import { HundredModel } from "../HundredModel";
import { RedActiveController } from "../RedActiveController";
import { addButton, addLabel, addNode, addSprite, closeButton, panel, tip, windowRoot } from "./cashKit";

const WIN_NAME = "WinHundred";
const ROW_H = 100;
export const HUNDRED_EMPTY = "还没有现金记录\n通关后领到的现金会记在这里";

/** The per-level cash tracker: the plan's total, the distance to 100 yuan, and the amounts received. */
export class WinHundred extends Component {
  static componentName = "WinHundred";

  balance: Label | null = null;
  distance: Label | null = null;
  content: Node | null = null;
  item: Node | null = null;
  childArray: Node[] = [];
  /** Shown while no level has paid cash yet. */
  empty_lable: Label | null = null;

  onShow(_callbacks: unknown[], _params: unknown[] | null, _pagername: string | null): void {
    const model = HundredModel.instance;
    const list = model.getArray ?? [];
    // The list only grows: rows already there stay as they were.
    for (let i = this.childArray.length; i < list.length; i++) {
      // Without a template or a container no row can be made; the row count then stays behind, and
      // the next showing resumes at the same index.
      if (!this.item || !this.content) break;
      const row = instantiate(this.item);
      row.active = true;
      // Rows hang down from the top edge of the container: row 0 is centred at -50, row 1 at -150
      // and row 2 at -250.
      row.setPosition(0, -ROW_H / 2 - i * ROW_H);
      this.content.addChild(row);
      setRow(row, "title", "赛车升级");
      setRow(row, "desc", "提升车辆等级,送你一个红包!");
      setRow(row, "amount", `+${CashMoney.fixed2(list[i])}`);
      this.childArray.push(row);
    }
    // The height follows the rows so that scrolling reaches the last one: 8 rows give 800 inside a
    // view of 560. An empty list still keeps the height of one row.
    if (this.content) this.content.height = Math.max(ROW_H, this.childArray.length * ROW_H);
    if (this.empty_lable) this.empty_lable.node.active = this.childArray.length === 0;
    // Two decimals throughout: one decimal showed 99.95 as "100.0" and a gap of 0.05 as "0.1".
    if (this.balance) this.balance.string = CashMoney.fixed2(model.money);
    if (this.distance) {
      // The subtraction is done in fen and stops at zero: 99.95 yuan is 9995 fen, which leaves 5
      // fen and shows as 0.05, and a total above 100 yuan shows no negative gap.
      const left = CashMoney.toYuan(Math.max(0, 10000 - CashMoney.toFen(model.money)));
      this.distance.string = `满100元可提现，仅差${CashMoney.fixed2(left)}元`;
    }
  }

  OnTixianBtnClick(): void {
    tip("余额不足");
  }

  OnCloseBtnClick(): void {
    RedActiveController.instance.hideWindowByName(WIN_NAME);
  }

  static build(): Node {
    const { root, win } = windowRoot(WIN_NAME, WinHundred);
    const p = panel(root, 640, 1000, "百元提现");
    addLabel(p, "caption", "你已获得现金", 0, 380, { size: 28 });
    win.balance = addLabel(p, "balance", "0", 0, 320, { size: 56, bold: true });
    win.distance = addLabel(p, "distance", "", 0, 260, { size: 24 });
    addLabel(p, "note", "每次通关可获得现金奖励", 0, 215, { size: 22 });
    const viewNode = addNode(p, "view", 0, -90, 560, 560);
    const content = addNode(viewNode, "content", 0, 280, 560, ROW_H);
    // Anchored at its top, and placed at 280, half the view's 560, the container starts at the
    // view's upper edge and grows downwards only.
    content.anchorY = 1;
    const sv = viewNode.addComponent(ScrollView);
    sv.content = content;
    sv.vertical = true;
    sv.horizontal = false;
    win.content = content;
    win.empty_lable = addLabel(p, "empty_lable", HUNDRED_EMPTY, 0, -60, { size: 26 });
    const tpl = addNode(p, "item", 0, 0, 540, ROW_H - 8);
    addSprite(tpl, "bg", "list_item_bg", 0, 0, 540, ROW_H - 8);
    addLabel(tpl, "title", "", -120, 16, { size: 26, align: "left" });
    addLabel(tpl, "desc", "", -120, -18, { size: 20, align: "left" });
    addLabel(tpl, "amount", "", 200, 0, { size: 30, bold: true });
    // The template itself must not be seen. Its clones start out inactive too, which is why each
    // new row is switched on after cloning.
    tpl.active = false;
    win.item = tpl;
    addButton(p, "tixianBtn", "btn_yellow", 0, -430, 260, 80, "提现", () => win.OnTixianBtnClick());
    closeButton(p, 290, 470, () => win.OnCloseBtnClick());
    return root;
  }
}

function setRow(row: Node, name: string, text: string): void {
  // The names must match the children given to the template in the builder; a name that is not
  // found is skipped without an error.
  const l = row.getChildByName(name)?.getComponent(Label);
  if (l) l.string = text;
}
