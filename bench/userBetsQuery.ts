// Reading one player's bets from a large table, beside the same rows read through the index alone.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { listBets } from '../server/domain/betRecords';
import { openSqliteStore } from '../server/store/sqlite/sqliteStore';
import type { Scenario } from './env';
import { sampleOf } from './figures';

/**
 * 300,000 bets over 3,000 players is exactly 100 each, the same as LIMIT, so one read returns a
 * player's whole list. Change one of the three figures and the read covers a different share of
 * it.
 */
const BETS = 300_000;
const PLAYERS = 3_000;
const LIMIT = 100;
const RUNS = 15;

type Db = Database.Database;

/** Written by the driver itself, as the plainest way to a big table. */
function fill(db: Db) {
  db.prepare(
    "INSERT INTO markets (id, name, close_time, result_time) VALUES (1, 'M', '12:00', '12:30')",
  ).run();
  // The bets name their users as 1 to PLAYERS, so these rows must get their ids in insert order,
  // starting from 1 in a fresh table.
  const user = db.prepare(
    "INSERT INTO users (user_uuid, full_name, mobile, mpin_hash, created_at_ms) VALUES (?, 'P', ?, 'x', 0)",
  );
  const bet = db.prepare(
    `INSERT INTO bets (user_id, market_id, draw_date, play_type, status, amount_paise, created_at_ms)
     VALUES (?, 1, '2026-12-23', 'jodi', 'pending', 2000, 1798007400000) RETURNING id`,
  );
  const line = db.prepare(
    'INSERT INTO bet_lines (bet_id, position, number, amount_paise) VALUES (?, ?, ?, 1000)',
  );
  // One transaction for all 903,000 inserts; outside it each would be committed by itself.
  db.transaction(() => {
    for (let n = 1; n <= PLAYERS; n += 1) user.run(`U${n}`, String(7_000_000_000 + n));
    for (let n = 0; n < BETS; n += 1) {
      // Players take turns: n = 0 gives user 1, n = 2,999 gives user 3,000, n = 3,000 gives user 1
      // again. One player's bets therefore lie 3,000 ids apart, not side by side.
      const { id } = bet.get((n % PLAYERS) + 1) as { id: number };
      line.run(id, 0, '07');
      line.run(id, 1, '70');
    }
  })();
}

/** The same read done the plain way: the user's rows by the index, their lines in one query. */
function bareRead(db: Db, userId: number) {
  const bets = db
    .prepare('SELECT * FROM bets WHERE user_id = ? ORDER BY id DESC LIMIT ?')
    .all(userId, LIMIT) as Array<{ id: number }>;
  // The ids are bound as one JSON array, so the SQL text is the same for 0 or 100 bets.
  const lines = db
    .prepare(
      `SELECT bet_id, number, amount_paise FROM bet_lines
       WHERE bet_id IN (SELECT value FROM json_each(?)) ORDER BY bet_id, position`,
    )
    .all(JSON.stringify(bets.map((row) => row.id)));
  return { bets, lines };
}

/**
 * The first read is not timed, so the cost of a cold start stays out of the sample. Both a promise
 * and a plain value can be awaited, which lets the two reads share this loop.
 */
async function timeRuns(read: () => unknown) {
  await read();
  const times: number[] = [];
  for (let index = 0; index < RUNS; index += 1) {
    const started = performance.now();
    await read();
    times.push(performance.now() - started);
  }
  return sampleOf(times);
}

export const userBetsQueryScenario: Scenario = async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kovra-bench-bets-'));
  const { store } = await openSqliteStore(join(dir, 'bets.sqlite'));
  // A second connection to the store's file. It comes after the store is opened, because `fill`
  // creates no tables and needs them there.
  const db = new Database(join(dir, 'bets.sqlite'));
  fill(db);
  const userId = PLAYERS / 2;
  const listed = await timeRuns(() => listBets(store, { userId, limit: LIMIT }));
  const bare = await timeRuns(() => bareRead(db, userId));
  db.close();
  await store.close();
  rmSync(dir, { recursive: true, force: true });
  return [
    {
      name: `get_user_bets, ${LIMIT} of ${BETS.toLocaleString('en')} bets`,
      unit: 'ms',
      value: listed,
      baseline: bare,
      budget: { ratioAtMost: 2 },
    },
  ];
};
