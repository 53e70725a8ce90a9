// Map data that cannot be raced, from the level window, the single-level request or the level list.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { input } from "../../src/engine";
import { web_util } from "../../src/game/frame/web_util";
import { TiliModel } from "../../src/game/garage/TiliModel";
import { GameController, parseMapData } from "../../src/game/race/flow/GameController";
import { GameModel } from "../../src/game/race/flow/GameModel";
import { MapModel } from "../../src/game/race/track/MapModel";
import { startServer, type TestServer } from "../services/serviceFixture";
import * as rig from "./gameRig";

/**
 * One server serves the whole file. The tests do not share an account, because `launch` without
 * `keepStorage` starts each one without the earlier login record.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
// The tests swap the transport after their launch, so the plain one is put back here, or spoilt
// maps would stay in place beyond the test that asked for them.
afterEach(() => web_util.configure({ fetch: globalThis.fetch }));
afterAll(async () => {
  await rig.quiet();
  await server.close();
});

/**
 * A piece with a neutral place, turn and scale, so that in the rows below the name alone decides
 * what the piece counts as.
 */
const piece = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  x: 0,
  y: 0,
  angle: 0,
  sx: 1,
  sy: 1,
  ...extra,
});

/**
 * Each row is a title and the map text. The rows with a null piece and with a nameless piece still
 * hold a start, a road and a finish, so only the odd entry can get them refused. The order
 * matters: the level list test takes the third row by its index.
 */
const BAD_MAPS: [string, string][] = [
  ["not JSON", '{"nodes":['],
  ["no list of pieces", '{"nodes":"road"}'],
  ["a piece that is null", JSON.stringify({ nodes: [piece("begin"), null, piece("road"), piece("finish")] })],
  ["pieces that are not records", JSON.stringify({ nodes: [piece("begin"), 7, "road", piece("finish")] })],
  [
    "a piece without a name",
    JSON.stringify({ nodes: [piece("begin"), { x: 1 }, piece("road"), piece("finish")] }),
  ],
  ["no start", JSON.stringify({ nodes: [piece("road"), piece("finish")] })],
  ["no finish", JSON.stringify({ nodes: [piece("begin"), piece("road")] })],
  ["no road", JSON.stringify({ nodes: [piece("begin"), piece("finish")] })],
  ["no pieces", '{"nodes":[]}'],
];

/** Every single-level answer carries `text` as its map. */
function singleLevelMaps(text: string) {
  return (inner: typeof fetch): typeof fetch =>
    async (input, init) => {
      // The request reaches the real server and only the map text in its answer is replaced, so
      // the rest of the reply keeps its true shape. Comparing the path alone leaves the query out
      // of the match.
      const res = await inner(input, init);
      if (new URL(String(input)).pathname !== "/vexo/getSingleLevel") return res;
      const j = (await res.json()) as { data: { level_info: { map_data: string } } };
      j.data.level_info.map_data = text;
      return new Response(JSON.stringify(j), { status: 200 });
    };
}

// The second ask goes to the real server: wait for its answer, not for a count of frames.
const retryTipShown = () => rig.tipsShown().includes("Data request failed \n please click to retry");

describe("map data that cannot be raced", () => {
  // The counterpart of the rows below: without it, a parser that refused every map would pass them
  // all.
  it("a real track passes", async () => {
    await rig.launch(server.origin);
    const gd = rig.GameData.getInstance();
    expect(parseMapData(gd.level_map[String(gd.loaclData.level)].map_data)).not.toBeNull();
  });

  it.each(BAD_MAPS)(
    "%s: asked for once more, then a tip; the track behind the main screen stays",
    async (_n, text) => {
      await rig.launch(server.origin);
      const gd = rig.GameData.getInstance();
      const level = gd.loaclData.level;
      // Kept as a reference and compared with `toBe`, so even an equal track built anew would fail
      // the test.
      const track = MapModel.getInstance().map_data;
      // Swapped only after the launch, which needs a good map to reach the main screen. This
      // transport replaces the counted one, so `quiet` does not see its requests and the test
      // waits for the tip instead.
      web_util.configure({ fetch: singleLevelMaps(text)(globalThis.fetch) });
      // The map already held for the level is spoilt as well. `loadMap` then meets bad data first,
      // asks the server, and gets the same bad text again.
      (gd.level_map[String(level)] as { map_data: string }).map_data = text;
      // This catches only what is thrown during the call itself; what happens after the reply
      // shows in the tip, the overlay and the track.
      expect(() => GameController.getInstance().loadMap(false)).not.toThrow();
      await rig.until(retryTipShown);
      expect(rig.tipsShown()).toContain("Data request failed \n please click to retry");
      expect(rig.overlayShown()).toBe(false);
      expect(MapModel.getInstance().map_data).toBe(track);
      expect(GameModel.getInstance().game_status).toBe(2);
    },
  );

  it("from the level list: a tip, no race, no stamina spent", async () => {
    await rig.launch(server.origin);
    // Only the server's answers are spoilt here, while the maps held in `GameData` stay as
    // launched.
    web_util.configure({ fetch: singleLevelMaps(BAD_MAPS[2][1])(globalThis.fetch) });
    const tili = TiliModel.instance.tili;
    expect(() => GameController.getInstance().loadMapByLevel(1)).not.toThrow();
    await rig.until(retryTipShown);
    expect(rig.tipsShown()).toContain("Data request failed \n please click to retry");
    expect(rig.overlayShown()).toBe(false);
    expect(GameModel.getInstance().game_status).toBe(2);
    expect(TiliModel.instance.tili).toBe(tili);
    // The start button still races the track that stayed.
    input.tap(rig.startButton());
    // The driver steers by the track in `MapModel`, so a win shows that the track left in place
    // can still be raced to its end.
    await rig.driveToResult();
    expect(rig.resultWindow()!.winBox!.active).toBe(true);
  });
});
