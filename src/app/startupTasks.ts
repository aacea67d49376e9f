import { debugLog } from '../platform/debugLog';
import { processPendingBetsOnStartup } from '../results/resultsService';

/** The background work of a start, begun once the splash is over; the tasks run side by side. */
export function runStartupTasks(): void {
  processPendingBetsOnStartup().catch((error: unknown) =>
    debugLog('Error processing pending bets on startup:', error),
  );
  // The update service starts here as well: autoCheck, then startPeriodicCheck every 24 hours.
}
