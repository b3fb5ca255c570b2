-- Attendance: rule groups, clock records, patch requests and field clock-ins.
-- Times are the company's wall-clock texts ("YYYY-MM-DD HH:mm:ss"), as the app sends and shows them.

CREATE TABLE sign_rules (
  id               TEXT PRIMARY KEY,
  rule_name        TEXT NOT NULL,
  -- The rule of everyone who is neither named nor in a department of another rule.
  is_default       INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  on_time          TEXT NOT NULL,             -- HH:mm
  on_time_late     TEXT NOT NULL,
  on_time_absent   TEXT NOT NULL,
  off_time         TEXT NOT NULL,
  off_time_early   TEXT NOT NULL,
  work_days        TEXT NOT NULL DEFAULT '1,2,3,4,5', -- ISO week days, 1 Monday .. 7 Sunday
  show_status      TEXT NOT NULL DEFAULT '1',  -- "0" hides the holidays on the rules screen
  comp_longitude   REAL,                      -- GCJ-02 centre of the clock-in range
  comp_latitude    REAL,
  sign_range       INTEGER NOT NULL DEFAULT 80,
  effective_from   TEXT,                      -- YYYY-MM-DD; open when null
  effective_to     TEXT,
  create_time      TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE UNIQUE INDEX sign_rules_one_default ON sign_rules(is_default) WHERE is_default = 1;

-- Who a rule applies to: a user, or a department with all its sub-departments.
CREATE TABLE sign_rule_members (
  rule_id     TEXT NOT NULL REFERENCES sign_rules(id) ON DELETE CASCADE,
  member_kind TEXT NOT NULL CHECK (member_kind IN ('user', 'depart')),
  member_id   TEXT NOT NULL,                  -- users.id or departments.org_code
  PRIMARY KEY (member_kind, member_id)
);

-- Holiday periods of one year: "first,last" dates, several periods joined by "," in `other`.
CREATE TABLE sign_rule_holidays (
  rule_id    TEXT NOT NULL REFERENCES sign_rules(id) ON DELETE CASCADE,
  year       INTEGER NOT NULL,
  yuan_dan   TEXT NOT NULL DEFAULT '',
  chun_jie   TEXT NOT NULL DEFAULT '',
  qing_ming  TEXT NOT NULL DEFAULT '',
  lao_dong   TEXT NOT NULL DEFAULT '',
  duan_wu    TEXT NOT NULL DEFAULT '',
  zhong_qiu  TEXT NOT NULL DEFAULT '',
  guo_qing   TEXT NOT NULL DEFAULT '',
  other      TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (rule_id, year)
);

CREATE TABLE sign_patches (
  id            TEXT PRIMARY KEY,
  user_id       TEXT NOT NULL REFERENCES users(id),
  patch_kind    TEXT NOT NULL CHECK (patch_kind IN ('abnormal', 'missing')),
  sign_info_id  TEXT,                         -- the record corrected (abnormal) or created for it (missing)
  sign_type     TEXT NOT NULL CHECK (sign_type IN ('1', '2')),
  sign_time     TEXT NOT NULL,                -- the clock time asked for
  original_time TEXT,                         -- the abnormal record's own time when the request was filed
  original_status TEXT,
  patch_reason  TEXT NOT NULL,
  biz_status    TEXT NOT NULL DEFAULT '',     -- '' open, '1' agreed, '2' not agreed
  bpm_status    TEXT NOT NULL DEFAULT '1',    -- '1' saved, '2' in approval, '3' ended, '4' withdrawn or voided
  proc_inst_id  TEXT,
  create_time   TEXT NOT NULL,
  update_time   TEXT
);
CREATE INDEX sign_patches_user ON sign_patches(user_id, sign_time);

CREATE TABLE sign_records (
  id          TEXT PRIMARY KEY,
  user_id     TEXT NOT NULL REFERENCES users(id),
  sign_date   TEXT NOT NULL,                  -- YYYY-MM-DD, the day the clock belongs to
  sign_time   TEXT NOT NULL,
  sign_type   TEXT NOT NULL CHECK (sign_type IN ('1', '2')),
  sign_status TEXT NOT NULL CHECK (sign_status IN ('0', '1', '2', '3', '4')),
  patch_id    TEXT REFERENCES sign_patches(id),
  create_time TEXT NOT NULL,
  -- One on-work and one off-work clock per person and day.
  UNIQUE (user_id, sign_date, sign_type)
);

CREATE TABLE sign_outs (
  id                  TEXT PRIMARY KEY,
  user_id             TEXT NOT NULL REFERENCES users(id),
  out_position        TEXT NOT NULL,
  out_reason          TEXT NOT NULL,
  use_car             TEXT NOT NULL CHECK (use_car IN ('1', '2')),
  car_number          TEXT NOT NULL DEFAULT '',
  expected_start_time TEXT NOT NULL,
  expected_end_time   TEXT NOT NULL,
  out_date            TEXT NOT NULL,          -- YYYY-MM-DD of the outing
  create_time         TEXT NOT NULL
);
CREATE INDEX sign_outs_user ON sign_outs(user_id, out_date);
