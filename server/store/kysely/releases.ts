import type { Release, Releases } from '../port/releases';
import { prepared } from './prepared';
import type { Db, Tables } from './tables';

const fromRow = (row: Omit<Tables['releases'], 'id'>): Release => ({
  version: row.version,
  fileName: row.file_name,
  fileSize: row.file_size,
  sha256: row.sha256,
  changelog: JSON.parse(row.changelog) as string[],
  releasedAt: row.released_at_ms,
});

const COLUMNS = [
  'version',
  'file_name',
  'file_size',
  'sha256',
  'changelog',
  'released_at_ms',
] as const;

const allReleases = prepared((db) => db.selectFrom('releases').select(COLUMNS));

export class ReleasesRepository implements Releases {
  constructor(private readonly db: Db) {}

  async find(version: string): Promise<Release | undefined> {
    const row = await this.db
      .selectFrom('releases')
      .select(COLUMNS)
      .where('version', '=', version)
      .executeTakeFirst();
    return row && fromRow(row);
  }

  async all(): Promise<Release[]> {
    return (await allReleases(this.db)).rows.map(fromRow);
  }

  async takePublishing(holder: string, nowMs: number, leaseMs: number): Promise<boolean> {
    const expires_at_ms = nowMs + leaseMs;
    const { numInsertedOrUpdatedRows } = await this.db
      .insertInto('release_publishing')
      .values({ id: 1, holder, expires_at_ms })
      .onConflict((conflict) =>
        conflict
          .column('id')
          .doUpdateSet({ holder, expires_at_ms })
          .where('release_publishing.expires_at_ms', '<=', nowMs),
      )
      .executeTakeFirst();
    return Number(numInsertedOrUpdatedRows) > 0;
  }

  async letGoOfPublishing(holder: string): Promise<void> {
    await this.db.deleteFrom('release_publishing').where('holder', '=', holder).execute();
  }

  async insert(release: Release): Promise<boolean> {
    const { numInsertedOrUpdatedRows } = await this.db
      .insertInto('releases')
      .values({
        version: release.version,
        file_name: release.fileName,
        file_size: release.fileSize,
        sha256: release.sha256,
        changelog: JSON.stringify(release.changelog),
        released_at_ms: release.releasedAt,
      })
      .onConflict((conflict) => conflict.doNothing())
      .executeTakeFirst();
    return numInsertedOrUpdatedRows === 1n;
  }
}
