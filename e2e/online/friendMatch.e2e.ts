import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ROOM_PATH } from "../../src/game/online/RoomWire";
import {
  DIST,
  ensureBuilt,
  type GamePage,
  launchBrowser,
  nodeSnapshot,
  openPhonePage,
  screenshot,
  tapNode,
  waitForNode,
  waitForScene,
} from "../harness";
import { driveLevel, routeOf } from "../road/RoadDriver";
import { type OnlineServer, startOnlineServer } from "./onlineServer";

const WIN = "game/WinPop";
const BALANCE = `${WIN}/WinBalance`;
const ROOM = `${WIN}/WinFriendMatch`;

/** The path of the active node called `name` inside the window `win`. */
async function pathIn(page: Page, win: string, name: string): Promise<string> {
  const handle = await page.waitForFunction(
    ([w, n]) => {
      const g = window.__game!;
      return g.findAll(n).find((p) => p.includes(`/${w}/`) && g.node(p)?.activeInHierarchy) ?? null;
    },
    [win, name] as const,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as string;
}

async function tapIn(page: Page, win: string, name: string): Promise<void> {
  await tapNode(page, await pathIn(page, win, name));
}

/** The level's track as the page loaded it, read off the wire when the room's map arrives. */
function trackOf(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.on("response", async (res) => {
      if (!res.url().includes("getSingleLevel")) return;
      const body = (await res.json().catch(() => null)) as { data?: { level_info?: { map_data?: string } } };
      const map = body?.data?.level_info?.map_data;
      if (typeof map === "string") resolve(map);
    });
  });
}

/** From the main screen through the nickname window into the friend room's entry window. */
async function openFriendRooms(page: Page): Promise<void> {
  await waitForScene(page, "game", 180_000);
  const friendBtn = await pathIn(page, "GameUiView", "friendBtn");
  await waitForNode(page, friendBtn, 120_000);
  await page.waitForTimeout(1000);
  await tapNode(page, friendBtn);
  await tapIn(page, "WinSetName", "randomBtn");
  await tapIn(page, "WinSetName", "okBtn");
  await pathIn(page, "WinFriendDetail", "createBtn");
}

describe("a friend match between two phones, through the page's own origin", () => {
  let server: OnlineServer;
  let browser: Browser;
  let owner: GamePage;
  let guest: GamePage;

  beforeAll(async () => {
    await ensureBuilt("page");
    server = await startOnlineServer(DIST);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await owner?.close();
    await guest?.close();
    await browser?.close();
    await server?.close();
  });

  it("pairs by code, both race with real touches, and both see the result box", async () => {
    // The rooms live on the game server's port (a free one, not 2567) under /room.
    expect(server.port).not.toBe(2567);
    owner = await openPhonePage(browser, server.url);
    guest = await openPhonePage(browser, server.url);
    const ownerTrack = trackOf(owner.page);
    const guestTrack = trackOf(guest.page);
    await Promise.all([openFriendRooms(owner.page), openFriendRooms(guest.page)]);
    const sockets: string[] = [];
    for (const gp of [owner, guest]) gp.page.on("websocket", (ws) => sockets.push(ws.url()));

    await tapIn(owner.page, "WinFriendDetail", "createBtn");
    await owner.page.waitForFunction(
      (p) => /邀请码：\w{4}/.test(window.__game?.node(p)?.label ?? ""),
      `${ROOM}/code`,
      { timeout: 60_000 },
    );
    const code = String((await nodeSnapshot(owner.page, `${ROOM}/code`))?.label).replace("邀请码：", "");

    await tapIn(guest.page, "WinFriendDetail", "joinBtn");
    await tapIn(guest.page, "WinInputInviteTag", "editBox");
    await guest.page.locator("input").waitFor({ state: "visible" });
    await guest.page.keyboard.type(code);
    await guest.page.keyboard.press("Enter");
    await tapIn(guest.page, "WinInputInviteTag", "confirmBtn");

    // Both cards filled, both maps loaded: the owner may start.
    await owner.page
      .waitForFunction((p) => window.__game?.node(p)?.label === "开始比赛", `${ROOM}/blueBtn/label`, {
        timeout: 90_000,
      })
      .catch(async () => {
        await screenshot(owner.page, "friend-owner-waiting");
        throw new Error(`the owner never could start: ${owner.log.errors.join(" | ")}`);
      });
    await screenshot(owner.page, "friend-owner-room");
    expect(
      sockets.every((u) => u.startsWith(`${server.url.replace("http", "ws")}${ROOM_PATH.slice(1)}`)),
    ).toBe(true);
    const [mapOwner, mapGuest] = await Promise.all([ownerTrack, guestTrack]);
    expect(mapGuest).toBe(mapOwner);
    const route = routeOf(mapOwner);

    await tapIn(owner.page, "WinFriendMatch", "blueBtn");
    const [a, b] = await Promise.all([driveLevel(owner.page, route), driveLevel(guest.page, route)]);
    expect(a.presses.length + b.presses.length).toBeGreaterThan(0);

    for (const gp of [owner, guest]) {
      await waitForNode(gp.page, `${BALANCE}/friendBox/rightBtn`, 240_000);
      await gp.page.waitForTimeout(800);
    }
    await screenshot(owner.page, "friend-result-owner");
    await screenshot(guest.page, "friend-result-guest");
    const results = await Promise.all(
      [owner, guest].map(async (gp) => ({
        result: (await nodeSnapshot(gp.page, `${BALANCE}/friendBox/resultText`))?.label,
        points: (await nodeSnapshot(gp.page, `${BALANCE}/friendBox/selfPoints`))?.label,
        change: (await nodeSnapshot(gp.page, `${BALANCE}/friendBox/changeBtn`))?.activeInHierarchy,
      })),
    );
    // One won, one lost; each sees its points and both buttons.
    expect(results.map((r) => r.result).sort()).toEqual(["好可惜哦...", "真棒！"].sort());
    for (const r of results) {
      expect(r.points).toMatch(/^\+\d+$/);
      expect(r.change).toBe(true);
    }
    expect(owner.log.errors.concat(guest.log.errors).filter((e) => !e.includes("favicon"))).toEqual([]);
  }, 600_000);
});
