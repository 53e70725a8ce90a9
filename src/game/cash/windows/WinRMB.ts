/*
 * Runs the wallet: it lists the amounts on offer, works out what the chosen one still lacks and
 * sends the withdrawal. A showing or an answered withdrawal refills the cells, chooses the first
 * amount again and redraws the balance, in that order, since choosing reads the amounts just
 * stored. The prompt string carries the outcome of the condition check to the withdraw button,
 * which refuses while it is not null. Balance, sign-in days and special amounts live in
 * ActiveModel, so changes made here are seen by its other users.
 */
import { Component, Label, type Node, ProgressBar, Sprite } from "../../../engine";
import { GameData } from "../../frame/GameData";
import { setButtonEnabled } from "../../frame/uiKit";
import { ActiveModel } from "../ActiveModel";
import { ActivePost } from "../ActivePost";
import { ActiveTags } from "../ActiveTags";
import { AdGate } from "../AdGate";
import { CashMoney } from "../CashMoney";
import { CashRules } from "../CashRules";
import { RedActiveController } from "../RedActiveController";
import {
  addButton,
  addLabel,
  addNode,
  addSprite,
  buttonSound,
  closeButton,
  panel,
  popup,
  tip,
  windowRoot,
} from "./cashKit";

/**
 * Number of cells the builder lays out, and so the most amounts that can be shown at once.
 */
const ITEMS = 6;
const WHITE = { r: 255, g: 255, b: 255 };
const ORANGE = { r: 0xfe, g: 0x5d, b: 0x15 };
const CHOSEN = { r: 200, g: 40, b: 30 };
/**
 * Used to redraw the sign-in box after a sign-in answer, where the chosen amount's condition is
 * not looked up again. It has to agree with the sign days CashRules gives, or the target shown
 * would change after signing.
 */
const SIGN_DAYS_FOR_3 = 10;
/** The customer-service contact of the notes panel; belongs with the client settings once they carry it. */
export const SERVICE_QQ = "800012345";

interface ConditionBox {
  node: Node;
  count: Label;
  progress: Label;
  bar: ProgressBar;
  signBtn?: Node;
}

/** The cash wallet: balance, six amounts, the condition the chosen one still lacks, and withdraw. */
export class WinRMB extends Component {
  static componentName = "WinRMB";

  tixian_arr: number[] = [];
  /**
   * Position in the offered amounts; -1 until the first showing chooses one.
   */
  choose_index = -1;
  /** The unmet condition's prompt, or null when every condition is met. */
  prom_str: string | null = "";

  items: Node[] = [];
  moneyLabel: Label | null = null;
  chooseLabel: Label | null = null;
  levelBox: ConditionBox | null = null;
  signBox: ConditionBox | null = null;
  helpNode: Node | null = null;

  /**
   * These two mark a withdrawal and a sign-in that still await their answer. Showing the window
   * does not clear them, so closing and reopening it cannot start a second request.
   */
  private _withdrawing = false;
  private _signing = false;

  onShow(_callbacks: unknown[], _params: unknown[] | null, _pagername: string | null): void {
    this.initlabelBox();
    this.chooseClick1();
    this.updataMoneyUi();
  }

  initlabelBox(): void {
    const m = ActiveModel.instance;
    this.tixian_arr = CashRules.offeredAmounts(m.special_arr, m.special_status, m.withdrawal_amount);
    // Amounts are matched in fen rather than as yuan fractions, so a tiny floating-point
    // difference does not hide a match.
    const special = (m.special_arr ?? []).map((a) => CashMoney.toFen(a));
    this.items.forEach((item, i) => {
      // Past the end of the offer this is undefined and the cell is emptied and hidden: with four
      // amounts, cells 4 and 5 disappear. Amounts beyond the last cell are not drawn.
      const a = this.tixian_arr[i];
      const label = item.getChildByName("label")?.getComponent(Label);
      if (label) label.string = a === undefined ? "" : `${CashMoney.short(a)}元`;
      const badge = item.getChildByName("tx_new_bg");
      if (badge) badge.active = a !== undefined && special.includes(CashMoney.toFen(a));
      item.active = a !== undefined;
    });
  }

