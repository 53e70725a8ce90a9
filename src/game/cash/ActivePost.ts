import { GameData } from "../frame/GameData";
import { web_util } from "../frame/web_util";
import { Delay } from "../services/Delay";
import type { LoadGate } from "../services/LoadGate";
import { ServiceLinks } from "../services/ServiceLinks";
import { ServiceUtil } from "../services/ServiceUtil";
import {
  ActiveModel,
  type PromotedApp,
  type RollCodeTask,
  type SignDay,
  type WheelPrize,
} from "./ActiveModel";
import { ActiveTags } from "./ActiveTags";
import { CashSync } from "./CashSync";

type Reply = Record<string, unknown> & { code?: unknown; data?: unknown };
type Params = Record<string, string | number>;
/** Success flag first; the reply comes with it where the operation says so. */
export type ActionCallback = (ok: boolean, reply?: unknown) => void;

const { toInt, toNum, isOk, text, errText } = ServiceUtil;

/** Where the common fields go gid before type. */
const GID_FIRST = new Set(["Api/getShareRedInfo", "Gameapi/openRed", "Gameapi/withdrawalForWx"]);
/** The promotion endpoints spell the Android host type their own way. */
const PROMOTION = new Set(["Gameapi/getAppGamePromoteConfig", "Gameapi/getAppGamePromoteReward"]);

/** The binding record a successful WeChat login in the shell hands over. */
export interface BindRecord {
  openid: string;
  name: string;
  country: string;
  iconurl: string;
}

/**
 * The cash-reward layer's server client: the start-up chain and the binding check the loading scene
 * waits on, then one operation per activity action.
 *
 * Each data-chain run owns one chain run and one binding check: a newer `init` supersedes the older
 * ones, and a superseded run neither signals nor retries. Each kind signals the loading scene at most
 * once per launch, so retries of the data chain cannot over-count the gate.
 */
export class ActivePost {
  private static _instance: ActivePost = new ActivePost();

  static get instance(): ActivePost {
    return ActivePost._instance;
  }

  static reset(): void {
    ActivePost._instance = new ActivePost();
  }

  /** Seconds before the second run of the chain or binding attempt; each later pause doubles. */
  static retryDelay = 1;

  load: LoadGate | null = null;
  post_count = 5;

  private _gen = 0;
  private _chainSignalled = false;
  private _bindSignalled = false;

  initlogin(load: LoadGate): void {
    this.load = load;
  }

  init(): void {
    const gen = ++this._gen;
    this.runChain(gen);
    this.getWxbindConfig(5, gen);
  }

  /** Stop whatever runs: the start-up has given up and shows its own prompt. */
  cancel(): void {
    this._gen++;
  }

  // ---------------------------------------------------------------- requests

  private fields(path: string, own: Params, withGid = true): Params {
    const sd = GameData.getInstance().server_data;
    const type = PROMOTION.has(path) && sd.osType === "android" ? "andriod" : sd.osType;
    const common: Params = GID_FIRST.has(path)
      ? { token: sd.token, gid: sd.gid, type }
      : withGid
        ? { token: sd.token, type, gid: sd.gid }
        : { token: sd.token, type };
    return { ...common, ...own };
  }

  private url(path: string): string {
    return GameData.getInstance().server_data.serverurl + path;
  }

  private send(
    form: "GET" | "POST" | "GET_Config",
    path: string,
    own: Params = {},
    withGid = true,
  ): Promise<Reply> {
    const app = web_util.getInstance().appScript;
    return app[form](this.url(path), this.fields(path, own, withGid)) as Promise<Reply>;
  }

  // ---------------------------------------------------------------- start-up chain

  private runChain(gen: number): void {
    if (gen !== this._gen) return;
    if (this.post_count <= 0) {
      if (!this._chainSignalled) this.load?.ShowNetLable();
      return;
    }
    this.chainSteps(gen).then(
      (finished) => {
        if (!finished || gen !== this._gen || this._chainSignalled) return;
        this._chainSignalled = true;
        this.load?.loadGame("active");
      },
      (err) => {
        if (gen !== this._gen) return;
        this.post_count -= 1;
        console.warn(`activity start-up run failed (${this.post_count} left): ${errText(err)}`);
        // The pause doubles after each failed run; out of runs, the prompt shows at once.
        const wait = this.post_count > 0 ? Delay.backoff(ActivePost.retryDelay, 5 - this.post_count) : 0;
        Delay.after(wait, () => this.runChain(gen));
      },
    );
  }

