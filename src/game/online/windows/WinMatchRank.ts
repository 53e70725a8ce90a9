/*
 * Shows a ranking popup whose single button changes its job with the time of day and the player's
 * own result. On show, the component requests the ranking and stores it in GameData.match_data;
 * initRankData then fills the rows and picks the player's reward, and initView draws the own row
 * and asks buttonState what the button should do. The press handler acts on the click_type left by
 * that last drawing. After a claim or a reminder request the view is redrawn from the stored data,
 * without a new request.
 */
import { Component, Label, type Node } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { PopupController } from "../../frame/PopupController";
import { Settings } from "../../frame/Settings";
import { TimeControl } from "../../frame/TimeControl";
import { Util } from "../../frame/Util";
import { addButton, addLabel, addNode, addSprite, INK } from "../../frame/uiKit";
import { GameController } from "../../race/flow/GameController";
import { GameUiController } from "../../race/ui/GameUiController";
import { BannadControl } from "../../services/BannadControl";
import { WXMethod } from "../../services/WXMethod";
import { OnlineUtil } from "../OnlineUtil";
import { buildMatchRankitem, MatchRankitem, type MatchRow } from "./MatchRankitem";
import { OnlineUi } from "./OnlineUi";

export const BOARD_ROWS = 20;
const ROW_H = 95;

/** Main-button actions. */
export const CLICK_PLAY = 0;
export const CLICK_CLAIM = 1;
export const CLICK_REMIND = 2;
export const CLICK_JOIN = 3;

/** The reward of place r: the first tier whose limit is r or more, else the tier of limit -1. */
export function rewardOfRank(tiers: [number, unknown][], r: number): unknown {
  // Tiers must be listed with rising limits, since the first match wins. With [3, 20], [10, 5],
  // [-1, 1], place 2 gets 20, place 4 gets 5 and place 11 falls through to 1. The test for a limit
  // above 0 keeps the -1 entry out of this loop.
  for (const [limit, reward] of tiers) if (Number(limit) > 0 && r <= Number(limit)) return reward;
  // Without a tier of limit -1, a place beyond the last limit gets undefined.
  const rest = tiers.find(([limit]) => Number(limit) === -1);
  return rest ? rest[1] : undefined;
}

/** An instant "YYYY-MM-DD" + " " + "HH:MM" read as the device's local time, in ms. */
export function localInstant(date: string, time: string): number {
  // Dates may use "-" or "/" between their parts, and String lets a missing value through as text
  // that parses to NaN.
  const [y, mo, d] = String(date).split(/[-/]/).map(Number);
  const [h, mi] = String(time).split(":").map(Number);
  // Date counts months from 0, so "03" becomes 2. A missing or unreadable month or day falls back
  // to 1, an hour or minute to 0; an unreadable year makes the result NaN.
  return new Date(y, (mo || 1) - 1, d || 1, h || 0, mi || 0).getTime();
}

/**
 * A null status leaves the status text as it is. showRewardTip swaps that text for the reward tip,
 * so initView looks at status only when the flag is false.
 */
export interface ButtonState {
  click: number | null;
  label: string | null;
  status: string | null;
  showRewardTip: boolean;
}

/** What the main button and the status text say for the clock against the day's window. */
export function buttonState(
  now: number,
  start: number,
  end: number,
  rank: number,
  isget: number,
  canRemind: boolean,
): ButtonState | null {
  // The reminder is offered only while it can be requested; otherwise the same status comes with a
  // button that just closes the window.
  const remind = (status: string): ButtonState =>
    canRemind
      ? { click: CLICK_REMIND, label: "参赛提醒", status, showRewardTip: false }
      : { click: CLICK_PLAY, label: "闯关去", status, showRewardTip: false };
  const claim: ButtonState = { click: CLICK_CLAIM, label: "领取奖励", status: null, showRewardTip: true };
  // The start belongs to the open window and the end does not: with start 1000 and end 2000, a
  // clock of 1000 gives the join button and 2000 is already past it. Before the start, an
  // unclaimed reward (isget 0) can be collected unless rank is -2.
  if (now < start) return isget === 0 && rank !== -2 ? claim : remind("未开启");
  if (now < end) return { click: CLICK_JOIN, label: "立即参与", status: "火热进行中", showRewardTip: false };
  if (isget === 0) return rank === -2 ? remind("明日继续") : claim;
  if (isget === 1) return remind("明日继续");
  // Past the end, an isget other than 0 or 1, NaN included, gives no state, and initView then
  // leaves the button as it was.
  return null;
}

