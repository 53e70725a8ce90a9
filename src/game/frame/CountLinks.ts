/**
 * Where the frame reports a counted player action (an online minute) to the task feed, which the
 * analytics service fills in when its module loads. The call runs at once, as a direct call would;
 * with no feed loaded (a headless test of the frame alone) it counts nothing.
 */
export interface CountOutlets {
  saveCount(type: string, units: number): void;
}

const silent: CountOutlets = { saveCount: () => {} };

export class CountLinks {
  private static _current: CountOutlets | null = null;

  static get(): CountOutlets {
    return CountLinks._current ?? silent;
  }

  /** Installs the feed (the analytics service at load, or a test); null leaves the silent one. */
  static use(outlets: CountOutlets | null): void {
    CountLinks._current = outlets;
  }
}
