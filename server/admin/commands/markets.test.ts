/*
 * Drives the `markets` and `declare-result` commands through the admin runner and checks both the
 * printed text and the stored rows. The clock is set in IST wherever the outcome depends on the
 * time, because open or closed, and which draw is meant, follow from it. Refusal cases share
 * tables of arguments and expected text, and many also check that nothing was written. Markets are
 * mostly created through the command itself, so `markets add` has to work before the later cases
 * can mean anything.
 */
import { describe, expect, it } from 'vitest';
import { runAdminForTest } from '../runAdminForTest';
import { istMs } from '../../test/istTime';
import { countRows, dropTable, missingTable } from '../../test/storedRows';
import { signedInUser, testContext, type TestContext } from '../../test/testContext';

type Ctx = TestContext;

/** One command line; gives its exit status and everything it printed, errors included. */
async function operator(ctx: Ctx, line: string[]) {
  const { status, out, err } = await runAdminForTest(ctx, ...line);
  // Empty streams are dropped before joining, so a command that prints one line compares equal to
  // that line without a stray newline.
  return { status, printed: [out, err].filter(Boolean).join('\n') };
}

describe('markets', () => {
  it('adds, edits, disables and re-enables a market', async () => {
    // The clock stays at 10:00 on purpose: the close is later edited to 09:00, which puts the
    // market past its close.
    const ctx = await testContext(istMs('2026-12-23', '10:00'));
    const added = await operator(ctx, ['markets', 'add', 'NEW BAZAR', '11:40', '11:50']);
    expect(added.status).toBe(0);
    // The success line is "Added market" and the id, so the last word is the id.
    const id = Number(added.printed.split(' ').at(-1));
    expect(await ctx.store.markets.byId(id)).toMatchObject({
      name: 'NEW BAZAR',
      close_time: '11:40',
      active: 1,
    });

    // The result time is not named here and must still be 11:50 afterwards: an edit touches just
    // the fields it is given.
    await operator(ctx, ['markets', 'edit', String(id), '--name', 'NEWER', '--close', '09:00']);
    expect(await ctx.store.markets.byId(id)).toMatchObject({
      name: 'NEWER',
      close_time: '09:00',
      result_time: '11:50',
    });

    await operator(ctx, ['markets', 'disable', String(id)]);
    expect((await ctx.store.markets.byId(id))?.active).toBe(0);
    // The operator's list includes disabled markets; otherwise there would be no way to find the
    // id to enable again.
    expect((await operator(ctx, ['markets', 'list'])).printed).toMatch(/NEWER.*disabled/);

    await operator(ctx, ['markets', 'edit', String(id), '--enable']);
    // At 10:00 the 09:00 close has passed, so once enabled the row shows a status again in place
    // of "disabled".
    expect((await operator(ctx, ['markets', 'list'])).printed).toMatch(/NEWER.*now timeout/);
  });

  it('adds a market under a chosen id, once', async () => {
    const ctx = await testContext();
    expect(
      (await operator(ctx, ['markets', 'add', 'DISAWAR', '23:30', '05:00', '--id', '8'])).printed,
    ).toBe('Added market 8');
    // A different name is used so that the id is the sole clash.
    const again = await operator(ctx, ['markets', 'add', 'OTHER', '10:00', '10:10', '--id', '8']);
    expect(again).toMatchObject({ status: 1 });
    expect(again.printed).toContain('already taken');
  });

  it.each([
    ['a 12-hour time', ['add', 'X', '9:30 PM', '21:40'], 'close time must be'],
    ['hour 24', ['add', 'X', '24:00', '00:10'], 'close time must be'],
    ['a missing result time', ['add', 'X', '10:00'], 'expected a name'],
    ['an empty name', ['add', ' ', '10:00', '10:10'], 'name must be'],
    ['an unknown market', ['edit', '77', '--close', '10:00'], 'no market with id 77'],
    ['an edit without changes', ['edit', '1'], 'nothing to change'],
    ['an unknown option', ['edit', '1', '--colour', 'red'], 'unknown option --colour'],
    ['an unknown subcommand', ['remove', '1'], 'expected "list"'],
  ])('refuses %s', async (_case, args, text) => {
    const ctx = await testContext();
    // Market 1 must exist, or the edit without changes would fail on the lookup before reaching
    // the error it is meant to show.
    await operator(ctx, ['markets', 'add', 'FIRST', '10:00', '10:10', '--id', '1']);
    const result = await operator(ctx, ['markets', ...args]);
    expect(result.status).toBe(1);
    expect(result.printed).toContain(text);
  });
});

