import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

const run = promisify(execFile);

export interface TestServer {
  baseURL: string;
  dataDir: string;
  /** The moment the server's clock reads now (ms); the real time unless it runs on a test clock. */
  now(): number;
  /** Whether the server runs on a test clock (`KOVRA_TEST_CLOCK`) rather than the real time. */
  onTestClock: boolean;
  /** Runs `npm run admin -- …` against this server's database; gives its printed output. */
  admin(...args: string[]): Promise<string>;
  /** Stops the server and starts it again at the same address with the same data. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

/** The server and its command line as `npm run build` compiles them, started as `npm start` does. */
const serverCommand = ['dist-server/main.js'];
const adminCommand = ['dist-server/admin.js'];

/**
 * With `KOVRA_TEST_DATABASE_URL` naming a PostgreSQL server (as `.ci/run` sets it), each server
 * gets a database of its own there, dropped when it stops; else its SQLite file.
 */
const postgresServer = process.env.KOVRA_TEST_DATABASE_URL;

async function onPostgresServer(sql: string): Promise<void> {
  const client = new pg.Client(postgresServer);
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

async function databaseOfItsOwn(dataDir: string) {
  if (!postgresServer)
    return { env: { KOVRA_DB: join(dataDir, 'kovra.sqlite') }, drop: async () => {} };
  const name = `kovra_e2e_${randomBytes(8).toString('hex')}`;
  await onPostgresServer(`CREATE DATABASE ${name}`);
  const url = new URL(postgresServer);
  url.pathname = `/${name}`;
  return {
    env: { DATABASE_URL: url.toString() },
    drop: () => onPostgresServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/** A clock that starts at `startMs` now and runs on in real time, as the server's test clock does. */
function runningClock(startMs: number | undefined) {
  const startedAt = Date.now();
  return () => (startMs === undefined ? Date.now() : startMs + (Date.now() - startedAt));
}

/**
 * Starts the real server on a free port with a fresh, seeded database and its own data folder.
 * `extraEnv` may name another database (KOVRA_DB), app folder (KOVRA_APP_DIR) or the moment its
 * clock starts at (KOVRA_TEST_CLOCK); the admin command line then runs on the same clock.
 */
export async function startServer(extraEnv: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kovra-e2e-'));
  const database = await databaseOfItsOwn(dataDir);
  const env = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    KOVRA_DATA_DIR: dataDir,
    ...database.env,
    // Every test signs in from the same address, far more often than any one person would.
    KOVRA_SIGNIN_PER_ADDRESS: '100000',
    KOVRA_SIGNIN_OVERALL: '100000',
    ...extraEnv,
  };
  const testClock = extraEnv.KOVRA_TEST_CLOCK ?? process.env.KOVRA_TEST_CLOCK;
  let now = runningClock(testClock === undefined ? undefined : Date.parse(testClock));
  // Each later process starts its clock at the moment the server's reads.
  const clockNow = (): Record<string, string> =>
    testClock === undefined ? {} : { KOVRA_TEST_CLOCK: new Date(now()).toISOString() };
  const started = await spawnListening(serverCommand, env);
  const { baseURL } = started;
  let { child } = started;
  return {
    baseURL,
    dataDir,
    now: () => now(),
    onTestClock: testClock !== undefined,
    admin: async (...args) => {
      const { stdout } = await run(process.execPath, [...adminCommand, ...args], {
        env: { ...env, ...clockNow() },
      });
      return stdout;
    },
    restart: async () => {
      await stopProcess(child);
      const restartAt = clockNow();
      if (restartAt.KOVRA_TEST_CLOCK) now = runningClock(Date.parse(restartAt.KOVRA_TEST_CLOCK));
      ({ child } = await spawnListening(serverCommand, {
        ...env,
        ...restartAt,
        PORT: new URL(baseURL).port,
      }));
    },
    stop: async () => {
      await stopProcess(child);
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Starts a node process and waits for it to print the address it listens on. */
export async function spawnListening(args: string[], env: NodeJS.ProcessEnv) {
  const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  const baseURL = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+?)\/?\s/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
  return { child, baseURL };
}

export function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
