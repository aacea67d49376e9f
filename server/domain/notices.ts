import type { AppContext } from '../context';
import type { NoticeType, NotificationType } from '../store/port/notices';

/** The operator's notices and notifications. */

interface NewEntry<Type> {
  title: string;
  content: string;
  type: Type;
}

export const addNotice = (ctx: AppContext, { title, content, type }: NewEntry<NoticeType>) =>
  ctx.store.transaction((tx) =>
    tx.notices.insertNotice({ title, content, notice_type: type, created_at_ms: ctx.now() }),
  );

/** Takes a notice off the app; false when there is no such notice. */
export const disableNotice = (ctx: AppContext, id: number): Promise<boolean> =>
  ctx.store.transaction((tx) => tx.notices.disableNotice(id));

export const addNotification = (ctx: AppContext, entry: NewEntry<NotificationType>) =>
  ctx.store.transaction((tx) =>
    tx.notices.insertNotification({ ...entry, created_at_ms: ctx.now() }),
  );
