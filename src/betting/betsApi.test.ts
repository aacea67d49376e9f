/*
 * Runs `placeBet` and `checkBalance` against a mock server and checks what they send and how they
 * fail. One handler answers both endpoints in each test, so the two calls are held to the same
 * rules. The failure tests start both calls together, look at each rejection, then look for one
 * log entry under each call's label.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiRefusal, TransportFailure } from '../backend/failures';
import { expectLogged } from '../test/logCapture';
import { apiAddress, setupMswServer } from '../test/msw';
import { checkBalance, placeBet } from './betsApi';

const server = setupMswServer();

/**
 * A function, so the requests start only when a test calls it, after its handlers are in place.
 */
const calls = () => [
  placeBet({ user_id: 7, game_id: 1, play_type: 'jodi', numbers: [] }),
  checkBalance(7),
];
const labels = ['Error placing bet:', 'Error checking balance:'];

/**
 * Takes a factory because a response body can be read only once, and two endpoints answer.
 */
function answerBoth(reply: () => Response) {
  server.use(
    http.post(apiAddress('api_bets.php'), reply),
    http.post(apiAddress('api_balance.php'), reply),
  );
}

describe('bets API', () => {
  it('posts each call as JSON to its action', async () => {
    const seen: Array<[string | null, string | null, unknown]> = [];
    const record = async ({ request }: { request: Request }) => {
      seen.push([
        new URL(request.url).searchParams.get('action'),
        request.headers.get('Content-Type'),
        await request.json(),
      ]);
      // The balance is text here and must come back as text; `checkBalance` does no conversion.
      return HttpResponse.json({ success: true, balance: '150.50' });
    };
    server.use(
      http.post(apiAddress('api_bets.php'), record),
      http.post(apiAddress('api_balance.php'), record),
    );

    // Awaited one after the other so that `seen` has a fixed order.
    await placeBet({ user_id: 7, game_id: '3', play_type: 'jodi', numbers: [] });
    expect(await checkBalance(7)).toEqual({ success: true, balance: '150.50' });
    expect(seen).toEqual([
      [
        'place_bet',
        'application/json',
        { user_id: 7, game_id: '3', play_type: 'jodi', numbers: [] },
      ],
      ['check_balance', 'application/json', { user_id: 7 }],
    ]);
  });

  it.each([
    ['no connection', () => HttpResponse.error()],
    ['a bad status', () => HttpResponse.json({ success: false, error: 'x' }, { status: 500 })],
    ['an unreadable body', () => new HttpResponse('<html>', { status: 200 })],
  ])('passes %s on as a transport failure, logged under its label', async (_case, reply) => {
    answerBoth(reply);
    // `allSettled` waits for both rejections; a call that succeeded has no `reason` and fails the
    // match.
    for (const outcome of await Promise.allSettled(calls()))
      expect(outcome).toMatchObject({ reason: expect.any(TransportFailure) });
    for (const label of labels) expectLogged(label, expect.any(Error));
  });

  it('passes a refusal on with the server’s own text', async () => {
    // The status is 200, so `success: false` alone makes this a refusal.
    answerBoth(() => HttpResponse.json({ success: false, error: 'Account on hold' }));
    for (const outcome of await Promise.allSettled(calls()))
      expect(outcome).toMatchObject({
        reason: new ApiRefusal({ success: false, error: 'Account on hold' }),
      });
    for (const label of labels) expectLogged(label, expect.any(ApiRefusal));
  });
});
