/*
 * Runs the room in which two friends meet before a race. onShow starts in one of four modes, and
 * room events then drive the window: when both players are there, the owner picks the level and
 * sides and announces them, and both load the map. Two finished loads unlock the start button, and
 * starting hides the window and hands over to the race. loadRun and getlevel_num tie a load to the
 * current pairing, so whatever changes the pairing has to reset them. Room code and ownership
 * outlive a race, because a rematch goes on in the same room.
 */
import { Component, Label, type Node, random } from "../../../engine";
import { Host } from "../../../platform/Host";
import { Constant } from "../../frame/Constant";
import { EventTags } from "../../frame/EventTags";
import { GameData } from "../../frame/GameData";
import { gameEvent } from "../../frame/gameEvent";
import { MusicController } from "../../frame/MusicController";
import { PopupController } from "../../frame/PopupController";
import { Util } from "../../frame/Util";
import { addButton, addLabel, addNode, addSprite, INK } from "../../frame/uiKit";
import { GameController } from "../../race/flow/GameController";
import { GameModel } from "../../race/flow/GameModel";
import { GameUiController } from "../../race/ui/GameUiController";
import { InvitePager } from "../../services/InvitePager";
import { Statics } from "../../services/Statics";
import { MatchvsInit } from "../MatchvsInit";
import { OnlineUtil } from "../OnlineUtil";
import { RankedRules } from "../RankedRules";
import type { RoomUser } from "../RoomWire";
import { OnlineUi } from "./OnlineUi";

const POOR_NETWORK = "当前网路较差\n请稍后再试";
const WAITING = "正在等待好友加入";

/** Room window modes. */
export const MODE_JOIN = 0;
/**
 * WinFriendDetail and WinBalance pass these modes as bare numbers, so changing a value here means
 * changing it there too.
 */
export const MODE_CREATE = 1;
export const MODE_REMATCH_WAIT = 2;
export const MODE_REMATCH_ACCEPT = 3;

/** The opponent's room profile as far as this window reads it; other keys travel unread. */
interface RoomProfile {
  name: string;
  avator: string | number;
  friendly: number;
}

/**
 * Reads text that comes from the other player, so nothing about its shape is taken for granted.
 * Broken JSON, an array or a missing text gives an empty name, picture 1 and 0 points. Long
 * strings are cut, and a friendly value of "12.7" becomes 12.
 */
function readProfile(text: unknown): RoomProfile {
  let p: unknown = null;
  try {
    p = typeof text === "string" ? JSON.parse(text) : null;
  } catch {
    p = null;
  }
  const o = (p && typeof p === "object" && !Array.isArray(p) ? p : {}) as Record<string, unknown>;
  const avator = typeof o.avator === "number" || typeof o.avator === "string" ? o.avator : 1;
  const friendly = Math.trunc(Number(o.friendly));
  return {
    name: typeof o.name === "string" ? o.name.slice(0, 64) : "",
    avator: typeof avator === "string" ? avator.slice(0, 512) : avator,
    friendly: Number.isFinite(friendly) ? friendly : 0,
  };
}

/** The room is still being filled or its map loaded: no race runs and none has been settled. */
function roomWaits(): boolean {
  const s = GameModel.getInstance().rank_statue;
  return s === Constant.rank_matching || s === Constant.rank_Matchto || s === Constant.rank_loadMap;
}

/**
 * The friend room: join by code, create a room, wait after asking for a rematch, accept one. The
 * owner chooses the map and starts the race; both sides load it first; the owner may kick the guest.
 */
export class WinFriendMatch extends Component {
  static componentName = "WinFriendMatch";

  selfName: Label | null = null;
  selfPic: Node | null = null;
  otherCard: Node | null = null;
  otherName: Label | null = null;
  otherPic: Node | null = null;
  kickoutBtn: Node | null = null;
  searchBox: Node | null = null;
  searchText: Label | null = null;
  waitBox: Node | null = null;
  promptBox: Node | null = null;
  promptText: Label | null = null;
  codeText: Label | null = null;
  blueBtn: Node | null = null;
  blueText: Label | null = null;
  pasteBox: Node | null = null;
  pasteText: Label | null = null;
  wxBtn: Node | null = null;

