/*
 * Ends a solo race by comparing the clock with the level's target, then filling either the win or
 * the loss panel of one window. Opening resets the panels and finds the level record, from memory
 * or by request, and judging pays the base coins and, in the pass mode, saves progress. The coin
 * video and the two ways out of the window work on what judging left behind. Late answers are
 * matched against a counter bumped at each opening, because the same component instance serves
 * later results too. The builder at the end creates the nodes and hands them to the component, so
 * it has to run before the window is shown.
 */
import {
  Animation,
  Component,
  callFunc,
  type Label,
  Mask,
  moveTo,
  Node,
  repeatForever,
  rotateBy,
  scaleTo,
  sequence,
} from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { MusicController } from "../../frame/MusicController";
import { PopupController } from "../../frame/PopupController";
import { Util } from "../../frame/Util";
import { addButton, addLabel, addNode, addShade, addSprite, INK, setButtonEnabled } from "../../frame/uiKit";
import { AdControl } from "../../services/AdControl";
import { BannadControl } from "../../services/BannadControl";
import { DataInfoInstance } from "../../services/DataInfoInstance";
import { Statics } from "../../services/Statics";
import { isWeChatHost } from "../flow/flowHost";
import { GameController, TIP_LEVEL_NET_FAIL } from "../flow/GameController";
import { TILI_RACE_COST } from "../flow/GameModel";
import { RaceUplinks } from "../RaceUplinks";
import { MapController } from "../track/MapController";
import { GameUiController } from "../ui/GameUiController";
import { GameUiModel } from "../ui/GameUiModel";

const COIN_INK = { r: 196, g: 92, b: 0 };
/** The judgement of a solo race: won when the clock does not exceed the target; level 1 always. */
export function judgeRace(
  level: number,
  target: number,
  time: number,
): { won: boolean; targetShown: number } {
  // The first level cannot be lost, and the displayed target is derived from the player's own
  // time: a run of 42 shows a target of 52. The target passed in is ignored here, so a missing
  // record does no harm.
  if (Number(level) === 1) return { won: true, targetShown: time + 10 };
  // A tie wins: target 30 against time 30 is a win, 30.02 is a loss. A NaN target compares false
  // with everything, which is how a missing record becomes a loss.
  return { won: Number(target) >= time, targetShown: Number(target) };
}

/**
 * The window that ends every solo race: judges it against the level's target time, pays and saves a
 * win, offers the triple-coin video on a win and a retry on a loss.
 */
export class WinResult extends Component {
  static componentName = "WinResult";

  winBox: Node | null = null;
  failBox: Node | null = null;
  title_dragonAnim: Animation | null = null;
  flag_dragonAnim: Animation | null = null;
  win_target_time_lab: Label | null = null;
  win_self_time_lab: Label | null = null;
  fail_target_time_lab: Label | null = null;
  fail_self_time_lab: Label | null = null;
  win_coin_lab: Label | null = null;
  win_dou_coin_lab: Label | null = null;
  /**
   * The strip that moves, not the node carrying the Mask: it holds the single and triple amounts
   * one above the other and slides inside the fixed window.
   */
  win_coin_mask: Node | null = null;
  win_money_lab: Label | null = null;
  doubBtn: Node | null = null;

  /**
   * NaN after a loss that had no record to judge against.
   */
  target_time = 0;
  pass_time = 0;
  /**
   * Set on a win and read later by the coin video, which pays twice this amount on top of the sum
   * already saved.
   */
  level_coin = 0;
  /** This result's coin video has paid (it pays once per result). */
  doubled = false;
  /** Bumped at every opening, so an answer meant for an earlier result is dropped. */
  private _showId = 0;

