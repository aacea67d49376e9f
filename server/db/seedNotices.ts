/*
 * Writes one announcement and two notifications through the caller's transaction, each backdated
 * from the context's clock.
 */
import type { AppContext } from '../context';
import type { Tx } from '../store/port/store';

const HOUR_MS = 3_600_000;

/** The home screen's notice and a couple of notifications, one of them highlighted. */
export async function seedNotices(tx: Tx, { now }: AppContext): Promise<void> {
  // Read once, so the three ages below are measured from the same instant.
  const nowMs = now();
  await tx.notices.insertNotice({
    title: 'Note',
    content: 'सभी रिजल्ट समय पर घोषित किए जाते हैं। किसी भी समस्या के लिए हेल्प पेज से चैट करें।',
    notice_type: 'announcement',
    created_at_ms: nowMs - 2 * HOUR_MS,
  });
  // 26 hours exceeds a full day, so this falls on an earlier date whatever the hour of seeding.
  await tx.notices.insertNotification({
    title: 'Welcome to Kovra Matka',
    content: 'Results, your wallet and support chat are all in the app.',
    type: 'normal',
    created_at_ms: nowMs - 26 * HOUR_MS,
  });
  // Inserted after the older welcome, so insertion order and creation time agree.
  await tx.notices.insertNotification({
    title: 'नया: मासिक रिजल्ट चार्ट',
    content: 'साइड मेनू के Results में किसी भी महीने के सभी रिजल्ट देखें।',
    type: 'special',
    created_at_ms: nowMs - HOUR_MS,
  });
}
