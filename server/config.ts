import { join } from 'node:path';

/** Server settings, read from the environment once at start. */
export interface ServerConfig {
  port: number;
  host: string;
  databaseFile: string;
  /** Seed demo data into a fresh database. */
  seedDemoData: boolean;
  /** Origins allowed to call the API from another origin (the phone WebView's, the dev server's). */
  corsOrigins: string[];
  /** Folder of uploaded files, served under /backend/uploads/. */
  uploadsDir: string;
  /** Folder of the built app, served at /. */
  appDir: string;
  sessionIdleDays: number;
  sessionMaxDays: number;
  /** For browser tests: the server's clock starts at this moment instead of the real time. */
  clockStartMs: number | undefined;
}

const dataDir = process.env.KOVRA_DATA_DIR ?? join(process.cwd(), 'data');

function intSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

function momentSetting(name: string): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return undefined;
  const ms = Date.parse(raw);
  if (Number.isNaN(ms)) throw new Error(`${name} must be a date and time, got "${raw}"`);
  return ms;
}

export function readConfig(): ServerConfig {
  return {
    port: intSetting('PORT', 8080),
    host: process.env.HOST ?? '127.0.0.1',
    databaseFile: process.env.KOVRA_DB ?? join(dataDir, 'kovra.sqlite'),
    seedDemoData: process.env.KOVRA_SEED !== 'none',
    corsOrigins: (
      process.env.KOVRA_CORS_ORIGINS ??
      'capacitor://localhost,https://localhost,http://localhost,http://localhost:5173,http://127.0.0.1:5173'
    )
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    uploadsDir: process.env.KOVRA_UPLOADS_DIR ?? join(dataDir, 'uploads'),
    appDir: process.env.KOVRA_APP_DIR ?? join(process.cwd(), 'dist'),
    sessionIdleDays: intSetting('KOVRA_SESSION_IDLE_DAYS', 30),
    sessionMaxDays: intSetting('KOVRA_SESSION_MAX_DAYS', 180),
    clockStartMs: momentSetting('KOVRA_TEST_CLOCK'),
  };
}
