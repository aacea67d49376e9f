import { readConfig, SettingError } from '../config';
import { seedDemoData } from '../db/seed';
import { openStore } from '../store/openStore';
import { serverClock } from '../serverClock';
import { adminLineActor } from './adminLineActor';
import type { AdminContext } from './command';
import { runAdmin } from './runAdmin';

// Works on the database file directly, so the operator needs no session.
const config = (() => {
  try {
    return readConfig();
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(`Error: ${error.message}`);
    process.exit(1);
  }
})();
const { store, created } = await openStore(config);
const ctx: AdminContext = {
  store,
  config,
  now: serverClock(config.clockStartMs),
  actor: adminLineActor(),
};
if (created && config.seedDemoData) await seedDemoData(ctx);

const status = await runAdmin(
  process.argv.slice(2),
  ctx,
  (line) => console.log(line),
  (line) => console.error(line),
);
await store.close();
process.exitCode = status;
