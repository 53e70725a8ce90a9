import { mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname } from "node:path";
import { Worker } from "node:worker_threads";
import Database from "better-sqlite3";

/** One account row as stored. Money is kept in integer fen; stamina with the moment its countdown began. */
export interface AccountRow {
  id: number;
  road: string;
  uid: string;
  referral: string;
  referred_by: string;
  nickname: string;
  registered: number;
  coin: number;
  car_part: number;
  car_id: number;
  level: number;
  friendly_value: number;
  today_friendly: number;
  friendly_day: string;
  power: number;
  power_time: number;
  level_red_box: number;
  q_star: number;
  q_total_star: number;
  q_mmr: number;
  q_win: number;
  q_fail: number;
  money_fen: number;
  gift_day: string;
  gift_count: number;
  achieve_index: number;
  /** Digest of the WeChat identity the account was bound to, "" when unbound. */
  wx_hash: string;
  created: number;
}

/** Numeric account fields that the play endpoints may write one by one. */
export type AccountField =
  | "coin"
  | "car_part"
  | "car_id"
  | "level"
  | "friendly_value"
  | "today_friendly"
  | "power"
  | "power_time"
  | "level_red_box"
  | "q_star"
  | "q_total_star"
  | "q_mmr"
  | "q_win"
  | "q_fail"
  | "money_fen"
  | "gift_count"
  | "achieve_index"
  | "registered";

