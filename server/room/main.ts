import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { startRoomServer } from "./RoomServer";

// The token key lives in a file of its own (or ROOM_SECRET), made once, so users stay valid across restarts.
function roomSecret(): string {
  const fromEnv = process.env.ROOM_SECRET;
  if (fromEnv) return fromEnv;
  const file = process.env.ROOM_SECRET_FILE ?? "data/room-secret";
  if (existsSync(file)) return readFileSync(file, "utf8").trim();
  mkdirSync(dirname(file), { recursive: true });
  const secret = randomBytes(32).toString("hex");
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

const port = Number(process.env.ROOM_PORT ?? 2567);
// Same reach as the game server unless set apart: localhost by default.
const host = process.env.ROOM_HOST ?? process.env.HOST ?? "localhost";
const grace = Number(process.env.ROOM_GRACE_SECONDS ?? 20);

startRoomServer({ port, host, secret: roomSecret(), graceSeconds: grace }).then(
  (s) => console.log(`room service on ${host}:${s.port}`),
  (err) => {
    console.error("room service failed to start:", err);
    process.exit(1);
  },
);
