import { type AuthContext, type Client, Room, ServerError } from "@colyseus/core";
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
  SEAT_GRACE_SECONDS,
  WS_CLOSE_FLOOD,
  WS_CLOSE_REPLACED,
  WS_CLOSE_SERVICE_DOWN,
  WS_CLOSE_SLOW_READER,
} from "../../src/game/online/RoomWire";
import type { RoomAccounts } from "./RoomAccounts";

/** What the room keeps of each seated user: the id it proved at reservation, its profile and its tag. */
export interface Seat {
  userID: number;
  profile: string;
  tag: string;
}

export interface PairRoomOptions {
  /** Seconds a dropped user may take to come back before the other hears that it left. */
  graceSeconds: number;
}

/** Limits one client lives under; tests narrow them to see them act. */
export interface RoomLimits {
  /** Messages a client may send per second on average, and the burst it may save up. */
  messagesPerSecond: number;
  messageBurst: number;
  /** Messages over the rate within one burst's worth of time that mark a flood: the client is dropped. */
  floodAllowance: number;
  /** Bytes a client may leave unread in its send queue before it is dropped as a slow reader. */
  maxQueuedBytes: number;
}

export const DEFAULT_LIMITS: RoomLimits = {
  // A race sends a sync twice a second and one message per drift, launch or finish; 20/s is ample.
  messagesPerSecond: 20,
  messageBurst: 40,
  floodAllowance: 200,
  maxQueuedBytes: 256 * 1024,
};

// The match maker is one per process, so the accounts and limits the static check needs are too.
let accounts: RoomAccounts | null = null;
let limits: RoomLimits = DEFAULT_LIMITS;
let log: (line: string) => void = () => {};

export function configurePairRooms(
  a: RoomAccounts,
  l: Partial<RoomLimits> = {},
  logLine: (line: string) => void = () => {},
): void {
  accounts = a;
  limits = { ...DEFAULT_LIMITS, ...l };
  log = logLine;
}

/** A token bucket per client: messages beyond the rate are dropped, a sustained flood ends the link. */
class Bucket {
  private tokens = limits.messageBurst;
  private last = Date.now();
  private dropped = 0;

  /** "ok", "drop" (over the rate) or "flood" (far over it). */
  take(): "ok" | "drop" | "flood" {
    const now = Date.now();
    this.tokens = Math.min(
      limits.messageBurst,
      this.tokens + ((now - this.last) / 1000) * limits.messagesPerSecond,
    );
    this.last = now;
    if (this.tokens >= 1) {
      this.tokens -= 1;
      this.dropped = Math.max(0, this.dropped - 1);
      return "ok";
    }
    this.dropped += 1;
    return this.dropped > limits.floodAllowance ? "flood" : "drop";
  }
}

interface SocketLike {
  bufferedAmount?: number;
  terminate?(): void;
}

/**
 * A room of two players matched by a tag. It relays a player's text only to the listed users that
 * sit in the room (never back to the sender, never to anyone outside), runs the room's frame clock,
 * and tells each side when the other joins, drops, comes back or leaves.
 */
export class PairRoom extends Room<object, unknown, Seat, Seat> {
  maxClients = 2;
  private graceSeconds = SEAT_GRACE_SECONDS;
  private tag = "";
  private frameTimer: { clear(): void } | null = null;
  private frameIndex = 0;
  private shuttingDown = false;
  private readonly buckets = new WeakMap<Client, Bucket>();
  /** Users whose link dropped and whose seat is held, with the way to give that hold up. */
  private readonly held = new Map<number, { sessionId: string; cancel(): void }>();
  /** Users who came back by a fresh join while held: their old hold ends without a "left". */
  private readonly resumed = new Set<number>();
  /** Sessions closed because their user sat down again elsewhere: they leave without news. */
  private readonly replaced = new Set<string>();

