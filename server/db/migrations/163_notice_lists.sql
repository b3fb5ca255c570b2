-- Notices and system messages paged from an index in their order: a user's copy carries its
-- announcement's kind and send time, and the number of copies and of unread ones is kept per
-- user and kind.

ALTER TABLE announcement_sends ADD COLUMN msg_category TEXT;
ALTER TABLE announcement_sends ADD COLUMN send_time TEXT;

UPDATE announcement_sends SET (msg_category, send_time) = (
  SELECT a.msg_category, a.send_time FROM announcements a WHERE a.id = announcement_sends.annt_id);

CREATE INDEX announcement_sends_list ON announcement_sends(user_id, msg_category, send_time DESC, id);
CREATE INDEX announcement_sends_unread ON announcement_sends(user_id, msg_category, send_time DESC, annt_id) WHERE read_flag = '0';

CREATE TABLE announcement_counts (
  user_id      TEXT NOT NULL,
  msg_category TEXT NOT NULL,
  copies       INTEGER NOT NULL,
  unread       INTEGER NOT NULL,
  PRIMARY KEY (user_id, msg_category)
) WITHOUT ROWID;

INSERT INTO announcement_counts (user_id, msg_category, copies, unread)
SELECT user_id, msg_category, COUNT(*), SUM(read_flag = '0') FROM announcement_sends
 WHERE msg_category IS NOT NULL GROUP BY user_id, msg_category;

-- A new copy takes its announcement's kind and time; the counts follow through the update below.
CREATE TRIGGER announcement_sends_fill AFTER INSERT ON announcement_sends
BEGIN
  UPDATE announcement_sends SET (msg_category, send_time) = (
    SELECT a.msg_category, a.send_time FROM announcements a WHERE a.id = NEW.annt_id)
   WHERE rowid = NEW.rowid;
END;

CREATE TRIGGER announcement_sends_count_update AFTER UPDATE OF user_id, msg_category, read_flag ON announcement_sends
WHEN OLD.user_id IS NOT NEW.user_id OR OLD.msg_category IS NOT NEW.msg_category OR OLD.read_flag IS NOT NEW.read_flag
BEGIN
  UPDATE announcement_counts SET copies = copies - 1, unread = unread - (OLD.read_flag = '0')
   WHERE OLD.msg_category IS NOT NULL AND user_id = OLD.user_id AND msg_category = OLD.msg_category;
  INSERT INTO announcement_counts (user_id, msg_category, copies, unread)
  SELECT NEW.user_id, NEW.msg_category, 1, NEW.read_flag = '0' WHERE NEW.msg_category IS NOT NULL
  ON CONFLICT (user_id, msg_category) DO UPDATE SET copies = copies + 1, unread = unread + excluded.unread;
END;

CREATE TRIGGER announcement_sends_count_delete AFTER DELETE ON announcement_sends
WHEN OLD.msg_category IS NOT NULL
BEGIN
  UPDATE announcement_counts SET copies = copies - 1, unread = unread - (OLD.read_flag = '0')
   WHERE user_id = OLD.user_id AND msg_category = OLD.msg_category;
END;

-- An announcement of another kind or time (none is edited today) carries its copies along.
CREATE TRIGGER announcements_copies_follow AFTER UPDATE OF msg_category, send_time ON announcements
BEGIN
  UPDATE announcement_sends SET msg_category = NEW.msg_category, send_time = NEW.send_time WHERE annt_id = NEW.id;
END;
