/*
 * Checks the timing of the start lights, the steps of the level-1 tutorial and the countdown of
 * the guide popup. A fresh flow is made before each test, with sounds and the go step caught by
 * spies, and time moves only when a test runs frames. The lights are read from the sprites on
 * screen, while the tutorial is followed through the shared step, the game status and the race
 * clock, which must agree after each pause and resume.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite } from "../../src/engine";
import { Constant } from "../../src/game/frame/Constant";
import { GameData } from "../../src/game/frame/GameData";
import { MusicController } from "../../src/game/frame/MusicController";
import { GameController } from "../../src/game/race/flow/GameController";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { LIGHT_FRAMES } from "../../src/game/race/flow/GameView";
import { GuildController } from "../../src/game/race/guide/GuildController";
import { GuildModel } from "../../src/game/race/guide/GuildModel";
import { TouchController } from "../../src/game/race/touch/TouchController";
import { GameUiModel } from "../../src/game/race/ui/GameUiModel";
import { type FlowViews, makeFlow, run, spyServer } from "./flowFixture";

let flow: FlowViews;
let sounds: number[];
let beginMove: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  spyServer();
  flow = makeFlow();
  sounds = [];
  // Sounds are recorded by id in the order played, so a test can count how often each was heard.
  vi.spyOn(MusicController.getInstance(), "playSound").mockImplementation((id: number) => {
    sounds.push(id);
  });
  beginMove = vi.spyOn(TouchController.getInstance(), "beginMove").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

function litCount(): number {
  const box = flow.game.lightBox!;
  // A light counts as lit when its sprite shows the second entry of LIGHT_FRAMES, so this reads
  // what the player would see and not a counter.
  return [0, 1, 2].filter((i) => box.children[i].getComponent(Sprite)?.frameName === LIGHT_FRAMES[1]).length;
}

/** Steps in 10 ms until `t` seconds after the count began, returning lights lit and go steps seen. */
function at(t: number, since: { t: number }): { lit: number; go: number } {
  // Runs only the time still missing since the last call, so the moments asked for must not go
  // backwards. From 0.01 to 0.99 it runs 98 frames.
  run(t - since.t, 0.01);
  since.t = t;
  return { lit: litCount(), go: beginMove.mock.calls.length };
}

describe("start lights", () => {
  // The last column is the extra wait in seconds before the first light: game types 4 and 5 hold
  // the count back by one second, so their go comes at 4 seconds instead of 3.
  it.each([
    ["a solo race", 0, 0],
    ["a ranked race", 4, 1],
    ["a friend race", 5, 1],
  ])("%s: three lights one second apart, go one second after the third", (_what, gameType, delay) => {
    GameData.getInstance().loaclData.gameType = gameType;
    const clock = { t: 0 };
    flow.game.startGame();
    expect(at(delay + 0.01, clock)).toEqual({ lit: 1, go: 0 });
    // The checks stand one frame either side of a change: at 0.99 the second light must be dark,
    // at 1.01 lit. A count that drifts by a few frames would fail.
    expect(at(delay + 0.99, clock)).toEqual({ lit: 1, go: 0 });
    expect(at(delay + 1.01, clock)).toEqual({ lit: 2, go: 0 });
    expect(at(delay + 2.01, clock)).toEqual({ lit: 3, go: 0 });
    expect(at(delay + 2.99, clock).go).toBe(0);
    expect(at(delay + 3.01, clock).go).toBe(1);
    expect(GameModel.getInstance().game_status).toBe(Constant.game_run);
    // Three more seconds would bring out a count that starts over or a go step that fires again.
    run(3, 0.01);
    expect(beginMove).toHaveBeenCalledOnce();
    expect(sounds.filter((s) => s === Constant.sound_begin)).toHaveLength(3);
    expect(sounds.filter((s) => s === Constant.sound_go)).toHaveLength(1);
  });

  it("a count whose start screen comes back ends without the go step", () => {
    flow.game.startGame();
    // Stops halfway through the count, after the second light and before the third, so there is
    // still a go step left to cancel.
    run(1.5, 0.01);
    flow.game.start_game!.active = true;
    run(3, 0.01);
    expect(beginMove).not.toHaveBeenCalled();
    expect(flow.game.lightBox!.active).toBe(false);
  });

  it("on level 1 with the tutorial armed the tutorial moves on and the race starts once", () => {
    const gd = GameData.getInstance();
    gd.loaclData.pass_level = 1;
    gd.loaclData.gameType = 0;
    // Arms the tutorial before the lights start, so that the go step has to serve both the
    // tutorial and the race; the tutorial must not add a second go of its own.
    GuildController.getInstance().showGuild(1);
    flow.game.startGame();
    run(3.5, 0.01);
    expect(GuildModel.getInstance().guild_step).toBe(Constant.guild_speed_1);
    expect(beginMove).toHaveBeenCalledOnce();
    expect(sounds.filter((s) => s === Constant.sound_go)).toHaveLength(1);
  });
});

