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
