/*
 * Turns a year and month into the first and last date of that month and lists the results that
 * fell between them.
 */
import type { AppContext } from '../context';
import { resultsFallingBetween } from '../domain/resultHistory';
import { action, apiPath, type Script } from '../http/actions';
import { fields, formText } from '../http/wireFields';

/**
 * The patterns keep both parts zero-padded, because they are pasted unchanged into YYYY-MM-DD
 * dates.
 */
const MonthQuery = fields({
  year: formText('^(19|20|21)\\d{2}$', 'year must be four digits, such as 2026', 4),
  month: formText('^(0[1-9]|1[0-2])$', 'month must be 01 to 12', 2),
});

/**
 * `Date.UTC` counts months from 0, so the 1-based month names the following one, and day 0 steps
 * back to the last day of the month asked for: (2026, 2, 0) is 28 February.
 */
const lastDayOf = (year: string, month: string) =>
  new Date(Date.UTC(Number(year), Number(month), 0)).getUTCDate();

/**
 * "api_get_monthly_results.php?year=YYYY&month=MM": every result that fell in that month (IST),
 * dated DD-MM by the day it fell on.
 */
async function monthOfResults(ctx: AppContext, { year, month }: { year: string; month: string }) {
  const first = `${year}-${month}-01`;
  const last = `${year}-${month}-${String(lastDayOf(year, month)).padStart(2, '0')}`;
  // `day` is YYYY-MM-DD, so characters 8 to 10 are the day of the month: 2026-02-07 becomes
  // "07-02".
  const results = (await resultsFallingBetween(ctx.store, first, last)).map((entry) => ({
    date: `${entry.day.slice(8, 10)}-${month}`,
    game_id: entry.market.id,
    game_name: entry.market.name,
    result_value: entry.result_value,
  }));
  return { success: true, results };
}

export const apiGetMonthlyResults: Script = {
  path: apiPath('api_get_monthly_results.php'),
  actions: {
    '': action({
      method: 'GET',
      query: MonthQuery,
      signedIn: false,
      run: (request, ctx) => monthOfResults(ctx, request.input),
    }),
  },
};
