import { debugLog } from '../platform/debugLog';
import { processPendingBetsOnStartup } from '../results/resultsService';

/** Has the backend settle what it can; bets it settled change the balance the header shows. */
export async function settlePendingBets(balanceChanged: () => void): Promise<void> {
  const summary = await processPendingBetsOnStartup();
  if (summary.success && summary.processed_bets > 0) balanceChanged();
}

/** The background work of a start, begun once the splash is over; the tasks run side by side. */
export function runStartupTasks(balanceChanged: () => void): void {
  // Logs its own failure and never rejects.
  void settlePendingBets(balanceChanged);
  // The update service comes in its own chunk: the first page does not wait for it.
  import('../update/UpdateService')
    .then(async ({ updateService }) => {
      await updateService.autoCheck();
      updateService.startPeriodicCheck(24);
    })
    .catch((error: unknown) => debugLog('Failed to initialize auto-update service:', error));
}
