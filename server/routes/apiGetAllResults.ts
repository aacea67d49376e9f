/*
 * Lists declared results filtered by market, by one draw date or by a range of draw dates.
 * `declaredResults` turns blank filters into absent ones, checks the range, caps the limit and
 * leaves the selection to the store.
 */
import { istMoment, utcTimestamp } from '../../rules/istClock';
import type { Static } from 'typebox';
import type { AppContext } from '../context';
import { badRequest } from '../domain/refusal';
import { action, apiPath, type Script } from '../http/actions';
import { fields, optionalDate, optionalWholeNumber } from '../http/wireFields';

const DEFAULT_LIMIT = 200;
const MAX_LIMIT = 1000;

const ResultsQuery = fields({
  game_id: optionalWholeNumber(),
  date: optionalDate(),
  from_date: optionalDate(),
  to_date: optionalDate(),
  limit: optionalWholeNumber(),
});

/** An empty date is no date. */
const dateOrNone = (text: string | undefined) => text || undefined;

/** The IST clock time of a moment. */
function istTimeOf(ms: number): string {
  // Seconds since IST midnight: 54005 gives hour 15, minute 900 % 60 = 0 and second 5, so
  // "15:00:05".
  const seconds = istMoment(ms).secondOfDay;
  const pad = (part: number) => String(part).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/**
 * "api_get_all_results.php": declared results, newest draw first. A result belongs to its draw, so
 * `date`, `from_date` and `to_date` (and `declared_date` in the answer) are draw dates.
 */
async function declaredResults(ctx: AppContext, query: Static<typeof ResultsQuery>) {
  // A `game_id` of 0 counts as no filter, the same as leaving it out.
  const marketId = query.game_id || undefined;
  const date = dateOrNone(query.date);
  const fromDate = dateOrNone(query.from_date);
  const toDate = dateOrNone(query.to_date);
  // Compared as text, which matches calendar order for YYYY-MM-DD dates. Equal dates pass and give
  // one day; a range with one end missing is not checked.
  if (fromDate && toDate && fromDate > toDate)
    throw badRequest('from_date must not be after to_date');
  // A missing limit or 0 becomes 200, and 5000 is cut to 1000.
  const limit = Math.min(query.limit || DEFAULT_LIMIT, MAX_LIMIT);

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
}

export const apiGetAllResults: Script = {
  path: apiPath('api_get_all_results.php'),
  actions: {
    '': action({
      method: 'GET',
      query: ResultsQuery,
      signedIn: false,
      run: (request, ctx) => declaredResults(ctx, request.input),
    }),
  },
};
