import { istWhenText, serverTimeMs } from '../../rules/istClock';
import type { LimitKind, LimitPeriod } from '../../rules/responsiblePlay';
import { formatRupees } from '../ui/formatRupees';

/** How the responsible-play screens write amounts, moments, months and lengths of time. */

export const limitText = (rupees: number | null) =>
  rupees === null ? 'No limit' : formatRupees(rupees);

/** A time the server sent, as "24 Dec 2026, 12:00 am IST" on a device in any zone. */
export const whenText = (serverTime: string) => istWhenText(serverTimeMs(serverTime));

const PERIOD_WORDS: Record<LimitPeriod, string> = {
  day: 'today',
  week: 'this week',
  month: 'this month',
  bet: 'per bet',
};

/** What a limit's period has used, in the words of its kind. */
export function usedText(kind: LimitKind, period: LimitPeriod, usedRupees: number): string {
  const used = formatRupees(usedRupees);
  return kind === 'deposit'
    ? `${used} deposited or waiting ${PERIOD_WORDS[period]}`
    : `${used} net loss ${PERIOD_WORDS[period]}`;
}

const MONTH_TITLE = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'UTC',
  month: 'long',
  year: 'numeric',
});

/** "2026-12" as "December 2026". */
export const monthTitle = (month: string) => MONTH_TITLE.format(new Date(`${month}-01T00:00:00Z`));

/** "45 min", "2 h 5 min", "3 h". */
export function durationText(totalMinutes: number): string {
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  if (hours === 0) return `${minutes} min`;
  return minutes === 0 ? `${hours} h` : `${hours} h ${minutes} min`;
}

/** "+₹650", "−₹40", "₹0": the sign of a net figure in sight. */
export function netText(rupees: number): string {
  if (rupees > 0) return `+${formatRupees(rupees)}`;
  if (rupees < 0) return `−${formatRupees(-rupees)}`;
  return formatRupees(0);
}
