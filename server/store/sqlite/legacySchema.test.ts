/*
 * Builds real database files with the numbered legacy steps, fills them with rows, then opens them
 * through the store, which has to adopt them on the way. The results are read back from the new
 * tables, through the admin commands, or straight from the file when opening is meant to fail.
 * Each test closes its own handle on the file before the store opens it. Files live in temporary
 * folders that are listed as they are made and removed after each test.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runAdminForTest } from '../../admin/runAdminForTest';
import { testContext } from '../../test/testContext';
import { everyRow } from '../../test/storedRows';
import { LEGACY_MIGRATIONS } from './legacyMigrations';
import { openSqliteStore } from './sqliteStore';

const dirs: string[] = [];
// `splice(0)` empties the list as it hands the folders over, so none is removed twice. Removing
// the whole folder also takes the side files that WAL mode puts next to the database.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A file as the server made it before the migration record, at the given version of that schema. */
function earlierFile(upTo = Infinity): { file: string; db: Database.Database } {
  const dir = mkdtempSync(join(tmpdir(), 'kovra-earlier-'));
  // Listed before the database is opened, so the folder is removed even if a step below throws.
  dirs.push(dir);
  const file = join(dir, 'kovra.sqlite');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file. It makes the rows the
  // tests insert obey the references, unless a test turns it off.
  db.pragma('foreign_keys = ON');
  // The default of Infinity lets every step through, while 10 stops just before the step that adds
  // claimed_as.
  for (const { version, sql } of LEGACY_MIGRATIONS.filter((step) => step.version <= upTo)) {
    db.exec(sql);
    db.pragma(`user_version = ${version}`);
  }
  return { file, db };
}

async function openedContext(file: string) {
  const { store, created } = await openSqliteStore(file);
  // The spread comes first, so the store on this file replaces the one the test context brought
  // along.
  return { ctx: { ...(await testContext()), store }, created };
}

/**
 * The placeholders are the uuid, name, mobile and balance in paise. The id is left to SQLite, so
 * the first user of a new file is 1.
 */
const USER = `INSERT INTO users (user_uuid, full_name, mobile, mpin_hash, balance_paise, created_at)
  VALUES (?, ?, ?, 'scrypt$a$b', ?, '2026-12-20 04:00:05')`;

it('marks payments claimed more than once before the upgrade, and refuses a further claim', async () => {
  // At version 10 deposits are unique only per user and exact text, so the repeated claims below
  // can still be stored.
  const { file, db: before } = earlierFile(10);
  const user = before.prepare(USER);
  const asha = Number(user.run('KMAAAAAAAA', 'Asha', '9000000001', 0).lastInsertRowid);
  const ravi = Number(user.run('KMBBBBBBBB', 'Ravi', '9000000002', 0).lastInsertRowid);
  before.exec(
    `INSERT INTO payment_qr_codes (id, upi_id, payee_name, image_file, created_at)
     VALUES (1, 'kovra@upi', 'Kovra', 'qr.png', '2026-12-23 06:00:00')`,
  );
  const claim = before.prepare(
    `INSERT INTO deposits (user_id, amount_paise, pay_mode, transaction_id, qr_id, created_at, updated_at)
     VALUES (?, 50000, 'UPI', ?, 1, '2026-12-23 06:30:00', '2026-12-23 06:30:00')`,
  );
  // Run in this order on an empty table, the claims become deposits 1 to 4. The first two belong
  // to one user and differ only in letter case; the third is the same payment claimed by another
  // user.
  claim.run(asha, 'TXN-ABC12');
  claim.run(asha, 'txn-abc12');
  claim.run(ravi, 'TXN-ABC12');
  claim.run(ravi, 'TXN-OTHER');
  before.close();

  const { ctx } = await openedContext(file);
  const lines = (await runAdminForTest(ctx, 'deposits', 'list')).out.split('\n');
  // The space after the number keeps #1 from matching #10, and looking only at the start of a line
  // skips those that mention the id further on.
  const marked = (id: number) => lines.find((line) => line.startsWith(`#${id} `));
  // The first deposit keeps the claim when the file is upgraded, yet it is marked like the others,
  // with the ids of the rest.
  expect(marked(1)).toContain('DUPLICATE payment: also claimed by #2, #3');
  expect(marked(2)).toContain('DUPLICATE payment: also claimed by #1, #3');
  expect(marked(4)).not.toContain('DUPLICATE');
  // Written straight to the table, so it is the database that must refuse. The transaction ID
  // differs in case from deposit 4's; what collides is claimed_as, which step 11 filled with
  // 'txn-other'.
  await expect(
    ctx.store.tables
      .insertInto('deposits')
      .values({
        user_id: ravi,
        amount_paise: 100,
        pay_mode: 'UPI',
        transaction_id: 'Txn-Other',
        claimed_as: 'txn-other',
        qr_id: 1,
        created_at_ms: 0,
        updated_at_ms: 0,
      })
      .execute(),
  ).rejects.toThrow(/UNIQUE/);
  await ctx.store.close();
});