describe('declare-result', () => {
  // Three shapes of draw: close and result on one afternoon, a result shortly after midnight that
  // belongs to the evening before, and DISAWAR, whose draw is named after the morning of its
  // result.
  async function withMarkets(time: string, date = '2026-12-23') {
    const ctx = await testContext(istMs(date, time));
    await operator(ctx, ['markets', 'add', 'KOVRA DAY', '14:50', '15:00', '--id', '4']);
    await operator(ctx, ['markets', 'add', 'MIDNIGHT KING', '23:50', '00:20', '--id', '10']);
    await operator(ctx, ['markets', 'add', 'DISAWAR', '23:30', '05:00', '--id', '8']);
    return ctx;
  }

  // The clock date is 23 December in each row. Only the market with its 00:20 result goes back a
  // day, to the 22nd; DISAWAR at 05:02 stays on the 23rd although it closed the evening before.
  it.each([
    ['an afternoon market', '4', '15:05', '2026-12-23'],
    ['a result after midnight, for the evening before', '10', '00:25', '2026-12-22'],
    ["DISAWAR's morning result, for that morning", '8', '05:02', '2026-12-23'],
  ])('declares %s on the draw of its result day', async (_case, id, time, draw) => {
    const ctx = await withMarkets(time);
    const result = await operator(ctx, ['declare-result', id, '07']);
    expect(result).toMatchObject({ status: 0 });
    expect(result.printed).toContain(`draw ${draw}`);
    expect((await ctx.store.results.find(Number(id), draw))?.result_value).toBe('07');
  });

  it('takes an explicit date and replaces only when asked', async () => {
    const ctx = await withMarkets('16:00');
    expect(
      (await operator(ctx, ['declare-result', '4', '42', '--date', '2026-12-20'])).status,
    ).toBe(0);
    // The refusal is followed by a read of the row, since an error message alone would not prove
    // that 42 was kept.
    const second = await operator(ctx, ['declare-result', '4', '43', '--date', '2026-12-20']);
    expect(second.status).toBe(1);
    expect(second.printed).toContain('already has 42 for 2026-12-20; add --replace');
    expect((await ctx.store.results.find(4, '2026-12-20'))?.result_value).toBe('42');
    expect(
      (await operator(ctx, ['declare-result', '4', '43', '--date', '2026-12-20', '--replace']))
        .status,
    ).toBe(0);
    expect((await ctx.store.results.find(4, '2026-12-20'))?.result_value).toBe('43');
  });

  it('keeps the number of a draw whose bets are settled, even with --replace', async () => {
    const ctx = await withMarkets('16:00');
    const player = await signedInUser(ctx, { balance: 100 });
    // The bet is written straight into the table because a bet in a settled state is needed
    // without running a settlement. Its market and draw date must match the declaration below for
    // it to block the replacement.
    await ctx.store.tables
      .insertInto('bets')
      .values({
        user_id: player.id,
        market_id: 4,
        draw_date: '2026-12-20',
        play_type: 'jodi',
        status: 'lost',
        amount_paise: 1000,
        created_at_ms: Date.parse('2026-12-20T06:00:00Z'),
      })
      .execute();
    await operator(ctx, ['declare-result', '4', '42', '--date', '2026-12-20']);
    const replace = ['declare-result', '4', '43', '--date', '2026-12-20', '--replace'];
    const replaced = await operator(ctx, replace);
    expect(replaced.status).toBe(1);
    expect(replaced.printed).toContain('already settled on 42');
    expect((await ctx.store.results.find(4, '2026-12-20'))?.result_value).toBe('42');
  });

  // Each clock time lies before the close of the draw. Market 4 closes at 14:50 and the clock says
  // 10:00; its draw of the 24th is a day ahead; and at 22:00 DISAWAR still has ninety minutes
  // until 23:30.
  it.each([
    ['a draw still taking bets', '4', '10:00', []],
    ['a future date', '4', '16:00', ['--date', '2026-12-24']],
    [
      "the night market's draw named after tomorrow, before its close",
      '8',
      '22:00',
      ['--date', '2026-12-24'],
    ],
  ])(
    'refuses %s without --force, and with it stops its bets',
    async (_case, market, time, date) => {
      const ctx = await withMarkets(time);
      const refused = await operator(ctx, ['declare-result', market, '55', ...date]);
      expect(refused.status).toBe(1);
      expect(refused.printed).toMatch(/has not closed yet|is in the future/);
      // No row may exist after the refusal, so the forced run that follows is a first declaration
      // and needs no `--replace`.
      expect(await countRows(ctx.store, 'results')).toBe(0);

      const forced = await operator(ctx, ['declare-result', market, '55', ...date, '--force']);
      expect(forced.status).toBe(0);
      expect(forced.printed).toContain('takes no more bets');
    },
  );

  it('prints one plain line when the database fails under it', async () => {
    const ctx = await withMarkets('16:00');
    // Dropped after the markets are set up, so the command gets through its lookups and fails at
    // the results table.
    await dropTable(ctx.store, 'results');
    const result = await runAdminForTest(ctx, 'declare-result', '4', '42');
    expect(result.status).toBe(1);
    // An exact match, so a stack trace or a second line would fail it.
    expect(result.err).toBe(`Error: declare-result failed: ${missingTable('results')}`);
  });

  // "-1" has to reach the digit check as an ordinary argument and not be taken for an option.
  // 2026-02-30 has the right shape but is no calendar day, so the shape alone is not enough.
  it.each([
    ['one digit', ['4', '7'], 'exactly two digits'],
    ['three digits', ['4', '100'], 'exactly two digits'],
    ['a sign', ['4', '-1'], 'exactly two digits'],
    ['letters', ['4', 'ab'], 'exactly two digits'],
    ['an unknown market', ['99', '12'], 'no market with id 99'],
    ['a market id that is not a number', ['x', '12'], 'market id must be'],
    ['an impossible date', ['4', '12', '--date', '2026-02-30'], 'YYYY-MM-DD'],
    ['a missing number', ['4'], 'expected a market id'],
  ])('refuses %s', async (_case, args, text) => {
    const ctx = await withMarkets('16:00');
    const result = await operator(ctx, ['declare-result', ...args]);
    expect(result.status).toBe(1);
    expect(result.printed).toContain(text);
    expect(await countRows(ctx.store, 'results')).toBe(0);
  });
});