  chooseClick1(): void {
    this.chooseClick(0);
  }

  /**
   * Marks the cell and works out the condition anew. With no amount at this index the old prompt
   * stays, which does no harm because the withdraw button turns such an index away before it reads
   * the prompt.
   */
  chooseClick(i: number): void {
    this.choose_index = i;
    this.items.forEach((item, k) => {
      const mark = item.getChildByName("check");
      if (mark) mark.active = k === i;
      const label = item.getChildByName("label");
      // The chosen amount in deep red (white would vanish into the white cell), the others orange.
      if (label) label.color = k === i ? CHOSEN : ORANGE;
    });
    const amount = this.tixian_arr[i];
    if (this.chooseLabel)
      this.chooseLabel.string = amount === undefined ? "" : `${CashMoney.short(amount)}元`;
    // Hidden first, because only an amount that asks for sign-in days, and whose level condition
    // is met, brings it back below.
    if (this.signBox) this.signBox.node.active = false;
    if (amount === undefined) return;
    const cond = CashRules.withdrawCondition(amount);
    if (!cond) {
      // A regular amount asks for nothing: a prompt kept from another amount would block it for good.
      if (this.levelBox) this.levelBox.node.active = false;
      this.prom_str = null;
      return;
    }
    const passed = this.initTjLevelBox(cond.level);
    // The sign-in check overwrites the prompt, so it may run only after the level check has
    // passed. Otherwise enough sign-in days would clear the prompt of a level condition that is
    // still unmet.
    if (cond.signDays !== null && passed) this.initTjSignBox(cond.signDays);
  }

  /** True when the games passed reach `n`. */
  initTjLevelBox(n: number): boolean {
    // A missing or unreadable level counts as 0, which leaves the condition unmet rather than
    // passing it.
    const level = Number(GameData.getInstance().playerData.max_level) || 0;
    const box = this.levelBox;
    if (box) {
      box.node.active = true;
      box.count.string = `${n}局游戏`;
      box.progress.string = `${level}/${n}`;
      box.bar.progress = level / n;
    }
    // For n = 20 and level 15 the box reads 15/20 with the bar at 0.75, and the prompt blocks the
    // withdrawal; at level 20 the prompt becomes null and the method returns true.
    this.prom_str = level < n ? `成功挑战${n}局游戏可提现` : null;
    return level >= n;
  }

  initTjSignBox(n: number): void {
    const m = ActiveModel.instance;
    const days = Number(m.sign_day) || 0;
    const box = this.signBox;
    if (box) {
      box.node.active = true;
      box.count.string = `${n}天`;
      box.progress.string = `${days}/${n}`;
      box.bar.progress = days / n;
      // The button is off while the model says the sign-in is done, so the box must be redrawn
      // after that flag changes.
      setButtonEnabled(box.signBtn ?? null, !m.sign_status);
    }
    // With 9 of 10 days the prompt stays; the tenth day sets it to null and opens the way to the
    // withdrawal.
    this.prom_str = days < n ? `连续签到${n}天可提现` : null;
  }

  updataMoneyUi(): void {
    if (this.moneyLabel) this.moneyLabel.string = `${CashMoney.fixed2(ActiveModel.instance.money)}元`;
  }

