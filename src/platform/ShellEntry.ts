/**
 * The one way the native shells and the web-view shell call into the game: a fixed table of named
 * methods. A shell never hands us code to run; it names one of these methods and passes its values,
 * and the receiver checks every value before acting on it.
 */
export interface ShellCallbacks {
  getChannel(channel: unknown, unused?: unknown): void;
  getAdState(state: unknown, type: unknown): void;
  AdNotReady(state: unknown, unused?: unknown): void;
  AdLoadError(unused: unknown, type: unknown): void;
  h5AdCallBack(state: unknown): void;
  getGameList(list: unknown): void;
  close40726Game(a?: unknown, b?: unknown): void;
  apkLoadOver(a?: unknown, b?: unknown): void;
  AppOnshow(a?: unknown, b?: unknown): void;
}

/**
 * What a shell may call before the game scene exists: the web-view shell on iOS hands back the
 * device id the login asked for, and the Android shell reports a WeChat login for the binding.
 */
export interface LaunchCallbacks {
  postDevice(device: unknown): void;
  BindSuccess(profile: unknown): void;
}

export type ShellCallbackName = keyof ShellCallbacks;
export type LaunchCallbackName = keyof LaunchCallbacks;

const LAUNCH_NAMES: readonly LaunchCallbackName[] = ["postDevice", "BindSuccess"];

const NAMES: readonly ShellCallbackName[] = [
  "getChannel",
  "getAdState",
  "AdNotReady",
  "AdLoadError",
  "h5AdCallBack",
  "getGameList",
  "close40726Game",
  "apkLoadOver",
  "AppOnshow",
];

export class ShellEntry {
  private static _target: ShellCallbacks | null = null;
  private static _launch: LaunchCallbacks | null = null;

  /** The game scene's bridge component registers itself here; a newer registration replaces the old. */
  static register(target: ShellCallbacks | null): void {
    ShellEntry._target = target;
  }

  static get target(): ShellCallbacks | null {
    return ShellEntry._target;
  }

  /** The loading scene registers the launch's entries before the login can wait on them. */
  static registerLaunch(target: LaunchCallbacks | null): void {
    ShellEntry._launch = target;
  }

  static isCallbackName(name: unknown): name is ShellCallbackName {
    return typeof name === "string" && (NAMES as readonly string[]).includes(name);
  }

  static isLaunchName(name: unknown): name is LaunchCallbackName {
    return typeof name === "string" && (LAUNCH_NAMES as readonly string[]).includes(name);
  }

  /**
   * Dispatch a shell call by name. Unknown names are dropped, and so are calls whose receiver is not
   * there yet (the game scene's callbacks before the game scene exists); a receiver that throws never
   * takes the shell's thread down with it.
   */
  static call(name: unknown, ...args: unknown[]): boolean {
    let fn: ((...a: unknown[]) => void) | null = null;
    let target: object | null = null;
    if (ShellEntry.isCallbackName(name) && ShellEntry._target) {
      target = ShellEntry._target;
      fn = ShellEntry._target[name] as (...a: unknown[]) => void;
    } else if (ShellEntry.isLaunchName(name) && ShellEntry._launch) {
      target = ShellEntry._launch;
      fn = ShellEntry._launch[name] as (...a: unknown[]) => void;
    }
    if (!fn) return false;
    try {
      fn.apply(target, args);
    } catch (err) {
      console.warn("shell callback failed:", name, err instanceof Error ? err.message : "");
      return false;
    }
    return true;
  }

  /**
   * Expose the table to a real shell as plain global objects of the same method names: every entry
   * on `BridgeToApp`, and `postDevice` also on `Load`, where the iOS web-view shell looks for it.
   * Only inside a shell: in an ordinary browser any script of the page could otherwise report
   * videos it never watched.
   */
  static exposeGlobal(
    shellPresent: boolean,
    g: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  ): boolean {
    if (!shellPresent) return false;
    const entry: Record<string, (...args: unknown[]) => boolean> = {};
    for (const name of [...NAMES, ...LAUNCH_NAMES]) {
      entry[name] = (...args: unknown[]) => ShellEntry.call(name, ...args);
    }
    g.BridgeToApp = Object.freeze(entry);
    g.Load = Object.freeze({ postDevice: entry.postDevice });
    return true;
  }
}
