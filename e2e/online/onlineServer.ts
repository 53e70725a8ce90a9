import type { FastifyInstance } from "fastify";
import { buildApp } from "../../server/game/app";
import { startRoomServer } from "../../server/room/RoomServer";
import { ROOM_PATH } from "../../src/game/online/RoomWire";

export interface OnlineServer {
  app: FastifyInstance;
  /** Base URL with a trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * The game server over the built page with the room service on its own HTTP server under /room, as
 * `npm start` runs them, on a free loopback port with fresh in-memory stores.
 */
export async function startOnlineServer(staticDir: string): Promise<OnlineServer> {
  const app = await buildApp({ dbFile: ":memory:", staticDir });
  const rooms = await startRoomServer({
    attachTo: app.server,
    basePath: ROOM_PATH,
    secret: "browser-test-room-secret",
    dbFile: ":memory:",
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const port = (app.server.address() as { port: number }).port;
  return {
    app,
    url: `http://127.0.0.1:${port}/`,
    port,
    close: async () => {
      await rooms.close();
      await app.close();
    },
  };
}
