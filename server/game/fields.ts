/*
 * Turns the raw query or body of a request into a flat map of texts, then lets handlers read
 * single fields out of it as checked values. `toFields` runs first; the readers look a key up in
 * its result, and `jsonInteger` works on the object `jsonObject` returned. A refusal is thrown as
 * `BadInput`, which the router turns into a `code` and `msg` reply.
 */
import { BadInput } from "./BadInput";

/** The form fields of one request: query fields for GET, body fields for POST. */
export type Fields = Readonly<Record<string, string>>;

/**
 * Fifteen digits stay below 2^53, so `Number` converts them exactly.
 */
const INTEGER = /^-?\d{1,15}$/;
/**
 * Digits are required on both sides of the point: "0.5" passes, ".5" and "5." do not.
 */
const DECIMAL = /^-?\d{1,15}(\.\d{1,9})?$/;

/** Flattens a parsed query or form body; a key given twice or a non-text value is refused. */
export function toFields(source: unknown): Fields {
  const out: Record<string, string> = {};
  // A request without a body gives an empty map, so it fails only once a required field is read.
  if (source === null || source === undefined) return out;
  if (typeof source !== "object") throw new BadInput("malformed request body");
  for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
    if (typeof value !== "string") throw new BadInput(`field ${key} is malformed`);
    out[key] = value;
  }
  return out;
}

export function text(fields: Fields, key: string, opts: { max?: number; fallback?: string } = {}): string {
  const value = fields[key];
  // An empty value counts as missing. The fallback is returned without the length check.
  if (value === undefined || value === "") {
    if (opts.fallback !== undefined) return opts.fallback;
    throw new BadInput(`field ${key} is missing`);
  }
  if (value.length > (opts.max ?? 256)) throw new BadInput(`field ${key} is too long`);
  return value;
}

export function integer(
  fields: Fields,
  key: string,
  opts: { min?: number; max?: number; fallback?: number } = {},
): number {
  const value = fields[key];
  if (value === undefined || value === "") {
    // The fallback skips the range check: with `min` 1 and `fallback` 0, a missing field gives 0.
    if (opts.fallback !== undefined) return opts.fallback;
    throw new BadInput(`field ${key} is missing`);
  }
  if (!INTEGER.test(value)) throw new BadInput(`field ${key} is not a whole number`);
  return inRange(key, Number(value), opts.min, opts.max);
}

export function decimal(
  fields: Fields,
  key: string,
  opts: { min?: number; max?: number; fallback?: number } = {},
): number {
  const value = fields[key];
  if (value === undefined || value === "") {
    if (opts.fallback !== undefined) return opts.fallback;
    throw new BadInput(`field ${key} is missing`);
  }
  if (!DECIMAL.test(value)) throw new BadInput(`field ${key} is not a number`);
  return inRange(key, Number(value), opts.min, opts.max);
}

/** A field that carries a JSON object as its text. */
export function jsonObject(fields: Fields, key: string): Record<string, unknown> {
  const raw = text(fields, key, { max: 4096 });
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new BadInput(`field ${key} is not JSON`);
  }
  // `typeof` also says "object" for null and arrays, hence the separate tests.
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
    throw new BadInput(`field ${key} is not a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

/** A whole number inside a parsed JSON object; numbers and numeric texts are both accepted. */
export function jsonInteger(obj: Record<string, unknown>, key: string, min: number, max: number): number {
  const value = obj[key];
  // NaN marks whatever is unusable: "12" gives 12, "3.5" gives NaN, and a numeric 3.5 is refused
  // by the integer test below.
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && INTEGER.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isInteger(n)) throw new BadInput(`${key} is not a whole number`);
  return inRange(key, n, min, max);
}

/**
 * Both bounds are inclusive, and one left undefined is not checked.
 */
function inRange(key: string, n: number, min?: number, max?: number): number {
  if (!Number.isFinite(n)) throw new BadInput(`field ${key} is not a number`);
  if (min !== undefined && n < min) throw new BadInput(`field ${key} is below ${min}`);
  if (max !== undefined && n > max) throw new BadInput(`field ${key} is above ${max}`);
  return n;
}
