/*
 * Inserts one notice and two notifications dated back from the context's clock, so their ages are
 * the same whenever the seed runs. Nothing here looks for existing rows, so a second call would
 * insert them again.
 */
import type { AppContext } from '../context';
import { insertNotice, insertNotification } from '../domain/notices';

const HOUR_MS = 3_600_000;

/** The home screen's notice and a couple of notifications, one of them highlighted. */
export function seedNotices({ db, now }: AppContext): void {
  const nowMs = now();
  insertNotice(db, {
    title: 'Note',
    content: 'सभी रिजल्ट समय पर घोषित किए जाते हैं। किसी भी समस्या के लिए हेल्प पेज से चैट करें।',
    type: 'announcement',
    nowMs: nowMs - 2 * HOUR_MS,
  });
  // 26 hours back falls on an earlier calendar day.
  insertNotification(db, {
    title: 'Welcome to Kovra Matka',
    content: 'Results, your wallet and support chat are all in the app.',
    type: 'normal',
    nowMs: nowMs - 26 * HOUR_MS,
  });
  insertNotification(db, {
    title: 'नया: मासिक रिजल्ट चार्ट',
    content: 'साइड मेनू के Results में किसी भी महीने के सभी रिजल्ट देखें।',
    type: 'special',
    nowMs: nowMs - HOUR_MS,
  });
}
