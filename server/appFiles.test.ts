/*
 * Writes a small app directory to a temporary folder, starts one server over it and sends injected
 * requests to see which file each address gets and how it may be cached. The tests share that
 * server and only read from it, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, testContext } from './test/testContext';

const script = 'console.log("kovra");'.repeat(100);

function builtApp() {
  const dir = mkdtempSync(join(tmpdir(), 'kovra-app-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Kovra Matka</title>');
  writeFileSync(join(dir, 'operator.html'), '<!doctype html><title>Operator Console</title>');
  // The eight characters after the hyphen are the fewest setAppCacheHeaders takes for a hash; with
  // seven the script would get no-cache.
  const asset = join(dir, 'assets', 'index-B3xphGnL.js');
  writeFileSync(asset, script);
  writeFileSync(`${asset}.br`, brotliCompressSync(script));
  writeFileSync(`${asset}.gz`, gzipSync(script));
  writeFileSync(join(dir, 'manifest.webmanifest'), '{}');
  return dir;
}

describe('the built app as the server sends it', () => {
  let app: Awaited<ReturnType<typeof testApp>>['app'];
  beforeAll(async () => {
    const ctx = await testContext();
    // Set before the server is built, since buildApp looks for index.html only once.
    ctx.config.appDir = builtApp();
    ({ app } = await testApp(ctx));
  });
  afterAll(() => app.close());

  it.each([
    { encoding: 'br', sent: 'br' },
    { encoding: 'gzip, deflate', sent: 'gzip' },
    { encoding: 'identity', sent: undefined },
  ])('a hashed script asked with "$encoding" comes as $sent, cached for good', async (row) => {
    const reply = await app.inject({
      url: '/assets/index-B3xphGnL.js',
      headers: { 'accept-encoding': row.encoding },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(row.sent);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The other rows carry compressed bytes, which cannot be compared with the source text.
    if (!row.sent) expect(reply.body).toBe(script);
  });

  // "/wallets" matches no file, so its header comes from the not-found handler; the others get
  // theirs from setAppCacheHeaders.
  it.each(['/', '/index.html', '/wallets', '/manifest.webmanifest'])(
    '%s is asked for again on every load',
    async (url) => {
      const reply = await app.inject({ url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe('no-cache');
    },
  );

  // The console owns "/operator" and what lies below "/operator/", judged without the query; a
  // longer word or a later segment gets index.html.
  it.each([
    { url: '/operator', page: 'Operator Console' },
    { url: '/operator/deposits', page: 'Operator Console' },
    { url: '/operator/users/12?tab=statement', page: 'Operator Console' },
    { url: '/operators', page: 'Kovra Matka' },
    { url: '/wallets/operator', page: 'Kovra Matka' },
  ])('$url loads the page of "$page"', async ({ url, page }) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body).toContain(`<title>${page}</title>`);
  });
});
