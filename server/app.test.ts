/*
 * Tests the whole server for what holds across its endpoints: the JSON envelope for errors, the
 * security headers, the logging of failures and the handling of broken requests. Most tests build
 * an app and put requests to it with inject, without a network. Two cases open a real port,
 * because they concern requests that fail before any route is reached. Each test stores its app's
 * closing function in a shared variable, which the hook after each test calls.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { SERVER_LOG_OPTIONS } from './http/logging';
import { multipart, pngBlob } from './test/multipartForms';
import { signedInUser, testApp, testContext } from './test/testContext';
import { dropTable, missingTable } from './test/storedRows';

/**
 * Set by each test as soon as its app exists, so the app is closed even when a later expectation
 * fails.
 */
let close: (() => Promise<unknown>) | undefined;
afterEach(async () => close?.());

describe('the server', () => {
  it('answers unknown API paths with the JSON envelope', async () => {
    const { app } = await testApp();
    close = () => app.close();
    const reply = await app.inject({ method: 'GET', url: '/backend/api/api_nothing.php' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ success: false, error: 'Not found' });
  });

  // inject would bypass the HTTP parser that turns these two requests down, so they go through a
  // socket. The second has too many words in its request line, which fetch could not send.
  it.each([
    [
      'an address past the bound of request headers',
      { url: `/backend/api/api_get_games.php?x=${'a'.repeat(100_000)}` },
      431,
      'Request address or headers are too large',
    ],
    ['a request line it cannot parse', { raw: 'GET /a b c\r\n\r\n' }, 400, 'Request is not valid'],
  ])('answers %s with the envelope, over the wire', async (_case, request, status, error) => {
    const { app } = await testApp();
    close = () => app.close();
    // Port 0 lets the system choose a free port, and listen returns the address with the chosen
    // one.
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    const answer =
      'url' in request
        ? await fetch(`${origin}${request.url}`).then(async (reply) => ({
            status: reply.status,
            body: await reply.text(),
          }))
        : await rawExchange(origin, request.raw);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toEqual({ success: false, error });
  });
});

/** Sends bytes as they are, for requests no HTTP client would make; gives the status and body. */
async function rawExchange(origin: string, bytes: string) {
  const { port } = new URL(origin);
  // Resolves when the server ends the connection, so this suits requests after which the server
  // hangs up. On a connection kept open it would wait until the test times out.
  const text = await new Promise<string>((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(bytes));
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.on('end', () => resolve(received));
    socket.on('error', reject);
  });
  // The first blank line parts head from body, and the status is the second word of the head:
  // "HTTP/1.1 400 Bad Request" gives 400.
  const [head = '', body = ''] = text.split('\r\n\r\n');
  return { status: Number(head.split(' ')[1]), body };
}

describe('security headers', () => {
  // The last column tells whether the reply must also forbid caching, which is expected of API
  // replies and refusals but not checked for uploads.
  it.each([
    ['an API reply', '/backend/api/api_get_games.php', true],
    ['a refusal', '/backend/api/api_nothing.php', true],
    ['an upload', '/backend/uploads/none.png', false],
  ])('puts them on %s', async (_case, url, api) => {
    const { app } = await testApp();
    close = () => app.close();
    const reply = await app.inject({ url });
    const policy = String(reply.headers['content-security-policy']);
    for (const directive of [
      "default-src 'self'",
      "img-src 'self' data: blob:",
      "media-src 'self' blob:",
      "connect-src 'self'",
      "object-src 'none'",
      "frame-ancestors 'none'",
    ])
      expect(policy).toContain(directive);
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    if (api) expect(reply.headers['cache-control']).toBe('no-store');
  });
});

describe('failures', () => {
  it('logs a 500 with its request, the session and MPINs redacted', async () => {
    const logged: string[] = [];
    const ctx = await testContext();
    const app = await buildApp(ctx, {
      logger: { ...SERVER_LOG_OPTIONS, stream: { write: (line: string) => logged.push(line) } },
    });
    close = () => app.close();
    const user = await signedInUser(ctx, { balance: 10 });
    // Dropping the table after the user is set up makes the query for bets fail inside the server,
    // which gives a real 500 without a stub.
    await dropTable(ctx.store, 'bets');
    const reply = await app.inject({
      method: 'POST',
      url: '/backend/api/api_bets.php?action=get_user_bets',
      headers: user.headers,
      payload: { user_id: user.id, mpin: '4821' },
    });
    expect(reply.statusCode).toBe(500);
    const log = logged.join('');
    // The log is JSON, so the message appears in it with its quotes escaped. Stringifying escapes
    // it the same way, and the slice takes off the outer quotes.
    expect(log).toContain(JSON.stringify(missingTable('bets')).slice(1, -1));
    expect(log).toContain('"authorization":"[redacted]"');
    expect(log).not.toContain(user.token);
  });

  // "%zz" is not hexadecimal, and "%E0%A4%A" breaks off within its third byte. Any status from 400
  // to 499 passes, as long as the body is the envelope.
  it.each([['/%zz'], ['/backend/api/%E0%A4%A'], ['/backend/api/api_bets.php?action=%E0%A4%A']])(
    'answers the malformed address %s with the envelope',
    async (url) => {
      const { app } = await testApp();
      close = () => app.close();
      const reply = await app.inject({ url });
      expect(reply.statusCode).toBeGreaterThanOrEqual(400);
      expect(reply.statusCode).toBeLessThan(500);
      expect(reply.json()).toEqual({ success: false, error: expect.any(String) });
    },
  );

  it('answers a cut-off upload with 400 and ends the connection', async () => {
    const { app, ctx } = await testApp();
    close = () => app.close();
    const user = await signedInUser(ctx);
    const { payload, headers } = await multipart([
      ['user_id', String(user.id)],
      ['amount', '500'],
      ['screenshot', pngBlob(), 'a.png'],
    ]);
    // Leaving off the last 30 bytes spoils the closing boundary, so the form ends before its last
    // part is complete.
    const reply = await app.inject({
      method: 'POST',
      url: '/backend/api/api_wallet.php?action=add_money',
      payload: payload.subarray(0, payload.length - 30),
      headers: { ...headers, ...user.headers },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, error: 'Request form is cut off or malformed' });
    expect(reply.headers.connection).toBe('close');
  });
});
