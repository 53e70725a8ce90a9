import SAT from "sat";
import { COLLISION_HANDLERS, type Component } from "../core/Component";
import type { Rect } from "../math/Rect";
import type { Collider } from "./Collider";

const ENTER = 0;
const STAY = 1;
const EXIT = 2;

/** @internal A touching pair; `a` is the collider created first. */
export interface Contact {
  a: Collider;
  b: Collider;
  state: number;
  /** Enter was delivered, so a later separation owes an Exit. */
  delivered: boolean;
  removed: boolean;
  /** Parted while its Enter/Stay was being delivered; Exit follows once both sides heard it. */
  exitOwed: boolean;
}

type Phase = (typeof COLLISION_HANDLERS)[number];
const PHASES: readonly Phase[] = COLLISION_HANDLERS;

// Live contacts are also listed on each collider: a collider touches few others, so a short list
// beats a keyed map (whose float pair keys would allocate on every look-up).
function findContact(a: Collider, b: Collider): Contact | null {
  const l = a._contacts;
  for (let i = 0; i < l.length; i++) {
    const ct = l[i];
    if (ct.a === b || ct.b === b) return ct;
  }
  return null;
}

/** Insertion sort by a place in a list: the lists sorted are short and mostly in order already. */
function sortByPlace(q: Collider[], place: "_index" | "_largeAt"): void {
  for (let i = 1; i < q.length; i++) {
    const c = q[i];
    let j = i - 1;
    while (j >= 0 && q[j][place] > c[place]) {
      q[j + 1] = q[j];
      j--;
    }
    q[j + 1] = c;
  }
}

interface CellRange {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** The cells of `size` units that box `r` covers, written into `out`. */
function cellsOf(r: Rect, size: number, out: CellRange): CellRange {
  out.minX = Math.floor(r.x / size);
  out.minY = Math.floor(r.y / size);
  out.maxX = Math.floor((r.x + r.width) / size);
  out.maxY = Math.floor((r.y + r.height) / size);
  return out;
}

const scratchRange: CellRange = { minX: 0, minY: 0, maxX: 0, maxY: 0 };

/** Files `c` under every cell of `cells` from (minX, minY) to (maxX, maxY). */
function fileInCells(
  cells: Map<number, Collider[]>,
  c: Collider,
  minX: number,
  minY: number,
  maxX: number,
  maxY: number,
): void {
  for (let cx = minX; cx <= maxX; cx++) {
    for (let cy = minY; cy <= maxY; cy++) {
      const key = cellKey(cx, cy);
      let cell = cells.get(key);
      if (!cell) {
        cell = [];
        cells.set(key, cell);
      }
      cell.push(c);
    }
  }
}

/** Takes `c` out of every cell of `cells` from (minX, minY) to (maxX, maxY). */
function dropFromCells(
  cells: Map<number, Collider[]>,
  c: Collider,
  minX: number,
  minY: number,
  maxX: number,
  maxY: number,
): void {
  for (let cx = minX; cx <= maxX; cx++) {
    for (let cy = minY; cy <= maxY; cy++) {
      const cell = cells.get(cellKey(cx, cy));
      if (cell) removeFrom(cell, c);
    }
  }
}

function removeFrom(list: Collider[], c: Collider): void {
  const i = list.indexOf(c);
  if (i >= 0) {
    list[i] = list[list.length - 1];
    list.pop();
  }
}

function unlink(list: Contact[], ct: Contact): void {
  const i = list.indexOf(ct);
  if (i >= 0) {
    list[i] = list[list.length - 1];
    list.pop();
  }
}

/**
 * Broad phase: a uniform grid of CELL-unit cells. Huge colliders (a long road piece lying
 * diagonally) go to a list of their own, met in that list's order, and a coarse grid of
 * BIG_CELL-unit cells picks out those whose box can reach a mover's; the few too huge even for
 * that are picked always.
 */
const CELL = 128;
const MAX_CELLS = 64;
const BIG_CELL = 2048;
const MAX_BIG_CELLS = 64;

function cellKey(cx: number, cy: number): number {
  // 15 bits per axis keeps the key a small integer; far cells may share a key, which only costs
  // an extra AABB check.
  return ((cx & 0x7fff) << 15) | (cy & 0x7fff);
}

/**
 * Finds touching collider pairs once per tick, after actions. A collider whose node and shape did
 * not change since the last pass keeps its cached world shape, and a pair of two such colliders
 * keeps its last result without a test. A moved collider meets only those sharing a grid cell with
 * it (plus those it was touching); each such pair passes an AABB check before the SAT test.
 * Events: Enter on the first touching pass, Stay on every later one, Exit on the pass they part,
 * or at once when a collider is disabled, its node deactivated or destroyed.
 */
export class CollisionManager {
  /** Off until the game switches it on. */
  public enabled = false;
  public enabledDebugDraw = false;
  private _colliders: Collider[] = [];
  private _contacts: Contact[] = [];
  private _pool: Contact[] = [];
  private _dispatching = false;
  private _cutShort = false;
  private _notifying: Contact | null = null;
  private _cells = new Map<number, Collider[]>();
  private _large: Collider[] = [];
  private _bigCells = new Map<number, Collider[]>();
  private _everywhere: Collider[] = [];
  private _picked: Collider[] = [];
  private _pickStamp = 0;
  private _stamp = 0;
  /** Colliders whose node, an ancestor or a shape field changed since their last look. */
  private _queue: Collider[] = [];
  /** The colliders that moved on the last pass, in list order. */
  private _movers: Collider[] = [];

