/*
 * Checks which market the banner announces as next, with the market list and today's results
 * served by mocked endpoints. The current time is passed in as a fixed moment in IST, so the
 * outcome depends neither on the real clock nor on the device's time zone. The cases cover the
 * choice between overdue and coming markets, the markets that never count, and the behaviour when
 * either read goes wrong.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { Market } from '../markets/market';
import { expectLogged } from '../test/logCapture';
import { apiAddress, setupMswServer } from '../test/msw';
import { pickUpcomingMarket } from './pickUpcomingMarket';
import type { TodaysResult } from './resultViewsApi';

const server = setupMswServer();

/**
 * The explicit offset fixes the moment: ist('15:10') is 09:40 UTC, which is minute 910 of the day
 * in IST.
 */
const ist = (time: string) => Date.parse(`2026-12-23T${time}:00+05:30`);

/**
 * Null games stand for a refused list. 'broken' makes the results endpoint answer with status 500
 * and a body that is not JSON.
 */
function serve(games: Market[] | null, results: TodaysResult[] | 'broken' = []) {
  server.use(
    http.get(apiAddress('api_games.php'), () =>
      games ? HttpResponse.json({ success: true, games }) : HttpResponse.json({ success: false }),
    ),
    http.get(apiAddress('api_get_admin_results.php'), () =>
      results === 'broken'
        ? new HttpResponse('<html>', { status: 500 })
        : HttpResponse.json({ success: true, results }),
    ),
  );
}

/**
 * One market names itself through game_name and the other through name, so both spellings are
 * exercised. Their result times are minutes 840 and 1080.
 */
const afternoon: Market[] = [
  { id: 1, game_name: 'TWO PM', result_time: '14:00' },
  { id: 2, name: 'SIX PM', result_time: '18:00' },
];

describe('pickUpcomingMarket', () => {
  // Each case gives the title, the markets, today's results, the time, and the expected name and
  // overdue flag; two undefined values mean that nothing is picked. Times compare within a single
  // day, so 00:30 is minute 30 and counts as overdue at 23:00, minute 1380. At 18:30, minute 1110,
  // the markets at 840, 1020 and 1080 are all overdue and the largest wins.
  it.each<[string, Market[], TodaysResult[], string, string | undefined, boolean | undefined]>([
    ['an overdue market before the next one', afternoon, [], '15:10', 'TWO PM', true],
    [
      'the next one once the overdue one has its result',
      afternoon,
      [{ game_id: 1, result_value: '42' }],
      '15:10',
      'SIX PM',
      false,
    ],
    [
      'an empty result as no result',
      afternoon,
      [{ game_id: 1, result_value: '' }],
      '15:10',
      'TWO PM',
      true,
    ],
    ['a result time equal to now as overdue', afternoon, [], '14:00', 'TWO PM', true],
    [
      'a 00:30 market at 23:00 as overdue',
      [{ id: 5, name: 'LATE', result_time: '00:30' }],
      [],
      '23:00',
      'LATE',
      true,
    ],
    [
      'the latest overdue of several',
      [...afternoon, { id: 3, name: 'FIVE PM', result_time: '17:00' }],
      [],
      '18:30',
      'SIX PM',
      true,
    ],
    [
      'the night market never',
      [
        { id: 8, name: 'DISAWAR', result_time: '23:59' },
        { id: '8', name: 'DISAWAR', result_time: '22:00' },
      ],
      [],
      '15:10',
      undefined,
      undefined,
    ],
    [
      'a market without a result time never',
      [{ id: 4, name: 'UNTIMED' }],
      [],
      '15:10',
      undefined,
      undefined,
    ],
    [
      'a text id "3" as not covering the number 3',
      [{ id: 3, name: 'THREE', result_time: '14:00' }],
      [{ game_id: '3', result_value: '11' }],
      '15:10',
      'THREE',
      true,
    ],
    [
      'the number 3 as covering the number 3',
      [{ id: 3, name: 'THREE', result_time: '14:00' }],
      [{ game_id: 3, result_value: '11' }],
      '15:10',
      undefined,
      undefined,
    ],
  ])('takes %s', async (_case, games, results, time, name, isPast) => {
    serve(games, results);
    const picked = await pickUpcomingMarket({ now: ist(time) });
    // The optional chaining turns a null pick into undefined, which is how the cases express it.
    expect(picked?.game_name).toBe(name);
    expect(picked?.is_past_time).toBe(isPast);
  });

  // Losing the results must not lose the banner: with none known, the 14:00 market counts as
  // undeclared and is picked as overdue, at 14 × 60 = 840 minutes.
  it("goes on without today's results when their read fails", async () => {
    serve(afternoon, 'broken');
    expect(await pickUpcomingMarket({ now: ist('15:10') })).toMatchObject({
      game_name: 'TWO PM',
      result_time: '14:00',
      game_id: 1,
      minutes: 840,
    });
    expectLogged("Error fetching today's results:", expect.any(Error));
  });

  it('expects nothing when the market list is refused or empty', async () => {
    serve(null);
    expect(await pickUpcomingMarket({ now: ist('15:10') })).toBeNull();
    // Handlers added later take precedence in msw, so this empty list replaces the refusal set
    // above.
    serve([]);
    expect(await pickUpcomingMarket({ now: ist('15:10') })).toBeNull();
  });
});
