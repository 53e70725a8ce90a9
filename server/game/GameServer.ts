import { createHash, randomBytes } from "node:crypto";
import type { LevelCatalog } from "../levels/LevelCatalog";
import { BadInput } from "./BadInput";
import type { Fields } from "./fields";
import type { AccountRow, GameDb } from "./GameDb";
import type { ServerConfig } from "./ServerConfig";

/** Login roads: the app road logs in by device id, the mini-game hosts by the code their host hands out. */
export type Road = "app" | "weixin" | "baidu";

const REFERRAL_LETTERS = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
const DAY_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

/** Secrets and host identities are kept only as digests, so the store never holds them in the clear. */
export function digest(value: string): string {
  return createHash("sha256").update(value).digest("hex");
}

/** [title, stars within the title]: titles 1 to 6 hold five stars each, title 7 is open above. */
export function titleOfStars(total: number): [number, number] {
  if (total <= 0) return [1, 0];
  if (total > 30) return [7, total - 30];
  const title = Math.ceil(total / 5);
  return [title, total - (title - 1) * 5];
}

/** The server's rules over the store: accounts, stamina, cars and the replies built from them. */
export class GameServer {
  constructor(
    readonly db: GameDb,
    readonly config: ServerConfig,
    readonly levels: LevelCatalog,
    readonly now: () => number,
  ) {}

  // A start-up asks for the day a dozen times; its text is made once per day.
  private day = { number: Number.NaN, key: "" };

  /** The calendar day (China time) that daily counters belong to. */
  dayKey(): string {
    const number = Math.floor((this.now() + DAY_OFFSET_MS) / DAY_MS);
    if (number !== this.day.number) {
      this.day = { number, key: new Date(number * DAY_MS).toISOString().slice(0, 10) };
    }
    return this.day.key;
  }

  authenticate(fields: Fields): AccountRow {
    const token = fields.token;
    if (!token) throw new BadInput("token is missing", -1);
    if (token.length > 128) throw new BadInput("token is unknown", -1);
    const account = this.db.accountByToken(digest(token));
    if (!account) throw new BadInput("token is unknown", -1);
    return account;
  }

  /**
   * Finds or makes the account of one identity and issues it a fresh token; the token itself is handed
   * out once and only its digest is kept.
   */
  login(road: Road, identity: string, inviter: string): { account: AccountRow; token: string } {
    const token = randomBytes(24).toString("hex");
    return this.db.transaction(() => {
      const identHash = digest(`${road}:${identity}`);
      const found = this.db.accountByIdent(road, identHash);
      if (found) {
        this.db.setTokenHash(found.id, digest(token));
        return { account: this.db.accountById(found.id)!, token };
      }
      const referredBy = inviter && inviter !== "0" && this.db.referralExists(inviter) ? inviter : "";
      const id = this.db.insertAccount({
        road,
        ident_hash: identHash,
        token_hash: digest(token),
        uid: `u${randomBytes(6).toString("hex")}`,
        referral: this.newReferral(),
        referred_by: referredBy,
        car_id: this.config.starterCar,
        power: this.config.settings.new_account.power,
        power_time: this.now(),
        created: this.now(),
      });
      const start = this.config.settings.new_account;
      this.db.setField(id, "coin", start.coin);
      this.db.setField(id, "car_part", start.car_part);
      this.db.ownCar(id, this.config.starterCar);
      return { account: this.db.accountById(id)!, token };
    });
  }

  private newReferral(): string {
    for (;;) {
      const bytes = randomBytes(6);
      const code = Array.from(bytes, (b) => REFERRAL_LETTERS[b % REFERRAL_LETTERS.length]).join("");
      if (!this.db.referralExists(code)) return code;
    }
  }

  /** Brings stored stamina up to now: one point per period below the cap, the countdown carried over. */
  settleStamina(account: AccountRow): { power: number; left: number } {
    const { cap, recover_seconds } = this.config.settings.stamina;
    const period = recover_seconds * 1000;
    const now = this.now();
    let power = account.power;
    let since = account.power_time;
    if (power >= cap) {
      return { power, left: recover_seconds };
    }
    const elapsed = Math.max(0, now - since);
    const gained = Math.floor(elapsed / period);
    if (gained > 0) {
      power = Math.min(cap, power + gained);
      since = power >= cap ? now : since + gained * period;
      this.db.setField(account.id, "power", power);
      this.db.setField(account.id, "power_time", since);
      account.power = power;
      account.power_time = since;
    }
    if (power >= cap) return { power, left: recover_seconds };
    const left = Math.ceil((period - Math.max(0, now - since)) / 1000);
    return { power, left: Math.min(recover_seconds, Math.max(1, left)) };
  }

