import type { AppContext } from '../context';
import { listedStatuses } from '../domain/markets';
import { action, apiPath, type Script } from '../http/actions';

async function games(ctx: AppContext) {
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
}

/** `api_games.php?action=get_games`: the enabled markets with their status right now (IST). */
export const apiGames: Script = {
  path: apiPath('api_games.php'),
  unknownAction: 'named',
  actions: {
    get_games: action({ method: 'GET', signedIn: false, run: (_request, ctx) => games(ctx) }),
  },
};
