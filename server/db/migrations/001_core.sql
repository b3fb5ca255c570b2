-- Organisation, accounts, sessions and dictionaries.

CREATE TABLE departments (
  id          TEXT PRIMARY KEY,
  parent_id   TEXT REFERENCES departments(id),
  depart_name TEXT NOT NULL,
  org_code    TEXT NOT NULL UNIQUE,      -- "A01", "A01A02", ...: one level per three characters
  sort_no     INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE positions (
  id   TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);

CREATE TABLE users (
  id            TEXT PRIMARY KEY,
  username      TEXT NOT NULL UNIQUE,
  realname      TEXT NOT NULL,
  password_hash TEXT NOT NULL,             -- scrypt$<salt hex>$<hash hex>
  avatar        TEXT NOT NULL DEFAULT '',  -- stored file path
  sex           INTEGER NOT NULL DEFAULT 1,
  birthday      TEXT,
  phone         TEXT UNIQUE,
  telephone     TEXT,
  email         TEXT,
  work_no       TEXT,
  post          TEXT NOT NULL DEFAULT '',  -- position code
  org_code      TEXT NOT NULL DEFAULT '',  -- main department's org_code
  depart_id     TEXT REFERENCES departments(id),
  identity      INTEGER NOT NULL DEFAULT 1, -- 1 ordinary member, 2 superior (department leader)
  status        INTEGER NOT NULL DEFAULT 1, -- 1 normal, 2 frozen
  client_id     TEXT,                      -- push client id of the last device
  create_time   TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX users_depart ON users(depart_id);

CREATE TABLE roles (
  id        TEXT PRIMARY KEY,
  role_code TEXT NOT NULL UNIQUE,
  role_name TEXT NOT NULL
);

CREATE TABLE user_roles (
  user_id TEXT NOT NULL REFERENCES users(id),
  role_id TEXT NOT NULL REFERENCES roles(id),
  PRIMARY KEY (user_id, role_id)
);

-- Only a hash of each token is kept, so a copy of the database signs nobody in.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id    TEXT NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE dicts (
  id        TEXT PRIMARY KEY,
  dict_code TEXT NOT NULL UNIQUE,
  dict_name TEXT NOT NULL
);

CREATE TABLE dict_items (
  id         TEXT PRIMARY KEY,
  dict_id    TEXT NOT NULL REFERENCES dicts(id),
  item_value TEXT NOT NULL,
  item_text  TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (dict_id, item_value)
);

-- Uploaded files: the stored path is what records keep.
CREATE TABLE files (
  path          TEXT PRIMARY KEY,
  original_name TEXT NOT NULL,
  content_type  TEXT NOT NULL,
  size          INTEGER NOT NULL,
  user_id       TEXT NOT NULL REFERENCES users(id),
  create_time   TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
