/** The operator's notices (the home strip shows the newest active one) and notifications. */

export const NOTICE_TYPES = ['announcement', 'info', 'warning', 'success', 'error'] as const;
export type NoticeType = (typeof NOTICE_TYPES)[number];

export const NOTIFICATION_TYPES = ['normal', 'special'] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export interface NoticeRow {
  id: number;
  title: string;
  content: string;
  notice_type: NoticeType;
  active: number;
  created_at_ms: number;
}

export interface NotificationRow {
  id: number;
  title: string;
  content: string;
  type: NotificationType;
  created_at_ms: number;
}

export interface NoticeReads {
  /** Newest first. */
  notices(options: { activeOnly: boolean }): Promise<NoticeRow[]>;
  /** Newest first. */
  notifications(): Promise<NotificationRow[]>;
}

export interface Notices extends NoticeReads {
  insertNotice(notice: Omit<NoticeRow, 'id' | 'active'>): Promise<number>;
  /** False when there is no such notice. */
  disableNotice(id: number): Promise<boolean>;
  insertNotification(notification: Omit<NotificationRow, 'id'>): Promise<number>;
}