  /**
   * Runs when a seat is asked for, before any seat is reserved: only a user with its desk token gets
   * one, whichever road (join or create, by tag or by room id) it took.
   */
  static async onAuth(_token: string, options: unknown, _context: AuthContext): Promise<Seat> {
    if (!isJoinOptions(options)) throw new ServerError(400, "bad join request");
    if (!accounts?.verify(options.userID, options.token)) throw new ServerError(401, "unknown user");
    return { userID: options.userID, profile: options.profile, tag: options.tag };
  }

  onCreate(options: PairRoomOptions & Record<string, unknown>): void {
    this.graceSeconds = options.graceSeconds;
    this.tag = typeof options.tag === "string" ? options.tag : "";
    // A seat left unclaimed is given back soon, so a reservation nobody uses blocks no friend for long.
    this.setSeatReservationTime(5);
    this.onMessage(MSG_EVENT, (client, message) => this.relay(client, message));
    this.onMessage(MSG_JOIN_OVER, () => {
      void this.lock();
    });
    this.onMessage(MSG_FRAME_SYNC, (_client, message) => this.frameSync(message));
    // Unknown message types are dropped rather than logged per message.
    this.onMessage("*", () => {});
  }

  protected async _reserveSeat(
    sessionId: string,
    joinOptions?: unknown,
    authData?: unknown,
    seconds?: number,
    allowReconnection?: boolean,
    devModeReconnection?: boolean,
  ): Promise<boolean> {
    if (!allowReconnection) {
      const seat = authData as Seat | undefined;
      // A room serves the one tag it was made for: a room id does not let anyone past a friend's code.
      if (!seat || seat.tag !== this.tag) return false;
      const hold = this.held.get(seat.userID);
      // Held seats belong to their users: nobody else sits down in one.
      if (!hold && this.held.size > 0 && this.clients.length + this.held.size >= this.maxClients)
        return false;
      if (hold) {
        // The same user joining afresh while its seat is held (a reload, a new tab) takes that seat.
        this.resumed.add(seat.userID);
        this.held.delete(seat.userID);
        delete this.reservedSeats[hold.sessionId];
        hold.cancel();
      }
    }
    return super._reserveSeat(
      sessionId,
      joinOptions,
      authData,
      seconds,
      allowReconnection,
      devModeReconnection,
    );
  }

  protected _onMessage(client: Client & { ref: unknown }, buffer: Buffer): void {
    let bucket = this.buckets.get(client);
    if (!bucket) {
      bucket = new Bucket();
      this.buckets.set(client, bucket);
    }
    const verdict = bucket.take();
    if (verdict === "ok") {
      super._onMessage(client as never, buffer);
      return;
    }
    if (verdict === "flood") this.drop(client, WS_CLOSE_FLOOD);
  }

  onJoin(client: Client, _options: unknown, seat: Seat): void {
    client.userData = seat;
    let back = this.resumed.delete(seat.userID);
    // One user, one seat: a second tab or device of the same user takes over, the older one is let go.
    for (const c of this.clients) {
      if (c === client || this.seat(c)?.userID !== seat.userID) continue;
      this.replaced.add(c.sessionId);
      c.leave(WS_CLOSE_REPLACED);
      back = true;
    }
    const others: RoomUser[] = [];
    for (const c of this.clients) {
      const s = this.seat(c);
      if (c === client || !s || s.userID === seat.userID) continue;
      others.push({ userID: s.userID, userProfile: s.profile });
      if (back) this.deliver(c, MSG_NET, { userID: seat.userID, state: NET_BACK });
      else this.deliver(c, MSG_USER_JOINED, { userID: seat.userID, userProfile: seat.profile });
    }
    this.deliver(client, MSG_JOINED, { users: others });
  }

