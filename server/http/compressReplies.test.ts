/*
 * Sends requests through a Fastify app with the compression hook installed, without opening a
 * port, and checks which replies come back gzipped.
 */
import Fastify from 'fastify';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerReplyCompression } from './compressReplies';

/**
 * Two hundred rows make several thousand bytes of JSON, well over the 1024-byte minimum.
 */
const big = {
  success: true,
  bets: Array.from({ length: 200 }, (_, id) => ({ id, status: 'won' })),
};
const app = Fastify();

beforeAll(async () => {
  registerReplyCompression(app);
  // The route sets its own Vary so the test can see that the hook adds to it and does not replace
  // it.
  app.get('/big', async (_request, reply) => reply.header('Vary', 'Origin').send(big));
  app.get('/small', async () => ({ success: true }));
  app.get('/text', async (_request, reply) => reply.type('text/plain').send('x'.repeat(5000)));
  await app.ready();
});
afterAll(() => app.close());

describe('reply compression', () => {
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['gzip; q=0.000', false],
    ['br', false],
    ['', false],
  ])('Accept-Encoding "%s": a large JSON reply gzipped %s', async (accept, gzipped) => {
    const reply = await app.inject({ url: '/big', headers: { 'accept-encoding': accept } });
    expect(reply.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined);
    const body = gzipped ? gunzipSync(reply.rawPayload).toString() : reply.body;
    expect(JSON.parse(body)).toEqual(big);
    if (gzipped) {
      expect(reply.headers.vary).toBe('Origin, Accept-Encoding');
      // The length must be that of the gzipped bytes; the length of the original JSON would be
      // wrong for the client.
      expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    }
  });

  // The first is JSON but too short, the second is 5000 bytes but not JSON.
  it.each(['/small', '/text'])('leaves %s as it is', async (url) => {
    const reply = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(reply.headers['content-encoding']).toBeUndefined();
  });
});
