/*
 * Checks the store's board, record and token reads against expected orders, query plans and a
 * plain SQL ranking, then checks over HTTP that the read paths change no rows. The store tests
 * work on an in-memory GameDb from store(), filled through account(), and the hook closes it
 * afterwards. Several tests change data between reads, because totals and holders must follow each
 * change.
 */
import type Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { gameServerOf, readPathsOf } from "../../server/game/app";
import { GameDb } from "../../server/game/GameDb";
import { startServer } from "./GameClient";

const open: GameDb[] = [];
afterEach(() => {
  // Closes stores of failed tests too, and empties the list so that none is closed twice.
  for (const db of open.splice(0)) db.close();
});

function store(): GameDb {
  const db = new GameDb(":memory:");
  open.push(db);
  return db;
}

/**
 * Counts across all stores and makes hashes and uids unique. The token hash of the newest account
 * is `t${made}`, which the lazy-row test uses, so no other account may be created before that
 * look-up.
 */
let made = 0;
function account(db: GameDb, nickname = ""): number {
  made++;
  const id = db.insertAccount({
    road: "app",
    ident_hash: `i${made}`,
    token_hash: `t${made}`,
    uid: `u${made}`,
    referral: `r${made}`,
    referred_by: "",
    car_id: 1,
    power: 30,
    power_time: 0,
    created: 0,
  });
  if (nickname) db.setNickname(id, nickname);
  return id;
}

