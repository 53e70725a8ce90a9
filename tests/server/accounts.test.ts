/*
 * Drives the game server over loopback HTTP and checks what it keeps for an account, how time
 * changes those values, and what it serves and logs. Tests start their own server, log in by
 * device id to get a token, then compare replies. Time comes from a TestClock or a local variable
 * passed as `now`, so stamina and day rules run without waiting. A server without a dbFile keeps
 * its data in memory and loses it on close; the restart test therefore passes a file.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { afterEach, describe, expect, it } from "vitest";
import { gameServerOf, setFailPaths } from "../../server/game/app";
import { type GameClient, passLevels, type Reply, raceLevel, startServer, TestClock } from "./GameClient";

/**
 * Directories still to be removed; tempDir adds to the list and the hook below empties it.
 */
const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "game-server-"));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // splice(0) hands over the list and empties it at once, so the next test does not remove the
  // same directories again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A player who has done a bit of everything the server keeps. */
async function playALittle(c: GameClient, clock: TestClock): Promise<void> {
  // Times are 10.1 for level 1 up to 11 for level 10; other tests rely on the 10.1. Each race
  // first moves the clock 500 s, which restores the 5 stamina it spends.
  for (let level = 1; level <= 10; level++) await raceLevel(c, clock, level, 10 + level / 10);
  await c.post("vexo/setUserinfo", { userinfo: JSON.stringify({ coin: 900, car_id: 1 }) });
  await c.get("vexo/saveUserProperty", { count: 5, add_type: 2 });
  // No time passes after the last race, so stamina goes from 25 to 20 instead of recovering.
  await c.get("Vexo/setUserPower", { count: -5 });
  // Comes after the save with car_id 1 and also changes the car in use: the restart test expects
  // car 3.
  await c.get("vexo/unlockCar", { car_id: 3 });
  await c.post("Vexo/setAppUserName", { nickname: `手${c.token.slice(0, 4)}` });
  await c.post("vexo/saveQualifyingData", { is_win: 0 });
  await c.post("vexo/saveQualifyingData", { is_win: 1 });
  await c.post("vexo/saveQualifyingData", { is_win: 0 });
  await c.post("vexo/saveFriendlyMatchResult", { is_win: 1 });
  await c.get("Vexo/getRedPacket", { get_type: 2, level: 4 });
  await c.get("Api/saveDayTaskCount", { count: 2, tag: "game" });
  await c.post("Vexo/changeSend", { sting_id: "aZ3kQm9XwT1bV7yLpR4sD8fH2jN6cE0uG5iO_tK-Wq1" });
}

/**
 * Callers pick replies by position: 0 is the user info, 1 the level records, 2 the best times.
 * Promise.all keeps this order whichever request ends first, so a new read belongs at the end.
 */
async function everything(c: GameClient): Promise<Reply[]> {
  return Promise.all([
    c.userinfo(),
    c.get("vexo/getLevelRecord", { low_level: 1, hight_level: 60 }),
    c.get("vexo/getBest", { low_level: 1, hight_level: 20 }),
    c.get("Vexo/getRedPacketLog"),
    c.get("Api/getRollCodeTaskList"),
    c.get("Gameapi/getRedBalance"),
    c.get("Api/getWxbinding"),
  ]);
}

