import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { declareResult } from './results';
import { insertUser } from './users';

const MARKETS = 200;
const BETS_PER_MARKET = 20;
const DRAW = '2026-12-23';

let dataDir: string | undefined;
afterEach(() => {
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** Pending bets on many declared draws; every even bet is on the drawn number. */
function fillDatabase(file: string): number[] {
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
  db.transaction(() => {
    for (let market = 1; market <= MARKETS; market += 1) {
      db.prepare(
        "INSERT INTO markets (id, name, close_time, result_time) VALUES (?, ?, '18:00', '18:10')",
      ).run(market, `Market ${market}`);
      for (let n = 0; n < BETS_PER_MARKET; n += 1) {
        const { id } = addBet.get(users[n % users.length], market, DRAW) as { id: number };
        addLine.run(id, n % 2 === 0 ? '45' : '54');
      }
    }
  })();
  for (let market = 1; market <= MARKETS; market += 1)
    declareResult(db, { marketId: market, drawDate: DRAW, value: '45', replace: false, nowMs: 0 });
  db.close();
  return users;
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
  let markReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    if (output.includes('ready')) markReady();
  });
  const done = new Promise<number>((resolve, reject) =>
    child.once('exit', (code) => {
      const settled = /\{"bets":(\d+)\}/.exec(output)?.[1];
      if (code === 0 && settled !== undefined) resolve(Number(settled));
      else reject(new Error(`settling process ended with ${code}: ${output}`));
    }),
  );
  return { ready, done, go: () => child.stdin.end('go\n') };
}

it('credits every win exactly once while several processes settle the same draws', async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'kovra-race-'));
  const file = join(dataDir, 'race.sqlite');
  const users = fillDatabase(file);

  const workers = Array.from({ length: 4 }, () => startWorker(file));
  await Promise.all(workers.map((worker) => worker.ready));
  workers.forEach((worker) => worker.go());
  const settled = await Promise.all(workers.map((worker) => worker.done));

  expect(settled.reduce((sum, count) => sum + count, 0)).toBe(MARKETS * BETS_PER_MARKET);
  const { db } = openDatabase(file);
  expect(
    db
      .prepare(
        "SELECT COUNT(*) AS n, COUNT(DISTINCT reference) AS distinct_n FROM ledger WHERE kind = 'win'",
      )
      .get(),
  ).toEqual({ n: (MARKETS * BETS_PER_MARKET) / 2, distinct_n: (MARKETS * BETS_PER_MARKET) / 2 });
  const balances = db
    .prepare(`SELECT balance_paise FROM users WHERE id IN (${users.join(',')}) ORDER BY id`)
    .all()
    .map((row) => (row as { balance_paise: number }).balance_paise);
  // Each user holds two of the winning bets of every market, ₹950 each.
  expect(balances).toEqual(users.map(() => 2 * MARKETS * 95_000));
  db.close();
}, 60_000);
