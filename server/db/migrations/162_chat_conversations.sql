-- Chat history paged by position: every message has its place in its conversation (1 for the
-- first), so any page of a conversation is one range of an index, however long the history, and
-- the conversation's length is one kept row.

-- The two people of a conversation, in either direction of sending.
ALTER TABLE chat_messages ADD COLUMN pair_key TEXT GENERATED ALWAYS AS (json_array(min(msg_from, msg_to), max(msg_from, msg_to))) VIRTUAL;
ALTER TABLE chat_messages ADD COLUMN pair_pos INTEGER;

CREATE TABLE chat_conversations (
  pair_key TEXT PRIMARY KEY,
  messages INTEGER NOT NULL
) WITHOUT ROWID;

UPDATE chat_messages SET pair_pos = placed.pos
  FROM (SELECT rowid AS rid, ROW_NUMBER() OVER (PARTITION BY pair_key ORDER BY seq, rowid) AS pos FROM chat_messages) AS placed
 WHERE chat_messages.rowid = placed.rid;

INSERT INTO chat_conversations (pair_key, messages) SELECT pair_key, COUNT(*) FROM chat_messages GROUP BY pair_key;

CREATE INDEX chat_messages_conversation ON chat_messages(pair_key, pair_pos);

-- A message arriving takes the next place of its conversation.
CREATE TRIGGER chat_messages_place AFTER INSERT ON chat_messages
BEGIN
  INSERT INTO chat_conversations (pair_key, messages) VALUES (NEW.pair_key, 1)
  ON CONFLICT (pair_key) DO UPDATE SET messages = messages + 1;
  UPDATE chat_messages SET pair_pos = (SELECT messages FROM chat_conversations WHERE pair_key = NEW.pair_key) WHERE rowid = NEW.rowid;
END;

-- Nothing deletes chat messages today; should anything, the places after the deleted one close up.
CREATE TRIGGER chat_messages_unplace AFTER DELETE ON chat_messages
BEGIN
  UPDATE chat_conversations SET messages = messages - 1 WHERE pair_key = OLD.pair_key;
  DELETE FROM chat_conversations WHERE pair_key = OLD.pair_key AND messages <= 0;
  UPDATE chat_messages SET pair_pos = pair_pos - 1 WHERE pair_key = OLD.pair_key AND pair_pos > OLD.pair_pos;
END;

-- The pages read the conversation's places now; nothing reads the old index of a direction.
DROP INDEX chat_messages_pair;
