// Deployment settings of the client: where the servers live and the keys and ids the game is built with.
// Everything here can be overridden at start (`Settings.configure`) so a page, a test or a host build can
// point the game elsewhere without touching the code that uses it.

export interface SettingsValues {
  /** Base URL of the game server, ending with "/". */
  serverUrl: string;
  /** Base URL of the attribution server, ending with "/". */
  cpsUrl: string;
  /** Base URL of the rewarded-video pings, ending with "/". */
  adPingUrl: string;
  /** The game's id on the game server until the login reply replaces it. */
  gid: string;
  /** The game key: sent as `game` with the login requests and the suffix of the login record's key. */
  gameStr: string;
  /** Install channel until the native shell reports one. */
  channel: string;
  /** WeChat subscription template: championship start reminder. */
  follow_begin: string;
  /** WeChat subscription template: timed gift box reminder. */
  follow_package: string;
  /** Time-out of one HTTP request, milliseconds. */
  requestTimeoutMs: number;
}

// In a browser the page is served by our own game server, so the page's origin is the server.
function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc?.origin && (loc.protocol === "http:" || loc.protocol === "https:")) {
    return `${loc.origin}/`;
  }
  return "http://127.0.0.1:8080/";
}

function defaults(): SettingsValues {
  const origin = pageOrigin();
  return {
    serverUrl: origin,
    cpsUrl: origin,
    adPingUrl: origin,
    gid: "36",
    gameStr: "kelvorn",
    channel: "default",
    follow_begin: "kZ3bQ7wLx2Rm9VtE5yHc1NpA8sDf4GjU6oWqTi0rB-_",
    follow_package: "Pq8Lm2Zx7Cv4Bn1Kj5Hg9Fd3Sa6Qw0Er-Ty_UiOpAzX",
    requestTimeoutMs: 10000,
  };
}

export class Settings {
  private static _values: SettingsValues = defaults();

  static get values(): Readonly<SettingsValues> {
    return Settings._values;
  }

  static get serverUrl(): string {
    return Settings._values.serverUrl;
  }
  static get cpsUrl(): string {
    return Settings._values.cpsUrl;
  }
  static get adPingUrl(): string {
    return Settings._values.adPingUrl;
  }
  static get gid(): string {
    return Settings._values.gid;
  }
  static get gameStr(): string {
    return Settings._values.gameStr;
  }
  static get channel(): string {
    return Settings._values.channel;
  }
  static get follow_begin(): string {
    return Settings._values.follow_begin;
  }
  static get follow_package(): string {
    return Settings._values.follow_package;
  }
  static get requestTimeoutMs(): number {
    return Settings._values.requestTimeoutMs;
  }

  /** Overrides some settings; call before `GameData` is first used so its start values follow. */
  static configure(patch: Partial<SettingsValues>): void {
    Settings._values = { ...Settings._values, ...patch };
  }

  /** Back to the built-in defaults (tests). */
  static reset(): void {
    Settings._values = defaults();
  }
}
