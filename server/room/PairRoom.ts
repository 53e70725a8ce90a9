import { type Client, Room, ServerError } from "@colyseus/core";
import {
  isEventSend,
  isJoinOptions,
  MAX_FPS,
  MSG_EVENT,
  MSG_FRAME,
  MSG_FRAME_SYNC,
  MSG_JOIN_OVER,
  MSG_JOINED,
  MSG_NET,
  MSG_USER_JOINED,
  MSG_USER_LEFT,
  NET_BACK,
  NET_LOST,
  type RoomUser,
} from "../../src/game/online/RoomWire";
import type { RoomAccounts } from "./RoomAccounts";

/** What the room keeps of each seated user: the id it proved at join and the profile it joined with. */
interface Seat {
  userID: number;
  profile: string;
}

export interface PairRoomOptions {
  accounts: RoomAccounts;
  /** Seconds a dropped user may take to come back before the other hears that it left. */
  graceSeconds: number;
}

/**
 * A room of two players matched by a tag. It relays a player's text only to the listed users that
 * sit in the room (never back to the sender, never to anyone outside), runs the room's frame clock,
 * and tells each side when the other joins, drops, comes back or leaves.
 */
export class PairRoom extends Room<object, unknown, Seat, Seat> {
  maxClients = 2;
  private accounts: RoomAccounts | null = null;
  private graceSeconds = 20;
  private frameTimer: { clear(): void } | null = null;
  private frameIndex = 0;

  onCreate(options: PairRoomOptions & Record<string, unknown>): void {
    this.accounts = options.accounts;
    this.graceSeconds = options.graceSeconds;
    this.onMessage(MSG_EVENT, (client, message) => this.relay(client, message));
    this.onMessage(MSG_JOIN_OVER, () => {
      void this.lock();
    });
    this.onMessage(MSG_FRAME_SYNC, (_client, message) => this.frameSync(message));
    // Unknown message types are dropped rather than logged per message.
    this.onMessage("*", () => {});
  }

  onAuth(client: Client, options: unknown): Seat {
    if (!isJoinOptions(options)) throw new ServerError(400, "bad join request");
    if (!this.accounts?.verify(options.userID, options.token)) throw new ServerError(401, "unknown user");
    if (this.clients.some((c) => c !== client && this.seat(c)?.userID === options.userID)) {
      throw new ServerError(409, "already in the room");
    }
    return { userID: options.userID, profile: options.profile };
  }

  onJoin(client: Client, _options: unknown, seat: Seat): void {
    client.userData = seat;
    const others: RoomUser[] = [];
    for (const c of this.clients) {
      const s = this.seat(c);
      if (c === client || !s) continue;
      others.push({ userID: s.userID, userProfile: s.profile });
      c.send(MSG_USER_JOINED, { userID: seat.userID, userProfile: seat.profile });
    }
    client.send(MSG_JOINED, { users: others });
  }

  async onLeave(client: Client, consented: boolean): Promise<void> {
    const seat = this.seat(client);
    if (!seat) return;
    if (!consented) {
      this.tellOthers(client, MSG_NET, { userID: seat.userID, state: NET_LOST });
      try {
        const back = await this.allowReconnection(client, this.graceSeconds);
        back.userData = seat;
        this.tellOthers(back, MSG_NET, { userID: seat.userID, state: NET_BACK });
        return;
      } catch {
        // Grace time over: the user is gone for good.
      }
    }
    this.tellOthers(client, MSG_USER_LEFT, { userID: seat.userID });
    // The one who stays waits for the next friend under the same tag, even after the room was closed.
    if (this.locked) await this.unlock();
    if (this.clients.length <= 1) this.stopFrames();
  }

  onDispose(): void {
    this.stopFrames();
  }

  private seat(client: Client): Seat | undefined {
    return client.userData as Seat | undefined;
  }

  private tellOthers(except: Client, type: string, message: unknown): void {
    for (const c of this.clients) if (c !== except && c.sessionId !== except.sessionId) c.send(type, message);
  }

  private relay(sender: Client, message: unknown): void {
    const from = this.seat(sender);
    if (!from || !isEventSend(message)) return;
    const targets = new Set(message.targets);
    for (const c of this.clients) {
      const s = this.seat(c);
      if (!s || c === sender || s.userID === from.userID || !targets.has(s.userID)) continue;
      c.send(MSG_EVENT, { from: from.userID, text: message.text });
    }
  }

  private frameSync(message: unknown): void {
    const fps = (message as { fps?: unknown } | null)?.fps;
    if (typeof fps !== "number" || !Number.isInteger(fps) || fps < 0 || fps > MAX_FPS) return;
    this.stopFrames();
    if (fps === 0) return;
    this.frameTimer = this.clock.setInterval(() => {
      this.frameIndex += 1;
      this.broadcast(MSG_FRAME, { index: this.frameIndex });
    }, 1000 / fps);
  }

  private stopFrames(): void {
    this.frameTimer?.clear();
    this.frameTimer = null;
  }
}
