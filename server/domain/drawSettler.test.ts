/*
 * Runs a real draw settler against a database shared by two contexts, one settling and one
 * declaring results. It covers a draw declared before the settler starts and one declared while it
 * polls, judging both by the user's balance and the bets still pending.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { TestContext } from '../test/testContext';
import { contextOn, signedInUser } from '../test/testContext';
import { newDatabase } from '../test/testDatabase';
import { startDrawSettler, type DrawSettler } from './drawSettler';
import { addMarket } from './markets';
import { declareResult } from './results';

const DRAW_DATE = '2026-12-23';
/**
 * Settlers started by a test, stopped after it even when an assertion fails; splice empties the
 * list so none is stopped twice.
 */
const running: DrawSettler[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((settler) => settler.stop()));
});

/** A market whose draw holds `bets` pending ₹10 bets of the user; the even ones are on 45. */
async function marketWithBets(ctx: TestContext, userId: number, marketId: number, bets: number) {
  await addMarket(ctx, {
    id: marketId,
    name: `M${marketId}`,
    closeTime: '23:00',
    resultTime: '23:30',
  });
  await ctx.store.transaction(async (tx) => {
    for (let n = 0; n < bets; n += 1)
      await tx.bets.insert(
        {
          user_id: userId,
          market_id: marketId,
          draw_date: DRAW_DATE,
          play_type: 'jodi',
          amount_paise: 1000,
          created_at_ms: Date.parse('2026-12-23T06:30:00Z'),
        },
        [{ number: n % 2 === 0 ? '45' : '54', amount_paise: 1000 }],
      );
  });
}

const declare = (ctx: TestContext, marketId: number) =>
  declareResult(ctx, { marketId, drawDate: DRAW_DATE, value: '45', replace: false, nowMs: 0 });

const pending = async (ctx: TestContext) =>
  (await ctx.store.tables.selectFrom('bets').select('id').where('status', '=', 'pending').execute())
    .length;

const failures: unknown[] = [];
const settle = (ctx: TestContext) => {
  // The short poll keeps the waits brief. Errors reach the callback rather than the test, so they
  // are collected and checked at the end.
  const settler = startDrawSettler(ctx, { pollMs: 20, failed: (error) => failures.push(error) });
  running.push(settler);
  return settler;
};

it('pays the draws declared while it was down at its start, and each one declared later by another process', async () => {
  const database = await newDatabase();
  const ctx = await contextOn(database);
  // The operator's command line, on a connection of its own.
  const operator = await contextOn(database);
  const user = await signedInUser(ctx);
  await marketWithBets(ctx, user.id, 1, 3);
  await marketWithBets(ctx, user.id, 2, 3);
  await declare(operator, 1);

  settle(ctx);
  // Of three bets, n = 0 and n = 2 are on 45, so two win, each paying 95,000 paise on a 1,000
  // paise stake.
  await vi.waitFor(async () => expect(await ctx.store.users.balanceOf(user.id)).toBe(2 * 95_000));
  // The second market has no result yet, so its three bets must stay untouched.
  expect(await pending(ctx)).toBe(3);

  await declare(operator, 2);
  await vi.waitFor(async () => expect(await pending(ctx)).toBe(0), { timeout: 5_000 });
  // Read once without waiting, so a credit landing after the bets stop being pending could fail
  // here. Four wins in total also shows that the first draw was not paid again.
  expect(await ctx.store.users.balanceOf(user.id)).toBe(4 * 95_000);
  expect(failures).toEqual([]);
});
