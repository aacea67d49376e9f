/*
 * Checks that creation times become day-first IST texts with an unpadded twelve-hour clock, and
 * what remains when a time cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { formatNotificationDate } from './formatNotificationDate';

describe('formatNotificationDate', () => {
  it.each([
    ['2025-09-28T18:35:00Z', 'Date: 29/09/2025, 12:05 AM'],
    ['2025-09-29T08:10:00Z', 'Date: 29/09/2025, 1:40 PM'],
    ['2025-09-29T12:00:00+05:30', 'Date: 29/09/2025, 12:00 PM'],
    // A stored time without its zone is UTC.
    ['2025-01-02 03:37:00', 'Date: 02/01/2025, 9:07 AM'],
  ])('reads %j in IST as %j', (createdAt, text) => {
    expect(formatNotificationDate(createdAt)).toBe(text);
  });

  // An unreadable text stays behind the label, while a missing one loses the label too.
  it.each([
    ['yesterday', 'Date: yesterday'],
    [undefined, ''],
  ])('keeps an unreadable %j as it came', (createdAt, text) => {
    expect(formatNotificationDate(createdAt)).toBe(text);
  });
});