  onShow(_callbacks: unknown[], _params: unknown[] | null, _pagername: string | null): void {
    // Must come before anything asynchronous starts, so that requests made below capture the
    // number of this opening.
    this._showId += 1;
    this.doubled = false;
    // Both panels stay hidden until judge picks one, since the record may still have to be
    // fetched.
    if (this.winBox) this.winBox.active = false;
    if (this.failBox) this.failBox.active = false;
    this.setAnimsActive(false);
    // A watched video leaves the strip 48 units up, showing the triple amount; put it back for the
    // new result.
    if (this.win_coin_mask) this.win_coin_mask.setPosition(0, 0);
    setButtonEnabled(this.doubBtn, true);

    const data = GameData.getInstance();
    // Read once and passed along, so a late answer is judged against the level this window opened
    // for, even if the current level has changed.
    const level = Number(data.loaclData.level);
    const record = data.level_map?.[String(level)] as Record<string, unknown> | undefined;
    if (record) {
      this.judge(level, record);
      return;
    }
    // The refetch of the level window may not have answered yet (a challenge far away): ask for the
    // one record instead of judging against nothing.
    const id = this._showId;
    const ui = GameUiController.getInstance();
    ui.showLoadingProm();
    GameController.getInstance().requestSingleLevel(level, (res) => {
      // Comes before the stale check, so an answer for an earlier result still takes down the
      // loading prompt it put up.
      ui.hideLoadingProm();
      if (id !== this._showId) return;
      if (res.ok) {
        this.judge(level, res.record);
      } else {
        ui.tipFly(TIP_LEVEL_NET_FAIL, 200);
        // Judging goes on without a record so that the window does not stay empty: level 1 still
        // wins, any other level loses.
        this.judge(level, null);
      }
    });
  }

  private setAnimsActive(on: boolean): void {
    if (this.title_dragonAnim) this.title_dragonAnim.node.active = on;
    if (this.flag_dragonAnim) this.flag_dragonAnim.node.active = on;
  }

  /** Judges, fills and pays. A record that could not be had judges as a loss unless it is level 1. */
  judge(level: number, record: Record<string, unknown> | null): void {
    const data = GameData.getInstance();
    const util = Util.getInstance();
    const t = GameUiModel.getInstance().current_time;
    // NaN marks an unknown target; it fails the comparison in judgeRace and shows as "--" below.
    const target = record ? Number(record.target) : Number.NaN;
    const { won, targetShown } = judgeRace(level, target, t);
    this.target_time = targetShown;
    this.pass_time = t;
    const targetText = Number.isFinite(targetShown) ? util.changeTime(targetShown) : "--";
    // The loss branch returns before any coins, record or progress are touched.
    if (!won) {
      if (this.failBox) this.failBox.active = true;
      if (this.fail_target_time_lab) this.fail_target_time_lab.string = targetText;
      if (this.fail_self_time_lab) this.fail_self_time_lab.string = util.changeTime(t);
      MapController.getInstance().initPackageStatu();
      MusicController.getInstance().playSound(Constant.sound_fail);
      return;
    }
    const local = data.loaclData;
    const player = data.playerData;
    // Level reward plus the coins held in the local data, with missing or non-numeric values
    // counting as 0. A reward of 20 and 15 local coins give 35, shown as +35 and, for the video,
    // +105.
    this.level_coin = (Number(record?.reward_coin) || 0) + (Number(local.level_coin) || 0);
    if (this.winBox) this.winBox.active = true;
    this.setAnimsActive(true);
    this.title_dragonAnim?.play("chuangguan");
    this.flag_dragonAnim?.play("qizhi");
    if (this.win_target_time_lab) this.win_target_time_lab.string = targetText;
    if (this.win_self_time_lab) this.win_self_time_lab.string = util.changeTime(t);
    if (this.win_coin_lab) this.win_coin_lab.string = `+${Math.floor(this.level_coin)}`;
    if (this.win_dou_coin_lab) this.win_dou_coin_lab.string = `+${Math.floor(3 * this.level_coin)}`;

    const id = this._showId;
    // Taken before the increment below, so the red packet request and the new maximum both start
    // from the level count before this win.
    const maxBefore = Number(player.max_level);
    DataInfoInstance.getInstance().getRedPacket(2, maxBefore, this, (packet, ok) => {
      const money = (packet as { money?: unknown } | null)?.money;
      // A zero amount passes and shows as +0.00元; a failed, stale or empty answer leaves the label
      // alone.
      if (!ok || id !== this._showId || money === undefined || money === null) return;
      if (this.win_money_lab) this.win_money_lab.string = `+${(Number(money) || 0).toFixed(2)}元`;
    });

    // Other game types still get their coins further down, but no saved record and no higher
    // level.
    if (Number(local.gameType) === Constant.game_pass) {
      // The clock sums 0.017 s steps, so its float carries noise past the hundredths it shows.
      DataInfoInstance.getInstance().saveLevelRecord("", Math.round(t * 100) / 100, level);
      player.max_level = maxBefore + 1;
      if (level === 1) RaceUplinks.get("tasks").addAchieveTask(Constant.task_guide2);
      Statics.getInstance().saveCount(Constant.static_game, 1);
      // Counts the new maximum: going from 9 to 10 adds a box, going from 10 to 11 does not. The
      // label refresh follows so that it comes after the change.
      if (player.max_level % 10 === 0) player.level_red_box = Number(player.level_red_box) + 1;
      GameUiController.getInstance().setLevelBoxLab();
    }
    // The base coins are paid at judging, not when a button is pressed, so closing the window
    // needs no payment.
    if (this.level_coin > 0) GameUiController.getInstance().saveCoin(this.level_coin);
  }

