/*
 * Builds the menus, race HUD, tip box and loading layer as one node tree and keeps them in step
 * with the game's data. init must run first: it builds the tree once, registers this view with
 * GameUiModel and GameUiController, and fills the labels. A race start passes the checks in
 * beginGame, slides the menus out, fades the HUD in and hands over to GameController;
 * backHomeStep1 brings the menus back. Between these two, _menusOut blocks a second start. While a
 * race runs, update advances the clock held in GameUiModel.
 */
import {
  Button,
  Component,
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  fadeTo,
  Graphics,
  Label,
  moveTo,
  Node,
  NodePool,
  random,
  Sprite,
  sequence,
  spawn,
  storage,
  view,
} from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { MusicController } from "../../frame/MusicController";
import { PopupController } from "../../frame/PopupController";
import { SpriteController } from "../../frame/SpriteController";
import { Util } from "../../frame/Util";
import {
  addButton,
  addCaption,
  addLabel,
  addNode,
  addSprite,
  INK,
  paintShade,
  setButtonEnabled,
} from "../../frame/uiKit";
import { AdControl } from "../../services/AdControl";
import { AppBannad } from "../../services/AppBannad";
import { BannadControl } from "../../services/BannadControl";
import { DataInfoInstance } from "../../services/DataInfoInstance";
import { Statics } from "../../services/Statics";
import { MoveModel } from "../car/MoveModel";
import { isWeChatHost } from "../flow/flowHost";
import { GameController, parseProperty } from "../flow/GameController";
import { GameModel, TILI_RACE_COST } from "../flow/GameModel";
import { RaceUplinks } from "../RaceUplinks";
import { TouchController } from "../touch/TouchController";
import { GameUiController } from "./GameUiController";
import { GameUiModel } from "./GameUiModel";

/** The HUD clock: MM:SS:hh from the time rounded to hundredths (75.5 s reads 01:15:50). */
export function formatRaceClock(t: number): string {
  // Rounding once, before the split, lets a carry pass through all parts: 59.999 s gives 6000
  // hundredths and reads 01:00:00. Rounding the last part alone could show 100 there.
  const hundredths = Math.round(t * 100);
  const minutes = Math.floor(hundredths / 6000);
  const seconds = Math.floor(hundredths / 100) % 60;
  const hh = hundredths % 100;
  return `${pad2(minutes)}:${pad2(seconds)}:${pad2(hh)}`;
}

/** The progress text; a fraction above 1 counts as 1. */
export function formatProgress(fraction: number): string {
  // A value that is not a number counts as 0, and negatives are raised to 0.
  const f = Math.min(1, Math.max(0, Number(fraction) || 0));
  // The small addend makes up for binary rounding before the cut: 100 * 0.29 gives
  // 28.999999999999996, which would otherwise show 28%. It is far too small to lift a real 28.9 to
  // 29.
  return `进度：${Math.trunc(100 * f + 1e-9)}%`;
}

/** The level red box label: "可领取" while a box is held, else the races to the next tenth level. */
export function levelBoxText(levelRedBox: number, maxLevel: number): string {
  if (Number(levelRedBox) > 0) return "可领取";
  // At an exact multiple the remainder is 0, so a maxLevel of 20 shows 10 more races, while 23
  // shows 7.
  return `还需${10 - (Number(maxLevel) % 10)}局`;
}

/** The rain cool-down tip. */
export function rainTipText(redCd: number): string {
  // Whole seconds, never below 0: 125.8 becomes 125 and reads 02 minutes 05 seconds.
  const cd = Math.max(0, Math.floor(Number(redCd) || 0));
  return `还需${pad2(Math.floor(cd / 60))}分${pad2(cd % 60)}秒开启红包雨`;
}

/**
 * Expects a whole number of 0 or more; 100 and above keep their full width.
 */
function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

const TIP_NO_TILI = "体力不足";

/** The top bar in the design: from the canvas top (667) down to 400. */
const TOP_BAR_H = 267;
/**
 * The bar's node sits at the bar's middle, so this is 667 - 133.5 = 533.5.
 */
export const TOP_BAR_Y = 667 - TOP_BAR_H / 2;
/** The top-left group's origin in the design: 200 below the canvas top. */
const LEFT_TOP_Y = 667 - 200;

/**
 * The main screen (menus, labels, openers) and the race HUD (clock, speed dial, progress, perfect
 * banner, launch prompt), the floating tips and the loading overlay.
 */
export class GameUiView extends Component {
  static componentName = "GameUiView";

  gameMain: unknown = null;
  gameui_controller: GameUiController | null = null;
  gameui_model: GameUiModel | null = null;

  // main screen
  start_btn: Node | null = null;
  redlist_Btn: Node | null = null;
  topBtnBox: Node | null = null;
  bottomBtnBox: Node | null = null;
  level_lable: Label | null = null;
  soundImg: Sprite | null = null;
  /**
   * Indexed by the sound_off flag: 0 gives the first picture, 1 the second.
   */
  off_or_on: readonly string[] = ["btn_sound_on", "btn_sound_off"];
  coin_lable: Label | null = null;
  garage_point: Node | null = null;
  match_btn: Node | null = null;
  match_bgBtn: Node | null = null;
  challenge_bgBtn: Node | null = null;
  qualifying_lable: Label | null = null;
  qualifying_icon: Sprite | null = null;
  /**
   * Name prefix; initQualifyingBtn appends a title number from 1 to 7.
   */
  qualifying_icon_atlas = "qualifying_ico_";
  qualifyingBox1: Node | null = null;
  qualifyingBox2: Node | null = null;
  friendly_heart_lable: Label | null = null;
  red_lable: Label | null = null;
  fh_lable: Label | null = null;
  btom_level_lab: Label | null = null;
  fly_box: Node | null = null;
  /**
   * Both boxes are handed in through bindLightCaptions; build does not create them.
   */
  light_zhBox: Node | null = null;
  light_enBox: Node | null = null;

