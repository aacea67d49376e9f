/**
 * A database file made before the migration record began (its version in PRAGMA user_version) is
 * brought to that schema's last version, then rebuilt as the baseline migration's tables with every
 * row kept: times, then held three ways, become epoch milliseconds. Runs inside the migration's
 * write transaction, with foreign keys off, as SQLite's table rebuilds need.
 */
import type Database from 'better-sqlite3';
import type { Transaction } from 'kysely';
import { up as createBaseline } from '../kysely/migrations/001_baseline';
import type { SchemaForms } from '../kysely/migrations/schemaForms';
import { LEGACY_MIGRATIONS, type LegacyMigration } from './legacyMigrations';

/** "YYYY-MM-DD HH:MM:SS" in UTC and ISO texts alike, as milliseconds; null stays null. */
const ms = (column: string) => `CAST(ROUND(unixepoch(${column}, 'subsec') * 1000) AS INTEGER)`;

/** Each table's columns as the baseline names them, read from the earlier table. */
const COPIES: Record<string, Record<string, string>> = {
  users: {
    id: 'id',
    user_uuid: 'user_uuid',
    full_name: 'full_name',
    mobile: 'mobile',
    mpin_hash: 'mpin_hash',
    balance_paise: 'balance_paise',
    created_at_ms: ms('created_at'),
  },
  sessions: {
    token_hash: 'token_hash',
    user_id: 'user_id',
    created_at_ms: 'created_at_ms',
    last_used_ms: 'last_used_ms',
  },
  login_failures: {
    mobile: 'mobile',
    failures: 'failures',
    locked_until_ms: 'locked_until_ms',
    last_failure_ms: 'last_failure_ms',
  },
  ledger: {
    id: 'id',
    user_id: 'user_id',
    amount_paise: 'amount_paise',
    kind: 'kind',
    reference: 'reference',
    closing_balance_paise: 'closing_balance_paise',
    created_at_ms: ms('created_at'),
  },
  markets: {
    id: 'id',
    name: 'name',
    close_time: 'close_time',
    result_time: 'result_time',
    active: 'active',
    sort_order: 'sort_order',
  },
  results: {
    id: 'id',
    market_id: 'market_id',
    draw_date: 'draw_date',
    result_value: 'result_value',
    declared_at_ms: ms('declared_at'),
  },
  bets: {
    id: 'id',
    user_id: 'user_id',
    market_id: 'market_id',
    draw_date: 'draw_date',
    play_type: 'play_type',
    session: 'session',
    status: 'status',
    amount_paise: 'amount_paise',
    winning_number: 'winning_number',
    winning_amount_paise: 'winning_amount_paise',
    created_at_ms: ms('created_at'),
    settled_at_ms: ms('settled_at'),
  },
  bet_lines: {
    id: 'id',
    bet_id: 'bet_id',
    position: 'position',
    number: 'number',
    amount_paise: 'amount_paise',
    win_paise: 'win_paise',
  },
  payout_details: {
    user_id: 'user_id',
    bank_name: 'bank_name',
    account_holder_name: 'account_holder_name',
    account_number: 'account_number',
    ifsc_code: 'ifsc_code',
    upi_id: 'upi_id',
    updated_at_ms: ms('updated_at'),
  },
  payment_qr_codes: {
    id: 'id',
    upi_id: 'upi_id',
    payee_name: 'payee_name',
    image_file: 'image_file',
    created_at_ms: ms('created_at'),
  },
  deposits: {
    id: 'id',
    user_id: 'user_id',
    amount_paise: 'amount_paise',
    pay_mode: 'pay_mode',
    transaction_id: 'transaction_id',
    claimed_as: 'claimed_as',
    qr_id: 'qr_id',
    screenshot_file: 'screenshot_file',
    status: 'status',
    closing_balance_paise: 'closing_balance_paise',
    created_at_ms: ms('created_at'),
    updated_at_ms: ms('updated_at'),
  },
  withdrawals: {
    id: 'id',
    user_id: 'user_id',
    amount_paise: 'amount_paise',
    method: 'method',
    bank_name: 'bank_name',
    account_holder_name: 'account_holder_name',
    account_number: 'account_number',
    ifsc_code: 'ifsc_code',
    upi_id: 'upi_id',
    status: 'status',
    closing_balance_paise: 'closing_balance_paise',
    created_at_ms: ms('created_at'),
    updated_at_ms: ms('updated_at'),
  },
  notices: {
    id: 'id',
    title: 'title',
    content: 'content',
    notice_type: 'notice_type',
    active: 'active',
    created_at_ms: ms('created_at'),
  },
  notifications: {
    id: 'id',
    title: 'title',
    content: 'content',
    type: 'type',
    created_at_ms: ms('created_at'),
  },
  chat_media: {
    id: 'id',
    user_id: 'user_id',
    stored_file: 'stored_file',
    original_name: 'original_name',
    mime_type: 'mime_type',
    file_size: 'file_size',
    created_at_ms: ms('created_at'),
  },
  chat_messages: {
    id: 'id',
    user_id: 'user_id',
    sender: 'sender',
    message_text: 'message_text',
    message_type: 'message_type',
    media_id: 'media_id',
    status: 'status',
    created_at_ms: ms('created_at'),
  },
  chat_events: { seq: 'seq', user_id: 'user_id', kind: 'kind', message_id: 'message_id' },
  releases: {
    id: 'id',
    version: 'version',
    file_name: 'file_name',
    file_size: 'file_size',
    sha256: 'sha256',
    changelog: 'changelog',
    released_at_ms: 'released_at',
  },
  request_replies: {
    user_id: 'user_id',
    request_id: 'request_id',
    action: 'action',
    reply: 'reply',
    created_at_ms: ms('created_at'),
  },
  release_publishing: { id: 'id', holder: 'holder', expires_at_ms: 'expires_at_ms' },
  usage_limits: { subject: 'subject', full_at_ms: 'full_at_ms' },
};

