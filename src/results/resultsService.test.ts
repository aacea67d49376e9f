import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../test/logCapture';
import { apiAddress, setupMswServer } from '../test/msw';
import { betResultDate, resultDateFor } from './betResultDate';
import {
  checkAndProcessResult,
  historicalResultsUrl,
  lookUpDeclaredResult,
  processPendingBetsOnStartup,
} from './resultsService';

const server = setupMswServer();

// Removes the `console.debug` spy that `logs` installs, so recorded lines do not carry over into
// the next test.
afterEach(() => vi.restoreAllMocks());

const GROUP = { game_id: 3, session: 'OPEN', date: '2025-10-02' };

/**
 * Answers every look-up with the given rows, whatever its query, for tests that are about the
 * settlement step.
 */
const resultsReply = (results: object[]) =>
  http.get(apiAddress('api_get_all_results.php'), () =>
    HttpResponse.json({ success: true, results }),
  );

describe('getHistoricalResults', () => {
  // Zero and empty values count as not given: a limit of 0 becomes 200, and game 0 with an empty
  // date leaves only `limit=5`. The last row names its keys in the opposite order to show that the
  // order of the query comes from the URL builder and not from the caller's object.
  it.each([
    [{}, 'limit=200'],
    [{ limit: 0 }, 'limit=200'],
    [{ game_id: 0, date: '', limit: 5 }, 'limit=5'],
    [
      {
        limit: 1,
        to_date: '2025-10-09',
        from_date: '2025-10-01',
        date: '2025-10-02',
        game_id: '3',
      },
      'game_id=3&date=2025-10-02&from_date=2025-10-01&to_date=2025-10-09&limit=1',
    ],
  ])('asks for %j with the query %s', (query, search) => {
    expect(historicalResultsUrl(query)).toBe(`/backend/api/api_get_all_results.php?${search}`);
  });

  it('gives the first declared result, and none when the backend cannot answer', async () => {
    const answer = { success: true, results: [{ result_value: '07', game_id: 3 }], extra: 1 };
    let asked: URL | undefined;
    let contentType: string | null = null;
    server.use(
      http.get(apiAddress('api_get_all_results.php'), ({ request }) => {
        asked = new URL(request.url);
        contentType = request.headers.get('Content-Type');
        return HttpResponse.json(answer);
      }),
    );
    expect(await lookUpDeclaredResult(3, '2025-10-02')).toEqual({ result_value: '07', game_id: 3 });
    expect(asked?.search).toBe('?game_id=3&date=2025-10-02&limit=1');
    expect(contentType).toBe('application/json');

    server.use(http.get(apiAddress('api_get_all_results.php'), () => HttpResponse.error()));
    expect(await lookUpDeclaredResult(3, '2025-10-02')).toBeUndefined();
    expectLogged('Error fetching historical results:', expect.any(TypeError));
  });
});