  /** The triple-coin video: two more times the coins, paid once per result. */
  doubCoinWatchAd(): void {
    if (this.doubled) return;
    const id = this._showId;
    AdControl.getInstance().playRewardedVideoAd(3, (_type: number, watched: boolean) => {
      // Checked again on return, because the flag is set here and not when the video starts: a
      // second tap could have started another one meanwhile.
      if (!watched || id !== this._showId || this.doubled) return;
      this.doubled = true;
      setButtonEnabled(this.doubBtn, false);
      const music = MusicController.getInstance();
      music.play_coindoub();
      // Sliding up by 48 brings the triple label, placed at -48, to the middle of the window as
      // the single one leaves it. The coin sound ends with the move.
      this.win_coin_mask?.runAction(
        sequence(
          moveTo(0.8, 0, 48),
          callFunc(() => music.stop_coindoub()),
        ),
      );
      // Two shares, since judging already paid one: 35 then plus 70 now makes the 105 on the
      // label.
      GameUiController.getInstance().saveCoin(2 * this.level_coin);
    });
  }

  resetClick(): void {
    // Tested before anything is torn down, so a refusal leaves the result window open and usable.
    if (RaceUplinks.get("stamina").tili() < TILI_RACE_COST) {
      GameUiController.getInstance().tipFly("体力不足", 200);
      return;
    }
    BannadControl.getInstance().HideBannerAd();
    const music = MusicController.getInstance();
    music.stopSuccess();
    music.stopRecord();
    PopupController.getInstance().hideWindowByName(Constant.WinResult);
    GameController.getInstance().restartGame();
  }

  /**
   * Shared by the close buttons of both panels. It pays nothing, even from the win panel's "直接领取",
   * as the coins were saved by judge.
   */
  closePager(): void {
    if (isWeChatHost()) BannadControl.getInstance().HideBannerAd();
    GameController.getInstance().goHome();
    // The window goes inactive at once, so the timer runs on the race flow's own clock.
    GameController.getInstance().later(600, () => RaceUplinks.get("tasks").checkTaskDia());
    const music = MusicController.getInstance();
    music.stopSuccess();
    music.stopRecord();
    PopupController.getInstance().hideWindowByName(Constant.WinResult);
    const ui = GameUiController.getInstance();
    ui.setRedLable();
    ui.setFhLable();
  }
}