  // race HUD
  game_ui: Node | null = null;
  timelable: Label | null = null;
  speed_panelbg: Sprite | null = null;
  speedlable: Label | null = null;
  car_progress_lable: Label | null = null;
  prefect: Node | null = null;
  lunch_prom: Node | null = null;
  promptBox: Node | null = null;
  loading_node: Node | null = null;
  waiting: Node | null = null;
  /**
   * The order matters: GameUiController returns index 0 from checkBtn_check and index 1 from
   * checkBtn_checkno.
   */
  checkBtn_imgArr: readonly string[] = ["check_on", "check_off"];

  /**
   * Finished tip nodes wait here for the next tipFly call; init replaces the pool with an empty
   * one.
   */
  private _tipPool: NodePool | null = null;
  /**
   * Kept as a field because view.off needs the same function object that view.on received.
   */
  private _onResize: (() => void) | null = null;
  /** HUD nodes held at their design distance from the top (+1) or bottom (-1) edge. */
  private _hudEdges: [Node, number, 1 | -1][] = [];
  /**
   * Set when build starts and not cleared again, so a repeated init does not add a second set of
   * nodes.
   */
  private _built = false;
  /** From a race start until the menus come back: another start would spend stamina twice. */
  private _menusOut = false;
  /**
   * Where the three sliding groups stood before they left. The end of the slide puts them back
   * there.
   */
  private _menuHome: { bottom: [number, number]; top: [number, number]; level: [number, number] } | null =
    null;

  // ------------------------------------------------------------ building

