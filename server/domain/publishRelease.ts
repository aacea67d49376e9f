import { randomBytes } from 'node:crypto';
import { open, stat } from 'node:fs/promises';
import type { AppContext } from '../context';
import type { FileStore } from '../store/port/files';
import type { Release } from '../store/port/releases';
import type { Reads } from '../store/port/store';
import { auditIf, type Act } from './audit';
import { DuplicateReleaseError, latestRelease, releaseOfVersion } from './releases';

/** The manifest the share dialog reads from the upload folder. */
const MANIFEST_FILE = 'apk_manifest.json';

/** Every APK starts as a ZIP archive does. */
const ZIP_SIGNATURE = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

/** Long enough for any copy; a publisher that died lets the next one in after it. */
const LEASE_MS = 10 * 60_000;
/** How long a publish waits for one already running before it gives up, and how often it looks. */
const WAIT_MS = 60_000;
const LOOK_EVERY_MS = 100;

const releaseFileName = (version: string) => `kovramatkav${version}.apk`;

export class ReleaseFileError extends Error {}

async function checkApk(file: string): Promise<void> {
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) throw new ReleaseFileError(`no file at ${file}`);
  if (info.size === 0) throw new ReleaseFileError(`${file} is empty`);
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(ZIP_SIGNATURE.length);
    await handle.read(head, 0, head.length, 0);
    if (!head.equals(ZIP_SIGNATURE)) throw new ReleaseFileError(`${file} is not an APK package`);
  } finally {
    await handle.close();
  }
}

/**
 * Rewrites the manifest for the newest release recorded (none: no manifest), put whole, so a
 * reader never sees half a manifest. It runs inside the transaction that records a release: if
 * the manifest cannot be written, the release is not recorded either.
 */
async function writeManifest(reads: Reads, files: FileStore): Promise<void> {
  const newest = await latestRelease(reads);
  if (!newest) return files.remove('uploads', MANIFEST_FILE);
  const manifest = {
    latestVersion: newest.version,
    fileName: newest.fileName,
    fileSize: newest.fileSize,
    sha256: newest.sha256,
    releaseDate: new Date(newest.releasedAt).toISOString(),
  };
  await files.put('uploads', MANIFEST_FILE, Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`));
}

async function restoreManifest(reads: Reads, files: FileStore): Promise<void> {
  try {
    await writeManifest(reads, files);
  } catch {
    // The failure being reported is what stopped the publish; this one says nothing more.
  }
}

/** Runs `publish` while this process alone holds the right to publish, waiting a while for it. */
async function oneAtATime<T>({ store, now }: AppContext, publish: () => Promise<T>): Promise<T> {
  const holder = randomBytes(16).toString('hex');
  const take = () => store.transaction((tx) => tx.releases.takePublishing(holder, now(), LEASE_MS));
  // The wait is real time; the lease is on the clock every process shares.
  const giveUpAt = Date.now() + WAIT_MS;
  while (!(await take())) {
    if (Date.now() >= giveUpAt)
      throw new ReleaseFileError('another release is being published; try again once it is done');
    await new Promise((resolve) => setTimeout(resolve, LOOK_EVERY_MS));
  }
  try {
    return await publish();
  } finally {
    await store.transaction((tx) => tx.releases.letGoOfPublishing(holder));
  }
}

export interface NewRelease {
  sourceFile: string;
  version: string;
  changelog: string[];
}

/**
 * Copies the APK into the upload folder, records it with the size and digest of the copy, and
 * rewrites the manifest; one publish at a time, across processes. A publish that fails leaves the
 * records, the files and the manifest as they were.
 */
export async function publishRelease(
  ctx: AppContext,
  { sourceFile, version, changelog }: NewRelease,
  act?: Act,
): Promise<Release> {
  const { store, files, now } = ctx;
  await checkApk(sourceFile);
  return oneAtATime(ctx, async () => {
    const published = await releaseOfVersion(store, version);
    if (published)
      throw new DuplicateReleaseError(
        `version ${version} is already published as ${published.version}`,
      );
    const fileName = releaseFileName(version);
    // No recorded release names this file, so nothing reads it yet.
    const stored = await files.copyIn('uploads', fileName, sourceFile);
    const release: Release = {
      version,
      fileName,
      fileSize: stored.size,
      sha256: stored.sha256,
      changelog,
      releasedAt: now(),
    };
    try {
      // One file, one version: clients tell versions apart by number, and the same APK under a
      // second number would be offered as an update that changes nothing. Checked while this
      // publish alone holds the right to publish.
      const same = (await store.releases.all()).find((other) => other.sha256 === stored.sha256);
      if (same)
        throw new DuplicateReleaseError(`this APK is already published as version ${same.version}`);
      await store.transaction(async (tx) => {
        if (!(await tx.releases.insert(release)))
          throw new DuplicateReleaseError(`version ${version} is already published`);
        await auditIf(tx, {
          act,
          action: 'release.publish',
          record: { kind: 'release', id: version },
          after: { fileName, fileSize: stored.size, sha256: stored.sha256, changelog },
          atMs: release.releasedAt,
        });
        await writeManifest(tx, files);
      });
    } catch (error) {
      await files.remove('uploads', fileName);
      // A commit that failed after the manifest was replaced: it is written again from the records.
      await restoreManifest(store, files);
      throw error;
    }
    return release;
  });
}
