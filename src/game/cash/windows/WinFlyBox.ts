/*
 * Shows one found item in front of spinning rays. The static builder lays out the node tree and
 * hands the rays' animation and the icon sprite to the component. Each showing restarts the rays,
 * swaps in the picture named by the first parameter and puts up the flow ad, which closing takes
 * down again.
 */
import { type Animation, Component, type Node, type Sprite } from "../../../engine";
import { SpriteController } from "../../frame/SpriteController";
import { ActiveTags } from "../ActiveTags";
import { RedActiveController } from "../RedActiveController";
import {
  addButton,
  addLabel,
  addSprite,
  hideFlowAd,
  panel,
  showFlowAd,
  spinAnim,
  windowRoot,
} from "./cashKit";

/** The gift box: shows a found item and credits nothing; no control opens it. */
export class WinFlyBox extends Component {
  static componentName = "WinFlyBox";

  icon: Sprite | null = null;
  light_anim: Animation | null = null;

  onShow(_callbacks: unknown[], params: unknown[] | null, _pagername: string | null): void {
    this.light_anim?.play("light", true);
    const frame = SpriteController.instance.getAwardSprite(String(params?.[0] ?? ""));
    // When no sprite comes back for the id, the icon keeps what it had: the built-in gift picture
    // or the item of an earlier showing.
    if (frame && this.icon) this.icon.spriteFrame = frame;
    showFlowAd(550);
  }

  closeWin(): void {
    hideFlowAd();
    RedActiveController.instance.hideWindowByName(ActiveTags.WinFlyBox);
  }

  static build(): Node {
    const { root, win } = windowRoot(ActiveTags.WinFlyBox, WinFlyBox);
    const p = panel(root, 560, 600, "");
    win.light_anim = spinAnim(addSprite(p, "light", "result_rays", 0, 60, 420, 420).node, "light");
    addLabel(p, "caption", "哇！发现新的道具", 0, 240, { size: 32, bold: true });
    win.icon = addSprite(p, "icon", "icon_gift", 0, 60, 140, 140);
    addButton(p, "okBtn", "btn_yellow", 0, -200, 260, 86, "收下", () => win.closeWin());
    return root;
  }
}
