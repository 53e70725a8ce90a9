/*
 * Shows the result of an online race and settles it. onShow clears what the last opening left,
 * then takes one of three ways: a ranked win, a ranked loss or a friend match. The ranked ways
 * change the star record in GameData through RankedRules before they draw from it, and a loss may
 * be taken back later by relegationCallBack. The friend way adds friendship points and waits for
 * the opponent's events, which decide what the right button does in onceAagain. Window fields
 * carry the rematch flag, the title change and the pulsing star between these steps.
 */
import {
  Animation,
  Component,
  delayTime,
  fadeIn,
  Label,
  moveTo,
  type Node,
  repeatForever,
  rotateBy,
  Sprite,
  scaleTo,
  sequence,
} from "../../../engine";
import { Constant } from "../../frame/Constant";
import { EventTags } from "../../frame/EventTags";
import { GameData } from "../../frame/GameData";
import { gameEvent } from "../../frame/gameEvent";
import { MusicController } from "../../frame/MusicController";
import { PopupController } from "../../frame/PopupController";
import { Util } from "../../frame/Util";
import { addButton, addLabel, addNode, addSprite, INK, setButtonEnabled } from "../../frame/uiKit";
import { GameController } from "../../race/flow/GameController";
import { GameModel } from "../../race/flow/GameModel";
import { GameUiController } from "../../race/ui/GameUiController";
import { AdControl } from "../../services/AdControl";
import { DataInfoInstance } from "../../services/DataInfoInstance";
import { InvitePager } from "../../services/InvitePager";
import { Statics } from "../../services/Statics";
import { MatchvsInit } from "../MatchvsInit";
import { OnlineUtil } from "../OnlineUtil";
import { OpponentModel } from "../OpponentModel";
import { RankedRules } from "../RankedRules";
import { OnlineUi } from "./OnlineUi";

/**
 * Marks the pulse actions, so stopScale can end them without touching other actions on the same
 * node.
 */
const PULSE_TAG = 77;

/** The three layers a win or loss box opens in. */
interface ResultBox {
  box: Node | null;
  /**
   * Order matters: panel, then title and stars, then texts and buttons. openLayers and resetLayers
   * pick the layers by position.
   */
  layers: Node[];
  icon: Node | null;
  titleName: Label | null;
  stars: Node | null;
  bigStar: Node | null;
  bigStarLabel: Label | null;
  streak: Label | null;
}

function emptyBox(): ResultBox {
  return {
    box: null,
    layers: [],
    icon: null,
    titleName: null,
    stars: null,
    bigStar: null,
    bigStarLabel: null,
    streak: null,
  };
}

/**
 * The window that ends every online race: the ranked record changes here (stars, titles, streaks,
 * star protection), friend matches show the friendship points and run the rematch handshake.
 */
export class WinBalance extends Component {
  static componentName = "WinBalance";

  winBox: ResultBox = emptyBox();
  failBox: ResultBox = emptyBox();
  friendBox: Node | null = null;
  closeBtn: Node | null = null;
  flyStar: Node | null = null;
  titleAnim: Node | null = null;
  failTitle: Node | null = null;
  failPrompt: Label | null = null;
  protectBtn: Node | null = null;
  failAgainBtn: Node | null = null;
  friendTitle: Node | null = null;
  selfName: Label | null = null;
  otherName: Label | null = null;
  selfPic: Node | null = null;
  otherPic: Node | null = null;
  selfPoints: Label | null = null;
  otherPoints: Label | null = null;
  resultText: Label | null = null;
  bubble: Node | null = null;
  bubbleText: Label | null = null;
  rightBtn: Node | null = null;

