/** India Standard Time (UTC+05:30, no daylight saving) read from a millisecond clock, whatever the server's zone. */
const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

export interface IstMoment {
  /** Calendar date in IST, YYYY-MM-DD. */
  date: string;
  /** Minutes since IST midnight, 0..1439. */
  minuteOfDay: number;
  /** Seconds since IST midnight, 0..86399. */
  secondOfDay: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

const msSinceIstMidnight = (nowMs: number) =>
  (((nowMs + IST_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS;

/** Minutes since IST midnight, 0..1439: plain arithmetic, for clocks written by the thousand. */
export const istMinuteOfDay = (nowMs: number) => Math.floor(msSinceIstMidnight(nowMs) / 60_000);

/** The moment (ms) at which the IST day holding `nowMs` began. */
export const istDayStartMs = (nowMs: number) => nowMs - msSinceIstMidnight(nowMs);

/**
 * A date whose UTC fields read as the IST wall clock at `ms`: its getUTC… methods, or a formatter
 * with `timeZone: 'UTC'`, show India's time on a device set to any zone.
 */
export const istWallClock = (ms: number) => new Date(ms + IST_OFFSET_MS);

export function istMoment(nowMs: number): IstMoment {
  const shifted = istWallClock(nowMs);
  const secondOfDay =
    shifted.getUTCHours() * 3600 + shifted.getUTCMinutes() * 60 + shifted.getUTCSeconds();
  return {
    date: shifted.toISOString().slice(0, 10),
    minuteOfDay: Math.floor(secondOfDay / 60),
    secondOfDay,
  };
}

/** "HH:MM" (24-hour) to minutes since midnight. */
export function minutesOf(clock: string): number {
  const [hours, minutes] = clock.split(':').map(Number);
  return (hours ?? 0) * 60 + (minutes ?? 0);
}

/** Whether a text is a calendar date as YYYY-MM-DD: "2026-02-30" is not. */
export function isCalendarDate(text: string): boolean {
  const date = new Date(`${text}T00:00:00Z`);
  return (
    /^\d{4}-\d{2}-\d{2}$/.test(text) &&
    !Number.isNaN(date.getTime()) &&
    date.toISOString().slice(0, 10) === text
  );
}

/** The moment (ms) at which an IST calendar date (YYYY-MM-DD) begins. */
export const istDateStartMs = (date: string) => Date.parse(`${date}T00:00:00Z`) - IST_OFFSET_MS;

export function addDays(date: string, days: number): string {
  const moment = new Date(`${date}T00:00:00Z`);
  moment.setUTCDate(moment.getUTCDate() + days);
  return moment.toISOString().slice(0, 10);
}

/** UTC as "YYYY-MM-DD HH:MM:SS", the form the API gives date-times in. */
export function utcTimestamp(nowMs: number): string {
  return new Date(nowMs).toISOString().slice(0, 19).replace('T', ' ');
}

const UTC_TIMESTAMP = /^\d{4}-\d{2}-\d{2}[ T]\d{1,2}:\d{2}(:\d{2}(\.\d+)?)?$/;

/**
 * A date-time as the server sends it, in milliseconds: "YYYY-MM-DD HH:MM:SS" without a zone is
 * UTC (the stored form); a text with its zone or a number of milliseconds is taken as it is.
 * NaN when unreadable.
 */
export function serverTimeMs(value: string | number): number {
  if (typeof value === 'number') return value;
  const text = value.trim();
  return Date.parse(UTC_TIMESTAMP.test(text) ? `${text.replace(' ', 'T')}Z` : text);
}

const WHEN_FORMAT = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'UTC',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

/** A moment as a player reads it in a message, whatever the reader's zone: "16 Jan 2026, 10:30 pm IST". */
export const istWhenText = (ms: number) => `${WHEN_FORMAT.format(istWallClock(ms))} IST`;