  /**
   * The checks run in a fixed order and the first that fails ends the tap with its own window or
   * message: account binding, chosen amount, balance, condition, and last a request already out.
   */
  tixianClick(): void {
    const m = ActiveModel.instance;
    if (!m.bindWx_config.isbind) {
      popup().showWindowByName(ActiveTags.WinBindWX, [], null, null, true);
      return;
    }
    if (this.choose_index < 0 || this.tixian_arr[this.choose_index] === undefined) {
      tip("请选择提现金额");
      return;
    }
    const amount = this.tixian_arr[this.choose_index];
    if (CashMoney.below(m.money, amount)) {
      tip("余额不足");
      return;
    }
    if (this.prom_str !== null) {
      tip(this.prom_str);
      return;
    }
    // One request at a time: a second tap while the first is out must not ask for the money twice.
    if (this._withdrawing) return;
    this._withdrawing = true;
    // Kept to judge a failed answer later. With 5000 fen before and an amount of 10 yuan, a
    // balance read back as 4000 differs by exactly 1000 and counts as taken; 5000, or any other
    // difference, counts as failed.
    const before = CashMoney.toFen(m.money);
    ActivePost.instance.withdrawalForWx(amount, (ok) => {
      this._withdrawing = false;
      if (!ok) {
        // The balance has been read back: a withdrawal taken whose answer was lost shows as taken.
        const taken = before - CashMoney.toFen(m.money) === CashMoney.toFen(amount);
        this.redrawList();
        tip(taken ? "提现申请已提交" : "提现失败");
        return;
      }
      // After a success the balance is lowered here, in the model, and the redraw below then shows
      // it.
      m.money = CashMoney.sub(m.money, amount);
      const at = (m.special_arr ?? []).findIndex((a) => CashMoney.toFen(a) === CashMoney.toFen(amount));
      // A special amount is marked as used before the redraw, because the offer is worked out from
      // these statuses. A regular amount is not found, gives -1 and leaves them alone.
      if (at >= 0) m.special_status[at] = 1;
      this.redrawList();
      tip("提现申请已提交");
    });
  }

  private redrawList(): void {
    this.initlabelBox();
    this.chooseClick1();
    this.updataMoneyUi();
  }

  signClick(): void {
    if (this._signing) return;
    AdGate.run(() => {
      // Tested again because the flag is set only once AdGate runs this callback: of two taps that
      // both got past the first test, only one may send the request.
      if (this._signing) return;
      this._signing = true;
      ActivePost.instance.withdrawalSign((ok) => {
        this._signing = false;
        if (!ok) {
          // The sign-in state has been read back; the box shows it.
          if (this.signBox?.node.active) this.initTjSignBox(SIGN_DAYS_FOR_3);
          return;
        }
        const m = ActiveModel.instance;
        // Flag and day count are updated before the box is redrawn, since the redraw reads both
        // from the model.
        m.sign_status = true;
        m.sign_day = (Number(m.sign_day) || 0) + 1;
        this.initTjSignBox(SIGN_DAYS_FOR_3);
      });
    });
  }

  tixianLogClick(): void {
    RedActiveController.instance.hidePager(ActiveTags.WinRMB);
    // The wallet's own tag goes along as the pager name, the value by which a window can bring its
    // opener back on closing.
    popup().showWindowByName(ActiveTags.WinTXLog, [], null, ActiveTags.WinRMB, false);
  }

  helpClick(): void {
    // Index 2 is the help page whose title matches this button's caption.
    popup().showWindowByName(ActiveTags.WinHelp, [], [2], null, false);
  }

  closeWin(): void {
    buttonSound();
    RedActiveController.instance.hideWindowByName(ActiveTags.WinRMB);
  }

  closeHelp(): void {
    if (this.helpNode) this.helpNode.active = false;
  }

