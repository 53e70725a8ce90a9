// Slow and spoilt replies: the request module against the real server, and whole launches whose
// replies come back late or damaged on their way.
import { describe, expect, it, vi } from "vitest";
import { FAIL_TIMEOUT, FAIL_TOO_LARGE, web_util } from "../../src/game/frame/web_util";
import { TiliModel } from "../../src/game/garage/TiliModel";
import * as rig from "./gameRig";

/**
 * `serveGame` registers its hooks when called, so it is called at the top of the file. `origin` is
 * a getter that throws until the server runs: read it inside a test, not while the tests are being
 * declared.
 */
const server = rig.serveGame();

/** A time-out timer that fires only when the test says so. */
function manualTimer() {
  // Cancelled timers stay in the list with their mark, so a test can still read the delay they
  // were armed with. Firing does not mark a timer, so a second `fireAll` would fire it again.
  const armed: { ms: number; fire: () => void; cancelled: boolean }[] = [];
  return {
    armed,
    start: (ms: number, fire: () => void) => {
      const t = { ms, fire, cancelled: false };
      armed.push(t);
      return () => {
        t.cancelled = true;
      };
    },
    fireAll: () => {
      for (const t of armed) if (!t.cancelled) t.fire();
    },
  };
}

/** A transport that reaches the real server but holds each answer until the test lets it go. */
function heldTransport() {
  const held: (() => void)[] = [];
  const f: typeof fetch = async (input, init) => {
    const res = await globalThis.fetch(input, init);
    // The body is read in full before the hold. The server has then finished its part, and an
    // abort of the request no longer touches the answer; only its delivery is late.
    const body = await res.text();
    await new Promise<void>((release) => held.push(release));
    return new Response(body, { status: res.status, headers: res.headers });
  };
  return {
    fetch: f,
    held,
    releaseAll: () => {
      // `splice(0)` empties the list first, so each answer is let go once and `held.length` counts
      // only those still waiting.
      for (const r of held.splice(0)) r();
    },
  };
}

/** Spoils the first `times` replies of one path on their way back; the rest pass untouched. */
function spoilReplies(path: string, edit: (body: string) => string, times = 1) {
  let left = times;
  return (inner: typeof fetch): typeof fetch =>
    async (input, init) => {
      const res = await inner(input, init);
      if (new URL(String(input)).pathname !== `/${path}` || left <= 0) return res;
      // Counted down before the body is awaited, so two replies arriving together cannot both use
      // up the last spoiling.
      left -= 1;
      return new Response(edit(await res.text()), { status: res.status, headers: res.headers });
    };
}

/** Every number in a reply turned into its text, as some servers send them. */
function asTexts(v: unknown): unknown {
  // `{coin: 5, list: [1, true]}` becomes `{coin: "5", list: ["1", true]}`. Null, booleans and
  // texts fall through to the last line unchanged.
  if (typeof v === "number") return String(v);
  if (Array.isArray(v)) return v.map(asTexts);
  if (v && typeof v === "object")
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, asTexts(x)]));
  return v;
}

/**
 * `fn` changes the parsed reply in place and its return value is ignored, which lets the rows
 * below be single delete or assign expressions. The result is still valid JSON.
 */
function editJson(fn: (j: Record<string, unknown>) => void): (body: string) => string {
  return (body) => {
    const j = JSON.parse(body) as Record<string, unknown>;
    fn(j);
    return JSON.stringify(j);
  };
}

describe("a reply slower than the time-out", () => {
  // The two forms reject differently: `GET_Config` with the bare time-out text, `POST` with "err",
  // that text and the address joined together.
  it.each([
    ["GET_Config", FAIL_TIMEOUT],
    ["POST", `err${FAIL_TIMEOUT}`],
  ] as const)("%s settles once, as a time-out, and the late answer is ignored", async (form, failure) => {
    const timer = manualTimer();
    const net = heldTransport();
    web_util.reset();
    web_util.configure({ fetch: net.fetch, timer: timer.start, log: () => {} });
    // The callback is a second way for an answer to get out. A settled promise hides a late
    // answer, but a late call of `onReply` would show here.
    const onReply = vi.fn();
    const url = `${server.origin}gameapi/getServerTime`;
    const app = web_util.getInstance().appScript;
    const outcome: string[] = [];
    const p = form === "POST" ? app.POST(url, {}, onReply) : app.GET_Config(url, {}, onReply);
    p.then(
      () => outcome.push("resolved"),
      (e: string) => outcome.push(`rejected ${e}`),
    );
    // Waiting for a held answer fixes the order: the server has answered, the time-out fires, and
    // only then does the answer arrive.
    await rig.until(() => net.held.length > 0, 5000);
    expect(timer.armed[0].ms).toBe(10000);
    timer.fireAll();
    // Gives the rejection its turn before the answer is released; the longer wait after it gives
    // the late answer time to do harm if it could.
    await rig.settle(5);
    net.releaseAll();
    await rig.settle(20);
    expect(outcome).toEqual([`rejected ${form === "POST" ? `${failure}${url}` : failure}`]);
    expect(onReply).not.toHaveBeenCalled();
  });

  it("costs the start-up one run, and the next run brings the game in", async () => {
    const timer = manualTimer();
    let first = true;
    let release: (() => void) | null = null;
    const slowFirst =
      (inner: typeof fetch): typeof fetch =>
      async (input, init) => {
        // Only the first user-info reply is held. `release` stays null until that reply has come
        // from the server, so it also tells the test when to fire the time-out.
        if (first && new URL(String(input)).pathname === "/vexo/getuserinfo") {
          first = false;
          const res = await inner(input, init);
          await new Promise<void>((r) => {
            release = r;
          });
          return res;
        }
        return inner(input, init);
      };
    const log = rig.boot(server.origin, { wrap: slowFirst });
    // Nothing is awaited between `boot` and this call, so no reply can come in before the manual
    // timer is set.
    web_util.configure({ timer: timer.start });
    await rig.until(() => release !== null);
    timer.fireAll();
    await rig.until(rig.inGame);
    // The late answer arrives while the game is already in play. The cast is needed because
    // TypeScript does not see the assignment made inside the closure and still takes `release` for
    // null.
    (release as unknown as () => void)();
    await rig.frames(20);
    expect(log.count("vexo/getuserinfo")).toBe(2);
    expect(rig.GameData.getInstance().loaclData.level).toBe(1);
    expect(rig.netPromptShown()).toBe(false);
  });
});

