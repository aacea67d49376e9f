/*
 * Checks placing and listing bets through api_bets.php, and reading the balance through
 * api_balance.php, against both the replies and the stored rows. Before each test a new app gets
 * three markets: one open, one inside its last ten minutes and one already closed. Amounts are
 * rupees in requests and replies but paise in the tables, so ₹35 is stored as 3500. Refused
 * placements are also checked for what they must not leave behind: no bet, and an unchanged
 * balance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, type App } from '../app';
import { declareResult } from '../domain/results';
import { countRows, failInsertsInto } from '../test/storedRows';
import {
  signedInUser,
  testAppWithMarkets,
  type TestContext,
  type TestUser,
} from '../test/testContext';

// The test clock stands at 12:00 IST.
const OPEN = 1;
/**
 * Seven minutes ahead of the test clock, so the limit for the last ten minutes applies from the
 * start.
 */
const CLOSING_SOON = 2; // closes 12:07 IST
const CLOSED = 3;

let app: App;
let ctx: TestContext;

beforeEach(async () => {
  ({ app, ctx } = await testAppWithMarkets([
    { id: OPEN, name: 'Kalyan', closeTime: '18:00', resultTime: '18:10' },
    { id: CLOSING_SOON, name: 'Milan Day', closeTime: '12:07', resultTime: '12:17' },
    { id: CLOSED, name: 'Time Bazar', closeTime: '11:00', resultTime: '11:10' },
  ]));
});

afterEach(() => app.close());

/**
 * Without a user no session headers are sent, which is how a test makes an anonymous request.
 */
const post = (script: string, action: string, user: TestUser | undefined, body: object) =>
  app.inject({
    method: 'POST',
    url: `/backend/api/${script}?action=${action}`,
    headers: user?.headers ?? {},
    payload: body,
  });

/**
 * The default bet is two jodi lines worth ₹35 in total. The body is spread last, so a test can
 * replace any field, even the market or the whole list of numbers.
 */
const place = (user: TestUser, body: object = {}) =>
  post('api_bets.php', 'place_bet', user, {
    user_id: user.id,
    game_id: OPEN,
    play_type: 'jodi',
    numbers: [
      { number: '07', amount: 10 },
      { number: '70', amount: 25 },
    ],
    ...body,
  });

const count = (table: 'bets' | 'bet_lines') => countRows(ctx.store, table);

