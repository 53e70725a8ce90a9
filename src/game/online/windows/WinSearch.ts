/*
 * Runs the ranked search from opening the window to starting the race. onShow resets the cards and
 * starts one-second ticks; when the wait is over, getRobot fetches a profile, initRobotView fills
 * the second card and getMap loads the map while the cards slide in. loadOver counts the ready
 * sides and calls beginGame at two. The search number ties these steps together: timers and
 * replies carry the number they started with and stop once it differs. Cancelling and failing both
 * go through leaveRoom, which raises that number.
 */
import {
  Animation,
  Component,
  type Label,
  moveTo,
  type Node,
  random,
  repeatForever,
  rotateBy,
} from "../../../engine";
import { Constant } from "../../frame/Constant";
import { EventTags } from "../../frame/EventTags";
import { GameData, type RobotData } from "../../frame/GameData";
import { gameEvent } from "../../frame/gameEvent";
import { MusicController } from "../../frame/MusicController";
import { PopupController } from "../../frame/PopupController";
import { Util } from "../../frame/Util";
import { addButton, addLabel, addNode, addSprite, INK } from "../../frame/uiKit";
import { GameController } from "../../race/flow/GameController";
import { GameModel } from "../../race/flow/GameModel";
import { GameUiController } from "../../race/ui/GameUiController";
import { Statics } from "../../services/Statics";
import { MatchvsInit } from "../MatchvsInit";
import { OnlineUtil } from "../OnlineUtil";
import { RankedRules } from "../RankedRules";
import { OnlineUi } from "./OnlineUi";

const POOR_NETWORK = "当前网路较差\n请稍后再试";
/** Seconds the search waits for a person before it takes the robot. */
export const MATCH_WAIT_SECONDS = 3;

/** One player's card on the matchmaking window. */
export interface SearchCard {
  node: Node | null;
  name: Label | null;
  rate: Label | null;
  title: Label | null;
  stars: Node | null;
  bigStar: Node | null;
  bigStarLabel: Label | null;
  badge: Node | null;
}

function emptyCard(): SearchCard {
  return {
    node: null,
    name: null,
    rate: null,
    title: null,
    stars: null,
    bigStar: null,
    bigStarLabel: null,
    badge: null,
  };
}

/** The robot profile as the server must send it; anything else counts as a failed request. */
function isRobotData(v: unknown): v is RobotData {
  // Only the shape is checked: three entries in lunch, and a rang and a rate array for each of
  // roads 1 to 5. The nickname is not required, which is why initRobotView falls back to an empty
  // one.
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  const r = v as Record<string, unknown>;
  if (!Array.isArray(r.lunch) || r.lunch.length !== 3) return false;
  for (let s = 1; s <= 5; s++) {
    if (!Array.isArray(r[`road${s}_rang`]) || !Array.isArray(r[`road${s}_rate`])) return false;
  }
  return true;
}

/**
 * Ranked matchmaking: waits three seconds for an opponent, then races the player against a robot
 * whose profile the server hands out, on a map whose level follows the robot's title.
 */
export class WinSearch extends Component {
  static componentName = "WinSearch";

  searchBox: Node | null = null;
  mateBox: Node | null = null;
  lightning: Node | null = null;
  selfCard: SearchCard = emptyCard();
  otherCard: SearchCard = emptyCard();

  ismate = false;
  time = 0;
  /**
   * Failed profile requests of the current search; the third failure ends it.
   */
  getRobot_count = 0;
  /**
   * Sides that are ready to race; the race starts when this reaches exactly 2.
   */
  getlevel_num = 0;
  isowner = true;
  self_rank = 1;
  other_rank = 1;
  /**
   * Car ids read from the car table on first use and kept for later searches.
   */
  car_id_arr: number[] = [];
  /** Counts the searches, so a late reply of one that was cancelled changes nothing. */
  private search = 0;
  private _subscribed = false;

  private get showing(): boolean {
    return this.node.active;
  }

