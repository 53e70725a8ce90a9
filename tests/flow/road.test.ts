import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { director, input, type Node } from "../../src/engine";
import { Constant } from "../../src/game/frame/Constant";
import { GameData } from "../../src/game/frame/GameData";
import { PopupController } from "../../src/game/frame/PopupController";
import "../../src/game/frame/scenes/loadScene";
import "../../src/game/frame/scenes/gameScene";
import { TiliModel } from "../../src/game/garage/TiliModel";
import { MoveModel } from "../../src/game/race/car/MoveModel";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { GuildModel } from "../../src/game/race/guide/GuildModel";
import { MapModel } from "../../src/game/race/track/MapModel";
import type { MapData } from "../../src/game/race/track/MapParser";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
import { GameUiModel } from "../../src/game/race/ui/GameUiModel";
import type { WinResult } from "../../src/game/race/windows/WinResult";
import { StandInHosts } from "../../src/platform/testing/StandInHosts";
import { ScriptedDriver } from "../race/driver";
import type { RaceHarness } from "../race/harness";
import { freshClient, pump, type RequestLog, startServer, type TestServer } from "../services/serviceFixture";

const STEP = 0.017;

let server: TestServer;
let log: RequestLog;

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server.close();
});

/** Lets the network answer between frames. */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function frames(n: number, each?: () => void): Promise<void> {
  for (let i = 0; i < n; i++) {
    each?.();
    director.tick(STEP);
    if (i % 20 === 0) await settle();
  }
}

function press(): void {
  input.dispatchTouch("touchstart", 1, 0, -300);
}

function release(): void {
  input.dispatchTouch("touchend", 1, 0, -300);
}

/** The part of the race harness that the scripted driver reads, over the real game scene. */
const seat = {
  get model() {
    return MoveModel.getInstance();
  },
  get car() {
    return MoveModel.getInstance().player_car as Node;
  },
  press,
  release,
} as unknown as RaceHarness;

function resultWindow(): WinResult | null {
  return PopupController.getInstance().postMethode<WinResult>("WinResult");
}

function resultOpen(): boolean {
  const win = resultWindow();
  return Boolean(win?.node.activeInHierarchy);
}

/**
 * Presses the start button and races until the result window shows. Level 1's tutorial is
 * answered as it asks (press at the turn prompt, lift at the speed prompt); other levels are
 * driven by the scripted driver from the track's geometry.
 */
async function raceOnce(): Promise<void> {
  const ui = GameUiController.getInstance().gameui_view!;
  input.tap(ui.start_btn!);
  await frames(Math.ceil(1.2 / STEP) + 2);
  const driver = new ScriptedDriver(MapModel.getInstance().map_data as MapData);
  let held = false;
  const limit = Math.ceil(240 / STEP);
  for (let i = 0; i < limit && !resultOpen(); i++) {
    const status = GameModel.getInstance().game_status;
    const step = GuildModel.getInstance().guild_step;
    if (GuildModel.getInstance().show_level1_guild && step !== Constant.guild_level1_over && step !== null) {
      if (status === Constant.game_pause && step === Constant.guild_turn && !held) {
        press();
        held = true;
      } else if (status === Constant.game_pause && step === Constant.guild_speed_2 && held) {
        release();
        held = false;
      }
    } else if (status === Constant.game_run) {
      driver.act(seat);
    }
    director.tick(STEP);
    if (i % 30 === 0) await settle();
  }
  if (held) release();
  await frames(5);
}

async function goHome(): Promise<void> {
  const win = resultWindow()!;
  const close = (win.winBox?.active ? win.winBox : win.failBox)!.getChildByName("closeBtn")!;
  input.tap(close);
  await frames(Math.ceil(1 / STEP));
}

describe("the road of level races, from the game scene's start", () => {
  it("plays level 1 with its tutorial and level 2, pays, saves and comes home to the next level", async () => {
    log = freshClient(server.origin);
    StandInHosts.desktop();
    director.loadScene("load");
    await pump(
      () => director.getScene()?.name === "game" && GameModel.getInstance().game_status === 2,
      15000,
      STEP,
    );
    const gd = GameData.getInstance();
    expect(gd.loaclData.level).toBe(1);
    expect(gd.loaclData.pass_level).toBe(1);
    const tili0 = TiliModel.instance.tili;
    const coin0 = Number(gd.playerData.coin);
    expect(tili0).toBeGreaterThanOrEqual(10);

    await raceOnce();
    expect(resultOpen()).toBe(true);
    expect(GuildModel.getInstance().guild_step).toBe(Constant.guild_level1_over);
    expect(resultWindow()!.winBox!.active).toBe(true);
    expect(TiliModel.instance.tili).toBe(tili0 - 5);
    expect(log.last("Vexo/setUserPower")?.get("count")).toBe("-5");
    const first = GameUiModel.getInstance().current_time;
    expect(first).toBeGreaterThan(1);
    await frames(20);
    expect(log.count("vexo/saveLevelRecord")).toBe(1);
    expect(Number(log.last("vexo/saveLevelRecord")?.get("level"))).toBe(1);
    expect(Number(gd.playerData.max_level)).toBe(2);
    const paid = Number(gd.playerData.coin) - coin0;
    expect(paid).toBeGreaterThan(0);

    await goHome();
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
    expect(TiliModel.instance.tili).toBe(tili0 - 10);
    expect(Number(gd.playerData.max_level)).toBe(won ? 3 : 2);
    await frames(20);

    // A new launch finds what the server kept.
    const kept = {
      coin: Number(gd.playerData.coin),
      level: Number(gd.playerData.max_level),
      tili: TiliModel.instance.tili,
    };
    expect(log.count("vexo/setUserinfo")).toBeGreaterThan(0);
    freshClient(server.origin, { keepStorage: true });
    StandInHosts.desktop();
    GameModel.getInstance().game_status = -1;
    director.loadScene("load");
    await pump(
      () => director.getScene()?.name === "game" && GameModel.getInstance().game_status === 2,
      15000,
      STEP,
    );
    const again = GameData.getInstance();
    expect(Number(again.playerData.coin)).toBe(kept.coin);
    expect(Number(again.playerData.max_level)).toBe(kept.level);
    expect(TiliModel.instance.tili).toBe(kept.tili);
    expect(again.loaclData.level).toBe(kept.level);
  }, 60000);
});
