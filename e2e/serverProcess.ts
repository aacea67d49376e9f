import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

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

/** The server and its command line as `npm run build` compiles them, started as `npm start` does. */
const serverCommand = ['dist-server/main.js'];
const adminCommand = ['dist-server/admin.js'];

/**
 * Starts the real server on a free port with a fresh, seeded database and its own data folder.
 * `extraEnv` may name another database (KOVRA_DB) or app folder (KOVRA_APP_DIR).
 */
export async function startServer(extraEnv: Record<string, string> = {}): Promise<TestServer> {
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
  const started = await spawnListening(serverCommand, env);
  const { baseURL } = started;
  let { child } = started;
  return {
    baseURL,
    dataDir,
    admin: async (...args) => {
      const { stdout } = await run(process.execPath, [...adminCommand, ...args], { env });
      return stdout;
    },
    restart: async () => {
      await stopProcess(child);
      ({ child } = await spawnListening(serverCommand, { ...env, PORT: new URL(baseURL).port }));
    },
    stop: () => stopProcess(child).then(() => rmSync(dataDir, { recursive: true, force: true })),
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
