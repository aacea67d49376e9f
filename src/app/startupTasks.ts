import { debugLog } from '../platform/debugLog';
import { processPendingBetsOnStartup } from '../results/resultsService';
import { updateService } from '../update/UpdateService';

/** The background work of a start, begun once the splash is over; the tasks run side by side. */
export function runStartupTasks(): void {
  // Logs its own failure and never rejects.
  void processPendingBetsOnStartup();
  updateService
    .autoCheck()
    .then(() => updateService.startPeriodicCheck(24))
    .catch((error: unknown) => debugLog('Failed to initialize auto-update service:', error));
}
