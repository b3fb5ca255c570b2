-- Popup reports: named queries over one table of the backend, with their columns and query fields.
CREATE TABLE onl_cgreport_head (
  id           TEXT PRIMARY KEY,          -- the configuration id the data requests name
  code         TEXT NOT NULL UNIQUE,      -- what a form field names
  name         TEXT NOT NULL,
  source_table TEXT NOT NULL,             -- lower-case letters, digits and "_", a letter first
  columns      TEXT NOT NULL,             -- JSON: [{ "dataIndex": ..., "title": ... }]
  query_fields TEXT NOT NULL              -- JSON: [{ "field": ..., "label": ... }]
);

-- The suppliers of the demo company, which the supplier report lists.
CREATE TABLE crm_supplier (
  id      TEXT PRIMARY KEY,
  code    TEXT NOT NULL UNIQUE,
  name    TEXT NOT NULL,
  contact TEXT NOT NULL DEFAULT '',
  phone   TEXT NOT NULL DEFAULT '',
  city    TEXT NOT NULL DEFAULT ''
);
