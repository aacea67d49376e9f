/*
 * Stores notices and notifications and lists both newest first. Queries whose shape is fixed are
 * made once through `prepared` and run against the repository's `db`, while the full notice list
 * is built on each call. Both notice lists start from `allNotices`, so they share one order.
 */
import type { NoticeRow, Notices, NotificationRow } from '../port/notices';
import { prepared } from './prepared';
import type { Db } from './tables';

/**
 * `id` settles ties: of rows 7 and 8 made in the same millisecond, 8 comes first.
 */
const allNotices = (db: Db) =>
  db.selectFrom('notices').selectAll().orderBy('created_at_ms', 'desc').orderBy('id', 'desc');
const activeNotices = prepared((db) => allNotices(db).where('active', '=', 1));
const notifications = prepared((db) =>
  db.selectFrom('notifications').selectAll().orderBy('created_at_ms', 'desc').orderBy('id', 'desc'),
);

export class NoticesRepository implements Notices {
  constructor(private readonly db: Db) {}

  async notices({ activeOnly }: { activeOnly: boolean }): Promise<NoticeRow[]> {
    return activeOnly ? (await activeNotices(this.db)).rows : allNotices(this.db).execute();
  }

  async notifications(): Promise<NotificationRow[]> {
    return (await notifications(this.db)).rows;
  }

  /**
   * `active` is left out of the type, so a new notice takes the column's default.
   */
  async insertNotice(notice: Omit<NoticeRow, 'id' | 'active'>): Promise<number> {
    const row = await this.db
      .insertInto('notices')
      .values(notice)
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /**
   * False means no such id; disabling a notice twice gives true both times, as `active` isn't in
   * the condition.
   */
  async disableNotice(id: number): Promise<boolean> {
    const { numUpdatedRows } = await this.db
      .updateTable('notices')
      .set({ active: 0 })
      .where('id', '=', id)
      .executeTakeFirst();
    return numUpdatedRows > 0n;
  }

  async insertNotification(notification: Omit<NotificationRow, 'id'>): Promise<number> {
    const row = await this.db
      .insertInto('notifications')
      .values(notification)
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }
}
