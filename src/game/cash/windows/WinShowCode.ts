/*
 * Shows a single code handed over by the opener and closes on the button. The code travels as the
 * first entry of params into onShow, which writes it to the label that build wired up.
 */
import { Component, type Label, type Node } from "../../../engine";
import { ActiveTags } from "../ActiveTags";
import { RedActiveController } from "../RedActiveController";
import { addButton, addLabel, buttonSound, hideFlowAd, panel, windowRoot } from "./cashKit";

/** A newly claimed lottery code. */
export class WinShowCode extends Component {
  static componentName = "WinShowCode";

  code_lab: Label | null = null;

  onShow(_callbacks: unknown[], params: unknown[] | null, _pagername: string | null): void {
    // The label is rewritten on each show, so a missing code leaves it blank and not showing the
    // previous one.
    if (this.code_lab) this.code_lab.string = String(params?.[0] ?? "");
  }

  closeWin(): void {
    buttonSound();
    RedActiveController.instance.hideWindowByName(ActiveTags.WinShowCode);
    hideFlowAd();
  }

  static build(): Node {
    const { root, win } = windowRoot(ActiveTags.WinShowCode, WinShowCode);
    const p = panel(root, 560, 520, "");
    addLabel(p, "caption", "恭喜获得抽奖码", 0, 150, { size: 34, bold: true });
    win.code_lab = addLabel(p, "code_lab", "", 0, 20, { size: 56, bold: true });
    addButton(p, "backBtn", "btn_yellow", 0, -170, 240, 80, "返回", () => win.closeWin());
    return root;
  }
}
