import type { NoticeRow, Notices, NotificationRow } from '../port/notices';
import type { Db } from './tables';

export class NoticesRepository implements Notices {
  constructor(private readonly db: Db) {}

  notices({ activeOnly }: { activeOnly: boolean }): Promise<NoticeRow[]> {
    return this.db
      .selectFrom('notices')
      .selectAll()
      .$if(activeOnly, (query) => query.where('active', '=', 1))
      .orderBy('created_at_ms', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  notifications(): Promise<NotificationRow[]> {
    return this.db
      .selectFrom('notifications')
      .selectAll()
      .orderBy('created_at_ms', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  async insertNotice(notice: Omit<NoticeRow, 'id' | 'active'>): Promise<number> {
    const row = await this.db
      .insertInto('notices')
      .values(notice)
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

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
