/*
 * Exercises settlement from placed bet to credited win, through three entrances: the bulk action
 * for one draw, the endpoint that processes whatever is pending, and the admin settle command.
 * Tests place bets over HTTP, declare results directly in the domain, trigger a settlement and
 * then read bets, bet lines, ledger and balances from the store. Declaring must come before
 * settling, since a draw without a result leaves its bets pending. Requests give amounts in
 * rupees, while stored values are in paise. The last group checks the filters and order of the
 * declared results list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { declareResult } from '../domain/results';
import { runAdminForTest } from '../admin/runAdminForTest';
import { utcTimestamp } from '../../rules/istClock';
import {
  signedInUser,
  testAppWithMarkets,
  type TestContext,
  type TestUser,
} from '../test/testContext';

// The test clock stands at 12:00 IST on 2026-12-23, so bets belong to that day's draws.
const KALYAN = 1;
const MILAN = 2;
const TODAY = '2026-12-23';

let app: App;
let ctx: TestContext;

// Each test gets a new app and context, and the helpers below read these shared variables when
// called, so they work only inside a test or hook.
beforeEach(async () => {
  ({ app, ctx } = await testAppWithMarkets([
    { id: KALYAN, name: 'Kalyan', closeTime: '18:00', resultTime: '18:10' },
    { id: MILAN, name: 'Milan Day', closeTime: '19:00', resultTime: '19:10' },
  ]));
});

afterEach(() => app.close());

/**
 * Places a bet through the real route and returns its id. The success check sits here so that a
 * refused bet fails at once instead of showing up later as a puzzling settlement count.
 */
async function place(
  user: TestUser,
  numbers: Array<[string, number]>,
  { game_id = KALYAN, play_type = 'jodi' } = {},
): Promise<number> {
  const reply = await app.inject({
    method: 'POST',
    url: '/backend/api/api_bets.php?action=place_bet',
    headers: user.headers,
    payload: {
      user_id: user.id,
      game_id,
      play_type,
      numbers: numbers.map(([number, amount]) => ({ number, amount })),
    },
  });
  expect(reply.json()).toMatchObject({ success: true });
  return reply.json().bet_id as number;
}

/**
 * The declaration is stamped with the test clock, whatever the draw date, so results declared in
 * one test share a time unless the clock is moved.
 */
const declare = (marketId: number, value: string, drawDate = TODAY) =>
  declareResult(ctx, { marketId, drawDate, value, replace: false, nowMs: ctx.now() });

/**
 * The given body is spread last, so a test can override these defaults. No winning_number is set
 * here; each caller supplies it.
 */
const bulk = (body: object, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url: '/backend/api/api_bets.php?action=bulk_process_bets',
    headers,
    payload: { game_id: KALYAN, session: 'OPEN', date: TODAY, win_multiplier: 95, ...body },
  });

const processPending = () =>
  app.inject({ method: 'GET', url: '/backend/api/api_process_pending.php' });

