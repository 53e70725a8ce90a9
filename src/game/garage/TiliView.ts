import { Component, Label, Node } from "../../engine";
import { Util } from "../frame/Util";
import { GameUiController } from "../race/ui/GameUiController";
import { putSprite } from "../race/ui/uiKit";
import { TiliControl } from "./TiliControl";
import { TILI_RECOVER_CAP, TiliModel } from "./TiliModel";

/**
 * The stamina display of the main screen (points and recovery countdown) and the recovery clock,
 * which ticks once a second from game-scene start until the game closes.
 */
export class TiliView extends Component {
  nowTili: Label | null = null;
  timeTili: Label | null = null;
  tiliBox: Node | null = null;
  private _built = false;
  private _clockRunning = false;

  /** Builds the display under this node: an energy icon, the points and the countdown below. */
  build(): void {
    if (this._built) return;
    this._built = true;
    const box = new Node("tiliBox");
    // Top bar of the main screen, between the coins and the cash wallet.
    box.setPosition(-20, 612);
    const bg = new Node("tili_bg");
    putSprite(bg, "tili_bg");
    bg.setContentSize(200, 56);
    box.addChild(bg);
    const icon = new Node("tili_icon");
    putSprite(icon, "tili_icon");
    icon.setContentSize(48, 48);
    icon.setPosition(-76, 0);
    box.addChild(icon);
    const now = new Node("nowTili");
    now.setPosition(10, 0);
    this.nowTili = now.addComponent(Label);
    this.nowTili.fontSize = 30;
    this.nowTili.string = "0";
    box.addChild(now);
    const time = new Node("timeTili");
    time.setPosition(0, -44);
    this.timeTili = time.addComponent(Label);
    this.timeTili.fontSize = 20;
    this.timeTili.string = "";
    box.addChild(time);
    this.node.addChild(box);
    this.tiliBox = box;
  }

  init(): void {
    this.build();
    // The display sits in the main screen's top bar and slides out with it when a race starts.
    const top = GameUiController.getInstance().gameui_view?.topBtnBox ?? null;
    if (top && this.tiliBox && this.tiliBox.parent !== top) {
      this.tiliBox.removeFromParent(false);
      top.addChild(this.tiliBox);
    }
    TiliControl.instance.init(this);
    if (!this._clockRunning) {
      this._clockRunning = true;
      this.schedule(this.tick, 1);
    }
  }

  updateUI(): void {
    const model = TiliModel.instance;
    if (this.nowTili) this.nowTili.string = String(model.tili);
    if (this.timeTili) this.timeTili.node.active = model.tili < TILI_RECOVER_CAP;
  }

  /** One second of the recovery clock. */
  readonly tick = (): void => {
    const model = TiliModel.instance;
    if (this.timeTili) this.timeTili.string = `${Util.clockFormat(model.time)}后恢复1点能量`;
    model.time = model.time - 1;
    // A countdown that starts at zero or below (as a login reply may give it) would never meet
    // zero exactly, and recovery would stop for good.
    if (model.time <= 0 && model.tili < TILI_RECOVER_CAP) {
      model.resetTime();
      model.changeTili(2, 1);
    }
  };
}
