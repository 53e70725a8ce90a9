/*
 * Runs ActivePost against canned replies and checks what it sends, what ends up in ActiveModel and
 * what its callers hear. CannedServer takes the place of fetch: it records a request, then throws
 * for a failing path or answers from its replies. Requests settle asynchronously, so a test starts
 * an operation, pumps until a signal, prompt, callback or request appears, and only then asserts.
 * The client objects are shared instances, hence the fresh client before each test and the
 * cancelling after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActiveModel } from "../../src/game/cash/ActiveModel";
import { ActivePost } from "../../src/game/cash/ActivePost";
import { GameData } from "../../src/game/frame/GameData";
import { web_util } from "../../src/game/frame/web_util";
import { Delay } from "../../src/game/services/Delay";
import { freshClient, pump, RecordingLoad, runFor } from "./serviceFixture";

/** Canned replies by path, so each reading rule is pinned to the exact value it reads. */
class CannedServer {
  /**
   * Keyed by path without the leading slash. A path with no entry is answered with code 1 and
   * empty data, so a test lists just the replies it cares about.
   */
  replies = new Map<string, unknown>();
  failing = new Set<string>();
  readonly seen: { path: string; method: string; fields: [string, string][] }[] = [];

  /**
   * An arrow property, so that this still means the server when the bare function is handed to
   * web_util.configure.
   */
  readonly fetch: typeof fetch = async (input, init) => {
    const url = new URL(String(input));
    const path = url.pathname.slice(1);
    const method = init?.method ?? "GET";
    // A POST carries its fields in the body, other methods in the query string. Both are parsed
    // into a list of pairs, which keeps order and duplicates.
    const body = method === "POST" ? String(init?.body ?? "") : url.search;
    this.seen.push({ path, method, fields: [...new URLSearchParams(body).entries()] });
    // Thrown after the request is recorded, so failed requests can still be counted. Like a real
    // fetch, a network failure rejects with a TypeError, whereas an HTTP error status would
    // resolve.
    if (this.failing.has(path)) throw new TypeError("network down");
    return new Response(JSON.stringify(this.replies.get(path) ?? { code: 1, data: {} }), { status: 200 });
  };

  fields(path: string): [string, string][] {
    // Searches from the newest request back, on a copy because reverse works in place. A path that
    // was not requested gives an empty list, not an error.
    return [...this.seen].reverse().find((s) => s.path === path)?.fields ?? [];
  }
}

let srv: CannedServer;

beforeEach(() => {
  freshClient("http://canned.test/");
  srv = new CannedServer();
  web_util.configure({ fetch: srv.fetch });
  const sd = GameData.getInstance().server_data;
  // No login runs in these tests, so the token and host type that requests carry are set by hand.
  sd.token = "tok";
  sd.osType = "android";
});
afterEach(() => {
  ActivePost.instance.cancel();
  Delay.cancelAll();
});

async function runChain(): Promise<RecordingLoad> {
  const load = new RecordingLoad();
  ActivePost.instance.initlogin(load);
  ActivePost.instance.init();
  // The chain ends in either the active signal or the net prompt. Accepting both lets a test of
  // the failing road finish as well.
  await pump(() => load.signals.includes("active") || load.prompts.includes("net"));
  return load;
}

describe("start-up reads", () => {
  it.each([
    [3, 1, 11],
    [12, 1, 12],
    [3, 0, 3],
  ])("sign-in day %i with withdrawal status %i reads as %i", async (day, withdrawalStatus, expected) => {
    // The day arrives as text and must come out as a number. Withdrawal status 1 turns day 3 into
    // 11 but leaves 12 alone; status 0 leaves 3 as it is.
    srv.replies.set("Api/getSignInfo", {
      code: 1,
      data: { day: String(day), status: "1", withdrawalStatus },
    });
    await runChain();
    expect(ActiveModel.instance.sign_day).toBe(expected);
    expect(ActiveModel.instance.sign_status).toBe(true);
  });

  it("a share-info reply without a head count reads 200; a list refused by code keeps the start list", async () => {
    srv.replies.set("Api/getShareRedInfo", { code: 1, data: { count: "2", people: "0", today: 3 } });
    srv.replies.set("Api/getSginList", { code: 0, data: [] });
    srv.replies.set("Api/getRollCodeTaskList", {
      code: 1,
      data: [{ id: 4, type: "ad", count: "2", pass_count: "1", status: "0" }],
    });
    const load = await runChain();
    const m = ActiveModel.instance;
    expect(load.signals).toContain("active");
    expect(m.fh_data).toMatchObject({ count: 2, people: 200, today: 3 });
    expect(m.sign_data.list).toEqual([{ day: 1, state: 0, award_type: 0, num: 400 }]);
    expect(m.rollCodelist[0].pass_count).toBe(1);
  });

  it("a refused balance fails the run at once and leaves every balance field as it was", async () => {
    srv.replies.set("Gameapi/getRedBalance", { code: 0, data: { money: "9.9", rain_count: 3 } });
    ActivePost.instance.post_count = 1;
    const load = await runChain();
    // Extra time after the prompt, so that a late resend or a further step of the chain would show
    // up in the counts below.
    await runFor(0.5);
    expect(load.prompts).toContain("net");
    expect(load.signals).not.toContain("active");
    expect(ActiveModel.instance.money).toBeUndefined();
    expect(ActiveModel.instance.rain_count).toBeUndefined();
    expect(srv.seen.filter((s) => s.path === "Gameapi/getRedBalance")).toHaveLength(1);
    expect(srv.seen.filter((s) => s.path === "Api/getSginList")).toHaveLength(0);
  });

  it("sends the common fields first, in each endpoint's order, and the promotion list by POST as 'andriod'", async () => {
    await runChain();
    expect(srv.fields("Gameapi/getRedBalance")).toEqual([
      ["token", "tok"],
      ["type", "android"],
      ["gid", "36"],
    ]);
    // gid comes before type here, the reverse of the balance request, so one shared order would
    // not satisfy both.
    expect(srv.fields("Api/getShareRedInfo").map(([k]) => k)).toEqual(["token", "gid", "type"]);
    const promo = srv.seen.find((s) => s.path === "Gameapi/getAppGamePromoteConfig")!;
    expect(promo.method).toBe("POST");
    expect(promo.fields).toContainEqual(["type", "andriod"]);
  });
});

