-- Design forms: each is drawn from an online form (its layout) and approved by the process
-- "desform_" + its code.
CREATE TABLE desform_head (
  id            TEXT PRIMARY KEY,
  desform_code  TEXT NOT NULL UNIQUE,
  desform_name  TEXT NOT NULL,
  proc_name     TEXT NOT NULL,
  title_exp     TEXT NOT NULL DEFAULT '',
  online_code   TEXT NOT NULL REFERENCES onl_cgform_head(id),
  sort_no       INTEGER NOT NULL DEFAULT 0
);

-- The applications: a saved record of the form's online form, kept by its applicant. `started`
-- is 1 once its process runs or ran to its end.
CREATE TABLE desform_data (
  id           TEXT PRIMARY KEY,             -- the online form record's id
  desform_id   TEXT NOT NULL REFERENCES desform_head(id),
  create_by    TEXT NOT NULL REFERENCES users(id),
  create_time  TEXT NOT NULL,
  started      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX desform_data_by_user ON desform_data (create_by, started, create_time);
