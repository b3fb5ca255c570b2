-- Online forms: one schema per table. The records of a form live in a table of their own,
-- "onl_data_" + the form's table name, which the backend creates from the stored schema.
CREATE TABLE onl_cgform_head (
  id          TEXT PRIMARY KEY,               -- the form's code, used in every record request
  table_name  TEXT NOT NULL UNIQUE,           -- lower-case letters, digits and "_", a letter first
  table_txt   TEXT NOT NULL,
  table_type  INTEGER NOT NULL DEFAULT 1,     -- 1: a single table
  is_tree     TEXT NOT NULL DEFAULT 'N',
  form_schema TEXT NOT NULL                   -- JSON: { "required": [...], "properties": { key: property } }
);
