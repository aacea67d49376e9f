/*
 * Races four child processes and one in-process HTTP request over a single SQLite file to check
 * that settlement pays each winning bet once. The test fills the file with bets, declares the
 * results, starts the contenders and releases them together once they are ready. It then compares
 * the expected figures with the counts the contenders report, the win entries in the ledger and
 * the users' balances.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { testApp, testContext } from '../test/testContext';
import { declareResult } from './results';
import { SETTLEMENT_CHUNK } from './settlementRuns';
import { insertUser } from './users';

const MARKETS = 200;
const BETS_PER_MARKET = 20;
/** One more draw, of many chunks, which every settling process works through at once. */
const BUSY_MARKET = MARKETS + 1;
/**
 * With a chunk of 150 this makes 907 bets, six full chunks and a short seventh, so contenders can
 * interleave inside one draw.
 */
const BUSY_BETS = 6 * SETTLEMENT_CHUNK + 7;
const ALL_BETS = MARKETS * BETS_PER_MARKET + BUSY_BETS;
/**
 * The ordinary draws give 10 winners each, 2000 together; the busy one adds the even n from 0 to
 * 906, which is 454, so 2454 in all.
 */
const WINNING_BETS = (MARKETS * BETS_PER_MARKET) / 2 + Math.ceil(BUSY_BETS / 2);
const DRAW = '2026-12-23';
const WIN_PAISE = 95_000;

let dataDir: string | undefined;
afterEach(() => {
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Pending bets on many declared draws; every even bet of a draw is on the drawn number.
 * Gives each user's winnings due, in paise.
 */
function fillDatabase(file: string): Map<number, number> {
  const { db } = openDatabase(file);
  const users = [1, 2, 3, 4, 5].map(
    (n) => insertUser(db, { fullName: `Racer ${n}`, mobile: `900000000${n}`, mpin: '1234' }).id,
  );
  const addBet = db.prepare(
    `INSERT INTO bets (user_id, market_id, draw_date, play_type, amount_paise, created_at)
     VALUES (?, ?, ?, 'jodi', 1000, '2026-12-23 06:30:00') RETURNING id`,
  );
  const addLine = db.prepare(
    'INSERT INTO bet_lines (bet_id, position, number, amount_paise) VALUES (?, 0, ?, 1000)',
  );
  const due = new Map(users.map((user) => [user, 0]));
  db.transaction(() => {
    for (let market = 1; market <= BUSY_MARKET; market += 1) {
      db.prepare(
        "INSERT INTO markets (id, name, close_time, result_time) VALUES (?, ?, '18:00', '18:10')",
      ).run(market, `Market ${market}`);
      const bets = market === BUSY_MARKET ? BUSY_BETS : BETS_PER_MARKET;
      for (let n = 0; n < bets; n += 1) {
        // Bets go round the five users in turn. Five being odd, each user gets even and odd n
        // alike: two wins each in a draw of 20.
        const user = users[n % users.length]!;
        const { id } = addBet.get(user, market, DRAW) as { id: number };
        addLine.run(id, n % 2 === 0 ? '45' : '54');
        if (n % 2 === 0) due.set(user, due.get(user)! + WIN_PAISE);
      }
    }
  })();
  for (let market = 1; market <= BUSY_MARKET; market += 1)
    declareResult(db, { marketId: market, drawDate: DRAW, value: '45', replace: false, nowMs: 0 });
  db.close();
  return due;
}

interface Worker {
  ready: Promise<void>;
  done: Promise<number>;
  go(): void;
}

function startWorker(file: string): Worker {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/test/settleWorker.ts', file], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let output = '';
  // The promise executor runs at once, so the real resolver replaces this empty function before
  // any output can arrive.
  let markReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  child.stdout.on('data', (chunk: Buffer) => {
    // Output is gathered because one message may arrive split over several chunks.
    output += chunk.toString();
    if (output.includes('ready')) markReady();
  });
  const done = new Promise<number>((resolve, reject) =>
    child.once('exit', (code) => {
      // A worker that comes too late to find any bets counts as 0, not as a failure.
      const settled = output.includes('No pending bets with a declared result.')
        ? '0'
        : /Settled (\d+) bets/.exec(output)?.[1];
      if (code === 0 && settled !== undefined) resolve(Number(settled));
      else reject(new Error(`admin line ended with ${code}: ${output}`));
    }),
  );
  return { ready, done, go: () => child.stdin.end('go\n') };
}

/** The server's blanket settlement, run in this process on the same file. */
async function startServerRun(file: string) {
  const ctx = { ...testContext(), db: openDatabase(file).db };
  const { app } = await testApp(ctx);
  // Handing back a function lets the app be built before the race starts. It works for one call
  // only, as it closes the app and the database.
  return async () => {
    const reply = await app.inject({ method: 'GET', url: '/backend/api/api_process_pending.php' });
    await app.close();
    ctx.db.close();
    return (reply.json() as { processed_bets: number }).processed_bets;
  };
}

it('credits every win exactly once while the server and several admin lines settle the same draws', async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'kovra-race-'));
  const file = join(dataDir, 'race.sqlite');
  const due = fillDatabase(file);

  const workers = Array.from({ length: 4 }, () => startWorker(file));
  const serverRun = await startServerRun(file);
  // Without this wait a worker that starts quickly could settle much of the file before the others
  // are running.
  await Promise.all(workers.map((worker) => worker.ready));
  workers.forEach((worker) => worker.go());
  const settled = await Promise.all([serverRun(), ...workers.map((worker) => worker.done)]);

  // A bet counted by two contenders would push the sum above 4907, and a missed one would leave it
  // below.
  expect(settled.reduce((sum, count) => sum + count, 0)).toBe(ALL_BETS);
  const { db } = openDatabase(file);
  expect(
    db
      .prepare(
        "SELECT COUNT(*) AS n, COUNT(DISTINCT reference) AS distinct_n FROM ledger WHERE kind = 'win'",
      )
      .get(),
  ).toEqual({ n: WINNING_BETS, distinct_n: WINNING_BETS });
  const balances = db
    .prepare(`SELECT id, balance_paise FROM users WHERE id IN (${[...due.keys()].join(',')})`)
    .all() as Array<{ id: number; balance_paise: number }>;
  // The first user, for example, is due 400 ordinary wins and 91 busy ones: 491 times 95,000, or
  // 46,645,000 paise.
  expect(new Map(balances.map((user) => [user.id, user.balance_paise]))).toEqual(due);
  db.close();
}, 60_000);