  public get colliders(): readonly Collider[] {
    return this._colliders;
  }

  /** @internal */
  public addCollider(c: Collider): void {
    if (c._index >= 0 && this._colliders[c._index] === c) return;
    c._index = this._colliders.length;
    this._colliders.push(c);
    this.queue(c);
  }

  /** @internal Removes the collider and delivers Exit for each pair it was touching. */
  public removeCollider(c: Collider): void {
    const list = this._colliders;
    const i = c._index;
    if (i < 0 || list[i] !== c) return;
    list.splice(i, 1);
    for (let k = i; k < list.length; k++) list[k]._index = k;
    c._index = -1;
    c._moved = false;
    if (c._queued) {
      c._queued = false;
      const q = this._queue.indexOf(c);
      if (q >= 0) this._queue.splice(q, 1);
    }
    this._unindex(c);
    const mine = c._contacts.slice();
    for (const ct of mine) {
      if (ct.removed) continue;
      this._drop(ct);
      if (ct === this._notifying) ct.exitOwed = true;
      else if (ct.delivered) this._notify(ct, EXIT);
    }
    if (!this._dispatching) this._compact();
  }

  /** Number of touching pairs (for tests and debug overlays). */
  public get contactCount(): number {
    let n = 0;
    for (const c of this._contacts) if (!c.removed && c.state !== EXIT) n++;
    return n;
  }

  public isTouching(a: Collider, b: Collider): boolean {
    const c = findContact(a, b);
    return !!c && !c.removed && c.state !== EXIT;
  }

  /**
   * @internal The collider's world shape is looked at on the next pass. Only queued colliders are:
   * the others have neither moved nor had a shape field assigned since their last look.
   */
  public queue(c: Collider): void {
    if (c._queued || c._index < 0) return;
    c._queued = true;
    this._queue.push(c);
  }

  public update(): void {
    if (!this.enabled) return;
    const list = this._colliders;
    const n = list.length;
    const movers = this._movers;
    for (let i = 0; i < movers.length; i++) movers[i]._moved = false;
    movers.length = 0;
    // Looked at in list order, as a pass over every collider would, so contacts start in the same
    // order.
    const queue = this._queue;
    sortByPlace(queue, "_index");
    for (let i = 0; i < queue.length; i++) {
      const c = queue[i];
      c._queued = false;
      c._moved = c._refresh() || c._fresh;
      c._fresh = false;
      if (c._moved) {
        movers.push(c);
        this._reindex(c);
      }
    }
    queue.length = 0;
    const contacts = this._contacts;
    // A finished dispatch leaves every contact at STAY (entered ones moved on, parted ones
    // dropped); only one cut short by a throwing call-back leaves others behind.
    if (this._cutShort) for (let i = 0; i < contacts.length; i++) contacts[i].state = STAY;
    this._cutShort = false;
    for (let m = 0; m < movers.length; m++) {
      const a = movers[m];
      const stamp = ++this._stamp;
      a._stamp = stamp;
      if (a._cellMinX === Number.POSITIVE_INFINITY) {
        for (let j = 0; j < n; j++) this._pair(a, list[j], stamp);
      } else {
        for (let cx = a._cellMinX; cx <= a._cellMaxX; cx++) {
          for (let cy = a._cellMinY; cy <= a._cellMaxY; cy++) {
            const cell = this._cells.get(cellKey(cx, cy));
            if (!cell) continue;
            for (let j = 0; j < cell.length; j++) this._pair(a, cell[j], stamp);
          }
        }
        // A huge collider whose box cannot reach the mover's is left out: it would fail the box
        // check, and a contact with it still gets its Exit through the mover's own contacts below.
        const large = this._pickLarge(a);
        for (let j = 0; j < large.length; j++) this._pair(a, large[j], stamp);
      }
      // A pair that drifted apart beyond the shared cells still owes its Exit.
      const mine = a._contacts;
      for (let j = 0; j < mine.length; j++) {
        const ct = mine[j];
        this._pair(a, ct.a === a ? ct.b : ct.a, stamp);
      }
    }
    this._dispatching = true;
    this._cutShort = true;
    try {
      const len = contacts.length;
      for (let i = 0; i < len; i++) {
        const ct = contacts[i];
        if (ct.removed) continue;
        if (ct.state === EXIT) {
          this._drop(ct);
          if (ct.delivered) this._notify(ct, EXIT);
        } else if (ct.state === ENTER) {
          ct.delivered = true;
          ct.state = STAY;
          this._notify(ct, ENTER);
        } else if (handled(ct, STAY)) {
          this._notify(ct, STAY);
        }
      }
      this._cutShort = false;
    } finally {
      this._dispatching = false;
      this._compact();
    }
  }

