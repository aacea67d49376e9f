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
import type { NewMarket } from '../store/port/markets';
import { memoryStoreOf, schemaImage, type SqliteStore } from '../store/sqlite/sqliteStore';

// Migrated once; each context opens its own copy in memory.
const image = await schemaImage();

const consoleKeyDir = mkdtempSync(join(tmpdir(), 'kovra-console-key-'));

const testConfig = () =>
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
  });

/** A server context on an in-memory database with a clock the test moves by hand. */
export function testContext(
  startMs = Date.UTC(2026, 11, 23, 6, 30),
  { watchQueries }: { watchQueries?: Parameters<typeof memoryStoreOf>[1] } = {},
): AppContext & { store: SqliteStore; clock: { ms: number } } {
  const clock = { ms: startMs };
  const store = memoryStoreOf(image, watchQueries);
  return { store, config: testConfig(), now: () => clock.ms, clock };
}

export type TestContext = ReturnType<typeof testContext>;

export async function testApp(ctx = testContext()) {
  const app = await buildApp(ctx);
  return { app, ctx };
}

/** A test app whose database already holds these markets. */
export async function testAppWithMarkets(markets: NewMarket[], ctx = testContext()) {
  for (const market of markets) await addMarket(ctx, market);
  return testApp(ctx);
}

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