  async onLeave(client: Client, consented: boolean): Promise<void> {
    const seat = this.seat(client);
    if (this.replaced.delete(client.sessionId)) return;
    if (!seat || this.shuttingDown) return;
    if (!consented) {
      this.tellOthers(client, MSG_NET, { userID: seat.userID, state: NET_LOST });
      const reconnection = this.allowReconnection(client, this.graceSeconds);
      this.held.set(seat.userID, { sessionId: client.sessionId, cancel: () => reconnection.reject(false) });
      // A room full only by the held seat opens to matching again, so the same user's fresh join (a
      // reload) finds it; a room closed by its players stays closed.
      if (this.locked && !(this as unknown as { _lockedExplicitly?: boolean })._lockedExplicitly) {
        await (this.unlock as (auto: boolean) => Promise<void>).call(this, true);
      }
      try {
        const back = await reconnection;
        this.held.delete(seat.userID);
        back.userData = seat;
        if (!this.locked && this.clients.length >= this.maxClients) {
          await (this.lock as (auto: boolean) => Promise<void>).call(this, true);
        }
        this.tellOthers(back, MSG_NET, { userID: seat.userID, state: NET_BACK });
        return;
      } catch {
        // Grace time over, or the user took its seat back by a fresh join (then nobody left).
        if (this.held.get(seat.userID)?.sessionId === client.sessionId) this.held.delete(seat.userID);
        if (this.resumed.has(seat.userID)) return;
      }
    }
    this.tellOthers(client, MSG_USER_LEFT, { userID: seat.userID });
    // The one who stays waits for the next friend under the same tag, even after the room was closed.
    if (this.locked) await this.unlock();
    if (this.clients.length <= 1) this.stopFrames();
  }

  /** A shutting-down service closes its rooms with a code the players read as a lost link, not a leave. */
  onBeforeShutdown(): void {
    this.shuttingDown = true;
    this.stopFrames();
    void this.disconnect(WS_CLOSE_SERVICE_DOWN);
  }

  onDispose(): void {
    this.stopFrames();
  }

  private seat(client: Client): Seat | undefined {
    return client.userData as Seat | undefined;
  }

  private tellOthers(except: Client, type: string, message: unknown): void {
    for (const c of this.clients)
      if (c !== except && c.sessionId !== except.sessionId) this.deliver(c, type, message);
  }

  /**
   * Sends unless the client has stopped reading: past a bounded queue it is dropped, which its peer
   * hears as a lost link like any other.
   */
  private deliver(client: Client, type: string, message: unknown): void {
    const socket = client.ref as unknown as SocketLike;
    if ((socket.bufferedAmount ?? 0) > limits.maxQueuedBytes) {
      this.drop(client, WS_CLOSE_SLOW_READER);
      return;
    }
    client.send(type, message);
  }

  private drop(client: Client, code: number): void {
    const socket = client.ref as unknown as SocketLike;
    const who = this.seat(client)?.userID ?? 0;
    log(
      `dropped user ${who} in room ${this.roomId}: ${code === WS_CLOSE_FLOOD ? "message flood" : "stopped reading"}`,
    );
    // A peer that does not read would never finish a closing handshake either.
    if (code === WS_CLOSE_SLOW_READER && socket.terminate) socket.terminate();
    else client.leave(code);
  }

  private relay(sender: Client, message: unknown): void {
    const from = this.seat(sender);
    if (!from || !isEventSend(message)) return;
    const targets = new Set(message.targets);
    for (const c of this.clients) {
      const s = this.seat(c);
      if (!s || c === sender || s.userID === from.userID || !targets.has(s.userID)) continue;
      this.deliver(c, MSG_EVENT, { from: from.userID, text: message.text });
    }
  }

  private frameSync(message: unknown): void {
    const fps = (message as { fps?: unknown } | null)?.fps;
    if (typeof fps !== "number" || !Number.isInteger(fps) || fps < 0 || fps > MAX_FPS) return;
    this.stopFrames();
    if (fps === 0) return;
    this.frameTimer = this.clock.setInterval(() => {
      this.frameIndex += 1;
      for (const c of [...this.clients]) this.deliver(c, MSG_FRAME, { index: this.frameIndex });
    }, 1000 / fps);
  }

  private stopFrames(): void {
    this.frameTimer?.clear();
    this.frameTimer = null;
  }
}
