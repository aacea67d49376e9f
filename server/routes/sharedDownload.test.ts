/*
 * Checks the fixed download address, which serves the file of the newest release whatever that
 * version is called. Each test fills the upload folder and the releases table, builds an app on
 * the same context and requests the address. A missing release and a missing file give the same
 * 404.
 */
import { describe, expect, it } from 'vitest';
import { testApp, testContext } from '../test/testContext';

const SHARED = '/backend/uploads/ravudazize.apk';

/** An app whose upload folder holds these releases, each file its version's own bytes. */
async function appWithReleases(versions: string[], { withFiles = true } = {}) {
  const ctx = await testContext();
  for (const version of versions) {
    const fileName = `kovramatkav${version}.apk`;
    // Skipping this leaves a release record that points to a file which does not exist.
    if (withFiles) await ctx.files.put('uploads', fileName, Buffer.from(`PK apk ${version}`));
    await ctx.store.transaction((tx) =>
      tx.releases.insert({
        version,
        fileName,
        fileSize: 10,
        sha256: 'a'.repeat(64),
        changelog: [],
        releasedAt: Date.UTC(2026, 11, 20),
      }),
    );
  }
  return (await testApp(ctx)).app;
}

describe('the shared download address', () => {
  it('gives the newest release by version order, named as its own file and never cached', async () => {
    // The order separates the possible rules: 1.2 is inserted last and 1.9 sorts highest as text,
    // but 1.10 is the highest version. The release dates are equal, so they cannot decide.
    const app = await appWithReleases(['1.9', '1.10', '1.2']);
    const reply = await app.inject({ url: `${SHARED}?t=1` });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe('PK apk 1.10');
    // The expected length is 11 bytes while the stored fileSize is 10, so the header must follow
    // the file itself.
    expect(reply.headers).toMatchObject({
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String('PK apk 1.10'.length),
      'content-disposition': 'attachment; filename="kovramatkav1.10.apk"',
      'cache-control': 'no-cache',
    });
    const head = await app.inject({ method: 'HEAD', url: SHARED });
    expect(head.statusCode).toBe(200);
    expect(head.body).toBe('');
  });

  it.each([
    ['before any release', [], true],
    ['when the release file has gone from the folder', ['2'], false],
  ])('answers 404 in the envelope %s', async (_case, versions, withFiles) => {
    const app = await appWithReleases(versions, { withFiles });
    const reply = await app.inject({ url: SHARED });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ success: false, error: 'No app release is published yet' });
  });

  it('leaves the versioned files where they are', async () => {
    // 1.9 is no longer what the shared address gives, yet its own address must still serve it.
    const app = await appWithReleases(['1.9', '1.10']);
    expect((await app.inject({ url: '/backend/uploads/kovramatkav1.9.apk' })).body).toBe(
      'PK apk 1.9',
    );
  });
});
