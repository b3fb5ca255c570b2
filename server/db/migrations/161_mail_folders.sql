-- Mail folders paged from an index in their order, with counts kept per owner and folder.
--
-- A received copy carries its mail's send time and order of writing, so that one index of the
-- receiver's copies gives the inbox and the dustbin newest first. `folder` names the list a copy
-- or an own mail stands in ('inbox', 'dustbin', 'sent', 'drafts'; NULL for none): the lists and
-- the counts read the same rule.

ALTER TABLE mail_receivers ADD COLUMN send_time TEXT;
ALTER TABLE mail_receivers ADD COLUMN seq INTEGER;
-- Whether the receiver wrote the mail; NULL until the copy's mail is known (and for a copy of a
-- mail that was never sent).
ALTER TABLE mail_receivers ADD COLUMN from_self INTEGER;
ALTER TABLE mail_receivers ADD COLUMN folder TEXT GENERATED ALWAYS AS (
  CASE
    WHEN from_self IS NULL OR withdraw_flag = '1' THEN NULL
    WHEN del_flag = '0' AND from_self = 0 THEN 'inbox'
    WHEN del_flag = '1' THEN 'dustbin'
  END) VIRTUAL;

-- A withdrawal report (sender '系统通知') stands in no folder of its author's own mails.
ALTER TABLE mails ADD COLUMN folder TEXT GENERATED ALWAYS AS (
  CASE
    WHEN sender_id <> owner_id THEN NULL
    WHEN sender_del = '0' AND status = '2' THEN 'sent'
    WHEN sender_del = '0' AND status = '0' THEN 'drafts'
    WHEN sender_del = '1' AND status = '2' THEN 'dustbin'
  END) VIRTUAL;

UPDATE mail_receivers SET (send_time, seq, from_self) = (
  SELECT m.send_time, m.seq, CASE WHEN m.status = '2' THEN m.sender_id = mail_receivers.user_id END
    FROM mails m WHERE m.id = mail_receivers.mail_id);

CREATE INDEX mail_receivers_folder ON mail_receivers(user_id, folder, send_time, seq) WHERE folder IS NOT NULL;
CREATE INDEX mails_folder ON mails(owner_id, folder, send_time, seq) WHERE folder IS NOT NULL;

CREATE TABLE mail_counts (
  user_id TEXT NOT NULL,
  folder  TEXT NOT NULL,
  mails   INTEGER NOT NULL,
  PRIMARY KEY (user_id, folder)
) WITHOUT ROWID;

INSERT INTO mail_counts (user_id, folder, mails)
SELECT user_id, folder, COUNT(*) FROM (
  SELECT user_id, folder FROM mail_receivers WHERE folder IS NOT NULL
  UNION ALL
  SELECT owner_id, folder FROM mails WHERE folder IS NOT NULL
) GROUP BY user_id, folder;

-- A new copy takes its mail's time and order; the count follows through the update below.
CREATE TRIGGER mail_receivers_fill AFTER INSERT ON mail_receivers
BEGIN
  UPDATE mail_receivers SET (send_time, seq, from_self) = (
    SELECT m.send_time, m.seq, CASE WHEN m.status = '2' THEN m.sender_id = NEW.user_id END FROM mails m WHERE m.id = NEW.mail_id)
   WHERE rowid = NEW.rowid;
END;

-- A mail sent, or saved again, carries its copies along.
CREATE TRIGGER mails_copies_follow AFTER UPDATE OF send_time, seq, sender_id, status ON mails
BEGIN
  UPDATE mail_receivers SET send_time = NEW.send_time, seq = NEW.seq,
         from_self = CASE WHEN NEW.status = '2' THEN NEW.sender_id = user_id END
   WHERE mail_id = NEW.id;
END;

CREATE TRIGGER mail_receivers_count_update AFTER UPDATE OF user_id, del_flag, withdraw_flag, from_self ON mail_receivers
WHEN OLD.folder IS NOT NEW.folder OR OLD.user_id IS NOT NEW.user_id
BEGIN
  UPDATE mail_counts SET mails = mails - 1 WHERE OLD.folder IS NOT NULL AND user_id = OLD.user_id AND folder = OLD.folder;
  INSERT INTO mail_counts (user_id, folder, mails) SELECT NEW.user_id, NEW.folder, 1 WHERE NEW.folder IS NOT NULL
  ON CONFLICT (user_id, folder) DO UPDATE SET mails = mails + 1;
END;

CREATE TRIGGER mail_receivers_count_delete AFTER DELETE ON mail_receivers
WHEN OLD.folder IS NOT NULL
BEGIN
  UPDATE mail_counts SET mails = mails - 1 WHERE user_id = OLD.user_id AND folder = OLD.folder;
END;

CREATE TRIGGER mails_count_insert AFTER INSERT ON mails
WHEN NEW.folder IS NOT NULL
BEGIN
  INSERT INTO mail_counts (user_id, folder, mails) VALUES (NEW.owner_id, NEW.folder, 1)
  ON CONFLICT (user_id, folder) DO UPDATE SET mails = mails + 1;
END;

CREATE TRIGGER mails_count_update AFTER UPDATE OF owner_id, sender_id, status, sender_del ON mails
WHEN OLD.folder IS NOT NEW.folder OR OLD.owner_id IS NOT NEW.owner_id
BEGIN
  UPDATE mail_counts SET mails = mails - 1 WHERE OLD.folder IS NOT NULL AND user_id = OLD.owner_id AND folder = OLD.folder;
  INSERT INTO mail_counts (user_id, folder, mails) SELECT NEW.owner_id, NEW.folder, 1 WHERE NEW.folder IS NOT NULL
  ON CONFLICT (user_id, folder) DO UPDATE SET mails = mails + 1;
END;

CREATE TRIGGER mails_count_delete AFTER DELETE ON mails
WHEN OLD.folder IS NOT NULL
BEGIN
  UPDATE mail_counts SET mails = mails - 1 WHERE user_id = OLD.owner_id AND folder = OLD.folder;
END;
