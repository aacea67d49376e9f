/*
 * Runs draw settlement against a real test store and checks the traces it leaves: the returned
 * totals, the win ledger, the users' balances, the account event streams and the win noted on each
 * line. Both cases place bets with one helper, note the last event id, settle inside a
 * transaction, and then read the tables and streams back. Noting the event id after the setup
 * matters, since only later events are compared. The second case swaps one store method to stage a
 * race within a single transaction.
 */
import { describe, expect, it } from 'vitest';
import type { Tx } from '../store/port/store';
import { signedInUser, testContext, type TestContext } from '../test/testContext';
import { eventsAfter, lastEventId, type AccountEvent } from './accountEvents';
import { addMarket } from './markets';
import { DEFAULT_HARRAF_RATE, DEFAULT_JODI_RATE } from './payoutRates';
import { settleDraw } from './settlement';

const DRAW = { marketId: 1, drawDate: '2026-12-23' };
const RATES = { jodi: DEFAULT_JODI_RATE, harraf: DEFAULT_HARRAF_RATE };
/**
 * Tens digit 4 and units digit 5, so a jodi line wins on 45 and a harraf line on A444 or B555.
 */
const RESULT = '45';

type Lines = Array<{ number: string; amount_paise: number }>;

/** A draw holding these bets, in this order; gives their ids. */
async function drawWith(ctx: TestContext, bets: Array<[userId: number, playType: string, Lines]>) {
  // The market has to be there before its bets. Those go straight into the store and no stake is
  // debited, so a balance here is the opening balance plus wins.
  await addMarket(ctx, { id: DRAW.marketId, name: 'M1', closeTime: '23:00', resultTime: '23:30' });
  return ctx.store.transaction(async (tx) => {
    const ids: number[] = [];
    // One insert is awaited before the next, so the ids come back in the order of the list and the
    // tests can name them by position.
    for (const [userId, playType, lines] of bets)
      ids.push(
        await tx.bets.insert(
          {
            user_id: userId,
            market_id: DRAW.marketId,
            draw_date: DRAW.drawDate,
            play_type: playType,
            amount_paise: lines.reduce((sum, line) => sum + line.amount_paise, 0),
            created_at_ms: ctx.now(),
          },
          lines,
        ),
      );
    return ids;
  });
}

/**
 * The caller passes the transaction in, which lets a test hand over one with an altered store
 * method.
 */
const settle = (ctx: TestContext, tx: Tx) =>
  settleDraw(tx, DRAW, { result: RESULT, rates: RATES, nowMs: ctx.now() });

/** What a stream tells of each event, in its order. */
const told = (events: AccountEvent[]) =>
  events.map((event) =>
    event.kind === 'balance_changed'
      ? [event.kind, event.payload.reference, event.payload.balance_paise]
      : event.kind === 'bet_won'
        ? [event.kind, event.payload.bet_id, event.payload.win_paise]
        : event.kind === 'bet_lost'
          ? [event.kind, event.payload.bet_id, event.payload.stake_paise]
          : [event.kind],
  );

/**
 * Only win entries, in the order they were written, so that each closing balance can be checked as
 * the one before it plus the amount.
 */
const ledgerOf = (ctx: TestContext, userId: number) =>
  ctx.store.tables
    .selectFrom('ledger')
    .select(['reference', 'amount_paise', 'closing_balance_paise'])
    .where('user_id', '=', userId)
    .where('kind', '=', 'win')
    .orderBy('id')
    .execute();

/**
 * Ordered by position, so the array lines up with the lines as the bet listed them. A line that no
 * settlement has marked gives null, which is not the same as a marked loss of 0.
 */
const lineWinsOf = (ctx: TestContext, betId: number) =>
  ctx.store.tables
    .selectFrom('bet_lines')
    .select('win_paise')
    .where('bet_id', '=', betId)
    .orderBy('position')
    .execute()
    .then((rows) => rows.map((row) => row.win_paise));

