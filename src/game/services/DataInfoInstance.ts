import { clock, storage } from "../../engine";
import { Host } from "../../platform/Host";
import type { WxBannerAd, WxOpenDataContext, WxUserInfoAnswer } from "../../platform/WxApi";
import { GameData } from "../frame/GameData";
import { HudLinks } from "../frame/HudLinks";
import { FAIL_CODE, web_util } from "../frame/web_util";
import { BaiduLogin } from "./BaiduLogin";
import { Delay } from "./Delay";
import { GameBootstrap } from "./GameBootstrap";
import { HostHttp } from "./HostHttp";
import { InvitePager } from "./InvitePager";
import type { LoadGate } from "./LoadGate";
import { ServiceLinks } from "./ServiceLinks";
import { ServiceUtil } from "./ServiceUtil";
import { Statics } from "./Statics";
import { TabGuard } from "./TabGuard";
import { ViVoLogin } from "./ViVoLogin";

type Reply = Record<string, unknown> & { code?: unknown; data?: unknown };
type Params = Record<string, string | number>;

/** The login reply as stored on the device. */
export interface LoginRecord {
  userinfo?: {
    token?: string;
    code?: string;
    uid?: string | number;
    nickname?: string;
    [k: string]: unknown;
  };
  autho?: { gid?: string | number; openid?: string; device?: string; [k: string]: unknown };
  [k: string]: unknown;
}

export interface RedPacketData {
  money?: number | string;
  [k: string]: unknown;
}

const { toInt, toNum, isOk, text } = ServiceUtil;

/** The game server's answer to a token it has no account for. */
const TOKEN_UNKNOWN_CODE = -1;
/** The failure of a run whose user-info request the server answered with that code. */
const TOKEN_UNKNOWN = "token unknown";

/** Longest device id we accept from a shell; real ids are far shorter. */
const MAX_DEVICE_ID = 128;

/**
 * The game-server client: login on every host, the start-up data chain, one method per endpoint used in
 * play, friend-ranking messages and the WeChat banner.
 */
export class DataInfoInstance {
  private static _instance: DataInfoInstance | null = null;

  static getInstance(): DataInfoInstance {
    if (!DataInfoInstance._instance) DataInfoInstance._instance = new DataInfoInstance();
    return DataInfoInstance._instance;
  }

  static reset(): void {
    TabGuard.release();
    DataInfoInstance._instance = null;
  }

  /** Seconds before the second run of the start-up data chain; each later pause doubles. */
  static retryDelay = 1;

  /** Runs the start-up data chain gets in one launch. */
  static readonly chainRuns = 5;

  /** Seconds the login waits for a host call (WeChat login, settings, profile) before it says so. */
  static hostWait = 10;

  /** Resends a failed coin save gets, each after a longer pause, before it waits for the next save. */
  static coinSaveResends = 4;

  /** Shown, and left on screen, in a tab that another tab of the same browser has taken over. */
  static readonly TIP_OTHER_TAB = "游戏已在其他窗口打开\n请关闭本窗口";

  /** The WeChat banner unit. */
  static bannerUnitId = "adunit-3f9c2a7b1e6d4085";

  laod: LoadGate | null = null;
  scene = "";
  isipX = false;
  code = "";
  openDataContext: WxOpenDataContext | null = null;
  get_count = DataInfoInstance.chainRuns;
  post_count = 0;
  bannAd1: WxBannerAd | null = null;

  private _chainRun = 0;
  private _chainDone = false;
  /** The app road asked the iOS web-view shell for the device id and waits for its answer. */
  private _awaitingDevice = false;
  /** Failed runs in which the server answered that it knows no account by this token. */
  private _tokenUnknownRuns = 0;
  /** A newer tab of this browser plays the account now; this one sends nothing more. */
  private _superseded = false;
  /** The coin save: one request out at a time, so the server never ends on an older balance. */
  private _coinSave: "idle" | "sending" | "waiting" = "idle";
  private _coinSaveDue = false;
  private _coinSaveFails = 0;
  /** The account read back after a refusal or a lost answer; asks made while it is out share it. */
  private _reread: Promise<boolean> | null = null;

  // ---------------------------------------------------------------- login

  init(loader: LoadGate): void {
    this.laod = loader;
    TabGuard.claim(GameData.getInstance().server_data.gameStr, () => this.onOtherTab());
    this.initAdCount();
    GameData.getInstance().server_data.osType = Host.osType();
    this.initlogin();
  }

  get superseded(): boolean {
    return this._superseded;
  }

  /**
   * Another tab opened the game on this account. Saves from here would overwrite what that tab
   * earns, so this tab stops talking to the server and tells the player why it is blocked.
   */
  onOtherTab(): void {
    if (this._superseded) return;
    this._superseded = true;
    this._chainDone = true;
    ServiceLinks.get("activityChain").cancel();
    const ui = HudLinks.get();
    if (ui.hudShown()) {
      ui.tipFly(DataInfoInstance.TIP_OTHER_TAB, 200, false);
      ui.showLoadingProm(true);
    } else if (this.laod?.ShowTabLable) {
      this.laod.ShowTabLable(DataInfoInstance.TIP_OTHER_TAB);
    } else {
      this.laod?.ShowNetLable();
    }
  }