describe("binding check", () => {
  it.each([
    ["0", "0", false],
    ["1", "0", true],
    ["0", "1", true],
  ])("isBind %s and bindType %s: signal %s", async (isBind, bindType, signals) => {
    srv.replies.set("Api/getWxbinding", { code: 1, data: { isBind, bindType } });
    const load = new RecordingLoad();
    ActivePost.instance.initlogin(load);
    ActivePost.instance.getWxbindConfig(5);
    await pump(() => load.signals.length + load.prompts.length > 0);
    // Either flag at "1" is enough for the signal, while isbind follows isBind alone: isBind 0
    // with bindType 1 signals and still leaves isbind false.
    expect(load.signals).toEqual(signals ? ["bind"] : []);
    expect(load.prompts).toEqual(signals ? [] : ["bind"]);
    expect(ActiveModel.instance.bindWx_config.isbind).toBe(isBind === "1");
  });
});

describe("action operations", () => {
  it("report success only on code 1, with the reply where the caller needs it", async () => {
    const post = ActivePost.instance;
    srv.replies.set("Gameapi/openRed", { code: 0, msg: "no packets left" });
    srv.replies.set("Api/openRedRain", { code: 0 });
    const open = vi.fn();
    const rain = vi.fn();
    post.openPackage(5, open);
    post.openRainRed(rain);
    await pump(() => open.mock.calls.length > 0 && rain.mock.calls.length > 0);
    expect(open).toHaveBeenCalledWith(false, { code: 0, msg: "no packets left" });
    expect(rain).toHaveBeenCalledWith(false);
    expect(srv.fields("Gameapi/openRed").map(([k]) => k)).toEqual(["token", "gid", "type", "open_type"]);
  });

  it("a failed request: luckyDraw hears 404, the withdrawal hears the failure text, the log hears nothing", async () => {
    const post = ActivePost.instance;
    for (const p of ["Api/luckyDraw", "Gameapi/withdrawalForWx", "Gameapi/getWxWithdrawalLog"])
      srv.failing.add(p);
    const draw = vi.fn();
    const cash = vi.fn();
    const txLog = vi.fn();
    post.luckyDraw(draw);
    post.withdrawalForWx(0.3, cash);
    post.getWxWithdrawalLog(txLog);
    await pump(() => draw.mock.calls.length > 0 && cash.mock.calls.length > 0);
    // The log callback cannot be waited for, because it is expected not to come. The extra time
    // gives a wrong call the chance to happen before the check.
    await runFor(0.1);
    expect(draw).toHaveBeenCalledWith({ code: 404 });
    expect(cash).toHaveBeenCalledWith(false, "网络错误！");
    expect(txLog).not.toHaveBeenCalled();
  });

  it("the level-box count goes without gid; a malformed binding record is refused without a request", async () => {
    const post = ActivePost.instance;
    post.useLevelRedCount(1);
    const cb = vi.fn();
    // The cast gets the numeric name past the compiler, so the refusal has to come from a check at
    // run time.
    post.bindOpenid({ openid: "o", name: 5, country: "CN", iconurl: "" } as never, cb);
    await pump(() => srv.seen.length > 0);
    expect(srv.fields("Zentocrush/useLevelRedCount")).toEqual([
      ["token", "tok"],
      ["type", "android"],
      ["count", "1"],
    ]);
    expect(cb).toHaveBeenCalledWith(false);
    expect(srv.seen.some((s) => s.path === "Gameapi/bindOpenid")).toBe(false);
  });
});
