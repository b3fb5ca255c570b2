-- Leave records.
CREATE TABLE vuk_employee_leave (
  id               TEXT PRIMARY KEY,
  name             TEXT NOT NULL,            -- the applicant's username
  duty             TEXT NOT NULL DEFAULT '',
  department       TEXT NOT NULL DEFAULT '',
  leave_category   TEXT NOT NULL,
  leave_start_date TEXT NOT NULL,            -- yyyy-MM-dd HH:mm:ss
  leave_end_date   TEXT NOT NULL,
  leave_reason     TEXT NOT NULL,
  contact_way      TEXT NOT NULL,
  duty_deputy      TEXT NOT NULL DEFAULT '',
  total            REAL NOT NULL,
  create_by        TEXT NOT NULL REFERENCES users(id),
  create_time      TEXT NOT NULL,
  update_by        TEXT REFERENCES users(id),
  update_time      TEXT
);
CREATE INDEX vuk_employee_leave_creator ON vuk_employee_leave(create_by);