  /** Steps one after another; false when a newer run took over part-way. */
  private async chainSteps(gen: number): Promise<boolean> {
    const steps = [
      () => this.getRedBalance(),
      () => this.getSignList(),
      () => this.getRollCodeInfo(),
      () => this.getRollCodeTaskList(),
      () => this.getAppGamePromoteConfig(),
      () => this.getShareRedInfo(),
      () => this.getRollList(),
      () => this.apigetRollList(),
      () => this.getSignInfo(),
    ];
    for (const step of steps) {
      if (gen !== this._gen) return false;
      await step();
    }
    return gen === this._gen;
  }

  getRedBalance(): Promise<Reply> {
    return ServiceUtil.handled(
      this.send("GET_Config", "Gameapi/getRedBalance").then((r) => {
        const d = (r.data ?? {}) as Record<string, unknown>;
        const m = ActiveModel.instance;
        m.money = toNum(d.money);
        m.money_code = d.money_code;
        m.is_get_new = toInt(d.is_get_new);
        if (Array.isArray(d.withdrawal_amount))
          m.withdrawal_amount = d.withdrawal_amount.map((v) => toNum(v));
        if (Array.isArray(d.left_num)) m.triggers_now_num = d.left_num;
        m.rain_count = toInt(d.rain_count);
        m.rain_free_count = toInt(d.rain_free_count);
        if (Array.isArray(d.special_arr)) m.special_arr = d.special_arr.map((v) => toNum(v));
        if (Array.isArray(d.special_status)) m.special_status = d.special_status.map((v) => toNum(v));
        m.open_count = toInt(d.red_num);
        m.red_cd = toInt(d.left_time);
        return r;
      }),
    );
  }

  getSignList(): Promise<Reply> {
    return ServiceUtil.handled(
      this.send("GET", "Api/getSginList").then((r) => {
        if (isOk(r) && Array.isArray(r.data)) {
          const m = ActiveModel.instance;
          m.sign_data = { day: toNum(r.day), list: r.data as SignDay[] };
        }
        return r;
      }),
    );
  }

  getRollCodeInfo(): Promise<Reply> {
    return ServiceUtil.handled(
      this.send("GET_Config", "Api/getRollCodeInfo").then((r) => {
        const d = (r.data ?? {}) as Record<string, unknown>;
        const lot = ActiveModel.instance.lottery_data;
        lot.index = toNum(d.index);
        lot.leftTime = toNum(d.leftTime);
        lot.member = toNum(d.member);
        lot.money = toNum(d.money);
        lot.userCode = d.userCode;
        lot.self_status = toNum(d.status);
        lot.open_time = text(d.open_time);
        return r;
      }),
    );
  }

  getRollCodeTaskList(): Promise<Reply> {
    return ServiceUtil.handled(
      this.send("GET", "Api/getRollCodeTaskList").then((r) => {
        if (isOk(r) && Array.isArray(r.data)) {
          ActiveModel.instance.rollCodelist = (r.data as RollCodeTask[]).map((t) => ({
            ...t,
            pass_count: toNum(t.pass_count),
          }));
        }
        return r;
      }),
    );
  }

  getAppGamePromoteConfig(): Promise<Reply> {
    return ServiceUtil.handled(
      this.send("POST", "Gameapi/getAppGamePromoteConfig").then((r) => {
        const list = (r.data as { list?: unknown } | undefined)?.list;
        if (isOk(r) && Array.isArray(list)) ActiveModel.instance.diversion_data = list as PromotedApp[];
        return r;
      }),
    );
  }

  getShareRedInfo(): Promise<Reply> {
    return ServiceUtil.handled(
      this.send("GET_Config", "Api/getShareRedInfo").then((r) => {
        const d = (r.data ?? {}) as Record<string, unknown>;
        const fh = ActiveModel.instance.fh_data;
        fh.count = toNum(d.count);
        fh.total = d.total as number;
        fh.yes = d.yes as number;
        fh.num = d.num as number;
        fh.todayNum = d.todayNum as number;
        fh.today = d.today as number;
        fh.share = d.share as number;
        if (Array.isArray(d.name)) fh.name_arr = d.name;
        fh.people = toNum(d.people) || 200;
        if (Array.isArray(d.mark)) fh.userCode = d.mark;
        if (Array.isArray(d.imgArr)) fh.imgArr = d.imgArr;
        return r;
      }),
    );
  }