  build(): void {
    if (this._built) return;
    this._built = true;
    const root = this.node;

    const top = addNode(root, "topBtnBox");
    this.topBtnBox = top;
    // The top bar: its top edge is fitted to the top of the screen, under a status bar or notch.
    const bar = addNode(top, "game_top_uiBox", 0, TOP_BAR_Y, 750, TOP_BAR_H);
    // Children of the bar are placed relative to its middle, while the numbers below are design
    // heights: at(612) is 612 - 533.5 = 78.5.
    const at = (y: number): number => y - TOP_BAR_Y;
    // coins
    const coinBox = addButton(bar, "coinBox", "panel_pill", -255, at(612), 190, 56, "", () => {});
    addSprite(coinBox, "icon", "icon_coin", -70, 0, 44, 44);
    this.coin_lable = addLabel(coinBox, "coin_lable", "0", 12, 0, { size: 28, outline: true });
    // cash wallet
    const cash = addButton(bar, "cashBox", "panel_pill", 230, at(612), 210, 56, "", () => this.openRMB());
    addSprite(cash, "icon", "icon_rmb", -80, 0, 44, 44);
    this.red_lable = addLabel(cash, "red_lable", "0.00元", 14, 0, { size: 26, outline: true });
    // qualifying title
    const qual = addButton(bar, "qualifyingBtn", "panel_card", -255, at(515), 200, 110, "", () =>
      this.openRankDetail(),
    );
    // One button has two alternative contents: initQualifyingBtn shows either this box with title
    // and hearts or qualifyingBox2 with the unlock caption.
    const box1 = addNode(qual, "qualifyingBox1");
    this.qualifying_icon = addSprite(box1, "qualifying_icon", "qualifying_ico_1", -60, 4, 64, 64);
    this.qualifying_lable = addLabel(box1, "qualifying_lable", "", 30, 18, {
      size: 24,
      color: INK,
      bold: true,
    });
    addSprite(box1, "heart", "icon_heart", 0, -24, 26, 24);
    this.friendly_heart_lable = addLabel(box1, "friendly_heart_lable", "0/200", 50, -24, {
      size: 20,
      color: INK,
    });
    this.qualifyingBox1 = box1;
    const box2 = addNode(qual, "qualifyingBox2");
    addCaption(box2, "tip", "cap_first_level", 0, 0); // 通过第一关开启
    this.qualifyingBox2 = box2;
    // five blessings dividend
    const fh = addButton(bar, "fhBtn", "panel_pill", 230, at(530), 210, 50, "", () => this.openFhDetail());
    addSprite(fh, "icon", "icon_fu", -80, 0, 40, 40);
    this.fh_lable = addLabel(fh, "fh_lable", "0元", 14, 0, { size: 22, outline: true });
    // sound
    const sound = addButton(bar, "soundBtn", "btn_sound_off", 320, at(440), 72, 72, "", () =>
      this.switchSound(),
    );
    this.soundImg = sound.getComponent(Sprite);
    // activity column, hung under the top bar so it keeps its distance from the bar's top edge;
    // the captions are pictures (签到 转盘 红包雨 抽奖码 推荐 百元 赏金 更多)
    const column: [string, string, string, () => void][] = [
      ["signBtn", "btn_sign", "cap_sign", () => this.openSign()],
      ["turnTableBtn", "btn_turntable", "cap_turntable", () => this.openTurnTable()],
      ["rainBtn", "btn_redrain", "cap_redrain", () => this.openWinRedRain()],
      ["codeBtn", "btn_code", "cap_code", () => this.openCodeDetail()],
      ["diversionBtn", "btn_diversion", "cap_diversion", () => this.openDiversion()],
      ["hundredBtn", "btn_hundred", "cap_hundred", () => this.openHundred()],
      ["rmbPagerBtn", "btn_wallet", "cap_wallet", () => this.openRMBPager()],
      ["moreGameBtn", "btn_more", "cap_more", () => this.openMoreGame()],
    ];
    // The buttons stand 106 apart going down, so the eighth (i = 7) is at design height 350 - 742
    // = -392.
    column.forEach(([name, frame, caption, fn], i) => {
      const b = addButton(bar, name, frame, 322, at(350 - i * 106), 74, 74, "", fn);
      addCaption(b, "caption", caption, 0, -45);
    });
    // the buttons at the top left: their group's origin is fitted to 200 below the screen's top
    const left = addNode(top, "leftTopBtn", 0, LEFT_TOP_Y);
    // Subtracting the group's origin keeps design coordinates: 350 - 467 = -117 inside the group
    // lands at 350 in the design.
    const levelBox = addButton(left, "levelBoxBtn", "btn_levelbox", -322, 350 - LEFT_TOP_Y, 74, 74, "", () =>
      this.openLevelBox(),
    );
    this.btom_level_lab = addLabel(levelBox, "btom_level_lab", "", 0, -45, { size: 19, outline: true });
    const rank = addButton(left, "rankBtn", "btn_rank", -322, 244 - LEFT_TOP_Y, 74, 74, "", () =>
      this.openRank(),
    );
    addCaption(rank, "caption", "cap_rank", 0, -45); // 排行

    // level label (slides with the menus)
    this.level_lable = addLabel(root, "level_lable", "第1关", 0, 410, {
      size: 56,
      bold: true,
      outline: true,
    });

    const bottom = addNode(root, "bottomBtnBox");
    this.bottomBtnBox = bottom;
    this.start_btn = addButton(bottom, "start_btn", "btn_start", 0, -330, 380, 130, "", () =>
      this.beginGame(),
    );
    addCaption(this.start_btn, "label", "cap_start", 0, 0); // 开始游戏
    // 车库 任务 挑战 锦标赛 排位赛 好友赛
    const row: [string, string, string, () => void][] = [
      ["garageBtn", "btn_garage", "cap_garage", () => this.openCarShop()],
      ["taskBtn", "btn_task", "cap_task", () => this.openTaskPager()],
      ["challengeBtn", "btn_challenge", "cap_challenge", () => this.openWinLevelList()],
      ["matchBtn", "btn_match", "cap_match", () => this.openMatch()],
      ["searchBtn", "btn_pk", "cap_pk", () => this.openSearch()],
      ["friendBtn", "btn_friend", "cap_friend", () => this.openFriendPkDetail()],
    ];
    // Six buttons 120 apart run from x = -300 to x = 300, even about the middle. The name decides
    // which of them get an extra child, so renaming an entry above would drop its dot or cover.
    row.forEach(([name, frame, caption, fn], i) => {
      const b = addButton(bottom, name, frame, -300 + i * 120, -500, 100, 100, "", fn);
      addCaption(b, "caption", caption, 0, -62);
      if (name === "garageBtn") {
        // Starts hidden; saveCoin shows or hides it by comparing coins and car parts with the next
        // unlock prices.
        const dot = addSprite(b, "garage_point", "red_dot", 38, 38, 24, 24).node;
        dot.active = false;
        this.garage_point = dot;
      }
      if (name === "challengeBtn") {
        const cover = addButton(b, "challenge_bgBtn", "btn_cover", 0, 0, 100, 100, "", () =>
          this.challenge_bgClick(),
        );
        cover.active = false;
        this.challenge_bgBtn = cover;
      }
      if (name === "matchBtn") {
        this.match_btn = b;
        // matchGary puts this cover on the button, so that a tap gives the tip of mathc_bgClick
        // instead of the match window; matchBlue takes it off again.
        const cover = addButton(b, "match_bgBtn", "btn_cover", 0, 0, 100, 100, "", () =>
          this.mathc_bgClick(),
        );
        cover.active = false;
        this.match_bgBtn = cover;
      }
    });
    this.redlist_Btn = addButton(bottom, "redlist_Btn", "btn_redlist", -300, -180, 96, 96, "", () =>
      this.openRedListPager(),
    );
    addCaption(this.redlist_Btn, "caption", "cap_redlist", 0, -58); // 红包

    // floating gift (its motion belongs to the cash-reward layer)
    const fly = addSprite(root, "fly_box", "fly_box", -300, 300, 90, 90).node;
    const flight = RaceUplinks.get("awardFly").component();
    // The component is optional: when none is supplied the gift is still built, only without it.
    if (flight) fly.addComponent(flight);
    // showAwardBox does nothing while the gift is active, so leaving it visible here would block
    // its first showing.
    fly.active = false;
    this.fly_box = fly;

    this.buildHud(root);

    this.promptBox = addNode(root, "promptBox");
    this.buildLoading(root);
  }

  private buildHud(root: Node): void {
    const hud = addNode(root, "game_ui");
    this.game_ui = hud;
    addSprite(hud, "time_bg", "hud_time_bg", 0, 585, 300, 70);
    this.timelable = addLabel(hud, "timelable", "00:00:00", 0, 585, { size: 40, bold: true, outline: true });
    this.car_progress_lable = addLabel(hud, "car_progress_lable", "进度：0%", 0, 528, {
      size: 26,
      outline: true,
    });
    const dial = addNode(hud, "speedDial", 235, -520);
    addSprite(dial, "dial_bg", "speed_dial_bg", 0, 0, 220, 220);
    this.speed_panelbg = addSprite(dial, "speed_panelbg", "speed_dial_fill", 0, 0, 220, 220);
    // A filled sprite draws only part of its picture. The 0.5 below is the rest position, the same
    // value changeSpeedPanel gives for speed 0.
    this.speed_panelbg.type = "filled" as never;
    this.speed_panelbg.fillRange = 0.5;
    this.speedlable = addLabel(dial, "speedlable", "0", 0, -8, { size: 44, bold: true, outline: true });
    addLabel(dial, "unit", "km/h", 0, -52, { size: 20 });
    // The y stored here is the design height, read before any resize moves the node.
    // placeBottomMenu computes from it each time, so repeated resizes do not add up.
    for (const n of [hud.getChildByName("time_bg"), this.timelable?.node, this.car_progress_lable?.node])
      if (n) this._hudEdges.push([n, n.y, 1]);
    this._hudEdges.push([dial, dial.y, -1]);
    this.prefect = addSprite(hud, "prefect", "prefect", 0, 250, 360, 110).node;
    this.lunch_prom = addSprite(hud, "lunch_prom", "lunch_prom", 0, -200, 420, 90).node;
  }

