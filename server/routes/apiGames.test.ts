/*
 * Tests the market list and the result list by injecting requests into an app built on a test
 * context. Time is moved by writing `ctx.clock.ms`, so close times and IST midnights are hit
 * exactly. Markets are added and results declared through the domain functions, and the tests then
 * check what the two endpoints answer.
 */
import { describe, expect, it } from 'vitest';
import { addMarket, changeMarket } from '../domain/markets';
import { declareResult } from '../domain/results';
import { istMs } from '../test/istTime';
import { testApp, testContext } from '../test/testContext';

async function marketsApp() {
  // One second before the 14:50 close of KOVRA DAY, so a test can cross the close with a single
  // step of the clock.
  const ctx = await testContext(istMs('2026-12-23', '14:49:59'));
  const afternoon = await addMarket(ctx, {
    name: 'KOVRA DAY',
    closeTime: '14:50',
    resultTime: '15:00',
  });
  // The result time is earlier on the clock than the close time, so this draw runs over midnight.
  // The fixed id lets the tests write 8 in the expected rows.
  const night = await addMarket(ctx, {
    id: 8,
    name: 'DISAWAR',
    closeTime: '23:30',
    resultTime: '05:00',
  });
  // Disabled straight after it is made: it must not turn up in the lists, and the exact
  // comparisons below would fail if it did.
  const hidden = await addMarket(ctx, { name: 'OLD', closeTime: '18:00', resultTime: '18:10' });
  await changeMarket(ctx, hidden, { active: false });
  const { app } = await testApp(ctx);
  return { app, ctx, afternoon, night };
}

describe('api_games.php get_games', () => {
  it('works the status out in IST across the close time, whatever the server zone', async () => {
    const { app, ctx } = await marketsApp();
    // Keyed by market name, so the status checks don't depend on the order of the list.
    const statuses = async () => {
      const reply = await app.inject({ url: '/backend/api/api_games.php?action=get_games&t=123' });
      expect(reply.statusCode).toBe(200);
      const body = reply.json();
      expect(body.success).toBe(true);
      return Object.fromEntries(
        body.games.map((game: { name: string; status: string }) => [game.name, game.status]),
      );
    };
    expect(await statuses()).toEqual({ 'KOVRA DAY': 'active', DISAWAR: 'active' });
    // Moves the clock to 14:50:00 exactly: the close time itself already counts as closed.
    ctx.clock.ms += 1000;
    expect(await statuses()).toEqual({ 'KOVRA DAY': 'timeout', DISAWAR: 'active' });
    // At 02:00 DISAWAR is past its 23:30 close and still waits for its 05:00 result, while KOVRA
    // DAY has already opened for the new day.
    ctx.clock.ms = istMs('2026-12-24', '02:00');
    expect(await statuses()).toEqual({ 'KOVRA DAY': 'active', DISAWAR: 'timeout' });
  });

  it('times out a draw whose result is declared early, so the list offers no Play for it', async () => {
    const { app, ctx, afternoon, night } = await marketsApp();
    // Both take bets at 06:00 IST, DISAWAR for the draw named after the next morning.
    ctx.clock.ms = istMs('2026-12-24', '06:00');
    const declare = (marketId: number, drawDate: string) =>
      declareResult(ctx, {
        marketId,
        drawDate,
        value: '42',
        replace: false,
        nowMs: ctx.clock.ms,
      });
    await declare(afternoon, '2026-12-24');
    // Bets for this draw close at 23:30 on the 24th and its result is due at 05:00 on the 25th, so
    // it carries the date of the 25th.
    await declare(night, '2026-12-25');
    const reply = await app.inject({ url: '/backend/api/api_games.php?action=get_games' });
    expect(reply.json().games.map((game: { status: string }) => game.status)).toEqual([
      'timeout',
      'timeout',
    ]);
    // The next day's draw takes bets again.
    ctx.clock.ms = istMs('2026-12-25', '06:00');
    const next = await app.inject({ url: '/backend/api/api_games.php?action=get_games' });
    expect(next.json().games.map((game: { status: string }) => game.status)).toEqual([
      'active',
      'active',
    ]);
  });

  it('sends the fields the app reads, in list order', async () => {
    const { app } = await marketsApp();
    const reply = await app.inject({ url: '/backend/api/api_games.php?action=get_games' });
    // The whole object is compared, so an extra or renamed field fails the test. The name goes out
    // twice, as `name` and as `game_name`.
    expect(reply.json().games[1]).toEqual({
      id: 8,
      name: 'DISAWAR',
      game_name: 'DISAWAR',
      status: 'active',
      close_time: '23:30',
      result_time: '05:00',
    });
  });

  it('refuses an unknown action', async () => {
    const { app } = await marketsApp();
    const reply = await app.inject({ url: '/backend/api/api_games.php?action=drop_games' });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, error: 'Unknown action "drop_games"' });
  });
});