  static build(): Node {
    const { root, win } = windowRoot(ActiveTags.WinRMB, WinRMB);
    const p = panel(root, 680, 1180, "我的钱包");
    addLabel(p, "caption", "提现金额", 0, 470, { size: 26 });
    win.moneyLabel = addLabel(p, "moneyLabel", "0.00元", 0, 410, { size: 56, bold: true });
    addButton(p, "logBtn", "btn_blue", -230, 470, 150, 56, "提现记录", () => win.tixianLogClick(), 22);
    addButton(p, "helpBtn", "btn_blue", 230, 470, 150, 56, "收益说明", () => win.helpClick(), 22);
    for (let i = 0; i < ITEMS; i++) {
      // Two rows of three cells: index 4 lands in the middle of the second row, at x = 0 and y =
      // 150.
      const x = -205 + 205 * (i % 3);
      const y = 280 - 130 * Math.floor(i / 3);
      // The amount items carry no handler of their own: the first offered amount is always the one.
      const item = addNode(p, `item${i + 1}`, x, y, 190, 110);
      addSprite(item, "bg", "list_item_bg", 0, 0, 190, 110);
      addLabel(item, "label", "", 0, 0, { size: 32, bold: true });
      addSprite(item, "check", "check_on", 70, -32, 36, 36).node.active = false;
      const badge = addSprite(item, "tx_new_bg", "rmb_new_badge", -60, 40, 76, 34).node;
      addLabel(badge, "text", "限1次", 0, 0, { size: 18, bold: true, color: WHITE });
      badge.active = false;
      win.items.push(item);
    }
    win.levelBox = conditionBox(p, "levelBox", 0, -30, "提现需要累计三星通关");
    // Only this box is given a handler, so only this one gets a sign-in button.
    win.signBox = conditionBox(p, "signBox", 0, -190, "提现需要连续签到", () => win.signClick());
    win.levelBox.node.active = false;
    win.signBox.node.active = false;
    addLabel(p, "amountCaption", "金额:", -220, -400, { size: 28 });
    win.chooseLabel = addLabel(p, "chooseLabel", "", -120, -400, { size: 30, bold: true });
    addButton(p, "tixianBtn", "btn_yellow", 160, -400, 260, 86, "立即提现", () => win.tixianClick());
    closeButton(p, 310, 560, () => win.closeWin());

    const help = addNode(root, "helpNode", 0, 0, 620, 700);
    addSprite(help, "bg", "win_panel", 0, 0, 620, 700);
    addLabel(help, "title", "注意事项", 0, 300, { size: 32, bold: true, outline: true });
    const notes = [
      "1. 请按提现指引完成提现，一台设备仅限一个游戏账号，请勿删除游戏",
      "2. 提现申请将在1-3个工作日内审核，审核通过后转账",
      "3. 反作弊系统发现作弊或伪造行为，账户金额将作废",
      `4. 客服QQ：${SERVICE_QQ}`,
    ];
    notes.forEach((t, i) => {
      const l = addLabel(help, `note${i + 1}`, t, 0, 200 - i * 110, { size: 22 });
      l.overflow = "resize";
      // Long notes wrap at a width of 540, which leaves 40 on either side of the 620 wide box.
      l.enableWrapText = true;
      l.node.width = 540;
    });
    addButton(help, "closeHelp", "btn_yellow", 0, -290, 220, 76, "我知道了", () => win.closeHelp());
    help.active = false;
    win.helpNode = help;
    return root;
  }
}

function conditionBox(
  parent: Node,
  name: string,
  x: number,
  y: number,
  caption: string,
  onSign?: () => void,
): ConditionBox {
  const node = addNode(parent, name, x, y, 600, 140);
  addSprite(node, "bg", "win_panel_inner", 0, 0, 600, 140);
  addLabel(node, "caption", caption, -150, 40, { size: 24 });
  const count = addLabel(node, "count", "", 180, 40, { size: 24, bold: true });
  const barBg = addSprite(node, "barBg", "hud_progress_bg", -60, -25, 400, 26).node;
  const fill = addSprite(barBg, "fill", "hud_progress_fill", -200, 0, 400, 22).node;
  // Anchored at its left end and placed at -200, half the bar's 400, the fill grows to the right.
  // The total length below has to equal the fill's full width.
  fill.anchorX = 0;
  const bar = barBg.addComponent(ProgressBar);
  bar.barSprite = fill.getComponent(Sprite);
  bar.totalLength = 400;
  // On the dark bar: light text with an outline.
  const progress = addLabel(node, "progress", "", -60, -25, { size: 20, bold: true, outline: true });
  const box: ConditionBox = { node, count, progress, bar };
  // Without a handler the button stays undefined, which is why the field is optional and its
  // reader falls back to null.
  if (onSign) box.signBtn = addButton(node, "signBtn", "btn_green", 220, -25, 130, 56, "签到", onSign, 22);
  return box;
}