  private buildLoading(root: Node): void {
    const layer = paintShade(addNode(root, "loading_node"), 120);
    // A full-screen blocker: every touch stops here.
    const swallow = (e: { stopPropagation(): void }) => e.stopPropagation();
    layer.on("touchmove", swallow);
    layer.on("touchend", swallow);
    this.waiting = addSprite(layer, "waiting", "loading_spinner", 0, 40, 96, 96).node;
    addLabel(layer, "caption", "加载中...", 0, -50, { size: 26, outline: true });
    // The active flag also serves as the stop signal for the spinner loop in showLoadingProm.
    layer.active = false;
    this.loading_node = layer;
  }

  /** The start lights' two caption boxes live with the lights; the main screen picks the language. */
  bindLightCaptions(zh: Node | null, en: Node | null): void {
    // Stored first, so that init can repeat the call with the same nodes; the boxes may therefore
    // arrive before or after init.
    this.light_zhBox = zh;
    this.light_enBox = en;
    if (zh) zh.active = true;
    if (en) en.active = false;
  }

  // ------------------------------------------------------------ init

  init(gameMain: unknown): void {
    this.gameMain = gameMain;
    // Comes before the other steps because they fill or hide nodes that build creates.
    this.build();
    this.gameui_model = GameUiModel.getInstance();
    this.gameui_controller = GameUiController.getInstance();
    this.gameui_model.init(this);
    // From here on, calls made through the controller singleton reach this view.
    this.gameui_controller.init(this);
    if (this.prefect) this.prefect.active = false;
    if (this.lunch_prom) this.lunch_prom.active = false;
    this._tipPool = new NodePool();
    if (this.game_ui) this.game_ui.active = false;
    // main screen
    this.bindLightCaptions(this.light_zhBox, this.light_enBox);
    this.initQualifyingBtn();
    this.initView();
    this.changeCoinLable();
    this.setFhLable();
    this.setLevelBoxLab();
    this.setRedLable();
    // Called directly once, because the listener below covers only later size changes.
    this.placeBottomMenu();
    // A repeated init must not add a second resize listener.
    if (!this._onResize) {
      this._onResize = () => this.placeBottomMenu();
      view.on("resize", this._onResize);
    }
  }

  override onDestroy(): void {
    if (this._onResize) view.off("resize", this._onResize);
  }

  /**
   * Keeps the bottom menu at its design distance from the screen's bottom edge: a screen taller
   * than the design shows more track between the top bar and the start button.
   */
  placeBottomMenu(): void {
    // Half of the surplus over the 1334 design height goes to each edge. At a height of 1624 this
    // is 145: the clock moves from 585 to 730, the dial from -520 to -665 and the bottom menu to
    // -145. A shorter screen gives a negative value and pulls them inwards.
    const extra = (visibleHeight() - 1334) / 2;
    // The race HUD's clock and progress keep to the top edge, its speed dial to the bottom edge.
    for (const [node, designY, edge] of this._hudEdges) node.y = designY + edge * extra;
    const bottom = this.bottomBtnBox;
    if (!bottom) return;
    const y = -extra;
    // During the slide the running moveTo sets the menu's y, so a new size goes into the saved
    // home, which the end of the slide then applies.
    if (this._menuHome) this._menuHome.bottom[1] = y;
    if (!this._menusOut) bottom.y = y;
  }

  initView(): void {
    // Only a 1 counts as muted; a missing or unreadable flag shows the sound-on picture.
    const off = Number(GameData.getInstance().loaclData.sound_off);
    if (this.soundImg) this.soundImg.frameName = this.off_or_on[off === 1 ? 1 : 0];
  }

  // ------------------------------------------------------------ race clock

  update(): void {
    // In any other status the clock keeps its value.
    if (GameModel.getInstance().game_status === Constant.game_run) this.reckonByTime();
  }

  reckonByTime(): void {
    const model = GameUiModel.getInstance();
    // The clock advances by frame_time for each update call, not by a time measured here. A step
    // of 0 or one that is not a number becomes 0.017, so the sum cannot stall or turn into NaN.
    model.current_time += Number(GameData.getInstance().loaclData.frame_time) || 0.017;
    if (this.timelable) this.timelable.string = formatRaceClock(model.current_time);
  }

  // ------------------------------------------------------------ HUD

  changeSpeedPanel(speed: number): void {
    const s = Number(speed) || 0;
    // The number shown is a quarter of the internal speed, cut to a whole number: 403 reads 100.
    if (this.speedlable) this.speedlable.string = String(Math.trunc(s / 4));
    const cap = Number(MoveModel.getInstance().maxSpeed) || 0;
    // The fill uses the upper half of the range: with maxSpeed 800, speed 0 gives 0.5, 400 gives
    // 0.75 and 800 gives 1. Without a maximum the dial rests at 0.5, which avoids a division by
    // zero.
    if (this.speed_panelbg) this.speed_panelbg.fillRange = cap > 0 ? 0.5 + s / cap / 2 : 0.5;
  }

  ChangeProgress(fraction: number): void {
    if (this.car_progress_lable) this.car_progress_lable.string = formatProgress(fraction);
  }

  setLevelLable(): void {
    const level = Util.getInstance().digitalChinese(Number(GameData.getInstance().loaclData.level));
    if (this.level_lable) this.level_lable.string = `第${level}关`;
  }

