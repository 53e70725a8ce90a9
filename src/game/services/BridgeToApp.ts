/*
 * Receives the calls native and web-view shells make into the game and turns them into game
 * actions. On load the component registers itself with ShellEntry; initGame then adds the game's
 * main object and, outside WeChat, asks a native shell for its channel and abilities. Arguments
 * are checked before use: video results go to AdControl, which decides whether a request waits for
 * them, and game lists go to OtherGame.
 */
import { Component } from "../../engine";
import { Host } from "../../platform/Host";
import { type ShellCallbacks, ShellEntry } from "../../platform/ShellEntry";
import { Constant } from "../frame/Constant";
import { GameData } from "../frame/GameData";
import { HudLinks } from "../frame/HudLinks";
import { MusicController } from "../frame/MusicController";
import { PopupController } from "../frame/PopupController";
import { AdControl } from "./AdControl";
import { Delay } from "./Delay";
import { InvitePager } from "./InvitePager";
import { OtherGame, type PromotedGame } from "./OtherGame";

/** Reward types that exist; a shell naming any other is ignored. */
const MAX_REWARD_TYPE = 14;
const MAX_CHANNEL_LENGTH = 64;
/** A portal game list is small; anything far larger is not one. */
const MAX_LIST_TEXT = 200_000;

interface GameMainLike {
  _GameView?: { start_game?: { active?: boolean } | null } | null;
  _PopupView?: { openMap?: unknown[] } | null;
}

/** A whole number from a shell, as a number or its decimal text; null when it is anything else. */
export function shellInt(v: unknown, min: number, max: number): number | null {
  // Text may have spaces around it but at most six digits: " 12 " gives 12, while "1.5", "1e3" and
  // "1234567" give null. With a maximum of 14, "15" gives null too.
  let n: number;
  if (typeof v === "number") n = v;
  else if (typeof v === "string" && /^\s*-?\d{1,6}\s*$/.test(v)) n = Number.parseInt(v, 10);
  else return null;
  if (!Number.isInteger(n) || n < min || n > max) return null;
  return n;
}

/**
 * The shells' way back into the game. Each callback checks what it was given and drops a call it
 * cannot read; none of them ever runs text it receives.
 */
export class BridgeToApp extends Component implements ShellCallbacks {
  static instance: BridgeToApp | null = null;

  gameMain: unknown = null;
  channel = "";
  adId = 0;

  onLoad(): void {
    BridgeToApp.instance = this;
    ShellEntry.register(this);
    ShellEntry.exposeGlobal(Host.hasShell());
  }

  onDestroy(): void {
    // Clears only what still points here. If another bridge has taken over before this one is
    // destroyed, unconditional clearing would cut that one off from the shell.
    if (BridgeToApp.instance === this) BridgeToApp.instance = null;
    if (ShellEntry.target === this) ShellEntry.register(null);
  }

  initGame(gameMain: unknown): void {
    this.gameMain = gameMain;
    BridgeToApp.instance = this;
    ShellEntry.register(this);
    // WeChat has no native shell to ask, so the channel and ability checks are skipped.
    if (Host.isWeChat()) return;
    let reported: unknown = null;
    if (Host.isNativeIos()) reported = Host.advertIos!["getChannel:"]("getChannel");
    else if (Host.isNativeAndroid()) reported = Host.advertAndroid!.getChannel("123");
    const channel = BridgeToApp.readChannel(reported);
    // An unreadable channel leaves the value already in server_data as it was.
    if (channel) {
      this.channel = channel;
      GameData.getInstance().server_data.channel = channel;
    }
    this.abilityCheck();
  }

  static readChannel(v: unknown): string | null {
    if (typeof v !== "string" || v.length === 0 || v.length > MAX_CHANNEL_LENGTH) return null;
    return /^[\w.-]+$/.test(v) ? v : null;
  }

  abilityCheck(): void {
    let installed: unknown;
    if (Host.isNativeIos()) installed = Host.advertIos!.abilityCheck();
    else if (Host.isNativeAndroid()) installed = Host.advertAndroid!.abilityCheck(1);
    else return;
    GameData.getInstance().loaclData.is_instalwx = installed === true || installed === 1 || installed === "1";
  }

  /**
   * Updates only this component's channel; unlike initGame, it leaves server_data.channel alone.
   */
  getChannel(channel: unknown, _unused?: unknown): void {
    const c = BridgeToApp.readChannel(channel);
    if (c) this.channel = c;
  }

