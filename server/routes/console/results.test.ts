/*
 * Runs the console's result declaration and the dashboard's totals against a test app with one
 * market, Kalyan, whose draw closes at 18:00 IST. Each test builds its own day through
 * `dayWithABet`, which places a bet at noon by the test clock and then signs in an operator,
 * possibly at a later time. The tests follow the confirmations a declaration may ask for, and
 * check the money against the stakes of 10 on 07 and 5 on 42.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { App } from '../../app';
import { signedInOperator } from '../../test/consoleSessions';
import { signedInUser, testAppWithMarkets, testContext } from '../../test/testContext';

// 12:00 IST on 23 December 2026: Kalyan closes at 18:00, so its draw is still open.
const NOON_IST = Date.parse('2026-12-23T12:00:00+05:30');

/**
 * Undefined until a test has built its app, hence the optional call when closing.
 */
let app: App | undefined;
afterEach(async () => app?.close());

/** A bet placed at noon; the operator signs in at `operatorAtMs`. */
async function dayWithABet(operatorAtMs = NOON_IST) {
  const ctx = await testContext(NOON_IST);
  // The parentheses let the destructuring assign to the outer `app`, which `afterEach` closes.
  ({ app } = await testAppWithMarkets(
    [{ id: 1, name: 'Kalyan', closeTime: '18:00', resultTime: '18:10' }],
    ctx,
  ));
  const player = await signedInUser(ctx, { balance: 1000 });
  const bet = await app.inject({
    method: 'POST',
    url: '/backend/api/api_bets.php?action=place_bet',
    headers: player.headers,
    payload: {
      user_id: player.id,
      game_id: 1,
      play_type: 'jodi',
      numbers: [
        { number: '07', amount: 10 },
        { number: '42', amount: 5 },
      ],
    },
  });
  // Stops here if the bet was refused, since the sums checked later all rest on it.
  expect(bet.json().success).toBe(true);
  // The clock moves after the bet and before the sign-in, so the bet still falls before closing
  // and the operator's session starts at the later time.
  ctx.clock.ms = operatorAtMs;
  const operator = await signedInOperator(ctx, { role: 'results' });
  const call = (method: 'GET' | 'POST', url: string, payload?: object) =>
    app!.inject({ method, url, headers: operator.headers, ...(payload ? { payload } : {}) });
  return { ctx, player, call };
}

const declaration = { market_id: 1, draw_date: '2026-12-23', number: '07' };

describe('declaring a result', () => {
  it('asks for its own confirmation before a draw has closed, then pays at once', async () => {
    const { ctx, player, call } = await dayWithABet();
    const early = await call('POST', '/backend/console/results?action=declare', declaration);
    expect(early.json()).toEqual({
      success: false,
      error: "Kalyan's draw of 2026-12-23 has not closed yet. Declare it early?",
      needs: 'early',
    });
    // The refused declaration must have left the draw as it was: no result and nothing settled.
    expect(
      (await call('GET', '/backend/console/results?action=draws')).json().draws[0],
    ).toMatchObject({
      result: null,
      bets: 1,
      stakes: 15,
      settlement: 'awaiting result',
      closed: false,
    });

    const declared = await call('POST', '/backend/console/results?action=declare', {
      ...declaration,
      early: true,
    });
    // The 10 on 07 wins 950, which is 95 times the stake. The net is the house's: 15 taken less
    // 950 paid is -935.
    expect(declared.json()).toMatchObject({
      success: true,
      settled_bets: 1,
      winners: 1,
      payouts: 950,
      draw: { result: '07', settlement: 'settled', stakes: 15, payouts: 950, net: -935 },
    });
    // The store keeps paise: 1000 - 15 + 950 = 1935 rupees, or 193,500 paise.
    expect(await ctx.store.users.balanceOf(player.id)).toBe((1000 - 15 + 950) * 100);
  });

  it('asks before replacing a number, and keeps a settled draw’s', async () => {
    // 18:05 is past the closing time, so no `early` is needed and the test meets only the
    // replacement rules.
    const { call } = await dayWithABet(Date.parse('2026-12-23T18:05:00+05:30'));
    const declare = (payload: object) =>
      call('POST', '/backend/console/results?action=declare', { ...declaration, ...payload });
    expect((await declare({})).json()).toMatchObject({ success: true });
    expect((await declare({ number: '42' })).json()).toMatchObject({ needs: 'replace' });
    // The first declaration has already settled the draw on 07, so even a confirmed replacement is
    // refused, and no further confirmation is offered.
    expect((await declare({ number: '42', replace: true })).json()).toEqual({
      success: false,
      error: "Kalyan's draw of 2026-12-23 is settled on 07; it can no longer change.",
    });
  });
});

describe('the dashboard', () => {
  it('adds up the day in IST: stakes, payouts, the net and the queues', async () => {
    const { call } = await dayWithABet();
    await call('POST', '/backend/console/results?action=declare', { ...declaration, early: true });
    const day = (await call('GET', '/backend/console/dashboard?action=today')).json();
    // `money_in` stays 0 although the player began with 1000, so that starting credit does not
    // count as money in.
    expect(day).toMatchObject({
      date: '2026-12-23',
      totals: { bets: 1, stakes: 15, payouts: 950, net: -935, money_in: 0, money_out: 0 },
      markets: [{ market_id: 1, market_name: 'Kalyan', stakes: 15 }],
      queues: { pending_deposits: 0, pending_withdrawals: 0, unread_chats: 0 },
    });
  });
});
