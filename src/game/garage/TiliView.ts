import { Component, Label, Node } from "../../engine";
import { Util } from "../frame/Util";
import { putSprite } from "../frame/uiKit";
import { GameUiController } from "../race/ui/GameUiController";
import { TOP_BAR_Y } from "../race/ui/GameUiView";
import { TiliControl } from "./TiliControl";
import { TILI_RECOVER_CAP, TiliModel } from "./TiliModel";

/** Where the display sits in the design, between the coins and the cash wallet. */
const TILI_X = -20;
const TILI_Y = 612;

/**
 * The stamina display of the main screen (points and recovery countdown) and the recovery clock,
 * which ticks once a second from game-scene start until the game closes.
 */
export class TiliView extends Component {
  nowTili: Label | null = null;
  timeTili: Label | null = null;
  tiliBox: Node | null = null;
  private _built = false;
  private _timePlate: Node | null = null;
  private _clockRunning = false;

  /** Builds the display under this node: an energy icon, the points and the countdown below. */
  build(): void {
    if (this._built) return;
    this._built = true;
    const box = new Node("tiliBox");
    // Top bar of the main screen, between the coins and the cash wallet.
    box.setPosition(TILI_X, TILI_Y);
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
    // The countdown sits on its own plate: bare text under the bar vanishes into the road.
    const plate = new Node("timeTili_bg");
    putSprite(plate, "panel_pill");
    plate.setContentSize(240, 32);
    plate.setPosition(0, -44);
    box.addChild(plate);
    this._timePlate = plate;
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
    const menus = GameUiController.getInstance().gameui_view?.topBtnBox ?? null;
    // Into the top bar itself where there is one, so it follows the bar's fit to the screen top.
    const top = menus?.getChildByName("game_top_uiBox") ?? menus;
    const box = this.tiliBox;
    if (top && box && box.parent !== top) {
      box.removeFromParent(false);
      top.addChild(box);
      // The bar may already be fitted to the screen: place the box by the bar's design offset.
      if (top !== menus) box.setPosition(TILI_X, TILI_Y - TOP_BAR_Y);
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
    const recovering = model.tili < TILI_RECOVER_CAP;
    if (this.timeTili) this.timeTili.node.active = recovering;
    if (this._timePlate) this._timePlate.active = recovering;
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