/** The bet's outcome, its settling time as UTC "YYYY-MM-DD HH:MM:SS". */
async function betRow(id: number) {
  // The raw milliseconds are taken out of the row and replaced by readable UTC text. A null stays
  // null, so an unsettled bet can be told apart.
  const { settled_at_ms, ...row } = await ctx.store.tables
    .selectFrom('bets')
    .select(['status', 'winning_number', 'winning_amount_paise', 'settled_at_ms'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return { ...row, settled_at: settled_at_ms === null ? null : utcTimestamp(settled_at_ms) };
}

/**
 * Rows are read by position so that the wins can be compared, one by one, with the numbers handed
 * to the place helper.
 */
const lineWins = async (id: number) =>
  (
    await ctx.store.tables
      .selectFrom('bet_lines')
      .select('win_paise')
      .where('bet_id', '=', id)
      .orderBy('position')
      .execute()
  ).map((line) => line.win_paise);

/**
 * Reads the win entries of all users, so an extra credit to anyone shows up as an extra row.
 */
const winRows = () =>
  ctx.store.tables
    .selectFrom('ledger')
    .select(['user_id', 'amount_paise', 'reference'])
    .where('kind', '=', 'win')
    .execute();

describe('bulk_process_bets', () => {
  it('settles the draw at the server rates, crediting each win once through the ledger', async () => {
    const winner = await signedInUser(ctx, { balance: 100 });
    const loser = await signedInUser(ctx, { balance: 100 });
    const won = await place(winner, [
      ['45', 10],
      ['54', 20],
    ]);
    const lost = await place(loser, [['12', 50]]);
    await declare(KALYAN, '45');
    // Moves the clock from 12:00 to 19:00 in India, which is 13:30 UTC. The result was declared
    // before the move, so settled_at below must come from the settlement's own time.
    ctx.clock.ms += 7 * 3600_000;

    // The caller asks for a multiplier of 1000, yet the 10 rupees on 45 pay 950, which is the
    // server's rate of 95. At the caller's rate the total would be 10000.
    const reply = await bulk({ winning_number: '45', win_multiplier: 1000 });

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      success: true,
      processed_bets: 2,
      winners: 1,
      losers: 1,
      total_winnings: 950,
      message: `Processed 2 bets for Kalyan on ${TODAY}: 1 winners, 1 losers, ₹950 paid out`,
    });
    expect(await betRow(won)).toEqual({
      status: 'won',
      winning_number: '45',
      winning_amount_paise: 95_000,
      settled_at: '2026-12-23 13:30:00',
    });
    expect(await lineWins(won)).toEqual([95_000, 0]);
    expect(await betRow(lost)).toMatchObject({ status: 'lost', winning_amount_paise: 0 });
    // The winner starts with 10_000 paise, stakes 3_000 and is credited 95_000. The loser keeps
    // 10_000 less the 5_000 staked.
    expect(await ctx.store.users.balanceOf(winner.id)).toBe(7_000 + 95_000);
    expect(await ctx.store.users.balanceOf(loser.id)).toBe(5_000);
    // The reference is built from the bet id, tying the credit to the bet as a whole rather than
    // to its winning line.
    expect(await winRows()).toEqual([
      { user_id: winner.id, amount_paise: 95_000, reference: `win:${won}` },
    ]);

    // Settling the draw again is still a success, but it finds no pending bet and must leave the
    // ledger as it was.
    const repeat = await bulk({ winning_number: '45' });
    expect(repeat.json()).toMatchObject({
      success: true,
      processed_bets: 0,
      winners: 0,
      losers: 0,
      total_winnings: 0,
    });
    expect(repeat.json().message).toContain('No pending bets');
    expect(await winRows()).toHaveLength(1);
  });

  it('pays Andar on the tens digit and Bahar on the units digit at their own rate', async () => {
    const user = await signedInUser(ctx, { balance: 100 });
    const bet = await place(
      user,
      [
        ['A444', 10],
        ['B444', 10],
        ['A555', 10],
        ['B555', 20],
      ],
      { play_type: 'harraf' },
    );
    // For 45 the tens digit 4 makes A444 win and the units digit 5 makes B555 win; B444 and A555
    // name the right digits on the wrong side. At 9.5 times the stake, 10 rupees pay 95 and 20 pay
    // 190.
    await declare(KALYAN, '45');

    expect((await bulk({ winning_number: '45' })).json()).toMatchObject({
      processed_bets: 1,
      winners: 1,
      total_winnings: 95 + 190,
    });
    expect(await lineWins(bet)).toEqual([9_500, 0, 0, 19_000]);
    // Stakes of 50 rupees leave 5_000 paise, and the two wins add 9_500 and 19_000.
    expect(await ctx.store.users.balanceOf(user.id)).toBe(5_000 + 28_500);
  });

  // 46 is well formed and fails only against the declared 45, giving 409. The text '4' fails
  // earlier, on its form, with 400: single digits are padded with a zero only when sent as a JSON
  // number.
  it.each([
    ['a number other than the declared one', '46', 409, /does not match the declared result/],
    ['a number that is not two digits', '4', 400, /two digits/],
  ])('refuses %s and settles nothing', async (_case, winningNumber, status, error) => {
    const user = await signedInUser(ctx, { balance: 100 });
    const bet = await place(user, [['45', 10]]);
    await declare(KALYAN, '45');

    const reply = await bulk({ winning_number: winningNumber });

    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ success: false, error: expect.stringMatching(error) });
    expect(await betRow(bet)).toMatchObject({ status: 'pending', winning_number: null });
    // Only the stake of 1_000 paise is gone; the refusal neither pays nor refunds.
    expect(await ctx.store.users.balanceOf(user.id)).toBe(9_000);
  });

  it('settles nothing while the draw has no declared result, even when told a number', async () => {
    const user = await signedInUser(ctx, { balance: 100 });
    const bet = await place(user, [['45', 10]]);
    // The same market has the same number declared for the day before, so a lookup that ignored
    // the draw date would wrongly settle today's bet.
    await declare(KALYAN, '45', '2026-12-22');

    const reply = await bulk({ winning_number: '45' });

    expect(reply.statusCode).toBe(409);
    expect(reply.json().error).toBe(`No result has been declared for Kalyan on ${TODAY}`);
    expect(await betRow(bet)).toMatchObject({ status: 'pending' });
  });

  it('settles only the named draw', async () => {
    const user = await signedInUser(ctx, { balance: 100 });
    const kalyan = await place(user, [['45', 10]]);
    const milan = await place(user, [['45', 10]], { game_id: MILAN });
    await declare(KALYAN, '45');
    // Milan's bet would win as well, so it stays pending only because the request names Kalyan.
    await declare(MILAN, '45');

    await bulk({ winning_number: '45' });

    expect(await betRow(kalyan)).toMatchObject({ status: 'won' });
    expect(await betRow(milan)).toMatchObject({ status: 'pending' });
  });

  it('credits a win once when many settlements of the draw arrive together', async () => {
    const user = await signedInUser(ctx, { balance: 100 });
    await place(user, [['45', 10]]);
    await declare(KALYAN, '45');

    // Fifteen settlements of one bet compete, through two different endpoints, so both must
    // respect the same claim on the draw.
    const replies = await Promise.all([
      ...Array.from({ length: 10 }, () => bulk({ winning_number: '45' })),
      ...Array.from({ length: 5 }, processPending),
    ]);

    // Which request settles the bet is not fixed, so the counts are added up: one reply reports 1,
    // and those that find the draw busy or already settled report 0.
    const settledBy = replies.map((reply) => reply.json().processed_bets as number);
    expect(settledBy.reduce((sum, count) => sum + count, 0)).toBe(1);
    expect(await winRows()).toHaveLength(1);
    expect(await ctx.store.users.balanceOf(user.id)).toBe(9_000 + 95_000);
  });
});

