import { BadInput } from "../BadInput";
import type { AccountRow } from "../GameDb";
import type { GameServer } from "../GameServer";

/**
 * What the server has granted but the client has not yet saved into its whole-balance saves. The client
 * adds a reward locally and later sends the new total; a raise of the total is taken only up to these
 * credits, so a balance can only grow by what the server itself handed out.
 */
export type CreditKind = "coin" | "power";

function key(kind: CreditKind): string {
  return `credit_${kind}`;
}

export function credit(server: GameServer, account: AccountRow, kind: CreditKind): number {
  return Number(server.db.value(account.id, key(kind)) || 0);
}

export function grantCredit(server: GameServer, account: AccountRow, kind: CreditKind, n: number): void {
  if (n <= 0) return;
  server.db.setValue(account.id, key(kind), credit(server, account, kind) + Math.floor(n));
}

/** Spends `n` of a credit; refuses (changing nothing) when less is left. */
export function takeCredit(server: GameServer, account: AccountRow, kind: CreditKind, n: number): void {
  const held = credit(server, account, kind);
  if (n > held) throw new BadInput(`${kind} raised beyond what was earned`);
  server.db.setValue(account.id, key(kind), held - n);
}

/** A whole number kept per account under `name`, 0 when unset. */
export function counter(server: GameServer, account: AccountRow, name: string): number {
  return Number(server.db.value(account.id, name) || 0);
}

export function addCounter(server: GameServer, account: AccountRow, name: string, n: number): void {
  server.db.setValue(account.id, name, counter(server, account, name) + n);
}

/** Takes one from a counter; false (and nothing changed) when it is already 0. */
export function useCounter(server: GameServer, account: AccountRow, name: string): boolean {
  const held = counter(server, account, name);
  if (held <= 0) return false;
  server.db.setValue(account.id, name, held - 1);
  return true;
}

/**
 * The fastest time, in seconds, a car can finish a level's track in. The car never goes faster than the
 * perfect-drift cap of the fastest car; every turn is taken as if its whole centre-line arc (at most half
 * a circle) were cut, and a margin is left on top, so an honest run always stays above it.
 */
export function timeFloor(server: GameServer, level: number): number {
  const figures = server.levels.figuresOf(level);
  if (!figures) return Number.POSITIVE_INFINITY;
  const f = server.config.settings.race_floor;
  const fastestBonus = Math.max(0, ...server.config.cars.map((c) => Number(c.property[3]) || 0));
  const topSpeed = f.base_speed * f.perfect_factor + fastestBonus;
  const shortest = Math.max(0, figures.driven - figures.turns * Math.PI * f.turn_radius);
  return (shortest / topSpeed) * f.margin;
}
