import { storage } from "../../engine";
import { Host } from "../../platform/Host";
import { GameData } from "../frame/GameData";
import { type ServerReply, web_util } from "../frame/web_util";

/** The host user profile kept at login on WeChat; null when absent or unreadable. */
export interface HostProfile {
  nickName: string;
  avatarUrl: string;
}

/** Helpers the online windows share: host checks, name shortening, game-server requests. */
export class OnlineUtil {
  static isWeChat(): boolean {
    return Host.isWeChat();
  }

  static hostProfile(): HostProfile {
    const raw = storage.getItem("userInfo");
    let parsed: unknown = null;
    try {
      parsed = raw ? JSON.parse(raw) : null;
    } catch {
      parsed = null;
    }
    const p = (parsed && typeof parsed === "object" ? parsed : {}) as Record<string, unknown>;
    return {
      nickName: typeof p.nickName === "string" ? p.nickName : "",
      avatarUrl: typeof p.avatarUrl === "string" ? p.avatarUrl : "",
    };
  }

  /** A name longer than `max` characters keeps its first `keep` and gets `tail`. */
  static shorten(name: unknown, max: number, keep: number, tail: string): string {
    const chars = Array.from(String(name ?? ""));
    return chars.length > max ? chars.slice(0, keep).join("") + tail : chars.join("");
  }

  /** The common fields of a game-server request. */
  static fields(extra: Record<string, string | number> = {}): Record<string, string | number> {
    const s = GameData.getInstance().server_data;
    return { token: s.token, type: s.osType, gid: s.gid, ...extra };
  }

  static url(path: string): string {
    return GameData.getInstance().server_data.serverurl + path;
  }

  /** GET with the common fields; the reply, or null when the request failed. */
  static async get(path: string, extra: Record<string, string | number> = {}): Promise<ServerReply | null> {
    try {
      return await web_util.getInstance().appScript.GET(OnlineUtil.url(path), OnlineUtil.fields(extra));
    } catch {
      return null;
    }
  }

  static async post(path: string, extra: Record<string, string | number> = {}): Promise<ServerReply | null> {
    try {
      return await web_util.getInstance().appScript.POST(OnlineUtil.url(path), OnlineUtil.fields(extra));
    } catch {
      return null;
    }
  }

  static isOk(reply: ServerReply | null): reply is ServerReply {
    return reply !== null && Number((reply as { code?: unknown }).code) === 1;
  }
}
