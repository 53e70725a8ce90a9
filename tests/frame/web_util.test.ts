/*
 * Checks the request helper from encoding a request to settling its promise, with no real network
 * or clock. A harness captures each fetch and each time-out, and the test then decides which of
 * them happens first. Replies pass through status, size, JSON and code checks before the callback
 * sees them, and a failure rejects with a text. The last tests make sure that logged fields and
 * URLs have their secret values masked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encodeParams, redactParams, redactUrl, web_util } from "../../src/game/frame/web_util";

/**
 * One captured request. It stays pending until the test calls answer or fail, and since both
 * settle the same promise, only the first call counts.
 */
interface Sent {
  url: string;
  init: RequestInit;
  answer(status: number, body: string | null, statusText?: string, headers?: Record<string, string>): void;
  fail(err: unknown): void;
}

/** A fetch whose answers the test gives by hand, and a time-out the test fires by hand. */
function harness() {
  const sent: Sent[] = [];
  const timers: { ms: number; fire: () => void; cancelled: boolean }[] = [];
  const logs: string[] = [];
  const fetch = ((url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const s: Sent = {
        url,
        init,
        // Supplies just the parts of a Response listed here, so code under test that read another
        // member would find it undefined. A null body reads as empty text.
        answer: (status, body, statusText = "", headers = {}) =>
          resolve({
            status,
            statusText,
            headers: new Headers(headers),
            text: async () => body ?? "",
          } as Response),
        fail: reject,
      };
      // Mirrors real fetch: aborting the signal rejects with an AbortError. A time-out that aborts
      // the request must therefore still be told apart from a cancelled one.
      init.signal?.addEventListener("abort", () =>
        reject(Object.assign(new Error("aborted"), { name: "AbortError" })),
      );
      sent.push(s);
    })) as unknown as typeof globalThis.fetch;
  // The reset comes before configure so that no settings or instance from an earlier harness
  // remain.
  web_util.reset();
  web_util.configure({
    fetch,
    timer: (ms, fire) => {
      const t = { ms, fire, cancelled: false };
      timers.push(t);
      // The canceller only raises a flag that a test can read; it does not stop fire from being
      // called.
      return () => {
        t.cancelled = true;
      };
    },
    log: (m) => logs.push(m),
  });
  return { sent, timers, logs, api: web_util.getInstance().appScript };
}

