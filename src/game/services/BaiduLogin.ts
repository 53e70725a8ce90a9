/*
 * Logs a Baidu player in and then hands over to DataInfoInstance, whose getuserinfo starts the
 * start-up data chain. A usable stored record with the profile permission still granted goes
 * straight to loginServer. Otherwise the steps run in order: host login for a code, authorization,
 * user profile, then the token request that uses both code and profile. initLogin must come first,
 * because the later steps read datainfo without a null check.
 */
import { Host } from "../../platform/Host";
import type { SwanUserInfoAnswer } from "../../platform/SwanApi";
import { GameData } from "../frame/GameData";
import type { DataInfoInstance, LoginRecord } from "./DataInfoInstance";
import { HostHttp } from "./HostHttp";
import { ServiceUtil } from "./ServiceUtil";

/** The Baidu smart-game login road. Its dialogs are the only failure dialogs of login. */
export class BaiduLogin {
  private static _instance: BaiduLogin | null = null;

  static getInstance(): BaiduLogin {
    if (!BaiduLogin._instance) BaiduLogin._instance = new BaiduLogin();
    return BaiduLogin._instance;
  }

  static reset(): void {
    BaiduLogin._instance = null;
  }

  datainfo: DataInfoInstance | null = null;
  code = "";

  initLogin(datainfo: DataInfoInstance): void {
    this.datainfo = datainfo;
    this.inivit();
  }

  inivit(): void {
    const swan = Host.swan!;
    const info = this.datainfo!;
    const rec = info.findUsableRecord(true);
    if (!rec) {
      this.checkSession();
      return;
    }
    // The stored token and gid are taken before the permission is known; if it is missing, the
    // full login replaces the token later.
    info.useStoredRecord(rec);
    swan.getSetting({
      success: (res) => {
        if (res.authSetting?.["scope.userInfo"]) {
          info.onShareApp();
          this.loginServer();
        } else {
          this.checkSession();
        }
      },
      fail: () => info.loginStalled("host settings"),
    });
  }

  checkSession(): void {
    this.bdLogin();
  }

  /** Retry or leave: the player decides after each failure. */
  private retryOrExit(title: string, content: string, retry: () => void): void {
    const swan = Host.swan!;
    swan.showModal({
      title,
      content,
      cancelText: "退出游戏",
      success: (res) => {
        if (res.confirm) retry();
        else swan.exit();
      },
    });
  }

  bdLogin(): void {
    Host.swan!.login({
      success: (res) => {
        this.code = ServiceUtil.text(res.code);
        this.getAuthorize();
      },
      // Each refusal asks again, so the dialog returns until the step succeeds or the player
      // leaves.
      fail: () => this.retryOrExit("登录失败", "是否重新登录？", () => this.bdLogin()),
    });
  }

  getAuthorize(): void {
    Host.swan!.authorize({
      scope: "scope.userInfo",
      success: () => this.getLoginSetting(),
      fail: () => this.retryOrExit("授权失败", "是否重新授权？", () => this.getAuthorize()),
    });
  }

  getLoginSetting(): void {
    Host.swan!.getUserInfo({
      withCredentials: true,
      success: (res) => this.login(res),
      fail: () => this.datainfo!.loginStalled("user profile"),
    });
  }

  login(res: SwanUserInfoAnswer): void {
    const info = this.datainfo!;
    const sd = GameData.getInstance().server_data;
    // Kept before the request because storeLoginReply may overwrite sd.gid, and the registration
    // log must carry the gid that was sent.
    const gidAtRequest = sd.gid;
    // Retrying goes back to the host login, so the next token request carries a new code.
    const refused = () => this.retryOrExit("获取用户信息失败", "是否重新获取？", () => this.checkSession());
    HostHttp.get(`${sd.serverurl}user/getbdToken`, {
      code: this.code,
      encryptedData: ServiceUtil.text(res.data),
      game: sd.gameStr,
      iv: ServiceUtil.text(res.iv),
      invite_xcx_code: info.inviteCode(),
    }).then((reply) => {
      if (!ServiceUtil.isOk(reply)) {
        refused();
        return;
      }
      info.storeLoginReply(reply as LoginRecord);
      // Play waits for the registration log to settle, but its failure doesn't stop the login.
      info.sendRegister("bd", gidAtRequest, reply as LoginRecord).finally(() => {
        info.onShareApp();
        this.loginServer();
      });
    }, refused);
  }

  loginServer(): void {
    const info = this.datainfo!;
    info.sendLoginLog("bd");
    info.getuserinfo();
  }
}
