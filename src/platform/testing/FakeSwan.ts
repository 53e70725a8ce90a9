/*
 * Plays a mini-game host for tests, answering each call from the options it was built with. The
 * login, authorisation and dialog scripts are queues that the calls use up, so the order of calls
 * decides which outcome each one gets. Login, settings, authorisation and user-info answers arrive
 * inside the call itself, a dialog's answer in a microtask, and a request's when its fetch
 * settles.
 */
import type { SwanApi, SwanModalAnswer, SwanUserInfoAnswer } from "../SwanApi";
import type { HostFail, HostRequestOptions } from "../WxApi";
import { CallLog } from "./CallLog";
import { hostRequest } from "./hostFetch";

export interface FakeSwanOptions {
  fetch?: typeof fetch;
  query?: Record<string, string | undefined>;
  authorized?: boolean;
  system?: string;
  /** Outcomes of the host login in turn (true succeeds); afterwards it succeeds. */
  loginResults?: boolean[];
  /** Outcomes of the authorisation in turn; afterwards it succeeds. */
  authorizeResults?: boolean[];
  /** The player's answers to the failure dialogs in turn (true confirms); afterwards cancel. */
  modalAnswers?: boolean[];
}

/** A scripted Baidu smart-game host. */
export class FakeSwan implements SwanApi {
  readonly log = new CallLog();
  readonly requests: string[] = [];
  readonly modals: { title: string; content: string; cancelText: string }[] = [];
  exited = false;
  /**
   * Read afresh at each call, so a test may change a field midway. The three answer lists must
   * stay present, because the calls shift from them without a check.
   */
  opts: FakeSwanOptions;
  private _codeCount = 0;

  constructor(opts: FakeSwanOptions = {}) {
    // The lists are copied because the calls shift entries off them; without copies a caller's
    // array would be emptied and could not serve a second host.
    this.opts = { ...opts, loginResults: [...(opts.loginResults ?? [])] };
    this.opts.authorizeResults = [...(opts.authorizeResults ?? [])];
    this.opts.modalAnswers = [...(opts.modalAnswers ?? [])];
  }

  login(opts: { success?(res: { code: string }): void; fail?(err: HostFail): void }): void {
    this.log.record("login", []);
    const ok = this.opts.loginResults!.shift() ?? true;
    if (!ok) {
      opts.fail?.({ errMsg: "login:fail" });
      return;
    }
    // Counts successes only: with loginResults [false, true] the first login fails and the second
    // hands out bdcode-1.
    this._codeCount++;
    opts.success?.({ code: `bdcode-${this._codeCount}` });
  }

  getSetting(opts: { success?(res: { authSetting: Record<string, boolean> }): void }): void {
    this.log.record("getSetting", []);
    opts.success?.({ authSetting: { "scope.userInfo": !!this.opts.authorized } });
  }

  authorize(opts: { scope: string; success?(): void; fail?(err: HostFail): void }): void {
    this.log.record("authorize", [opts.scope]);
    const ok = this.opts.authorizeResults!.shift() ?? true;
    if (ok) opts.success?.();
    else opts.fail?.({ errMsg: "authorize:fail" });
  }

  getUserInfo(opts: { success?(res: SwanUserInfoAnswer): void }): void {
    this.log.record("getUserInfo", []);
    opts.success?.({ data: "BD-ENC", iv: "BD-IV", userInfo: { nickName: "百度车手", avatarUrl: "" } });
  }

  getLaunchOptionsSync(): { query: Record<string, string | undefined> } {
    return { query: { ...(this.opts.query ?? {}) } };
  }

  getSystemInfoSync(): { model: string; system: string; platform: string } {
    return { model: "SM-G9750", system: this.opts.system ?? "Android 10", platform: "android" };
  }

  request(opts: HostRequestOptions): void {
    hostRequest(this.opts.fetch ?? globalThis.fetch, opts, this.requests);
  }

  showModal(opts: {
    title: string;
    content: string;
    cancelText: string;
    success?(res: SwanModalAnswer): void;
  }): void {
    this.modals.push({ title: opts.title, content: opts.content, cancelText: opts.cancelText });
    const confirm = this.opts.modalAnswers!.shift() ?? false;
    // The answer is taken from the script at call time but delivered later, so dialogs opened
    // together keep the script's order and the caller's remaining code runs before the callback.
    queueMicrotask(() => opts.success?.({ confirm, cancel: !confirm }));
  }

  exit(): void {
    this.exited = true;
  }
}
