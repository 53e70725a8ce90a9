import type { Client, Room } from "colyseus.js";
import { clock } from "../../engine";
import {
  type MatchInfo,
  ROOM_LINK_LOST,
  ROOM_NETWORK_ERROR,
  ROOM_OK,
  ROOM_REFUSED,
  type RoomEngine,
  type RoomEngineConfig,
  type RoomResponse,
  type RoomTags,
} from "./RoomEngine";
import {
  type EventNews,
  isEventNews,
  isRoomUser,
  isUserId,
  LOGIN_PATH,
  MSG_EVENT,
  MSG_FRAME,
  MSG_FRAME_SYNC,
  MSG_JOIN_OVER,
  MSG_JOINED,
  MSG_NET,
  MSG_USER_JOINED,
  MSG_USER_LEFT,
  REGISTER_PATH,
  ROOM_NAME,
  type RoomUser,
  SEAT_GRACE_SECONDS,
  WS_CLOSE_REPLACED,
} from "./RoomWire";

/** Answers of the match maker that no retry can change: the room is gone, or the seat with it. */
const ROOM_GONE_CODES = new Set([4212, 4214]);

/** The room tag of a match request: a friend room by its code, else the ranked pool. */
export function tagOf(tags: RoomTags): string {
  if (tags.invite_tag !== undefined) return `invite:${String(tags.invite_tag)}`;
  return `rank:${String(tags.level ?? "")}:${String(tags.type ?? "")}`;
}

