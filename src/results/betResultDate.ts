import { NIGHT_MARKET_ID } from '../../rules/markets';

export type PlacingTime = string | number | Date | null | undefined;

const pad = (part: number) => String(part).padStart(2, '0');

/**
 * A stored "YYYY-MM-DD HH:MM:SS" is taken as the wall-clock time it says, on the device's clock;
 * anything else goes to the general parser.
 */
function readWallClock(value: string | number | Date): Date {
  if (typeof value === 'string' && value.includes('-') && value.includes(':'))
    return new Date(value.replace(' ', 'T'));
  return new Date(value);
}

/** The date (YYYY-MM-DD) a bet's result is looked up on; empty when the placing time cannot be read. */
export function betResultDate(bet: { game_id?: number | string }, placedAt?: PlacingTime): string {
  const moment =
    placedAt === undefined || placedAt === null || placedAt === ''
      ? new Date()
      : readWallClock(placedAt);
  if (Number.isNaN(moment.getTime())) return '';
  // The night market's result comes the morning after its bets, so it is looked up a day later.
  if (Number(bet.game_id) === NIGHT_MARKET_ID) moment.setDate(moment.getDate() + 1);
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

const DRAW_DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The draw a bet belongs to when the backend names it, else the date worked out from its placing
 * time. The two can differ for bets placed between IST midnight and 05:30, whose stored UTC time
 * still says the previous day; only the backend's draw is ever settled.
 */
export function resultDateFor(
  bet: { game_id?: number | string; draw_date?: unknown },
  placedAt?: PlacingTime,
): string {
  return typeof bet.draw_date === 'string' && DRAW_DATE.test(bet.draw_date)
    ? bet.draw_date
    : betResultDate(bet, placedAt);
}
