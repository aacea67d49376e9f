/*
 * Checks the version endpoint through a test app whose store is filled with releases first.
 * appWithReleases builds the app and check sends the query with a fixed Host header, so the
 * address tests can show that the header leaves no trace in the download address. The cases cover
 * the choice of the newest release, the comparison with the caller's version and the refusal of
 * bad queries.
 */
import { describe, expect, it } from 'vitest';
import { testApp, testContext } from '../test/testContext';

const digest = 'a'.repeat(64);

/**
 * Every release gets the same releasedAt, so the date cannot decide which is newest. The size is
 * 25 × 1024 × 1024 bytes, which the reply shows as 25 MB.
 */
async function appWithReleases(versions: string[], publicAddress?: string) {
  const ctx = await testContext();
  ctx.config.publicAddress = publicAddress;
  for (const version of versions)
    await ctx.store.transaction((tx) =>
      tx.releases.insert({
        version,
        fileName: `kovramatkav${version}.apk`,
        fileSize: 26_214_400,
        sha256: digest,
        changelog: [`Changes of ${version}`],
        releasedAt: Date.UTC(2026, 11, 20, 10, 0),
      }),
    );
  return (await testApp(ctx)).app;
}

const check = (app: Awaited<ReturnType<typeof appWithReleases>>, query: string) =>
  app.inject({
    url: `/backend/api_version_check.php${query}`,
    headers: { host: 'api.kovra.test' },
  });

describe('api_version_check.php', () => {
  it('answers the newest release by version order as JSON, its address a path on this server whatever Host says', async () => {
    // 1.10 is neither inserted last nor last in text order, where 1.9 would win; only comparing
    // the parts as numbers, 10 against 9, picks it.
    const app = await appWithReleases(['1.9', '1.10', '1.2']);
    const reply = await check(app, '?current_version=1.1');
    expect(reply.headers['content-type']).toContain('application/json');
    expect(reply.json()).toEqual({
      success: true,
      update_available: true,
      current_version: '1.1',
      latest_version: '1.10',
      download_url: '/backend/uploads/kovramatkav1.10.apk',
      file_name: 'kovramatkav1.10.apk',
      file_size: 26_214_400,
      file_size_mb: 25,
      release_date: '2026-12-20T10:00:00.000Z',
      changelog: ['Changes of 1.10'],
      sha256: digest,
    });
  });

  it('hands out the address of the public setting when one is given, as behind a proxy', async () => {
    const app = await appWithReleases(['2'], 'https://api.kovra.example');
    const reply = await check(app, '?current_version=1.1');
    expect(reply.json().download_url).toBe(
      'https://api.kovra.example/backend/uploads/kovramatkav2.apk',
    );
  });

  // 1.99 is older than 2 because the first part decides before 99 is looked at.
  it.each([
    ['the same version', ['2'], '2', false],
    ['a newer installed version', ['2'], '2.1', false],
    ['no release at all', [], '1.1', false],
    ['an older installed version', ['2'], '1.99', true],
  ])('update_available with %s', async (_name, versions, current, expected) => {
    const app = await appWithReleases(versions);
    const reply = await check(app, `?current_version=${current}`);
    expect(reply.json()).toMatchObject({ success: true, update_available: expected });
  });

  it.each([
    ['', 'current_version is required'],
    ['?current_version=1.1&current_version=2', 'given once'],
    ['?current_version=1.1%27%20OR%201', 'must be a version'],
  ])('refuses %j with 400', async (query, text) => {
    const reply = await check(await appWithReleases([]), query);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, error: expect.stringContaining(text) });
  });
});
