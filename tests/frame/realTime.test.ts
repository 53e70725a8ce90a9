// The game as the page runs it on a phone that draws 30 frames a second: the race steps 0.017 per
// drawn frame, while every one-second chain keeps real seconds.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { director, input } from "../../src/engine";
import { Constant } from "../../src/game/frame/Constant";
import { Scheduler } from "../../src/game/frame/Scheduler";
import { TimeControl } from "../../src/game/frame/TimeControl";
import { TiliModel } from "../../src/game/garage/TiliModel";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { GameUiModel } from "../../src/game/race/ui/GameUiModel";
import * as rig from "../faults/gameRig";
import { startServer, type TestServer } from "../services/serviceFixture";

const FPS = 30;
const FRAME = 1 / FPS;

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await rig.quiet();
  director.reset();
  await server.close();
});

/** Frames as the page draws them at 30 fps, the network let in between. */
async function framesAt30(n: number, each?: () => void): Promise<void> {
  for (let i = 0; i < n; i++) {
    each?.();
    director.tick(rig.STEP, FRAME);
    if (i % 10 === 0) await rig.settle();
  }
}

describe("real time at 30 frames a second", () => {
  it("the server clock, the heartbeat and stamina recovery count real seconds; the race clock counts frames", async () => {
    await rig.launch(server.origin);
    // Let the server-time reply in before measuring, so it cannot land in the middle.
    await rig.quiet();
    await rig.settle(20);
    const clock0 = TimeControl.getInstance().thistime;
    const beats0 = Scheduler.instance.count;
    const tili0 = TiliModel.instance.time;

    await framesAt30(20 * FPS);

    expect(TimeControl.getInstance().thistime - clock0).toBe(20000);
    expect(Scheduler.instance.count - beats0).toBe(20);
    expect(tili0 - TiliModel.instance.time).toBe(20);

    // A race: the lights take their real seconds, then the race clock moves 0.017 per drawn frame
    // (level 1's tutorial holds it while it waits for a press).
    input.tap(rig.startButton());
    const ui = GameUiModel.getInstance();
    let lightFrames = 0;
    let running = 0;
    let clockAtGo = 0;
    await framesAt30(8 * FPS, () => {
      const run = GameModel.getInstance().game_status === Constant.game_run;
      if (run && running === 0) clockAtGo = ui.current_time;
      if (run) running++;
      else if (running === 0) lightFrames++;
    });
    // Three lights and the go step, one second apart, after the 0.6 s slide: about 4.6 s, not 9.
    expect(lightFrames * FRAME).toBeGreaterThan(3);
    expect(lightFrames * FRAME).toBeLessThan(6);
    expect(running).toBeGreaterThan(10);
    expect(Math.abs(ui.current_time - clockAtGo - running * 0.017)).toBeLessThanOrEqual(0.017 + 1e-9);
  });
});
