import { HttpError, orFallback } from '../backend/failures';
import { apiUrl, getJson, getReply, postJson } from '../backend/request';
import { debugLog } from '../platform/debugLog';
import { WIN_MULTIPLIER } from './winMultiplier';

/**
 * `result_value` may arrive as text such as '07' or as a number such as 45, and is handed on in
 * the form received.
 */
export interface HistoricalResult {
  result_value?: string | number;
  game_id?: number | string;
  declared_date?: string;
  result_time?: string;
}

export interface HistoricalQuery {
  game_id?: number | string;
  date?: string;
  from_date?: string;
  to_date?: string;
  limit?: number;
}

/** Pending bets that share a market, a session and a result date. */
export interface PendingGroup {
  game_id: number | string;
  session: string;
  date: string;
}

export interface SettlementRequest {
  game_id: number | string;
  winning_number: string | number | undefined;
  session: string;
  date: string;
  win_multiplier: number;
}

/**
 * `processed_bets` and `message` are `unknown` because `settledOutcome` tests their actual type
 * before relying on them; the three counts merely default to 0.
 */
interface SettlementReply {
  processed_bets?: unknown;
  message?: unknown;
  winners?: number;
  losers?: number;
  total_winnings?: number;
}

/**
 * `success` says that the check came to an answer, not that bets were settled: a refused
 * settlement is also `success: true` and is told apart by `processing_error`. Narrow on `success`,
 * then on `result_found`, before reading the counts.
 */
export type ResultCheckOutcome =
  | {
      success: true;
      result_found: true;
      winning_number: string | number | undefined;
      winners: number;
      losers: number;
      total_winnings: number;
      already_processed: boolean;
      message: string;
    }
  | {
      success: true;
      result_found: true;
      winning_number: string | number | undefined;
      winners: 0;
      losers: 0;
      processing_error: string;
      message: string;
    }
  | { success: true; result_found: false; message: string }
  | { success: false; error: string };

export interface PendingProcessingDetail {
  date: string;
  game_name: string;
  processed_bets: number;
  winners: number;
  losers: number;
  total_winnings: number;
}

export interface PendingProcessingSummary {
  success: boolean;
  error?: string;
  processed_bets: number;
  processed_groups?: number;
  details?: PendingProcessingDetail[];
}

const DEFAULT_RESULTS_LIMIT = 200;

/**
 * The comparison with 0 is strict, so the number 0 is dropped while the text '0' counts as given.
 */
const isGiven = (value: string | number | undefined) =>
  value !== undefined && value !== '' && value !== 0;

/** Form-encoded in this order; ids and dates that are empty or zero are left out. */
export function historicalResultsUrl(query: HistoricalQuery): string {
  const fields = ['game_id', 'date', 'from_date', 'to_date'] as const;
  const params: Record<string, string | number> = {};
  for (const field of fields) {
    const value = query[field];
    if (value !== undefined && isGiven(value)) params[field] = value;
  }
  // Added last so that it ends the query. With `||` a limit of 0 also becomes 200, not just a
  // missing one.
  params.limit = query.limit || DEFAULT_RESULTS_LIMIT;
  return apiUrl('api_get_all_results.php', params);
}

/**
 * The declared result of one market and result date, or undefined while there is none; a look-up
 * that fails says the same, and the callers simply ask again on their next pass.
 */
export const lookUpDeclaredResult = (gameId: PendingGroup['game_id'], date: string) =>
  orFallback(
    'Error fetching historical results:',
    async () => {
      const { results } = await getReply<{ results?: HistoricalResult[] }>(
        historicalResultsUrl({ game_id: gameId, date, limit: 1 }),
      );
      return Array.isArray(results) ? results[0] : undefined;
    },
    () => undefined,
  );

/** The declared number of a check that found one. */
export const foundNumberOf = (outcome: ResultCheckOutcome) =>
  outcome.success && outcome.result_found ? { number: outcome.winning_number } : undefined;

/**
 * Having no result yet is a normal outcome, hence `success: true`.
 */
const noResult = (group: PendingGroup): ResultCheckOutcome => ({
  success: true,
  result_found: false,
  message: `No result found for game ${group.game_id} on ${group.date}`,
});

/** Looks up the group's declared number and, when there is one, asks the backend to settle the group. */
export async function checkAndProcessResult(group: PendingGroup): Promise<ResultCheckOutcome> {
  // Without a date the look-up would give the market's latest result, whichever draw it belongs to.
  if (!group.date) return noResult(group);
  const declared = await lookUpDeclaredResult(group.game_id, group.date);
  if (!declared) return noResult(group);

  const winningNumber = declared.result_value;
  const request: SettlementRequest = {
    game_id: group.game_id,
    winning_number: winningNumber,
    session: group.session,
    date: group.date,
    win_multiplier: WIN_MULTIPLIER,
  };
  try {
    const reply = await postJson<SettlementReply | null>(
      apiUrl('api_bets.php', { action: 'bulk_process_bets' }),
      request,
    );
    return settledOutcome(winningNumber, reply ?? {});
  } catch (error) {
    if (error instanceof HttpError) {
      return {
        success: true,
        result_found: true,
        winning_number: winningNumber,
        winners: 0,
        losers: 0,
        processing_error: 'Could not process bet results automatically',
        message:
          'Result found but processing failed - check if bets were already processed by automatic system',
      };
    }
    debugLog('Error checking and processing game result:', error);
    return { success: false, error: 'Failed to check game result. Please check your connection.' };
  }
}

function settledOutcome(
  winningNumber: string | number | undefined,
  reply: SettlementReply,
): ResultCheckOutcome {
  // A repeat is answered with nothing settled and "No pending bets"; a text "0" does not count.
  const alreadyProcessed =
    reply.processed_bets === 0 &&
    typeof reply.message === 'string' &&
    reply.message.includes('No pending bets');
  return {
    success: true,
    result_found: true,
    winning_number: winningNumber,
    winners: reply.winners || 0,
    losers: reply.losers || 0,
    total_winnings: reply.total_winnings || 0,
    already_processed: alreadyProcessed,
    message: alreadyProcessed
      ? 'Result found - bets were already processed automatically'
      : 'Result processed successfully',
  };
}

/**
 * JavaScript can throw any value, so one that is not an `Error` is turned into text.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Asks the backend to settle whatever it can by itself; only logs what it reports. Never rejects. */
export async function processPendingBetsOnStartup(): Promise<PendingProcessingSummary> {
  try {
    const summary = await getJson<PendingProcessingSummary>(apiUrl('api_process_pending.php'));
    // Both conditions are needed: an answer with `success: false` and a count of 4 is logged as
    // nothing pending, yet returned unchanged.
    if (summary.success && summary.processed_bets > 0) {
      debugLog(
        `✅ Startup: Processed ${summary.processed_bets} pending bets from ${summary.processed_groups} games`,
      );
      // `details` may be absent. Games with nothing settled are passed over, so 3 bets in one game
      // and 0 in another give one line.
      for (const detail of summary.details ?? []) {
        if (detail.processed_bets > 0) {
          debugLog(
            `📊 ${detail.date} - ${detail.game_name}: ${detail.winners} winners, ${detail.losers} losers, ₹${detail.total_winnings} paid out`,
          );
        }
      }
    } else {
      debugLog('ℹ️ Startup: No pending bets to process');
    }
    return summary;
  } catch (error) {
    // A bad status arrives here as well; a 500 gives the error text "HTTP error! status: 500" with
    // a count of 0.
    debugLog('❌ Error processing pending bets on startup:', error);
    return { success: false, error: errorText(error), processed_bets: 0 };
  }
}
