import type { RoomUser } from "./RoomWire";

/** The room service's settings handed over at start. */
export interface RoomEngineConfig {
  channel: string;
  platform: string;
  gameId: number;
  appKey: string;
  gameVersion: number;
}

/** Room tags a two-player room is matched by. */
export type RoomTags = Record<string, string | number>;

/** The match request of a join. */
export interface MatchInfo {
  maxPlayer: number;
  mode: number;
  canWatch: number;
  tags: RoomTags;
  visibility: number;
  roomProperty: string;
}

/** What the room service tells the game; every call arrives on the game's one thread. */
export interface RoomResponse {
  initResponse(status: number): void;
  registerUserResponse(status: number, userID: number, token: string): void;
  loginResponse(status: number): void;
  joinRoomResponse(status: number, users: RoomUser[]): void;
  joinRoomNotify(user: RoomUser): void;
  leaveRoomNotify(userID: number): void;
  networkStateNotify(userID: number, state: number): void;
  frameUpdate(index: number): void;
  sendEventNotify(from: number, text: string): void;
  errorResponse(code: number, message: string): void;
  /** Results that are only logged. */
  logOnly(what: string, status: number): void;
}

/** Status of a call the service accepted; anything else is a refusal. */
export const ROOM_OK = 0;
export const ROOM_REFUSED = -1;
/** Error code of a lost connection, the one the game answers with a reconnect. */
export const ROOM_NETWORK_ERROR = 1001;
/** Error code of a link that could not be got back: the room is lost for this player. */
export const ROOM_LINK_LOST = -2;

/**
 * The client of the room service as the room link uses it. Calls return at once with ROOM_OK or a
 * refusal; their answers come later through the response record given to `init`.
 */
export interface RoomEngine {
  init(response: RoomResponse, config: RoomEngineConfig): number;
  registerUser(): number;
  login(userID: number, token: string, deviceId: string): number;
  setReconnectTimeout(seconds: number): void;
  joinRoomWithProperties(match: MatchInfo, userProfile: string): number;
  joinOver(note: string): number;
  leaveRoom(note: string): number;
  sendEventEx(msgType: number, text: string, targetType: number, targets: number[]): number;
  setFrameSync(fps: number, cacheMs: number): number;
  reconnect(): number;
}