describe('api_process_pending.php', () => {
  it('settles every pending bet whose draw is declared and leaves the rest pending', async () => {
    const user = await signedInUser(ctx, { balance: 100 });
    const kalyan = await place(user, [['45', 10]]);
    // Milan gets a bet but no declared result, so it must survive the run untouched.
    const milan = await place(user, [['07', 10]], { game_id: MILAN });
    await declare(KALYAN, '45');

    const reply = await processPending();

    expect(reply.json()).toEqual({
      success: true,
      processed_bets: 1,
      processed_groups: 1,
      details: [
        {
          date: TODAY,
          game_id: KALYAN,
          game_name: 'Kalyan',
          winning_number: '45',
          processed_bets: 1,
          winners: 1,
          losers: 0,
          total_winnings: 950,
        },
      ],
      message: 'Processed 1 pending bets from 1 draws',
    });
    expect(await betRow(kalyan)).toMatchObject({ status: 'won' });
    expect(await betRow(milan)).toMatchObject({ status: 'pending' });
    // The second run finds only Milan's bet, still without a result, so no draw is processed and
    // the details are empty.
    expect((await processPending()).json()).toMatchObject({
      success: true,
      processed_bets: 0,
      processed_groups: 0,
      details: [],
    });
  });
});

describe('settle command', () => {
  it('settles declared draws on demand, only those named', async () => {
    const user = await signedInUser(ctx, { balance: 100 });
    const kalyan = await place(user, [['45', 10]]);
    const milan = await place(user, [['07', 10]], { game_id: MILAN });
    await declare(KALYAN, '45');
    // Milan's result is 08 against a bet on 07, so its settlement produces a loss and pays
    // nothing.
    await declare(MILAN, '08');

    const first = await runAdminForTest(ctx, 'settle', '--market', String(MILAN), '--date', TODAY);
    expect(first.out).toContain(
      `${TODAY}  market ${MILAN} Milan Day  result 08: 1 bets, 0 won, 1 lost`,
    );
    // Kalyan's result is declared too, so its bet is pending only because the options named
    // another draw.
    expect(await betRow(kalyan)).toMatchObject({ status: 'pending' });
    expect(await betRow(milan)).toMatchObject({ status: 'lost' });

    // Without options the command takes up every declared draw that still has pending bets, which
    // by now is Kalyan alone.
    const rest = await runAdminForTest(ctx, 'settle');
    expect(rest.out).toContain('Settled 1 bets in 1 draws.');
    // Two stakes of 10 rupees leave 8_000 paise, and only Kalyan's win of 95_000 is added.
    expect(await ctx.store.users.balanceOf(user.id)).toBe(8_000 + 95_000);
    expect((await runAdminForTest(ctx, 'settle')).out).toBe(
      'No pending bets with a declared result.',
    );
  });

  // The second case is a real day written day first, which shows that the option insists on year,
  // month, day order.
  it.each([
    [['--market', 'x'], '--market needs a market id'],
    [['--date', '23-12-2026'], '--date needs a date'],
    [['--user', '1'], 'unknown option --user'],
  ])('refuses %j', async (args, error) => {
    const result = await runAdminForTest(ctx, 'settle', ...args);
    expect(result.status).toBe(1);
    expect(result.err).toContain(error);
  });
});