describe('api_get_results.php', () => {
  it("gives today's and yesterday's IST draws for every enabled market", async () => {
    const { app, ctx, afternoon, night } = await marketsApp();
    const declare = (marketId: number, drawDate: string, value: string) =>
      declareResult(ctx, { marketId, drawDate, value, replace: false, nowMs: ctx.clock.ms });
    await declare(afternoon, '2026-12-22', '41');
    await declare(afternoon, '2026-12-23', '07');
    // Two days back on the 23rd and three on the 24th, so 99 must appear as neither today's nor
    // yesterday's result.
    await declare(afternoon, '2026-12-21', '99');
    await declare(night, '2026-12-23', '63');
    // 00:10 IST on the 24th is still the 23rd in UTC: the IST date decides.
    ctx.clock.ms = istMs('2026-12-24', '00:10');
    // Declared after the clock has passed IST midnight, which makes it today's result and moves 07
    // to yesterday. DISAWAR has no draw declared for the 24th, so its `today_result` is an empty
    // string.
    await declare(afternoon, '2026-12-24', '12');
    const reply = await app.inject({ url: '/backend/api/api_get_results.php' });
    expect(reply.json()).toEqual({
      success: true,
      results: [
        {
          game_id: afternoon,
          game_name: 'KOVRA DAY',
          timing: '15:00',
          today_result: '12',
          yesterday_result: '07',
        },
        {
          game_id: 8,
          game_name: 'DISAWAR',
          timing: '05:00',
          today_result: '',
          yesterday_result: '63',
        },
      ],
    });
  });

  it('counts a result after midnight as declared on the day it comes, not on its draw date', async () => {
    const ctx = await testContext(istMs('2026-12-24', '10:00'));
    const late = await addMarket(ctx, {
      name: 'MIDNIGHT KING',
      closeTime: '23:50',
      resultTime: '00:20',
    });
    const declare = (drawDate: string, value: string) =>
      declareResult(ctx, {
        marketId: late,
        drawDate,
        value,
        replace: false,
        nowMs: ctx.clock.ms,
      });
    // Declared at 00:20 on the 23rd and on the 24th; the draw of the 24th is declared tomorrow.
    await declare('2026-12-22', '31');
    // This draw closes at 23:50 on the 23rd and its result falls at 00:20 on the 24th, so on the
    // 24th it is today's result.
    await declare('2026-12-23', '58');
    // Stored like the others, but its result falls at 00:20 on the 25th, so 90 must stay out of
    // the answer.
    await declare('2026-12-24', '90');
    const { app } = await testApp(ctx);
    const reply = await app.inject({ url: '/backend/api/api_get_results.php' });
    expect(reply.json().results).toEqual([
      {
        game_id: late,
        game_name: 'MIDNIGHT KING',
        timing: '00:20',
        today_result: '58',
        yesterday_result: '31',
      },
    ]);
  });
});