describe('checkAndProcessResult', () => {
  it('looks up one result for the date and sends it with the multiplier 95', async () => {
    let lookup = '';
    let settlement: unknown;
    server.use(
      http.get(apiAddress('api_get_all_results.php'), ({ request }) => {
        lookup = new URL(request.url).search;
        return HttpResponse.json({ success: true, results: [{ result_value: 45 }] });
      }),
      http.post(apiAddress('api_bets.php'), async ({ request }) => {
        expect(new URL(request.url).searchParams.get('action')).toBe('bulk_process_bets');
        settlement = await request.json();
        return HttpResponse.json({ processed_bets: 2, winners: 1, losers: 1, total_winnings: 950 });
      }),
    );

    // The session is set to CLOSE to show where it goes: it appears in the settlement body below
    // but not in the look-up query, which names only game, date and limit.
    expect(await checkAndProcessResult({ ...GROUP, session: 'CLOSE' })).toEqual({
      success: true,
      result_found: true,
      winning_number: 45,
      winners: 1,
      losers: 1,
      total_winnings: 950,
      already_processed: false,
      message: 'Result processed successfully',
    });
    expect(lookup).toBe('?game_id=3&date=2025-10-02&limit=1');
    // Compared as text because `toEqual` would ignore the order of the keys; this also shows that
    // 45 is sent as a number, just as the look-up gave it.
    expect(JSON.stringify(settlement)).toBe(
      '{"game_id":3,"winning_number":45,"session":"CLOSE","date":"2025-10-02","win_multiplier":95}',
    );
  });

  // Only a numeric 0 together with the phrase "No pending bets" means already processed. The other
  // rows each break one condition: a different message, a count that is the text '0', and no
  // message at all.
  it.each([
    [{ processed_bets: 0, message: 'No pending bets for Kalyan' }, true],
    [{ processed_bets: 0, message: 'Nothing to do' }, false],
    [{ processed_bets: '0', message: 'No pending bets' }, false],
    [{ processed_bets: 0 }, false],
  ])('reads the settlement answer %j as already processed: %s', async (answer, already) => {
    server.use(
      resultsReply([{ result_value: '07' }]),
      http.post(apiAddress('api_bets.php'), () => HttpResponse.json(answer)),
    );
    const outcome = await checkAndProcessResult(GROUP);
    expect(outcome).toMatchObject({
      already_processed: already,
      message: already
        ? 'Result found - bets were already processed automatically'
        : 'Result processed successfully',
    });
  });

  // The service goes by the HTTP status here and does not read `success` in the settlement body.
  // The 2 winners are passed on, and the absent losers and winnings become 0.
  it('takes an unsuccessful answer with an OK status as processed', async () => {
    server.use(
      resultsReply([{ result_value: '07' }]),
      http.post(apiAddress('api_bets.php'), () =>
        HttpResponse.json({ success: false, winners: 2 }),
      ),
    );
    expect(await checkAndProcessResult(GROUP)).toEqual({
      success: true,
      result_found: true,
      winning_number: '07',
      winners: 2,
      losers: 0,
      total_winnings: 0,
      already_processed: false,
      message: 'Result processed successfully',
    });
  });

  // A bad status means that the backend did answer, so the number found is still reported. This
  // outcome carries `processing_error` and has neither `total_winnings` nor `already_processed`.
  it('reports a refused settlement as found but not processed', async () => {
    server.use(
      resultsReply([{ result_value: '07' }]),
      http.post(apiAddress('api_bets.php'), () => HttpResponse.json({}, { status: 500 })),
    );
    expect(await checkAndProcessResult(GROUP)).toEqual({
      success: true,
      result_found: true,
      winning_number: '07',
      winners: 0,
      losers: 0,
      processing_error: 'Could not process bet results automatically',
      message:
        'Result found but processing failed - check if bets were already processed by automatic system',
    });
  });

  // The third column is the log line to expect. Only the lost connection writes one; all three
  // cases end in the same outcome with `success: true`, because a failed look-up is treated like
  // an empty one.
  it.each([
    ['an empty look-up', resultsReply([]), undefined],
    [
      'an unsuccessful look-up',
      http.get(apiAddress('api_get_all_results.php'), () => HttpResponse.json({ success: false })),
      undefined,
    ],
    [
      'a look-up without connection',
      http.get(apiAddress('api_get_all_results.php'), () => HttpResponse.error()),
      'Error fetching historical results:',
    ],
  ])('finds no result on %s and asks for no settlement', async (_case, lookup, logged) => {
    server.use(lookup);
    expect(await checkAndProcessResult(GROUP)).toEqual({
      success: true,
      result_found: false,
      message: 'No result found for game 3 on 2025-10-02',
    });
    if (logged) expectLogged(logged, expect.any(Error));
  });

  // No handler is registered, because the check for an empty date returns before any request is
  // made.
  it('asks nothing for a group without a date, whose look-up would name another draw', async () => {
    expect(await checkAndProcessResult({ ...GROUP, date: '' })).toMatchObject({
      result_found: false,
    });
  });

  // HTML with status 200 passes the status check but cannot be read as JSON. Like a lost
  // connection it is not an `HttpError`, so both end in the general failure and the number found
  // is not reported.
  it.each([
    ['no connection', () => HttpResponse.error()],
    ['an unreadable answer', () => new HttpResponse('<html>', { status: 200 })],
  ])('fails on %s of the settlement call', async (_case, reply) => {
    server.use(
      resultsReply([{ result_value: '07' }]),
      http.post(apiAddress('api_bets.php'), reply),
    );
    expect(await checkAndProcessResult(GROUP)).toEqual({
      success: false,
      error: 'Failed to check game result. Please check your connection.',
    });
    expectLogged('Error checking and processing game result:', expect.any(Error));
  });
});