  /**
   * True once the opponent has asked for a rematch. onceAagain then accepts that offer instead of
   * sending one of its own.
   */
  isget_warbook = false;
  /**
   * What RankedRules.applyWin returned. Nonzero plays the title animation, and 1 also makes the
   * box open with the previous title's icon.
   */
  upstar_type = 0;
  /**
   * The star pulsing now, kept so that stopScale can find it again.
   */
  star_item: Node | null = null;
  /**
   * The greyed star of the loss box, which is where the returning star flies to. Null when no star
   * was greyed.
   */
  gary_star: Node | null = null;
  /**
   * Zero means won and 1 means lost, the reverse of what the name suggests. The same number goes
   * to the save calls.
   */
  is_win = 0;
  private _subscribed = false;

  private get showing(): boolean {
    return this.node.active;
  }

  private get isFriend(): boolean {
    return Number(GameData.getInstance().loaclData.gameType) === Constant.game_friend_rank;
  }

  /**
   * The first parameter must be exactly true for a win; anything else, a missing list included,
   * counts as a loss. The second is the kind of ending, and just the friend box reads it.
   */
  onShow(
    _callbacks: unknown[] = [],
    params: unknown[] | null = null,
    _pagername: string | null = null,
  ): void {
    this.subscribe();
    const won = params?.[0] === true;
    const kind = params?.[1];
    // The boxes share one root, so whichever was open last time has to go before another is shown.
    for (const b of [this.winBox.box, this.failBox.box, this.friendBox, this.flyStar])
      OnlineUi.show(b, false);
    this.isget_warbook = false;
    GameUiController.getInstance().hideLunchProm();
    OnlineUi.show(OpponentModel.getInstance().opponent_car?.getChildByName("capitulateBox"), false);
    for (const box of [this.winBox, this.failBox]) this.resetLayers(box);
    OnlineUi.show(this.titleAnim, false);
    OnlineUi.show(this.closeBtn, false);
    // The close button stays away for the first three seconds, while the layers open and the title
    // animation plays.
    OnlineUi.later(this, 3000, () => OnlineUi.show(this.closeBtn, true));
    this.is_win = won ? 0 : 1;
    if (this.isFriend) this.initFriendBox(won, kind);
    else if (won) this.rankedWin();
    else this.rankedLoss();
  }

  private subscribe(): void {
    // onShow runs at each opening, but the handlers must be registered once, or one event would be
    // handled several times.
    if (this._subscribed) return;
    this._subscribed = true;
    gameEvent.on(EventTags.Opponent_LEAVEROOM, () => this.otherLeaveRoom());
    gameEvent.on(EventTags.Opponent_WARBOOK, () => this.warBookProm());
  }

  private resetLayers(box: ResultBox): void {
    // Puts the layers back to where openLayers starts them: the second tiny, the third
    // transparent. Without this a second opening would find them at full size and opacity, and
    // nothing would be seen to grow or fade in.
    const [l1, l2, l3] = box.layers;
    OnlineUi.show(l1, false);
    if (l2) {
      l2.active = false;
      l2.scale = 0.1;
    }
    if (l3) {
      l3.active = false;
      l3.opacity = 0;
    }
  }

  /**
   * The record has to change before postRank and initWinBox, since both read the star total from
   * GameData.
   */
  rankedWin(): void {
    const data = GameData.getInstance();
    DataInfoInstance.getInstance().saveQualifyingData(this.is_win);
    Statics.getInstance().saveAppStaticCum(Constant.static_win);
    MusicController.getInstance().playSuccess();
    this.upstar_type = RankedRules.applyWin(data);
    this.postRank();
    this.initWinBox();
  }

  rankedLoss(): void {
    const data = GameData.getInstance();
    DataInfoInstance.getInstance().saveQualifyingData(this.is_win);
    Statics.getInstance().saveAppStaticCum("10060");
    Statics.getInstance().saveAppStaticCum(Constant.static_fail);
    MusicController.getInstance().playSound(Constant.sound_fail);
    // relegationCallBack hides this title when a star is given back, so a later loss must bring it
    // out again.
    OnlineUi.show(this.failTitle, true);
    this.setPrompt("星星没了，好惨", { r: 0xb9, g: 0xb6, b: 0xbe });
    // The box is drawn from the total that applyLoss returns, not from the stored one, so the lost
    // star can still be seen, in grey. The streak text follows because it reads the loss counter
    // from GameData after the loss has been applied.
    const before = RankedRules.applyLoss(data);
    this.initFailBox(before);
    OnlineUi.setText(
      this.failBox.streak,
      RankedRules.streakText(Number(data.loaclData.fail_repeatedly), "连败"),
    );
    this.postRank();
  }