  type = MODE_JOIN;
  /**
   * The code of the current room. Modes 2 and 3 don't set it, since they carry on in the room of
   * the last match.
   */
  invite_tag = "";
  /**
   * Decided by joinRoom and kept through a rematch, where accpetWar relies on it to know which
   * side chooses the map.
   */
  isowner = false;
  /**
   * Finished loads of the current pairing, counting this side's and the opponent's; 2 means both
   * are ready.
   */
  getlevel_num = 0;
  /**
   * What the blue button does: 0 invites, 1 starts the race, 2 leaves. It is set together with the
   * button's text in setBlue.
   */
  click_type = 0;
  private _subscribed = false;
  /** Counts the map loads, so a load of an earlier room stay changes nothing. */
  private loadRun = 0;

  private get showing(): boolean {
    return this.node.active;
  }

  onShow(
    _callbacks: unknown[] = [],
    params: unknown[] | null = null,
    _pagername: string | null = null,
  ): void {
    this.subscribe();
    const data = GameData.getInstance();
    const mode = Number(params?.[0]);
    this.type = mode;
    this.getlevel_num = 0;
    for (const n of [this.pasteBox, this.promptBox, this.otherCard, this.kickoutBtn, this.waitBox])
      OnlineUi.show(n, false);
    OnlineUi.show(this.searchBox, true);
    OnlineUi.setText(this.codeText, "");
    this.drawSelf();
    // Opens the waiting phase that roomWaits recognises. Has to come before the mode branches,
    // because accepting a rematch moves the state on.
    GameModel.getInstance().rank_statue = Constant.rank_matching;
    const statics = Statics.getInstance();
    statics.saveAppStaticCum(mode === MODE_JOIN || mode === MODE_REMATCH_ACCEPT ? "10039" : "10040");
    if (mode === MODE_JOIN) {
      this.invite_tag = String(params?.[1] ?? "");
      this.showCode();
      OnlineUi.setText(this.searchText, "正在加入房间");
      OnlineUi.show(this.blueBtn, false);
      // The pending code is used up once it is joined, so the next visit to the friend window asks
      // for one again.
      data.loaclData.invite_tag = "";
      MatchvsInit.getInstance().init(this.invite_tag);
    } else if (mode === MODE_CREATE) {
      this.createInviteTag();
      OnlineUi.setText(this.searchText, WAITING);
      this.setBlue("邀请", 0);
    } else if (mode === MODE_REMATCH_WAIT) {
      // Nothing is sent from here: WinBalance has already sent the offer, and the answer arrives
      // as Opponent_ACCEPTWAR.
      OnlineUi.show(this.blueBtn, false);
      OnlineUi.setText(this.searchText, WAITING);
      this.showCode();
    } else if (mode === MODE_REMATCH_ACCEPT) {
      OnlineUi.show(this.blueBtn, false);
      this.showCode();
      const opp = data.opponent_data;
      // No new profile comes in for a rematch, so the card is drawn from the opponent data kept
      // since the first meeting.
      this.accpetWar({ name: opp.nick_name, avator: opp.car_id });
    }
  }

  private subscribe(): void {
    // The handlers must be registered once although onShow runs at each opening. Registered twice,
    // a single "load over" message from the opponent would count as two and unlock the start too
    // early.
    if (this._subscribed) return;
    this._subscribed = true;
    gameEvent.on(EventTags.MATCH_JOIN, (user: RoomUser, owner: boolean) => this.joinRoom(user, owner));
    gameEvent.on(EventTags.Opponent_LOAD, (p: Record<string, unknown>) => this.ReceiveLoad(p));
    gameEvent.on(EventTags.Opponent_LOADOVER, () => this.loadOver());
    gameEvent.on(EventTags.MATCH_REMATCH, () => this.otherLeaveRoom());
    gameEvent.on(EventTags.MATCH_ROOMDETAIL, (users: RoomUser[]) => this.matchRoomDetail(users));
    gameEvent.on(EventTags.OWNER_KCIKOUT, () => {
      // Only the owner may send the guest away, and only before the race: a guest's or a late
      // kick-out would make this side leave a room it owns or a race it is driving.
      if (!this.isowner && roomWaits()) this.ownerKickOut();
    });
    gameEvent.on(EventTags.OWNER_READY, () => this.ownerReady());
    gameEvent.on(EventTags.Opponent_ACCEPTWAR, (p: { name?: unknown; avator?: unknown }) => {
      // An acceptance counts only here, while this side waits for the answer to its own rematch
      // offer; any other time (mid-race above all) it would rebuild the track under the cars.
      if (this.showing && this.type === MODE_REMATCH_WAIT && roomWaits()) this.accpetWar(p ?? {});
    });
  }

