/*
 * Runs the online paths of the game server against one real server started for the whole suite,
 * with clients that log in by device id. The server reads its time from the variable `now`, so a
 * test moves the clock by assigning to it. Accounts, stars and records stay on the server between
 * tests, which is why each test logs in under device names of its own. The last test calls the
 * reward function directly, without the server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gameServerOf } from "../../server/game/app";
import { championshipReward } from "../../server/game/routes/onlineRoutes";
import { type Running, startServer } from "../server/GameClient";

// China-time day 2026-12-26; the championship runs 10:00 to 22:00 there (02:00 to 14:00 UTC).
const at = (utc: string) => Date.parse(`2026-12-26T${utc}Z`);

describe("online game-server paths", () => {
  let running: Running;
  // Starts at 09:00 China time, an hour before the championship opens.
  let now = at("01:00:00");

  beforeAll(async () => {
    // Passes a function, not a value, so a later assignment to `now` reaches the running server.
    running = await startServer({ now: () => now });
  });
  afterAll(async () => {
    await running.close();
  });

  it("keeps the room account, giving the token back only to its owner and never storing it in the clear", async () => {
    const a = running.client();
    const b = running.client();
    await a.loginDevice("device-a");
    await b.loginDevice("device-b");
    // Nothing has been saved yet, so the read must fail and not return an empty account.
    expect((await a.get("user/getMatchvsData")).code).not.toBe(1);
    const saved = await a.post("user/saveMatchData", {
      userId: 123456789,
      matchvs_token: "room-token-secret",
      deviceId: "device-a",
      userName: "阿飞",
      avatarUrl: "3",
    });
    expect(saved.code).toBe(1);
    expect((await a.get("user/getMatchvsData")).data).toEqual({
      userId: 123456789,
      matchvs_token: "room-token-secret",
      userName: "阿飞",
      avatarUrl: "3",
    });
    expect((await b.get("user/getMatchvsData")).code).not.toBe(1);
    const db = gameServerOf(running.app)!.db;
    // Looks past the HTTP replies into the database: one row under the key, and its text must not
    // contain the token. The owner's read above still returned the token, so the stored form can
    // be turned back.
    const stored = db.valuesOfKey("mv_token").map((r) => r.value);
    expect(stored).toHaveLength(1);
    expect(stored[0]).not.toContain("room-token-secret");
  });

  it.each([
    ["a missing id", { matchvs_token: "t" }],
    ["an id that is no number", { userId: "1;DROP", matchvs_token: "t" }],
    ["an over-long token", { userId: 5, matchvs_token: "x".repeat(200) }],
  ])("refuses a room account with %s", async (_what, fields) => {
    const c = running.client();
    await c.loginDevice("device-bad");
    expect((await c.post("user/saveMatchData", fields)).code).not.toBe(1);
    // Reading back proves that the refused post left no partial account behind.
    expect((await c.get("user/getMatchvsData")).code).not.toBe(1);
  });

  it("hands out four-character room codes", async () => {
    const c = running.client();
    await c.loginDevice("device-code");
    const reply = await c.get("vexo/getShareWord");
    expect(reply.code).toBe(1);
    expect(reply.data).toMatch(/^[A-Z0-9]{4}$/);
  });

  it("ranks players by stars with the own place", async () => {
    const top = running.client();
    const me = running.client();
    await top.loginDevice("device-top");
    await me.loginDevice("device-me");
    // Here `is_win: 0` is the value that earns a star: three such posts give the 3 stars expected
    // below.
    for (let i = 0; i < 3; i++) await top.post("vexo/saveQualifyingData", { is_win: 0 });
    await me.post("vexo/saveQualifyingData", { is_win: 0 });
    const reply = await me.get("vexo/getQualifyingRank");
    expect(reply.code).toBe(1);
    // `isself` is 0 on the caller's own row and 1 on another player's. `self_rank` counts from 1,
    // hence the minus one when it is used as an index.
    expect(reply.rank[0]).toMatchObject({ total_star: 3, isself: 1 });
    expect(reply.rank[reply.self_rank - 1]).toMatchObject({ total_star: 1, isself: 0 });
  });

  it("runs the championship board of the day and its one reward", async () => {
    const fast = running.client();
    const slow = running.client();
    await fast.loginDevice("device-fast");
    await slow.loginDevice("device-slow");
    now = at("03:00:00");
    await fast.post("Vexo/saveChampionshipsRrecord", { data: "{}", take_time: 31.5 });
    await slow.post("Vexo/saveChampionshipsRrecord", { data: "{}", take_time: 40 });
    // The second, faster run replaces the 40, so the board shows one row per player with the best
    // time.
    await slow.post("Vexo/saveChampionshipsRrecord", { data: "{}", take_time: 38.25 });
    const during = await slow.get("Vexo/getChampionshipsRank");
    expect(during.rank_data.map((r: { take_time: number }) => r.take_time)).toEqual([31.5, 38.25]);
    expect(during.self_data).toMatchObject({ rank: 2, time: 38.25, isget: 0 });
    // The championship is still open at 11:00 China time, so a claim is refused even though the
    // player has a place.
    expect((await slow.post("Vexo/getChampionshipsReward")).code).not.toBe(1);

    now = at("15:00:00");
    // Read before the first claim and compared after the second, so the difference of 300 also
    // proves that the refused claim paid nothing.
    const parts = Number((await slow.userinfo()).userinfo.car_part);
    const claim = await slow.post("Vexo/getChampionshipsReward");
    expect(claim).toMatchObject({ code: 1, data: { reward: 300 } });
    expect((await slow.post("Vexo/getChampionshipsReward")).code).not.toBe(1);
    expect((await slow.get("Vexo/getChampionshipsRank")).self_data.isget).toBe(1);
    expect(Number((await slow.userinfo()).userinfo.car_part) - parts).toBe(300);

    const absent = running.client();
    await absent.loginDevice("device-absent");
    // A player without a record today gets rank -2 and cannot claim, even after closing time.
    expect((await absent.get("Vexo/getChampionshipsRank")).self_data.rank).toBe(-2);
    expect((await absent.post("Vexo/getChampionshipsReward")).code).not.toBe(1);
  });

  it("gives each place the reward of its tier", () => {
    // Each pair is the last place of a tier and its reward. Place 4 is past 3 but within 10, so it
    // earns 100. The -1 tier catches the rest: place 11 and rank -1 both earn 20.
    const tiers: [number, number][] = [
      [1, 500],
      [3, 300],
      [10, 100],
      [-1, 20],
    ];
    expect([1, 2, 3, 4, 10, 11, -1].map((r) => championshipReward(tiers, r))).toEqual([
      500, 300, 300, 100, 100, 20, 20,
    ]);
  });
});
