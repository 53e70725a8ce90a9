import type { HostFail } from "./WxApi";

/** What the game calls on the vivo quick-game host. */
export interface QgApi {
  getSystemInfoSync(): { platformVersionCode: number; [extra: string]: unknown };
  login(opts: { success?(res: unknown): void; fail?(err: HostFail): void }): void;
}
