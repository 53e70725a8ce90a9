/*
 * Asks the game server for the redemption code of one red packet target and, when it gets one,
 * swaps the window from its play-a-game view to its code view. Opening the window, pressing the
 * get button and coming back from a promoted game all lead to the same request, and isClick keeps
 * a second one from starting while the first is pending. A successful reply fills the labels and
 * starts a one-second countdown, which stops itself on expiry. The builder at the end creates the
 * nodes and hands them to the component, whose methods skip those that are still null.
 */
import { Component, type Label, Node, storage } from "../../../engine";
import { Host } from "../../../platform/Host";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { PopupController } from "../../frame/PopupController";
import { addButton, addLabel, addNode, addSprite, INK } from "../../frame/uiKit";
import { type ServerReply, web_util } from "../../frame/web_util";
import { GameUiController } from "../../race/ui/GameUiController";
import { OtherGame, type PromotedGame } from "../../services/OtherGame";
import { Statics } from "../../services/Statics";
import { PACKET_MARKER_VALUE, RedPackageRules } from "../RedPackageRules";
import { addShade, setText } from "./winKit";

const COPY_TIP_Y = -100;
/** Analytics ids of a fetched code start here and add the row's position. */
const CODE_EVENT_BASE = 10055;

/** Fetches and shows a level red packet's redemption code with its expiry countdown. */
export class WingetRedPackage extends Component {
  static componentName = "WingetRedPackage";

  target = "";
  index = 0;
  moneyCode = "";
  isClick = true;
  isgetRed = false;
  /** Seconds left on the shown code. */
  left = 0;

  gameBox: Node | null = null;
  codeBox: Node | null = null;
  codelable: Label | null = null;
  timelable: Label | null = null;
  copyBtn: Node | null = null;
  /**
   * Kept in a field because unschedule has to be given the same function that was scheduled; a new
   * arrow at each call would leave the old timer running.
   */
  private readonly _tick = () => this.setTime();

  onShow(_callbacks: unknown[], params: unknown[] | null, _pagername: string | null): void {
    this.target = String(params?.[1] ?? "");
    // A missing or non-numeric position becomes 0, so the analytics id stays a number: position 2
    // gives 10057, no position gives 10055.
    this.index = Number(params?.[2]) || 0;
    // Reset before the fetch, since a request still pending from an earlier showing would
    // otherwise make getLevelHongbaocode return at once.
    this.isClick = true;
    this.getLevelHongbaocode();
  }

  onDisable(): void {
    // The countdown ends with the window; the next successful fetch starts it again.
    this.unschedule(this._tick);
  }

  getClick(): void {
    this.getLevelHongbaocode();
  }

  getLevelHongbaocode(): void {
    if (!this.isClick) return;
    this.isClick = false;
    const ui = GameUiController.getInstance();
    ui.showLoadingProm();
    const sd = GameData.getInstance().server_data;
    web_util
      .getInstance()
      .appScript.POST(`${sd.serverurl}Gameapi/getLevelHongbaocode`, {
        token: sd.token,
        gid: sd.gid,
        type: sd.osType,
        target: this.target,
      })
      .then(
        (reply) => {
          ui.hideLoadingProm();
          // Both outcomes release the guard; if the failure path left it false, the get button
          // would do nothing until the window was shown again.
          this.isClick = true;
          // With any other reply code the view stays as it was, so the player can press the button
          // again.
          if (Number(reply.code) === 1) this._showCode(reply);
        },
        () => {
          ui.hideLoadingProm();
          this.isClick = true;
        },
      );
  }

  private _showCode(reply: ServerReply): void {
    Statics.getInstance().saveAppStaticCum(String(CODE_EVENT_BASE + this.index));
    storage.setItem(RedPackageRules.markerKey(this.target), PACKET_MARKER_VALUE);
    if (this.gameBox) this.gameBox.active = false;
    if (this.codeBox) this.codeBox.active = true;
    this.moneyCode = String(reply.moneyCode ?? "");
    setText(this.codelable, this.moneyCode);
    // A fresh code can be copied again, even after an earlier one expired in this window.
    if (this.copyBtn) this.copyBtn.active = true;
    // Drops fractions and turns unreadable input into 0: "90.7" gives 90, "abc" gives 0.
    this.left = Number.parseInt(String(reply.endTime ?? 0), 10) || 0;
    this.unschedule(this._tick);
    // Called directly so the time appears at once, not after the first second. With left at 90 it
    // shows the text for 90 and stores 89 for the next tick. If the code has already expired, the
    // timer started below runs once more, gets null again and removes itself.
    this.setTime();
    this.schedule(this._tick, 1);
  }

