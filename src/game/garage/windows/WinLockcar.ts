/*
 * Runs the draw window: three sliding pages of car cells, each with its own currency, price and
 * draw button. onShow creates the cells once and picks the page, and initItem then redraws
 * everything from GameData. A press sends a request; its reply is charged locally, redrawn, and
 * followed by a timed highlight that ends in the car-obtained window. A refused or failed request
 * reads the account back instead. ispost spans the whole draw so that two cannot overlap, and
 * lastkey remembers the lit cell across redraws.
 */
import {
  Button,
  Component,
  callFunc,
  delayTime,
  fadeTo,
  type Label,
  Mask,
  moveTo,
  Node,
  random,
  repeatForever,
  scaleTo,
  sequence,
} from "../../../engine";
import { AnimController } from "../../frame/AnimController";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { MusicController } from "../../frame/MusicController";
import { ObjecControl } from "../../frame/ObjecControl";
import { PopupController } from "../../frame/PopupController";
import { addButton, addLabel, addNode, addSprite } from "../../frame/uiKit";
import { type ServerReply, web_util } from "../../frame/web_util";
import { GameUiController } from "../../race/ui/GameUiController";
import { AdControl } from "../../services/AdControl";
import { BannadControl } from "../../services/BannadControl";
import { DataInfoInstance } from "../../services/DataInfoInstance";
import { Statics } from "../../services/Statics";
import { DrawRules, FINAL_CAR_ID, PAGE_COUNT } from "../DrawRules";
import { buildCarItem, CarItem } from "../items/CarItem";
import { TaskController } from "../TaskController";
import { addShade, setText, showCar, silhouette } from "./winKit";

/** Width of one page on the strip. */
export const PAGE_WIDTH = 684;
/** Highlight run: steps 0-19 random, step 20 on the server's choice; one step every 150 ms. */
export const LIGHT_STEPS = 21;
/**
 * Step 0 runs 0.15 s after the reply, so step 20 lands at 3.15 s and the obtained window opens at
 * about 3.3 s.
 */
export const LIGHT_STEP_SECONDS = 0.15;
const STRIP_MOVE_SECONDS = 0.2;
const DRAW_STATE_ENOUGH = 0;
const DRAW_STATE_SHORT = 1;
/**
 * The coin button's caption in buildPage spells out 50 by itself, so a change here needs the same
 * change there.
 */
const COIN_VIDEO_COINS = 50;
const PART_VIDEO_PARTS = 5;
/** Analytics of a paid draw, by page. */
const DRAW_EVENTS = ["10045", "10047", "10049"];
/** Places of each page's other button beside the draw button, and alone. */
const OTHER_BTN_X = 150;
const DRAW_BTN_X = -150;

interface PageNodes {
  root: Node;
  drawBtn: Node;
  priceLabel: Label | null;
  otherBtn: Node;
}

/**
 * The draw garage: three pages (coins, car parts, friendship points) whose draws the server decides.
 * A highlight runs over the page's locked cars and stops on the server's choice; the car-obtained
 * window then makes it the car in use.
 */
export class WinLockcar extends Component {
  static componentName = "WinLockcar";

  pagerType = 0;
  /**
   * Ids of the cars still locked on the current page. initItem replaces the array at each redraw.
   */
  unlockArr: number[] = [];
  /**
   * Next price on the current page, in that page's currency and not just in coins. A page with
   * nothing left to draw leaves the earlier value, which does no harm as its draw button is
   * hidden.
   */
  lock_coin = 0;
  drawStates: number[] = [DRAW_STATE_ENOUGH, DRAW_STATE_ENOUGH, DRAW_STATE_ENOUGH];
  choos_car_id = -1;
  /**
   * Car id of the lit cell, or -1 when none is lit.
   */
  lastkey = -1;
  /**
   * True from a sent draw until the obtained window opens or the account has been read back.
   * onShow also clears it.
   */
  ispost = false;
  /**
   * Set by the first onShow and not cleared in this class. Until then initItem does nothing, so an
   * early initCoin cannot draw pages that have no cells.
   */
  isshow = false;

