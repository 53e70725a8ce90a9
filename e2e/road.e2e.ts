import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gameServerOf } from "../server/game/app";
import type { AccountRow } from "../server/game/GameDb";
import type { GameServer } from "../server/game/GameServer";
import {
  type GamePage,
  type Harness,
  nodeSnapshot,
  openPhonePage,
  startHarness,
  tapNode,
  waitForNode,
  waitForScene,
  waitForStill,
  waitMoreFrames,
} from "./harness";
import { driveLevel, followTutorial, RESULT_PATH, routeOf, waitForResult } from "./road/RoadDriver";
import { frameShot, shot, shotLog } from "./road/shots";

const UI = "game/UILayer/GameUiView";
const START = `${UI}/bottomBtnBox/start_btn`;
const LEVEL = `${UI}/level_lable`;
const COINS = `${UI}/topBtnBox/game_top_uiBox/coinBox/coin_lable`;
const STAMINA = `${UI}/topBtnBox/game_top_uiBox/tiliBox/nowTili`;
const LIGHTS = "game/UILayer/GameView/lightBox";
const BAR = "load/load_Box/bar";
const BAR_LENGTH = 600;

let h: Harness;
let gp: GamePage;
let server: GameServer;

/** The one account the page made when it logged in. */
function account(): AccountRow {
  const rows: AccountRow[] = [];
  for (let id = 1; ; id++) {
    const row = server.db.accountById(id);
    if (!row) break;
    rows.push(row);
  }
  expect(rows).toHaveLength(1);
  return rows[0]!;
}

/** Errors the page logged, less the browser's own request for a tab icon the game does not have. */
function pageErrors(): string[] {
  return gp.log.errors.filter(
    (e) => !(e.includes("404") && gp.log.httpErrors.every((u) => u.endsWith("/favicon.ico"))),
  );
}

/** Coins, level and stamina as the main screen shows them. */
async function shown(): Promise<{ coin: string | null; level: string | null; stamina: string | null }> {
  const [coin, level, stamina] = await Promise.all(
    [COINS, LEVEL, STAMINA].map((p) => nodeSnapshot(gp.page, p)),
  );
  return { coin: coin?.label ?? null, level: level?.label ?? null, stamina: stamina?.label ?? null };
}

/** The main screen is back once its start button stands still where it belongs. */
async function waitForMainScreen(): Promise<void> {
  await waitForNode(gp.page, START, 120_000);
  await gp.page.waitForFunction(
    ([start, result]) => {
      const g = window.__game!;
      const btn = g.node(start);
      const top = g.node(result)?.activeInHierarchy === true;
      return !top && btn !== null && btn.opacity === 255 && Math.abs(btn.x) < 1 && Math.abs(btn.y + 330) < 1;
    },
    [START, RESULT_PATH] as const,
    { timeout: 120_000 },
  );
  // The slide-in and the counters settle before looking.
  await waitForStill(gp.page);
}

/** Taps the start button and waits through the lights to the launch; the picture of the lights is taken on the way. */
async function startRace(lightsShot?: string): Promise<void> {
  await tapNode(gp.page, START);
  await waitForNode(gp.page, LIGHTS, 60_000);
  if (lightsShot) {
    // Two of the three lights lit.
    await gp.page.waitForFunction((box) => {
      const g = window.__game!;
      const [a, b, c] = [1, 2, 3].map((i) => g.node(`${box}/traffic_${i}`)?.sprite);
      return a !== undefined && a === b && b !== c;
    }, LIGHTS);
    await frameShot(gp.page, lightsShot);
  }
}

/** Closes the result window with its home button. */
async function goHome(): Promise<"won" | "lost"> {
  const win = await nodeSnapshot(gp.page, `${RESULT_PATH}/winBox`);
  const box = win?.activeInHierarchy ? "winBox" : "failBox";
  await waitForNode(gp.page, `${RESULT_PATH}/${box}/closeBtn`);
  await tapNode(gp.page, `${RESULT_PATH}/${box}/closeBtn`);
  await waitForMainScreen();
  return box === "winBox" ? "won" : "lost";
}