describe("spoilt replies", () => {
  it("numeric texts in place of every number race, pay and save as numbers do", async () => {
    const wrap =
      (inner: typeof fetch): typeof fetch =>
      async (input, init) => {
        const res = await inner(input, init);
        const body = await res.text();
        let spoilt = body;
        try {
          spoilt = JSON.stringify(asTexts(JSON.parse(body)));
        } catch {
          // the page and its files are not JSON
        }
        return new Response(spoilt, { status: res.status, headers: res.headers });
      };
    await rig.launch(server.origin, { wrap });
    const tili0 = TiliModel.instance.tili;
    await rig.raceOnce();
    const win = rig.resultWindow()!;
    expect(win.winBox!.active).toBe(true);
    const paid = win.level_coin;
    // A balance kept as text would join instead of add: "10" plus 5 gives "105". The type is
    // checked here, and the strict comparisons below do the same for coins, level and stamina.
    expect(typeof paid).toBe("number");
    await rig.goHome();
    await rig.frames(30);
    const gd = rig.GameData.getInstance();
    expect(gd.playerData.coin).toBe(paid);
    expect(gd.loaclData.level).toBe(2);
    // One race costs 5 stamina, and the server must have been told the same figure.
    expect(TiliModel.instance.tili).toBe(tili0 - 5);
    expect(await rig.serverAccount(server.origin)).toMatchObject({ coin: paid, level: 2, power: tili0 - 5 });
  });

  // Each reply is spoilt once: the chain's retry must bring in the true account, and a race must
  // leave the server with what it had plus what was earned.
  it.each<[string, (body: string) => string]>([
    ["without coin", editJson((j) => delete (j.userinfo as Record<string, unknown>).coin)],
    ["with coin null", editJson((j) => ((j.userinfo as Record<string, unknown>).coin = null))],
    ["without level", editJson((j) => delete (j.userinfo as Record<string, unknown>).level)],
    ["without power", editJson((j) => delete (j.userinfo as Record<string, unknown>).power)],
    ["without count_level", editJson((j) => delete j.count_level)],
    ["with userinfo null", editJson((j) => (j.userinfo = null))],
    ["as the text null", () => "null"],
    ["as an HTML page", () => "<html><body><h1>502 Bad Gateway</h1></body></html>"],
    ["cut off", (b) => b.slice(0, Math.floor(b.length / 2))],
    ["padded to 50 MB", editJson((j) => (j.pad = "x".repeat(50 * 1024 * 1024)))],
  ])("a user-info reply %s is asked again, and nothing of the account is lost", async (_name, edit) => {
    // An account with coins and a level behind it.
    await rig.launch(server.origin);
    await rig.raceOnce();
    await rig.goHome();
    await rig.frames(30);
    const before = await rig.serverAccount(server.origin);
    expect(before.coin).toBeGreaterThan(0);

    // The same account comes back through the kept record, and only its first user-info reply is
    // spoilt. One spoilt and one true reply make the two requests expected next.
    const log = await rig.launch(server.origin, {
      keepStorage: true,
      wrap: spoilReplies("vexo/getuserinfo", edit),
    });
    expect(log.count("vexo/getuserinfo")).toBe(2);
    const gd = rig.GameData.getInstance();
    expect(gd.playerData.coin).toBe(before.coin);
    expect(gd.playerData.max_level).toBe(before.level);
    expect(TiliModel.instance.tili).toBe(before.power);

    // Coins are saved as a whole balance. With 100 before and 50 earned the server must end at
    // 150; a game that had started from a missing balance of 0 would overwrite it with 50.
    await rig.raceOnce();
    const earned = rig.resultWindow()!.level_coin;
    await rig.goHome();
    await rig.frames(30);
    expect((await rig.serverAccount(server.origin)).coin).toBe(before.coin + earned);
  });

  it("a huge reply without a length is refused before it is read whole", async () => {
    // The stream comes in 64 KB pieces and would end only past 256 MB. Having no declared length,
    // it can be refused only by counting while it is read, and staying under 8 MB means fewer than
    // 128 pieces were produced.
    const chunk = new Uint8Array(64 * 1024).fill(0x20);
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        pulled += chunk.byteLength;
        if (pulled > 256 * 1024 * 1024) c.close();
        else c.enqueue(chunk);
      },
    });
    web_util.reset();
    web_util.configure({ fetch: async () => new Response(body, { status: 200 }), log: () => {} });
    await expect(web_util.getInstance().appScript.GET(`${server.origin}vexo/getuserinfo`)).rejects.toBe(
      FAIL_TOO_LARGE,
    );
    expect(pulled).toBeLessThan(8 * 1024 * 1024);
  });
});