  strip: Node | null = null;
  pages: PageNodes[] = [];
  leftBtn: Node | null = null;
  rightBtn: Node | null = null;
  coin_label: Label | null = null;
  part_label: Label | null = null;
  friendly_label: Label | null = null;
  final_box: Node | null = null;
  final_count: Label | null = null;
  final_state: Label | null = null;
  final_info: Node | null = null;
  final_lock: Node | null = null;
  new_tag: Node | null = null;
  private _newTagX = 0;
  private readonly _items = new Map<number, CarItem>();
  /** Bumped by each draw, so a stale highlight chain stops. */
  private _run = 0;

  onLoad(): void {
    this._decorateFinalBox();
  }

  onDisable(): void {
    this.new_tag?.stopAllActions();
    // Stopping can catch the tag in mid-swing, so it is put back on its home position.
    if (this.new_tag) this.new_tag.x = this._newTagX;
  }

  /**
   * The cells must exist and pagerType must be set before initItem draws. The wanted page is the
   * first parameter, cut to a whole number and held within the pages: 7 gives 2, while -1 or text
   * gives 0. The strip jumps straight there, to x -684 for page 1, without sliding.
   */
  onShow(_callbacks: unknown[], params: unknown[] | null, _pagername: string | null): void {
    this.isshow = true;
    this.ispost = false;
    this._makeCells();
    this._startNewTag();
    const p = Math.trunc(Number(params?.[0]) || 0);
    this.pagerType = Math.max(0, Math.min(PAGE_COUNT - 1, p));
    if (this.strip) {
      this.strip.stopAllActions();
      this.strip.x = -PAGE_WIDTH * this.pagerType;
    }
    this._setArrows();
    this.initItem();
  }

  item(carId: number): CarItem | null {
    return this._items.get(carId) ?? null;
  }

  private _makeCells(): void {
    // Cells are made once and reused at later openings; a second pass would stack duplicates on
    // the pages.
    if (this._items.size > 0 || this.pages.length === 0) return;
    const cars = GameData.getInstance().car_config;
    for (let page = 0; page < PAGE_COUNT; page++) {
      DrawRules.pageCars(cars, page).forEach(([id], i) => {
        const node = buildCarItem();
        const col = i % 3;
        const row = Math.floor(i / 3);
        // Three cells to a row: the fifth car, i = 4, falls in column 1 of row 1, at x 0 and y 10.
        node.setPosition(-215 + 215 * col, 250 - 240 * row);
        this.pages[page].root.addChild(node);
        const item = node.getComponent(CarItem);
        if (item) this._items.set(id, item);
      });
    }
  }

  // ------------------------------------------------------------------ redraws

  initCoin(): void {
    // Written here as well as in initItem, because initItem returns early until the window has
    // been shown.
    this._writeBalances();
    GameUiController.getInstance().changeCoinLable();
    this.initItem();
  }