  private drawSelf(): void {
    const data = GameData.getInstance();
    if (OnlineUtil.isWeChat()) {
      const host = OnlineUtil.hostProfile();
      OnlineUi.setText(this.selfName, OnlineUtil.shorten(host.nickName, 5, 4, ".."));
      if (this.selfPic) Util.getInstance().loadImage(host.avatarUrl, this.selfPic);
    } else {
      OnlineUi.setText(this.selfName, OnlineUtil.shorten(data.playerData.nickname, 5, 4, ".."));
      OnlineUi.carPicture(this.selfPic, data.playerData.car_id);
    }
  }

  /**
   * Returns the shortened name as well as drawing it, and joinRoom stores that as the opponent's
   * name. The avator is a picture address on WeChat and a car number elsewhere.
   */
  private drawOther(name: unknown, avator: unknown): string {
    const shown = OnlineUtil.shorten(name, 5, 4, "..");
    OnlineUi.show(this.otherCard, true);
    OnlineUi.show(this.searchBox, false);
    OnlineUi.setText(this.otherName, shown);
    if (OnlineUtil.isWeChat()) {
      if (this.otherPic) Util.getInstance().loadImage(String(avator), this.otherPic);
    } else {
      OnlineUi.carPicture(this.otherPic, avator);
    }
    return shown;
  }

  private showCode(): void {
    OnlineUi.setText(this.codeText, `邀请码：${this.invite_tag}`);
  }

  private setBlue(text: string, clickType: number): void {
    OnlineUi.show(this.blueBtn, true);
    OnlineUi.setText(this.blueText, text);
    this.click_type = clickType;
  }

  private prompt(text: string): void {
    OnlineUi.show(this.promptBox, true);
    OnlineUi.setText(this.promptText, text);
  }

  /** A code from the server, or one made here; then the room under that code is joined. */
  createInviteTag(): void {
    // Picks one of three codes: a null reply gives digitInviteCode, an accepted reply whose data
    // is a string of 1 to 16 characters gives that string, and anything else, such as a string of
    // 17, gives localInviteCode. The room is joined after the reply, so until then no code is
    // shown.
    OnlineUtil.get("vexo/getShareWord").then((reply) => {
      let code: string;
      if (reply === null) code = RankedRules.digitInviteCode();
      else if (
        OnlineUtil.isOk(reply) &&
        typeof reply.data === "string" &&
        reply.data.length > 0 &&
        reply.data.length <= 16
      )
        code = reply.data;
      else code = RankedRules.localInviteCode();
      this.invite_tag = code;
      this.showCode();
      MatchvsInit.getInstance().init(code);
    });
  }

  matchRoomDetail(users: RoomUser[]): void {
    // An empty user list matters just to someone joining by code, where it means there is no such
    // room to enter. The blue button then becomes the way out.
    if (!this.showing || this.type !== MODE_JOIN || users.length > 0) return;
    OnlineUi.show(this.otherCard, false);
    OnlineUi.show(this.searchBox, true);
    OnlineUi.show(this.waitBox, false);
    this.prompt("房间不存在或房间已满");
    this.setBlue("返回", 2);
  }

  joinRoom(user: RoomUser, owner: boolean): void {
    if (!this.showing) return;
    const data = GameData.getInstance();
    // A new opponent starts a new count, so loads finished with an earlier one are forgotten.
    this.getlevel_num = 0;
    this.isowner = owner === true;
    GameModel.getInstance().rank_statue = Constant.rank_Matchto;
    const profile = readProfile(user?.userProfile);
    const shown = this.drawOther(profile.name, profile.avator);
    // Stored for later use as well: the result window shows this name, picture and points, and a
    // rematch draws the card from them.
    data.opponent_data.nick_name = shown;
    data.opponent_data.car_id = profile.avator as number;
    data.opponent_data.friendly_value = profile.friendly;
    // The guest does nothing more here and waits for the owner's choice, which arrives in
    // ReceiveLoad.
    if (this.isowner) this.chooseMap(false);
  }

