import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app';
import { issueSession } from '../auth/sessions';
import { readConfig } from '../config';
import type { AppContext } from '../context';
import { changeBalance } from '../domain/ledger';
import { addMarket } from '../domain/markets';
import { toPaise } from '../domain/money';
import { insertUser } from '../domain/users';
import { folderFiles } from '../store/files/folderFiles';
import type { TablesStore } from '../store/kysely/tables';
import type { NewMarket } from '../store/port/markets';
import { memoryStoreOf, schemaImage } from '../store/sqlite/sqliteStore';
import { newDatabase, onPostgres, type TestDatabase } from './testDatabase';

// On SQLite, migrated once; each context opens its own copy in memory.
const image = onPostgres ? undefined : await schemaImage();

const consoleKeyDir = mkdtempSync(join(tmpdir(), 'kovra-console-key-'));

const testConfig = (settings: Record<string, string> = {}) =>
  readConfig({
    PORT: '0',
    KOVRA_DB: ':memory:',
    KOVRA_SEED: 'none',
    KOVRA_CORS_ORIGINS: 'http://localhost',
    KOVRA_UPLOADS_DIR: mkdtempSync(join(tmpdir(), 'kovra-uploads-')),
    KOVRA_APP_DIR: join(tmpdir(), 'kovra-no-app'),
    KOVRA_CHAT_MEDIA_DIR: mkdtempSync(join(tmpdir(), 'kovra-chat-media-')),
    KOVRA_CHAT_MEDIA_MAX_BYTES: String(64 * 1024),
    KOVRA_CHAT_POLL_MS: '20',
    KOVRA_CONSOLE_KEY_FILE: join(consoleKeyDir, 'console.key'),
    ...settings,
  });

const DEFAULT_START_MS = Date.UTC(2026, 11, 23, 6, 30);

export type TestContext = AppContext & { store: TablesStore; clock: { ms: number } };

/**
 * A server context on a new database of its own (in memory with SQLite) with a clock the test
 * moves by hand. `watchQueries` sees each statement of an SQLite database, whose query plans a
 * test may read.
 */
export async function testContext(
  startMs = DEFAULT_START_MS,
  { watchQueries }: { watchQueries?: Parameters<typeof memoryStoreOf>[1] } = {},
): Promise<TestContext> {
  const clock = { ms: startMs };
  const config = testConfig();
  const now = () => clock.ms;
  if (onPostgres && !watchQueries) {
    const { store, files } = await (await newDatabase({ migrated: true })).open();
    return { store, files, config, now, clock };
  }
  const store = memoryStoreOf(image ?? (await schemaImage()), watchQueries);
  const files = folderFiles({ uploads: config.uploadsDir, chatMedia: config.chatMediaDir });
  return { store, files, config, now, clock };
}

/** A context on a database another process, or a second store, may open too. */
export async function contextOn(
  database: TestDatabase,
  startMs = DEFAULT_START_MS,
): Promise<TestContext> {
  const { store, files } = await database.open();
  const clock = { ms: startMs };
  return { store, files, config: testConfig(database.settings), now: () => clock.ms, clock };
}

/** A new database that other processes may open too, with a context on it. */
export async function sharedTestContext(startMs = DEFAULT_START_MS) {
  const database = await newDatabase();
  return { ctx: await contextOn(database, startMs), database };
}

export async function testApp(given?: TestContext) {
  const ctx = given ?? (await testContext());
  const app = await buildApp(ctx);
  return { app, ctx };
}

/** A test app whose database already holds these markets. */
export async function testAppWithMarkets(markets: NewMarket[], given?: TestContext) {
  const ctx = given ?? (await testContext());
  for (const market of markets) await addMarket(ctx, market);
  return testApp(ctx);
}

/**
 * Shared by all contexts in this module, so mobiles differ even between databases: the first user
 * gets 9000000001, the next 9000000002.
 */
let mobileCounter = 0;

/** A signed-in user with a balance, made directly in the database. */
export async function signedInUser(ctx: AppContext, { balance = 0, fullName = 'Test User' } = {}) {
  mobileCounter += 1;
  const mobile = `9${String(mobileCounter).padStart(9, '0')}`;
  return ctx.store.transaction(async (tx) => {
    const user = (await insertUser(tx, { fullName, mobile, mpin: '1234' }, ctx.now()))!;
    if (balance > 0)
      await changeBalance(tx, {
        userId: user.id,
        amountPaise: toPaise(balance),
        kind: 'admin_credit',
        reference: 'test',
        atMs: ctx.now(),
      });
    const token = await issueSession(tx, user.id, ctx.now());
    return { ...user, token, headers: { authorization: `Bearer ${token}` } };
  });
}

export type TestUser = Awaited<ReturnType<typeof signedInUser>>;