  showPrefect(): void {
    const node = this.prefect;
    if (!node) return;
    // A finished showing leaves the node inactive, faded out and at y 350, so each of these is set
    // again.
    node.active = true;
    node.setPosition(0, 250);
    node.opacity = 0.1;
    // spawn runs the fade and the rise side by side. The callback comes last, so the node is
    // switched off only after it has faded.
    node.runAction(
      sequence(
        spawn(fadeIn(0.4), moveTo(0.4, 0, 350)),
        delayTime(1),
        fadeOut(0.4),
        callFunc(() => {
          node.active = false;
        }),
      ),
    );
  }

  hideLunchProm(): void {
    if (this.lunch_prom) this.lunch_prom.active = false;
  }

  startGame(): void {
    this.applyCarSprite();
    const opp = RaceUplinks.get("opponent").model().opponent_car as Node | null;
    if (opp) opp.active = false;
    GameUiModel.getInstance().current_time = 0;
    // Written by hand because reckonByTime refreshes the label only while the race runs.
    if (this.timelable) this.timelable.string = "00:00:00";
  }

  private applyCarSprite(): void {
    const id = String(GameData.getInstance().playerData.car_id);
    const frame = SpriteController.getInstance().getCarSprite(id);
    const car = MoveModel.getInstance().player_car as Node | null;
    const picture = car?.getChildByName("car_img");
    // Without a car node or its picture there is nothing to change, so an early call is harmless.
    if (!picture) return;
    const sprite = picture.getComponent(Sprite);
    if (sprite) setFrame(sprite, frame);
    // The picture node may hold a child of the same name with a Sprite of its own. Both get the
    // frame, or one of them would go on showing the former car.
    const inner = picture.getChildByName("car_img")?.getComponent(Sprite);
    if (inner) setFrame(inner, frame);
  }

  // ------------------------------------------------------------ tips and overlay

  private makeTipItem(): Node {
    const item = new Node("promptitem");
    // A dark plate under the text: a bare tip over the road or a bright panel cannot be read.
    item.addComponent(Graphics);
    const label = item.addComponent(Label);
    label.fontSize = 30;
    label.outlineWidth = 3;
    label.outlineColor = { r: 60, g: 30, b: 10 } as never;
    // Each item carries the icon, hidden at first, so that pooled items serve tips with and
    // without money.
    const icon = addSprite(item, "gold_rmb", "icon_rmb", -60, 0, 40, 40).node;
    icon.active = false;
    return item;
  }

  tipFly(text: string, y: number, recycle = true, withMoney = false): void {
    const box = this.promptBox;
    if (!box) return;
    const pool = this._tipPool ?? (this._tipPool = new NodePool());
    // A pooled item still has the position, opacity, text and icon state of its last use, so the
    // lines below set all of these again.
    const item = pool.get() ?? this.makeTipItem();
    box.addChild(item);
    item.setPosition(0, y);
    item.opacity = 0;
    item.active = true;
    const label = item.getComponent(Label);
    if (label) label.string = String(text);
    const icon = item.getChildByName("gold_rmb");
    if (icon) {
      icon.active = withMoney;
      // The icon goes to the left of the centred text, which takes about 30 units per character: 5
      // characters give x = -(75 + 30) = -105.
      if (withMoney) icon.x = -(String(text).length * 15 + 30);
    }
    drawTipPlate(item.getComponent(Graphics), String(text), withMoney);
    // The tip rises 20 units while it fades in over 0.6 s, holds for 0.3 s and then goes back to
    // the pool for reuse.
    item.runAction(
      sequence(
        spawn(moveTo(0.6, 0, y + 20), fadeTo(0.6, 255)),
        delayTime(0.3),
        callFunc(() => {
          if (recycle) pool.put(item);
        }),
      ),
    );
  }

  showLoadingProm(noSpinner = false): void {
    const layer = this.loading_node;
    if (!layer) return;
    layer.active = true;
    const spinner = this.waiting;
    if (!spinner) return;
    const caption = layer.getChildByName("caption");
    if (noSpinner) {
      // A blocked game without a spinner is not loading: the tip over it says why.
      spinner.active = false;
      if (caption) caption.active = false;
      return;
    }
    // An earlier call with noSpinner may have hidden both the caption and the spinner.
    if (caption) caption.active = true;
    spinner.active = true;
    spinner.angle = 0;
    // Each step turns the spinner by 2.5 degrees and books the next one 0.02 s later.
    // hideLoadingProm only clears the layer's active flag; the next step sees that and books no
    // more, which ends the loop.
    const step = (): void => {
      if (!layer.active) return;
      spinner.angle -= 2.5;
      this.scheduleOnce(step, 0.02);
    };
    step();
  }

  hideLoadingProm(): void {
    if (this.loading_node) this.loading_node.active = false;
  }

  // ------------------------------------------------------------ race start and return