/**
 * Where an earlier table stands while the baseline's table takes its name, so "users" waits as
 * "legacy_users". The rename, the copy and the drop below build the name here, so they agree on
 * it.
 */
const legacyName = (table: string) => `legacy_${table}`;

/** Gives the migrations the file now stands at: the baseline, or none for a file without a schema. */
export async function adoptLegacySchema(
  db: Database.Database,
  trx: Transaction<unknown>,
  forms: SchemaForms,
  legacy: LegacyMigration[] = LEGACY_MIGRATIONS,
): Promise<string[]> {
  const version = db.pragma('user_version', { simple: true }) as number;
  // An adopted file is also back at 0, so this return leaves it untouched too. The two cases look
  // the same from here, and the caller has to tell them apart by its own record.
  if (version === 0) return [];
  // Steps run in the list's order, so a file at 10 gets 11, 12, 13 and 14. This has to come first:
  // the renames and copies below name tables and columns that only the last version has, such as
  // usage_limits from step 13.
  for (const migration of legacy.filter((step) => step.version > version)) db.exec(migration.sql);

  // A null `sql` marks the indexes SQLite makes itself for UNIQUE and PRIMARY KEY, which it
  // refuses to drop; they go with their tables.
  const indexes = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")
    .pluck()
    .all() as string[];
  // Index names are unique across the whole database and stay unchanged when a table is renamed,
  // so an old index left here would block a new one of the same name.
  for (const index of indexes) db.exec(`DROP INDEX "${index}"`);
  const tables = Object.keys(COPIES);
  // All tables move aside before any new one is made. A table without an entry in COPIES would
  // keep its old name and its rows would not be carried over, while an entry without a table makes
  // the rename fail.
  for (const table of tables) db.exec(`ALTER TABLE "${table}" RENAME TO "${legacyName(table)}"`);

  // This goes through `trx` while the other statements use `db`, so both must be the same
  // connection: a second one would be kept out by the open write transaction.
  await createBaseline(trx, forms);
  // Keys and values of one object come in the same order, so each new column gets its own
  // expression: created_at_ms in notices is filled from the converted created_at. Ids are copied
  // as they are, which keeps references between tables pointing at the same rows.
  for (const [table, columns] of Object.entries(COPIES))
    db.exec(
      `INSERT INTO "${table}" (${Object.keys(columns).join(', ')})
       SELECT ${Object.values(columns).join(', ')} FROM "${legacyName(table)}"`,
    );
  // Enforced foreign keys would make each drop delete the table's rows first, with the cascades
  // and refusals that brings; with them off, the order of the drops does not matter.
  for (const table of tables) db.exec(`DROP TABLE "${legacyName(table)}"`);
  db.pragma('user_version = 0');

  const broken = db.pragma('foreign_key_check') as unknown[];
  // Throwing leaves the undoing to the surrounding transaction, which takes back the renames, the
  // copies and the version number together. Only the first broken row is named.
  if (broken.length > 0)
    throw new Error(`the earlier schema's rows do not hold together: ${JSON.stringify(broken[0])}`);
  return ['001_baseline'];
}
