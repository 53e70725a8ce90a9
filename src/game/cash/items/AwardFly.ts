/*
 * Moves the gift node with two endless actions and turns a tap into one gift request whose reply
 * picks the window to open. `onLoad` binds the tap once, `init` starts or restarts the flight, and
 * `onClick` stops it and hides the node before asking the server.
 */
import { Component, moveBy, repeatForever, scaleTo, sequence } from "../../../engine";
import { PopupController } from "../../frame/PopupController";
import { RaceUplinks } from "../../race/RaceUplinks";
import { AppBannad } from "../../services/AppBannad";
import { DataInfoInstance } from "../../services/DataInfoInstance";
import { Delay } from "../../services/Delay";
import { ActiveTags } from "../ActiveTags";

/** The floating gift of the main screen: it drifts, and a tap asks the server what it holds. */
export class AwardFly extends Component {
  static componentName = "AwardFly";

  private _bound = false;

  onLoad(): void {
    if (this._bound) return;
    this._bound = true;
    this.node.on("touchend", () => this.onClick());
  }

  init(): void {
    const n = this.node;
    // The moves are relative, so actions left from an earlier `init` would add to the new ones.
    n.stopAllActions();
    n.runAction(
      repeatForever(
        sequence(
          moveBy(5, 600, 0),
          scaleTo(0, -Math.abs(n.scaleX || 1), n.scaleY),
          moveBy(5, -600, 0),
          scaleTo(0, Math.abs(n.scaleX || 1), n.scaleY),
        ),
      ),
    );
    // Runs alongside the sideways flight: both loops last 10 seconds, and these steps add up to
    // 100 - 200 + 200 - 200 + 100 = 0, so each round ends at the height it began.
    n.runAction(
      repeatForever(
        sequence(
          moveBy(1.25, 0, 100),
          moveBy(2.5, 0, -200),
          moveBy(2.5, 0, 200),
          moveBy(2.5, 0, -200),
          moveBy(1.25, 0, 100),
        ),
      ),
    );
  }

  onClick(): void {
    const n = this.node;
    n.stopAllActions();
    n.angle = 0;
    n.active = false;
    AppBannad.getInstance().openFullAd();
    DataInfoInstance.getInstance().getGift((ok, reply) => {
      // A failed request opens no window; the gift is already hidden by then.
      if (!ok) return;
      const data = (reply as { data?: { type?: unknown; num?: unknown } })?.data ?? {};
      const type = String(data.type ?? "");
      const pc = PopupController.getInstance();
      if (type === ActiveTags.award_red) {
        pc.showWindowByName(ActiveTags.WinRedPak, [], [ActiveTags.RED_FREE], null, true);
        return;
      }
      Delay.after(0.5, () => pc.showWindowByName(ActiveTags.WingetAward, [], [type, data.num], null, true));
    });
  }
}

// The HUD's floating gift moves as this component: the HUD sets it on its node through its seam.
RaceUplinks.use("awardFly", {
  component: () => AwardFly,
  start: (node) => node.getComponent(AwardFly)?.init(),
});
