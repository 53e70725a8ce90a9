import { clock, random } from "../../engine";

/** What the guard needs of a channel between the pages of one origin (BroadcastChannel has it). */
export interface TabChannel {
  postMessage(message: unknown): void;
  close(): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

interface ClaimMessage {
  kind: "claim";
  tab: string;
}

function isClaim(v: unknown): v is ClaimMessage {
  return (
    typeof v === "object" &&
    v !== null &&
    (v as ClaimMessage).kind === "claim" &&
    typeof (v as ClaimMessage).tab === "string"
  );
}

/**
 * One game per browser. Every tab of the origin shares the login record and so the account, and the
 * coin save writes the whole balance: two tabs playing at once would each overwrite what the other
 * earned. The tab opened last takes the account; an older tab hears its claim and stops.
 */
export class TabGuard {
  private static _current: TabGuard | null = null;

  /** Makes the channel; null where the host has none (mini-game hosts run one game at a time). */
  static openChannel: (name: string) => TabChannel | null = (name) => {
    const BC = (globalThis as { BroadcastChannel?: new (n: string) => TabChannel }).BroadcastChannel;
    const inPage = typeof (globalThis as { document?: unknown }).document !== "undefined";
    if (!BC || !inPage) return null;
    return new BC(name);
  };

  /** Claims the account for this tab; `onSuperseded` runs once when a newer tab claims it. */
  static claim(gameKey: string, onSuperseded: () => void): TabGuard | null {
    TabGuard.release();
    const channel = TabGuard.openChannel(`game-tabs-${gameKey}`);
    if (!channel) return null;
    const guard = new TabGuard(channel, onSuperseded);
    TabGuard._current = guard;
    return guard;
  }

  /** Stops listening (tests, or a run of the game that ends). */
  static release(): void {
    TabGuard._current?.close();
    TabGuard._current = null;
  }

  readonly tab = `${clock.now().toString(36)}-${random().toString(36).slice(2, 10)}`;
  private _superseded = false;

  private constructor(
    private readonly channel: TabChannel,
    private readonly onSuperseded: () => void,
  ) {
    channel.onmessage = (event) => this.hear(event.data);
    channel.postMessage({ kind: "claim", tab: this.tab } satisfies ClaimMessage);
  }

  get superseded(): boolean {
    return this._superseded;
  }

  private hear(message: unknown): void {
    if (this._superseded || !isClaim(message) || message.tab === this.tab) return;
    this._superseded = true;
    this.close();
    this.onSuperseded();
  }

  private close(): void {
    this.channel.onmessage = null;
    this.channel.close();
  }
}