  private _pair(a: Collider, b: Collider, stamp: number): void {
    if (b._stamp === stamp) return;
    b._stamp = stamp;
    // A pair of two moved colliders is tested once, by the one listed first.
    if (b._moved && b._index < a._index) return;
    const touching = this._test(a, b);
    if (!touching && (a._contacts.length === 0 || b._contacts.length === 0)) return;
    const ct = findContact(a, b);
    if (ct) {
      if (!touching) ct.state = EXIT;
    } else if (touching) {
      this._add(a, b);
    }
  }

  private _reindex(c: Collider): void {
    const { minX, minY, maxX, maxY } = cellsOf(c.world.aabb, CELL, scratchRange);
    const huge =
      (maxX - minX + 1) * (maxY - minY + 1) > MAX_CELLS || !Number.isFinite(minX + minY + maxX + maxY);
    if (huge) {
      if (c._cellMinX === Number.POSITIVE_INFINITY && c._indexed) {
        // It keeps its place in the list of huge ones; only its coarse cells may change.
        this._placeBig(c);
        return;
      }
    } else if (
      c._indexed &&
      minX === c._cellMinX &&
      minY === c._cellMinY &&
      maxX === c._cellMaxX &&
      maxY === c._cellMaxY
    ) {
      return;
    }
    this._unindex(c);
    c._indexed = true;
    if (huge) {
      c._cellMinX = Number.POSITIVE_INFINITY;
      c._largeAt = this._large.length;
      this._large.push(c);
      this._placeBig(c);
      return;
    }
    c._cellMinX = minX;
    c._cellMinY = minY;
    c._cellMaxX = maxX;
    c._cellMaxY = maxY;
    fileInCells(this._cells, c, minX, minY, maxX, maxY);
  }

  private _unindex(c: Collider): void {
    if (!c._indexed) return;
    c._indexed = false;
    if (c._cellMinX === Number.POSITIVE_INFINITY) {
      const large = this._large;
      const last = large.pop() as Collider;
      if (last !== c) {
        large[c._largeAt] = last;
        last._largeAt = c._largeAt;
      }
      c._largeAt = -1;
      this._unplaceBig(c);
      return;
    }
    dropFromCells(this._cells, c, c._cellMinX, c._cellMinY, c._cellMaxX, c._cellMaxY);
  }

  /** Files a huge collider under the coarse cells its box covers (or under "everywhere"). */
  private _placeBig(c: Collider): void {
    let { minX, minY, maxX, maxY } = cellsOf(c.world.aabb, BIG_CELL, scratchRange);
    if (
      (maxX - minX + 1) * (maxY - minY + 1) > MAX_BIG_CELLS ||
      !Number.isFinite(minX + minY + maxX + maxY)
    ) {
      minX = minY = maxX = maxY = Number.POSITIVE_INFINITY;
    }
    if (
      c._bigPlaced &&
      minX === c._bigMinX &&
      minY === c._bigMinY &&
      maxX === c._bigMaxX &&
      maxY === c._bigMaxY
    ) {
      return;
    }
    this._unplaceBig(c);
    c._bigPlaced = true;
    c._bigMinX = minX;
    c._bigMinY = minY;
    c._bigMaxX = maxX;
    c._bigMaxY = maxY;
    if (minX === Number.POSITIVE_INFINITY) {
      this._everywhere.push(c);
      return;
    }
    fileInCells(this._bigCells, c, minX, minY, maxX, maxY);
  }

  private _unplaceBig(c: Collider): void {
    if (!c._bigPlaced) return;
    c._bigPlaced = false;
    if (c._bigMinX === Number.POSITIVE_INFINITY) {
      removeFrom(this._everywhere, c);
      return;
    }
    dropFromCells(this._bigCells, c, c._bigMinX, c._bigMinY, c._bigMaxX, c._bigMaxY);
  }

