import { director } from "../../engine";

// Every delay of these services hangs on this one target, so a test can drop them all at once.
const TARGET = {};

/** One-shot delays on the game's own scheduler: they move only when the director ticks. */
export class Delay {
  static after(seconds: number, fn: () => void): void {
    director.getScheduler().scheduleOnce(() => fn(), TARGET, seconds);
  }

  /**
   * The pause before the next run of a start-up chain that has failed `failures` times: base, then
   * twice as long each time (1, 2, 4, 8 s for a base of 1), so a short outage does not use up every run.
   */
  static backoff(base: number, failures: number): number {
    return base * 2 ** Math.max(0, failures - 1);
  }

  static cancelAll(): void {
    director.getScheduler().unscheduleAllForTarget(TARGET);
  }
}
