/*
 * Starts four child processes once for the whole suite, sends each the same task as a line of JSON
 * and regroups their replies by round, so a check sees what four attempts on the same key came to.
 * A case supplies its rounds through `prepare` and its verdict through `check`, both working on a
 * context in the test process. The workers are given the database's `settings` instead and open it
 * for themselves. They outlive the cases, so replies are matched to tasks by the order they were
 * sent in.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALREADY_REGISTERED } from './auth/accounts';
import { DUPLICATE_TRANSACTION_ID } from './domain/deposits';
import { addMarket } from './domain/markets';
import { setPlayLimit, type LimitChoice } from './domain/playLimits';
import { MIGRATIONS } from './store/kysely/migrations/list';
import type { TablesStore } from './store/kysely/tables';
import { istMs } from './test/istTime';
import { appliedMigrations } from './test/storedRows';
import type { RaceOutcome, RaceRound, RaceTask } from './test/raceWorker';
import { sharedTestContext, signedInUser } from './test/testContext';
import { newDatabase, onPostgres } from './test/testDatabase';

/**
 * Every read-then-write on money or limits, raced by several processes on one database file at
 * once: each worker runs the same use case on the same keys, round after round, and the database
 * alone must keep each outcome to exactly what one process at a time would give.
 */

const WORKERS = 4;
/**
 * Also the number of users or keys a case prepares. The mobile numbers built from it pad the round
 * to two digits, so they keep ten digits for up to 100 rounds.
 */
const ROUNDS = 12;
// 12:00 IST: the market closing at 18:00 takes bets.
const NOON = istMs('2026-12-23', '12:00');

/**
 * `run` sends one task and resolves to one outcome per round of it, in the order of the task's
 * rounds.
 */
interface Racer {
  ready: Promise<void>;
  run(task: RaceTask): Promise<RaceOutcome[]>;
  child: ChildProcess;
}

/**
 * The worker prints "ready" once, then one line of JSON for each task it reads from its input, in
 * the order the tasks came.
 */
function startRacer(index: number): Racer {
  // The script's path is relative, so the tests must run from the project's root. `--import tsx`
  // lets Node load the TypeScript worker, and the inherited error stream puts a worker's own
  // errors in the test output.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/test/raceWorker.ts', String(index)],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  // Resolvers of the tasks still unanswered, oldest first. Replies carry no task id, so this order
  // is the sole link between a reply and its task.
  const answers: Array<(line: string) => void> = [];
  // The empty function satisfies the compiler, which can't see that a promise runs its executor at
  // once. By the time the line listener is attached below, `markReady` is the real resolver.
  let markReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  // A line other than "ready" goes to the oldest waiting task. If none is waiting, the line is
  // dropped.
  createInterface({ input: child.stdout! }).on('line', (line) =>
    line === 'ready' ? markReady() : answers.shift()?.(line),
  );
  return {
    child,
    ready,
    run: (task) =>
      new Promise((resolve) => {
        // Queued before the task is written, so the resolver is in place whenever the reply comes.
        // JSON escapes line breaks inside strings, so a task stays on one line.
        answers.push((line) => resolve(JSON.parse(line) as RaceOutcome[]));
        child.stdin!.write(`${JSON.stringify(task)}\n`);
      }),
  };
}

/**
 * Filled once in `beforeAll` and shared by all the tests below.
 */
let racers: Racer[] = [];
// Waiting for all four here keeps process start-up, which takes far longer than a use case, from
// spreading out the first race.
beforeAll(async () => {
  racers = Array.from({ length: WORKERS }, (_, index) => startRacer(index));
  await Promise.all(racers.map((racer) => racer.ready));
}, 30_000);
afterAll(() => racers.forEach((racer) => racer.child.kill()));

/** A database with the market, the payment QR code and a context on it at the given moment. */
async function raceDatabase(nowMs: number) {
  const { ctx, database } = await sharedTestContext(nowMs);
  await addMarket(ctx, { id: 1, name: 'Kalyan', closeTime: '18:00', resultTime: '18:10' });
  await ctx.store.transaction((tx) =>
    tx.paymentQrs.record({ upiId: 'kovra@upi', payeeName: 'Kovra', imageFile: 'qr.png', atMs: 0 }),
  );
  // A live context can't be sent to another process, so workers get the plain settings and the
  // context stays here for preparing and checking.
  return { settings: database.settings, ctx };
}

type RaceContext = Awaited<ReturnType<typeof raceDatabase>>['ctx'];

