import { NIGHT_MARKET_ID } from '../../rules/markets';
import type { MarketRow } from '../store/port/markets';
import { addDays, istMoment, minutesOf } from '../../rules/istClock';

/**
 * When a market takes bets and which draw a bet belongs to. All times are IST wall-clock times,
 * whatever zone the server runs in.
 *
 * A market's day: it takes bets until its close time, and its result follows at its result time.
 * When the result time is earlier in the day than the close time the result comes the next morning,
 * so the market takes no bets from its close through midnight until that result is out.
 */

const ACTIVE_STATUS = 'active';
const TIMEOUT_STATUS = 'timeout';
const DISABLED_STATUS = 'closed';

const MINUTE_MS = 60_000;

/** Result comes the morning after the close. */
const resultsNextMorning = (market: MarketRow) =>
  minutesOf(market.result_time) < minutesOf(market.close_time);

/** A draw's result falls on the day after its date, except on the night market, named after its result morning. */
const resultFallsNextDay = (market: MarketRow) =>
  resultsNextMorning(market) && market.id !== NIGHT_MARKET_ID;

/** Status as the games list shows it: "timeout" from the close until the market takes bets again. */
export function marketStatus(market: MarketRow, nowMs: number): string {
  if (!market.active) return DISABLED_STATUS;
  const now = istMoment(nowMs).minuteOfDay;
  const close = minutesOf(market.close_time);
  const open = resultsNextMorning(market) ? minutesOf(market.result_time) : 0;
  return now >= open && now < close ? ACTIVE_STATUS : TIMEOUT_STATUS;
}

export function isTakingBets(market: MarketRow, nowMs: number): boolean {
  return marketStatus(market, nowMs) === ACTIVE_STATUS;
}

/**
 * Exact seconds (possibly fractional) left before today's close. The client's last-ten-minutes rule
 * (whole minutes rounded up, at most 10) is the same as `secondsUntilClose(...) <= 600`.
 * Meaningful while the market takes bets; 0 once the close has passed today.
 */
export function secondsUntilClose(market: MarketRow, nowMs: number): number {
  const { secondOfDay } = istMoment(nowMs);
  const msOfDay = secondOfDay * 1000 + (((nowMs % 1000) + 1000) % 1000);
  const left = minutesOf(market.close_time) * MINUTE_MS - msOfDay;
  return Math.max(0, left) / 1000;
}

/**
 * The draw (IST date) that a bet placed now belongs to; meaningful while the market takes bets.
 *
 * The app looks a bet's result up on the UTC date of its `created_at`, one day later for the night
 * market. Naming every draw after the IST day it takes bets on agrees with that for bets placed from
 * 05:30 IST (UTC midnight) on. The night market's draw is named after the morning its result comes:
 * bets placed in the evening before it agree (UTC date + 1); with a close before 05:30 and the result
 * the same morning, bets after IST midnight also agree. They cannot agree for bets placed between
 * IST midnight and 05:30 on other markets, nor on the night market between its result and 05:30,
 * since the UTC date is still the previous day; the server's draw is the one that settles.
 */
export function drawDateFor(market: MarketRow, nowMs: number): string {
  const today = istMoment(nowMs).date;
  return market.id === NIGHT_MARKET_ID && resultsNextMorning(market) ? addDays(today, 1) : today;
}

/**
 * The draw whose result falls on today's IST date: the one an operator declares today. A result
 * that comes after midnight belongs to the previous evening's draw, except on the night market,
 * whose draws are named after their result morning.
 */
export function todaysResultDraw(market: MarketRow, nowMs: number): string {
  const today = istMoment(nowMs).date;
  return resultFallsNextDay(market) ? addDays(today, -1) : today;
}

/** The moment (ms) a draw stops taking bets: the close on the IST day its bets are taken. */
export function drawClosesMs(market: MarketRow, drawDate: string): number {
  const betDay =
    market.id === NIGHT_MARKET_ID && resultsNextMorning(market) ? addDays(drawDate, -1) : drawDate;
  return Date.parse(`${betDay}T${market.close_time}:00+05:30`);
}

/** The IST date on which a draw's result falls. */
export function resultDay(market: MarketRow, drawDate: string): string {
  return resultFallsNextDay(market) ? addDays(drawDate, 1) : drawDate;
}

/** The moment (ms) at which a draw's result is due. */
export function resultDueMs(market: MarketRow, drawDate: string): number {
  return Date.parse(`${resultDay(market, drawDate)}T${market.result_time}:00+05:30`);
}
