import { debugLog } from '../platform/debugLog';
import { processPendingBetsOnStartup } from '../results/resultsService';
import { updateService } from '../update/UpdateService';

/** Has the backend settle what it can; bets it settled change the balance the header shows. */
export async function settlePendingBets(balanceChanged: () => void): Promise<void> {
  const summary = await processPendingBetsOnStartup();
  if (summary.success && summary.processed_bets > 0) balanceChanged();
}

/** The background work of a start, begun once the splash is over; the tasks run side by side. */
export function runStartupTasks(balanceChanged: () => void): void {
  // Logs its own failure and never rejects.
  void settlePendingBets(balanceChanged);
  updateService
    .autoCheck()
    .then(() => updateService.startPeriodicCheck(24))
    .catch((error: unknown) => debugLog('Failed to initialize auto-update service:', error));
}