  private postRank(): void {
    // Rank messages go out on WeChat alone; elsewhere this does nothing.
    if (!OnlineUtil.isWeChat()) return;
    const q = GameData.getInstance().playerData.qualify_data;
    DataInfoInstance.getInstance().sendMessage({
      cmd: 1,
      total_star: q.total_star,
      star: q.star,
      rank: q.level,
    });
  }

  /**
   * Opens a box in two steps: the panel at once with the second layer growing for 0.6 s, then, 600
   * ms after the start, the callback and the fade-in of the third layer. The callback therefore
   * runs when the title icon has reached full size.
   */
  private openLayers(box: ResultBox, after: () => void): void {
    const [l1, l2, l3] = box.layers;
    OnlineUi.show(box.box, true);
    OnlineUi.show(l1, true);
    if (l2) {
      l2.active = true;
      l2.runAction(scaleTo(0.6, 1));
    }
    OnlineUi.later(this, 600, () => {
      after();
      if (l3) {
        l3.active = true;
        l3.runAction(fadeIn(0.6));
      }
    });
  }

  initWinBox(): void {
    const data = GameData.getInstance();
    const total = Number(data.playerData.qualify_data.total_star);
    this.winBox.box?.getChildByName("flag")?.getComponent(Animation)?.play("qizhi", true);
    this.openLayers(this.winBox, () => {
      if (this.upstar_type !== 0) this.playeAnim();
    });
    // drawStars returns the title t and its stars n. The box is filled right after openLayers has
    // started, so the second layer grows with its contents in place.
    const [t, n] = OnlineUi.drawStars(
      this.winBox.stars,
      this.winBox.bigStar,
      this.winBox.bigStarLabel,
      total,
    );
    OnlineUi.setText(this.winBox.titleName, data.qualifying_detail.level_name[t - 1] ?? "");
    // With upstar_type 1 the old title's icon stands here until playeAnim swaps it: having reached
    // title 4, the box opens with icon 3 and changes to 4 after the animation.
    OnlineUi.titleIcon(this.winBox.icon, this.upstar_type === 1 ? t - 1 : t);
    this.litStars(this.winBox.stars, n);
    // The newest star pulses: with n = 3 that is the child at index 2. With n = 0 the index is -1,
    // the lookup gives nothing, and pulse ignores the null.
    this.pulse(t === 7 ? this.winBox.bigStar : (this.winBox.stars?.children[n - 1] ?? null), 1.4);
    OnlineUi.setText(
      this.winBox.streak,
      RankedRules.streakText(Number(data.loaclData.win_repeatedly), "连胜"),
    );
  }

  /** Draws the loss box from a star total; `protect` allows the protection offer. */
  initFailBox(total: number, protect = true): void {
    this.openLayers(this.failBox, () => {});
    setButtonEnabled(this.protectBtn, true);
    this.initFailStar(total, protect);
  }