/** The daily championship: schedule, the day's top 20 with rewards, the own row and one main button. */
export class WinMatchRank extends Component {
  static componentName = "WinMatchRank";

  rankBox: Node | null = null;
  selfBox: Node | null = null;
  match_content: Node | null = null;
  btn_lable: Label | null = null;
  active_lable: Label | null = null;
  self_num: Label | null = null;
  self_name: Label | null = null;
  self_time: Label | null = null;
  self_award: Label | null = null;
  self_box: Node | null = null;
  self_no: Node | null = null;
  self_carimg: Node | null = null;
  tips_lable: Label | null = null;
  tips_award: Node | null = null;
  award_lable: Label | null = null;
  /**
   * Index i holds place i + 1; the nodes are built on the first show and reused afterwards.
   */
  rows: MatchRankitem[] = [];

  click_type: number | null = null;
  /**
   * Set by initRankData and paid out by claim; null while no reward has been matched to the
   * player.
   */
  self_reward: unknown = null;
  /**
   * True from the claim request until its reply, so that a second press cannot send another
   * request.
   */
  private claiming = false;

  onShow(
    _callbacks: unknown[] = [],
    _params: unknown[] | null = null,
    _pagername: string | null = null,
  ): void {
    if (this.rows.length === 0 && this.match_content) {
      for (let i = 0; i < BOARD_ROWS; i++) {
        const node = buildMatchRankitem();
        // Rows hang down from the top of match_content, each placed by its centre: row 0 at -47.5,
        // row 1 at -142.5.
        node.setPosition(0, -ROW_H / 2 - i * ROW_H);
        this.match_content.addChild(node);
        const item = node.getComponent(MatchRankitem);
        if (item) this.rows.push(item);
      }
    }
    const d = GameData.getInstance().match_detail;
    OnlineUi.setText(this.active_lable, `每天${d.start_time}-${d.end_time}`);
    // Both boxes stay hidden until a good reply arrives, so the ranking of an earlier show is not
    // displayed while waiting.
    OnlineUi.show(this.rankBox, false);
    OnlineUi.show(this.selfBox, false);
    const ui = GameUiController.getInstance();
    ui.showLoadingProm();
    OnlineUtil.get("Vexo/getChampionshipsRank").then((reply) => {
      // The loading sign goes before the reply is judged, so a refused reply clears it as well.
      ui.hideLoadingProm();
      if (!OnlineUtil.isOk(reply)) return;
      const data = GameData.getInstance();
      const rankData = Array.isArray(reply.rank_data) ? reply.rank_data : [];
      const self = reply.self_data && typeof reply.self_data === "object" ? reply.self_data : {};
      data.match_data = { rank_data: rankData, self_data: self as Record<string, unknown> };
      // initRankData comes first because it sets the reward and its labels, which the claim button
      // offered by initView relies on.
      this.initRankData();
      this.initView();
    });
  }

  private get selfRank(): number {
    // Number and trunc turn a rank sent as text into a whole number, so the strict comparisons
    // with -1, -2 and row places work. The own row shows -1 as not ranked and -2 as not having
    // taken part.
    return Math.trunc(Number(GameData.getInstance().match_data.self_data.rank));
  }

