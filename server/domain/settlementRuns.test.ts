/*
 * Checks settlement that is split into chunks, where the caller's `pause` runs between one
 * transaction and the next. The tests use that hook in two ways: to record whether a transaction
 * is open at that moment, and to hold a run halfway while another is tried on the same draw. Draws
 * are prepared by inserting the bets first and then declaring the number, 45. Sizes are derived
 * from the chunk constant, so the expected number of pauses holds if it changes.
 */
import { describe, expect, it } from 'vitest';
import { signedInUser, testContext, type TestContext } from '../test/testContext';
import { addMarket } from './markets';
import { declareResult } from './results';
import { DEFAULT_HARRAF_RATE, DEFAULT_JODI_RATE } from './payoutRates';
import { SETTLEMENT_CHUNK, settleAwaitingDraws, settleDrawInChunks } from './settlementRuns';

const DRAW = { marketId: 1, drawDate: '2026-12-23' };
const RATES = { jodi: DEFAULT_JODI_RATE, harraf: DEFAULT_HARRAF_RATE };
/**
 * Two full chunks and a rest of 17 make three chunks, with two pauses between them.
 */
const BETS = 2 * SETTLEMENT_CHUNK + 17;

/** Declares a draw of `bets` ₹10 bets of the user; every third one is on the number. */
async function declaredDraw(ctx: TestContext, userId: number, marketId: number, bets: number) {
  await addMarket(ctx, {
    id: marketId,
    name: `M${marketId}`,
    closeTime: '23:00',
    resultTime: '23:30',
  });
  await ctx.store.transaction(async (tx) => {
    // The bets go straight into the store without debiting the user, so the final balance is
    // winnings alone.
    for (let n = 0; n < bets; n += 1)
      await tx.bets.insert(
        {
          user_id: userId,
          market_id: marketId,
          draw_date: DRAW.drawDate,
          play_type: 'jodi',
          amount_paise: 1000,
          created_at_ms: Date.parse('2026-12-23T06:30:00Z'),
        },
        [{ number: n % 3 === 0 ? '45' : '54', amount_paise: 1000 }],
      );
  });
  await declareResult(ctx, {
    marketId,
    drawDate: DRAW.drawDate,
    value: '45',
    replace: false,
    nowMs: ctx.now(),
  });
}

/** A declared draw holding more than two chunks of bets. */
async function busyDraw() {
  const ctx = await testContext();
  const user = await signedInUser(ctx);
  await declaredDraw(ctx, user.id, DRAW.marketId, BETS);
  // Bets 0, 3, 6 and so on win, and bet 0 is among them, so the count rounds up: 17 bets would
  // have 6 winners.
  const winners = Math.ceil(BETS / 3);
  return { ctx, user, winners };
}

describe('settleDrawInChunks', () => {
  it('settles a draw larger than one chunk, paying each winning bet exactly once', async () => {
    const { ctx, user, winners } = await busyDraw();
    const pausesOutsideTransactions: boolean[] = [];
    const run = await settleDrawInChunks(ctx.store, DRAW, {
      rates: RATES,
      nowMs: ctx.now(),
      pause: async () => {
        // The flag is read while the pause is running. An open transaction at that point would
        // keep other writers out for as long as the pause lasts.
        pausesOutsideTransactions.push(!ctx.store.inTransaction);
      },
    });

    expect(run).toMatchObject({ state: 'settled', processedBets: BETS, winners });
    // Two entries also show that there is no pause after the last chunk.
    expect(pausesOutsideTransactions).toEqual([true, true]);
    const wins = await ctx.store.tables
      .selectFrom('ledger')
      .select('reference')
      .where('kind', '=', 'win')
      .execute();
    // The number of distinct references shows that every winner was paid, and the length below
    // that none was paid twice.
    expect(new Set(wins.map((row) => row.reference)).size).toBe(winners);
    expect(wins).toHaveLength(winners);
    expect(await ctx.store.users.balanceOf(user.id)).toBe(winners * 1000 * DEFAULT_JODI_RATE);
    const left = ctx.store.tables
      .selectFrom('bets')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('status', '=', 'pending');
    expect(await left.executeTakeFirst()).toEqual({ count: 0 });
  });

  it('tells a second run of the same draw that one is in progress, and it settles nothing', async () => {
    const { ctx, winners } = await busyDraw();
    // Both are placeholders until the promises below are made, which replace them at once with
    // their resolvers.
    let release = () => {};
    let paused = () => {};
    const firstPause = new Promise<void>((resolve) => (paused = resolve));
    // The first pause holds the run until the second caller has been answered; later ones do not.
    let gate: Promise<void> | undefined = new Promise<void>((resolve) => (release = resolve));
    // Not awaited here: the run has to stay unfinished while the second one is tried.
    const first = settleDrawInChunks(ctx.store, DRAW, {
      rates: RATES,
      nowMs: ctx.now(),
      // Tells the test that the run has reached a pause, then waits on the gate. The gate is
      // cleared on first use, so the second pause goes straight through.
      pause: () => {
        paused();
        const wait = gate ?? Promise.resolve();
        gate = undefined;
        return wait;
      },
    });
    // From here the first run has settled a chunk and stands between transactions, with bets still
    // pending.
    await firstPause;

    // The answer has to come without waiting for the first run, which is released only further
    // down. A second run that queued behind it would hang the test.
    const second = await settleDrawInChunks(ctx.store, DRAW, { rates: RATES, nowMs: ctx.now() });
    expect(second).toEqual({ state: 'in progress' });

    release();
    const done = await first;
    expect(done).toMatchObject({ state: 'settled', processedBets: BETS, winners });
    // Once the first run has ended the draw can be run again. It is no longer reported as in
    // progress, and nothing is left to settle.
    const after = await settleDrawInChunks(ctx.store, DRAW, { rates: RATES, nowMs: ctx.now() });
    expect(after).toMatchObject({ state: 'settled', processedBets: 0 });
  });
});

describe('settleAwaitingDraws', () => {
  it('lets others write between draws as well as between chunks', async () => {
    const ctx = await testContext();
    const user = await signedInUser(ctx);
    // One bet per draw fits in a single chunk, so any pause seen here falls between draws.
    for (const marketId of [1, 2, 3]) await declaredDraw(ctx, user.id, marketId, 1);
    const pausesOutsideTransactions: boolean[] = [];
    const settled = await settleAwaitingDraws(ctx.store, {
      rates: RATES,
      nowMs: ctx.now(),
      pause: async () => {
        pausesOutsideTransactions.push(!ctx.store.inTransaction);
      },
    });

    expect(settled.map((draw) => draw.marketId)).toEqual([1, 2, 3]);
    // Three draws have two gaps, and no transaction is open in either.
    expect(pausesOutsideTransactions).toEqual([true, true]);
  });
});