  /** The page redraw: balances, cells, every page's next price, the current page's buttons, the dot. */
  initItem(): void {
    if (!this.isshow) return;
    const gd = GameData.getInstance();
    const cars = gd.car_config;
    const local = gd.loaclData;
    this._writeBalances();
    for (const [id, item] of this._items) {
      const rec = cars[String(id)];
      if (rec) item.init(rec, item.index);
    }
    // item.init hides each cell's mask, so the lit car has to be lit again after the loop.
    if (this.lastkey !== -1) this._items.get(this.lastkey)?.showMask();

    // All three pages are worked out, not just the visible one, because checkRedDot compares the
    // three stored prices with the balances.
    const pages = [0, 1, 2].map((p) => DrawRules.page(cars, p));
    local.next_lock_coin = pages[0].next;
    local.next_lock_part = pages[1].next;
    local.next_lock_friendly = pages[2].next;

    const page = this.pagerType;
    const cur = pages[page];
    this.unlockArr = cur.locked;
    const nodes = this.pages[page];
    // With nothing left to draw, the draw button goes and the other button moves to the centre.
    if (cur.locked.length === 0) {
      if (nodes) {
        nodes.drawBtn.active = false;
        nodes.otherBtn.x = 0;
      }
      if (page === Constant.lock_by_friendly) {
        const final = cars[String(FINAL_CAR_ID)];
        // Owning every car of the friendship page grants the final car. This must precede
        // _drawFinalBox, which reads the same unlock value.
        if (final) final.unlock = 1;
      }
      this._drawFinalBox();
      return;
    }
    if (nodes) {
      nodes.drawBtn.active = true;
      nodes.otherBtn.x = OTHER_BTN_X;
      setText(nodes.priceLabel, cur.next);
    }
    this.lock_coin = cur.next;
    if (page === Constant.lock_by_friendly) {
      // Two cars still locked give "4/6". The 6 is fixed here and in the owned text of
      // _drawFinalBox, so both depend on the page holding six cars.
      setText(this.final_count, `${6 - cur.locked.length}/6`);
      setText(this.final_state, "未解锁");
    }
    // Comes after the two texts above, so that an owned final car replaces them with its own
    // wording.
    this._drawFinalBox();
    // A balance equal to the price is enough: price 100 with 100 held allows the draw, with 99 it
    // is short.
    this.drawStates[page] =
      cur.next > DrawRules.balance(gd.playerData, page) ? DRAW_STATE_SHORT : DRAW_STATE_ENOUGH;
    if (page !== Constant.lock_by_friendly) Statics.getInstance().saveAppStaticCum("10060");
    this.checkRedDot();
  }

  /**
   * Works from the prices that initItem stored in loaclData, so those have to be current when this
   * is called.
   */
  checkRedDot(): void {
    const gd = GameData.getInstance();
    const l = gd.loaclData;
    const ui = GameUiController.getInstance();
    if (DrawRules.redDot([l.next_lock_coin, l.next_lock_part, l.next_lock_friendly], gd.playerData))
      ui.showLockCarPoint();
    else ui.hideLockCarPoint();
  }

  private _writeBalances(): void {
    const pd = GameData.getInstance().playerData;
    // Balances may carry fractions; rounding down shows 12.7 as 12, so the label does not promise
    // a unit the player lacks.
    setText(this.coin_label, Math.floor(Number(pd.coin) || 0));
    setText(this.part_label, Math.floor(Number(pd.car_part) || 0));
    setText(this.friendly_label, Math.floor(Number(pd.friendly_value) || 0));
  }

  /** The final car's box follows its record: owned can be chosen, in use is marked, locked is covered. */
  private _drawFinalBox(): void {
    const gd = GameData.getInstance();
    const rec = gd.car_config[String(FINAL_CAR_ID)];
    const owned = Number(rec?.unlock) === 1;
    const inUse = Number(gd.playerData.car_id) === FINAL_CAR_ID;
    const btn = this.final_box?.getComponent(Button);
    if (btn) btn.interactable = owned;
    if (this.final_lock) this.final_lock.active = !owned;
    if (this.final_info) this.final_info.active = owned;
    silhouette(this.final_box?.getChildByName("car"), !owned);
    if (!owned) return;
    setText(this.final_count, "6/6");
    setText(this.final_state, inUse ? "使用中" : "替换");
    if (this.final_state)
      this.final_state.node.color = inUse ? { r: 0xa8, g: 0xa7, b: 0xa9 } : { r: 255, g: 255, b: 255 };
  }

  // ------------------------------------------------------------------ draw

  drawClick(): void {
    const page = this.pagerType;
    // A short balance sends no request. The page's other button shakes instead, pointing the
    // player to the way of earning more.
    if (this.drawStates[page] === DRAW_STATE_SHORT) {
      const other = this.pages[page]?.otherBtn;
      if (other) AnimController.getInstance().nodeTweenShake(other, 10);
      return;
    }
    Statics.getInstance().saveAppStaticCum(DRAW_EVENTS[page]);
    if (this.ispost) return;
    this.ispost = true;
    // The page, its price and its locked cars as they were when the player pressed: the reply
    // settles this draw even if the player turned the page meanwhile.
    const price = this.lock_coin;
    const locked = [...this.unlockArr];
    const sd = GameData.getInstance().server_data;
    // The failure handler is the second argument of then, so it answers a rejected request but not
    // an error thrown inside _drawn.
    web_util
      .getInstance()
      .appScript.POST(`${sd.serverurl}Vexo/play`, { token: sd.token, type: sd.osType, lock_type: page })
      .then(
        (reply) => this._drawn(reply, page, price, locked),
        () => this._unsettled(),
      );
  }

