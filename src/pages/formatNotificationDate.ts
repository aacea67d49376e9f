import { istWallClock, serverTimeMs } from '../../rules/istClock';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * "Date: 29/09/2025, 1:40 PM" in IST. A text that cannot be read as a date is shown as it came,
 * so the card still says when it was sent.
 */
export function formatNotificationDate(createdAt: string | undefined): string {
  const ms = serverTimeMs(createdAt ?? '');
  if (Number.isNaN(ms)) return createdAt ? `Date: ${createdAt}` : '';
  const moment = istWallClock(ms);
  const hours = moment.getUTCHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const period = hours < 12 ? 'AM' : 'PM';
  return `Date: ${twoDigits(moment.getUTCDate())}/${twoDigits(moment.getUTCMonth() + 1)}/${moment.getUTCFullYear()}, ${hour}:${twoDigits(moment.getUTCMinutes())} ${period}`;
}
