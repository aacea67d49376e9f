import { createInterface } from 'node:readline';
import { adminLineActor } from '../admin/adminLineActor';
import { runAdmin } from '../admin/runAdmin';
import { readConfig } from '../config';
import { openStore } from '../store/openStore';

/**
 * The admin line's `settle` in a process of its own, for race tests: opens the database its
 * settings (as JSON) name, says "ready", and settles everything awaiting once told "go", so several
 * of them start at the same moment.
 */
const settings = process.argv[2];
if (!settings) throw new Error('usage: settleWorker <database settings as JSON>');
const config = readConfig(JSON.parse(settings) as Record<string, string>);
const { store, files } = await openStore(config);
const ctx = { store, files, config, now: Date.now, actor: adminLineActor() };
console.log('ready');
const lines = createInterface({ input: process.stdin });
lines.once('line', async () => {
  process.exitCode = await runAdmin(
    ['settle'],
    ctx,
    (line) => console.log(line),
    (line) => console.error(line),
  );
  await store.close();
  lines.close();
});
