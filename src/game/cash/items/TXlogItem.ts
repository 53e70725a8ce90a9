/*
 * Fills one row with the amount, time and status picture of a withdrawal. build creates the row
 * and links its labels and icon, and init overwrites all three, so the same row can be filled
 * again with another record.
 */
import { Component, type Label, Node, type Sprite } from "../../../engine";
import { CashMoney } from "../CashMoney";
import { addLabel, addSprite } from "../windows/cashKit";

/** Status icons of a withdrawal: under review, paid, refused. */
const STATUS_ICONS = ["txlog_wait", "txlog_done", "txlog_fail"];

/** One row of the withdrawal log. */
export class TXlogItem extends Component {
  static componentName = "TXlogItem";

  money_lab: Label | null = null;
  time_lab: Label | null = null;
  status_icon: Sprite | null = null;

  init(record: Record<string, unknown>): void {
    if (this.money_lab) this.money_lab.string = `${CashMoney.short(record?.money)}元`;
    if (this.time_lab) this.time_lab.string = String(record?.time ?? "");
    // A missing or unreadable status becomes NaN, which fails both comparisons below and so shows
    // icon 0, as 3 or -1 would. A status of 2, or "2", picks the last icon.
    const s = Number(record?.status);
    if (this.status_icon) this.status_icon.frameName = STATUS_ICONS[s >= 0 && s <= 2 ? s : 0];
  }

  static build(): Node {
    const root = new Node("txlogItem");
    root.setContentSize(600, 96);
    const item = root.addComponent(TXlogItem);
    addSprite(root, "bg", "list_item_bg", 0, 0, 600, 90);
    item.money_lab = addLabel(root, "money_lab", "", -200, 0, { size: 30, bold: true });
    item.time_lab = addLabel(root, "time_lab", "", 20, 0, { size: 22 });
    item.status_icon = addSprite(root, "status_icon", STATUS_ICONS[0], 230, 0, 110, 44);
    return root;
  }
}