  /**
   * Draws the loss box for a total, and runs twice when a star is given back: first with the offer
   * allowed, then from relegationCallBack with protect false, which leaves the stars white and the
   * button hidden.
   */
  initFailStar(total: number, protect: boolean): void {
    const data = GameData.getInstance();
    // Must come before the new drawing, because it resets the node held in star_item and then
    // forgets it.
    this.stopScale();
    const [t, n] = OnlineUi.drawStars(
      this.failBox.stars,
      this.failBox.bigStar,
      this.failBox.bigStarLabel,
      total,
    );
    OnlineUi.titleIcon(this.failBox.icon, t);
    OnlineUi.setText(this.failBox.titleName, data.qualifying_detail.level_name[t - 1] ?? "");
    this.litStars(this.failBox.stars, n);
    this.gary_star = null;
    const offer = protect && RankedRules.canProtect(total);
    // Greys the last star of the row: with n = 3 the child at index 2. Title 7 has no row to grey,
    // and a total of 1 keeps its star white.
    if (t < 7 && total !== 1 && protect) {
      const slot = this.failBox.stars?.children[n - 1] ?? null;
      if (slot) slot.color = { r: 120, g: 120, b: 120 } as never;
      this.gary_star = slot;
    }
    OnlineUi.show(this.protectBtn, offer);
    // The grey star and the protection button pulse together to draw the eye to the offer. Without
    // an offer both stay still.
    if (offer) {
      this.pulse(this.gary_star, 1.4);
      this.pulseButton(this.protectBtn);
    }
    // Beside the protection button this one sits at x -170; alone it moves to the middle.
    this.failAgainBtn?.setPosition(offer ? -170 : 0, this.failAgainBtn.y);
  }

  private litStars(row: Node | null, n: number): void {
    // Shows the first n stars and wipes what an earlier drawing left on them: the grey colour, a
    // running pulse and a scale caught halfway. Callers grey or pulse a star afterwards, never
    // before, or it would be undone here.
    row?.children.forEach((c, i) => {
      c.active = i < n;
      c.color = { r: 255, g: 255, b: 255 } as never;
      c.stopAllActions();
      c.scale = 1;
    });
  }

  /** The star grows and shrinks, rests 800 ms, and goes again until the pulse is stopped. */
  private pulse(node: Node | null, to: number): void {
    if (!node) return;
    // One star is remembered at a time. A second call would lose track of the first node, whose
    // pulse stopScale could then reach only if it is among the nodes listed there.
    this.star_item = node;
    const a = repeatForever(sequence(scaleTo(0.4, to), scaleTo(0.4, 1), delayTime(0.8)));
    a.setTag(PULSE_TAG);
    node.runAction(a);
  }

  /**
   * The same rhythm as the star's pulse, 0.4 s up, 0.4 s down and 0.8 s of rest, with a smaller
   * swing. It leaves star_item alone, as stopScale lists the protection button by itself.
   */
  private pulseButton(node: Node | null): void {
    if (!node) return;
    const a = repeatForever(sequence(scaleTo(0.4, 1.1), scaleTo(0.4, 1), delayTime(0.8)));
    a.setTag(PULSE_TAG);
    node.runAction(a);
  }

  stopScale(): void {
    // The list names the fixed nodes besides star_item, so they are reset even if they aren't the
    // remembered star. The scale must be set back to 1 because an action stopped midway leaves the
    // node at whatever size it had.
    for (const n of [this.star_item, this.protectBtn, this.winBox.bigStar, this.failBox.bigStar]) {
      n?.stopActionByTag(PULSE_TAG);
      if (n) n.scale = 1;
    }
    this.star_item = null;
  }

  /**
   * Runs from openLayers' callback when the title changed. The animation node lies exactly over
   * the icon, so the icon is hidden for one second and returns with the new title's picture.
   */
  playeAnim(): void {
    const [t] = Util.getInstance().countlevelByStar(
      Number(GameData.getInstance().playerData.qualify_data.total_star),
    );
    OnlineUi.show(this.winBox.icon, false);
    OnlineUi.show(this.titleAnim, true);
    // Clips are numbered against the titles: title 7 plays clip 1 and title 2 plays clip 6.
    this.titleAnim?.getComponent(Animation)?.play(`qualifying_ico_${8 - t}`);
    OnlineUi.later(this, 1000, () => {
      OnlineUi.show(this.winBox.icon, true);
      OnlineUi.titleIcon(this.winBox.icon, t);
      OnlineUi.show(this.titleAnim, false);
    });
  }

