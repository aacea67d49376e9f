import { istWallClock, serverTimeMs } from '../../../rules/istClock';

/** The console shows every moment in India's time, saying so, whatever the desk's own zone. */

const stamp = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'UTC',
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

const day = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'UTC',
  day: '2-digit',
  month: 'short',
  year: 'numeric',
});

/** "15 Jan 2026, 14:05" in IST, for a column whose heading says the zone; a dash when unreadable. */
export function istShortText(moment: string | number): string {
  const ms = serverTimeMs(moment);
  return Number.isFinite(ms) ? stamp.format(istWallClock(ms)) : '–';
}

/** "15 Jan 2026, 14:05 IST" from a moment as the server sends it. */
export const istStampText = (moment: string | number) => {
  const text = istShortText(moment);
  return text === '–' ? text : `${text} IST`;
};

/** "15 Jan 2026" from a calendar date "2026-01-15" (a draw's date, already India's). */
export function calendarDateText(date: string): string {
  const ms = Date.parse(`${date}T00:00:00Z`);
  return Number.isFinite(ms) ? day.format(new Date(ms)) : date;
}
