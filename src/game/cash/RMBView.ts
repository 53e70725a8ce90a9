/*
 * Builds the wallet panel once in code and turns what `RMBController` learns from the server into
 * labels, ticks and a countdown. `init` registers the view with the controller, whose balance
 * reply fills `rea_data` and then calls back into `setMoneyCode`, `initBox1` and `showBalance`. A
 * tap on an amount only changes `chooseIndex`; the exchange button checks that amount against the
 * balance and hands it to the controller, which comes back with a new balance and code. The view
 * sends no requests itself, and its amounts and rate come from the shared `rea_data`.
 */
import { Component, Label, type Node } from "../../engine";
import { GameData } from "../frame/GameData";
import { Util } from "../frame/Util";
import { GameUiController } from "../race/ui/GameUiController";
import { CashMoney } from "./CashMoney";
import { CashRules } from "./CashRules";
import { RMBController } from "./RMBController";
import { addButton, addLabel, addNode, addShade, addSprite } from "./windows/cashKit";

/**
 * Amounts past the fourth get no button, and missing ones leave a button with no caption.
 */
const AMOUNT_ITEMS = 4;

/** The bounty-coin wallet: a panel of the game scene, hidden until the main screen opens it. */
export class RMBView extends Component {
  static componentName = "RMBView";

  chooseIndex = -1;
  moneyCode = "";

  rmbViewNode: Node | null = null;
  box1: Node | null = null;
  box2: Node | null = null;
  box1_yue_coinLabel: Label | null = null;
  box1_yue_rmbLabel: Label | null = null;
  box1_tixianBox: Node | null = null;
  box1_codeBox: Node | null = null;
  box1_codeLabel: Label | null = null;
  box1_timeLabel: Label | null = null;
  /** The bounty balance on the main screen, when the main screen has one. */
  main_coin_label: Label | null = null;

  /**
   * Seconds the next tick will show; below 0 the next tick clears the code instead.
   */
  private _left = -1;
  /**
   * Kept as one function for the view's life, because `unschedule` has to be given the same
   * callback that `schedule` got.
   */
  private readonly _tick = () => this.codeTick();

  init(_main: unknown): void {
    if (!this.rmbViewNode) this.build();
    // Hidden before the balance read starts; a reply that carries a code shows it again through
    // `setMoneyCode`.
    if (this.box1_codeBox) this.box1_codeBox.active = false;
    RMBController.getInstance().init(this);
  }

  private build(): void {
    const root = addNode(this.node, "rmbViewNode", 0, 0, 750, 1334);
    addShade(root, 160);
    this.rmbViewNode = root;

    const box1 = addNode(root, "box1", 0, 0, 640, 900);
    addSprite(box1, "bg", "win_panel", 0, 0, 640, 900);
    addLabel(box1, "title", "赏金钱包", 0, 400, { size: 36, bold: true });
    this.box1_yue_coinLabel = addLabel(box1, "box1_yue_coinLabel", "赏金：0", 0, 300, { size: 34 });
    this.box1_yue_rmbLabel = addLabel(box1, "box1_yue_rmbLabel", "约0元", 0, 250, { size: 26 });
    const tixian = addNode(box1, "box1_tixianBox", 0, 100, 560, 200);
    for (let i = 0; i < AMOUNT_ITEMS; i++) {
      // Centres fall at -210, -70, 70 and 210, so the 124-wide buttons sit evenly about the middle
      // with 16 between them.
      const x = -210 + 140 * i;
      const item = addButton(tixian, `item${i + 1}`, "list_item_bg", x, 0, 124, 90, "", () =>
        this.tixianChoose(i),
      );
      addLabel(item, "tixianlabel", "", 0, 0, { size: 28 });
      addSprite(item, "chooseicon", "check_on", 44, 28, 32, 32).node.active = false;
    }
    const codeBox = addNode(box1, "box1_codeBox", 0, -120, 560, 160);
    addSprite(codeBox, "bg", "win_panel_inner", 0, 0, 560, 160);
    this.box1_codeLabel = addLabel(codeBox, "box1_codeLabel", "", -60, 30, { size: 30, bold: true });
    this.box1_timeLabel = addLabel(codeBox, "box1_timeLabel", "", -60, -30, { size: 24 });
    addButton(codeBox, "copyBtn", "btn_green", 190, 0, 140, 64, "复制", () => this.setClipboardData());
    this.box1_codeBox = codeBox;
    addButton(box1, "tixianBtn", "btn_yellow", 0, -300, 260, 86, "兑换", () => this.tixianClick());
    addButton(box1, "box2Btn", "btn_blue", -230, 400, 120, 56, "说明", () => this.openBox2(), 22);
    addButton(box1, "closeBtn", "btn_close", 290, 420, 64, 64, "", () => this.closePager());
    this.box1 = box1;
    this.box1_tixianBox = tixian;

    const box2 = addNode(root, "box2", 0, 0, 640, 900);
    addSprite(box2, "bg", "rmb_box2", 0, 0, 640, 900);
    addButton(box2, "backBtn", "btn_close", 290, 420, 64, 64, "", () => this.closeBox2());
    box2.active = false;
    this.box2 = box2;
    root.active = false;
  }

