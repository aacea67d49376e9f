/*
 * Tests `release publish` from the command line down to what it leaves behind: the stored files,
 * the release rows and the manifest. Most cases run the command against a test context and then
 * compare those three, since a refusal must leave them as they were. One group starts real
 * processes against a shared database to see that simultaneous publishes take turns. The last
 * group fetches the published files over HTTP.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compareVersions } from '../../../rules/versionOrder';
import { failWritesOf, storedBytes, storedNames } from '../../test/storedFiles';
import { countRows } from '../../test/storedRows';
import { fakeApk } from '../../test/fakeApk';
import { runAdminForTest } from '../runAdminForTest';
import { contextOn, testApp, testContext, type TestContext } from '../../test/testContext';
import { newDatabase, type TestDatabase } from '../../test/testDatabase';

const publish = (ctx: TestContext, ...args: string[]) =>
  runAdminForTest(ctx, 'release', 'publish', ...args);

/**
 * Parses the stored manifest afresh at each call, so a test sees what the latest publish wrote. It
 * suits only tests where a manifest exists.
 */
const manifestOf = async (ctx: TestContext) =>
  JSON.parse(String(await storedBytes(ctx, 'uploads', 'apk_manifest.json')));

describe('release publish', () => {
  // The two publishes differ in version but share their bytes, so the refusal has to come from the
  // content. The checks after it cover the row count, the manifest and the absence of a file for
  // version 3.
  it('refuses the same APK as a second version and leaves the first as it was', async () => {
    const ctx = await testContext();
    const apk = fakeApk();
    expect((await publish(ctx, apk.file, '--version', '2')).status).toBe(0);
    const again = await publish(ctx, apk.file, '--version', '3');
    expect(again).toMatchObject({ status: 1 });
    expect(again.err).toContain('Error: this APK is already published as version 2');
    expect(await countRows(ctx.store, 'releases')).toBe(1);
    expect((await manifestOf(ctx)).latestVersion).toBe('2');
    expect(await storedNames(ctx, 'uploads')).not.toContain('kovramatkav3.apk');
  });

  it('copies the APK, records its size and digest, and writes the manifest', async () => {
    const ctx = await testContext();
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
    expect(await storedBytes(ctx, 'uploads', 'kovramatkav2.apk')).toEqual(apk.bytes);
    // `toEqual` fails on an extra field too, so the manifest holds exactly these five and the
    // changelog stays out of it. The release date is the test clock's time as an ISO string.
    expect(await manifestOf(ctx)).toEqual({
      latestVersion: '2',
      fileName: 'kovramatkav2.apk',
      fileSize: 4096,
      sha256: apk.sha256,
      releaseDate: new Date(ctx.clock.ms).toISOString(),
    });
    const row = await ctx.store.tables.selectFrom('releases').selectAll().executeTakeFirst();
    expect(row).toMatchObject({ version: '2', file_size: 4096, sha256: apk.sha256 });
    // The changelog is stored as JSON text in one column, with the entries in the order the
    // options were given.
    expect(JSON.parse((row as { changelog: string }).changelog)).toEqual([
      'Faster results',
      'New chart',
    ]);
  });

  // Versions compare part by part as numbers: 10 is more than 9, so 1.10 is newer than 1.9. A
  // comparison as text would put 1.9 first and move the manifest back to an older release.
  it('keeps the manifest on the newest version when an older one is published later', async () => {
    const ctx = await testContext();
    expect((await publish(ctx, fakeApk().file, '--version', '1.10')).status).toBe(0);
    expect((await publish(ctx, fakeApk().file, '--version', '1.9')).status).toBe(0);
    expect((await manifestOf(ctx)).latestVersion).toBe('1.10');
  });

  // Leading zeros and trailing zero parts don't make a new version: 3.0, 03 and 3.0.0 all equal 3.
  // The error names both spellings, the one typed and the one recorded.
  it.each(['3.0', '03', '3.0.0'])(
    'refuses %s once 3 is published, as the same version by number',
    async (again) => {
      const ctx = await testContext();
      await publish(ctx, fakeApk().file, '--version', '3');
      const result = await publish(ctx, fakeApk().file, '--version', again);
      expect(result.status).toBe(1);
      expect(result.err).toContain(`version ${again} is already published as 3`);
      expect(await ctx.store.tables.selectFrom('releases').select('version').execute()).toEqual([
        { version: '3' },
      ]);
      // The file name is built from the typed spelling, so a copy left by the refused publish
      // would sit under its own name and not show up as a change to version 3's file.
      expect(await ctx.files.find('uploads', `kovramatkav${again}.apk`)).toBeUndefined();
    },
  );

  it('publishes once a publisher that died has held the lock past its lease', async () => {
    const ctx = await testContext();
    // Puts in the lock row that a dead publisher would leave. Its expiry equals the clock's
    // present time, so this also pins the boundary: a lease ending exactly now counts as over.
    await ctx.store.tables
      .insertInto('release_publishing')
      .values({ id: 1, holder: 'died while publishing', expires_at_ms: ctx.clock.ms })
      .execute();
    expect((await publish(ctx, fakeApk().file, '--version', '4')).status).toBe(0);
    // No row remains afterwards, so the publish that took over the expired lock also gave up its
    // own.
    expect(await countRows(ctx.store, 'release_publishing')).toBe(0);
  });

  it('changes nothing when the manifest cannot be written', async () => {
    const ctx = await testContext();
    await publish(ctx, fakeApk().file, '--version', '1');
    // The first publish has to come before this line, as it needs to write the manifest itself.
    // From here on a write of that one file fails, while the APK copy can still succeed and must
    // then be undone.
    await failWritesOf(ctx, 'uploads', 'apk_manifest.json');
    // Taken after the failure is set up, so the comparison at the end sees only what the second
    // publish changed.
    const before = await storedNames(ctx, 'uploads');

    const result = await publish(ctx, fakeApk().file, '--version', '2');
    expect(result.status).toBe(1);
    expect(await ctx.store.tables.selectFrom('releases').select('version').execute()).toEqual([
      { version: '1' },
    ]);
    expect(await storedNames(ctx, 'uploads')).toEqual(before);
  });

  // Here the version is the same and the bytes differ, the reverse of the first test. Comparing
  // the stored bytes with the first APK shows that the second was not copied over it.
  it('refuses a version published before and leaves its file alone', async () => {
    const ctx = await testContext();
    const first = fakeApk();
    await publish(ctx, first.file, '--version', '3');
    const again = await publish(ctx, fakeApk().file, '--version', '3');
    expect(again.status).toBe(1);
    expect(again.err).toContain('already published');
    expect(await storedBytes(ctx, 'uploads', 'kovramatkav3.apk')).toEqual(first.bytes);
  });

  // Each row builds its arguments from a valid APK's path, so the one thing wrong is what the row
  // names. The last row ignores that path and gives one that doesn't exist.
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
    const ctx = await testContext();
    const result = await publish(ctx, ...args(fakeApk().file));
    expect(result.status).toBe(1);
    expect(result.err).toContain(text);
    // A fresh context has no manifest, so its absence shows that the refusal came before anything
    // was published.
    expect(await ctx.files.find('uploads', 'apk_manifest.json')).toBeUndefined();
  });

  it('refuses a file that is not an APK package', async () => {
    const ctx = await testContext();
    // The name ends in .apk while the content is HTML, so the refusal can only rest on the bytes.
    const file = join(mkdtempSync(join(tmpdir(), 'kovra-apk-')), 'notes.apk');
    writeFileSync(file, '<html>not a package</html>');
    const result = await publish(ctx, file, '--version', '2');
    expect(result.err).toContain('not an APK package');
  });
});

