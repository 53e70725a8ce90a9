import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";

/** A port free on loopback right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

export interface RoomProcess {
  port: number;
  output(): string;
  /** Sends the signal and waits for the process to end. */
  stop(signal: NodeJS.Signals): Promise<void>;
}

/** The room service as its own process, started the way an operator starts it (server/room/main.ts). */
export async function startRoomProcess(port: number, env: Record<string, string>): Promise<RoomProcess> {
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/room/main.ts"], {
    env: { ...process.env, ROOM_PORT: String(port), ROOM_HOST: "127.0.0.1", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  child.stdout?.on("data", (d: Buffer) => {
    out += d.toString();
  });
  child.stderr?.on("data", (d: Buffer) => {
    out += d.toString();
  });
  const ended = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  // Up to a minute: tsx compiles the service on start, slowly on a busy machine.
  for (let i = 0; i < 1200 && !out.includes("room service on"); i++) {
    if (child.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  if (!out.includes("room service on")) {
    child.kill("SIGKILL");
    throw new Error(`room service did not start: ${out}`);
  }
  return {
    port,
    output: () => out,
    stop: async (signal) => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await ended;
    },
  };
}