  initRankData(): void {
    const data = GameData.getInstance();
    const tiers = (Array.isArray(data.match_detail.reward) ? data.match_detail.reward : []) as [
      number,
      unknown,
    ][];
    OnlineUi.show(this.rankBox, true);
    const rows = data.match_data.rank_data as MatchRow[];
    const own = this.selfRank;
    this.self_reward = null;
    // Every row is initialised, including those past the end of the reply: with 3 entries, rows 4
    // to 20 receive null, so no row keeps data from an earlier show.
    this.rows.forEach((item, i) => {
      const r = i + 1;
      const reward = rewardOfRank(tiers, r);
      item.init(rows[i] ?? null, i, reward);
      if (r === own) this.setSelfReward(reward);
    });
    // An unranked player gets the reward of the last tier by position in the list, whatever its
    // limit is.
    if (own === -1) this.setSelfReward(tiers.length > 0 ? tiers[tiers.length - 1][1] : undefined);
  }

  private setSelfReward(reward: unknown): void {
    this.self_reward = reward;
    OnlineUi.setText(this.self_award, `X ${reward}`);
    OnlineUi.setText(this.award_lable, `X ${reward}`);
  }

  /**
   * Runs again after a claim and after a reminder request, so it sets the visibility of each
   * alternative part afresh instead of relying on the previous state.
   */
  initView(): void {
    const data = GameData.getInstance();
    const self = data.match_data.self_data;
    OnlineUi.show(this.selfBox, true);
    OnlineUi.show(this.self_box, true);
    OnlineUi.show(this.self_no, false);
    OnlineUi.carPicture(this.self_carimg, data.playerData.car_id);
    OnlineUi.setText(this.self_name, OnlineUtil.shorten(data.playerData.nickname, 3, 3, ".."));
    const rank = this.selfRank;
    const time = Util.getInstance().changeTime(Number(self.time) || 0);
    if (rank === -1) {
      OnlineUi.setText(this.self_num, "未上榜");
      OnlineUi.setText(this.self_time, time);
    } else if (rank === -2) {
      OnlineUi.show(this.self_box, false);
      OnlineUi.show(this.self_no, true);
    } else {
      OnlineUi.setText(this.self_num, String(rank));
      OnlineUi.setText(this.self_time, time);
    }
    OnlineUi.show(this.tips_award, false);
    OnlineUi.show(this.tips_lable?.node, true);
    const d = data.match_detail;
    const start = localInstant(d.date, d.start_time);
    const end = localInstant(d.date, d.end_time);
    // Both must hold: the day's follow list contains the follow_begin entry and the game runs in
    // WeChat.
    const canRemind = (d.followArr ?? []).includes(Settings.follow_begin) && OnlineUtil.isWeChat();
    // The start and end are in milliseconds, so thistime has to be in milliseconds too for the
    // comparison to mean anything.
    const state = buttonState(
      TimeControl.getInstance().thistime,
      start,
      end,
      rank,
      Math.trunc(Number(self.isget)),
      canRemind,
    );
    if (!state) return;
    this.click_type = state.click;
    OnlineUi.setText(this.btn_lable, state.label ?? "");
    if (state.showRewardTip) {
      OnlineUi.show(this.tips_award, true);
      OnlineUi.show(this.tips_lable?.node, false);
    } else if (state.status !== null) {
      OnlineUi.setText(this.tips_lable, state.status);
    }
  }

  /**
   * While click_type is still null, before any state has been drawn, a press does nothing.
   */
  btnClikc(): void {
    const data = GameData.getInstance();
    if (this.click_type === CLICK_PLAY) this.closeWin();
    else if (this.click_type === CLICK_CLAIM) this.claim();
    else if (this.click_type === CLICK_REMIND) {
      WXMethod.getInstance().SubscribeMessage([Settings.follow_begin], () => this.initView());
    } else if (this.click_type === CLICK_JOIN) {
      // The game type is set before the map load starts, so the load already runs under match
      // mode.
      data.loaclData.gameType = Constant.game_match;
      GameController.getInstance().loadMatchMap();
    }
  }

