/*
 * Checks the read-only result endpoints against results declared at chosen moments in Indian time.
 * Each test builds an app with three markets, declares results through the domain function rather
 * than over HTTP, then reads them back with a GET. The recurring subject is which day a result
 * belongs to: a market that closes before midnight and gives its result after it has a draw date
 * one day earlier than the day the result falls on.
 */
import { describe, expect, it } from 'vitest';
import { addMarket, changeMarket } from '../domain/markets';
import { declareResult } from '../domain/results';
import { istMs } from '../test/istTime';
import { testApp, testContext } from '../test/testContext';

/** A day market, and the night market whose 05:00 result is dated by its morning. */
async function resultsApp(now = istMs('2026-12-23', '15:10')) {
  const ctx = await testContext(now);
  // The markets added without an id are given one, which the tests use to declare results; the
  // games test expects LATE to have received 2.
  const day = await addMarket(ctx, { name: 'KOVRA DAY', closeTime: '14:50', resultTime: '15:00' });
  const late = await addMarket(ctx, { name: 'LATE', closeTime: '23:50', resultTime: '00:20' });
  await addMarket(ctx, { id: 8, name: 'DISAWAR', closeTime: '23:30', resultTime: '05:00' });
  // The moment is written as one string in Indian time and cut at fixed positions: '2026-12-23
  // 00:21' gives the date '2026-12-23' and the time '00:21'. The format must therefore be kept
  // exactly.
  const declare = (marketId: number, drawDate: string, value: string, at: string) =>
    declareResult(ctx, {
      marketId,
      drawDate,
      value,
      replace: false,
      nowMs: istMs(at.slice(0, 10), at.slice(11)),
    });
  const { app } = await testApp(ctx);
  const get = async (url: string) => {
    const reply = await app.inject({ url: `/backend/api/${url}` });
    return { status: reply.statusCode, body: reply.json() };
  };
  return { ctx, day, late, declare, get };
}

describe('api_get_last_result.php', () => {
  it('refuses while nothing is declared, then gives the result declared last', async () => {
    const { day, late, declare, get } = await resultsApp();
    // Having no result yet is answered with status 200 and success false, not with an HTTP error.
    expect(await get('api_get_last_result.php?t=1')).toEqual({
      status: 200,
      body: { success: false, error: 'No result declared yet' },
    });
    // The day result is stored first but carries the later declaration time, 15:01 against 00:21,
    // so the expected answer depends on that time and not on insertion order. 15:01 in India is
    // 09:31 UTC.
    await declare(day, '2026-12-23', '42', '2026-12-23 15:01');
    await declare(late, '2026-12-22', '07', '2026-12-23 00:21');
    expect((await get('api_get_last_result.php?t=2')).body).toEqual({
      success: true,
      result: {
        game_id: day,
        game_name: 'KOVRA DAY',
        result_value: '42',
        draw_date: '2026-12-23',
        declared_at: '2026-12-23T09:31:00Z',
      },
    });
  });

  it('passes over a market the app no longer lists', async () => {
    const { ctx, day, late, declare, get } = await resultsApp();
    await declare(late, '2026-12-22', '07', '2026-12-23 00:21');
    await declare(day, '2026-12-23', '42', '2026-12-23 15:01');
    // KOVRA DAY holds the latest declaration, so switching it off must bring the earlier LATE
    // result forward.
    await changeMarket(ctx, day, { active: false });
    expect((await get('api_get_last_result.php')).body.result).toMatchObject({
      game_name: 'LATE',
      result_value: '07',
    });
  });
});

describe('api_get_admin_results.php', () => {
  it("lists the results that fell today, a past-midnight one under yesterday's draw", async () => {
    const { day, late, declare, get } = await resultsApp();
    // This result fell yesterday and must be left out. The next one has the same draw date but
    // fell at 00:20 today, so it is listed.
    await declare(day, '2026-12-22', '11', '2026-12-22 15:00');
    await declare(late, '2026-12-22', '07', '2026-12-23 00:21');
    await declare(8, '2026-12-23', '30', '2026-12-23 05:00');
    await declare(day, '2026-12-23', '42', '2026-12-23 15:01');
    const { body } = await get('api_get_admin_results.php?t=3');
    expect(body.success).toBe(true);
    expect(body.results).toEqual(
      expect.arrayContaining([
        { game_id: late, game_name: 'LATE', result_value: '07' },
        { game_id: 8, game_name: 'DISAWAR', result_value: '30' },
        { game_id: day, game_name: 'KOVRA DAY', result_value: '42' },
      ]),
    );
    // The match above accepts extra entries and any order; the length check rules out extras such
    // as yesterday's 11.
    expect(body.results).toHaveLength(3);
  });
});

describe('api_get_games.php', () => {
  it('gives each market with its result time in 12-hour form', async () => {
    const { day, get } = await resultsApp();
    expect((await get('api_get_games.php')).body.games).toEqual([
      { id: day, game_name: 'KOVRA DAY', game_time: '3:00 PM' },
      { id: 2, game_name: 'LATE', game_time: '12:20 AM' },
      { id: 8, game_name: 'DISAWAR', game_time: '5:00 AM' },
    ]);
  });
});

describe('api_get_monthly_results.php', () => {
  it('dates each result DD-MM by the day it fell on, within the month asked', async () => {
    const { day, late, declare, get } = await resultsApp(istMs('2026-03-02', '12:00'));
    // February 2026 has 28 days, so this draw's result falls on 1 March and is listed as 01-03,
    // under March.
    await declare(late, '2026-02-28', '07', '2026-03-01 00:21');
    await declare(day, '2026-02-28', '55', '2026-02-28 15:00');
    await declare(day, '2026-03-01', '42', '2026-03-01 15:00');
    expect((await get('api_get_monthly_results.php?year=2026&month=03')).body).toEqual({
      success: true,
      results: [
        { date: '01-03', game_id: late, game_name: 'LATE', result_value: '07' },
        { date: '01-03', game_id: day, game_name: 'KOVRA DAY', result_value: '42' },
      ],
    });
    // February holds only the day market's result. The LATE draw is dated 28 February too, but its
    // result fell in March.
    expect((await get('api_get_monthly_results.php?year=2026&month=02')).body.results).toEqual([
      { date: '28-02', game_id: day, game_name: 'KOVRA DAY', result_value: '55' },
    ]);
  });

  // The expected texts are matched as fragments of the error, so the last row only requires that
  // the message mentions the year.
  it.each([
    ['year=2026', 'month is required'],
    ['year=26&month=03', 'year must be four digits'],
    ['year=2026&month=3', 'month must be 01 to 12'],
    ['year=2026&month=13', 'month must be 01 to 12'],
    ["year=2026'--&month=03", 'year'],
  ])('refuses %s as malformed', async (query, error) => {
    const { get } = await resultsApp();
    const reply = await get(`api_get_monthly_results.php?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body.success).toBe(false);
    expect(reply.body.error).toContain(error);
  });
});
