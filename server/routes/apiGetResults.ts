import { addDays, istMoment } from '../domain/istClock';
import { listMarkets } from '../domain/markets';
import { resultsOn } from '../domain/results';
import { apiPath, type RouteModule } from './routeModule';

/** `api_get_results.php`: every enabled market with its draws of today and yesterday (IST). */
export const apiGetResults: RouteModule = (app, ctx) => {
  app.get(apiPath('api_get_results.php'), async () => {
    const today = istMoment(ctx.now()).date;
    const todays = resultsOn(ctx.db, today);
    const yesterdays = resultsOn(ctx.db, addDays(today, -1));
    const results = listMarkets(ctx.db).map((market) => ({
      game_id: market.id,
      game_name: market.name,
      timing: market.result_time,
      today_result: todays.get(market.id) ?? '',
      yesterday_result: yesterdays.get(market.id) ?? '',
    }));
    return { success: true, results };
  });
};
