/*
 * Drives a file-backed store through many small commits and judges checkpointing purely by file
 * sizes: the write-ahead log beside the database grows with commits, while the main file grows
 * only when logged pages are folded in. One test sets a long checkpoint interval to show commits
 * leave the main file alone; the other sets a short one and reopens the file to show every row
 * survived.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { GameDb } from "../../server/game/GameDb";

const dirs: string[] = [];
const open: GameDb[] = [];
// Stores close before their directories go, and splice(0) empties each list so the next test
// starts with none.
afterEach(() => {
  for (const db of open.splice(0)) db.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function fileStore(checkpointEvery: number): { db: GameDb; file: string } {
  const dir = mkdtempSync(join(tmpdir(), "store-ckpt-"));
  dirs.push(dir);
  const file = join(dir, "game.db");
  const db = new GameDb(file, checkpointEvery);
  open.push(db);
  return { db, file };
}

/** One account per commit, as logins come in: each commit logs the table's and its indexes' pages. */
function logins(db: GameDb, from: number, count: number): void {
  for (let n = from; n < from + count; n++) {
    db.transaction(() =>
      db.insertAccount({
        road: "app",
        ident_hash: `ident-${n}-${"x".repeat(40)}`,
        token_hash: `token-${n}-${"y".repeat(40)}`,
        uid: `u${n}`,
        referral: `R${n}`,
        referred_by: "",
        car_id: 1,
        power: 30,
        power_time: 0,
        created: 0,
      }),
    );
  }
}

const size = (file: string) => (existsSync(file) ? statSync(file).size : 0);

describe("write-ahead log checkpoints", () => {
  it("are never run by a commit on the request thread", () => {
    const { db, file } = fileStore(60_000);
    const before = size(file);
    logins(db, 0, 1500); // well past the thousand logged pages at which SQLite would fold them in itself
    // 4 MiB is 1024 pages of 4 KiB, so the log really has passed the thousand-page mark when the
    // main file is compared.
    expect(size(`${file}-wal`)).toBeGreaterThan(4 * 1024 * 1024);
    expect(size(file)).toBe(before);
  });

  it("are run by the background thread, and nothing committed is lost", async () => {
    const { db, file } = fileStore(50);
    const before = size(file);
    logins(db, 0, 50); // far below the thousand pages: only the background thread folds them in
    const until = Date.now() + 10_000;
    // Polls every 20 ms; after ten seconds the loop gives up and the size check below fails
    // instead of hanging.
    while (size(file) === before && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
    expect(size(file)).toBeGreaterThan(before);
    logins(db, 50, 50);
    db.close();
    // Already closed here, so it leaves the list to keep afterEach from closing it again.
    open.splice(open.indexOf(db), 1);
    const again = new GameDb(file, 0);
    open.push(again);
    // Ids count from 1, so login 99, written after the checkpoint, is account 100.
    expect(again.accountByToken(`token-99-${"y".repeat(40)}`)?.id).toBe(100);
    expect(again.accountByToken(`token-0-${"y".repeat(40)}`)?.id).toBe(1);
  });
});
