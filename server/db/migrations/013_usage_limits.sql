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
