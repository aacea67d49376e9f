import type { Db } from '../db/database';
import { compareVersions } from '../../rules/versionOrder';

export interface Release {
  version: string;
  fileName: string;
  fileSize: number;
  sha256: string;
  changelog: string[];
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
    if (error instanceof Error && /UNIQUE/.test(error.message))
      throw new DuplicateReleaseError(`version ${release.version} is already published`);
    throw error;
  }
}

export function findRelease(db: Db, version: string): Release | undefined {
  const row = db.prepare('SELECT * FROM releases WHERE version = ?').get(version) as
    ReleaseRow | undefined;
  return row && fromRow(row);
}

/** The newest release by version order (not by publishing time), or undefined when none is published. */
export function latestRelease(db: Db): Release | undefined {
  const rows = db.prepare('SELECT * FROM releases').all() as ReleaseRow[];
  return rows
    .map(fromRow)
    .reduce<Release | undefined>(
      (newest, release) =>
        !newest || compareVersions(release.version, newest.version) > 0 ? release : newest,
      undefined,
    );
}
