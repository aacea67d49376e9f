/*
 * Adds notices and notifications and takes notices off, writing an audit row for each change in
 * the same transaction, so neither is kept without the other. Adding a notification also records
 * an account event; notices record none.
 */
import type { AppContext } from '../context';
import type { NoticeType, NotificationType } from '../store/port/notices';
import { recordEvent } from './accountEvents';
import { recordAudit, type Act } from './audit';

/** The operator's notices and notifications. */

interface NewEntry<Type> {
  title: string;
  content: string;
  type: Type;
}

export const addNotice = (
  ctx: AppContext,
  { title, content, type }: NewEntry<NoticeType>,
  act: Act,
) =>
  ctx.store.transaction(async (tx) => {
    // Read once, so the notice and its audit row carry the same time.
    const atMs = ctx.now();
    const id = await tx.notices.insertNotice({
      title,
      content,
      notice_type: type,
      created_at_ms: atMs,
    });
    const after = { title, content, notice_type: type };
    await recordAudit(tx, {
      act,
      action: 'notice.add',
      record: { kind: 'notice', id },
      after,
      atMs,
    });
    return id;
  });

/** Takes a notice off the app; false when there is no such notice. */
export const disableNotice = (ctx: AppContext, id: number, act: Act): Promise<boolean> =>
  ctx.store.transaction(async (tx) => {
    const disabled = await tx.notices.disableNotice(id);
    // An id that matches no notice changes nothing, so it leaves no audit row and the caller gets
    // false.
    if (disabled)
      await recordAudit(tx, {
        act,
        action: 'notice.disable',
        record: { kind: 'notice', id },
        after: { active: 0 },
        atMs: ctx.now(),
      });
    return disabled;
  });

export const addNotification = (ctx: AppContext, entry: NewEntry<NotificationType>, act: Act) =>
  ctx.store.transaction(async (tx) => {
    const atMs = ctx.now();
    const id = await tx.notices.insertNotification({ ...entry, created_at_ms: atMs });
    // Names no userId, unlike a balance change's event, and leaves out the content: the payload
    // holds just the id, title and type.
    await recordEvent(tx, {
      kind: 'notification_added',
      payload: { notification_id: id, title: entry.title, type: entry.type },
      atMs,
    });
    const record = { kind: 'notification', id };
    // The audit row, by contrast, keeps the whole entry, content included.
    await recordAudit(tx, { act, action: 'notification.add', record, after: entry, atMs });
    return id;
  });
