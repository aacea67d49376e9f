import { createInterface } from 'node:readline';
import { register, signIn } from '../auth/accounts';
import { readConfig } from '../config';
import type { AppContext } from '../context';
import { fileDeposit } from '../domain/deposits';
import { addMarket } from '../domain/markets';
import { placeBet } from '../domain/placeBet';
import { Refusal } from '../domain/refusal';
import { fileWithdrawal } from '../domain/withdrawals';
import { openStore } from '../store/openStore';

/**
 * One of several processes racing on one database, for race tests. Given its number on the
 * command line, it reads one task a line: opens the database the task's settings name, runs the
 * named use case once for each round, as fast as it can, and prints what each round answered as
 * one JSON line.
 */

export interface RaceTask {
  /** The settings that name the database (`KOVRA_DB`, or `DATABASE_URL`). */
  settings: Record<string, string>;
  race: keyof typeof races;
  nowMs: number;
  rounds: RaceRound[];
}

/** What the test prepared for one round; every worker races on the same round's keys. */
export interface RaceRound {
  userIds: number[];
  key: string;
}

export type RaceOutcome = { answer: unknown } | { refused: string } | { failed: string };

const worker = Number(process.argv[2]);

const races = {
  repeatedPlacement: (ctx: AppContext, { userIds, key }: RaceRound) =>
    placeBet(ctx, userIds[0]!, {
      gameId: 1,
      playType: 'jodi',
      lines: [{ number: '07', amountRupees: 10 }],
      requestId: key,
    }),
  lastMinutesStake: (ctx: AppContext, { userIds }: RaceRound) =>
    placeBet(ctx, userIds[0]!, {
      gameId: 1,
      playType: 'jodi',
      lines: [{ number: '07', amountRupees: 60 }],
    }),
  wrongMpin: (ctx: AppContext, { key }: RaceRound) => signIn(ctx, { mobile: key, mpin: '0000' }),
  registration: async (ctx: AppContext, { key }: RaceRound) =>
    (await register(ctx, { fullName: `Racer ${worker}`, mobile: key, mpin: '1234' })).user.id,
  withdrawal: async (ctx: AppContext, { userIds }: RaceRound) =>
    (
      await fileWithdrawal(ctx, {
        userId: userIds[0]!,
        amountPaise: 30_000,
        target: { method: 'upi', upiId: 'racer@ybl' },
      })
    ).id,
  marketAdd: (ctx: AppContext, { key }: RaceRound) =>
    addMarket(ctx, { name: `${key} ${worker}`, closeTime: '18:00', resultTime: '18:10' }),
  depositWithinLimit: async (ctx: AppContext, { userIds, key }: RaceRound) =>
    (
      await fileDeposit(ctx, {
        userId: userIds[0]!,
        amountPaise: 30_000,
        payMode: 'UPI',
        transactionId: `${key}-${worker}`,
        qrId: 1,
        screenshotFile: null,
      })
    ).id,
  betWithinLossLimit: (ctx: AppContext, { userIds }: RaceRound) =>
    placeBet(ctx, userIds[0]!, {
      gameId: 1,
      playType: 'jodi',
      lines: [{ number: '07', amountRupees: 60 }],
    }),
  depositClaim: async (ctx: AppContext, { userIds, key }: RaceRound) =>
    (
      await fileDeposit(ctx, {
        userId: userIds[worker % userIds.length]!,
        amountPaise: 50_000,
        payMode: 'UPI',
        // The same payment in another letter case, as each claimant typed it.
        transactionId: worker % 2 === 0 ? key.toUpperCase() : key.toLowerCase(),
        qrId: 1,
        screenshotFile: null,
      })
    ).id,
};

async function outcomeOf(run: () => Promise<unknown>): Promise<RaceOutcome> {
  try {
    return { answer: await run() };
  } catch (error) {
    if (error instanceof Refusal) return { refused: error.message };
    return { failed: error instanceof Error ? error.message : String(error) };
  }
}

async function runTask({ settings, race, nowMs, rounds }: RaceTask): Promise<RaceOutcome[]> {
  const config = readConfig(settings);
  const opened = await outcomeOf(() => openStore(config));
  if (!('answer' in opened)) return rounds.map(() => opened);
  const { store, files } = opened.answer as Awaited<ReturnType<typeof openStore>>;
  const ctx: AppContext = { store, files, config, now: () => nowMs };
  const outcomes: RaceOutcome[] = [];
  try {
    for (const round of rounds) outcomes.push(await outcomeOf(() => races[race](ctx, round)));
  } finally {
    await store.close();
  }
  return outcomes;
}

const lines = createInterface({ input: process.stdin });
console.log('ready');
lines.on('line', async (line) => {
  console.log(JSON.stringify(await runTask(JSON.parse(line) as RaceTask)));
});