  /** The day text is month then day, both without padding: 3 March is "33", 25 December "1225". */
  static dayText(ms: number): string {
    const d = new Date(ms);
    return `${d.getMonth() + 1}${d.getDate()}`;
  }

  initAdCount(): void {
    const today = DataInfoInstance.dayText(clock.now());
    if (storage.getItem("thisday") !== today) {
      storage.setItem("thisday", today);
      storage.setItem("reWardCount", "0");
    }
  }

  initlogin(): void {
    if (Host.isWeChat()) {
      const model = Host.wx!.getSystemInfoSync().model ?? "";
      this.isipX = DataInfoInstance.isNotchIphone(model);
      this.saveQueryTolocal();
      this.scene = storage.getItem("scene") ?? "";
      this.beginLogin();
    } else if (Host.isBaidu()) {
      this.saveQueryTolocal();
      this.scene = storage.getItem("scene") ?? "";
      BaiduLogin.getInstance().initLogin(this);
    } else if (Host.isVivo()) {
      ViVoLogin.getInstance().initLogin(this);
    } else {
      this.AppLogin();
    }
  }

  /** "iPhone X" and "iPhone 11" have the notch; "iPhone 8 Plus", "iPhone 6s" and "iPhone SE" do not. */
  static isNotchIphone(model: string): boolean {
    if (!model.startsWith("iPhone")) return false;
    const c = model.charAt(7);
    return c === "" || !"45678sS".includes(c);
  }

  /** The first scene, channel and inviter stay; tjtype and refer_gid follow the latest launch. */
  saveQueryTolocal(): void {
    const host = Host.wx ?? Host.swan;
    let query: Record<string, string | undefined> = {};
    try {
      query = host?.getLaunchOptionsSync().query ?? {};
    } catch {
      query = {};
    }
    const keepFirst = (key: string, value: string | undefined) => {
      if (value && !storage.getItem(key)) storage.setItem(key, value);
    };
    const keepLatest = (key: string, value: string | undefined) => {
      if (value) storage.setItem(key, value);
    };
    keepFirst("scene", query.scene);
    keepFirst("channel", query.channel);
    keepFirst("invite_xcx_code", query.invitecode);
    keepLatest("tjtype", query.tjtype);
    keepLatest("refer_gid", query.refer_gid);
  }

  static loginKey(): string {
    return `loginData${GameData.getInstance().server_data.gameStr}`;
  }

  /** The stored login record, or null when there is none or it does not parse. */
  static readLoginRecord(): LoginRecord | null {
    const raw = storage.getItem(DataInfoInstance.loginKey());
    if (!raw) return null;
    try {
      const rec = JSON.parse(raw) as unknown;
      return typeof rec === "object" && rec !== null ? (rec as LoginRecord) : null;
    } catch {
      return null;
    }
  }

  /** Mini-game roads need token, code and uid; the app road only token and uid. */
  static usableRecord(needCode: boolean): LoginRecord | null {
    const rec = DataInfoInstance.readLoginRecord();
    const ui = rec?.userinfo;
    if (!ui || !text(ui.token) || !text(ui.uid)) return null;
    if (needCode && !text(ui.code)) return null;
    return rec;
  }

  /** Take token and gid from a record kept from an earlier launch. */
  useStoredRecord(rec: LoginRecord): void {
    const sd = GameData.getInstance().server_data;
    sd.token = text(rec.userinfo?.token);
    if (rec.autho?.gid !== undefined && rec.autho.gid !== "") sd.gid = text(rec.autho.gid);
  }

  /** Store a fresh token reply and take token and gid from it. */
  storeLoginReply(reply: LoginRecord): void {
    storage.setItem(DataInfoInstance.loginKey(), JSON.stringify(reply));
    const sd = GameData.getInstance().server_data;
    sd.token = text(reply.userinfo?.token);
    if (reply.autho?.gid !== undefined && reply.autho.gid !== "") sd.gid = text(reply.autho.gid);
  }

  findUsableRecord(needCode: boolean): LoginRecord | null {
    return DataInfoInstance.usableRecord(needCode);
  }

  inviteCode(): string {
    return storage.getItem("invite_xcx_code") || "0";
  }

  /** A host call that failed where the login has no road on: the player sees the network prompt. */
  loginStalled(what: string): void {
    console.warn(`login stopped: ${what}`);
    this.laod?.ShowNetLable();
  }

  // WeChat road

  /**
   * A host call of the login that may never answer: after `hostWait` seconds without an answer the
   * player sees the network prompt instead of a bar that never moves. An answer that comes later
   * still carries the login on; a second answer to the same call is ignored.
   */
  private watchHost(what: string): () => boolean {
    let answered = false;
    Delay.after(DataInfoInstance.hostWait, () => {
      if (!answered) this.loginStalled(`${what} did not answer`);
    });
    return () => {
      if (answered) return false;
      answered = true;
      return true;
    };
  }

