import { readServerAmount } from '../../rules/amounts';

/** How the wallet history writes its cells. */

const dateTime = new Intl.DateTimeFormat('en-IN', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
});

/** "24/12/2026, 09:30 am" in the device's zone; a text that is no date is shown as it came. */
export function historyDate(createdAt: string): string {
  const moment = new Date(createdAt);
  return Number.isNaN(moment.getTime()) ? createdAt : dateTime.format(moment);
}

/** "₹ 1,500" with the device's digit grouping; absent reads as 0. */
export const historyPoints = (value: unknown) => `₹ ${readServerAmount(value).toLocaleString()}`;

export type StatusTone = 'approved' | 'rejected' | 'waiting';

export const statusTone = (status: string): StatusTone =>
  status === 'approved' || status === 'rejected' ? status : 'waiting';