describe('place_bet', () => {
  it('takes the stake through the ledger and stores the bet with its lines and draw', async () => {
    const user = await signedInUser(ctx, { balance: 100 });
    const reply = await place(user);

    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({ success: true, total_amount: 35, new_balance: 65 });
    expect(await ctx.store.users.balanceOf(user.id)).toBe(6500);
    const { tables } = ctx.store;
    expect(
      await tables.selectFrom('bets').selectAll().where('id', '=', body.bet_id).executeTakeFirst(),
    ).toMatchObject({
      user_id: user.id,
      market_id: OPEN,
      draw_date: '2026-12-23',
      play_type: 'jodi',
      session: 'OPEN',
      status: 'pending',
      amount_paise: 3500,
      created_at_ms: Date.parse('2026-12-23T06:30:00Z'),
    });
    // The position keeps the order in which the lines were sent, starting from 0.
    expect(
      await tables
        .selectFrom('bet_lines')
        .select(['position', 'number', 'amount_paise'])
        .where('bet_id', '=', body.bet_id)
        .execute(),
    ).toEqual([
      { position: 0, number: '07', amount_paise: 1000 },
      { position: 1, number: '70', amount_paise: 2500 },
    ]);
    // The stake is a negative entry that points back to the bet, and its closing balance, 10,000 -
    // 3500 = 6500, agrees with the user's balance above. The filter on kind leaves out entries
    // that are not bets.
    expect(
      await tables
        .selectFrom('ledger')
        .select(['amount_paise', 'reference', 'closing_balance_paise'])
        .where('kind', '=', 'bet')
        .execute(),
    ).toEqual([
      { amount_paise: -3500, reference: `bet:${body.bet_id}`, closing_balance_paise: 6500 },
    ]);
  });

  // These requests are well formed but break a betting rule, so they answer 200 with success
  // false. In the split case each line of ₹60 is within the limit, but both are on 45 and add up
  // to ₹120, so the limit has to be checked on the sum per number.
  it.each<[string, object, string | RegExp]>([
    ['an unknown market', { game_id: 99 }, 'Game not found. Please go back and select a game.'],
    ['a market past its close', { game_id: CLOSED }, 'Betting is closed for Time Bazar now.'],
    [
      'a copy-paste number of three digits',
      { play_type: 'copy_paste', numbers: [{ number: '123', amount: 10 }] },
      'Line 1: "123" has more than two digits; only two-digit numbers can win a draw',
    ],
    [
      'a harraf number of the wrong form',
      { play_type: 'harraf', numbers: [{ number: 'A1111', amount: 10 }] },
      /^Line 1: "A1111" is not a harraf number/,
    ],
    [
      'a stake above the maximum',
      { numbers: [{ number: '07', amount: 10_001 }] },
      'Line 1: amount must be a whole number from 1 to 10000',
    ],
    [
      'more than ₹100 on a number in the last 10 minutes',
      { game_id: CLOSING_SOON, numbers: [{ number: '07', amount: 101 }] },
      'In the last 10 minutes, max ₹100 per number is allowed.',
    ],
    [
      'a stake split over lines of one number in the last 10 minutes',
      {
        game_id: CLOSING_SOON,
        numbers: [
          { number: '45', amount: 60 },
          { number: '45', amount: 60 },
        ],
      },
      'In the last 10 minutes, max ₹100 per number is allowed.',
    ],
    [
      'a total above the balance',
      { numbers: [{ number: '07', amount: 150 }] },
      'Insufficient balance! You have ₹100.00 but need ₹150.00',
    ],
  ])('refuses %s with a clear error and takes nothing', async (_case, body, error) => {
    const user = await signedInUser(ctx, { balance: 100 });
    const reply = await place(user, body);

    expect(reply.statusCode).toBe(200);
    // stringMatching takes a string as a pattern too, so plain texts and regular expressions can
    // share one table. A plain text matches anywhere in the error.
    expect(reply.json()).toEqual({ success: false, error: expect.stringMatching(error) });
    expect(await count('bets')).toBe(0);
    expect(await ctx.store.users.balanceOf(user.id)).toBe(10_000);
  });

  // Here the body itself has the wrong shape, which is answered with status 400 instead of the 200
  // of a refused bet.
  it.each<[string, object, string | RegExp]>([
    ['an unknown play type', { play_type: 'single' }, /^play_type must be one of jodi, manual/],
    ['no numbers', { numbers: [] }, 'numbers must be a non-empty list of numbers with amounts'],
    ['numbers that are no list', { numbers: '07' }, /^numbers must be a non-empty list/],
    ['a line that is no object', { numbers: ['07'] }, 'Line 1: must have a number and an amount'],
  ])(
    'answers a malformed placement (%s) with 400 and takes nothing',
    async (_case, body, error) => {
      const user = await signedInUser(ctx, { balance: 100 });
      const reply = await place(user, body);

      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ success: false, error: expect.stringMatching(error) });
      expect(await count('bets')).toBe(0);
      expect(await ctx.store.users.balanceOf(user.id)).toBe(10_000);
    },
  );

  it('accepts every play type in its own form', async () => {
    const user = await signedInUser(ctx, { balance: 1000 });
    const cases = [
      ['jodi', '00'],
      ['manual', '12'],
      ['harraf', 'B000'],
      ['crossing', '99'],
      ['copy_paste', '05'],
    ];
    for (const [playType, number] of cases) {
      const reply = await place(user, { play_type: playType, numbers: [{ number, amount: 5 }] });
      expect(reply.json(), playType).toMatchObject({ success: true });
    }
    // Five bets of ₹5 take ₹25 from ₹1000, which leaves ₹975 or 97,500 paise.
    expect(await ctx.store.users.balanceOf(user.id)).toBe(97_500);
  });

  it('allows exactly ₹100 per number in the last 10 minutes, counting earlier bets', async () => {
    const user = await signedInUser(ctx, { balance: 1000 });
    const soon = (number: string, amount: number) =>
      place(user, { game_id: CLOSING_SOON, numbers: [{ number, amount }] }).then((r) => r.json());

    // 07 reaches its full ₹100 in one bet, and this does not use up anything of the allowance of
    // 08.
    expect(await soon('07', 100)).toMatchObject({ success: true });
    expect(await soon('08', 60)).toMatchObject({ success: true });
    // 60 + 50 would make ₹110 on 08. The refused bet must not count towards the limit, since the
    // ₹40 that follows is accepted and brings the number to exactly ₹100.
    expect(await soon('08', 50)).toMatchObject({
      success: false,
      error: 'In the last 10 minutes, max ₹100 per number is allowed.',
    });
    expect(await soon('08', 40)).toMatchObject({ success: true });
  });

  it('refuses a bet on a draw whose result is already out, leaving other draws open', async () => {
    const user = await signedInUser(ctx, { balance: 100 });
    // At 12:00 the market is still open until 18:00, so only the declared result can cause the
    // refusal.
    await declareResult(ctx, {
      marketId: OPEN,
      drawDate: '2026-12-23',
      value: '07',
      replace: false,
      nowMs: ctx.now(),
    });

    expect((await place(user)).json()).toEqual({
      success: false,
      error: 'Result already declared for this game',
    });
    expect(await ctx.store.users.balanceOf(user.id)).toBe(10_000);
    expect(await count('bets')).toBe(0);
    // The default lines of ₹10 and ₹25 stay below ₹100 per number, so the other market accepts
    // them even in its last minutes.
    expect((await place(user, { game_id: CLOSING_SOON })).json()).toMatchObject({ success: true });
  });

  it('refuses a request without the user’s own session before looking at anything', async () => {
    const owner = await signedInUser(ctx, { balance: 100 });
    const other = await signedInUser(ctx, { balance: 100 });

    // A valid session, but for a different user than the one named in the body.
    const foreign = await post('api_bets.php', 'place_bet', other, {
      user_id: owner.id,
      game_id: OPEN,
      play_type: 'jodi',
      numbers: [{ number: '07', amount: 10 }],
    });
    // The body has no market, play type or numbers, yet the answer is 401 and not 400: the session
    // is checked before the bet's fields are.
    const anonymous = await post('api_bets.php', 'place_bet', undefined, { user_id: owner.id });

    for (const reply of [foreign, anonymous]) {
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual({
        success: false,
        error: 'Session expired. Please login again.',
      });
    }
    expect(await count('bets')).toBe(0);
  });

  it('stores nothing when the ledger cannot be written, and logs why', async () => {
    const logged: string[] = [];
    // The app from beforeEach is closed first and replaced by one whose log lines go into the
    // array. Assigning it to the shared variable lets afterEach close the new app.
    await app.close();
    app = await buildApp(ctx, {
      logger: { level: 'error', stream: { write: (line: string) => logged.push(line) } },
    });
    const user = await signedInUser(ctx, { balance: 100 });
    // Set up after the user exists, so the opening balance is in place before ledger inserts begin
    // to fail.
    await failInsertsInto(ctx.store, 'ledger', 'ledger down');

    const reply = await place(user);

    expect(reply.statusCode).toBe(500);
    // Neither the bet nor its lines may remain, so they have to be written in the same transaction
    // as the ledger entry.
    expect((await count('bets')) + (await count('bet_lines'))).toBe(0);
    expect(await ctx.store.users.balanceOf(user.id)).toBe(10_000);
    expect(logged.join('')).toContain('ledger down');
  });

  it('takes exactly the placements the balance covers when 50 arrive at once', async () => {
    const user = await signedInUser(ctx, { balance: 100 });
    // ₹100 covers ten stakes of ₹10, so 40 of the 50 must be refused. If the balance were checked
    // and reduced in separate steps, overlapping requests could pass the same check and take more
    // than it holds.
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => place(user, { numbers: [{ number: '07', amount: 10 }] })),
    );

    const taken = replies.filter((reply) => reply.json().success);
    expect(taken).toHaveLength(10);
    expect(await ctx.store.users.balanceOf(user.id)).toBe(0);
    expect(await count('bets')).toBe(10);
  });
});