describe('settleDraw', () => {
  // The two users' bets are interleaved, and the first user wins twice with a loss following. A
  // balance read once and reused for both wins would show up in the second closing balance.
  it("closes one user's several wins of a chunk on balances that run in bet order, each stream told in that order", async () => {
    const ctx = await testContext();
    // The balance is given in rupees: 100 is 10,000 paise, so the first win of 95,000 closes on
    // 105,000.
    const first = await signedInUser(ctx, { balance: 100 });
    const second = await signedInUser(ctx);
    const [wonOnce, lost, wonTwice, lostToo, wonThird] = await drawWith(ctx, [
      [first.id, 'jodi', [{ number: '45', amount_paise: 1000 }]],
      [second.id, 'jodi', [{ number: '54', amount_paise: 1000 }]],
      [
        first.id,
        'harraf',
        [
          { number: 'A444', amount_paise: 1000 },
          { number: 'B555', amount_paise: 200 },
          { number: 'A333', amount_paise: 100 },
        ],
      ],
      [first.id, 'jodi', [{ number: '12', amount_paise: 500 }]],
      [
        second.id,
        'jodi',
        [
          { number: '45', amount_paise: 200 },
          { number: '46', amount_paise: 300 },
        ],
      ],
    ]);
    const from = await lastEventId(ctx.store);

    const settled = await ctx.store.transaction((tx) => settle(ctx, tx));

    // The three wins are 1000 × 95 = 95,000, then 1000 × 9.5 + 200 × 9.5 = 11,400, then 200 × 95 =
    // 19,000. A bet with several lines counts as one winner, even where some of its lines lose.
    expect(settled).toEqual({
      processedBets: 5,
      winners: 3,
      losers: 2,
      totalWinningsPaise: 95_000 + 11_400 + 19_000,
    });
    expect(await ledgerOf(ctx, first.id)).toEqual([
      { reference: `win:${wonOnce}`, amount_paise: 95_000, closing_balance_paise: 105_000 },
      { reference: `win:${wonTwice}`, amount_paise: 11_400, closing_balance_paise: 116_400 },
    ]);
    expect(await ctx.store.users.balanceOf(first.id)).toBe(116_400);
    expect(await ctx.store.users.balanceOf(second.id)).toBe(19_000);
    // The balance change comes before the win that caused it, and the next bet's events follow
    // only after both.
    expect(told(await eventsAfter(ctx.store, { userId: first.id }, from))).toEqual([
      ['balance_changed', `win:${wonOnce}`, 105_000],
      ['bet_won', wonOnce, 95_000],
      ['balance_changed', `win:${wonTwice}`, 116_400],
      ['bet_won', wonTwice, 11_400],
      ['bet_lost', lostToo, 500],
    ]);
    expect(told(await eventsAfter(ctx.store, { userId: second.id }, from))).toEqual([
      ['bet_lost', lost, 1000],
      ['balance_changed', `win:${wonThird}`, 19_000],
      ['bet_won', wonThird, 19_000],
    ]);
    // A444 pays 9,500 and B555 pays 1,900, while A333 misses the tens digit and is marked 0.
    // Together they make the 11,400 credited for the bet.
    expect(await lineWinsOf(ctx, wonTwice!)).toEqual([9_500, 1_900, 0]);
    expect(await lineWinsOf(ctx, wonThird!)).toEqual([19_000, 0]);
    expect(await lineWinsOf(ctx, lost!)).toEqual([0]);
  });

  // Both bets are on the drawn number, so paying the one already taken would add 95,000 paise and
  // be plain to see.
  it('leaves alone a bet another run took between reading the pending bets and taking them', async () => {
    const ctx = await testContext();
    const user = await signedInUser(ctx);
    const [takenElsewhere, ours] = await drawWith(ctx, [
      [user.id, 'jodi', [{ number: '45', amount_paise: 1000 }]],
      [user.id, 'jodi', [{ number: '45', amount_paise: 100 }]],
    ]);
    const from = await lastEventId(ctx.store);

    const settled = await ctx.store.transaction((tx) => {
      // The new object inherits the real store's methods, and the assignment below shadows just
      // one of them. The real object stays as it was, so the call to it inside the replacement
      // does not loop.
      const bets = Object.create(tx.bets) as Tx['bets'];
      bets.pendingOfDraw = async (draw, limit) => {
        const pending = await tx.bets.pendingOfDraw(draw, limit);
        // The list of pending bets has been read by now and still holds this bet. Settling it here
        // makes that list stale before settleDraw acts on it.
        await tx.bets.settleAll([{ betId: takenElsewhere!, winPaise: 0 }], {
          winning_number: RESULT,
          settled_at_ms: ctx.now(),
        });
        return pending;
      };
      return settle(ctx, { ...tx, bets });
    });

    // The taken bet counts neither as processed nor as a loser. Only the other one is paid, 100 ×
    // 95 = 9,500 paise.
    expect(settled).toEqual({
      processedBets: 1,
      winners: 1,
      losers: 0,
      totalWinningsPaise: 9_500,
    });
    expect(await ledgerOf(ctx, user.id)).toEqual([
      { reference: `win:${ours}`, amount_paise: 9_500, closing_balance_paise: 9_500 },
    ]);
    expect(told(await eventsAfter(ctx.store, { userId: user.id }, from))).toEqual([
      ['balance_changed', `win:${ours}`, 9_500],
      ['bet_won', ours, 9_500],
    ]);
    // Null shows that settleDraw did not touch the lines of the bet it failed to take.
    expect(await lineWinsOf(ctx, takenElsewhere!)).toEqual([null]);
  });
});
