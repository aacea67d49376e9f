import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { copyFile, open, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AppContext } from '../context';
import type { Release } from '../store/port/releases';
import type { Reads } from '../store/port/store';
import { DuplicateReleaseError, latestRelease } from './releases';

/** The manifest the share dialog reads from the upload folder. */
const MANIFEST_FILE = 'apk_manifest.json';

/** Every APK starts as a ZIP archive does. */
const ZIP_SIGNATURE = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

const releaseFileName = (version: string) => `kovramatkav${version}.apk`;

export class ReleaseFileError extends Error {}

async function sha256Of(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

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

/** Written beside the target and renamed over it, so a reader never sees half a file. */
async function replaceFile(target: string, write: (temporary: string) => Promise<void>) {
  const temporary = `${target}.part`;
  try {
    await write(temporary);
    await rename(temporary, target);
  } finally {
    await rm(temporary, { force: true });
  }
}

async function writeManifest(reads: Reads, uploadsDir: string): Promise<void> {
  const newest = await latestRelease(reads);
  if (!newest) return;
  const manifest = {
    latestVersion: newest.version,
    fileName: newest.fileName,
    fileSize: newest.fileSize,
    sha256: newest.sha256,
    releaseDate: new Date(newest.releasedAt).toISOString(),
  };
  await replaceFile(join(uploadsDir, MANIFEST_FILE), (temporary) =>
    writeFile(temporary, `${JSON.stringify(manifest, null, 2)}\n`),
  );
}

export interface NewRelease {
  sourceFile: string;
  version: string;
  changelog: string[];
}

/** Copies the APK into the upload folder, records it with its size and digest, and rewrites the manifest. */
export async function publishRelease(
  { store, config, now }: AppContext,
  { sourceFile, version, changelog }: NewRelease,
): Promise<Release> {
  const { uploadsDir } = config;
  const duplicate = () => new DuplicateReleaseError(`version ${version} is already published`);
  if (await store.releases.find(version)) throw duplicate();
  await checkApk(sourceFile);
  const fileName = releaseFileName(version);
  const target = join(uploadsDir, fileName);
  let release: Release | undefined;
  await replaceFile(target, async (temporary) => {
    await copyFile(sourceFile, temporary);
    // The digest is taken of the copy, which is what clients download.
    const { size } = await stat(temporary);
    release = {
      version,
      fileName,
      fileSize: size,
      sha256: await sha256Of(temporary),
      changelog,
      releasedAt: now(),
    };
  });
  const recorded = await store
    .transaction((tx) => tx.releases.insert(release!))
    .catch(async (error: unknown) => {
      await rm(target, { force: true });
      throw error;
    });
  if (!recorded) {
    await rm(target, { force: true });
    throw duplicate();
  }
  await writeManifest(store, uploadsDir);
  return release!;
}
