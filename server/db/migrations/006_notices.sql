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
