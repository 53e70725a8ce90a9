import { Component, type ComponentClass, director, type Node, view } from "../../engine";
import { Host } from "../../platform/Host";
import { RMBView } from "../cash/RMBView";
import { Adapter } from "../frame/Adapter";
import { AnimView } from "../frame/AnimView";
import { CanvasFit } from "../frame/CanvasFit";
import { GameData } from "../frame/GameData";
import { MusicController } from "../frame/MusicController";
import { MusicView } from "../frame/MusicView";
import { ObjectView } from "../frame/ObjectView";
import { PopupView } from "../frame/PopupView";
import { SpriteController } from "../frame/SpriteController";
import { TimeControl } from "../frame/TimeControl";
// The windows' code is registered with the popup layer it serves: chunks fetched on first use.
import "./windowSources";
// The HUD's floating gift moves as the cash layer's component, which must be there when the HUD builds.
import "../cash/items/AwardFly";
import { ActiveView } from "../garage/ActiveView";
import { TaskView } from "../garage/TaskView";
import { TiliControl } from "../garage/TiliControl";
import { TiliView } from "../garage/TiliView";
import { MatchvsInit } from "../online/MatchvsInit";
import { OpponentModel } from "../online/OpponentModel";
import { OpponentView } from "../online/OpponentView";
import { RobotController } from "../online/RobotController";
import { SendEvents } from "../online/SendEvents";
import { MoveView } from "../race/car/MoveView";
import { CameraView } from "../race/flow/CameraView";
import { GameController } from "../race/flow/GameController";
import { GameView } from "../race/flow/GameView";
import { RecordRouteController } from "../race/flow/RecordRouteController";
import { GuildView } from "../race/guide/GuildView";
import { TouchView } from "../race/touch/TouchView";
import { MapView } from "../race/track/MapView";
import { GameUiView } from "../race/ui/GameUiView";
import { AdControl } from "../services/AdControl";
import { BannadView } from "../services/BannadView";
import { BridgeToApp } from "../services/BridgeToApp";
import { InvitePager } from "../services/InvitePager";
import { OtherGame } from "../services/OtherGame";
import { Statics } from "../services/Statics";

/** Levels above this send no level analytics event: the fixed ids begin right after. */
const LAST_LEVEL_EVENT = 30;

/**
 * Brings the game scene up, once per launch: fit, collisions, sprite lookup, server clock, then every
 * view in the fixed order, the controllers that need the scene, and the current level behind the main
 * screen. Views reach each other through the "_" fields.
 */
export class GameMain extends Component {
  // The nodes that carry the views, set by the scene builder.
  MapView: Node | null = null;
  MoveView: Node | null = null;
  TouchView: Node | null = null;
  CameraView: Node | null = null;
  PopupView: Node | null = null;
  GameView: Node | null = null;
  GameUiView: Node | null = null;
  MusicView: Node | null = null;
  AnimView: Node | null = null;
  GuildView: Node | null = null;
  bannadView: Node | null = null;
  Adapter: Node | null = null;
  BridgeToApp: Node | null = null;
  ObjectView: Node | null = null;
  ActiveView: Node | null = null;
  OpponentView: Node | null = null;
  SendEvents: Node | null = null;
  RMBView: Node | null = null;
  TaskView: Node | null = null;
  TiliView: Node | null = null;

  /** What the main camera looks at: map, cars and effects; the HUD and windows stay in screen space. */
  worldLayer: Node | null = null;
  /** The top layer: the loading overlay and the floating tips go above every window. */
  overlayLayer: Node | null = null;

  _BannadView: BannadView | null = null;
  _MapView: MapView | null = null;
  _MoveView: MoveView | null = null;
  _TouchView: TouchView | null = null;
  _CameraView: CameraView | null = null;
  _PopupView: PopupView | null = null;
  _GameView: GameView | null = null;
  _GameUiView: GameUiView | null = null;
  _MusicView: MusicView | null = null;
  _AnimView: AnimView | null = null;
  _GuildView: GuildView | null = null;
  _Adapter: Adapter | null = null;
  _BridgeToApp: BridgeToApp | null = null;
  _ObjectView: ObjectView | null = null;
  _ActiveView: ActiveView | null = null;
  _OpponentView: OpponentView | null = null;
  _SendEvents: SendEvents | null = null;
  _RMBView: RMBView | null = null;
  _TaskView: TaskView | null = null;
  _TiliView: TiliView | null = null;

  private _wired = false;