describe("accounts", () => {
  it("keep every value across a restart of the server, and the token still works", async () => {
    // Only the parent directory exists, so the server has to create "nested" itself before it can
    // open the file.
    const dbFile = join(tempDir(), "nested", "game.db");
    const clock = new TestClock();
    const first = await startServer({ dbFile, now: clock.now });
    const c = first.client();
    await c.loginDevice("restart-device");
    await playALittle(c, clock);
    const before = await everything(c);
    expect(before[0].userinfo).toMatchObject({
      coin: 900,
      car_part: 5,
      // The last race's 5 and the 5 given after it.
      power: 20,
      level: 11,
      level_red_box: 1,
      car_id: 3,
    });
    // The first server must let go of the file before the second opens it, so that everything
    // compared below has come from disk.
    await first.close();

    // Both servers read the same clock, which stands still in between; otherwise stamina would
    // recover and the replies would differ.
    const second = await startServer({ dbFile, now: clock.now });
    const again = second.client();
    // The token is copied rather than renewed by a login, which proves that the stored account
    // still accepts it.
    again.token = c.token;
    expect(await everything(again)).toEqual(before);
    // A login with the same device must find the old account, not create a second one.
    const relogin = await second.client().loginDevice("restart-device");
    expect(relogin.userinfo.uid).toBe(before[0].userinfo.uid);
    await second.close();
  });

  it("never see each other's data", async () => {
    const clock = new TestClock();
    const s = await startServer({ now: clock.now });
    const a = s.client();
    const b = s.client();
    await a.loginDevice("device-a");
    await b.loginDevice("device-b");
    // Taken before A plays. A's ten races move the shared clock 5,000 s, from noon to about 13:23
    // in China, so no day change can alter B's values.
    const bBefore = await everything(b);
    await playALittle(a, clock);
    const bAfter = await everything(b);
    // B sees A's time only as the record to beat, never as its own.
    const records = bAfter[1].record_data;
    // -1 stands for no time of one's own; 10.1 is A's level 1 time.
    expect(records["1"]).toMatchObject({ time_self: -1, myself: 0, time_other: 10.1 });
    expect(bAfter[2].best["1"]).toMatchObject({ time: -1, record: 10.1 });
    // Records and best times rightly changed with A's results and were checked above, so B's
    // earlier replies take their place and the comparison covers the rest.
    bAfter[1] = bBefore[1];
    bAfter[2] = bBefore[2];
    expect(bAfter).toEqual(bBefore);
    const aInfo = (await a.userinfo()).userinfo;
    expect(aInfo.uid).not.toBe(bBefore[0].userinfo.uid);
    expect(aInfo.code).not.toBe(bBefore[0].userinfo.code);
    await s.close();
  });

  it("holds the record with the fastest of all players' times", async () => {
    const clock = new TestClock();
    const s = await startServer({ now: clock.now });
    const a = s.client();
    const b = s.client();
    await a.loginDevice("fast");
    await b.loginDevice("slow");
    // Both players pass level 1 first, so level 2 is the next one for each.
    await passLevels(a, clock, 1);
    await passLevels(b, clock, 1);
    await raceLevel(a, clock, 2, 9.5);
    await raceLevel(b, clock, 2, 11);
    // Slower than B's own 11, so it must not replace it.
    await raceLevel(b, clock, 2, 12);
    const forB = (await b.get("vexo/getLevelRecord", { low_level: 2, hight_level: 2 })).record_data["2"];
    const forA = (await a.get("vexo/getLevelRecord", { low_level: 2, hight_level: 2 })).record_data["2"];
    expect(forB).toMatchObject({ time_self: 11, time_other: 9.5, myself: 0 });
    // The holder sees the same 9.5 in both fields, and `myself` tells that the record is their
    // own.
    expect(forA).toMatchObject({ time_self: 9.5, time_other: 9.5, myself: 1 });
    await s.close();
  });

  it("count a resent level save once", async () => {
    const clock = new TestClock();
    const s = await startServer({ now: clock.now });
    const c = s.client();
    await c.loginDevice("resend");
    await passLevels(c, clock, 8);
    // After eight levels the player stands at 9. The first save moves them to 10, and the two
    // repeats must add nothing to the level or the box count.
    for (let i = 0; i < 3; i++)
      await c.post("vexo/saveLevelRecord", { level: 9, take_time: 20, car_id: 1, data: '""' });
    expect((await c.userinfo()).userinfo).toMatchObject({ level: 10, level_red_box: 1 });
    await s.close();
  });

  it("keep a trial car out of the saved car in use while saving the coins", async () => {
    const clock = new TestClock();
    const s = await startServer({ now: clock.now });
    const c = s.client();
    await c.loginDevice("trial");
    await passLevels(c, clock, 1);
    // Car 8 was not unlocked here. The request still succeeds and stores the coins, but car_id
    // stays 1.
    const reply = await c.post("vexo/setUserinfo", { userinfo: JSON.stringify({ coin: 55, car_id: 8 }) });
    expect(reply.code).toBe(1);
    expect((await c.userinfo()).userinfo).toMatchObject({ coin: 55, car_id: 1 });
    await s.close();
  });

  it("recover stamina one point per 100 s up to 30, and awards go above it", async () => {
    let now = 1_800_000_000_000;
    const s = await startServer({ now: () => now });
    const c = s.client();
    await c.loginDevice("stamina");
    await c.get("Vexo/setUserPower", { count: -10 });
    now += 250_000;
    // 30 less 10 is 20. 250 s give two points, so 22, and the 50 s left over leave 50 s until the
    // next one.
    expect((await c.userinfo()).userinfo).toMatchObject({ power: 22, tili_left_time: 50 });
    // 10,000 s would be worth 100 points, but recovery stops at 30.
    now += 10_000_000;
    expect((await c.userinfo()).userinfo).toMatchObject({ power: 30 });
    // The daily video task pays 5 stamina, which the award window then adds.
    await c.get("Api/saveDayTaskCount", { count: 3, tag: "ad" });
    // This reply only names the reward; the next call is the one that adds the 5.
    expect((await c.get("Api/getTaskReward", { taskId: 2 })).data).toEqual({ reward_type: 1, reward: 5 });
    await c.get("Vexo/setUserPower", { count: 5 });
    now += 1_000_000;
    // Waiting neither adds to a value above 30 nor cuts it back to the cap.
    expect((await c.userinfo()).userinfo.power).toBe(35);
    await c.get("Vexo/setUserPower", { count: -5 });
    // The first spend goes from 35 to 30, the second to 25. Recovery counts from there: after 99 s
    // no point has come yet and 1 s remains, so the 1,000 s spent above the cap earn nothing.
    await c.get("Vexo/setUserPower", { count: -5 });
    now += 99_000;
    expect((await c.userinfo()).userinfo).toMatchObject({ power: 25, tili_left_time: 1 });
    await s.close();
  });

  it("start a day's friendship count afresh on a new day, within the daily cap", async () => {
    let now = Date.UTC(2026, 0, 1, 3);
    const s = await startServer({ now: () => now });
    const c = s.client();
    await c.loginDevice("friend");
    // Six matches are enough to reach the daily cap of 200.
    for (let i = 0; i < 6; i++) await c.post("vexo/saveFriendlyMatchResult", { is_win: 0 });
    expect((await c.userinfo()).userinfo).toMatchObject({ friendly_value: 200, today_friendly: 200 });
    // A full day later the count for the day is 0 while the total keeps its 200.
    now += 24 * 3600 * 1000;
    expect((await c.userinfo()).userinfo).toMatchObject({ friendly_value: 200, today_friendly: 0 });
    await s.close();
  });
});

