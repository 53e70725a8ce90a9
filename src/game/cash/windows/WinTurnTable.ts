/*
 * Runs one draw at a time, from the tap to the prize window. updateBox settles beforehand whether
 * the next spin is free, needs an ad or is refused, and turnClick acts on that choice. beginTurn
 * asks the server, pickSector turns the prize into a place on the wheel, RollBack animates to it,
 * and endSpin hands over to ZhuanPanCallBack. The click flag is held from the request until the
 * draw is settled, and numbool lets the end of a spin be handled once.
 */
import {
  Component,
  callFunc,
  easeInOut,
  type Label,
  type Node,
  random,
  repeatForever,
  rotateBy,
  rotateTo,
  sequence,
} from "../../../engine";
import { setButtonEnabled } from "../../frame/uiKit";
import { ServiceUtil } from "../../services/ServiceUtil";
import { ActiveModel } from "../ActiveModel";
import { ActivePost } from "../ActivePost";
import { ActiveTags } from "../ActiveTags";
import { AdGate } from "../AdGate";
import { CashRules, WHEEL_AD, WHEEL_FREE, WHEEL_NONE } from "../CashRules";
import { RedActiveController } from "../RedActiveController";
import {
  addButton,
  addLabel,
  addSprite,
  breathe,
  buttonSound,
  closeButton,
  hideFlowAd,
  panel,
  popup,
  showFlowAd,
  tip,
  windowRoot,
} from "./cashKit";

const SPIN_SECONDS = 2;

type DrawReply = { code?: unknown; data?: { id?: unknown; item_type?: unknown; num?: unknown } };

/** The lucky wheel: the server picks the prize, the wheel only comes to rest on a sector of its kind. */
export class WinTurnTable extends Component {
  static componentName = "WinTurnTable";

  click_type = WHEEL_NONE;
  /** No draw or spin is under way. */
  click = true;
  /** The end of the current spin is still to be handled. */
  numbool = false;

  wheel: Node | null = null;
  pointer: Node | null = null;
  startBtn: Node | null = null;
  countLabel: Label | null = null;

  onShow(_callbacks: unknown[], _params: unknown[] | null, _pagername: string | null): void {
    this.updateBox();
    showFlowAd(100);
  }

  updateBox(): void {
    const left = Number(ActiveModel.instance.turn_count) || 0;
    if (this.countLabel) this.countLabel.string = `剩余${left}次`;
    // The random part of the choice is drawn here and stored, so tapping does not draw it again;
    // it changes only when the box is refreshed.
    this.click_type = CashRules.wheelKind(left, random());
    if (this.click_type === WHEEL_NONE) {
      this.startBtn?.stopAllActions();
      // Stopping the breathing can leave the button at any size between 1 and 1.1, so the scale is
      // put back.
      if (this.startBtn) this.startBtn.scale = 1;
    } else {
      breathe(this.startBtn);
    }
  }

  turnClick(): void {
    this.startBtn?.stopAllActions();
    if (this.click_type === WHEEL_FREE) this.beginTurn();
    else if (this.click_type === WHEEL_AD) AdGate.run(() => this.beginTurn());
    else tip("今日转盘次数用完");
  }

  beginTurn(): void {
    // The button is disabled only once RollBack runs, so this flag is what stops a second draw
    // while the reply is awaited.
    if (!this.click) return;
    this.click = false;
    ActivePost.instance.luckyDraw((r) => {
      const reply = r as DrawReply;
      if (ServiceUtil.toNum(reply?.code) !== 1) {
        // The spins left have been read back: a draw taken whose answer was lost is counted.
        this.click = true;
        this.updateBox();
        return;
      }
      const m = ActiveModel.instance;
      // Lowered locally only after the server has accepted the draw; a missing or non-numeric
      // count is taken as 0 first.
      m.turn_count = (Number(m.turn_count) || 0) - 1;
      if (this.countLabel) this.countLabel.string = `剩余${m.turn_count}次`;
      const sector = this.pickSector(reply);
      if (sector === null) {
        // A prize the wheel cannot show is still the player's: hand it out without the spin.
        this.click = true;
        this.ZhuanPanCallBack(reply);
        return;
      }
      this.RollBack(sector, reply);
    });
  }

