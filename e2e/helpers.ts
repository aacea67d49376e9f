import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { test, type Page } from '@playwright/test';

const run = promisify(execFile);

export interface TestServer {
  baseURL: string;
  dataDir: string;
  /** Runs `npm run admin -- …` against this server's database; gives its printed output. */
  admin(...args: string[]): Promise<string>;
  /** Stops the server and starts it again at the same address with the same data. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

/** Starts the server process; gives its address once it says it is running. */
async function spawnServer(env: NodeJS.ProcessEnv) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const baseURL = await new Promise<string>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+?)\/?\s/.exec(output);
      if (match?.[1]) resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
  return { child, baseURL };
}

/** Starts the real server on a free port with a fresh, seeded database and its own data folder. */
async function startServer(extraEnv: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kovra-e2e-'));
  const env = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    KOVRA_DATA_DIR: dataDir,
    KOVRA_DB: join(dataDir, 'kovra.sqlite'),
    // Every test signs in from the same address, far more often than any one person would.
    KOVRA_SIGNIN_PER_ADDRESS: '100000',
    KOVRA_SIGNIN_OVERALL: '100000',
    ...extraEnv,
  };
  const started = await spawnServer(env);
  const { baseURL } = started;
  let { child } = started;
  return {
    baseURL,
    dataDir,
    admin: async (...args) => {
      const { stdout } = await run(
        process.execPath,
        ['--import', 'tsx', 'server/admin/cli.ts', ...args],
        { env },
      );
      return stdout;
    },
    restart: async () => {
      await stopProcess(child);
      ({ child } = await spawnServer({ ...env, PORT: new URL(baseURL).port }));
    },
    stop: () => stopProcess(child).then(() => rmSync(dataDir, { recursive: true, force: true })),
  };
}

/**
 * One server for the whole test file: started before its first test, stopped after its last.
 * The handle can be read from the tests; it is not live before the file's first test begins.
 */
export function useTestServer(extraEnv: Record<string, string> = {}): TestServer {
  let server: TestServer | undefined;
  test.beforeAll(async () => {
    server = await startServer(extraEnv);
  });
  test.afterAll(async () => {
    await server?.stop();
  });
  const running = () => {
    if (!server) throw new Error('the test server has not started');
    return server;
  };
  return {
    get baseURL() {
      return running().baseURL;
    },
    get dataDir() {
      return running().dataDir;
    },
    admin: (...args) => running().admin(...args),
    restart: () => running().restart(),
    stop: () => running().stop(),
  };
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The user's balance in rupees as the operator's `users show` prints it, e.g. "465". */
export async function serverBalance(server: TestServer, mobile: string) {
  return /balance:\s+₹([\d.]+)/.exec(await server.admin('users', 'show', mobile))?.[1];
}

let mobileSeed = Math.floor(Math.random() * 1e8);

/** A fresh 10-digit mobile number that starts with 9. */
export function freshMobile(): string {
  mobileSeed = (mobileSeed + 7919) % 1e9;
  return `9${String(mobileSeed).padStart(9, '0')}`;
}

/** Registers a new user through the sign-in screen and waits for the signed-in app. */
export async function registerThroughUi(
  page: Page,
  baseURL: string,
  { fullName = 'Asha Verma', mobile = freshMobile(), mpin = '1234' } = {},
) {
  await page.goto(baseURL);
  await page.getByRole('button', { name: 'Register here' }).click();
  await page.getByLabel('Full Name').fill(fullName);
  await page.getByLabel('Mobile Number').fill(mobile);
  await page.getByLabel('MPIN (4-6 digits)').fill(mpin);
  await page.getByLabel('Confirm MPIN').fill(mpin);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  // The form stays (busy) until the reply has signed the user in; then the whole screen goes.
  await page.getByLabel('Full Name').waitFor({ state: 'detached' });
  return { fullName, mobile, mpin };
}
