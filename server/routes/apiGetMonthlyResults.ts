import { badRequest } from '../domain/refusal';
import { queryFields, readText } from '../http/input';
import { resultsFallingBetween } from '../domain/resultHistory';
import { apiPath, type RouteModule } from './routeModule';

function readYearMonth(query: Record<string, unknown>): { year: string; month: string } {
  const year = readText(query.year, 'year', { maxLength: 4 });
  const month = readText(query.month, 'month', { maxLength: 2 });
  if (!/^(19|20|21)\d{2}$/.test(year)) throw badRequest('year must be four digits, such as 2026');
  if (!/^(0[1-9]|1[0-2])$/.test(month)) throw badRequest('month must be 01 to 12');
  return { year, month };
}

const lastDayOf = (year: string, month: string) =>
  new Date(Date.UTC(Number(year), Number(month), 0)).getUTCDate();

/**
 * "api_get_monthly_results.php?year=YYYY&month=MM": every result that fell in that month (IST),
 * dated DD-MM by the day it fell on.
 */
export const apiGetMonthlyResults: RouteModule = (app, ctx) => {
  app.get(apiPath('api_get_monthly_results.php'), async (request) => {
    const { year, month } = readYearMonth(queryFields(request));
    const first = `${year}-${month}-01`;
    const last = `${year}-${month}-${String(lastDayOf(year, month)).padStart(2, '0')}`;
    const results = (await resultsFallingBetween(ctx.store, first, last)).map((entry) => ({
      date: `${entry.day.slice(8, 10)}-${month}`,
      game_id: entry.market.id,
      game_name: entry.market.name,
      result_value: entry.result_value,
    }));
    return { success: true, results };
  });
};