  initFriendBox(won: boolean, kind: unknown): void {
    const data = GameData.getInstance();
    DataInfoInstance.getInstance().saveFriendlyMatchResult(this.is_win);
    OnlineUi.show(this.friendBox, true);
    OnlineUi.show(this.bubble, false);
    // Has to precede otherLeft below. It switches the button on again after an earlier match, and
    // would undo the disabling if it came later.
    this.setRightButton("再来一局", true);
    const opp = data.opponent_data;
    const wx = OnlineUtil.isWeChat();
    const own = wx ? OnlineUtil.hostProfile().nickName : data.playerData.nickname;
    OnlineUi.setText(this.selfName, OnlineUtil.shorten(own, 8, 7, "..."));
    OnlineUi.setText(this.otherName, OnlineUtil.shorten(opp.nick_name, 8, 7, "..."));
    // On WeChat the opponent's car_id field holds a picture address, since WinFriendMatch stores
    // the profile's avator there; elsewhere it is a car number.
    if (wx) {
      if (this.selfPic) Util.getInstance().loadImage(OnlineUtil.hostProfile().avatarUrl, this.selfPic);
      if (this.otherPic) Util.getInstance().loadImage(String(opp.car_id), this.otherPic);
    } else {
      OnlineUi.carPicture(this.selfPic, data.playerData.car_id);
      OnlineUi.carPicture(this.otherPic, opp.car_id);
    }
    const title = this.friendTitle?.getComponent(Sprite);
    if (won) {
      // Kind 4 is a win because the opponent left, so a rematch is ruled out from the start.
      if (kind === 4) this.otherLeft();
      this.setResult("真棒！", { r: 0xff, g: 0xd7, b: 0x48 });
      if (title) title.frameName = "result_win_title";
      this.checkFriendValue(40, 20);
    } else {
      if (title) title.frameName = "result_fail_title";
      this.setResult("好可惜哦...", { r: 255, g: 255, b: 255 });
      this.checkFriendValue(20, 40);
    }
  }

  /**
   * Called with 40 and 20 after a win, 20 and 40 after a loss. friendPoints gets the points earned
   * so far and the points on offer, and returns what is really added together with the text to
   * show.
   */
  checkFriendValue(own: number, other: number): void {
    const data = GameData.getInstance();
    // Worked out from today's sum before that sum grows. The same amount then goes to the lifetime
    // value and to today's, which keeps the two in step.
    const mine = RankedRules.friendPoints(Number(data.playerData.today_friendly), own);
    data.playerData.friendly_value = Number(data.playerData.friendly_value) + mine.add;
    data.playerData.today_friendly = Number(data.playerData.today_friendly) + mine.add;
    OnlineUi.setText(this.selfPoints, mine.text);
    // For the opponent the count is friendly_value, which WinFriendMatch fills from the room
    // profile. A rematch does not read the profile again, so the points added here carry over to
    // the next match.
    const theirs = RankedRules.friendPoints(Number(data.opponent_data.friendly_value), other);
    data.opponent_data.friendly_value = Number(data.opponent_data.friendly_value) + theirs.add;
    OnlineUi.setText(this.otherPoints, theirs.text);
  }

  warBookProm(): void {
    // A rematch offer is news only to a friend match's result on screen.
    if (!this.showing || !this.isFriend) return;
    // Changes the meaning of the right button: its click still lands in onceAagain, which now
    // accepts the offer.
    this.isget_warbook = true;
    OnlineUi.show(this.bubble, true);
    OnlineUi.setText(this.bubbleText, "对方想和你再来一局");
    this.setRightButton("应战", true);
  }

  otherLeaveRoom(): void {
    // The event may also arrive while the window is closed or shows a ranked result, and then
    // there is no friend box to update.
    if (!this.showing || !this.isFriend) return;
    this.otherLeft();
  }