  /** Owner only: a side for each car and a level; the guest is told, then the owner loads it too. */
  chooseMap(rematch: boolean): void {
    const data = GameData.getInstance();
    // Both players end up with their opponent's side. If the draw gives the guest "left", the
    // message carries the owner's side "right", while the owner loads with "left", the guest's.
    const guestSide = random() < 0.5 ? "left" : "right";
    const ownerSide = guestSide === "left" ? "right" : "left";
    // The range is worked out from the player's highest level, the highest level there is and
    // whether this is a rematch; the level is then drawn from it and truncated to a whole number.
    const [low, high] = RankedRules.friendMapRange(
      Number(data.playerData.max_level),
      Number(data.loaclData.max_level),
      rematch,
    );
    const level = Math.trunc(Util.getInstance().countRangRandom(low, high));
    gameEvent.emit(EventTags.SEND_LOAD, {
      map_level: level,
      direct: ownerSide,
      car_id: data.playerData.car_id,
    });
    MatchvsInit.getInstance().setFrameSync(2);
    this.loadLevel(level, guestSide);
  }

  accpetWar(p: { name?: unknown; avator?: unknown }): void {
    // The count still stands at 2 from the last race. Unless it is cleared, the new loads would
    // count 3 and 4 and the start would never be unlocked.
    this.getlevel_num = 0;
    GameModel.getInstance().rank_statue = Constant.rank_Matchto;
    this.drawOther(p.name, p.avator);
    // Runs on both sides of a rematch, but just the owner announces a map, so one level is chosen
    // and not two.
    if (this.isowner) this.chooseMap(true);
  }

  /** The guest hears the owner's choice: the owner's side is where its opponent starts. */
  ReceiveLoad(p: Record<string, unknown>): void {
    if (!this.showing) return;
    const level = Math.trunc(Number(p.map_level));
    const direct = p.direct === "left" ? "left" : "right";
    // Written so that NaN fails too: a missing or unreadable level is ignored and no load starts.
    // Any side other than "left" has already been taken as "right".
    if (!(level > 0)) return;
    this.loadLevel(level, direct);
  }

  private loadLevel(level: number, opponentSide: "left" | "right"): void {
    const data = GameData.getInstance();
    data.opponent_data.direct = opponentSide;
    data.opponent_data.is_robot = false;
    // Makes this the current load. If load 3 is still running when 4 begins, 3 finds that its
    // number no longer matches and is dropped.
    this.loadRun += 1;
    this.getMap(level, 0, this.loadRun);
  }

  getMap(level: number, attempt: number, run = this.loadRun): void {
    // A repeated attempt carries the number of the load it belongs to, so it stops here if the
    // pairing has changed meanwhile.
    if (run !== this.loadRun) return;
    // Just the first attempt moves the state; a later one leaves it as it is.
    if (attempt === 0) GameModel.getInstance().rank_statue = Constant.rank_loadMap;
    // The first callback tells the loader whether this load is out of date. The next gives up the
    // room with a notice about the network, and the last reports this side's finished load to the
    // counter.
    OnlineUi.loadMatchMap(
      this,
      level,
      () => run !== this.loadRun,
      () => {
        this.leaveRoom();
        GameUiController.getInstance().tipFly(POOR_NETWORK, 200);
      },
      () => this.loadOver(),
      attempt,
    );
  }

  loadOver(): void {
    if (!this.showing) return;
    this.getlevel_num += 1;
    // Either side may finish first: the first load brings the count to 1 and does nothing, the
    // second to 2. The strict test also keeps a surplus report from running this again.
    if (this.getlevel_num !== 2) return;
    if (this.isowner) {
      this.setBlue("开始比赛", 1);
      // The guest can be sent away once both maps are loaded, but not in a rematch this side asked
      // for.
      if (this.type !== MODE_REMATCH_WAIT) OnlineUi.show(this.kickoutBtn, true);
    } else {
      OnlineUi.show(this.waitBox, true);
    }
  }

  btnClick(): void {
    // An old notice goes first, whatever the button does next.
    OnlineUi.show(this.promptBox, false);
    if (this.click_type === 0) this.inviteFriend();
    else if (this.click_type === 1) this.readyGame();
    else if (this.click_type === 2) this.leaveRoom();
  }

  readyGame(): void {
    // The owner starts its own race and then tells the guest, whose ownerReady runs the same
    // beginGame.
    this.beginGame();
    gameEvent.emit(EventTags.SEND_READY, {});
  }

  ownerReady(): void {
    if (!this.showing) return;
    this.beginGame();
  }

  beginGame(): void {
    PopupController.getInstance().hideWindowByName(Constant.WinFriendMatch);
    // Leaves the states that roomWaits accepts, so a late kick-out or rematch answer no longer has
    // any effect.
    GameModel.getInstance().rank_statue = Constant.rank_joingame;
    // WinBalance reads this after the race to choose the friend box over the ranked ones, so it
    // must be set before the race begins.
    GameData.getInstance().loaclData.gameType = Constant.game_friend_rank;
    MatchvsInit.getInstance().joinOver();
    GameController.getInstance().beginQualifyingMap();
    Statics.getInstance().saveAppStaticCum("10038");
  }

