/*
 * Types only, describing the host object that `Host.detect` stores as `swan`. Detection tests for
 * `login` alone, and only after the WeChat test has failed, so the other methods here are assumed
 * rather than checked.
 */
import type { HostFail, HostRequestOptions } from "./WxApi";

/** What the game calls on the Baidu smart-game host. */

export interface SwanUserInfoAnswer {
  /** The encrypted profile; the token request sends it as `encryptedData`. */
  data?: string;
  iv?: string;
  /**
   * Optional like the fields above, so a successful answer still has to be tested before the name
   * or picture is read.
   */
  userInfo?: { nickName: string; avatarUrl: string; [extra: string]: unknown };
}

export interface SwanModalAnswer {
  confirm: boolean;
  cancel: boolean;
}

export interface SwanApi {
  login(opts: { success?(res: { code: string }): void; fail?(err: HostFail): void }): void;
  getSetting(opts: {
    /**
     * A scope missing from the record reads as undefined although the type says boolean; test for
     * true, not for "not false".
     */
    success?(res: { authSetting: Record<string, boolean> }): void;
    fail?(err: HostFail): void;
  }): void;
  authorize(opts: { scope: string; success?(): void; fail?(err: HostFail): void }): void;
  getUserInfo(opts: {
    withCredentials?: boolean;
    success?(res: SwanUserInfoAnswer): void;
    fail?(err: HostFail): void;
  }): void;
  getLaunchOptionsSync(): { query: Record<string, string | undefined> };
  getSystemInfoSync(): { model: string; system: string; platform: string };
  request(opts: HostRequestOptions): void;
  /**
   * No `fail` is declared, so code that waits on the answer hears only from `success`.
   */
  showModal(opts: {
    title: string;
    content: string;
    cancelText: string;
    success?(res: SwanModalAnswer): void;
  }): void;
  exit(): void;
}
