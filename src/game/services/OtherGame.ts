/*
 * Fills GameData.taskData with promoted games, pushes the list to the windows that show it, and
 * carries out a tapped jump. On WeChat init() fetches the list itself; a grouped list handed to
 * init40726List() is flattened, filtered and spread to three windows. Jumps through a native shell
 * enter at jumpGame(), which counts them and picks the route by jump_type; a non-empty address is
 * checked before the shell gets it. WeChat jumps go through jumpWxOtherGame() instead, with a
 * query that names this game and the player's referral code.
 */
import { storage } from "../../engine";
import { Host } from "../../platform/Host";
import { Constant } from "../frame/Constant";
import { GameData } from "../frame/GameData";
import { HudLinks } from "../frame/HudLinks";
import { MusicController } from "../frame/MusicController";
import { PopupController } from "../frame/PopupController";
import { web_util } from "../frame/web_util";
import { DataInfoInstance } from "./DataInfoInstance";
import { InvitePager } from "./InvitePager";
import { ServiceUtil } from "./ServiceUtil";
import { Statics } from "./Statics";
// The game scene reaches this service at start, so the window it fills is registered by then.

/** A promoted game as the server or the shell sends it. */
export interface PromotedGame {
  game_name: string;
  game_square_icon?: string;
  appid?: string;
  jump_type?: number | string;
  tags?: string;
  game_id?: number | string;
  game_url?: string;
  land_url?: string;
  ios_url?: string;
  android_url?: string;
  /**
   * Fields not named above stay on the record and reach the shell, because jump40726Game()
   * serialises the whole object.
   */
  [extra: string]: unknown;
}

/** The game's own title: the portal list may carry it, and we never promote ourselves. */
export const OWN_TITLE = "风驰彗星";

type ListReceiver = { initPrefab?: (...a: unknown[]) => void; initGameData?: (...a: unknown[]) => void };

/** Cross-promotion: keeps the promoted list and performs the jump a player asks for. */
export class OtherGame {
  private static _instance: OtherGame | null = null;

  static getInstance(): OtherGame {
    if (!OtherGame._instance) OtherGame._instance = new OtherGame();
    return OtherGame._instance;
  }

  static reset(): void {
    OtherGame._instance = null;
  }

  gameMain: unknown = null;

  init(gameMain: unknown): void {
    this.gameMain = gameMain;
    if (Host.isWeChat()) this.getWxGameData();
  }

  getWxGameData(): void {
    const sd = GameData.getInstance().server_data;
    web_util
      .getInstance()
      .appScript.GET(`${sd.serverurl}Task/tasklist`, { token: sd.token, type: sd.osType, gid: sd.gid })
      .then(
        (reply) => {
          // A failed or malformed reply leaves the earlier taskData and the window untouched.
          if (!ServiceUtil.isOk(reply) || !Array.isArray(reply.data)) return;
          const list = reply.data as PromotedGame[];
          GameData.getInstance().taskData = list;
          OtherGame.toWindow(Constant.WinMoreGame)?.initPrefab?.("#000000", list);
        },
        (err: unknown) => console.warn(`promotion list failed: ${ServiceUtil.errText(err)}`),
      );
  }

  private static toWindow(name: string): ListReceiver | null {
    return PopupController.getInstance().postMethode<ListReceiver>(name);
  }

  /** Whether a record of that name is already in the list. */
  checkRepeat(list: PromotedGame[], name: string): boolean {
    return list.some((r) => r.game_name === name);
  }

  init40726List(groups: { game_list?: PromotedGame[] }[]): void {
    const list: PromotedGame[] = [];
    for (const group of groups ?? []) {
      for (const record of group?.game_list ?? []) {
        // The first record of a name wins across all groups: [A, own title] and [A, B] give A, B.
        // checkRepeat() looks in the list built so far, so the order of the groups decides which
        // record stays.
        if (!record || record.game_name === OWN_TITLE || this.checkRepeat(list, record.game_name)) continue;
        list.push(record);
      }
    }
    GameData.getInstance().taskData = list;
    OtherGame.toWindow(Constant.WinMoreGame)?.initPrefab?.("#3076E5", list, "More_game_jumps");
    OtherGame.toWindow(Constant.WinRedPackage)?.initPrefab?.("#3076E5", list, "Red_envelope_trial_jump");
    OtherGame.toWindow(Constant.WinTimePackage)?.initGameData?.("#ffffff", list, "Countdown_package");
  }