  beginLogin(): void {
    const wx = Host.wx!;
    const first = this.watchHost("host login");
    wx.login({
      success: (res) => {
        if (!first()) return;
        const sd = GameData.getInstance().server_data;
        HostHttp.get(`${sd.serverurl}user/getOpenidLogin`, {
          code: text(res.code),
          invite_xcx_code: this.inviteCode(),
          game: sd.gameStr,
        }).catch(() => console.warn("openid login request failed"));
        this.wxLogin();
      },
      fail: () => {
        if (first()) this.loginStalled("host login");
      },
    });
  }

  wxLogin(): void {
    const wx = Host.wx!;
    this.openDataContext = wx.getOpenDataContext();
    const second = this.watchHost("host login");
    wx.login({
      success: (res) => {
        if (!second()) return;
        this.code = text(res.code);
        this.inivit();
      },
      fail: () => {
        if (second()) this.loginStalled("host login");
      },
    });
  }

  inivit(): void {
    const wx = Host.wx!;
    const rec = DataInfoInstance.usableRecord(true);
    if (!rec) {
      this.getLoginSetting();
      return;
    }
    this.useStoredRecord(rec);
    const settings = this.watchHost("host settings");
    wx.getSetting({
      success: (res) => {
        if (!settings()) return;
        if (!res.authSetting?.["scope.userInfo"]) {
          this.getLoginSetting();
          return;
        }
        const profile = this.watchHost("user profile");
        wx.getUserInfo({
          withCredentials: true,
          lang: "zh_CN",
          success: (info) => {
            if (!profile()) return;
            this.keepProfile(info);
            this.onShareApp();
            this.loginServer();
          },
          fail: () => {
            if (profile()) this.loginStalled("user profile");
          },
        });
      },
      fail: () => {
        if (settings()) this.loginStalled("host settings");
      },
    });
  }

  private keepProfile(info: WxUserInfoAnswer): void {
    if (!info.userInfo) return;
    storage.setItem("userInfo", JSON.stringify(info.userInfo));
    const ui = GameData.getInstance().userInfo;
    ui.nickName = text(info.userInfo.nickName);
    ui.avatarUrl = text(info.userInfo.avatarUrl);
  }

  getLoginSetting(): void {
    const wx = Host.wx!;
    const sys = wx.getSystemInfoSync();
    const button = wx.createUserInfoButton({
      type: "text",
      text: "",
      style: { left: 0, top: 0, width: sys.windowWidth, height: sys.windowHeight },
      lang: "zh_CN",
    });
    button.show();
    this.laod?.ShowPromLable();
    let done = false;
    button.onTap((res) => {
      if (done || res?.errMsg !== "getUserInfo:ok") return;
      done = true;
      button.hide();
      this.laod?.HidePromLable();
      this.keepProfile(res);
      this.login(res);
    });
  }

  login(res: WxUserInfoAnswer): void {
    const sd = GameData.getInstance().server_data;
    const gidAtRequest = sd.gid;
    HostHttp.get(`${sd.serverurl}user/getwxToken`, {
      code: this.code,
      encryptedData: text(res.encryptedData),
      game: sd.gameStr,
      iv: text(res.iv),
      invite_xcx_code: this.inviteCode(),
    }).then(
      (reply) => {
        if (!isOk(reply)) {
          this.getuserinfo();
          return;
        }
        this.storeLoginReply(reply as LoginRecord);
        this.sendRegister("wx", gidAtRequest, reply as LoginRecord).finally(() => {
          this.onShareApp();
          this.loginServer();
        });
      },
      () => this.getuserinfo(),
    );
  }

  loginServer(): void {
    this.sendLoginLog("wx");
    this.getuserinfo();
  }

  onShareApp(): void {
    if (Host.isWeChat()) InvitePager.getInstance().RightTopShare();
  }

  // Attribution calls (WeChat and Baidu roads)

  private hostOsText(): string {
    const host = Host.wx ?? Host.swan;
    try {
      return text(host?.getSystemInfoSync().system).replace(/\s/g, "");
    } catch {
      return "";
    }
  }

  /** Registration log after a new token; `gid` is the one sent with the token request. */
  sendRegister(kind: "wx" | "bd", gid: string, reply: LoginRecord): Promise<unknown> {
    const sd = GameData.getInstance().server_data;
    const q = ServiceUtil.query([
      ["channel", storage.getItem("channel") || "default"],
      ["refer_gid", storage.getItem("refer_gid") || "0"],
      ["gid", gid],
      ["uid", text(reply.userinfo?.uid)],
      ["nickname", text(reply.userinfo?.nickname)],
      ["ts", clock.now()],
      ["tjtype", storage.getItem("tjtype") || "default"],
      ["os", this.hostOsText()],
      ["scene", this.scene],
    ]);
    return HostHttp.get(`${sd.cpsUrl}user/${kind}_register?${q}`).catch(() =>
      console.warn("registration log failed"),
    );
  }