  openPager(): void {
    if (!this.rmbViewNode) return;
    this.rmbViewNode.active = true;
    if (this.box1) this.box1.active = true;
    if (this.box2) this.box2.active = false;
  }

  closePager(): void {
    if (this.rmbViewNode) this.rmbViewNode.active = false;
  }

  openBox2(): void {
    if (this.box1) this.box1.active = false;
    if (this.box2) this.box2.active = true;
  }

  closeBox2(): void {
    if (this.box2) this.box2.active = false;
    if (this.box1) this.box1.active = true;
  }

  private item(i: number): Node | null {
    return this.box1_tixianBox?.getChildByName(`item${i + 1}`) ?? null;
  }

  /**
   * Runs after each successful balance read; the choice is dropped because the amounts may have
   * changed and the old index could point at another one.
   */
  initBox1(): void {
    const amounts = GameData.getInstance().rea_data.withdrawal_amount ?? [];
    for (let i = 0; i < AMOUNT_ITEMS; i++) {
      const item = this.item(i);
      const label = item?.getChildByName("tixianlabel")?.getComponent(Label);
      if (label) label.string = amounts[i] === undefined ? "" : `${amounts[i]}元`;
      const tick = item?.getChildByName("chooseicon");
      if (tick) tick.active = false;
    }
    this.chooseIndex = -1;
    RMBController.getInstance().setYueLabel();
  }

  showBalance(coins: number, yuanText: string): void {
    if (this.box1_yue_coinLabel) this.box1_yue_coinLabel.string = `赏金：${coins}`;
    if (this.main_coin_label) this.main_coin_label.string = String(coins);
    if (this.box1_yue_rmbLabel) this.box1_yue_rmbLabel.string = `约${yuanText}元`;
  }

  tixianChoose(index: number): void {
    // A second tap on the same amount clears the choice: tapping index 2 gives 2, then -1, which
    // matches no `i` below, so no tick stays on.
    this.chooseIndex = this.chooseIndex === index ? -1 : index;
    for (let i = 0; i < AMOUNT_ITEMS; i++) {
      const tick = this.item(i)?.getChildByName("chooseicon");
      if (tick) tick.active = i === this.chooseIndex;
    }
  }

  tixianClick(): void {
    if (this.chooseIndex < 0) return;
    const rea = GameData.getInstance().rea_data;
    const amount = Number(rea.withdrawal_amount?.[this.chooseIndex]);
    const rate = Math.floor(Number(rea.exchange_rate));
    // A button without an amount yields NaN here, and the tap ends without a tip.
    if (!Number.isFinite(amount)) return;
    // Compared in whole coins, so a float quotient cannot let 29999 coins pass for 30 yuan.
    if (!(rate > 0) || Math.floor(Number(rea.red_coin) || 0) < (CashMoney.toFen(amount) * rate) / 100) {
      GameUiController.getInstance().tipFly("可提现金额不足", 200);
      return;
    }
    // At 1000 coins per yuan, 30 yuan is 3000 fen and costs 3000 * 1000 / 100 = 30000 coins.
    // Rounding matters where the quotient is not whole: 0.3 yuan at a rate of 333 gives 99.9 and
    // is sent as 100.
    RMBController.getInstance().withdrawalGameCoin(
      Math.round((CashMoney.toFen(amount) * rate) / 100),
      amount,
    );
  }

  /** Shows a code with its expiry countdown; a newer code takes the older one's place. */
  setMoneyCode(code: string, secondsLeft: number): void {
    if (this.box1_codeBox) this.box1_codeBox.active = true;
    if (this.box1_codeLabel) this.box1_codeLabel.string = code;
    this.moneyCode = code;
    this.unschedule(this._tick);
    this._left = Math.floor(Number(secondsLeft) || 0);
    // Called directly so that the time shows at once instead of a second later.
    this.codeTick();
    this.schedule(this._tick, 1);
  }

  /**
   * Starting from 2 it shows 00:00:02, 00:00:01 and 00:00:00 a second apart, and the call after
   * that clears the code, hides its box and stops the timer.
   */
  private codeTick(): void {
    if (this._left >= 0) {
      if (this.box1_timeLabel) this.box1_timeLabel.string = CashRules.hms(this._left);
      this._left -= 1;
      return;
    }
    if (this.box1_codeLabel) this.box1_codeLabel.string = "";
    this.unschedule(this._tick);
    this.moneyCode = "";
    if (this.box1_codeBox) this.box1_codeBox.active = false;
  }

  setClipboardData(): void {
    Util.getInstance().setClipboardData(this.moneyCode);
  }
}