  /** Only web addresses go to the shell to be opened or downloaded. */
  static isWebUrl(url: unknown): url is string {
    if (typeof url !== "string" || url.length > 2048) return false;
    try {
      const u = new URL(url);
      // Parsing alone is not enough, since other schemes such as "ftp:" parse too. URL lowercases
      // the scheme, so "HTTPS:" passes as well.
      return u.protocol === "http:" || u.protocol === "https:";
    } catch {
      // Relative or broken texts make the URL constructor throw and count as no web address.
      return false;
    }
  }

  /** An app id such as "com.maker.game": dot-separated parts, each starting with a letter. */
  static isPackageName(name: unknown): name is string {
    return typeof name === "string" && name.length <= 255 && /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(name);
  }

  private static refuse(): void {
    HudLinks.get().tipFly("下载地址无效", 200);
  }

  jumpGame(record: PromotedGame, tag: string): void {
    // Counted before the route and the address are looked at, so a refused jump counts too. A tag
    // "Countdown_package" with tags "a" gives "Countdown_package_a".
    Statics.getInstance().saveAppStaticCum(`${tag}_${ServiceUtil.text(record.tags)}`);
    // jump_type may be 2 or "2"; a missing or unknown one matches no case and nothing opens.
    switch (ServiceUtil.toInt(record.jump_type)) {
      case 1:
        this.jump40726Game(record);
        break;
      case 2:
        this.jumpAppOtherGame(ServiceUtil.text(record.land_url), 1, 15);
        break;
      case 3:
        this.jumpLoadApk(record);
        break;
    }
  }

  jump40726Game(record: PromotedGame): void {
    // A missing address is let through and the record still goes to the shell; a non-empty bad one
    // stops here, before the music is switched off.
    if (record.game_url && !OtherGame.isWebUrl(record.game_url)) {
      OtherGame.refuse();
      return;
    }
    MusicController.getInstance().stopBgm();
    const json = JSON.stringify(record);
    // The iOS shell gets the JSON percent-encoded, the Android shell gets it plain.
    if (Host.isNativeIos()) {
      Host.advertIos!["openGame::::"](
        ServiceUtil.text(record.game_id),
        ServiceUtil.text(record.game_url),
        encodeURIComponent(json),
        "close40726Game",
      );
    } else if (Host.isNativeAndroid()) {
      Host.advertAndroid!.open40726Game(json);
    }
  }

  jumpAppOtherGame(url: string, jumpType: number | string, time: number | string): void {
    if (!Host.isNative()) return;
    if (!OtherGame.isWebUrl(url)) {
      OtherGame.refuse();
      return;
    }
    if (Host.isNativeIos()) {
      Host.advertIos!["openURL:::::"]("close40726Game", url, ServiceUtil.toInt(jumpType), 15, "0");
    } else if (Host.isNativeAndroid()) {
      Host.advertAndroid!.openURL(url, ServiceUtil.toInt(jumpType), ServiceUtil.toInt(time), 0);
    }
  }

  /**
   * Each shell has its own address field, and a missing one is refused because isWebUrl() accepts
   * only texts. Other hosts do nothing.
   */
  jumpLoadApk(record: PromotedGame): void {
    if (Host.isNativeIos()) {
      if (!OtherGame.isWebUrl(record.ios_url)) {
        OtherGame.refuse();
        return;
      }
      Host.advertIos!["openURL:::::"]("close40726Game", record.ios_url, 4, 15, "0");
    } else if (Host.isNativeAndroid()) {
      if (!OtherGame.isWebUrl(record.android_url)) {
        OtherGame.refuse();
        return;
      }
      HudLinks.get().tipFly("正在下载游戏，请稍后", 200);
      Host.advertAndroid!.downloadAndInstallApk(record.android_url);
    }
  }

  jumpWxOtherGame(appid: string): void {
    const wx = Host.wx;
    if (!wx) return;
    const e = encodeURIComponent;
    // Values are encoded so that an "&" inside one cannot start another key; refer_gid carries
    // this game's own id, and an unset channel becomes "default".
    const path =
      `pages/index/index?channel=${e(storage.getItem("channel") || "default")}&tjtype=xyx` +
      `&refer_gid=${e(GameData.getInstance().server_data.gid)}` +
      `&invitecode=${e(InvitePager.referralCode())}` +
      `&scene=${e(DataInfoInstance.getInstance().scene)}`;
    wx.navigateToMiniProgram({
      appId: appid,
      path,
      envVersion: "release",
      success: () => console.info("mini-program jump done"),
      fail: (err) => console.info(`mini-program jump failed: ${err?.errMsg ?? ""}`),
    });
  }
}
