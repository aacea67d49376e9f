/*
 * Checks chunked settlement within one process: how many bets a run settles, what it pays and when
 * it lets go of the write lock. The helpers build declared draws of a chosen size, and the tests
 * pass in their own pause function to observe, or hold open, the gaps between chunks and between
 * draws. Overlapping runs must share one database connection here, because runs in progress are
 * tracked per connection.
 */
import { describe, expect, it } from 'vitest';
import { signedInUser, testContext, type TestContext } from '../test/testContext';
import { balanceOf } from './ledger';
import { insertMarket } from './markets';
import { declareResult } from './results';
import { DEFAULT_HARRAF_RATE, DEFAULT_JODI_RATE } from './settlement';
import { SETTLEMENT_CHUNK, settleAwaitingDraws, settleDrawInChunks } from './settlementRuns';

const DRAW = { marketId: 1, drawDate: '2026-12-23' };
const RATES = { jodi: DEFAULT_JODI_RATE, harraf: DEFAULT_HARRAF_RATE };
/**
 * With a chunk of 150 this is 317 bets, settled as 150, 150 and 17.
 */
const BETS = 2 * SETTLEMENT_CHUNK + 17;

/** Declares a draw of `bets` ₹10 bets of the user; every third one is on the number. */
function declaredDraw(ctx: TestContext, userId: number, marketId: number, bets: number) {
  insertMarket(ctx.db, {
    id: marketId,
    name: `M${marketId}`,
    closeTime: '23:00',
    resultTime: '23:30',
  });
  const bet = ctx.db.prepare(
    `INSERT INTO bets (user_id, market_id, draw_date, play_type, amount_paise, created_at)
     VALUES (?, ?, ?, 'jodi', 1000, '2026-12-23 06:30:00') RETURNING id`,
  );
  const line = ctx.db.prepare(
    'INSERT INTO bet_lines (bet_id, position, number, amount_paise) VALUES (?, 0, ?, 1000)',
  );
  // One transaction around the inserts spares SQLite a commit for each row.
  ctx.db.transaction(() => {
    for (let n = 0; n < bets; n += 1) {
      const { id } = bet.get(userId, marketId, DRAW.drawDate) as { id: number };
      line.run(id, n % 3 === 0 ? '45' : '54');
    }
  })();
  declareResult(ctx.db, {
    marketId,
    drawDate: DRAW.drawDate,
    value: '45',
    replace: false,
    nowMs: ctx.now(),
  });
}

/** A declared draw holding more than two chunks of bets. */
function busyDraw() {
  const ctx = testContext();
  const user = signedInUser(ctx);
  declaredDraw(ctx, user.id, DRAW.marketId, BETS);
  // Winners are n = 0, 3, 6 up to 315, so 317 bets give 106; rounding down would lose one.
  const winners = Math.ceil(BETS / 3);
  return { ctx, user, winners };
}

describe('settleDrawInChunks', () => {
  it('settles a draw larger than one chunk, paying each winning bet exactly once', async () => {
    const { ctx, user, winners } = busyDraw();
    const pausesOutsideTransactions: boolean[] = [];
    const run = await settleDrawInChunks(ctx.db, DRAW, {
      rates: RATES,
      nowMs: ctx.now(),
      pause: async () => {
        // True means the chunk's transaction has ended, so another writer can get in during the
        // pause.
        pausesOutsideTransactions.push(!ctx.db.inTransaction);
      },
    });

    expect(run).toMatchObject({ state: 'settled', processedBets: BETS, winners });
    // Only a full chunk is followed by a pause; the third, of 17 bets, ends the run.
    expect(pausesOutsideTransactions).toEqual([true, true]);
    const wins = ctx.db.prepare("SELECT reference FROM ledger WHERE kind = 'win'").all() as Array<{
      reference: string;
    }>;
    // Distinct references show that no bet was paid twice, and the row count below that no extra
    // entry was written.
    expect(new Set(wins.map((row) => row.reference)).size).toBe(winners);
    expect(wins).toHaveLength(winners);
    expect(balanceOf(ctx.db, user.id)).toBe(winners * 1000 * DEFAULT_JODI_RATE);
    const left = ctx.db.prepare("SELECT COUNT(*) AS count FROM bets WHERE status = 'pending'");
    expect(left.get()).toEqual({ count: 0 });
  });

  it('tells a second run of the same draw that one is in progress, and it settles nothing', async () => {
    const { ctx, winners } = busyDraw();
    let release = () => {};
    let paused = () => {};
    // Resolves when the first run reaches a pause; calling the resolver again at the next pause
    // has no effect.
    const firstPause = new Promise<void>((resolve) => (paused = resolve));
    // The first pause holds the run until the second caller has been answered; later ones do not.
    let gate: Promise<void> | undefined = new Promise<void>((resolve) => (release = resolve));
    // Not awaited, because this run has to stay open, with its first 150 bets settled, while the
    // second call is made.
    const first = settleDrawInChunks(ctx.db, DRAW, {
      rates: RATES,
      nowMs: ctx.now(),
      pause: () => {
        paused();
        const wait = gate ?? Promise.resolve();
        // Clearing the gate gives the pause after the second chunk a promise that is already
        // resolved.
        gate = undefined;
        return wait;
      },
    });
    await firstPause;

    // The first run still holds the draw's key, so this call returns before it opens a
    // transaction.
    const second = await settleDrawInChunks(ctx.db, DRAW, { rates: RATES, nowMs: ctx.now() });
    expect(second).toEqual({ state: 'in progress' });

    release();
    const done = await first;
    expect(done).toMatchObject({ state: 'settled', processedBets: BETS, winners });
    // The key was dropped when the first run ended, so this run goes ahead, finds the result but
    // no pending bets, and ends on an empty chunk.
    const after = await settleDrawInChunks(ctx.db, DRAW, { rates: RATES, nowMs: ctx.now() });
    expect(after).toMatchObject({ state: 'settled', processedBets: 0 });
  });
});

describe('settleAwaitingDraws', () => {
  it('lets others write between draws as well as between chunks', async () => {
    const ctx = testContext();
    const user = signedInUser(ctx);
    for (const marketId of [1, 2, 3]) declaredDraw(ctx, user.id, marketId, 1);
    const pausesOutsideTransactions: boolean[] = [];
    const settled = await settleAwaitingDraws(ctx.db, {
      rates: RATES,
      nowMs: ctx.now(),
      pause: async () => {
        pausesOutsideTransactions.push(!ctx.db.inTransaction);
      },
    });

    expect(settled.map((draw) => draw.marketId)).toEqual([1, 2, 3]);
    // Each draw of one bet ends on its first, short chunk, so both pauses fall between draws:
    // before the second and before the third.
    expect(pausesOutsideTransactions).toEqual([true, true]);
  });
});
