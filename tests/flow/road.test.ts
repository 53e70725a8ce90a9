/*
 * Runs the first two level races from launch to the return home against a started test server,
 * then launches again to see what was kept. It is one long test whose steps build on each other:
 * stamina and coins are noted at the start, and later values are checked as differences from them.
 * The request log shows what the client sent, while the singletons show what it believes. Requests
 * go out in the background, so some frames have to pass before they are counted.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setClock } from "../../src/engine";
import { Constant } from "../../src/game/frame/Constant";
import { GameData } from "../../src/game/frame/GameData";
import "../../src/game/app/scenes/loadScene";
import "../../src/game/app/scenes/gameScene";
import { TiliModel } from "../../src/game/garage/TiliModel";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { GuildModel } from "../../src/game/race/guide/GuildModel";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
import { GameUiModel } from "../../src/game/race/ui/GameUiModel";
import { frames, goHome, launch, quiet, raceOnce, resultOpen, resultWindow } from "../faults/gameRig";
import { type RequestLog, startServer, type TestServer } from "../services/serviceFixture";

let server: TestServer;
let log: RequestLog;

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  // The main screen's own requests may still be out: closing the server under them would log
  // their failures after the test has ended.
  await quiet();
  setClock(null);
  await server.close();
});

describe("the road of level races, from the game scene's start", () => {
  it("plays level 1 with its tutorial and level 2, pays, saves and comes home to the next level", async () => {
    log = await launch(server.origin);
    const gd = GameData.getInstance();
    expect(gd.loaclData.level).toBe(1);
    expect(gd.loaclData.pass_level).toBe(1);
    const tili0 = TiliModel.instance.tili;
    // `Number` makes the comparisons work whether the value is held as a number or as text.
    const coin0 = Number(gd.playerData.coin);
    // Two races at 5 points each need 10, so with less the second one could not start.
    expect(tili0).toBeGreaterThanOrEqual(10);

    await raceOnce();
    expect(resultOpen()).toBe(true);
    expect(GuildModel.getInstance().guild_step).toBe(Constant.guild_level1_over);
    expect(resultWindow()!.winBox!.active).toBe(true);
    expect(TiliModel.instance.tili).toBe(tili0 - 5);
    // The server is told the change, -5, and not the new total.
    expect(log.last("Vexo/setUserPower")?.get("count")).toBe("-5");
    const first = GameUiModel.getInstance().current_time;
    // A clock past 1 s shows that the race was really driven and the result did not open at once.
    expect(first).toBeGreaterThan(1);
    // Gives the save time to reach the server. The count after it must be exactly one, so a
    // doubled save fails as well.
    await frames(20);
    expect(log.count("vexo/saveLevelRecord")).toBe(1);
    expect(Number(log.last("vexo/saveLevelRecord")?.get("level"))).toBe(1);
    expect(Number(gd.playerData.max_level)).toBe(2);
    const paid = Number(gd.playerData.coin) - coin0;
    expect(paid).toBeGreaterThan(0);

    await goHome();
    // Coming home has to load the next track: the level in play and the level to race both move to
    // 2, and the race is ready to start again.
    expect(gd.loaclData.level).toBe(2);
    expect(gd.loaclData.pass_level).toBe(2);
    expect(GameModel.getInstance().game_status).toBe(Constant.game_start);
    expect(GameUiController.getInstance().gameui_view!.level_lable!.string).toBe("第2关");

    await raceOnce();
    expect(resultOpen()).toBe(true);
    const won = resultWindow()!.winBox!.active;
    expect(won).toBe(true);
    await goHome();
    expect(gd.loaclData.pass_level).toBe(3);
    // Both races together cost 10 points, so nothing was recovered or charged twice along the way.
    expect(TiliModel.instance.tili).toBe(tili0 - 10);
    expect(Number(gd.playerData.max_level)).toBe(won ? 3 : 2);
    // Lets the last saves go out before the values are noted and compared with what the next
    // launch receives.
    await frames(20);

    // A new launch finds what the server kept.
    const kept = {
      coin: Number(gd.playerData.coin),
      level: Number(gd.playerData.max_level),
      tili: TiliModel.instance.tili,
    };
    expect(log.count("vexo/setUserinfo")).toBeGreaterThan(0);
    await launch(server.origin, { keepStorage: true });
    // The singleton is fetched again, so the checks hold even if the launch has replaced the
    // object behind `gd`.
    const again = GameData.getInstance();
    expect(Number(again.playerData.coin)).toBe(kept.coin);
    expect(Number(again.playerData.max_level)).toBe(kept.level);
    expect(TiliModel.instance.tili).toBe(kept.tili);
    // After the relaunch the level in play is the best level reached, not level 1.
    expect(again.loaclData.level).toBe(kept.level);
  }, 60000);
});
