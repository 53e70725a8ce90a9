// The fastest time the server accepts on each track, against a car driven round that track. Driving
// every track takes seconds of CPU, so it runs with no server listening: a blocked event loop would
// outlive the keep-alive of sockets that other tests reuse.
import { afterAll, beforeAll, expect, it } from "vitest";
import { buildApp, gameServerOf } from "../../server/game/app";
import type { GameServer } from "../../server/game/GameServer";
import { timeFloor } from "../../server/game/routes/ledger";
import { readTracks } from "../../server/levels/LevelCatalog";
import { driveTrack } from "../../server/levels/ModelDriver";

let app: Awaited<ReturnType<typeof buildApp>>;
let game: GameServer;
beforeAll(async () => {
  app = await buildApp({ dbFile: ":memory:", staticDir: "/nonexistent" });
  const g = gameServerOf(app);
  if (!g) throw new Error("no game server");
  game = g;
});
afterAll(async () => app.close());

it.each(readTracks().map((t) => [t.level, t] as const))(
  "keeps the floor of level %i below a driven run of its track",
  (level, track) => {
    const run = driveTrack(track);
    expect(run.finished).toBe(true);
    const floor = timeFloor(game, level);
    expect(floor).toBeGreaterThan(0.25 * run.time);
    expect(floor).toBeLessThan(0.9 * run.time);
  },
);
