-- Meeting rooms and meetings. Times are the company's wall-clock texts ("YYYY-MM-DD HH:mm:ss").

CREATE TABLE meeting_rooms (
  id        TEXT PRIMARY KEY,
  name      TEXT NOT NULL,
  scale     TEXT NOT NULL,                   -- value of the dictionary "meeting_room_scale"
  position  TEXT NOT NULL DEFAULT '',
  sort_no   INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE meetings (
  id               TEXT PRIMARY KEY,
  name             TEXT NOT NULL,
  begin_time       TEXT NOT NULL,
  end_time         TEXT NOT NULL,
  room_id          TEXT NOT NULL REFERENCES meeting_rooms(id),
  type             TEXT NOT NULL,
  remind           TEXT NOT NULL DEFAULT '0',
  remind_mode      TEXT NOT NULL DEFAULT '',
  approval_status  TEXT NOT NULL DEFAULT '0',
  join_person      TEXT NOT NULL DEFAULT '',  -- login names joined by ",", in the booker's order
  summary_uploader TEXT NOT NULL DEFAULT '',
  originator       TEXT NOT NULL REFERENCES users(id),
  contacts         TEXT NOT NULL DEFAULT '',
  content          TEXT NOT NULL DEFAULT '',
  remark           TEXT NOT NULL DEFAULT '',
  files            TEXT NOT NULL DEFAULT '',
  -- Only the cancellation is stored; not started, in progress and ended follow the clock.
  cancelled        INTEGER NOT NULL DEFAULT 0 CHECK (cancelled IN (0, 1)),
  create_time      TEXT NOT NULL,
  CHECK (end_time > begin_time)
);
CREATE INDEX meetings_room_time ON meetings(room_id, begin_time);
CREATE INDEX meetings_originator ON meetings(originator);

-- Who attends: one row per attendee, for the "my meetings" query.
CREATE TABLE meeting_attendees (
  meeting_id TEXT NOT NULL REFERENCES meetings(id) ON DELETE CASCADE,
  user_id    TEXT NOT NULL REFERENCES users(id),
  PRIMARY KEY (meeting_id, user_id)
);
CREATE INDEX meeting_attendees_user ON meeting_attendees(user_id);
