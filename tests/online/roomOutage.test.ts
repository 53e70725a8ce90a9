/*
 * Stops a real room service process in the middle of a race and checks what both players are told
 * once it is started again. The game's side runs through the room link, and the friend is a plain
 * client that the test reconnects by hand. The restarted process uses the same port, database file
 * and secret, but the rooms of the old one are gone. The game should then settle the race, and the
 * friend should get a final reconnect failure.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../../src/game/frame/Constant";
import { GameData } from "../../src/game/frame/GameData";
import { gameEvent } from "../../src/game/frame/gameEvent";
import { web_util } from "../../src/game/frame/web_util";
import { ColyseusRoomEngine } from "../../src/game/online/ColyseusRoomEngine";
import { MatchvsInit } from "../../src/game/online/MatchvsInit";
import { SendEvents } from "../../src/game/online/SendEvents";
import { GameController } from "../../src/game/race/flow/GameController";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
import { freePort, type RoomProcess, startRoomProcess } from "./roomProcess";
import { Side } from "./roomSide";

const dir = mkdtempSync(join(tmpdir(), "room-outage-"));
const env = {
  DB_FILE: join(dir, "game.db"),
  ROOM_SECRET: "outage-test-secret-0123",
  ROOM_GRACE_SECONDS: "5",
};
/**
 * Holds the processes that still need stopping; the hook below ends them even when a test fails
 * halfway.
 */
let running: RoomProcess[] = [];

afterEach(async () => {
  vi.restoreAllMocks();
  web_util.reset();
  MatchvsInit.reset();
  gameEvent.removeAllListeners();
  // Stopping a process that has already ended is harmless: stop sends no signal then and returns
  // at once.
  for (const p of running) await p.stop("SIGKILL");
  running = [];
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Checks every 20 ms, so the default 15 seconds allow 750 rounds.
 */
const until = async (ok: () => boolean, what: string, ms = 15_000) => {
  for (let i = 0; i < ms / 20; i++) {
    if (ok()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`timed out waiting for ${what}`);
};

describe("a room outage mid-race", () => {
  it.each([
    ["killed outright and restarted", "SIGKILL"],
    ["shut down and restarted", "SIGTERM"],
  ] as const)(
    "reaches both players when the service is %s",
    async (_what, signal) => {
      const port = await freePort();
      running.push(await startRoomProcess(port, env));
      const url = `ws://127.0.0.1:${port}`;

      // The game's own side, through the room link as the page runs it.
      GameData.reset();
      web_util.configure({
        fetch: (async () =>
          ({ status: 200, statusText: "OK", text: async () => '{"code":0}' }) as Response) as typeof fetch,
      });
      const ui = GameUiController.getInstance();
      const tips: string[] = [];
      vi.spyOn(ui, "showLoadingProm").mockImplementation(() => {});
      vi.spyOn(ui, "hideLoadingProm").mockImplementation(() => {});
      vi.spyOn(ui, "tipFly").mockImplementation((t: string) => {
        tips.push(t);
      });
      const settled: unknown[][] = [];
      vi.spyOn(GameController.getInstance(), "settlement").mockImplementation((...args: unknown[]) => {
        settled.push(args);
      });
      MatchvsInit.engineFactory = () => new ColyseusRoomEngine(url);
      SendEvents.subscribe();
      const link = MatchvsInit.getInstance();
      link.init("DOWN");
      // The link clears its code when the join succeeds, so a null code on an initialised link
      // means it is in the room.
      await until(() => link.invite_tag === null && link.is_init, "own join");

      // The friend on a plain engine that reconnects on its own error, as the link does.
      const friend = new Side(url);
      await friend.signIn();
      await friend.join("DOWN", "{}");
      // The friend must be known as the opponent before the outage, since without one a lost link
      // is told as a plain network error.
      await until(() => link.IdArr === friend.userID, "the friend's arrival");
      // Set by hand because no race is actually played; the outage has to find the game in its
      // running state.
      GameModel.getInstance().rank_statue = Constant.rank_beginrun;

      const [proc] = running;
      // Returns only after the process has ended, so the port is free for the restart.
      await proc.stop(signal);
      const [[code]] = await friend.until("error", 1, 5000);
      expect(code).toBe(1001);
      // Called while the service is still down, so the engine has to keep trying until the new
      // process answers.
      friend.engine.reconnect();
      // Back up on the same port: the rooms of before are gone, and both sides learn it at once.
      running = [await startRoomProcess(port, env)];
      await until(() => settled.length > 0, "the game's settlement");
      expect(tips).toContain("对手掉线");
      expect(settled[0]).toEqual([true, 4]);
      // Two errors in all: 1001 for the drop, then -2 once the service is back but no longer knows
      // the room.
      expect((await friend.until("error", 2, 10_000))[1]).toEqual([-2, "reconnect failed"]);
      // No line of the output may look like a stack trace entry. Only SIGTERM is checked, as a
      // process ended by SIGKILL gets no chance to run shutdown code.
      if (signal === "SIGTERM") expect(proc.output()).not.toMatch(/\n\s+at /);
    },
    120_000,
  );
});