  getRollList(): Promise<Reply> {
    return ServiceUtil.handled(
      this.send("GET_Config", "Api/luckyDrawList").then((r) => {
        const d = (r.data ?? {}) as Record<string, unknown>;
        const m = ActiveModel.instance;
        m.turn_count = toNum(d.left_times);
        if (Array.isArray(d.list)) m.RollList = d.list as WheelPrize[];
        return r;
      }),
    );
  }

  apigetRollList(): Promise<Reply> {
    return ServiceUtil.handled(
      this.send("GET_Config", "Api/getRollList").then((r) => {
        ActiveModel.instance.active_turnData = r.data;
        return r;
      }),
    );
  }

  getSignInfo(): Promise<Reply> {
    return ServiceUtil.handled(
      this.send("GET_Config", "Api/getSignInfo").then((r) => {
        const d = (r.data ?? {}) as Record<string, unknown>;
        const m = ActiveModel.instance;
        m.sign_day = toNum(d.day);
        m.sign_status = toNum(d.status) !== 0;
        if (toNum(d.withdrawalStatus) === 1 && m.sign_day < 10) m.sign_day = 11;
        return r;
      }),
    );
  }

  // ---------------------------------------------------------------- binding check

  getWxbindConfig(attempts = 5, gen = this._gen): void {
    if (gen !== this._gen) return;
    if (attempts <= 0) {
      if (!this._bindSignalled) this.load?.ShowNetLable();
      return;
    }
    this.send("GET_Config", "Api/getWxbinding").then(
      (r) => {
        if (gen !== this._gen) return;
        const d = (r.data ?? {}) as Record<string, unknown>;
        const cfg = ActiveModel.instance.bindWx_config;
        cfg.bind_type = toNum(d.bindType);
        cfg.isbind = toNum(d.isBind) !== 0;
        if (cfg.isbind || cfg.bind_type !== ActiveTags.bind_login) {
          if (this._bindSignalled) return;
          this._bindSignalled = true;
          this.load?.loadGame("bind");
        } else {
          this.load?.showBindWx();
        }
      },
      (err) => {
        if (gen !== this._gen) return;
        console.warn(`binding check failed (${attempts - 1} left): ${errText(err)}`);
        // Spaced like the chain's runs, so the check does not give up while the data chain still waits.
        const wait = attempts > 1 ? Delay.backoff(ActivePost.retryDelay, 6 - attempts) : 0;
        Delay.after(wait, () => this.getWxbindConfig(attempts - 1, gen));
      },
    );
  }

  // ---------------------------------------------------------------- actions

  /**
   * The state each paying action can change, read again from the server when the action did not
   * settle: a lost answer may hide a payment the server made, and a refusal means the device's
   * figures differ from the server's. Only after that read may the player try again.
   */
  private static readonly REREADS: Record<string, ((p: ActivePost) => Promise<unknown>)[]> = {
    "Gameapi/openRed": [(p) => p.getRedBalance()],
    "Vexo/getRedPacket": [(p) => p.getRedBalance()],
    "Api/openRedRain": [(p) => p.getRedBalance()],
    "Gameapi/getAppGamePromoteReward": [(p) => p.getRedBalance(), (p) => p.getAppGamePromoteConfig()],
    "Gameapi/withdrawalForWx": [(p) => p.getRedBalance()],
    "Api/withdrawalSign": [(p) => p.getSignInfo()],
    "Api/doSgin": [(p) => p.getSignList(), (p) => p.getRedBalance()],
    "Api/luckyDraw": [(p) => p.getRollList(), (p) => p.getRedBalance()],
    "Api/shareRedRoll": [(p) => p.getShareRedInfo()],
    "Api/getRollCode": [(p) => p.getRollCodeTaskList(), (p) => p.getRollCodeInfo()],
  };

  /** Reads back what `path` may have changed; settles whatever the reads do, never rejects. */
  reread(path: string): Promise<void> {
    const reads = ActivePost.REREADS[path] ?? [];
    return Promise.allSettled(reads.map((read) => read(this))).then(() => CashSync.redraw());
  }