describe('api_get_all_results.php', () => {
  // Shortens each result to market and draw date, such as 1@2026-12-22, and keeps the reply's
  // order so that the tests can check sorting as well as filtering.
  const results = async (query: string) => {
    const reply = await app.inject({
      method: 'GET',
      url: `/backend/api/api_get_all_results.php?${query}`,
    });
    expect(reply.statusCode).toBe(200);
    return (reply.json().results as Array<{ game_id: number; declared_date: string }>).map(
      (result) => `${result.game_id}@${result.declared_date}`,
    );
  };

  // Runs after the outer hook, which has just built the app. The clock stands still, so the four
  // results share one declaration time and differ by draw date and market.
  beforeEach(async () => {
    await declare(KALYAN, '11', '2026-12-21');
    await declare(MILAN, '22', '2026-12-21');
    await declare(KALYAN, '33', '2026-12-22');
    await declare(KALYAN, '44', TODAY);
  });

  it('gives the declared number with its draw and IST declaration time, newest draw first', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: `/backend/api/api_get_all_results.php?game_id=${KALYAN}&date=${TODAY}&limit=1`,
    });
    // Both time fields show the same moment: result_time is 12:00 in India and declared_at is
    // 06:30 UTC.
    expect(reply.json()).toEqual({
      success: true,
      results: [
        {
          result_value: '44',
          game_id: KALYAN,
          game_name: 'Kalyan',
          declared_date: TODAY,
          result_time: '12:00:00',
          declared_at: '2026-12-23 06:30:00',
        },
      ],
    });
    expect(await results(`game_id=${KALYAN}`)).toEqual([
      `1@${TODAY}`,
      '1@2026-12-22',
      '1@2026-12-21',
    ]);
  });

  // A zero for game_id or limit means no restriction, so that row returns all four results. A
  // filter that matches nothing gives an empty list, not an error.
  it.each([
    ['from_date=2026-12-22&to_date=2026-12-22', ['1@2026-12-22']],
    // Same draw, same declaration second: the later declaration comes first.
    ['date=2026-12-21', ['2@2026-12-21', '1@2026-12-21']],
    ['game_id=0&limit=0', [`1@${TODAY}`, '1@2026-12-22', '2@2026-12-21', '1@2026-12-21']],
    ['limit=2', [`1@${TODAY}`, '1@2026-12-22']],
    [`game_id=${MILAN}&date=${TODAY}`, []],
  ])('filters by %s', async (query, expected) => {
    expect(await results(query)).toEqual(expected);
  });

  it('refuses a malformed date', async () => {
    // The date has the right shape but names month 13, so checking the digits alone would let it
    // through.
    const reply = await app.inject({
      method: 'GET',
      url: '/backend/api/api_get_all_results.php?date=2026-13-01',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ success: false });
  });
});