  /** A video result; it counts only for the video the game asked the shell for, and only once. */
  getAdState(state: unknown, type: unknown): void {
    // AdControl pays for any nonzero state, so 1 to 9 count as watched and 0 as not watched.
    // Unreadable values are dropped here, and the request goes on waiting.
    const s = shellInt(state, 0, 9);
    const t = shellInt(type, 0, MAX_REWARD_TYPE);
    if (s === null || t === null) return;
    AdControl.getInstance().shellResult(s, t);
  }

  AdNotReady(state: unknown, _unused?: unknown): void {
    const s = shellInt(state, -9, 9);
    // State 1 leaves the request waiting. Any other readable state ends it without calling the
    // requester's callback.
    if (s === null || s === 1) return;
    AdControl.getInstance().shellNotReady();
  }

  AdLoadError(_unused: unknown, type: unknown): void {
    const t = shellInt(type, 0, MAX_REWARD_TYPE);
    if (t === null) return;
    // The tip appears only if the error belonged to the video being waited for, so a stray or
    // repeated error stays silent.
    if (!AdControl.getInstance().shellLoadError(t)) return;
    HudLinks.get().tipFly("视频拉取失败", 200);
  }

  h5AdCallBack(state: unknown): void {
    const s = shellInt(state, 0, 9);
    if (s === null) return;
    // This call carries no reward type, so the one AdControl stored in adId when it started the
    // web-view video is used.
    AdControl.getInstance().shellResult(s, this.adId);
  }

  getGameList(list: unknown): void {
    const groups = BridgeToApp.readGameList(list, Host.isNativeIos());
    if (groups) OtherGame.getInstance().init40726List(groups);
  }

  /** The portal list as JSON (URI-encoded with spaces to strip on iOS); parsed, never run. */
  static readGameList(list: unknown, fromIos: boolean): { game_list: PromotedGame[] }[] | null {
    let value: unknown = list;
    if (typeof value === "string") {
      if (value.length > MAX_LIST_TEXT) return null;
      let textValue = value;
      // Malformed URI escapes throw just as bad JSON does, so decoding sits inside the try and
      // both end as null.
      try {
        if (fromIos) textValue = decodeURIComponent(textValue).replace(/\s/g, "");
        value = JSON.parse(textValue);
      } catch {
        return null;
      }
    }
    // Null means the whole list was unreadable, and getGameList then leaves OtherGame untouched.
    // An empty array is still passed on.
    if (!Array.isArray(value)) return null;
    const groups: { game_list: PromotedGame[] }[] = [];
    for (const g of value) {
      // Bad entries are skipped one by one rather than failing the list: [1, {game_list:
      // [{game_name: "a"}, {}]}] gives one group with one game. A group whose games all fail the
      // test stays, with an empty list.
      if (typeof g !== "object" || g === null) continue;
      const entries = (g as { game_list?: unknown }).game_list;
      if (!Array.isArray(entries)) continue;
      const games = entries.filter(
        (r): r is PromotedGame =>
          typeof r === "object" && r !== null && typeof (r as { game_name?: unknown }).game_name === "string",
      );
      groups.push({ game_list: games });
    }
    return groups;
  }

  close40726Game(_a?: unknown, _b?: unknown): void {
    Delay.after(1, () => {
      MusicController.getInstance().playBgm();
      BridgeToApp.callRedPackage();
    });
  }

  apkLoadOver(_a?: unknown, _b?: unknown): void {
    Delay.after(1, () => BridgeToApp.callRedPackage());
  }

  private static callRedPackage(): void {
    const win = PopupController.getInstance().postMethode<{ close40726Game?: () => void }>(
      Constant.WingetRedPackage,
    );
    // The red-packet window may not be there when the delay ends, so the call is made only if the
    // method exists.
    if (win && typeof win.close40726Game === "function") win.close40726Game();
  }

  AppOnshow(_a?: unknown, _b?: unknown): void {
    try {
      if (Host.isWeChat() || !this.gameMain) return;
      const gm = this.gameMain as GameMainLike;
      const onStartScreen = gm._GameView?.start_game?.active === true;
      // Falls back to the popup controller's own view, then to an empty list, so an unknown window
      // list counts as no open windows. The invite check runs only on the start screen with
      // nothing open over it.
      const openMap = gm._PopupView?.openMap ?? PopupController.getInstance().view?.openMap ?? [];
      if (onStartScreen && openMap.length === 0) InvitePager.getInstance().getInviteCodeWith();
    } catch (err) {
      console.warn("app shown: invite check failed", err instanceof Error ? err.message : "");
    }
  }
}