  /** A sector of the drawn prize's kind: its record's kind, else the kind the reply names. */
  pickSector(reply: DrawReply): number | null {
    const id = String(reply?.data?.id);
    // If several records share the id, the last one in the list wins.
    const prize = ActiveModel.instance.RollList.filter((p) => String(p.id) === id).at(-1);
    let sectors = CashRules.wheelSectors(String(prize?.type ?? ""));
    if (sectors.length === 0) sectors = CashRules.wheelSectors(String(reply?.data?.item_type ?? ""));
    if (sectors.length === 0) return null;
    // The clamp guards the top end: with 3 sectors a random value of exactly 1 would give index 3,
    // and is brought back to 2.
    return sectors[Math.min(Math.floor(random() * sectors.length), sectors.length - 1)];
  }

  RollBack(sector: number, reply: DrawReply): void {
    const wheel = this.wheel;
    // Set before the check for a missing wheel, because endSpin returns at once when it is false
    // and the prize would never be shown.
    this.numbool = true;
    setButtonEnabled(this.startBtn, false);
    if (!wheel) {
      this.endSpin(reply);
      return;
    }
    // Both values are clockwise headings, and the wheel is first set to -present. The turn equals
    // present + 360 - target, so the wheel ends at 360 - target, the same heading as -target. With
    // present 90 and target 200, a turn of 250 takes it from -90 to 160, which is -200 plus a full
    // circle.
    const target = CashRules.wheelTarget(sector, random());
    const present = CashRules.clockwiseOrientation(wheel.angle);
    wheel.angle = -present;
    // Clockwise is negative in our angles.
    const turn = rotateBy(SPIN_SECONDS, -(target - present - 360)).easing(easeInOut(3));
    wheel.runAction(
      sequence(
        turn,
        callFunc(() => this.endSpin(reply)),
      ),
    );
    // The pointer wags 8 degrees to each side in a 0.2 s loop that has no end of its own; endSpin
    // stops it and sets the angle back to 0, since it may be caught mid-swing.
    this.pointer?.runAction(
      repeatForever(sequence(rotateTo(0.05, -8), rotateTo(0.05, 0), rotateTo(0.05, 8), rotateTo(0.05, 0))),
    );
  }

  private endSpin(reply: DrawReply): void {
    if (!this.numbool) return;
    this.numbool = false;
    this.ZhuanPanCallBack(reply);
    this.click = true;
    setButtonEnabled(this.startBtn, true);
    if (this.pointer) {
      this.pointer.stopAllActions();
      this.pointer.angle = 0;
    }
  }

  /**
   * Refreshes the count and the next spin's kind, then opens the window that fits the prize. A
   * kind other than red, coin or power opens nothing. The wheel's own tag goes along as the pager
   * name, so the prize window knows where to return.
   */
  ZhuanPanCallBack(reply: DrawReply): void {
    this.updateBox();
    const kind = String(reply?.data?.item_type ?? "");
    const pc = popup();
    if (kind === ActiveTags.award_red) {
      RedActiveController.instance.hidePager(ActiveTags.WinTurnTable);
      pc.showWindowByName(
        ActiveTags.WinGetRed,
        [],
        [ServiceUtil.toNum(reply?.data?.num), false, false],
        ActiveTags.WinTurnTable,
        true,
      );
    } else if (kind === ActiveTags.award_coin || kind === ActiveTags.award_power) {
      // Coins and power are cut to whole numbers, 12.7 becoming 12, while a red amount above keeps
      // its fraction.
      const num = Math.trunc(ServiceUtil.toNum(reply?.data?.num));
      RedActiveController.instance.hidePager(ActiveTags.WinTurnTable);
      pc.showWindowByName(ActiveTags.WingetAward, [], [kind, num], ActiveTags.WinTurnTable, true);
    }
  }

  closeWin(): void {
    buttonSound();
    RedActiveController.instance.hideWindowByName(ActiveTags.WinTurnTable);
    hideFlowAd();
  }

  static build(): Node {
    const { root, win } = windowRoot(ActiveTags.WinTurnTable, WinTurnTable);
    const p = panel(root, 680, 1080, "幸运转盘");
    win.wheel = addSprite(p, "wheel", "wheel_bg", 0, 80, 580, 580).node;
    win.pointer = addSprite(p, "pointer", "wheel_pointer", 0, 400, 80, 120).node;
    // A child of the panel and not of the wheel, though both share the centre, so the button stays
    // upright while the wheel turns.
    win.startBtn = addButton(p, "startBtn", "wheel_start", 0, 80, 170, 170, "", () => win.turnClick());
    win.countLabel = addLabel(p, "countLabel", "剩余0次", 0, -300, { size: 30, bold: true });
    addLabel(p, "tip", "每天第三次必出红包", 0, -370, { size: 24 });
    closeButton(p, 310, 500, () => win.closeWin());
    return root;
  }
}