  /**
   * A refused draw, or one whose answer was lost: the server may have charged and granted all the
   * same, so the account is read back before another draw, and no later whole-balance save can put
   * back coins the server took.
   */
  private _unsettled(): void {
    DataInfoInstance.getInstance()
      .rereadAccount()
      .then(() => {
        // Released after the read-back and not before, so a new draw cannot start from the old
        // balance. initCoin then shows what the account really holds.
        this.ispost = false;
        this.initCoin();
      });
  }

  /**
   * Settles an accepted draw with the page, price and locked list captured at the press. The
   * charge comes before initCoin, which shows the new balance and tests it against the next price.
   * The first light comes after initCoin, because that redraw resets the masks.
   */
  private _drawn(reply: ServerReply, page: number, price: number, locked: number[]): void {
    if (Number(reply.code) !== 1) {
      this._unsettled();
      return;
    }
    const choice = Number(reply.car_id);
    this.choos_car_id = choice;
    TaskController.getInstance().addAchieveTask(Constant.task_car);
    DrawRules.charge(GameData.getInstance().playerData, page, price);
    this.initCoin();
    this._moveLight(this._pick(locked));
    // With one candidate there is nothing to choose between, so the run is skipped and the window
    // opens at once.
    if (locked.length <= 1) {
      this._openObtained();
      return;
    }
    // Each step compares its own number with _run. Once a later draw raises _run, the older chain
    // stops at its next step and opens no window.
    const run = ++this._run;
    const step = (i: number) => {
      if (run !== this._run) return;
      if (i < LIGHT_STEPS - 1) {
        MusicController.getInstance().playSound(Constant.sound_ding);
        this._moveLight(this._pick(locked));
      } else {
        MusicController.getInstance().playSound(Constant.sound_dong);
        this._moveLight(choice);
      }
      if (i < LIGHT_STEPS - 1) this.scheduleOnce(() => step(i + 1), LIGHT_STEP_SECONDS);
      else this.scheduleOnce(() => run === this._run && this._openObtained(), LIGHT_STEP_SECONDS);
    };
    this.scheduleOnce(() => step(0), LIGHT_STEP_SECONDS);
  }

  private _pick(locked: number[]): number {
    if (locked.length === 0) return -1;
    // floor(random() * 6) gives 0 to 5. The min covers a random value of exactly 1, which would
    // index past the end. An empty list gives -1, for which _moveLight finds no cell.
    return locked[Math.min(locked.length - 1, Math.floor(random() * locked.length))];
  }

  /** Clears the lit cell, then lights the new one: the same car twice stays lit. */
  private _moveLight(carId: number): void {
    if (this.lastkey !== -1) this._items.get(this.lastkey)?.hideMask();
    // Reset before the lookup, so an id without a cell leaves nothing lit and no stale id for
    // initItem to light again.
    this.lastkey = -1;
    const item = this._items.get(carId);
    if (!item) return;
    item.showMask();
    this.lastkey = carId;
  }

  private _openObtained(): void {
    // The draw ends here, so the draw button works again once the window has been closed.
    this.ispost = false;
    PopupController.getInstance().showWindowByName(
      Constant.WinTryCar,
      [],
      [2, this.choos_car_id],
      Constant.WinLockcar,
    );
  }

  // ------------------------------------------------------------------ other controls

  coinVideoClick(): void {
    AdControl.getInstance().playRewardedVideoAd(2);
  }

  partVideoClick(): void {
    AdControl.getInstance().playRewardedVideoAd(9);
  }