/** Each round's outcomes, one a worker. */
async function race(
  settings: Record<string, string>,
  task: Omit<RaceTask, 'settings'>,
): Promise<RaceOutcome[][]> {
  // All workers are sent the task before any reply is awaited, which is what makes them overlap.
  const byWorker = await Promise.all(racers.map((racer) => racer.run({ ...task, settings })));
  // Turns the lists round from worker-first to round-first: 4 workers with 12 outcomes each become
  // 12 rounds of 4. Within a round, position is the worker's index.
  return task.rounds.map((_, round) => byWorker.map((outcomes) => outcomes[round]!));
}

/**
 * An outcome holds `answer`, `refused` or `failed`. The two helpers here leave failures out, so
 * those have to be checked separately.
 */
const answered = (outcomes: RaceOutcome[]) => outcomes.filter((outcome) => 'answer' in outcome);
const refusals = (outcomes: RaceOutcome[]) =>
  outcomes.flatMap((outcome) => ('refused' in outcome ? [outcome.refused] : []));

/**
 * `balance` is in rupees, while the checks read paise: 100 here is 10,000 there.
 */
async function usersWith(ctx: RaceContext, balance: number, count = ROUNDS) {
  const users = [];
  for (let n = 0; n < count; n += 1) users.push(await signedInUser(ctx, { balance }));
  return users;
}

/** A round for each of a fresh set of users, each with the same limit set. */
async function limitedUsers(ctx: RaceContext, balance: number, limit: LimitChoice) {
  // The balance is in rupees but the limit's `amountPaise` is in paise, so 1000 beside 10,000
  // means ₹1000 and a ₹100 limit.
  const users = await usersWith(ctx, balance);
  for (const user of users) await setPlayLimit(ctx, user.id, limit);
  return users.map((user, n) => ({ userIds: [user.id], key: `Limited-${n}` }));
}

/**
 * Adds up the user's ledger movements in paise. It should equal the stored balance, so a balance
 * changed without its entry, or an entry without its change, shows up as a difference.
 */
