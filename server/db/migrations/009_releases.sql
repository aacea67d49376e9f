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