  sendLoginLog(kind: "wx" | "bd"): void {
    const sd = GameData.getInstance().server_data;
    const rec = DataInfoInstance.readLoginRecord();
    const q = ServiceUtil.query([
      ["uid", text(rec?.userinfo?.uid)],
      ["gid", sd.gid],
      ["channel", storage.getItem("channel") || "default"],
      ["ts", clock.now()],
      ["os", this.hostOsText()],
      ["scene", this.scene],
    ]);
    HostHttp.get(`${sd.cpsUrl}user/${kind}_login_log?${q}`).catch(() => console.warn("login log failed"));
  }

  // App road (native shells, web-view shell, desktop browser)

  AppLogin(): void {
    const rec = DataInfoInstance.usableRecord(false);
    if (rec) {
      this.useStoredRecord(rec);
      this.getuserinfo();
      return;
    }
    this.appgetDevice();
  }

  appgetDevice(): void {
    let device = "";
    switch (Host.deviceIdRoad()) {
      case "ios":
        device = text(Host.advertIos!["getUUID:"]("123"));
        break;
      case "android":
        device = text(Host.advertAndroid!.getDeviceId("123"));
        break;
      case "webviewAndroid":
        device = text(Host.webViewAndroid!.getDeviceId());
        break;
      case "webviewIos":
        // The shell answers later through the loading scene's postDevice.
        this._awaitingDevice = true;
        Host.webViewIos!.getDeviceId!.postMessage(GameData.getInstance().server_data.gid);
        return;
      default:
        device = DataInfoInstance.randomDeviceId();
    }
    this.getwxToken(device);
  }

  /**
   * The device id the iOS web-view shell hands back. It is taken once, and only while the login waits
   * for it: a second answer, or one nobody asked for, would log in as another device.
   */
  deviceFromShell(device: unknown): void {
    if (!this._awaitingDevice) {
      console.warn("device id from the shell dropped: the login is not waiting for one");
      return;
    }
    this._awaitingDevice = false;
    this.getwxToken(device);
  }