describe('get_user_bets', () => {
  it('gives the user’s own bets newest first with their lines in rupees', async () => {
    const user = await signedInUser(ctx, { balance: 100 });
    const other = await signedInUser(ctx, { balance: 100 });
    await place(user);
    // One minute between the bets gives them different times. The newer one reads 06:31 because
    // created_at is given in UTC, where the test's 12:01 IST is 06:31.
    ctx.clock.ms += 60_000;
    await place(user, { play_type: 'harraf', numbers: [{ number: 'A333', amount: 12.0 }] });
    // Another user's bet, placed last, would head the list if bets were not filtered by user.
    await place(other);

    const reply = await post('api_bets.php', 'get_user_bets', user, {
      user_id: user.id,
      limit: 100,
    });

    const { success, bets } = reply.json();
    expect(success).toBe(true);
    expect(bets).toHaveLength(2);
    expect(bets[0]).toMatchObject({
      game_id: OPEN,
      game_name: 'Kalyan',
      session: 'OPEN',
      bet_status: 'pending',
      play_type: 'harraf',
      amount: 12,
      bet_numbers: [{ number: 'A333', amount: 12 }],
      created_at: '2026-12-23 06:31:00',
    });
    // A pending bet has no result yet, so the field is left out altogether.
    expect(bets[0]).not.toHaveProperty('winning_amount');
    expect(bets[1]).toMatchObject({
      play_type: 'jodi',
      amount: 35,
      bet_numbers: [
        { number: '07', amount: 10 },
        { number: '70', amount: 25 },
      ],
    });

    const limited = await post('api_bets.php', 'get_user_bets', user, {
      user_id: user.id,
      limit: 1,
    });
    expect(limited.json().bets.map((bet: { id: number }) => bet.id)).toEqual([bets[0].id]);
  });

  it('pages by before_id: the bets older than it, unmoved by bets placed meanwhile', async () => {
    const user = await signedInUser(ctx, { balance: 1000 });
    const other = await signedInUser(ctx, { balance: 1000 });
    // The two users take turns, so this user's bets get the ids 1, 3, 5, 7 and 9 and the other's
    // the even ones.
    for (let n = 0; n < 5; n += 1) {
      await place(user);
      await place(other);
    }
    const ids = async (body: object) =>
      (await post('api_bets.php', 'get_user_bets', user, { user_id: user.id, limit: 2, ...body }))
        .json()
        .bets.map((bet: { id: number }) => bet.id);

    const first = await ids({});
    // Becomes bet 11 between two pages. Paging by offset would now start the second page at 7
    // again; going by before_id 7 gives 5 and 3.
    await place(user);
    const second = await ids({ before_id: first[1] });
    // The id is sent as text here, and a string of digits is accepted like a number.
    const third = await ids({ before_id: String(second[1]) });

    expect([...first, ...second, ...third]).toEqual([9, 7, 5, 3, 1]);
    expect(await ids({ before_id: 1 })).toEqual([]);
  });

  it('leaves the lines out when asked with with_numbers false, and nothing else', async () => {
    const user = await signedInUser(ctx, { balance: 100 });
    await place(user);
    const read = (fields: object) =>
      post('api_bets.php', 'get_user_bets', user, { user_id: user.id, ...fields });

    const [full] = (await read({})).json().bets;
    const [alsoFull] = (await read({ with_numbers: true })).json().bets;
    const [bare] = (await read({ with_numbers: false })).json().bets;

    expect(full.bet_numbers).toHaveLength(2);
    expect(alsoFull).toEqual(full);
    // Takes the lines out of the full bet, so the comparison proves that the short form differs in
    // that one field.
    const { bet_numbers: _lines, ...withoutLines } = full;
    expect(bare).toEqual(withoutLines);
  });

  // Each value is paired with its field name to make one case. Several would slip through a loose
  // conversion: Number([4]) is 4, Number(true) is 1, and the text 'false' counts as true in a
  // condition.
  it.each([
    ...[['abc'], [0], [-3], [2.5], ['7x'], [true], [[4]], [{ id: 4 }]].map(([v]) => [
      'before_id',
      v,
    ]),
    ...[['false'], [0], [1], ['yes'], [[]], [{}]].map(([v]) => ['with_numbers', v]),
  ])('refuses %s %j with a clear error', async (field, value) => {
    const user = await signedInUser(ctx);
    const reply = await post('api_bets.php', 'get_user_bets', user, {
      user_id: user.id,
      [field as string]: value,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({
      success: false,
      error: expect.stringMatching(new RegExp(`^${field as string} must be `)),
    });
  });

  it('refuses another user’s bets', async () => {
    const owner = await signedInUser(ctx);
    const other = await signedInUser(ctx);
    const reply = await post('api_bets.php', 'get_user_bets', other, { user_id: owner.id });
    expect(reply.statusCode).toBe(401);
  });
});

describe('check_balance and unknown actions', () => {
  it('gives the balance in rupees', async () => {
    // Half a rupee must survive the trip through paise: 150.5 is stored as 15,050.
    const user = await signedInUser(ctx, { balance: 150.5 });
    const reply = await post('api_balance.php', 'check_balance', user, { user_id: user.id });
    expect(reply.json()).toEqual({ success: true, balance: 150.5 });
  });

  // The user is signed in and names their own id, so the action is the only thing wrong with the
  // request.
  it.each([
    ['api_bets.php', 'drop_bets'],
    ['api_balance.php', 'set_balance'],
  ])('answers %s?action=%s with 400', async (script, action) => {
    const user = await signedInUser(ctx);
    const reply = await post(script, action, user, { user_id: user.id });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({
      success: false,
      error: expect.stringMatching(/^Unknown action/),
    });
  });
});