function httpBase(wsUrl: string): string {
  return wsUrl.replace(/^ws(s?):\/\//, "http$1://").replace(/\/+$/, "");
}

/**
 * The room service through colyseus.js and our room server: accounts over HTTP, the room over one
 * WebSocket. Everything the server sends is checked for shape before the game hears of it.
 */
export class ColyseusRoomEngine implements RoomEngine {
  private response: RoomResponse | null = null;
  private client: Client | null = null;
  private room: Room | null = null;
  private userID = 0;
  private token = "";
  private leaving = false;
  private reconnectSeconds = 59;

  constructor(
    private readonly url: string,
    private readonly doFetch: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {}

  init(response: RoomResponse, _config: RoomEngineConfig): number {
    this.response = response;
    // The room client is fetched with the first match, not with the first screen.
    import("colyseus.js").then(
      ({ Client }) => {
        try {
          this.client = new Client(this.url);
        } catch {
          this.client = null;
        }
        response.initResponse(this.client ? 200 : -1);
      },
      () => {
        this.client = null;
        response.initResponse(-1);
      },
    );
    return ROOM_OK;
  }

  registerUser(): number {
    const response = this.response;
    if (!response || !this.client) return ROOM_REFUSED;
    this.post(REGISTER_PATH, {}).then(
      (body) => {
        const b = body as { status?: unknown; userID?: unknown; token?: unknown } | null;
        if (b && b.status === 0 && isUserId(b.userID) && typeof b.token === "string")
          response.registerUserResponse(0, b.userID, b.token);
        else response.registerUserResponse(-1, 0, "");
      },
      () => response.registerUserResponse(-1, 0, ""),
    );
    return ROOM_OK;
  }

  login(userID: number, token: string, _deviceId: string): number {
    const response = this.response;
    if (!response || !this.client) return ROOM_REFUSED;
    this.userID = Number(userID);
    this.token = String(token);
    this.post(LOGIN_PATH, { userID: this.userID, token: this.token }).then(
      (body) => response.loginResponse((body as { status?: unknown } | null)?.status === 200 ? 200 : 401),
      () => response.loginResponse(-1),
    );
    return ROOM_OK;
  }

  setReconnectTimeout(seconds: number): void {
    this.reconnectSeconds = Math.max(0, Number(seconds) || 0);
  }

  joinRoomWithProperties(match: MatchInfo, userProfile: string): number {
    const response = this.response;
    const client = this.client;
    if (!response || !client || !this.userID) return ROOM_REFUSED;
    // One room at a time: a join while still seated somewhere leaves that room first.
    if (this.room) this.leaveRoom("rejoin");
    const options = { tag: tagOf(match.tags), userID: this.userID, token: this.token, profile: userProfile };
    client.joinOrCreate(ROOM_NAME, options).then(
      (room) => {
        this.bind(room, true);
      },
      (err: { code?: unknown }) => response.joinRoomResponse(Number(err?.code) || -1, []),
    );
    return ROOM_OK;
  }

  joinOver(_note: string): number {
    if (!this.room) return ROOM_REFUSED;
    this.room.send(MSG_JOIN_OVER, {});
    this.response?.logOnly("joinOver", 200);
    return ROOM_OK;
  }

  leaveRoom(_note: string): number {
    const room = this.room;
    if (!room) return ROOM_REFUSED;
    this.room = null;
    this.leaving = true;
    room.leave(true).finally(() => {
      this.leaving = false;
    });
    this.response?.logOnly("leaveRoom", 200);
    return ROOM_OK;
  }

  sendEventEx(_msgType: number, text: string, _targetType: number, targets: number[]): number {
    const room = this.room;
    if (!room?.connection.isOpen) return ROOM_REFUSED;
    room.send(MSG_EVENT, { text, targets: targets.filter(isUserId) });
    return ROOM_OK;
  }

  setFrameSync(fps: number, _cacheMs: number): number {
    if (!this.room) return ROOM_REFUSED;
    this.room.send(MSG_FRAME_SYNC, { fps: Math.trunc(Number(fps)) });
    return ROOM_OK;
  }

  reconnect(): number {
    const room = this.room;
    const client = this.client;
    if (!room || !client) return ROOM_REFUSED;
    const token = room.reconnectionToken;
    // The room holds a dropped seat only for its grace time: trying past it cannot succeed.
    const seconds = Math.min(this.reconnectSeconds, SEAT_GRACE_SECONDS + 2);
    const deadline = clock.now() + seconds * 1000;
    const giveUp = () => {
      this.room = null;
      this.response?.errorResponse(ROOM_LINK_LOST, "reconnect failed");
    };
    const attempt = () => {
      if (this.room !== room) return;
      client.reconnect(token).then(
        (back) => {
          if (this.room !== room) {
            void back.leave(true);
            return;
          }
          this.bind(back, false);
        },
        (err: { code?: unknown }) => {
          if (this.room !== room) return;
          // A restarted service has no such room: say so now rather than after the whole wait.
          if (ROOM_GONE_CODES.has(Number(err?.code))) giveUp();
          else if (clock.now() + 2000 < deadline) setTimeout(attempt, 2000);
          else giveUp();
        },
      );
    };
    attempt();
    return ROOM_OK;
  }

  private bind(room: Room, fresh: boolean): void {
    const response = this.response;
    if (!response) return;
    this.room = room;
    room.onMessage(MSG_JOINED, (m: { users?: unknown }) => {
      if (this.room !== room) return;
      const users = Array.isArray(m?.users) ? (m.users.filter(isRoomUser) as RoomUser[]) : [];
      if (fresh) response.joinRoomResponse(200, users);
    });
    room.onMessage(MSG_USER_JOINED, (m: unknown) => {
      if (this.room !== room) return;
      if (isRoomUser(m)) response.joinRoomNotify(m);
    });
    room.onMessage(MSG_USER_LEFT, (m: { userID?: unknown }) => {
      if (this.room !== room) return;
      if (isUserId(m?.userID)) response.leaveRoomNotify(m.userID);
    });
    room.onMessage(MSG_NET, (m: { userID?: unknown; state?: unknown }) => {
      if (this.room !== room) return;
      if (isUserId(m?.userID) && typeof m.state === "number") response.networkStateNotify(m.userID, m.state);
    });
    room.onMessage(MSG_FRAME, (m: { index?: unknown }) => {
      if (this.room !== room) return;
      response.frameUpdate(Number(m?.index) || 0);
    });
    room.onMessage(MSG_EVENT, (m: EventNews) => {
      if (this.room !== room) return;
      if (isEventNews(m)) response.sendEventNotify(m.from, m.text);
    });
    room.onMessage("*", () => {});
    room.onLeave((code: number) => {
      // Only a leave of our own ends the room quietly. Whatever else closes the link (a killed or
      // restarted service, its shutdown, a drop for not reading) is a lost link worth a reconnect,
      // and the player hears of it if the reconnect fails.
      if (this.room !== room || this.leaving) return;
      if (code === WS_CLOSE_REPLACED) {
        // A newer link of this user holds the seat now: getting back in would only push it out.
        this.room = null;
        response.errorResponse(ROOM_LINK_LOST, "seat taken by a newer link");
        return;
      }
      response.errorResponse(ROOM_NETWORK_ERROR, "network error");
    });
  }

  private async post(path: string, body: unknown): Promise<unknown> {
    const res = await this.doFetch(`${httpBase(this.url)}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    return res.json();
  }
}
