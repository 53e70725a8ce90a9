/*
 * Hands a message to the open data context kept by DataInfoInstance; the optional callback runs
 * straight after the post, without waiting for an answer, and is skipped when host or context is
 * missing.
 */
import { Host } from "../../platform/Host";
import { DataInfoInstance } from "./DataInfoInstance";

/** Posts to the WeChat friend-ranking sandbox; a no-op on every other host. */
export class GameBootstrap {
  private static _instance: GameBootstrap | null = null;

  static getWXIntance(): GameBootstrap {
    if (!GameBootstrap._instance) GameBootstrap._instance = new GameBootstrap();
    return GameBootstrap._instance;
  }

  wxPostMessage(message: unknown, _target?: unknown, callback?: () => void): void {
    if (!Host.isWeChat()) return;
    const ctx = DataInfoInstance.getInstance().openDataContext;
    if (!ctx) return;
    ctx.postMessage(message);
    callback?.();
  }
}