  private otherLeft(): void {
    OnlineUi.show(this.bubble, true);
    OnlineUi.setText(this.bubbleText, "对方已退出房间");
    setButtonEnabled(this.rightBtn, false);
  }

  /**
   * The "again" button of all three boxes. A ranked player leaves the room and searches anew.
   * Friends stay in their room, so leaveRoom isn't called, and the friend window opens in mode 3
   * to accept an offer or mode 2 to wait for an answer.
   */
  onceAagain(): void {
    this.stopScale();
    const popup = PopupController.getInstance();
    popup.hideWindowByName(Constant.WinBalance);
    const game = GameController.getInstance();
    if (!this.isFriend) {
      MatchvsInit.getInstance().leaveRoom();
      game.goHome();
      popup.showWindowByName(Constant.WinSearch);
      return;
    }
    game.goHome();
    if (this.isget_warbook) {
      const data = GameData.getInstance();
      const wx = OnlineUtil.isWeChat();
      const host = OnlineUtil.hostProfile();
      // Sent before the window opens, because opening it in mode 3 makes the room's owner choose a
      // map and send that choice at once. The acceptance has to go out ahead of it.
      gameEvent.emit(EventTags.SEND_ACCEPTWAR, {
        name: wx ? host.nickName : data.playerData.nickname,
        avator: wx ? host.avatarUrl : data.playerData.car_id,
      });
      popup.showWindowByName(Constant.WinFriendMatch, [], [3]);
    } else {
      gameEvent.emit(EventTags.SEND_WARBOOK, {});
      popup.showWindowByName(Constant.WinFriendMatch, [], [2]);
    }
  }

  shareClick(): void {
    InvitePager.getInstance().Share("天梯炫耀");
  }

  relegationClick(): void {
    // Nothing in the record changes here; the star is given back in relegationCallBack.
    AdControl.getInstance().playRewardedVideoAd(12);
  }

  changeOpponentClick(): void {
    // Unlike a rematch this gives up the room, so a new opponent means joining or creating another
    // one in the window opened below.
    MatchvsInit.getInstance().leaveRoom();
    GameController.getInstance().goHome();
    const popup = PopupController.getInstance();
    popup.hideWindowByName(Constant.WinBalance);
    popup.showWindowByName(Constant.WinFriendDetail);
  }

  closePager(): void {
    this.stopScale();
    MatchvsInit.getInstance().leaveRoom();
    // Set before goHome, so the race state already reads as the lobby when the home screen is
    // brought up.
    GameModel.getInstance().rank_statue = Constant.rank_lunch;
    GameController.getInstance().goHome();
    const music = MusicController.getInstance();
    music.stopSuccess();
    music.stopRecord();
    PopupController.getInstance().hideWindowByName(Constant.WinBalance);
  }

  /** The video of star protection was watched to the end: the lost star comes back. */
  relegationCallBack(): void {
    const data = GameData.getInstance();
    // Comes first, as the total read next must already include the returned star.
    RankedRules.protectStar(data);
    const total = Number(data.playerData.qualify_data.total_star);
    if (OnlineUtil.isWeChat()) DataInfoInstance.getInstance().sendMessage({ cmd: 1, total_star: total });
    // Taken before the redraw, because initFailStar sets gary_star to null.
    const target = this.gary_star;
    const fly = this.flyStar;
    const redraw = () => this.initFailStar(total, false);
    // Without a grey star there is nowhere to fly to, so the box is redrawn at once.
    if (fly && target?.parent) {
      fly.active = true;
      fly.setPosition(840, -340);
      fly.scale = 1;
      // The star's position is relative to its row, so the row's own offset is added to get the
      // place in the window. The flight takes 0.8 s and the growth 0.5 s, and the timer of 1300 ms
      // below hides the flying star and redraws just as both are done.
      fly.runAction(
        sequence(
          moveTo(0.8, target.x + target.parent.x, target.y + target.parent.y),
          scaleTo(0.5, target.scale + 0.4),
        ),
      );
      OnlineUi.later(this, 1300, () => {
        fly.active = false;
        redraw();
      });
    } else {
      redraw();
    }
    // Hidden and disabled right away rather than with the redraw, so the offer can't be taken a
    // second time while the star is still flying.
    OnlineUi.show(this.protectBtn, false);
    setButtonEnabled(this.protectBtn, false);
    this.failAgainBtn?.setPosition(0, this.failAgainBtn.y);
    OnlineUi.show(this.failTitle, false);
    this.setPrompt("星星回来了", { r: 0xc6, g: 0x90, b: 0x3a });
    OnlineUi.setText(this.failBox.streak, "");
    // The reply is not waited for; the window has already shown the star as returned.
    void OnlineUtil.post("vexo/relegation");
  }