  onShow(
    _callbacks: unknown[] = [],
    _params: unknown[] | null = null,
    _pagername: string | null = null,
  ): void {
    this.subscribe();
    // Raised before anything is started, so timers and replies of an earlier opening no longer
    // match.
    this.search += 1;
    MusicController.getInstance().playMatchBGM();
    OnlineUi.show(this.searchBox, true);
    OnlineUi.show(this.mateBox, false);
    this.searchBox?.getChildByName("spinner")?.getComponent(Animation)?.play("match", true);
    // The cards and the lightning go back outside the centre, because joinAnim left them there
    // after the previous match.
    this.selfCard.node?.setPosition(-1060, 0);
    this.otherCard.node?.setPosition(1060, 0);
    this.lightning?.setPosition(275, 1950);
    this.ismate = false;
    this.initSelfView();
    GameModel.getInstance().rank_statue = Constant.rank_matching;
    this.beginMatch();
  }

  private subscribe(): void {
    // onShow runs at each opening; without this flag every reopening would add another handler,
    // and one load-over would be counted several times.
    if (this._subscribed) return;
    this._subscribed = true;
    gameEvent.on(EventTags.Opponent_LOADOVER, (p: { car_id?: unknown }) => this.loadOver(p));
    // A ranked room with a person is never joined; these stay silent.
    gameEvent.on(EventTags.MATCH_JOIN, () => {});
    gameEvent.on(EventTags.Opponent_LOAD, () => {});
    gameEvent.on(EventTags.MATCH_REMATCH, () => {});
  }

  initSelfView(): void {
    const data = GameData.getInstance();
    const q = data.playerData.qualify_data;
    const name = OnlineUtil.isWeChat() ? OnlineUtil.hostProfile().nickName : data.playerData.nickname;
    OnlineUi.setText(this.selfCard.name, OnlineUtil.shorten(name, 5, 4, ".."));
    OnlineUi.setText(this.selfCard.rate, RankedRules.winRateText(q.win, q.fail));
    this.self_rank = this.drawCard(this.selfCard, Number(q.total_star));
  }

  /** Title, stars and title name of a card; returns the title. */
  private drawCard(card: SearchCard, total: number): number {
    const [t] = OnlineUi.drawStars(card.stars, card.bigStar, card.bigStarLabel, total);
    OnlineUi.setText(card.title, GameData.getInstance().qualifying_detail.level_name[t - 1] ?? "");
    OnlineUi.titleIcon(card.badge, t);
    return t;
  }

  /** Restarts the three-second wait; only while the window shows. */
  beginMatch(): void {
    if (!this.showing) return;
    this.time = 0;
    this.checkIsMate(this.search);
  }

  checkIsMate(search = this.search): void {
    if (this.ismate || search !== this.search) return;
    // The check runs at once with time 0 and again after each second, so it passes on the fourth
    // call, after three full delays.
    if (this.time >= MATCH_WAIT_SECONDS) {
      // This leaves the match room only; the window's own leaveRoom would end the search as well.
      MatchvsInit.getInstance().leaveRoom();
      this.getRobot_count = 0;
      this.getRobot(search);
      return;
    }
    OnlineUi.later(this, 1000, () => {
      if (search !== this.search) return;
      this.time += 1;
      this.checkIsMate(search);
    });
  }

  getRobot(search = this.search): void {
    if (search !== this.search) return;
    // The count is tested before each request, so requests go out at 0, 1 and 2, and at 3 the
    // search ends with the network message.
    if (this.getRobot_count >= 3) {
      this.endSearch();
      return;
    }
    OnlineUtil.get("vexo/getRobotData").then((reply) => {
      // The player may have cancelled while the request was under way; the robot data must then
      // stay untouched.
      if (search !== this.search) return;
      const robot = (reply as { robot_data?: unknown } | null)?.robot_data;
      if (OnlineUtil.isOk(reply) && isRobotData(robot)) {
        GameData.getInstance().robot_data = robot;
        this.initRobotView(search);
        return;
      }
      this.getRobot_count += 1;
      this.getRobot(search);
    });
  }

