/*
 * Tests the game's sound through a silent backend that only records calls. `sounding` replays that
 * record into the set of clips playing now, and the tests compare this set after muting, unmuting,
 * starting and stopping. MusicController passes its requests to the engine's audio, with MusicView
 * attached beforehand. The last suite launches the whole game against a local server and taps the
 * real sound button, to show that it takes the same route.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { audio, director, input, Node, SilentAudioBackend } from "../../src/engine";
import { Constant } from "../../src/game/frame/Constant";
import { GameData } from "../../src/game/frame/GameData";
import { MusicController } from "../../src/game/frame/MusicController";
import { MusicView } from "../../src/game/frame/MusicView";
import { GameUiController } from "../../src/game/race/ui/GameUiController";
import * as rig from "../faults/gameRig";
import { startServer, type TestServer } from "../services/serviceFixture";

let backend: SilentAudioBackend;
let music: MusicController;

/** What is sounding now, by replaying the recorded calls. */
function sounding(): string[] {
  let track: string | null = null;
  const effects = new Map<number, string>();
  // Effect ids are taken to run from 1 in the order of the `playEffect` calls, so replaying the
  // calls in order recovers the id that a later `stopEffect` names.
  let next = 1;
  for (const { op, args } of backend.calls) {
    if (op === "playMusic") track = args[0] as string;
    else if (op === "stopMusic") track = null;
    else if (op === "playEffect") {
      // One-shots end on their own; only loops and cues that can be stopped keep sounding here.
      if (
        args[1] === true ||
        !/^(begin|button|fail|go|ding_sound|dong_sound|coin_sound|package_ding|match_over)$/.test(
          args[0] as string,
        )
      )
        effects.set(next, args[0] as string);
      // Counted for one-shots as well, since they use up an id too; skipping them would make later
      // stops hit the wrong clip.
      next++;
    } else if (op === "stopEffect") effects.delete(args[0] as number);
    else if (op === "stopAllEffects") effects.clear();
  }
  // Sorted so that the order of starting does not matter; expected lists must be written in the
  // same order, with "Bgm" first because capitals sort before small letters.
  return [...(track ? [track] : []), ...effects.values()].sort();
}

beforeEach(() => {
  GameData.reset();
  MusicController.reset();
  backend = new SilentAudioBackend();
  // The fresh backend is in place before the view is initialised, so whatever set-up plays goes
  // into this test's record.
  audio.setBackend(backend);
  const node = new Node("MusicView");
  node.addComponent(MusicView).init(null);
  music = MusicController.getInstance();
});

afterEach(() => audio.setBackend(null));

describe("audio", () => {
  it("starts muted: nothing sounds until the player switches sound on", () => {
    music.playBgm();
    music.playShift();
    music.playLunch();
    music.playSound(Constant.sound_coin);
    expect(backend.calls.filter((c) => c.op.startsWith("play"))).toEqual([]);
    // 0 means sound on and 1 means off. Switching on starts the background music alone; the
    // effects asked for while muted are not made up for.
    music.setSoundOff(0);
    expect(sounding()).toEqual(["Bgm"]);
  });

  it("muting silences everything, loops and cues included", () => {
    music.setSoundOff(0);
    music.playShift();
    music.playUpSpeed();
    music.playLunch();
    music.play_coindoub();
    expect(sounding()).toEqual(["Bgm", "coin_doub", "lunch_sound", "shift", "upspeed"]);
    music.setSoundOff(1);
    expect(sounding()).toEqual([]);
  });

  it("stopping the music for a video leaves the loops alone; muting afterwards still silences them", () => {
    music.setSoundOff(0);
    music.playShift();
    music.stopBgm();
    expect(sounding()).toEqual(["shift"]);
    // Muting must stop the effects even when the music has already been stopped; treating "no
    // music" as "already silent" would leave the shift loop running.
    music.setSoundOff(1);
    expect(sounding()).toEqual([]);
  });

  it("the speed-up loop starts once and follows its flag while muted", () => {
    music.setSoundOff(0);
    music.playUpSpeed();
    // The loop's flag is already set, so a second start is ignored and no second copy plays.
    music.playUpSpeed();
    expect(backend.calls.filter((c) => c.args[0] === "upspeed")).toHaveLength(1);
    music.setSoundOff(1);
    music.stopUpSpeed();
    // While muted, the call sets the flag but starts no clip.
    music.playUpSpeed();
    expect(music.isplay_upspeed).toBe(true);
    music.setSoundOff(0);
    expect(sounding()).toEqual(["Bgm"]);
    // The flag survived unmuting although nothing plays, so another `playUpSpeed` alone would be
    // ignored; the stop clears it first.
    music.stopUpSpeed();
    music.playUpSpeed();
    expect(sounding()).toEqual(["Bgm", "upspeed"]);
  });

  it("stopUpSpeed without a play does nothing; matchmaking music replaces the background", () => {
    music.setSoundOff(0);
    music.stopUpSpeed();
    expect(backend.calls.some((c) => c.op === "stopEffect")).toBe(false);
    music.playMatchBGM();
    expect(sounding()).toEqual(["match_BGM"]);
    music.stopMatchBGM();
    music.playBgm();
    expect(sounding()).toEqual(["Bgm"]);
  });

  it.each([
    [Constant.sound_begin, "begin"],
    [Constant.sound_go, "go"],
    [Constant.sound_match_over, "match_over"],
    [5, null],
    [99, null],
  ])("sound id %d plays %s", (id, clip) => {
    music.setSoundOff(0);
    // Drops the record of the music started by unmuting, so that only the effect under test is
    // left.
    backend.calls.length = 0;
    music.playSound(id);
    expect(backend.calls.map((c) => c.args[0])).toEqual(clip ? [clip] : []);
  });
});

describe("the main screen's sound button", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    // Everything the launched game still runs is brought to rest before the server it talks to is
    // closed.
    await rig.quiet();
    director.reset();
    await server.close();
  });

  it("mutes and unmutes through the same path the audio tests drive", async () => {
    await rig.launch(server.origin);
    const ui = GameUiController.getInstance().gameui_view!;
    const button = ui.soundImg!.node;
    const game = MusicController.getInstance();
    // The launched game starts muted as well, so the first tap has to switch sound on.
    expect(sounding()).toEqual([]);

    // The spy lets the real method run, so one tap can be checked at every stage: the call, the
    // saved setting, the button image and the sound itself.
    const setSoundOff = vi.spyOn(game, "setSoundOff");
    input.tap(button);
    expect(setSoundOff).toHaveBeenLastCalledWith(0);
    expect(GameData.getInstance().loaclData.sound_off).toBe(0);
    expect(ui.soundImg!.frameName).toBe("btn_sound_on");
    // Two loops are started so that the second tap has more than the music to silence.
    game.playShift();
    game.playUpSpeed();
    expect(sounding()).toEqual(["Bgm", "shift", "upspeed"]);

    input.tap(button);
    expect(setSoundOff).toHaveBeenLastCalledWith(1);
    expect(GameData.getInstance().loaclData.sound_off).toBe(1);
    expect(ui.soundImg!.frameName).toBe("btn_sound_off");
    expect(sounding()).toEqual([]);
  });
});
