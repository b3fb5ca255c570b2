-- The number of records each user keeps in each online form's table. The form engine keeps it
-- by triggers it creates with the table (with the indexes of the table's list and of its fields
-- that must be unique), and fills it for the records already there.
CREATE TABLE onl_record_counts (
  table_name TEXT NOT NULL,
  user_id    TEXT NOT NULL,
  records    INTEGER NOT NULL,
  PRIMARY KEY (table_name, user_id)
) WITHOUT ROWID;
