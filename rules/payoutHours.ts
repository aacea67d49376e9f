import { istMinuteOfDay } from './istClock';

/** Withdrawals are paid from 10 am to 10 pm IST; a request filed outside those hours waits for 10 am. */
const PAID_FROM_MINUTE = 10 * 60;
const PAID_UNTIL_MINUTE = 22 * 60;

export const PAID_FROM_TEXT = 'It will be paid from 10 am.';

export function withinPayoutHours(nowMs: number): boolean {
  const minute = istMinuteOfDay(nowMs);
  return minute >= PAID_FROM_MINUTE && minute < PAID_UNTIL_MINUTE;
}
