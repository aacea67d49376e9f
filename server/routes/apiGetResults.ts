import { addDays } from '../../rules/istClock';
import { todaysResultDraw } from '../domain/marketSchedule';
import { listMarkets } from '../domain/markets';
import { findResult } from '../domain/results';
import type { AppContext } from '../context';
import { action, apiPath, type Script } from '../http/actions';

/**
 * `api_get_results.php`: every enabled market with the results declared today and yesterday (IST).
 * A result that comes after midnight is declared on the day after its draw's date.
 */
async function resultsOfToday(ctx: AppContext) {
  const now = ctx.now();
  const declared = async (marketId: number, drawDate: string) =>
    (await findResult(ctx.db, marketId, drawDate))?.result_value ?? '';
  const results = await Promise.all(
    (await listMarkets(ctx.db)).map(async (market) => {
      const todaysDraw = todaysResultDraw(market, now);
      return {
        game_id: market.id,
        game_name: market.name,
        timing: market.result_time,
        today_result: await declared(market.id, todaysDraw),
        yesterday_result: await declared(market.id, addDays(todaysDraw, -1)),
      };
    }),
  );
  return { success: true, results };
}

export const apiGetResults: Script = {
  path: apiPath('api_get_results.php'),
  actions: {
    '': action({ method: 'GET', signedIn: false, run: (_request, ctx) => resultsOfToday(ctx) }),
  },
};
