/*
 * Runs loadMarkets against a mocked markets endpoint and a mocked results endpoint, checking the
 * list it returns and what it logs. Each test installs its pair of replies through answer before
 * loading, and the shared fixtures supply the good case. The failure cases split by source: a bad
 * status, a refusal or a missing list from the results side costs only the merge, while the
 * markets side, or a results reply that cannot be read, fails the load.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { expectLogged } from '../test/logCapture';
import { ApiRefusal, TransportFailure } from '../backend/failures';
import { apiAddress, setupMswServer } from '../test/msw';
import type { DailyResult, Market } from './market';
import { loadMarkets } from './marketsApi';

const server = setupMswServer();

/**
 * The markets reply may be a ready Response or a plain body to wrap as JSON. The returned array
 * fills as requests arrive, so it says something only after the load has finished.
 */
function answer(
  games: Response | Record<string, unknown>,
  results: () => Response | Promise<Response>,
) {
  const headers: Array<string | null> = [];
  server.use(
    http.get(apiAddress('api_games.php'), ({ request }) => {
      headers.push(request.headers.get('Content-Type'));
      expect(new URL(request.url).searchParams.get('action')).toBe('get_games');
      return games instanceof Response ? games : HttpResponse.json(games);
    }),
    http.get(apiAddress('api_get_results.php'), ({ request }) => {
      headers.push(request.headers.get('Content-Type'));
      expect(new URL(request.url).search).toBe('');
      return results();
    }),
  );
  return headers;
}

/**
 * Ids mix numbers and strings, which the merge evens out with String. Market 6 has no results
 * entry, so it keeps '44' and gains no last_result.
 */
const games: Market[] = [
  { id: 3, name: 'SHRI GANESH', result: '99' },
  { id: 8, name: 'DISAWAR' },
  { id: '5', name: 'FARIDABAD', result: '11', last_result: '11' },
  { id: 6, name: 'GHAZIABAD', result: '44' },
];
/**
 * The two entries for 5 share the key "5" and the later one replaces the earlier, so that market
 * ends with '' rather than '01'.
 */
const results: DailyResult[] = [
  { game_id: '3', today_result: '12', yesterday_result: '34' },
  { game_id: '8', today_result: '56', yesterday_result: '78' },
  { game_id: 5, today_result: '01', yesterday_result: '' },
  { game_id: '5', today_result: '', yesterday_result: '02' },
];
const resultsReply = () => HttpResponse.json({ success: true, results });

describe('loadMarkets', () => {
  it("merges the day's results: yesterday's for market 8, the last duplicate entry, empty values too", async () => {
    const headers = answer({ success: true, games }, resultsReply);
    expect(await loadMarkets()).toEqual([
      { id: 3, name: 'SHRI GANESH', result: '12', last_result: '12' },
      { id: 8, name: 'DISAWAR', result: '78', last_result: '78' },
      { id: '5', name: 'FARIDABAD', result: '', last_result: '' },
      { id: 6, name: 'GHAZIABAD', result: '44' },
    ]);
    // Both values are equal, so the check holds whichever of the two parallel requests arrives
    // first.
    expect(headers).toEqual(['application/json', 'application/json']);
  });

  // The 500 row carries a usable list in its body, yet the status alone rules it out. Its log text
  // differs from that of the other two rows.
  it.each([
    [
      'answering 500',
      () => HttpResponse.json({ success: true, results }, { status: 500 }),
      'Daily results unavailable:',
    ],
    [
      'answering success false',
      () => HttpResponse.json({ success: false, results }),
      'No daily results to merge:',
    ],
    [
      'answering without a results list',
      () => HttpResponse.json({ success: true }),
      'No daily results to merge:',
    ],
  ])('keeps the markets as received with the results endpoint %s', async (_case, reply, logged) => {
    answer({ success: true, games }, reply);
    expect(await loadMarkets()).toEqual(games);
    expectLogged(logged);
  });

  // Only a bad status or a refusal is absorbed on the results side; other errors are thrown again
  // and reject the Promise.all, even though the markets arrived.
  it.each([
    [
      'an unreadable results body',
      { success: true, games },
      () => new HttpResponse('<html>oops', { headers: { 'Content-Type': 'text/html' } }),
    ],
    ['no answer from the results endpoint', { success: true, games }, () => HttpResponse.error()],
    ['markets answering 500', new HttpResponse(null, { status: 500 }), resultsReply],
    ['no answer from the markets endpoint', HttpResponse.error(), resultsReply],
  ])('fails the whole load on %s', async (_case, markets, reply) => {
    answer(markets, reply);
    await expect(loadMarkets()).rejects.toBeInstanceOf(TransportFailure);
    expectLogged('Error loading markets:', expect.any(Error));
  });

  it('reads a markets reply without a games list as no markets', async () => {
    answer({ success: true }, resultsReply);
    expect(await loadMarkets()).toEqual([]);
  });

  it('passes a refusal of the markets on with its text', async () => {
    answer({ success: false, error: 'Maintenance' }, resultsReply);
    await expect(loadMarkets()).rejects.toEqual(
      new ApiRefusal({ success: false, error: 'Maintenance' }),
    );
    expectLogged('Error loading markets:', expect.any(ApiRefusal));
  });
});