  /** The common race start under the stamina rule. */
  beginGame(): void {
    // A start already under way, the stamina and the track are checked in this order before
    // anything is spent, so a start refused by one of them costs nothing.
    if (this._menusOut) {
      console.warn("race start ignored: a race is already starting or running");
      return;
    }
    if (RaceUplinks.get("stamina").tili() < TILI_RACE_COST) {
      this.tipFly(TIP_NO_TILI, 200);
      return;
    }
    // A track that failed to load leaves nothing to race on: try the load again, spend nothing.
    const status = GameModel.getInstance().game_status;
    if (status === Constant.game_lunch || status < 0) {
      GameController.getInstance().loadMap(false);
      // The status is read afresh because loadMap may have changed it. Only game_start lets the
      // same tap go on; otherwise the player has to tap again.
      if (GameModel.getInstance().game_status !== Constant.game_start) return;
    }
    AppBannad.getInstance().hideInformationFlow();
    RaceUplinks.get("stamina").changeTili(1, -TILI_RACE_COST);
    const fly = this.fly_box;
    if (fly) {
      fly.stopAllActions();
      fly.angle = 0;
      fly.active = false;
    }
    TouchController.getInstance().removeClick();
    // This button and the next are switched on again by the last step of backHomeStep1, not by the
    // end of the slide.
    setButtonEnabled(this.start_btn, false);
    setButtonEnabled(this.redlist_Btn, false);
    const bottom = this.bottomBtnBox;
    const top = this.topBtnBox;
    const level = this.level_lable?.node ?? null;
    if (!bottom || !top || !level) return;
    this._menusOut = true;
    // While the menus slide out their buttons are still under the finger: a window opened from one
    // of them (the level list) would start a second race over this one.
    const frozen = freezeButtons([bottom, top]);
    // Read before the moves below begin, since they change the same coordinates.
    this._menuHome = {
      bottom: [bottom.x, bottom.y],
      top: [top.x, top.y],
      level: [level.x, level.y],
    };
    if (isWeChatHost()) BannadControl.getInstance().HideBannerAd();
    const h = visibleHeight();
    // The targets lie 300 units beyond the screen edge: with a height of 1334 that is 967 below or
    // above the middle.
    bottom.runAction(moveTo(0.6, 0, -(h / 2 + 300)));
    top.runAction(moveTo(0.6, top.x, h / 2 + 300));
    // All three moves last 0.6 s; the level label's sequence alone carries the closing step for
    // the whole group.
    level.runAction(
      sequence(
        moveTo(0.6, level.x, h / 2 + 300),
        callFunc(() => {
          this.showHudAndStart();
          const home = this._menuHome;
          if (home) {
            // The groups go home in the same callback that hides them, so the jump is not seen.
            // backHomeStep1 only fades them in and sets no position, so it relies on this.
            bottom.setPosition(home.bottom[0], home.bottom[1]);
            top.setPosition(home.top[0], home.top[1]);
            level.setPosition(home.level[0], home.level[1]);
          }
          // Only buttons that took taps before the freeze are in this list, so one that was
          // already off stays off.
          for (const b of frozen) b.interactable = true;
          bottom.active = false;
          top.active = false;
          level.active = false;
        }),
      ),
    );
  }

  private showHudAndStart(): void {
    const hud = this.game_ui;
    if (!hud) {
      // With no HUD there is no fade to wait for, so the race starts at once.
      GameController.getInstance().startGame(true);
      return;
    }
    hud.active = true;
    hud.opacity = 0.1;
    // The start hangs on the end of the fade, so GameController is called about 1.2 s after
    // beginGame: 0.6 s of slide, then 0.6 s of fade.
    hud.runAction(
      sequence(
        fadeIn(0.6),
        callFunc(() => GameController.getInstance().startGame(true)),
      ),
    );
  }

  backHomeStep1(showBanner: boolean): void {
    // Lets beginGame pass its first check again; start_btn itself comes back only when finish
    // runs.
    this._menusOut = false;
    const bottom = this.bottomBtnBox;
    const top = this.topBtnBox;
    const level = this.level_lable?.node ?? null;
    for (const n of [bottom, top]) {
      if (!n) continue;
      n.active = true;
      n.opacity = 0.1;
      n.runAction(fadeIn(0.6));
    }
    const hud = this.game_ui;
    // The HUD has to stay active while it fades; finish switches it off afterwards.
    if (hud) hud.runAction(fadeOut(0.6));
    const finish = (): void => {
      setButtonEnabled(this.start_btn, true);
      setButtonEnabled(this.redlist_Btn, true);
      if (showBanner) BannadControl.getInstance().ShowBannerAd();
      if (this.game_ui) this.game_ui.active = false;
    };
    // The label's action carries the timing. Without the label finish runs at once, so that the
    // buttons still come back.
    if (!level) {
      finish();
      return;
    }
    level.active = true;
    level.opacity = 0.1;
    level.runAction(sequence(fadeIn(0.6), callFunc(finish)));
  }

  // ------------------------------------------------------------ coins and car

  saveCoin(delta: number): void {
    const data = GameData.getInstance();
    // Number() matters if either value is text: "900" + 200 would be joined to "900200" instead of
    // giving 1100.
    data.playerData.coin = Number(data.playerData.coin) + Number(delta);
    this.changeCoinLable();
    const local = data.loaclData;
    const coin = Number(data.playerData.coin);
    const part = Number(data.playerData.car_part);
    const nextCoin = Number(local.next_lock_coin);
    const nextPart = Number(local.next_lock_part);
    // A -1 takes that price out of the comparison, and one price within reach is enough. With 1100
    // coins and next_lock_coin 1000 the dot shows, whatever the car parts are.
    if ((nextCoin !== -1 && nextCoin <= coin) || (nextPart !== -1 && nextPart <= part))
      this.showLockCarPoint();
    else this.hideLockCarPoint();
    // Comes after the change, so that playerData already holds the new total when this is called.
    DataInfoInstance.getInstance().setUserinfo();
  }

  initCoin(): void {
    this.changeCoinLable();
    const win = PopupController.getInstance().postMethode(Constant.WinLockcar) as {
      initCoin?: () => void;
    } | null;
    // The result may be null or have no initCoin; then only the main screen's label is refreshed.
    win?.initCoin?.();
  }

  changeCoinLable(): void {
    // Only the text is rounded down; playerData keeps its fraction.
    if (this.coin_lable)
      this.coin_lable.string = String(Math.floor(Number(GameData.getInstance().playerData.coin) || 0));
  }

  showLockCarPoint(): void {
    if (this.garage_point) this.garage_point.active = true;
  }

