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
