/*
 * Runs the three bets and balance calls against mock HTTP handlers, checking what goes out and
 * what comes back. One test records the requests and compares them in call order; the other makes
 * the server fail in three ways and expects the same fixed replies each time. Handlers are
 * registered inside each test before the first call, since the calls go out as real requests that
 * the mock server answers.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { expectLogged } from '../test/logCapture';
import { apiAddress, setupMswServer } from '../test/msw';
import { checkBalance, getUserBets, placeBet } from './betsApi';

const server = setupMswServer();

describe('bets API', () => {
  it('posts each call as JSON to its action', async () => {
    const seen: Array<[string | null, string | null, unknown]> = [];
    // One recorder serves both scripts, so the calls land in a single list in the order they were
    // awaited. Its reply carries both a balance and a bets list, which lets the same body answer
    // every call.
    const record = async ({ request }: { request: Request }) => {
      seen.push([
        new URL(request.url).searchParams.get('action'),
        request.headers.get('Content-Type'),
        await request.json(),
      ]);
      return HttpResponse.json({ success: true, balance: '150.50', bets: [] });
    };
    server.use(
      http.post(apiAddress('api_bets.php'), record),
      http.post(apiAddress('api_balance.php'), record),
    );

    await placeBet({ user_id: 7, game_id: '3', play_type: 'jodi', numbers: [] });
    await getUserBets(7, 100);
    await getUserBets(7, 200, { with_numbers: false });
    expect(await checkBalance(7)).toEqual({ success: true, balance: '150.50', bets: [] });
    expect(seen).toEqual([
      [
        'place_bet',
        'application/json',
        { user_id: 7, game_id: '3', play_type: 'jodi', numbers: [] },
      ],
      ['get_user_bets', 'application/json', { user_id: 7, limit: 100 }],
      ['get_user_bets', 'application/json', { user_id: 7, limit: 200, with_numbers: false }],
      ['check_balance', 'application/json', { user_id: 7 }],
    ]);
  });

  // The failures differ in where they strike: no response at all, a 500 whose JSON is readable,
  // and a 200 whose body is not JSON. The 500 case also shows that the server's own error text 'x'
  // gives way to the fixed message.
  it.each([
    ['no connection', () => HttpResponse.error()],
    ['a bad status', () => HttpResponse.json({ success: false, error: 'x' }, { status: 500 })],
    ['an unreadable body', () => new HttpResponse('<html>', { status: 200 })],
  ])('answers %s with the fixed fallback replies', async (_case, reply) => {
    server.use(
      http.post(apiAddress('api_bets.php'), reply),
      http.post(apiAddress('api_balance.php'), reply),
    );

    expect(await placeBet({ user_id: 7, game_id: 1, play_type: 'jodi', numbers: [] })).toEqual({
      success: false,
      error: 'Failed to place bet. Please check your connection.',
    });
    expect(await getUserBets(7, 200)).toEqual({
      success: false,
      error: 'Failed to fetch betting history. Please check your connection.',
      bets: [],
    });
    expect(await checkBalance(7)).toEqual({
      success: false,
      error: 'Failed to check balance. Please check your connection.',
      balance: 0,
    });
    for (const label of [
      'Error placing bet:',
      'Error fetching user bets:',
      'Error checking balance:',
    ])
      expectLogged(label, expect.any(Error));
  });
});
