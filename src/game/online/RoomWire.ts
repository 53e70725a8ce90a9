/**
 * What the room client and our room server say to each other. Plain constants and checks, no
 * imports, so the server can share them without pulling in the game.
 */

/** Name under which the room server defines the two-player room. */
export const ROOM_NAME = "drift_pair";

/** HTTP paths of the room server's account desk. */
export const REGISTER_PATH = "/room-users/register";
export const LOGIN_PATH = "/room-users/login";

/** Longest texts the room server accepts. */
export const MAX_TAG = 64;
export const MAX_PROFILE = 2048;
export const MAX_EVENT_TEXT = 4096;
export const MAX_TARGETS = 4;
export const MAX_FPS = 10;

/** Client to server. */
export const MSG_EVENT = "event";
export const MSG_JOIN_OVER = "joinOver";
export const MSG_FRAME_SYNC = "frameSync";

/** Server to client. */
export const MSG_JOINED = "joined";
export const MSG_USER_JOINED = "userJoined";
export const MSG_USER_LEFT = "userLeft";
export const MSG_NET = "net";
export const MSG_FRAME = "frame";

/** Seconds the room holds a dropped player's seat; the client stops trying to get back after it. */
export const SEAT_GRACE_SECONDS = 20;

/** Path under the page's own origin where the game server carries the room service. */
export const ROOM_PATH = "/room";

/**
 * Close codes the room service uses besides the library's own: the service is going down, a client
 * stopped reading what it was sent, a client sent far more than a race ever does, a newer link of
 * the same user took the seat.
 */
export const WS_CLOSE_SERVICE_DOWN = 4100;
export const WS_CLOSE_SLOW_READER = 4101;
export const WS_CLOSE_FLOOD = 4102;
/** The same user sat down again from another tab or device: this older link is let go. */
export const WS_CLOSE_REPLACED = 4103;

/** Network states in the "net" news: the user dropped, or came back within the grace time. */
export const NET_LOST = 1;
export const NET_BACK = 0;

/** A user of a room as both players see it. */
export interface RoomUser {
  userID: number;
  userProfile: string;
}

export interface JoinOptions {
  tag: string;
  userID: number;
  token: string;
  profile: string;
}

export interface EventSend {
  text: string;
  targets: number[];
}

export interface EventNews {
  from: number;
  text: string;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export function isUserId(v: unknown): v is number {
  return typeof v === "number" && Number.isSafeInteger(v) && v > 0;
}

export function isJoinOptions(v: unknown): v is JoinOptions {
  if (!isRecord(v)) return false;
  return (
    typeof v.tag === "string" &&
    v.tag.length > 0 &&
    v.tag.length <= MAX_TAG &&
    isUserId(v.userID) &&
    typeof v.token === "string" &&
    v.token.length > 0 &&
    v.token.length <= 128 &&
    typeof v.profile === "string" &&
    v.profile.length <= MAX_PROFILE
  );
}

export function isEventSend(v: unknown): v is EventSend {
  if (!isRecord(v)) return false;
  return (
    typeof v.text === "string" &&
    v.text.length <= MAX_EVENT_TEXT &&
    Array.isArray(v.targets) &&
    v.targets.length <= MAX_TARGETS &&
    v.targets.every(isUserId)
  );
}

export function isEventNews(v: unknown): v is EventNews {
  return isRecord(v) && isUserId(v.from) && typeof v.text === "string" && v.text.length <= MAX_EVENT_TEXT;
}

export function isRoomUser(v: unknown): v is RoomUser {
  return (
    isRecord(v) &&
    isUserId(v.userID) &&
    typeof v.userProfile === "string" &&
    v.userProfile.length <= MAX_PROFILE
  );
}
