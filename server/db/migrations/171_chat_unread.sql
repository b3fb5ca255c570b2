-- The unread messages of each conversation kept beside its read mark, so that the chat badge adds
-- up one row per peer instead of walking every message the user ever received. A message counts
-- while its `seq` is past the reader's mark; every new message takes a `seq` past all others.
ALTER TABLE chat_reads ADD COLUMN unread INTEGER NOT NULL DEFAULT 0;

INSERT INTO chat_reads (user_id, peer_id, read_seq, unread)
SELECT m.msg_to, m.msg_from, 0, COUNT(*) FROM chat_messages m
 WHERE NOT EXISTS (SELECT 1 FROM chat_reads r WHERE r.user_id = m.msg_to AND r.peer_id = m.msg_from)
 GROUP BY m.msg_to, m.msg_from;

UPDATE chat_reads SET unread = (
  SELECT COUNT(*) FROM chat_messages m WHERE m.msg_to = chat_reads.user_id AND m.msg_from = chat_reads.peer_id AND m.seq > chat_reads.read_seq
);

CREATE TRIGGER chat_reads_arrived AFTER INSERT ON chat_messages
BEGIN
  INSERT INTO chat_reads (user_id, peer_id, read_seq, unread) VALUES (NEW.msg_to, NEW.msg_from, 0, 1)
  ON CONFLICT (user_id, peer_id) DO UPDATE SET unread = unread + 1 WHERE NEW.seq > read_seq;
END;

CREATE TRIGGER chat_reads_removed AFTER DELETE ON chat_messages
BEGIN
  UPDATE chat_reads SET unread = unread - 1
   WHERE user_id = OLD.msg_to AND peer_id = OLD.msg_from AND OLD.seq > read_seq AND unread > 0;
END;