  private setPrompt(text: string, color: { r: number; g: number; b: number }): void {
    OnlineUi.setText(this.failPrompt, text);
    if (this.failPrompt) this.failPrompt.node.color = color as never;
  }

  private setResult(text: string, color: { r: number; g: number; b: number }): void {
    OnlineUi.setText(this.resultText, text);
    if (this.resultText) this.resultText.node.color = color as never;
  }

  private setRightButton(text: string, on: boolean): void {
    // Relies on addButton naming its text node "label". If it isn't found, the label is null and
    // the button still gets switched.
    const label = this.rightBtn?.getChildByName("label")?.getComponent(Label) ?? null;
    OnlineUi.setText(label, text);
    setButtonEnabled(this.rightBtn, on);
  }
}

/**
 * Builds the frame that win and loss have in common; buildWinBalance adds the buttons and texts
 * that differ. Child names count: the fail title is later looked up as "title".
 */
function buildResultBox(root: Node, name: string, win: boolean): ResultBox {
  const box = addNode(root, name);
  box.active = false;
  const l1 = addNode(box, "pieceBox1");
  addSprite(l1, "panel", "panel_window", 0, 0, 640, 820);
  // A ranked race is not a level: its titles say so.
  addSprite(l1, "title", win ? "rank_win_title" : "rank_fail_title", 0, 330, 420, 130);
  const l2 = addNode(box, "pieceBox2");
  const icon = addSprite(l2, "icon", "qualifying_ico_1", 0, 150, 180, 180).node;
  const titleName = addLabel(l2, "titleName", "", 0, 30, { size: 32, bold: true, color: INK });
  const stars = OnlineUi.starRow(l2, "stars", 0, -40);
  const bigStar = addNode(l2, "bigStar", 0, -40);
  addSprite(bigStar, "star", "result_star", -30, 0, 50, 50);
  const bigStarLabel = addLabel(bigStar, "count", "", 25, 0, { size: 30, bold: true, color: INK });
  bigStar.active = false;
  const l3 = addNode(box, "pieceBox3");
  const streak = addLabel(l3, "streak", "", 0, -110, { size: 28, color: INK });
  return { box, layers: [l1, l2, l3], icon, titleName, stars, bigStar, bigStarLabel, streak };
}