describe('processPendingBetsOnStartup', () => {
  // Must be called before the service runs, since it installs the spy; the function it returns
  // reads the lines afterwards. Only the first argument of each call is kept, so an error object
  // logged next to its text is not compared.
  const logs = () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    return () => debug.mock.calls.map((call) => call[0] as string);
  };

  it('logs what the backend settled and gives its answer unchanged', async () => {
    // Milan settled nothing and must therefore get no line of its own, though it still counts in
    // the 2 games of the summary line.
    const answer = {
      success: true,
      processed_bets: 3,
      processed_groups: 2,
      details: [
        {
          date: '2025-10-02',
          game_name: 'Kalyan',
          processed_bets: 3,
          winners: 1,
          losers: 2,
          total_winnings: 950,
        },
        {
          date: '2025-10-02',
          game_name: 'Milan',
          processed_bets: 0,
          winners: 0,
          losers: 0,
          total_winnings: 0,
        },
      ],
    };
    server.use(http.get(apiAddress('api_process_pending.php'), () => HttpResponse.json(answer)));
    const lines = logs();

    expect(await processPendingBetsOnStartup()).toEqual(answer);
    expect(lines()).toEqual([
      '✅ Startup: Processed 3 pending bets from 2 games',
      '📊 2025-10-02 - Kalyan: 1 winners, 2 losers, ₹950 paid out',
    ]);
  });

  // Either condition is enough for the "nothing pending" line: a count of 0 despite success, or
  // `success: false` despite a count of 4. In both cases the answer itself is returned as
  // received.
  it.each([[{ success: true, processed_bets: 0 }], [{ success: false, processed_bets: 4 }]])(
    'logs that nothing was pending for %j',
    async (answer) => {
      server.use(http.get(apiAddress('api_process_pending.php'), () => HttpResponse.json(answer)));
      const lines = logs();
      expect(await processPendingBetsOnStartup()).toEqual(answer);
      expect(lines()).toEqual(['ℹ️ Startup: No pending bets to process']);
    },
  );

  // The text in `error` is the message of the error thrown for the bad status. The log check
  // covers only the fixed text in front of it.
  it('turns a bad status into a failure record', async () => {
    server.use(
      http.get(apiAddress('api_process_pending.php'), () => HttpResponse.json({}, { status: 500 })),
    );
    const lines = logs();
    expect(await processPendingBetsOnStartup()).toEqual({
      success: false,
      error: 'HTTP error! status: 500',
      processed_bets: 0,
    });
    expect(lines()).toEqual(['❌ Error processing pending bets on startup:']);
  });
});

describe('betResultDate', () => {
  // Market 8 is looked up one day after the placing date, whatever the hour and whether its id is
  // a number or text; the 31 December row checks that the year rolls over too. An unreadable time
  // gives '', which `checkAndProcessResult` answers without a look-up.
  it.each([
    [3, '2025-10-02 14:30:00', '2025-10-02'],
    [8, '2025-10-02 14:30:00', '2025-10-03'],
    ['8', '2025-10-02 23:50:00', '2025-10-03'],
    [8, '2025-12-31 23:30:00', '2026-01-01'],
    [3, '2025-10-02T00:10:00', '2025-10-02'],
    [3, 'not a date', ''],
  ])('market %j placed at %s is looked up on %s', (gameId, placedAt, date) => {
    expect(betResultDate({ game_id: gameId }, placedAt)).toBe(date);
  });

  it('takes today, or tomorrow on market 8, without a placing time', () => {
    // Months count from 0, so this is noon on 2 October 2025 in local time. Only `Date` is
    // replaced; timers keep running for real.
    vi.useFakeTimers({ now: new Date(2025, 9, 2, 12, 0), toFake: ['Date'] });
    try {
      expect(betResultDate({ game_id: 3 }, undefined)).toBe('2025-10-02');
      expect(betResultDate({ game_id: 8 }, '')).toBe('2025-10-03');
    } finally {
      // Runs even when an expectation fails, as the fixed clock would otherwise remain for later
      // tests.
      vi.useRealTimers();
    }
  });

  // A readable `draw_date` wins over the placing time: market 3 would give 2025-10-02 by itself.
  // The text 'soon' is no date, so the second case falls back to the market 8 rule and arrives at
  // 2025-10-03 that way.
  it('prefers the draw the backend names for the bet', () => {
    expect(resultDateFor({ game_id: 3, draw_date: '2025-10-03' }, '2025-10-02 20:00:00')).toBe(
      '2025-10-03',
    );
    expect(resultDateFor({ game_id: 8, draw_date: 'soon' }, '2025-10-02 20:00:00')).toBe(
      '2025-10-03',
    );
  });
});
