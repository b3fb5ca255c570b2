-- Business trip records.
CREATE TABLE vuk_busines_strip (
  id                   TEXT PRIMARY KEY,
  apply_user_name      TEXT NOT NULL,            -- the applicant's username
  depart_name          TEXT NOT NULL,            -- department ids joined by ","
  destination          TEXT NOT NULL,            -- area code
  project_name         TEXT NOT NULL,
  depart_address       TEXT NOT NULL,            -- area code
  travel_expenses_type TEXT NOT NULL,            -- "1" advance loan, "2" paid personally
  travel_tool          TEXT NOT NULL DEFAULT '0',
  departure_time       TEXT NOT NULL,            -- yyyy-MM-dd HH:mm:ss
  planned_return_time  TEXT NOT NULL,
  actual_return_time   TEXT NOT NULL,
  reason               TEXT NOT NULL DEFAULT '',
  depart_leader_audit  TEXT NOT NULL DEFAULT '',
  finance_audit        TEXT NOT NULL DEFAULT '',
  cashier_loan_amount  TEXT NOT NULL DEFAULT '',
  manager_audit        TEXT NOT NULL DEFAULT '',
  day_num              REAL NOT NULL,
  create_by            TEXT NOT NULL REFERENCES users(id),
  create_time          TEXT NOT NULL
);
CREATE INDEX vuk_busines_strip_creator ON vuk_busines_strip(create_by);

-- Official document sending records.
CREATE TABLE vuk_doc_sending (
  id              TEXT PRIMARY KEY,
  title           TEXT NOT NULL,
  doc_code        TEXT NOT NULL UNIQUE,          -- assigned on save from vuk_doc_code_seq
  doc_type        TEXT NOT NULL DEFAULT '',
  classification  TEXT NOT NULL DEFAULT '',
  send_target     TEXT NOT NULL,
  print_score     INTEGER NOT NULL DEFAULT 1,
  urgency         TEXT NOT NULL DEFAULT '',
  confidentiality TEXT NOT NULL DEFAULT '',
  theme           TEXT NOT NULL DEFAULT '',
  ext_file        TEXT NOT NULL DEFAULT '',      -- stored paths joined by ","
  booker          TEXT NOT NULL DEFAULT '',
  book_date       TEXT NOT NULL,                 -- yyyy-MM-dd HH:mm:ss
  written_date    TEXT NOT NULL,
  review_date     TEXT NOT NULL DEFAULT '',
  create_by       TEXT NOT NULL REFERENCES users(id),
  create_time     TEXT NOT NULL
);
CREATE INDEX vuk_doc_sending_creator ON vuk_doc_sending(create_by);

-- The last document number handed out per year; numbers only ever grow, so none is given twice.
CREATE TABLE vuk_doc_code_seq (
  year INTEGER PRIMARY KEY,
  last INTEGER NOT NULL
);