export interface LevelRecordRow {
  level: number;
  time_self: number | null;
  time_other: number | null;
  holder_id: number | null;
  holder_name: string | null;
  holder_car: number | null;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  road TEXT NOT NULL,
  ident_hash TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  uid TEXT NOT NULL UNIQUE,
  referral TEXT NOT NULL UNIQUE,
  referred_by TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  registered INTEGER NOT NULL DEFAULT 0,
  coin INTEGER NOT NULL DEFAULT 0,
  car_part INTEGER NOT NULL DEFAULT 0,
  car_id INTEGER NOT NULL DEFAULT 1,
  level INTEGER NOT NULL DEFAULT 1,
  friendly_value INTEGER NOT NULL DEFAULT 0,
  today_friendly INTEGER NOT NULL DEFAULT 0,
  friendly_day TEXT NOT NULL DEFAULT '',
  power INTEGER NOT NULL DEFAULT 30,
  power_time INTEGER NOT NULL DEFAULT 0,
  level_red_box INTEGER NOT NULL DEFAULT 0,
  q_star INTEGER NOT NULL DEFAULT 0,
  q_total_star INTEGER NOT NULL DEFAULT 0,
  q_mmr INTEGER NOT NULL DEFAULT 1000,
  q_win INTEGER NOT NULL DEFAULT 0,
  q_fail INTEGER NOT NULL DEFAULT 0,
  money_fen INTEGER NOT NULL DEFAULT 0,
  gift_day TEXT NOT NULL DEFAULT '',
  gift_count INTEGER NOT NULL DEFAULT 0,
  achieve_index INTEGER NOT NULL DEFAULT 0,
  wx_hash TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL,
  UNIQUE (road, ident_hash)
);
CREATE TABLE IF NOT EXISTS owned_cars (
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  car_id INTEGER NOT NULL,
  PRIMARY KEY (account_id, car_id)
);
CREATE TABLE IF NOT EXISTS level_records (
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  level INTEGER NOT NULL,
  best_time REAL NOT NULL,
  car_id INTEGER NOT NULL,
  saved INTEGER NOT NULL,
  PRIMARY KEY (account_id, level)
);
-- The holder of a level is the first entry of this index for that level: no sort, no scan.
CREATE INDEX IF NOT EXISTS level_records_by_time ON level_records (level, best_time, saved, account_id);
DROP INDEX IF EXISTS level_records_by_level;
CREATE TABLE IF NOT EXISTS red_packets (
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  kind INTEGER NOT NULL,
  level INTEGER NOT NULL,
  fen INTEGER NOT NULL,
  created INTEGER NOT NULL,
  PRIMARY KEY (account_id, kind, level)
);
CREATE TABLE IF NOT EXISTS task_counts (
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  tag TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (account_id, tag)
);
CREATE TABLE IF NOT EXISTS achieve_counts (
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  type TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (account_id, type)
);
CREATE TABLE IF NOT EXISTS day_counts (
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  day TEXT NOT NULL,
  type TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (account_id, day, type)
);
CREATE TABLE IF NOT EXISTS day_claims (
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  day TEXT NOT NULL,
  task_id INTEGER NOT NULL,
  PRIMARY KEY (account_id, day, task_id)
);
CREATE TABLE IF NOT EXISTS account_values (
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (account_id, key)
);
-- Numeric per-day values (championship times) ordered without a sort of every row of the day.
CREATE INDEX IF NOT EXISTS account_values_by_number ON account_values (key, CAST(value AS REAL), account_id);
CREATE INDEX IF NOT EXISTS accounts_by_stars ON accounts (q_total_star DESC, id);
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  fen INTEGER NOT NULL,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS roll_codes (
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  task_id INTEGER NOT NULL,
  code TEXT NOT NULL,
  PRIMARY KEY (account_id, task_id)
);
CREATE TABLE IF NOT EXISTS lottery_rounds (
  round INTEGER PRIMARY KEY,
  drawn INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS lottery_wins (
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  code TEXT NOT NULL,
  round INTEGER NOT NULL,
  fen INTEGER NOT NULL,
  PRIMARY KEY (account_id, code)
);
CREATE INDEX IF NOT EXISTS account_values_by_key ON account_values (key, value);
CREATE TABLE IF NOT EXISTS subscriptions (
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  template_id TEXT NOT NULL,
  PRIMARY KEY (account_id, template_id)
);
CREATE TABLE IF NOT EXISTS analytics (
  event TEXT NOT NULL,
  sub_channel TEXT NOT NULL,
  count INTEGER NOT NULL,
  value_sum REAL NOT NULL,
  PRIMARY KEY (event, sub_channel)
);
CREATE TABLE IF NOT EXISTS attribution (
  kind TEXT NOT NULL,
  channel TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (kind, channel)
);
`;

// Accounts per star total, kept by triggers in the same transaction as every change of a total, so a
// place on the ranked board is a sum over the few distinct totals instead of a count of every account.
const STAR_COUNTS = `
CREATE TABLE star_counts (stars INTEGER PRIMARY KEY, n INTEGER NOT NULL);
INSERT INTO star_counts (stars, n) SELECT q_total_star, COUNT(*) FROM accounts GROUP BY q_total_star;
CREATE TRIGGER star_counts_insert AFTER INSERT ON accounts BEGIN
  INSERT INTO star_counts (stars, n) VALUES (NEW.q_total_star, 1)
    ON CONFLICT (stars) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER star_counts_update AFTER UPDATE OF q_total_star ON accounts
  WHEN OLD.q_total_star IS NOT NEW.q_total_star BEGIN
  UPDATE star_counts SET n = n - 1 WHERE stars = OLD.q_total_star;
  INSERT INTO star_counts (stars, n) VALUES (NEW.q_total_star, 1)
    ON CONFLICT (stars) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER star_counts_delete AFTER DELETE ON accounts BEGIN
  UPDATE star_counts SET n = n - 1 WHERE stars = OLD.q_total_star;
END;
`;

const ACCOUNT_FIELDS: readonly AccountField[] = [
  "coin",
  "car_part",
  "car_id",
  "level",
  "friendly_value",
  "today_friendly",
  "power",
  "power_time",
  "level_red_box",
  "q_star",
  "q_total_star",
  "q_mmr",
  "q_win",
  "q_fail",
  "money_fen",
  "gift_count",
  "achieve_index",
  "registered",
];

function prepareStatements(db: Database.Database) {
  return {
    idByToken: db.prepare("SELECT id FROM accounts WHERE token_hash = ?").pluck(),
    byIdent: db.prepare("SELECT * FROM accounts WHERE road = ? AND ident_hash = ?"),
    byId: db.prepare("SELECT * FROM accounts WHERE id = ?"),
    byReferral: db.prepare("SELECT id FROM accounts WHERE referral = ?"),
    insert: db.prepare(
      `INSERT INTO accounts (road, ident_hash, token_hash, uid, referral, referred_by, car_id, power, power_time, created)
       VALUES (@road, @ident_hash, @token_hash, @uid, @referral, @referred_by, @car_id, @power, @power_time, @created)`,
    ),
    setToken: db.prepare("UPDATE accounts SET token_hash = ? WHERE id = ?"),
    nicknameTaken: db.prepare("SELECT 1 AS yes FROM accounts WHERE nickname = ? AND id != ?"),
    setWxHash: db.prepare("UPDATE accounts SET wx_hash = ? WHERE id = ?"),
    wxHashTaken: db.prepare("SELECT 1 AS yes FROM accounts WHERE wx_hash = ? AND id != ?"),
    setNickname: db.prepare("UPDATE accounts SET nickname = ?, registered = 1 WHERE id = ?"),
    setFriendlyDay: db.prepare("UPDATE accounts SET friendly_day = ?, today_friendly = ? WHERE id = ?"),
    setGiftDay: db.prepare("UPDATE accounts SET gift_day = ?, gift_count = ? WHERE id = ?"),
    ownedCars: db.prepare("SELECT car_id FROM owned_cars WHERE account_id = ? ORDER BY car_id"),
    ownCar: db.prepare("INSERT OR IGNORE INTO owned_cars (account_id, car_id) VALUES (?, ?)"),
    ownsCar: db.prepare("SELECT 1 AS yes FROM owned_cars WHERE account_id = ? AND car_id = ?"),
    bestOf: db.prepare("SELECT best_time FROM level_records WHERE account_id = ? AND level = ?"),
    upsertRecord: db.prepare(
      `INSERT INTO level_records (account_id, level, best_time, car_id, saved) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (account_id, level) DO UPDATE SET best_time = excluded.best_time, car_id = excluded.car_id,
         saved = excluded.saved WHERE excluded.best_time < level_records.best_time`,
    ),
    holder: db.prepare(
      `SELECT r.best_time AS time_other, r.account_id AS holder_id, a.nickname AS holder_name,
              r.car_id AS holder_car
       FROM level_records r INDEXED BY level_records_by_time JOIN accounts a ON a.id = r.account_id
       WHERE r.level = ? ORDER BY r.best_time, r.saved, r.account_id LIMIT 1`,
    ),
    ownTimes: db.prepare(
      "SELECT level, best_time FROM level_records WHERE account_id = ? AND level BETWEEN ? AND ?",
    ),
    packet: db.prepare("SELECT fen FROM red_packets WHERE account_id = ? AND kind = ? AND level = ?"),
    insertPacket: db.prepare(
      "INSERT INTO red_packets (account_id, kind, level, fen, created) VALUES (?, ?, ?, ?, ?)",
    ),
    packetLog: db.prepare(
      "SELECT fen FROM red_packets WHERE account_id = ? AND kind = ? ORDER BY created, level",
    ),
    taskCounts: db.prepare("SELECT tag, count FROM task_counts WHERE account_id = ?"),
    addTask: db.prepare(
      `INSERT INTO task_counts (account_id, tag, count) VALUES (?, ?, ?)
       ON CONFLICT (account_id, tag) DO UPDATE SET count = task_counts.count + excluded.count`,
    ),
    achieveCounts: db.prepare("SELECT type, count FROM achieve_counts WHERE account_id = ?"),
    addAchieve: db.prepare(
      `INSERT INTO achieve_counts (account_id, type, count) VALUES (?, ?, ?)
       ON CONFLICT (account_id, type) DO UPDATE SET count = achieve_counts.count + excluded.count`,
    ),
    dayCounts: db.prepare("SELECT type, count FROM day_counts WHERE account_id = ? AND day = ?"),
    addDay: db.prepare(
      `INSERT INTO day_counts (account_id, day, type, count) VALUES (?, ?, ?, ?)
       ON CONFLICT (account_id, day, type) DO UPDATE SET count = day_counts.count + excluded.count`,
    ),
    dayClaims: db.prepare("SELECT task_id FROM day_claims WHERE account_id = ? AND day = ?"),
    claimDay: db.prepare("INSERT OR IGNORE INTO day_claims (account_id, day, task_id) VALUES (?, ?, ?)"),
    getValue: db.prepare("SELECT value FROM account_values WHERE account_id = ? AND key = ?"),
    setValue: db.prepare(
      `INSERT INTO account_values (account_id, key, value) VALUES (?, ?, ?)
       ON CONFLICT (account_id, key) DO UPDATE SET value = excluded.value`,
    ),
    addWithdrawal: db.prepare("INSERT INTO withdrawals (account_id, fen, created) VALUES (?, ?, ?)"),
    withdrawals: db.prepare(
      "SELECT fen, created FROM withdrawals WHERE account_id = ? ORDER BY id DESC LIMIT 50",
    ),
    rollCodes: db.prepare("SELECT task_id, code FROM roll_codes WHERE account_id = ? ORDER BY rowid"),
    addRollCode: db.prepare("INSERT INTO roll_codes (account_id, task_id, code) VALUES (?, ?, ?)"),
    lastDrawn: db.prepare("SELECT COALESCE(MAX(round), 0) AS n FROM lottery_rounds"),
    markDrawn: db.prepare("INSERT OR IGNORE INTO lottery_rounds (round, drawn) VALUES (?, ?)"),
    lotteryCandidates: db.prepare(
      `SELECT r.account_id AS account_id, r.code AS code FROM roll_codes r
       JOIN account_values v ON v.account_id = r.account_id AND v.key = 'roll_joined' AND v.value = ?
       WHERE NOT EXISTS (SELECT 1 FROM lottery_wins w WHERE w.account_id = r.account_id AND w.code = r.code)
       ORDER BY r.account_id, r.code`,
    ),
    lotteryMembers: db.prepare(
      "SELECT COUNT(*) AS n FROM account_values WHERE key = 'roll_joined' AND value = ?",
    ),
    addLotteryWin: db.prepare(
      "INSERT OR IGNORE INTO lottery_wins (account_id, code, round, fen) VALUES (?, ?, ?, ?)",
    ),
    lotteryWins: db.prepare("SELECT code, round, fen FROM lottery_wins WHERE account_id = ? ORDER BY round"),
    subscribe: db.prepare("INSERT OR IGNORE INTO subscriptions (account_id, template_id) VALUES (?, ?)"),
    subscriptions: db.prepare(
      "SELECT template_id FROM subscriptions WHERE account_id = ? ORDER BY template_id",
    ),
    analytics: db.prepare(
      `INSERT INTO analytics (event, sub_channel, count, value_sum) VALUES (?, ?, 1, ?)
       ON CONFLICT (event, sub_channel) DO UPDATE SET count = analytics.count + 1,
         value_sum = analytics.value_sum + excluded.value_sum`,
    ),
    analyticsCount: db.prepare("SELECT COALESCE(SUM(count), 0) AS n FROM analytics WHERE event = ?"),
    attribution: db.prepare(
      `INSERT INTO attribution (kind, channel, count) VALUES (?, ?, 1)
       ON CONFLICT (kind, channel) DO UPDATE SET count = attribution.count + 1`,
    ),
    attributionCount: db.prepare("SELECT COALESCE(SUM(count), 0) AS n FROM attribution WHERE kind = ?"),
    qualifyingBoard: db.prepare(
      "SELECT id, nickname, car_id, q_total_star FROM accounts ORDER BY q_total_star DESC, id LIMIT ?",
    ),
    valuesOfKey: db.prepare(
      `SELECT v.account_id AS id, v.value AS value, a.nickname AS nickname, a.car_id AS car_id
       FROM account_values v JOIN accounts a ON a.id = v.account_id WHERE v.key = ?`,
    ),
    starsAbove: db.prepare("SELECT COALESCE(SUM(n), 0) AS n FROM star_counts WHERE stars > ?"),
    fastestOfKey: db.prepare(
      `SELECT v.account_id AS id, CAST(v.value AS REAL) AS time, a.nickname AS nickname, a.car_id AS car_id
       FROM account_values v INDEXED BY account_values_by_number JOIN accounts a ON a.id = v.account_id
       WHERE v.key = ? AND CAST(v.value AS REAL) > 0
       ORDER BY CAST(v.value AS REAL), v.account_id LIMIT ?`,
    ),
  };
}

type Statements = ReturnType<typeof prepareStatements>;
type Holder = Omit<LevelRecordRow, "level" | "time_self">;

const ACCOUNT_COLUMNS: readonly Exclude<keyof AccountRow, "id">[] = [
  "road",
  "uid",
  "referral",
  "referred_by",
  "nickname",
  "registered",
  "coin",
  "car_part",
  "car_id",
  "level",
  "friendly_value",
  "today_friendly",
  "friendly_day",
  "power",
  "power_time",
  "level_red_box",
  "q_star",
  "q_total_star",
  "q_mmr",
  "q_win",
  "q_fail",
  "money_fen",
  "gift_day",
  "gift_count",
  "achieve_index",
  "wx_hash",
  "created",
];

/** An account row whose columns besides `id` are read from the store on first use. */
class LazyAccount {
  private row: AccountRow | undefined;

  constructor(
    readonly id: number,
    private readonly load: () => AccountRow | undefined,
  ) {}

  columns(): AccountRow {
    if (!this.row) {
      const row = this.load();
      if (!row) throw new Error(`account ${this.id} is gone`);
      this.row = row;
    }
    return this.row;
  }
}

for (const column of ACCOUNT_COLUMNS) {
  Object.defineProperty(LazyAccount.prototype, column, {
    enumerable: true,
    get(this: LazyAccount) {
      return this.columns()[column];
    },
    set(this: LazyAccount, value: never) {
      this.columns()[column] = value;
    },
  });
}

function lazyAccount(id: number, load: () => AccountRow | undefined): AccountRow {
  return new LazyAccount(id, load) as unknown as AccountRow;
}

/** How often the background thread folds the write-ahead log back into the store, in milliseconds. */
export const CHECKPOINT_EVERY = 500;

// Runs in its own thread with its own connection: a checkpoint copies the logged pages into the store
// file and waits for the disk, which on the request thread stalled every request for up to tens of
// milliseconds once a thousand pages had been logged. PASSIVE never waits for a reader or the writer.
const CHECKPOINTER = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.sqlite);
const db = new Database(workerData.file);
const timer = setInterval(() => {
  try {
    db.pragma("wal_checkpoint(PASSIVE)");
  } catch (error) {
    parentPort.postMessage(String(error && error.message));
  }
}, workerData.every);
parentPort.on("message", () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
parentPort.postMessage("ready");
`;

/**
 * Checkpoints a file store from a worker thread. Until the thread is up, and if it ever fails, the store
 * checkpoints on its own connection as SQLite does by default, so the log never grows without bound.
 */
class Checkpointer {
  private readonly worker: Worker;
  private stopped = false;

  constructor(
    file: string,
    every: number,
    private readonly fallBack: () => void,
  ) {
    const sqlite = createRequire(import.meta.url).resolve("better-sqlite3");
    this.worker = new Worker(CHECKPOINTER, { eval: true, workerData: { file, sqlite, every } });
    this.worker.unref();
    this.worker.on("message", (m: string) => {
      if (m !== "ready") console.warn(`background checkpoint failed: ${m}`);
    });
    this.worker.on("error", (error) => {
      console.warn(`background checkpoints stopped, the store checkpoints itself: ${error.message}`);
      this.give();
    });
    this.worker.on("exit", () => this.give());
  }

  private give(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.fallBack();
  }

  stop(): void {
    this.stopped = true;
    this.worker.postMessage("stop");
  }
}

/**
 * The game server's store. Every statement is prepared once here; values only ever travel as bound
 * parameters, so nothing a request carries can change what a statement does. Column names are never
 * built from input: the per-field updates are prepared from a fixed list.
 */
export class GameDb {
  private readonly db: Database.Database;
  private readonly fieldUpdates = new Map<AccountField, Database.Statement>();
  private readonly st: Statements;
  private readonly runInTransaction: (work: () => unknown) => unknown;
  private readonly holders = new Map<number, Holder | null>();
  private readonly checkpointer: Checkpointer | undefined;

  /** `checkpointEvery` 0 leaves checkpoints to SQLite on this connection (a short-lived tool's store). */
  constructor(file: string, checkpointEvery = CHECKPOINT_EVERY) {
    if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    // With WAL, NORMAL still survives a crash of the server; only a power cut may lose the last commits.
    this.db.pragma("synchronous = NORMAL");
    this.db.pragma("foreign_keys = ON");
    if (file !== ":memory:" && checkpointEvery > 0) {
      this.db.pragma("wal_autocheckpoint = 0");
      // A log left large by a burst is cut back once it has been folded in.
      this.db.pragma(`journal_size_limit = ${64 * 1024 * 1024}`);
      this.checkpointer = new Checkpointer(file, checkpointEvery, () => {
        if (this.db.open) this.db.pragma("wal_autocheckpoint = 1000");
      });
    }
    this.db.exec(SCHEMA);
    this.addMissingColumns();
    const hasCounts = this.db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'star_counts'").get();
    if (!hasCounts) this.db.transaction(() => this.db.exec(STAR_COUNTS))();
    for (const field of ACCOUNT_FIELDS) {
      this.fieldUpdates.set(field, this.db.prepare(`UPDATE accounts SET ${field} = ? WHERE id = ?`));
    }
    this.st = prepareStatements(this.db);
    this.runInTransaction = this.db.transaction((work: () => unknown) => work());
  }

  // Columns added after a store was first made; an older file gets them on its next start.
  private addMissingColumns(): void {
    const have = new Set((this.db.pragma("table_info(accounts)") as { name: string }[]).map((c) => c.name));
    if (!have.has("achieve_index")) {
      this.db.exec("ALTER TABLE accounts ADD COLUMN achieve_index INTEGER NOT NULL DEFAULT 0");
    }
    if (!have.has("wx_hash"))
      this.db.exec("ALTER TABLE accounts ADD COLUMN wx_hash TEXT NOT NULL DEFAULT ''");
  }

  close(): void {
    this.checkpointer?.stop();
    this.db.close();
  }

  /**
   * Runs `work` in one transaction, so a reply either changed everything it says or nothing. One wrapper
   * serves every call (making one per request costs more than a short read); a call inside another
   * becomes a savepoint of the outer one.
   */
  transaction<T>(work: () => T): T {
    return this.runInTransaction(work) as T;
  }

  /** Rows changed since the store was opened (a check that a read path writes nothing). */
  totalChanges(): number {
    return this.db.prepare("SELECT total_changes()").pluck().get() as number;
  }

  /**
   * The account a token belongs to. Most requests only need its id, so the token look-up reads the id
   * alone and the other columns are read on first use (within the same request, so nothing else can
   * have changed them in between).
   */
  accountByToken(tokenHash: string): AccountRow | undefined {
    const id = this.st.idByToken.get(tokenHash) as number | undefined;
    return id === undefined ? undefined : lazyAccount(id, () => this.accountById(id));
  }

  accountByIdent(road: string, identHash: string): AccountRow | undefined {
    return this.st.byIdent.get(road, identHash) as AccountRow | undefined;
  }

  accountById(id: number): AccountRow | undefined {
    return this.st.byId.get(id) as AccountRow | undefined;
  }

  referralExists(referral: string): boolean {
    return this.st.byReferral.get(referral) !== undefined;
  }

  insertAccount(row: {
    road: string;
    ident_hash: string;
    token_hash: string;
    uid: string;
    referral: string;
    referred_by: string;
    car_id: number;
    power: number;
    power_time: number;
    created: number;
  }): number {
    return Number(this.st.insert.run(row).lastInsertRowid);
  }

  setTokenHash(id: number, tokenHash: string): void {
    this.st.setToken.run(tokenHash, id);
  }

  nicknameTaken(name: string, exceptId: number): boolean {
    return this.st.nicknameTaken.get(name, exceptId) !== undefined;
  }

  bindWx(id: number, wxHash: string): void {
    this.st.setWxHash.run(wxHash, id);
  }

  wxTaken(wxHash: string, exceptId: number): boolean {
    return this.st.wxHashTaken.get(wxHash, exceptId) !== undefined;
  }

  setNickname(id: number, name: string): void {
    this.st.setNickname.run(name, id);
    this.holders.clear(); // a holder's name is part of what is kept
  }

  setField(id: number, field: AccountField, value: number): void {
    const statement = this.fieldUpdates.get(field);
    if (!statement) throw new Error(`no such account field: ${field}`);
    statement.run(value, id);
  }

  setFriendlyDay(id: number, day: string, today: number): void {
    this.st.setFriendlyDay.run(day, today, id);
  }

  setGiftDay(id: number, day: string, count: number): void {
    this.st.setGiftDay.run(day, count, id);
  }

  ownedCars(id: number): number[] {
    return (this.st.ownedCars.all(id) as { car_id: number }[]).map((r) => r.car_id);
  }

  ownCar(id: number, carId: number): void {
    this.st.ownCar.run(id, carId);
  }

  ownsCar(id: number, carId: number): boolean {
    return this.st.ownsCar.get(id, carId) !== undefined;
  }

  bestTime(id: number, level: number): number | undefined {
    const row = this.st.bestOf.get(id, level) as { best_time: number } | undefined;
    return row?.best_time;
  }

  /** Keeps the faster of the stored and the given time. */
  saveBestTime(id: number, level: number, time: number, carId: number, now: number): void {
    this.st.upsertRecord.run(id, level, time, carId, now);
    this.holders.delete(level);
  }

  /**
   * Levels low..high that anyone holds a time on, with the holder and the asking account's own time.
   * One indexed look-up per level, so the cost follows the range asked, not the records stored.
   */
  levelRecords(me: number, low: number, high: number): LevelRecordRow[] {
    const own = new Map(
      (this.st.ownTimes.all(me, low, high) as { level: number; best_time: number }[]).map((r) => [
        r.level,
        r.best_time,
      ]),
    );
    const out: LevelRecordRow[] = [];
    for (let level = low; level <= high; level++) {
      const holder = this.holderOf(level);
      if (holder) out.push({ level, time_self: own.get(level) ?? null, ...holder });
    }
    return out;
  }

  /**
   * The holder of a level, kept between requests until a save on that level or a change of name. Only a
   * read outside a transaction fills it, so a holder that a rolled-back save made is never kept.
   */
  private holderOf(level: number): Holder | undefined {
    const kept = this.holders.get(level);
    if (kept !== undefined) return kept ?? undefined;
    const holder = this.st.holder.get(level) as Holder | undefined;
    if (!this.db.inTransaction) this.holders.set(level, holder ?? null);
    return holder;
  }

  packetFen(id: number, kind: number, level: number): number | undefined {
    const row = this.st.packet.get(id, kind, level) as { fen: number } | undefined;
    return row?.fen;
  }

  insertPacket(id: number, kind: number, level: number, fen: number, now: number): void {
    this.st.insertPacket.run(id, kind, level, fen, now);
  }

  packetLog(id: number, kind: number): number[] {
    return (this.st.packetLog.all(id, kind) as { fen: number }[]).map((r) => r.fen);
  }

  taskCounts(id: number): Map<string, number> {
    const rows = this.st.taskCounts.all(id) as { tag: string; count: number }[];
    return new Map(rows.map((r) => [r.tag, r.count]));
  }

  addTaskCount(id: number, tag: string, count: number): void {
    this.st.addTask.run(id, tag, count);
  }

  achieveCounts(id: number): Map<string, number> {
    const rows = this.st.achieveCounts.all(id) as { type: string; count: number }[];
    return new Map(rows.map((r) => [r.type, r.count]));
  }

  addAchieveCount(id: number, type: string, count: number): void {
    this.st.addAchieve.run(id, type, count);
  }

  dayCounts(id: number, day: string): Map<string, number> {
    const rows = this.st.dayCounts.all(id, day) as { type: string; count: number }[];
    return new Map(rows.map((r) => [r.type, r.count]));
  }

  addDayCount(id: number, day: string, type: string, count: number): void {
    this.st.addDay.run(id, day, type, count);
  }

  dayClaims(id: number, day: string): Set<number> {
    return new Set((this.st.dayClaims.all(id, day) as { task_id: number }[]).map((r) => r.task_id));
  }

  claimDayTask(id: number, day: string, taskId: number): void {
    this.st.claimDay.run(id, day, taskId);
  }

  /** A small per-account value of the activities (sign-in days and the like), "" when unset. */
  value(id: number, key: string): string {
    const row = this.st.getValue.get(id, key) as { value: string } | undefined;
    return row?.value ?? "";
  }

  setValue(id: number, key: string, value: string | number): void {
    this.st.setValue.run(id, key, String(value));
  }

  addWithdrawal(id: number, fen: number, now: number): void {
    this.st.addWithdrawal.run(id, fen, now);
  }

  withdrawals(id: number): { fen: number; created: number }[] {
    return this.st.withdrawals.all(id) as { fen: number; created: number }[];
  }

  rollCodes(id: number): { task_id: number; code: string }[] {
    return this.st.rollCodes.all(id) as { task_id: number; code: string }[];
  }

  addRollCode(id: number, taskId: number, code: string): void {
    this.st.addRollCode.run(id, taskId, code);
  }

  /** The highest lottery round drawn so far, 0 before the first. */
  lastDrawnRound(): number {
    return (this.st.lastDrawn.get() as { n: number }).n;
  }

  markDrawn(round: number, now: number): void {
    this.st.markDrawn.run(round, now);
  }

  /** Codes that can win round `round`: those of the players who joined it, minus codes that already won. */
  lotteryCandidates(round: number): { account_id: number; code: string }[] {
    return this.st.lotteryCandidates.all(String(round)) as { account_id: number; code: string }[];
  }

  lotteryMembers(round: number): number {
    return (this.st.lotteryMembers.get(String(round)) as { n: number }).n;
  }

  addLotteryWin(id: number, code: string, round: number, fen: number): void {
    this.st.addLotteryWin.run(id, code, round, fen);
  }

  lotteryWins(id: number): { code: string; round: number; fen: number }[] {
    return this.st.lotteryWins.all(id) as { code: string; round: number; fen: number }[];
  }

  subscribe(id: number, templateId: string): void {
    this.st.subscribe.run(id, templateId);
  }

  subscriptions(id: number): string[] {
    return (this.st.subscriptions.all(id) as { template_id: string }[]).map((r) => r.template_id);
  }

  countAnalytics(event: string, subChannel: string, value: number): void {
    this.st.analytics.run(event, subChannel, value);
  }

  analyticsCount(event: string): number {
    return (this.st.analyticsCount.get(event) as { n: number }).n;
  }

  countAttribution(kind: string, channel: string): void {
    this.st.attribution.run(kind, channel);
  }

  attributionCount(kind: string): number {
    return (this.st.attributionCount.get(kind) as { n: number }).n;
  }

  /** The ranked board: accounts by star total, most first; equal totals by the older account. */
  qualifyingBoard(limit: number): { id: number; nickname: string; car_id: number; q_total_star: number }[] {
    return this.st.qualifyingBoard.all(limit) as {
      id: number;
      nickname: string;
      car_id: number;
      q_total_star: number;
    }[];
  }

  /**
   * The place (from 1) of an account on the ranked board past its shown rows: accounts with equal
   * totals share the best place of their total, which takes a sum over the distinct totals instead of
   * a count of every account ahead.
   */
  qualifyingPlace(account: AccountRow): number {
    return (this.st.starsAbove.get(account.q_total_star) as { n: number }).n + 1;
  }

  /** One per-account value across all accounts, with each holder's name and car. */
  valuesOfKey(key: string): { id: number; value: string; nickname: string; car_id: number }[] {
    return this.st.valuesOfKey.all(key) as { id: number; value: string; nickname: string; car_id: number }[];
  }

  /**
   * The `limit` smallest positive numeric values of one per-account key (a day's championship times),
   * fastest first and equal times by the older account, with each holder's name and car.
   */
  fastestOfKey(key: string, limit: number): { id: number; time: number; nickname: string; car_id: number }[] {
    return this.st.fastestOfKey.all(key, limit) as {
      id: number;
      time: number;
      nickname: string;
      car_id: number;
    }[];
  }

  /** Query plans of the board and record reads, for the check that none of them scans or sorts. */
  readPlans(): Record<string, string[]> {
    const plan = (sql: string, ...args: unknown[]) =>
      (this.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map(
        (r) => r.detail,
      );
    const st = this.st as unknown as Record<string, Database.Statement>;
    const args: Record<string, unknown[]> = {
      holder: [1],
      ownTimes: [1, 1, 60],
      qualifyingBoard: [200],
      starsAbove: [0],
      fastestOfKey: ["champ_time:2026-01-01", 20],
      idByToken: ["x"],
    };
    return Object.fromEntries(Object.entries(args).map(([name, a]) => [name, plan(st[name].source, ...a)]));
  }
}

/** Room-service user ids start here, so they never look like the small game account ids. */
export const ROOM_USER_BASE = 100_000_000;

/**
 * The room service's user ids, issued from the game server's store. AUTOINCREMENT never hands out a
 * number twice, not after a restart and not to two room-service processes sharing the file.
 */
export class RoomUserStore {
  private readonly db: Database.Database;
  private readonly insert: Database.Statement;

  constructor(file: string) {
    if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = NORMAL");
    // Several room processes may register at once; wait for the writer rather than fail.
    this.db.pragma("busy_timeout = 5000");
    this.db.exec(
      "CREATE TABLE IF NOT EXISTS room_users (id INTEGER PRIMARY KEY AUTOINCREMENT, created INTEGER NOT NULL)",
    );
    this.insert = this.db.prepare("INSERT INTO room_users (created) VALUES (?)");
  }

  issue(now = Date.now()): number {
    return ROOM_USER_BASE + Number(this.insert.run(now).lastInsertRowid);
  }

  close(): void {
    this.db.close();
  }
}
