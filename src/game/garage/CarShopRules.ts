import { Constant } from "../frame/Constant";
import type { CarRecord, GameData } from "../frame/GameData";
import { Util } from "../frame/Util";

export interface UnlockCondition {
  met: boolean;
  text: string;
  label: string;
}

/** Owned cars from which the "all" condition counts as met. */
export const ALL_CONDITION_OWNED = 6;

/** Property rows of the shop: [property index, base value of the race the value is measured against]. */
export function propertyBases(gd: GameData): [number, number][] {
  const table = gd.car_spedd_data?.[0];
  const speed = Number(table?.[0]?.[0]) || 500;
  const step = Number(table?.[1]?.[0]) || 5;
  return [
    [Constant.property_highspeed_max, speed],
    [Constant.property_shift_lost, 1.5],
    [Constant.property_movespeed_max, 2 * speed],
    [Constant.property_upspeed_add, step],
  ];
}

/** The eight property numbers of a record; a broken text reads as eight zeros. */
export function parseProperty(rec: CarRecord | undefined): number[] {
  const raw = rec?.property as unknown;
  let list: unknown = raw;
  if (typeof raw === "string") {
    try {
      list = JSON.parse(raw);
    } catch {
      list = [];
    }
  }
  const arr = Array.isArray(list) ? list : [];
  return Array.from({ length: 8 }, (_, i) => Number(arr[i]) || 0);
}

/** The description pairs [name, effect] of a record, from its JSON text. */
export function parseDescribe(rec: CarRecord | undefined): [string, string][] {
  const raw = rec?.describe;
  let list: unknown = raw;
  if (typeof raw === "string") {
    try {
      list = JSON.parse(raw);
    } catch {
      list = [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter((p): p is unknown[] => Array.isArray(p))
    .map((p) => [String(p[0] ?? ""), String(p[1] ?? "")] as [string, string]);
}

/** How the car shop judges and words a locked car's unlock condition. */
export class CarShopRules {
  static ownedCount(cars: Record<string, CarRecord>): number {
    return Object.values(cars).filter((c) => Number(c?.unlock) === 1).length;
  }

  static condition(rec: CarRecord, gd: GameData): UnlockCondition {
    const count = Number(rec.count) || 0;
    switch (rec.task_type) {
      case "level":
        return { met: Number(gd.playerData.max_level) > count, text: `通关${count}关解锁`, label: "解锁" };
      case "coin":
        return { met: Number(gd.playerData.coin) > count, text: `金币${count}购买`, label: "购买" };
      case "sign":
        return { met: false, text: `签到${count}天解锁`, label: "解锁" };
      case "star": {
        const [title, stars] = Util.getInstance().countlevelByStar(count);
        const name = gd.qualifying_detail.level_name[title - 1] ?? "";
        // Past the tenth star of the top title there is no numeral; the plain number reads best.
        const numeral = gd.loaclData.num_lm[stars - 1] ?? String(stars);
        return {
          met: Number(gd.playerData.qualify_data?.total_star) >= count,
          text: `段位达到${name}${numeral}星解锁`,
          label: "解锁",
        };
      }
      case "all":
        return {
          met: CarShopRules.ownedCount(gd.car_config) >= ALL_CONDITION_OWNED,
          text: "解锁其余8辆车解锁",
          label: "解锁",
        };
      default:
        return { met: false, text: "", label: "解锁" };
    }
  }

  /** The condition as a locked cell of the grid writes it: the same condition, in a few glyphs. */
  static shortCondition(rec: CarRecord, gd: GameData): string {
    const count = Number(rec.count) || 0;
    switch (rec.task_type) {
      case "level":
        return `通关${count}关`;
      case "coin":
        return `${count}金币`;
      case "sign":
        return `签到${count}天`;
      case "star": {
        const [title, stars] = Util.getInstance().countlevelByStar(count);
        const name = gd.qualifying_detail.level_name[title - 1] ?? "";
        return `${name}${gd.loaclData.num_lm[stars - 1] ?? String(stars)}星`;
      }
      case "all":
        return "集齐其余8辆";
      default:
        return "";
    }
  }

  /** The four percentage rows: 100 x value / base, fraction dropped. */
  static propertyRows(rec: CarRecord | undefined, gd: GameData): string[] {
    const prop = parseProperty(rec);
    return propertyBases(gd).map(([index, base]) => `+${Math.trunc((100 * prop[index]) / base + 1e-9)}%`);
  }
}
