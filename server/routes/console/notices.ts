/*
 * Lets support operators write what players read: notices, which can be disabled later, and
 * notifications, which here can only be listed and added. Each change is awaited with the
 * operator's audit act, and then the full list is read again and returned. A console can therefore
 * replace its list with the reply to any of these actions.
 */
import type { AppContext } from '../../context';
import { addNotice, addNotification, disableNotice } from '../../domain/notices';
import { notFound } from '../../domain/refusal';
import { consoleAction, consolePath, type Script } from '../../http/actions';
import { choice, fields, wholeNumber } from '../../http/wireFields';
import {
  NOTICE_TYPES,
  NOTIFICATION_TYPES,
  type NoticeRow,
  type NotificationRow,
} from '../../store/port/notices';
import { isoTime, operatorAct } from './consoleWire';
import { noteOf } from './requestFields';

const SUPPORT = ['support'] as const;

/**
 * Shared by both bodies, so titles and contents are checked alike for notices and notifications.
 */
const entryFields = { title: noteOf('title', 120), content: noteOf('content', 2000) };
const NoticeBody = fields({
  ...entryFields,
  type: choice(NOTICE_TYPES, `type must be ${NOTICE_TYPES.join(', ')}`),
});
/**
 * The types are spelled out in this message, unlike the notice message, which is joined from its
 * list; a change to `NOTIFICATION_TYPES` needs the text changed too.
 */
const NotificationBody = fields({
  ...entryFields,
  type: choice(NOTIFICATION_TYPES, 'type must be normal or special'),
});

/**
 * `active` is sent because the list mixes live and disabled notices, and the console must tell
 * them apart.
 */
const wireNotice = (row: NoticeRow) => ({
  id: row.id,
  title: row.title,
  content: row.content,
  type: row.notice_type,
  active: row.active === 1,
  created_at: isoTime(row.created_at_ms),
});

const wireNotification = (row: NotificationRow) => ({
  id: row.id,
  title: row.title,
  content: row.content,
  type: row.type,
  created_at: isoTime(row.created_at_ms),
});

/**
 * Disabled notices stay in the list, so one just disabled comes back with `active` false and does
 * not vanish.
 */
const notices = async (ctx: AppContext) => ({
  success: true,
  notices: (await ctx.store.notices.notices({ activeOnly: false })).map(wireNotice),
});

const notifications = async (ctx: AppContext) => ({
  success: true,
  notifications: (await ctx.store.notices.notifications()).map(wireNotification),
});

/** The home strip's notices. */
export const consoleNotices: Script = {
  path: consolePath('notices'),
  unknownAction: 'named',
  actions: {
    list: consoleAction({ method: 'GET', roles: SUPPORT, run: (_request, ctx) => notices(ctx) }),
    add: consoleAction({
      method: 'POST',
      body: NoticeBody,
      roles: SUPPORT,
      run: async (request, ctx) => {
        const { title, content, type } = request.input;
        // Must finish before the list is read, or the reply could lack the new notice. The text is
        // trimmed here, after the body check.
        await addNotice(
          ctx,
          { title: title.trim(), content: content.trim(), type },
          operatorAct(request.consoleSession),
        );
        return notices(ctx);
      },
    }),
    disable: consoleAction({
      method: 'POST',
      body: fields({ id: wholeNumber({ min: 1 }) }),
      roles: SUPPORT,
      run: async (request, ctx) => {
        // A falsy result means that there was nothing to disable under this id; it becomes a 404
        // and the list is not read.
        if (!(await disableNotice(ctx, request.input.id, operatorAct(request.consoleSession))))
          throw notFound('Notice not found');
        return notices(ctx);
      },
    }),
  },
};

/** The bell's notifications, for everyone. */
export const consoleNotifications: Script = {
  path: consolePath('notifications'),
  unknownAction: 'named',
  actions: {
    list: consoleAction({
      method: 'GET',
      roles: SUPPORT,
      run: (_request, ctx) => notifications(ctx),
    }),
    add: consoleAction({
      method: 'POST',
      body: NotificationBody,
      roles: SUPPORT,
      run: async (request, ctx) => {
        const { title, content, type } = request.input;
        // Goes to everyone: the entry names no user, and the only operator data passed is the
        // audit act.
        await addNotification(
          ctx,
          { title: title.trim(), content: content.trim(), type },
          operatorAct(request.consoleSession),
        );
        return notifications(ctx);
      },
    }),
  },
};
