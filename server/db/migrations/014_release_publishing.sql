-- Releases are published one at a time: the command that holds this row until it expires is the one
-- publishing, whichever process it runs in.
CREATE TABLE release_publishing (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  holder TEXT NOT NULL,
  expires_at_ms INTEGER NOT NULL
);
