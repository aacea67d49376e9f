import { readConfig } from '../config';
import { openStore } from '../store/openStore';

/**
 * Holds a task and never lets go, for tests of what a holder that dies leaves: opens the database
 * its settings (as JSON) name, takes the task named, and says "held".
 */
const [settings, task] = process.argv.slice(2);
if (!settings || !task) throw new Error('usage: holdWorker <database settings as JSON> <task>');
const { store } = await openStore(readConfig(JSON.parse(settings) as Record<string, string>));
void store.exclusively(task, () => {
  console.log('held');
  return new Promise(() => {});
});