  /**
   * The huge colliders whose coarse cells meet those of the box of `a` (a collider of the fine
   * grid), in the order of the list of huge ones. Boxes that touch share a coarse cell, so no
   * collider left out could touch `a`.
   */
  private _pickLarge(a: Collider): Collider[] {
    const out = this._picked;
    out.length = 0;
    if (this._large.length === 0) return out;
    const mark = ++this._pickStamp;
    const ev = this._everywhere;
    for (let j = 0; j < ev.length; j++) {
      ev[j]._pickStamp = mark;
      out.push(ev[j]);
    }
    const { minX, minY, maxX, maxY } = cellsOf(a.world.aabb, BIG_CELL, scratchRange);
    for (let cx = minX; cx <= maxX; cx++) {
      for (let cy = minY; cy <= maxY; cy++) {
        const cell = this._bigCells.get(cellKey(cx, cy));
        if (!cell) continue;
        for (let j = 0; j < cell.length; j++) {
          const b = cell[j];
          if (b._pickStamp === mark) continue;
          b._pickStamp = mark;
          out.push(b);
        }
      }
    }
    sortByPlace(out, "_largeAt");
    return out;
  }

  /** Drops every collider and contact without events (scene teardown, tests). */
  public reset(): void {
    for (const c of this._colliders) c._contacts.length = 0;
    for (const ct of this._contacts) {
      ct.a._contacts.length = 0;
      ct.b._contacts.length = 0;
    }
    for (const c of this._colliders) {
      c._indexed = false;
      c._bigPlaced = false;
      c._largeAt = -1;
      c._index = -1;
      c._moved = false;
    }
    for (const c of this._queue) c._queued = false;
    this._queue.length = 0;
    this._movers.length = 0;
    this._colliders.length = 0;
    this._contacts.length = 0;
    this._cells.clear();
    this._large.length = 0;
    this._bigCells.clear();
    this._everywhere.length = 0;
    this._picked.length = 0;
  }

  private _test(a: Collider, b: Collider): boolean {
    const ra = a.world.aabb;
    const rb = b.world.aabb;
    if (
      ra.x > rb.x + rb.width ||
      rb.x > ra.x + ra.width ||
      ra.y > rb.y + rb.height ||
      rb.y > ra.y + ra.height
    ) {
      return false;
    }
    if (a._poly) {
      if (b._poly) return SAT.testPolygonPolygon(a._poly, b._poly);
      if (b._circle) return SAT.testPolygonCircle(a._poly, b._circle);
    } else if (a._circle) {
      if (b._poly) return SAT.testCirclePolygon(a._circle, b._poly);
      if (b._circle) return SAT.testCircleCircle(a._circle, b._circle);
    }
    return false;
  }

  private _add(a: Collider, b: Collider): void {
    const ct = this._pool.pop() ?? { a, b, state: ENTER, delivered: false, removed: false, exitOwed: false };
    ct.a = a._cid < b._cid ? a : b;
    ct.b = a._cid < b._cid ? b : a;
    ct.state = ENTER;
    ct.delivered = false;
    ct.removed = false;
    ct.exitOwed = false;
    this._contacts.push(ct);
    a._contacts.push(ct);
    b._contacts.push(ct);
  }

  private _drop(ct: Contact): void {
    ct.removed = true;
    unlink(ct.a._contacts, ct);
    unlink(ct.b._contacts, ct);
  }

  private _compact(): void {
    const list = this._contacts;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const ct = list[r];
      if (ct.removed) this._pool.push(ct);
      else list[w++] = ct;
    }
    list.length = w;
  }

  private _notify(ct: Contact, phase: number): void {
    const name = PHASES[phase];
    const outer = this._notifying;
    this._notifying = phase === EXIT ? outer : ct;
    try {
      callAll(ct.a, ct.b, name, phase);
      callAll(ct.b, ct.a, name, phase);
    } finally {
      this._notifying = outer;
    }
    if (phase !== EXIT && ct.exitOwed) {
      ct.exitOwed = false;
      this._notify(ct, EXIT);
    }
  }
}

/**
 * Whether a component of either node may have a call-back for the phase (most touching pairs have
 * none). A node whose handlers are not worked out yet (-1, every bit set) counts as having them:
 * the call then works them out.
 */
function handled(ct: Contact, phase: number): boolean {
  const bit = 1 << phase;
  const a = ct.a.node;
  const b = ct.b.node;
  return (!!a && (a._collisionHandlers & bit) !== 0) || (!!b && (b._collisionHandlers & bit) !== 0);
}

function callAll(self: Collider, other: Collider, name: Phase, phase: number): void {
  const node = self.node;
  if (!node) return;
  // Most pairs touch nodes that handle none of this event (a coin lying on a road piece).
  if ((node._getCollisionHandlers() & (1 << phase)) === 0) return;
  const comps = node.components as Component[];
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i];
    if (c._isDestroyed) continue;
    const fn = c[name];
    if (typeof fn === "function") fn.call(c, other, self);
  }
}

export const collisionManager = new CollisionManager();
