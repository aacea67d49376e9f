// Reading one player's bets from a large table, beside the same rows read through the index alone.
import { openDatabase, type Db } from '../server/db/database';
import { listBets } from '../server/domain/betRecords';
import type { Scenario } from './env';
import { sampleOf } from './figures';

const BETS = 300_000;
const PLAYERS = 3_000;
const LIMIT = 100;
const RUNS = 15;

/**
 * Bets are dealt out in turn, so each player gets 300,000 / 3,000 = 100 of them, their rows spread
 * over the whole table.
 */
function fill(db: Db) {
  db.prepare(
    "INSERT INTO markets (id, name, close_time, result_time) VALUES (1, 'M', '12:00', '12:30')",
  ).run();
  const user = db.prepare(
    "INSERT INTO users (user_uuid, full_name, mobile, mpin_hash) VALUES (?, 'P', ?, 'x')",
  );
  const bet = db.prepare(
    `INSERT INTO bets (user_id, market_id, draw_date, play_type, status, amount_paise, created_at)
     VALUES (?, 1, '2026-12-23', 'jodi', 'pending', 2000, '2026-12-23 06:30:00') RETURNING id`,
  );
  const line = db.prepare(
    'INSERT INTO bet_lines (bet_id, position, number, amount_paise) VALUES (?, ?, ?, 1000)',
  );
  // One transaction for all 903,000 inserts of the two loops; otherwise each insert would commit
  // on its own.
  db.transaction(() => {
    for (let n = 1; n <= PLAYERS; n += 1) user.run(`U${n}`, String(7_000_000_000 + n));
    for (let n = 0; n < BETS; n += 1) {
      // The remainder runs from 0 to 2,999 and the ids from 1, hence the + 1: n = 2,999 goes to
      // user 3,000 and n = 3,000 to user 1 again. This relies on the users having received ids 1
      // to PLAYERS in insertion order.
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
  // The ids travel as one JSON array, so the statement text is the same for any number of bets,
  // and an empty list simply matches no lines.
  const lines = db
    .prepare(
      `SELECT bet_id, number, amount_paise FROM bet_lines
       WHERE bet_id IN (SELECT value FROM json_each(?)) ORDER BY bet_id, position`,
    )
    .all(JSON.stringify(bets.map((row) => row.id)));
  return { bets, lines };
}

function timeRuns(read: () => unknown) {
  // An untimed first read, so that one-off costs such as cold caches stay out of the sample.
  read();
  const times: number[] = [];
  for (let index = 0; index < RUNS; index += 1) {
    const started = performance.now();
    read();
    times.push(performance.now() - started);
  }
  return sampleOf(times);
}

export const userBetsQueryScenario: Scenario = async () => {
  const { db } = openDatabase(':memory:');
  fill(db);
  // User 1,500 owns exactly LIMIT bets, so both reads return the player's full 100. PLAYERS must
  // stay even for this to be a whole id.
  const userId = PLAYERS / 2;
  const listed = timeRuns(() => listBets(db, { userId, limit: LIMIT }));
  const bare = timeRuns(() => bareRead(db, userId));
  db.close();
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
