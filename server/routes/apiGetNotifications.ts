import { apiPath, type RouteModule } from './routeModule';
import { wireTime } from '../http/walletRows';

/** "api_get_notifications.php": the operator's notifications, newest first. */
export const apiGetNotifications: RouteModule = (app, ctx) => {
  app.get(apiPath('api_get_notifications.php'), async () => ({
    success: true,
    notifications: (await ctx.store.notices.notifications()).map((notification) => ({
      id: notification.id,
      title: notification.title,
      content: notification.content,
      type: notification.type,
      created_at: wireTime(notification.created_at_ms),
    })),
  }));
};
