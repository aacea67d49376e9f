/*
 * Sends api_bets.php the kinds of lines each betting board produces and checks that accepted bets
 * read back unchanged and refused ones cost nothing. Each test gets a new app with one open market
 * and a new user holding ₹1000. The cases are written as short "number:amount" text, which lines()
 * turns into the payload and, for accepted bets, into the expected result too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../app';
import {
  signedInUser,
  testAppWithMarkets,
  type TestContext,
  type TestUser,
} from '../test/testContext';

// The test clock stands at 12:00 IST; this market closes at 18:00.
const MARKET = 5;

let app: App;
let ctx: TestContext;

beforeEach(async () => {
  ({ app, ctx } = await testAppWithMarkets([
    { id: MARKET, name: 'Rajdhani Day', closeTime: '18:00', resultTime: '18:10' },
  ]));
});
afterEach(() => app.close());

const call = (user: TestUser, action: string, body: object) =>
  app
    .inject({
      method: 'POST',
      url: `/backend/api/api_bets.php?action=${action}`,
      headers: user.headers,
      payload: { user_id: user.id, ...body },
    })
    .then((reply) => reply.json());

/**
 * "12:20 A333:10" becomes { number: '12', amount: 20 } and { number: 'A333', amount: 10 }. Numbers
 * stay text, so '05' and '00' keep their zeros.
 */
const lines = (text: string) =>
  text.split(' ').map((line) => {
    const [number, amount] = line.split(':');
    return { number, amount: Number(amount) };
  });

/**
 * All 36 ordered pairs of the digits 1 to 6, each at ₹10, and the whole set twice: 72 lines and
 * ₹720, within the ₹1000 balance.
 */
const crossedTwice = [...Array(2)].flatMap(() =>
  '123456'.split('').flatMap((a) => '123456'.split('').map((b) => `${a}${b}:10`)),
);

describe('place_bet with the lines the boards send', () => {
  it.each([
    ['manual', '12:20 34:20 45:10 45:10'],
    ['harraf', 'A333:10 B333:20 B000:5 A111:1'],
    ['crossing', crossedTwice.join(' ')],
    ['copy_paste', '12:10 21:10 05:15 00:3'],
  ])('stores a %s bet line for line, repeats included', async (playType, text) => {
    const user = await signedInUser(ctx, { balance: 1000 });
    const numbers = lines(text);
    const total = numbers.reduce((sum, line) => sum + line.amount, 0);

    const placed = await call(user, 'place_bet', { game_id: MARKET, play_type: playType, numbers });
    expect(placed).toMatchObject({ success: true, total_amount: total, new_balance: 1000 - total });

    const { bets } = await call(user, 'get_user_bets', { limit: 5 });
    expect(bets).toHaveLength(1);
    // Repeated lines such as 45:10 45:10 must come back as two lines, in the order sent, and not
    // merged into one.
    expect(bets[0]).toMatchObject({ play_type: playType, amount: total, bet_numbers: numbers });
  });

  it.each([
    ['manual', '12:20 5:20', 'Line 2: "5" is not a manual number'],
    ['harraf', 'A333:10 A1111:5', 'Line 2: "A1111" is not a harraf number'],
    ['harraf', 'C111:5', 'Line 1: "C111" is not a harraf number'],
    ['crossing', '11:10 1x:10', 'Line 2: "1x" is not a crossing number'],
    ['copy_paste', '12:10 7:10', 'Line 2: "7" is not a copy_paste number'],
    ['copy_paste', '123:10 321:10', 'Line 1: "123" has more than two digits'],
  ])('refuses a %s bet holding %s and takes nothing', async (playType, text, error) => {
    const user = await signedInUser(ctx, { balance: 1000 });
    const placed = await call(user, 'place_bet', {
      game_id: MARKET,
      play_type: playType,
      numbers: lines(text),
    });

    expect(placed.success).toBe(false);
    expect(placed.error).toContain(error);
    // The store counts in paise, so the untouched ₹1000 reads as 100,000.
    expect(await ctx.store.users.balanceOf(user.id)).toBe(100_000);
    expect((await call(user, 'get_user_bets', { limit: 5 })).bets).toEqual([]);
  });
});
