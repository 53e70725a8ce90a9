/*
 * Checks that the reward routes of the game server pay when a reward is due and refuse to pay it
 * again. Each test builds a new app on an in-memory database and logs a device in for its token.
 * Waiting is done by adding to now, which the app reads through a function. Requests go in as form
 * posts without a network, while account and reachLevel work directly on the database to reach a
 * state that would otherwise have to be played for.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildApp, gameServerOf } from "../../server/game/app";
import { BOX_INTERVAL_SECONDS, CODE_VALID_SECONDS } from "../../server/game/routes/garageExtraRoutes";

// biome-ignore lint/suspicious/noExplicitAny: replies are read field by field
type Reply = Record<string, any>;

let app: FastifyInstance;
/**
 * Milliseconds, while the imported intervals are seconds, hence the factors of 1000 below.
 */
let now: number;
let token: string;

async function call(path: string, fields: Record<string, string | number> = {}): Promise<Reply> {
  // The given fields are spread last, so a test can replace the token or the other defaults.
  const body = new URLSearchParams({ token, type: "android", gid: "36", ...mapText(fields) }).toString();
  const res = await app.inject({
    method: "POST",
    url: `/${path}`,
    headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
    payload: body,
  });
  return res.json() as Reply;
}

function mapText(f: Record<string, string | number>): Record<string, string> {
  return Object.fromEntries(Object.entries(f).map(([k, v]) => [k, String(v)]));
}

function account() {
  const server = gameServerOf(app)!;
  const row = server.authenticate({ token });
  return { server, row };
}

function reachLevel(level: number): void {
  const { server, row } = account();
  server.db.setField(row.id, "level", level);
}

beforeEach(async () => {
  now = 1_800_000_000_000;
  app = await buildApp({ dbFile: ":memory:", staticDir: "/nonexistent", now: () => now });
  const res = await app.inject({ method: "GET", url: "/userapp/getwxToken2?device=garage-dev&game=kelvorn" });
  token = (res.json() as Reply).userinfo.token;
});

afterEach(async () => {
  await app.close();
});

describe("level red packets", () => {
  it("a reached packet gives one code that keeps its expiry, then reads claimed and at last expired", async () => {
    // At level 6 the packet of level 5 is ready (status 2) and that of level 10 is not (status 0).
    reachLevel(6);
    const list = await call("Gameapi/getLevelHongbaoList");
    expect(list.code).toBe(1);
    const first = list.data[0];
    expect(first).toMatchObject({ level: 5, status: 2 });
    expect(list.data[1]).toMatchObject({ level: 10, status: 0 });

    const got = await call("Gameapi/getLevelHongbaocode", { target: first.target });
    expect(got.code).toBe(1);
    expect(got.endTime).toBe(CODE_VALID_SECONDS);
    now += 100_000;
    // Asking again returns the same code and does not renew it: 100,000 ms later 100 seconds are
    // missing from its time.
    const again = await call("Gameapi/getLevelHongbaocode", { target: first.target });
    expect(again.moneyCode).toBe(got.moneyCode);
    expect(again.endTime).toBe(CODE_VALID_SECONDS - 100);
    expect((await call("Gameapi/getLevelHongbaoList")).data[0].status).toBe(1);

    // Added to the 100 seconds before, this lies past the expiry, so the claimed packet turns from
    // status 1 to 3.
    now += CODE_VALID_SECONDS * 1000;
    expect((await call("Gameapi/getLevelHongbaocode", { target: first.target })).code).toBe(3);
    expect((await call("Gameapi/getLevelHongbaoList")).data[0].status).toBe(3);
  });

  it.each([
    ["an unknown target", { target: "lv7" }],
    ["a level not passed yet", { target: "lv10" }],
    ["no target", {}],
  ])("%s is refused and stores nothing", async (_what, fields) => {
    reachLevel(6);
    const r = await call("Gameapi/getLevelHongbaocode", fields);
    expect(r.code).not.toBe(1);
    const statuses = (await call("Gameapi/getLevelHongbaoList")).data.map((p: Reply) => p.status);
    // Unchanged by the refused request: one packet is ready and the other five are not reached.
    expect(statuses).toEqual([2, 0, 0, 0, 0, 0]);
  });
});

describe("track box and timed gift box", () => {
  it("the track box pays once for a passed level that carries a package, and for no other", async () => {
    reachLevel(8);
    const first = await call("Vexo/getAppLevelReward", { level: 7 });
    expect(first).toMatchObject({ code: 1, data: { get_coin: 24 } });
    expect((await call("Vexo/getAppLevelReward", { level: 7 })).code).toBe(2);
    // Level 3 has no package; level 12 has one but is not passed yet.
    expect((await call("Vexo/getAppLevelReward", { level: 3 })).code).not.toBe(1);
    expect((await call("Vexo/getAppLevelReward", { level: 12 })).code).not.toBe(1);
    // Standing on level 7 does not count as having passed it. The paid mark is cleared below, so
    // the refusal must come from the level and not from the earlier payment.
    reachLevel(7);
    const { server, row } = account();
    server.db.setValue(row.id, "trackbox_7", 0);
    expect((await call("Vexo/getAppLevelReward", { level: 7 })).code).not.toBe(1);
  });

  it("the gift box opens on time, pays its coins once and hands out the next box", async () => {
    const { server, row } = account();
    const coins = row.coin;
    expect((await call("Vexo/getNewTimingChartReward")).code).not.toBe(1);
    // Exactly one interval is enough; the box opens at its time and not after it.
    now += BOX_INTERVAL_SECONDS * 1000;
    const r = await call("Vexo/getNewTimingChartReward");
    expect(r.code).toBe(1);
    expect(r.data).toMatchObject({ reward_type: 1, isfinal: 0 });
    // The account is read anew, because the coins kept above are the balance before the award.
    expect(server.authenticate({ token }).coin).toBe(coins + 100);
    // The clock has not moved since the payment, so the next box is still waiting for its own
    // interval.
    expect((await call("Vexo/getNewTimingChartReward")).code).not.toBe(1);
  });
});