  /**
   * The desktop road's device id names the account, so it must not be guessable: a random UUID from the
   * browser's cryptographic source. Pages served over plain http to another host have no `randomUUID`
   * (it needs a secure context), but `getRandomValues` is there everywhere.
   */
  static randomDeviceId(
    source: { getRandomValues(bytes: Uint8Array<ArrayBuffer>): unknown; randomUUID?: () => string } = crypto,
  ): string {
    if (typeof source.randomUUID === "function") return source.randomUUID();
    const b = new Uint8Array(16);
    source.getRandomValues(b);
    b[6] = (b[6] & 0x0f) | 0x40;
    b[8] = (b[8] & 0x3f) | 0x80;
    const hex = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  getwxToken(device: unknown): void {
    if (typeof device !== "string" || device.length === 0 || device.length > MAX_DEVICE_ID) {
      this.loginStalled("no usable device id");
      return;
    }
    const sd = GameData.getInstance().server_data;
    web_util
      .getInstance()
      .appScript.GET(`${sd.serverurl}userapp/getwxToken2`, {
        device,
        game: sd.gameStr,
        type: sd.osType,
        gid: sd.gid,
      })
      .then(
        (reply: unknown) => {
          if (!isOk(reply)) {
            this.loginStalled("token refused");
            return;
          }
          const rec = reply as LoginRecord;
          if (rec.autho) rec.autho.openid = rec.autho.device;
          this.storeLoginReply(rec);
          this.getuserinfo();
        },
        () => this.loginStalled("token request failed"),
      );
  }

  // ---------------------------------------------------------------- start-up data chain

  private common(): Params {
    const sd = GameData.getInstance().server_data;
    return { token: sd.token, type: sd.osType, gid: sd.gid };
  }

  private url(path: string): string {
    return GameData.getInstance().server_data.serverurl + path;
  }

  /** The refusal every request of a tab that another tab took over gets, before anything is sent. */
  private stopped(path: string): Promise<Reply> {
    return ServiceUtil.handled(Promise.reject(`${path}: the game is open in another tab`));
  }

  private getConfig(path: string, own: Params = {}): Promise<Reply> {
    if (this._superseded) return this.stopped(path);
    return web_util
      .getInstance()
      .appScript.GET_Config(this.url(path), { ...this.common(), ...own }) as Promise<Reply>;
  }

  /**
   * One run of the chain; a failed run costs one of the five and starts the next after a pause that
   * doubles each time, so the five runs span about 15 s of outage rather than 5.
   */
  getuserinfo(): void {
    if (this._chainDone || this._superseded) return;
    const run = ++this._chainRun;
    if (this.get_count <= 0) {
      this.giveUpChain();
      return;
    }
    ServiceLinks.get("activityChain").init();
    this.runChain().then(
      () => {
        if (run !== this._chainRun) return;
        this._chainDone = true;
        this.laod?.loadGame("data");
      },
      (err) => {
        if (run !== this._chainRun) return;
        this.get_count -= 1;
        if (err === TOKEN_UNKNOWN) this._tokenUnknownRuns += 1;
        console.warn(`start-up data run failed (${this.get_count} left): ${ServiceUtil.errText(err)}`);
        if (this.get_count <= 0) {
          this.getuserinfo();
          return;
        }
        const failures = DataInfoInstance.chainRuns - this.get_count;
        Delay.after(Delay.backoff(DataInfoInstance.retryDelay, failures), () => this.getuserinfo());
      },
    );
  }

  /**
   * Out of runs. The login record is the only link to the account (on the desktop road there is no
   * other), so an outage, a time-out or a server that failed in any other way keeps it. Only a record
   * whose token the server said, in every run, that it does not know goes, so that the next launch
   * logs in afresh instead of being locked out for good.
   */
  private giveUpChain(): void {
    this._chainDone = true;
    const unknownEveryRun = this._tokenUnknownRuns >= DataInfoInstance.chainRuns;
    const rec = DataInfoInstance.readLoginRecord();
    const refusedToken = GameData.getInstance().server_data.token;
    if (unknownEveryRun && rec && text(rec.userinfo?.token) === refusedToken) {
      storage.removeItem(DataInfoInstance.loginKey());
    }
    ServiceLinks.get("activityChain").cancel();
    this.laod?.ShowNetLable();
  }

  /**
   * The user-info request, which must answer code 1 like every other request of the chain; its code
   * -1 (the server knows no account by this token) is told apart from every other refusal.
   */
  private async getUserInfoReply(): Promise<Reply> {
    const path = "vexo/getuserinfo";
    if (this._superseded) return this.stopped(path);
    const reply = (await web_util.getInstance().appScript.GET(this.url(path), this.common())) as Reply;
    if (isOk(reply)) return reply;
    throw toInt(reply.code) === TOKEN_UNKNOWN_CODE ? TOKEN_UNKNOWN : FAIL_CODE;
  }

  private async runChain(): Promise<void> {
    const gd = GameData.getInstance();
    const userReply = await this.getUserInfoReply();
    this.writeUserInfo(userReply);
    await this.getLevelRewardConfig(1, gd.loaclData.max_level);
    await this.getChampionshipsConfig();
    await this.getLevelRecord(1, gd.loaclData.max_level);
    await this.getMoreLevel(gd.playerData.max_level, gd.playerData.max_level + 10);
    await this.getWxbindConfig();
    await this.getCarConfig();
    await this.getRedPacketLog();
  }

  writeUserInfo(reply: Reply): void {
    const gd = GameData.getInstance();
    const ui = reply.userinfo as Record<string, unknown> | undefined;
    if (!ui || typeof ui !== "object") throw new Error("user-info reply without userinfo");
    DataInfoInstance.checkAccountValues(reply, ui);
    const q = (reply.qinfo ?? {}) as Record<string, unknown>;
    const pd = gd.playerData;
    pd.car_id = toInt(ui.car_id);
    gd.loaclData.real_carid = pd.car_id;
    pd.max_level = toInt(ui.level);
    gd.car_config = (reply.car2 ?? {}) as typeof gd.car_config;
    pd.coin = toInt(ui.coin);
    pd.car_part = toInt(ui.car_part);
    gd.loaclData.max_level = toInt(reply.count_level);
    pd.is_register = toInt(ui.is_register) === 0;
    pd.nickname = text(ui.nickname);
    const qd = pd.qualify_data;
    qd.fail = toInt(q.fail);
    qd.star = toInt(q.star);
    qd.win = toInt(q.win);
    qd.mmr = toInt(q.mmr);
    qd.level = toInt(q.level) || 1;
    qd.total_star = toInt(q.total_star);
    pd.friendly_value = toInt(ui.friendly_value);
    pd.today_friendly = toInt(ui.today_friendly);
    ServiceLinks.get("stamina").set(toNum(ui.power), toNum(ui.tili_left_time));
    pd.level_red_box = toInt(ui.level_red_box);
  }

  /**
   * The coins and the car go back to the server whole with the next coin save, and the level, the
   * level count and the stamina decide what the player may race: a reply that lacks one of them, or
   * carries no number there, would overwrite the account with zeros. It fails the run instead, which
   * the chain retries.
   */
  static checkAccountValues(reply: Reply, ui: Record<string, unknown>): void {
    const needed: [string, unknown, boolean][] = [
      ["coin", ui.coin, true],
      ["car_id", ui.car_id, true],
      ["level", ui.level, true],
      ["count_level", reply.count_level, true],
      ["power", ui.power, false],
    ];
    for (const [name, v, leadingDigits] of needed) {
      const readable =
        (typeof v === "number" && Number.isFinite(v)) ||
        (typeof v === "string" &&
          (leadingDigits
            ? Number.isFinite(Number.parseInt(v, 10))
            : v.trim() !== "" && Number.isFinite(Number(v))));
      if (!readable) throw new Error(`user-info reply without a readable ${name}`);
    }
  }

  getLevelRewardConfig(low: number, high: number): Promise<Reply> {
    return ServiceUtil.handled(
      this.getConfig("Vexo/getLevelRewardConfig", { low_level: low, hight_level: high }).then((r) => {
        GameData.getInstance().level_package_data = (r.level_package_data ??
          {}) as GameData["level_package_data"];
        return r;
      }),
    );
  }

  getChampionshipsConfig(): Promise<Reply> {
    return ServiceUtil.handled(
      this.getConfig("Vexo/getChampionshipsConfig").then((r) => {
        const d = (r.data ?? {}) as Record<string, unknown>;
        const md = GameData.getInstance().match_detail;
        md.date = text(d.date);
        md.start_time = text(d.start_time);
        md.end_time = text(d.end_time);
        md.map_data = text(d.map_data);
        md.followArr = DataInfoInstance.parseList(d.followArr) as string[];
        md.reward = DataInfoInstance.parseList(d.reward) as GameData["match_detail"]["reward"];
        return r;
      }),
    );
  }

  /** Lists that arrive as JSON text; an unreadable one counts as empty rather than failing start-up. */
  static parseList(v: unknown): unknown[] {
    if (Array.isArray(v)) return v;
    if (typeof v !== "string" || v === "") return [];
    try {
      const parsed = JSON.parse(v) as unknown;
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }

  getLevelRecord(low: number, high: number): Promise<Reply> {
    return ServiceUtil.handled(
      this.getConfig("vexo/getLevelRecord", { low_level: low, hight_level: high }).then((r) => {
        GameData.getInstance().record_data = (r.record_data ?? {}) as GameData["record_data"];
        return r;
      }),
    );
  }

  /**
   * Tracks already received this session, by level (a level the server had none for is kept as null).
   * A track does not change while the game runs, so a window asks only for the levels it lacks.
   */
  private readonly _tracks = new Map<number, GameData["level_map"][string] | null>();

  /** The level window; a refused window keeps the old one and does not fail the chain. */
  getMoreLevel(low: number, high: number, _flag?: unknown, callback?: () => void): Promise<Reply> {
    const gd = GameData.getInstance();
    const lowLevel = Math.min(low, gd.loaclData.max_level);
    if (this._superseded) return this.stopped("vexo/getMoreLevel");
    const fields = { ...this.common(), low_level: lowLevel, hight_level: high };
    const missing: number[] = [];
    for (let level = lowLevel; level <= high; level++) if (!this._tracks.has(level)) missing.push(level);
    const app = web_util.getInstance().appScript;
    const fetched: Promise<Reply> = missing.length
      ? (app.GET(this.url("vexo/getMoreLevel"), {
          ...fields,
          low_level: missing[0],
          hight_level: missing[missing.length - 1],
        }) as Promise<Reply>)
      : Promise.resolve({ code: 1, msg: "ok", data: {} });
    const window = fetched.then((r) => {
      if (isOk(r)) {
        const data = (r.data ?? {}) as GameData["level_map"];
        for (const level of missing) this._tracks.set(level, data[String(level)] ?? null);
        const map: GameData["level_map"] = {};
        for (let level = lowLevel; level <= high; level++) {
          const track = this._tracks.get(level);
          // A copy, so what the game changes in its window never leaks into the kept track.
          if (track) map[String(level)] = JSON.parse(JSON.stringify(track));
        }
        gd.level_map = map;
        (app.GET(this.url("vexo/getBest"), fields) as Promise<Reply>).then(
          (best) => {
            if (toInt(best.code) !== 1) return;
            gd.bestData = (best.best ?? {}) as GameData["bestData"];
            gd.loaclData.post_level = lowLevel;
            callback?.();
          },
          () => console.warn("best times request failed"),
        );
      }
      return r;
    });
    return ServiceUtil.handled(window);
  }

  getWxbindConfig(): Promise<Reply> {
    return ServiceUtil.handled(
      this.getConfig("Api/getWxbinding").then((r) => {
        const d = (r.data ?? {}) as Record<string, unknown>;
        GameData.getInstance().bindWx_config = {
          bind_type: toNum(d.bindType),
          isbind: toNum(d.isBind) !== 0,
        };
        return r;
      }),
    );
  }

  getCarConfig(): Promise<Reply> {
    return ServiceUtil.handled(this.getConfig("vexo/getCarConfig"));
  }

  getRedPacketLog(): Promise<Reply> {
    return ServiceUtil.handled(
      this.getConfig("Vexo/getRedPacketLog").then((r) => {
        const d = (r.data ?? {}) as Record<string, unknown>;
        ServiceLinks.get("levelCash").setLog(
          toNum(d.money),
          Array.isArray(d.log) ? d.log.map((v) => toNum(v)) : [],
        );
        return r;
      }),
    );
  }

  // ---------------------------------------------------------------- endpoints used in play

  private logFailure(path: string): (err: unknown) => void {
    return (err) => console.warn(`${path} failed: ${ServiceUtil.errText(err)}`);
  }

  private get(path: string, own: Params = {}): Promise<Reply> {
    if (this._superseded) return this.stopped(path);
    return web_util
      .getInstance()
      .appScript.GET(this.url(path), { ...this.common(), ...own }) as Promise<Reply>;
  }

  private post(path: string, own: Params = {}): Promise<Reply> {
    if (this._superseded) return this.stopped(path);
    return web_util
      .getInstance()
      .appScript.POST(this.url(path), { ...this.common(), ...own }) as Promise<Reply>;
  }

  setUserinfo(): void {
    const gd = GameData.getInstance();
    const pd = gd.playerData;
    const carCount = Object.values(gd.car_config).filter((c) => toInt(c?.unlock) === 1).length;
    Statics.getInstance().saveAppStaticCover("saveuserData", {
      coin: pd.coin,
      car_part: pd.car_part,
      car_count: carCount,
    });
    this._coinSaveDue = true;
    if (this._coinSave === "idle") this.sendCoinSave();
  }

  /**
   * The save carries the whole balance, so it is safe to send again and only the latest one counts:
   * saves asked for while one is out go as one, with the values of the moment it leaves, and a save
   * the server did not take is sent again after a pause. Without this a slow save could land after
   * a newer one and put the balance back, and a failed one would lose the coins until the next win.
   */
  private sendCoinSave(): void {
    if (!this._coinSaveDue || this._superseded) {
      this._coinSave = "idle";
      return;
    }
    this._coinSaveDue = false;
    this._coinSave = "sending";
    const pd = GameData.getInstance().playerData;
    const done = (ok: boolean, why: string, refused = false) => {
      if (ok || this._coinSaveDue) {
        if (ok) this._coinSaveFails = 0;
        else console.warn(`vexo/setUserinfo failed: ${why}`);
        this.sendCoinSave();
        return;
      }
      console.warn(`vexo/setUserinfo failed: ${why}`);
      if (this._coinSaveFails >= DataInfoInstance.coinSaveResends) {
        this._coinSaveFails = 0;
        this._coinSave = "idle";
        // A server that answered and refused every resend holds another balance than the device
        // (a raise beyond what it granted): its figures win. A save lost on the network keeps the
        // device's figures for the next save instead.
        if (refused) this.rereadAccount();
        return;
      }
      this._coinSaveFails += 1;
      this._coinSaveDue = true;
      this._coinSave = "waiting";
      Delay.after(2 ** (this._coinSaveFails - 1), () => this.sendCoinSave());
    };
    this.post("vexo/setUserinfo", { userinfo: JSON.stringify({ coin: pd.coin, car_id: pd.car_id }) }).then(
      (r) => done(isOk(r), `code ${text(r.code)}`, true),
      (err) => done(false, ServiceUtil.errText(err)),
    );
  }

  /** Two resends in the whole run; once they are spent a failed save blocks the screen with a tip. */
  saveLevelRecord(data: unknown, take_time: number, level: number): void {
    if (this._superseded) return;
    const send = () =>
      this.post("vexo/saveLevelRecord", {
        level,
        take_time,
        car_id: GameData.getInstance().playerData.car_id,
        data: JSON.stringify(data),
      });
    const onFail = () => {
      if (this._superseded) return;
      if (this.post_count < 2) {
        this.post_count += 1;
        attempt();
        return;
      }
      const ui = HudLinks.get();
      ui.tipFly("关卡数据保存失败\n请退出重试", 200, false);
      ui.showLoadingProm(true);
    };
    const attempt = () =>
      send().then(
        (r) => {
          if (!isOk(r)) onFail();
        },
        () => onFail(),
      );
    attempt();
  }

  saveQualifyingData(is_win: number): void {
    this.post("vexo/saveQualifyingData", { is_win }).catch(this.logFailure("vexo/saveQualifyingData"));
  }

  saveFriendlyMatchResult(is_win: number): void {
    this.post("vexo/saveFriendlyMatchResult", { is_win }).catch(
      this.logFailure("vexo/saveFriendlyMatchResult"),
    );
  }

  saveChampionshipsRrecord(data: unknown, take_time: number): void {
    this.post("Vexo/saveChampionshipsRrecord", { data: JSON.stringify(data), take_time }).catch(
      this.logFailure("Vexo/saveChampionshipsRrecord"),
    );
  }

  /** A refused or lost unlock reads the account back before the callback, so the shop shows the truth. */
  unlockCar(car_id: number | string, callback?: (ok: boolean, reply?: Reply) => void): void {
    this.getConfig("vexo/unlockCar", { car_id }).then(
      (r) => callback?.(true, r),
      (err) => {
        this.logFailure("vexo/unlockCar")(err);
        this.rereadAccount().then(() => callback?.(false));
      },
    );
  }

  getAdCoin(count: number, add_type = 1): void {
    this.get("vexo/saveUserProperty", { count, add_type }).then(
      (r) => this.rereadIfRefused("vexo/saveUserProperty", r),
      this.logFailure("vexo/saveUserProperty"),
    );
  }

  setUserPower(count = 1): void {
    this.get("Vexo/setUserPower", { count }).then(
      (r) => this.rereadIfRefused("Vexo/setUserPower", r),
      this.logFailure("Vexo/setUserPower"),
    );
  }

  /** A raise the server did not grant leaves the device counting what the account does not hold. */
  private rereadIfRefused(path: string, r: Reply): void {
    if (isOk(r)) return;
    console.warn(`${path} refused: code ${text(r.code)}`);
    this.rereadAccount();
  }

  /**
   * Reads the account's balances back from the server: coins, parts, friendship points, stamina,
   * level red boxes and which cars are owned. Used after a save the server refused and after a
   * paying action whose answer was lost, so the device's figures give way to the server's. A coin
   * save still waiting to go is dropped: it would carry the figures the server has just refused.
   * Resolves true when the account was read, false when the read failed too.
   */
  rereadAccount(): Promise<boolean> {
    if (this._superseded) return Promise.resolve(false);
    if (this._reread) return this._reread;
    const run = this.get("vexo/getuserinfo")
      .then((r) => {
        // An unreadable reply changes nothing: zeros must never overwrite the account.
        if (!isOk(r)) throw new Error(`code ${text(r.code)}`);
        this.applyBalances(r);
        return true;
      })
      .catch((err: unknown) => {
        console.warn(`account read-back failed: ${ServiceUtil.errText(err)}`);
        return false;
      })
      .finally(() => {
        this._reread = null;
      });
    this._reread = run;
    return run;
  }

  private applyBalances(reply: Reply): void {
    const ui = reply.userinfo as Record<string, unknown> | undefined;
    if (!ui || typeof ui !== "object") throw new Error("user-info reply without userinfo");
    DataInfoInstance.checkAccountValues(reply, ui);
    const gd = GameData.getInstance();
    const pd = gd.playerData;
    this._coinSaveDue = false;
    pd.coin = toInt(ui.coin);
    pd.car_part = toInt(ui.car_part);
    pd.friendly_value = toInt(ui.friendly_value);
    pd.today_friendly = toInt(ui.today_friendly);
    pd.level_red_box = toInt(ui.level_red_box);
    ServiceLinks.get("stamina").set(toNum(ui.power), toNum(ui.tili_left_time));
    const cars = (reply.car2 ?? {}) as Record<string, { unlock?: unknown }>;
    for (const [id, rec] of Object.entries(cars)) {
      const mine = gd.car_config[id];
      if (mine && rec && typeof rec === "object") mine.unlock = toInt(rec.unlock);
    }
    const ui2 = HudLinks.get();
    ui2.initCoin();
    ui2.setLevelBoxLab();
  }

  /**
   * A cash red packet. Only a granted packet reaches the caller as a success, so no window shows an
   * amount the server never paid; a refusal or a failed request arrives as (null, false).
   */
  getRedPacket(
    get_type = 2,
    level = 2,
    receiver: unknown = null,
    callback?: (data: RedPacketData | null, ok: boolean) => void,
  ): void {
    // Not granted, or the answer lost: the wallet is read back first, so a packet the server paid
    // shows in the balance and the caller's next try is decided on the server's figures.
    const unsettled = () =>
      ServiceLinks.get("activityChain")
        .reread("Vexo/getRedPacket")
        .then(() => callback?.call(receiver, null, false));
    this.get("Vexo/getRedPacket", { level, get_type }).then(
      (r) => {
        if (isOk(r)) {
          const data = (r.data ?? {}) as RedPacketData;
          // A level packet goes straight to the wallet; the achievement packet's result window adds it.
          if (Number(get_type) === 2) {
            ServiceLinks.get("wallet").addMoney(data.money);
          }
          callback?.call(receiver, data, true);
          ServiceLinks.get("levelCash").add(toNum(data.money));
        } else {
          unsettled();
        }
      },
      (err) => {
        this.logFailure("Vexo/getRedPacket")(err);
        unsettled();
      },
    );
  }

  getGift(callback: (ok: boolean, reply: unknown) => void): void {
    this.get("Vexo/getGift").then(
      (r) => callback(isOk(r), r),
      (err) => callback(false, err),
    );
  }

  // ---------------------------------------------------------------- friend ranking

  sendMessage(command: unknown): void {
    GameBootstrap.getWXIntance().wxPostMessage(command);
  }

  // ---------------------------------------------------------------- WeChat banner and native interstitial

  showBannerAd(): void {
    if (Host.isWeChat()) this.loadBannerAd();
  }

  loadBannerAd(): void {
    if (this.bannAd1) return;
    const wx = Host.wx;
    if (!wx) return;
    const sys = wx.getSystemInfoSync();
    const W = sys.windowWidth;
    const H = sys.windowHeight;
    const unit = DataInfoInstance.bannerUnitId;
    const banner = wx.createBannerAd({
      adUnitId: unit,
      style: { left: 0.05 * W, top: 0.85 * H, width: 0.9 * W, height: 0 },
    });
    this.bannAd1 = banner;
    banner.onError((err) => console.warn(`banner ${unit} error: ${err?.errMsg ?? ""}`));
    banner.onLoad(() => {
      if (this.bannAd1 === banner) banner.show();
    });
    banner.onResize((size) => {
      if (this.bannAd1 !== banner) return;
      banner.style.left = size.width > 300 ? 0.05 * W : (W - 300) / 2;
      banner.style.top = H - size.height - (this.isipX ? 34 : 0);
    });
  }

  hideBannAd(): void {
    const banner = this.bannAd1;
    if (!banner) return;
    banner.hide();
    banner.destroy();
    this.bannAd1 = null;
  }

  ShowinterstitialAd(_index: number): void {
    if (Host.isNativeIos()) Host.advertIos!.showTableScreenAd();
    else if (Host.isNativeAndroid()) Host.advertAndroid!.showAd(2);
  }
}
