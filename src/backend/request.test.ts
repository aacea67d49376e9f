/*
 * Runs the request functions against mocked HTTP replies and checks both ends of a call: the
 * headers that reach the server, and the value or failure that comes back to the caller. A network
 * test first installs the handler for the address it will call and then makes the request, because
 * the handler decides the reply. The session token is stored before the call, since it is read
 * when the request is built. The failureText cases need no network and pass hand-made errors
 * straight in.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiAddress, setupMswServer } from '../test/msw';
import { ApiRefusal, failureText, HttpError, TransportFailure } from './failures';
import { apiUrl, getBlob, getJson, getReply, onUnauthorized, postJson } from './request';
import { storeSessionToken } from './sessionToken';

const server = setupMswServer();

/**
 * The returned array is empty at first and the handler fills it as requests arrive, so a test must
 * await its calls before reading it. GET and POST land in the same list, in the order they were
 * sent.
 */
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

// The listener is a single module-level slot, so one left in place would also be told of a 401 in
// a later test.
afterEach(() => onUnauthorized(null));

describe('request module', () => {
  it('sends no Authorization header while no token is stored', async () => {
    const seen = recordHeaders();
    // With no options given, getJson falls back to its default of jsonHeader: true, so even a GET
    // carries a Content-Type here.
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
    // The empty object replaces getJson's default options as a whole instead of merging with them,
    // which is why no Content-Type is expected below.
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
    // The listener is called before the error is thrown, so once this rejection has been seen the
    // mock has its call.
    await expect(reply).rejects.toThrow(new HttpError(401));
    expect(listener).toHaveBeenCalledWith('abc123');
  });
});

describe('the reply envelope', () => {
  const answer = (reply: () => Response) =>
    server.use(http.get(apiAddress('api_wallet.php'), reply));
  const read = () => getReply(apiUrl('api_wallet.php', { action: 'userinfo' }));

  it('gives the reply of a success, message and fields as sent', async () => {
    answer(() => HttpResponse.json({ success: true, message: 'ok', balance: 5 }));
    expect(await read()).toEqual({ success: true, message: 'ok', balance: 5 });
  });

  it('turns success false into a refusal carrying the reply and its text', async () => {
    // The extra field shows that the whole body stays readable on the refusal. The reply goes out
    // with status 200, so the failure comes from the success flag and not from the HTTP status.
    const reply = { success: false as const, error: 'Account on hold', retry_after: 30 };
    answer(() => HttpResponse.json(reply));
    // Catching turns the rejection into a value whose class and fields can both be checked. A read
    // that wrongly succeeded would yield the plain reply and fail the class check.
    const refusal = await read().catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ApiRefusal);
    expect(refusal).toMatchObject({ message: 'Account on hold', reply });
  });

  // The rows fail at different steps. A network error is neither a timeout nor a syntax error, so
  // it counts as offline. The 502 is thrown before its body is read, so success: true there
  // changes nothing. The HTML fails in JSON parsing, while the last two parse well and fail in the
  // envelope check.
  it.each([
    ['no connection', () => HttpResponse.error(), 'offline'],
    ['a bad status', () => HttpResponse.json({ success: true }, { status: 502 }), 'status'],
    ['a body that is no JSON', () => new HttpResponse('<html>'), 'unreadable'],
    ['a body without a success flag', () => HttpResponse.json({ balance: 5 }), 'unreadable'],
    ['a body that is no object', () => HttpResponse.json(null), 'unreadable'],
  ])('turns %s into a transport failure of its kind', async (_case, reply, kind) => {
    answer(reply);
    const failure = await read().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(failure).toHaveProperty('kind', kind);
  });

  it('leaves an abandoned request an abort, not a failure', async () => {
    answer(() => HttpResponse.json({ success: true }));
    const controller = new AbortController();
    // Aborted before the call, so fetch rejects at once with an AbortError, which the request code
    // passes on unwrapped.
    controller.abort();
    const reading = getReply(apiUrl('api_wallet.php'), { signal: controller.signal });
    await expect(reading).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('failureText', () => {
  const texts = { refused: 'Refused.', unreachable: 'No connection.' };

  // A refusal without text has an empty message, which is falsy and so gives way to the refused
  // text. The TypeError gets the unreachable text only because these texts hold no otherwise
  // function.
  it.each([
    [
      'a refusal with its own text',
      new ApiRefusal({ success: false, error: 'On hold' }),
      'On hold',
    ],
    ['a refusal without text', new ApiRefusal({ success: false }), 'Refused.'],
    ['a bad status', new HttpError(500), 'No connection.'],
    ['no connection', new TransportFailure('offline', 'Failed to fetch'), 'No connection.'],
    [
      'a fault of the app without a rule of its own',
      new TypeError('x is undefined'),
      'No connection.',
    ],
  ])('gives for %s: %s', (_case, error, text) => {
    expect(failureText(error, texts)).toBe(text);
  });

  it('gives a fault of the app its own words where the screen names them', () => {
    const otherwise = (error: unknown) => `An error occurred: ${(error as Error).message}`;
    expect(failureText(new TypeError('x is undefined'), { ...texts, otherwise })).toBe(
      'An error occurred: x is undefined',
    );
    // HttpError is a TransportFailure, and that class is tested before otherwise is used, so the
    // fixed text wins even when the function is given.
    expect(failureText(new HttpError(500), { ...texts, otherwise })).toBe('No connection.');
  });
});

describe('getBlob', () => {
  it('reads the body as bytes with the session token, and fails on a bad status', async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.get(apiAddress('api_chat.php'), ({ request }) => {
        // Recorded before the status is chosen, so the request answered with 404 is in the list
        // too.
        seen.push(request.headers.get('Authorization'));
        // Query values arrive as text, so the number 7 is compared as '7'.
        const id = new URL(request.url).searchParams.get('media_id');
        return id === '7'
          ? new HttpResponse(new Uint8Array([1, 2, 3]), { status: 200 })
          : new HttpResponse(null, { status: 404 });
      }),
    );
    storeSessionToken('abc123');
    const blob = await getBlob(apiUrl('api_chat.php', { action: 'download_media', media_id: 7 }));
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    await expect(
      getBlob(apiUrl('api_chat.php', { action: 'download_media', media_id: 8 })),
    ).rejects.toThrow(new HttpError(404));
    expect(seen).toEqual(['Bearer abc123', 'Bearer abc123']);
  });

  it('never sends the session token to another origin', async () => {
    // Starts as a value other than null, so the final check fails if the handler never ran.
    let authorization: string | null = 'unseen';
    server.use(
      http.get('https://files.example/photo.jpg', ({ request }) => {
        authorization = request.headers.get('Authorization');
        return new HttpResponse(new Uint8Array([9]));
      }),
    );
    storeSessionToken('abc123');
    await getBlob('https://files.example/photo.jpg');
    expect(authorization).toBeNull();
  });
});
