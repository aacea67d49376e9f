import { loggedFailures } from '../backend/failures';
import { apiUrl, getReply } from '../backend/request';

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

const listOf = <T>(list: T[] | undefined) => (Array.isArray(list) ? list : []);

/** The operator's active notices; every failure is logged and passed on. */
export const getActiveNotices = ({ signal }: { signal?: AbortSignal } = {}) =>
  loggedFailures('Error fetching notices:', async () => {
    const { notices } = await getReply<{ notices?: Notice[] }>(
      apiUrl('api_notices.php', { action: 'active' }),
      { jsonHeader: true, signal },
    );
    return listOf(notices);
  });

/** The notifications, read whatever the status; failures pass on to the caller. */
export const getNotifications = async ({ signal }: { signal?: AbortSignal } = {}) => {
  const { notifications } = await getReply<{ notifications?: Notification[] }>(
    apiUrl('api_get_notifications.php'),
    { ignoreStatus: true, signal },
  );
  return listOf(notifications);
};
