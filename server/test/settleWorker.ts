import { createInterface } from 'node:readline';
import { adminLineActor } from '../admin/adminLineActor';
import { runAdmin } from '../admin/runAdmin';
import { readConfig } from '../config';
import { openStore } from '../store/openStore';

/**
 * The admin line's `settle` in a process of its own, for race tests: opens the database, says
 * "ready", and settles everything awaiting once told "go", so several of them start at the same moment.
 */
const file = process.argv[2];
if (!file) throw new Error('usage: settleWorker <database file>');
const config = readConfig({ KOVRA_DB: file });
const { store } = await openStore(config);
const ctx = { store, config, now: Date.now, actor: adminLineActor() };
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
