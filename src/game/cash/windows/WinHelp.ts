/*
 * Shows one help page, chosen by the number in the first parameter, as a title with its shadow and
 * a picture. The builder leaves both titles empty, and each showing fills them in.
 */
import { Component, type Label, type Node, type Sprite } from "../../../engine";
import { ActiveTags } from "../ActiveTags";
import { RedActiveController } from "../RedActiveController";
import { addLabel, addSprite, buttonSound, closeButton, panel, windowRoot } from "./cashKit";

/** The cash-reward help pages: one title and one picture each. */
export class WinHelp extends Component {
  static componentName = "WinHelp";

  title_arr = ["活动介绍", "游戏帮助", "收益说明", "分红说明"];
  /**
   * Runs parallel to the titles by index. The page limit is taken from the titles alone, so a new
   * page needs an entry in both arrays.
   */
  help_img_arr = ["help_page_0", "help_page_1", "help_page_2", "help_page_3"];
  title: Label | null = null;
  title_shadow: Label | null = null;
  help_img: Sprite | null = null;

  onShow(_callbacks: unknown[], params: unknown[] | null, _pagername: string | null): void {
    // Turns whatever was passed into a valid index: 2.7 gives 2, 9 gives 3, while -1, a missing
    // value or text that is no number gives 0.
    const page = Math.min(Math.max(Math.floor(Number(params?.[0]) || 0), 0), this.title_arr.length - 1);
    if (this.help_img) this.help_img.frameName = this.help_img_arr[page];
    if (this.title) this.title.string = this.title_arr[page];
    if (this.title_shadow) this.title_shadow.string = this.title_arr[page];
  }

  closwWin(): void {
    buttonSound();
    RedActiveController.instance.hideWindowByName(ActiveTags.WinHelp);
  }

  static build(): Node {
    const { root, win } = windowRoot(ActiveTags.WinHelp, WinHelp);
    const p = panel(root, 680, 1140, "");
    win.title_shadow = addLabel(p, "title_shadow", "", 2, 518, {
      size: 36,
      bold: true,
      color: { r: 80, g: 40, b: 20 },
    });
    win.title = addLabel(p, "title", "", 0, 520, { size: 36, bold: true, outline: true });
    win.help_img = addSprite(p, "help_img", "help_page_2", 0, 0, 620, 940);
    addLabel(p, "footer", "最终解释权归《风驰彗星》运营团队所有", 0, -520, { size: 22 });
    closeButton(p, 310, 540, () => win.closwWin());
    return root;
  }
}