/** A small deterministic generator, so a failing case can be replayed. */
function lcg(seed: number): () => number {
  let s = seed;
  return () => {
    // The state stays below 2^31, so the result is at least 0 and below 1, and an index made from
    // it stays in range. Seed 7 first gives about 0.597, which picks index 23 of 40 accounts.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

describe("board and record reads", () => {
  it("plans every board, record and token read as an index look-up, never a table scan or a sort", () => {
    const plans = store().readPlans();
    // With no plans the loops below would check nothing and pass.
    expect(Object.keys(plans).length).toBeGreaterThan(0);
    for (const [name, lines] of Object.entries(plans)) {
      for (const line of lines) {
        // SQLite reports a sort it cannot take from an index this way.
        expect(line, name).not.toMatch(/TEMP B-TREE/);
        // An ordered walk of an index under a LIMIT ("SCAN t USING INDEX i") stops early; a bare scan does not.
        expect(line, name).not.toMatch(/^SCAN \w+$/);
        // SQLite builds an automatic index for a single query when no suitable one exists.
        expect(line, name).not.toMatch(/AUTOMATIC/);
      }
    }
  });

  it("finds each level's holder and the asker's own time as the whole-table ranking would", () => {
    const db = store();
    const rnd = lcg(7);
    const ids = Array.from({ length: 40 }, (_, i) => account(db, `p${i}`));
    // 600 saves over 480 pairs of account and level make repeated saves certain, with times of 10
    // to 13 only.
    for (let n = 0; n < 600; n++) {
      const id = ids[Math.floor(rnd() * ids.length)];
      const level = 1 + Math.floor(rnd() * 12);
      // Coarse times so that equal times (settled by the earlier save, then the older account) are common.
      db.saveBestTime(id, level, 10 + Math.floor(rnd() * 4), 1 + (n % 5), Math.floor(rnd() * 3));
    }
    // The reference query needs this very connection: a second one to ":memory:" would open
    // another, empty database.
    const raw = (db as unknown as { db: Database.Database }).db;
    // Ranks every save within its level and keeps place 1. The left join keeps levels where the
    // asker has no time, with time_self null.
    const reference = raw.prepare(
      `WITH holders AS (
         SELECT r.level, r.best_time, r.account_id, r.car_id, a.nickname,
                ROW_NUMBER() OVER (PARTITION BY r.level ORDER BY r.best_time, r.saved, r.account_id) AS place
         FROM level_records r JOIN accounts a ON a.id = r.account_id WHERE r.level BETWEEN @low AND @high)
       SELECT h.level AS level, mine.best_time AS time_self, h.best_time AS time_other,
              h.account_id AS holder_id, h.nickname AS holder_name, h.car_id AS holder_car
       FROM holders h LEFT JOIN level_records mine ON mine.level = h.level AND mine.account_id = @me
       WHERE h.place = 1 ORDER BY h.level`,
    );
    const compare = () => {
      for (const me of [ids[0], ids[17]]) {
        // The ranges run past the highest random level, 12, stay inside it, and lie wholly above
        // it; the last is empty until level 14 is saved.
        for (const [low, high] of [
          [1, 15],
          [3, 7],
          [13, 20],
        ]) {
          expect(db.levelRecords(me, low, high)).toEqual(reference.all({ me, low, high }));
        }
      }
    };
    compare();
    // Holders change by a faster save, a new level's first save and a holder's new name.
    const holder3 = db.levelRecords(ids[0], 3, 3)[0].holder_id!;
    // Stored times are 10 or more, so 1 takes level 3. The next save gives level 14 its first
    // holder.
    db.saveBestTime(ids[5], 3, 1, 2, 9);
    db.saveBestTime(ids[6], 14, 30, 1, 9);
    db.setNickname(holder3, "新名字");
    compare();
    // A save rolled back, although a read inside its transaction saw it, leaves the old holder.
    const before = db.levelRecords(ids[0], 5, 5);
    // The throw rolls the save back. The read inside has already seen the new holder, so anything
    // kept from that read must be dropped as well.
    expect(() =>
      db.transaction(() => {
        db.saveBestTime(ids[7], 5, 0.5, 1, 10);
        expect(db.levelRecords(ids[0], 5, 5)[0].holder_id).toBe(ids[7]);
        throw new Error("refused");
      }),
    ).toThrow("refused");
    expect(db.levelRecords(ids[0], 5, 5)).toEqual(before);
    compare();
  });

  it("keeps the star totals behind the ranked place in step with every change, and ranks ties together", () => {
    const db = store();
    const ids = Array.from({ length: 6 }, () => account(db));
    const stars = [5, 3, 3, 0, 9, 3];
    for (const [i, id] of ids.entries()) db.setField(id, "q_total_star", stars[i]);
    db.setField(ids[4], "q_total_star", 2); // 9 -> 2: the total moves down past the others
    // Fetches the account again each time, so the place is worked out from its current total.
    const place = (i: number) => db.qualifyingPlace(db.accountById(ids[i])!);
    // Totals 5, 3, 3, 0, 2, 3: one ahead of the threes, four ahead of the two, five ahead of the zero.
    expect(ids.map((_, i) => place(i))).toEqual([1, 2, 2, 6, 5, 2]);
    // Account 3 is alone on its total, so its board position equals its place. Tied accounts share
    // a place but not a position.
    expect(place(3)).toBe(db.qualifyingBoard(10).findIndex((r) => r.id === ids[3]) + 1);
  });

  it("reads a day's fastest championship times in order, past the board untouched", () => {
    const db = store();
    const ids = Array.from({ length: 5 }, (_, i) => account(db, `c${i}`));
    const day = "champ_time:2026-12-30";
    for (const [i, t] of ["40", "31.5", "38.25", "31.5", "0"].entries()) db.setValue(ids[i], day, t);
    // The best time of all, but on the day before, so it must not show up in this day's results.
    db.setValue(ids[0], "champ_time:2026-12-29", "1");
    // Equal times of 31.5 come in account order, and the limit of 3 leaves out the 40.
    expect(db.fastestOfKey(day, 3).map((r) => [r.id, r.time, r.nickname])).toEqual([
      [ids[1], 31.5, "c1"],
      [ids[3], 31.5, "c3"],
      [ids[2], 38.25, "c2"],
    ]);
    // Five values are stored, but "0" does not count as a time.
    expect(db.fastestOfKey(day, 10)).toHaveLength(4);
  });

  it("reads the rest of an account's columns only when a handler asks for them", () => {
    const db = store();
    const id = account(db, "lazy");
    const row = db.accountByToken(`t${made}`)!;
    expect(row.id).toBe(id);
    // Changed after the row was fetched: seeing 70 below shows that the coins are read on first
    // use, not at look-up.
    db.setField(id, "coin", 70);
    expect(row).toMatchObject({ id, coin: 70, nickname: "lazy" });
    row.coin = 5; // a handler keeping its copy up to date after a change it made
    expect(row.coin).toBe(5);
    expect(db.accountByToken("no such token")).toBeUndefined();
  });
});

describe("paths that only read", () => {
  it("change nothing in the store, for a new player and for one with records", async () => {
    const running = await startServer();
    try {
      const db = gameServerOf(running.app)!.db;
      const paths = readPathsOf(running.app);
      // Makes sure the list holds a known path, so the loop below has something to check.
      expect(paths).toContain("vexo/getLevelRecord");
      const fresh = running.client();
      const played = running.client();
      await fresh.loginDevice("device-fresh");
      await played.loginDevice("device-played");
      for (let level = 1; level <= 3; level++) {
        await played.post("vexo/saveLevelRecord", { level, take_time: 20 + level, car_id: 1, data: '""' });
      }
      // Adds a red packet to the levels already saved, so the read paths also meet a player with
      // stored data.
      await played.get("Vexo/getRedPacket", { get_type: 2, level: 1 });
      for (const c of [fresh, played]) {
        for (const path of paths) {
          // Taken anew for each request, so a write is pinned to the path that caused it; the
          // logins and saves above are already counted.
          const before = db.totalChanges();
          const reply = await c.get(path, { low_level: 1, hight_level: 11 });
          // A refused request would change nothing either, so success is required first.
          expect(reply.code, path).toBe(1);
          expect(db.totalChanges(), path).toBe(before);
        }
      }
    } finally {
      await running.close();
    }
  });
});
