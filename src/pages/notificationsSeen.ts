/*
 * Remembers for each user id the highest notification id marked as seen; a storage error is
 * logged, not thrown to the caller.
 */
import { debugLog } from '../platform/debugLog';
import { persistentStore } from '../platform/storage';

/** The newest notification the player has opened on this device, by its id. */

const seenKey = (userId: number) => `notifications_seen_${userId}`;

export function notificationsSeenUpTo(userId: number): number {
  try {
    // A missing or non-numeric entry reads as 0.
    return Number(persistentStore.getItem(seenKey(userId))) || 0;
  } catch (error) {
    debugLog('Error reading the notifications seen:', error);
    return 0;
  }
}

export function markNotificationsSeen(userId: number, newestId: number): void {
  try {
    // With 8 stored, a list whose newest id is 5 writes nothing.
    if (newestId > notificationsSeenUpTo(userId))
      persistentStore.setItem(seenKey(userId), String(newestId));
  } catch (error) {
    debugLog('Error keeping the notifications seen:', error);
  }
}
