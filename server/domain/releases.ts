import type { Db } from '../db/database';
import { compareVersions } from '../../src/update/versionOrder';

export interface Release {
  version: string;
  fileName: string;
  fileSize: number;
  sha256: string;
  changelog: string[];
  /**
   * Epoch milliseconds; the manifest writer passes it straight to `new Date`.
   */
  releasedAt: number;
}

interface ReleaseRow {
  version: string;
  file_name: string;
  file_size: number;
  sha256: string;
  changelog: string;
  released_at: number;
}

const fromRow = (row: ReleaseRow): Release => ({
  version: row.version,
  fileName: row.file_name,
  fileSize: row.file_size,
  sha256: row.sha256,
  changelog: JSON.parse(row.changelog) as string[],
  releasedAt: row.released_at,
});

export class DuplicateReleaseError extends Error {}

export function insertRelease(db: Db, release: Release): void {
  try {
    db.prepare(
      `INSERT INTO releases (version, file_name, file_size, sha256, changelog, released_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      release.version,
      release.fileName,
      release.fileSize,
      release.sha256,
      JSON.stringify(release.changelog),
      release.releasedAt,
    );
  } catch (error) {
    // `publishRelease` looks the version up first but copies the file before inserting, so a
    // concurrent publish can still end here.
    if (error instanceof Error && /UNIQUE/.test(error.message))
      throw new DuplicateReleaseError(`version ${release.version} is already published`);
    throw error;
  }
}

const allReleases = (db: Db) =>
  (db.prepare('SELECT * FROM releases').all() as ReleaseRow[]).map(fromRow);

/** The release of the same version by number ("2", "2.0" and "02.0.0" are one version). */
export const releaseOfVersion = (db: Db, version: string): Release | undefined =>
  allReleases(db).find((release) => compareVersions(release.version, version) === 0);

/** The newest release by version order (not by publishing time), or undefined when none is published. */
export function latestRelease(db: Db): Release | undefined {
  return allReleases(db).reduce<Release | undefined>(
    (newest, release) =>
      !newest || compareVersions(release.version, newest.version) > 0 ? release : newest,
    undefined,
  );
}

/**
 * Takes the right to publish for `leaseMs`, unless another holder has it and its lease runs; tells
 * whether it was taken. A holder that died lets go when its lease ends.
 */
export function takePublishing(db: Db, holder: string, nowMs: number, leaseMs: number): boolean {
  return (
    db
      .prepare(
        `INSERT INTO release_publishing (id, holder, expires_at_ms) VALUES (1, @holder, @expires)
         ON CONFLICT (id) DO UPDATE SET holder = excluded.holder, expires_at_ms = excluded.expires_at_ms
         WHERE release_publishing.expires_at_ms <= @now`,
      )
      .run({ holder, expires: nowMs + leaseMs, now: nowMs }).changes > 0
  );
}

export const letGoOfPublishing = (db: Db, holder: string) =>
  db.prepare('DELETE FROM release_publishing WHERE holder = ?').run(holder);
