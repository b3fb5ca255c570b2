-- One-to-one chat messages and the push notifications recorded for users.

CREATE TABLE chat_messages (
  id         TEXT PRIMARY KEY,
  msg_from   TEXT NOT NULL REFERENCES users(id),
  msg_to     TEXT NOT NULL REFERENCES users(id),
  msg_type   TEXT NOT NULL CHECK (msg_type IN ('text', 'img', 'voice')),
  msg_data   TEXT NOT NULL,              -- text as sent, "img[<stored path>]" or the recording's stored path
  width      INTEGER,
  height     INTEGER,
  length     TEXT,                       -- "mm:ss" of a recording
  client_id  TEXT,                       -- the id the sending app chose; a resend with it is not stored twice
  send_time  TEXT NOT NULL,              -- "yyyy-MM-dd HH:mm:ss"
  seq        INTEGER NOT NULL            -- order of arrival, for messages sent within the same second
);
CREATE INDEX chat_messages_pair ON chat_messages(msg_from, msg_to, seq);
CREATE UNIQUE INDEX chat_messages_client ON chat_messages(msg_from, client_id) WHERE client_id IS NOT NULL;

CREATE TABLE push_messages (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    TEXT NOT NULL REFERENCES users(id),
  client_id  TEXT,                       -- the device it went to; null when the user has none registered
  title      TEXT NOT NULL,
  content    TEXT NOT NULL,
  payload    TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX push_messages_user ON push_messages(user_id, id);
