/*
 * Stores and lists two separate feeds, each in its own table. Inserts turn a clock reading in
 * milliseconds into UTC text, whose fixed layout lets the lists sort by time as plain strings.
 * Notices can be switched off and filtered by that; notifications have no such flag and are listed
 * in full.
 */
import type { Db } from '../db/database';
import { utcTimestamp } from '../../rules/istClock';

/** The operator's notices and notifications, newest first. Times are UTC "YYYY-MM-DD HH:MM:SS". */

export const NOTICE_TYPES = ['announcement', 'info', 'warning', 'success', 'error'] as const;
/**
 * Derived from the array, so a value added there extends the type as well.
 */
export type NoticeType = (typeof NOTICE_TYPES)[number];

export const NOTIFICATION_TYPES = ['normal', 'special'] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export interface NoticeRow {
  id: number;
  title: string;
  content: string;
  notice_type: NoticeType;
  /**
   * Not set by insertNotice, so a new row takes the column's default; disableNotice sets it to 0
   * and keeps the row.
   */
  active: number;
  created_at: string;
}

export interface NotificationRow {
  id: number;
  title: string;
  content: string;
  type: NotificationType;
  created_at: string;
}

interface NewEntry<Type> {
  title: string;
  content: string;
  type: Type;
  nowMs: number;
}

export function insertNotice(db: Db, notice: NewEntry<NoticeType>): number {
  const row = db
    .prepare(
      `INSERT INTO notices (title, content, notice_type, created_at) VALUES (?, ?, ?, ?) RETURNING id`,
    )
    .get(notice.title, notice.content, notice.type, utcTimestamp(notice.nowMs)) as { id: number };
  return row.id;
}

export function listNotices(db: Db, { activeOnly }: { activeOnly: boolean }): NoticeRow[] {
  // Binding 1 makes "? = 0" false, leaving only active notices; binding 0 lets every row through.
  // Timestamps hold whole seconds, so the id decides between notices of the same second.
  return db
    .prepare(`SELECT * FROM notices WHERE active = 1 OR ? = 0 ORDER BY created_at DESC, id DESC`)
    .all(activeOnly ? 1 : 0) as NoticeRow[];
}

/** Takes a notice off the app; false when there is no such notice. */
export const disableNotice = (db: Db, id: number): boolean =>
  db.prepare('UPDATE notices SET active = 0 WHERE id = ?').run(id).changes > 0;

export function insertNotification(db: Db, notification: NewEntry<NotificationType>): number {
  const row = db
    .prepare(
      `INSERT INTO notifications (title, content, type, created_at) VALUES (?, ?, ?, ?) RETURNING id`,
    )
    .get(
      notification.title,
      notification.content,
      notification.type,
      utcTimestamp(notification.nowMs),
    ) as { id: number };
  return row.id;
}

/**
 * Ties within one second fall to the higher id, as in listNotices.
 */
export const listNotifications = (db: Db): NotificationRow[] =>
  db
    .prepare('SELECT * FROM notifications ORDER BY created_at DESC, id DESC')
    .all() as NotificationRow[];
