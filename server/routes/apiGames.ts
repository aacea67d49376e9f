/*
 * Answers `get_games` by reading the enabled markets from the database and working out a status
 * for each; any other action is refused with a bad request.
 */
import { badRequest } from '../domain/refusal';
import { readAction } from '../http/input';
import { listedStatus, listMarkets } from '../domain/markets';
import { apiPath, type RouteModule } from './routeModule';

/** `api_games.php?action=get_games`: the enabled markets with their status right now (IST). */
export const apiGames: RouteModule = (app, ctx) => {
  app.get(apiPath('api_games.php'), async (request) => {
    const action = readAction(request);
    if (action !== 'get_games') throw badRequest(`Unknown action "${action}"`);
    // Read once, so the whole list is judged at the same instant even if a close time passes
    // meanwhile.
    const now = ctx.now();
    const games = listMarkets(ctx.db).map((market) => ({
      id: market.id,
      name: market.name,
      game_name: market.name,
      status: listedStatus(ctx.db, market, now),
      close_time: market.close_time,
      result_time: market.result_time,
    }));
    return { success: true, games };
  });
};
