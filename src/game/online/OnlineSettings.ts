import { ROOM_PATH } from "./RoomWire";

// Where the room service lives. The game server carries it under /room of its own origin, so the page
// reaches it on whatever host, port and scheme it was itself served from.

export interface OnlineSettingsValues {
  /** WebSocket base URL of the room service, without a trailing "/". */
  roomUrl: string;
  /** The room service's application key: a secret, never logged or shown. */
  appKey: string;
}

function defaultRoomUrl(): string {
  const loc = (globalThis as { location?: { host?: string; protocol?: string } }).location;
  if (loc?.host && (loc.protocol === "http:" || loc.protocol === "https:")) {
    const scheme = loc.protocol === "https:" ? "wss" : "ws";
    return `${scheme}://${loc.host}${ROOM_PATH}`;
  }
  return `ws://127.0.0.1:8080${ROOM_PATH}`;
}

function defaults(): OnlineSettingsValues {
  return { roomUrl: defaultRoomUrl(), appKey: "00000000000000000000000000000000#M" };
}

export class OnlineSettings {
  private static _values: OnlineSettingsValues = defaults();

  static get roomUrl(): string {
    return OnlineSettings._values.roomUrl;
  }

  static get appKey(): string {
    return OnlineSettings._values.appKey;
  }

  static configure(patch: Partial<OnlineSettingsValues>): void {
    OnlineSettings._values = { ...OnlineSettings._values, ...patch };
  }

  static reset(): void {
    OnlineSettings._values = defaults();
  }
}
