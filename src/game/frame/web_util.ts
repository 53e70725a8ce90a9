import { Settings } from "./Settings";

export type ParamValue = string | number | boolean;
/** A flat record of request fields, sent in the order the caller wrote them. */
export type Params = Record<string, ParamValue | null | undefined>;

/** A game-server reply: `code` 1 is success (it may come as a number or a numeric text). */
export interface ServerReply {
  code: number | string;
  data?: unknown;
  msg?: string;
  [key: string]: unknown;
}

export type OnReply<R = ServerReply> = (reply: R) => void;

/** Arms a time-out and returns its cancel function. */
export type TimerStart = (ms: number, fire: () => void) => () => void;

export interface WebUtilOptions {
  fetch?: typeof fetch;
  timer?: TimerStart;
  timeoutMs?: number;
  /** Replies longer than this (characters of the body) fail instead of being parsed. */
  maxReplyLength?: number;
  log?: (message: string) => void;
}

export const FAIL_TIMEOUT = "链接超时！";
export const FAIL_NETWORK = "网络错误！";
export const FAIL_CANCELLED = "请求取消！";
export const FAIL_EMPTY = "返回为空";
export const FAIL_CODE = "返回错误";
export const FAIL_PARSE = "返回格式错误";
export const FAIL_TOO_LARGE = "返回过大";

/** No game reply comes near this; a body this long is garbage and would only stall the page. */
const MAX_REPLY_LENGTH = 4 * 1024 * 1024;

const CONTENT_TYPE = "application/x-www-form-urlencoded; charset=utf-8";

/**
 * The body as text, or null as soon as it passes `limit` bytes: the rest is never pulled, so a reply
 * without a length (or with a false one) cannot fill the phone's memory before it is refused.
 */
async function readLimited(res: Response, limit: number): Promise<string | null> {
  const reader = res.body?.getReader?.();
  if (!reader) {
    const text = await res.text();
    return text.length > limit ? null : text;
  }
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => {});
      return null;
    }
    parts.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.byteLength;
  }
  return new TextDecoder().decode(all);
}

// Values that must never reach a log line.
const SECRET_KEYS = new Set(["token", "code", "encryptedData", "iv", "device", "openid"]);
const REDACTED = "***";

