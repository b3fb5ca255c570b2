-- How far each user has read each conversation: the `seq` of the last message from that peer
-- they have seen. Messages to a user past the mark are unread and counted on the chat badge.
CREATE TABLE chat_reads (
  user_id    TEXT NOT NULL REFERENCES users(id),
  peer_id    TEXT NOT NULL REFERENCES users(id),
  read_seq   INTEGER NOT NULL,
  PRIMARY KEY (user_id, peer_id)
) WITHOUT ROWID;

-- The messages a user received, by sender and order: the unread count walks only these.
CREATE INDEX chat_messages_received ON chat_messages(msg_to, msg_from, seq);