  /** Flag true only on code 1; `withReply` also hands over a refused reply. */
  private action(
    path: string,
    own: Params,
    callback: ActionCallback | undefined,
    opts: { withReply?: boolean; failValue?: (err: unknown) => unknown; silentFailure?: boolean } = {},
  ): void {
    this.send("GET", path, own).then(
      (r) => {
        if (isOk(r)) {
          callback?.(true, r);
          return;
        }
        this.reread(path).then(() => {
          if (opts.withReply) callback?.(false, r);
          else callback?.(false);
        });
      },
      (err) => {
        console.warn(`${path} failed: ${errText(err)}`);
        if (opts.silentFailure) return;
        this.reread(path).then(() => {
          if (opts.failValue) callback?.(false, opts.failValue(err));
          else callback?.(false);
        });
      },
    );
  }

  private fireAndForget(path: string, own: Params, withGid = true): void {
    this.send("GET", path, own, withGid).catch((err: unknown) =>
      console.warn(`${path} failed: ${errText(err)}`),
    );
  }

  openPackage(open_type: number, callback?: ActionCallback): void {
    this.action("Gameapi/openRed", { open_type }, callback, { withReply: true });
  }

  openRainRed(callback?: ActionCallback): void {
    this.action("Api/openRedRain", {}, callback);
  }

  getAppGamePromoteReward(index: number, callback?: ActionCallback): void {
    this.action("Gameapi/getAppGamePromoteReward", { index }, callback);
  }

  useLevelRedCount(count = 1): void {
    this.fireAndForget("Zentocrush/useLevelRedCount", { count }, false);
  }

  updatePromoteTryPlayStatus(id: number | string): void {
    this.fireAndForget("Gameapi/updatePromoteTryPlayStatus", { id });
  }

  withdrawalForWx(money: number, callback?: ActionCallback): void {
    this.action("Gameapi/withdrawalForWx", { money }, callback, {
      withReply: true,
      failValue: (err) => errText(err),
    });
  }

  withdrawalSign(callback?: ActionCallback): void {
    this.action("Api/withdrawalSign", {}, callback);
  }

  getWxWithdrawalLog(callback?: ActionCallback): void {
    this.action("Gameapi/getWxWithdrawalLog", {}, callback, { silentFailure: true });
  }

  /** The record comes from the shell: only its four texts are sent, and nothing else is accepted. */
  bindOpenid(record: BindRecord, callback?: ActionCallback): void {
    const fields: (keyof BindRecord)[] = ["openid", "name", "country", "iconurl"];
    if (!record || fields.some((k) => typeof record[k] !== "string" || record[k].length > 512)) {
      callback?.(false);
      return;
    }
    this.action(
      "Gameapi/bindOpenid",
      { openid: record.openid, name: record.name, country: record.country, iconurl: record.iconurl },
      callback,
    );
  }

  joinRollCode(): void {
    this.fireAndForget("Api/joinRollCode", {});
  }

  getRollCode(taskId: number | string, callback?: ActionCallback): void {
    this.action("Api/getRollCode", { taskId }, callback);
  }

  doSgin(sign_type: number, callback?: ActionCallback): void {
    this.action("Api/doSgin", { sign_type }, callback);
  }

  /** Reply form: the callback gets the reply whatever its code, or {code: 404} when the request fails. */
  luckyDraw(callback?: (reply: unknown) => void): void {
    this.send("GET", "Api/luckyDraw").then(
      (r) => {
        if (isOk(r)) callback?.(r);
        else this.reread("Api/luckyDraw").then(() => callback?.(r));
      },
      (err) => {
        console.warn(`Api/luckyDraw failed: ${errText(err)}`);
        this.reread("Api/luckyDraw").then(() => callback?.({ code: 404 }));
      },
    );
  }

  shareRedRoll(rollType: number, callback?: ActionCallback): void {
    this.action("Api/shareRedRoll", { rollType }, callback, { withReply: true });
  }
}

// The login's data chain starts and stops this one, and asks it to read the wallet back; it calls
// through the services' seam, and each call goes on to the current instance.
ServiceLinks.use("activityChain", {
  init: () => ActivePost.instance.init(),
  cancel: () => ActivePost.instance.cancel(),
  reread: (path) => ActivePost.instance.reread(path),
});