describe("level-1 tutorial", () => {
  const guild = () => GuildController.getInstance();
  const step = () => GuildModel.getInstance().guild_step;
  const status = () => GameModel.getInstance().game_status;

  // Runs after the outer beforeEach, so the views and spies are there already. It arms the
  // tutorial, moves it to the running stage and sets the status directly, which spares these tests
  // the lights.
  beforeEach(() => {
    const gd = GameData.getInstance();
    gd.loaclData.pass_level = 1;
    gd.loaclData.gameType = 0;
    guild().showGuild(1);
    guild().guildRun();
    GameModel.getInstance().game_status = Constant.game_run;
    GameUiModel.getInstance().current_time = 0;
  });

  // Each row gives the call that pauses, the number of the prompt it shows, the call that resumes
  // and the step expected afterwards.
  it.each([
    [
      "a press on the straight",
      () => guild().showNoUpProm(),
      3,
      () => guild().resumGame(),
      Constant.guild_speed_1,
    ],
    ["the turn ahead", () => guild().showTurnProm(), 4, () => guild().guildBeginTurn(), Constant.guild_turn],
    ["the drift done", () => guild().showSpeedProm(), 6, () => guild().carSpeedUp(), Constant.guild_speed_2],
  ])(
    "%s pauses with its prompt, the clock standing still, until the right finger action",
    (_w, pause, prompt, resume, after) => {
      run(1);
      const before = GameUiModel.getInstance().current_time;
      // Shows that the clock was running before the pause; with a clock stuck at zero the check
      // for standing still would prove nothing.
      expect(before).toBeGreaterThan(0.9);
      pause();
      expect(status()).toBe(Constant.game_pause);
      expect(flow.guild.promNode(prompt)?.active).toBe(true);
      run(5);
      // Exact equality is meant: 5 seconds are 294 frames, and not one of them may add to the race
      // time while the game is paused.
      expect(GameUiModel.getInstance().current_time).toBe(before);
      resume();
      expect(status()).toBe(Constant.game_run);
      expect(flow.guild.promNode(prompt)?.active).toBe(false);
      expect(step()).toBe(after);
      run(1);
      expect(GameUiModel.getInstance().current_time).toBeGreaterThan(before + 0.9);
    },
  );

  it("a release mid-drift pauses with prompt 5; the next press resumes the drift", () => {
    guild().showTurnProm();
    // The turn has to be begun first, since the release tested next is one that interrupts a drift
    // already under way.
    guild().guildBeginTurn();
    guild().showNoDownProm();
    expect(step()).toBe(Constant.guild_turn_pause);
    expect(status()).toBe(Constant.game_pause);
    guild().hideNoDowProm();
    expect(step()).toBe(Constant.guild_turn);
    expect(status()).toBe(Constant.game_run);
  });

  it("finishing level 1 ends the tutorial; the next level-1 race arms it again", () => {
    guild().showNotUpProm();
    guild().guildLevelOver();
    expect(step()).toBe(Constant.guild_level1_over);
    expect(flow.guild.promNode(7)?.active).toBe(false);
    // The finished step does not block the tutorial: with pass_level 1 and gameType 0 it is
    // offered again, and showGuild sets the step back to its start.
    expect(guild().CheckShowGuild()).toBe(true);
    guild().showGuild(1);
    expect(step()).toBe(Constant.guild_lunch);
  });

  // The two rows break one condition each, the level in the first and the mode in the second, so
  // both are shown to be needed.
  it.each([
    ["level 2 in levels mode", 2, 0],
    ["a challenge of level 1", 1, 1],
  ])("%s has no tutorial", (_w, passLevel, gameType) => {
    const gd = GameData.getInstance();
    gd.loaclData.pass_level = passLevel;
    gd.loaclData.gameType = gameType;
    expect(guild().CheckShowGuild()).toBe(false);
  });

  it("pausing stops the lights' count and the speed dial", () => {
    const ui = flow.ui;
    // The dial is given a speed first, so that the 0 read below comes from the pause.
    ui.changeSpeedPanel(800);
    GameController.getInstance().pauseGame();
    expect(ui.speedlable?.string).toBe("0");
    expect(flow.game.ispause).toBe(true);
  });
});

describe("guide popup", () => {
  it("counts 5 s down before it can be closed", () => {
    const v = flow.guild;
    // Remembered because the popup is separate from the tutorial: showing and closing it must
    // leave the step as it was.
    const stepBefore = GuildModel.getInstance().guild_step;
    GuildController.getInstance().showGuidePop();
    const labels: string[] = [v.btnlable!.string];
    for (let i = 0; i < 5; i++) {
      // Tapped at the start of each of the five seconds, and refused each time. Together with the
      // text read before the loop this gives six labels, the last of which marks the button as
      // ready.
      v.btnClick();
      expect(v.guild_popur!.active).toBe(true);
      run(1, 0.01);
      labels.push(v.btnlable!.string);
    }
    expect(labels).toEqual(["5秒后关闭", "4秒后关闭", "3秒后关闭", "2秒后关闭", "1秒后关闭", "我学会了"]);
    v.btnClick();
    expect(v.guild_popur!.active).toBe(false);
    expect(GuildModel.getInstance().guild_step).toBe(stepBefore);
  });
});
