/**
 * The one wall clock and the one random source of the game. Only this module reads
 * Date.now() and Math.random(); tests replace both.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

const systemClock: Clock = { now: () => Date.now() };
let current: Clock = systemClock;

export const clock: Clock = {
  now: () => current.now(),
};

export function setClock(c: Clock | null): void {
  current = c ?? systemClock;
}

let randomSource: () => number = Math.random;

/** Uniform in [0, 1). */
export function random(): number {
  return randomSource();
}

/** Replaces the random source; null restores Math.random. */
export function setRandom(fn: (() => number) | null): void {
  randomSource = fn ?? Math.random;
}

/** A small seeded generator (mulberry32) for repeatable runs. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
