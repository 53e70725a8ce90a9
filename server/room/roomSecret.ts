import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

// The token key lives in a file of its own (or ROOM_SECRET), made once, so users stay valid across restarts.
export function roomSecret(): string {
  const fromEnv = process.env.ROOM_SECRET;
  if (fromEnv) return fromEnv;
  const file = process.env.ROOM_SECRET_FILE ?? "data/room-secret";
  if (existsSync(file)) return readFileSync(file, "utf8").trim();
  mkdirSync(dirname(file), { recursive: true });
  const secret = randomBytes(32).toString("hex");
  // "wx" makes only one of several processes starting at once write it; the others read that one.
  try {
    writeFileSync(file, secret, { mode: 0o600, flag: "wx" });
    return secret;
  } catch {
    return readFileSync(file, "utf8").trim();
  }
}
