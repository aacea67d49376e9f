import { istMoment, utcTimestamp } from '../../rules/istClock';
import { badRequest } from '../domain/refusal';
import { queryFields, readDate, readOptionalWholeNumber } from '../http/input';
import { apiPath, type RouteModule } from './routeModule';

const DEFAULT_LIMIT = 200;
const MAX_LIMIT = 1000;

const optionalDate = (value: unknown, label: string) =>
  value === undefined || value === '' ? undefined : readDate(value, label);

/** The IST clock time of a moment. */
function istTimeOf(ms: number): string {
  const seconds = istMoment(ms).secondOfDay;
  const pad = (part: number) => String(part).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/**
 * "api_get_all_results.php": declared results, newest draw first. A result belongs to its draw, so
 * `date`, `from_date` and `to_date` (and `declared_date` in the answer) are draw dates.
 */
export const apiGetAllResults: RouteModule = (app, ctx) => {
  app.get(apiPath('api_get_all_results.php'), async (request) => {
    const query = queryFields(request);
    const marketId = readOptionalWholeNumber(query.game_id, 'game_id') || undefined;
    const date = optionalDate(query.date, 'date');
    const fromDate = optionalDate(query.from_date, 'from_date');
    const toDate = optionalDate(query.to_date, 'to_date');
    if (fromDate && toDate && fromDate > toDate)
      throw badRequest('from_date must not be after to_date');
    const limit = Math.min(
      readOptionalWholeNumber(query.limit, 'limit') || DEFAULT_LIMIT,
      MAX_LIMIT,
    );

    const rows = await ctx.store.results.list({ marketId, date, fromDate, toDate, limit });

    return {
      success: true,
      results: rows.map((row) => ({
        result_value: row.result_value,
        game_id: row.market_id,
        game_name: row.market_name,
        declared_date: row.draw_date,
        result_time: istTimeOf(row.declared_at_ms),
        declared_at: utcTimestamp(row.declared_at_ms),
      })),
    };
  });
};
