/*
 * Presents an award of a given kind and amount, and pays it out when the window is closed, not
 * when it opens. onShow stores the kind, the count, the callbacks and the opener's name, and
 * closeWin uses them to return to the opener, credit the matching balance and notify the
 * callbacks. The wheel and the sign-in both pass the kind and count as the two entries of params.
 */
import { type Animation, Component, type Label, type Node, type Sprite } from "../../../engine";
import { SpriteController } from "../../frame/SpriteController";
import { RaceUplinks } from "../../race/RaceUplinks";
import { GameUiController } from "../../race/ui/GameUiController";
import { ActiveTags } from "../ActiveTags";
import { RedActiveController } from "../RedActiveController";
import {
  addButton,
  addLabel,
  addSprite,
  buttonSound,
  call,
  hideFlowAd,
  panel,
  showFlowAd,
  spinAnim,
  type WinCallback,
  windowRoot,
} from "./cashKit";

/** Shows coins or stamina won and credits them when it closes. */
export class WingetAward extends Component {
  static componentName = "WingetAward";

  callback: WinCallback[] = [];
  pagername: string | null = null;
  kind = "";
  count = 0;
  icon: Sprite | null = null;
  count_lab: Label | null = null;
  light_anim: Animation | null = null;
  /** The award of this showing was credited (a second close credits nothing). */
  private _credited = false;

  onShow(callbacks: WinCallback[], params: unknown[] | null, pagername: string | null): void {
    this.callback = callbacks ?? [];
    this.pagername = pagername;
    this.kind = String(params?.[0] ?? "");
    // A missing or non-numeric amount becomes 0, so the label reads x0.
    this.count = Number(params?.[1]) || 0;
    // Cleared on each show, because the same component may serve many awards; left set, it would
    // block the credit of the next one.
    this._credited = false;
    this.light_anim?.play("light", true);
    const frame = SpriteController.instance.getAwardSprite(this.kind);
    if (this.icon) {
      // The shared award picture comes first; without one, power gets its own icon and any other
      // kind falls back to the coin.
      if (frame) this.icon.spriteFrame = frame;
      else this.icon.frameName = this.kind === ActiveTags.award_power ? "icon_power" : "icon_coin";
    }
    if (this.count_lab) this.count_lab.string = `x${this.count}`;
    showFlowAd(550);
  }

  closeWin(): void {
    hideFlowAd();
    buttonSound();
    // The window steps come before the credited check, so a second close still hides the window
    // and returns to the opener.
    RedActiveController.instance.hideWindowByName(ActiveTags.WingetAward);
    if (this.pagername) RedActiveController.instance.showPager(this.pagername);
    if (this._credited) return;
    let credited = false;
    // The kind decides which balance grows. An unknown kind credits nothing, leaves the flag unset
    // and skips the callbacks.
    if (this.kind === ActiveTags.award_coin) {
      GameUiController.getInstance().saveCoin(this.count);
      credited = true;
    } else if (this.kind === ActiveTags.award_power) {
      RaceUplinks.get("stamina").changeTili(1, this.count);
      credited = true;
    }
    if (!credited) return;
    this._credited = true;
    // Runs only after a credit: the first callback receives false and the second true. A missing
    // second entry is fine, as call ignores what is not a function.
    if (this.callback.length > 0) {
      call(this.callback[0], false);
      call(this.callback[1], true);
    }
  }

  static build(): Node {
    const { root, win } = windowRoot(ActiveTags.WingetAward, WingetAward);
    const p = panel(root, 560, 600, "");
    win.light_anim = spinAnim(addSprite(p, "light", "result_rays", 0, 80, 420, 420).node, "light");
    addLabel(p, "caption", "恭喜获得", 0, 240, { size: 34, bold: true });
    win.icon = addSprite(p, "icon", "icon_coin", 0, 80, 140, 140);
    win.count_lab = addLabel(p, "count_lab", "", 0, -60, { size: 44, bold: true });
    addButton(p, "okBtn", "btn_yellow", 0, -200, 260, 86, "领取", () => win.closeWin());
    return root;
  }
}