  kickoutClick(): void {
    if (!this.isowner) return;
    // Puts the window back to waiting. The owner does not leave the room, so the same code stays
    // valid for the next guest.
    this.setBlue("邀请", 0);
    // Hidden before the guest has gone: in a created room otherLeaveRoom reports a departure only
    // while the card shows, so a guest sent away isn't announced as having left.
    OnlineUi.show(this.otherCard, false);
    OnlineUi.show(this.kickoutBtn, false);
    OnlineUi.show(this.searchBox, true);
    OnlineUi.setText(this.searchText, WAITING);
    this.showCode();
    this.getlevel_num = 0;
    // Drops a map load still running for the guest who has been sent away.
    this.loadRun += 1;
    OnlineUi.later(this, 1500, () => OnlineUi.show(this.promptBox, false));
    gameEvent.emit(EventTags.SEND_KICKOUT, {});
  }

  ownerKickOut(): void {
    // The guest leaves the room but the window stays, so that the notice can be read; the blue
    // button then leads home through leaveRoom.
    MatchvsInit.getInstance().leaveRoom();
    OnlineUi.show(this.otherCard, false);
    OnlineUi.show(this.searchBox, true);
    OnlineUi.show(this.waitBox, false);
    this.prompt("你已被房主踢出");
    this.setBlue("返回", 2);
  }

  otherLeaveRoom(): void {
    if (!this.showing) return;
    // Noted first, because backToSearch hides the card. A visible card tells a departing opponent
    // from nobody having come yet.
    const cardShows = this.otherCard?.active === true;
    // Leaves the room and enters it again a second later under the same code. The code is copied
    // first, so the delayed call uses the one valid now. Joining anew also means joinRoom decides
    // afresh who the owner is.
    const again = () => {
      MatchvsInit.getInstance().leaveRoom();
      const code = this.invite_tag;
      OnlineUi.later(this, 1000, () => MatchvsInit.getInstance().init(code));
    };
    this.loadRun += 1;
    this.getlevel_num = 0;
    // The creator stays in the room and simply waits for the next guest; the notice goes away
    // after 1.5 s.
    if (this.type === MODE_CREATE && cardShows) {
      this.prompt("对方已退出房间");
      this.setBlue("邀请", 0);
      this.backToSearch();
      OnlineUi.setText(this.searchText, WAITING);
      this.showCode();
      OnlineUi.later(this, 1500, () => OnlineUi.show(this.promptBox, false));
    } else if (this.type === MODE_JOIN && cardShows) {
      this.prompt("对方已退出房间");
      this.setBlue("邀请好友", 0);
      this.backToSearch();
      // Someone who came by code, or was in a rematch, goes through the room again and can then
      // invite friends to it.
      again();
    } else if (this.type === MODE_REMATCH_WAIT || this.type === MODE_REMATCH_ACCEPT) {
      this.prompt("对方不敢应战");
      this.setBlue("邀请好友", 0);
      this.backToSearch();
      again();
    }
  }

  private backToSearch(): void {
    OnlineUi.show(this.otherCard, false);
    // The kick button sits on the card, so hiding the card alone would bring the button back along
    // with the next opponent, before both maps are loaded.
    OnlineUi.show(this.kickoutBtn, false);
    OnlineUi.show(this.searchBox, true);
    OnlineUi.show(this.waitBox, false);
  }

  /** Leaving, the close button and "返回" alike. */
  leaveRoom(): void {
    const music = MusicController.getInstance();
    music.stopMatchBGM();
    music.playBgm();
    // Raised before the room is left, so a map that arrives afterwards can't unlock the start of a
    // race nobody is waiting for.
    this.loadRun += 1;
    MatchvsInit.getInstance().leaveRoom();
    GameController.getInstance().goHome();
    PopupController.getInstance().hideWindowByName(Constant.WinFriendMatch);
  }

  closePager(): void {
    this.leaveRoom();
  }

  /** The invite text other hosts show and copy. */
  inviteText(): string {
    const url = InvitePager.getInstance().share_url;
    return `#风驰彗星，一键漂移#你的好友向你发起挑战！${url}?invite_code=${this.invite_tag}复制此链接，打开【风驰彗星】，角逐赛道霸主赢红包！`;
  }

