import { director } from "../../engine";

// Every delay of these services hangs on this one target, so a test can drop them all at once.
const TARGET = {};

/** One-shot delays on the game's own scheduler: they move only when the director ticks. */
export class Delay {
  static after(seconds: number, fn: () => void): void {
    director.getScheduler().scheduleOnce(() => fn(), TARGET, seconds);
  }

  static cancelAll(): void {
    director.getScheduler().unscheduleAllForTarget(TARGET);
  }
}
