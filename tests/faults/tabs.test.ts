// Two tabs of one browser share the login record, so they play one account.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { input } from "../../src/engine";
import { DataInfoInstance } from "../../src/game/services/DataInfoInstance";
import { TabGuard } from "../../src/game/services/TabGuard";
import { GameClient } from "../server/GameClient";
import { startServer, type TestServer } from "../services/serviceFixture";
import * as rig from "./gameRig";

let server: TestServer;
/**
 * Kept so that afterAll can put the real opener back once beforeAll has swapped it for Node's
 * BroadcastChannel.
 */
const openChannel = TabGuard.openChannel;
beforeAll(async () => {
  server = await startServer();
  // Under Node there is no page, but the channel between pages is there all the same.
  TabGuard.openChannel = (name) => new BroadcastChannel(name) as never;
});
afterEach(() => TabGuard.release());
afterAll(async () => {
  TabGuard.openChannel = openChannel;
  await rig.quiet();
  await server.close();
});

/** A second tab opening the game: its claim, then its own saves on the same account. */
function secondTab(): { client: GameClient; close(): void } {
  // A message reaches only channels opened under the same name, so this string has to match the
  // one the game opens; with another name the claim would go unheard and the wait for the older
  // tab to stop would fail.
  const channel = new BroadcastChannel("game-tabs-kelvorn");
  channel.postMessage({ kind: "claim", tab: "second" });
  const client = new GameClient(server.origin);
  const record = rig.storage.getItem(rig.LOGIN_KEY);
  // The token comes from the same storage the game writes, which makes both tabs one account to
  // the server. With no login record yet the token stays empty, and the claim alone still does its
  // work.
  client.token = record ? JSON.parse(record).userinfo.token : "";
  return { client, close: () => channel.close() };
}

describe("two tabs of one account", () => {
  it("the older tab stops with a kept tip over a blocked screen and saves nothing more", async () => {
    const log = await rig.launch(server.origin);
    await rig.raceOnce();
    const earned = rig.resultWindow()!.level_coin;
    await rig.frames(30);
    // The race's coins alone equal the balance because this account starts with none.
    expect((await rig.serverAccount(server.origin)).coin).toBe(earned);

    const tab = secondTab();
    try {
      await rig.until(() => DataInfoInstance.getInstance().superseded);
      expect(rig.tipsShown()).toContain(DataInfoInstance.TIP_OTHER_TAB);
      expect(rig.overlayShown()).toBe(true);
      // The newer tab plays on and earns 50.
      const mine = await tab.client.post("vexo/setUserinfo", {
        userinfo: JSON.stringify({ coin: earned + 50, car_id: 1 }),
      });
      expect(mine.code).toBe(1);

      // Marks the end of the request log before the taps, so that slice(sent) below holds nothing
      // but what the older tab sends after it was stopped.
      const sent = log.entries.length;
      input.tap(rig.resultButton("doubBtn"));
      await rig.frames(60);
      input.tap(rig.resultButton("closeBtn"));
      await rig.frames(Math.ceil(3 / rig.STEP));
      expect(log.entries.slice(sent).map((e) => e.path)).toEqual([]);
      // A late save from the older tab would replace the newer total. If the race earned 100, the
      // server must still say 150 here.
      expect((await rig.serverAccount(server.origin)).coin).toBe(earned + 50);
    } finally {
      tab.close();
    }
  });

  it("a tab still loading stops there with its own prompt and never opens the game", async () => {
    // Not awaited to a finished launch, so that the claim below lands while the game is still
    // loading.
    const log = rig.boot(server.origin);
    const tab = secondTab();
    try {
      await rig.until(() => rig.tabPrompt() !== null);
      expect(rig.tabPrompt()).toBe(DataInfoInstance.TIP_OTHER_TAB);
      expect(rig.netPromptShown()).toBe(false);
      await rig.frames(120);
      // A missing load scene gives undefined and fails this check too, so the scene has to be
      // there and not have entered the game.
      expect(rig.loadScene()?.entered).toBe(false);
      // The claim may arrive before or after the loading tab has asked for its user info, so none
      // and one are both right.
      expect(log.count("vexo/getuserinfo")).toBeLessThanOrEqual(1);
    } finally {
      tab.close();
    }
  });
});
