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
import { driveLevel, routeOf } from "../road/RoadDriver";
import { frameShot } from "../road/shots";
import { pathIn, pickNickname, tapIn, trackOf } from "./onlinePage";
import { type OnlineServer, startOnlineServer } from "./onlineServer";

const BALANCE = "game/WinPop/WinBalance";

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
    await gp?.close();
    await browser?.close();
    await server?.close();
  });

  it("finds no person, races the robot with real touches and shows the result", async () => {
    gp = await openPhonePage(browser, server.url);
    await waitForScene(gp.page, "game", 180_000);
    // Ranked play opens after level 1: the server, which holds the progress, says this player is past it.
    const game = gameServerOf(server.app)!;
    const account = game.db.accountById(1)!;
    game.db.setField(account.id, "level", 4);
    await gp.page.reload();
    await waitForScene(gp.page, "game", 180_000);
    const track = trackOf(gp.page);

    const searchBtn = await pathIn(gp.page, "GameUiView", "searchBtn");
    await gp.page.waitForTimeout(1000);
    await tapNode(gp.page, searchBtn);
    await pickNickname(gp.page, { win: "WinPKDetail", node: "searchBtn" });
    await tapIn(gp.page, "WinPKDetail", "searchBtn");

    // Three seconds without a person, then the robot's card, its map, the lights and the race.
    const route = routeOf(await track);
    await frameShot(gp.page, "ranked-robot-found");
    const drive = await driveLevel(gp.page, route);
    expect(drive.presses.length).toBeGreaterThan(0);

    await gp.page.waitForFunction(
      (p) => {
        const g = window.__game!;
        return (
          g.node(`${p}/winBox`)?.activeInHierarchy === true ||
          g.node(`${p}/failBox`)?.activeInHierarchy === true
        );
      },
      BALANCE,
      { timeout: 240_000 },
    );
    await gp.page.waitForTimeout(800);
    await frameShot(gp.page, "ranked-robot-result");
    const won = (await nodeSnapshot(gp.page, `${BALANCE}/winBox`))?.activeInHierarchy === true;
    // The result the window shows is the one the server counted.
    const after = game.db.accountById(account.id)!;
    expect(after.q_win + after.q_fail).toBe(1);
    expect(after.q_win).toBe(won ? 1 : 0);
    await waitForNode(gp.page, `${BALANCE}/closeBtn`, 30_000);
    expect(gp.log.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  }, 600_000);
});
