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
