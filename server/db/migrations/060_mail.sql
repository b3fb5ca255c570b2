-- Internal mail. A mail row is the sender's: a draft (status '0') or a sent mail ('2'). Every
-- receiver of a sent mail has a copy with its own state. A withdrawal report is a mail whose
-- sender_id is '系统通知' and whose content is the key of the withdrawn mail; owner_id is the
-- user who asked for the withdrawal.

CREATE TABLE mails (
  id            TEXT PRIMARY KEY,
  owner_id      TEXT NOT NULL REFERENCES users(id),   -- the author (for a report: who asked)
  sender_id     TEXT NOT NULL,                         -- owner_id, or '系统通知' for a report
  title         TEXT NOT NULL DEFAULT '',
  content       TEXT NOT NULL DEFAULT '',
  receiver_ids  TEXT NOT NULL DEFAULT '',              -- user ids joined by ','
  attachment    TEXT NOT NULL DEFAULT '',              -- stored file paths joined by ','
  status        TEXT NOT NULL CHECK (status IN ('0', '2')),
  -- the author's copy: '0' kept, '1' in the dustbin, '3' deleted completely
  sender_del    TEXT NOT NULL DEFAULT '0' CHECK (sender_del IN ('0', '1', '3')),
  send_time     TEXT NOT NULL,                         -- yyyy-MM-dd HH:mm:ss; a draft's last save
  seq           INTEGER NOT NULL                       -- order of writing, for stable newest-first lists
);
CREATE INDEX mails_owner ON mails(owner_id, status, sender_del);

CREATE TABLE mail_receivers (
  id            TEXT PRIMARY KEY,                      -- the `receiverId` of the copy
  mail_id       TEXT NOT NULL REFERENCES mails(id) ON DELETE CASCADE,
  user_id       TEXT NOT NULL REFERENCES users(id),
  read_flag     TEXT NOT NULL DEFAULT '0' CHECK (read_flag IN ('0', '1')),
  -- '0' in the inbox, '1' in the dustbin, '2' deleted completely
  del_flag      TEXT NOT NULL DEFAULT '0' CHECK (del_flag IN ('0', '1', '2')),
  -- '0' not asked, '1' withdrawn (the copy is gone), '2' could not be withdrawn
  withdraw_flag TEXT NOT NULL DEFAULT '0' CHECK (withdraw_flag IN ('0', '1', '2')),
  UNIQUE (mail_id, user_id)
);
CREATE INDEX mail_receivers_user ON mail_receivers(user_id, del_flag, withdraw_flag);
