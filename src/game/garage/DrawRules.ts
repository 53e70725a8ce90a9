import type { CarRecord, PlayerData } from "../frame/GameData";

/** The friendship page's final car: no cell, a box of its own, owned once the page is sold out. */
export const FINAL_CAR_ID = 25;

/** Draw pages in their order on the strip: coins, car parts, friendship points. */
export const PAGE_COUNT = 3;

export interface DrawPage {
  /** `lockcoin` of every car of the page, owned or not, lowest first. */
  prices: number[];
  /** Ids of the page's locked cars. */
  locked: number[];
  /** Price of the next draw, -1 when nothing is left to draw. */
  next: number;
}

/**
 * Prices and thresholds of the draw garage. A page's draws cost its price list in rising order,
 * whichever car the server hands out: the k-th draw costs the k-th lowest price.
 */
export class DrawRules {
  static carId(key: string, rec: CarRecord): number {
    const id = Number(rec.car_id ?? key);
    return Number.isFinite(id) ? id : Number(key);
  }

  static isOwned(rec: CarRecord): boolean {
    return Number(rec.unlock) === 1;
  }

  /** The cars that have a cell on a page, in ascending id (the final car has none). */
  static pageCars(cars: Record<string, CarRecord>, page: number): [number, CarRecord][] {
    const out: [number, CarRecord][] = [];
    for (const [key, rec] of Object.entries(cars)) {
      const id = DrawRules.carId(key, rec);
      if (Number(rec.lock_type) !== page || id === FINAL_CAR_ID) continue;
      out.push([id, rec]);
    }
    return out.sort((a, b) => a[0] - b[0]);
  }

  static page(cars: Record<string, CarRecord>, page: number): DrawPage {
    const list = DrawRules.pageCars(cars, page);
    const prices = list.map(([, r]) => Number(r.lockcoin) || 0).sort((a, b) => a - b);
    const locked = list.filter(([, r]) => !DrawRules.isOwned(r)).map(([id]) => id);
    const owned = list.length - locked.length;
    const next = locked.length === 0 ? -1 : (prices[owned] ?? -1);
    return { prices, locked, next };
  }

  /** The balance a page is paid from. */
  static balance(player: PlayerData, page: number): number {
    if (page === 0) return Number(player.coin) || 0;
    if (page === 1) return Number(player.car_part) || 0;
    return Number(player.friendly_value) || 0;
  }

  /** Takes a page's price from its currency. */
  static charge(player: PlayerData, page: number, price: number): void {
    if (page === 0) player.coin = Number(player.coin) - price;
    else if (page === 1) player.car_part = Number(player.car_part) - price;
    else player.friendly_value = Number(player.friendly_value) - price;
  }

  /** The garage button's dot: some page has a next draw the player can pay. */
  static redDot(thresholds: readonly number[], player: PlayerData): boolean {
    return thresholds.some((t, page) => t !== -1 && t <= DrawRules.balance(player, page));
  }
}
