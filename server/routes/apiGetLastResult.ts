/*
 * Answers with the newest declared result across the markets, or with a plain failure message when
 * there is none.
 */
import type { AppContext } from '../context';
import { action, apiPath, type Script } from '../http/actions';
import { wireTime } from '../http/walletRows';

const NO_RESULT_YET = 'No result declared yet';

/** "api_get_last_result.php": the result declared last, whichever market it belongs to. */
async function lastResult(ctx: AppContext) {
  const last = await ctx.store.results.last();
  // Before the first declaration this is an ordinary answer with `success: false`, not a thrown
  // refusal, so clients must check `success` before reading `result`.
  if (!last) return { success: false, error: NO_RESULT_YET };
  return {
    success: true,
    result: {
      game_id: last.market_id,
      game_name: last.market_name,
      result_value: last.result_value,
      draw_date: last.draw_date,
      declared_at: wireTime(last.declared_at_ms),
    },
  };
}

export const apiGetLastResult: Script = {
  path: apiPath('api_get_last_result.php'),
  actions: {
    '': action({ method: 'GET', signedIn: false, run: (_request, ctx) => lastResult(ctx) }),
  },
};
