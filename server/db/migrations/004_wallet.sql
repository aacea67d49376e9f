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
