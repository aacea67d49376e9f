/*
 * Tests publishing an APK through the console's multipart form, from the reply to the manifest
 * written in storage. The tests share one app and one signed-in operator. Within the first test
 * the order matters: the later refusals rely on version 3.1 having been published.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../../app';
import { signedInOperator, type TestOperator } from '../../test/consoleSessions';
import { fakeApk } from '../../test/fakeApk';
import { storedBytes } from '../../test/storedFiles';
import { multipart } from '../../test/multipartForms';
import { testApp, testContext, type TestContext } from '../../test/testContext';

let app: App;
let ctx: TestContext;
let owner: TestOperator;

beforeAll(async () => {
  ({ app, ctx } = await testApp(await testContext()));
  owner = await signedInOperator(ctx);
});
afterAll(() => app.close());

/**
 * The changelog has a blank line in the middle, which must not come back as an entry: the reply
 * holds two lines. The form's own headers carry the multipart boundary and are sent along with the
 * session's.
 */
async function publish(version: string, bytes: Buffer) {
  const form = await multipart([
    ['version', version],
    ['changelog', 'Faster results\n\nNew chart'],
    ['apk', new Blob([new Uint8Array(bytes)]), 'app-release.apk'],
  ]);
  return app.inject({
    method: 'POST',
    url: '/backend/console/releases?action=publish',
    payload: form.payload,
    headers: { ...owner.headers, ...form.headers },
  });
}

describe('publishing from the console', () => {
  it('publishes an APK once, under one version', async () => {
    const apk = fakeApk();
    const published = await publish('3.1', apk.bytes);
    expect(published.json()).toMatchObject({
      success: true,
      release: { version: '3.1', sha256: apk.sha256, changelog: ['Faster results', 'New chart'] },
    });
    // The manifest must be written as well, not just the reply.
    expect(
      JSON.parse(String(await storedBytes(ctx, 'uploads', 'apk_manifest.json'))),
    ).toMatchObject({ latestVersion: '3.1' });
    // The same bytes under a new version: the file's content is what is matched.
    expect((await publish('3.2', apk.bytes)).json()).toEqual({
      success: false,
      error: 'This APK is already published as version 3.1',
    });
    // A newly made APK, so the version alone causes this refusal: 3.1.0 counts as equal to 3.1.
    expect((await publish('3.1.0', fakeApk().bytes)).json()).toEqual({
      success: false,
      error: 'Version 3.1.0 is already published as 3.1',
    });
  });

  // Each case has one thing wrong: the first pairs a usable version with bytes that are no
  // archive, the second a good APK with a malformed version.
  it.each([
    ['a file that is no APK', '4', Buffer.from('not a zip archive')],
    ['a version that is no version', 'v4', fakeApk().bytes],
  ])('refuses %s', async (_label, version, bytes) => {
    const reply = await publish(version, bytes);
    expect(reply.json().success).toBe(false);
    // The error is shown to the operator, so it must not reveal where the server keeps its
    // temporary files.
    expect(reply.json().error).not.toContain('/tmp');
  });
});
