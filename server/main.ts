import { buildApp } from './app';
import { startDrawSettler } from './domain/drawSettler';
import { readConfig, SettingError } from './config';
import { seedDemoData } from './db/seed';
import { openStore } from './store/openStore';
import { DatabaseUnreachableError } from './store/postgres/postgresStore';
import { serverClock } from './serverClock';
import { SERVER_LOG_OPTIONS } from './http/logging';
import type { AppContext } from './context';

/** A start that cannot go on says why in one line, without a stack. */
function stop(message: string): never {
  console.error(`Kovra Matka cannot start: ${message}`);
  process.exit(1);
}

/** What a bad setting, or a database it names that cannot be used, leaves of the start. */
async function settled<T>(read: () => T | Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof SettingError || error instanceof DatabaseUnreachableError)
      stop(error.message);
    throw error;
  }
}

const config = await settled(() => readConfig());
const { store, files, created } = await settled(() => openStore(config));
const ctx: AppContext = { store, files, config, now: serverClock(config.clockStartMs) };
if (created && config.seedDemoData) await seedDemoData(ctx);

// Only failures are logged: a 500 leaves its cause on the server's output, requests do not.
const app = await buildApp(ctx, { logger: SERVER_LOG_OPTIONS });
try {
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE')
    stop(`port ${config.port} is already in use; set PORT to a free port (0 picks one).`);
  throw error;
}
/**
 * With port 0 in the settings, only the listening socket knows the port really taken.
 */
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const shownHost = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
// The kill test reads the address from this line, so "running at", the URL and the line end must
// stay.
console.log(`Kovra Matka is running at http://${shownHost}:${port}/`);

// Declared draws are paid whether or not a phone asks.
const settler = startDrawSettler(ctx, {
  pollMs: config.settlePollMs,
  failed: (error) => app.log.error({ err: error }, 'Settling declared draws failed'),
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void settler
      .stop()
      .then(() => app.close())
      .then(() => store.close())
      .finally(() => process.exit(0));
  });
}
