import type { AppContext } from '../context';
import { action, apiPath, type Script } from '../http/actions';

/** "HH:MM" as "h:MM AM/PM", the form market times are shown in. */
function twelveHourClock(clock: string): string {
  const [hours = 0, minutes = 0] = clock.split(':').map(Number);
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "api_get_games.php": the chart's columns, the enabled markets with their result time. */
const chartColumns = async (ctx: AppContext) => ({
  success: true,
  games: (await ctx.store.markets.list({ includeDisabled: false })).map((market) => ({
    id: market.id,
    game_name: market.name,
    game_time: twelveHourClock(market.result_time),
  })),
});

export const apiGetGames: Script = {
  path: apiPath('api_get_games.php'),
  actions: {
    '': action({ method: 'GET', signedIn: false, run: (_request, ctx) => chartColumns(ctx) }),
  },
};
