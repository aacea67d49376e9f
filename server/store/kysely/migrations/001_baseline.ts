// The schema as it stood when the storage port came in. Kept as it is: later changes are later
// migrations. Money is whole paise (1 point = 100 paise); every time is epoch milliseconds.
import { sql, type Kysely } from 'kysely';
import { oneOf } from './checks';
import type { SchemaForms } from './schemaForms';

/** "HH:MM" on the 24-hour clock, as far as both engines' text functions can tell. */
const isClock = (column: string) => sql`(
  length(${sql.ref(column)}) = 5
  AND substr(${sql.ref(column)}, 1, 1) IN ('0', '1', '2')
  AND substr(${sql.ref(column)}, 2, 1) IN ('0', '1', '2', '3', '4', '5', '6', '7', '8', '9')
  AND substr(${sql.ref(column)}, 3, 1) = ':'
  AND substr(${sql.ref(column)}, 4, 1) IN ('0', '1', '2', '3', '4', '5')
  AND substr(${sql.ref(column)}, 5, 1) IN ('0', '1', '2', '3', '4', '5', '6', '7', '8', '9'))`;

export async function up(
  db: Kysely<unknown>,
  { numberedKey, neverReusedKey }: SchemaForms,
): Promise<void> {
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', numberedKey)
    .addColumn('user_uuid', 'text', (col) => col.notNull().unique())
    .addColumn('full_name', 'text', (col) => col.notNull())
    .addColumn('mobile', 'text', (col) => col.notNull().unique())
    .addColumn('mpin_hash', 'text', (col) => col.notNull())
    .addColumn('balance_paise', 'bigint', (col) =>
      col
        .notNull()
        .defaultTo(0)
        .check(sql`balance_paise >= 0`),
    )
    .addColumn('created_at_ms', 'bigint', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('created_at_ms', 'bigint', (col) => col.notNull())
    .addColumn('last_used_ms', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  // Counted per mobile number, registered or not; rows of numbers quiet for a day are pruned.
  await db.schema
    .createTable('login_failures')
    .addColumn('mobile', 'text', (col) => col.primaryKey())
    .addColumn('failures', 'integer', (col) => col.notNull())
    .addColumn('locked_until_ms', 'bigint', (col) => col.notNull().defaultTo(0))
    .addColumn('last_failure_ms', 'bigint', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('login_failures_age')
    .on('login_failures')
    .column('last_failure_ms')
    .execute();

  await db.schema
    .createTable('ledger')
    .addColumn('id', 'integer', numberedKey)
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('amount_paise', 'bigint', (col) => col.notNull())
    .addColumn('kind', 'text', (col) =>
      col
        .notNull()
        .check(
          oneOf('kind', [
            'bet',
            'win',
            'deposit',
            'withdrawal',
            'withdrawal_refund',
            'admin_credit',
            'admin_debit',
          ]),
        ),
    )
    .addColumn('reference', 'text', (col) => col.notNull())
    .addColumn('closing_balance_paise', 'bigint', (col) =>
      col.notNull().check(sql`closing_balance_paise >= 0`),
    )
    .addColumn('created_at_ms', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('ledger_user').on('ledger').columns(['user_id', 'id']).execute();
  // A bet's win is credited at most once, whatever races the settlement.
  await db.schema
    .createIndex('ledger_win_once')
    .on('ledger')
    .column('reference')
    .unique()
    .where(sql.ref('kind'), '=', 'win')
    .execute();

  await db.schema
    .createTable('markets')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('close_time', 'text', (col) => col.notNull().check(isClock('close_time')))
    .addColumn('result_time', 'text', (col) => col.notNull().check(isClock('result_time')))
    .addColumn('active', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('results')
    .addColumn('id', 'integer', numberedKey)
    .addColumn('market_id', 'integer', (col) => col.notNull().references('markets.id'))
    .addColumn('draw_date', 'text', (col) => col.notNull())
    .addColumn('result_value', 'text', (col) =>
      col.notNull().check(sql`length(result_value) = 2 AND ltrim(result_value, '0123456789') = ''`),
    )
    .addColumn('declared_at_ms', 'bigint', (col) => col.notNull())
    .addUniqueConstraint('results_draw', ['market_id', 'draw_date'])
    .execute();

  await db.schema
    .createTable('bets')
    .addColumn('id', 'integer', numberedKey)
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('market_id', 'integer', (col) => col.notNull().references('markets.id'))
    .addColumn('draw_date', 'text', (col) => col.notNull())
    .addColumn('play_type', 'text', (col) =>
      col
        .notNull()
        .check(oneOf('play_type', ['jodi', 'manual', 'harraf', 'crossing', 'copy_paste'])),
    )
    .addColumn('session', 'text', (col) => col.notNull().defaultTo('OPEN'))
    .addColumn('status', 'text', (col) =>
      col
        .notNull()
        .defaultTo('pending')
        .check(oneOf('status', ['pending', 'won', 'lost'])),
    )
    .addColumn('amount_paise', 'bigint', (col) => col.notNull().check(sql`amount_paise > 0`))
    .addColumn('winning_number', 'text')
    .addColumn('winning_amount_paise', 'bigint')
    .addColumn('created_at_ms', 'bigint', (col) => col.notNull())
    .addColumn('settled_at_ms', 'bigint')
    .execute();
  await db.schema.createIndex('bets_user').on('bets').columns(['user_id', 'id']).execute();
  await db.schema
    .createIndex('bets_draw')
    .on('bets')
    .columns(['market_id', 'draw_date', 'status'])
    .execute();

  await db.schema
    .createTable('bet_lines')
    .addColumn('id', 'integer', numberedKey)
    .addColumn('bet_id', 'integer', (col) =>
      col.notNull().references('bets.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('number', 'text', (col) => col.notNull())
    .addColumn('amount_paise', 'bigint', (col) => col.notNull().check(sql`amount_paise > 0`))
    .addColumn('win_paise', 'bigint')
    .execute();
  await db.schema
    .createIndex('bet_lines_bet')
    .on('bet_lines')
    .columns(['bet_id', 'position'])
    .execute();

  await createWalletTables(db, numberedKey);
  await createMessageTables(db, { numberedKey, neverReusedKey });
}

/** Saved payout details, the payment QR codes, add-money requests and withdrawal requests. */
async function createWalletTables(db: Kysely<unknown>, numberedKey: SchemaForms['numberedKey']) {
  await db.schema
    .createTable('payout_details')
    .addColumn('user_id', 'integer', (col) =>
      col.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('bank_name', 'text')
    .addColumn('account_holder_name', 'text')
    .addColumn('account_number', 'text')
    .addColumn('ifsc_code', 'text')
    .addColumn('upi_id', 'text')
    .addColumn('updated_at_ms', 'bigint', (col) => col.notNull())
    .execute();

  // One UPI payee the app has shown; a new row whenever the operator changes the UPI ID.
  await db.schema
    .createTable('payment_qr_codes')
    .addColumn('id', 'integer', numberedKey)
    .addColumn('upi_id', 'text', (col) => col.notNull())
    .addColumn('payee_name', 'text', (col) => col.notNull())
    .addColumn('image_file', 'text', (col) => col.notNull())
    .addColumn('created_at_ms', 'bigint', (col) => col.notNull())
    .addUniqueConstraint('payment_qr_codes_payee', ['upi_id', 'payee_name'])
    .execute();

  const requestStatus = (col: Parameters<SchemaForms['numberedKey']>[0]) =>
    col
      .notNull()
      .defaultTo('pending')
      .check(oneOf('status', ['pending', 'approved', 'rejected']));

  await db.schema
    .createTable('deposits')
    .addColumn('id', 'integer', numberedKey)
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('amount_paise', 'bigint', (col) => col.notNull().check(sql`amount_paise > 0`))
    .addColumn('pay_mode', 'text', (col) => col.notNull())
    .addColumn('transaction_id', 'text', (col) => col.notNull())
    // One payment, one claim: the transaction ID in lower case. Requests filed before each payment
    // could be claimed once keep none but the first, so the listing can point them out.
    .addColumn('claimed_as', 'text')
    .addColumn('qr_id', 'integer', (col) => col.notNull().references('payment_qr_codes.id'))
    .addColumn('screenshot_file', 'text')
    .addColumn('status', 'text', requestStatus)
    .addColumn('closing_balance_paise', 'bigint')
    .addColumn('created_at_ms', 'bigint', (col) => col.notNull())
    .addColumn('updated_at_ms', 'bigint', (col) => col.notNull())
    .addUniqueConstraint('deposits_user_transaction', ['user_id', 'transaction_id'])
    .execute();
  await db.schema.createIndex('deposits_user').on('deposits').columns(['user_id', 'id']).execute();
  await db.schema.createIndex('deposits_status').on('deposits').columns(['status', 'id']).execute();
  await db.schema
    .createIndex('deposits_claimed_as')
    .on('deposits')
    .column('claimed_as')
    .unique()
    .execute();

  // The amount is taken from the balance when the request is filed and given back if it is rejected.
  await db.schema
    .createTable('withdrawals')
    .addColumn('id', 'integer', numberedKey)
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('amount_paise', 'bigint', (col) => col.notNull().check(sql`amount_paise > 0`))
    .addColumn('method', 'text', (col) => col.notNull().check(oneOf('method', ['bank', 'upi'])))
    .addColumn('bank_name', 'text')
    .addColumn('account_holder_name', 'text')
    .addColumn('account_number', 'text')
    .addColumn('ifsc_code', 'text')
    .addColumn('upi_id', 'text')
    .addColumn('status', 'text', requestStatus)
    .addColumn('closing_balance_paise', 'bigint', (col) => col.notNull())
    .addColumn('created_at_ms', 'bigint', (col) => col.notNull())
    .addColumn('updated_at_ms', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('withdrawals_user')
    .on('withdrawals')
    .columns(['user_id', 'id'])
    .execute();
  await db.schema
    .createIndex('withdrawals_status')
    .on('withdrawals')
    .columns(['status', 'id'])
    .execute();
}

/** The operator's notices and notifications, the support chat, releases and kept replies. */
async function createMessageTables(
  db: Kysely<unknown>,
  { numberedKey, neverReusedKey }: Pick<SchemaForms, 'numberedKey' | 'neverReusedKey'>,
) {
  await db.schema
    .createTable('notices')
    .addColumn('id', 'integer', numberedKey)
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('notice_type', 'text', (col) =>
      col
        .notNull()
        .check(oneOf('notice_type', ['announcement', 'info', 'warning', 'success', 'error'])),
    )
    .addColumn('active', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('created_at_ms', 'bigint', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('notifications')
    .addColumn('id', 'integer', numberedKey)
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('type', 'text', (col) => col.notNull().check(oneOf('type', ['normal', 'special'])))
    .addColumn('created_at_ms', 'bigint', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('chat_media')
    // Random and unguessable; the only name by which a file is ever asked for.
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    // Server-made file name under the chat media folder.
    .addColumn('stored_file', 'text', (col) => col.notNull().unique())
    .addColumn('original_name', 'text', (col) => col.notNull())
    // Sniffed from the bytes, never taken from the sender.
    .addColumn('mime_type', 'text', (col) => col.notNull())
    .addColumn('file_size', 'bigint', (col) => col.notNull().check(sql`file_size > 0`))
    .addColumn('created_at_ms', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('chat_media_user').on('chat_media').column('user_id').execute();
  // An attachment no message names is unsent; those are counted and removed after a day.
  await db.schema
    .createIndex('chat_media_created')
    .on('chat_media')
    .column('created_at_ms')
    .execute();

  await db.schema
    .createTable('chat_messages')
    .addColumn('id', 'integer', numberedKey)
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('sender', 'text', (col) =>
      col.notNull().check(oneOf('sender', ['user', 'assistant'])),
    )
    .addColumn('message_text', 'text', (col) => col.notNull())
    .addColumn('message_type', 'text', (col) =>
      col.notNull().check(oneOf('message_type', ['text', 'media'])),
    )
    .addColumn('media_id', 'text', (col) => col.references('chat_media.id'))
    .addColumn('status', 'text', (col) =>
      col.notNull().check(oneOf('status', ['sent', 'delivered', 'read'])),
    )
    .addColumn('created_at_ms', 'bigint', (col) => col.notNull())
    .addCheckConstraint(
      'chat_messages_media',
      sql`(message_type = 'media') = (media_id IS NOT NULL)`,
    )
    .execute();
  await db.schema
    .createIndex('chat_messages_user')
    .on('chat_messages')
    .columns(['user_id', 'id'])
    .execute();
  await db.schema
    .createIndex('chat_messages_media')
    .on('chat_messages')
    .column('media_id')
    .execute();

  // Written with every new message and read mark, by the server and by the admin command alike;
  // the server reads it to tell the user's open streams.
  await db.schema
    .createTable('chat_events')
    .addColumn('seq', 'integer', neverReusedKey)
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('kind', 'text', (col) =>
      col.notNull().check(oneOf('kind', ['new_message', 'message_status'])),
    )
    .addColumn('message_id', 'integer', (col) => col.notNull().references('chat_messages.id'))
    .execute();

  await db.schema
    .createTable('releases')
    .addColumn('id', 'integer', numberedKey)
    .addColumn('version', 'text', (col) => col.notNull().unique())
    .addColumn('file_name', 'text', (col) => col.notNull())
    .addColumn('file_size', 'bigint', (col) => col.notNull().check(sql`file_size > 0`))
    .addColumn('sha256', 'text', (col) => col.notNull().check(sql`length(sha256) = 64`))
    .addColumn('changelog', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('released_at_ms', 'bigint', (col) => col.notNull())
    .execute();

  // The first outcome of a request the client may send again after losing its reply.
  await db.schema
    .createTable('request_replies')
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('request_id', 'text', (col) => col.notNull())
    .addColumn('action', 'text', (col) => col.notNull())
    .addColumn('reply', 'text', (col) => col.notNull())
    .addColumn('created_at_ms', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('request_replies_key', ['user_id', 'request_id'])
    .execute();
  await db.schema
    .createIndex('request_replies_age')
    .on('request_replies')
    .columns(['user_id', 'created_at_ms'])
    .execute();

  // Releases are published one at a time: the command that holds this row until it expires is
  // the one publishing, whichever process it runs in.
  await db.schema
    .createTable('release_publishing')
    .addColumn('id', 'integer', (col) => col.primaryKey().check(sql`id = 1`))
    .addColumn('holder', 'text', (col) => col.notNull())
    .addColumn('expires_at_ms', 'bigint', (col) => col.notNull())
    .execute();

  // Counted limits (sign-ins, chat messages, upload bytes), shared by every server process. Each
  // row is a token bucket kept as the moment it is full again: a row whose moment has passed is
  // the same as no row, so those are pruned.
  await db.schema
    .createTable('usage_limits')
    .addColumn('subject', 'text', (col) => col.primaryKey())
    .addColumn('full_at_ms', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('usage_limits_full_at')
    .on('usage_limits')
    .column('full_at_ms')
    .execute();
}
