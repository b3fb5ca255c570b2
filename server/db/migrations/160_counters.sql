-- Numbers kept in one row each: the order of writing of mails and chat messages (allocated by
-- one row update instead of a scan for the highest so far), and versions of what clients may
-- keep (an entity tag names the version it was built from).
CREATE TABLE counters (
  name  TEXT PRIMARY KEY,
  value INTEGER NOT NULL
) WITHOUT ROWID;

INSERT INTO counters (name, value) SELECT 'mails', COALESCE(MAX(seq), 0) FROM mails;
INSERT INTO counters (name, value) SELECT 'chat_messages', COALESCE(MAX(seq), 0) FROM chat_messages;

-- A row written with its own number (the demo company's seed) moves the counter past it.
CREATE TRIGGER mails_seq_seen AFTER INSERT ON mails
BEGIN
  UPDATE counters SET value = NEW.seq WHERE name = 'mails' AND value < NEW.seq;
END;
CREATE TRIGGER mails_seq_seen_update AFTER UPDATE OF seq ON mails
BEGIN
  UPDATE counters SET value = NEW.seq WHERE name = 'mails' AND value < NEW.seq;
END;
CREATE TRIGGER chat_messages_seq_seen AFTER INSERT ON chat_messages
BEGIN
  UPDATE counters SET value = NEW.seq WHERE name = 'chat_messages' AND value < NEW.seq;
END;
