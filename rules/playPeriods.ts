/** The calendar periods responsible play counts in: IST days, weeks from Monday, and months. */
import { addDays, istDayStartMs, istWallClock } from './istClock';

export type CalendarPeriod = 'day' | 'week' | 'month';

export interface Span {
  startMs: number;
  /** The first moment after the span. */
  endMs: number;
}

const DAY_MS = 86_400_000;

/** The moment an IST calendar date (YYYY-MM-DD) begins. */
const istMidnightMs = (date: string) => Date.parse(`${date}T00:00:00+05:30`);

/** The IST date (YYYY-MM-DD) holding the moment. */
export const istDateOf = (ms: number) => istWallClock(ms).toISOString().slice(0, 10);

/** The IST month (YYYY-MM) holding the moment. */
export const istMonthOf = (ms: number) => istDateOf(ms).slice(0, 7);

/** The month after a YYYY-MM month, as YYYY-MM. */
export function nextMonth(month: string): string {
  const [year = 0, number = 1] = month.split('-').map(Number);
  return number === 12 ? `${year + 1}-01` : `${year}-${String(number + 1).padStart(2, '0')}`;
}

/** The month before a YYYY-MM month, as YYYY-MM. */
export function previousMonth(month: string): string {
  const [year = 0, number = 1] = month.split('-').map(Number);
  return number === 1 ? `${year - 1}-12` : `${year}-${String(number - 1).padStart(2, '0')}`;
}

/** An IST month (YYYY-MM) from its first moment to the next month's. */
export const istMonthSpan = (month: string): Span => ({
  startMs: istMidnightMs(`${month}-01`),
  endMs: istMidnightMs(`${nextMonth(month)}-01`),
});

/** The IST calendar day, week (Monday to Sunday) or month that holds the moment. */
export function istPeriodSpan(period: CalendarPeriod, nowMs: number): Span {
  const dayStart = istDayStartMs(nowMs);
  if (period === 'day') return { startMs: dayStart, endMs: dayStart + DAY_MS };
  if (period === 'week') {
    const daysSinceMonday = (istWallClock(nowMs).getUTCDay() + 6) % 7;
    const startMs = istMidnightMs(addDays(istDateOf(nowMs), -daysSinceMonday));
    return { startMs, endMs: startMs + 7 * DAY_MS };
  }
  return istMonthSpan(istMonthOf(nowMs));
}

/**
 * The same IST wall-clock time the given number of calendar months later; a day the later month
 * lacks (31 August, six months on) becomes its last day.
 */
export function addIstMonths(ms: number, months: number): number {
  const wall = istWallClock(ms);
  const monthIndex = wall.getUTCFullYear() * 12 + wall.getUTCMonth() + months;
  const year = Math.floor(monthIndex / 12);
  const month = monthIndex % 12;
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const day = Math.min(wall.getUTCDate(), lastDay);
  const timeOfDay = ms - istDayStartMs(ms);
  const date = `${String(year).padStart(4, '0')}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  return istMidnightMs(date) + timeOfDay;
}
