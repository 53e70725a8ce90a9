import { Component, type Label, type Node } from "../../engine";
import { Constant } from "../frame/Constant";
import { GameData } from "../frame/GameData";
import { PopupController } from "../frame/PopupController";
import { TimeControl } from "../frame/TimeControl";
import { addButton, addLabel, addSprite } from "../frame/uiKit";
import { web_util } from "../frame/web_util";
import { GameModel } from "../race/flow/GameModel";
import { RaceUplinks } from "../race/RaceUplinks";
import { GameUiController } from "../race/ui/GameUiController";
import { Statics } from "../services/Statics";
import { ActiveController } from "./ActiveController";
import { TimePackage, type TimePackageData } from "./TimePackage";

export const BOX_CLAIMABLE = 0;
export const BOX_WAITING = 1;
/** Game states in which a race, not the main screen, is on show. */
const RACE_STATES = new Set([
  Constant.game_start,
  Constant.game_run,
  Constant.game_pause,
  Constant.game_over,
]);

/**
 * The timed gift box of the main screen. Nothing arms it in this game (its configuration is never
 * asked for), so its button keeps its layout text and a tap does nothing.
 */
export class ActiveView extends Component {
  static componentName = "ActiveView";

  gameMain: unknown = null;
  time_package: Node | null = null;
  time_package_lable: Label | null = null;
  final_icon: Node | null = null;
  img_Arr: readonly string[] = ["icon_coin", "icon_part", "icon_redpacket"];
  /** Unset until the box is armed. */
  click_type: number | null = null;
  private readonly _redraw = () => this.redrawBox();
  /** The last box was claimed: the final-box icon stands in its place. */
  private _final = false;

  init(main: unknown): void {
    this.gameMain = main;
    if (!this.time_package) this._build();
    ActiveController.getInstance().init(this);
    if (this.final_icon) this.final_icon.active = false;
  }

  /** The box belongs to the main screen: it steps aside while a race runs. */
  update(): void {
    const status = GameModel.getInstance().game_status;
    const home = !RACE_STATES.has(status);
    if (this.time_package) this.time_package.active = home && !this._final;
    if (this.final_icon) this.final_icon.active = home && this._final;
  }

  /** Starts the box countdown against the server clock; nothing in the game calls it. */
  arm(): void {
    this.unschedule(this._redraw);
    this.redrawBox();
    this.schedule(this._redraw, 1);
  }

  redrawBox(): void {
    const box = TimePackage.of(GameData.getInstance());
    const left = TimePackage.remaining(box.open_time, TimeControl.getInstance().thistime);
    if (left <= 0) {
      this.click_type = BOX_CLAIMABLE;
      if (this.time_package_lable) this.time_package_lable.string = "可领取";
    } else {
      this.click_type = BOX_WAITING;
      if (this.time_package_lable) this.time_package_lable.string = TimePackage.hms(left);
    }
  }

  timePackageClick(): void {
    if (this.click_type === BOX_CLAIMABLE)
      PopupController.getInstance().showWindowByName(Constant.WinTimePackage);
    else if (this.click_type === BOX_WAITING) GameUiController.getInstance().tipFly("不可领取", 200);
  }

  getTimePackageAward(_pagername: string | null): void {
    Statics.getInstance().saveAppStaticCum(Constant.static_opentimeBox);
    const ui = GameUiController.getInstance();
    ui.showLoadingProm();
    const sd = GameData.getInstance().server_data;
    web_util
      .getInstance()
      .appScript.POST(`${sd.serverurl}Vexo/getNewTimingChartReward`, { token: sd.token, type: sd.osType })
      .then(
        (reply) => {
          ui.hideLoadingProm();
          if (Number(reply.code) !== 1) return;
          const gd = GameData.getInstance();
          const box = TimePackage.of(gd);
          if (Number(box.reward_type) === 3) {
            const amount = Number(box.count) || 0;
            RaceUplinks.get("wallet").getRedAward(amount);
            ui.tipFly(`获得赏金${amount}`, 200);
          } else {
            PopupController.getInstance().showWindowByName(Constant.WinShowCar, [], [0, 2]);
          }
          if (Number(box.isfinal) === 1) this._final = true;
          else if (reply.data && typeof reply.data === "object") {
            TimePackage.set(gd, reply.data as TimePackageData);
          }
        },
        () => ui.hideLoadingProm(),
      );
  }

  private _build(): void {
    const btn = addButton(this.node, "time_package", "icon_gift", -318, 40, 96, 96, "", () =>
      this.timePackageClick(),
    );
    this.time_package_lable = addLabel(btn, "time_package_lable", "可领取", 0, -58, {
      size: 20,
      outline: true,
    });
    this.time_package = btn;
    this.final_icon = addSprite(this.node, "final_icon", "icon_redpacket", -318, 40, 80, 80).node;
  }
}
