/*
 * Builds server contexts for tests, each on its own in-memory database with fresh temporary
 * folders and a hand-moved clock, and fills them with markets and signed-in users. The context
 * comes first: the app, the markets and the users all work on its `db`, so a test has to pass the
 * same one to each helper. Users bypass the HTTP sign-in and get their session directly.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app';
import { readConfig } from '../config';
import type { AppContext } from '../context';
import { openDatabase } from '../db/database';
import { issueSession } from '../auth/sessions';
import { changeBalance } from '../domain/ledger';
import { insertMarket, type NewMarket } from '../domain/markets';
import { toPaise } from '../domain/money';
import { insertUser } from '../domain/users';

/** A server context on an in-memory database with a clock the test moves by hand. */
export function testContext(
  startMs = Date.UTC(2026, 11, 23, 6, 30),
): AppContext & { clock: { ms: number } } {
  const { db } = openDatabase(':memory:');
  // `now` reads this object at each call, so assigning `clock.ms` moves time for an app that is
  // already built.
  const clock = { ms: startMs };
  const config = readConfig({
    PORT: '0',
    KOVRA_DB: ':memory:',
    KOVRA_SEED: 'none',
    KOVRA_CORS_ORIGINS: 'http://localhost',
    KOVRA_UPLOADS_DIR: mkdtempSync(join(tmpdir(), 'kovra-uploads-')),
    KOVRA_APP_DIR: join(tmpdir(), 'kovra-no-app'),
    KOVRA_CHAT_MEDIA_DIR: mkdtempSync(join(tmpdir(), 'kovra-chat-media-')),
    KOVRA_CHAT_MEDIA_MAX_BYTES: String(64 * 1024),
    KOVRA_CHAT_POLL_MS: '20',
  });
  return { db, config, now: () => clock.ms, clock };
}

export type TestContext = ReturnType<typeof testContext>;

export async function testApp(ctx = testContext()) {
  const app = await buildApp(ctx);
  return { app, ctx };
}

/** A test app whose database already holds these markets. */
export function testAppWithMarkets(markets: NewMarket[], ctx = testContext()) {
  for (const market of markets) insertMarket(ctx.db, market);
  return testApp(ctx);
}

/**
 * Shared by all contexts in this module, so mobiles differ even between databases: the first user
 * gets 9000000001, the next 9000000002.
 */
let mobileCounter = 0;

/** A signed-in user with a balance, made directly in the database. */
export function signedInUser(ctx: AppContext, { balance = 0, fullName = 'Test User' } = {}) {
  mobileCounter += 1;
  const user = insertUser(ctx.db, {
    fullName,
    mobile: `9${String(mobileCounter).padStart(9, '0')}`,
    mpin: '1234',
  });
  if (balance > 0) {
    // `transaction` only wraps the callback; the trailing call runs it. A balance of zero skips
    // this, leaving no ledger entry.
    ctx.db.transaction(() =>
      changeBalance(ctx.db, {
        userId: user.id,
        amountPaise: toPaise(balance),
        kind: 'admin_credit',
        reference: 'test',
      }),
    )();
  }
  const token = issueSession(ctx, user.id);
  return { ...user, token, headers: { authorization: `Bearer ${token}` } };
}

export type TestUser = ReturnType<typeof signedInUser>;
