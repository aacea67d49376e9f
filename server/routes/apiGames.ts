import { badRequest } from '../domain/refusal';
import { readAction } from '../http/input';
import { listedStatuses } from '../domain/markets';
import { apiPath, type RouteModule } from './routeModule';

/** `api_games.php?action=get_games`: the enabled markets with their status right now (IST). */
export const apiGames: RouteModule = (app, ctx) => {
  app.get(apiPath('api_games.php'), async (request) => {
    const action = readAction(request);
    if (action !== 'get_games') throw badRequest(`Unknown action "${action}"`);
    const now = ctx.now();
    const markets = await ctx.store.markets.list({ includeDisabled: false });
    const statuses = await listedStatuses(ctx.store, markets, now);
    const games = markets.map((market, index) => ({
      id: market.id,
      name: market.name,
      game_name: market.name,
      status: statuses[index],
      close_time: market.close_time,
      result_time: market.result_time,
    }));
    return { success: true, games };
  });
};