/**
 * A zero timer runs after the queued promise callbacks, so a request has reached fetch, or a reply
 * has gone through its chain, by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("web_util request building", () => {
  // Each pair ends with "&", the last one included, and no fields give an empty text. The
  // characters ' ( ) * ! are escaped too, although encodeURIComponent leaves them as they are, so
  // "it's" becomes "it%27s".
  it.each([
    [{ a: 1, b: "x" }, "a=1&b=x&"],
    [{}, ""],
    [null, ""],
    [{ q: "a&b=c" }, "q=a%26b%3Dc&"],
    [{ n: "昵称", s: "it's (ok)*!" }, "n=%E6%98%B5%E7%A7%B0&s=it%27s%20%28ok%29%2A%21&"],
    [{ z: 2, a: 1.5, m: "-_.~" }, "z=2&a=1.5&m=-_.~&"],
  ])("encodes %j as %j, in the caller's order", (params, encoded) => {
    expect(encodeParams(params)).toBe(encoded);
  });

  it("GET puts the fields after '?' even on a URL with a query; POST sends them as the body", async () => {
    const h = harness();
    h.api.GET("http://s/a", { a: 1, b: "x" });
    // The "?" is appended without looking at the URL, so an address that has a query and no fields
    // ends in a second one: "?x=1?".
    h.api.GET("http://s/b?x=1", {});
    h.api.POST("http://s/c", { token: "t" });
    await settle();
    expect(h.sent.map((s) => s.url)).toEqual(["http://s/a?a=1&b=x&", "http://s/b?x=1?", "http://s/c"]);
    expect(h.sent.map((s) => s.init.body)).toEqual([undefined, undefined, "token=t&"]);
    for (const s of h.sent) {
      expect((s.init.headers as Record<string, string>)["Content-Type"]).toBe(
        "application/x-www-form-urlencoded; charset=utf-8",
      );
    }
    // Each request starts its own 10-second time-out, whatever its method.
    expect(h.timers.map((t) => t.ms)).toEqual([10000, 10000, 10000]);
  });
});

describe("web_util answers", () => {
  let h: ReturnType<typeof harness>;
  beforeEach(() => {
    h = harness();
  });
  afterEach(() => web_util.reset());

  it("GET passes any code to the caller; GET_Config only the expected one", async () => {
    const onGet = vi.fn();
    const get = h.api.GET("u", null, onGet);
    // GET_Config expects code 1 unless a fourth argument names another. The code may come as text:
    // "1" passes, 2 is refused by default, and the same 2 passes when 2 is asked for.
    const okText = h.api.GET_Config("u", null, vi.fn());
    const onWrong = vi.fn();
    const wrong = h.api.GET_Config("u", null, onWrong);
    const other = h.api.GET_Config("u", null, vi.fn(), 2);
    await settle();
    // The entries of sent follow the order of the calls above, so index 2 is the request that must
    // be refused.
    h.sent[0].answer(200, '{"code":0}');
    h.sent[1].answer(200, '{"code":"1","data":5}');
    h.sent[2].answer(200, '{"code":2}');
    h.sent[3].answer(200, '{"code":2}');
    await expect(get).resolves.toEqual({ code: 0 });
    expect(onGet).toHaveBeenCalledWith({ code: 0 });
    await expect(okText).resolves.toEqual({ code: "1", data: 5 });
    await expect(wrong).rejects.toBe("返回错误");
    expect(onWrong).not.toHaveBeenCalled();
    await expect(other).resolves.toEqual({ code: 2 });
  });

  // GET rejects with the bare text, while POST puts "err" before it and the URL after it. The
  // empty reply is the exception: POST then gives the same plain text as GET.
  it.each([
    ["GET", "timeout", "链接超时！"],
    ["POST", "timeout", "err链接超时！http://s/p"],
    ["GET", "network", "网络错误！"],
    ["POST", "network", "err网络错误！http://s/p"],
    ["GET", "cancel", "请求取消！"],
    ["POST", "cancel", "err请求取消！http://s/p"],
    ["GET", "status", "Bad Gateway"],
    ["POST", "status", "errBad Gatewayhttp://s/p"],
    ["GET", "null", "返回为空"],
    ["POST", "empty", "返回为空"],
    ["GET_Config", "null", "返回为空"],
  ] as const)("%s fails on %s with %j", async (form, cause, text) => {
    const onReply = vi.fn();
    const p =
      form === "POST"
        ? h.api.POST("http://s/p", { token: "t" }, onReply)
        : form === "GET"
          ? h.api.GET("http://s/p", { token: "t" }, onReply)
          : h.api.GET_Config("http://s/p", { token: "t" }, onReply);
    await settle();
    const s = h.sent[0];
    // A time-out comes from the timer and a cancel from an AbortError that no timer caused, and
    // each has its own message. The 502 case carries a valid JSON body, so it is the status that
    // fails it.
    if (cause === "timeout") h.timers[0].fire();
    else if (cause === "network") s.fail(new TypeError("Failed to fetch"));
    else if (cause === "cancel") s.fail(Object.assign(new Error("x"), { name: "AbortError" }));
    else if (cause === "status") s.answer(502, "{}", "Bad Gateway");
    else if (cause === "null") s.answer(200, "null");
    else s.answer(200, "");
    await expect(p).rejects.toBe(text);
    expect(onReply).not.toHaveBeenCalled();
  });

  it("a reply after the time-out is ignored: the request settles once", async () => {
    const onReply = vi.fn();
    const p = h.api.GET_Config("http://s/slow", null, onReply);
    await settle();
    h.timers[0].fire();
    h.sent[0].answer(200, '{"code":1}');
    await expect(p).rejects.toBe("链接超时！");
    // Gives the late reply time to travel through the chain; without this wait the callback check
    // could pass too early.
    await settle();
    expect(onReply).not.toHaveBeenCalled();
  });

  it("an answer cancels the time-out, so a late time-out changes nothing", async () => {
    const p = h.api.GET("u", null);
    await settle();
    h.sent[0].answer(200, '{"code":1}');
    await expect(p).resolves.toEqual({ code: 1 });
    expect(h.timers[0].cancelled).toBe(true);
  });

  it.each([
    ["a body that is not JSON", "<html>", undefined],
    ["a reply callback that throws", '{"code":1}', "boom"],
  ])("%s fails the request, so a chain reaches its failure branch", async (_what, body, throwText) => {
    // The callback runs inside the request's promise chain, so an exception from it rejects the
    // request instead of escaping.
    const p = h.api.GET("u", null, () => {
      if (throwText) throw new Error(throwText);
    });
    await settle();
    h.sent[0].answer(200, body);
    // Any text is accepted here; what matters is that the rejection is a string like the other
    // failures, not an Error object.
    await expect(p).rejects.toEqual(expect.any(String));
  });

  // The declared length of 5,000,000 is enough to refuse a body of two characters. The second row
  // declares nothing and is caught by its real length, just over 5 × 1024 × 1024 = 5,242,880
  // characters.
  it.each([
    ["declared", { "content-length": "5000000" }, "{}"],
    ["read", {}, `{"code":1,"pad":"${"x".repeat(5 * 1024 * 1024)}"}`],
  ])("a reply too large (%s) fails without reaching the caller", async (_how, headers, body) => {
    const onReply = vi.fn();
    const p = h.api.GET("u", null, onReply);
    await settle();
    h.sent[0].answer(200, body, "OK", headers);
    await expect(p).rejects.toBe("返回过大");
    expect(onReply).not.toHaveBeenCalled();
  });

  it("logs a failed request without its secrets", async () => {
    // Secrets sit both in the URL (openid) and in the fields, next to harmless values (uid, level)
    // that must stay readable in the log.
    const p = h.api.GET(
      "http://s/x?openid=o1&uid=7",
      { token: "tok123", code: "c9", encryptedData: "e", iv: "v", device: "d1", level: 3 },
      vi.fn(),
    );
    await settle();
    h.sent[0].answer(200, "null");
    await expect(p).rejects.toBe("返回为空");
    const all = h.logs.join("\n");
    expect(all).toContain("###执行返回为空null");
    expect(all).toContain('"level":3');
    expect(all).toContain("uid=7");
    // The one-letter values are searched for with their quotes, because a bare e or v also occurs
    // in ordinary words such as "level".
    for (const secret of ["tok123", "c9", '"e"', '"v"', "d1", "o1"]) expect(all).not.toContain(secret);
  });
});

describe("log redaction", () => {
  it.each([
    [{ token: "t", gid: "36" }, '{"token":"***","gid":"36"}'],
    [{ openid: "o", device: "d", iv: "i" }, '{"openid":"***","device":"***","iv":"***"}'],
  ])("redacts the fields of %j", (params, shown) => {
    // Only the values are masked: the field names and their order stay, and gid passes unchanged.
    expect(redactParams(params)).toBe(shown);
  });

  it("redacts secret query values in a URL", () => {
    expect(redactUrl("http://s/a?token=abc&type=weixin&code=9")).toBe(
      "http://s/a?token=***&type=weixin&code=***",
    );
  });
});