  hideLockCarPoint(): void {
    if (this.garage_point) this.garage_point.active = false;
  }

  ChangeCar(): void {
    const data = GameData.getInstance();
    const record = data.car_config?.[String(data.playerData.car_id)];
    // The parsed properties go to MoveModel in the same call that changes the picture, so the
    // car's data and its look stay in step.
    MoveModel.getInstance().car_property = parseProperty(record?.property) as never;
    this.applyCarSprite();
  }

  // ------------------------------------------------------------ labels

  initQualifyingBtn(): void {
    const data = GameData.getInstance();
    const total = Number(data.playerData.qualify_data?.total_star) || 0;
    const [title] = Util.getInstance().countlevelByStar(total);
    // The title is held to 1 to 7. Names are indexed from 0 and pictures numbered from 1, so title
    // 3 uses level_name[2] and qualifying_ico_3.
    const t = Math.max(1, Math.min(7, Math.floor(title)));
    if (this.qualifying_lable) this.qualifying_lable.string = data.qualifying_detail.level_name[t - 1] ?? "";
    if (this.qualifying_icon) this.qualifying_icon.frameName = `${this.qualifying_icon_atlas}${t}`;
    const first = Number(data.loaclData.pass_level) === 1;
    if (this.qualifyingBox2) this.qualifyingBox2.active = first;
    if (this.qualifyingBox1) this.qualifyingBox1.active = !first;
    if (this.friendly_heart_lable) {
      // The displayed count stops at 200, so 250 reads 200/200.
      this.friendly_heart_lable.string = `${Math.min(Number(data.playerData.today_friendly) || 0, 200)}/200`;
    }
  }

  matchGary(): void {
    if (this.match_bgBtn) this.match_bgBtn.active = true;
    setButtonEnabled(this.match_btn, false);
  }

  matchBlue(): void {
    if (this.match_bgBtn) this.match_bgBtn.active = false;
    setButtonEnabled(this.match_btn, true);
  }

  setLevelBoxLab(): void {
    const p = GameData.getInstance().playerData;
    if (this.btom_level_lab)
      this.btom_level_lab.string = levelBoxText(Number(p.level_red_box), Number(p.max_level));
  }

  setRedLable(): void {
    // A missing amount counts as 0 and reads 0.00元; 3.5 reads 3.50元.
    const money = Number(RaceUplinks.get("activity").model().money) || 0;
    if (this.red_lable) this.red_lable.string = `${money.toFixed(2)}元`;
  }

  setFhLable(): void {
    const today = RaceUplinks.get("activity").model().fh_data?.today ?? 0;
    if (this.fh_lable) this.fh_lable.string = `${today}元`;
  }

  showAwardBox(): void {
    const fly = this.fly_box;
    // A gift that is already out is left alone, so its drift is not started again from the corner.
    if (!fly || fly.active) return;
    fly.active = true;
    fly.setPosition(-300, 300);
    // The drift starts from the home corner, so it is set going only once the gift is placed.
    RaceUplinks.get("awardFly").start(fly);
  }

  isShowBox(): void {
    // Only hides the gift, whatever the name suggests; after that showAwardBox can bring it out
    // again.
    if (this.fly_box) this.fly_box.active = false;
  }

  hideBanner(): void {
    BannadControl.getInstance().HideBannerAd();
  }

  // ------------------------------------------------------------ button handlers

  private buttonSound(): void {
    MusicController.getInstance().playSound(Constant.sound_button);
  }

  private open(name: string, animate = true, params: unknown[] | null = null): void {
    // params is passed on as given, so null and an empty list stay distinct for PopupController.
    PopupController.getInstance().showWindowByName(name, [], params, null, animate);
  }

  private hasNickname(): boolean {
    return Boolean(GameData.getInstance().playerData.is_register);
  }

  private isBound(): boolean {
    return Boolean(RaceUplinks.get("activity").model().bindWx_config?.isbind);
  }

  openCarShop(): void {
    GameUiController.getInstance().openCarShop();
  }

  openRedListPager(): void {
    this.open(Constant.WinRedPackage);
  }

  openMoreGame(): void {
    this.open(Constant.WinMoreGame);
  }

  openTaskPager(): void {
    this.open(Constant.WinTask);
  }

  openRankDetail(): void {
    this.open(Constant.WinRankDetail);
  }

  openSearch(): void {
    // Comes before the checks, so taps that stop at one of them are reported too.
    Statics.getInstance().saveAppStaticCum("10041");
    // The conditions are tested in the order binding, first level, nickname. The first one that
    // fails opens its own window or tip and ends the tap.
    if (!this.isBound()) {
      this.open(Constant.WinBindWX, true, []);
      return;
    }
    if (Number(GameData.getInstance().loaclData.pass_level) === 1) {
      this.tipFly("通过第1关开启", 100);
      return;
    }
    if (!this.hasNickname()) {
      GameUiController.getInstance().openSetName(Constant.WinPKDetail);
      return;
    }
    // A stored value that is missing, 0 or not a number leads to the detail window; another
    // number, such as 1, goes directly to the search.
    const shown = Number.parseInt(storage.getItem("showrank_detail") ?? "0", 10) || 0;
    this.open(shown === 0 ? Constant.WinPKDetail : Constant.WinSearch);
  }

  openRank(): void {
    if (!this.isBound()) {
      this.open(Constant.WinBindWX, true, []);
      return;
    }
    // Inside WeChat no nickname is needed. Elsewhere the name window receives WinRank as its
    // target, the window the player asked for.
    if (this.hasNickname() || isWeChatHost()) this.open(Constant.WinRank);
    else GameUiController.getInstance().openSetName(Constant.WinRank);
  }