describe('a file made by the earlier schema', () => {
  /** One row or two in every table, written as the earlier server wrote them. */
  function filledEarlierFile() {
    const { file, db } = earlierFile();
    const asha = Number(
      db.prepare(USER).run('KMAAAAAAAA', 'Asha', '9000000001', 45_000).lastInsertRowid,
    );
    // References are enforced here, so parents go in first: the QR code before the deposit, the
    // attachment before its message. The literal ids of 1 rely on every table being empty. All
    // three forms of time occur: milliseconds, plain UTC text, and ISO text with fractions in the
    // chat tables.
    db.exec(`
      INSERT INTO sessions VALUES ('hash-1', ${asha}, 1798000000000, 1798000600000);
      INSERT INTO login_failures (mobile, failures, locked_until_ms, last_failure_ms)
        VALUES ('9000000009', 5, 1798000030000, 1798000000000);
      INSERT INTO ledger (user_id, amount_paise, kind, reference, closing_balance_paise, created_at)
        VALUES (${asha}, 50000, 'deposit', 'deposit:1', 50000, '2026-12-20 04:10:00'),
               (${asha}, -5000, 'bet', 'bet:1', 45000, '2026-12-20 04:20:00');
      INSERT INTO markets (id, name, close_time, result_time, active, sort_order)
        VALUES (1, 'KOVRA DAY', '14:50', '15:00', 1, 0), (2, 'OLD', '10:00', '10:10', 0, 1);
      INSERT INTO results (market_id, draw_date, result_value, declared_at)
        VALUES (1, '2026-12-19', '42', '2026-12-19 09:30:00');
      INSERT INTO bets (user_id, market_id, draw_date, play_type, status, amount_paise,
          winning_number, winning_amount_paise, created_at, settled_at)
        VALUES (${asha}, 1, '2026-12-19', 'jodi', 'lost', 5000, '42', 0,
          '2026-12-19 04:20:00', '2026-12-19 09:31:00');
      INSERT INTO bet_lines (bet_id, position, number, amount_paise, win_paise) VALUES (1, 0, '07', 5000, 0);
      INSERT INTO payout_details (user_id, upi_id, updated_at) VALUES (${asha}, 'asha@ybl', '2026-12-20 04:30:00');
      INSERT INTO payment_qr_codes (upi_id, payee_name, image_file, created_at)
        VALUES ('kovra@upi', 'Kovra', 'qr.png', '2026-12-20 04:00:00');
      INSERT INTO deposits (user_id, amount_paise, pay_mode, transaction_id, claimed_as, qr_id,
          screenshot_file, status, closing_balance_paise, created_at, updated_at)
        VALUES (${asha}, 50000, 'UPI', 'TXN-12345', 'txn-12345', 1, NULL, 'approved', 50000,
          '2026-12-20 04:05:00', '2026-12-20 04:10:00');
      INSERT INTO withdrawals (user_id, amount_paise, method, upi_id, status, closing_balance_paise,
          created_at, updated_at)
        VALUES (${asha}, 10000, 'upi', 'asha@ybl', 'pending', 35000, '2026-12-20 05:00:00',
          '2026-12-20 05:00:00');
      INSERT INTO notices (title, content, notice_type, active, created_at)
        VALUES ('Note', 'Results on time', 'announcement', 1, '2026-12-20 03:00:00');
      INSERT INTO notifications (title, content, type, created_at)
        VALUES ('Welcome', 'Hello', 'special', '2026-12-20 03:05:00');
      INSERT INTO chat_media (id, user_id, stored_file, original_name, mime_type, file_size, created_at)
        VALUES ('m1.png', ${asha}, 'm1.png', 'receipt.png', 'image/png', 68, '2026-12-20T05:10:00.250Z');
      INSERT INTO chat_messages (user_id, sender, message_text, message_type, media_id, status, created_at)
        VALUES (${asha}, 'user', 'Paid', 'media', 'm1.png', 'delivered', '2026-12-20T05:10:01.500Z');
      INSERT INTO chat_events (user_id, kind, message_id) VALUES (${asha}, 'new_message', 1);
      INSERT INTO releases (version, file_name, file_size, sha256, changelog, released_at)
        VALUES ('1.2', 'kovramatkav1.2.apk', 4096, '${'a'.repeat(64)}', '["Faster"]', 1798000000000);
      INSERT INTO request_replies (user_id, request_id, action, reply, created_at)
        VALUES (${asha}, 'req-1', 'place_bet', '{"betId":1}', '2026-12-20 04:20:00');
      INSERT INTO usage_limits (subject, full_at_ms) VALUES ('chat-messages:user:1', 1798000005000);
      INSERT INTO release_publishing (id, holder, expires_at_ms) VALUES (1, 'a publisher', 1798000600000);
    `);
    db.close();
    return file;
  }

  // Works out the expected times apart from the SQL. Without a zone the text would be read as
  // local time, so '2026-12-20 04:00:05' becomes '2026-12-20T04:00:05Z' first.
  const ms = (text: string) => Date.parse(text.endsWith('Z') ? text : `${text.replace(' ', 'T')}Z`);

  it('opens with every row kept and every time in milliseconds', async () => {
    const { ctx, created } = await openedContext(filledEarlierFile());
    // The file already held data, so opening it must not count as making a new one.
    expect(created).toBe(false);
    const tables = Object.fromEntries(await everyRow(ctx.store));
    expect(tables.users).toEqual([
      expect.objectContaining({
        id: 1,
        user_uuid: 'KMAAAAAAAA',
        balance_paise: 45_000,
        created_at_ms: ms('2026-12-20 04:00:05'),
      }),
    ]);
    // Compared as whole rows, since these times were milliseconds already and must come through
    // unchanged.
    expect(tables.sessions).toEqual([
      {
        token_hash: 'hash-1',
        user_id: 1,
        created_at_ms: 1798000000000,
        last_used_ms: 1798000600000,
      },
    ]);
    expect(tables.login_failures).toEqual([
      {
        mobile: '9000000009',
        failures: 5,
        locked_until_ms: 1798000030000,
        last_failure_ms: 1798000000000,
      },
    ]);
    expect(tables.ledger).toEqual([
      expect.objectContaining({ amount_paise: 50000, created_at_ms: ms('2026-12-20 04:10:00') }),
      expect.objectContaining({
        amount_paise: -5000,
        reference: 'bet:1',
        closing_balance_paise: 45000,
      }),
    ]);
    expect(tables.markets).toHaveLength(2);
    expect(tables.results).toEqual([
      expect.objectContaining({ result_value: '42', declared_at_ms: ms('2026-12-19 09:30:00') }),
    ]);
    expect(tables.bets).toEqual([
      expect.objectContaining({
        status: 'lost',
        created_at_ms: ms('2026-12-19 04:20:00'),
        settled_at_ms: ms('2026-12-19 09:31:00'),
      }),
    ]);
    expect(tables.bet_lines).toEqual([expect.objectContaining({ number: '07', win_paise: 0 })]);
    expect(tables.payout_details).toEqual([
      expect.objectContaining({ upi_id: 'asha@ybl', updated_at_ms: ms('2026-12-20 04:30:00') }),
    ]);
    expect(tables.deposits).toEqual([
      expect.objectContaining({
        claimed_as: 'txn-12345',
        created_at_ms: ms('2026-12-20 04:05:00'),
        updated_at_ms: ms('2026-12-20 04:10:00'),
      }),
    ]);
    expect(tables.withdrawals).toEqual([
      expect.objectContaining({ status: 'pending', created_at_ms: ms('2026-12-20 05:00:00') }),
    ]);
    expect(tables.notices).toEqual([
      expect.objectContaining({ active: 1, created_at_ms: ms('2026-12-20 03:00:00') }),
    ]);
    expect(tables.notifications).toEqual([
      expect.objectContaining({ type: 'special', created_at_ms: ms('2026-12-20 03:05:00') }),
    ]);
    // The quarter second must survive, which a conversion to whole seconds would lose.
    expect(tables.chat_media).toEqual([
      expect.objectContaining({ id: 'm1.png', created_at_ms: ms('2026-12-20T05:10:00.250Z') }),
    ]);
    expect(tables.chat_messages).toEqual([
      expect.objectContaining({
        media_id: 'm1.png',
        created_at_ms: ms('2026-12-20T05:10:01.500Z'),
      }),
    ]);
    expect(tables.chat_events).toEqual([
      { seq: 1, user_id: 1, kind: 'new_message', message_id: 1 },
    ]);
    // Only the column's name changes here; the earlier released_at already held milliseconds.
    expect(tables.releases).toEqual([
      expect.objectContaining({
        version: '1.2',
        changelog: '["Faster"]',
        released_at_ms: 1798000000000,
      }),
    ]);
    expect(tables.request_replies).toEqual([
      expect.objectContaining({ request_id: 'req-1', created_at_ms: ms('2026-12-20 04:20:00') }),
    ]);
    expect(tables.usage_limits).toEqual([
      { subject: 'chat-messages:user:1', full_at_ms: 1798000005000 },
    ]);
    expect(tables.release_publishing).toEqual([
      { id: 1, holder: 'a publisher', expires_at_ms: 1798000600000 },
    ]);
    await ctx.store.close();
  });

  it('goes on as before: the same answers, and new rows numbered after the old ones', async () => {
    const file = filledEarlierFile();
    const { ctx } = await openedContext(file);
    // Stored as 04:00:05 UTC and shown five and a half hours later, so a wrong conversion would
    // show up here.
    expect((await runAdminForTest(ctx, 'users', 'show', '1')).out).toContain(
      'registered:  2026-12-20 09:30:05 IST',
    );
    expect((await runAdminForTest(ctx, 'withdrawals', 'list')).out).toContain(
      '#1  pending  ₹100  user 1 (9000000001)  UPI asha@ybl  2026-12-20 10:30:00 IST',
    );
    // The credit of 5 is in points of 100 paise: 45,000 + 500 = 45,500 paise, shown as ₹455.
    expect((await runAdminForTest(ctx, 'credit', '1', '5')).out).toContain('Balance: ₹455');
    const ledger = await ctx.store.tables.selectFrom('ledger').select('id').orderBy('id').execute();
    // The copied entries keep ids 1 and 2, and the credit just made takes 3 rather than reusing
    // one.
    expect(ledger.map((row) => row.id)).toEqual([1, 2, 3]);
    await ctx.store.close();

    // A second start finds the file migrated and leaves it be.
    const again = await openedContext(file);
    expect(again.created).toBe(false);
    // Read after reopening, so the credited balance came from the file and no second adoption
    // disturbed it.
    expect(await again.ctx.store.users.balanceOf(1)).toBe(45_500);
    await again.ctx.store.close();
  });

  it('refuses to start on a file whose rows do not hold together, and leaves it as it was', async () => {
    const { file, db } = earlierFile();
    // Without this the insert below would be refused, as no user 77 exists.
    db.pragma('foreign_keys = OFF');
    db.exec(`INSERT INTO sessions VALUES ('orphan', 77, 0, 0)`);
    db.close();
    await expect(openSqliteStore(file)).rejects.toThrow(/do not hold together/);
    // Opened with the plain driver rather than the store, so that looking at the file cannot start
    // another adoption.
    const kept = new Database(file);
    expect(kept.pragma('user_version', { simple: true })).toBe(LEGACY_MIGRATIONS.at(-1)!.version);
    // The row is found under the table's own name, so the renames were undone too.
    expect(kept.prepare('SELECT token_hash FROM sessions').all()).toEqual([
      { token_hash: 'orphan' },
    ]);
    kept.close();
  });
});
