/*
 * Shows a won amount and adds it to the wallet balance held in ActiveModel. The credit happens on
 * showing, so an opener must not add the amount as well. Closing hides the window, then tells the
 * opener's callbacks, then brings back the pager if one was named.
 */
import { type Animation, Component, type Label, type Node } from "../../../engine";
import { ActiveModel } from "../ActiveModel";
import { ActiveTags } from "../ActiveTags";
import { CashMoney } from "../CashMoney";
import { RedActiveController } from "../RedActiveController";
import {
  addButton,
  addLabel,
  addSprite,
  buttonSound,
  call,
  hideFlowAd,
  panel,
  pulseAnim,
  showFlowAd,
  type WinCallback,
  windowRoot,
} from "./cashKit";

/**
 * The red-packet result: every cash amount the player wins passes through here, and showing it is
 * what puts it into the wallet balance.
 */
export class WinGetRed extends Component {
  static componentName = "WinGetRed";

  callback: WinCallback[] = [];
  pagername: string | null = null;
  count = 0;
  money_lab: Label | null = null;
  open_anim: Animation | null = null;

  onShow(callbacks: WinCallback[], params: unknown[] | null, pagername: string | null): void {
    showFlowAd(100);
    this.callback = callbacks ?? [];
    this.pagername = pagername;
    // This one figure feeds both the label and the balance below, so the player is credited from
    // the same number that is drawn.
    this.count = CashMoney.toYuan(CashMoney.toFen(params?.[0]));
    this.open_anim?.play("newAnimation", true);
    if (this.money_lab) this.money_lab.string = `${CashMoney.short(this.count)}元`;
    const m = ActiveModel.instance;
    // Tied to the showing and not to the button: showing the window twice credits twice, and
    // closing it changes no balance.
    m.money = CashMoney.add(m.money, this.count);
  }

  closeWin(): void {
    hideFlowAd();
    buttonSound();
    RedActiveController.instance.hideWindowByName(ActiveTags.WinGetRed);
    // With a one-entry list the second call is handed undefined, so the helper has to put up with
    // a missing callback.
    if (this.callback.length > 0) {
      call(this.callback[0], true);
      call(this.callback[1], true);
    }
    if (this.pagername) RedActiveController.instance.showPager(this.pagername);
  }

  static build(): Node {
    const { root, win } = windowRoot(ActiveTags.WinGetRed, WinGetRed);
    const p = panel(root, 560, 700, "");
    const bg = addSprite(p, "open_anim", "red_pack_result", 0, 40, 480, 560).node;
    win.open_anim = pulseAnim(bg, "newAnimation", 1.03);
    addLabel(p, "caption", "恭喜获得红包奖励", 0, 220, { size: 32, bold: true, outline: true });
    win.money_lab = addLabel(p, "money_lab", "0元", 0, 60, { size: 64, bold: true, outline: true });
    addLabel(p, "note", "已存入我的钱包，可以直接提现", 0, -60, { size: 24, outline: true });
    addButton(p, "closeBtn", "btn_yellow", 0, -260, 260, 86, "好的", () => win.closeWin());
    return root;
  }
}
