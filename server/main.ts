import { buildApp } from './app';
import { readConfig } from './config';
import { openDatabase } from './db/database';
import { seedDemoData } from './db/seed';
import { serverClock } from './serverClock';
import type { AppContext } from './context';

const config = readConfig();
const { db, created } = openDatabase(config.databaseFile);
const ctx: AppContext = { db, config, now: serverClock(config.clockStartMs) };
if (created && config.seedDemoData) seedDemoData(ctx);

const app = await buildApp(ctx);
await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const shownHost = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
console.log(`Kovra Matka is running at http://${shownHost}:${port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  });
}