  private claim(): void {
    if (this.claiming) return;
    this.claiming = true;
    const ui = GameUiController.getInstance();
    ui.showLoadingProm();
    OnlineUtil.post("Vexo/getChampionshipsReward").then((reply) => {
      // Released before the reply is judged, so the player can try again after a refusal.
      this.claiming = false;
      ui.hideLoadingProm();
      if (!OnlineUtil.isOk(reply)) return;
      const data = GameData.getInstance();
      const reward = Number(this.self_reward) || 0;
      // Number keeps this an addition: a count held as "10" plus 5 gives 15, not "105".
      data.playerData.car_part = Number(data.playerData.car_part) + reward;
      // Must be set before initView below, which would otherwise offer the claim button again.
      data.match_data.self_data.isget = 1;
      PopupController.getInstance().showWindowByName(
        Constant.WinShowCar,
        [],
        [reward, 1],
        Constant.WinMatchRank,
      );
      this.initView();
    });
  }

  closeWin(): void {
    BannadControl.getInstance().ShowBannerAd();
    // Only a strict true opens the extra window; the ranking closes either way.
    if (GameData.getInstance().loaclData.showAd === true)
      PopupController.getInstance().showWindowByName(Constant.WinMoreGame);
    PopupController.getInstance().hideWindowByName(Constant.WinMatchRank);
  }
}

export function buildWinMatchRank(): Node {
  const root = OnlineUi.root(Constant.WinMatchRank);
  const win = root.addComponent(WinMatchRank);
  addSprite(root, "panel", "panel_window", 0, 0, 700, 1160);
  addLabel(root, "title", "锦标赛", 0, 520, { size: 38, bold: true, color: INK });
  win.active_lable = addLabel(root, "active_lable", "", 0, 460, { size: 26, color: INK });
  const rankBox = addNode(root, "rankBox", 0, 410, 640, 700);
  win.rankBox = rankBox;
  win.match_content = addNode(rankBox, "match_content");
  const selfBox = addNode(root, "selfBox", 0, -360, 640, 100);
  win.selfBox = selfBox;
  // self_box and self_no share the own-row area, and initView shows exactly one of them: self_no
  // for rank -2, self_box otherwise.
  const selfRow = addNode(selfBox, "self_box");
  addSprite(selfRow, "bg", "panel_item", 0, 0, 640, 100);
  win.self_num = addLabel(selfRow, "self_num", "", -250, 0, { size: 26, bold: true, color: INK });
  win.self_carimg = addSprite(selfRow, "self_carimg", "1", -170, 0, 40, 76).node;
  win.self_name = addLabel(selfRow, "self_name", "", -60, 18, { size: 24, color: INK });
  win.self_time = addLabel(selfRow, "self_time", "", -60, -18, { size: 22, color: INK });
  win.self_award = addLabel(selfRow, "self_award", "", 230, 0, { size: 24, color: INK });
  win.self_box = selfRow;
  const no = addNode(selfBox, "self_no");
  addLabel(no, "a", "未参与", -150, 0, { size: 26, color: INK });
  addLabel(no, "b", "尚未 参赛", 120, 0, { size: 26, color: INK });
  no.active = false;
  win.self_no = no;
  win.tips_lable = addLabel(root, "tips_lable", "", 0, -440, { size: 26, color: INK });
  // Sits at the same place as tips_lable, so only one of the two may be visible at a time.
  const tip = addNode(root, "tips_award", 0, -440);
  addSprite(tip, "icon", "icon_part", -60, 0, 40, 40);
  win.award_lable = addLabel(tip, "award_lable", "", 10, 0, { size: 26, color: INK });
  tip.active = false;
  win.tips_award = tip;
  const btn = addButton(root, "btn_node", "btn_yellow", 0, -520, 300, 90, "闯关去", () => win.btnClikc(), 30);
  // The caption is looked up by the child name "label"; initView rewrites it whenever a state is
  // drawn.
  win.btn_lable = btn.getChildByName("label")?.getComponent(Label) ?? null;
  addButton(root, "closeBtn", "btn_close", 320, 550, 70, 70, "", () => win.closeWin());
  return root;
}