  /**
   * Adds the video's coins to the local balance and passes the same constant to getAdCoin, so the
   * amount added and the amount reported agree. The coins then fly from page 0's video button to
   * the coin label. adGetpieceCallBack does the same for parts on page 1.
   */
  watchAdCallBack(): void {
    const pd = GameData.getInstance().playerData;
    pd.coin = Number(pd.coin) + COIN_VIDEO_COINS;
    Statics.getInstance().saveAppStaticCum("10046");
    DataInfoInstance.getInstance().getAdCoin(COIN_VIDEO_COINS, 1);
    this._fly(this.pages[0]?.otherBtn ?? null, this.coin_label?.node ?? null, 0);
  }

  adGetpieceCallBack(): void {
    const pd = GameData.getInstance().playerData;
    pd.car_part = Number(pd.car_part) + PART_VIDEO_PARTS;
    Statics.getInstance().saveAppStaticCum("10048");
    DataInfoInstance.getInstance().getAdCoin(PART_VIDEO_PARTS, 2);
    this._fly(this.pages[1]?.otherBtn ?? null, this.part_label?.node ?? null, 1);
  }

  private _fly(from: Node | null, to: Node | null, picture: number): void {
    const a = from?.getWorldPosition() ?? { x: 0, y: 0 };
    const b = to?.getWorldPosition() ?? { x: 0, y: 0 };
    // The picture number also picks the amount: 0 flies coins, any other value flies parts. A
    // missing node falls back to the point 0, 0.
    const amount = picture === 0 ? COIN_VIDEO_COINS : PART_VIDEO_PARTS;
    ObjecControl.getInstance().showCoinFly(a.x, a.y, b.x, b.y, amount, to, picture);
  }

  openFriendMathch(): void {
    const popup = PopupController.getInstance();
    popup.hideWindowByName(Constant.WinLockcar);
    // An unregistered player gets the name window first, with the friend window's name passed
    // along as its last argument.
    if (GameData.getInstance().playerData.is_register) popup.showWindowByName(Constant.WinFriendDetail);
    else popup.showWindowByName(Constant.WinSetName, [], null, Constant.WinFriendDetail);
  }

  finalBoxClick(): void {
    const gd = GameData.getInstance();
    // Only an owned final car can be put in use; a locked one would be driven for free.
    if (Number(gd.car_config[String(FINAL_CAR_ID)]?.unlock) !== 1) return;
    // Both fields are written together, as the shop does when a car is put to use. initItem then
    // redraws the cells and the box, so the mark moves from the previous car.
    gd.playerData.car_id = FINAL_CAR_ID;
    gd.loaclData.real_carid = FINAL_CAR_ID;
    this.initItem();
  }

  finalInfoClick(): void {
    PopupController.getInstance().showWindowByName(
      Constant.WinTryCar,
      [],
      [1, FINAL_CAR_ID],
      Constant.WinLockcar,
    );
  }

  /**
   * finalBoxClick changes the chosen car in memory alone. ChangeCar and setUserinfo are called
   * here, on closing, before the window is hidden.
   */
  closeClick(): void {
    BannadControl.getInstance().ShowBannerAd();
    GameUiController.getInstance().ChangeCar();
    DataInfoInstance.getInstance().setUserinfo();
    PopupController.getInstance().hideWindowByName(Constant.WinLockcar);
  }

  leftClick(): void {
    // _setArrows hides the arrow on the first page, but this test still keeps pagerType from
    // falling below 0. rightClick guards the other end in the same way.
    if (this.pagerType <= 0) return;
    this._turn(this.pagerType - 1, this.leftBtn);
  }

  rightClick(): void {
    if (this.pagerType >= PAGE_COUNT - 1) return;
    this._turn(this.pagerType + 1, this.rightBtn);
  }

