// Where the room service lives. Our own room server listens beside the game server; by default the page
// finds it on its own host at port 2567 (ROOM_PORT of server/room/main.ts).

export interface OnlineSettingsValues {
  /** WebSocket base URL of the room service, without a trailing "/". */
  roomUrl: string;
  /** The room service's application key: a secret, never logged or shown. */
  appKey: string;
}

function defaultRoomUrl(): string {
  const loc = (globalThis as { location?: { hostname?: string; protocol?: string } }).location;
  if (loc?.hostname && (loc.protocol === "http:" || loc.protocol === "https:")) {
    const scheme = loc.protocol === "https:" ? "wss" : "ws";
    return `${scheme}://${loc.hostname}:2567`;
  }
  return "ws://127.0.0.1:2567";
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
