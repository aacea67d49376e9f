/**
 * A throwaway PostgreSQL cluster for the tests and the bench: a data folder of its own under the
 * temporary folder, a free port on loopback, a random password, run as an unprivileged user (as
 * root, the `postgres` user Debian's package makes, since PostgreSQL refuses to run as root).
 * Never a system-wide cluster.
 *
 *   node --import tsx scripts/postgresCluster.ts start   # prints `export` lines for a shell
 *   node --import tsx scripts/postgresCluster.ts stop <folder>
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SUPERUSER = 'kovra';

export interface Cluster {
  /** The superuser's address of the cluster's `postgres` database. */
  url: string;
  /** The folder that holds the cluster; `stopCluster` takes it. */
  folder: string;
  stop(): void;
}

/** The server's programs: `KOVRA_PG_BIN`, those on the PATH, or Debian's newest version. */
function programFolder(): string {
  if (process.env.KOVRA_PG_BIN) return process.env.KOVRA_PG_BIN;
  try {
    const initdb = execFileSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).trim();
    if (initdb) return join(initdb, '..');
  } catch {
    // not on the PATH: Debian keeps it under its version's folder
  }
  const debian = '/usr/lib/postgresql';
  const versions = existsSync(debian)
    ? readdirSync(debian)
        .filter((name) => existsSync(join(debian, name, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (!versions[0]) throw new Error('PostgreSQL is not installed: no initdb found');
  return join(debian, versions[0], 'bin');
}

/** PostgreSQL will not run as root; root runs it as the `postgres` user instead. */
const runsAsRoot = () => process.getuid?.() === 0;

function run(program: string, args: string[]): void {
  const path = join(programFolder(), program);
  const [command, commandArgs] = runsAsRoot()
    ? ['runuser', ['-u', 'postgres', '--', path, ...args]]
    : [path, args];
  execFileSync(command, commandArgs, { stdio: ['ignore', 'ignore', 'pipe'] });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

interface ClusterOptions {
  /**
   * Whether a commit waits for the disk, as a real deployment's does (the bench). The tests leave
   * it off: a crash loses nothing they need.
   */
  durable?: boolean;
}

const settings = (port: number, folder: string, durable: boolean) => [
  `-p ${port}`,
  "-c listen_addresses='127.0.0.1'",
  `-c unix_socket_directories='${folder}'`,
  // Every test file opens databases of its own, each with a few connections.
  '-c max_connections=400',
  ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
];

export async function startCluster({ durable = false }: ClusterOptions = {}): Promise<Cluster> {
  const folder = mkdtempSync(join(tmpdir(), 'kovra-pg-'));
  const data = join(folder, 'data');
  const passwordFile = join(folder, 'password');
  const password = randomBytes(18).toString('base64url');
  writeFileSync(passwordFile, password, { mode: 0o600 });
  if (runsAsRoot()) {
    const [uid, gid] = [idOf('postgres', '-u'), idOf('postgres', '-g')];
    chownSync(folder, uid, gid);
    chownSync(passwordFile, uid, gid);
  }
  try {
    run('initdb', [
      '-D',
      data,
      '-U',
      SUPERUSER,
      '--auth=scram-sha-256',
      `--pwfile=${passwordFile}`,
      '--encoding=UTF8',
      '--no-locale',
    ]);
    rmSync(passwordFile);
    // A port found free may be taken before the server binds it: another one is tried then.
    for (let attempt = 1; ; attempt += 1) {
      const port = await freePort();
      try {
        run('pg_ctl', [
          '-D',
          data,
          '-l',
          join(folder, 'server.log'),
          '-w',
          '-o',
          settings(port, folder, durable).join(' '),
          'start',
        ]);
        const url = `postgres://${SUPERUSER}:${password}@127.0.0.1:${port}/postgres`;
        return { url, folder, stop: () => stopCluster(folder) };
      } catch (error) {
        if (attempt >= 3) throw error;
      }
    }
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}

const idOf = (user: string, which: '-u' | '-g') =>
  Number(execFileSync('id', [which, user], { encoding: 'utf8' }).trim());

/** Stops the cluster at once and removes its folder. */
export function stopCluster(folder: string): void {
  const data = join(folder, 'data');
  try {
    if (existsSync(join(data, 'postmaster.pid')))
      run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [command, folder] = process.argv.slice(2);
  if (command === 'start') {
    const cluster = await startCluster();
    console.log(`export KOVRA_PG_CLUSTER='${cluster.folder}'`);
    console.log(`export KOVRA_TEST_DATABASE_URL='${cluster.url}'`);
  } else if (command === 'stop' && folder) stopCluster(folder);
  else {
    console.error('usage: postgresCluster.ts start | stop <folder>');
    process.exitCode = 1;
  }
}
