import { apiUrl, getJson, type ApiResult } from '../backend/request';
import { debugLog } from '../platform/debugLog';

export interface Notice {
  id?: number | string;
  title?: string;
  content?: string;
  notice_type?: string;
}

export interface Notification {
  id?: number | string;
  title?: string;
  content?: string;
  /** "special" is highlighted. */
  type?: string;
  /** A date-time text, read in the device's zone. */
  created_at?: string;
}

export type NoticesReply = ApiResult<{ notices?: Notice[] }>;
export type NotificationsReply = ApiResult<{ notifications?: Notification[] }>;

/** The operator's active notices; every failure is logged and passed on. */
export async function getActiveNotices({ signal }: { signal?: AbortSignal } = {}) {
  try {
    return await getJson<NoticesReply>(apiUrl('api_notices.php', { action: 'active' }), {
      jsonHeader: true,
      signal,
    });
  } catch (error) {
    debugLog('Error fetching notices:', error);
    throw error;
  }
}

/** The notifications, read whatever the status; failures pass on to the screen. */
export const getNotifications = ({ signal }: { signal?: AbortSignal } = {}) =>
  getJson<NotificationsReply>(apiUrl('api_get_notifications.php'), { ignoreStatus: true, signal });
