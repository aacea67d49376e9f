import { afterEach, describe, expect, it } from 'vitest';
import { testApp } from './test/testContext';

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
});

describe('security headers', () => {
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