  /** One step of the expiry countdown. */
  setTime(): void {
    const text = RedPackageRules.expiryText(this.left);
    if (text === null) {
      setText(this.timelable, "已失效");
      if (this.copyBtn) this.copyBtn.active = false;
      this.unschedule(this._tick);
      return;
    }
    setText(this.timelable, text);
    this.left -= 1;
  }

  /** Sends the player to a promoted game; coming back fetches the code again. */
  shareClick(): void {
    const games = GameData.getInstance().taskData as PromotedGame[];
    const game = Array.isArray(games) ? games[0] : undefined;
    if (!game) return;
    // Set only once there is a game to jump to, so close40726Game fetches just for a trip that
    // began here.
    this.isgetRed = true;
    OtherGame.getInstance().jumpGame(game, Constant.static_red_tryplay);
  }

  close40726Game(): void {
    if (!this.isgetRed) return;
    // Cleared before fetching, so one trip gives one request.
    this.isgetRed = false;
    this.getLevelHongbaocode();
  }

  setClipboardData(): void {
    const ui = GameUiController.getInstance();
    const ok = () => ui.tipFly("复制成功", COPY_TIP_Y);
    const failed = () => ui.tipFly("复制失败", COPY_TIP_Y);
    const text = this.moneyCode;
    if (Host.isWeChat()) {
      Host.wx?.setClipboardData({ data: text, success: ok, fail: failed });
      return;
    }
    const ios = Host.isNativeIos() ? Host.advertIos : undefined;
    if (ios) {
      // The bridge method's name ends in a colon, so it can only be reached with brackets.
      if (ios["setClipboardData:"](text)) ok();
      else failed();
      return;
    }
    const android = Host.isNativeAndroid() ? Host.advertAndroid : undefined;
    if (android) {
      if (android.setClipboardData(text)) ok();
      else failed();
      return;
    }
    ok();
  }

  closePager(): void {
    this.isgetRed = false;
    PopupController.getInstance().hideWindowByName(Constant.WingetRedPackage);
  }
}

export function buildWingetRedPackage(): Node {
  const root = new Node("WingetRedPackage");
  root.setContentSize(750, 1334);
  // Added before the buttons because their handlers call methods on win.
  const win = root.addComponent(WingetRedPackage);
  addShade(root);
  addSprite(root, "panel", "panel_window", 0, 0, 600, 720);
  addSprite(root, "icon", "icon_redpacket", 0, 220, 120, 120);
  const game = addNode(root, "gameBox", 0, -60);
  addButton(game, "getBtn", "btn_yellow", 0, 60, 280, 96, "获取提取码", () => win.getClick(), 28);
  addButton(game, "shareBtn", "btn_green", 0, -60, 280, 96, "红包翻倍", () => win.shareClick(), 28);
  addLabel(game, "note", "试玩游戏即可获得", 0, -140, { size: 24, color: INK });
  win.gameBox = game;
  const code = addNode(root, "codeBox", 0, -60);
  addSprite(code, "codeBg", "counter_bar", 0, 70, 420, 80);
  win.codelable = addLabel(code, "codelable", "", 0, 70, { size: 34, bold: true, outline: true });
  win.timelable = addLabel(code, "timelable", "", 0, 0, { size: 26, color: INK });
  win.copyBtn = addButton(
    code,
    "copyBtn",
    "btn_yellow",
    0,
    -90,
    220,
    90,
    "复制",
    () => win.setClipboardData(),
    30,
  );
  addLabel(code, "note", "每位微信用户只能领取一次", 0, -170, { size: 24, color: INK });
  // The code view starts hidden; _showCode swaps the two boxes once a code arrives.
  code.active = false;
  win.codeBox = code;
  addButton(root, "closeBtn", "btn_close", 270, 330, 64, 64, "", () => win.closePager());
  return root;
}