  initRobotView(search = this.search): void {
    const data = GameData.getInstance();
    this.getlevel_num = 0;
    // The robot's stars are derived from the player's own total, not from the server's profile.
    // Drawing them yields the title that picks the map level below, so this has to come first.
    const stars = RankedRules.robotStars(Number(data.playerData.qualify_data.total_star));
    this.other_rank = this.drawCard(this.otherCard, stars);
    OnlineUi.setText(this.otherCard.rate, `${Util.getInstance().countRangRandom(30, 70).toFixed(2)}%`);
    const shown = OnlineUtil.shorten(data.robot_data.nickname ?? "", 5, 5, "...");
    OnlineUi.setText(this.otherCard.name, shown);
    data.opponent_data.nick_name = shown;
    this.isowner = true;
    data.opponent_data.direct = random() < 0.5 ? "left" : "right";
    const level = RankedRules.rankMapLevel(this.other_rank, Number(data.loaclData.max_level));
    // The robot needs no loading and counts as ready straight away; this side's map then brings
    // the count to 2.
    this.getlevel_num = 1;
    // CarScript reads this at the finish line: in a ranked race the opponent's arrival is reported
    // only when it is a robot.
    data.opponent_data.is_robot = true;
    this.getMap(level, 0, search);
  }

  getMap(level: number, attempt: number, search = this.search): void {
    if (search !== this.search) return;
    // Only the first attempt changes the status and slides the cards in; a later attempt must not
    // replay the animation.
    if (attempt === 0) {
      GameModel.getInstance().rank_statue = Constant.rank_loadMap;
      this.joinAnim();
    }
    OnlineUi.loadMatchMap(
      this,
      level,
      () => search !== this.search,
      () => this.endSearch(),
      () => this.loadOver(),
      attempt,
    );
  }

  joinAnim(): void {
    OnlineUi.show(this.searchBox, false);
    OnlineUi.show(this.mateBox, true);
    Util.getInstance().startVibrator();
    MusicController.getInstance().playSound(Constant.sound_match_over);
    this.selfCard.node?.runAction(moveTo(0.6, -143, 0));
    this.otherCard.node?.runAction(moveTo(0.6, 143, 0));
    this.lightning?.runAction(moveTo(0.6, 0, 0));
    // The delay equals the 0.6-second slide, so the music stops and the badges turn once the cards
    // have arrived.
    OnlineUi.later(this, 600, () => {
      MusicController.getInstance().stopMatchBGM();
      // Clip numbers run against the titles: title 1 plays clip 7 and title 7 plays clip 1.
      this.selfCard.badge?.getComponent(Animation)?.play(`qualifying_ico_${8 - this.self_rank}`);
      this.otherCard.badge?.getComponent(Animation)?.play(`qualifying_ico_${8 - this.other_rank}`);
    });
  }

  /** One party is ready: this side's map (no payload) or the peer's load-over. */
  loadOver(payload?: { car_id?: unknown } | null): void {
    if (!this.showing) return;
    const data = GameData.getInstance();
    this.getlevel_num += 1;
    // A robot match calls this without a payload, so the opponent gets a random car from the
    // table.
    data.opponent_data.car_id =
      payload && payload.car_id !== undefined ? (payload.car_id as number) : this.getCarId();
    // Any count other than 2 stops here, so a further load-over cannot start the race a second
    // time.
    if (this.getlevel_num !== 2) return;
    if (this.isowner) MatchvsInit.getInstance().joinOver();
    this.beginGame();
  }

  beginGame(): void {
    GameModel.getInstance().rank_statue = Constant.rank_joingame;
    // The game type is set before the map begins; CarScript uses it to choose how a finish is
    // handled.
    GameData.getInstance().loaclData.gameType = Constant.game_rank;
    GameController.getInstance().beginQualifyingMap();
    Statics.getInstance().saveAppStaticCum("10042");
  }

