import { istMoment } from '../../rules/istClock';
import { resultsFallingBetween } from '../domain/resultHistory';
import { apiPath, type RouteModule } from './routeModule';

/** "api_get_admin_results.php": the results declared so far today (IST), one per market. */
export const apiGetAdminResults: RouteModule = (app, ctx) => {
  app.get(apiPath('api_get_admin_results.php'), async () => {
    const today = istMoment(ctx.now()).date;
    const results = (await resultsFallingBetween(ctx.store, today, today)).map((entry) => ({
      game_id: entry.market.id,
      game_name: entry.market.name,
      result_value: entry.result_value,
    }));
    return { success: true, results };
  });
};
