/*
 * Plays one ranked race on a phone page and checks that the win or fail box on screen matches the
 * counters in the game server's database. The setup hook builds the page, starts a server with
 * in-memory stores and launches a browser; the test opens the page itself. The test reaches into
 * the same server object twice: first to raise the account's level before a reload, at the end to
 * read its win and fail counts. In between, the map caught off the wire gives the route that the
 * touches follow.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gameServerOf } from "../../server/game/app";
import {
  DIST,
  ensureBuilt,
  type GamePage,
  launchBrowser,
  nodeSnapshot,
  openPhonePage,
  tapNode,
  waitForNode,
  waitForScene,
} from "../harness";
import { BALANCE_PATH, driveLevel, routeOf } from "../road/RoadDriver";
import { frameShot } from "../road/shots";
import { labelsOf, pathIn, pickNickname, tapIn, trackOf } from "./onlinePage";
import { type OnlineServer, startOnlineServer } from "./onlineServer";

const t0 = Date.now();
const step = (what: string) =>
  console.log(`ranked race +${((Date.now() - t0) / 1000).toFixed(1)} s: ${what}`);

describe("a ranked race against the robot, on a phone", () => {
  let server: OnlineServer;
  let browser: Browser;
  let gp: GamePage;

  beforeAll(async () => {
    await ensureBuilt("page");
    server = await startOnlineServer(DIST);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // Setup can fail halfway and leave these unset, hence the optional calls; the page goes first
    // and the server it talks to last.
    await gp?.close();
    await browser?.close();
    await server?.close();
  });

  it("finds no person, races the robot with real touches to its result, the one the server counted", async () => {
    gp = await openPhonePage(browser, server.url);
    await waitForScene(gp.page, "game", 180_000);
    // Ranked play opens after level 1: the server, which holds the progress, says this player is past it.
    const game = gameServerOf(server.app)!;
    // The stores start empty and this page is the only client, so its login made account 1.
    const account = game.db.accountById(1)!;
    game.db.setField(account.id, "level", 4);
    await gp.page.reload();
    await waitForScene(gp.page, "game", 180_000);
    // Listening has to start before the search: a map response that arrives earlier would be
    // missed, and the promise would never resolve.
    const track = trackOf(gp.page);
    step("past level 1");

    const searchBtn = await pathIn(gp.page, "GameUiView", "searchBtn");
    await gp.page.waitForTimeout(1000);
    await tapNode(gp.page, searchBtn);
    await pickNickname(gp.page, { win: "WinPKDetail", node: "searchBtn" });
    // A tap while the rules window still pops in can miss its button; a player taps again.
    for (let attempt = 0; ; attempt++) {
      await gp.page.waitForTimeout(800);
      await tapIn(gp.page, "WinPKDetail", "searchBtn");
      // The main screen has a searchBtn too, so only paths inside WinPKDetail count. A timeout
      // becomes false and leads to another tap.
      const left = await gp.page
        .waitForFunction(
          () => {
            const g = window.__game!;
            return !g
              .findAll("searchBtn")
              .some((p) => p.includes("/WinPKDetail/") && g.node(p)?.activeInHierarchy);
          },
          null,
          { timeout: 15_000 },
        )
        .then(() => true)
        .catch(() => false);
      if (left) break;
      // Attempts run from 0 to 4, so the fifth tap without effect ends the test.
      if (attempt >= 4) throw new Error("the rules window's search button never took a tap");
    }
    step("searching");

    // Three seconds without a person, then the robot's card, its map, the lights and the race.
    const map = await Promise.race([track, gp.page.waitForTimeout(120_000).then(() => null)]);
    // Null can only come from the 120 s timer, as trackOf resolves with strings alone.
    if (map === null) {
      await frameShot(gp.page, "ranked-robot-no-map");
      throw new Error(
        `no robot map: ${JSON.stringify(await labelsOf(gp.page, "game/WinPop"))} ${gp.log.errors}`,
      );
    }
    const route = routeOf(map);
    step(`the robot's map: ${route.length} turns`);
    await waitForNode(gp.page, "game/UILayer/GameView/lightBox", 300_000);
    await frameShot(gp.page, "ranked-robot-lights");
    step("lights");
    const drive = await driveLevel(gp.page, route, { result: BALANCE_PATH });
    step(`driven: ${drive.presses.length} presses, missed ${drive.missed}`);
    expect(drive.presses.length).toBeGreaterThan(0);

    await gp.page.waitForFunction(
      (p) => {
        const g = window.__game!;
        return (
          g.node(`${p}/winBox`)?.activeInHierarchy === true ||
          g.node(`${p}/failBox`)?.activeInHierarchy === true
        );
      },
      BALANCE_PATH,
      { timeout: 240_000 },
    );
    await gp.page.waitForTimeout(800);
    await frameShot(gp.page, "ranked-robot-result");
    const won = (await nodeSnapshot(gp.page, `${BALANCE_PATH}/winBox`))?.activeInHierarchy === true;
    // The box the player sees is the outcome the server recorded, once.
    await waitForNode(gp.page, `${BALANCE_PATH}/closeBtn`, 30_000);
    // Polled with a fresh row each time, as the record may land after the box shows. Comparing
    // both counters also catches a race counted twice: a win must give 1 and 0, not 2 and 0.
    await expect
      .poll(() => {
        const after = game.db.accountById(account.id)!;
        return { win: after.q_win, fail: after.q_fail };
      })
      .toEqual(won ? { win: 1, fail: 0 } : { win: 0, fail: 1 });
    expect(gp.log.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  }, 900_000);
});
