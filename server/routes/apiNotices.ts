/*
 * Answers the `active` action with the notices from the store, copied field by field with the time
 * in wire form.
 */
import type { AppContext } from '../context';
import { action, apiPath, type Script } from '../http/actions';
import { wireTime } from '../http/walletRows';

/**
 * The filtering is left to the store through `activeOnly`; the mapping drops no rows and keeps
 * their order.
 */
const activeNotices = async (ctx: AppContext) => ({
  success: true,
  notices: (await ctx.store.notices.notices({ activeOnly: true })).map((notice) => ({
    id: notice.id,
    title: notice.title,
    content: notice.content,
    notice_type: notice.notice_type,
    created_at: wireTime(notice.created_at_ms),
  })),
});

/** "api_notices.php?action=active": the notices shown in the app, newest first. */
export const apiNotices: Script = {
  path: apiPath('api_notices.php'),
  unknownAction: 'named',
  actions: {
    active: action({ method: 'GET', signedIn: false, run: (_request, ctx) => activeNotices(ctx) }),
  },
};
