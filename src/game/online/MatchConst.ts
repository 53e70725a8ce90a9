import { OnlineSettings } from "./OnlineSettings";

/**
 * The room service's settings as the game is built with them. Channel, game id and key belong to the
 * service; ours accepts any, and the key is never logged or shown.
 */
export class MatchConst {
  static channel = "drift";
  static platform = "release";
  static gameId = 1;
  /** A secret of the service account: it lives in the settings and is never logged or shown. */
  static get appKey(): string {
    return OnlineSettings.appKey;
  }
  static gameVersion = 0.1;
  static maxPlayer = 2;
  static mode = 0;
  static canWatch = 2;
}
