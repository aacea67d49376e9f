/*
 * Checks getUserBets against a mocked bets endpoint, from the request body it sends to the list or
 * rejection it gives back. Each test installs its own handler on the shared server before calling.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiRefusal, TransportFailure } from '../backend/failures';
import { expectLogged } from '../test/logCapture';
import { apiAddress, setupMswServer } from '../test/msw';
import { getUserBets } from './userBetsApi';

const server = setupMswServer();

describe('getUserBets', () => {
  it('posts the user, the size and the options as JSON, and gives the bets', async () => {
    const seen: unknown[] = [];
    server.use(
      http.post(apiAddress('api_bets.php'), async ({ request }) => {
        // Action and body are recorded together, so one comparison at the end covers both calls
        // and their order.
        seen.push([new URL(request.url).searchParams.get('action'), await request.json()]);
        return HttpResponse.json({ success: true, bets: [{ id: 1 }] });
      }),
    );
    expect(await getUserBets(7, 100)).toEqual([{ id: 1 }]);
    // Options are spread into the body beside user_id and limit; the first call passes none, so
    // its body holds just those two fields.
    await getUserBets(7, 200, { with_numbers: false });
    expect(seen).toEqual([
      ['get_user_bets', { user_id: 7, limit: 100 }],
      ['get_user_bets', { user_id: 7, limit: 200, with_numbers: false }],
    ]);
  });

  it('reads a reply without a list as no bets', async () => {
    server.use(http.post(apiAddress('api_bets.php'), () => HttpResponse.json({ success: true })));
    expect(await getUserBets(7, 100)).toEqual([]);
  });

  // A refusal arrives with a normal status and success false, which is why it rejects with a
  // different class than a broken connection or a 500. The caller still receives the error after
  // it is logged.
  it.each([
    ['no connection', () => HttpResponse.error(), TransportFailure],
    ['a bad status', () => new HttpResponse(null, { status: 500 }), TransportFailure],
    ['a refusal', () => HttpResponse.json({ success: false, error: 'x' }), ApiRefusal],
  ])('passes %s on, logged once', async (_case, reply, kind) => {
    server.use(http.post(apiAddress('api_bets.php'), reply));
    await expect(getUserBets(7, 100)).rejects.toBeInstanceOf(kind);
    expectLogged('Error fetching user bets:', expect.any(Error));
  });
});
