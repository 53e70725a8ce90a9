/*
 * Builds the title, picture and query of a share and hands them to the host that runs the game:
 * WeChat gets the query, the native shells get a page address. The query is put together afresh on
 * each call from storage, the login record and GameData, whereas the addresses are fixed when the
 * instance is made. In the other direction, a room code read from the native shell is kept in
 * GameData, checked, and then leads to the friend match or first to the name window.
 */
import { storage } from "../../engine";
import { Host } from "../../platform/Host";
import { Constant } from "../frame/Constant";
import { GameData } from "../frame/GameData";
import { HudLinks } from "../frame/HudLinks";
import { PopupController } from "../frame/PopupController";
import { DataInfoInstance } from "./DataInfoInstance";

/** Sharing and friend invitations; on WeChat every share carries the query that credits the sharer. */
export class InvitePager {
  private static _instance: InvitePager | null = null;

  static getInstance(): InvitePager {
    if (!InvitePager._instance) InvitePager._instance = new InvitePager();
    return InvitePager._instance;
  }

  static reset(): void {
    InvitePager._instance = null;
  }

  shareTitle: string[] = ["速度我们有，只缺你的激情。一起来吧！"];
  shareImg: string[] = ["res/share/share.jpg"];
  /**
   * Evaluated once, when the instance is made: server_data.serverurl must be filled before the
   * first getInstance(), and a later change shows only after reset(). The base is joined as it
   * stands, so it has to end in its own slash.
   */
  share_url = `${GameData.getInstance().server_data.serverurl}share`;
  title = "风驰彗星";
  thumb_img = `${GameData.getInstance().server_data.serverurl}share/thumb.png`;
  description = "一键漂移，一起来比赛吧！";
  gameMain: unknown = null;

  init(gameMain: unknown): void {
    this.gameMain = gameMain;
  }

  /** The referral code of the stored login record, or 0 when there is none. */
  static referralCode(): string {
    const code = DataInfoInstance.readLoginRecord()?.userinfo?.code;
    return code ? String(code) : "0";
  }

  /** The query of a share; values are encoded so a stored text cannot add keys of its own. */
  shareQuery(inviteTag?: string): string {
    const e = encodeURIComponent;
    let q =
      `channel=${e(storage.getItem("channel") || "default")}&tjtype=share` +
      `&invitecode=${e(InvitePager.referralCode())}` +
      `&refer_gid=${e(GameData.getInstance().server_data.gid)}` +
      `&scene=${e(storage.getItem("scene") || "")}`;
    // Tested against undefined, so an empty tag still adds the key; without a tag the query ends
    // at scene.
    if (inviteTag !== undefined) q += `&invite_tag=${e(inviteTag)}`;
    return q;
  }

  RightTopShare(): void {
    const wx = Host.wx;
    if (!wx) return;
    wx.showShareMenu({ withShareTicket: true });
    // The menu shares what was true when it was switched on.
    const content = { title: this.shareTitle[0], imageUrl: this.shareImg[0], query: this.shareQuery() };
    wx.onShareAppMessage(() => content);
  }

  Share(label: string): void {
    if (Host.isWeChat()) {
      Host.wx!.shareAppMessage({
        title: this.shareTitle[0],
        imageUrl: this.shareImg[0],
        query: this.shareQuery(),
      });
      console.info(`share: ${label}`);
    } else if (Host.isNativeIos()) {
      Host.advertIos!["showUMShareMenuView:::::"](
        "",
        this.share_url,
        this.title,
        this.thumb_img,
        this.description,
      );
    } else if (Host.isNativeAndroid()) {
      Host.advertAndroid!.SharePage(this.share_url, this.title, this.thumb_img, this.description);
    }
  }

  friendInvite(_label: string, inviteTag: string): void {
    if (!Host.isWeChat()) return;
    Host.wx!.shareAppMessage({
      title: this.shareTitle[0],
      imageUrl: this.shareImg[0],
      query: this.shareQuery(String(inviteTag)),
    });
  }

  getShareConfig(): void {}

  /** A friend-room code that another player's copied invitation left on the clipboard. */
  getInviteCodeWith(): void {
    const prefix = `${this.share_url}?invite_code=`;
    let answer: unknown = "";
    if (Host.isNativeIos()) answer = Host.advertIos!["getinvite_codeWith::"](prefix, 4);
    else if (Host.isNativeAndroid()) answer = Host.advertAndroid!.getinvite_codeWith(prefix);
    const code = typeof answer === "string" ? answer : "";
    const gd = GameData.getInstance();
    // The answer is stored before the check below, so an empty or malformed one replaces the
    // earlier tag but opens no window.
    gd.loaclData.invite_tag = code;
    if (code.length !== gd.loaclData.invite_tag_length || !/^[A-Za-z0-9]+$/.test(code)) return;
    if (gd.playerData.is_register) {
      PopupController.getInstance().showWindowByName(
        Constant.WinFriendMatch,
        [],
        [0, code],
        Constant.WinFriendDetail,
      );
    } else {
      // An unregistered player goes through the name window first; the code is not passed on here
      // and stays in loaclData.invite_tag.
      HudLinks.get().openSetName(Constant.WinFriendMatch);
    }
  }
}
