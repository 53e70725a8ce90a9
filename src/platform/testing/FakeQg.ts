import type { QgApi } from "../QgApi";
import type { HostFail } from "../WxApi";
import { CallLog } from "./CallLog";

/** A scripted vivo quick-game host. */
export class FakeQg implements QgApi {
  readonly log = new CallLog();

  constructor(readonly platformVersionCode = 1063) {}

  getSystemInfoSync(): { platformVersionCode: number } {
    return { platformVersionCode: this.platformVersionCode };
  }

  login(opts: { success?(res: unknown): void; fail?(err: HostFail): void }): void {
    this.log.record("login", []);
    // The answer carries credentials; the game must keep them out of its logs.
    opts.success?.({ token: "VIVO-SECRET-TOKEN", openid: "VIVO-OPENID" });
  }
}