const ledgerSum = async (store: TablesStore, userId: number) =>
  (
    await store.tables
      .selectFrom('ledger')
      .select(['amount_paise', 'closing_balance_paise'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute()
  ).reduce((sum, row) => sum + row.amount_paise, 0);

/**
 * `prepare` finishes before the workers start and `check` runs after they have all replied, so
 * neither takes part in the race. `nowMs` sets the clock for the context and the workers alike.
 */
interface RaceCase {
  name: string;
  race: RaceTask['race'];
  nowMs: number;
  prepare(ctx: RaceContext): Promise<RaceRound[]>;
  check(ctx: RaceContext, rounds: RaceRound[], outcomes: RaceOutcome[][]): Promise<void>;
}

const cases: RaceCase[] = [
  {
    name: 'a placement sent again under its request id is taken once, and each repeat told the same',
    race: 'repeatedPlacement',
    nowMs: NOON,
    // The four workers share a round's key, and no two rounds do, so a repeat can only match a
    // placement of its own round.
    prepare: async (ctx) =>
      (await usersWith(ctx, 100)).map((user, n) => ({ userIds: [user.id], key: `press-${n}` })),
    check: async ({ store }, rounds, outcomes) => {
      for (const [n, round] of rounds.entries()) {
        const answers = answered(outcomes[n]!);
        // Nobody is refused here: a repeat gets the first placement's answer, not an error.
        expect(answers).toHaveLength(WORKERS);
        // Compared as text, so one distinct string means the four answers agree in every field.
        expect(new Set(answers.map((outcome) => JSON.stringify(outcome))).size).toBe(1);
        expect(await store.bets.list({ userId: round.userIds[0]!, limit: 10 })).toHaveLength(1);
        // ₹100 is 10,000 paise and one stake takes 1,000. A second one taken would leave 8,000.
        expect(await store.users.balanceOf(round.userIds[0]!)).toBe(9_000);
      }
    },
  },
  {
    name: 'the last minutes’ stake on a number is counted over placements at once',
    race: 'lastMinutesStake',
    nowMs: istMs('2026-12-23', '17:55'),
    // At 17:55 the market is five minutes from its 18:00 close, inside the ten minutes the cap
    // covers. ₹1000 would pay for all four stakes, so a refusal comes from the cap and not from
    // the balance.
    prepare: async (ctx) =>
      (await usersWith(ctx, 1000)).map((user) => ({ userIds: [user.id], key: '' })),
    check: async ({ store }, rounds, outcomes) => {
      for (const [n, round] of rounds.entries()) {
        // One stake of ₹60 fits under ₹100, but a second would bring the number to ₹120.
        expect(answered(outcomes[n]!)).toHaveLength(1);
        expect(refusals(outcomes[n]!)).toEqual(
          Array(WORKERS - 1).fill('In the last 10 minutes, max ₹100 per number is allowed.'),
        );
        expect(await store.users.balanceOf(round.userIds[0]!)).toBe(100_000 - 6_000);
      }
    },
  },
  {
    name: 'every wrong MPIN is counted when a number’s attempts come at once',
    race: 'wrongMpin',
    nowMs: NOON,
    // No accounts are needed: failures are counted by mobile number. Round 7 uses 8000000007.
    prepare: async () =>
      Array.from({ length: ROUNDS }, (_, n) => ({
        userIds: [],
        key: `80000000${String(n).padStart(2, '0')}`,
      })),
    check: async ({ store }, rounds) => {
      // A lost update would show as fewer than four. Four failures still leave the number
      // unlocked, so raising `WORKERS` could change the expected `locked_until_ms`.
      for (const round of rounds)
        expect(await store.signInFailures.find(round.key)).toEqual({
          failures: WORKERS,
          locked_until_ms: 0,
        });
    },
  },
  {
    name: 'a number registered at once from several places makes one account',
    race: 'registration',
    nowMs: NOON,
    prepare: async () =>
      Array.from({ length: ROUNDS }, (_, n) => ({
        userIds: [],
        key: `70000000${String(n).padStart(2, '0')}`,
      })),
    check: async ({ store }, rounds, outcomes) => {
      for (const [n, round] of rounds.entries()) {
        const [account] = answered(outcomes[n]!);
        expect(answered(outcomes[n]!)).toHaveLength(1);
        expect(refusals(outcomes[n]!)).toEqual(Array(WORKERS - 1).fill(ALREADY_REGISTERED));
        // The winner's answer is the new account's id, so it must be the account now found under
        // that number.
        expect((await store.users.byMobile(round.key))?.id).toBe(
          (account as { answer: number }).answer,
        );
      }
    },
  },
  {
    name: 'withdrawals at once hold no more than the balance',
    race: 'withdrawal',
    nowMs: NOON,
    prepare: async (ctx) =>
      (await usersWith(ctx, 500)).map((user) => ({ userIds: [user.id], key: '' })),
    check: async ({ store }, rounds, outcomes) => {
      for (const [n, round] of rounds.entries()) {
        const userId = round.userIds[0]!;
        expect(answered(outcomes[n]!)).toHaveLength(1);
        expect(refusals(outcomes[n]!)).toEqual(Array(WORKERS - 1).fill('Insufficient balance'));
        // ₹500 is 50,000 paise and one withdrawal holds 30,000. The 20,000 left can't cover
        // another.
        expect(await store.users.balanceOf(userId)).toBe(20_000);
        expect(await ledgerSum(store, userId)).toBe(20_000);
        expect(await store.withdrawals.ofUser(userId, 10)).toHaveLength(1);
      }
    },
  },
  {
    name: 'markets added at once are each numbered after the highest, none twice',
    race: 'marketAdd',
    nowMs: NOON,
    prepare: async () =>
      Array.from({ length: ROUNDS }, (_, n) => ({ userIds: [], key: `RACE ${n}` })),
    check: async ({ store }, _rounds, outcomes) => {
      // An outcome that isn't an answer is kept whole in this list, so it would spoil the
      // comparison with the stored ids below.
      const ids = outcomes
        .flat()
        .map((outcome) => ('answer' in outcome ? outcome.answer : outcome));
      expect(ids).toHaveLength(ROUNDS * WORKERS);
      expect(new Set(ids).size).toBe(ids.length);
      // The prefix leaves out the Kalyan market that `raceDatabase` added.
      const added = (await store.markets.list({ includeDisabled: true })).filter((market) =>
        market.name.startsWith('RACE '),
      );
      // Sorted with a comparer because the default sort compares as text and would put 10 before
      // 2.
      expect(added.map((market) => market.id).sort((a, b) => a - b)).toEqual(
        (ids as number[]).sort((a, b) => a - b),
      );
    },
  },
  {
    name: 'deposit requests at once fit within the daily deposit limit, waiting ones counted',
    race: 'depositWithinLimit',
    nowMs: NOON,
    prepare: (ctx) => limitedUsers(ctx, 0, { kind: 'deposit', period: 'day', amountPaise: 50_000 }),
    check: async ({ store }, rounds, outcomes) => {
      for (const [n, round] of rounds.entries()) {
        expect(answered(outcomes[n]!)).toHaveLength(1);
        expect(refusals(outcomes[n]!)).toHaveLength(WORKERS - 1);
        expect(refusals(outcomes[n]!)[0]).toMatch(/^Your daily deposit limit of ₹500/);
        // One request of 30,000 paise fits the 50,000 limit, while two would make 60,000. It
        // counts although nobody has approved it.
        expect(await store.deposits.countedSince(round.userIds[0]!, 0)).toBe(30_000);
      }
    },
  },
  {
    name: 'bets at once stay within the daily loss limit',
    race: 'betWithinLossLimit',
    nowMs: NOON,
    // The ₹1000 balance covers all four bets, so the ₹100 loss limit is what stops the second:
    // 6,000 + 6,000 paise is over 10,000.
    prepare: (ctx) => limitedUsers(ctx, 1000, { kind: 'loss', period: 'day', amountPaise: 10_000 }),
    check: async ({ store }, rounds, outcomes) => {
      for (const [n, round] of rounds.entries()) {
        expect(answered(outcomes[n]!)).toHaveLength(1);
        expect(refusals(outcomes[n]!)[0]).toMatch(/^Your daily loss limit of ₹100/);
        expect(await store.users.balanceOf(round.userIds[0]!)).toBe(100_000 - 6_000);
      }
    },
  },
  {
    name: 'one payment claimed at once by several users is filed once',
    race: 'depositClaim',
    nowMs: NOON,
    prepare: async (ctx) => {
      // One claimant for each worker, and the same four in every round. Only the transaction id
      // changes between rounds.
      const claimants = (await usersWith(ctx, 0, WORKERS)).map((user) => user.id);
      return Array.from({ length: ROUNDS }, (_, n) => ({
        userIds: claimants,
        key: `Txn-Race-${n}`,
      }));
    },
    check: async ({ store }, rounds, outcomes) => {
      for (const [n, round] of rounds.entries()) {
        expect(answered(outcomes[n]!)).toHaveLength(1);
        expect(refusals(outcomes[n]!)).toEqual(Array(WORKERS - 1).fill(DUPLICATE_TRANSACTION_ID));
        expect(await store.deposits.isClaimed(round.key)).toBe(true);
      }
      // Which claimant wins a round is left open, so the filings are counted over all four: 12
      // rounds give 12 deposits. The list limit of 100 is above what one claimant could have
      // filed.
      const filed = await Promise.all(
        rounds[0]!.userIds.map((id) => store.deposits.ofUser(id, 100)),
      );
      expect(filed.flat()).toHaveLength(ROUNDS);
    },
  },
];

describe(`${WORKERS} processes at once on one ${onPostgres ? 'PostgreSQL database' : 'database file'}`, () => {
  it('migrate a new database once when they all open it at the same moment', async () => {
    // Not opened here: that is left to the workers, whose first task on these settings makes them
    // all find it new. `raceDatabase` wouldn't do, since it writes to the database first.
    const database = await newDatabase();
    const [outcomes] = await race(database.settings, {
      race: 'registration',
      nowMs: NOON,
      rounds: [{ userIds: [], key: '7100000000' }],
    });
    // Compared with an empty list instead of a count, so a worker's failure is printed when the
    // test fails.
    expect(
      outcomes!.filter((outcome) => !('answer' in outcome) && !('refused' in outcome)),
    ).toEqual([]);
    expect(answered(outcomes!)).toHaveLength(1);
    const { store, created } = await database.open();
    // Opening it now finds the database the workers have already made.
    expect(created).toBe(false);
    // The full list in order, with no name twice, shows that the migrations ran once.
    expect(await appliedMigrations(store)).toEqual(MIGRATIONS.map(({ name }) => ({ name })));
  });

  it.each(cases)(
    '$name',
    async ({ race: name, nowMs, prepare, check }) => {
      const { settings, ctx } = await raceDatabase(nowMs);
      const rounds = await prepare(ctx);
      const outcomes = await race(settings, { race: name, nowMs, rounds });
      // Checked before the case's own verdict, which may count only answers and refusals and would
      // report a crash as a mere wrong number.
      expect(outcomes.flat().filter((outcome) => 'failed' in outcome)).toEqual([]);
      await check(ctx, rounds, outcomes);
    },
    60_000,
  );
});
