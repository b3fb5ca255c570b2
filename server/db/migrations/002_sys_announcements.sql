-- Notices (msg_category '1') and system messages ('2'). Each receiver has its own copy with its
-- own read state; a notice to everybody gets a copy for every account at publication.

CREATE TABLE announcements (
  id           TEXT PRIMARY KEY,
  title        TEXT NOT NULL,
  msg_abstract TEXT NOT NULL DEFAULT '',        -- may contain markup
  msg_content  TEXT NOT NULL DEFAULT '',        -- markup
  msg_category TEXT NOT NULL CHECK (msg_category IN ('1', '2')),
  msg_type     TEXT NOT NULL DEFAULT 'ALL' CHECK (msg_type IN ('ALL', 'USER')),
  priority     TEXT NOT NULL DEFAULT 'M' CHECK (priority IN ('L', 'M', 'H')),
  sender_id    TEXT REFERENCES users(id),       -- NULL: sent by the system
  send_time    TEXT NOT NULL,                   -- yyyy-MM-dd HH:mm:ss
  open_type    TEXT,                            -- 'component' for a record the app opens itself (mail)
  open_page    TEXT,                            -- e.g. 'email' with bus_id the mail's id
  bus_type     TEXT,
  bus_id       TEXT
);

CREATE TABLE announcement_sends (
  id        TEXT PRIMARY KEY,
  annt_id   TEXT NOT NULL REFERENCES announcements(id) ON DELETE CASCADE,
  user_id   TEXT NOT NULL REFERENCES users(id),
  read_flag TEXT NOT NULL DEFAULT '0' CHECK (read_flag IN ('0', '1')),
  read_time TEXT,
  UNIQUE (annt_id, user_id)
);
CREATE INDEX announcement_sends_user ON announcement_sends(user_id, read_flag);
