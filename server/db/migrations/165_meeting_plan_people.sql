-- Who a meeting or a plan concerns, one row per person with the times the lists order by: the
-- booker and each attendee of a meeting, the creator and each participant of a plan. A user's
-- list is then one index of their own rows, in its order, kept by triggers.

CREATE TABLE meeting_people (
  user_id    TEXT NOT NULL,
  meeting_id TEXT NOT NULL,
  begin_time TEXT NOT NULL,
  end_time   TEXT NOT NULL,
  cancelled  INTEGER NOT NULL,
  PRIMARY KEY (user_id, meeting_id)
) WITHOUT ROWID;
CREATE INDEX meeting_people_list ON meeting_people(user_id, begin_time DESC, meeting_id);
CREATE INDEX meeting_people_state ON meeting_people(user_id, cancelled, begin_time DESC, meeting_id, end_time);
CREATE INDEX meeting_people_meeting ON meeting_people(meeting_id);
-- "Initiated by me": the booker's own meetings, read from the meetings themselves.
CREATE INDEX meetings_booked ON meetings(originator, begin_time DESC, id);
CREATE INDEX meetings_booked_state ON meetings(originator, cancelled, begin_time DESC, id, end_time);

INSERT OR IGNORE INTO meeting_people (user_id, meeting_id, begin_time, end_time, cancelled)
SELECT originator, id, begin_time, end_time, cancelled FROM meetings
UNION ALL
SELECT a.user_id, m.id, m.begin_time, m.end_time, m.cancelled FROM meeting_attendees a JOIN meetings m ON m.id = a.meeting_id;

CREATE TRIGGER meeting_people_booked AFTER INSERT ON meetings
BEGIN
  INSERT OR IGNORE INTO meeting_people (user_id, meeting_id, begin_time, end_time, cancelled)
  VALUES (NEW.originator, NEW.id, NEW.begin_time, NEW.end_time, NEW.cancelled);
END;

CREATE TRIGGER meeting_people_follow AFTER UPDATE OF begin_time, end_time, cancelled ON meetings
BEGIN
  UPDATE meeting_people SET begin_time = NEW.begin_time, end_time = NEW.end_time, cancelled = NEW.cancelled WHERE meeting_id = NEW.id;
END;

CREATE TRIGGER meeting_people_rebooked AFTER UPDATE OF originator ON meetings
BEGIN
  DELETE FROM meeting_people WHERE meeting_id = OLD.id AND user_id = OLD.originator
     AND NOT EXISTS (SELECT 1 FROM meeting_attendees a WHERE a.meeting_id = OLD.id AND a.user_id = OLD.originator);
  INSERT OR IGNORE INTO meeting_people (user_id, meeting_id, begin_time, end_time, cancelled)
  VALUES (NEW.originator, NEW.id, NEW.begin_time, NEW.end_time, NEW.cancelled);
END;

CREATE TRIGGER meeting_people_gone AFTER DELETE ON meetings
BEGIN
  DELETE FROM meeting_people WHERE meeting_id = OLD.id;
END;

CREATE TRIGGER meeting_people_attends AFTER INSERT ON meeting_attendees
BEGIN
  INSERT OR IGNORE INTO meeting_people (user_id, meeting_id, begin_time, end_time, cancelled)
  SELECT NEW.user_id, m.id, m.begin_time, m.end_time, m.cancelled FROM meetings m WHERE m.id = NEW.meeting_id;
END;

CREATE TRIGGER meeting_people_leaves AFTER DELETE ON meeting_attendees
BEGIN
  DELETE FROM meeting_people WHERE meeting_id = OLD.meeting_id AND user_id = OLD.user_id
     AND NOT EXISTS (SELECT 1 FROM meetings m WHERE m.id = OLD.meeting_id AND m.originator = OLD.user_id);
END;

CREATE TABLE plan_people (
  user_id    TEXT NOT NULL,
  plan_id    TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time   TEXT NOT NULL,
  PRIMARY KEY (user_id, plan_id)
) WITHOUT ROWID;
CREATE INDEX plan_people_list ON plan_people(user_id, start_time, plan_id, end_time);
CREATE INDEX plan_people_plan ON plan_people(plan_id);

INSERT OR IGNORE INTO plan_people (user_id, plan_id, start_time, end_time)
SELECT creator_id, id, start_time, end_time FROM plans
UNION ALL
SELECT x.user_id, p.id, p.start_time, p.end_time FROM plan_participants x JOIN plans p ON p.id = x.plan_id;

CREATE TRIGGER plan_people_created AFTER INSERT ON plans
BEGIN
  INSERT OR IGNORE INTO plan_people (user_id, plan_id, start_time, end_time) VALUES (NEW.creator_id, NEW.id, NEW.start_time, NEW.end_time);
END;

CREATE TRIGGER plan_people_follow AFTER UPDATE OF start_time, end_time ON plans
BEGIN
  UPDATE plan_people SET start_time = NEW.start_time, end_time = NEW.end_time WHERE plan_id = NEW.id;
END;

CREATE TRIGGER plan_people_recreated AFTER UPDATE OF creator_id ON plans
BEGIN
  DELETE FROM plan_people WHERE plan_id = OLD.id AND user_id = OLD.creator_id
     AND NOT EXISTS (SELECT 1 FROM plan_participants x WHERE x.plan_id = OLD.id AND x.user_id = OLD.creator_id);
  INSERT OR IGNORE INTO plan_people (user_id, plan_id, start_time, end_time) VALUES (NEW.creator_id, NEW.id, NEW.start_time, NEW.end_time);
END;

CREATE TRIGGER plan_people_gone AFTER DELETE ON plans
BEGIN
  DELETE FROM plan_people WHERE plan_id = OLD.id;
END;

CREATE TRIGGER plan_people_joins AFTER INSERT ON plan_participants
BEGIN
  INSERT OR IGNORE INTO plan_people (user_id, plan_id, start_time, end_time)
  SELECT NEW.user_id, p.id, p.start_time, p.end_time FROM plans p WHERE p.id = NEW.plan_id;
END;

CREATE TRIGGER plan_people_leaves AFTER DELETE ON plan_participants
BEGIN
  DELETE FROM plan_people WHERE plan_id = OLD.plan_id AND user_id = OLD.user_id
     AND NOT EXISTS (SELECT 1 FROM plans p WHERE p.id = OLD.plan_id AND p.creator_id = OLD.user_id);
END;
