/*
 * Checks the headers the console's requests carry and how their refusals reach the caller.
 * Requests are answered by mock handlers, so what is asserted is what really went out through the
 * shared request code.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiRefusal } from '../backend/failures';
import { storeSessionToken } from '../backend/sessionToken';
import { consoleAddress, ok, refused } from '../test/consoleKit';
import { setupMswServer } from '../test/msw';
import { consoleGet, consolePost, keepCsrfToken } from './consoleRequest';

const server = setupMswServer();

describe('the console’s requests', () => {
  it('carry the session’s CSRF token and never a player’s token, even one stored on the device', async () => {
    const seen: Array<{ method: string; csrf: string | null; bearer: string | null }> = [];
    // One handler for every method, so the GET and both POSTs land in the same array in the order
    // they were sent.
    server.use(
      http.all(consoleAddress('users'), ({ request }) => {
        seen.push({
          method: request.method,
          csrf: request.headers.get('X-CSRF-Token'),
          bearer: request.headers.get('Authorization'),
        });
        return ok();
      }),
    );
    // A player's token has to be stored first; otherwise a null Authorization header would prove
    // nothing.
    storeSessionToken('players-token');
    keepCsrfToken('csrf-1');
    await consoleGet('users', 'search', { q: '98' });
    await consolePost('users', 'unlock', { user_id: 4 });
    // The CSRF token is module state read at each call, so clearing it affects the next request at
    // once. It also leaves no token behind for the cases below.
    keepCsrfToken(undefined);
    await consolePost('users', 'unlock', { user_id: 4 });
    expect(seen).toEqual([
      { method: 'GET', csrf: 'csrf-1', bearer: null },
      { method: 'POST', csrf: 'csrf-1', bearer: null },
      { method: 'POST', csrf: null, bearer: null },
    ]);
  });

  it.each([
    [403, 'Your role cannot do this.'],
    [403, 'The page is out of date. Reload it and try again.'],
    [404, 'User not found'],
    [400, 'reason is required'],
  ])('turn a %i refusal into one the screen can word: %s', async (status, error) => {
    server.use(http.post(consoleAddress('users'), () => refused(error, status)));
    // The rejection is turned into a value to inspect. Should the call succeed instead, its reply
    // is not an `ApiRefusal` and the test still fails.
    const failure = await consolePost('users', 'suspend', { user_id: 4 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiRefusal);
    expect(failure).toHaveProperty('message', error);
  });
});
