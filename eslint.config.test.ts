/*
 * Runs the project's own ESLint configuration on small made-up modules and checks which imports it
 * refuses. Each case names a file that need not exist and an import; the helper lints a two-line
 * module as if it stood there and returns one rule's messages. The first group tests the folder
 * boundaries of the app, the console and the shared rules, the second the import patterns that
 * guard server storage.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/** The lint rule's verdicts on one import, written as if it stood in `file`. */
async function verdictsOn(file: string, from: string, rule = 'import-x/no-restricted-paths') {
  // Without options ESLint finds the configuration from the working directory, so the tests must
  // run inside the project.
  const eslint = new ESLint();
  // The import is used again in an export, so the module reads as ordinary code with nothing left
  // unused.
  const code = `import * as taken from '${from}';\nexport const seen = taken;\n`;
  // The path decides which configuration blocks apply, and relative imports resolve from it.
  const [result] = await eslint.lintText(code, { filePath: file });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === rule)
    .map((message) => message.message);
}

describe('import boundaries', () => {
  // The path rule skips an import it cannot resolve, so the modules named here must exist; when
  // one is moved or renamed, its row has to follow.
  it.each([
    ['a feature, another feature’s wire calls', 'src/wallet/probe.ts', '../betting/betsApi'],
    ['a feature, another feature’s screen', 'src/results/probe.ts', '../wallet/WalletScreen'],
    ['a feature, the app shell', 'src/chat/probe.ts', '../app/AppRoutes'],
    ['a shared control, a feature', 'src/ui/probe.ts', '../session/AuthContext'],
    ['a native service, the request layer', 'src/platform/probe.ts', '../backend/request'],
    ['the request layer, a feature', 'src/backend/probe.ts', '../markets/marketsApi'],
    ['a shared rule, the app', 'rules/probe.ts', '../src/markets/marketClock'],
    ['the app, the server', 'src/markets/probe.ts', '../../server/config'],
    ['the console, a feature', 'src/console/deposits/probe.ts', '../../wallet/walletQueries'],
    ['a feature, the console', 'src/wallet/probe.ts', '../console/roles'],
    ['a shared control, the console', 'src/ui/probe.ts', '../console/parts/Records'],
  ])('refuses in %s', async (_case, file, from) => {
    // A one-item list also fails when two zones report the same import.
    expect(await verdictsOn(file, from)).toEqual([expect.stringContaining(from)]);
  });

  // The wallet pair shows the line: walletQueries.ts is in the wallet's public list and passes,
  // while WalletScreen, refused above, is not.
  it.each([
    [
      'a feature, another feature’s public module',
      'src/betting/probe.ts',
      '../wallet/walletQueries',
    ],
    ['a feature, its own modules', 'src/betting/probe.ts', './betsApi'],
    ['a feature, the shared layers', 'src/betting/probe.ts', '../ui/DigitInput'],
    ['the app shell, a feature’s screen', 'src/app/probe.ts', '../wallet/WalletScreen'],
    ['a test, what it sets up', 'src/wallet/probe.test.ts', '../betting/betsApi'],
    ['the console, the request layer', 'src/console/deposits/probe.ts', '../../backend/request'],
    ['the console, a shared control', 'src/console/parts/probe.ts', '../../ui/ModalFrame'],
  ])('lets through %s', async (_case, file, from) => {
    expect(await verdictsOn(file, from)).toEqual([]);
  });
});

describe('the storage layers', () => {
  // This rule matches the text of the import, not the file it resolves to.
  const storageVerdicts = (file: string, from: string) =>
    verdictsOn(file, from, 'no-restricted-imports');

  // When several blocks set this rule for a file, the last one replaces the earlier options
  // instead of adding to them. A domain file matches two, so these rows also prove that the domain
  // block repeats the driver and query layer patterns.
  it.each([
    ['the domain, the driver', 'server/domain/probe.ts', 'better-sqlite3'],
    ['the domain, the query layer', 'server/domain/probe.ts', 'kysely'],
    ['the domain, the web framework', 'server/domain/probe.ts', 'fastify'],
    ['the domain, the SQLite adapter', 'server/domain/probe.ts', '../store/sqlite/sqliteStore'],
    ['a route, the query layer', 'server/routes/probe.ts', 'kysely'],
    ['the admin line, the driver', 'server/admin/probe.ts', 'better-sqlite3'],
    ['the domain, the PostgreSQL driver', 'server/domain/probe.ts', 'pg'],
    ['the admin line, the PostgreSQL driver', 'server/admin/probe.ts', 'pg'],
    ['the repositories, the driver', 'server/store/kysely/probe.ts', 'better-sqlite3'],
    ['a test, the driver', 'server/routes/probe.test.ts', 'better-sqlite3'],
  ])('refuses in %s', async (_case, file, from) => {
    expect(await storageVerdicts(file, from)).toEqual([expect.stringContaining(from)]);
  });

  it.each([
    ['the domain, the storage port', 'server/domain/probe.ts', '../store/port/store'],
    ['the repositories, the query layer', 'server/store/kysely/probe.ts', 'kysely'],
    ['the SQLite adapter, the driver', 'server/store/sqlite/probe.ts', 'better-sqlite3'],
    ['a test, the query layer', 'server/routes/probe.test.ts', 'kysely'],
  ])('lets through %s', async (_case, file, from) => {
    expect(await storageVerdicts(file, from)).toEqual([]);
  });
});
