import { readServerAmount } from '../../rules/amounts';
import { istWallClock, serverTimeMs } from '../../rules/istClock';

/** How the wallet history writes its cells. */

// It formats the IST wall clock, so it reads it in UTC.
const dateTime = new Intl.DateTimeFormat('en-IN', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
  timeZone: 'UTC',
});

/** "24/12/2026, 09:30 am" in IST on any device; a text that is no date is shown as it came. */
export function historyDate(createdAt: string): string {
  const ms = serverTimeMs(createdAt);
  return Number.isNaN(ms) ? createdAt : dateTime.format(istWallClock(ms));
}

/** "₹ 1,500" with the device's digit grouping; absent reads as 0. */
export const historyPoints = (value: unknown) => `₹ ${readServerAmount(value).toLocaleString()}`;

export type StatusTone = 'approved' | 'rejected' | 'waiting';

export const statusTone = (status: string): StatusTone =>
  status === 'approved' || status === 'rejected' ? status : 'waiting';
