/*
 * Shows a table heading of five column captions and a close button, with nothing to load on
 * showing.
 */
import { Component, type Node } from "../../../engine";
import { ActiveTags } from "../ActiveTags";
import { RedActiveController } from "../RedActiveController";
import { addLabel, buttonSound, closeButton, panel, windowRoot } from "./cashKit";

/** The previous round's winners: the server offers no list, so only the captions stand. */
export class WinPrizeLog extends Component {
  static componentName = "WinPrizeLog";

  onShow(_callbacks: unknown[], _params: unknown[] | null, _pagername: string | null): void {}

  closeWin(): void {
    buttonSound();
    RedActiveController.instance.hideWindowByName(ActiveTags.WinPrizeLog);
  }

  static build(): Node {
    const { root, win } = windowRoot(ActiveTags.WinPrizeLog, WinPrizeLog);
    const p = panel(root, 680, 900, "上期中奖名单");
    // The columns stand 130 apart and centred on the panel, at -260, -130, 0, 130 and 260; a sixth
    // would need a new start and spacing.
    ["头像", "昵称", "中奖码", "中奖轮次", "中奖金额"].forEach((t, i) => {
      addLabel(p, `col${i}`, t, -260 + 130 * i, 320, { size: 24, bold: true });
    });
    closeButton(p, 310, 420, () => win.closeWin());
    return root;
  }
}
