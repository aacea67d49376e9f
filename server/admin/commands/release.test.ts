import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runAdminForTest } from '../runAdminForTest';
import { testApp, testContext, type TestContext } from '../../test/testContext';

/** A file that starts like an APK (a ZIP archive), with some bytes after. */
function fakeApk(size = 4096) {
  const bytes = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), randomBytes(size - 4)]);
  const file = join(mkdtempSync(join(tmpdir(), 'kovra-apk-')), 'app-release.apk');
  writeFileSync(file, bytes);
  return { file, bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
}

const publish = (ctx: TestContext, ...args: string[]) =>
  runAdminForTest(ctx, 'release', 'publish', ...args);

const manifestOf = (ctx: TestContext) =>
  JSON.parse(readFileSync(join(ctx.config.uploadsDir, 'apk_manifest.json'), 'utf8'));

describe('release publish', () => {
  it('copies the APK, records its size and digest, and writes the manifest', async () => {
    const ctx = testContext();
    const apk = fakeApk();
    const result = await publish(
      ctx,
      apk.file,
      '--version',
      '2',
      '--changelog',
      'Faster results',
      '--changelog',
      'New chart',
    );
    expect(result).toMatchObject({ status: 0 });
    expect(result.out).toContain(apk.sha256);
    expect(readFileSync(join(ctx.config.uploadsDir, 'kovramatkav2.apk'))).toEqual(apk.bytes);
    expect(manifestOf(ctx)).toEqual({
      latestVersion: '2',
      fileName: 'kovramatkav2.apk',
      fileSize: 4096,
      sha256: apk.sha256,
      releaseDate: new Date(ctx.clock.ms).toISOString(),
    });
    const row = await ctx.store.tables.selectFrom('releases').selectAll().executeTakeFirst();
    expect(row).toMatchObject({ version: '2', file_size: 4096, sha256: apk.sha256 });
    expect(JSON.parse((row as { changelog: string }).changelog)).toEqual([
      'Faster results',
      'New chart',
    ]);
  });

  it('keeps the manifest on the newest version when an older one is published later', async () => {
    const ctx = testContext();
    expect((await publish(ctx, fakeApk().file, '--version', '1.10')).status).toBe(0);
    expect((await publish(ctx, fakeApk().file, '--version', '1.9')).status).toBe(0);
    expect(manifestOf(ctx).latestVersion).toBe('1.10');
  });

  it('refuses a version published before and leaves its file alone', async () => {
    const ctx = testContext();
    const first = fakeApk();
    await publish(ctx, first.file, '--version', '3');
    const again = await publish(ctx, fakeApk().file, '--version', '3');
    expect(again.status).toBe(1);
    expect(again.err).toContain('already published');
    expect(readFileSync(join(ctx.config.uploadsDir, 'kovramatkav3.apk'))).toEqual(first.bytes);
  });

  it.each([
    ['no version', (file: string) => [file], '--version is required'],
    ['a version with a path in it', (file: string) => [file, '--version', '../2'], 'whole numbers'],
    [
      'a version given twice',
      (file: string) => [file, '--version', '2', '--version', '3'],
      'twice',
    ],
    ['an option without a value', (file: string) => [file, '--version'], 'needs a value'],
    [
      'an unknown option',
      (file: string) => [file, '--version', '2', '--force', 'yes'],
      'unknown option --force',
    ],
    ['two files', (file: string) => [file, file, '--version', '2'], 'exactly one APK file'],
    ['a missing file', () => ['/no/such/file.apk', '--version', '2'], 'no file at'],
  ])('refuses %s', async (_name, args, text) => {
    const ctx = testContext();
    const result = await publish(ctx, ...args(fakeApk().file));
    expect(result.status).toBe(1);
    expect(result.err).toContain(text);
    expect(existsSync(join(ctx.config.uploadsDir, 'apk_manifest.json'))).toBe(false);
  });

  it('refuses a file that is not an APK package', async () => {
    const ctx = testContext();
    const file = join(mkdtempSync(join(tmpdir(), 'kovra-apk-')), 'notes.apk');
    writeFileSync(file, '<html>not a package</html>');
    const result = await publish(ctx, file, '--version', '2');
    expect(result.err).toContain('not an APK package');
  });
});

describe('the upload folder after publishing', () => {
  it.each(['GET', 'HEAD'] as const)(
    'answers %s for the APK and the manifest with Content-Length',
    async (method) => {
      const ctx = testContext();
      await publish(ctx, fakeApk(5000).file, '--version', '4');
      const { app } = await testApp(ctx);
      const apk = await app.inject({ method, url: '/backend/uploads/kovramatkav4.apk?t=123' });
      expect(apk.statusCode).toBe(200);
      expect(apk.headers['content-length']).toBe('5000');
      expect(apk.headers['content-type']).toBe('application/vnd.android.package-archive');
      const manifest = await app.inject({ method, url: '/backend/uploads/apk_manifest.json?t=1' });
      expect(manifest.statusCode).toBe(200);
      expect(Number(manifest.headers['content-length'])).toBeGreaterThan(0);
      expect(manifest.headers['content-type']).toContain('application/json');
      const missing = await app.inject({ method, url: '/backend/uploads/kovramatkav5.apk' });
      expect(missing.statusCode).toBe(404);
    },
  );
});