  /** A car of the car table, each with the same chance. */
  getCarId(): number {
    if (this.car_id_arr.length === 0) {
      this.car_id_arr = Object.keys(GameData.getInstance().car_config ?? {})
        .map(Number)
        .filter((n) => Number.isFinite(n));
    }
    // An empty or missing car table gives car 1, and the table is read again on the next call.
    if (this.car_id_arr.length === 0) return 1;
    return this.car_id_arr[
      Math.min(this.car_id_arr.length - 1, Math.floor(random() * this.car_id_arr.length))
    ];
  }

  /** The cancel button, and the end of a search that failed. */
  leaveRoom(): void {
    const music = MusicController.getInstance();
    music.stopMatchBGM();
    music.playBgm();
    this.ismate = true;
    // From here on, waiting ticks, profile replies and the map load's cancel check see a different
    // number and give up.
    this.search += 1;
    MatchvsInit.getInstance().leaveRoom();
    GameController.getInstance().goHome();
    PopupController.getInstance().hideWindowByName(Constant.WinSearch);
  }

  private endSearch(): void {
    // The message comes after the window has been left, so it flies over the home screen.
    this.leaveRoom();
    GameUiController.getInstance().tipFly(POOR_NETWORK, 200);
  }
}

function buildCard(parent: Node, name: string): SearchCard {
  const node = addNode(parent, name, 0, 0, 260, 420);
  addSprite(node, "bg", "panel_card", 0, 0, 260, 420);
  const badge = addSprite(node, "badge", "qualifying_ico_1", 0, 110, 150, 150).node;
  const anim = badge.addComponent(Animation);
  // The clips share one motion, a full turn in 0.6 seconds; seven names are needed because
  // joinAnim picks the clip by title.
  for (let i = 1; i <= 7; i++) anim.addClip(`qualifying_ico_${i}`, () => rotateBy(0.6, 360));
  const title = addLabel(node, "title", "", 0, 10, { size: 28, bold: true, color: INK });
  const stars = OnlineUi.starRow(node, "stars", 0, -45);
  stars.scale = 0.8;
  const bigStar = addNode(node, "bigStar", 0, -45);
  addSprite(bigStar, "star", "result_star", -30, 0, 46, 46);
  const bigStarLabel = addLabel(bigStar, "count", "", 20, 0, { size: 28, bold: true, color: INK });
  bigStar.active = false;
  const nameLabel = addLabel(node, "name", "", 0, -110, { size: 28, color: INK });
  addLabel(node, "rateCaption", "胜率", -50, -160, { size: 24, color: INK });
  const rate = addLabel(node, "rate", "", 40, -160, { size: 24, color: INK });
  return { node, name: nameLabel, rate, title, stars, bigStar, bigStarLabel, badge };
}

export function buildWinSearch(): Node {
  const root = OnlineUi.root(Constant.WinSearch);
  const win = root.addComponent(WinSearch);
  addSprite(root, "panel", "panel_window", 0, 0, 680, 760);
  const searchBox = addNode(root, "searchBox", 0, 120);
  const spinner = addSprite(searchBox, "spinner", "loading_spinner", 0, 60, 120, 120).node;
  // The clip name has to match the one onShow plays.
  spinner.addComponent(Animation).addClip("match", () => repeatForever(rotateBy(1, -360)), true);
  addLabel(searchBox, "text", "正在匹配中", 0, -60, { size: 32, bold: true, color: INK });
  win.searchBox = searchBox;
  const mateBox = addNode(root, "mateBox", 0, 60);
  mateBox.active = false;
  win.mateBox = mateBox;
  // Both cards are built at the centre; onShow moves them apart before the search begins.
  win.selfCard = buildCard(root, "selfCard");
  win.otherCard = buildCard(root, "otherCard");
  win.lightning = addSprite(root, "lightning", "thunder", 275, 1950, 90, 200).node;
  // The button hangs on the root rather than in searchBox, so it stays when joinAnim hides that
  // box.
  addButton(root, "cancelBtn", "btn_grey", 0, -300, 260, 80, "取消匹配", () => win.leaveRoom(), 28);
  return root;
}
