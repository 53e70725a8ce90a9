/*
 * Offers a packet whose open button sends a request of type REN_NEW and, once it is granted,
 * passes the amount to WinGetRed, which credits it. One flag blocks a second request while the
 * first is out, the other blocks further taps until the next showing. A refused request leaves the
 * window open and the button usable again.
 */
import { type Animation, Component, callFunc, type Node, scaleTo, sequence } from "../../../engine";
import { ServiceUtil } from "../../services/ServiceUtil";
import { ActivePost } from "../ActivePost";
import { ActiveTags } from "../ActiveTags";
import { RedActiveController } from "../RedActiveController";
import {
  addButton,
  addLabel,
  addSprite,
  hideFlowAd,
  panel,
  popup,
  pulseAnim,
  showFlowAd,
  windowRoot,
} from "./cashKit";

/** The newcomer packet (open type 3); no control of the game opens it. */
export class WinNewPack extends Component {
  static componentName = "WinNewPack";

  ispost = false;
  openBtn: Node | null = null;
  bg_anim: Animation | null = null;
  btn_anim: Animation | null = null;
  private _granted = false;

  onShow(_callbacks: unknown[], _params: unknown[] | null, _pagername: string | null): void {
    showFlowAd(100);
    // The in-flight flag is deliberately not reset here: an answer from an earlier showing may
    // still be due, and it clears the flag itself.
    this._granted = false;
    // An earlier flip ended at a horizontal scale of -1, so without this the button would come
    // back mirrored.
    this.openBtn?.setScale(1, 1);
    this.bg_anim?.play("newAnimation", true);
    this.btn_anim?.play("newAnimation_2", true);
  }

  openClick(): void {
    hideFlowAd();
    if (this.ispost || this._granted) return;
    this.ispost = true;
    ActivePost.instance.openPackage(ActiveTags.REN_NEW, (ok, reply) => {
      this.ispost = false;
      if (!ok) return;
      this._granted = true;
      const amount = ServiceUtil.toNum((reply as { data?: { money?: unknown } })?.data?.money);
      const done = () => {
        RedActiveController.instance.hideWindowByName(ActiveTags.WinNewPack);
        popup().showWindowByName(ActiveTags.WinGetRed, [], [amount, false, false], null, true);
      };
      // Running the scale from 1 to -1 passes through zero width and looks like a turning coin;
      // the windows are swapped only after that half second.
      this.openBtn?.runAction(sequence(scaleTo(0.5, -1, 1), callFunc(done)));
    });
  }

  static build(): Node {
    const { root, win } = windowRoot(ActiveTags.WinNewPack, WinNewPack);
    const p = panel(root, 560, 760, "");
    win.bg_anim = pulseAnim(
      addSprite(p, "bg_anim", "red_pack_bg", 0, 0, 520, 720).node,
      "newAnimation",
      1.02,
    );
    addLabel(p, "name", "风驰彗星", 0, 250, { size: 34, bold: true, outline: true });
    addLabel(p, "hint", "最高可得10元红包", 0, 180, { size: 28, outline: true });
    addLabel(p, "kind", "新人红包", 0, 120, { size: 30, bold: true, outline: true });
    win.openBtn = addButton(p, "openBtn", "red_pack_open", 0, -60, 200, 200, "", () => win.openClick());
    // The glow is a child of the button, so it turns over with it.
    win.btn_anim = pulseAnim(
      addSprite(win.openBtn, "glow", "red_pack_open", 0, 0, 200, 200).node,
      "newAnimation_2",
    );
    return root;
  }
}