  /** Adds a signed amount to stamina; refuses a change that would take it below zero. */
  changeStamina(account: AccountRow, delta: number): number {
    const { cap } = this.config.settings.stamina;
    const before = this.settleStamina(account).power;
    const after = before + delta;
    if (after < 0) throw new BadInput("not enough stamina");
    this.db.setField(account.id, "power", after);
    // The countdown starts afresh only when stamina drops from the cap or above to below it.
    if (before >= cap && after < cap) this.db.setField(account.id, "power_time", this.now());
    return after;
  }

  /** Adds a signed amount to a balance; refuses a change that would take it below zero or past the cap. */
  changeBalance(account: AccountRow, field: "coin" | "car_part" | "friendly_value", delta: number): number {
    const after = account[field] + delta;
    if (after < 0) throw new BadInput(`not enough ${field}`);
    if (after > this.config.settings.max_coin) throw new BadInput(`${field} out of range`);
    this.db.setField(account.id, field, after);
    account[field] = after;
    return after;
  }

  /** Counts today's progress of a daily task type; "login" counts once a day. */
  countDay(account: AccountRow, type: string, n = 1): void {
    const day = this.dayKey();
    if (type === "login" && (this.db.dayCounts(account.id, day).get("login") ?? 0) > 0) return;
    this.db.addDayCount(account.id, day, type, n);
  }

  /** Friendship points gained today, the day's count starting again on a new day. */
  todayFriendly(account: AccountRow): number {
    const day = this.dayKey();
    if (account.friendly_day !== day) {
      this.db.setFriendlyDay(account.id, day, 0);
      account.friendly_day = day;
      account.today_friendly = 0;
    }
    return account.today_friendly;
  }

  // The car table's texts are the same for everyone; serialized once instead of on every start-up.
  private readonly carTexts = new Map<unknown, { property: string; describe: string }>();

  private carText(car: ServerConfig["cars"][number]): { property: string; describe: string } {
    let texts = this.carTexts.get(car);
    if (!texts) {
      texts = { property: JSON.stringify(car.property), describe: JSON.stringify(car.describe) };
      this.carTexts.set(car, texts);
    }
    return texts;
  }

  /** The car table as the client reads it, with this account's owned cars unlocked. */
  carTable(account: AccountRow): Record<string, Record<string, unknown>> {
    const owned = new Set(this.db.ownedCars(account.id));
    const out: Record<string, Record<string, unknown>> = {};
    for (const car of this.config.cars) {
      const texts = this.carText(car);
      out[String(car.car_id)] = {
        car_id: car.car_id,
        unlock: owned.has(car.car_id) ? 1 : 0,
        lockcoin: car.lockcoin,
        lock_type: car.lock_type,
        property: texts.property,
        task_type: car.task_type,
        count: car.count,
        pass_count: this.carProgress(account, car.task_type, owned.size),
        describe: texts.describe,
      };
    }
    return out;
  }

  private carProgress(account: AccountRow, taskType: string, owned: number): number {
    switch (taskType) {
      case "level":
        return Math.max(0, account.level - 1);
      case "coin":
        return account.coin;
      case "star":
        return account.q_total_star;
      case "all":
        return owned;
      default:
        return 0;
    }
  }

  qualifyInfo(account: AccountRow): Record<string, number> {
    const [title, star] = titleOfStars(account.q_total_star);
    return {
      level: title,
      star,
      total_star: account.q_total_star,
      mmr: account.q_mmr,
      win: account.q_win,
      fail: account.q_fail,
    };
  }

  /** Whether the account counts as bound to WeChat for the gated actions. */
  isBound(account: AccountRow): boolean {
    return account.road !== "app" || account.wx_hash !== "" || this.config.settings.wx_binding.app_road_bound;
  }

  /** The login record the client stores: `userinfo` and `autho`. */
  loginRecord(account: AccountRow, token: string, device: string, openid: string): Record<string, unknown> {
    return {
      code: 1,
      msg: "ok",
      userinfo: { token, code: account.referral, uid: account.uid, nickname: account.nickname },
      autho: { gid: this.config.settings.gid, openid, device },
    };
  }

  /** Red packet amount in fen for a passed level; the achievement packet pays a fixed amount. */
  packetFen(kind: number, level: number): number {
    const r = this.config.settings.red_packet_fen;
    if (kind === 1) return r.achievement;
    if (level <= 10) return r.level_first_10;
    if (level <= 30) return r.level_to_30;
    return r.level_after;
  }
}