/** Percent-encodes as UTF-8; only letters, digits and - _ . ~ pass unchanged. */
function encodeValue(v: ParamValue): string {
  return encodeURIComponent(String(v)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** key=value& for each parameter in the caller's order; empty when there is none. */
export function encodeParams(params?: Params | null): string {
  if (!params) return "";
  let out = "";
  for (const key of Object.keys(params)) {
    const v = params[key];
    out += `${key}=${v === null || v === undefined ? "" : encodeValue(v)}&`;
  }
  return out;
}

/** The parameters as a log line, with credentials and ids replaced. */
export function redactParams(params?: Params | null): string {
  if (!params) return "{}";
  const shown: Record<string, unknown> = {};
  for (const key of Object.keys(params)) shown[key] = SECRET_KEYS.has(key) ? REDACTED : params[key];
  return JSON.stringify(shown);
}

/** A URL for a log line: secret query values replaced. */
export function redactUrl(url: string): string {
  return url.replace(/([?&])([^=&?#]+)=([^&#?]*)/g, (whole, sep: string, key: string) =>
    SECRET_KEYS.has(decodeURIComponent(key)) ? `${sep}${key}=${REDACTED}` : whole,
  );
}

function sameCode(got: unknown, expected: number | string): boolean {
  if (got === null || got === undefined || got === "") return false;
  return Number(got) === Number(expected);
}

function errorText(e: unknown): string {
  if (typeof e === "string") return e;
  if (e instanceof Error) return e.message;
  return String(e);
}

// A real-time timer is right for a network time-out: the request runs on the network's clock, not the game's.
const realTimer: TimerStart = (ms, fire) => {
  const id = globalThis.setTimeout(fire, ms);
  return () => globalThis.clearTimeout(id);
};

type Form = "GET" | "POST" | "GET_Config";

interface RequestSpec {
  form: Form;
  url: string;
  params?: Params | null;
  onReply?: OnReply<never>;
  code?: number | string;
}

/** The one way the game talks HTTP. Every request settles exactly once. */
export class web_util {
  private static _instance: web_util | null = null;

  static getInstance(): web_util {
    if (!web_util._instance) web_util._instance = new web_util();
    return web_util._instance;
  }

  /** Replaces the transport, the time-out timer or the logger (tests, or a host with its own fetch). */
  static configure(options: WebUtilOptions): void {
    const u = web_util.getInstance();
    if (options.fetch) u._fetch = options.fetch;
    if (options.timer) u._timer = options.timer;
    if (options.timeoutMs !== undefined) u._timeoutMs = options.timeoutMs;
    if (options.maxReplyLength !== undefined) u._maxReplyLength = options.maxReplyLength;
    if (options.log) u._log = options.log;
  }

  static reset(): void {
    web_util._instance = null;
  }

  private _fetch: typeof fetch | null = null;
  private _timer: TimerStart = realTimer;
  private _timeoutMs = Settings.requestTimeoutMs;
  private _maxReplyLength = MAX_REPLY_LENGTH;
  private _log: (message: string) => void = (m) => console.warn(m);

  readonly appScript = {
    GET: <R = ServerReply>(url: string, params?: Params | null, onReply?: OnReply<R>): Promise<R> =>
      this._request<R>({ form: "GET", url, params, onReply: onReply as OnReply<never> }),
    POST: <R = ServerReply>(url: string, params?: Params | null, onReply?: OnReply<R>): Promise<R> =>
      this._request<R>({ form: "POST", url, params, onReply: onReply as OnReply<never> }),
    GET_Config: <R = ServerReply>(
      url: string,
      params?: Params | null,
      onReply?: OnReply<R>,
      code: number | string = 1,
    ): Promise<R> =>
      this._request<R>({ form: "GET_Config", url, params, onReply: onReply as OnReply<never>, code }),
  };

  private _request<R>(spec: RequestSpec): Promise<R> {
    const { form, url, params } = spec;
    const isPost = form === "POST";
    const body = encodeParams(params);
    const target = isPost ? url : `${url}?${body}`;
    const failText = (cause: string) => (isPost ? `err${cause}${url}` : cause);

    const promise = new Promise<R>((resolve, reject) => {
      let settled = false;
      const controller = typeof AbortController !== "undefined" ? new AbortController() : null;
      let cancelTimer: () => void = () => {};

      const fail = (text: string) => {
        if (settled) return;
        settled = true;
        cancelTimer();
        this._log(`request failed: ${redactUrl(url)} ${redactParams(params)} ${redactUrl(text)}`);
        reject(text);
      };
      const succeed = (reply: R) => {
        if (settled) return;
        try {
          spec.onReply?.(reply as never);
        } catch (e) {
          fail(errorText(e));
          return;
        }
        settled = true;
        cancelTimer();
        resolve(reply);
      };

      cancelTimer = this._timer(this._timeoutMs, () => {
        fail(failText(FAIL_TIMEOUT));
        controller?.abort();
      });

      const doFetch = this._fetch ?? globalThis.fetch?.bind(globalThis);
      if (!doFetch) {
        fail(failText(FAIL_NETWORK));
        return;
      }
      let pending: Promise<Response>;
      try {
        pending = doFetch(target, {
          method: isPost ? "POST" : "GET",
          headers: { "Content-Type": CONTENT_TYPE },
          body: isPost ? body : undefined,
          signal: controller?.signal,
        });
      } catch {
        fail(failText(FAIL_NETWORK));
        return;
      }
      pending
        .then(async (res) => {
          if (settled) return;
          if (res.status < 200 || res.status > 399) {
            fail(failText(res.statusText || String(res.status)));
            return;
          }
          const declared = Number(res.headers?.get?.("content-length"));
          if (declared > this._maxReplyLength) {
            fail(FAIL_TOO_LARGE);
            controller?.abort();
            return;
          }
          const text = await readLimited(res, this._maxReplyLength);
          if (settled) return;
          if (text === null) {
            fail(FAIL_TOO_LARGE);
            controller?.abort();
            return;
          }
          if (!text || text.trim() === "null") {
            this._log(`###执行返回为空null ${redactUrl(url)} ${redactParams(params)}`);
            fail(FAIL_EMPTY);
            return;
          }
          let reply: unknown;
          try {
            reply = JSON.parse(text);
          } catch {
            fail(FAIL_PARSE);
            return;
          }
          if (reply === null || typeof reply !== "object") {
            fail(FAIL_PARSE);
            return;
          }
          if (form === "GET_Config" && !sameCode((reply as ServerReply).code, spec.code ?? 1)) {
            fail(FAIL_CODE);
            return;
          }
          succeed(reply as R);
        })
        .catch((e: unknown) => {
          const aborted = (e as { name?: string } | null)?.name === "AbortError";
          fail(failText(aborted ? FAIL_CANCELLED : FAIL_NETWORK));
        });
    });
    // Callers that only use the reply callback never look at the promise; a failure is already logged.
    promise.catch(() => {});
    return promise;
  }
}
