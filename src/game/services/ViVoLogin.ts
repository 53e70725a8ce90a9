import { Host } from "../../platform/Host";
import type { DataInfoInstance } from "./DataInfoInstance";

/**
 * The vivo quick-game road. The host login gives the game server nothing it can use, so after it the
 * launch goes on by device id like the app road; without that the loading scene would wait for ever.
 */
export class ViVoLogin {
  private static _instance: ViVoLogin | null = null;

  static getInstance(): ViVoLogin {
    if (!ViVoLogin._instance) ViVoLogin._instance = new ViVoLogin();
    return ViVoLogin._instance;
  }

  static reset(): void {
    ViVoLogin._instance = null;
  }

  /** The least platform version whose host offers the login. */
  static readonly minLoginVersion = 1053;

  datainfo: DataInfoInstance | null = null;

  initLogin(datainfo: DataInfoInstance): void {
    this.datainfo = datainfo;
    const qg = Host.qg!;
    let version = 0;
    try {
      version = Number(qg.getSystemInfoSync().platformVersionCode) || 0;
    } catch {
      version = 0;
    }
    if (version < ViVoLogin.minLoginVersion) {
      datainfo.AppLogin();
      return;
    }
    // The host's answer carries credentials: nothing of it is logged.
    qg.login({
      success: () => datainfo.AppLogin(),
      fail: () => datainfo.AppLogin(),
    });
  }
}