  onLoad(): void {
    if (this._wired) return;
    this._wired = true;
    CanvasFit.fit();
    director.getCollisionManager().enabled = true;
    SpriteController.instance.onSetUp();
    TimeControl.getInstance().init();

    // Views, in the order the game relies on: the main screen before anything that shows a tip or the
    // overlay, the window manager before the parts that reach "WinTask", the opponent and peer
    // messages before the first map load.
    this._BannadView = take(this.bannadView, BannadView);
    this._BannadView?.init(this);
    this._GameUiView = take(this.GameUiView, GameUiView);
    this._GameUiView?.init(this);
    this._liftOverlays();
    this._MapView = take(this.MapView, MapView);
    this._MapView?.init(this);
    this._MoveView = take(this.MoveView, MoveView);
    this._MoveView?.init();
    this._TouchView = take(this.TouchView, TouchView);
    this._TouchView?.init(this);
    this._CameraView = take(this.CameraView, CameraView);
    this._CameraView?.init(this);
    const camera = this._CameraView?.camera;
    if (camera && this.worldLayer) camera.target = this.worldLayer;
    this._PopupView = take(this.PopupView, PopupView);
    this._PopupView?.init(this);
    this._GameView = take(this.GameView, GameView);
    this._GameView?.init(this);
    this._MusicView = take(this.MusicView, MusicView);
    this._MusicView?.init(this);
    this._AnimView = take(this.AnimView, AnimView);
    this._AnimView?.init(this);
    this._GuildView = take(this.GuildView, GuildView);
    this._GuildView?.init(this);
    this._Adapter = take(this.Adapter, Adapter);
    this._Adapter?.init(this);
    this._BridgeToApp = take(this.BridgeToApp, BridgeToApp);
    this._BridgeToApp?.initGame(this);
    this._ObjectView = take(this.ObjectView, ObjectView);
    this._ObjectView?.init(this);
    this._ActiveView = take(this.ActiveView, ActiveView);
    this._ActiveView?.init(this);
    this._OpponentView = take(this.OpponentView, OpponentView);
    this._OpponentView?.init(this);
    this._SendEvents = take(this.SendEvents, SendEvents);
    this._SendEvents?.init(this);
    this._RMBView = take(this.RMBView, RMBView);
    this._RMBView?.init(this);
    this._TaskView = take(this.TaskView, TaskView);
    this._TaskView?.init(this);
    this._TiliView = take(this.TiliView, TiliView);
    this._TiliView?.init();
    this._attachEffects();

    TiliControl.getInstance().updateUI();

    AdControl.getInstance().init(this);
    OtherGame.getInstance().init(this);
    RecordRouteController.getInstance().setUp();
    MatchvsInit.getInstance().onSetUp();
    InvitePager.getInstance().init(this);
    RobotController.getInstance().init(this);

    const data = GameData.getInstance();
    data.loaclData.level = Number(data.playerData.max_level);
    GameController.getInstance().loadMap(false);

    this._subscribeWeChat();
    this._askInterstitial();

    const passLevel = Number(data.loaclData.pass_level);
    if (passLevel <= LAST_LEVEL_EVENT) Statics.getInstance().saveAppStaticCum(String(10000 + passLevel));
  }

  /** The effects ride on their cars: the player's, the opponent's and the tutorial's demonstration car. */
  private _attachEffects(): void {
    const anim = this._AnimView;
    if (!anim) return;
    const player = this._MoveView?.playerCar;
    if (player) anim.attachCar("player", player);
    const opponent = OpponentModel.getInstance().opponent_car;
    if (opponent) anim.attachCar("opponent", opponent);
    const guide = this._GuildView?.guild_car;
    if (guide) anim.attachCar("guide", guide);
  }

  /** The main screen builds its overlay and tip box under itself; they must cover open windows too. */
  private _liftOverlays(): void {
    const top = this.overlayLayer;
    const ui = this._GameUiView;
    if (!top || !ui) return;
    for (const n of [ui.loading_node, ui.promptBox]) {
      if (!n || n.parent === top) continue;
      const at = n.convertToWorldSpaceAR({ x: 0, y: 0 });
      n.removeFromParent(false);
      top.addChild(n);
      n.position = top.convertToNodeSpaceAR(at);
    }
  }

  /** A length in WeChat window points, in design units. */
  covertCoord(points: number): number {
    const wx = Host.wx;
    const windowHeight = wx ? Number(wx.getSystemInfoSync().windowHeight) : 0;
    const visible = view.getVisibleSize().height;
    if (!(windowHeight > 0) || !(visible > 0)) return points;
    return points / (windowHeight / visible);
  }

  /** WeChat holds the music back while the game is away; start it again on the way back. */
  private _subscribeWeChat(): void {
    const wx = Host.wx;
    if (!wx) return;
    const restart = () => MusicController.getInstance().playBgm();
    wx.onShow(restart);
    wx.onAudioInterruptionEnd(restart);
    if (typeof wx.onUserCaptureScreen === "function") wx.onUserCaptureScreen(restart);
  }

  /** The web-view shell on a phone shows an interstitial at the start of the game scene. */
  private _askInterstitial(): void {
    if (Host.isNative() || Host.isMiniGame()) return;
    const android = Host.webViewAndroid;
    if (android) {
      android.showInteractionAd();
      return;
    }
    Host.webViewIos?.showInteractionAd?.postMessage(GameData.getInstance().server_data.gid);
  }
}

function take<T extends Component>(node: Node | null, C: ComponentClass<T>): T | null {
  return node ? node.getComponent(C) : null;
}
