/*
 * Lets four child processes and the server's own endpoint settle the same database at once, and
 * checks that no bet is counted or paid twice. The database is filled first, with the winnings due
 * to each user added up as the bets are inserted, so the expected balances do not depend on the
 * settlement code. The children start early and wait for a word on their input, which makes the
 * runs overlap. Afterwards the reported counts, the win ledger and the balances must all agree
 * with what was inserted.
 */
import { spawn } from 'node:child_process';
import { expect, it } from 'vitest';
import { contextOn, testApp } from '../test/testContext';
import { newDatabase, type TestDatabase } from '../test/testDatabase';
import { declareResult } from './results';
import { SETTLEMENT_CHUNK } from './settlementRuns';
import { insertUser } from './users';

const MARKETS = 200;
const BETS_PER_MARKET = 20;
/** One more draw, of many chunks, which every settling process works through at once. */
const BUSY_MARKET = MARKETS + 1;
/**
 * The 7 bets over six full chunks leave a partly filled last one.
 */
const BUSY_BETS = 6 * SETTLEMENT_CHUNK + 7;
const ALL_BETS = MARKETS * BETS_PER_MARKET + BUSY_BETS;
/**
 * Bets are numbered from 0 and the even ones win, so an odd count has one winner more than losers:
 * 7 bets give 0, 2, 4 and 6. Hence the rounding up for the busy draw.
 */
const WINNING_BETS = (MARKETS * BETS_PER_MARKET) / 2 + Math.ceil(BUSY_BETS / 2);
const DRAW = '2026-12-23';
/**
 * A stake of 1000 paise at the jodi rate of 95.
 */
const WIN_PAISE = 95_000;

/**
 * Pending bets on many declared draws; every even bet of a draw is on the drawn number.
 * Gives each user's winnings due, in paise.
 */
async function fillDatabase(database: TestDatabase): Promise<Map<number, number>> {
  const ctx = await contextOn(database);
  const due = await ctx.store.transaction(async (tx) => {
    const users: number[] = [];
    for (const n of [1, 2, 3, 4, 5]) {
      const user = await insertUser(
        tx,
        { fullName: `Racer ${n}`, mobile: `900000000${n}`, mpin: '1234' },
        0,
      );
      users.push(user!.id);
    }
    // Everyone starts at 0, so a user without wins would still be compared at the end.
    const owed = new Map(users.map((user) => [user, 0]));
    for (let market = 1; market <= BUSY_MARKET; market += 1) {
      await tx.markets.insert({
        id: market,
        name: `Market ${market}`,
        closeTime: '18:00',
        resultTime: '18:10',
      });
      const bets = market === BUSY_MARKET ? BUSY_BETS : BETS_PER_MARKET;
      for (let n = 0; n < bets; n += 1) {
        // Five users take turns. As five is odd, the even, winning bets reach all of them: among
        // 20 bets each user has two winners.
        const user = users[n % users.length]!;
        await tx.bets.insert(
          {
            user_id: user,
            market_id: market,
            draw_date: DRAW,
            play_type: 'jodi',
            amount_paise: 1000,
            created_at_ms: Date.parse('2026-12-23T06:30:00Z'),
          },
          [{ number: n % 2 === 0 ? '45' : '54', amount_paise: 1000 }],
        );
        if (n % 2 === 0) owed.set(user, owed.get(user)! + WIN_PAISE);
      }
    }
    return owed;
  });
  // Each declaration opens its own transaction, so this runs after the one that inserted the bets
  // has committed.
  for (let market = 1; market <= BUSY_MARKET; market += 1)
    await declareResult(ctx, {
      marketId: market,
      drawDate: DRAW,
      value: '45',
      replace: false,
      nowMs: 0,
    });
  await ctx.store.close();
  return due;
}

/**
 * A child's progress in three steps: it reports that it is ready, is told to go, and ends with the
 * number of bets it settled.
 */
interface Worker {
  ready: Promise<void>;
  done: Promise<number>;
  go(): void;
}

function startWorker(database: TestDatabase): Worker {
  // The child runs the TypeScript file directly through tsx and gets the database settings as an
  // argument. Its error output goes to the test's own, so a failure there can be read.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/test/settleWorker.ts', JSON.stringify(database.settings)],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  // Output is gathered before it is searched, since a word may arrive split over two chunks.
  let output = '';
  // A promise runs its executor at once, so the real resolver is in place before any output is
  // handled.
  let markReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    if (output.includes('ready')) markReady();
  });
  const done = new Promise<number>((resolve, reject) =>
    child.once('exit', (code) => {
      // A child that finds everything taken by the others has still succeeded, and counts as 0.
      // Output that matches neither message rejects, even with exit code 0.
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
async function startServerRun(database: TestDatabase) {
  // The app is built before the race, and only the returned function sends the request, so
  // start-up time does not delay this contender.
  const { app } = await testApp(await contextOn(database));
  return async () => {
    const reply = await app.inject({ method: 'GET', url: '/backend/api/api_process_pending.php' });
    await app.close();
    return (reply.json() as { processed_bets: number }).processed_bets;
  };
}

it('credits every win exactly once while the server and several admin lines settle the same draws', async () => {
  const database = await newDatabase();
  const due = await fillDatabase(database);

  const workers = Array.from({ length: 4 }, () => startWorker(database));
  const serverRun = await startServerRun(database);
  // Without this wait the first process to start could settle much of the work before the others
  // had loaded.
  await Promise.all(workers.map((worker) => worker.ready));
  workers.forEach((worker) => worker.go());
  const settled = await Promise.all([serverRun(), ...workers.map((worker) => worker.done)]);

  // A bet settled by two runs would push the sum above the total, and a skipped one would leave it
  // short.
  expect(settled.reduce((sum, count) => sum + count, 0)).toBe(ALL_BETS);
  const { store } = await database.open();
  // The row count shows double credits, and the distinct count shows that the rows belong to
  // different bets, as the reference carries the bet's id.
  expect(
    await store.tables
      .selectFrom('ledger')
      .select((eb) => [
        eb.fn.countAll<number>().as('n'),
        eb.fn.count<number>('reference').distinct().as('distinct_n'),
      ])
      .where('kind', '=', 'win')
      .executeTakeFirst(),
  ).toEqual({ n: WINNING_BETS, distinct_n: WINNING_BETS });
  const balances = await store.tables
    .selectFrom('users')
    .select(['id', 'balance_paise'])
    .where('id', 'in', [...due.keys()])
    .execute();
  // Compared user by user, so a win credited to the wrong person fails even when the overall sum
  // is right.
  expect(new Map(balances.map((user) => [user.id, user.balance_paise]))).toEqual(due);
}, 60_000);