  /**
   * Sets the page before initItem, which draws the buttons and price of pagerType. The pressed
   * arrow stays hidden until the strip arrives, and then _setArrows decides on both. The target is
   * absolute, -1368 for page 2, so a turn begun while the strip is still moving ends in the right
   * place.
   */
  private _turn(page: number, pressed: Node | null): void {
    this.pagerType = page;
    this.initItem();
    if (pressed) pressed.active = false;
    const strip = this.strip;
    if (!strip) {
      this._setArrows();
      return;
    }
    strip.stopAllActions();
    strip.runAction(
      sequence(
        moveTo(STRIP_MOVE_SECONDS, -PAGE_WIDTH * page, strip.y),
        callFunc(() => this._setArrows()),
      ),
    );
  }

  private _setArrows(): void {
    if (this.leftBtn) this.leftBtn.active = this.pagerType > 0;
    if (this.rightBtn) this.rightBtn.active = this.pagerType < PAGE_COUNT - 1;
  }

  private _startNewTag(): void {
    const tag = this.new_tag;
    if (!tag) return;
    tag.stopAllActions();
    // The swing is given in absolute positions around home, so a restart must begin from there.
    // One cycle takes 3.4 s: four moves of 0.6 s and a pause of 1 s.
    tag.x = this._newTagX;
    const x = this._newTagX;
    const y = tag.y;
    tag.runAction(
      repeatForever(
        sequence(
          moveTo(0.6, x + 10, y),
          moveTo(0.6, x - 10, y),
          moveTo(0.6, x + 10, y),
          moveTo(0.6, x, y),
          delayTime(1),
        ),
      ),
    );
  }

  /**
   * Finds its parts by child name, so the names must match those in buildWinLockcar; a name that
   * is not found is skipped silently.
   */
  private _decorateFinalBox(): void {
    const box = this.final_box;
    if (!box) return;
    const shadow = box.getChildByName("shadow");
    shadow?.runAction(repeatForever(sequence(fadeTo(0.8, 90), fadeTo(0.8, 200))));
    for (const name of ["fire_l", "fire_r"]) {
      box
        .getChildByName(name)
        ?.runAction(repeatForever(sequence(scaleTo(0.15, 1, 1.25), scaleTo(0.15, 1, 1))));
    }
    box
      .getChildByName("thunder")
      ?.runAction(repeatForever(sequence(fadeTo(0.1, 255), delayTime(0.3), fadeTo(0.1, 0), delayTime(1.2))));
  }

  setNewTagHome(x: number): void {
    this._newTagX = x;
  }
}

function buildPage(strip: Node, page: number, win: WinLockcar): PageNodes {
  const root = addNode(strip, `page_${page}`, PAGE_WIDTH * page, 0, PAGE_WIDTH, 760);
  // The friendship page sets its buttons 70 lower to clear the final car's box. The box covers y
  // -245 to -135; a button 96 high at -250 would reach up to -202, while at -320 it stops at -272.
  const btnY = page === Constant.lock_by_friendly ? -320 : -250;
  const drawBtn = addButton(root, "drawBtn", "btn_yellow", DRAW_BTN_X, btnY, 260, 96, "", () =>
    win.drawClick(),
  );
  addLabel(drawBtn, "label", "随机解锁", 0, 14, { size: 28, bold: true, outline: true });
  // Page number, currency and position go together here: 0 coins, 1 parts, 2 friendship points.
  // The balance row and DRAW_EVENTS use the same order.
  const icon = ["icon_coin", "icon_part", "icon_heart"][page];
  addSprite(drawBtn, "icon", icon, -40, -22, 30, 30);
  const priceLabel = addLabel(drawBtn, "price", "0", 10, -22, { size: 24, bold: true, outline: true });
  const other =
    page === 0
      ? addButton(root, "coinVideoBtn", "btn_green", OTHER_BTN_X, btnY, 260, 96, "免费领取 50", () =>
          win.coinVideoClick(),
        )
      : page === 1
        ? addButton(root, "partVideoBtn", "btn_green", OTHER_BTN_X, btnY, 260, 96, "免费领取", () =>
            win.partVideoClick(),
          )
        : addButton(root, "friendBtn", "btn_blue", OTHER_BTN_X, btnY, 260, 96, "友谊赛", () =>
            win.openFriendMathch(),
          );
  return { root, drawBtn, priceLabel, otherBtn: other };
}

