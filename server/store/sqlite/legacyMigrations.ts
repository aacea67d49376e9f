// The schema as the server kept it before the migration record began: numbered SQL files, the
// file's version in PRAGMA user_version. Frozen; only files made by those versions ever run them.

export interface LegacyMigration {
  version: number;
  /**
   * One or more statements, run together by `exec`, which binds no parameters and returns no rows.
   * During adoption they run inside a transaction that is already open, so a COMMIT in here would
   * end it early and a later failure could no longer be undone. They also meet tables that hold
   * rows: a NOT NULL column added later needs a default, as last_failure_ms has in step 12, and a
   * unique index can only be built once the values under it are distinct, as in step 11.
   */
  sql: string;
}

/**
 * In ascending order, since the code that runs them filters but does not sort. Step 11 shows why
 * order matters inside a step too: if deposits 1, 2 and 3 carry TXN-ABC12, txn-abc12 and
 * TXN-ABC12, they form one group under lower(), so only deposit 1 gets claimed_as 'txn-abc12'. The
 * others stay null, and a unique index in SQLite accepts many nulls, so it can be built over them.
 * The tables and columns left after the last step are the ones the adoption copies from by name.
 */
export const LEGACY_MIGRATIONS: LegacyMigration[] = [
  {
    version: 1,
    sql: `
-- Users, sign-in sessions and the money ledger. Money is kept as whole paise (1 point = 100 paise).
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_uuid TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  mpin_hash TEXT NOT NULL,
  balance_paise INTEGER NOT NULL DEFAULT 0 CHECK (balance_paise >= 0),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at_ms INTEGER NOT NULL,
  last_used_ms INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE login_failures (
  mobile TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until_ms INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_paise INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('bet', 'win', 'deposit', 'withdrawal', 'withdrawal_refund', 'admin_credit', 'admin_debit')),
  reference TEXT NOT NULL,
  closing_balance_paise INTEGER NOT NULL CHECK (closing_balance_paise >= 0),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
);
CREATE INDEX ledger_user ON ledger(user_id, id);
`,
  },
  {
    version: 2,
    sql: `
-- Markets and their declared results, one per market and draw date (IST).
CREATE TABLE markets (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  close_time TEXT NOT NULL CHECK (close_time GLOB '[0-2][0-9]:[0-5][0-9]'),
  result_time TEXT NOT NULL CHECK (result_time GLOB '[0-2][0-9]:[0-5][0-9]'),
  active INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE results (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  market_id INTEGER NOT NULL REFERENCES markets(id),
  draw_date TEXT NOT NULL,
  result_value TEXT NOT NULL CHECK (result_value GLOB '[0-9][0-9]'),
  declared_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now')),
  UNIQUE (market_id, draw_date)
);
`,
  },
  {
    version: 3,
    sql: `
-- One bet is one placement; its lines are the numbers with their stakes.
CREATE TABLE bets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  market_id INTEGER NOT NULL REFERENCES markets(id),
  draw_date TEXT NOT NULL,
  play_type TEXT NOT NULL CHECK (play_type IN ('jodi', 'manual', 'harraf', 'crossing', 'copy_paste')),
  session TEXT NOT NULL DEFAULT 'OPEN',
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'won', 'lost')),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  winning_number TEXT,
  winning_amount_paise INTEGER,
  created_at TEXT NOT NULL,
  settled_at TEXT
);
CREATE INDEX bets_user ON bets(user_id, id);
CREATE INDEX bets_draw ON bets(market_id, draw_date, status);

CREATE TABLE bet_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bet_id INTEGER NOT NULL REFERENCES bets(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  number TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  win_paise INTEGER
);
CREATE INDEX bet_lines_bet ON bet_lines(bet_id, position);
`,
  },
  {
    version: 4,
    sql: `
-- The wallet: saved payout details, add-money requests (deposits), withdrawal requests and the payment QR codes.
CREATE TABLE payout_details (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  bank_name TEXT,
  account_holder_name TEXT,
  account_number TEXT,
  ifsc_code TEXT,
  upi_id TEXT,
  updated_at TEXT NOT NULL
);

-- One UPI payee the app has shown; a new row whenever the operator changes the UPI ID.
CREATE TABLE payment_qr_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  upi_id TEXT NOT NULL,
  payee_name TEXT NOT NULL,
  image_file TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (upi_id, payee_name)
);

CREATE TABLE deposits (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  pay_mode TEXT NOT NULL,
  transaction_id TEXT NOT NULL,
  qr_id INTEGER NOT NULL REFERENCES payment_qr_codes(id),
  -- Server-made file name under the uploads folder; never the name the user's file had.
  screenshot_file TEXT,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  closing_balance_paise INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, transaction_id)
);
CREATE INDEX deposits_user ON deposits(user_id, id);
CREATE INDEX deposits_status ON deposits(status, id);

-- The amount is taken from the balance when the request is filed and given back if it is rejected.
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  method TEXT NOT NULL CHECK (method IN ('bank', 'upi')),
  bank_name TEXT,
  account_holder_name TEXT,
  account_number TEXT,
  ifsc_code TEXT,
  upi_id TEXT,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  closing_balance_paise INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX withdrawals_user ON withdrawals(user_id, id);
CREATE INDEX withdrawals_status ON withdrawals(status, id);
`,
  },
  {
    version: 5,
    sql: `
-- A bet's win is credited at most once, whatever races the settlement.
CREATE UNIQUE INDEX ledger_win_once ON ledger(reference) WHERE kind = 'win';
`,
  },
  {
    version: 6,
    sql: `
-- The operator's notices (the home strip shows the newest active one) and notifications.
CREATE TABLE notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  notice_type TEXT NOT NULL CHECK (notice_type IN ('announcement', 'info', 'warning', 'success', 'error')),
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('normal', 'special')),
  created_at TEXT NOT NULL
);
`,
  },
  {
    version: 7,
    sql: `
-- The support chat: one conversation per user, its attachments, and the log of what open streams must be told.
CREATE TABLE chat_media (
  -- Random and unguessable; the only name by which a file is ever asked for.
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- Server-made file name under the chat media folder.
  stored_file TEXT NOT NULL UNIQUE,
  original_name TEXT NOT NULL,
  -- Sniffed from the bytes, never taken from the sender.
  mime_type TEXT NOT NULL,
  file_size INTEGER NOT NULL CHECK (file_size > 0),
  created_at TEXT NOT NULL
);
CREATE INDEX chat_media_user ON chat_media(user_id);

CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  sender TEXT NOT NULL CHECK (sender IN ('user', 'assistant')),
  message_text TEXT NOT NULL,
  message_type TEXT NOT NULL CHECK (message_type IN ('text', 'media')),
  media_id TEXT REFERENCES chat_media(id),
  status TEXT NOT NULL CHECK (status IN ('sent', 'delivered', 'read')),
  created_at TEXT NOT NULL,
  CHECK ((message_type = 'media') = (media_id IS NOT NULL))
);
CREATE INDEX chat_messages_user ON chat_messages(user_id, id);

-- Written with every new message and read mark, by the server and by the admin command alike;
-- the server reads it to tell the user's open streams.
CREATE TABLE chat_events (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('new_message', 'message_status')),
  message_id INTEGER NOT NULL REFERENCES chat_messages(id)
);
`,
  },
  {
    version: 9,
    sql: `
-- App releases the operator publishes; the newest by version is the one offered.
CREATE TABLE releases (
  id INTEGER PRIMARY KEY,
  version TEXT NOT NULL UNIQUE,
  file_name TEXT NOT NULL,
  file_size INTEGER NOT NULL CHECK (file_size > 0),
  sha256 TEXT NOT NULL CHECK (length(sha256) = 64),
  changelog TEXT NOT NULL DEFAULT '[]',
  released_at INTEGER NOT NULL
);
`,
  },
  {
    version: 10,
    sql: `
-- The first outcome of a request the client may send again after losing its reply; a repeat gets it back.
CREATE TABLE request_replies (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  request_id TEXT NOT NULL,
  action TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, request_id)
);
CREATE INDEX request_replies_age ON request_replies(user_id, created_at);
`,
  },
  {
    version: 11,
    sql: `
-- One payment, one claim: a transaction ID counts once across all users, whatever its letter case.
-- Earlier duplicates keep no claim (the first one does), so the listing can point them out.
ALTER TABLE deposits ADD COLUMN claimed_as TEXT;
UPDATE deposits SET claimed_as = lower(transaction_id)
WHERE id IN (SELECT MIN(id) FROM deposits GROUP BY lower(transaction_id));
CREATE UNIQUE INDEX deposits_claimed_as ON deposits(claimed_as);
`,
  },
  {
    version: 12,
    sql: `
-- A number's wait now grows with its failures; rows of numbers quiet for a day are pruned.
ALTER TABLE login_failures ADD COLUMN last_failure_ms INTEGER NOT NULL DEFAULT 0;
CREATE INDEX login_failures_age ON login_failures(last_failure_ms);
`,
  },
  {
    version: 13,
    sql: `
-- Counted limits (sign-ins, chat messages, upload bytes), shared by every server process. Each row
-- is a token bucket kept as the moment it is full again: a row whose moment has passed is the same
-- as no row, so those are pruned.
CREATE TABLE usage_limits (
  subject TEXT PRIMARY KEY,
  full_at_ms INTEGER NOT NULL
);
CREATE INDEX usage_limits_full_at ON usage_limits(full_at_ms);

-- An attachment no message names is unsent; those are counted and removed after a day.
CREATE INDEX chat_messages_media ON chat_messages(media_id);
CREATE INDEX chat_media_created ON chat_media(created_at);
`,
  },
  {
    version: 14,
    sql: `
-- Releases are published one at a time: the command that holds this row until it expires is the one
-- publishing, whichever process it runs in.
CREATE TABLE release_publishing (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  holder TEXT NOT NULL,
  expires_at_ms INTEGER NOT NULL
);
`,
  },
];
