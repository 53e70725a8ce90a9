/**
 * The messages between the two players of an online race: a JSON envelope {event_name, data}. A
 * received text is parsed as data only, checked field by field against the payload of its name, and
 * rebuilt from the fields it may carry; anything else about it is dropped.
 */

export interface PeerPoint {
  x: number;
  y: number;
}

export interface PeerMessage {
  event_name: string;
  data: Record<string, unknown>;
}

import { MotionRules } from "../race/car/MotionRules";

/** Largest magnitude of a number no motion cap speaks of (a road line's slope and offset). */
const MAX_ABS = 1e7;
/** Base speed of every car, the speed table's first entry. */
const BASE_SPEED = 500;
/**
 * Headroom for what a car's properties and a robot's bonus add to the caps; the car table's largest
 * speed property is 60.
 */
const PROPERTY_HEADROOM = 200;
/** Fastest a car can go: the perfect cap with the perfect-drift bonus on top. */
export const MAX_PEER_SPEED =
  MotionRules.perfectCap(BASE_SPEED, PROPERTY_HEADROOM) + MotionRules.PERFECT_BONUS;
/** Car space of the largest track, with a margin: a position outside it lies off every map. */
export const MAX_PEER_COORD = 100_000;
/** Headings and picture angles: a few turns either way, whatever a drift adds up. */
const MAX_ANGLE = 3600;
/** Status numbers (launch grade, car status, drift start status) are small codes. */
const MAX_CODE = 1000;
/** Highest level a friend match may pick. */
const MAX_LEVEL = 10_000;

type Check = (v: unknown) => { ok: boolean; value?: unknown };

const num: Check = (v) => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) && Math.abs(n) <= MAX_ABS ? { ok: true, value: n } : { ok: false };
};
const int: Check = (v) => {
  const r = num(v);
  return r.ok && Number.isInteger(r.value) ? r : { ok: false };
};
/** A number within [lo, hi]: a claim outside what a car can do is no state of a car. */
const within =
  (base: Check, lo: number, hi: number): Check =>
  (v) => {
    const r = base(v);
    return r.ok && (r.value as number) >= lo && (r.value as number) <= hi ? r : { ok: false };
  };
const speed = within(num, 0, MAX_PEER_SPEED);
const angle = within(num, -MAX_ANGLE, MAX_ANGLE);
const code = within(int, -MAX_CODE, MAX_CODE);
const coord = within(num, -MAX_PEER_COORD, MAX_PEER_COORD);
const bool: Check = (v) => (typeof v === "boolean" ? { ok: true, value: v } : { ok: false });
const text =
  (max: number): Check =>
  (v) =>
    typeof v === "string" && v.length <= max ? { ok: true, value: v } : { ok: false };
const oneOf =
  (...allowed: unknown[]): Check =>
  (v) =>
    allowed.includes(v) ? { ok: true, value: v } : { ok: false };
const point: Check = (v) => {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return { ok: false };
  const x = coord((v as PeerPoint).x);
  const y = coord((v as PeerPoint).y);
  return x.ok && y.ok ? { ok: true, value: { x: x.value, y: y.value } } : { ok: false };
};
const orNull =
  (c: Check): Check =>
  (v) =>
    v === null || v === undefined ? { ok: true, value: null } : c(v);
const carId: Check = (v) => (typeof v === "string" ? text(512)(v) : num(v));

/** Payload fields of each wire name; a name with no fields carries an empty object. */
export const WIRE_PAYLOADS: Readonly<Record<string, Readonly<Record<string, Check>>>> = {
  receive_ready: {},
  receive_kickout: {},
  receive_load: { map_level: within(int, 1, MAX_LEVEL), direct: oneOf("left", "right"), car_id: carId },
  receive_loadover: { car_id: carId },
  receive_init: {
    begin_angle: angle,
    pos: point,
    equation_k: num,
    equation_z: num,
    speed,
    is_robot: bool,
    type: num,
    effect: num,
    car_id: carId,
    road_centerpos: point,
  },
  receive_run: { lunch_status: code },
  receive_lunchover: { lunch_status: code, maxSpeed: speed, speed },
  receive_pressup: { name: orNull(oneOf("clockwise", "anclockwise")), pos: orNull(point), angle },
  receive_pressdown: {
    pos: point,
    horizontal_angle: angle,
    car_speed: speed,
    maxSpeed: speed,
    isReturnnormal: bool,
    beginStauts: code,
    moveTag: text(64),
  },
  receive_sync: {
    pos: point,
    angle,
    horizontal_angle: angle,
    speed,
    maxSpeed: speed,
    car_status: code,
    move_tag: text(64),
  },
  receive_die: { type: oneOf(1) },
  receive_capitulate: {},
  receive_warbook: {},
  receive_acceptwar: { name: text(64), avator: carId },
};

/** The fourteen names a peer may send. */
export const WIRE_NAMES: readonly string[] = Object.keys(WIRE_PAYLOADS);

export class PeerProtocol {
  static encode(eventName: string, data: object | null | undefined): string {
    return JSON.stringify({ event_name: eventName, data: data ?? {} });
  }

  /**
   * The message a peer's text carries, or null when it is not JSON, not an envelope, names no wire
   * name or has a payload field of the wrong kind. The payload comes back with only its own fields.
   */
  static decode(raw: unknown): PeerMessage | null {
    if (typeof raw !== "string") return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return null;
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
    const { event_name, data } = parsed as { event_name?: unknown; data?: unknown };
    if (typeof event_name !== "string" || !Object.hasOwn(WIRE_PAYLOADS, event_name)) return null;
    const body = data === undefined ? {} : data;
    if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
    const fields = WIRE_PAYLOADS[event_name];
    const out: Record<string, unknown> = {};
    for (const [key, check] of Object.entries(fields)) {
      const r = check((body as Record<string, unknown>)[key]);
      if (!r.ok) return null;
      out[key] = r.value;
    }
    // A person's start record never makes its car a robot: only the local robot may claim the bonus.
    if (event_name === "receive_init") {
      out.is_robot = false;
      out.type = -1;
      out.effect = 0;
    }
    return { event_name, data: out };
  }
}