export function buildWinBalance(): Node {
  const root = OnlineUi.root(Constant.WinBalance);
  const win = root.addComponent(WinBalance);

  win.winBox = buildResultBox(root, "winBox", true);
  // The name "flag" is how initWinBox finds this node to start its animation. The turns of 8, -16
  // and 8 degrees add up to zero, so the flag swings around its resting angle and doesn't drift
  // however long it loops.
  const flag = addSprite(win.winBox.box as Node, "flag", "result_flag", 230, 380, 110, 110).node;
  flag
    .addComponent(Animation)
    .addClip(
      "qizhi",
      () => repeatForever(sequence(rotateBy(0.5, 8), rotateBy(1, -16), rotateBy(0.5, 8))),
      true,
    );
  const winL3 = win.winBox.layers[2];
  addLabel(winL3, "cheer", "你升星了，太棒了", 0, -170, { size: 28, color: INK });
  addButton(winL3, "againBtn", "btn_yellow", -150, -280, 240, 84, "再来一局", () => win.onceAagain(), 28);
  addButton(winL3, "shareBtn", "btn_green", 150, -280, 240, 84, "炫耀一下", () => win.shareClick(), 28);
  // Placed on the second layer with the same position and size as the title icon it stands in for.
  const anim = addSprite(win.winBox.layers[1], "titleAnim", "qualifying_ico_1", 0, 150, 180, 180).node;
  const clips = anim.addComponent(Animation);
  // Seven clips, one for each number that playeAnim can ask for.
  for (let i = 1; i <= 7; i++)
    clips.addClip(`qualifying_ico_${i}`, () => sequence(scaleTo(0.3, 1.3), scaleTo(0.3, 1)));
  anim.active = false;
  win.titleAnim = anim;

  win.failBox = buildResultBox(root, "failBox", false);
  const failL1 = win.failBox.layers[0];
  // Kept in a field because the title disappears when the lost star comes back.
  win.failTitle = failL1.getChildByName("title");
  const failL3 = win.failBox.layers[2];
  win.failPrompt = addLabel(failL3, "prompt", "", 0, -170, { size: 28 });
  win.failAgainBtn = addButton(
    failL3,
    "againBtn",
    "btn_yellow",
    -170,
    -280,
    240,
    84,
    "再来一局",
    () => win.onceAagain(),
    28,
  );
  win.protectBtn = addButton(
    failL3,
    "protectBtn",
    "btn_video",
    170,
    -280,
    240,
    84,
    "掉星保护",
    () => win.relegationClick(),
    28,
  );
  // Added to the root instead of the fail box; the flight's start and target are therefore window
  // coordinates. It waits at the same point that relegationCallBack starts it from.
  win.flyStar = addSprite(root, "flyStar", "result_star", 840, -340, 50, 50).node;
  win.flyStar.active = false;

  const friend = addNode(root, "friendBox");
  friend.active = false;
  win.friendBox = friend;
  addSprite(friend, "panel", "panel_window", 0, 0, 640, 820);
  win.friendTitle = addSprite(friend, "title", "result_win_title", 0, 330, 420, 130).node;
  addLabel(friend, "playerCaption", "玩家", -200, 200, { size: 26, color: INK });
  addLabel(friend, "rewardCaption", "奖励", -200, 20, { size: 26, color: INK });
  win.selfPic = addSprite(friend, "selfPic", "1", -80, 160, 90, 150).node;
  win.otherPic = addSprite(friend, "otherPic", "1", 150, 160, 90, 150).node;
  win.selfName = addLabel(friend, "selfName", "", -80, 70, { size: 24, color: INK });
  win.otherName = addLabel(friend, "otherName", "", 150, 70, { size: 24, color: INK });
  win.selfPoints = addLabel(friend, "selfPoints", "", -80, 20, { size: 26, color: INK });
  win.otherPoints = addLabel(friend, "otherPoints", "", 150, 20, { size: 26, color: INK });
  win.resultText = addLabel(friend, "resultText", "", 0, -80, { size: 34, bold: true, outline: true });
  win.bubble = addSprite(friend, "bubble", "tip_bg", 150, -160, 300, 70).node;
  win.bubbleText = addLabel(win.bubble, "text", "", 0, 0, { size: 24 });
  win.bubble.active = false;
  addButton(
    friend,
    "changeBtn",
    "btn_blue",
    -150,
    -280,
    240,
    84,
    "换个对手",
    () => win.changeOpponentClick(),
    28,
  );
  win.rightBtn = addButton(
    friend,
    "rightBtn",
    "btn_yellow",
    150,
    -280,
    240,
    84,
    "再来一局",
    () => win.onceAagain(),
    28,
  );

  // Sits on the root, so it serves all three boxes.
  win.closeBtn = addButton(root, "closeBtn", "btn_close", 300, 480, 70, 70, "", () => win.closePager());
  return root;
}
