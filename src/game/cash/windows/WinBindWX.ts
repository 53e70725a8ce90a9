/*
 * Carries the WeChat binding from the button to the closed window. On native Android bindClick
 * only asks the shell to log in; the outcome arrives separately as a BINDSUCCESS event, which
 * bindSuccess parses and passes to ActivePost. Only a positive reply there sets isbind and hides
 * the window, while a bad text or a refusal shows a tip and leaves it open for another attempt.
 */
import { Component, type Node } from "../../../engine";
import { Host } from "../../../platform/Host";
import { GameData } from "../../frame/GameData";
import { gameEvent } from "../../frame/gameEvent";
import { ActiveModel } from "../ActiveModel";
import { ActivePost, type BindRecord } from "../ActivePost";
import { ActiveTags } from "../ActiveTags";
import { RedActiveController } from "../RedActiveController";
import { addButton, addLabel, addSprite, buttonSound, closeButton, panel, tip, windowRoot } from "./cashKit";

/** WeChat binding: the Android shell logs into WeChat and the identity it hands over is sent on. */
export class WinBindWX extends Component {
  static componentName = "WinBindWX";

  private _subscribed = false;

  onLoad(): void {
    // A second listener would send each binding twice, so a repeated onLoad stops here.
    if (this._subscribed) return;
    this._subscribed = true;
    gameEvent.on(ActiveTags.BINDSUCCESS, (text: unknown) => this.bindSuccess(text));
  }

  onShow(_callbacks: unknown[], _params: unknown[] | null, _pagername: string | null): void {}

  bindClick(): void {
    if (Host.isNativeAndroid()) {
      Host.advertAndroid!.wechatLogin("1");
      return;
    }
    if (Host.isNativeIos()) return;
    // Outside the native shells there is no login to start, so the button simply closes the
    // window.
    RedActiveController.instance.hideWindowByName(ActiveTags.WinBindWX);
  }

  /** The shell's text is parsed, never run; a text that is no binding record is a failed bind. */
  bindSuccess(text: unknown): void {
    let record: BindRecord | null = null;
    try {
      const parsed = JSON.parse(String(text));
      // The truth test is needed beside typeof, because the text "null" is valid JSON and typeof
      // null is also "object".
      if (parsed && typeof parsed === "object") record = parsed as BindRecord;
    } catch {
      record = null;
    }
    if (!record) {
      tip("绑定微信失败");
      return;
    }
    GameData.getInstance().loaclData.wx_nickName = String(record.name ?? "");
    ActivePost.instance.bindOpenid(record, (ok) => {
      if (!ok) {
        tip("绑定微信失败");
        return;
      }
      ActiveModel.instance.bindWx_config.isbind = true;
      RedActiveController.instance.hideWindowByName(ActiveTags.WinBindWX);
    });
  }

  closeWin(): void {
    buttonSound();
    // Leaving without a binding takes WinRMB away too, whereas a successful binding hides only
    // this window.
    RedActiveController.instance.hideWindowByName(ActiveTags.WinRMB);
    RedActiveController.instance.hideWindowByName(ActiveTags.WinBindWX);
  }

  static build(): Node {
    const { root, win } = windowRoot(ActiveTags.WinBindWX, WinBindWX);
    const p = panel(root, 580, 620, "绑定微信");
    addSprite(p, "icon", "icon_wechat", 0, 90, 140, 140);
    addLabel(p, "text", "绑定微信后才能提现和参与排位", 0, -50, { size: 26 });
    addButton(p, "bindBtn", "btn_green", 0, -190, 300, 90, "微信绑定", () => win.bindClick());
    closeButton(p, 260, 280, () => win.closeWin());
    return root;
  }
}
