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
  tapNode,
  waitForNode,
  waitForScene,
} from "../harness";
import { BALANCE_PATH, CAR_PATH, driveLevel, routeOf } from "../road/RoadDriver";
import { frameShot } from "../road/shots";
import { labelsOf, pathIn, pickNickname, tapIn, trackOf } from "./onlinePage";
import { type OnlineServer, startOnlineServer } from "./onlineServer";

const WIN = "game/WinPop";
const ROOM = `${WIN}/WinFriendMatch`;
const FRIEND_BOX = `${BALANCE_PATH}/friendBox`;

/** From the main screen through the nickname window into the friend room's entry window. */
async function openFriendRooms(page: Page): Promise<void> {
  await waitForScene(page, "game", 180_000);
  const friendBtn = await pathIn(page, "GameUiView", "friendBtn");
  await waitForNode(page, friendBtn, 120_000);
  await page.waitForTimeout(1000);
  await tapNode(page, friendBtn);
  await pickNickname(page, { win: "WinFriendDetail", node: "createBtn" });
}

const t0 = Date.now();
const step = (what: string) =>
  console.log(`friend match +${((Date.now() - t0) / 1000).toFixed(1)} s: ${what}`);

describe("a friend match between two phones, through the page's own origin", () => {
  let server: OnlineServer;
  // A browser each: one page of a shared browser gets few frames while the other is in front.
  let browsers: Browser[] = [];
  let owner: GamePage;
  let guest: GamePage;

  beforeAll(async () => {
    await ensureBuilt("page");
    server = await startOnlineServer(DIST);
    browsers = [await launchBrowser(), await launchBrowser()];
  });
  afterAll(async () => {
    await owner?.close();
    await guest?.close();
    for (const b of browsers) await b.close().catch(() => undefined);
    await server?.close();
  });

  it("pairs by code through the rooms under /room of the page's port, both race with real touches, both see the result box", async () => {
    // The rooms live on the game server's port (a free one, not 2567) under /room.
    expect(server.port).not.toBe(2567);
    owner = await openPhonePage(browsers[0], server.url);
    guest = await openPhonePage(browsers[1], server.url);
    const ownerTrack = trackOf(owner.page);
    const guestTrack = trackOf(guest.page);
    await Promise.all([openFriendRooms(owner.page), openFriendRooms(guest.page)]);
    step("both in the friend rooms window");
    const sockets: string[] = [];
    for (const gp of [owner, guest]) gp.page.on("websocket", (ws) => sockets.push(ws.url()));

    // The owner sits in its room (its socket to the room is open) before the friend types the code,
    // as a friend only gets the code once the owner has it on screen and has sent it.
    const ownerSeated = owner.page.waitForEvent("websocket", { timeout: 300_000 });
    await tapIn(owner.page, "WinFriendDetail", "createBtn");
    await owner.page.waitForFunction(
      (p) => /邀请码：\w{4}/.test(window.__game?.node(p)?.label ?? ""),
      `${ROOM}/code`,
      { timeout: 60_000 },
    );
    const code = String((await nodeSnapshot(owner.page, `${ROOM}/code`))?.label).replace("邀请码：", "");

    await ownerSeated;
    step(`owner seated under ${code}`);
    await tapIn(guest.page, "WinFriendDetail", "joinBtn");
    // The nickname window left its own input in the page: type into the one that shows now. A tap
    // while the window still pops in can miss the box; a player taps again.
    const input = guest.page.locator("input:visible");
    for (let attempt = 0; ; attempt++) {
      await guest.page.waitForTimeout(800);
      await tapIn(guest.page, "WinInputInviteTag", "editBox");
      try {
        await input.waitFor({ state: "visible", timeout: 15_000 });
        break;
      } catch (err) {
        if (attempt >= 4) throw err;
      }
    }
    await input.pressSequentially(code);
    await input.press("Enter");
    step("code typed");
    await tapIn(guest.page, "WinInputInviteTag", "confirmBtn");

    // Both cards filled, both maps loaded: the owner may start.
    await owner.page
      .waitForFunction((p) => window.__game?.node(p)?.label === "开始比赛", `${ROOM}/blueBtn/label`, {
        timeout: 90_000,
      })
      .catch(async () => {
        const seen = await Promise.all([owner, guest].map((gp) => labelsOf(gp.page, ROOM)));
        throw new Error(
          `the owner never could start: ${JSON.stringify(seen)} ${owner.log.errors.join(" | ")}`,
        );
      });
    await frameShot(owner.page, "friend-owner-room");
    expect(
      sockets.every((u) => u.startsWith(`${server.url.replace("http", "ws")}${ROOM_PATH.slice(1)}`)),
    ).toBe(true);
    step("paired");
    const [mapOwner, mapGuest] = await Promise.all([ownerTrack, guestTrack]);
    step("tracks read");
    expect(mapGuest).toBe(mapOwner);
    // Both hold the same map; the owner is the one who may start.
    expect(routeOf(mapOwner).length).toBeGreaterThan(0);
    expect((await nodeSnapshot(guest.page, `${ROOM}/waitBox/text`))?.label).toBe("等待房主开始");

    // The owner starts; both drive the same track with their own fingers until the balance window.
    const route = routeOf(mapOwner);
    await tapIn(owner.page, "WinFriendMatch", "blueBtn");
    step("started");
    const drives = await Promise.all(
      (["owner", "guest"] as const).map(async (who) => {
        const d = await driveLevel((who === "owner" ? owner : guest).page, route, { result: BALANCE_PATH });
        step(`${who} off the road it drove`);
        return d;
      }),
    );
    step(`driven: ${drives.map((d) => `${d.presses.length} presses, missed ${d.missed}`).join("; ")}`);
    expect(drives.every((d) => d.presses.length > 0)).toBe(true);

    for (const [who, gp] of [
      ["owner", owner],
      ["guest", guest],
    ] as const) {
      await waitForNode(gp.page, `${FRIEND_BOX}/rightBtn`, 120_000).catch(async (err) => {
        await frameShot(gp.page, `friend-no-result-${who}`);
        const car = await nodeSnapshot(gp.page, CAR_PATH);
        const popups = await labelsOf(gp.page, WIN);
        throw new Error(
          `${who} never saw the result box (route of ${route.length} turns, car at ${car?.x},${car?.y}): ${JSON.stringify(popups)} ${err}`,
        );
      });
      step(`${who} sees the result box`);
      // The box scales in: the picture is taken once it stands.
      await gp.page.waitForTimeout(800);
    }
    await frameShot(owner.page, "friend-result-owner");
    await frameShot(guest.page, "friend-result-guest");
    const boxes = await Promise.all(
      [owner, guest].map((gp) =>
        gp.page.evaluate(
          ([box, balance]) => {
            const g = window.__game!;
            const on = (n: string) => g.node(`${box}/${n}`)?.activeInHierarchy === true;
            return {
              result: g.node(`${box}/resultText`)?.label,
              selfPoints: g.node(`${box}/selfPoints`)?.label,
              otherPoints: g.node(`${box}/otherPoints`)?.label,
              right: g.node(`${box}/rightBtn/label`)?.label,
              buttons: on("changeBtn") && on("rightBtn"),
              rankedBoxes: ["winBox", "failBox"].some((n) => g.node(`${balance}/${n}`)?.activeInHierarchy),
            };
          },
          [FRIEND_BOX, BALANCE_PATH] as const,
        ),
      ),
    );
    step(`result boxes: ${JSON.stringify(boxes)}`);
    // One won and one lost, each sees the points both earned (40 to the winner, 20 to the loser) and
    // the buttons to play again or find another opponent; the ranked boxes stay shut.
    expect(boxes.map((b) => b.result).sort()).toEqual(["好可惜哦...", "真棒！"].sort());
    for (const b of boxes) {
      const [self, other] = b.result === "真棒！" ? ["+40", "+20"] : ["+20", "+40"];
      expect(b).toMatchObject({ selfPoints: self, otherPoints: other, buttons: true, rankedBoxes: false });
      expect(["再来一局", "应战"]).toContain(b.right);
    }
    expect(owner.log.errors.concat(guest.log.errors).filter((e) => !e.includes("favicon"))).toEqual([]);
  }, 1_200_000);
});
