// `npm start`: the game server (page, game and attribution paths) with the room service on the same
// HTTP server under /room, so the page reaches both through its own origin, whatever PORT says and
// behind TLS alike. PORT (default 8080), HOST (default localhost), DB_FILE, LOG=1, REDIS_URL.

import { ROOM_PATH } from "../src/game/online/RoomWire";
import { buildApp } from "./game/app";
import { startRoomServer } from "./room/RoomServer";
import { roomSecret } from "./room/roomSecret";

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "localhost";
const dbFile = process.env.DB_FILE ?? "data/game.db";
const app = await buildApp({ dbFile, logger: process.env.LOG === "1" });
const rooms = await startRoomServer({
  attachTo: app.server,
  basePath: ROOM_PATH,
  secret: roomSecret(),
  dbFile,
  graceSeconds: Number(process.env.ROOM_GRACE_SECONDS ?? 20),
  redisUrl: process.env.REDIS_URL || undefined,
  publicAddress: process.env.ROOM_PUBLIC_ADDRESS || undefined,
});
await app.listen({ port, host });
const address = app.server.address();
const actualPort = typeof address === "object" && address ? address.port : port;
const shown = host === "0.0.0.0" || host === "::" ? "localhost" : host;
console.log(`Game server on http://${shown}:${actualPort}/ (rooms under ${ROOM_PATH})`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    // Rooms first, so both players hear of the shutdown before the socket goes.
    rooms
      .close()
      .catch(() => {})
      .then(() => app.close())
      .then(() => process.exit(0));
  });
}
