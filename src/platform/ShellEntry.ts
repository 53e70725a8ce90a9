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

export type ShellCallbackName = keyof ShellCallbacks;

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

  /** The game scene's bridge component registers itself here; a newer registration replaces the old. */
  static register(target: ShellCallbacks | null): void {
    ShellEntry._target = target;
  }

  static get target(): ShellCallbacks | null {
    return ShellEntry._target;
  }

  static isCallbackName(name: unknown): name is ShellCallbackName {
    return typeof name === "string" && (NAMES as readonly string[]).includes(name);
  }

  /**
   * Dispatch a shell call by name. Unknown names and calls before the game scene exists are dropped,
   * and a receiver that throws never takes the shell's thread down with it.
   */
  static call(name: unknown, ...args: unknown[]): boolean {
    const target = ShellEntry._target;
    if (!target || !ShellEntry.isCallbackName(name)) return false;
    try {
      (target[name] as (...a: unknown[]) => void).apply(target, args);
    } catch (err) {
      console.warn("shell callback failed:", name, err instanceof Error ? err.message : "");
      return false;
    }
    return true;
  }

  /** Expose the table to a real shell as a plain global object of the same method names. */
  static exposeGlobal(g: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
    const entry: Record<string, (...args: unknown[]) => boolean> = {};
    for (const name of NAMES) entry[name] = (...args: unknown[]) => ShellEntry.call(name, ...args);
    g.BridgeToApp = Object.freeze(entry);
  }
}
