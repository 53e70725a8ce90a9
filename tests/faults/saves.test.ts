// Saves that the server does not take, or takes late: the level record's resend rule, and the coin
// save, which carries the whole balance.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { setFailPaths } from "../../server/game/app";
import { DataInfoInstance } from "../../src/game/services/DataInfoInstance";
import { startServer, type TestServer } from "../services/serviceFixture";
import * as rig from "./gameRig";

/**
 * Started directly instead of through `rig.serveGame`, because the tests also need `server.app` to
 * choose which paths fail.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
// The list of failing paths belongs to the shared server and would carry over into the next test;
// an empty list lets every path answer normally again.
afterEach(() => setFailPaths(server.app, []));
afterAll(async () => {
  await rig.quiet();
  await server.close();
});

/**
 * `tipsShown` returns whole label texts, so this must match the game's tip exactly, line break
 * included. Otherwise the checks that the tip is absent would pass without testing anything.
 */
const SAVE_FAILED = "关卡数据保存失败\n请退出重试";

/** Lets the first `n` requests of a path reach the server, then loses their answers on the way back. */
function loseAnswers(path: string, n: number) {
  let left = n;
  return (inner: typeof fetch): typeof fetch =>
    async (input, init) => {
      // The request goes through before the error is thrown, so the server has already acted on
      // it. The game sees only a failed fetch and cannot tell this from a request that never
      // arrived.
      const res = await inner(input, init);
      if (new URL(String(input)).pathname === `/${path}` && left > 0) {
        left -= 1;
        throw new TypeError("connection reset");
      }
      return res;
    };
}

/** Heals the path after the server refused it `n` times. */
function healAfter(path: string, n: number) {
  let seen = 0;
  return (inner: typeof fetch): typeof fetch =>
    async (input, init) => {
      const res = await inner(input, init);
      // The list is cleared after the `n`th answer has come back, so that answer is still a
      // refusal. With `n` = 2 the first two requests are refused and the third is taken. The count
      // moves only for the matching path.
      if (new URL(String(input)).pathname === `/${path}` && ++seen >= n) setFailPaths(server.app, []);
      return res;
    };
}

/**
 * Failing paths must be set before this call, since the saves may start as soon as the race is
 * won. The account is read between launch and race, so `before` is the state that `earned` is
 * added to.
 */
async function winLevelOne(opts: rig.LaunchOptions = {}) {
  const log = await rig.launch(server.origin, opts);
  const before = await rig.serverAccount(server.origin);
  await rig.raceOnce();
  const win = rig.resultWindow()!;
  expect(win.winBox!.active).toBe(true);
  return { log, before, earned: win.level_coin };
}

describe("the level record save", () => {
  it("refused once: one silent resend, the level counts once, the coins are paid once", async () => {
    setFailPaths(server.app, ["vexo/saveLevelRecord"]);
    const { log, before, earned } = await winLevelOne({ wrap: healAfter("vexo/saveLevelRecord", 1) });
    await rig.frames(60);
    // One refused request and one resend.
    expect(log.count("vexo/saveLevelRecord")).toBe(2);
    expect(rig.tipsShown()).not.toContain(SAVE_FAILED);
    expect(rig.overlayShown()).toBe(false);
    // A coin save that lands before the record is refused and sent again after a pause.
    await rig.frames(Math.ceil(4 / rig.STEP));
    expect(await rig.serverAccount(server.origin)).toMatchObject({
      level: before.level + 1,
      coin: before.coin + earned,
    });
  });

  it("taken, but the answer lost twice: the resends count the level once", async () => {
    const { log, before, earned } = await winLevelOne({ wrap: loseAnswers("vexo/saveLevelRecord", 2) });
    await rig.frames(60);
    // The first send was already recorded, so the two resends reach a server that knows the
    // record. The level must rise by one, not by three.
    expect(log.count("vexo/saveLevelRecord")).toBe(3);
    expect(rig.tipsShown()).not.toContain(SAVE_FAILED);
    const after = await rig.serverAccount(server.origin);
    expect(after).toMatchObject({ level: before.level + 1, coin: before.coin + earned });
  });

  it("refused every time: two resends, then the kept tip over a blocked screen; nothing is counted twice", async () => {
    setFailPaths(server.app, ["vexo/saveLevelRecord"]);
    // No wrapper heals the path this time, so the first send and both resends are refused, which
    // makes three requests.
    const { log, before, earned } = await winLevelOne();
    await rig.frames(60);
    expect(log.count("vexo/saveLevelRecord")).toBe(3);
    expect(rig.tipsShown()).toContain(SAVE_FAILED);
    expect(rig.overlayShown()).toBe(true);
    // Another 200 frames are about 3.4 seconds of game time, enough to show a further resend or a
    // tip that fades.
    await rig.frames(200);
    // The tip stays, and the blocked screen sends nothing more.
    expect(rig.tipsShown()).toContain(SAVE_FAILED);
    expect(log.count("vexo/saveLevelRecord")).toBe(3);
    // A win the server never recorded pays no coins on the server.
    expect(earned).toBeGreaterThan(0);
    expect(await rig.serverAccount(server.origin)).toMatchObject({
      level: before.level,
      coin: before.coin,
    });
  });
});

