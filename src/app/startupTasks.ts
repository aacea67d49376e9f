import { processPendingBetsOnStartup } from '../results/resultsService';

/** The background work of a start, begun once the splash is over; the tasks run side by side. */
export function runStartupTasks(): void {
  // Logs its own failure and never rejects.
  void processPendingBetsOnStartup();
  // The update service starts here as well: autoCheck, then startPeriodicCheck every 24 hours.
}
