import { debugLog } from '../platform/debugLog';

/**
 * Has the backend settle what it can; bets it settled change the balance the header shows.
 * Logs its own failure and never rejects.
 */
export async function settlePendingBets(balanceChanged: () => void): Promise<void> {
  try {
    // Comes with the result screens' code, which the sign-in page does not need.
    const { processPendingBetsOnStartup } = await import('../results/resultsService');
    const summary = await processPendingBetsOnStartup();
    if (summary.success && summary.processed_bets > 0) balanceChanged();
  } catch (error) {
    debugLog('Error loading the settlement calls:', error);
  }
}

/** The background work of a start, begun once the splash is over; the tasks run side by side. */
export function runStartupTasks(balanceChanged: () => void): void {
  void settlePendingBets(balanceChanged);
  // The update service comes in its own chunk: the first page does not wait for it.
  import('../update/UpdateService')
    .then(async ({ updateService }) => {
      await updateService.autoCheck();
      updateService.startPeriodicCheck(24);
    })
    .catch((error: unknown) => debugLog('Failed to initialize auto-update service:', error));
}