/** Builds the window: a win panel and a loss panel over a shade. */
export function buildWinResult(): Node {
  const root = new Node("WinResult");
  root.setContentSize(750, 1334);
  // Added before the children so the button handlers can close over it; its node fields are filled
  // in as the parts are made.
  const win = root.addComponent(WinResult);
  addShade(root, 160);

  // win panel
  const winBox = addNode(root, "winBox");
  addSprite(winBox, "panel", "panel_window", 0, -20, 620, 820);
  const title = addSprite(winBox, "title_dragonAnim", "title_win", 0, 350, 460, 150).node;
  const titleAnim = title.addComponent(Animation);
  // Pops in: the scale is first set to 0.3, so a replay starts small again, then overshoots to
  // 1.15 and settles at 1.
  titleAnim.addClip("chuangguan", (n: Node) =>
    sequence(
      callFunc(() => {
        n.scale = 0.3;
      }),
      scaleTo(0.25, 1.15),
      scaleTo(0.15, 1),
    ),
  );
  const flag = addSprite(winBox, "flag_dragonAnim", "result_flag", 230, 410, 110, 110).node;
  const flagAnim = flag.addComponent(Animation);
  // The turns of 8, -16 and 8 sum to zero, so the swing repeats every 2 seconds without drifting.
  flagAnim.addClip("qizhi", () =>
    repeatForever(sequence(rotateBy(0.5, 8), rotateBy(1, -16), rotateBy(0.5, 8))),
  );
  addLabel(winBox, "targetCaption", "目标时间", -150, 200, { size: 28, color: INK });
  win.win_target_time_lab = addLabel(winBox, "win_target_time_lab", "", 110, 200, {
    size: 32,
    bold: true,
    color: INK,
  });
  addLabel(winBox, "selfCaption", "我的时间", -150, 130, { size: 28, color: INK });
  win.win_self_time_lab = addLabel(winBox, "win_self_time_lab", "", 110, 130, {
    size: 32,
    bold: true,
    color: INK,
  });
  addSprite(winBox, "coinIcon", "icon_coin", -90, 30, 56, 56);
  // The height of 48 equals the spacing of the two coin labels, so one amount fits in view at a
  // time. Change this height, the -48 offset and the move in doubCoinWatchAd together.
  const coinWindow = addNode(winBox, "coinWindow", 40, 30, 220, 48);
  coinWindow.addComponent(Mask).type = "rect";
  const coinMask = addNode(coinWindow, "win_coin_mask");
  // Coin amounts in a deep amber on the cream panel: white or yellow text with a thin outline fades into it.
  win.win_coin_lab = addLabel(coinMask, "win_coin_lab", "+0", 0, 0, {
    size: 40,
    bold: true,
    color: COIN_INK,
  });
  win.win_dou_coin_lab = addLabel(coinMask, "win_dou_coin_lab", "+0", 0, -48, {
    size: 40,
    bold: true,
    color: COIN_INK,
  });
  addSprite(winBox, "rmbIcon", "icon_rmb", -90, -50, 50, 50);
  // Starts blank and is filled when the red packet answer arrives.
  win.win_money_lab = addLabel(winBox, "win_money_lab", "", 40, -50, { size: 34, bold: true, color: INK });
  win.doubBtn = addButton(
    winBox,
    "doubBtn",
    "btn_video",
    0,
    -180,
    340,
    100,
    "三倍金币",
    () => win.doubCoinWatchAd(),
    36,
  );
  addButton(winBox, "closeBtn", "btn_plain", 0, -300, 260, 76, "直接领取", () => win.closePager(), 28);

  // loss panel
  const failBox = addNode(root, "failBox");
  addSprite(failBox, "panel", "panel_window", 0, -20, 620, 760);
  addLabel(failBox, "title", "好可惜哦，就差一点了~", 0, 300, { size: 36, bold: true, outline: true });
  addLabel(failBox, "targetCaption", "目标时间", -150, 170, { size: 28, color: INK });
  win.fail_target_time_lab = addLabel(failBox, "fail_target_time_lab", "", 110, 170, {
    size: 32,
    bold: true,
    color: INK,
  });
  addLabel(failBox, "selfCaption", "我的时间", -150, 100, { size: 28, color: INK });
  win.fail_self_time_lab = addLabel(failBox, "fail_self_time_lab", "", 110, 100, {
    size: 32,
    bold: true,
    color: INK,
  });
  addButton(failBox, "resetBtn", "btn_yellow", 0, -120, 340, 100, "再试一次", () => win.resetClick(), 36);
  addButton(failBox, "closeBtn", "btn_plain", 0, -250, 260, 76, "返回首页", () => win.closePager(), 28);

  winBox.active = false;
  failBox.active = false;
  win.winBox = winBox;
  win.failBox = failBox;
  win.title_dragonAnim = titleAnim;
  win.flag_dragonAnim = flagAnim;
  win.win_coin_mask = coinMask;
  return root;
}