describe("the app", () => {
  it("answers a failure reply on the paths told to fail, at start and at run time", async () => {
    const s = await startServer({ failPaths: new Set(["vexo/getCarConfig"]) });
    const c = s.client();
    await c.loginDevice("fail");
    expect((await c.get("vexo/getCarConfig")).code).not.toBe(1);
    // The new list replaces the old one, so getCarConfig answers again without being cleared
    // separately.
    setFailPaths(s.app, ["vexo/getuserinfo"]);
    expect((await c.get("vexo/getCarConfig")).code).toBe(1);
    expect((await c.userinfo()).code).not.toBe(1);
    setFailPaths(s.app, []);
    expect((await c.userinfo()).code).toBe(1);
    await s.close();
  });

  it("serves the built page on the same origin", async () => {
    const dir = tempDir();
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>game</title>");
    const s = await startServer({ staticDir: dir });
    const res = await fetch(s.base);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain("<title>game</title>");
    // An unknown file gets a 404 and not the index page.
    expect((await fetch(`${s.base}missing.js`)).status).toBe(404);
    await s.close();
  });

  it("logs no token, login code or device id", async () => {
    let log = "";
    const logStream = new Writable({
      write(chunk, _enc, done) {
        log += String(chunk);
        // Without this call the stream would wait forever and take no further log lines.
        done();
      },
    });
    const s = await startServer({ logger: true, logStream });
    const c = s.client();
    // Sent by GET, so the device id is part of the request URL, as are the login code and the
    // token in the GET requests below.
    await c.loginDevice("secret-device-id");
    await c.get(
      "user/getwxToken",
      { code: "secret-login-code", game: "kelvorn", encryptedData: "e", iv: "i" },
      false,
    );
    await c.get("Vexo/setUserPower", { count: -5 });
    await c.post("vexo/saveLevelRecord", { level: 1, take_time: 5, car_id: 1 });
    await s.close();
    // Shows that requests were logged at all; on an empty log the checks below would pass without
    // proving anything.
    expect(log).toContain("Vexo/setUserPower");
    for (const secret of [c.token, "secret-device-id", "secret-login-code"])
      expect(log).not.toContain(secret);
  });
});

describe("the day daily counters belong to", () => {
  it("turns at midnight China time, forwards and back", async () => {
    const clock = new TestClock();
    const running = await startServer({ now: clock.now });
    try {
      const server = gameServerOf(running.app)!;
      // China is eight hours ahead of UTC, so 16:00 UTC is midnight there. The third case turns
      // the clock back, which a remembered day must follow; the others cross a year end and reach
      // a leap day: 28 February 16:30 UTC is 00:30 on the 29th.
      const cases: [number, string][] = [
        [Date.UTC(2026, 5, 1, 15, 59, 59, 999), "2026-06-01"],
        [Date.UTC(2026, 5, 1, 16), "2026-06-02"],
        [Date.UTC(2026, 5, 1, 15, 59, 59, 999), "2026-06-01"],
        [Date.UTC(2026, 11, 31, 16), "2027-01-01"],
        [Date.UTC(2026, 11, 31, 15, 59), "2026-12-31"],
        [Date.UTC(2028, 1, 28, 16, 30), "2028-02-29"],
      ];
      for (const [t, day] of cases) {
        clock.t = t;
        expect(server.dayKey(), new Date(t).toISOString()).toBe(day);
      }
    } finally {
      // Runs even when a case fails, so the server does not stay open.
      await running.close();
    }
  });
});
