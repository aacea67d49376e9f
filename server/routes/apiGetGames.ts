import { apiPath, type RouteModule } from './routeModule';

/** "HH:MM" as "h:MM AM/PM", the form market times are shown in. */
function twelveHourClock(clock: string): string {
  const [hours = 0, minutes = 0] = clock.split(':').map(Number);
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "api_get_games.php": the chart's columns, the enabled markets with their result time. */
export const apiGetGames: RouteModule = (app, ctx) => {
  app.get(apiPath('api_get_games.php'), async () => ({
    success: true,
    games: (await ctx.store.markets.list({ includeDisabled: false })).map((market) => ({
      id: market.id,
      game_name: market.name,
      game_time: twelveHourClock(market.result_time),
    })),
  }));
};