/**
 * Creates the frame, the pages and the final box but no car cells; those wait for onShow, when
 * car_config is read.
 */
export function buildWinLockcar(): Node {
  const root = new Node("WinLockcar");
  root.setContentSize(750, 1334);
  const win = root.addComponent(WinLockcar);
  addShade(root);
  addSprite(root, "panel", "panel_window", 0, 0, 730, 1180);
  addSprite(root, "titleBar", "win_title_bar", 0, 540, 420, 90);
  addLabel(root, "title", "车库", 0, 540, { size: 42, bold: true, outline: true });
  const tag = addLabel(root, "new_tag", "NEW", 170, 560, {
    size: 26,
    bold: true,
    color: { r: 255, g: 80, b: 60 },
  });
  win.new_tag = tag.node;
  // Must equal the x given to the tag above, since onDisable and _startNewTag move the tag back to
  // this value.
  win.setNewTagHome(170);

  const balances = addNode(root, "balances", 0, 450);
  ["icon_coin", "icon_part", "icon_heart"].forEach((icon, i) => {
    const x = -220 + 220 * i;
    addSprite(balances, `icon_${i}`, "counter_bar", x, 0, 200, 56);
    addSprite(balances, `pic_${i}`, icon, x - 80, 0, 44, 44);
    const l = addLabel(balances, `value_${i}`, "0", x + 10, 0, { size: 28, bold: true, outline: true });
    if (i === 0) win.coin_label = l;
    else if (i === 1) win.part_label = l;
    else win.friendly_label = l;
  });

  const view = addNode(root, "view", 0, -20, PAGE_WIDTH, 760);
  // The view is one page wide and clips the strip, which is 2052 wide, so the neighbouring pages
  // stay out of sight.
  view.addComponent(Mask);
  const strip = addNode(view, "strip", 0, 0, PAGE_WIDTH * PAGE_COUNT, 760);
  win.strip = strip;
  // Pushed in page order, because the rest of the class uses the page number as the index into
  // win.pages.
  for (let p = 0; p < PAGE_COUNT; p++) win.pages.push(buildPage(strip, p, win));

  // The final friendship car.
  const page2 = win.pages[2].root;
  const box = addButton(page2, "final_box", "win_panel_inner", 0, -190, 620, 110, "", () =>
    win.finalBoxClick(),
  );
  const shadow = addSprite(box, "shadow", "smoke", -200, -20, 140, 50).node;
  shadow.opacity = 160;
  addSprite(box, "fire_l", "fire_blue", -290, -8, 16, 36).node.angle = 90;
  addSprite(box, "fire_r", "fire_blue", -290, 8, 16, 36).node.angle = 90;
  const car = addSprite(box, "car", String(FINAL_CAR_ID), -200, 0, 50, 94);
  car.node.angle = -90;
  showCar(car, FINAL_CAR_ID);
  const thunder = addSprite(box, "thunder", "thunder", -120, 0, 30, 58).node;
  // Starts invisible; the loop in _decorateFinalBox fades it in for a short flash once every 1.7
  // s.
  thunder.opacity = 0;
  win.final_count = addLabel(box, "count", "0/6", 40, 18, { size: 30, bold: true, outline: true });
  win.final_state = addLabel(box, "state", "未解锁", 40, -22, { size: 26, bold: true, outline: true });
  win.final_lock = addSprite(box, "lock", "icon_lock", 200, 0, 50, 50).node;
  win.final_info = addButton(box, "info", "btn_code", 270, 30, 44, 44, "", () => win.finalInfoClick());
  win.final_box = box;

  win.leftBtn = addButton(root, "leftBtn", "btn_arrow_left", -330, 120, 70, 70, "", () => win.leftClick());
  win.rightBtn = addButton(root, "rightBtn", "btn_arrow_right", 330, 120, 70, 70, "", () => win.rightClick());
  addButton(root, "closeBtn", "btn_close", 320, 560, 64, 64, "", () => win.closeClick());
  return root;
}
