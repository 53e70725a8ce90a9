import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gameServerOf } from "../../server/game/app";
import {
  DIST,
  ensureBuilt,
  type GamePage,
  launchBrowser,
  openPhonePage,
  tapNode,
  waitForNode,
  waitForScene,
} from "../harness";
import { routeOf } from "../road/RoadDriver";
import { frameShot } from "../road/shots";
import { pathIn, pickNickname, tapIn, trackOf } from "./onlinePage";
import { type OnlineServer, startOnlineServer } from "./onlineServer";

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

  it("finds no person, takes the robot, loads its map and starts the race", async () => {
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

    // Three seconds without a person, then the robot's card, its map and the start lights.
    expect(routeOf(await track).length).toBeGreaterThan(0);
    await waitForNode(gp.page, "game/UILayer/GameView/lightBox", 300_000);
    await frameShot(gp.page, "ranked-robot-lights");
    expect(gp.log.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  }, 600_000);
});
