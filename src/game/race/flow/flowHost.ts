import { Host } from "../../../platform/Host";
import { gameEvent } from "../../frame/gameEvent";

/** The WeChat mini-game host. */
export function isWeChatHost(): boolean {
  return Host.isWeChat();
}

/** The game-wide event bus. */
export function gameEvents(): { emit(type: string, ...args: unknown[]): void } {
  return gameEvent;
}
