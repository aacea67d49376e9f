import { badRequest } from '../domain/refusal';
import { readAction } from '../http/input';
import { apiPath, type RouteModule } from './routeModule';
import { wireTime } from '../http/walletRows';

/** "api_notices.php?action=active": the notices shown in the app, newest first. */
export const apiNotices: RouteModule = (app, ctx) => {
  app.get(apiPath('api_notices.php'), async (request) => {
    const action = readAction(request);
    if (action !== 'active') throw badRequest(`Unknown action "${action}"`);
    const notices = (await ctx.store.notices.notices({ activeOnly: true })).map((notice) => ({
      id: notice.id,
      title: notice.title,
      content: notice.content,
      notice_type: notice.notice_type,
      created_at: wireTime(notice.created_at_ms),
    }));
    return { success: true, notices };
  });
};
