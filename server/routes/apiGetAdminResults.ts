/*
 * Lists the results that fall on the current IST day, reduced to market id, name and value. With
 * nothing declared yet, the list is empty and the answer is still a success.
 */
import { istMoment } from '../../rules/istClock';
import { resultsFallingBetween } from '../domain/resultHistory';
import type { AppContext } from '../context';
import { action, apiPath, type Script } from '../http/actions';

/** "api_get_admin_results.php": the results declared so far today (IST), one per market. */
async function resultsDeclaredToday(ctx: AppContext) {
  const today = istMoment(ctx.now()).date;
  // The same date as both ends narrows the range to a single day.
  const results = (await resultsFallingBetween(ctx.store, today, today)).map((entry) => ({
    game_id: entry.market.id,
    game_name: entry.market.name,
    result_value: entry.result_value,
  }));
  return { success: true, results };
}

export const apiGetAdminResults: Script = {
  path: apiPath('api_get_admin_results.php'),
  actions: {
    '': action({
      method: 'GET',
      signedIn: false,
      run: (_request, ctx) => resultsDeclaredToday(ctx),
    }),
  },
};