  inviteFriend(): void {
    // WeChat has its own invitation, so the box with the text is for the other hosts. The native
    // apps also copy the text to the clipboard; on any other host the player gets just the box.
    if (OnlineUtil.isWeChat()) {
      InvitePager.getInstance().friendInvite("邀请好友", this.invite_tag);
      return;
    }
    const text = this.inviteText();
    OnlineUi.show(this.pasteBox, true);
    OnlineUi.setText(this.pasteText, text);
    // Needs an exact true, so the button stays hidden while it isn't known whether WeChat is
    // installed.
    OnlineUi.show(this.wxBtn, GameData.getInstance().loaclData.is_instalwx === true);
    // Nothing is copied if the host offers no bridge object. The iOS method has a colon in its
    // name, hence the bracket access.
    if (Host.isNativeAndroid()) Host.advertAndroid?.setClipboardData(text);
    else if (Host.isNativeIos()) Host.advertIos?.["setClipboardData:"](text);
  }

  closePastBoxClick(): void {
    OnlineUi.show(this.pasteBox, false);
  }

  openWxClick(): void {
    if (Host.isNativeAndroid()) Host.advertAndroid?.openWX(1);
    else if (Host.isNativeIos()) Host.advertIos?.openWX();
  }
}

export function buildWinFriendMatch(): Node {
  const root = OnlineUi.root(Constant.WinFriendMatch);
  const win = root.addComponent(WinFriendMatch);
  addSprite(root, "panel", "panel_window", 0, 0, 660, 860);
  addLabel(root, "title", "好友房间", 0, 360, { size: 36, bold: true, color: INK });
  win.codeText = addLabel(root, "code", "", 0, 290, { size: 28, color: INK });

  const self = addNode(root, "selfCard", -150, 90, 240, 340);
  addSprite(self, "bg", "panel_card", 0, 0, 240, 340);
  win.selfPic = addSprite(self, "pic", "1", 0, 40, 90, 150).node;
  win.selfName = addLabel(self, "name", "", 0, -110, { size: 26, color: INK });

  const other = addNode(root, "otherCard", 150, 90, 240, 340);
  addSprite(other, "bg", "panel_card", 0, 0, 240, 340);
  win.otherPic = addSprite(other, "pic", "1", 0, 40, 90, 150).node;
  win.otherName = addLabel(other, "name", "", 0, -110, { size: 26, color: INK });
  // A child of the opponent's card, so it can't be seen without an opponent.
  win.kickoutBtn = addButton(
    other,
    "kickoutBtn",
    "btn_small",
    90,
    150,
    60,
    60,
    "踢",
    () => win.kickoutClick(),
    22,
  );
  other.active = false;
  win.otherCard = other;

  const search = addNode(root, "searchBox", 150, 90);
  addSprite(search, "waiting", "waiting", 0, 30, 120, 120);
  win.searchText = addLabel(search, "text", "", 0, -80, { size: 24, color: INK });
  win.searchBox = search;

  win.waitBox = addNode(root, "waitBox", 0, -140);
  addLabel(win.waitBox, "text", "等待房主开始", 0, 0, { size: 28, color: INK });
  win.waitBox.active = false;

  win.promptBox = addSprite(root, "promptBox", "tip_bg", 0, -200, 460, 70).node;
  win.promptText = addLabel(win.promptBox, "text", "", 0, 0, { size: 26 });
  win.promptBox.active = false;

  win.blueBtn = addButton(root, "blueBtn", "btn_blue", 0, -320, 300, 90, "邀请", () => win.btnClick(), 30);
  // The button's text changes with its task, so its label is looked up once and kept for setBlue.
  win.blueText = win.blueBtn.getChildByName("label")?.getComponent(Label) ?? null;

  const paste = addNode(root, "pasteBox", 0, 0, 600, 500);
  addSprite(paste, "bg", "win_panel", 0, 0, 600, 500);
  win.pasteText = addLabel(paste, "text", "", 0, 60, { size: 22, color: INK });
  win.wxBtn = addButton(
    paste,
    "wxBtn",
    "btn_green",
    0,
    -150,
    280,
    84,
    "去微信分享",
    () => win.openWxClick(),
    26,
  );
  addButton(paste, "closeBtn", "btn_close", 260, 210, 60, 60, "", () => win.closePastBoxClick());
  paste.active = false;
  win.pasteBox = paste;

  addButton(root, "closeBtn", "btn_close", 290, 390, 70, 70, "", () => win.closePager());
  return root;
}
