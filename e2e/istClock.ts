import { istMoment } from '../rules/istClock';
import type { TestServer } from './serverProcess';

/** Market times are IST wall-clock times; these helpers let a test pick them relative to now. */

const DAY_MINUTES = 24 * 60;

export const istMinuteOfDay = (nowMs: number) => istMoment(nowMs).minuteOfDay;

/** Today's date in IST as "YYYY-MM-DD", the form draws are dated by. */
export const istToday = (nowMs: number) => istMoment(nowMs).date;

/** "HH:MM" of a minute of the day, wrapped into 00:00-23:59. */
function clockText(minuteOfDay: number): string {
  const wrapped = ((minuteOfDay % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  const hours = String(Math.floor(wrapped / 60)).padStart(2, '0');
  return `${hours}:${String(wrapped % 60).padStart(2, '0')}`;
}

/** Adds a market through the admin command line (result ten minutes after the close unless given); gives its id. */
export async function addMarketClosingAt(
  server: TestServer,
  name: string,
  closeMinute: number,
  resultMinute = closeMinute + 10,
) {
  const printed = await server.admin(
    'markets',
    'add',
    name,
    clockText(closeMinute),
    clockText(resultMinute),
  );
  const id = /Added market (\d+)/.exec(printed)?.[1];
  if (!id) throw new Error(`unexpected output of markets add: ${printed}`);
  return Number(id);
}