describe("a newcomer's road through the first two levels, on a phone", () => {
  beforeAll(async () => {
    // The server's clock runs twenty times slower than the wall, so no stamina point (one per
    // 100 s) comes back while a slow browser plays: every point the server holds is one the game
    // spent or was paid.
    const t0 = Date.now();
    h = await startHarness({ now: () => t0 + Math.floor((Date.now() - t0) / 20) });
    server = gameServerOf(h.server.app)!;
    // A phone context on a plain file first, so the login can be held back before the game loads.
    gp = await openPhonePage(h.browser, h.baseUrl, "/assets/manifest.json");
  });

  afterAll(async () => {
    console.log(shotLog.map((s) => `${s.name}: ${s.how} ${s.ms} ms`).join("\n"));
    await gp?.close();
    await h?.close();
  });

  it("fills the loading bar, then opens the main screen on level 1", async () => {
    // The login answers only once the full bar is on record: the scene preload fills the bar, and
    // the scene then waits for the login's data.
    let letLoginThrough = () => {};
    const loginHeld = new Promise<void>((r) => {
      letLoginThrough = r;
    });
    await gp.page.route(/\/vexo\/getuserinfo/i, async (route) => {
      await loginHeld;
      await route.continue();
    });
    const widths: number[] = [];
    try {
      await gp.page.goto(h.baseUrl, { waitUntil: "commit" });
      await waitForScene(gp.page, "load");
      for (let i = 0; i < 1200; i++) {
        const bar = await gp.page.evaluate(
          (p) => (window.__game?.sceneName() === "load" ? (window.__game.node(p)?.width ?? 0) : -1),
          BAR,
        );
        if (bar < 0) break;
        if (widths[widths.length - 1] !== bar) widths.push(bar);
        if (bar >= BAR_LENGTH - 0.5) break;
        await waitMoreFrames(gp.page, 1);
      }
      await frameShot(gp.page, "01-loading");
    } finally {
      letLoginThrough();
    }
    // The bar only ever grows, and ends full.
    expect(widths.length).toBeGreaterThan(1);
    expect(widths).toEqual([...widths].sort((a, b) => a - b));
    expect(widths[widths.length - 1]).toBeCloseTo(BAR_LENGTH, 0);
    await waitForScene(gp.page, "game", 180_000);
    await waitForMainScreen();
    await shot(gp.page, "02-main");

    const row = account();
    const s = await shown();
    expect(s.level).toBe("第1关");
    expect(s.coin).toBe(String(row.coin));
    expect(s.stamina).toBe(String(server.settleStamina(row).power));
    expect(gp.log.httpErrors.filter((u) => !u.endsWith("/favicon.ico"))).toEqual([]);
    expect(pageErrors()).toEqual([]);
  }, 300_000);

  it("plays level 1 by following the tutorial with real touches, and comes home to level 2", async () => {
    const before = account();
    await startRace("03-lights");
    const tutorial = await followTutorial(gp.page, { timeoutMs: 300_000 });
    // The turn prompt asks for the finger, the speed prompt lets it go.
    expect(tutorial.seen.slice(0, 2)).toEqual([4, 6]);
    expect(tutorial.presses).toBe(1);
    expect(tutorial.releases).toBe(1);
    await waitForResult(gp.page);
    // The window's own fly-in is done after a second of the game's frames (its lights keep turning).
    await waitMoreFrames(gp.page, 60);
    await shot(gp.page, "05-result");
    expect((await nodeSnapshot(gp.page, `${RESULT_PATH}/winBox`))?.activeInHierarchy).toBe(true);

    expect(await goHome()).toBe("won");
    const after = account();
    expect(after.level).toBe(2);
    expect(after.coin).toBeGreaterThan(before.coin);
    expect(server.settleStamina(after).power).toBe(server.settleStamina(before).power - 5);
    const s = await shown();
    expect(s.level).toBe("第2关");
    expect(s.coin).toBe(String(after.coin));
    expect(pageErrors()).toEqual([]);
  }, 420_000);

  it("plays level 2 with presses timed from the car's position, drifting through every turn", async () => {
    const before = account();
    const record = server.levels.record(2);
    expect(record).toBeDefined();
    const route = routeOf(record!.map_data);
    expect(route.length).toBeGreaterThan(0);
    await startRace();
    const drive = await driveLevel(gp.page, route, {
      // The picture is taken on the last turn: the pause it costs can spoil that turn's lift timing.
      onDrift: { turn: route.length - 1, afterDegrees: 35, take: () => frameShot(gp.page, "04-race-drift") },
    });
    await waitForResult(gp.page);
    await waitMoreFrames(gp.page, 60);
    await shot(gp.page, "06-result-level2");
    expect(drive.driftShot).toBe(true);
    expect(drive.missed).toEqual([]);
    expect(drive.presses).toHaveLength(route.length);
    const off = drive.releases.map((r) => {
      let d = (r.heading - r.outHeading) % 360;
      if (d > 180) d -= 360;
      if (d <= -180) d += 360;
      return Math.round(Math.abs(d) * 10) / 10;
    });
    console.log(`level 2 presses ${JSON.stringify(drive.presses)}, degrees off the road at each lift ${off}`);
    // The first turn is lifted on the new road's heading, inside the perfect-drift window.
    expect(route.length).toBeGreaterThan(1);
    expect(off[0]).toBeLessThan(15);

    const outcome = await goHome();
    const after = account();
    expect(server.settleStamina(after).power).toBe(server.settleStamina(before).power - 5);
    if (outcome === "won") expect(after.level).toBe(3);
    else expect(after.level).toBe(2);
    expect(pageErrors()).toEqual([]);
  }, 420_000);

  it("shows after a reload the coins, level and stamina the server saved", async () => {
    const beforeReload = await shown();
    await gp.page.reload({ waitUntil: "commit" });
    await waitForScene(gp.page, "game", 180_000);
    await waitForMainScreen();
    await shot(gp.page, "08-main-after-reload");
    const row = account();
    const s = await shown();
    expect(s.coin).toBe(String(row.coin));
    expect(s.level).toBe(`第${row.level}关`);
    expect(s.stamina).toBe(String(server.settleStamina(row).power));
    expect(s.coin).toBe(beforeReload.coin);
    expect(gp.log.httpErrors.filter((u) => !u.endsWith("/favicon.ico"))).toEqual([]);
    expect(pageErrors()).toEqual([]);
  }, 300_000);
});