describe('the rules every market keeps', () => {
  // Both ways in are covered: the name and time rules must hold for a new market and for an edit.
  // Moving a close to 19:00 breaks the rule against the stored result time of 18:10, which the
  // operator did not type.
  it.each([
    [
      'a name another market has, in another case',
      ['add', 'kalyan', '12:00', '12:10'],
      'A market named KALYAN already exists (id 1)',
    ],
    [
      'a result before the close',
      ['add', 'EARLY', '18:00', '17:50'],
      'The result time 17:50 must come after the close 18:00',
    ],
    [
      'a result at the close',
      ['add', 'SAME', '18:00', '18:00'],
      'The result time 18:00 must come after the close 18:00',
    ],
    [
      'another market’s name by edit',
      ['edit', '2', '--name', 'Kalyan'],
      'A market named KALYAN already exists',
    ],
    [
      'a close moved past the result by edit',
      ['edit', '1', '--close', '19:00'],
      'The result time 18:10 must come after the close 19:00',
    ],
  ])('refuses %s', async (_label, args, error) => {
    const ctx = await testContext(istMs('2026-12-23', '10:00'));
    // In a fresh store these two get ids 1 and 2, which the edit rows and the expected messages
    // rely on.
    await operator(ctx, ['markets', 'add', 'KALYAN', '18:00', '18:10']);
    await operator(ctx, ['markets', 'add', 'GALI', '23:00', '23:10']);
    const { status, printed } = await operator(ctx, ['markets', ...args]);
    expect(status).toBe(1);
    expect(printed).toContain(`Error: ${error}`);
    // Still two markets, and the first unchanged, so neither a refused add nor a refused edit left
    // anything behind.
    expect(await countRows(ctx.store, 'markets')).toBe(2);
    expect(await ctx.store.markets.byId(1)).toMatchObject({ name: 'KALYAN', close_time: '18:00' });
  });

  // 05:00 is earlier on the clock than 23:30 and still accepted as the next morning, whereas 17:50
  // after an 18:00 close is refused above.
  it.each([
    ['the same evening', '18:00', '18:10'],
    ['after midnight, the next morning', '23:30', '05:00'],
  ])('takes a result %s', async (_label, close, result) => {
    const ctx = await testContext(istMs('2026-12-23', '10:00'));
    expect((await operator(ctx, ['markets', 'add', 'NIGHT', close, result])).status).toBe(0);
  });
});
