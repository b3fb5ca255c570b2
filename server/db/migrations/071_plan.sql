-- Personal schedule plans. Times are the company's wall-clock texts ("YYYY-MM-DD HH:mm:ss").

CREATE TABLE plans (
  id            TEXT PRIMARY KEY,
  creator_id    TEXT NOT NULL REFERENCES users(id),
  title         TEXT NOT NULL,
  type          TEXT NOT NULL DEFAULT '1',
  urgent_level  TEXT NOT NULL DEFAULT '1',
  start_time    TEXT NOT NULL,
  end_time      TEXT NOT NULL,
  all_day       TEXT NOT NULL DEFAULT '0',
  remind        TEXT NOT NULL DEFAULT '0',
  reminders     TEXT NOT NULL DEFAULT '0',    -- repetition of the reminder
  remind_type   TEXT NOT NULL DEFAULT '',     -- ways joined by ","
  remark        TEXT NOT NULL DEFAULT '',
  plan_color    TEXT NOT NULL DEFAULT '#1890FF',
  join_person   TEXT NOT NULL DEFAULT '',     -- login names joined by ","
  create_time   TEXT NOT NULL,
  update_time   TEXT
);
CREATE INDEX plans_creator_start ON plans(creator_id, start_time);

CREATE TABLE plan_participants (
  plan_id TEXT NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id),
  PRIMARY KEY (plan_id, user_id)
);
CREATE INDEX plan_participants_user ON plan_participants(user_id);
