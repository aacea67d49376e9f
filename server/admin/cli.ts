import { readConfig, SettingError } from '../config';
import { seedDemoData } from '../db/seed';
import { openStore } from '../store/openStore';
import { DatabaseUnreachableError } from '../store/postgres/postgresStore';
import { serverClock } from '../serverClock';
import { adminLineActor } from './adminLineActor';
import type { AdminContext } from './command';
import { runAdmin } from './runAdmin';

// Works on the database file directly, so the operator needs no session.
/** A bad setting, or a database it names that cannot be used, is one line and status 1. */
async function settled<T>(read: () => T | Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (!(error instanceof SettingError || error instanceof DatabaseUnreachableError)) throw error;
    console.error(`Error: ${error.message}`);
    process.exit(1);
  }
}

const config = await settled(() => readConfig());
const { store, files, created } = await settled(() => openStore(config));
const ctx: AdminContext = {
  store,
  files,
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
