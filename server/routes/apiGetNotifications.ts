/*
 * Reads the notifications from the store and copies out the fields the client gets, with the
 * creation time put through `wireTime`. The order is the store's own, since mapping keeps it; with
 * no notifications the list is empty.
 */
import type { AppContext } from '../context';
import { action, apiPath, type Script } from '../http/actions';
import { wireTime } from '../http/walletRows';

/** "api_get_notifications.php": the operator's notifications, newest first. */
const notifications = async (ctx: AppContext) => ({
  success: true,
  notifications: (await ctx.store.notices.notifications()).map((notification) => ({
    id: notification.id,
    title: notification.title,
    content: notification.content,
    type: notification.type,
    created_at: wireTime(notification.created_at_ms),
  })),
});

export const apiGetNotifications: Script = {
  path: apiPath('api_get_notifications.php'),
  actions: {
    '': action({ method: 'GET', signedIn: false, run: (_request, ctx) => notifications(ctx) }),
  },
};
