// The whole game against the real server, on the rig's 17 ms-a-frame clock: a race that nobody
// touches still ends, in the result window, on the levels whose car used to leave the track.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Constant } from "../../src/game/frame/Constant";
import { TiliModel } from "../../src/game/garage/TiliModel";
import { MoveModel } from "../../src/game/race/car/MoveModel";
import { GameController } from "../../src/game/race/flow/GameController";
import { GameModel } from "../../src/game/race/flow/GameModel";
import * as rig from "../faults/gameRig";
import { startServer, type TestServer } from "../services/serviceFixture";

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server.close();
});

describe("a race nobody touches, from the level list", () => {
  it.each([29, 38, 51])(
    "level %i: the car launches, rides the borders, finishes and the result shows a loss",
    async (level) => {
      await rig.launch(server.origin);
      const gd = rig.GameData.getInstance();
      const tili = TiliModel.instance.tili;
      gd.loaclData.gameType = Constant.game_pass;
      GameController.getInstance().loadMapByLevel(level);
      let lunchOver = false;
      let sawCap = 0;
      let afterLaunch = 0;
      await rig.until(() => {
        const m = MoveModel.getInstance();
        if (GameModel.getInstance().game_status === Constant.game_run) {
          if (lunchOver) afterLaunch = Math.max(afterLaunch, m.car_speed);
          lunchOver ||= m.lunch_status === Constant.lunch_over;
          sawCap = Math.max(sawCap, m.car_speed);
        }
        return rig.resultOpen();
      }, 60000);
      expect(TiliModel.instance.tili).toBe(tili - 5);
      expect(lunchOver).toBe(true);
      // the launch boost to the perfect cap, then the normal cap from the end of the launch phase
      expect(sawCap).toBe(1000);
      expect(afterLaunch).toBe(900);
      const win = rig.resultWindow()!;
      expect(win.failBox?.active).toBe(true);
      expect(win.winBox?.active).toBe(false);
    },
    90000,
  );
});
