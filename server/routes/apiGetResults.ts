import { addDays } from '../../rules/istClock';
import type { AppContext } from '../context';
import { todaysResultDraw } from '../domain/marketSchedule';
import { action, apiPath, type Script } from '../http/actions';

/**
 * `api_get_results.php`: every enabled market with the results declared today and yesterday (IST).
 * A result that comes after midnight is declared on the day after its draw's date.
 */
async function resultsOfToday(ctx: AppContext) {
  const now = ctx.now();
  const markets = await ctx.store.markets.list({ includeDisabled: false });
  const draws = markets.map((market) => todaysResultDraw(market, now));
  const dates = draws.flatMap((draw) => [draw, addDays(draw, -1)]).sort();
  // Every market's two draws lie within a few days: one read for all of them.
  const declared = new Map(
    (await ctx.store.results.ofDrawDates(dates[0] ?? '', dates.at(-1) ?? '')).map((row) => [
      `${row.market_id}/${row.draw_date}`,
      row.result_value,
    ]),
  );
  const resultOf = (marketId: number, drawDate: string) =>
    declared.get(`${marketId}/${drawDate}`) ?? '';
  const results = markets.map((market, index) => {
    const todaysDraw = draws[index]!;
    return {
      game_id: market.id,
      game_name: market.name,
      timing: market.result_time,
      today_result: resultOf(market.id, todaysDraw),
      yesterday_result: resultOf(market.id, addDays(todaysDraw, -1)),
    };
  });
  return { success: true, results };
}

export const apiGetResults: Script = {
  path: apiPath('api_get_results.php'),
  actions: {
    '': action({ method: 'GET', signedIn: false, run: (_request, ctx) => resultsOfToday(ctx) }),
  },
};