describe("the coin save", () => {
  it("refused while the server is failing is sent again until it lands", async () => {
    setFailPaths(server.app, ["vexo/setUserinfo"]);
    const { log, before, earned } = await winLevelOne({ wrap: healAfter("vexo/setUserinfo", 2) });
    // 4 / 0.017 rounds up to 236 frames. That span has to cover the pauses before both resends;
    // the third request is the one that lands.
    await rig.frames(Math.ceil(4 / rig.STEP));
    expect(log.count("vexo/setUserinfo")).toBe(3);
    expect((await rig.serverAccount(server.origin)).coin).toBe(before.coin + earned);
  });

  it("a slow save is not overtaken by the next one: the server ends on the latest balance", async () => {
    // The win's save is held on the network while the triple-coin video pays.
    let release: (() => void) | null = null;
    let held = 0;
    const holdFirst =
      (inner: typeof fetch): typeof fetch =>
      async (input, init) => {
        // `held++` gives 0 only for the first save, so later ones pass straight through. The hold
        // comes before `inner`, so the server has not seen this save yet, unlike an answer lost on
        // the way back.
        if (new URL(String(input)).pathname === "/vexo/setUserinfo" && held++ === 0) {
          await new Promise<void>((r) => {
            release = r;
          });
        }
        return inner(input, init);
      };
    const { log, before, earned } = await winLevelOne({ wrap: holdFirst });
    await rig.until(() => release !== null);
    rig.input.tap(rig.resultButton("doubBtn"));
    const coin = () => rig.GameData.getInstance().playerData.coin;
    // With nothing before and 100 earned, the held save carries 100 and the next one 300. If the
    // later save went ahead of the held one, the server would finish on 100.
    await rig.until(() => coin() === before.coin + 3 * earned);
    await rig.frames(30);
    (release as unknown as () => void)();
    await rig.frames(60);
    // Two saves in all: the held one, and one more with the balance reached in the meantime.
    expect(log.count("vexo/setUserinfo")).toBe(2);
    expect(rig.GameData.getInstance().playerData.coin).toBe(before.coin + 3 * earned);
    expect((await rig.serverAccount(server.origin)).coin).toBe(before.coin + 3 * earned);
  });

  it("gives up after its resends and goes again with the next save", async () => {
    setFailPaths(server.app, ["vexo/setUserinfo"]);
    const { log } = await winLevelOne();
    // 20 seconds of game time are 1177 frames. If the number of resends or the pauses between them
    // grow, this span must still cover them all.
    await rig.frames(Math.ceil(20 / rig.STEP));
    const sent = log.count("vexo/setUserinfo");
    // The first send plus the resends the game allows itself, read from its own setting so that
    // the test follows a change there.
    expect(sent).toBe(1 + DataInfoInstance.coinSaveResends);
    await rig.frames(Math.ceil(20 / rig.STEP));
    // A second span of the same length adds no request, so the game has stopped by itself and is
    // not just in a long pause.
    expect(log.count("vexo/setUserinfo")).toBe(sent);
  });
});