/** `release publish` in a process of its own, as several operators (or scripts) would run it. */
function publishInProcess(database: TestDatabase, file: string, version: string) {
  // The promise resolves even when the command fails, with the exit code as `status`.
  // `Promise.all` would otherwise stop at the first refused publish and lose the other results. An
  // error without a code, such as a process ended by a signal, counts as 1.
  return new Promise<{ version: string; status: number; err: string }>((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'server/admin/cli.ts', 'release', 'publish', file, '--version', version],
      {
        env: {
          ...process.env,
          ...database.settings,
          KOVRA_SEED: 'none',
        },
      },
      (error, _out, err) =>
        resolve({ version, status: error ? Number(error.code ?? 1) : 0, err: String(err) }),
    );
  });
}

describe('publishes at the same time', () => {
  // The second row mixes both rules: 2, 2.0, 02.0 and 2.0.0 are one version by number, so seven
  // publishes leave four releases (2, 3, 1.10 and 1.9) with the manifest on 3.
  it.each([
    [['5', '5', '5', '5'], '5'],
    [['2', '2.0', '02.0', '2.0.0', '3', '1.10', '1.9'], '3'],
  ])(
    'of %j run one after another: one of each version by number, each file as recorded, the manifest on %s',
    async (versions, newest) => {
      // The child processes get this database's settings through their environment, so they and
      // the context here work on the same data.
      const database = await newDatabase();
      const ctx = await contextOn(database);
      // Every publish gets an APK of its own, 4 MiB in size. The checks below find a release by
      // its digest, so two equal files would make them ambiguous.
      const apks = versions.map(() => fakeApk(4 * 1024 * 1024));
      const results = await Promise.all(
        versions.map((version, index) => publishInProcess(database, apks[index]!.file, version)),
      );

      const rows = await ctx.store.tables.selectFrom('releases').selectAll().execute();
      // Keeps the first of each group of equal versions. Only the length is used, because which
      // spelling wins the race isn't fixed: the row may say 2.0 or 02.0.
      const distinct = versions.filter(
        (version, index) => versions.findIndex((v) => compareVersions(v, version) === 0) === index,
      );
      expect(rows).toHaveLength(distinct.length);
      // A command that failed recorded nothing; each one that did not recorded its own file.
      for (const [index, result] of results.entries()) {
        const row = rows.find((recorded) => recorded.sha256 === apks[index]!.sha256);
        if (result.status === 0) expect(row?.version, result.version).toBe(result.version);
        else {
          expect(result.err, result.version).toContain('already published');
          expect(row, result.version).toBeUndefined();
        }
      }
      // Hashes the stored bytes again instead of relying on the row, which would reveal a file
      // overwritten or half written by a rival publish.
      for (const row of rows) {
        const stored = (await storedBytes(ctx, 'uploads', row.file_name))!;
        expect(stored.length, row.version).toBe(row.file_size);
        expect(createHash('sha256').update(stored).digest('hex'), row.version).toBe(row.sha256);
      }
      // Compares the whole folder, so a leftover from a refused publish fails the test as surely
      // as a missing file.
      expect(await storedNames(ctx, 'uploads')).toEqual(
        [...rows.map((row) => row.file_name), 'apk_manifest.json'].sort(),
      );
      const manifest = await manifestOf(ctx);
      // An exact text match works here because the newest version has a single spelling in both
      // rows: 5 and 3.
      const latest = rows.find((row) => row.version === newest)!;
      expect(manifest).toMatchObject({
        latestVersion: newest,
        fileName: latest.file_name,
        fileSize: latest.file_size,
        sha256: latest.sha256,
      });
    },
    60_000,
  );
});

describe('the upload folder after publishing', () => {
  it.each(['GET', 'HEAD'] as const)(
    'answers %s for the APK and the manifest with Content-Length',
    async (method) => {
      const ctx = await testContext();
      await publish(ctx, fakeApk(5000).file, '--version', '4');
      const { app } = await testApp(ctx);
      // The query string must not affect which file is found. The same assertions hold for HEAD,
      // which has to report the full 5000 bytes although it sends no body.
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