  openFriendPkDetail(): void {
    Statics.getInstance().saveAppStaticCum("10037");
    // Unlike openRank and openMatch, this one makes no exception for the WeChat host.
    if (this.hasNickname()) this.open(Constant.WinFriendDetail);
    else GameUiController.getInstance().openSetName(Constant.WinFriendDetail);
  }

  openMatch(): void {
    if (this.hasNickname() || isWeChatHost()) this.open(Constant.WinMatchRank);
    else GameUiController.getInstance().openSetName(Constant.WinMatchRank);
  }

  mathc_bgClick(): void {
    this.tipFly("通过第10关开启", 200);
  }

  openWinLevelList(): void {
    if (this.hasNickname() || isWeChatHost()) {
      // The banner is hidden only on the path that opens the list; the name window leaves it as it
      // is.
      BannadControl.getInstance().HideBannerAd();
      this.open(Constant.WinLevelList);
    } else {
      GameUiController.getInstance().openSetName(Constant.WinLevelList);
    }
  }

  challenge_bgClick(): void {
    this.tipFly("通过第6关开启", 200);
  }

  /** The sound button toggles through the one mute path of the audio, then shows the new state. */
  switchSound(): void {
    const on = Number(GameData.getInstance().loaclData.sound_off) === 0;
    MusicController.getInstance().setSoundOff(on ? 1 : 0);
    // Reads the flag back from loaclData, so the picture shows the stored state and not merely the
    // requested one.
    this.initView();
  }

  openRMBPager(): void {
    RaceUplinks.get("wallet").openPager();
  }

  openTurnTable(): void {
    this.buttonSound();
    this.open(Constant.WinTurnTable);
  }

  openSign(): void {
    this.buttonSound();
    this.open(Constant.WinSign);
  }

  openRMB(): void {
    this.buttonSound();
    this.open(Constant.WinRMB, false, []);
  }

  openFhDetail(): void {
    this.buttonSound();
    this.open(Constant.WinFhDetail, false, []);
  }

  openCodeDetail(): void {
    this.buttonSound();
    this.open(Constant.WinCodeDetail, false, []);
  }

  openDiversion(): void {
    this.buttonSound();
    this.open(Constant.WinDiversion, false, []);
  }

  openHundred(): void {
    this.buttonSound();
    this.open(Constant.WinHundred);
  }

  openLevelBox(): void {
    this.buttonSound();
    // With no box to collect, the tip repeats the label under the button, so both give the same
    // number of races left.
    if (Number(GameData.getInstance().playerData.level_red_box) > 0) this.open(Constant.WinLevelPak);
    else this.tipFly(this.btom_level_lab?.string ?? "", 100);
  }

  openWinRedRain(): void {
    this.buttonSound();
    const active = RaceUplinks.get("activity").model();
    // The negated comparison also catches a missing or unreadable count, since NaN > 0 is false.
    if (!(Number(active.rain_count) > 0)) {
      this.tipFly(rainTipText(Number(active.red_cd)), 200);
      return;
    }
    // Free rounds are tested before the advertisement branch, so they open the rain with no video.
    if (Number(active.rain_free_count) > 0) {
      this.open(Constant.WinRedRain);
      return;
    }
    // If random() is spread evenly over 0 to 1, about 70% of these taps play the reward video
    // first and open the rain only when it was watched. The rest open it at once and call for the
    // full ad one second later.
    if (random() > 0.3) {
      AdControl.getInstance().playRewardedVideoAd(14, (_type: number, watched: boolean) => {
        if (watched) this.open(Constant.WinRedRain);
      });
    } else {
      this.open(Constant.WinRedRain);
      this.scheduleOnce(() => AppBannad.getInstance().openFullAd(), 1);
    }
  }
}

/** The plate of a floating tip, sized to its lines (30-unit text, about one unit of width per glyph). */
function drawTipPlate(g: Graphics | null, text: string, withMoney: boolean): void {
  if (!g) return;
  const lines = text.split("\n");
  // Spreading a line counts code points, so a character stored as a surrogate pair counts once.
  // The 1 keeps a minimum width for an empty text.
  const glyphs = Math.max(1, ...lines.map((l) => [...l].length));
  // One line of 5 glyphs with money gives 150 + 56 + 100 = 306 wide and 38 + 26 = 64 high.
  const w = glyphs * 30 + 56 + (withMoney ? 100 : 0);
  const h = lines.length * 38 + 26;
  // The Graphics of a pooled item still holds its last plate, which would otherwise stay under the
  // new one.
  g.clear();
  g.fillColor = { r: 30, g: 24, b: 20, a: 200 } as never;
  // The 100 extra units for money all go to the left, where the icon is: for 5 glyphs the left
  // edge moves from -103 to -203 while the right edge stays at 103.
  g.roundRect(-w / 2 - (withMoney ? 50 : 0), -h / 2, w, h, Math.min(24, h / 2));
  g.fill();
}

function visibleHeight(): number {
  const size = view.getVisibleSize?.();
  // A missing size or a height of 0 falls back to the design height, so the layout sums do not
  // turn into NaN.
  return size?.height || 1334;
}

function setFrame(sprite: Sprite, frame: unknown): void {
  // A string is taken as a frame name, another set value as the frame itself; null or undefined
  // leaves the present picture.
  if (typeof frame === "string") sprite.frameName = frame;
  else if (frame) sprite.spriteFrame = frame as never;
}

/** Makes every button below `roots` deaf to taps and returns those that took taps before. */
function freezeButtons(roots: Node[]): Button[] {
  const frozen: Button[] = [];
  for (const root of roots) {
    root.walk((n) => {
      const b = n.getComponent(Button);
      // Only buttons changed here are recorded, so the caller can undo exactly this freeze.
      if (b?.interactable) {
        b.interactable = false;
        frozen.push(b);
      }
    });
  }
  return frozen;
}
