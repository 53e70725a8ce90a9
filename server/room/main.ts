// A room service process of its own, for running several behind one Redis: ROOM_PORT (default 2567),
// ROOM_HOST (default HOST, else localhost), ROOM_PUBLIC_ADDRESS (host:port players reach it at),
// REDIS_URL (share matchmaking with the other processes), DB_FILE (the game server's store, where
// user ids are issued), ROOM_GRACE_SECONDS.
import { startRoomServer } from "./RoomServer";
import { roomSecret } from "./roomSecret";

const port = Number(process.env.ROOM_PORT ?? 2567);
const host = process.env.ROOM_HOST ?? process.env.HOST ?? "localhost";
const grace = Number(process.env.ROOM_GRACE_SECONDS ?? 20);

try {
  const s = await startRoomServer({
    port,
    host,
    secret: roomSecret(),
    dbFile: process.env.DB_FILE ?? "data/game.db",
    graceSeconds: grace,
    redisUrl: process.env.REDIS_URL || undefined,
    publicAddress: process.env.ROOM_PUBLIC_ADDRESS || undefined,
  });
  console.log(`room service on ${host}:${s.port}${process.env.REDIS_URL ? " (shared through Redis)" : ""}`);
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      s.close().finally(() => process.exit(0));
    });
  }
} catch (err) {
  console.error("room service failed to start:", err instanceof Error ? err.message : err);
  process.exit(1);
}
