/*
 * Runs result checks over the groups of pending bets in a given history and prints a summary to
 * the console. Groups go one after another with a pause between them, and each goes through the
 * shared set of running checks, so a group the screen is already checking is skipped. Each
 * finished check adds one summary row, from which the totals are counted. If any result was found,
 * a reload is scheduled at the end.
 */
import { checkAndProcessResult } from './resultsService';
import type { SettlementBet } from './betFields';
import { checkGroupOnce, historyGroups } from './playHistory';

const PAUSE_BETWEEN_GROUPS_MS = 1_000;
const RELOAD_AFTER_RESULTS_MS = 2_000;

export interface AllGamesCheck {
  bets: SettlementBet[];
  /** Groups a check is running for, shared with the screen's own minute checks. */
  checkingGroups: Set<string>;
  /**
   * Asked after each finished check; a false answer ends the run with no summary and no reload.
   */
  isAlive: () => boolean;
  wait: (ms: number) => Promise<void>;
  reloadLater: (ms: number) => void;
}

interface SummaryRow {
  game_id: number | string;
  game_name: string;
  session: string;
  date: string;
  bets: number;
  success: boolean;
  result_found: boolean;
  winning_number: string | number;
  winners: number;
  losers: number;
  total_winnings: number;
  error: string;
}

/**
 * The developer command behind `checkAllGamesForResults`: checks every group of pending bets
 * at once and prints what it found. It writes to the console itself, since that is its whole use.
 */
export async function runAllGamesCheck(check: AllGamesCheck): Promise<void> {
  if (check.bets.length === 0) {
    console.log('No bets found. Please refresh your play history first.');
    return;
  }
  // Bets that are already settled form no group, so a non-empty history can still give an empty
  // list here.
  const groups = historyGroups(check.bets);
  if (groups.length === 0) {
    console.log('✅ No pending bets found - all bets have been processed!');
    return;
  }
  const rows: SummaryRow[] = [];
  for (const [index, group] of groups.entries()) {
    // The row is added inside the callback, so a skipped group leaves no trace in the summary. An
    // exception from the check passes through and ends the run before anything is printed.
    const checked = await checkGroupOnce(check.checkingGroups, group, async () => {
      const outcome = await checkAndProcessResult(group);
      // Stays undefined for a failed check and for a result not yet declared, so both get "N/A"
      // and zeros in the row.
      const found = outcome.success && outcome.result_found ? outcome : undefined;
      rows.push({
        game_id: group.game_id,
        game_name: group.gameName,
        session: group.session,
        date: group.date,
        bets: group.placedAt.length,
        success: outcome.success,
        result_found: outcome.success && outcome.result_found,
        winning_number: found?.winning_number ?? 'N/A',
        winners: found?.winners ?? 0,
        losers: found?.losers ?? 0,
        total_winnings: found && 'total_winnings' in found ? found.total_winnings : 0,
        error: outcome.success
          ? 'processing_error' in outcome
            ? outcome.processing_error
            : ''
          : outcome.error,
      });
    });
    // A skipped group made no request, so the next one follows without a pause.
    if (!checked) continue;
    if (!check.isAlive()) return;
    // No pause follows the last group: with three groups, the waits come after the first and the
    // second.
    if (index < groups.length - 1) await check.wait(PAUSE_BETWEEN_GROUPS_MS);
  }

  // Counts are over checked groups: of three groups with one skipped and one result found, the
  // line reads 1/2.
  const found = rows.filter((row) => row.result_found).length;
  console.table(rows);
  console.log('Groups checked:', rows.length);
  console.log('Groups with results:', `${found}/${rows.length}`);
  console.log(
    'Pending bets:',
    rows.reduce((sum, row) => sum + row.bets, 0),
  );
  console.log(
    'Winners:',
    rows.reduce((sum, row) => sum + row.winners, 0),
  );
  console.log(
    'Losers:',
    rows.reduce((sum, row) => sum + row.losers, 0),
  );
  console.log('Total winnings:', `₹${rows.reduce((sum, row) => sum + row.total_winnings, 0)}`);
  if (found > 0) check.reloadLater(RELOAD_AFTER_RESULTS_MS);
  else
    console.log(
      '⏳ No results found for any pending games yet. They may not be declared or may be for future dates.',
    );
}
