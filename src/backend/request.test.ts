import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiAddress, setupMswServer } from '../test/msw';
import { apiUrl, getJson, HttpError, onUnauthorized, postJson } from './request';
import { storeSessionToken } from './sessionToken';

const server = setupMswServer();

function recordHeaders() {
  const seen: Headers[] = [];
  server.use(
    http.all(apiAddress('api_wallet.php'), ({ request }) => {
      seen.push(request.headers);
      return HttpResponse.json({ success: true });
    }),
  );
  return seen;
}

afterEach(() => onUnauthorized(null));

describe('request module', () => {
  it('sends no Authorization header while no token is stored', async () => {
    const seen = recordHeaders();
    await getJson(apiUrl('api_wallet.php', { action: 'userinfo', user_id: 3 }));
    await postJson(apiUrl('api_wallet.php', { action: 'withdraw_money' }), { user_id: 3 });
    expect(seen.map((headers) => headers.get('Authorization'))).toEqual([null, null]);
    expect(seen.map((headers) => headers.get('Content-Type'))).toEqual([
      'application/json',
      'application/json',
    ]);
  });

  it('sends the stored token as a Bearer header', async () => {
    const seen = recordHeaders();
    storeSessionToken('abc123');
    await getJson(apiUrl('api_wallet.php', { action: 'userinfo', user_id: 3 }), {});
    expect(seen[0]?.get('Authorization')).toBe('Bearer abc123');
    expect(seen[0]?.get('Content-Type')).toBeNull();
  });

  it('reports a 401 with the token the request carried, then fails with "HTTP error! status: 401"', async () => {
    server.use(
      http.get(apiAddress('api_wallet.php'), () =>
        HttpResponse.json({ success: false }, { status: 401 }),
      ),
    );
    const listener = vi.fn();
    onUnauthorized(listener);
    storeSessionToken('abc123');
    const reply = getJson(apiUrl('api_wallet.php', { action: 'userinfo', user_id: 3 }));
    await expect(reply).rejects.toThrow(new HttpError(401));
    expect(listener).toHaveBeenCalledWith('abc123');
  });
});
