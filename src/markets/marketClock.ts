import { debugLog } from '../platform/debugLog';
import { istDayStartMs, istMinuteOfDay } from '../../rules/istClock';
import { isNightMarket } from '../../rules/markets';
import type { Market } from './market';

/**
 * When a market takes bets. Market times are IST wall-clock times, as the server keeps them, so
 * they are read on the IST clock whatever zone the device is set to.
 * Every operation takes an optional `now` (milliseconds) so callers and tests can fix the moment.
 */

/** 12-hour time such as "4:00 AM". */
export type ClockTime = string;

export interface TimeRemaining {
  expired: boolean;
  timeString: string;
  /**
   * The whole span in minutes, rounded up, not the part left over after the hours.
   */
  minutesRemaining: number;
  hoursRemaining: number;
}

/**
 * Both display text and a marker: closeMoment compares against it to tell that there is nothing to
 * parse.
 */
const NO_CLOSE_TIME = 'N/A';
/**
 * Taken off the result time, so a 15:30 result closes at 15:20.
 */
const CLOSE_OFFSET_MS = 10 * 60 * 1000;
/**
 * Must stay in a notation clockTimeToday can read, since closeMoment parses it again.
 */
const NIGHT_MARKET_CLOSE: ClockTime = '4:00 AM';
const CLOSING_STATUSES = ['timeout', 'closed'];
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** Leading decimal digits after optional whitespace: "08" is 8, "30abc" is 30, "x1" is nothing. */
function leadingNumber(piece: string | undefined): number | null {
  const match = /^\s*(\d+)/.exec(piece ?? '');
  return match ? Number(match[1]) : null;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

function toClockTime(hour24: number, minute: number): ClockTime {
  const suffix = hour24 >= 12 ? 'PM' : 'AM';
  // Hours 0 and 12 both leave remainder 0 and print as 12: 00:15 is 12:15 AM, 12:05 is 12:05 PM.
  const hour = hour24 % 12 === 0 ? 12 : hour24 % 12;
  return `${hour}:${twoDigits(minute)} ${suffix}`;
}

export function formatClockTime(time: unknown): ClockTime {
  const text = asText(time);
  if (text === '') return NO_CLOSE_TIME;
  // Without this return, "5:00 PM" would be split into hour 5 and come out as AM.
  if (text.includes('AM') || text.includes('PM')) return text;
  const pieces = text.trim().split(':');
  if (pieces.length < 2) return text;
  const hour = leadingNumber(pieces[0]);
  const minute = leadingNumber(pieces[1]);
  // Out-of-range text is given back, not rolled over as in clockTimeToday: "24:10" stays "24:10".
  if (hour === null || minute === null || hour > 23 || minute > 59) return text;
  return toClockTime(hour, minute);
}

/** A time text ("15:30", "3:30 PM") as a moment of the current IST day; invalid when unreadable. */
export function clockTimeToday(time: unknown, now: number = Date.now()): Date {
  const [clock = '', suffix] = asText(time).split(' ');
  const [hourPiece, minutePiece] = clock.split(':');
  let hour = leadingNumber(hourPiece);
  const minute = leadingNumber(minutePiece);
  if (hour === null || minute === null) return new Date(NaN);
  // The suffix is matched exactly, so "7:15 pm" reads as a 24-hour morning time.
  if (suffix === 'PM' && hour !== 12) hour += 12;
  else if (suffix === 'AM' && hour === 12) hour = 0;
  return new Date(istDayStartMs(now) + (hour * 60 + minute) * MINUTE_MS);
}

export function closeTimeFromResultTime(
  resultTime: unknown,
  marketId: unknown,
  now: number = Date.now(),
): ClockTime {
  if (isNightMarket(marketId)) return NIGHT_MARKET_CLOSE;
  const result = clockTimeToday(resultTime, now);
  if (Number.isNaN(result.getTime())) return asText(resultTime);
  const closeMinute = istMinuteOfDay(result.getTime() - CLOSE_OFFSET_MS);
  return toClockTime(Math.floor(closeMinute / 60), closeMinute % 60);
}

export function getCloseTime(market: Market, now: number = Date.now()): string {
  try {
    const closeTime = asText(market.close_time);
    if (closeTime !== '') return formatClockTime(closeTime);
    const twelveHour = asText(market.closeTime);
    if (twelveHour !== '') return twelveHour;
    const resultTime = asText(market.result_time);
    if (resultTime !== '') return closeTimeFromResultTime(resultTime, market.id, now);
    return NO_CLOSE_TIME;
  } catch (error) {
    debugLog('Error reading close time:', error);
    return NO_CLOSE_TIME;
  }
}

/** The close moment of today, or null when the market has no readable close time. */
function closeMoment(market: Market, now: number): Date | null {
  const close = getCloseTime(market, now);
  if (close === '' || close === NO_CLOSE_TIME) {
    debugLog('Market has no close time:', market.name ?? market.id);
    return null;
  }
  const moment = clockTimeToday(close, now);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

export function isMarketOpen(market: Market | null | undefined, now: number = Date.now()): boolean {
  try {
    if (!market) {
      debugLog('Market open check without a market:', market);
      return false;
    }
    // Comes before the clock check, so these statuses shut a market whose close is still ahead.
    if (CLOSING_STATUSES.includes(asText(market.status))) return false;
    const close = closeMoment(market, now);
    // The comparison is strict, so the close moment itself already counts as shut.
    return close !== null && now < close.getTime();
  } catch (error) {
    debugLog('Error checking market open:', error);
    return false;
  }
}

/**
 * Null means there is no countdown to give, which differs from an expired one.
 */
export function timeUntilClose(
  market: Market | null | undefined,
  now: number = Date.now(),
): TimeRemaining | null {
  try {
    if (!market) return null;
    const close = closeMoment(market, now);
    if (close === null) return null;
    const left = close.getTime() - now;
    if (left <= 0)
      return {
        expired: true,
        timeString: 'Betting Closed',
        minutesRemaining: 0,
        hoursRemaining: 0,
      };
    // For 7,530,000 ms this gives 2 hours, the remaining 330,000 ms give 5 minutes, and the
    // rounded-up total is 126 minutes.
    const hours = Math.floor(left / HOUR_MS);
    const minutes = Math.floor((left % HOUR_MS) / MINUTE_MS);
    return {
      expired: false,
      timeString: `${hours > 0 ? `${hours}h ` : ''}${minutes}m remaining`,
      minutesRemaining: Math.ceil(left / MINUTE_MS),
      hoursRemaining: hours,
    };
  } catch (error) {
    debugLog('Error working out time until close:', error);
    return null;
  }
}
